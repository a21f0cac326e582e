/*
 * Runs the packing materials page model inside the test app, against a simulated tenant that
 * records each request and keeps the CFSZXD table. The cases follow a clerk's work: opening with
 * parameters, picking a material, adding, correcting and deleting. Failure cases queue a special
 * answer before the click that will meet it, then look at what the page told the clerk. Because
 * the page starts some loads without waiting for them, checks on lists and toasts come after the
 * app has settled.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { FIELD_TASK } from '../../../../standin/tenant/handlers/stagedPacking'
import { MSG_DELETE_FAILED, MSG_SEND_FAILED, MSG_NOTHING_CHOSEN, MSG_NO_NAME, MSG_NO_QUANTITY, MSG_NO_UNIT, splitPicked, type default as MaterialManagePage } from './materialManage'

const CLERK = 'WLH01'

/**
 * The server address and the login name are put in the shell before a page opens, since its first
 * request can go out during opening. CLERK is the name later expected as `username` in the sent
 * parameters.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  return app
}

/**
 * Opening starts the list load without awaiting it, so the app has to settle before the row count
 * means anything.
 */
async function openPage(path: string, params: Record<string, unknown>, app = newApp()) {
  const inst = await app.open(path, params)
  await app.settle()
  return { app, page: inst!.model as MaterialManagePage }
}

const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)
const TASK = { ZXDH: FIELD_TASK, ZLBH: 'ZL240603001', XH: 'OOLU2400031' }

describe('the packing materials page', () => {
  // Without ZXDH the page stops before loading, hence 0 rows. An empty XH still loads the list and
  // only leaves the title at its default.
  it.each([
    [{}, '装箱材料', 0],
    [{ ...TASK, XH: '' }, '装箱材料', 1],
    [TASK, '材料：OOLU2400031', 1],
  ])('opened with %j: title %s and %i material rows', async (params, title, rows) => {
    const { page } = await openPage('cfs/fieldPacking/materialManage', params)
    expect([page.title, page.cfszxdData.count]).toEqual([title, rows])
  })

  // An empty part must be absent from the result, and whatever follows a second comma is dropped.
  it.each([
    ['M02,缠绕膜', { no: 'M02', name: '缠绕膜' }],
    [',缠绕膜', { name: '缠绕膜' }],
    ['M04,胶带,透明', { no: 'M04', name: '胶带' }],
    ['M05,', { no: 'M05' }],
  ])('a picked value %j splits into %j', (value, parts) => {
    expect(splitPicked(value)).toEqual(parts)
  })

  it('a pick fills the name and the only unit; two units are left to the clerk', async () => {
    const { page } = await openPage('cfs/fieldPackN/materialManage', TASK)
    await page.hhSelectChange('M01,木托盘')
    expect([page.mNo, page.nameInput, page.ggInput]).toEqual(['M01', '木托盘', '个'])
    // The unit is emptied first so that its return can be seen: the pick "," changes neither
    // number nor name, yet units are fetched again for M01, and its single unit 个 fills the field.
    page.setField('ggInput', '')
    await page.hhSelectChange(',')
    expect([page.mNo, page.nameInput, page.ggInput]).toEqual(['M01', '木托盘', '个'])
    // M02 has two units, so nothing is filled in and 个 from the previous material is still there.
    await page.hhSelectChange('M02,缠绕膜')
    expect([page.unitOptions, page.ggInput]).toEqual([['卷', '米'], '个'])
  })

  it('refuses a missing name, unit or quantity in order; an addition keeps quantity and remark and reloads', async () => {
    const { app, page } = await openPage('cfs/fieldPackN/materialManage', TASK)
    const refusals: string[] = []
    // Each turn clicks first and fills a field afterwards, so a toast speaks of the state before
    // that turn's value: nothing filled, name only, name and unit, then quantity "0". The last
    // value, "3", is set but not yet submitted when the loop ends.
    for (const [field, value] of [['nameInput', '气囊'], ['ggInput', '个'], ['zlInput', '0'], ['zlInput', '3']] as const) {
      await page.addBtnClick()
      refusals.push(app.ui.lastToast ?? '')
      page.setField(field, value)
    }
    expect(refusals).toEqual([MSG_NO_NAME, MSG_NO_UNIT, MSG_NO_QUANTITY, MSG_NO_QUANTITY])
    page.setField('bzInput', '放箱底')
    await page.addBtnClick()
    await app.settle()
    expect(sent(app, 'addMaterial')[0]).toEqual(expect.objectContaining({ username: CLERK, ZLBH: 'ZL240603001', ZXDH: FIELD_TASK, MaterialName: '气囊', MaterialUnit: '个', Rearks: '放箱底', SL: '3' }))
    // The name was typed and not picked, so there is no material number and the key is left out
    // altogether.
    expect(sent(app, 'addMaterial')[0]).not.toHaveProperty('mNo')
    // Name and unit are emptied while quantity and remark stay. The count going from 1 to 2 shows
    // that the list was read again.
    expect([app.ui.lastToast, page.nameInput, page.ggInput, page.zlInput, page.bzInput, page.cfszxdData.count]).toEqual(['提交成功!', '', '', '3', '放箱底', 2])
  })

  it('a refused addition repeats the server message in a box and keeps the form', async () => {
    const { app, page } = await openPage('cfs/fieldPackN/materialManage', TASK)
    // The failure must be queued before the click, as it applies to the next addMaterial request.
    warehouseStandin(app.tenant.state).answerNext('addMaterial', whFail('1', '材料已停用'))
    page.setField('nameInput', '木托盘')
    page.setField('ggInput', '个')
    page.setField('zlInput', '2')
    await page.addBtnClick()
    await app.settle()
    expect(app.ui.openDialogs.at(-1)).toMatchObject({ title: '提示', message: '材料已停用', buttons: ['知道了'] })
    expect(page.nameInput).toBe('木托盘')
  })

  it('an edit and a delete go through the table service; a delete before a choice is refused', async () => {
    const { app, page } = await openPage('cfs/fieldPackN/materialManage', TASK)
    // Called directly, without a row having been chosen by a delete button.
    await page.deleteMDYes()
    expect(app.ui.lastToast).toBe(MSG_NOTHING_CHOSEN)
    page.setRowValue(page.cfszxdData.rows[0], 'CFSZXD_JS', '6')
    await page.editBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe('提交成功!')
    // Looks in the tenant's table and not in the page's rows, which already held 6 before saving.
    expect(tablesOf(app.tenant.state).rows('CFSZXD').find((r) => r.CFSZXD_GUID === 'CL603000')?.CFSZXD_JS).toBe('6')
    // The answer to the confirm question is queued first, because deleteBtnClick waits for it
    // before deleting.
    app.ui.answerNext(true)
    await page.deleteBtnClick({ row: page.cfszxdData.rows[0] })
    await app.settle()
    expect([app.ui.lastToast, page.cfszxdData.count]).toEqual(['删除成功!', 0])
    expect(tablesOf(app.tenant.state).rows('CFSZXD').some((r) => r.CFSZXD_GUID === 'CL603000')).toBe(false)
  })

  // Two ways for a save to go wrong. `refuse` answers one request with status 409, so the outcome
  // is known; `lose` cuts the answer after the service has done the work, so the page cannot know
  // the outcome.
  const refuse = (app: TestApp) => app.server.use(http.post('*/saveCFSZXD', () => HttpResponse.json({ error: '装箱单已锁定' }, { status: 409 }), { once: true }))
  const lose = (app: TestApp) => app.tenant.cutAnswerNext('saveCFSZXD', 'after')
  // Each case names the message that must appear and the one that must not: a lost answer may not
  // be reported as a failure, nor a refusal as an unknown outcome.
  it.each([
    ['an edit lost', lose, 'edit', MSG_SAVE_UNKNOWN, MSG_SEND_FAILED],
    ['an edit refused', refuse, 'edit', MSG_SEND_FAILED, MSG_SAVE_UNKNOWN],
    ['a delete lost', lose, 'delete', MSG_SAVE_UNKNOWN, MSG_DELETE_FAILED],
    ['a delete refused', refuse, 'delete', MSG_DELETE_FAILED, MSG_SAVE_UNKNOWN],
  ] as const)('%s: said in its own words', async (_n, cut, act, said, notSaid) => {
    const { app, page } = await openPage('cfs/fieldPackN/materialManage', TASK)
    cut(app)
    if (act === 'edit') {
      page.setRowValue(page.cfszxdData.rows[0], 'CFSZXD_JS', '6')
      await page.editBtnClick()
    } else {
      app.ui.answerNext(true)
      await page.deleteBtnClick({ row: page.cfszxdData.rows[0] })
    }
    await app.settle()
    expect(app.ui.toastTexts).toContain(said)
    expect(app.ui.toastTexts).not.toContain(notSaid)
    // A delete of unknown outcome reads the list again: the service holds it no more.
    if (said === MSG_SAVE_UNKNOWN && act === 'delete') expect(page.cfszxdData.count).toBe(0)
  })
})
