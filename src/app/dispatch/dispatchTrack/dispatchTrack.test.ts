/*
 * Follows a dispatch from the track list to its detail page and on to the order view, fees, photos
 * and driver call. Each case signs in to its own test app, opens a page with the parameters its
 * real opener would pass, and settles before reading the model. Results are read from recorded
 * requests, the page stack, open dialogs, toasts and a fake dialler, so no device or server is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import { GestureRecognizer } from '@/platform/ui/controls/gestures'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import type DispatchTrack from './dispatchTrack'
import type DispatchTrackDetail from './dispatchTrackDetail'
import type ExcepPhotoList from './excepPhotoList'
import { MSG_NO_DRIVER_PHONE } from '../common/fleet'

const DISPATCHER = '13800000003'

async function signedIn(): Promise<TestApp> {
  const app = createTestApp()
  signInShipper(app, DISPATCHER)
  return app
}

async function openDetail(app: TestApp, rowData: Record<string, unknown>) {
  // The line goes in as JSON text, the same form the list's rowClick hands over.
  const page = await app.open('dispatch/dispatchTrack/dispatchTrackDetail', { operator: 'edit', rowData: JSON.stringify(rowData) })
  await app.settle()
  return page!.model as DispatchTrackDetail
}

describe('the track list', () => {
  it('asks for the dispatches under way and opens a tapped one with its line as JSON', async () => {
    const app = await signedIn()
    const track = (await app.open('dispatch/dispatchTrack/dispatchTrack'))!.model as DispatchTrack
    await app.settle()
    // Type 1 asks for dispatches under way, where the history page sends type 2 to the same
    // action.
    expect(sentOf(app, 'tmdispatchTrack')[0]).toMatchObject({ tableName: 'tmsOrderData', limit: 5, offset: 0, row: { type: 1, contguid: '' } })
    expect(track.tmsOrderData.rows.map((r) => r.contguid)).toEqual(['FL-TRACK-01', 'FL-TRACK-02'])
    // Both rows fitted in the first page of five, so pulling up adds none and brings up the end
    // text.
    await track.pullUp()
    await app.settle()
    expect(track.tmsOrderData.rows).toHaveLength(2)
    expect(track.dispatchTrakList.scrollView.endText).toBe('已经到底啦')
    track.rowClick(track.tmsOrderData.rows[0])
    await app.settle()
    const detail = app.shell.stack.at(-1)!.model as DispatchTrackDetail
    expect(detail.value('contguid')).toBe('FL-TRACK-01')
  })
})

describe('the track detail', () => {
  // Steps follow a fixed order, whatever the order of the fields in the line: leavetime is given
  // first in the second case yet comes out last. Empty and null times give no row, and the plain
  // letters in the third case show that a time need not be a real date to be listed.
  it.each([
    ['only the start and pick-up times', { begintime: '2026-12-27 08:00:00', takeconttime: '2026-12-27 09:00:00' }, ['开始时间', '提箱时间']],
    ['an empty and a null time left out, order kept', { leavetime: '2026-12-27 15:00:00', completetime: '', arrivetime: null, begintime: '2026-12-27 08:00:00' }, ['开始时间', '离开门点时间']],
    ['every step', { begintime: 'a', takeconttime: 'b', arrivetime: 'c', endpacktime: 'd', completetime: 'e', leavetime: 'f' }, ['开始时间', '提箱时间', '到达门点时间', '开始装箱时间', '裝箱完成时间', '离开门点时间']],
    ['no time at all', {}, []],
  ])('the time line with %s', async (_name, times, labels) => {
    const app = await signedIn()
    const detail = await openDetail(app, { contguid: 'L1', ...times })
    expect(detail.timeData.rows.map((r) => r.fName)).toEqual(labels)
  })

  it('loads the order view once however often the detail tab shows, and hands it the line', async () => {
    const app = await signedIn()
    const detail = await openDetail(app, { contguid: 'L1', customer: '演示外贸公司' })
    detail.tabs.setActive(1)
    await app.settle()
    // Kept for an identity check: toBe below passes only if the second showing reuses this very
    // page object.
    const first = detail.dispatchDetailContainer.page
    // Leaving the tab and coming back triggers the activation handler again, which is what could
    // load a second page.
    detail.tabs.setActive(0)
    detail.tabs.setActive(1)
    await app.settle()
    expect(detail.dispatchDetailContainer.page).toBe(first)
    expect((first!.model as unknown as { value(c: string): string }).value('customer')).toBe('演示外贸公司')
  })

  // Exactly one thing happens in each case: a number is dialled with no toast, or a toast appears
  // and nothing is dialled.
  it.each([
    ['a number', '13800000002', ['tel:13800000002'], []],
    ['no number', '', [], [MSG_NO_DRIVER_PHONE]],
  ])('a call with %s', async (_name, drivertel, dialled, toasts) => {
    const app = await signedIn()
    const detail = await openDetail(app, { contguid: 'L1', drivertel })
    detail.phoneClick()
    expect((dialler() as FakeDialler).opened).toEqual(dialled)
    expect(toastTexts(app)).toEqual(toasts)
  })

  it('opens the fee list with the line\'s two keys and the photos with the task\'s key at the top', async () => {
    const app = await signedIn()
    // The customer field is there to be left out: toEqual below would fail if the fee list
    // received more than the two keys.
    const detail = await openDetail(app, { contguid: 'L1', orderguid: 'O1', taskguid: 'FT-TASK-01', customer: 'x' })
    await detail.feeClick()
    await detail.expClick()
    await app.settle()
    // The two openings differ in shape: the fee list gets its values nested under data, the photo
    // list gets them at the top.
    const params = (path: string) => app.shell.dialogs.find((d) => d.path === path)?.model.params
    expect(params('driver/feeList')).toEqual({ data: { operator: 'edit', rowData: { contguid: 'L1', orderguid: 'O1' } } })
    expect(params('dispatch/dispatchTrack/excepPhotoList')).toEqual({ operator: 'edit', taskguid: 'FT-TASK-01' })
  })
})

describe('the EIR photos', () => {
  it('lists the task\'s photos and zooms a tapped one, never below its own size', async () => {
    const app = await signedIn()
    // Drops the requests recorded so far, so the later checks see only what this case sends.
    app.central.state.received.length = 0
    // The demo fleet's photos are made with its dispatches.
    await app.open('dispatch/dispatchTrack/dispatchTrack')
    await app.settle()
    const photos = (await app.open('excepPhotoList', { operator: 'edit', taskguid: 'FT-TASK-01' }))!.model as ExcepPhotoList
    await app.settle()
    expect(sentOf(app, 'GetEIRPicPath')[0]).toMatchObject({ tableName: 'vnt_tmsorder', row: { taskguid: 'FT-TASK-01' } })
    expect(photos.imgData.rows).toHaveLength(2)
    photos.photoClick(photos.imgData.rows[1])
    expect(photos.showPicture.src).toMatch(/\/baas\/vnt\/flydriver\/ShowEIRPic\?picguid=/)
    // Passes recognised gestures to the viewer, so the zoom is tested through finger positions and
    // not by setting the scale.
    const fingers = new GestureRecognizer((e) => photos.showPicture.handle(e))
    // One finger stays at the origin and the other moves from one distance to the next; the empty
    // list at the end lifts both.
    const pinch = (from: number, to: number) => {
      fingers.start([{ x: 0, y: 0 }, { x: from, y: 0 }])
      fingers.move([{ x: 0, y: 0 }, { x: to, y: 0 }])
      fingers.end([])
    }
    // The distance grows from 100 to 150, so the scale becomes 150 / 100 = 1.5.
    pinch(100, 150)
    expect(photos.showPicture.scale).toBe(1.5)
    // Shrinking to a fifth would give 1.5 × 0.2 = 0.3, which is held at the lower bound of 1.
    pinch(100, 20)
    expect(photos.showPicture.scale).toBe(1)
  })

  it('shows the no-data picture for a task without photos', async () => {
    const app = await signedIn()
    const photos = (await app.open('excepPhotoList', { operator: 'edit', taskguid: 'NONE' }))!.model as ExcepPhotoList
    await app.settle()
    // Both flags are false before the answer, so true for no data shows that the empty answer was
    // handled.
    expect([photos.isNoData, photos.isHaveData]).toEqual([true, false])
  })
})
