/*
 * Checks the dispatch of two 20-foot containers from the assignment page to the request the
 * service receives, then the detail page's photos. `openAssign` puts the assignment page above the
 * dispatcher's list, so a case can follow the return to that list after a success. Dispatch cases
 * fill the rows' data set, tap the submit button and compare the received requests and the toasts.
 * The last group cuts the answer of a dispatch that was made and checks that the next tap settles
 * it from the plan list instead of dispatching again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { rowsOf } from '@/platform/data'
import { DEMO_PLANS, transportState } from '../../../../standin/central/transport'
import { LOST_FORMS } from '../../../../standin/lostAnswers'
import { setStrict } from '../../../../standin/strict'
import { MSG_DISPATCH_STORED, MSG_DISPATCH_UNKNOWN } from './dispatcher'
import type DpcAssigning from './dpcAssigning'
import type DpcDetail from './dpcDetail'

function signedIn(): TestApp {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user('13800000003')!)
  app.cookies.set('PHPSESSID', s.id)
  return app
}

const TWENTIES = DEMO_PLANS.filter((p) => p.contsize === '20')

/**
 * The list is opened first because a successful dispatch ends there. The plans are passed directly
 * as `rowData`, so this also works when the list no longer shows them, as after a dispatch whose
 * answer was lost.
 */
async function openAssign(app: TestApp): Promise<DpcAssigning> {
  await app.open('tsm/dispatcher/dpcMain')
  await app.settle()
  const page = await app.shell.showPage('tsm/dispatcher/dpcAssigning', { tlAction: 'Assign', data: { rowData: TWENTIES.map((p) => ({ ...p, fChosen: true })) } })
  await app.settle()
  return page!.model as DpcAssigning
}

// Some cases fake the clock; restoring it here keeps that from reaching the next case even when an
// expectation fails midway.
afterEach(() => {
  vi.useRealTimers()
})

describe('the dispatch of two 20-foot boxes', () => {
  it('a picked driver lands on both rows; leaving the fleet copies it, the dispatch date stays on its row', async () => {
    const app = signedIn()
    const model = await openAssign(app)
    const d = model.lcDspParamData
    // Rows are made current one by one as they are added, so the last one is shown and takes what
    // `setField` writes.
    expect(d.getCurrentRow()).toBe(d.rows[1])
    model.btnInfoF2R1C2Click({ qwfield: 'driver', qwselecturl: 'tsm/dispatcher/select', qwaction: 'Driver', qwxid: 'driverData' })
    await app.settle()
    const picker = app.shell.stack.at(-1)!.model as unknown as { shownRows: { fKey: unknown }[]; rowClick(r: unknown): void }
    picker.rowClick(picker.shownRows.find((r) => r.fKey === '李师傅'))
    await app.settle()
    // `setField` writes the current row alone; the blur handler then copies the value to both. No
    // blur follows for `dispatchdate`, so the first row's stays empty.
    model.setField('fleet', '一车队')
    model.input4111_8Blur()
    model.setField('drivertel', '13900000000')
    model.input5111_8Blur()
    model.setField('dispatchdate', '2026-12-28T08:30')
    expect(d.rows.map((r) => [r.driver, r.fleet, r.drivertel, r.dispatchdate ?? ''])).toEqual([
      ['李师傅', '一车队', '13900000000', ''],
      ['李师傅', '一车队', '13900000000', '2026-12-28T08:30'],
    ])
  })

  // Each case gives the dates as [first row, current row] and the expected rows as [container,
  // makedate, dispatchdate]. In the second, the first row's own 2026/12/28 8:30 gives way to the
  // current row's 2026-12-29T18:45; in the third the current row has none, so the first keeps its
  // own and the second goes out empty.
  it.each<[string, Record<string, [string, string]>, [string, string, string][]]>([
    [
      'entered on the shown container only',
      { dispatchdate: ['', '2026-12-29T18:45'] },
      [['C-20-1', '2026-12-27 14:05:09', '2026-12-29 18:45:00'], ['C-20-2', '2026-12-27 14:05:09', '2026-12-29 18:45:00']],
    ],
    [
      'different on each row',
      { makedate: ['2026-12-26T07:00', '2026/12/27 9:15'], dispatchdate: ['2026/12/28 8:30', '2026-12-29T18:45'] },
      [['C-20-1', '2026-12-27 09:15:00', '2026-12-29 18:45:00'], ['C-20-2', '2026-12-27 09:15:00', '2026-12-29 18:45:00']],
    ],
    [
      'none on the shown container',
      { dispatchdate: ['2026/12/28 8:30', ''] },
      [['C-20-1', '2026-12-27 14:05:09', '2026-12-28 08:30:00'], ['C-20-2', '2026-12-27 14:05:09', '']],
    ],
  ])('dates %s: the first row carries the shown container\'s dates, formatted, the others their own', async (_, dates, sent) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // Set before the page opens, since `makedate` is stamped when the rows are received; month 11
    // is December, giving 2026-12-27 14:05:09 where a case sets no `makedate`.
    vi.setSystemTime(new Date(2026, 11, 27, 14, 5, 9))
    const app = signedIn()
    const model = await openAssign(app)
    const d = model.lcDspParamData
    for (const r of d.rows) {
      d.setValue('driver', '李师傅', r)
      d.setValue('carno', '沪A12345', r)
    }
    for (const [column, [first, second]] of Object.entries(dates)) {
      d.setValue(column, first, d.rows[0])
      d.setValue(column, second, d.rows[1])
    }
    await model.btnCmd1Click()
    await app.settle()
    const rows = rowsOf(app.central.state.received.find((r) => r.action === 'DispatchSubmit')!.params)
    expect(rows.map((r) => [r.contguid, r.makedate, r.dispatchdate ?? ''])).toEqual(sent)
  })

  it('success shows the plans again 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = signedIn()
    const model = await openAssign(app)
    const d = model.lcDspParamData
    for (const r of d.rows) {
      d.setValue('driver', '李师傅', r)
      d.setValue('carno', '沪A12345', r)
    }
    await model.btnCmd1Click()
    await app.settle()
    // The rows are cleared at once, while the return to the list waits for the timer: 999 ms
    // leaves the page on top, one more opens the list, which reloads once.
    expect(d.count).toBe(0)
    const reloads = () => app.central.state.received.filter((r) => r.action === 'GetDoorTransPlanList').length
    const before = reloads()
    await vi.advanceTimersByTimeAsync(999)
    expect(app.stackPaths.at(-1)).toBe('tsm/dispatcher/dpcAssigning')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('tsm/dispatcher/dpcMain')
    expect(reloads()).toBe(before + 1)
  })

  it('a failing rule sends nothing and says what is missing', async () => {
    const app = signedIn()
    const model = await openAssign(app)
    // `makedate` is already stamped on opening, so the driver is the first required value found
    // missing; the truck is missing too, but only one message shows.
    await model.btnCmd1Click()
    expect(app.ui.lastToast).toBe('请填写司机！')
    expect(app.central.state.received.some((r) => r.action === 'DispatchSubmit')).toBe(false)
  })
})

describe('the dispatch detail', () => {
  it('a plan shows no photos and asks for none', async () => {
    const app = signedIn()
    const page = await app.open('tsm/dispatcher/dpcDetail', { tlAction: 'View', data: { rowData: DEMO_PLANS[0], dataXid: 'lcTmsOrderData' } })
    await app.settle()
    expect((page!.model as DpcDetail).content).toBe(1)
    expect(app.central.state.received.some((r) => r.action === 'GetContPicInfo')).toBe(false)
  })

  it('an order with fourteen photos reaches all of them page by page, and a tap enlarges one', async () => {
    const app = signedIn()
    const page = await app.open('tsm/dispatcher/dpcDetail', { tlAction: 'View', data: { rowData: { contguid: 'C-D1-1', dispatchno: 'PC2026120001' }, dataXid: 'lcDpcOrderData' } })
    await app.settle()
    const { photos } = page!.model as DpcDetail
    expect(photos.imageData.count).toBe(10)
    expect(photos.more).toBe(true)
    await photos.loadMore()
    await app.settle()
    // The first page holds ten of the fourteen; distinct `picguid` values show that the second
    // page brought the other four and repeated none.
    expect(photos.imageData.count).toBe(14)
    expect(new Set(photos.imageData.rows.map((r) => r.picguid)).size).toBe(14)
    expect(photos.more).toBe(false)
    photos.imageDoneClick('P-D1-3')
    expect(photos.bigImage).toMatch(/\/baas\/vnt\/Tmdriver\/ShowContPic\?picguid=P-D1-3$/)
    photos.bigImageClick()
    expect(photos.showPicture).toBe(false)
  })
})

// A dispatch whose answer is lost after the service made it, at a server that takes repeats; then the
// dispatcher's next tap: the same button, or the containers chosen again on the page opened anew.
describe.each(LOST_FORMS)('a dispatch whose answer is lost as %s', (form) => {
  // Counts distinct `dispatchguid` values among the tasks of the two containers, so one trip
  // carrying both counts as 1 and a second dispatch under a new guid would make it 2.
  const trips = (app: TestApp) => new Set(transportState(app.central.state).tasks.filter((t) => TWENTIES.some((p) => p.contguid === t.contguid)).map((t) => t.dispatchguid)).size

  it.each(['same button', 'page opened anew'] as const)('is found gone from the plan list by the %s and dispatched once', async (next) => {
    const app = signedIn()
    setStrict(true)
    const model = await openAssign(app)
    for (const r of model.lcDspParamData.rows) {
      model.lcDspParamData.setValue('driver', '李师傅', r)
      model.lcDspParamData.setValue('carno', '沪A12345', r)
    }
    app.central.cutAnswerNext('Tmdispatch/DispatchSubmit', form)
    await model.btnCmd1Click()
    await app.settle()
    expect([trips(app), app.ui.lastToast]).toEqual([1, MSG_DISPATCH_UNKNOWN])
    let again = model
    if (next === 'page opened anew') {
      model.close()
      await app.settle()
      again = await openAssign(app)
      // The new page's rows have no driver or truck yet, and validation runs before the lost
      // dispatch is looked up, so both must be filled again.
      for (const r of again.lcDspParamData.rows) {
        again.lcDspParamData.setValue('driver', '李师傅', r)
        again.lcDspParamData.setValue('carno', '沪A12345', r)
      }
    }
    await again.btnCmd1Click()
    await app.settle()
    // One request in total: the second tap finds the containers gone from the plan list, takes the
    // first dispatch as stored and sends nothing.
    const sent = app.central.state.received.filter((r) => r.action === 'DispatchSubmit').length
    expect([sent, trips(app), app.ui.lastToast]).toEqual([1, 1, MSG_DISPATCH_STORED])
  })
})
