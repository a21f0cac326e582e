import { PageModel, type PageContext, type WriteHandlerEntry } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type FilterSpec, type PlainRow, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { INSPECTION_SERVICE, SHA_SERVICE } from '@/app/qwCommon/tenantAddress'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { ControlGroupState } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { pointAtTenant } from '../common/codeSync'
import { cell, nowText, RECORD_COLUMNS, RECORD_TABLE } from '../inspect/inspectRecord'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import { LOOK_UPS } from './reviewLookUps'

import { estimateListPage } from '../inspect/estList'

/**
 * What the repair pages share (the ngb repair completion report, its tsn
 * box-body form, the sha repair review): the part label of a yard record's
 * estimate, the search value of the two inputs, the inspection record built
 * from a yard record for the photo page and the estimate list, the
 * repairman list, the groups and info fields of a tapped row, and the
 * repair report itself (read the yard record and the estimate header again,
 * write the repair, save both in one request).
 */

export const PHOTO_PAGE = 'cir/common/takeImgs'
/** The marks of a whole-container repair photo, tied to no estimate line. */
export const REPAIR_PHOTO = { EstID: 'XXXXX9999999', EstCode: 'XXXXX', BizType: '修复', CtnPart: '箱体' } as const
export const REPAIRMAN_CODE_NAME = 'CY_修箱人/组'
export const DONE = '修毕'

export const MSG_WRONG_NO = '箱号录入错误!'
export const MSG_NO_DATA = '没有数据!'
export const MSG_NETWORK = '网络连接失败！'
export const MSG_NETWORK_HEADER = '网络连接失败!'
export const MSG_NOT_FOUND = '未找到记录!'
export const MSG_SAVE_FAILED = '保存不成功!'
export const MSG_SAVED_ALERT = '保存成功!'
export const MSG_SAVED_HINT = '保存成功！'
export const MSG_WRONG_MODE = '错误！'
export const MSG_NOTHING = '还没有集装箱需要修毕，不要点我哦！'
export const MSG_NOT_BODY = '您选择的不是箱体哦！'
export const MSG_NOT_UNIT = '您选择的不是机组哦！'
export const MSG_ALREADY = '此箱已经修毕！请重新查询，以便更新此箱信息！'
export const MSG_RECORD_FAILED = '检验记录保存失败：'

export type HintLook = 'success' | 'warning' | 'danger'

/** The framework's short banner: a style, a time and a place. */
export function hint(message: string, look: HintLook, duration: number, position: 'top' | 'middle' = 'middle'): void {
  if (look === 'danger') ui().styledToast({ segments: [message], look: 'danger', duration, position })
  else ui().styledToast({ segments: [{ text: message, style: { tone: look } }], icon: look === 'success' ? 'success' : undefined, duration, position })
}

/** A flag of the estimate header counts when it holds a true, non-empty, non-zero value. */
export function flagSet(v: unknown): boolean {
  if (v === null || v === undefined || v === false) return false
  const t = String(v).trim().toLowerCase()
  return t !== '' && t !== '0' && t !== 'false'
}

export const PART_LABELS: Readonly<Record<number, string>> = { 0: '未知', 1: '箱体', 2: '机组', 3: '整箱' }

/** The part code of a row's estimate: 1 box body, 2 machine set, 3 both, 0 neither. */
export function partsOf(row: PlainRow | DataRow): number {
  return (flagSet(row.XXGJD_BODY) ? 1 : 0) + (flagSet(row.XXGJD_MACTHINE) ? 2 : 0)
}

/** Write the part code into the row's `fParts` and give the label the row shows. */
export function showRepairParts(row: DataRow): string {
  const parts = partsOf(row)
  row.fParts = parts
  return PART_LABELS[parts]
}

/** Which report buttons (or info parts) a part code shows: 1 the box body only, 2 the machine set only, else both. */
export function partsShown(fParts: unknown): { body: boolean; unit: boolean } {
  const p = cell(fParts).trim()
  return { body: p !== '2', unit: p !== '1' }
}

/** The search value: the letters then the digits, each upper-cased and trimmed. */
export function searchValue(letters: unknown, digits: unknown): string {
  return cell(letters).trim().toUpperCase() + cell(digits).trim().toUpperCase()
}

/**
 * The inspection record that the photo page and the estimate list work on,
 * built from a yard record; the flow id is the estimate header's when given.
 */
export function recordFromYardRow(row: PlainRow | DataRow, flowID?: unknown): PlainRow {
  return {
    CIRCONTS_guid: cell(row.JZXGL_GUID),
    CIRCONTS_FlowID: flowID === undefined ? cell(row.JZXGL_GUID) : cell(flowID),
    CIRCONTS_No: cell(row.JZXGL_JZXBH),
    CIRCONTS_Type: cell(row.JZXGL_XX),
    CIRCONTS_Size: cell(row.JZXGL_CC),
    CIRCONTS_Status: cell(row.JZXGL_CCXK),
    CIRCONTS_YardNo: cell(row.JZXGL_DCH),
    CIRCONTS_SyncStatus: 0,
    CIRCONTS_PayLoadWeight: 0,
    CIRCONTS_Tare: 0,
    CIRCONTS_Material: '',
    CIRCONTS_operator: '',
    CIRCONTS_Shipowner: '',
    CIRCONTS_BOLNo: '',
    CIRCONTS_PlateNo: '',
    CIRCONTS_Level: '',
    CIRCONTS_YardPosition: '',
    CIRCONTS_Remark: '',
  }
}

/** What one report writes, by part. */
export interface PartReport {
  flag: string
  notThisPart: string
  /** Columns of the list row that mark the part reported already. */
  doneColumns: string[]
  dateColumns: string[]
  confirmer: string
  state: string
  waitingStates: string[]
  repairState: boolean
  sound: boolean
  repairman: string
}

export const BODY_REPORT: PartReport = {
  flag: 'XXGJD_BODY',
  notThisPart: MSG_NOT_BODY,
  doneColumns: ['JZXGL_XBRQ', 'JZXGL_XBQRR'],
  dateColumns: ['JZXGL_XBRQ', 'JZXGL_SJXBRQ'],
  confirmer: 'JZXGL_XBQRR',
  state: 'JZXGL_XXZT',
  waitingStates: ['等待修理', '等待洗箱', '预修妥'],
  repairState: true,
  sound: true,
  repairman: 'JZXGL_XXZYR',
}

export const UNIT_REPORT: PartReport = {
  flag: 'XXGJD_MACTHINE',
  notThisPart: MSG_NOT_UNIT,
  doneColumns: ['JZXGL_JZXBRQ'],
  dateColumns: ['JZXGL_JZXBRQ', 'JZXGL_JZSJXBRQ'],
  confirmer: 'JZXGL_JZXBQRR',
  state: 'JZXGL_JZZT',
  waitingStates: ['等待修理', '预修妥'],
  repairState: false,
  sound: false,
  repairman: 'JZXGL_JZXXZYR',
}

/** Whether a yard record (the list row or the one read afresh) carries the part's report already. */
export function reported(report: PartReport, row: PlainRow | DataRow): boolean {
  return report.doneColumns.some((c) => cell(row[c]).trim() !== '')
}

/** The yard record's new values of a report: dates, confirmer, states, condition, yard and repairman. */
export function reportValues(report: PartReport, yard: PlainRow | DataRow, listRow: PlainRow | DataRow, user: string, now: string): PlainRow {
  const values: PlainRow = {}
  for (const c of report.dateColumns) values[c] = now
  values[report.confirmer] = user
  if (report.repairState) values.JZXGL_XLZT = DONE
  const state = cell(yard[report.state])
  values[report.state] = report.waitingStates.includes(state) ? DONE : state
  if (report.sound) values.JZXGL_CCXK = 'AV'
  values.JZXGL_XXDCH = cell(yard.JZXGL_DCH)
  values[report.repairman] = cell(listRow[report.repairman])
  return values
}

/** The number conditions of a yard search: a suffix of 7 or a whole number of 11 that passes the check; null otherwise. */
/** A typed number that makes a search: its last digits or the whole number. */
export type FoundSearch = { kind: 'suffix' | 'full'; value: string }
export type NumberSearch = FoundSearch | { kind: 'wrong' } | null

export function numberSearch(value: string): NumberSearch {
  if (value.length === 7) return { kind: 'suffix', value }
  if (value.length === 11) return verifyContainerNo(value) ? { kind: 'full', value } : { kind: 'wrong' }
  return null
}

export function numberCondition(search: { kind: 'suffix' | 'full'; value: string }): FilterSpec {
  return { column: 'JZXGL_JZXBH', op: search.kind === 'suffix' ? 'endsWith' : '=', value: search.value }
}

/** The repairman list of the sha module. */
export function repairmanSet(owner: object): TableDataSet {
  return new TableDataSet({ xid: 'repairmanData', tableName: 'MVCODE', service: SHA_SERVICE, idColumn: 'ID', limit: -1, filterVars: { CodeName: REPAIRMAN_CODE_NAME }, owner, onBeforeRefresh: 'repairmanDataBeforeRefresh' })
}

/** The info fields of a tapped row. */
export const INFO_FIELDS: readonly [string, string, string][] = [
  ['inputInfo01', '箱号', 'JZXGL_JZXBH'],
  ['inputInfo02', '箱型', 'JZXGL_XX'],
  ['inputInfo03', '尺寸', 'JZXGL_CC'],
  ['inputInfo04', '箱体状态', 'JZXGL_XXZT'],
  ['inputInfo05', '机组状态', 'JZXGL_JZZT'],
  ['inputInfo06', '估价状态', 'XXGJD_ZT'],
  ['inputInfo07', '箱况', 'JZXGL_CCXK'],
  ['inputInfo08', '修毕确认人', 'JZXGL_XBQRR'],
]

/**
 * The page family of the repair reports: the search inputs, the found rows
 * (`list01`), the info group of a tapped row with its repairman pickers,
 * the inspection record for photos and estimates. A page names its found
 * data set (`foundData`) and its search.
 */
export abstract class RepairPage extends PageModel {
  static override writeHandlers: readonly WriteHandlerEntry[] = ['btnSearchClick']
  searchAlphabetInput = ''
  searchNumInput = ''
  readonly wtCtnData = new TableDataSet({ xid: 'wtCtnData', tableName: RECORD_TABLE, service: INSPECTION_SERVICE, columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid', limit: 1, owner: this })
  readonly repairmanData = repairmanSet(this)
  readonly ctlGrpList = new ControlGroupState(false)
  readonly ctlGrpCtnInfo = new ControlGroupState(false)
  showBoxBody = false
  showBoxSet = false
  /** The box-body button as the last search left it. */
  boxBodyDisabled = false
  /** The row shown in the info group; null once a report has emptied it. */
  shown: DataRow | null = null
  /** The message dialog of a wrong container number. */
  messageDialg = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The data set of the found rows that `list01` shows. */
  abstract get foundData(): TableDataSet

  /** The search of the two inputs. */
  abstract btnSearchClick(): Promise<boolean>

  get rows(): DataRow[] {
    return this.foundData.rows
  }

  get repairmen(): string[] {
    return this.repairmanData.rows.map((r) => cell(r.CODEVALUE)).filter(Boolean)
  }

  get record(): PlainRow | null {
    const row = this.wtCtnData.getCurrentRow()
    return row ? this.wtCtnData.toPlain([row])[0] : null
  }

  /** An info field of the shown row. */
  info(column: string): string {
    return this.shown ? cell(this.shown[column]) : ''
  }

  setRepairman(column: 'JZXGL_XXZYR' | 'JZXGL_JZXXZYR', value: string): void {
    if (this.shown) this.foundData.setValue(column, value, this.shown)
  }

  protected tenantSets(): TableDataSet[] {
    return [this.wtCtnData]
  }

  modelLoad(): void {
    pointAtTenant(this.$shell, ...this.tenantSets())
    this.showBoxBody = false
    this.showBoxSet = false
    void this.repairmanData.refreshData()
  }

  modelActive(): void {}
  searchAlphabetInputKeyup(): void {}
  searchNumInputKeyup(): void {}

  searchInputFocus(input: 'searchAlphabetInput' | 'searchNumInput'): void {
    this[input] = ''
  }

  repairmanDataBeforeRefresh(_event: TableDataEvent): void {
    pointAtTenant(this.$shell, this.repairmanData)
  }

  /** The list's part label of a row. */
  showRepairParts(row: DataRow): string {
    return showRepairParts(row)
  }

  /** Put the search's rows on the list and open it. */
  protected showFound(): void {
    const first = this.foundData.rows[0]
    this.foundData.setCurrentRow(first ?? null)
    for (const r of this.foundData.rows) showRepairParts(r)
    this.ctlGrpList.expanded = true
  }

  /** The inspection record of a row, as the photo page and the estimate list take it. */
  protected recordOf(row: DataRow): PlainRow {
    return recordFromYardRow(row)
  }

  /**
   * A search of the typed number, one at a time: a wrong number opens the message dialog (after the
   * `wrong` alert where the page gives one), `prepare` sets the found set's conditions, a failed load
   * or no rows is said, and `found` runs on the rows put on the list before the next search may start.
   */
  protected async searchFound(
    value: string,
    texts: { wrong?: string; network: string; noData: string },
    prepare: (search: FoundSearch) => void,
    found: (search: FoundSearch) => unknown,
  ): Promise<boolean> {
    const search = numberSearch(value)
    if (!search) return false
    if (search.kind === 'wrong') {
      if (texts.wrong) await ui().alert(texts.wrong)
      this.messageDialg = true
      return false
    }
    const data = this.foundData
    data.clear()
    prepare(search)
    if (!(await data.refreshData())) {
      await ui().alert(texts.network)
      return false
    }
    if (!data.count) {
      await ui().alert(texts.noData)
      return false
    }
    this.showFound()
    await found(search)
    return true
  }

  /** The row a part button reports on, or null once it said why not (an 'undo' says nothing). */
  protected reportRow(mode: unknown, wrongMode: string): DataRow | null {
    const m = cell(mode)
    if (m === 'undo') return null
    if (m !== 'do') {
      hint(wrongMode, 'danger', 1000)
      return null
    }
    const row = this.foundData.getCurrentRow()
    if (!this.foundData.count || !row) {
      hint(MSG_NOTHING, 'warning', 1000)
      return null
    }
    return row
  }

  /** A row tapped: the info group shows it, the buttons follow its part code. */
  li01Click(row: DataRow): void {
    this.foundData.setCurrentRow(row)
    this.shown = row
    const show = partsShown(row.fParts ?? showRepairParts(row))
    this.showBoxBody = show.body
    this.showBoxSet = show.unit
    this.ctlGrpCtnInfo.expanded = true
    this.ctlGrpList.expanded = false
    this.afterRowTap(row)
  }

  protected afterRowTap(_row: DataRow): void {}

  /** After a report or a refusal that ends the work on the row: groups closed, info empty. */
  protected emptyInfo(): void {
    this.shown = null
    this.ctlGrpCtnInfo.expanded = false
    this.ctlGrpList.expanded = false
  }

  btnTakeImgsClick(): Promise<unknown> | undefined {
    const record = this.record
    if (!record) return undefined
    return this.showPage(PHOTO_PAGE, { wtAction: 'CTN', data: { rowData: JSON.stringify(record), ...REPAIR_PHOTO } })
  }

  btnEstDetailClick(): Promise<unknown> | undefined {
    const record = this.record
    if (!record) return undefined
    return this.showPage(estimateListPage(this.$shell.values.get('vntParameters')), { wtAction: 'Show', data: { rowData: JSON.stringify(record) } })
  }

  /** The page's message dialog closes. */
  messageDialgOK(): void {
    this.messageDialg = false
  }

  btnBackClick(): void {
    this.close()
  }
}

/**
 * A repair report page over yard records joined with their estimate header
 * (`ctnEstsData`): the ngb report and its tsn form.
 */
export abstract class EstimateRepairPage extends RepairPage {
  static override writeHandlers: readonly WriteHandlerEntry[] = [['btnBoxBodyClick', 'body'], ['btnBoxSetClick', 'unit']]
  readonly ctnEstsData = new TableDataSet({ xid: 'ctnEstsData', tableName: 'JZXGL', queryAction: 'queryCtnEsts', service: INSPECTION_SERVICE, idColumn: 'JZXGL_GUID', limit: -1, owner: this })
  /** The one inspection record looked up by its id before a new one is stored. */
  readonly lookupCtnData = recordLookupData(this)

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get foundData(): TableDataSet {
    return this.ctnEstsData
  }

  /** The yard record's data set of a report and the estimate header's. */
  protected abstract get yardData(): TableDataSet
  protected abstract get headerData(): TableDataSet

  protected override tenantSets(): TableDataSet[] {
    return [this.wtCtnData, this.ctnEstsData, this.lookupCtnData, this.yardData, this.headerData]
  }

  protected override recordOf(row: DataRow): PlainRow {
    return recordFromYardRow(row, row.XXGJD_guid)
  }

  /** How the page asks for the number; false when the value asks for nothing. */
  protected abstract prepareSearch(search: FoundSearch): void

  btnSearchClick(): Promise<boolean> {
    return this.searchFound(
      searchValue(this.searchAlphabetInput, this.searchNumInput),
      { wrong: MSG_WRONG_NO, network: MSG_NETWORK, noData: MSG_NO_DATA },
      (search) => {
        this.ctnEstsData.clearFilters()
        this.prepareSearch(search)
      },
      async () => {
        this.boxBodyDisabled = cell(this.ctnEstsData.rows[0].JZXGL_XXZT) === DONE
        await this.ctnEstsDataAfterRefresh()
      },
    )
  }

  /**
   * The inspection record of the current row: the stored one when the server
   * has it, else a new one saved now; a failed save is said.
   */
  async ctnEstsDataAfterRefresh(): Promise<boolean> {
    const row = this.ctnEstsData.getCurrentRow()
    if (!row) return false
    return lookUpOrStoreRecord(this.wtCtnData, this.lookupCtnData, this.recordOf(row))
  }

  /** The save of the yard record carries the changed estimate header. */
  jzxglDataSaveCreateParam(event: TableDataEvent): void {
    const header = this.headerData
    if (header.isChanged()) event.tables.push(header.toJson({ onlyChanged: true, tableName: header.tableName }))
  }

  btnBoxBodyClick(mode: unknown = 'do'): Promise<boolean> {
    return this.report(BODY_REPORT, mode)
  }

  btnBoxSetClick(mode: unknown = 'do'): Promise<boolean> {
    return this.report(UNIT_REPORT, mode)
  }

  boxBodyReportAV(row: DataRow): Promise<boolean> {
    return this.reportAV(BODY_REPORT, row)
  }

  boxSetReportAV(row: DataRow): Promise<boolean> {
    return this.reportAV(UNIT_REPORT, row)
  }

  private async report(report: PartReport, mode: unknown): Promise<boolean> {
    const row = this.reportRow(mode, MSG_WRONG_MODE)
    if (!row) return false
    if (!flagSet(row[report.flag])) {
      hint(report.notThisPart, 'warning', 1000)
      return false
    }
    if (reported(report, row)) {
      hint(MSG_ALREADY, 'success', 2000)
      return false
    }
    return await this.reportAV(report, row)
  }

  /** The report itself: each step waits for the one before; a part reported since the search is refused. */
  private async reportAV(report: PartReport, row: DataRow): Promise<boolean> {
    const yard = this.yardData
    yard.clear()
    yard.setFilter('filter1', 'JZXGL_GUID', '=', cell(row.JZXGL_GUID))
    if (!(await yard.refreshData())) {
      await ui().alert(MSG_NETWORK)
      return false
    }
    const record = yard.rows[0]
    if (!record) {
      await ui().alert(MSG_NOT_FOUND)
      return false
    }
    yard.setCurrentRow(record)
    if (reported(report, record)) {
      // Reported by an earlier tap or by somebody else: the list row learns it, nothing is written.
      for (const c of [...report.dateColumns, report.confirmer, report.state]) if (c in record) this.ctnEstsData.setValue(c, record[c], row)
      this.ctnEstsData.applyUpdates()
      hint(MSG_ALREADY, 'success', 2000)
      return false
    }
    const header = this.headerData
    header.clear()
    header.setFilter('filter1', 'XXGJD_guid', '=', cell(row.XXGJD_guid))
    if (!(await header.refreshData())) {
      await ui().alert(MSG_NETWORK_HEADER)
      return false
    }
    const head = header.rows[0]
    if (!head) {
      await ui().alert(MSG_NOT_FOUND)
      return false
    }
    header.setCurrentRow(head)
    const values = reportValues(report, record, row, cell(this.$shell.values.get('tlLoginName')), nowText())
    for (const [c, v] of Object.entries(values)) yard.setValue(c, v, record)
    header.setValue('XXGJD_ZT', values[report.state], head)
    if (!(await yard.saveData())) {
      await ui().alert(yard.lastOutcomeUnknown ? yard.failureSaid('') : MSG_SAVE_FAILED)
      return false
    }
    header.applyUpdates()
    // The list row now says what the server holds, so the next tap is refused.
    for (const [c, v] of Object.entries(values)) this.ctnEstsData.setValue(c, v, row)
    this.ctnEstsData.setValue('XXGJD_ZT', values[report.state], row)
    this.ctnEstsData.applyUpdates()
    await ui().alert(MSG_SAVED_ALERT)
    hint(MSG_SAVED_HINT, 'success', 1000)
    this.emptyInfo()
    return true
  }
}

/**
 * The inspection record of a yard record on `target`: the stored one when the
 * server has it (looked up by its id, `storedRecord`), else the built one saved
 * as new; a failed look-up or save is said.
 */
export async function lookUpOrStoreRecord(target: TableDataSet, lookup: TableDataSet, built: PlainRow): Promise<boolean> {
  const guid = cell(built.CIRCONTS_guid)
  const verdict = await lookUpBy(LOOK_UPS.storedRecord)({ kind: 'storedRecord', key: guid, keptAt: 0, details: { contid: guid, via: lookup } })
  target.clear()
  if (verdict === 'stored') {
    target.loadData(lookup.toPlain().filter((r) => cell(r.CIRCONTS_guid) === guid))
    target.setCurrentRow(target.rows[0])
    return true
  }
  const [added] = target.newData({ defaultValues: { ...built, CIRCONTS_ctime: nowText() } })
  target.setCurrentRow(added)
  if (verdict === 'unknown') {
    hint(MSG_RECORD_FAILED + lookup.lastError, 'danger', 3000, 'top')
    return false
  }
  if (await target.saveData()) return true
  // A save that may have been stored is said as of unknown outcome: the next one looks the record up first.
  hint(target.failureAfter(MSG_RECORD_FAILED), 'danger', 3000, 'top')
  return false
}

/** The lookup data set of `lookUpOrStoreRecord`: every row under the id, so that a whole read tells. */
export function recordLookupData(owner: object): TableDataSet {
  return new TableDataSet({ xid: 'lookupCtnData', tableName: RECORD_TABLE, service: INSPECTION_SERVICE, columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid', limit: -1, owner })
}

/** The local one-row data set of a status report. */
export function statusReportData(): DataSet {
  return new DataSet({ xid: 'parameterData', columns: ['contguid', 'contoperator', 'repairman', 'xlbz'], idColumn: 'contguid' })
}

export const QC_LINE_TABLE = 'XXFY'

export const MSG_NO_OPERATOR = '操作人姓名为空,请联系管理员维护!'

export const REPAIRED = 'REPAIRED'

/** The repair action buttons: the action code and its label. */
export const REPAIR_ACTIONS: readonly { mAction: string; label: string }[] = [
  { mAction: REPAIRED, label: '修复完成' },
  { mAction: 'TOREPAIRAREA', label: '移至修箱区' },
  { mAction: 'TOWASHAREA', label: '移至洗箱区' },
]
