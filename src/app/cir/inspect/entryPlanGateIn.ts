import { LatestLoad } from '@/platform/latestLoad'
import type { PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type ColumnDef, type DataRow, type FilterSpec, type PlainRow } from '@/platform/data'
import { ui, withLoading } from '@/platform/ui'
import { later } from '@/platform/timers'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { newRowId } from '@/app/qwCommon/crewBooking'
import { INSPECTION_SERVICE, NGB_SERVICE } from '@/app/qwCommon/tenantAddress'
import { CirCodeListParent, ControlGroupState, NO_ROWS, type PickerEvent, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { loadJsonDataFromFile } from '@/app/js/qwLoadJsonData'
import { pointAtTenant } from '../common/codeSync'
import { storedSetting } from '../common/setting'
import { calendarDate } from './eirCheckIn'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { gatedInRecord, gateInOnce, gateInStored, keepAnsweredGateIn, MSG_ALREADY_IN, type RecordCheck } from './lostGateIn'
import { answerHead, cell, DAMAGE_PAGE, madeDatePicked, madeDateYearKey, MSG_ENTER_NO, MSG_NETWORK, MSG_SERVER, MSG_WRONG_NO, nowText, PHOTO_PAGE, postModule, RECORD_COLUMNS, RECORD_TABLE, REEFER_TYPES, type MadeDateParts, type ModulePost } from './inspectRecord'

/**
 * The gate-in by entry plan that the ngb family of pages shares: the search
 * keys, the open record or a new one from the plan answer, the plan-line
 * pick, the truck code, the made-date keys, the gate-in call with its
 * confirmation and slot message, damage entry and photos. A page of the
 * family sets its module, its user value and its hooks.
 */

export const REEFER_DAMAGE_PAGE = 'cir/inspect/inspectRmuPosition'
export const CONFIRM_NOT_AV = '非AV箱直接进场？'
export const MSG_NO_TRUCK = '未找到此记录!'
/** The words before a record save that failed on its way, after the gate-in and before damage entry alike: one failure, one prefix. */
export const MSG_SAVE_ERROR = '网络错误：'
export const MSG_SAVED = '保存成功！'
export const MSG_AV_GATE = 'AV箱，请通知闸口进场！'
export const MSG_IN_YARD = '此箱已登记进场，不能重复进场！'
export const TRUCK_CODE_NAME = '车号'
export const SPECIAL_CODE_NAME = 'CY_箱特殊情况'
export const GATE_IN_MARK = 'GateIn'
/** The gate-ins by entry plan whose outcome is not known yet, kept by container number. */
export const UNSURE_PLAN_GATE_IN = 'planGateIn'
export const MSG_GATE_IN_UNKNOWN = unknownOutcomeText('进场是否成功', '请再次点击进场，将先核对该箱是否已进场，不会重复进场')
export const MSG_GATE_IN_STILL_UNKNOWN = unknownOutcomeText('上次进场是否成功', '该箱记录未能读取，请稍后再次点击进场')
export const SLOT_MARK = 'Slot'

export const err = (message: string, duration: number, position: 'top' | 'middle' | 'bottom' = 'top') =>
  ui().styledToast({ segments: [message], look: 'danger', icon: 'fail', duration, position })
export const done = (message: string, duration = 1000) => ui().styledToast({ segments: [message], icon: 'success', duration, position: 'bottom' })
export const info = (message: string, duration = 2000) => ui().styledToast({ segments: [message], duration, position: 'bottom' })

// ---------------------------------------------------------------- search keys

/** What a search of a joined number does. */
export type PlanSearch = { kind: 'hint' } | { kind: 'search'; value: string; wrongCheckDigit: boolean }

/** An 11-character number (the check digit only warns); 7 characters as typed where the page allows them. */
export function planSearch(joined: string, sevenAllowed: boolean): PlanSearch {
  if (joined.length === 11) return { kind: 'search', value: joined, wrongCheckDigit: !verifyContainerNo(joined) }
  if (sevenAllowed && joined.length === 7) return { kind: 'search', value: joined, wrongCheckDigit: false }
  return { kind: 'hint' }
}

/** The letters kept when the letters field holds exactly four characters; else the ones kept before. */
export function keptLetters(typed: string, kept: string | undefined): string | undefined {
  return typed.length === 4 ? typed.toUpperCase() : kept
}

/** The number the digits field starts a search with: at exactly 7 characters, the kept letters joined; else null. */
export function keyedNumber(kept: string | undefined, digits: string): string | null {
  if (digits.length !== 7) return null
  return (kept ?? '') + digits.toUpperCase()
}

/** The open record of a number, the number a bound value. */
export function openRecordOf(value: string): FilterSpec {
  return { all: [{ column: 'CIRCONTS_No', op: '=', value }, { column: 'CIRCONTS_SyncStatus', op: '=', value: 0 }] }
}

// ---------------------------------------------------------------- module answers

export type ModuleOutcome = { kind: 'ok'; body: unknown } | { kind: 'error'; message: string }

/** A module answer: code "0" (as text or number) gives the body; another code, no head or a failure the message. */
export function moduleOutcome(post: ModulePost): ModuleOutcome {
  if (!post.ok) return { kind: 'error', message: post.error }
  const head = answerHead(post.answer)
  if (!head) return { kind: 'error', message: MSG_SERVER }
  if (head.code !== '0') return { kind: 'error', message: head.message }
  return { kind: 'ok', body: (post.answer as { body?: unknown }).body }
}

/** What the plan answer writes into the new row. */
export function recordOfPlanAnswer(no: string, body: unknown): PlainRow {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const row: PlainRow = {
    CIRCONTS_No: no,
    CIRCONTS_Type: cell(b.ContType),
    CIRCONTS_Size: cell(b.SizeStr),
    CIRCONTS_Status: 'AV',
    CIRCONTS_FlowID: '',
    CIRCONTS_Shipowner: cell(b.Carrier),
    CIRCONTS_BOLNo: cell(b.BLNo),
  }
  if (cell(b.Remark) !== '') row.CIRCONTS_Remark = cell(b.Remark)
  return row
}

/** What a tapped plan line writes into the current record. */
export function recordOfPlanPick(line: PlainRow | DataRow): PlainRow {
  return {
    CIRCONTS_No: cell(line.JCJH_XH),
    CIRCONTS_Type: cell(line.JCJH_XX),
    CIRCONTS_Size: cell(line.JCJH_CC),
    CIRCONTS_Status: 'AV',
    CIRCONTS_FlowID: cell(line.JCJH_FlowID),
    CIRCONTS_Shipowner: cell(line.JCZL_CGS),
    CIRCONTS_BOLNo: cell(line.JCZL_TDH),
  }
}

/** Whether the availability answer's body lets the container in: null or "null" yes, "out" a new visit, else no. */
export type Availability = 'free' | 'out' | 'inYard'
export function availabilityOf(body: unknown): Availability {
  if (body === undefined || body === null || body === 'null') return 'free'
  if (body === 'out') return 'out'
  return 'inYard'
}

/** The yard slot in a gate-in answer's body. */
export function slotOf(body: unknown): string {
  return cell(((body ?? {}) as { Loc?: unknown }).Loc)
}

const orZero = (v: unknown) => (cell(v) === '' ? 0 : cell(v))

/** The parameters of the ngb module's `gateIn`. */
export function ngbGateInParams(row: PlainRow | DataRow, inspector: string): Record<string, unknown> {
  return {
    ctnNo: cell(row.CIRCONTS_No),
    user: cell(row.CIRCONTS_operator),
    trailerno: cell(row.CIRCONTS_PlateNo),
    contstate: cell(row.CIRCONTS_Status),
    yardno: cell(row.CIRCONTS_YardNo),
    madedate: cell(row.CIRCONTS_MadeDate),
    level: orZero(row.CIRCONTS_Level),
    contid: cell(row.CIRCONTS_guid),
    specCondition: orZero(row.CIRCONTS_SpecCondition),
    inspector,
    remark: cell(row.CIRCONTS_Remark),
  }
}

/** The damage-entry page of a record: the reefer-unit page for reefers where the page routes them. */
export function damagePageOf(type: string, routesReefers: boolean): string {
  return routesReefers && REEFER_TYPES.includes(type.trim().toUpperCase()) ? REEFER_DAMAGE_PAGE : DAMAGE_PAGE
}

// ---------------------------------------------------------------- made date

export type MadeDatePart = 'year' | 'month' | 'day'

/**
 * A key in a made-date field: null when the field's text is not taken (wrong
 * length or out of range; the page selects it); else the new parts and the
 * made date, which is null while the parts form no date of the calendar.
 */
export function madeDateKey(part: MadeDatePart, typed: string, parts: MadeDateParts): { parts: MadeDateParts; date: string | null } | null | 'ignored' {
  const want = part === 'year' ? 4 : 2
  if (typed.length !== want) return 'ignored'
  let next: MadeDateParts
  if (part === 'year') {
    const k = madeDateYearKey(typed, parts)
    if (!k.accepted) return null
    next = k.parts
  } else {
    const n = Number(typed)
    const max = part === 'month' ? 12 : 31
    if (!/^\d{2}$/.test(typed) || n <= 0 || n > max) return null
    next = { ...parts, [part]: typed }
  }
  return { parts: next, date: calendarDate(next) }
}

// ---------------------------------------------------------------- the page

/** The page's one message dialog: the gate-in confirmation or the slot message. */
export interface MessageDialog {
  text: string
  rpSrc: string
  withCancel: boolean
}

export abstract class EntryPlanGateInPage extends CirCodeListParent {
  static override writeHandlers = ['qwGateIn']
  readonly wtCtnData = new TableDataSet({
    xid: 'wtCtnData', tableName: RECORD_TABLE, service: INSPECTION_SERVICE, columns: this.recordColumns(), idColumn: 'CIRCONTS_guid', limit: 1, owner: this, onAfterNew: 'wtCtnDataAfterNew',
  })
  readonly wtPlateNoData = new TableDataSet({ xid: 'wtPlateNoData', tableName: 'MVCODE', service: INSPECTION_SERVICE, idColumn: 'ID', limit: 1, filterVars: { CodeName: TRUCK_CODE_NAME }, owner: this })
  readonly wtSpecialConditionsData = new TableDataSet({ xid: 'wtSpecialConditionsData', tableName: 'MVCODE', service: INSPECTION_SERVICE, idColumn: 'ID', limit: -1, filterVars: { CodeName: SPECIAL_CODE_NAME }, owner: this })
  readonly wtCtnSizeData = new DataSet({ xid: 'wtCtnSizeData', columns: ['size', 'type', 'label'], idColumn: 'label', limit: -1 })
  readonly ctlGrpCtnInfo = new ControlGroupState(false)
  /** The container's yard rows, newest first, read to settle a kept gate-in. */
  readonly wtYardData = new TableDataSet({ xid: 'wtYardData', tableName: 'JZXGL', service: INSPECTION_SERVICE, idColumn: 'JZXGL_GUID', limit: 1, orderBy: [{ column: 'JZXGL_JCRQ', desc: true }] })
  /** The container's open record as the server has it, read to settle a kept gate-in. */
  readonly wtCheckData = new TableDataSet({ xid: 'wtCheckData', tableName: RECORD_TABLE, service: INSPECTION_SERVICE, columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid', limit: -1 })

  /** The columns of the record data set, with the validity rules a page gives them. */
  protected recordColumns(): (string | ColumnDef)[] {
    return [...RECORD_COLUMNS]
  }

  /** The module of the plan query, availability and gate-in calls. */
  protected readonly service: string = NGB_SERVICE
  /** The app-wide value that names the user to the module. */
  protected readonly userValue: string = 'tlLoginName'
  /** 7 characters on the search button are looked up as typed. */
  protected readonly sevenAllowed: boolean = false
  /** An open record found is first checked against the yard. */
  protected readonly checksAvailability: boolean = false
  /** Reefers go to the reefer-unit page. */
  protected readonly routesReefers: boolean = false
  /** The JSON file of the size list, in the app folder. */
  protected readonly sizeFile: string = 'json/ctnsize.json'

  readonly yardNo: string
  searchAlphabet = ''
  searchNum = ''
  plateCodeText = ''
  containerNoHeader: string | undefined = undefined
  containerNoNum: string | undefined = undefined
  madeDateYear = ''
  madeDateMonth = ''
  madeDateDay = '01'
  madeDateKeys = false
  levelShown = false
  PermitGateIn = true
  messageDialg: MessageDialog | null = null
  /** The gate-in answered a slot but storing the record failed: the save may be tried again. */
  saveAgain = false
  focus = { id: '', n: 0, select: false }
  /** The number the digits field searched last; a key that leaves it the same searches nothing. */
  private keyedLast = ''
  /** Counts the record lookups, so an answer of an older one is dropped. */
  private readonly lookupSeq = new LatestLoad()
  private readonly truckSeq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
    this.yardNo = storedSetting('yardNo')
  }

  protected codeCondition(): SqlCondition {
    return NO_ROWS
  }

  get record(): DataRow | null {
    return this.wtCtnData.getCurrentRow()
  }

  protected get user(): string {
    return cell(this.$shell.values.get(this.userValue))
  }

  protected focusOn(id: string, select = false): void {
    this.focus = { id, n: this.focus.n + 1, select }
  }

  async modelLoad(event?: unknown): Promise<void> {
    pointAtTenant(this.$shell, this.wtCtnData, this.wtPlateNoData, this.wtSpecialConditionsData, this.wtCheckData, this.wtYardData)
    await this.parentModelLoad(event)
    void this.wtSpecialConditionsData.refreshData()
    void this.wtCtnSizeDataCustomRefresh()
  }

  wtCtnSizeDataCustomRefresh(): Promise<boolean> {
    return loadJsonDataFromFile(this.sizeFile, this.wtCtnSizeData, true).catch(() => false)
  }

  modelParamsReceive(): void {
    const p = (this.params ?? {}) as { wtAction?: unknown; rowData?: unknown }
    if (p.wtAction !== 'Edit' || !this.takesEdit()) return
    const no = editedNumber(p.rowData)
    this.wtCtnData.clear()
    if (no) void this.queryCtn(no)
  }

  /** Whether an "Edit" opening looks its record up again. */
  protected takesEdit(): boolean {
    return true
  }

  // ------------------------------------------------------------ search

  searchAlphabetInputKeyup(): void {
    this.containerNoHeader = keptLetters(this.searchAlphabet, this.containerNoHeader)
  }

  async searchNumInputKeyup(): Promise<void> {
    const joined = keyedNumber(this.containerNoHeader, this.searchNum)
    if (joined === null) return
    this.containerNoNum = this.searchNum.toUpperCase()
    if (joined === this.keyedLast) return
    this.keyedLast = joined
    await this.runSearch(joined, false)
  }

  async btnSearchClick(): Promise<void> {
    const joined = this.searchAlphabet.toUpperCase().trim() + this.searchNum.toUpperCase().trim()
    this.keyedLast = joined
    await this.runSearch(joined, this.sevenAllowed)
  }

  private async runSearch(joined: string, sevenAllowed: boolean): Promise<void> {
    const s = planSearch(joined, sevenAllowed)
    if (s.kind === 'hint') {
      err(MSG_ENTER_NO, 1000)
      return
    }
    if (s.wrongCheckDigit) void ui().alert(MSG_WRONG_NO)
    await this.queryCtn(s.value)
  }

  /** The open record of a number, else a new one from the entry plan. */
  async queryCtn(no: string): Promise<void> {
    const seq = this.lookupSeq.next()
    this.PermitGateIn = true
    this.saveAgain = false
    const data = this.wtCtnData
    data.clear()
    data.setFilter('filter1', openRecordOf(no))
    const ok = await data.refreshData()
    if (!this.lookupSeq.isCurrent(seq)) return
    if (!ok) {
      data.clear()
      void ui().alert(MSG_NETWORK)
      return
    }
    this.ctlGrpCtnInfo.expanded = true
    if (data.count > 0) {
      data.setCurrentRow(data.rows[0])
      if (this.checksAvailability) await this.verifyAvailableCtn(cell(data.rows[0].CIRCONTS_guid), no, seq)
      return
    }
    await this.noOpenRecord(no, seq)
  }

  /** No open record of the number: a new one from the entry plan. */
  protected noOpenRecord(no: string, seq: number): Promise<void> {
    return this.queryEntryPlan(no, seq)
  }

  async verifyAvailableCtn(ctnID: string, no: string, seq = this.lookupSeq.current()): Promise<void> {
    const post = await postModule(this.service, 'verifyAvailableCtn', { user: this.user, ctnID, ctnNO: no, yardno: this.yardNo })
    if (!this.lookupSeq.isCurrent(seq)) return
    const o = moduleOutcome(post)
    if (o.kind === 'error') {
      err(o.message, 3000)
      return
    }
    const a = availabilityOf(o.body)
    if (a === 'inYard') {
      this.PermitGateIn = false
      return
    }
    this.PermitGateIn = true
    if (a === 'out') {
      this.wtCtnData.clear()
      await this.queryEntryPlan(no, seq)
    }
  }

  async queryEntryPlan(no: string, seq = this.lookupSeq.current()): Promise<void> {
    const post = await postModule(this.service, 'queryEntryPlan', { user: this.user, ctnNo: no, yardno: this.yardNo })
    if (!this.lookupSeq.isCurrent(seq)) return
    const o = moduleOutcome(post)
    if (o.kind === 'error') {
      err(o.message, 3000)
      return
    }
    const [row] = this.wtCtnData.newData()
    for (const [k, v] of Object.entries(recordOfPlanAnswer(no, o.body))) this.wtCtnData.setValue(k, v, row)
    this.wtCtnData.setCurrentRow(row)
  }

  /** The new-record defaults. */
  wtCtnDataAfterNew(event?: { rows?: DataRow[] }): void {
    for (const row of event?.rows ?? []) {
      const defaults: PlainRow = { CIRCONTS_guid: newRowId(), CIRCONTS_ctime: nowText(), CIRCONTS_operator: this.user, CIRCONTS_SyncStatus: 0, CIRCONTS_YardNo: this.yardNo }
      for (const [k, v] of Object.entries(defaults)) this.wtCtnData.setValue(k, v, row)
    }
  }

  liInPlanClick(line: PlainRow | DataRow): void {
    const row = this.record
    if (!row) return
    for (const [k, v] of Object.entries(recordOfPlanPick(line))) this.wtCtnData.setValue(k, v, row)
    this.ctlGrpCtnInfo.expanded = true
  }

  // ------------------------------------------------------------ form

  setField(column: string, value: string): void {
    if (this.record) this.wtCtnData.setValue(column, value)
  }

  inputShipownerBlur(): void {
    const row = this.record
    if (row) this.wtCtnData.setValue('CIRCONTS_Shipowner', cell(row.CIRCONTS_Shipowner).toUpperCase(), row)
  }

  btnLevelClick(): void {
    this.levelShown = !this.levelShown
  }

  btnMadeDateClick(): void {
    this.madeDateKeys = !this.madeDateKeys
  }

  qwUpperCase(v: unknown): string {
    return cell(v).toUpperCase().trim()
  }

  btnInfoF3Click(event?: PickerEvent | null): Promise<unknown> {
    const address = cell(event?.qwselecturl)
    if (!address || event?.input === undefined) return Promise.resolve(null)
    return this.openPicker(address, cell(event.qwaction), event.input, this.$path, 'value')
  }

  fieldRef(column: string): { get(): unknown; set(value: string): void } {
    return { get: () => this.record?.[column], set: (v: string) => this.setField(column, v) }
  }

  async inputPlateCodeKeyup(): Promise<void> {
    if (this.plateCodeText.length !== 3) return
    const code = this.plateCodeText.toUpperCase()
    const seq = this.truckSeq.next()
    const list = this.wtPlateNoData
    list.clear()
    list.setFilterVar('CodeName', TRUCK_CODE_NAME)
    list.setFilter('filterID', 'ID', '=', code)
    const ok = await list.refreshData()
    if (!this.truckSeq.isCurrent(seq) || !ok) return
    if (list.count === 0) {
      void ui().alert(MSG_NO_TRUCK)
      return
    }
    list.setCurrentRow(list.rows[0])
    this.wtPlateNoDataAfterRefresh(list.rows[0])
  }

  /** A found truck: its number goes into the record. */
  wtPlateNoDataAfterRefresh(row: DataRow): void {
    if (this.record) this.wtCtnData.setValue('CIRCONTS_PlateNo', cell(row.CODEVALUE).trim())
  }

  madeDateKeyup(part: MadeDatePart, typed: string): void {
    const k = madeDateKey(part, typed, { year: this.madeDateYear, month: this.madeDateMonth, day: this.madeDateDay })
    const id = part === 'year' ? 'inputMDYear' : part === 'month' ? 'inputMDMonth' : 'inputMDDay'
    if (k === 'ignored') return
    if (k === null) {
      this.focusOn(id, true)
      return
    }
    this.madeDateYear = k.parts.year
    this.madeDateMonth = k.parts.month
    this.madeDateDay = k.parts.day
    if (k.date && this.record) this.wtCtnData.setValue('CIRCONTS_MadeDate', k.date)
    if (part === 'year') this.focusOn('inputMDMonth')
    else if (part === 'month') this.focusOn('inputMDDay')
  }

  inputMadeDateChange(value: string): void {
    const parts = madeDatePicked(value)
    if (!parts) return
    this.madeDateYear = parts.year
    this.madeDateMonth = parts.month
    this.madeDateDay = parts.day
    if (this.record) this.wtCtnData.setValue('CIRCONTS_MadeDate', value)
  }

  // ------------------------------------------------------------ gate-in

  /** Only a record with a full number is stored or gated in. */
  protected storable(row: DataRow): boolean {
    if (cell(row.CIRCONTS_No).trim().length === 11) return true
    err(MSG_ENTER_NO, 1000)
    return false
  }

  /** A page's own refusal before the gate-in (the permit, the validity rules): true when refused. */
  protected gateInRefused(_row: DataRow): boolean {
    return false
  }

  btnGuideClick(): void {
    const row = this.record
    if (!row || this.isWriting('qwGateIn')) return
    if (gatedInRecord(row)) return info(MSG_IN_YARD)
    if (this.gateInRefused(row) || !this.storable(row)) return
    if (cell(row.CIRCONTS_Status) === 'AV') void this.qwGateIn()
    else this.messageDialg = { text: CONFIRM_NOT_AV, rpSrc: GATE_IN_MARK, withCancel: true }
  }

  messageDialgOK(): void {
    const d = this.messageDialg
    this.messageDialg = null
    if (!d) return
    if (d.rpSrc === GATE_IN_MARK) void this.qwGateIn()
    else if (d.rpSrc === SLOT_MARK) this.afterSlotOK()
  }

  messageDialgCancel(): void {
    this.messageDialg = null
  }

  /** OK on the slot message: ready for the next container. */
  protected afterSlotOK(): void {
    this.resetForNext()
  }

  protected resetForNext(): void {
    this.wtCtnData.clear()
    this.saveAgain = false
    this.ctlGrpCtnInfo.expanded = false
    this.plateCodeText = ''
    this.searchAlphabet = ''
    this.searchNum = ''
    this.keyedLast = ''
    this.focusOn('searchAlphabetInput')
  }

  /** The gate-in call's module, parameters and whether it runs under the waiting overlay. */
  protected gateInCall(row: DataRow): { service: string; params: Record<string, unknown>; overlay: boolean } {
    return { service: this.service, params: ngbGateInParams(row, cell(this.$shell.values.get('tlLoginName'))), overlay: true }
  }

  /** The kind this page keeps its gate-ins of unknown outcome under, by container number. */
  protected readonly gateInKind: string = UNSURE_PLAN_GATE_IN

  /**
   * The gate-in, once (`gateInOnce`): a gate-in of this container kept from
   * before is settled first, by its open record (holding the slot), a yard row
   * newer than its send or the slot query, and nothing is sent; when none of
   * them can tell, it goes again only once the inspector, having checked with
   * the yard, says so.
   */
  async qwGateIn(): Promise<void> {
    const row = this.record
    if (!row) return
    const call = this.gateInCall(row)
    const mask = call.overlay ? <T>(work: () => Promise<T>, text: string) => withLoading(work, { text, failureText: '' }) : undefined
    const end = await gateInOnce({
      kind: this.gateInKind,
      ctnNo: cell(row.CIRCONTS_No).trim(),
      record: row,
      yard: this.wtYardData,
      send: () => postModule(call.service, 'gateIn', call.params),
      refusal: (post) => {
        const o = moduleOutcome(post)
        return o.kind === 'error' ? o.message : null
      },
      slot: (post) => {
        const o = moduleOutcome(post)
        return { loc: o.kind === 'ok' ? slotOf(o.body) : '' }
      },
      onRecord: (w) => this.openRecordCheck(w.key),
      ...(mask ? { mask } : {}),
    })
    if (end.end === 'lost') return err(MSG_GATE_IN_UNKNOWN, 3000)
    if (end.end === 'checkFailed') return err(MSG_GATE_IN_STILL_UNKNOWN, 3000)
    if (end.end === 'refused') return err(end.message, 3000)
    if (end.end !== 'in') return
    // Another container came onto the page meanwhile: the slot waits for this one's next gate-in.
    if (this.record !== row) return
    if (end.found) return this.takeSettled(row, end.loc, end.record)
    await this.takeSlot(row, end.loc)
  }

  /** The container's open record as the server has it: holding a slot, it tells a kept gate-in went through. */
  private async openRecordCheck(no: string): Promise<RecordCheck> {
    const check = this.wtCheckData
    check.clear()
    check.setFilter('filter1', openRecordOf(no))
    const read = await check.refreshData({ quiet: true })
    const holding = read ? check.rows.find((r) => cell(r.CIRCONTS_YardPosition) !== '') : undefined
    if (holding) return { found: { loc: cell(holding.CIRCONTS_YardPosition), record: check.toPlain([holding])[0] } }
    return { read }
  }

  /** A kept gate-in that went through: the record holding its slot comes onto the page, or the slot is stored now. */
  private async takeSettled(row: DataRow, loc: string, record?: PlainRow): Promise<void> {
    if (record) {
      this.wtCtnData.loadData([record])
      this.wtCtnData.setCurrentRow(this.wtCtnData.rows[0] ?? null)
      this.showSlot(loc)
      return
    }
    if (loc) return this.takeSlot(row, loc)
    // In the yard with no slot anyone can give: marked gated in, stored, and the slot to be checked at the yard.
    this.wtCtnData.setValue('CIRCONTS_OpFlag', 1, row)
    this.wtCtnData.setValue('CIRCONTS_GateInTime', nowText(), row)
    await this.storeSlot()
    if (!this.saveAgain) {
      this.messageDialg = null
      done(MSG_ALREADY_IN, 3000)
    }
  }

  /** The slot the yard gave goes into the record, which is then stored. */
  protected async takeSlot(row: DataRow, loc: string): Promise<void> {
    this.wtCtnData.setValue('CIRCONTS_YardPosition', loc, row)
    await this.storeSlot()
  }

  /**
   * The slot shows once the record holding it is stored; a failed save keeps it for another try, and
   * the gate-in stays kept on the phone as answered until it is stored.
   */
  async storeSlot(): Promise<void> {
    const row = this.record
    if (!row) return
    const no = cell(row.CIRCONTS_No).trim()
    if (!(await this.wtCtnData.saveData())) {
      this.saveAgain = true
      await keepAnsweredGateIn(this.gateInKind, no, { contid: cell(row.CIRCONTS_guid), loc: cell(row.CIRCONTS_YardPosition) })
      err(this.wtCtnData.failureSaid(MSG_SAVE_ERROR), 3000)
      return
    }
    this.saveAgain = false
    await gateInStored(this.gateInKind, no)
    this.showSlot(cell(row.CIRCONTS_YardPosition))
  }

  /** The slot message. */
  protected showSlot(loc: string): void {
    this.messageDialg = { text: '箱位：' + loc, rpSrc: SLOT_MARK, withCancel: false }
  }

  // ------------------------------------------------------------ damage, photos

  async btnQuickClick(): Promise<void> {
    const row = this.record
    if (!row) return
    const rowData = JSON.stringify(this.wtCtnData.toPlain([row])[0])
    if (cell(row.CIRCONTS_Status) !== 'DM') {
      done(MSG_AV_GATE, 2000)
      this.wtCtnData.clear()
      this.ctlGrpCtnInfo.expanded = false
      this.focusOn('searchAlphabetInput')
      return
    }
    const target = damagePageOf(cell(row.CIRCONTS_Type), this.routesReefers)
    const open = () => void this.showPage(target, { wtAction: 'Quick', data: { rowData } })
    if (this.wtCtnData.getRowState(row) === 'none') {
      open()
      return
    }
    if (!this.storable(row)) return
    if (!(await this.wtCtnData.saveData())) {
      void ui().alert(this.wtCtnData.failureSaid(MSG_SAVE_ERROR))
      return
    }
    done(MSG_SAVED)
    later(500, open)
  }

  btnTakeImgClick(): void {
    const row = this.record
    if (!row) return
    void this.showPage(PHOTO_PAGE, {
      wtAction: 'CTN',
      data: { rowData: JSON.stringify(this.wtCtnData.toPlain([row])[0]), EstID: 'XXXXX8888888', EstCode: 'XXXXX', BizType: '破损', CtnPart: '箱体' },
    })
  }
}

/** The number of an "Edit" opening's record row (columns as objects with `value`, or plain). */
export function editedNumber(rowData: unknown): string {
  let row: unknown = rowData
  if (typeof row === 'string') {
    try {
      row = JSON.parse(row)
    } catch {
      return ''
    }
  }
  if (!row || typeof row !== 'object') return ''
  const v = (row as Record<string, unknown>).CIRCONTS_No
  if (v && typeof v === 'object') return cell((v as { value?: unknown }).value)
  return cell(v)
}
