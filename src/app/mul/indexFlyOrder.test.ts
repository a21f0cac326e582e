/*
 * Checks the spot-order menu, a list of functions the service grants, opened on top of a stub main
 * page. openMenu builds the registry, signs in and opens the menu; the tests then tap rows or pull
 * down and look at the page stack, the requests and the toasts. A tap leads to a client page, a
 * refusal or the scanner, depending on the row's name and address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { createPageRegistry } from '../pages'
import { ok, table } from '../../../standin/answer'
import type MulFlyOrderPage from './indexFlyOrder'

/**
 * An empty model for pages that merely have to be openable.
 */
class StubPage extends PageModel {}

/**
 * The stubs are registered before the app is created with that registry. The main page goes on the
 * stack first, so the menu has a page beneath it.
 */
async function openMenu(): Promise<{ app: TestApp; page: MulFlyOrderPage }> {
  const reg = createPageRegistry()
  for (const path of ['main', 'flyOrder/buildFlyOrder/trackFlyOrder/track']) reg.add({ path, loadModel: async () => StubPage })
  const app = createTestApp({ registry: reg })
  const session = app.central.state.login(app.central.state.users[1])
  app.cookies.set('PHPSESSID', session.id)
  await app.open('main')
  // Reached only through a server's page address.
  const inst = await app.open('vnt/mul/indexFlyOrder')
  await app.settle()
  return { app, page: inst!.model as MulFlyOrderPage }
}

const received = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('spot-order menu on the list parent', () => {
  // Two identical requests are expected, one from openMenu and one from the opening here. The type
  // '2' and the title passed in change neither the request nor the title.
  it('whatever it is given, lists page 0 of the spot-order rights titled "飞单"', async () => {
    const { app, page } = await openMenu()
    await app.open('mul/indexFlyOrder', { type: '2', title: '仓库' })
    await app.settle()
    expect(page.titleBar.title).toBe('飞单')
    const sent = received(app, 'GetFunRightList').map((r) => r.params as { tableName: string; limit: number; offset: number; rows: { type: { value: unknown } }[] })
    expect(sent.map((s) => [s.tableName, s.limit, s.offset, s.rows.map((r) => r.type.value)])).toEqual([
      ['parameterData', 10, 0, ['1']],
      ['parameterData', 10, 0, ['1']],
    ])
    expect(page.commonData.rows.map((r) => r.moudlename)).toEqual(['我的任务', '抢单大厅', '历史订单', '扫码结费'])
  })

  // The last two columns are the path expected on top and the toast. The ".w" ending is dropped to
  // find the client page; a refused address leaves the menu on top.
  it.each([
    ['a page of the client opens as new', 'flyOrder/buildFlyOrder/trackFlyOrder/track.w', 'flyOrder/buildFlyOrder/trackFlyOrder/track', undefined],
    ['a page the client lacks is refused', 'flyOrder/getFlyOrder/HistoryTask/HistoryTask.w', 'mul/indexFlyOrder', '该页面暂未开放'],
    ['a step out of the folder is refused', '../main', 'mul/indexFlyOrder', '该页面暂未开放'],
  ])('a row tap: %s', async (_name, moudleaddr, top, toast) => {
    const { app, page } = await openMenu()
    page.list4Click({ row: { moudlename: '某功能', moudleaddr } })
    await app.settle()
    expect([app.stackPaths.at(-1), app.ui.lastToast]).toEqual([top, toast])
    if (!toast) expect(app.shell.top!.model.params).toEqual({ data: { operator: 'new' } })
  })

  // The columns after the name prime the scanner, list the codes the service should receive and
  // list the toasts. A failed scan expects an empty code list, so no request may go out.
  it.each([
    ['a scanned code goes to the service', () => fakeScanner().queueText('FLY-TASK-0001'), ['FLY-TASK-0001'], []],
    ['a failed scan says "扫描失败！"', () => fakeScanner().queueFailure(), [], ['扫描失败！']],
  ])('"扫码结费": %s and opens no page', async (_name, queue, codes, toasts) => {
    const { app, page } = await openMenu()
    fakeScanner().present = true
    queue()
    // The address names a page that could open, so staying on the menu shows that the row's name
    // decides here.
    page.list4Click({ row: { moudlename: '扫码结费', moudleaddr: 'flyOrder/buildFlyOrder/trackFlyOrder/track.w' } })
    await app.settle()
    const sent = received(app, 'GetTaskByScanQRCode').map((r) => r.params as { tableName: string; rows: { QRCodeContent: { value: unknown } }[] })
    expect(sent.map((s) => [s.tableName, s.rows[0].QRCodeContent.value])).toEqual(codes.map((c) => ['vnt_tmsorder', c]))
    expect([app.stackPaths.at(-1), app.ui.toastTexts]).toEqual(['mul/indexFlyOrder', toasts])
  })

  it('an empty list shows the empty picture', async () => {
    const { app, page } = await openMenu()
    // Prepared after the first load, so the empty answer goes to the pull down and has to replace
    // rows already shown.
    app.central.answerNext('Funright/GetFunRightList', ok(table([])))
    await page.scrollView1PullDown()
    await app.settle()
    expect([page.commonData.rows.length, page.isNoData, app.stackPaths.at(-1)]).toEqual([0, true, 'mul/indexFlyOrder'])
  })
})
