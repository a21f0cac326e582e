/*
 * Opens the route map page with two place texts and a position, then plays what happens around it:
 * the frame's load and messages, and the taps on the choice of map app. The frame keeps what was
 * posted to it and the fake map keeps each request, so whole messages can be compared. The same
 * hand-off leaves the page in three shapes: the frame's message, one start string for the first
 * map app and separate texts for the second.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { webMapPort, type FakeWebMap } from '@/platform/device/webMap'
import type BaiduMapRouteWeb from './baiduMapRouteWeb'
import { ROUTE_NOTICE, ROUTE_FRAME_PAGE } from './baiduMapRouteWeb'
import { framePageOf } from '@/platform/startAddress'

/**
 * The position is given as numbers; the frame gets them unchanged, while both map apps get them as
 * text.
 */
const HAND_OFF = { origin: '上海市黄浦区人民大道200号', destination: '外高桥港区', city: '上海', longitude: 121.48, latitude: 31.23 }

async function openRoute(params: Record<string, unknown> = HAND_OFF) {
  const app = createTestApp()
  const page = await app.open('baiduMapRouteWeb', params)
  await app.settle()
  return { app, page: page!, model: page!.model as BaiduMapRouteWeb, map: webMapPort.get() as FakeWebMap }
}

describe('the route map page', () => {
  it('says the route may be off, with the one button "确认"', async () => {
    const { app } = await openRoute()
    const notice = app.ui.topDialog!
    expect([notice.message, notice.buttons]).toEqual([ROUTE_NOTICE, ['确认']])
  })

  it('shows its own route frame page and tells it the route once it has loaded', async () => {
    const { model } = await openRoute()
    expect(framePageOf(new URL(model.routeFrame.src, 'http://127.0.0.1').search)).toBe(ROUTE_FRAME_PAGE)
    // modelParamsReceive has already run, but it posts only into a loaded frame, so nothing has
    // gone out yet.
    expect(model.routeFrame.sent).toEqual([])
    model.routeFrame.markLoaded()
    expect(model.routeFrame.sent).toEqual([{ start: HAND_OFF.origin, end: HAND_OFF.destination, longitude: 121.48, latitude: 31.23 }])
  })

  it('sends the route again when the frame says it is ready', async () => {
    const { model } = await openRoute()
    model.routeFrame.markLoaded()
    model.routeFrame.receive({ routeFrameReady: true })
    model.routeFrame.receive({ other: true })
    // One post for the load and one for the ready message; { other: true } fails isFrameReady and
    // adds none.
    expect(model.routeFrame.sent).toHaveLength(2)
  })

  it('draws the new route when it is opened again while shown', async () => {
    const { app, model } = await openRoute()
    model.routeFrame.markLoaded()
    // The second open reaches the same model: modelParamsReceive runs again, finds the frame
    // loaded and posts at once.
    await app.open('baiduMapRouteWeb', { ...HAND_OFF, destination: '洋山港' })
    expect(model.routeFrame.sent).toHaveLength(2)
    expect(model.routeFrame.sent[1]).toMatchObject({ end: '洋山港' })
  })

  // One filled coordinate is enough for the latlng form, and the missing one leaves its place
  // beside the comma empty. Latitude comes first, so longitude 121.48 alone gives
  // 'latlng:,121.48'. The origin text is used only when both are unfilled.
  it.each([
    ['a position named "当前位置"', HAND_OFF, 'latlng:31.23,121.48|name:当前位置'],
    ['only one coordinate', { ...HAND_OFF, latitude: '' }, 'latlng:,121.48|name:当前位置'],
    ['no position: the origin text', { ...HAND_OFF, latitude: '', longitude: undefined }, HAND_OFF.origin],
  ])('the first map app starts from %s', async (_name, params, origin) => {
    const { model, map } = await openRoute(params)
    model.btnNavClick()
    expect(model.navPop.visible).toBe(true)
    model.baiduNavClick()
    expect(model.navPop.visible).toBe(false)
    expect(map.directions).toEqual([{ origin, destination: '外高桥港区', region: '上海', mode: 'driving', src: 'bmapDemoApp' }])
  })

  // Here the position does not replace the origin text: sname is sent either way, and an absent
  // position goes as two empty strings.
  it.each([
    ['with a position', HAND_OFF, { slat: '31.23', slon: '121.48' }],
    ['without a position', { ...HAND_OFF, latitude: '', longitude: '' }, { slat: '', slon: '' }],
  ])('the second map app always gets both texts, the position as given, dev "0" and t "0" (%s)', async (_name, params, position) => {
    const { model, map } = await openRoute(params)
    model.btnNavClick()
    model.gaodeNavClick()
    expect(map.gaodeDirections).toEqual([
      { sourceApplication: 'com.morvelix.vntkxapp', sname: HAND_OFF.origin, dname: '外高桥港区', dev: '0', t: '0', ...position },
    ])
    expect(map.directions).toEqual([])
  })

  it('cancel hides the choice and hands nothing over', async () => {
    const { model, map } = await openRoute()
    model.btnNavClick()
    model.navCancelClick()
    expect([model.navPop.visible, map.directions, map.gaodeDirections]).toEqual([false, [], []])
  })

  it('the hide button closes the page and answers nothing', async () => {
    const app = createTestApp()
    const answers: unknown[] = []
    // onReceive would collect anything the page answered, so the array must still be empty after
    // the close.
    const page = await app.shell.showPage('baiduMapRouteWeb', HAND_OFF, { onReceive: (e) => answers.push(e.data) })
    ;(page!.model as BaiduMapRouteWeb).btnHideClick()
    expect(app.stackPaths).not.toContain('common/baiduMap/baiduMapRouteWeb')
    expect(answers).toEqual([])
  })
})
