import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { OLDER_TASK } from '../../../../standin/tenant/handlers/stagedPacking'
import { DELETE_FAILED, SAVE_FAILED, LOCATIONS, SIDES, type default as PxtListPage } from './pxtList'

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', '王理货')
  return app
}

async function openPage(params: Record<string, unknown>, app = newApp()) {
  const inst = await app.open('cfs/fieldPacking/pxtList', params)
  await app.settle()
  return { app, page: inst!.model as PxtListPage }
}

/**
 * The opening parameters the page reads: `ZXDH` selects the rows and `XH` extends the title.
 * `ZLBH` is passed along but not read by the page.
 */
const TASK = { ZXDH: OLDER_TASK, ZLBH: 'ZL240603003', XH: 'OOLU2400033' }
const saves = (app: TestApp) => app.tenant.state.receivedBy('saveCFSPXT').map((r) => r.params as { tables: { rows: { userdata: { recordState: string } }[] }[] })

describe('the stowage plan page', () => {
  // A missing `ZXDH` makes the page return before it loads, so the count stays 0; an empty `XH`
  // still loads the row but leaves the bare title.
  it.each([
    [TASK, '拼箱图OOLU2400033', 1],
    [{ ...TASK, XH: '' }, '拼箱图', 1],
    [{}, '拼箱图', 0],
  ])('opened with %j: title %s, %i rows of the packing no.', async (params, title, rows) => {
    const { app, page } = await openPage(params)
    expect([page.title, page.cfspxtData.count]).toEqual([title, rows])
    if (rows) expect(app.tenant.state.receivedBy('queryCFSPXT')[0].params).toMatchObject({ variables: { search: OLDER_TASK } })
  })

  it('a new row has its packing no. and seventeen zeros; the bill of lading is taken from the fifth character, upper-cased', async () => {
    const { page } = await openPage(TASK)
    page.addBtnClick()
    const row = page.cfspxtData.rows.at(-1)!
    expect([...SIDES, ...LOCATIONS].map((c) => row[c])).toEqual(Array(17).fill(0))
    expect([row.CFSPXT_BIZID, row.CFSPXT_operator, row.CFSPXT_TDH]).toEqual([OLDER_TASK, '王理货', ''])
    expect(String(row.CFSPXT_ctime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Four characters are not longer than `BLNO_MIN` (4), so nothing is stored; the fifth makes
    // the text count.
    page.blnoInputKeyup(row, 'bl12')
    expect(row.CFSPXT_TDH).toBe('')
    page.blnoInputKeyup(row, 'bl123')
    expect(row.CFSPXT_TDH).toBe('BL123')
    page.blnoInputKeyup(row, 'bl1234')
    expect(row.CFSPXT_TDH).toBe('BL1234')
  })

  it('two rows added and one deleted go out in the delete\'s save; each result is shown as well as spoken', async () => {
    const { app, page } = await openPage(TASK)
    page.addBtnClick()
    page.addBtnClick()
    app.ui.answerNext(true)
    await page.deleteBtnClick({ row: page.cfspxtData.rows[0] })
    await app.settle()
    // The deleted row was the stored one, so a single request carries its delete and both unsaved
    // additions: 1 + 2 - 1 leaves the two rows checked below.
    expect(saves(app)[0].tables[0].rows.map((r) => r.userdata.recordState).sort()).toEqual(['delete', 'new', 'new'])
    expect(app.ui.lastToast).toBe('删除成功')
    expect(tablesOf(app.tenant.state).rows('CFSPXT').filter((r) => r.CFSPXT_BIZID === OLDER_TASK)).toHaveLength(2)
    app.tenant.answerNext('saveCFSPXT', new Response('down', { status: 400 }))
    page.setRowValue(page.cfspxtData.rows[0], 'CFSPXT_Loc2', '4')
    await page.saveBtnClick()
    expect(app.ui.lastToast).toBe('保存失败')
    await page.saveBtnClick()
    expect(app.ui.lastToast).toBe('保存成功')
  })

  // A lost answer leaves the outcome unknown, so the page must not claim failure; a refusal is a
  // definite failure and gets the page's own words. Each case also checks that the other message
  // is absent.
  it.each([
    ['a save lost', 'gateway502', 'save', MSG_SAVE_UNKNOWN, SAVE_FAILED],
    ['a save refused', 'refused', 'save', SAVE_FAILED, MSG_SAVE_UNKNOWN],
    ['a delete lost', 'gateway502', 'delete', MSG_SAVE_UNKNOWN, DELETE_FAILED],
    ['a delete refused', 'refused', 'delete', DELETE_FAILED, MSG_SAVE_UNKNOWN],
  ] as const)('%s: said and spoken in its own words', async (_n, how, act, said, notSaid) => {
    const { app, page } = await openPage(TASK)
    page.addBtnClick()
    if (how === 'refused') app.tenant.answerNext('saveCFSPXT', Response.json({ error: '计划已锁定' }, { status: 409 }))
    else app.tenant.cutAnswerNext('saveCFSPXT', 'after')
    if (act === 'save') await page.saveBtnClick()
    else {
      app.ui.answerNext(true)
      await page.deleteBtnClick({ row: page.cfspxtData.rows[0] })
    }
    await app.settle()
    expect(app.ui.toastTexts).toContain(said)
    expect(app.ui.toastTexts).not.toContain(notSaid)
  })
})
