import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type { DataRow } from '@/platform/data'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import type DispatchMainPlan from './dispatchMainPlan'
import type DispatchLineDetail from './dispatchDetail'
import type DispatchSubmit from './submit'
import type IndexDispatch from '../indexDispatch'
import { MSG_TWO_SMALL } from './dispatchMainPlan'
import { MSG_DISPATCHED } from './submit'
import { MSG_FLEET_DISPATCH_STORED, MSG_FLEET_DISPATCH_UNKNOWN } from '../common/fleet'
import { LOST_FORMS } from '../../../../standin/lostAnswers'
import { setStrict } from '../../../../standin/strict'
import { fleetBook } from '../../../../standin/central/actions/FleetDispatch'

const PLAN = 'dispatch/dispatch/dispatchMainPlan'
const DISPATCHER = '13800000003'

/**
 * The plan has already asked for its first page when this returns, so later counts of
 * queryTmorderInfo start at one.
 */
async function openPlan(): Promise<{ app: TestApp; plan: DispatchMainPlan }> {
  const app = createTestApp()
  signInShipper(app, DISPATCHER)
  const page = await app.open(PLAN)
  await app.settle()
  return { app, plan: page!.model as DispatchMainPlan }
}

const lineOf = (plan: DispatchMainPlan, size: string, nth = 0) => plan.tmsOrderData.rows.filter((r) => r.contsize === size)[nth] as DataRow
/**
 * Closed dialogs are passed over, so undefined means that none is open under this path.
 */
const dialogOf = (app: TestApp, path: string) => app.shell.dialogs.find((d) => d.path === path && d.state !== 'closed')

describe('the plan', () => {
  it('lists the first page of lines with the empty request table; a pull-up past the end keeps them and says so', async () => {
    const { app, plan } = await openPlan()
    expect(plan.tmsOrderData.rows.map((r) => r.contsize)).toEqual(['40', '45', '20', '20', ''])
    expect(sentOf(app, 'queryTmorderInfo')[0]).toMatchObject({ tableName: 'parameterData', limit: 5, offset: 0 })
    await plan.pullUp()
    await app.settle()
    // The second request carries offset 1 although five lines are loaded: the offset counts pages,
    // not lines. Its table name changes too, because planPageRequest uses the other empty table
    // for every offset but 0.
    expect(sentOf(app, 'queryTmorderInfo').at(-1)).toMatchObject({ tableName: 'tmdispatch', offset: 1 })
    expect(plan.tmsOrderData.rows).toHaveLength(5)
    expect(plan.list.scrollView.endText).toBe('已经到底啦')
  })

  // Each tick is a size and its position among the lines of that size. An empty size counts as
  // small, so it may go with one 20', but as a third line it breaks the limit of two. With nothing
  // ticked the button is disabled without a warning.
  it.each([
    // [ticked sizes, disabled, toast shown]
    ['one 40\'', [['40', 0]], false, false],
    ['two 20\'', [['20', 0], ['20', 1]], false, false],
    ['a 20\' with a 45\'', [['20', 0], ['45', 0]], true, true],
    ['three 20\' (one without a size)', [['20', 0], ['20', 1], ['', 0]], true, true],
    ['none', [], true, false],
    ['a 20\' with a line without a size', [['20', 0], ['', 0]], false, false],
  ] as [string, [string, number][], boolean, boolean][])('ticking %s', async (_name, ticks, disabled, warned) => {
    const { app, plan } = await openPlan()
    app.ui.toasts.length = 0
    // Every tick judges the whole selection again. For the 20' with the 45', the first tick
    // enables the button; the second makes allNumber 2 and bigNumber 1, which disables it and
    // warns.
    for (const [size, nth] of ticks) plan.chooseClick(lineOf(plan, size, nth))
    expect(plan.btnDisabled).toBe(disabled)
    expect(toastTexts(app).at(-1) === MSG_TWO_SMALL).toBe(warned)
  })

  it('dispatches two ticked lines as one key array in list order, and reloads the plan at once', async () => {
    const { app, plan } = await openPlan()
    // The later line is ticked first, so the expected keys show that list order counts, not the
    // order of ticking.
    plan.chooseClick(lineOf(plan, '20', 1))
    plan.chooseClick(lineOf(plan, '20', 0))
    await plan.btnDispatchClick()
    await app.settle()
    expect(dialogOf(app, 'dispatch/dispatch/submit')?.model.params).toEqual({ data: { operator: 'dispatch', contguid: ['FL-PLAN-03', 'FL-PLAN-04'] } })
    // One request comes from opening the plan and one from the click itself, which reloads without
    // waiting for the submit dialog to close.
    expect(sentOf(app, 'queryTmorderInfo')).toHaveLength(2)
    expect(plan.tmsOrderData.rows.some((r) => r.fchoose === '1')).toBe(false)
  })
})

describe('the submit dialog', () => {
  async function openSubmit(contguid: string[]) {
    const app = createTestApp()
    signInShipper(app, DISPATCHER)
    // The parameters have the same shape as those the plan hands over, nested under data, so
    // openedWith unwraps them as it does for the real dialog.
    const page = await app.open('dispatch/dispatch/submit', { data: { operator: 'dispatch', contguid } })
    await app.settle()
    return { app, page: page!, submit: page!.model as DispatchSubmit }
  }

  it('picks truck and driver from the same rows and says "派车成功" on success', async () => {
    const { app, page, submit } = await openSubmit(['FL-PLAN-03', 'FL-PLAN-04'])
    await submit.pickClick('driver')
    await app.settle()
    const picker = dialogOf(app, 'BargeContainer/select')!
    expect(picker.model.params).toMatchObject({ data: { operator: 'driver' } })
    // The answer names no column. The page puts it into the one its last pickClick recorded, so
    // each pick must be answered before the next begins.
    picker.model.sendToOwner({ fValue: '李师傅' })
    await submit.pickClick('carno')
    await app.settle()
    dialogOf(app, 'BargeContainer/select')!.model.sendToOwner({ fValue: '沪B67890' })
    await submit.btnDispatchClick()
    await app.settle()
    expect(sentOf(app, 'dispatchSubmit')[0]).toMatchObject({ tableName: 'submitData', row: { contguid: ['FL-PLAN-03', 'FL-PLAN-04'], carno: '沪B67890', driver: '李师傅' } })
    expect(toastTexts(app)).toContain(MSG_DISPATCHED)
    expect(page.state).toBe('closed')
  })

  it('sends an empty truck and driver when none was picked, and stays open when the server refuses', async () => {
    const { app, page, submit } = await openSubmit(['FL-PLAN-01'])
    await submit.btnDispatchClick()
    await app.settle()
    // The empty strings are the defaults set when the dialog received its lines. The page does not
    // check them; the request goes out and the server refuses it.
    expect(sentOf(app, 'dispatchSubmit')[0].row).toMatchObject({ carno: '', driver: '' })
    expect(toastTexts(app)).not.toContain(MSG_DISPATCHED)
    expect(page.state).not.toBe('closed')
  })

  // A dispatch whose answer is lost after the service made it, at a server that takes repeats; then the dispatcher's
  // next tap: the same button, or the dialog opened anew for the same lines.
  describe.each(LOST_FORMS)('whose answer is lost as %s', (form) => {
    it.each(['same button', 'dialog opened anew'] as const)('is found gone from the waiting lines by the %s and dispatched once', async (next) => {
      const { app, page, submit } = await openSubmit(['FL-PLAN-03', 'FL-PLAN-04'])
      setStrict(true)
      submit.submitData.setValue('carno', '沪B67890')
      submit.submitData.setValue('driver', '李师傅')
      app.central.cutAnswerNext('Tmdispatch/dispatchSubmit', form)
      await submit.btnDispatchClick()
      await app.settle()
      // The dialog must stay open after the first tap, otherwise the same button could not be
      // tapped again.
      expect([app.ui.lastToast, page.state]).toEqual([MSG_FLEET_DISPATCH_UNKNOWN, expect.not.stringMatching('closed')])
      let again = submit
      if (next === 'dialog opened anew') {
        // Closing drops the page and its typed values, but the unsure write is kept outside the
        // page, so the new dialog still finds it by its lines.
        submit.close()
        await app.settle()
        again = (await app.open('dispatch/dispatch/submit', { data: { operator: 'dispatch', contguid: ['FL-PLAN-03', 'FL-PLAN-04'] } }))!.model as DispatchSubmit
        await app.settle()
        // A new dialog starts with truck and driver empty. The look-up compares the values kept
        // with the lost dispatch, not those typed here.
        again.submitData.setValue('carno', '沪B67890')
        again.submitData.setValue('driver', '李师傅')
      }
      await again.btnDispatchClick()
      await app.settle()
      const trucks = fleetBook(app.central.state).dispatched.filter((l) => l.contguid === 'FL-PLAN-03').length
      // Two taps but one request and one truck for the line: the second tap was settled from the
      // server's lists and sent nothing.
      expect([sentOf(app, 'dispatchSubmit').length, trucks, app.ui.lastToast]).toEqual([1, 1, MSG_FLEET_DISPATCH_STORED])
    })
  })
})

describe('the line dialog', () => {
  it.each([
    // [picker, request before opening, the picker's first listed value]
    ['doors', 'DoorAddr', '浦东新区川沙路1000号'],
    ['customer', 'Customers', '演示外贸公司'],
    ['carrier', 'Carrier', 'COS'],
    ['sizetype', null, '20GP'],
    ['putcontplace', 'Location', '外高桥一期码头'],
  ] as const)('the %s picker', async (key, action, first) => {
    const { app, plan } = await openPlan()
    await plan.rowClick(lineOf(plan, '45'))
    await app.settle()
    const line = dialogOf(app, 'dispatch/dispatch/dispatchDetail')!.model as DispatchLineDetail
    // Counted after the line dialog has opened, so the slice below holds only what the picker asks
    // for. The size-type picker has no action and must ask nothing.
    const before = app.central.state.received.length
    await line.pickClick(key)
    await app.settle()
    const asked = app.central.state.received.slice(before).map((r) => r.action)
    expect(asked).toEqual(action ? [action] : [])
    // Only the doors picker sends the line itself with its request; the others send an empty
    // parameter.
    if (key === 'doors') expect(sentOf(app, 'DoorAddr')[0]).toMatchObject({ tableName: 'tmdoorbaseinfo', row: { contguid: 'FL-PLAN-02' } })
    const picker = dialogOf(app, 'BargeContainer/select')!
    expect(picker.model.params).toMatchObject({ data: { operator: key } })
    expect((picker.model as unknown as { commonData: { rows: DataRow[] } }).commonData.rows[0].fValue).toBe(first)
    picker.model.sendToOwner({ fValue: 'X-' + key })
    // The picker's key doubles as the column name, so the chosen value must land in the column of
    // that name.
    expect(line.tmsOrderData.getValue(key)).toBe('X-' + key)
  })

  it('saves the line, puts the saved values on the plan line and reloads the plan when it closes', async () => {
    const { app, plan } = await openPlan()
    await plan.rowClick(lineOf(plan, '45'))
    await app.settle()
    const line = dialogOf(app, 'dispatch/dispatch/dispatchDetail')!.model as DispatchLineDetail
    line.tmsOrderData.setValue('customer', '新客户')
    await line.btnOkClick()
    await app.settle()
    expect(sentOf(app, 'updateTmOrder')[0]).toMatchObject({ tableName: 'tmsOrderData', row: { contguid: 'FL-PLAN-02', customer: '新客户' } })
    expect(dialogOf(app, 'dispatch/dispatch/dispatchDetail')).toBeUndefined()
    // The second request comes from the line dialog's onClose, which reloads the plan whether or
    // not anything was saved.
    expect(sentOf(app, 'queryTmorderInfo')).toHaveLength(2)
    // The line is fetched by size again, since the reload may have replaced the row used above.
    expect(lineOf(plan, '45').customer).toBe('新客户')
  })

  it('stays open with what was typed when the save is refused', async () => {
    const { app, plan } = await openPlan()
    await plan.rowClick(lineOf(plan, '45'))
    await app.settle()
    const line = dialogOf(app, 'dispatch/dispatch/dispatchDetail')!.model as DispatchLineDetail
    // A key the server does not know makes it refuse the save. The dialog's failure handler then
    // neither closes nor shows anything itself; the toast expected below carries the refusal's
    // text.
    line.tmsOrderData.setValue('contguid', 'GONE')
    await line.btnOkClick()
    await app.settle()
    expect(dialogOf(app, 'dispatch/dispatch/dispatchDetail')).toBeDefined()
    expect(toastTexts(app)).toContain('该箱已派车或不存在')
  })
})

describe('the dispatcher\'s menu', () => {
  it.each([
    ['1', 'dispatch/dispatch/dispatchMainPlan'],
    ['2', 'dispatch/dispatchTrack/dispatchTrack'],
    ['3', 'dispatch/dispatchHistory/dispatchHistory'],
    ['4', 'driver/DriverTasks'],
  ])('row %s opens %s', async (fID, path) => {
    const app = createTestApp()
    signInShipper(app, DISPATCHER)
    const menu = (await app.open('indexDispatch'))!.model as IndexDispatch
    menu.rowClick(fID)
    // The menu click is not awaited, so the opened page is on top of the stack only after
    // settling.
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(path)
  })
})
