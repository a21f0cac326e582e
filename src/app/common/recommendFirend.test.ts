/*
 * Runs the share page in a test app with fake device plug-ins and checks which card a tap hands
 * over, what is toasted and whether the pop-over stays open. openShare prepares the device and
 * opens the page; a test then sets up the plug-in's answer before the tap, because the tap's
 * promise settles with that answer.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeShare } from '@/platform/device/share'
import { appUtils, type FakeAppUtils } from '@/platform/device/appUtils'
import type RecommendFirendPage from './recommendFirend'
import { NO_WECHAT, SHARE_DESCRIPTION } from './recommendFirend'

/**
 * The shell flag and the installed version must be set before the page opens, since modelLoad
 * reads them then. The host name is read later, when message() builds the card.
 */
async function openShare(inAppShell = true): Promise<{ app: TestApp; page: RecommendFirendPage }> {
  const app = createTestApp()
  app.device.inAppShell = inAppShell
  const u = appUtils() as FakeAppUtils
  u.hasAppVersion = true
  u.installedVersion = '2.3.1'
  app.shell.values.set('ownerHostname', 'https://www.vantoro.example')
  const page = (await app.open('recommendFirend'))!.model as RecommendFirendPage
  await app.settle()
  return { app, page }
}

describe('share page', () => {
  it('shows the installed version inside the app shell only', async () => {
    expect((await openShare(true)).page.version).toBe('2.3.1')
    expect((await openShare(false)).page.version).toBe('')
  })

  it('to a chat: the card goes with scene SESSION, the pop-over closes and the result is toasted as JSON', async () => {
    const { app, page } = await openShare()
    fakeShare().queueResult(true, { errCode: 0 })
    page.shareClick()
    await page.weixinClick()
    expect(fakeShare().shared).toEqual([
      {
        scene: 'SESSION',
        message: {
          title: 'Vantoro',
          description: SHARE_DESCRIPTION,
          mediaTagName: 'Media Tag Name(optional)',
          thumb: 'https://www.vantoro.example/shareqrcodecontent.png',
          media: { webpageUrl: 'https://www.vantoro.example/shareqrcodecontent.png' },
        },
      },
    ])
    expect(SHARE_DESCRIPTION).toBe('飞单  拼箱  拼货  堆场查询 集拼查询 仓库查询 门点派车 堆场换单')
    expect(page.sharePopOver.visible).toBe(false)
    expect(app.ui.lastToast).toBe('{"errCode":0}')
  })

  it('to the moments timeline: scene TIMELINE, an error toasted too, and the pop-over stays open', async () => {
    const { app, page } = await openShare()
    // A failed share runs through the same report function as a successful one. JSON.stringify
    // puts quotes round a plain string, so the toast carries them too.
    fakeShare().queueResult(false, '用户取消')
    page.shareClick()
    await page.pengyouquanClick()
    expect(fakeShare().shared[0].scene).toBe('TIMELINE')
    expect(page.sharePopOver.visible).toBe(true)
    expect(app.ui.lastToast).toBe('"用户取消"')
  })

  it('without the WeChat plug-in nothing is shared and the page says where sharing works', async () => {
    const { app, page } = await openShare(false)
    // With the plug-in unavailable, send() toasts NO_WECHAT and returns before a card is built, so
    // the shared list stays empty.
    fakeShare().available = false
    page.shareClick()
    await page.weixinClick()
    expect(fakeShare().shared).toEqual([])
    expect(app.ui.lastToast).toBe(NO_WECHAT)
  })
})
