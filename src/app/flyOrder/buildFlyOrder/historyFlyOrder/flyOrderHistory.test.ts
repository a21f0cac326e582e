/*
 * Opens the order history, the finished tasks of one order and the history search as an owner, and
 * checks both the rows shown and the parameters sent. `open` builds the app, signs in and waits
 * for the first loads, so each test starts from a filled page. The filters are tapped through
 * their model methods, and the latest list request tells what they amount to.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import type { DataRow } from '@/platform/data'
import { sentOf, signInShipper } from '../../common/testSupport'
import type OwnerOrderHistory from './flyOrderHistory'
import type HistoryTrack from './historyTrack'
import type HistorySearch from './search'

const OWNER = '13800000005'

/**
 * The model is merely cast to T, so the caller must name the class that belongs to the path.
 */
async function open<T>(path: string, params: Record<string, unknown> = {}): Promise<{ app: TestApp; model: T }> {
  const app = createTestApp()
  signInShipper(app, OWNER)
  const page = await app.open(path, params)
  await app.settle()
  return { app, model: page!.model as T }
}

const openHistory = () => open<OwnerOrderHistory>('flyOrder/buildFlyOrder/historyFlyOrder/flyOrderHistory', { data: { operator: 'new' } })
/**
 * These two finders cast their result as well: a name missing from the list comes back as
 * undefined and fails later, in the tap.
 */
const area = (h: OwnerOrderHistory, owner: string) => h.filters.putCtnPlaceDataowner.rows.find((r) => r.owner === owner) as DataRow
const place = (h: OwnerOrderHistory, name: string) => h.filters.putCtnPlaceData.rows.find((r) => r.name === name) as DataRow

describe('the owner\'s order history', () => {
  it('lists the past orders (type "3") and opens a tapped one\'s tasks as a dialog', async () => {
    const { app, model } = await openHistory()
    expect(sentOf(app, 'OwnerFlyOrderList')[0]).toMatchObject({ tableName: 'parameterData', limit: 5, offset: 0, row: { type: '3', orderby: '2' } })
    expect(model.flyOrderData.rows.map((r) => r.flyorderguid)).toEqual(['FO-DEMO-0009'])
    await model.rowClick(model.flyOrderData.rows[0])
    await app.settle()
    // The tasks are looked for among the shell's dialogs, which proves they opened over the
    // history page.
    const track = app.shell.dialogs.find((d) => d.path === 'flyOrder/buildFlyOrder/historyFlyOrder/historyTrack')!.model as HistoryTrack
    expect(sentOf(app, 'OrderListMana')[0]).toMatchObject({ tableName: 'paramsData', offset: 0, row: { flyorderguid: 'FO-DEMO-0009' } })
    expect(track.taskData.rows).toHaveLength(2)
  })

  it('shows the no-data view to an owner without past orders', async () => {
    const app = createTestApp()
    signInShipper(app, OWNER)
    // Put in place before the page opens, because the first list request goes out while it loads.
    app.server.use(http.post('*/baas/vnt/Flyorder/OwnerFlyOrderList', () => HttpResponse.json({ head: { code: '0' }, body: { '@type': 'table', rows: [] } })))
    const model = (await app.open('flyOrder/buildFlyOrder/historyFlyOrder/flyOrderHistory'))!.model as OwnerOrderHistory
    await app.settle()
    expect([model.isNoData, model.isHaveData]).toEqual([true, false])
  })

  // Each case has the taps as pairs of area and place, the fields the last request must carry, and
  // the label of the drop-down. In the second case the place tapped first is still sent beside the
  // new area, while the label names the area; "全部" with its "all" row clears both fields.
  it.each([
    ['the area "全部" and then its "all" row', [['全部', 'all']], { putcontplace: '', putcontarea: '' }, '提箱点'],
    ['a place, then another area\'s "all" row', [['上海港', '外高桥四期码头'], ['宁波港', 'all']], { putcontplace: '外高桥四期码头', putcontarea: '宁波港' }, '宁波港'],
    ['a place, then "全部" and its "all" row', [['上海港', '外高桥四期码头'], ['全部', 'all']], { putcontplace: '', putcontarea: '' }, '提箱点'],
  ])('choosing %s', async (_name, taps, sent, label) => {
    const { app, model } = await openHistory()
    for (const [a, p] of taps) {
      await model.filters.areaTapped('put', area(model, a))
      // The place list is read only after the area tap has finished; its first row is the "all"
      // row.
      await model.filters.placeTapped('put', p === 'all' ? model.filters.putCtnPlaceData.rows[0] : place(model, p))
    }
    await app.settle()
    expect(sentOf(app, 'OwnerFlyOrderList').at(-1)!.row).toMatchObject({ type: '3', ...sent })
    expect(model.filters.drops.all.put.label).toBe(label)
    // One Location request per tap on "全部": one in the first and third cases, none in the second,
    // so opening the page asks for none itself.
    expect(sentOf(app, 'Location').filter((s) => s.row.owner === '全部').length).toBe(taps.filter(([a]) => a === '全部').length)
  })

  it('the size head row sends no size and reads "尺寸箱型"; the sort row with fID "0" sends 2', async () => {
    const { app, model } = await openHistory()
    // A real size is chosen first, so the empty `contsizetype` at the end shows that the head row
    // cleared it.
    await model.filters.sizeTapped(model.filters.ctnTypeSizeData.rows[1])
    await model.filters.sizeTapped(model.filters.ctnTypeSizeData.rows[0])
    // The page starts with sort 2, so the other sort is tapped first; otherwise the final '2'
    // would prove nothing.
    await model.filters.sortTapped(model.filters.conditionData.rows[1])
    expect(sentOf(app, 'OwnerFlyOrderList').at(-1)!.row.orderby).toBe('1')
    await model.filters.sortTapped(model.filters.conditionData.rows[0])
    await app.settle()
    expect(sentOf(app, 'OwnerFlyOrderList').at(-1)!.row).toMatchObject({ contsizetype: '', orderby: '2' })
    expect(model.filters.drops.all.size.label).toBe('尺寸箱型')
  })
})

describe('an order\'s finished tasks', () => {
  // "李司" appears in no plate, so the filter must read more than `carno`. Lower case finds nothing
  // on key-up, while the button finds 沪A12345 in spite of the lower case and the outer blanks.
  it.each([
    // [typed, key-up or button, plates shown]
    ['', 'keyup', ['沪A12345', '沪B67890']],
    ['沪B', 'keyup', ['沪B67890']],
    ['李司', 'keyup', ['沪A12345']],
    ['沪a', 'keyup', []],
    ['  沪a12 ', 'button', ['沪A12345']],
  ])('filter %j on %s', async (typed, how, plates) => {
    const { app, model } = await open<HistoryTrack>('flyOrder/buildFlyOrder/historyFlyOrder/historyTrack', { data: { operator: 'edit', rowData: { flyorderguid: 'FO-DEMO-0009' } } })
    model.inputText = typed
    if (how === 'keyup') model.inputKeyUp()
    else model.searchClick()
    expect(model.shownRows.map((r) => r.carno)).toEqual(plates)
    // Still the single request of the page load: filtering works on the rows already there.
    expect(sentOf(app, 'OrderListMana')).toHaveLength(1)
  })
})

describe('the history search', () => {
  it('sends type "4" with the typed text, an empty one too, and shows at most one page', async () => {
    const { app, model } = await open<HistorySearch>('flyOrder/buildFlyOrder/historyFlyOrder/search')
    await model.searchClick()
    model.inputText = '王师傅'
    await model.searchClick()
    const sent = sentOf(app, 'OrderListMana')
    // The whole list of requests is compared, so it also shows that opening the page sends no
    // search by itself.
    expect(sent.map((s) => s.row)).toEqual([
      { flyorderguid: '', taskguid: '', type: '4', publiccondition: '' },
      { flyorderguid: '', taskguid: '', type: '4', publiccondition: '王师傅' },
    ])
    expect(sent.every((s) => s.limit === 5 && s.offset === 0 && s.tableName === 'paramsData')).toBe(true)
    expect(model.taskData.rows.map((r) => r.driver)).toEqual(['王师傅'])
    expect(model.resultView).toBe(false)
  })
})
