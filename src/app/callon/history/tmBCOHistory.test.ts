/*
 * Opens the order history page in a test app and checks two sides of it: the list requests it
 * sends and the rows it shows afterwards. The cases that work on the page start from openHistory,
 * which signs in a shipper, opens the page and waits for the first load, so one request is already
 * recorded before a case acts. Recorded requests stay in sending order, which is why the checks
 * read the last one, the last two or the total count. The closing table tests the time formatter
 * alone, without a page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { fail } from '../../../../standin/answer'
import { BCO_DEMO } from '../../../../standin/central/actions/OnlinetmflyorderServer'
import { signInShipper, sentOf } from '@/app/flyOrder/common/testSupport'
import { timeText } from './tmBCOHistory'
import type TmBCOHistory from './tmBCOHistory'

const PATH = 'callon/history/tmBCOHistory'
const LIST = 'OwnerOnLineTmFlyorder'

async function openHistory() {
  const app = createTestApp()
  signInShipper(app)
  const page = (await app.open(PATH, { data: { operator: 'new', parentname: '散货历史' } }))!.model as TmBCOHistory
  await app.settle()
  return { app, page }
}

/**
 * The non-null assertion holds because opening the page has already sent one list request.
 */
const lastSent = (app: Awaited<ReturnType<typeof openHistory>>['app']) => sentOf(app, LIST).at(-1)!
const option = (page: TmBCOHistory, name: string) => page.conditionData.rows.find((r) => r.fName === name)!

describe("the owner's order history", () => {
  it('asks for the history kind, latest first, by the loading door; later pages as "releaseData"', async () => {
    const { app, page } = await openHistory()
    // Comparing the whole list also proves that opening sends exactly one request.
    expect(sentOf(app, LIST)).toEqual([
      { tableName: undefined, limit: 5, offset: 0, row: { type: 3, orderby: 1, state: 0, loaddoors: '', unloaddoors: '', starttime: '', endtime: '' } },
    ])
    expect(page.tmBCOData.rows.map((r) => r.tmorderguid)).toEqual([BCO_DEMO.past, BCO_DEMO.pastOther])
    await page.scrollView1PullUp()
    // The offset counts pages, not rows: with two rows loaded under a limit of 5, the next request
    // carries 1.
    expect([lastSent(app).tableName, lastSent(app).offset, page.pager.scrollView.endText]).toEqual(['releaseData', 1, '已经到底啦'])
  })

  it('a failed next page asks for the same page again', async () => {
    const { app, page } = await openHistory()
    // Queued after the first load, so the failure hits the first pull-up. Had the page number
    // advanced on failure, the offsets would read 0, 1, 2 and a page would be skipped.
    app.central.answerNext(`OnlinetmflyorderServer/${LIST}`, fail('1', '服务器忙'))
    await page.scrollView1PullUp()
    await page.scrollView1PullUp()
    expect(sentOf(app, LIST).map((s) => s.offset)).toEqual([0, 1, 1])
  })

  it.each([
    [0, { loaddoors: '宝山', unloaddoors: '' }, [BCO_DEMO.pastOther]],
    [1, { loaddoors: '', unloaddoors: '宝山' }, []],
    [2, { loaddoors: '宝山', unloaddoors: '' }, [BCO_DEMO.pastOther]],
  ])('the door kind switched %d times searches the text as %j', async (switches, doors, found) => {
    const { app, page } = await openHistory()
    // Each click flips the kind: one click searches unloading doors, two return to loading doors.
    for (let i = 0; i < switches; i++) page.button11Click()
    page.setDoorInput('宝山')
    await page.searchClick()
    expect(lastSent(app).row).toMatchObject(doors)
    expect(page.tmBCOData.rows.map((r) => r.tmorderguid)).toEqual(found)
  })

  it('the default sort sends "2"; the time range opens its pop-over and goes out as text on every page', async () => {
    const { app, page } = await openHistory()
    await page.sortingListClick(option(page, '默认排序'))
    // The chosen sort goes out as a string, while the opening request carried the number 1; toBe
    // tells them apart.
    expect(lastSent(app).row.orderby).toBe('2')
    expect([option(page, '默认排序').fState, option(page, '最新发布').fState, page.sortLabel]).toEqual(['1', '0', '默认排序'])
    await page.sortingListClick(option(page, '按时间段'))
    expect(page.timePopOver).toBe(true)
    page.setTime('starttime', '2018-03-01T00:00:00')
    // Months count from zero in this constructor, so 2 is March.
    page.setTime('endtime', new Date(2018, 2, 31, 23, 59, 59))
    await page.screeningBtnClick()
    await page.scrollView1PullUp()
    // The last two requests are the filtered reload, back at offset 0, and the page after it.
    const times = sentOf(app, LIST).slice(-2).map((s) => [s.offset, s.row.starttime, s.row.endtime])
    expect(times).toEqual([
      [0, '2018-03-01 00:00:00', '2018-03-31 23:59:59'],
      [1, '2018-03-01 00:00:00', '2018-03-31 23:59:59'],
    ])
    expect(page.timePopOver).toBe(false)
  })

  it('the time reset changes nothing until the next reload, which sends both empty', async () => {
    const { app, page } = await openHistory()
    page.setTime('starttime', '2026-11-01 00:00:00')
    await page.screeningBtnClick()
    expect(page.tmBCOData.rows.map((r) => r.tmorderguid)).toEqual([BCO_DEMO.past])
    const before = sentOf(app, LIST).length
    page.resetBtnClick()
    // Lets a reload wrongly started by the reset get recorded before the counts are compared.
    await app.settle()
    expect([sentOf(app, LIST).length, page.tmBCOData.rows.length]).toEqual([before, 1])
    await page.scrollView1PullDown()
    expect([lastSent(app).row.starttime, lastSent(app).row.endtime, page.tmBCOData.rows.length]).toEqual(['', '', 2])
  })

  it('reloads on a cancelled task of any order while loaded', async () => {
    const { app, page } = await openHistory()
    // The key matches no listed order, so the reload cannot depend on it.
    page.fire('onCancelOrderChanged', { data: { tmorderguid: 'ANY' } })
    await app.settle()
    expect(sentOf(app, LIST)).toHaveLength(2)
  })

  it('an order no truck took is disabled; a row opens its detail and its finished tasks', async () => {
    const { app, page } = await openHistory()
    const [past, other] = page.tmBCOData.rows
    expect([page.isDisabled(past), page.isDisabled(other)]).toEqual([false, true])
    page.trackClick(past)
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('tmBulkCargoOrder/historyFlyOrder/historyTrack')
  })

  it('the new-order action closes the history first, then opens the spot-order form', async () => {
    const { app, page } = await openHistory()
    page.reLoadClick()
    await app.settle()
    expect(app.stackPaths).not.toContain(PATH)
    expect(app.stackPaths.at(-1)).toBe('flyOrder/buildFlyOrder/buildFlyOrder/buildFlyOrder')
    // An exact match: the parentname the history was opened with must not be passed on.
    expect(app.shell.top!.model.params).toEqual({ data: { operator: 'new' } })
  })

  // Empty and null both give empty text; a one-digit hour is padded and missing seconds become 00.
  it.each([
    ['', ''],
    [null, ''],
    ['2018-03-01 8:05', '2018-03-01 08:05:00'],
  ])('the time %j goes out as %j', (value, sent) => {
    expect(timeText(value)).toBe(sent)
  })
})
