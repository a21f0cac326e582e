/*
 * Drives fleet pages through their writes twice over: once with the answer cut after the service
 * took the request, once with a plain refusal. Each entry of `roads` tells which page to open,
 * what to do there and which request key to disturb. `run` opens the page, arms the disturbance,
 * performs the act and hands back what was heard and how often the list was read. The two
 * table-driven cases then compare the toasts, the page on top and the kept input with the entry. A
 * check-up form that writes while it opens has its own block at the end, because `run` arms the
 * cut only after opening.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type { PageModel } from '@/platform/shell'
import { fail } from '../../../standin/answer'
import { LOST_FORMS, type LostForm } from '../../../standin/lostAnswers'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { MSG_RECORD_FAILED } from './bargeRecords'
import { MSG_SUBMIT_FAILED } from './common/fleet'
import type AddRepairInfo from './AddRepairInfo'
import type RepairList from './RepairList'
import type CheckUpList from './checkUpList'
import type FinishRepairInfo from './finishRepairInfo'
import type AddGasInfo from './AddGasInfo'

// The fleet records whose answer may be lost after the service took them: each is said as unknown (the road's
// words), never in the page's failure words, the form keeps what was typed, and a list that reads the server
// after the step reads it again.

interface Road {
  name: string
  path: string
  params: Record<string, unknown>
  /**
   * Put into the shell's values before the page opens; an entry without it gets an empty string.
   */
  bizType?: string
  /** The request whose answer is cut. */
  key: string
  /**
   * The user's steps up to and including the write. Its promise is awaited before anything is
   * checked.
   */
  act(page: PageModel): Promise<unknown>
  failed: string
  /** What shows that the list reads the server again (an event heard, or the list asked again). */
  readsAgain?: { event: string } | { action: string }
  /** What the form still holds after the answer was lost. */
  kept?(page: PageModel): unknown
}

/**
 * The `guid` must not be empty: the finishing page's `submitClick` returns at once without one, so
 * no request would go out and there would be no answer to lose.
 */
const ROW = { guid: 'RP-DEMO-12', type: '维修', equipment: '沪A12345', reason: '维修演示2', state: '维修中' }
/**
 * Spread into both entries that work from the repair list, so they open it in the same way and
 * differ only in the act and the request.
 */
const REPAIR_LIST = { path: 'BargeContainer/RepairList', params: { data: { operator: 'new', parentname: '维修' } }, bizType: '维修' }

/**
 * `kept` is given only where the act types something, and `readsAgain` only where a re-read is
 * expected; the checks for a field left out are skipped.
 */
const roads: Road[] = [
  {
    name: 'a new check-up from the list',
    path: 'BargeContainer/checkUpList',
    params: { data: { operator: 'new', parentname: '车辆检查' } },
    key: 'LMSByEquipment/AddInspectEquipment',
    act: (page) => (page as CheckUpList).newClick(),
    failed: MSG_RECORD_FAILED,
  },
  {
    name: 'a repair report',
    path: 'BargeContainer/AddRepairInfo',
    params: { data: { type: '1', parentname: '维修', operator: 'new' } },
    bizType: '维修',
    key: 'LMSByEquipment/AddRepairInfo',
    // Fills the report column by column through the page's own `set`, then submits. The reason
    // typed here is what `kept` reads back afterwards.
    act: (page) => {
      const p = page as AddRepairInfo
      for (const [col, v] of Object.entries({ repairreason: '刹车异响', mileage: '1000', time: '2026-12-27 08:00', place: '浦东' })) p.set(col, v)
      return p.submitClick()
    },
    failed: MSG_SUBMIT_FAILED,
    readsAgain: { event: 'onRepairChange' },
    kept: (page) => (page as AddRepairInfo).v('repairreason'),
  },
  {
    name: 'a repair started from the list',
    ...REPAIR_LIST,
    key: 'LMSByEquipment/ChangeRepairState',
    act: (page) => {
      const p = page as RepairList
      // Takes the first row waiting for repair, so the list must already be loaded; `run` settles
      // the app before it calls this.
      return p.startClick(p.mainData.rows.find((r) => r.state === '待维修')!)
    },
    failed: MSG_SUBMIT_FAILED,
    readsAgain: { action: 'GetRepairList' },
  },
  {
    name: 'a repair accepted from the list',
    ...REPAIR_LIST,
    key: 'LMSByEquipment/AgreeRepair',
    act: (page) => {
      const p = page as RepairList
      // Order matters: the row is chosen first, the remark is typed next, and `popOkClick` comes
      // last with both in place.
      p.acceptClick(p.mainData.rows.find((r) => r.state === '待验收')!)
      p.remark = '通过'
      return p.popOkClick()
    },
    failed: '验收通过失败',
    readsAgain: { action: 'GetRepairList' },
    // The remark typed in the act must survive the lost answer, so the user need not write it
    // again.
    kept: (page) => (page as RepairList).remark,
  },
  {
    name: 'a repair finished',
    path: 'BargeContainer/finishRepairInfo',
    params: { data: { type: '1', parentname: '维修', operator: 'edit', rowData: ROW } },
    key: 'BargeContainer/ChangeRepairState',
    // Nothing is typed on this page, so there is no `kept`; the row from the params is the whole
    // input.
    act: (page) => (page as FinishRepairInfo).submitClick(),
    failed: MSG_SUBMIT_FAILED,
    readsAgain: { event: 'onRepairChange' },
  },
  {
    name: 'a refuelling',
    path: 'BargeContainer/AddGasInfo',
    params: {},
    key: 'LMSByEquipment/AddGasInfo',
    act: (page) => {
      const p = page as AddGasInfo
      p.set('station', '中石化浦东站')
      p.set('volume', '120')
      return p.submitClick()
    },
    failed: MSG_SUBMIT_FAILED,
    readsAgain: { event: 'onGasChange' },
    kept: (page) => (page as AddGasInfo).v('volume'),
  },
]

/**
 * Returns `heard` with the change events fired after the opening, and `listReads` with the list
 * requests sent after it. `cut` receives the app, so the same steps serve for a lost answer and
 * for a refusal.
 */
async function run(road: Road, cut: (app: TestApp) => void): Promise<{ app: TestApp; page: PageModel; heard: string[]; listReads: number }> {
  const app = createTestApp()
  signInShipper(app, '13800000002')
  // Set before the page opens, so that the page finds it from its first load on.
  app.shell.values.set('bizType', road.bizType ?? '')
  const inst = await app.open(road.path, road.params)
  await app.settle()
  const page = inst!.model
  const heard: string[] = []
  // Subscribed after the opening has settled, so an event fired while the page loads is not
  // counted as a result of the act.
  for (const e of ['onRepairChange', 'onGasChange']) app.shell.events.on(e, () => heard.push(e))
  const action = road.readsAgain && 'action' in road.readsAgain ? road.readsAgain.action : ''
  // The opening itself may already have asked for the list. Subtracting this count leaves the
  // later reads: 1 before and 2 after gives `listReads` 1.
  const before = action ? sentOf(app, action).length : 0
  cut(app)
  await road.act(page)
  // Lets the requests that the act set off, such as the list's re-read, finish before they are
  // counted.
  await app.settle()
  return { app, page, heard, listReads: action ? sentOf(app, action).length - before : 0 }
}

describe.each(roads)('$name', (road) => {
  it.each(LOST_FORMS)('whose answer is lost as %s is said as unknown, not as failed', async (form: LostForm) => {
    const { app, page, heard, listReads } = await run(road, (a) => a.central.cutAnswerNext(road.key, form))
    expect(toastTexts(app)).toContain(MSG_CHANGE_UNKNOWN)
    // Both toasts are checked, since a page that showed the unknown words and its own failure
    // words together would still mislead the user.
    expect(toastTexts(app)).not.toContain(road.failed)
    // The page must still be on top: a lost answer neither closes it nor moves on to another page.
    expect(app.shell.top?.path).toBe(road.path)
    // The event must be heard exactly once and no other with it, while a list may be asked again
    // more than once.
    if (road.readsAgain && 'event' in road.readsAgain) expect(heard).toEqual([road.readsAgain.event])
    if (road.readsAgain && 'action' in road.readsAgain) expect(listReads).toBeGreaterThan(0)
    if (road.kept) expect(road.kept(page)).not.toBe('')
  })

  it('refused by the service says its failure words', async () => {
    // The refusal carries an empty message, so the words expected in the toast are the page's own.
    const { app } = await run(road, (a) => a.central.answerNext(road.key, fail('1', '')))
    expect(toastTexts(app)).toContain(road.failed)
    expect(toastTexts(app)).not.toContain(MSG_CHANGE_UNKNOWN)
  })
})

describe('a check-up form opened without a record', () => {
  it.each(LOST_FORMS)('whose new record\'s answer is lost as %s says the outcome is unknown, not that it failed', async (form) => {
    const app = createTestApp()
    signInShipper(app, '13800000002')
    // Armed before the opening, because opening this form without a record already sends the
    // request for a new one.
    app.central.cutAnswerNext('LMSByEquipment/AddInspectEquipment', form)
    await app.open('BargeContainer/AddCheckUp', { data: {} })
    await app.settle()
    // Compares the whole list of toasts, so a second message beside the unknown one would fail
    // here.
    expect(toastTexts(app)).toEqual([MSG_CHANGE_UNKNOWN])
  })

  it('whose new record is refused says "信息维护错误"', async () => {
    const app = createTestApp()
    signInShipper(app, '13800000002')
    app.central.answerNext('LMSByEquipment/AddInspectEquipment', fail('1', ''))
    await app.open('BargeContainer/AddCheckUp', { data: {} })
    await app.settle()
    expect(toastTexts(app)).toContain(MSG_RECORD_FAILED)
  })
})
