import type { PageContext } from '@/platform/shell'
import { TableDataSet, type DataRow, type FilterSpec, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { getCompanyData } from '@/app/qwCommon/companyData'
import { newRowId } from '@/app/qwCommon/crewBooking'
import { INSPECTION_SERVICE, NGB_SERVICE, SHA_SERVICE, TSN_SERVICE } from '@/app/qwCommon/tenantAddress'
import { CirCodeListParent, NO_ROWS, type MsgDialogEvent, type PickerEvent, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { pointAtTenant } from '../common/codeSync'
import { storedSetting } from '../common/setting'
import { appParameter } from '../common/appParameter'
import { answerHead, cell, MSG_ENTER_NO, MSG_NETWORK, MSG_NO_PLAN, MSG_SERVER, nowText, postModule, RECORD_COLUMNS, RECORD_TABLE, DAMAGE_PAGE, PHOTO_PAGE } from './inspectRecord'
import { codeList } from './eirCheckInPage'

/**
 * The gate inspector's page at a sha depot: the container by its full
 * number or its last seven characters, its open record or a new one filled
 * from the inbound plan, the inspection, damage entry, confirm (ready for the
 * next container) or finish (the page closes), and the on-site fees of the
 * plan line. It makes no gate-in call: a sound box is let in by the gate.
 */

export const DEPOSIT_PAGE = 'cir/inspect/tsnPayDeposit'
export const MSG_BAD_NO = '箱号不符合规则!'
export const MSG_SAVED = '保存成功！'
export const MSG_AV_GATE = 'AV箱，请通知闸口进场！'
export const MSG_CONFIRMED = '已确认成功，不能二次确认！'

const err = (message: string, duration: number, position: 'top' | 'middle' | 'bottom') => ui().styledToast({ segments: [message], look: 'danger', icon: 'fail', duration, position })
const done = (message: string, duration = 1000) => ui().styledToast({ segments: [message], icon: 'success', duration, position: 'bottom' })

/** What the search button does with the typed text. */
export type ShaSearchEntry = { kind: 'hint' } | { kind: 'search'; value: string; wrongCheckDigit: boolean }

/** A full number (trimmed, in capitals; the check digit only warns) or a suffix of seven as typed. */
export function shaSearchEntry(typed: string): ShaSearchEntry {
  if (typed.length === 11) {
    const value = typed.toUpperCase().trim()
    return { kind: 'search', value, wrongCheckDigit: !verifyContainerNo(value) }
  }
  if (typed.length === 7) return { kind: 'search', value: typed, wrongCheckDigit: false }
  return { kind: 'hint' }
}

/** The open record of a searched value (a record with no flag never matches); null for another length. */
export function shaRecordFilter(value: string): FilterSpec | null {
  const no: FilterSpec | null = value.length === 11 ? { column: 'CIRCONTS_No', op: '=', value } : value.length === 7 ? { column: 'CIRCONTS_No', op: 'endsWith', value } : null
  if (!no) return null
  return { all: [no, { column: 'CIRCONTS_SyncStatus', op: '=', value: 0 }, { column: 'CIRCONTS_OpFlag', op: '<>', value: 3 }] }
}

/** The inbound plan lines of a searched value. */
export function shaPlanFilter(value: string): FilterSpec {
  return value.length === 11 ? { column: 'JCJH_XH', op: '=', value } : { column: 'JCJH_XH', op: 'endsWith', value }
}

/** Whether the level field shows, by the display mode and the record's condition. */
export function levelShown(mode: string, status: string | null): boolean {
  if (mode === '0') return false
  if (mode === '1') return status === 'DM'
  if (mode === '2') return status === 'DM' || status === 'AV'
  return true
}

/** What a plan line writes into the new record. */
export function recordOfPlanLine(line: PlainRow | DataRow): PlainRow {
  return {
    CIRCONTS_No: cell(line.JCJH_XH),
    CIRCONTS_Type: cell(line.JCJH_XX),
    CIRCONTS_Size: cell(line.JCJH_CC),
    CIRCONTS_FlowID: cell(line.JCJH_FlowID),
    CIRCONTS_Shipowner: cell(line.JCZL_CGS),
    CIRCONTS_BOLNo: cell(line.JCZL_TDH),
    CIRCONTS_Remark: cell(line.JCJH_BZ) || cell(line.JCZL_BZ),
  }
}

export default class ShaGateInInspectMain extends CirCodeListParent {
  readonly wtCtnData = new TableDataSet({ xid: 'wtCtnData', tableName: RECORD_TABLE, service: INSPECTION_SERVICE, columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid', limit: 1, owner: this })
  readonly wtInboundPlanCtnData = new TableDataSet({ xid: 'wtInboundPlanCtnData', tableName: 'JCJH', service: SHA_SERVICE, queryAction: 'queryInboundPlan', idColumn: 'JCJH_FlowID', limit: 20, owner: this })
  readonly jzxglData = new TableDataSet({ xid: 'jzxglData', tableName: 'JZXGL', service: INSPECTION_SERVICE, idColumn: 'JZXGL_GUID', limit: 1, orderBy: [{ column: 'JZXGL_JCRQ', desc: true }], owner: this })
  readonly rmuModelData = codeList(this, 'rmuModelData', 'CY_机型')

  readonly yardNo: string
  /** The level display mode: 1 until the device's app parameter says otherwise. */
  showCtnLevel = '1'
  readonly showFeeButton: boolean
  searchText = ''
  /** The plan keys of the record the last search made from a plan line; empty after any other outcome. */
  feeTarget = { masterID: '', ctnID: '' }
  /** The id of the record as it was loaded or last stored with flag 1. */
  private confirmedID = ''
  focus = { id: '', n: 0 }

  constructor(ctx: PageContext) {
    super(ctx)
    this.yardNo = storedSetting('yardNo')
    const p = (this.$shell.values.get('vntParameters') ?? {}) as Record<string, unknown>
    this.$shell.values.set('btnPayDeposit', cell(p.payDeposit))
    this.showFeeButton = cell(p.payDeposit) === '1'
  }

  modelModelConstruct(): void {
    getCompanyData.call(this)
  }

  protected codeCondition(): SqlCondition {
    return NO_ROWS
  }

  get record(): DataRow | null {
    return this.wtCtnData.getCurrentRow()
  }

  async modelLoad(event?: unknown): Promise<void> {
    pointAtTenant(this.$shell, this.wtCtnData, this.jzxglData, this.wtInboundPlanCtnData, this.rmuModelData)
    await this.parentModelLoad(event)
    void this.rmuModelData.refreshData()
    const stored = await appParameter('showCtnLevel', this.cirDB)
    if (stored) this.showCtnLevel = stored
  }

  hasCtnLevel(): boolean {
    const row = this.record
    return levelShown(this.showCtnLevel, row ? cell(row.CIRCONTS_Status) : null)
  }

  private focusOn(id: string): void {
    this.focus = { id, n: this.focus.n + 1 }
  }

  private get user(): string {
    return cell(this.$shell.values.get('tlUserName'))
  }

  // ------------------------------------------------------------ search

  searchAlphabetInputFocus(): void {
    this.searchText = ''
  }

  async btnSearchClick(): Promise<void> {
    const entry = shaSearchEntry(this.searchText)
    if (entry.kind === 'hint') {
      err(MSG_ENTER_NO, 1000, 'middle')
      return
    }
    if (entry.wrongCheckDigit) void ui().alert(MSG_BAD_NO)
    await this.queryCtn(entry.value)
  }

  async queryCtn(value: string): Promise<void> {
    this.feeTarget = { masterID: '', ctnID: '' }
    this.confirmedID = ''
    const data = this.wtCtnData
    data.clear()
    const filter = shaRecordFilter(value)
    if (!filter) return
    data.setFilter('filter1', filter)
    if (!(await data.refreshData())) {
      err(MSG_SERVER, 1000, 'middle')
      return
    }
    this.searchText = ''
    if (data.count > 0) {
      const row = data.rows[0]
      data.setCurrentRow(row)
      if (cell(row.CIRCONTS_OpFlag) === '1') this.confirmedID = cell(row.CIRCONTS_guid)
      return
    }
    const [row] = data.newData({
      defaultValues: {
        CIRCONTS_guid: newRowId(),
        CIRCONTS_YardNo: this.yardNo,
        CIRCONTS_Status: cell(this.$shell.values.get('wtDefaultCtnStatus')),
        CIRCONTS_Shipowner: cell(this.$shell.values.get('wtDefaultShipowner')),
        CIRCONTS_ctime: nowText(),
        CIRCONTS_operator: this.user,
        CIRCONTS_SyncStatus: 0,
        CIRCONTS_OpFlag: 0,
      },
    })
    data.setCurrentRow(row)
    await this.loadPlan(value, row)
  }

  private async loadPlan(value: string, row: DataRow): Promise<void> {
    const plan = this.wtInboundPlanCtnData
    plan.clear()
    plan.setFilterVar('yardNo', this.yardNo)
    plan.setFilter('filterPlan', shaPlanFilter(value))
    if (!(await plan.refreshData())) {
      void ui().alert(MSG_NETWORK)
      return
    }
    if (this.record !== row) return
    if (plan.count === 0) {
      this.wtCtnData.setValue('CIRCONTS_No', value, row)
      void ui().alert(MSG_NO_PLAN)
      return
    }
    const line = plan.rows[0]
    await this.invokeEsdRule(cell(line.JCJH_XH))
    for (const [k, v] of Object.entries(recordOfPlanLine(line))) this.wtCtnData.setValue(k, v, row)
    this.feeTarget = { masterID: cell(line.JCZL_GUID), ctnID: cell(line.JCJH_FlowID) }
    void this.searchMFG(cell(line.JCJH_XH))
  }

  async invokeEsdRule(ctnNo: string): Promise<void> {
    const layer = ui().showLoading({})
    const post = await postModule(TSN_SERVICE, 'invokeEsdRule', { CtnNo: ctnNo })
    layer.close()
    if (!post.ok) return
    const head = answerHead(post.answer)
    if (head?.code === '1') void ui().confirm({ message: '进场规则：' + head.message })
  }

  async searchMFG(ctnNo: string): Promise<void> {
    const data = this.jzxglData
    data.clear()
    data.setFilter('filterNo', 'JZXGL_JZXBH', '=', ctnNo)
    if (!(await data.refreshData()) || data.count === 0) return
    const made = cell(data.rows[0].JZXGL_ZZRQ)
    if (made && this.record) this.wtCtnData.setValue('CIRCONTS_MadeDate', made)
  }

  // ------------------------------------------------------------ form

  btnSizeTypeClick(label: string): void {
    if (!this.record) return
    this.wtCtnData.setValue('CIRCONTS_Size', label.slice(0, 2))
    this.wtCtnData.setValue('CIRCONTS_Type', label.slice(2, 4))
  }

  /** A shipowner typed or picked is kept in capitals. */
  setShipowner(value: string): void {
    if (this.record) this.wtCtnData.setValue('CIRCONTS_Shipowner', value.toUpperCase())
  }

  inputInfoF3R1C2Blur(): void {
    if (this.record) this.setShipowner(cell(this.record.CIRCONTS_Shipowner))
  }

  fieldRef(column: string): { get(): unknown; set(value: string): void } {
    return { get: () => this.record?.[column], set: (v: string) => this.record && this.wtCtnData.setValue(column, column === 'CIRCONTS_Shipowner' ? v.toUpperCase() : v) }
  }

  btnInfoF3Click(event?: PickerEvent | null): Promise<unknown> {
    const address = cell(event?.qwselecturl)
    if (!address || event?.input === undefined) return Promise.resolve(null)
    return this.openPicker(address, cell(event.qwaction), event.input, this.$path, 'value')
  }

  btnFullTextClick(event?: MsgDialogEvent | null): Promise<void> {
    return this.showMsgDialog(event)
  }

  // ------------------------------------------------------------ photos, damage, confirm, finish

  btnInfoF4Click(): void {
    const row = this.record
    if (!row) return
    void this.showPage(PHOTO_PAGE, {
      wtAction: 'CTN',
      data: { rowData: JSON.stringify(this.wtCtnData.toPlain([row])[0]), EstID: 'XXXXX8888888', EstCode: 'XXXXX', BizType: '破损', CtnPart: '箱体' },
    })
  }

  /**
   * Only a record with a full container number is stored: with no plan line,
   * or after a failed plan load, the record holds the typed suffix or no
   * number at all until the inspector completes it.
   */
  private storable(row: DataRow): boolean {
    if (cell(row.CIRCONTS_No).trim().length === 11) return true
    err(MSG_ENTER_NO, 1000, 'middle')
    return false
  }

  /** A save under way: a further tap on damage, confirm or finish does nothing meanwhile. */
  private saving = false

  private async save(): Promise<boolean> {
    this.saving = true
    try {
      return await this.wtCtnData.saveData()
    } finally {
      this.saving = false
    }
  }

  private emptyForNext(): void {
    this.wtCtnData.clear()
    this.searchText = ''
    this.focusOn('searchAlphabetInput')
  }

  async btnCmd2Click(): Promise<void> {
    if (this.saving) return
    const row = this.record
    if (!row) return
    const rowData = JSON.stringify(this.wtCtnData.toPlain([row])[0])
    if (cell(row.CIRCONTS_Status) === 'AV') {
      done(MSG_AV_GATE, 2000)
      this.emptyForNext()
      return
    }
    const open = () => void this.showPage(DAMAGE_PAGE, { wtAction: 'Quick', data: { rowData } })
    if (this.wtCtnData.getRowState(row) === 'none') {
      open()
      return
    }
    if (!this.storable(row)) return
    if (!(await this.save())) {
      err(this.wtCtnData.lastOutcomeUnknown ? this.wtCtnData.failureSaid('') : MSG_SERVER, 1000, 'middle')
      return
    }
    done(MSG_SAVED)
    later(500, open)
  }

  async btnSaveClick(): Promise<void> {
    if (this.saving) return
    const row = this.record
    if (!row) return
    if (this.confirmedID && this.confirmedID === cell(row.CIRCONTS_guid)) {
      done(MSG_CONFIRMED, 2000)
      return
    }
    if (!this.storable(row)) return
    this.wtCtnData.setValue('CIRCONTS_OpFlag', 1, row)
    this.wtCtnData.setValue('CIRCONTS_GateInTime', nowText(), row)
    if (!(await this.save())) {
      err(this.wtCtnData.lastOutcomeUnknown ? this.wtCtnData.failureSaid('') : MSG_SERVER, 1000, 'middle')
      return
    }
    done(MSG_SAVED)
    this.emptyForNext()
  }

  /** Finish a changed record and close; a record gated in already keeps its gate-in time. */
  async btnFinishClick(): Promise<void> {
    if (this.saving) return
    const row = this.record
    if (!row || this.wtCtnData.getRowState(row) === 'none') return
    if (!this.storable(row)) return
    const gatedIn = cell(row.CIRCONTS_OpFlag) === '1' && cell(row.CIRCONTS_GateInTime) !== ''
    this.wtCtnData.setValue('CIRCONTS_OpFlag', 1, row)
    if (!gatedIn) this.wtCtnData.setValue('CIRCONTS_GateInTime', nowText(), row)
    if (!(await this.save())) {
      err(this.wtCtnData.lastOutcomeUnknown ? this.wtCtnData.failureSaid('') : MSG_SERVER, 1000, 'middle')
      return
    }
    done(MSG_SAVED)
    this.wtCtnData.clear()
    this.close()
  }

  // ------------------------------------------------------------ fees, fetch by number

  btnRpd01Click(): void {
    const t = this.feeTarget
    if (!t.masterID || !t.ctnID) return
    void this.showPage(DEPOSIT_PAGE, { wtAction: 'IteExpense', data: { masterID: t.masterID, ctnID: t.ctnID } })
  }

  async btnInvokeYgtClick(): Promise<void> {
    const value = await ui().prompt({ title: '箱号', value: '' })
    this.msgDialogClose(value)
  }

  /** The tenant fetches a container's data by its number; the number then stands in the search input. */
  msgDialogClose(value: string | null): void {
    const v = cell(value)
    if (!v) return
    void postModule(NGB_SERVICE, 'getYGTInfobyCtnNo', { ctnNo: v }).then((post) => {
      if (!post.ok) {
        err(post.error, 3000, 'top')
        return
      }
      const head = answerHead(post.answer)
      if (!head) err(MSG_SERVER, 3000, 'top')
      else if (head.code !== '0') err(head.message, 3000, 'top')
      else {
        this.searchText = v
        if (head.message) ui().toast(head.message)
      }
    })
  }

  messageDialgOK(): void {}

  messageDialgCancel(): void {}
}
