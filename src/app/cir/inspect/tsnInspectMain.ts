import type { PageContext } from '@/platform/shell'
import { TableDataSet, type DataEvent, type DataRow, type PlainRow } from '@/platform/data'
import { ui, withLoading } from '@/platform/ui'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { later } from '@/platform/timers'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { bluetooth } from '@/app/plugins/bluetooth'
import { printJobText } from '@/app/plugins/printJob'
import { validHost } from '@/app/qwCommon/companyData'
import { WAREHOUSE_TABLE_SERVICE, INSPECTION_SERVICE, TSN_SERVICE, TSNQV_SERVICE } from '@/app/qwCommon/tenantAddress'
import { ControlGroupState, CirCodeListParent, createSysCodeData, NO_ROWS, refreshSysCode, sysCodeCondition, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { pointAtTenant } from '../common/codeSync'
import { storedSetting } from '../common/setting'
import { lookUpGatedInRecord } from './recordLookUps'
import { answerHead, cell, emptyPlanValues, isOne, lettersOnly, madeDateMonthKey, madeDatePicked, madeDateYearKey, MSG_NETWORK, MSG_NO_PLAN, MSG_SERVER, MSG_WRONG_NO, newRecordDefaults, nowText, planLineFilter, planValuesOfLine, planValuesOfRecord, postModule, RECORD_COLUMNS, RECORD_TABLE, recordFromPlanLine, recordNumberValid, recordOfFlowFilter, recordOfNumberFilter, searchEntry, type MadeDateParts, type ModulePost, type PlanValues } from './inspectRecord'
import {
  feePromptText,
  gatedInFlag,
  gateInOutcome,
  gateInParams,
  MSG_ANDROID_ONLY,
  MSG_NO_PAIRED,
  MSG_NO_PLATE,
  MSG_NO_SLIP,
  pairedPrinters,
  SLIP_CODE_NAME,
  slipLines,
  slotDialogText,
  YARD_FIELD,
  type GateInOutcome,
  type PrinterRow,
} from './gateInCall'
import { LOCK_MARK } from '@/app/cir/inspect/inYard'
import { forgetUnsure } from '@/app/qwCommon/unsureWrites'
import { gatedInRecord, gateInOnce, gateInStored, keepAnsweredGateIn, MSG_ALREADY_IN, MSG_ASK_YARD, MSG_CHECK_FAILED } from './lostGateIn'
import { MSG_IN_YARD } from './entryPlanGateIn'

export { MSG_ALREADY_IN, MSG_ASK_YARD, MSG_CHECK_FAILED, MSG_IN_YARD }

/**
 * The gate inspector's page at a tsn depot: find the arriving container,
 * keep its inspection record (found open, or made from the entry-plan line),
 * record what the inspector sees, hand a damaged box to damage entry, gate
 * it in (yard slot and lane) and print the slip, or confirm the gate-in by
 * hand. Fees: the deposit page and, when the gate-in is refused for unpaid
 * fees, the container's fee list.
 */

export const MSG_NO_YARD = '请维护堆场号！'
export const MSG_SAVED = '保存成功！'
export const MSG_NO_MADE_DATE = '造箱日期不能为空！'
export const MSG_AV_WITH_ESTS = 'AV箱含有估价项目，不能进场！'
export const MSG_NO_ESTS = '没有估价不能进场！'
export const MSG_NOT_AV = '非AV箱直接进场？'
export const MSG_AV_GATE = 'AV箱，请通知闸口进场！'
export const MSG_NO_STATUS = '请选择箱况后再校验!'
export const MSG_CONFIRMED = '已确认成功，不能二次确认！'
export const MSG_NO_CTN_NO = '箱号为空,不允许操作'
export const MSG_PLATE_NOT_FOUND = '未找到此记录!'
export const MSG_EMPTY_SCAN = '未扫描到二维码内容!'
export const MSG_SCAN_FAILED = '扫码失败!'
export const MSG_SAVE_AGAIN = '保存失败，是否重试？'
/** Asked after a save of unknown outcome: the record is looked up before anything goes again. */
export const MSG_SAVE_CHECK_AGAIN = '是否向服务器核对后再保存？已保存的不会重复保存'
export const MSG_PRINT_SENT = '小票已发送到打印机'
export const MSG_PRINT_FAILED = '打印失败：'
export const MSG_GATE_IN_UNKNOWN = unknownOutcomeText('进场是否成功', '请再次点击进场，将先核对该箱是否已进场，不会重复进场')
/** A gate-in whose answer was lost, kept on the device by container number until the yard tells. */
export const UNSURE_GATE_IN = 'tsnGateIn'
export const LOCK_PAGE = 'cir/inspect/tsnLockCtnMain'
export const PHOTO_PAGE = 'cir/common/takeImgs'
export const DAMAGE_PAGE = 'cir/inspect/inspectBoxPosition'
export const DEPOSIT_PAGE = 'cir/inspect/tsnPayDeposit'
export const COST_LIST_PAGE = 'cir/itectn/costList'

type Mark = 'GateIn' | 'Print' | 'EsdRule' | ''

const err = (message: string, duration: number, position: 'top' | 'middle' | 'bottom') => ui().styledToast({ segments: [message], look: 'danger', icon: 'fail', duration, position })
const info = (message: string, duration = 2000) => ui().toast(message, { duration, position: 'bottom' })
const done = (message: string, duration = 1000) => ui().styledToast({ segments: [message], icon: 'success', duration, position: 'bottom' })

function recordColumns() {
  return RECORD_COLUMNS.map((name) => {
    if (name === 'CIRCONTS_No') return { name, label: '箱号', rules: [{ required: true as const, message: '箱号不能为空！' }] }
    if (name === 'CIRCONTS_Status') return { name, label: '箱况', rules: [{ required: true as const, message: '箱况不能为空！' }] }
    return name
  })
}

export default class TsnInspectMain extends CirCodeListParent {
  readonly wtCtnData = new TableDataSet({ xid: 'wtCtnData', tableName: RECORD_TABLE, service: INSPECTION_SERVICE, columns: recordColumns(), idColumn: 'CIRCONTS_guid', limit: 1, owner: this, onAfterNew: 'wtCtnDataAfterNew' })
  readonly wtEntryPlanCtnData = new TableDataSet({ xid: 'wtEntryPlanCtnData', tableName: 'JCJH', service: TSN_SERVICE, idColumn: 'JCJH_FlowID', limit: 20, owner: this })
  readonly jzxglData = new TableDataSet({ xid: 'jzxglData', tableName: 'JZXGL', service: INSPECTION_SERVICE, idColumn: 'JZXGL_GUID', limit: 1, orderBy: [{ column: 'JZXGL_JCRQ', desc: true }], owner: this })
  readonly wtEstsData = new TableDataSet({ xid: 'wtEstsData', tableName: 'CirEstimations', service: INSPECTION_SERVICE, idColumn: 'CirEstimations_guid', limit: -1, owner: this })
  readonly wtPlateNoData = new TableDataSet({ xid: 'wtPlateNoData', tableName: 'MVCODE', service: INSPECTION_SERVICE, idColumn: 'ID', limit: 1, filterVars: { CodeName: '车号' }, owner: this })
  readonly wtSpecialConditionsData = new TableDataSet({ xid: 'wtSpecialConditionsData', tableName: 'MVCODE', service: INSPECTION_SERVICE, idColumn: 'ID', limit: -1, filterVars: { CodeName: 'CY_箱特殊情况' }, owner: this })
  readonly printLocalData = new TableDataSet({ xid: 'printLocalData', tableName: 'MVCODE', service: WAREHOUSE_TABLE_SERVICE, idColumn: 'ID', limit: -1, filterVars: { CodeName: SLIP_CODE_NAME }, owner: this })
  readonly localCtnStatusdata = createSysCodeData(this, 'localCtnStatusdata', 'localCtnStatusdataCustomRefresh', 'localCommonDataCustomSave', -1)
  readonly localCtnTypeData = createSysCodeData(this, 'localCtnTypeData', 'localCtnTypeDataCustomRefresh', 'localCommonDataCustomSave', -1)
  readonly localCtnSizeData = createSysCodeData(this, 'localCtnSizeData', 'localCtnSizeDataCustomRefresh', 'localCommonDataCustomSave', -1)
  readonly ctlGrpCtnInfo = new ControlGroupState(false)
  readonly ctlGrpCtnList = new ControlGroupState(true)

  yardNo = ''
  // Company parameters, read when the page is built.
  readonly btnCheckAction: boolean
  readonly checkEst: boolean
  readonly fullOnlySearch: () => boolean
  readonly tsnQcMode: string
  readonly kvxItf: boolean
  readonly autoFetchMfg: boolean
  readonly updtOpFlag: boolean
  readonly showDeposit: boolean

  // Search state.
  plan: PlanValues = emptyPlanValues()
  PlateNo = ''
  currentCtnNo = ''
  flagShowAddButton = false
  searchAlphabet = ''
  searchNum = ''
  plateCode = ''
  /** Which input the markup should focus ("searchAlphabetInput", "inputMDMonth" ...), counted so a repeat focuses again. */
  focus = { id: '', n: 0 }
  madeDate: MadeDateParts = { year: '', month: '', day: '01' }
  // The block toggles of level, made date and remark.
  levelSecond = false
  madeDateSecond = false
  remarkSecond = false

  canPrint = false
  /** A gate-in the server accepted whose slot, flag and time are not stored yet: shown, with its save offered again. */
  unsavedGateIn: { loc: string; road?: string; found?: boolean } | null = null
  printers: PrinterRow[] = []
  popBluetooth = false
  /** The dialog `messageDialg` is marked by what its OK does. */
  rpSrc: Mark = ''

  constructor(ctx: PageContext) {
    super(ctx)
    const values = this.$shell.values
    const p = (values.get('vntParameters') ?? {}) as Record<string, unknown>
    this.btnCheckAction = cell(p.btnCheckAction) === '1'
    this.checkEst = cell(p.checkEst) === '1'
    // Read at each search: the tenant may change it while the page is open.
    this.fullOnlySearch = () => cell(((this.$shell.values.get('vntParameters') ?? {}) as Record<string, unknown>).cirSearchCtnNo).trim() === '11'
    this.tsnQcMode = cell(p.TsnQcMode) || '1'
    this.kvxItf = isOne(p.tsnkvxitf)
    this.autoFetchMfg = p.autoFetchMfg === 1
    this.updtOpFlag = cell(p.updtOpFlag) === '1'
    values.set('btnPayDeposit', cell(p.payDeposit))
    values.set('tsnKvxItf', cell(p.tsnkvxitf))
    this.showDeposit = cell(p.payDeposit) === '1'
  }

  protected codeCondition(): SqlCondition {
    return NO_ROWS
  }

  get record(): DataRow | null {
    return this.wtCtnData.getCurrentRow()
  }

  get planLines(): DataRow[] {
    return this.wtEntryPlanCtnData.rows
  }

  async modelLoad(event?: unknown): Promise<void> {
    const ready = this.parentModelLoad(event)
    this.yardNo = storedSetting('yardNo')
    if (!this.yardNo) {
      err(MSG_NO_YARD, 1000, 'middle')
      later(1000, () => this.close())
      return
    }
    pointAtTenant(this.$shell, this.wtCtnData, this.wtEntryPlanCtnData, this.jzxglData, this.wtEstsData, this.wtPlateNoData, this.wtSpecialConditionsData, this.printLocalData)
    this.printLocalData.setFilter('filterYard', 'Value_En', '=', this.yardNo)
    void this.printLocalData.refreshData()
    void this.wtSpecialConditionsData.refreshData()
    await ready
    void this.localCtnStatusdata.refreshData()
    void this.localCtnTypeData.refreshData()
    void this.localCtnSizeData.refreshData()
  }

  localCtnStatusdataCustomRefresh(event: DataEvent): void {
    refreshSysCode(this, event, sysCodeCondition('CtnStatus'), this.dbReady)
  }

  localCtnTypeDataCustomRefresh(event: DataEvent): void {
    refreshSysCode(this, event, sysCodeCondition('CtnType'), this.dbReady)
  }

  localCtnSizeDataCustomRefresh(event: DataEvent): void {
    refreshSysCode(this, event, sysCodeCondition('CtnSize'), this.dbReady)
  }

  /** Back from the lock page: the container searched again, so the lock shows. */
  modelActive(): void {
    if (this.$shell.values.get('tlLastPage') !== LOCK_MARK) return
    this.$shell.values.set('tlLastPage', '')
    const line = this.wtEntryPlanCtnData.getCurrentRow()
    this.wtCtnData.clear()
    if (line) void this.queryCtn(cell(line.JCJH_XH))
  }

  // ------------------------------------------------------------ waiting layer

  /** Work under a layer that says what it waits for (and, once the answer is late, that it is late); its failures are the page's to say. */
  private blocking<T>(work: () => Promise<T>, text = '加载中…'): Promise<T> {
    return withLoading(work, { text, failureText: '' })
  }

  // ------------------------------------------------------------ search

  searchAlphabetInputKeyup(): void {
    this.searchAlphabet = lettersOnly(this.searchAlphabet)
  }

  async btnSearchClick(): Promise<void> {
    const entry = searchEntry(this.searchAlphabet, this.searchNum, this.fullOnlySearch())
    if (entry.kind === 'hint') {
      err(entry.message, 1000, 'middle')
      return
    }
    if (entry.wrongCheckDigit) void ui().alert(MSG_WRONG_NO)
    if (entry.value === this.currentCtnNo) return
    this.currentCtnNo = entry.value
    await this.queryCtn(entry.value)
  }

  /** The container search by a full number or a suffix. */
  async queryCtn(value: string): Promise<void> {
    this.plan = emptyPlanValues()
    if (this.kvxItf) await this.invokeFetchPlan(value)
    const filter = planLineFilter(value)
    if (!filter) return
    const plan = this.wtEntryPlanCtnData
    plan.clear()
    plan.setFilter('filterPlan', filter)
    if (!(await plan.refreshData())) {
      void ui().alert(MSG_NETWORK)
      return
    }
    const record = this.wtCtnData
    if (plan.count > 0) {
      const line = plan.rows[0]
      plan.setCurrentRow(line)
      record.clear()
      record.setFilter('filter1', recordOfFlowFilter(cell(line.JCJH_FlowID)))
      if (!(await record.refreshData())) {
        void ui().alert(MSG_NETWORK)
        return
      }
      if (record.count > 0) {
        this.useRecord()
        return
      }
      await this.invokeEsdRule(cell(line.JCJH_XH))
      this.newRecordOf(line, true, true)
      this.plan = planValuesOfLine(line)
      if (this.autoFetchMfg) void this.searchMFG(cell(line.JCJH_XH))
      this.showPlan()
      return
    }
    record.clear()
    const byNumber = recordOfNumberFilter(value)
    if (!byNumber) return
    record.setFilter('filter1', byNumber)
    this.flagShowAddButton = true
    if (!(await record.refreshData())) {
      void ui().alert(MSG_NETWORK)
      return
    }
    if (record.count > 0) this.useRecord()
    else if (this.tsnQcMode === '2') void ui().alert(MSG_NO_PLAN)
  }

  private useRecord(): void {
    const row = this.wtCtnData.rows[0]
    this.wtCtnData.setCurrentRow(row)
    this.plan = planValuesOfRecord(row)
    this.setMadeDateParts(cell(row.CIRCONTS_MadeDate))
    this.ctlGrpCtnInfo.expanded = true
    this.ctlGrpCtnList.expanded = false
  }

  private showPlan(): void {
    this.ctlGrpCtnList.expanded = true
    this.ctlGrpCtnInfo.expanded = false
  }

  private newRecordOf(line: DataRow | PlainRow, full: boolean, clear: boolean): void {
    if (clear) this.wtCtnData.clear()
    const [row] = this.wtCtnData.newData({ defaultValues: recordFromPlanLine(line, this.PlateNo, full) })
    this.wtCtnData.setCurrentRow(row)
    this.madeDate = { year: '', month: '', day: '01' }
  }

  wtCtnDataAfterNew(event: { rows?: DataRow[] } | DataRow[]): void {
    const rows = Array.isArray(event) ? event : (event?.rows ?? [])
    const user = cell(this.$shell.values.get('tlUserName'))
    for (const row of rows) for (const [k, v] of Object.entries(newRecordDefaults(user, this.yardNo))) this.wtCtnData.setValue(k, v, row)
  }

  /** A tap on a plan line: the record of that line in place of the one shown. */
  liInPlanClick(line: DataRow): void {
    this.wtEntryPlanCtnData.setCurrentRow(line)
    const id = this.plan.CirGuid
    this.newRecordOf(line, true, true)
    this.plan = planValuesOfLine(line, id)
    this.ctlGrpCtnInfo.expanded = true
    this.ctlGrpCtnList.expanded = false
  }

  /** The entry-order search: its first line's record replaces the one shown, and the deposit follows it. */
  async btnSearchPlanNoClick(): Promise<void> {
    const value = await ui().prompt({ title: '进场委托号', value: '' })
    await this.msgDialogClose(value)
  }

  async msgDialogClose(value: string | null): Promise<void> {
    const v = cell(value).trim().toUpperCase()
    if (!v) return
    const plan = this.wtEntryPlanCtnData
    plan.clear()
    plan.setFilter('filterPlan', 'JCZL_JCZLBH', '=', v)
    if (!(await plan.refreshData())) {
      void ui().alert(MSG_NETWORK)
      return
    }
    if (plan.count === 0) {
      this.flagShowAddButton = true
      void ui().alert(MSG_NO_PLAN)
      return
    }
    const line = plan.rows[0]
    plan.setCurrentRow(line)
    this.newRecordOf(line, false, true)
    this.plan = planValuesOfLine(line)
    this.showPlan()
  }

  async invokeFetchPlan(value: string): Promise<void> {
    const post = await this.blocking(() => postModule(TSN_SERVICE, 'invokeFetchPlan', { CtnNo: value }))
    if (!post.ok) {
      err(post.error, 3000, 'top')
      return
    }
    const a = (post.answer ?? {}) as { code?: unknown; data?: unknown }
    const code = cell(a.code)
    if (code && code !== '200' && cell(a.data)) err(cell(a.data), 3000, 'top')
  }

  async invokeEsdRule(ctnNo: string): Promise<void> {
    const post = await this.blocking(() => postModule(TSN_SERVICE, 'invokeEsdRule', { CtnNo: ctnNo }))
    if (!post.ok) {
      err(post.error, 3000, 'top')
      return
    }
    const head = answerHead(post.answer)
    if (head?.code === '1') this.messageDialg('EsdRule', '进场规则：' + head.message)
  }

  async searchMFG(ctnNo: string): Promise<void> {
    const data = this.jzxglData
    data.clear()
    data.setFilter('filterNo', 'JZXGL_JZXBH', '=', ctnNo)
    if (!(await data.refreshData()) || data.count === 0) return
    const made = cell(data.rows[0].JZXGL_ZZRQ)
    if (!made || !this.record) return
    this.wtCtnData.setValue('CIRCONTS_MadeDate', made)
    this.setMadeDateParts(made)
  }

  private setMadeDateParts(made: string): void {
    const parts = madeDatePicked(made.slice(0, 10))
    if (parts) this.madeDate = parts
  }

  // ------------------------------------------------------------ QR, plate, inputs

  async btnScanQrCodeClick(): Promise<void> {
    const s = scanner()
    if (!s.present) return
    const outcome = await s.scan()
    if (outcome.status === 'cancelled') return
    if (outcome.status === 'failed') {
      ui().toast(MSG_SCAN_FAILED)
      return
    }
    const t = outcome.text.trim().toUpperCase()
    if (!t) {
      ui().toast(MSG_EMPTY_SCAN)
      return
    }
    if (outcome.text.length >= 20) await this.invokeOqp(t)
    else await this.queryCtn(t)
  }

  async invokeOqp(qr: string): Promise<void> {
    const post = await postModule(TSN_SERVICE, 'invokeOqp', { QrCode: qr })
    if (!post.ok) {
      err(post.error, 3000, 'top')
      return
    }
    const a = post.answer as { code?: unknown; info?: { cntrNo?: unknown; truckNo?: unknown } } | undefined
    const code = cell(a?.code)
    if (!code) {
      err(MSG_SERVER, 3000, 'top')
      return
    }
    if (code !== '1' || !a?.info) return
    this.PlateNo = cell(a.info.truckNo).trim().toUpperCase()
    await this.queryCtn(cell(a.info.cntrNo).trim().toUpperCase())
  }

  async inputPlateCodeKeyup(): Promise<void> {
    const code = this.plateCode.trim()
    if (code.length !== 3) return
    const data = this.wtPlateNoData
    data.clear()
    data.setFilter('filterID', 'ID', '=', code.toUpperCase())
    if (!(await data.refreshData())) return
    this.wtPlateNoDataAfterRefresh()
  }

  wtPlateNoDataAfterRefresh(): void {
    const data = this.wtPlateNoData
    if (data.count === 0) {
      void ui().alert(MSG_PLATE_NOT_FOUND)
      return
    }
    data.setCurrentRow(data.rows[0])
    if (this.record) this.wtCtnData.setValue('CIRCONTS_PlateNo', cell(data.rows[0].CODEVALUE).trim())
  }

  private upperInto(column: string): void {
    if (!this.record) return
    this.wtCtnData.setValue(column, cell(this.record[column]).trim().toUpperCase())
  }

  inputCtnNoBlur(): void {
    this.upperInto('CIRCONTS_No')
  }

  inputShipownerBlur(): void {
    this.upperInto('CIRCONTS_Shipowner')
  }

  inputPlateNoBlur(): void {
    this.upperInto('CIRCONTS_PlateNo')
  }

  private focusOn(id: string): void {
    this.focus = { id, n: this.focus.n + 1 }
  }

  inputMDYearKeyup(typed: string): void {
    const key = madeDateYearKey(typed, this.madeDate)
    if (!key.accepted) return
    this.madeDate = key.parts
    this.focusOn('inputMDMonth')
  }

  inputMDMonthKeyup(typed: string): void {
    const key = madeDateMonthKey(typed, this.madeDate)
    if (!key.accepted) return
    this.madeDate = key.parts
    if (key.date && this.record) this.wtCtnData.setValue('CIRCONTS_MadeDate', key.date)
    this.focusOn('inputMDDay')
  }

  inputMadeDateChange(value: string): void {
    const parts = madeDatePicked(value)
    if (!parts) return
    this.madeDate = parts
    if (this.record) this.wtCtnData.setValue('CIRCONTS_MadeDate', value)
  }

  btnLevelClick(): void {
    this.levelSecond = !this.levelSecond
  }

  btnMadeDateClick(): void {
    this.madeDateSecond = !this.madeDateSecond
  }

  btnIspRemarkClick(): void {
    this.remarkSecond = !this.remarkSecond
  }

  // ------------------------------------------------------------ saves

  /** Saves of the record one after another: a second save never sends a new row again while the first is under way. */
  private saving: Promise<unknown> = Promise.resolve()

  storeRecord(): Promise<boolean> {
    const next = this.saving.then(() => this.wtCtnData.saveData())
    this.saving = next.catch(() => false)
    return next
  }

  /** Save the record; a refusal or failure is shown. */
  private async saveRecord(): Promise<boolean> {
    const ok = await this.storeRecord()
    if (!ok && this.wtCtnData.lastError) err(this.wtCtnData.failureSaid('网络错误：'), 3000, 'top')
    return ok
  }

  /** Photos of a stored record: the page opens once the save went through. */
  async btnTakeImgClick(): Promise<void> {
    const row = this.record
    if (!row) return
    if (!(await this.saveRecord())) return
    void this.showPage(PHOTO_PAGE, {
      wtAction: 'CTN',
      data: { rowData: JSON.stringify(this.wtCtnData.toPlain([row])[0]), EstID: 'XXXXX8888888', EstCode: 'XXXXX', BizType: '破损', CtnPart: '箱体' },
    })
  }

  async btnLockCtnClick(): Promise<void> {
    const line = this.wtEntryPlanCtnData.getCurrentRow()
    if (!line || !this.record) return
    this.wtCtnData.setValue('CIRCONTS_mtime', nowText())
    if (!(await this.saveRecord())) return
    done(MSG_SAVED)
    void this.showPage(LOCK_PAGE, { wtAction: 'CTN', data: { rowData: JSON.stringify(this.wtEntryPlanCtnData.toPlain([line])[0]) } })
  }

  // ------------------------------------------------------------ gate-in

  btnGuideClick(): void {
    const row = this.record
    if (!row) return
    if (!recordNumberValid(row)) void ui().alert(MSG_WRONG_NO)
    if (this.btnCheckAction) {
      void this.messageDialog1_3Yes()
      return
    }
    if (!cell(row.CIRCONTS_MadeDate)) {
      info(MSG_NO_MADE_DATE)
      return
    }
    void ui()
      .confirm({ message: '确定进场？' })
      .then((yes) => (yes ? this.messageDialog1_3Yes() : undefined))
  }

  /** The gate-in checks: the record's rules, then its estimate lines by condition. */
  async messageDialog1_3Yes(): Promise<void> {
    const row = this.record
    if (!row) return
    const invalid = this.wtCtnData.validate([row])
    if (invalid) {
      info(invalid.message)
      return
    }
    void this.storeRecord()
    const av = cell(row.CIRCONTS_Status) === 'AV'
    if (this.checkEst) {
      const data = this.wtEstsData
      data.clear()
      data.setFilter('filterCtn', 'CirEstimations_CtnID', '=', cell(row.CIRCONTS_guid) || '0')
      const ok = await this.blocking(() => data.refreshData(), '估价读取中…')
      // A failed load never lets a container in unchecked.
      if (av && (!ok || data.count > 0)) {
        err(ok ? MSG_AV_WITH_ESTS : '估价读取失败：' + data.lastError, 2000, 'middle')
        return
      }
      if (!av && (!ok || data.count === 0)) {
        err(ok ? MSG_NO_ESTS : '估价读取失败：' + data.lastError, 2000, 'middle')
        return
      }
    }
    if (av) await this.qwGateIn()
    else this.messageDialg('GateIn', MSG_NOT_AV)
  }

  /** The page's OK/Cancel dialog; its OK acts by the mark. */
  messageDialg(mark: Mark, message: string): void {
    this.rpSrc = mark
    void ui()
      .confirm({ message })
      .then((yes) => (yes ? this.messageDialgOK(mark) : this.messageDialgCancel()))
  }

  async messageDialgOK(mark: Mark = this.rpSrc): Promise<void> {
    if (mark === 'GateIn') await this.qwGateIn()
    else if (mark === 'Print') await this.printBtnClick()
  }

  messageDialgCancel(): void {}

  /** The gate-in call with the current record. */
  async qwGateIn(): Promise<void> {
    const row = this.record
    if (!row) return
    if (!cell(row.CIRCONTS_PlateNo)) {
      ui().toast(MSG_NO_PLATE, { duration: 1000, position: 'top' })
      return
    }
    // A gate-in accepted but not yet stored is stored again; it never goes to the gate a second time.
    if (this.unsavedGateIn) return this.btnSaveGateInClick()
    const ctnNo = cell(row.CIRCONTS_No)
    // A record holding its slot is gated in already: a second gate-in is refused, as on the other gate-in
    // pages, and a gate-in of it kept from before is settled by the record itself.
    if (gatedInRecord(row)) {
      await forgetUnsure(UNSURE_GATE_IN, ctnNo)
      return info(MSG_IN_YARD)
    }
    // A gate-in of this container whose outcome is not known (on this page, before it was left, before a
    // reload), or whose answer came and whose record was not stored, is settled first; never sent twice.
    const user = cell(this.$shell.values.get('tlUserName'))
    const outcomeOf = (post: ModulePost): GateInOutcome => (post.ok ? gateInOutcome(post.answer) : { kind: 'hint', message: post.error })
    const end = await gateInOnce({
      kind: UNSURE_GATE_IN,
      ctnNo,
      record: row,
      yard: this.jzxglData,
      send: () => postModule(TSNQV_SERVICE, YARD_FIELD, gateInParams(row, user)),
      refusal: (post) => {
        const o = outcomeOf(post)
        return o.kind === 'slot' ? null : o.kind === 'none' ? '' : o.message
      },
      slot: (post) => {
        const o = outcomeOf(post)
        return o.kind === 'slot' ? { loc: o.loc, ...(o.road !== undefined ? { road: o.road } : {}) } : { loc: '' }
      },
      mask: (work, text) => this.blocking(work, text),
    })
    if (end.end === 'in') return this.takeGateIn(row, end.loc, end.road, end.at, end.found)
    if (end.end === 'checkFailed') return err(MSG_CHECK_FAILED + (this.jzxglData.lastError || MSG_NETWORK), 3000, 'top')
    if (end.end === 'lost') return err(MSG_GATE_IN_UNKNOWN, 3000, 'top')
    if (end.end !== 'refused') return
    const outcome = outcomeOf(end.post)
    if (outcome.kind === 'hint') err(outcome.message, 3000, 'top')
    else if (outcome.kind === 'fees') {
      void ui()
        .confirm({ title: '提示', message: feePromptText(outcome.message) })
        .then((yes) => (yes ? this.messageDialog1_1Yes() : undefined))
    }
  }

  /** A gate-in the yard took: slot, flag, time and lane into the record, stored, then the slot dialog. */
  private async takeGateIn(row: DataRow, loc: string, road: string | undefined, at = '', found = false): Promise<void> {
    const data = this.wtCtnData
    data.setValue('CIRCONTS_YardPosition', loc, row)
    data.setValue('CIRCONTS_OpFlag', gatedInFlag(row.CIRCONTS_OpFlag, this.updtOpFlag), row)
    data.setValue('CIRCONTS_GateInTime', at || nowText(), row)
    data.setValue('CIRCONTS_operator', cell(this.$shell.values.get('tlUserName')), row)
    if (road !== undefined) data.setValue('CIRCONTS_YardRoad', road, row)
    this.canPrint = true
    await this.saveGatedIn(loc, road, found)
  }

  /**
   * The gate-in's slot, lane and flag stored, then the slot dialog. Until the record holding them is
   * stored, the gate-in is kept on the device as answered (slot and lane with it): leaving the page or a
   * reload does not make it one to send again. A failed save is offered again.
   */
  async saveGatedIn(loc: string, road: string | undefined, found = false): Promise<void> {
    const row = this.record
    const ctnNo = cell(row?.CIRCONTS_No)
    this.unsavedGateIn = { loc, ...(road !== undefined ? { road } : {}), ...(found ? { found } : {}) }
    await keepAnsweredGateIn(UNSURE_GATE_IN, ctnNo, { contid: cell(row?.CIRCONTS_guid), loc, ...(road !== undefined ? { road } : {}), at: cell(row?.CIRCONTS_GateInTime) })
    let save = true
    for (;;) {
      // Under the waiting layer: a save that takes long is seen to be under way, not silence.
      if (save && (await this.blocking(() => this.storeRecord(), '保存中…'))) break
      // An outcome the look-up could not tell is said as unknown: the retry looks the record up before it goes.
      const unknown = this.wtCtnData.lastOutcomeUnknown
      const ask = unknown ? MSG_SAVE_CHECK_AGAIN : MSG_SAVE_AGAIN
      const again = await ui().confirm({ message: this.wtCtnData.failureSaid('网络错误：') + '\n' + ask, okText: unknown ? '核对' : '重试' })
      if (!again) return
      save = true
      // "核对": a stored record is read first (a new one is looked up by the save itself). It shows this
      // save → done, nothing sent; it does not → saved again; unread → still unknown, asked again.
      if (!unknown || !row || this.wtCtnData.getRowState(row) === 'new') continue
      const values = this.$shell.values
      const verdict = await this.blocking(() => lookUpGatedInRecord({ kind: 'gatedInRecord', key: ctnNo, keptAt: 0, details: { contid: cell(row.CIRCONTS_guid), loc, at: cell(row.CIRCONTS_GateInTime), host: values.get('wtClientSrvIp'), port: values.get('wtClientSrvPort') } }))
      if (verdict === 'stored') {
        this.wtCtnData.applyUpdates()
        break
      }
      save = verdict === 'absent'
    }
    this.unsavedGateIn = null
    await gateInStored(UNSURE_GATE_IN, ctnNo)
    // A gate-in found in the yard whose slot the slot query could not give: said, the slot to be checked there.
    if (found && loc === '') done(MSG_ALREADY_IN, 3000)
    else this.messageDialg('Print', slotDialogText(loc, road ?? ''))
  }

  /** The save of an accepted gate-in, offered again until it is stored. */
  btnSaveGateInClick(): Promise<void> {
    const g = this.unsavedGateIn
    return g ? this.saveGatedIn(g.loc, g.road, g.found) : Promise.resolve()
  }

  messageDialog1_1Yes(): void {
    const row = this.record
    if (!row || !cell(row.CIRCONTS_No)) {
      ui().toast(MSG_NO_CTN_NO)
      return
    }
    void this.showPage(COST_LIST_PAGE, {
      mSize: cell(row.CIRCONTS_Size),
      mType: cell(row.CIRCONTS_Type),
      mCarNo: cell(row.CIRCONTS_PlateNo),
      mBlno: cell(row.CIRCONTS_BOLNo),
      pCtnNo: cell(row.CIRCONTS_No),
    })
  }

  // ------------------------------------------------------------ damage entry

  btnQuickClick(): void {
    const row = this.record
    if (!row) return
    if (!cell(row.CIRCONTS_Status)) {
      void ui().alert(MSG_NO_STATUS)
      return
    }
    if (!recordNumberValid(row)) {
      void ui().alert(MSG_WRONG_NO)
      return
    }
    if (this.btnCheckAction) void this.messageDialog2_3Yes()
    else
      void ui()
        .confirm({ message: '确定录入残损？' })
        .then((yes) => (yes ? this.messageDialog2_3Yes() : undefined))
  }

  async messageDialog2_3Yes(): Promise<void> {
    const row = this.record
    if (!row) return
    if (cell(row.CIRCONTS_Status) === 'AV') {
      done(MSG_AV_GATE, 2000)
      this.wtCtnData.clear()
      this.ctlGrpCtnInfo.expanded = false
      this.focusOn('searchAlphabetInput')
      return
    }
    const open = () => void this.showPage(DAMAGE_PAGE, { wtAction: 'Quick', data: { rowData: JSON.stringify(this.wtCtnData.toPlain([row])[0]) } })
    if (this.wtCtnData.getRowState(row) === 'none') {
      open()
      return
    }
    if (await this.storeRecord()) {
      done(MSG_SAVED)
      later(500, open)
    } else void ui().alert(this.wtCtnData.failureSaid('网络错误：'))
  }

  // ------------------------------------------------------------ deposit, complete

  btnRpd01Click(): void {
    const p = this.plan
    if (!p.iteMasterID || !p.iteCtnID) return
    void this.showPage(DEPOSIT_PAGE, {
      wtAction: 'IteExpense',
      data: { masterID: p.iteMasterID, ctnID: p.iteCtnID, ctnNo: p.ctnNo, ctnSize: p.ctnSize, ctnType: p.ctnType, shipOwner: p.shipOwner, CirGuid: p.CirGuid },
    })
  }

  async btnCompleteClick(): Promise<void> {
    const row = this.record
    if (!row) return
    if (cell(row.CIRCONTS_OpFlag) === '1') {
      done(MSG_CONFIRMED, 2000)
      return
    }
    this.wtCtnData.setValue('CIRCONTS_OpFlag', 1, row)
    this.wtCtnData.setValue('CIRCONTS_GateInTime', nowText(), row)
    if (await this.storeRecord()) {
      done(MSG_SAVED)
      this.wtCtnData.clear()
      this.searchAlphabet = ''
      this.searchNum = ''
      this.focusOn('searchAlphabetInput')
    } else err(MSG_SERVER, 1000, 'middle')
  }

  // ------------------------------------------------------------ slip

  button11_3Click(): Promise<void> {
    return this.printBtnClick()
  }

  /** The paired receipt printers, on Android only. */
  printBtnClick(): Promise<void> {
    if (!/^android$/i.test(device().platform)) {
      ui().toast(MSG_ANDROID_ONLY)
      return Promise.resolve()
    }
    return new Promise((resolve) => {
      bluetooth().receiptprinter.getJBPariedBluetooth(
        (list) => {
          const rows = pairedPrinters(list)
          if (rows) this.printers = rows
          this.popBluetooth = true
          resolve()
        },
        () => {
          void ui()
            .alert(MSG_NO_PAIRED)
            .then(() => {
              this.popBluetooth = true
              resolve()
            })
        },
      )
    })
  }

  /** A tapped printer prints the slip of the first record row; what the printer says is shown. */
  li1Click(printer: PrinterRow): void {
    this.popBluetooth = false
    const record = this.wtCtnData.rows[0] ?? null
    if (record) this.wtCtnData.setCurrentRow(record)
    const templates = this.printLocalData.rows
    if (templates.length === 0) {
      err(MSG_NO_SLIP, 1000, 'middle')
      return
    }
    const slip = slipLines(templates, record, nowText(), validHost(this.$shell.values.get('wtClientSrvIp')))
    if (slip.broken) err(MSG_NO_SLIP, 1000, 'middle')
    bluetooth().receiptprinter.JBConnectAPrint(
      () => done(MSG_PRINT_SENT, 2000),
      (e) => err(MSG_PRINT_FAILED + cell(e), 3000, 'top'),
      printer.address,
      printJobText(slip.lines),
    )
  }
}

