import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type { DataRow } from '@/platform/data'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import type DriverTasks from './DriverTasks'
import type FeeList from './feeList'
import type InputFee from './inputFee'
import { MSG_BAD_CONTAINER } from './DriverTasks'
import { LOST_FORMS } from '../../../standin/lostAnswers'
import { setStrict } from '../../../standin/strict'
import { fleetBook } from '../../../standin/central/actions/FleetDispatch'

const DRIVER = '13800000002'

async function openTasks(): Promise<{ app: TestApp; tasks: DriverTasks }> {
  const app = createTestApp()
  signInShipper(app, DRIVER)
  const page = await app.open('driver/DriverTasks')
  await app.settle()
  return { app, tasks: page!.model as DriverTasks }
}

const taskAt = (tasks: DriverTasks, operation: string) => tasks.tmsOrderData.rows.find((r) => r.operation === operation) as DataRow

describe('the fleet driver\'s steps', () => {
  it('"提箱完成" opens the pop-up and sends nothing until confirm', async () => {
    const { app, tasks } = await openTasks()
    await tasks.stepClick(taskAt(tasks, '提箱完成'))
    expect(tasks.popContInfo.visible).toBe(true)
    expect(sentOf(app, 'UpdateTask')).toEqual([])
    expect(tasks.paramsData.rows[0]).toMatchObject({ contguid: 'FL-DRV-01', contno: '', sealno: '' })
  })

  it('another step goes at once with the row\'s own numbers, then the list reloads', async () => {
    const { app, tasks } = await openTasks()
    await tasks.stepClick(taskAt(tasks, '到达门点'))
    await app.settle()
    expect(sentOf(app, 'UpdateTask')[0]).toMatchObject({ tableName: 'vnt_tmsorder', row: { contguid: 'FL-DRV-02', contno: 'CSQU3054383', sealno: 'SL001' } })
    // One request comes from opening the page, the other from the reload after the update.
    expect(sentOf(app, 'GetTmDriverTask')).toHaveLength(2)
    // The page never sets `operation` itself, so the new step can only have come from the reloaded
    // list.
    expect(tasks.tmsOrderData.rows.find((r) => r.contguid === 'FL-DRV-02')?.operation).toBe('装箱完成')
  })

  // The first number passes once trimmed and upper-cased. The others are a digit short, a digit
  // too long, wrong in the check digit, and empty. For CSQU305438 the ISO 6346 weighted sum is
  // 6185, and 6185 mod 11 is 3, so the same number ending in 4 is refused.
  it.each([
    // [typed container number, sent (or null: refused before any request)]
    ['  csqu3054383 ', 'CSQU3054383'],
    ['CSQU305438', null],
    ['CSQU30543830', null],
    ['CSQU3054384', null],
    ['', null],
  ])('the container number %j', async (typed, sent) => {
    const { app, tasks } = await openTasks()
    await tasks.stepClick(taskAt(tasks, '提箱完成'))
    tasks.popContInfo.inputCtnNo = typed
    tasks.popContInfo.inputSealNo = ' sl9 '
    await tasks.btnConfirmClick()
    await app.settle()
    if (sent) {
      // `toEqual` also pins that the row carries these three fields and nothing else; ' sl9 '
      // arrives as SL9.
      expect(sentOf(app, 'UpdateTask')[0].row).toEqual({ contguid: 'FL-DRV-01', contno: sent, sealno: 'SL9' })
      expect(tasks.popContInfo.visible).toBe(false)
    } else {
      expect(sentOf(app, 'UpdateTask')).toEqual([])
      expect(toastTexts(app)).toContain(MSG_BAD_CONTAINER)
      expect(tasks.popContInfo.visible).toBe(true)
    }
  })

  it('keeps the pop-up with the typed numbers when the server refuses', async () => {
    const { app, tasks } = await openTasks()
    await tasks.stepClick(taskAt(tasks, '提箱完成'))
    // The seal number stays empty on purpose: the page checks only the container number, so the
    // request goes out and the refusal comes from the service.
    tasks.popContInfo.inputCtnNo = 'CSQU3054383'
    await tasks.btnConfirmClick()
    await app.settle()
    expect(toastTexts(app)).toContain('请录入箱号和封号')
    expect(tasks.popContInfo).toMatchObject({ visible: true, inputCtnNo: 'CSQU3054383' })
  })
})

async function openFees() {
  const { app, tasks } = await openTasks()
  // The same `operator` and `rowData` shape that the driver's detail page passes when it opens the
  // fees.
  const page = await app.open('driver/feeList', { data: { operator: 'edit', rowData: { ...taskAt(tasks, '提箱完成') } } })
  await app.settle()
  return { app, fees: page!.model as FeeList }
}

describe('the fee lines', () => {

  it('asks for the line\'s fees by its two keys', async () => {
    const { app, fees } = await openFees()
    expect(sentOf(app, 'GetDriverFee')[0]).toMatchObject({ tableName: 'tmfee', row: { contguid: 'FL-DRV-01', orderguid: 'TO-01' } })
    expect(fees.feeData.rows.map((r) => r.feename)).toEqual(['过路费'])
    fees.chooseAll(true)
    expect(fees.feeData.rows.map((r) => r.choose)).toEqual(['1'])
  })

  it('a new line goes with an empty feeguid and both keys, and the entry closes', async () => {
    const { app, fees } = await openFees()
    await fees.newClick()
    await app.settle()
    const entry = app.shell.dialogs.find((d) => d.path === 'driver/inputFee')!
    const model = entry.model as InputFee
    model.feeData.setValue('feename', '停车费')
    model.feeData.setValue('amount', '30')
    await model.btnOkClick()
    await app.settle()
    const sent = sentOf(app, 'BuildDriverFee')[0]
    expect(sent).toMatchObject({ tableName: 'tmfee', row: { feeguid: '', orderguid: 'TO-01', contguid: 'FL-DRV-01', feename: '停车费', amount: '30' } })
    // The id is made on the phone before the send, which is what lets a look-up recognise the line
    // when its answer never arrives.
    expect(String(sent.row.fID)).toMatch(/^[0-9a-f-]{36}$/)
    expect(entry.state).toBe('closed')
  })
})

// A new fee line whose answer is lost after the service stored it, at a server that takes repeats.
describe.each(LOST_FORMS)('a new fee line whose answer is lost as %s', (form) => {
  async function entryOf(app: TestApp, fees: FeeList): Promise<{ entry: { state: string }; model: InputFee }> {
    await fees.newClick()
    await app.settle()
    // The last match is the entry just opened; in the 'a new entry' case the first one is still
    // open under the same path.
    const entry = app.shell.dialogs.filter((d) => d.path === 'driver/inputFee').at(-1)!
    const model = entry.model as InputFee
    model.feeData.setValue('feename', '停车费')
    model.feeData.setValue('amount', '30')
    return { entry, model }
  }
  // Counts in the service's own book, so a line stored twice would show as 2 whatever the page
  // lists.
  const parkingFees = (app: TestApp) => fleetBook(app.central.state).fees.filter((f) => f.feename === '停车费').length

  it.each(['the same button', 'a new entry'] as const)('is found among the task\'s fees by %s and stored once', async (next) => {
    const { app, fees } = await openFees()
    setStrict(true)
    const first = await entryOf(app, fees)
    app.central.cutAnswerNext('Tmdriver/BuildDriverFee', form)
    await first.model.btnOkClick()
    await app.settle()
    expect(app.ui.lastToast).toContain('费用是否已保存未知')
    expect(first.entry.state).not.toBe('closed')
    // A new entry has a fresh `fID` but the same task key, `FL-DRV-01|TO-01`, so the line kept
    // from the first entry is looked up before this one may go.
    const again = next === 'the same button' ? first : await entryOf(app, fees)
    await again.model.btnOkClick()
    await app.settle()
    expect(app.ui.lastToast).toBe('上次提交的费用已保存，未重复保存')
    expect(again.entry.state).toBe('closed')
    expect(parkingFees(app)).toBe(1)
  })

  it.each(['after', 'before'] as const)('where the list shows no id of ours, is counted against the lines before it (lost %s it was stored)', async (when) => {
    const { app, fees } = await openFees()
    setStrict(true)
    const first = await entryOf(app, fees)
    app.central.cutAnswerNext('Tmdriver/BuildDriverFee', when === 'after' ? form : 'before')
    await first.model.btnOkClick()
    await app.settle()
    // With no `fID` in the list, `judgeFee` falls through to counting like lines. Lost after
    // storing, the list holds one more than before the send and nothing is sent again; lost before
    // storing, the count has not grown and the line goes now. Both ways end with one line.
    for (const f of fleetBook(app.central.state).fees) delete f.fID
    await first.model.btnOkClick()
    await app.settle()
    expect(parkingFees(app)).toBe(1)
    expect(first.entry.state).toBe('closed')
  })
})
