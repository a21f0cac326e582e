import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type { DataRow } from '@/platform/data'
import { sentOf, signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import type DriverTasks from './DriverTasks'
import type FeeList from './feeList'
import type InputFee from './inputFee'
import { MSG_BAD_CONTAINER } from './DriverTasks'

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
    expect(sentOf(app, 'GetTmDriverTask')).toHaveLength(2)
    expect(tasks.tmsOrderData.rows.find((r) => r.contguid === 'FL-DRV-02')?.operation).toBe('装箱完成')
  })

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
    tasks.popContInfo.inputCtnNo = 'CSQU3054383'
    await tasks.btnConfirmClick()
    await app.settle()
    expect(toastTexts(app)).toContain('请录入箱号和封号')
    expect(tasks.popContInfo).toMatchObject({ visible: true, inputCtnNo: 'CSQU3054383' })
  })
})

describe('the fee lines', () => {
  async function openFees() {
    const { app, tasks } = await openTasks()
    const page = await app.open('driver/feeList', { data: { operator: 'edit', rowData: { ...taskAt(tasks, '提箱完成') } } })
    await app.settle()
    return { app, fees: page!.model as FeeList }
  }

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
    expect(String(sent.row.fID)).toMatch(/^[0-9a-f-]{36}$/)
    expect(entry.state).toBe('closed')
  })
})
