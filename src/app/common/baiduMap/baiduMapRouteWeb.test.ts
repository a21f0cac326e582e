import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/platform/testing'
import { webMapPort, type FakeWebMap } from '@/platform/device/webMap'
import type BaiduMapRouteWeb from './baiduMapRouteWeb'
import { ROUTE_NOTICE } from './baiduMapRouteWeb'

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

  it('shows the map service’s route view and tells it the route once it has loaded', async () => {
    const { model, map } = await openRoute()
    expect(model.routeFrame.src).toBe(map.routeFrame)
    expect(model.routeFrame.sent).toEqual([])
    model.routeFrame.markLoaded()
    expect(model.routeFrame.sent).toEqual([{ start: HAND_OFF.origin, end: HAND_OFF.destination, longitude: 121.48, latitude: 31.23 }])
  })

  it('draws the new route when it is opened again while shown', async () => {
    const { app, model } = await openRoute()
    model.routeFrame.markLoaded()
    await app.open('baiduMapRouteWeb', { ...HAND_OFF, destination: '洋山港' })
    expect(model.routeFrame.sent).toHaveLength(2)
    expect(model.routeFrame.sent[1]).toMatchObject({ end: '洋山港' })
  })

  it.each([
    ['from the given point named "当前位置"', HAND_OFF, { name: '当前位置', latitude: '31.23', longitude: '121.48' }],
    ['from the point when only one coordinate is given', { ...HAND_OFF, latitude: '' }, { name: '当前位置', latitude: '', longitude: '121.48' }],
    ['from the origin text without a point', { ...HAND_OFF, latitude: '', longitude: undefined }, HAND_OFF.origin],
  ])('hands driving directions to a map app %s', async (_name, params, origin) => {
    const { model, map } = await openRoute(params)
    model.btnNavClick()
    expect(map.directions).toEqual([{ origin, destination: '外高桥港区', region: '上海', mode: 'driving' }])
  })

  it('the hide button closes the page and answers nothing', async () => {
    const app = createTestApp()
    const answers: unknown[] = []
    const page = await app.shell.showPage('baiduMapRouteWeb', HAND_OFF, { onReceive: (e) => answers.push(e.data) })
    ;(page!.model as BaiduMapRouteWeb).btnHideClick()
    expect(app.stackPaths).not.toContain('common/baiduMap/baiduMapRouteWeb')
    expect(answers).toEqual([])
  })
})
