import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { wechatPort, type FakeWeChat } from '@/platform/device/wechat'
import { createPageRegistry } from '../pages'
import { fail, ok, table } from '../../../standin/answer'
import { MSG_NO_SCAN_TASK } from '../../../standin/central/actions/Flyorder'
import type FlyOrderMenuPage from './indexFlyOrder'

class StubPage extends PageModel {}

async function openMenu(prepare?: (app: TestApp) => void): Promise<{ app: TestApp; page: FlyOrderMenuPage }> {
  const reg = createPageRegistry()
  for (const path of ['main', 'flyOrder/getFlyOrder/getFlyOrder/grapOrder']) reg.add({ path, loadModel: async () => StubPage })
  const app = createTestApp({ registry: reg })
  const session = app.central.state.login(app.central.state.users[1])
  app.cookies.set('PHPSESSID', session.id)
  prepare?.(app)
  await app.open('main')
  // The main frame opens it by its page name.
  const inst = await app.open('indexFlyOrder')
  await app.settle()
  return { app, page: inst!.model as FlyOrderMenuPage }
}

const received = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action)
const names = (page: FlyOrderMenuPage) => page.commonData.rows.map((r) => r.moudlename)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('spot-order menu: the list', () => {
  it('lists the spot-order rights once on opening, and again each time it comes back on screen', async () => {
    const { app, page } = await openMenu()
    const sent = received(app, 'GetFunRightList').map((r) => r.params as { tableName: string; rows: { type: { value: unknown } }[] })
    expect(sent.map((s) => [s.tableName, s.rows[0].type.value])).toEqual([['vnt_tmsorder', '1']])
    expect(names(page)).toEqual(['我的任务', '抢单大厅', '历史订单', '扫码结费'])
    expect(page.commonData.isChanged()).toBe(false)

    page.colMenuItemClick({ row: page.commonData.rows[1] })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('flyOrder/getFlyOrder/getFlyOrder/grapOrder')
    expect(app.shell.top!.model.params).toEqual({ data: { operator: 'new' } })
    expect(app.shell.values.get('bizType')).toBe('')
    app.shell.top!.model.close()
    await app.settle()
    expect(received(app, 'GetFunRightList')).toHaveLength(2)
  })

  it.each([
    ['an empty table', ok(table([]))],
    ['an explanation text', ok('您暂未开通飞单')],
  ])('an empty list (%s) stays an empty list, with no explanation page', async (_name, answer) => {
    const { app, page } = await openMenu((a) => a.central.answerNext('Funright/GetFunRightList', answer))
    expect([names(page), app.stackPaths, page.shouldShowMessage]).toEqual([[], ['main', 'flyOrder/indexFlyOrder'], false])
  })

  it('a refusal with code "118" shows the message area; its reload lists the rows and hides it', async () => {
    const { app, page } = await openMenu((a) => a.central.answerNext('Funright/GetFunRightList', fail('118', '请先完善企业信息')))
    expect([page.shouldShowMessage, page.messageText, names(page)]).toEqual([true, '请先完善企业信息', []])
    expect(app.ui.toastTexts).toEqual(['请先完善企业信息'])
    await page.reLoadClick()
    expect([page.shouldShowMessage, names(page).length]).toEqual([false, 4])
  })

  it('another failure keeps the list as it was and shows no message area', async () => {
    const { app, page } = await openMenu()
    app.central.answerNext('Funright/GetFunRightList', fail('1', '服务器忙'))
    await page.reLoadClick()
    expect([page.shouldShowMessage, names(page).length, app.ui.lastToast]).toEqual([false, 4, '服务器忙'])
  })

  it('an answer overtaken by a newer load is dropped', async () => {
    const { app, page } = await openMenu()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    app.server.use(
      http.post('*/baas/vnt/Funright/GetFunRightList', async () => {
        await gate
        return HttpResponse.json(ok(table([{ moudlename: '旧的', moudleaddr: '' }])))
      }, { once: true }),
    )
    const older = page.loadData()
    await page.loadData()
    release()
    await older
    expect([names(page).length, page.loading]).toEqual([4, false])
  })

  it('back sets tlLastPage "indexFlyOrder" and closes', async () => {
    const { app, page } = await openMenu()
    page.btnBackClick()
    expect([app.stackPaths, app.shell.values.get('tlLastPage')]).toEqual([['main'], 'indexFlyOrder'])
  })
})

describe('spot-order menu: "扫码结费"', () => {
  type Script = (app: TestApp) => void
  const plugin = (script: (s: ReturnType<typeof fakeScanner>) => void): Script => () => {
    const s = fakeScanner()
    s.present = true
    script(s)
  }
  const inWeChat = (text?: string): Script => (app) => {
    app.device.inWeChat = true
    const wx = wechatPort.get() as FakeWeChat
    wx.available = true
    if (text) wx.queueScan(text)
  }

  it.each([
    ['the scanner plug-in\'s code is sent', plugin((s) => s.queueText('FLY-TASK-0001')), 'FLY-TASK-0001', []],
    ['WeChat\'s scanner inside WeChat', inWeChat('FLY-TASK-0002'), 'FLY-TASK-0002', []],
    ['a code the service does not know: its message', plugin((s) => s.queueText('NOPE')), 'NOPE', [MSG_NO_SCAN_TASK]],
    ['a cancelled scan sends nothing', plugin((s) => s.queueCancel()), undefined, []],
    ['a failed scan says "扫描失败！"', plugin((s) => s.queueFailure()), undefined, ['扫描失败！']],
    ['a failed WeChat scan says nothing', inWeChat(), undefined, []],
    ['no scanner does nothing', () => {}, undefined, []],
  ] as [string, Script, string | undefined, string[]][])('%s, and no page opens', async (_name, script, code, toasts) => {
    const { app, page } = await openMenu()
    script(app)
    page.colMenuItemClick({ row: { moudlename: '扫码结费', moudleaddr: 'flyOrder/buildFlyOrder/trackFlyOrder/track.w' } })
    await app.settle()
    const sent = received(app, 'GetTaskByScanQRCode').map((r) => r.params as { tableName: string; rows: { QRCodeContent: { value: unknown } }[] })
    expect(sent.map((s) => [s.tableName, s.rows[0].QRCodeContent.value])).toEqual(code ? [['vnt_tmsorder', code]] : [])
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(app.stackPaths.at(-1)).toBe('flyOrder/indexFlyOrder')
  })
})
