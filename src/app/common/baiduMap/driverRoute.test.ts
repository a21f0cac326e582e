/*
 * Replays truck tracks on a fake clock and a fake map, then checks the frame that draws a route
 * for its parent window. The replay tests open the page with positions or a task id, let the map
 * load settle, advance the clock and read the car, the stretches and the label off the model.
 * Timers fire only when a test advances the clock, so each millisecond count maps to a known tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing'
import { webMapPort, type FakeWebMap } from '@/platform/device/webMap'
import { embedderPort, type FakeEmbedder } from '@/platform/device/embedder'
import type DriverRoute from './driverRoute'
import type BaidumapRoute from './baidumapRoute'
import { START_CENTER } from './baidumapRoute'
import { mapFailedText } from './driverRoute'

// The fake projection makes one degree 100000 units, so 0.00045° is one 45-unit step.
const rows = (...lngs: number[]) => lngs.map((lng, i) => ({ id: String(i), longitude: String(lng), latitude: '31' }))

/**
 * Whether the map loads must be decided before the open, because the page asks for the map service
 * once it has positions. The session cookie is also set first, as a task id makes the page fetch
 * from the central service while it opens.
 */
async function openReplay(params: Record<string, unknown>, mapScriptFails = false) {
  const app = createTestApp()
  ;(webMapPort.get() as FakeWebMap).failLoad = mapScriptFails
  const s = app.central.state.login(app.central.state.user('13800000005')!)
  app.cookies.set('PHPSESSID', s.id)
  const page = await app.open('driverRoute', params)
  await app.settle()
  return { app, model: page!.model as DriverRoute, map: webMapPort.get() as FakeWebMap }
}

describe('the track replay', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('moves the car a 45-unit step each 10 ms, draws each stretch as the car enters it and shows the label after 400 ms', async () => {
    // 121 → 121.0045 is 450 units: 10 frames; 121.0045 → 121.00495 is 45 units: 1 frame.
    const { model } = await openReplay({ GeographicInfoRow: rows(121, 121.0045, 121.00495), carno: '沪AD5678' })
    expect(model.mapMade).toBe(true)
    expect(model.car).toEqual({ x: 12100000, y: 3100000 })
    expect(model.drawn).toHaveLength(1)
    // Five ticks of ten put the car halfway: 12100000 + 450 * 5 / 10 = 12100225.
    vi.advanceTimersByTime(50)
    expect(model.car!.x).toBeCloseTo(12100225)
    vi.advanceTimersByTime(60)
    // Ten frames and the tick that ends the stretch: the second stretch is drawn.
    expect(model.drawn).toHaveLength(2)
    expect(model.labelShown).toBe(false)
    // At 120 ms the single frame of the second stretch puts the car at 12100495, and the tick at
    // 130 ms ends the replay. The label waits for 400 ms, so the total of 410 ms covers both.
    vi.advanceTimersByTime(300)
    expect(model.labelShown).toBe(true)
    expect(model.finished).toBe(true)
    expect(model.car!.x).toBeCloseTo(12100495)
  })

  // 121 to 121.0001 is 10 units, and 10 / 45 rounds to 0 frames, so the loop puts the car on each
  // stretch's end without a timer. One position has no stretch at all. Both replays are therefore
  // finished before the clock moves.
  it.each([
    ['one position: the car stands on it', rows(121), 0, { x: 12100000, y: 3100000 }],
    ['positions closer than half a step: no frames, every stretch still drawn', rows(121, 121.0001, 121.0002), 2, { x: 12100020, y: 3100000 }],
  ])('%s', async (_name, positions, drawn, car) => {
    const { model } = await openReplay({ GeographicInfoRow: positions, carno: '' })
    expect(model.finished).toBe(true)
    expect(model.drawn).toHaveLength(drawn)
    expect(model.car!.x).toBeCloseTo(car.x)
    vi.advanceTimersByTime(500)
    // No truck number, no label.
    expect(model.labelShown).toBe(false)
  })

  it('takes the positions as a table as it takes them as rows', async () => {
    const a = await openReplay({ GeographicInfoRow: rows(121, 121.0045), carno: 'A' })
    // Ten frames and the ending tick take 110 ms, so 200 ms completes each replay before the two
    // are compared.
    vi.advanceTimersByTime(200)
    const b = await openReplay({ GeographicInfoRow: { '@type': 'table', rows: rows(121, 121.0045) }, carno: 'A' })
    vi.advanceTimersByTime(200)
    expect([b.model.drawn, b.model.car, b.model.finished]).toEqual([a.model.drawn, a.model.car, a.model.finished])
  })

  it('opened with only a task id, fetches the task\'s positions and replays them', async () => {
    const { app, model } = await openReplay({ taskguid: 'TK-GRAB-1' })
    const asked = app.central.state.received.filter((r) => r.action === 'getGeographicInfo')
    expect(asked.map((r) => [r.service, (r.params as { rows: unknown[] }).rows[0]])).toEqual([['Onlinetmdriver', { taskguid: 'TK-GRAB-1' }]])
    expect(model.GeographicInfoData.rows).toHaveLength(5)
    expect(model.mapMade).toBe(true)
  })

  it('without positions makes no map and says there is no track', async () => {
    const { model, map } = await openReplay({})
    // With neither positions nor a task id, modelParamsReceive returns before the map service is
    // asked for, hence no loads.
    expect([model.mapMade, map.loads, model.emptyText]).toEqual([false, 0, '暂无轨迹'])
  })

  it('with positions and a map that cannot load, says the map failed and keeps the positions', async () => {
    const { model } = await openReplay({ taskguid: 'TK-GRAB-1' }, true)
    // replay fills the data set before it loads the map, so the five rows outlive the failure and
    // their count goes into the message.
    expect([model.mapMade, model.GeographicInfoData.rows.length, model.emptyText]).toEqual([false, 5, mapFailedText(5)])
  })

  it('the back button closes at once and ignores a second tap', async () => {
    const { app, model } = await openReplay({ GeographicInfoRow: rows(121) })
    const close = vi.spyOn(model, 'close')
    model.backBtnClick()
    model.backBtnClick()
    expect(close).toHaveBeenCalledTimes(1)
    expect(app.stackPaths).not.toContain('common/baiduMap/driverRoute')
  })
})

describe('the route frame', () => {
  it('draws the route of its parent\'s messages and ignores messages of another window or origin', async () => {
    const app = createTestApp()
    const parent = embedderPort.get() as FakeEmbedder
    parent.embedded = true
    const page = await app.open('common/baiduMap/baidumapRoute', {})
    const model = page!.model as BaidumapRoute
    const map = webMapPort.get() as FakeWebMap
    expect(model.center).toEqual(START_CENTER)
    // Both messages carry texts that could be drawn, so an empty list of searches shows they were
    // dropped and not merely without a route. The first has a foreign origin, the second a foreign
    // source window.
    parent.deliver({ start: '甲', end: '乙' }, { origin: 'https://evil.example' })
    parent.deliver({ start: '甲', end: '乙' }, { source: { name: 'other' } })
    await app.settle()
    expect([map.routes, model.route]).toEqual([[], []])
    parent.deliver({ start: '外高桥四期码头', end: '浦东空箱堆场', latitude: '', longitude: '' })
    await app.settle()
    expect(map.routes).toEqual([{ start: '外高桥四期码头', end: '浦东空箱堆场' }])
    expect(model.route).toHaveLength(2)
    // routeMessage clears the route before it searches, so a null answer leaves nothing of the two
    // points drawn before.
    map.answerRoute(null)
    parent.deliver({ start: '无', end: '路' })
    await app.settle()
    // No route found: the old overlays are gone and nothing is drawn.
    expect(model.route).toEqual([])
  })
})
