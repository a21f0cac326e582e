/*
 * Checks the page that lists one entry's cargo lines and saves a typed location, first through its
 * two text helpers and then through the opened page. The page tests share one pattern: build an
 * app with a test tenant as the warehouse service, open the page with an entry serialized to JSON,
 * then read back the requests the tenant logged, the toasts and the page's own fields. A failure
 * is armed for the next save alone, so a second tap on the same line goes through.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { TAKE_GOODS_SERIAL, fixtureTakeGoodsEntries } from '../../../../standin/tenant/handlers/siteLists'
import { CARGO_LIST_PAGE } from '../xmPack/siteCalls'
import type SiteCargoListPage from './inputList'
import { MSG_SAVE_FAILED, cargoTitle, sizeText } from './inputList'

function newApp(): TestApp {
  const app = createTestApp()
  // The page refuses to load or save while tableServiceAddress() returns nothing, so the host and
  // port are set before a page opens.
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  return app
}

async function open(params: Record<string, unknown>, app = newApp()) {
  const inst = await app.open(CARGO_LIST_PAGE, params)
  // The page starts its first load without awaiting it, so rows and title can be read only after
  // settling.
  await app.settle()
  return { app, page: inst!.model as SiteCargoListPage }
}

const received = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action)

describe('the site cargo list', () => {
  // A missing width drops its star too, but a missing length leaves the next star in front: '' +
  // '*' + '80' gives '*80'.
  it.each([
    ['length, width and height', 120, 80, 100, '120*80*100'],
    ['no width', 120, '', 100, '120*100'],
    ['a missing length', '', 80, '', '*80'],
  ])('sizes: %s', (_c, l, w, h, shown) => {
    expect(sizeText(l, w, h)).toBe(shown)
  })

  // Null and absent pieces both add 0, so two such lines give a count of 2 and a sum of 0.
  it.each([
    ['lines without pieces total 0', [{ CFSJCMX_JS: null }, {}], '已录:2条,总件数:0'],
    ['no lines', [], '已录:0条,总件数:0'],
  ])('title: %s', (_c, lines, title) => {
    expect(cargoTitle(lines)).toBe(title)
  })

  it('lists the entry\'s lines by its serial; a location is upper-cased and saved, a failed save keeps it and says so', async () => {
    const { app, page } = await open({ taksRow: JSON.stringify(fixtureTakeGoodsEntries()[0]) })
    expect((received(app, 'queryCFSJCMX')[0].params as { variables: unknown }).variables).toEqual({ search: TAKE_GOODS_SERIAL })
    expect([page.title, page.isNoData]).toEqual(['已录:2条,总件数:20', false])
    const line = page.cargoData.rows[0]
    await page.hwBtnClick({ row: line })
    expect(app.ui.lastToast).toBe('请录入库位后,再提交!')
    page.setLocation(line, 'a-01')
    app.tenant.answerNext('saveCFSJCMX', new Response('{}', { status: 400 }))
    await page.hwBtnClick({ row: line })
    // The upper-cased value is written to the row before the save, which is why 'A-01' is there
    // although the save failed.
    expect([app.ui.lastToast, line.CFSJCMX_HW]).toEqual(['提交失败!', 'A-01'])
    await page.hwBtnClick({ row: line })
    expect(app.ui.lastToast).toBe('提交成功!')
    // One load came from opening and one from the successful save; the tap without a location and
    // the failed save load nothing.
    expect(received(app, 'queryCFSJCMX').length).toBe(2)
    // The event reloads because the entry and its lines are both present; with either of them
    // empty the listener does nothing.
    app.shell.events.fire('onRefreshCargoData')
    await app.settle()
    expect(received(app, 'queryCFSJCMX').length).toBe(3)
  })

  // With no answer the page cannot tell whether the service stored the location, so both cuts
  // expect the "unknown" text. A 409 is an answer, so it gets the plain failure text.
  it.each([
    ['lost after the service stored it', (app: TestApp) => app.tenant.cutAnswerNext('saveCFSJCMX', 'after'), MSG_SAVE_UNKNOWN, MSG_SAVE_FAILED],
    ['lost before the service got it', (app: TestApp) => app.tenant.cutAnswerNext('saveCFSJCMX', 'before'), MSG_SAVE_UNKNOWN, MSG_SAVE_FAILED],
    ['refused', (app: TestApp) => app.tenant.answerNext('saveCFSJCMX', Response.json({ error: '计划已锁定' }, { status: 409 })), MSG_SAVE_FAILED, MSG_SAVE_UNKNOWN],
  ] as const)('a location whose save was %s is said so and stays typed; the next tap stores it', async (_n, cut, said, notSaid) => {
    const { app, page } = await open({ taksRow: JSON.stringify(fixtureTakeGoodsEntries()[0]) })
    const line = page.cargoData.rows[0]
    page.setLocation(line, 'b-02')
    cut(app)
    expect(await page.hwBtnClick({ row: line })).toBe(false)
    expect(app.ui.toastTexts).toContain(said)
    expect(app.ui.toastTexts).not.toContain(notSaid)
    expect(line.CFSJCMX_HW).toBe('B-02')
    // The retry sends 'B-02' again, which does no harm even where the first save was stored.
    expect(await page.hwBtnClick({ row: line })).toBe(true)
    expect(app.ui.lastToast).toBe('提交成功!')
  })

  it('opened by the take-goods list\'s detail dialog, it lists the lines of the entry in rowData', async () => {
    // Without taksRow the page falls back to rowData; it does not read operator.
    const { app, page } = await open({ operator: 'edit', rowData: JSON.stringify(fixtureTakeGoodsEntries()[0]) })
    expect((received(app, 'queryCFSJCMX')[0].params as { variables: unknown }).variables).toEqual({ search: TAKE_GOODS_SERIAL })
    expect([page.jhxh, page.title]).toEqual([TAKE_GOODS_SERIAL, '已录:2条,总件数:20'])
  })
})
