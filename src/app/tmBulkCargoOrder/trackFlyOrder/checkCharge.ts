import type { PageContext, WriteHandlerEntry } from '@/platform/shell'
import { DataSet, isTable, rowsOf } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData, outcomeNotKnown } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { formatYuan } from '@/app/account/money'
import { BCO_SERVER, text } from '../common/bulkCargo'
import { BcoStagePage, chosenRows, settlementDue } from '../common/bcoTasks'
import { LostSettlement, settlementOf } from '@/app/qwCommon/lostSettlement'
import { CASH_QUESTION, CASH_TITLE, MSG_NO_PAY_PASSWORD, MSG_PAID_ONLINE, PayPasswordEntry } from '../common/settlement'
import { TRADE_SERVICE } from '@/app/qwCommon/centralServices'

const NUMBER = /^\d+(\.\d+)?$/
/** The guard key both settlements share: one settlement at a time, cash or online. */
const SETTLE = 'settle'

/**
 * The settlement tab of an order's tracking: a task whose driver applied
 * for settlement is settled in cash, or online from the wallet with the
 * amount checked (rate × weight − deduction, in whole fen) and the six-digit
 * pay password, which is sent at the sixth character and kept nowhere. A
 * settlement whose answer was lost is said and kept on the device, and the
 * next settlement of its task (either button, the page opened anew) first
 * looks it up by the wallet's bills and the order's settlement stage
 * (`LostSettlement`) and sends nothing, so it is never settled twice.
 */
export default class CheckCharge extends BcoStagePage {
  static override writeHandlers: readonly WriteHandlerEntry[] = [['messageDialgOK', SETTLE], ['ConfirmOpblance', SETTLE]]
  readonly paramsCashData = new DataSet({ xid: 'paramsCashData', columns: ['taskguid'] })
  readonly balanceData = new DataSet({ xid: 'balanceData' })
  readonly parameterData = new DataSet({
    xid: 'parameterData',
    secretColumns: ['password', 'paypassword'],
    columns: [
      { name: 'paypassword' },
      { name: 'confirmfreight', label: '运价', rules: [{ required: true, message: '请输入运价！' }, { pattern: NUMBER, message: '运价须为数字！' }] },
      { name: 'confirmcargoweight', label: '重量', rules: [{ required: true, message: '请输入重量！' }, { pattern: NUMBER, message: '重量须为数字！' }] },
      { name: 'penalty', label: '扣款', rules: [{ required: true, message: '请输入扣款金额，没有请填0！' }, { pattern: /^\d+(\.\d{1,2})?$/, message: '扣款须为金额，最多两位小数！' }] },
      { name: 'formula' },
      { name: 'amount' },
      { name: 'password' },
      { name: 'taskguid' },
    ],
  })
  readonly entry = new PayPasswordEntry()
  /** The task being settled online. */
  payTaskguid = ''
  balance = ''
  /** The formula shown in the pop-over. */
  formulaText = ''
  byNetPWDCheckPop = false
  /** The waiting pop-over while the online settlement is sent. */
  popOver = false
  /** A settlement whose answer was lost: the order's settlement stage tells whether its task is still to settle. */
  readonly lostSettlement = new LostSettlement(
    (task) => settlementDue(this.tmorderguid, task),
    () => text(this.$shell.values.get('tlUserID')),
    // What the look-up found shows in the list too: a settled task leaves it (once the list has caught up).
    () => this.reload(),
  )

  constructor(ctx: PageContext) {
    super(ctx, 'check', 'first')
  }

  modelUnLoad(): void {
    this.hidePopOver()
  }

  /** The list again; a settlement of unknown outcome whose task it no longer lists to settle was settled. */
  override async reload(): Promise<boolean> {
    const loaded = await super.reload()
    if (loaded && this.lostSettlement.task) await this.lostSettlement.listReadAgain()
    return loaded
  }

  /** The host leaves the tab: the waiting pop-over goes, and an open pay-password pop-over is cancelled. */
  hidePopOver(): void {
    this.popOver = false
    if (this.byNetPWDCheckPop) this.btnCancelClick()
  }

  /** The chosen task's id, without a word when none is chosen. */
  private chosenTaskguid(): string {
    return text(chosenRows(this.tmBCOData.rows)[0]?.taskguid)
  }

  private chosenTask() {
    return this.chosenFor('ConfirmOpblanceByCash')
  }

  async ConfirmOpblanceByCashClick(): Promise<boolean> {
    if (!(await this.lostSettlement.clear(this.chosenTaskguid()))) return false
    const row = this.chosenTask()
    if (!row) return false
    if (!(await ui().confirm({ title: CASH_TITLE, message: CASH_QUESTION }))) return false
    return this.messageDialgOK(text(row.taskguid))
  }

  /** The cash confirmation's OK: the settlement is booked, the list reloads without a word. */
  async messageDialgOK(taskguid: string): Promise<boolean> {
    this.paramsCashData.clear()
    this.paramsCashData.loadData([{ taskguid }])
    try {
      await obtainData(BCO_SERVER, 'ConfirmOpblanceByCash', this.paramsCashData.toJson({ tableName: 'paramsData' }), settlementOf(taskguid))
    } catch (failure) {
      // The words send the owner to the to-settle list: the one on screen is read again, and the words of the
      // unknown leave once it shows the task settled.
      if (this.lostSettlement.failed(failure, taskguid, { online: false, amount: '' }) && outcomeNotKnown(failure)) await this.reload()
      return false
    }
    await this.reloadAfterMove()
    return true
  }

  /** The online button: the balance first; without a pay password the user sets one. */
  async ConfirmOpblanceClick(): Promise<boolean> {
    if (!(await this.lostSettlement.clear(this.chosenTaskguid()))) return false
    const row = this.chosenFor('ConfirmOpblance')
    if (!row) return false
    let balanceRow: Record<string, unknown> | undefined
    try {
      const result = await readCentral(TRADE_SERVICE, 'GetBalance', '')
      this.balanceData.loadData(isTable(result.data) ? rowsOf(result.data) : [])
      this.balanceData.setCurrentRow(this.balanceData.rows[0] ?? null)
      balanceRow = this.balanceData.rows[0]
    } catch {
      return false
    }
    this.balance = formatYuan(balanceRow?.balance) || text(balanceRow?.balance)
    if (text(balanceRow?.hassetpaypassword) === '0') {
      void this.showPage('setPayPassword')
      ui().toast(MSG_NO_PAY_PASSWORD)
      return false
    }
    this.payTaskguid = text(row.taskguid)
    this.entry.clear()
    this.entry.amountFen = null
    this.formulaText = ''
    this.parameterData.clear()
    this.parameterData.loadData([{ paypassword: '', confirmfreight: text(row.freight), confirmcargoweight: text(row.confirmcargoweight), penalty: '0', formula: '', amount: '', password: '', taskguid: '' }])
    this.byNetPWDCheckPop = true
    return true
  }

  setParameter(column: 'confirmfreight' | 'confirmcargoweight' | 'penalty', v: unknown): void {
    this.parameterData.setValue(column, text(v).trim())
  }

  /** The calculate button: the formula and the amount in whole fen; a negative amount is refused. */
  calAmoutClick(): boolean {
    const invalid = this.parameterData.validate()
    if (invalid) {
      ui().toast(invalid.message, { duration: 2000 })
      return false
    }
    this.formulaText = this.entry.calculate(this.parameterData)
    return true
  }

  get amountText(): string {
    return this.entry.amountText
  }

  setPassword(v: unknown): void {
    this.entry.set(v)
  }

  iptPayPwdKeydown(event: { ctrlKey?: boolean; preventDefault?: () => void }): boolean {
    return this.entry.keydown(event)
  }

  iptPayPwdKeyup(): Promise<boolean> {
    if (!this.byNetPWDCheckPop) return Promise.resolve(false)
    const password = this.entry.keyup()
    return password === null ? Promise.resolve(false) : this.ConfirmOpblance(password)
  }

  /** The sixth character: the pop-over closes at once, so one entry sends once. */
  async ConfirmOpblance(password: string): Promise<boolean> {
    this.byNetPWDCheckPop = false
    this.popOver = true
    const p = this.parameterData
    p.setValue('password', password)
    p.setValue('taskguid', this.payTaskguid)
    const sent = p.toJson({ tableName: 'paramsData' })
    p.setValue('password', '')
    const taskguid = this.payTaskguid
    const amount = text(p.getValue('amount'))
    // The newest bills before the sending: a bill that comes after it shows the settlement when its answer is lost.
    const knownBills = await this.lostSettlement.billsBefore()
    let paid = false
    try {
      await obtainData(BCO_SERVER, 'ConfirmOpblance', sent, settlementOf(taskguid))
      paid = true
    } catch (failure) {
      // A refusal: the request wrapper has shown the service's word (a wrong pay password, too little balance).
      this.lostSettlement.failed(failure, taskguid, { online: true, amount, knownBills })
    }
    this.entry.clear()
    if (paid) {
      ui().toast(MSG_PAID_ONLINE)
      await this.reloadAfterMove()
    }
    this.popOver = false
    return paid
  }

  btnCancelClick(): void {
    this.byNetPWDCheckPop = false
    this.entry.clear()
    this.formulaText = ''
  }
}

