/*
 * Exercises the empty-container dispatch pages in a test app: the main page with its three order
 * tabs, the line detail page, the dispatch form and the menu. Most tests open the main page, show
 * a tab and call the models' methods as taps would, then check the requests sent, the last toast
 * and the rows held. Refused, delayed or lost answers are arranged just before the call that meets
 * them. Taps start pages and dialogs without waiting for them, so app.settle has to run before a
 * newly opened one is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fail, ok, table } from '../../../../standin/answer'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import type DispatchMainPlan from './dispatchMainPlan'
import type { OrderTab } from './orderTab'
import type Submit from './submit'
import type DispatchDetail from './dispatchDetail'
import type IndexDispatch from '../indexDispatch'
import { LOST_FORMS } from '../../../../standin/lostAnswers'
import { setStrict } from '../../../../standin/strict'
import { MSG_EMPTY_DISPATCH_STORED, MSG_EMPTY_DISPATCH_UNKNOWN } from './orderTab'

/**
 * The settle matters here: the main page starts its first tab without awaiting it, so the tab's
 * model and orders are there only afterwards.
 */
async function openMain(): Promise<{ app: TestApp; main: DispatchMainPlan }> {
  const app = createTestApp()
  signInShipper(app, '13800000003')
  const inst = await app.open('tmDispatch/tmdispatcher/dispatchMainPlan', {})
  await app.settle()
  return { app, main: inst!.model as DispatchMainPlan }
}

/**
 * Index 0 is already active after openMain, so setting it announces no change; the tab's page
 * exists because the main page's load showed it.
 */
async function tab(app: TestApp, main: DispatchMainPlan, index: number): Promise<OrderTab> {
  main.tabs.setActive(index)
  await app.settle()
  return main.inner<OrderTab>(index)!
}

/**
 * Looks only among the orders loaded so far, five a page; a B/L on a later page gives undefined
 * despite the assertion.
 */
function order(t: OrderTab, blno: string) {
  return t.tmsOrderData.rows.find((r) => r.blno === blno)!
}

/**
 * Takes the first open dialog with the form's path and throws if there is none, so settle after
 * opening a form, and after cancelling one before opening the next.
 */
function submitForm(app: TestApp): Submit {
  return app.shell.dialogs.find((d) => d.path === 'tmDispatch/tmdispatcher/submit')!.model as Submit
}

afterEach(() => vi.useRealTimers())

describe('the dispatcher\'s order tabs', () => {
  it.each([
    [0, 1, 'onDispatchOrder'],
    [1, 2, ''],
    [2, 3, ''],
  ])('tab %i asks for state %i and hands the detail page "%s"', async (index, type, currentPages) => {
    const { app, main } = await openMain()
    const t = await tab(app, main, index)
    // The last request is this tab's own first page. The yard list goes to another action and does
    // not count here.
    expect(sentOf(app, 'TmOrderMana').at(-1)).toMatchObject({ tableName: 'parameterData', limit: 5, offset: 0, row: { type, level: 1, blno: '' } })
    expect(t.settings.currentPages).toBe(currentPages)
    await t.orderClick(t.tmsOrderData.rows[0]!)
    t.lineClick(t.contData.rows[0]!)
    await app.settle()
    const detail = app.shell.top!.model as DispatchDetail
    // Only the first tab passes "onDispatchOrder", so its detail page alone hides the driver
    // block.
    expect(detail.driverShown).toBe(index !== 0)
    expect(detail.order('blno')).toBe(t.tmsOrderData.rows[0]!.blno)
  })

  it('pages an order\'s lines to the end, and a second tap closes it without a request', async () => {
    const { app, main } = await openMain()
    const t = await tab(app, main, 0)
    expect(t.dispatchShown).toBe(true)
    await t.orderClick(order(t, 'BL7001'))
    const asked = sentOf(app, 'TmOrderMana').filter((r) => r.row.level === 2)
    // The offset counts pages, not rows. With a page size of 5 and six lines, page 0 comes back
    // full, so page 1 is asked; it holds one line, which is short of 5 and ends the loop.
    expect(asked.map((r) => r.offset)).toEqual([0, 1])
    // Line queries name no table, unlike the list queries, which go as "parameterData".
    expect(asked[0]!.tableName).toBeUndefined()
    expect(t.contData.rows).toHaveLength(6)
    expect(t.expanded).toBe(true)
    await t.orderClick(order(t, 'BL7001'))
    expect(t.expanded).toBe(false)
    await t.orderClick(order(t, 'BL7001'))
    expect(t.expanded).toBe(true)
    // Closing and reopening the same order only flips its expanded flag over the lines already
    // held, so the count stays at the two pages of the first opening.
    expect(sentOf(app, 'TmOrderMana').filter((r) => r.row.level === 2)).toHaveLength(2)
  })

  it('list requests carry the filters alone, never the order opened last', async () => {
    const { app, main } = await openMain()
    const t = await tab(app, main, 0)
    await t.orderClick(order(t, 'BL7001'))
    await t.firstPage()
    await t.more()
    const lists = sentOf(app, 'TmOrderMana').filter((r) => r.row.level === 1)
    // Three list requests: the tab's load, firstPage and more. Each takes its B/L from the filter,
    // which stays empty although BL7001 was opened.
    expect(lists.map((r) => r.row.blno)).toEqual(['', '', ''])
  })

  it('drops the lines of an order that is no longer open, even when they come after the open order\'s', async () => {
    const { app, main } = await openMain()
    const t = await tab(app, main, 0)
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // Holds back one answer only: the first order's line query waits at the gate, while the second
    // order's query falls through to the usual handler.
    app.server.use(http.post('*/baas/vnt/Tmemptyorderdispatch/TmOrderMana', async () => (await gate, HttpResponse.json(ok(table([{ contguid: 'LATE', blno: 'BL7001' }])))), { once: true }))
    // Left unawaited on purpose, since it cannot finish before the gate opens.
    const first = t.orderClick(order(t, 'BL7001'))
    await t.orderClick(order(t, 'BL7002'))
    expect(t.contData.rows.map((r) => r.contguid)).toEqual(['BL7002-C1'])
    // Opening BL7002 took a newer turn, so the late answer finds its own turn out of date and is
    // dropped before it touches the rows.
    release()
    await first
    await app.settle()
    expect(t.contData.rows.map((r) => r.contguid)).toEqual(['BL7002-C1'])
    expect([t.openedBlno, t.expanded]).toEqual(['BL7002', true])
  })

  it('the dispatch button needs a ticked line; a ticked line of a closed group still goes', async () => {
    const { app, main } = await openMain()
    const t = await tab(app, main, 0)
    t.dispatchClick()
    expect(app.ui.lastToast).toBe('请根据提单号在明细中选择您需要派车的箱子!')
    await t.orderClick(order(t, 'BL7001'))
    t.lineChoose(t.contData.rows[5]!)
    // The second tap on the same line shows that ticking is not a toggle.
    t.lineChoose(t.contData.rows[5]!)
    expect(t.contData.rows.map((r) => r.fchoose)).toEqual(['0', '0', '0', '0', '0', '1'])
    // This tap closes the group but leaves its rows and their ticks in the data set, where
    // dispatchClick looks for the ticked line.
    await t.orderClick(order(t, 'BL7001'))
    t.dispatchClick()
    await app.settle()
    expect(submitForm(app).contguid).toBe('BL7001-C7')
  })

  it('a time filter needs both dates, goes formatted with every page and container query, and reset keeps the list', async () => {
    const { app, main } = await openMain()
    const t = await tab(app, main, 0)
    t.startInput = '2026-12-01T00:00'
    // With one date missing the method returns a plain false instead of a promise, before any
    // filter changes.
    expect(t.timeConfirm()).toBe(false)
    expect(app.ui.lastToast).toBe('请输入查询的时间段!')
    t.endInput = '2026-12-31T00:00'
    await t.timeConfirm()
    await t.orderClick(order(t, 'BL7001'))
    // The last three are the filtered list page that timeConfirm asked for and the two pages of
    // BL7001's six lines.
    const sent = sentOf(app, 'TmOrderMana').slice(-3)
    for (const r of sent) expect(r.row).toMatchObject({ takecontvalidstartdate: '2026-12-01 00:00:00', takecontvalidenddate: '2026-12-31 00:00:00' })
    const count = sentOf(app, 'TmOrderMana').length
    t.timeReset()
    // Reset clears the boxes and the dates in the filter but sends nothing; the rows on screen
    // stay until the next query.
    expect(sentOf(app, 'TmOrderMana')).toHaveLength(count)
  })

  it.each([
    [0, '宁波港', ''],
    [1, '', ''],
  ])('tab %i: "全部" is any yard, and an empty yard name keeps "%s" only on the un-dispatched tab', async (index, kept) => {
    const { app, main } = await openMain()
    const t = await tab(app, main, index)
    expect(t.locationData.rows[0]).toMatchObject({ fID: '0', owner: '全部' })
    await t.yardPicked(t.locationData.rows.find((r) => r.owner === '宁波港')!)
    // A row with an empty yard name: the first tab skips the assignment and keeps the yard picked
    // before, the second stores the empty name, which lifts the filter.
    await t.yardPicked({ fID: '9', owner: '' })
    expect(sentOf(app, 'TmOrderMana').at(-1)!.row.takecontyard).toBe(index === 0 ? '宁波港' : kept)
    await t.yardPicked(t.locationData.rows[0]!)
    expect(sentOf(app, 'TmOrderMana').at(-1)!.row.takecontyard).toBe('')
  })

  it('hiding the search area empties the boxes and keeps the filter in force', async () => {
    const { app, main } = await openMain()
    const t = await tab(app, main, 0)
    main.searchClick()
    expect(t.searchShown).toBe(true)
    t.blnoInput = 'BL7002'
    await t.searchClick()
    main.searchClick()
    // Hiding clears the input boxes alone; filter.blno still holds BL7002, as the next first page
    // proves.
    expect([t.searchShown, t.blnoInput]).toEqual([false, ''])
    await t.firstPage()
    expect(sentOf(app, 'TmOrderMana').at(-1)!.row.blno).toBe('BL7002')
  })
})

describe('the dispatch form', () => {
  it('dispatches line 6, then re-dispatches it, each reloading its tab\'s open order', async () => {
    const { app, main } = await openMain()
    const heard: string[] = []
    app.shell.events.on('regainBackClick', () => heard.push('regain'))
    const t = await tab(app, main, 0)
    await t.orderClick(order(t, 'BL7001'))
    t.lineChoose(t.contData.rows[5]!)
    t.dispatchClick()
    await app.settle()
    const form = submitForm(app)
    expect(form.okLabel).toBe('派车')
    await form.okClick()
    expect(app.ui.lastToast).toBe('请选择派车车牌号!')
    form.pickClick('driver')
    await app.settle()
    form.picked({ fValue: '李师傅' })
    // pickClick names the box that the next picked value goes to, so choosing a driver must leave
    // the plate empty.
    expect(form.carnoInput).toBe('')
    await form.okClick()
    expect(app.ui.lastToast).toBe('请选择派车车牌号!')
    form.pickClick('carno')
    form.picked({ fValue: '沪B67890' })
    await form.okClick()
    await app.settle()
    expect(sentOf(app, 'TmOrderDispatch')[0]).toMatchObject({ tableName: 'submitData', row: { contguid: 'BL7001-C7', carno: '沪B67890', driver: '李师傅' } })
    expect(heard).toEqual(['regain'])
    // Six lines less the dispatched one, without another tap on the order: the tab reloaded its
    // open lines by itself.
    expect(t.contData.rows).toHaveLength(5)

    // The second tab is first shown here, after the dispatch, so its first list already reflects
    // it.
    const done = await tab(app, main, 1)
    await done.orderClick(order(done, 'BL7001'))
    done.reviseClick(done.contData.rows.find((r) => r.contguid === 'BL7001-C7')!)
    await app.settle()
    const revise = submitForm(app)
    // The revise form starts with empty boxes although the line has a plate and driver;
    // reviseClick hands over the line's contguid only.
    expect([revise.okLabel, revise.carnoInput, revise.driverInput]).toEqual(['改派', '', ''])
    revise.pickClick('carno')
    revise.picked({ fValue: '苏E24680' })
    revise.pickClick('driver')
    revise.picked({ fValue: '王师傅' })
    await revise.okClick()
    await app.settle()
    expect(sentOf(app, 'ChangeDispatch')[0]!.row).toMatchObject({ contguid: 'BL7001-C7', carno: '苏E24680', driver: '王师傅' })
    expect(done.contData.rows.find((r) => r.contguid === 'BL7001-C7')).toMatchObject({ carno: '苏E24680' })
  })

  it('cancel sends nothing and gives the back key back; a refused dispatch keeps the form open', async () => {
    const { app, main } = await openMain()
    let regained = 0
    app.shell.events.on('regainBackClick', () => regained++)
    const t = await tab(app, main, 0)
    await t.orderClick(order(t, 'BL7002'))
    t.lineChoose(t.contData.rows[0]!)
    t.dispatchClick()
    await app.settle()
    const form = submitForm(app)
    form.pickClick('carno')
    form.picked({ fValue: '沪A12345' })
    form.pickClick('driver')
    form.picked({ fValue: '张师傅' })
    // Arranges a refusal for the next dispatch request; okClick then resolves to false and the
    // entries stay for another try.
    app.central.answerNext('Tmemptyorderdispatch/TmOrderDispatch', fail('1', '该箱已派车'))
    expect(await form.okClick()).toBe(false)
    expect(app.shell.dialogs.some((d) => d.path === 'tmDispatch/tmdispatcher/submit')).toBe(true)
    expect(form.carnoInput).toBe('沪A12345')
    form.cancelClick()
    await app.settle()
    // The one request is the refused dispatch, so cancelling added none.
    expect(sentOf(app, 'TmOrderDispatch')).toHaveLength(1)
    expect(app.shell.dialogs.some((d) => d.path === 'tmDispatch/tmdispatcher/submit')).toBe(false)
    expect(regained).toBe(1)
  })
})

// A new dispatch whose answer is lost after the service made it, at a server that takes repeats; then the
// dispatcher's next tap: the same button, or the line ticked again and the form opened anew.
describe.each(LOST_FORMS)('a dispatch whose answer is lost as %s', (form) => {
  it.each(['same button', 'form opened anew'] as const)('is found gone from the order\'s un-dispatched lines by the %s and sent once', async (next) => {
    const { app, main } = await openMain()
    setStrict(true)
    const t = await tab(app, main, 0)
    await t.orderClick(order(t, 'BL7002'))
    const pick = async () => {
      t.lineChoose(t.contData.rows[0]!)
      t.dispatchClick()
      await app.settle()
      const f = submitForm(app)
      // The comma expression runs pickClick before picked is called, so the target box is set
      // before the value arrives.
      f.picked((f.pickClick('carno'), { fValue: '沪A12345' }))
      f.picked((f.pickClick('driver'), { fValue: '张师傅' }))
      return f
    }
    const first = await pick()
    app.central.cutAnswerNext('Tmemptyorderdispatch/TmOrderDispatch', form)
    expect(await first.okClick()).toBe(false)
    expect(app.ui.lastToast).toBe(MSG_EMPTY_DISPATCH_UNKNOWN)
    let again = first
    if (next === 'form opened anew') {
      first.cancelClick()
      await app.settle()
      // The line can be ticked again because the unknown outcome left the tab's old rows in place.
      again = await pick()
    }
    // True although nothing is sent: BL7002's un-dispatched lines are asked for first, and
    // BL7002-C1 being absent from them counts as the earlier dispatch having succeeded.
    expect(await again.okClick()).toBe(true)
    await app.settle()
    expect([sentOf(app, 'TmOrderDispatch').length, app.ui.lastToast, t.contData.rows.length]).toEqual([1, MSG_EMPTY_DISPATCH_STORED, 0])
  })
})

describe('the dispatch menu', () => {
  it('lists the functions, and without any opens the explanation titled "派车" and closes', async () => {
    const app = createTestApp()
    signInShipper(app, '13800000003')
    const inst = await app.open('tmDispatch/indexDispatch', {})
    await app.settle()
    const menu = inst!.model as IndexDispatch
    expect(menu.commonData.rows.map((r) => r.moudlename)).toEqual(['空箱派车'])
    expect(sentOf(app, 'GetFunRightList')[0]).toMatchObject({ tableName: 'vnt_tmsorder', row: { type: '8' } })
    // A row without a page address must open nothing, so the stack check below sees only the
    // effect of the real row.
    menu.colMenuItemClick({ row: { moudlename: '空', moudleaddr: '' } as never })
    menu.colMenuItemClick({ row: menu.commonData.rows[0]! })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('tmDispatch/tmdispatcher/dispatchMainPlan')
    expect(toastTexts(app)).toEqual([])
    app.shell.closePage(app.shell.top!)
    await app.settle()
    // One request from the load and one from the return to the menu; the first showing adds none,
    // as it follows the load directly.
    expect(sentOf(app, 'GetFunRightList')).toHaveLength(2)
    // Plain text in place of a table of functions is what leads to the explanation page, with that
    // text as its content.
    app.central.answerNext('Funright/GetFunRightList', ok('您暂未开通派车功能'))
    await menu.loadData()
    await app.settle()
    // The explanation stands alone on the stack, which shows that the menu closed itself.
    expect(app.stackPaths).toEqual(['common/functionExplain'])
    expect(app.shell.top!.model.params).toEqual({ title: '派车', functionText: '您暂未开通派车功能' })
    expect(toastTexts(app)).toEqual([])
  })
})
