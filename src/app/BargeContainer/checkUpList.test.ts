import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fail, ok, table } from '../../../standin/answer'
import { fleetBook } from '../../../standin/central/actions/FleetUpkeep'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import type CheckUpList from './checkUpList'
import { REPAIR_EVENT } from './common/fleet'
import { MSG_RECORD_FAILED } from '@/app/BargeContainer/bargeRecords'

const PAGE = 'BargeContainer/checkUpList'
const LIST = 'GetInspectEquipment'

/**
 * `arrange` must run before the page opens, because opening already requests the first page;
 * seeded rows or a queued failure would otherwise come too late for it.
 */
async function openList(arrange: (app: TestApp) => void = () => {}): Promise<{ app: TestApp; page: CheckUpList }> {
  const app = createTestApp()
  signInShipper(app, '13800000002')
  arrange(app)
  const inst = await app.open(PAGE, { data: { operator: 'new', parentname: '车辆检查' } })
  await app.settle()
  return { app, page: inst!.model as CheckUpList }
}

/** Six more check-ups than the demo's one, so the list has a second page. */
function sevenCheckUps(app: TestApp): void {
  const b = fleetBook(app.central.state)
  // Each copy needs its own `guid`, as the page's data set uses that column as its id. The loop
  // adds 2 to 7, making seven with the existing record.
  for (let i = 2; i <= 7; i++) b.checkUps.push({ ...b.checkUps[0], guid: `CK-DEMO-${i}` })
}

// Restores real timers even when the test that fakes them fails, so later tests do not inherit a
// stopped clock.
afterEach(() => vi.useRealTimers())

describe('the check-up list', () => {
  it('pages by five with the date filter; an empty later page ends the list', async () => {
    const { app, page } = await openList(sevenCheckUps)
    expect(sentOf(app, LIST)[0]).toEqual({ tableName: 'commonData', limit: 5, offset: 0, row: { begdatetime: '', enddatetime: '' } })
    expect(page.mainData.rows).toHaveLength(5)
    // Seven records make a page of five and a page of two: this call adds the last two, and the
    // next one finds nothing left and sets the end text.
    await page.more()
    expect(page.mainData.rows.map((r) => r.guid).slice(-2)).toEqual(['CK-DEMO-6', 'CK-DEMO-7'])
    await page.more()
    expect(page.list.scrollView.endText).toBe('已经到底啦')
    // Setting the dates sends nothing by itself; `searchClick` starts again at offset 0, where the
    // page copies them into its request.
    page.begindate = '2020-01-01'
    page.enddate = '2020-01-31'
    await page.searchClick()
    expect([sentOf(app, LIST).at(-1)!.row, page.mainData.rows, page.list.isNoData]).toEqual([{ begdatetime: '2020-01-01', enddatetime: '2020-01-31' }, [], true])
    await page.resetClick()
    expect([sentOf(app, LIST).at(-1)!.row, page.mainData.rows.length]).toEqual([{ begdatetime: '', enddatetime: '' }, 5])
  })

  it('a row opens its record in the form; a new check-up opens the record the server made', async () => {
    const { app, page } = await openList()
    page.rowClick(page.mainData.rows[0])
    await app.settle()
    expect(app.shell.top!.model.params).toEqual({ data: { mType: '检查项详情', mGuid: 'CK-DEMO-1', mEquipmentno: page.mainData.rows[0].equipmentno, mEquipmentid: page.mainData.rows[0].equipmentid, mEquipmentcode: '' } })
    // Closes the detail form so that the top page checked below can only be the one `newClick`
    // opens.
    app.shell.closePage(app.shell.top!)
    await page.newClick()
    await app.settle()
    // The new record is expected at the front of the book. Unlike a tapped row, it passes its
    // equipment code on to the form.
    const made = fleetBook(app.central.state).checkUps[0]
    expect(app.shell.top!.model.params).toEqual({ data: { mType: '新增检查', mGuid: made.guid, mEquipmentno: made.equipmentno, mEquipmentid: made.equipmentid, mEquipmentcode: made.equipmentcode } })
  })

  it('a failed first page leaves the list empty; a failed next page keeps the rows', async () => {
    // Seeds the rows first, then queues one failure, which the opening request uses up. The
    // refresh below therefore succeeds and gives the five rows that the failed next page must
    // keep.
    const { app, page } = await openList((a) => (sevenCheckUps(a), a.central.answerNext(`LMSByEquipment/${LIST}`, fail('1', '服务器忙'))))
    expect(page.mainData.rows).toEqual([])
    await page.refresh()
    app.central.answerNext(`LMSByEquipment/${LIST}`, fail('1', '服务器忙'))
    await page.more()
    expect(page.mainData.rows).toHaveLength(5)
  })

  it('a failed new record says so, closes only its own layer and leaves the message standing', async () => {
    // Faked before the page opens, so timers set from then on obey the manual clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { app, page } = await openList()
    app.central.answerNext('LMSByEquipment/AddInspectEquipment', fail('1', '车辆未绑定'))
    await page.newClick()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastTexts(app)).toContain(MSG_RECORD_FAILED)
    // No close-all call, no loading layer left and the list still on top: the page closed just its
    // own layer, which keeps the toast.
    expect([app.ui.closedAll, app.ui.openLoadings, app.stackPaths.at(-1)]).toEqual([0, [], PAGE])
  })

  it('a repair saved elsewhere reloads the list once, however often the page got its parameters', async () => {
    const { app, page } = await openList()
    // Opening has already delivered the parameters once, so this is the repeat. A second listener
    // would make one event send two requests.
    page.modelParamsReceive()
    await app.settle()
    // Counted after settling, so the reload caused by the repeated parameters is not taken for the
    // event's.
    const before = sentOf(app, LIST).length
    app.central.answerNext(`LMSByEquipment/${LIST}`, ok(table([{ guid: 'CK-NEW', equipmentno: '沪A1', equipmentid: 'E1' }])))
    app.shell.events.fire(REPAIR_EVENT, {})
    await app.settle()
    expect(sentOf(app, LIST).length - before).toBe(1)
    expect(page.mainData.rows.map((r) => r.guid)).toEqual(['CK-NEW'])
    // Closing the page must end its listening: the second event leaves the difference at 1.
    app.shell.closePage(app.shell.stack.find((i) => i.model === page)!)
    app.shell.events.fire(REPAIR_EVENT, {})
    await app.settle()
    expect(sentOf(app, LIST).length - before).toBe(1)
  })
})
