/*
 * Checks the grouping of dated rows under year and month headers, first as a plain function and
 * then through the opened page, together with the rule that one swiped-out row blocks the others.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { getMonth, getYear, groupTimeline, type TimelineMark } from './time.m'
import type TimelinePage from './time.m'

const TIMELINE = 'tmBulkCargoOrder/trackFlyOrder/time.m'
const head = (yearMonth: string | null, month: string | null, line: boolean): TimelineMark => ({ yearMonth, month, line })

describe('the timeline', () => {
  // Each row is compared with the one before it only: 15 March follows 2 March and gets the line,
  // April gets a month header, and January 2027 gets a year header.
  it('four dates: two days of a month, the next month, the next year', () => {
    expect(groupTimeline(['2026-03-02 08:00', '2026-03-15 10:00', '2026-04-01 09:00', '2027-01-05 12:00'])).toEqual([
      head('2026年03月', null, false),
      head(null, null, true),
      head(null, '04月', false),
      head('2027年01月', null, false),
    ])
  })

  // Comparing months alone would join these two rows, since both are in month 05.
  it('the same month of another year starts a new year header', () => {
    expect(groupTimeline(['2026-05-01', '2027-05-01']).map((m) => m.yearMonth)).toEqual(['2026年05月', '2027年05月'])
  })

  it.each([
    ['2026-03-02 08:00:00', '2026', '03'],
    ['2026-3-2', '2026', '3'],
    ['', '', ''],
  ])('%j: year %j, month %j', (date, year, month) => {
    expect([getYear(date), getMonth(date)]).toEqual([year, month])
  })

  // New parameters replace the rows and the marks together; a mark left from the first delivery
  // would show as a third entry or a 2026 header.
  it('opened by its address it groups the rows it is given, and only those when given others', async () => {
    const app = createTestApp()
    const instance = await app.open(TIMELINE, { data: { rows: [{ time: '2026-03-02', content: '接单' }] } })
    const page = instance!.model as TimelinePage
    expect(page.marks).toEqual([head('2026年03月', null, false)])
    app.shell.redeliver(instance!, { data: { rows: [{ time: '2027-08-01', content: '装货' }, { time: '2027-08-03', content: '卸货' }] } })
    await app.settle()
    expect(page.marks).toEqual([head('2027年08月', null, false), head(null, null, true)])
    expect(page.mark(page.content1.rows[1])).toEqual(head(null, null, true))
  })

  // A drag of -40 is enough to open the first row, so the second one's longer drag of -60 stays
  // shut only because the first is open.
  it('an open row keeps the others from opening', async () => {
    const app = createTestApp()
    const page = (await app.open(TIMELINE, { data: { rows: [{ time: '2026-03-02' }, { time: '2026-03-03' }] } }))!.model as TimelinePage
    const [a, b] = page.content1.rows
    page.swipes.dragStart(a)
    page.swipes.dragEnd(a, -40)
    page.swipes.dragStart(b)
    page.swipes.drag(b, -60)
    page.swipes.dragEnd(b, -60)
    expect([page.swipes.of(a).swipedOut, page.swipes.of(b).swipedOut]).toEqual([true, false])
  })
})
