/*
 * Covers the task detail page and the fee list page in a test app. Countdown cases freeze the
 * clock at NOW and build the grab time backwards from it with ago, so the expected labels can be
 * worked out exactly. The other cases pass a task row as parameters and check the dialled number,
 * the requests sent, the page stack or the embedded task form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import { formatDate } from '@/app/qwCommon/dateFormat'
import { signInShipper, sentOf, toastTexts } from '../../common/testSupport'
import type TrackDetailPage from './trackDetail'
import type FeeListPage from './feelist'
import { timelineOf } from '../../common/taskTimeline'
import { TIMELINE } from './trackDetail'

const NOW = new Date(2026, 11, 27, 10, 0, 0)
/**
 * The format has whole seconds only, so a fraction is cut off and the grab time moves earlier by
 * up to a second.
 */
const ago = (ms: number) => formatDate(new Date(NOW.getTime() - ms), 'yyyy-MM-dd hh:mm:ss')

async function openDetail(params: Record<string, unknown>) {
  const app = createTestApp()
  signInShipper(app)
  const page = (await app.open('trackdetail', params))!.model as TrackDetailPage
  await app.settle()
  return { app, page }
}

// Fake timers are global, so the real ones are restored even after a failed case.
afterEach(() => {
  vi.useRealTimers()
})

describe('a task detail', () => {
  // Keys are given out of order, and the empty and null times drop out: the order comes from
  // TIMELINE, not from the task.
  it('the timeline lists the stage times the task has, in stage order', () => {
    expect(timelineOf(TIMELINE, { grapordertime: 'G', releasedate: 'R', eirouttime: '', applytime: null }).map((r) => [r.fName, r.fTime])).toEqual([
      ['发单时间', 'R'],
      ['抢单时间', 'G'],
    ])
  })

  it('a task grabbed 5 minutes ago counts down from (15分0秒) and ends empty 900 ticks later', async () => {
    // Only the listed functions and Date are faked; others, such as setImmediate, stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: NOW })
    // Five minutes are 300 of the 1200 seconds, which leaves 900, or 15 minutes.
    const { page } = await openDetail({ operator: 'edit', rowData: { taskguid: 'T1', state: '待拿单', grapordertime: ago(5 * 60000) } })
    expect(page.timeButton).toBe('(15分0秒)')
    vi.advanceTimersByTime(1000)
    expect(page.timeButton).toBe('(14分59秒)')
    // With the first tick this makes 899, so one second is left.
    vi.advanceTimersByTime(898 * 1000)
    expect(page.timeButton).toBe('(0分1秒)')
    vi.advanceTimersByTime(1000)
    expect(page.timeButton).toBe('')
  })

  // 25 minutes are 1500 seconds, past the limit of 1200, so no label appears. With 400 ms extra,
  // the formatted time lies 301 seconds back, which leaves 899.
  it.each([
    ['25 minutes ago', 25 * 60000, ''],
    ['with a fraction of a second', 5 * 60000 + 400, '(14分59秒)'],
  ])('grabbed %s shows %j first', async (_name, elapsed, first) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: NOW })
    const { page } = await openDetail({ operator: 'edit', rowData: { taskguid: 'T1', state: '待拿单', grapordertime: ago(elapsed) } })
    expect(page.timeButton).toBe(first)
  })

  it('parameters without a row leave the page empty', async () => {
    const { page } = await openDetail({ operator: 'edit' })
    expect([page.timeData.rows.length, page.timeButton, page.value('taskguid')]).toEqual([0, '', ''])
  })

  // The operator becomes the viewer: 0 dials tel and may not switch, while edit dials drivertel
  // and may.
  it.each([
    ['0', false, 'tel:13911112222'],
    ['edit', true, 'tel:13800000002'],
  ])('viewer %s: switch offered %s, dials %s', async (operator, switchable, dialled) => {
    const { page } = await openDetail({ operator, rowData: { taskguid: 'TK-DEMO-0003', state: '已拿单', tel: '13911112222', drivertel: '13800000002' } })
    expect(page.isCanSwitch).toBe(switchable)
    page.phoneClick()
    expect((dialler() as FakeDialler).opened.at(-1)).toBe(dialled)
  })

  it('the switch asks, sends the task id and closes; a missing phone says so', async () => {
    const { app, page } = await openDetail({ operator: 'edit', rowData: { taskguid: 'TK-DEMO-0003', state: '已提箱' } })
    // The row carries neither phone column, so a toast replaces the call.
    page.phoneClick()
    expect(toastTexts(app)).toEqual(['很抱歉，该司机并未维护手机号'])
    app.ui.answerNext(true)
    await page.switchBillClick()
    await app.settle()
    expect(sentOf(app, 'SwitchBill')[0]).toMatchObject({ tableName: 'paramsData', row: { taskid: 'TK-DEMO-0003' } })
    expect(app.stackPaths).not.toContain('flyOrder/buildFlyOrder/trackFlyOrder/trackDetail')
  })

  it('the detail tab loads the task form once, then hands it each new row', async () => {
    const { app, page } = await openDetail({ operator: 'edit', rowData: { taskguid: 'A', carno: '沪A1' } })
    await page.tabs.setActive(1)
    await app.settle()
    const form = page.detailContainer.model<{ value(c: string): string }>()!
    expect(form.value('carno')).toBe('沪A1')
    app.shell.redeliver(app.shell.stack.at(-1)!, { operator: 'edit', rowData: { taskguid: 'B', carno: '沪B2' } })
    page.tabs.setActive(0)
    await page.tabs.setActive(1)
    // The same form object must now show the second plate, which proves that the new row reached
    // the existing form instead of a new one.
    expect([page.detailContainer.model(), form.value('carno')]).toEqual([form, '沪B2'])
  })
})

// The second task has no fee lines, so isNoData turns true after a successful load.
describe('the fee list', () => {
  it.each([
    ['TK-DEMO-0003', 2, false],
    ['TK-DEMO-0001', 0, true],
  ])('task %s shows %i fee lines (no data: %s)', async (taskguid, lines, noData) => {
    const app = createTestApp()
    signInShipper(app)
    const page = (await app.open('feelist', { operator: '1', taskguid }))!.model as FeeListPage
    await app.settle()
    expect(sentOf(app, 'WatchTaskFee')[0]).toMatchObject({ tableName: 'paramsData', row: { taskguid } })
    expect([page.taskFeeData.rows.length, page.isNoData]).toEqual([lines, noData])
  })
})
