import type { PageContext } from '@/platform/shell'
import { DataSet, isTable, rowsOf } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import type { UnsureDeclared } from '@/app/qwCommon/unsureWrites'
import { readCentral } from '@/app/qwCommon/centralRead'
import { formatYuan } from '@/app/account/money'
import { phoneOrSay } from '@/app/flyOrder/common/spotOrder'
import { MSG_NO_DRIVER_PHONE } from '@/app/flyOrder/common/taskRows'
import { BCO_SERVER, text, underLoading } from '../common/bulkCargo'
import { sendTaskWrite, settlementDue, TASK_STATES, type TaskWrite } from '../common/bcoTasks'
import { LostSettlement, settlementOf } from '@/app/qwCommon/lostSettlement'
import { CASH_QUESTION, CASH_TITLE, MSG_NO_PAY_PASSWORD, PayPasswordEntry } from '../common/settlement'
import BcoTrackDetail from '../trackFlyOrder/trackDetail'
import { TRADE_SERVICE } from '@/app/qwCommon/centralServices'

export const CONSIGNOR_DETAIL_TAB = 'tmBulkCargoOrder/sendCargoRoleTrack/detail'
export const MSG_LOADED = '恭喜您确认装货成功'
export const MSG_RECEIVED = '恭喜您确认收货成功'
export const MSG_CASH_PAID = '恭喜您现金结费成功'
export const MSG_NET_PAID = '恭喜网上结费成功'
export const MSG_LOAD_FAILED = '装货失败'
export const MSG_CASH_FAILED = '现金结费失败'
export const DONE_TITLE = '提示'
export const DONE_BUTTON = '我知道了'

const NUMBER = /^\d+(\.\d+)?$/
const COUNT = /^\d+$/
const WEIGHT = /^\d+(\.\d{1,3})?$/

/** The one action a task's state allows the consignor: 0 none, 1 loading, 2 receipt, 3 settlement. */
export const ACTIONS: Record<string, { kind: 1 | 2 | 3; label: string }> = {
  [TASK_STATES.arrived]: { kind: 1, label: '确认装货' },
  [TASK_STATES.unloaded]: { kind: 2, label: '确认收货' },
  [TASK_STATES.applied]: { kind: 3, label: '现金结费' },
}

function failureText(failure: unknown): string {
  return failure && typeof failure === 'object' ? text((failure as { data?: unknown }).data) : ''
}

/**
 * One driver task as the consignor sees it: the timeline, the fields, and the
 * one action its state allows (confirm loading, confirm receipt, settle in
 * cash or online with the pay password). Each success closes the page. A
 * settlement whose answer was lost is said and kept on the device, and the
 * next settlement of the task (either button, the page opened anew) first
 * looks it up by the wallet's bills and its order's settlement stage
 * (`LostSettlement`) and sends nothing; found settled, the page offers no
 * settlement any more.
 */
export default class ConsignorTrackDetail extends BcoTrackDetail {
  readonly paramsLoadData = new DataSet({
    xid: 'paramsLoadData',
    columns: [
      { name: 'taskguid' },
      { name: 'tmorderguid' },
      { name: 'cargonumber', rules: [{ required: true, message: '请输入装货件数！' }, { pattern: COUNT, message: '装货件数须为整数！' }] },
      { name: 'cargoweight', rules: [{ required: true, message: '请输入装货重量！' }, { pattern: WEIGHT, message: '装货重量须为数字，最多三位小数！' }, { check: (v) => Number(v) > 0, message: '装货重量须大于0！' }] },
    ],
  })
  readonly paramsunLoadData = new DataSet({
    xid: 'paramsunLoadData',
    columns: [
      { name: 'taskguid' },
      { name: 'tmorderguid' },
      { name: 'confirmcargonumber', rules: [{ required: true, message: '请输入收货件数！' }, { pattern: COUNT, message: '收货件数须为整数！' }] },
      { name: 'confirmcargoweight', rules: [{ required: true, message: '请输入收货重量！' }, { pattern: WEIGHT, message: '收货重量须为数字，最多三位小数！' }, { check: (v) => Number(v) > 0, message: '收货重量须大于0！' }] },
    ],
  })
  readonly paramsCashData = new DataSet({ xid: 'paramsCashData', columns: ['taskguid'] })
  readonly parameterData = new DataSet({
    xid: 'parameterData',
    secretColumns: ['password', 'paypassword'],
    columns: [
      { name: 'paypassword' },
      { name: 'taskguid' },
      { name: 'confirmfreight', label: '运价', rules: [{ required: true, message: '请输入运价！' }, { pattern: NUMBER, message: '运价须为数字！' }] },
      { name: 'confirmcargoweight', label: '重量', rules: [{ required: true, message: '请输入重量！' }, { pattern: NUMBER, message: '重量须为数字！' }] },
      { name: 'penalty', label: '扣款', rules: [{ required: true, message: '请输入扣款金额，没有请填0！' }, { pattern: /^\d+(\.\d{1,2})?$/, message: '扣款须为金额，最多两位小数！' }] },
      { name: 'formula' },
      { name: 'amount' },
      { name: 'password' },
    ],
  })
  readonly payPassWordData = new DataSet({ xid: 'payPassWordData', columns: ['paypassword'], secretColumns: ['paypassword'] })
  readonly balanceData = new DataSet({ xid: 'balanceData' })
  readonly entry = new PayPasswordEntry()
  /** 0 none, 1 loading, 2 receipt, 3 settlement. */
  actionKind = 0
  operateLabel = ''
  isleftHaveData = false
  isrightHaveData = false
  balance = ''
  formulaText = ''
  popLoadCargo = false
  popunLoadCargo = false
  byNetPWDCheckPop = false
  protected override detailTab = CONSIGNOR_DETAIL_TAB
  /** A settlement whose answer was lost: the order's settlement stage tells whether the task is still to settle. */
  readonly lostSettlement = new LostSettlement(
    (task) => settlementDue(text(this.task().tmorderguid), task),
    () => text(this.$shell.values.get('tlUserID')),
    () => this.settled(),
  )

  constructor(ctx: PageContext) {
    super(ctx)
  }

  override modelParamsReceive(): void {
    super.modelParamsReceive()
    this.chooseAction()
  }

  /** The action of the task's state, read once from the row that opened the page. */
  chooseAction(): void {
    const task = this.task()
    const action = ACTIONS[text(task.state)]
    this.actionKind = action?.kind ?? 0
    this.operateLabel = action?.label ?? ''
    this.isleftHaveData = !!action
    this.isrightHaveData = action?.kind === 3
    const taskguid = text(task.taskguid)
    const tmorderguid = text(task.tmorderguid)
    if (this.actionKind === 1) this.paramsLoadData.loadData([{ taskguid, tmorderguid, cargonumber: '', cargoweight: '' }])
    if (this.actionKind === 2) this.paramsunLoadData.loadData([{ taskguid, tmorderguid, confirmcargonumber: text(task.taskcargonumber), confirmcargoweight: text(task.taskcargoweight) }])
    if (this.actionKind === 3) {
      this.paramsCashData.loadData([{ taskguid }])
      this.parameterData.loadData([{ paypassword: '', taskguid, confirmfreight: text(task.freight), confirmcargoweight: text(task.confirmcargoweight), penalty: '0', formula: '', amount: '', password: '' }])
    }
  }

  override callClick(): void {
    phoneOrSay(this.tmFlyorderData.getValue('drivertel'), MSG_NO_DRIVER_PHONE)
  }

  callPhone(): void {
    this.callClick()
  }

  /** The action button. */
  async operateClick(): Promise<boolean> {
    if (this.actionKind === 1) this.popLoadCargo = true
    else if (this.actionKind === 2) this.popunLoadCargo = true
    else if (this.actionKind === 3) {
      if (!(await this.lostSettlement.clear(text(this.task().taskguid)))) return false
      if (!(await ui().confirm({ title: CASH_TITLE, message: CASH_QUESTION }))) return false
      return this.messageDialgOK()
    }
    return this.actionKind !== 0
  }

  /** The task turned out settled: no settlement is offered any more. */
  private settled(): void {
    this.actionKind = 0
    this.operateLabel = ''
    this.isleftHaveData = false
    this.isrightHaveData = false
  }

  setDialogValue(data: 'paramsLoadData' | 'paramsunLoadData' | 'parameterData', column: string, v: unknown): void {
    this[data].setValue(column, text(v).trim())
  }

  private invalid(data: DataSet): boolean {
    const invalid = data.validate()
    if (invalid) ui().toast(invalid.message, { duration: 2000 })
    return !!invalid
  }

  /** A success: its word for 2 seconds, and the page closes. */
  private done(message: string): true {
    ui().toast(message, { duration: 2000 })
    this.close()
    return true
  }

  /** The success dialog, closed only by its button, which closes the page too. */
  private async doneDialog(message: string): Promise<true> {
    this.isleftHaveData = false
    this.isrightHaveData = false
    await ui().alert(message, DONE_TITLE, DONE_BUTTON)
    this.close()
    return true
  }

  /**
   * A confirmation of the task through `sendTaskWrite`: one whose answer was lost is said so and kept,
   * and the next OK first asks the order's tasks whether it was carried out (found: said, the page closes).
   */
  private confirm(action: TaskWrite & ('LoadCargoMana' | 'ConfirmUnloadCargo'), data: DataSet): Promise<'sent' | 'done' | 'unknown'> {
    const send = (unsure: UnsureDeclared) => obtainData(BCO_SERVER, action, data.toJson({ tableName: 'paramsData' }), unsure)
    return sendTaskWrite(action, text(data.getValue('tmorderguid')), text(data.getValue('taskguid')), send)
  }

  async btnOkClick(): Promise<boolean> {
    if (this.invalid(this.paramsLoadData)) return false
    this.popLoadCargo = false
    let outcome: 'sent' | 'done' | 'unknown'
    try {
      outcome = await this.confirm('LoadCargoMana', this.paramsLoadData)
    } catch (failure) {
      ui().toast(failureText(failure) || MSG_LOAD_FAILED, { duration: 2000 })
      return false
    }
    if (outcome === 'unknown') return false
    if (outcome === 'done') return this.closed()
    return this.done(MSG_LOADED)
  }

  /** A confirmation found carried out (said already): the page closes. */
  private closed(): true {
    this.close()
    return true
  }

  btnCancelLoadClick(): void {
    this.popLoadCargo = false
  }

  async btnOkUnloadClick(): Promise<boolean> {
    if (this.invalid(this.paramsunLoadData)) return false
    this.popunLoadCargo = false
    let outcome: 'sent' | 'done' | 'unknown'
    try {
      outcome = await this.confirm('ConfirmUnloadCargo', this.paramsunLoadData)
    } catch (failure) {
      const message = failureText(failure)
      if (message) ui().toast(message, { duration: 2000 })
      return false
    }
    if (outcome === 'unknown') return false
    if (outcome === 'done') return this.closed()
    return this.done(MSG_RECEIVED)
  }

  btnCancelUnloadClick(): void {
    this.popunLoadCargo = false
  }

  /** The cash confirmation's OK. */
  override async messageDialgOK(): Promise<boolean> {
    try {
      await obtainData(BCO_SERVER, 'ConfirmOpblanceByCash', this.paramsCashData.toJson({ tableName: 'paramsData' }), settlementOf(text(this.task().taskguid)))
    } catch (failure) {
      if (this.lostSettlement.failed(failure, text(this.task().taskguid), { online: false, amount: '' })) return false
      const message = failureText(failure)
      ui().toast(message || MSG_CASH_FAILED, { duration: message ? 2000 : 3000 })
      return false
    }
    return this.doneDialog(MSG_CASH_PAID)
  }

  /** The online button: the wallet first; without a pay password the user sets one. */
  async ConfirmOpblanceClick(): Promise<boolean> {
    if (!(await this.lostSettlement.clear(text(this.task().taskguid)))) return false
    let first: Record<string, unknown> | undefined
    try {
      const result = await readCentral(TRADE_SERVICE, 'GetBalance', '')
      this.balanceData.loadData(isTable(result.data) ? rowsOf(result.data) : [])
      first = this.balanceData.rows[0]
      this.balanceData.setCurrentRow(first ?? null)
    } catch {
      return false
    }
    this.balance = formatYuan(first?.balance) || text(first?.balance)
    if (text(first?.hassetpaypassword) === '0') {
      void this.showPage('setPayPassword')
      ui().toast(MSG_NO_PAY_PASSWORD, { duration: 3000 })
      return false
    }
    this.ConfirmOpblanceByNet()
    return true
  }

  /** The pay-password pop-over; an amount calculated before stays. */
  ConfirmOpblanceByNet(): void {
    this.payPassWordData.loadData([{ paypassword: '' }], true)
    this.entry.clear()
    this.byNetPWDCheckPop = true
  }

  /** Rate × weight − deduction in whole fen, shown with its formula; a negative amount is refused. */
  calAmoutClick(): boolean {
    if (this.invalid(this.parameterData)) return false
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

  /** The sixth character: the pop-over closes, the settlement goes out with the password, which is kept nowhere. */
  async ConfirmOpblance(password: string): Promise<boolean> {
    this.byNetPWDCheckPop = false
    const p = this.parameterData
    p.setValue('password', password)
    const sent = p.toJson({ tableName: 'paramsData' })
    p.setValue('password', '')
    const amount = text(p.getValue('amount'))
    // The newest bills before the sending: a bill that comes after it shows the settlement when its answer is lost.
    const knownBills = await this.lostSettlement.billsBefore()
    try {
      await underLoading(() => obtainData(BCO_SERVER, 'ConfirmOpblance', sent, settlementOf(text(this.task().taskguid))), '结算中…')
    } catch (failure) {
      // A refusal has been said; the amount stays.
      this.lostSettlement.failed(failure, text(this.task().taskguid), { online: true, amount, knownBills })
      this.entry.clear()
      return false
    }
    this.entry.clear()
    return this.doneDialog(MSG_NET_PAID)
  }

  btnCancelClick(): void {
    this.byNetPWDCheckPop = false
    this.entry.clear()
    this.formulaText = ''
  }
}
