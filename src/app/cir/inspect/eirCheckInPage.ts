import type { PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { localStorageStore } from '@/platform/device/storage'
import { getCompanyData } from '@/app/qwCommon/companyData'
import { INSPECTION_SERVICE } from '@/app/qwCommon/tenantAddress'
import { CirCodeListParent, ControlGroupState, NO_ROWS, type MsgDialogEvent, type PickerEvent, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { newRowId } from '@/app/qwCommon/crewBooking'
import { pointAtTenant } from '../common/codeSync'
import { storedSetting } from '../common/setting'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { MSG_GATE_IN_STILL_UNKNOWN, MSG_GATE_IN_UNKNOWN } from './entryPlanGateIn'
import { gateInOnce, gateInStored, MSG_ALREADY_IN } from './lostGateIn'
import { cell, MSG_SERVER, nowText, postModule, RECORD_COLUMNS, RECORD_TABLE, type MadeDateParts } from './inspectRecord'
import {
  addFeeRefusal,
  BIZ_TYPES,
  bizTypeOf,
  calendarDate,
  callOutcome,
  type CallOutcome,
  CHECK,
  checkParams,
  EIR_LOOKUP,
  eirAccounts,
  eirField,
  EXPPACKING,
  feePending,
  feesText,
  GATE_IN,
  gateInParams,
  lookUp,
  madeDateSplit,
  MSG_CHECK_FIRST,
  MSG_FEE_PENDING,
  MSG_NAME_CARD,
  nameCardAccount,
  openRecordFilter,
  passThroughParams,
  proposedLines,
  recordFromEir,
  slotOf,
  yardMismatchText,
  type BizType,
  type CallContext,
  type EirRecord,
  type LookupOutcome,
} from './eirCheckIn'

/**
 * The gate clerk's EIR check-in: business type, the EIR's QR code, the
 * container's inspection record (found open or made from the EIR), the
 * inspection by the tenant's mode (`btnInspectAction`), the check with its
 * proposed fees, hand-added fees, the driver's platform account and the
 * gate-in call; a pass-through truck by its plate alone. The simple
 * check-in extends this page and changes the steps it words otherwise.
 */

export const SETTING_PAGE = 'cir/common/setting'
export const DAMAGE_PAGE = 'cir/inspect/inspectBoxPosition'
export const PHOTO_PAGE = 'cir/common/takeImgs'
export const CTN_LOAD_KEY = 'ctnLoad'
export const LEVEL_CODE_NAME = 'CY_验箱级别'

export const MSG_KEEP_YARD = '请先维护堆场号,否则无法操作!'
export const MSG_NO_YARD_SCAN = '请先维护堆场号!'
export const MSG_NO_YARD = '请维护堆场号！'
export const MSG_PASS_NO_SCAN = '过场业务,请输入车号后，点入场即可!'
export const MSG_CHOOSE_BIZ_FIRST = '请先选择业务类型!'
export const MSG_CHOOSE_BIZ = '请选择业务类型!'
export const MSG_NO_SHELL = '当前环境不支持扫码'
export const MSG_NO_SCANNER = '未找到扫码插件!'
export const MSG_SCAN_FAILED = '扫描失败!'
export const MSG_SCAN_EMPTY = '未扫描到内容!'
export const MSG_RETURN_STATUS = '还箱时,请选择箱况!'
export const MSG_RETURN_STATUS_GATE = '还箱箱况不能为空'
export const MSG_NO_STATUS = '箱况不能空！'
export const MSG_NO_MADE_DATE = '造箱日期不能空！'
export const MSG_SAVED = '保存成功！'
export const MSG_CONFIRMED = '已确认成功，不能二次确认！'
export const MSG_AV_GATE = 'AV箱，请通知闸口进场！'
export const MSG_SCAN_BEFORE_DAMAGE = '请选扫码获得EIR箱信息后,再录入估价项目!'
export const MSG_CHECKED = '校验成功！'
export const MSG_NO_PLATE = '过场车号不能为空'
export const MSG_DONE = '成功！'
export const MSG_LEVELS_MISSING = '请通知管理员维护本地代码：' + LEVEL_CODE_NAME
export const INFO_TITLE = '集装箱信息'
export const CONFIRM_GATE_IN = '确定进场？'

/** The container gate-ins and the pass-throughs of trucks of these pages whose outcome is not known yet (by container number, by plate). */
export const UNSURE_EIR_GATE_IN = 'eirGateIn'
export const UNSURE_EIR_PASS = 'eirPassGateIn'
export const MSG_PASS_UNKNOWN = unknownOutcomeText('进场是否成功', '请先与堆场核对该车是否已进场')
export const MSG_ASK_YARD_TRUCK = '上次进场结果未知，请先与堆场核对该车是否已进场；确认未进场再提交？'
export const MSG_ALREADY_IN_TRUCK = '该车已进场'

/** A tenant code list of `MVCODE` by its name. */
export function codeList(owner: object, xid: string, codeName: string, limit = -1, onAfterRefresh?: string): TableDataSet {
  return new TableDataSet({ xid, tableName: 'MVCODE', service: INSPECTION_SERVICE, idColumn: 'ID', limit, filterVars: { CodeName: codeName }, owner, onAfterRefresh })
}

const err = (message: string, duration: number, position: 'top' | 'middle' | 'bottom') => ui().styledToast({ segments: [message], look: 'danger', icon: 'fail', duration, position })
const done = (message: string, duration = 1000) => ui().styledToast({ segments: [message], icon: 'success', duration, position: 'bottom' })

const FEE_COLUMNS = ['feeid', 'feename', 'feeamount']

export default class EirCheckInPage extends CirCodeListParent {
  /** The simple check-in words several steps otherwise (see its page). */
  readonly simple: boolean = false

  readonly wtCtnData = new TableDataSet({ xid: 'wtCtnData', tableName: RECORD_TABLE, service: INSPECTION_SERVICE, columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid', limit: 1, owner: this })
  /** The container's yard rows, newest first, read to settle a kept gate-in. */
  readonly wtYardData = new TableDataSet({ xid: 'wtYardData', tableName: 'JZXGL', service: INSPECTION_SERVICE, idColumn: 'JZXGL_GUID', limit: 1, orderBy: [{ column: 'JZXGL_JCRQ', desc: true }] })
  readonly biz1TypeData = new DataSet({ xid: 'biz1TypeData', columns: ['id', 'value'], idColumn: 'value' })
  readonly vntAccuntData = new DataSet({ xid: 'vntAccuntData', columns: ['account'], idColumn: 'account' })
  readonly feenData = new DataSet({ xid: 'feenData', columns: FEE_COLUMNS, idColumn: 'feeid' })
  readonly feeParamData = new DataSet({ xid: 'feeParamData', columns: FEE_COLUMNS, idColumn: 'feeid' })
  readonly depotCodeData = codeList(this, 'depotCodeData', 'CY_费用名称APP', 30)
  readonly wtSpecialConditionsData = codeList(this, 'wtSpecialConditionsData', 'CY_箱特殊情况')
  readonly eirYardNameData = codeList(this, 'eirYardNameData', 'CY_堆场号EIR', -1, 'eirYardNameDataAfterRefresh')
  readonly wtCtnLoadData = codeList(this, 'wtCtnLoadData', 'CY_箱子载重')
  readonly bizTypeData = codeList(this, 'bizTypeData', 'CY_APP扫码登记业务类型', -1, 'bizTypeDataAfterRefresh')
  readonly bzData = codeList(this, 'bzData', 'CY_闸口验箱APP备注')
  readonly wtCtnStatusdata = codeList(this, 'wtCtnStatusdata', 'CY_箱况')
  readonly wtCtnLevel: TableDataSet | null = codeList(this, 'wtCtnLevel', LEVEL_CODE_NAME, -1, 'wtCtnLevelAfterRefresh')
  readonly rmuModelData: TableDataSet | null = codeList(this, 'rmuModelData', 'CY_机型')
  readonly controlGroup1 = new ControlGroupState(true)

  /** The working yard number: the device's, or the EIR yard picked. */
  yardNo = ''
  /** The tenant's inspection mode. */
  readonly mode: string
  readonly needBoxMarkDate: boolean
  bizType: BizType = ''
  lastEir: EirRecord | null = null
  madeDate: MadeDateParts = { year: '', month: '', day: '01' }
  /** The pickers and fields of the page. */
  eirYardName = ''
  ctnLoad = ''
  bzChoice = ''
  plate = ''
  isGpsCtn = false
  account = ''
  feeName = ''
  money = ''
  checkEnabled = true
  checkLabel = '校验'
  ctnNoInput = ''
  /** The title of the container group. */
  infoTitle = INFO_TITLE
  /** Which input the markup should focus, counted so a repeat focuses again; `select` selects its text. */
  focus = { id: '', n: 0, select: false }

  constructor(ctx: PageContext) {
    super(ctx)
    getCompanyData.call(this)
    const values = this.$shell.values
    values.set('saveBtnValid', false)
    values.set('finishBtnValid', false)
    this.yardNo = storedSetting('yardNo')
    const p = (values.get('vntParameters') ?? {}) as Record<string, unknown>
    this.mode = cell(p.btnInspectAction).trim()
    this.needBoxMarkDate = cell(p.needBoxMarkDate).trim() === '1'
    this.biz1TypeData.loadData(BIZ_TYPES.map((t) => ({ ...t })))
  }

  protected codeCondition(): SqlCondition {
    return NO_ROWS
  }

  get record(): DataRow | null {
    return this.wtCtnData.getCurrentRow()
  }

  get saveBtnValid(): boolean {
    return this.$shell.values.get('saveBtnValid') === true
  }

  set saveBtnValid(on: boolean) {
    this.$shell.values.set('saveBtnValid', on)
  }

  get finishBtnValid(): boolean {
    return this.$shell.values.get('finishBtnValid') === true
  }

  set finishBtnValid(on: boolean) {
    this.$shell.values.set('finishBtnValid', on)
  }

  /** The device yard number, read afresh where the steps compare or send it. */
  deviceYard(): string {
    return storedSetting('yardNo')
  }

  private get user(): string {
    return cell(this.$shell.values.get('tlUserName'))
  }

  private status(): string {
    return cell(this.record?.CIRCONTS_Status)
  }

  protected callContext(): CallContext {
    return { bizType: this.bizType, user: this.user, deviceYard: this.deviceYard(), account: this.account }
  }

  // ------------------------------------------------------------ opening

  modelParamsReceive(): void {
    if (!this.deviceYard()) {
      ui().dialog({
        title: '提示',
        message: MSG_KEEP_YARD,
        buttons: [{ text: '现在去维护', onClick: () => void this.showPage(SETTING_PAGE, {}, { onShown: () => this.close() }) }],
      })
    }
    if (this.mode === '1' || this.mode === '4') this.chooseBizType('I')
  }

  async modelLoad(event?: unknown): Promise<void> {
    const ready = this.parentModelLoad(event)
    const lists = [this.depotCodeData, this.wtSpecialConditionsData, this.eirYardNameData, this.wtCtnLoadData, this.bizTypeData, this.bzData, this.wtCtnStatusdata]
    if (this.wtCtnLevel) lists.push(this.wtCtnLevel)
    if (this.rmuModelData) lists.push(this.rmuModelData)
    pointAtTenant(this.$shell, this.wtCtnData, this.wtYardData, ...lists)
    await ready
    for (const list of lists) void list.refreshData()
  }

  modelUnLoad(event?: unknown): void {
    this.finishBtnValid = false
    this.parentModelUnLoad(event)
  }

  bizTypeDataAfterRefresh(): void {
    const rows = this.bizTypeData.rows
    if (rows.length === 0) return
    if (this.mode === '1' || this.mode === '4') this.chooseBizType('I')
    if (rows.length === 1) {
      const only = bizTypeOf(rows[0].CODEEXTVALUE)
      if (only) this.chooseBizType(only)
    }
  }

  eirYardNameDataAfterRefresh(): void {
    if (this.eirYardNameData.rows.length > 0) this.eirYardName = this.yardNo
  }

  wtCtnLevelAfterRefresh(): void {
    if (this.wtCtnLevel && this.wtCtnLevel.rows.length === 0) ui().toast(MSG_LEVELS_MISSING)
  }

  // ------------------------------------------------------------ business type

  /** The radio group's choice, as a tap makes it. */
  chooseBizType(type: BizType): void {
    this.bizType = type
    this.bizTypeRgClick()
  }

  bizTypeRgClick(): void {
    this.wtCtnData.clear()
    if (this.bizType === 'K') {
      const [row] = this.wtCtnData.newData({ defaultValues: { CIRCONTS_guid: newRowId(), CIRCONTS_PlateNo: this.plate.trim() } })
      this.wtCtnData.setCurrentRow(row)
      this.saveBtnValid = true
      this.checkEnabled = false
    } else if (this.bizType === 'O' || this.bizType === 'I') {
      this.saveBtnValid = false
      this.checkEnabled = true
    }
  }

  // ------------------------------------------------------------ scanning

  /** The scanner's text, or null after a message when there is none. */
  protected async scanOnce(): Promise<string | null> {
    if (!device().inAppShell) {
      ui().toast(MSG_NO_SHELL)
      return null
    }
    const s = scanner()
    if (!s.present) {
      ui().toast(MSG_NO_SCANNER)
      return null
    }
    const outcome = await s.scan()
    if (outcome.status === 'cancelled') return null
    if (outcome.status === 'failed') {
      ui().toast(MSG_SCAN_FAILED)
      return null
    }
    if (!outcome.text) {
      ui().toast(MSG_SCAN_EMPTY)
      return null
    }
    return outcome.text
  }

  async scanBtnClick(): Promise<void> {
    this.finishBtnValid = false
    if (this.bizType === 'K') {
      ui().toast(MSG_PASS_NO_SCAN)
      return
    }
    if (!this.bizType) {
      ui().toast(MSG_CHOOSE_BIZ_FIRST)
      return
    }
    const text = await this.scanOnce()
    if (text === null) return
    this.emptyForScan()
    await this.actionScanGetEirTmp(text)
  }

  /** What a new scan empties: a new EIR never inherits the last truck's data. */
  protected emptyForScan(): void {
    this.wtCtnData.clear()
    this.vntAccuntData.clear()
    this.account = ''
    this.feenData.clear()
    this.feeParamData.clear()
    this.feeName = ''
    this.money = ''
  }

  /** The overlay over the page while a call runs; each call closes its own. */
  private async blocking<T>(work: () => Promise<T>): Promise<T> {
    const layer = ui().showLoading({})
    try {
      return await work()
    } finally {
      layer.close()
    }
  }

  /** The EIR lookup, with the yard comparison of a return. */
  actionScanGetEirTmp(text: string): Promise<void> {
    return this.eirLookup(text, true)
  }

  /** The same lookup after "确认": no yard comparison. */
  actionScanGetEir(text: string): Promise<void> {
    return this.eirLookup(text, false)
  }

  private async eirLookup(text: string, compareYard: boolean): Promise<void> {
    if (!this.yardNo) {
      ui().toast(MSG_NO_YARD_SCAN)
      return
    }
    const params = { operator: this.user, YardName: this.eirYardName, receiptNo: text, InOutState: this.bizType }
    const outcome = await this.blocking(() => lookUp(EIR_LOOKUP, params))
    this.takeLookup(outcome, compareYard ? () => void this.actionScanGetEir(text) : null)
  }

  /**
   * A lookup's answer: the record, the load class, the accounts, then the
   * open-record search. `again` is what "确认" of a return's yard question
   * does; null takes the answer without asking.
   */
  protected takeLookup(outcome: LookupOutcome, again: (() => void) | null): void {
    if (outcome.kind === 'silent') return
    if (outcome.kind === 'failed' || outcome.kind === 'transport') {
      this.lookupFailed(outcome)
      return
    }
    const eir = outcome.eir
    this.checkEnabled = true
    const notice = eirField(eir, 'VNTMsg')
    if (notice) err(notice, 3500, 'top')
    this.lastEir = eir
    const question = this.bizType === 'I' && again ? yardMismatchText(eirField(eir, 'YardName'), this.deviceYard()) : null
    if (question) {
      ui().dialog({ title: '提示', message: question, buttons: [{ text: '确认', onClick: again ?? undefined }] })
      return
    }
    void this.takeEir(eir)
  }

  protected lookupFailed(outcome: { kind: 'failed' | 'transport'; message: string }): void {
    ui().toast(outcome.message)
  }

  /** A provisional record, the remembered load class, the accounts, and the search for the open record. */
  protected takeEir(eir: EirRecord): Promise<void> {
    this.wtCtnData.clear()
    const [row] = this.wtCtnData.newData({ defaultValues: this.recordOf(eir) })
    this.wtCtnData.setCurrentRow(row)
    const load = localStorageStore().getItem(CTN_LOAD_KEY)
    if (load) this.ctnLoad = load
    const accounts = eirAccounts(eir)
    if (accounts) {
      this.vntAccuntData.loadData(accounts.map((account) => ({ account })))
      this.account = accounts.length === 1 ? accounts[0] : ''
    }
    return this.queryCtn(eirField(eir, 'cntrNo'))
  }

  protected recordOf(eir: EirRecord): PlainRow {
    return recordFromEir(eir, { yardNo: this.yardNo, user: this.user, simple: this.simple })
  }

  // ------------------------------------------------------------ open record

  async queryCtn(ctnNo: string): Promise<void> {
    if (!ctnNo) return
    const data = this.wtCtnData
    data.setFilter('filter1', openRecordFilter(ctnNo))
    if (!(await data.refreshData())) {
      err(MSG_SERVER, 1000, 'middle')
      return
    }
    if (data.count > 0) {
      const row = data.rows[0]
      data.setCurrentRow(row)
      this.refreshFound(row)
      if (data.count === 1) this.madeDate = madeDateSplit(cell(row.CIRCONTS_MadeDate), this.madeDate)
      return
    }
    const [row] = data.newData({ defaultValues: this.recordOf(this.lastEir ?? {}) })
    data.setCurrentRow(row)
    if (!(await this.storeRecord()) && !this.simple) this.recordNotSaved()
  }

  /** A found record takes the EIR's remark and shipowner when they are given. */
  protected refreshFound(row: DataRow): void {
    const remark = eirField(this.lastEir, 'remarkDesc')
    const owner = eirField(this.lastEir, 'trustCode')
    if (remark) this.wtCtnData.setValue('CIRCONTS_Remark', remark, row)
    if (owner) this.wtCtnData.setValue('CIRCONTS_Shipowner', owner, row)
  }

  /** Saves of the record one after another, so a save started without waiting never sends a new row twice. */
  private saving: Promise<unknown> = Promise.resolve()

  storeRecord(): Promise<boolean> {
    const next = this.saving.then(() => this.wtCtnData.saveData())
    this.saving = next.catch(() => false)
    return next
  }

  /** A record save that failed; one whose answer was lost may be stored, and is said so. */
  protected recordNotSaved(): void {
    err(this.wtCtnData.lastOutcomeUnknown ? this.wtCtnData.failureSaid('') : MSG_SERVER, 1000, 'middle')
  }

  protected clearRecord(): void {
    this.wtCtnData.clear()
    this.madeDate = { year: '', month: '', day: '01' }
  }

  protected focusOn(id: string, select = false): void {
    this.focus = { id, n: this.focus.n + 1, select }
  }

  // ------------------------------------------------------------ check button by mode

  selectCtnStatusChange(): void {
    if (this.mode !== '1' && this.mode !== '4') return
    const s = this.status()
    if (s === 'AV') this.checkLabel = '保存'
    else if (s) this.checkLabel = '校验'
  }

  async checkBtnClick(): Promise<void> {
    if (!this.checkEnabled) return
    switch (this.mode) {
      case '':
      case '2':
        await this.submitFee()
        return
      case '1':
      case '4':
        await this.inspectBox()
        return
      case '3':
        await Promise.all([this.submitFee(), this.inspectBox()])
        return
      default:
    }
  }

  // ------------------------------------------------------------ inspection save

  /** The made date of the record before the save: the three fields, when they make a date. */
  protected takeMadeDate(): void {
    const { year, month, day } = this.madeDate
    if (!year || !month || !day) return
    const date = calendarDate(this.madeDate)
    if (date) this.wtCtnData.setValue('CIRCONTS_MadeDate', date)
  }

  /** The checks of an inspection save; false after the message that stopped it. */
  protected inspectionReady(): boolean {
    if (!this.status()) {
      err(MSG_NO_STATUS, 1000, 'middle')
      return false
    }
    if (this.needBoxMarkDate && !cell(this.record?.CIRCONTS_MadeDate)) {
      err(MSG_NO_MADE_DATE, 1000, 'middle')
      return false
    }
    if (this.ctnLoad) localStorageStore().setItem(CTN_LOAD_KEY, this.ctnLoad)
    return true
  }

  async inspectBox(): Promise<void> {
    const row = this.record
    if (!row) return
    this.takeMadeDate()
    if (!this.inspectionReady()) return
    const data = this.wtCtnData
    if (this.status() !== 'AV') {
      if (this.mode === '4') this.saveBtnValid = true
      else this.finishBtnValid = true
      data.setValue('CIRCONTS_mtime', nowText(), row)
      await this.saveDamaged(row)
      return
    }
    data.setValue('CIRCONTS_mtime', nowText(), row)
    data.setValue('CIRCONTS_operator', this.user, row)
    if (!(await this.storeRecord())) {
      this.recordNotSaved()
      return
    }
    this.soundSaved()
  }

  /** A damaged container saved, then on to damage entry. */
  protected async saveDamaged(row: DataRow): Promise<void> {
    if (!(await this.storeRecord())) {
      this.recordNotSaved()
      return
    }
    if (this.mode === '1' || this.mode === '4') {
      if (this.mode === '4') this.saveBtnValid = true
      this.openDamage(row)
      return
    }
    done(MSG_SAVED)
    later(300, () => this.openDamage(row))
  }

  /**
   * A sound container saved. Its record stays on the page in every mode: in
   * mode "3" the check runs beside the save, and the gate-in that follows
   * needs the record.
   */
  protected soundSaved(): void {
    done(MSG_SAVED)
    if (this.mode === '1') this.finishBtnValid = true
    else if (this.mode === '4') this.saveBtnValid = true
  }

  protected openDamage(row: DataRow): void {
    void this.showPage(DAMAGE_PAGE, { wtAction: 'Quick', data: { rowData: JSON.stringify(this.wtCtnData.toPlain([row])[0]) } })
  }

  // ------------------------------------------------------------ inspection finished

  async finishBtnClick(): Promise<void> {
    const row = this.record
    if (!row) return
    // Mode "4" flags the record once the gate-in went through (see confirmMgOK).
    if (this.mode === '4') {
      await this.submitFee()
      return
    }
    if (cell(row.CIRCONTS_OpFlag) === '1') {
      done(MSG_CONFIRMED, 2000)
      return
    }
    const data = this.wtCtnData
    data.setValue('CIRCONTS_OpFlag', 1, row)
    data.setValue('CIRCONTS_GateInTime', nowText(), row)
    data.setValue('CIRCONTS_operator', this.user, row)
    const saved = await this.blocking(() => this.storeRecord())
    if (!saved) {
      this.recordNotSaved()
      return
    }
    done(MSG_SAVED)
    this.clearRecord()
  }

  // ------------------------------------------------------------ damage and photos

  async btnInfoF4Click(): Promise<void> {
    if (!this.status()) {
      err(MSG_NO_STATUS, 1000, 'middle')
      return
    }
    const row = this.record
    if (!row) {
      ui().toast(MSG_SCAN_BEFORE_DAMAGE)
      return
    }
    if (!(await this.storeRecord())) {
      this.recordNotSaved()
      return
    }
    if (this.status() !== 'AV') this.openDamage(row)
    else
      void this.showPage(PHOTO_PAGE, {
        wtAction: 'CTN',
        data: { rowData: JSON.stringify(this.wtCtnData.toPlain([row])[0]), EstID: 'XXXXX8888888', EstCode: 'XXXXX', BizType: '破损', CtnPart: '箱体' },
      })
  }

  async btnCmd2Click(): Promise<void> {
    const row = this.record
    if (!row) return
    if (this.status() === 'AV') {
      done(MSG_AV_GATE, 2000)
      this.clearRecord()
      this.ctnNoInput = ''
      this.focusOn('searchAlphabetInput')
      return
    }
    if (this.wtCtnData.getRowState(row) === 'none') {
      this.openDamage(row)
      return
    }
    if (!(await this.storeRecord())) {
      this.recordNotSaved()
      return
    }
    done(MSG_SAVED)
    later(500, () => this.openDamage(row))
  }

  // ------------------------------------------------------------ small handlers

  btnInfoF3Click(event?: PickerEvent | null): Promise<unknown> {
    const address = cell(event?.qwselecturl)
    if (!address || event?.input === undefined) return Promise.resolve(null)
    return this.openPicker(address, cell(event.qwaction), event.input, this.$path, 'value')
  }

  btnFullTextClick(event?: MsgDialogEvent | null): Promise<void> {
    return this.showMsgDialog(event)
  }

  /** A record column as a picker's or full-text button's field. */
  fieldRef(column: string): { get(): unknown; set(value: string): void } {
    return { get: () => this.record?.[column], set: (v: string) => (column === 'CIRCONTS_Shipowner' ? this.setShipowner(v) : this.record && this.wtCtnData.setValue(column, v)) }
  }

  btnSizeTypeClick(label: string): void {
    if (!this.record) return
    this.wtCtnData.setValue('CIRCONTS_Size', label.slice(0, 2))
    this.wtCtnData.setValue('CIRCONTS_Type', label.slice(2, 4))
  }

  bzSelectChange(choice: string): void {
    this.bzChoice = choice
    if (!choice || !this.record) return
    const remark = cell(this.record.CIRCONTS_Remark)
    this.wtCtnData.setValue('CIRCONTS_Remark', remark ? remark + ',' + choice : choice)
  }

  /** A shipowner typed or picked is kept in capitals. */
  setShipowner(value: string): void {
    if (this.record) this.wtCtnData.setValue('CIRCONTS_Shipowner', value.toUpperCase())
  }

  inputInfoF3R1C2Blur(): void {
    if (this.record) this.setShipowner(cell(this.record.CIRCONTS_Shipowner))
  }

  eirYardNameSelectChange(value: string): void {
    this.eirYardName = value
    if (value && value !== this.yardNo) this.yardNo = value
  }

  searchAlphabetInputFocus(): void {
    this.ctnNoInput = ''
  }

  // ------------------------------------------------------------ accounts

  async scanPmBtnClick(): Promise<void> {
    const text = await this.scanOnce()
    if (text === null) return
    const account = nameCardAccount(text)
    if (!account) {
      ui().toast(MSG_NAME_CARD)
      return
    }
    this.vntAccuntData.loadData([{ account }])
    this.account = account
  }

  // ------------------------------------------------------------ fees

  feeNameSelectClick(): void {
    if (!this.saveBtnValid) ui().toast(MSG_CHECK_FIRST)
  }

  moneyInputClick(): void {
    if (!this.saveBtnValid) ui().toast(MSG_CHECK_FIRST)
  }

  btnAddContClick(): void {
    const name = this.feeName.trim()
    const amount = this.money.trim()
    const refusal = addFeeRefusal(this.saveBtnValid, name, amount, this.feenData.rows, this.feeParamData.rows)
    if (refusal) {
      ui().toast(refusal)
      if (name && amount && this.saveBtnValid) this.focusOn('feeNameSelect')
      return
    }
    this.feeParamData.newData({ defaultValues: { feeid: newRowId(), feename: name, feeamount: amount } })
    this.feeName = ''
    this.money = ''
    this.feeLinesChanged()
  }

  btndeleteContClick(line: DataRow): void {
    this.feeParamData.deleteData(line)
    this.feeLinesChanged()
  }

  /** After a change of either fee line set. */
  protected feeLinesChanged(): void {}

  // ------------------------------------------------------------ the check

  /** The check; in mode "4" the gate-in call follows once it allowed the visit. */
  async submitFee(): Promise<void> {
    if (!this.yardNo) {
      err(MSG_NO_YARD, 1000, 'bottom')
      return
    }
    if (!this.bizType) {
      ui().toast(MSG_CHOOSE_BIZ)
      return
    }
    if (this.bizType === 'I' && !this.status()) {
      ui().toast(MSG_RETURN_STATUS)
      return
    }
    const row = this.record
    if (!row) return
    this.checkEnabled = false
    const post = await this.blocking(() => postModule(EXPPACKING, CHECK, checkParams(row, this.callContext(), this.simple)))
    this.checkEnabled = true
    const outcome = callOutcome(post)
    if (outcome.kind !== 'ok') {
      err(outcome.message, 3000, 'top')
      return
    }
    this.saveBtnValid = true
    if (this.mode === '4') {
      // The proposed lines go with the gate-in call that follows at once.
      this.feenData.loadData(proposedLines(outcome.body))
      this.feeLinesChanged()
      await this.confirmMgOK()
      return
    }
    ui().toast(outcome.message || MSG_CHECKED)
    const loc = slotOf(outcome.body)
    if (loc && this.record) {
      this.wtCtnData.setValue('CIRCONTS_YardPosition', loc, this.record)
      void ui().alert('箱位：' + loc)
    }
    this.feenData.loadData(proposedLines(outcome.body))
    this.feeLinesChanged()
  }

  // ------------------------------------------------------------ gate-in

  /** What the gate-in button refuses before anything is sent; null lets it go on. */
  protected gateInRefusal(): string | null {
    if (this.bizType === 'I' && !this.status()) return MSG_RETURN_STATUS_GATE
    return null
  }

  async btnSaveClick(): Promise<void> {
    if (!this.saveBtnValid) return
    if (this.bizType === 'K') {
      if (!this.plate.trim()) ui().toast(MSG_NO_PLATE)
      else await this.confirmInterlude()
      return
    }
    const refusal = this.gateInRefusal()
    if (refusal) {
      ui().toast(refusal)
      return
    }
    if (feePending(this.feeName.trim(), this.money.trim(), this.feeParamData.rows)) {
      ui().toast(MSG_FEE_PENDING)
      return
    }
    if (this.mode === '4') {
      await this.finishBtnClick()
      return
    }
    if (await ui().confirm({ message: CONFIRM_GATE_IN })) await this.confirmMgOK()
  }

  /** Before the container call's parameters are built (the simple check-in adds a typed fee). */
  protected beforeGateIn(): void {}

  protected unitBrand(): boolean {
    return true
  }

  async confirmMgOK(): Promise<void> {
    const row = this.record
    if (!row) return
    if (!this.yardNo) {
      err(MSG_NO_YARD, 1000, 'bottom')
      return
    }
    this.beforeGateIn()
    const params = gateInParams(row, this.callContext(), { isGpsCtn: this.isGpsCtn ? 1 : 0, fees: feesText(this.feenData.rows, this.feeParamData.rows), unitBrand: this.unitBrand() })
    const no = cell(row.CIRCONTS_No).trim()
    // Once: a gate-in of this container whose answer was lost is settled by the yard before anything goes again.
    const end = await gateInOnce({
      kind: UNSURE_EIR_GATE_IN,
      ctnNo: no,
      record: row,
      yard: this.wtYardData,
      send: () => postModule(EXPPACKING, GATE_IN, params),
      refusal: (post) => {
        const o = callOutcome(post)
        return o.kind === 'ok' ? null : o.message
      },
      slot: () => ({ loc: '' }),
      mask: (work) => this.blocking(work),
    })
    if (end.end === 'lost') return err(MSG_GATE_IN_UNKNOWN, 3000, 'top')
    if (end.end === 'checkFailed') return err(MSG_GATE_IN_STILL_UNKNOWN, 3000, 'top')
    if (end.end === 'refused') return err(end.message, 3000, 'top')
    if (end.end !== 'in') return
    // The record is marked gated in where the mode asks it; until then the gate-in stays kept as answered.
    if (!this.flagsAtGateIn() || (await this.flagGatedIn(row))) await gateInStored(UNSURE_EIR_GATE_IN, no)
    this.saveBtnValid = false
    this.afterGateIn()
    this.scrollTopRequests++
    if (end.found) ui().toast(MSG_ALREADY_IN)
    else ui().toast((end.post ? callOutcome(end.post).message : '') || MSG_DONE)
  }

  /**
   * Mode "4" marks the record gated in only now that the gate-in went
   * through, so a refused check or gate-in never leaves it flagged.
   */
  private async flagGatedIn(row: DataRow): Promise<boolean> {
    if (cell(row.CIRCONTS_OpFlag) === '1') return true
    this.wtCtnData.setValue('CIRCONTS_OpFlag', 1, row)
    this.wtCtnData.setValue('CIRCONTS_GateInTime', nowText(), row)
    this.wtCtnData.setValue('CIRCONTS_operator', this.user, row)
    if (await this.storeRecord()) return true
    this.recordNotSaved()
    return false
  }

  /** Whether an answered gate-in call marks the record gated in (mode "4"; the simple check-in always). */
  protected flagsAtGateIn(): boolean {
    return this.mode === '4'
  }

  /** What a successful container gate-in empties. */
  protected afterGateIn(): void {
    this.clearRecord()
    this.feenData.clear()
    this.feeParamData.clear()
    this.vntAccuntData.clear()
    this.account = ''
  }

  async confirmInterlude(): Promise<void> {
    const plate = this.plate.trim()
    // A truck with no container: nothing at the tenant tells a pass-through whose answer was lost, so the
    // inspector checks with the yard before it goes again.
    const end = await gateInOnce({
      kind: UNSURE_EIR_PASS,
      ctnNo: plate,
      question: MSG_ASK_YARD_TRUCK,
      send: () => postModule(EXPPACKING, GATE_IN, passThroughParams(plate, this.user, this.deviceYard())),
      refusal: (post) => {
        const o = callOutcome(post)
        return o.kind === 'ok' ? null : o.message
      },
      slot: () => ({ loc: '' }),
      mask: (work) => this.blocking(work),
    })
    if (end.end === 'in') await gateInStored(UNSURE_EIR_PASS, plate)
    if (end.end === 'lost') {
      this.saveBtnValid = false
      return err(MSG_PASS_UNKNOWN, 3000, 'top')
    }
    if (end.end !== 'in' && end.end !== 'refused') return
    const outcome: CallOutcome = end.end === 'refused' ? callOutcome(end.post) : { kind: 'ok', message: end.found ? MSG_ALREADY_IN_TRUCK : end.post ? callOutcome(end.post).message : '', body: undefined }
    if (outcome.kind === 'transport') {
      this.saveBtnValid = false
      err(outcome.message, 3000, 'top')
      return
    }
    if (outcome.kind === 'noHead') {
      err(outcome.message, 3000, 'top')
      return
    }
    this.saveBtnValid = false
    if (outcome.kind === 'ok') {
      this.clearRecord()
      ui().toast(outcome.message || MSG_DONE)
    } else err(outcome.message, 3000, 'top')
  }
}
