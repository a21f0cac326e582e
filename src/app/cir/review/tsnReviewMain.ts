import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { companyAddress, companyUrl, INSPECTION_SERVICE, type CompanyAddress, TSN_SERVICE } from '@/app/qwCommon/tenantAddress'
import { ControlGroupState } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { postToTenant } from '../common/tenantServer'
import { answerHead, cell, nowText, RECORD_COLUMNS, unwrapResult } from '../inspect/inspectRecord'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { hint } from '../inspect/yardCtnPhoto'
import { MSG_NETWORK, MSG_WRONG_NO, PHOTO_PAGE, REPAIR_PHOTO, REPAIRED } from './repairReport'
import { DATE_MINUTE_PATTERN } from '@/app/qwCommon/dateFormat'

/**
 * The tsn repairman's page: a container under repair found by its number
 * with its estimate header and yard data, the estimate's fee lines, repair
 * photos, and then the repair reported complete (`reportCtnAV`, once a
 * repairman is assigned and a repair photo is on the server) or a repair
 * action asked of the server (`containerRepair`). It speaks to the company
 * record's own server, whatever the device's route or intranet choice.
 */

/** The estimate headers joined with the yard containers of the tsn module. */
export const TSN_CTN_ESTS_QUERY = 'queryTsnCtnEsts'

export const MSG_NO_ESTIMATE = '没有此集装箱信息!'
export const MSG_NO_LINES = '此集装箱估价单明细为空!'
export const MSG_CALL_QC = '请联系QC派工!'
export const MSG_NO_PHOTO = '照片没有上传!'
export const MSG_DONE = '成功！'
export const MSG_FAILED = '失败，请重试！'
/** The yard task name a repair action other than "REPAIRED" carries. */
export const MOVE_TASK_NAME = '翻倒箱'

/** The info fields of the found estimate. */
export const TSN_INFO_FIELDS: readonly [string, string, string][] = [
  ['inputInfo01', '箱号', 'DCJZXGL_JZXBH'],
  ['inputInfo02', '箱型', 'DCJZXGL_XX'],
  ['inputInfo03', '尺寸', 'DCJZXGL_CC'],
  ['inputInfo04', '箱况', 'DCJZXGL_XK'],
  ['inputInfo05', '箱位', 'DCJZXGL_XW'],
  ['inputInfo06', '修箱人', 'XXGJD_XXR'],
  ['inputInfo07', 'QC员', 'XXGJD_QC'],
  ['inputInfo08', '完工日期', 'XXGJD_WCRQ'],
  ['inputInfo09', '备注', 'XXGJD_BZ'],
]

export type TsnSearch = { kind: 'suffix' | 'full'; value: string } | { kind: 'wrong' }

/** The search of a typed value: seven characters a suffix, eleven that pass the check the whole number. */
export function tsnSearchOf(value: string): TsnSearch {
  if (value.length === 7) return { kind: 'suffix', value }
  if (value.length === 11 && verifyContainerNo(value)) return { kind: 'full', value }
  return { kind: 'wrong' }
}

/** The remark of a repair action: the estimate's remark, "|", the button's label, "-" and the time. */
export function repairRemark(remark: unknown, label: string, time: string): string {
  const r = cell(remark)
  return `${r === '' ? '' : `${r}|`}${label}-${time}`
}

/** The parameters of `containerRepair`: "REPAIRED" sends the code and the number alone. */
export function containerRepairParams(row: DataRow | PlainRow, mAction: string, label: string, user: string, time: string): Record<string, unknown> {
  if (mAction === REPAIRED) return { MAction: REPAIRED, DCJZXGL_JZXBH: cell(row.DCJZXGL_JZXBH) }
  return {
    MAction: mAction,
    DCJZXGL_JZXBH: cell(row.DCJZXGL_JZXBH),
    Repairman: user,
    XXGJD_XH: cell(row.XXGJD_XH),
    XXGJD_CC: cell(row.XXGJD_CC),
    XXGJD_XX: cell(row.XXGJD_XX),
    FlowID: cell(row.XXGJD_FLOWID),
    XXGJD_GUID: cell(row.XXGJD_GUID),
    DCJZXGL_XW: cell(row.DCJZXGL_XW),
    DCJZXGL_DCH: cell(row.DCJZXGL_DCH),
    DCJZXGL_CGS: cell(row.DCJZXGL_CGS),
    Remark: repairRemark(row.XXGJD_BZ, label, time),
    JZXRW_RWMC: MOVE_TASK_NAME,
  }
}

/** The inspection record the photo page takes, built from a found estimate; it is never stored. */
export function recordFromEstimate(row: DataRow | PlainRow): PlainRow {
  const flow = cell(row.XXGJD_FLOWID)
  return {
    CIRCONTS_guid: flow,
    CIRCONTS_FlowID: flow,
    CIRCONTS_No: cell(row.DCJZXGL_JZXBH),
    CIRCONTS_Type: cell(row.DCJZXGL_XX),
    CIRCONTS_Size: cell(row.DCJZXGL_CC),
    CIRCONTS_Status: cell(row.DCJZXGL_XK),
    CIRCONTS_SyncStatus: 0,
    CIRCONTS_PayLoadWeight: 0,
    CIRCONTS_Tare: 0,
    ...Object.fromEntries(
      ['PlateNo', 'Material', 'Level', 'YardNo', 'YardPosition', 'Remark', 'Shipowner', 'Vessel', 'Voyage', 'BOLNo', 'operator', 'InboundBizType'].map((c) => [`CIRCONTS_${c}`, '']),
    ),
  }
}

/** What a module action came to; a failure's `unknown`: its answer was lost; `held`: not sent, the road has asked or said so. */
export type ActionPost = { ok: true; answer: unknown } | { ok: false; unknown?: boolean; held?: boolean }

/** An action's answer: done only when its head says code "0". */
export function actionDone(post: ActionPost): boolean {
  return post.ok && answerHead(unwrapResult(post.answer))?.code === '0'
}

export default class TsnReviewMain extends PageModel {
  static override writeHandlers = ['btnSearchClick', 'btnListClick', 'btnBoxBodyClick']
  searchAlphabetInput = ''
  searchNumInput = ''
  readonly ctnEstsData = new TableDataSet({ xid: 'ctnEstsData', tableName: 'XXGJD', queryAction: TSN_CTN_ESTS_QUERY, service: TSN_SERVICE, idColumn: 'XXGJD_GUID', limit: -1, owner: this })
  readonly xxfyData = new TableDataSet({ xid: 'xxfyData', tableName: 'XXFY', service: TSN_SERVICE, idColumn: 'XXFY_GUID', limit: -1, owner: this })
  readonly wtImgData = new TableDataSet({ xid: 'wtImgData', tableName: 'XXGJPIC', service: INSPECTION_SERVICE, idColumn: 'XXGJPIC_GUID', limit: -1, owner: this, onBeforeRefresh: 'wtImgDataBeforeRefresh' })
  readonly ctnData = new DataSet({ xid: 'ctnData', columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid' })
  readonly ctlGrpCtnInfo = new ControlGroupState(false)
  readonly ctlGrpList = new ControlGroupState(false)
  readonly title: string = '修箱完工'
  /** The company record's server; undefined until taken, or when there is none. */
  address: CompanyAddress | undefined
  /** The flow id of the last found estimate. */
  flowID = ''
  /** The input the view puts the focus in, and a count that asks for it again. */
  focusInput: 'searchAlphabetInput' | 'searchNumInput' | 'searchInput' = 'searchAlphabetInput'
  focusCount = 0
  /** The repair actions under way, by action code: one request per button at a time. */
  readonly actionBusy: Record<string, boolean> = {}
  private addressReady: Promise<void> = Promise.resolve()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The found estimate's header data set and its fee lines' (the older page names them otherwise). */
  get headers(): TableDataSet {
    return this.ctnEstsData
  }

  get feeLines(): TableDataSet {
    return this.xxfyData
  }

  get infoGroup(): ControlGroupState {
    return this.ctlGrpCtnInfo
  }

  get listGroup(): ControlGroupState {
    return this.ctlGrpList
  }

  get infoFields(): readonly [string, string, string][] {
    return TSN_INFO_FIELDS
  }

  get found(): DataRow | null {
    return this.headers.count ? this.headers.getCurrentRow() : null
  }

  get lines(): DataRow[] {
    return this.feeLines.rows
  }

  get record(): PlainRow | null {
    const row = this.ctnData.getCurrentRow()
    return row ? this.ctnData.toPlain([row])[0] : null
  }

  info(column: string): string {
    const row = this.found
    return row ? cell(this.headers.getValue(column, row)) : ''
  }

  modelLoad(): void {
    this.addressReady = this.takeAddress()
  }

  modelParamsReceive(): void {
    this.addressReady = this.takeAddress()
  }

  /** The company record's address, stored or from the central service; the data sets point at it. */
  protected async takeAddress(): Promise<void> {
    this.address = await companyAddress()
    for (const ds of [this.headers, this.feeLines, this.wtImgData]) ds.address = companyUrl(this.address, ds.service) ?? ''
  }

  /** The post of a module action to the page's server. */
  protected async post(action: string, params: Record<string, unknown>): Promise<ActionPost> {
    await this.addressReady
    const url = companyUrl(this.address, `${TSN_SERVICE}/${encodeURIComponent(action)}`)
    // A report whose answer was lost is kept, and the next one asks before it goes.
    const call = await postToTenant(url, params, {}, { action })
    return call.ok ? call : { ok: false, unknown: call.unknown, held: call.held }
  }

  protected focus(input: TsnReviewMain['focusInput']): void {
    this.focusInput = input
    this.focusCount++
  }

  searchAlphabetInputKeyup(): void {
    if (cell(this.searchAlphabetInput).length === 4) this.focus('searchNumInput')
  }

  searchInputFocus(input: 'searchAlphabetInput' | 'searchNumInput'): void {
    this[input] = ''
  }

  /** The typed number: the letters and the digits, each upper-cased and trimmed. */
  protected typed(): string {
    return cell(this.searchAlphabetInput).toUpperCase().trim() + cell(this.searchNumInput).toUpperCase().trim()
  }

  /** A wrong number; the older page says more. */
  protected async wrongNumber(_value: string): Promise<void> {
    await ui().alert(MSG_WRONG_NO)
  }

  protected get notFoundText(): string {
    return MSG_NO_ESTIMATE
  }

  async btnSearchClick(): Promise<boolean> {
    const value = this.typed()
    const search = tsnSearchOf(value)
    if (search.kind === 'wrong') {
      await this.wrongNumber(value)
      return false
    }
    await this.addressReady
    const d = this.headers
    d.clear()
    // Each search sends its own criterion alone.
    d.clearFilters()
    d.setFilterVar('CtnNo', undefined)
    if (search.kind === 'suffix') d.setFilter('filter1', 'CIRCONTS_No', 'endsWith', search.value)
    else d.setFilterVar('CtnNo', search.value)
    if (!(await d.refreshData())) {
      await ui().alert(MSG_NETWORK)
      return false
    }
    if (!d.count) {
      await ui().alert(this.notFoundText)
      return false
    }
    const row = d.rows[0]
    d.setCurrentRow(row)
    await this.takeFound(row)
    return true
  }

  /** The found estimate: the user as QC and sound-report operator, now as the completion date, a record for photos. */
  protected async takeFound(row: DataRow): Promise<void> {
    const user = cell(this.$shell.values.get('tlUserName'))
    const d = this.headers
    d.setValue('XXGJD_AVOP', user, row)
    d.setValue('XXGJD_QC', user, row)
    d.setValue('XXGJD_WCRQ', nowText(), row)
    this.flowID = cell(row.XXGJD_FLOWID)
    const [record] = this.ctnData.newData({ defaultValues: recordFromEstimate(row) })
    this.ctnData.setCurrentRow(record ?? null)
    this.infoGroup.expanded = true
    this.listGroup.expanded = false
  }

  /** The fee lines of the found estimate, while the list group is open. */
  async btnListClick(): Promise<boolean> {
    const row = this.found
    if (!this.listGroup.expanded || !row) return false
    return await this.loadLines(row, true)
  }

  protected async loadLines(row: DataRow, saysEmpty: boolean): Promise<boolean> {
    const lines = this.feeLines
    lines.clear()
    lines.setFilter('filter1', 'XXFY_GJDID', '=', cell(row.XXGJD_GUID))
    if (!(await lines.refreshData())) {
      await ui().alert(MSG_NETWORK)
      return false
    }
    if (!lines.count && saysEmpty) {
      await ui().alert(MSG_NO_LINES)
      return false
    }
    return true
  }

  wtImgDataBeforeRefresh(): void {
    this.wtImgData.setFilterVar('FlowID', this.flowID)
    this.wtImgData.setFilterVar('EstCode', REPAIR_PHOTO.EstCode)
  }

  /** Whether the repair may be reported: the checks before the report; the older page has none. */
  protected async reportAllowed(row: DataRow): Promise<boolean> {
    if (cell(row.XXGJD_XXR).trim() === '') {
      hint(MSG_CALL_QC)
      return false
    }
    this.wtImgData.clear()
    if (!(await this.wtImgData.refreshData())) {
      await ui().alert(MSG_NETWORK)
      return false
    }
    if (!this.wtImgData.count) {
      await ui().alert(MSG_NO_PHOTO)
      return false
    }
    return true
  }

  protected reportParams(row: DataRow): Record<string, unknown> {
    return {
      Reportman: cell(this.$shell.values.get('tlUserName')),
      QCman: cell(row.XXGJD_QC),
      Repairman: cell(row.XXGJD_XXR),
      EstID: cell(row.XXGJD_GUID),
      FlowID: cell(row.XXGJD_FLOWID),
      CompletionDate: cell(row.XXGJD_WCRQ),
      SubmitCustomerDate: nowText(),
    }
  }

  /** The repair reported complete; the button takes no second tap until the answer. */
  async btnBoxBodyClick(): Promise<boolean> {
    const row = this.found
    if (!row) return false
    if (!(await this.reportAllowed(row))) return false
    return this.outcome(await this.post('reportCtnAV', this.reportParams(row)))
  }

  /** A repair action of a button; each button sends one request at a time. */
  async btnOperateClick(mAction: string, label: string): Promise<boolean> {
    const row = this.found
    if (!row || this.actionBusy[mAction]) return false
    this.actionBusy[mAction] = true
    try {
      const params = containerRepairParams(row, mAction, label, cell(this.$shell.values.get('tlUserName')), nowText(DATE_MINUTE_PATTERN))
      return this.outcome(await this.post('containerRepair', params))
    } finally {
      this.actionBusy[mAction] = false
    }
  }

  private outcome(post: ActionPost): boolean {
    if (!actionDone(post)) {
      // Lost: the module may hold it; said so, and the container stays found.
      if (post.ok || !post.held) hint(!post.ok && post.unknown ? MSG_CHANGE_UNKNOWN : MSG_FAILED)
      return false
    }
    hint(MSG_DONE, 'success')
    this.reset()
    return true
  }

  /** After a report or an action: nothing found, the inputs empty, the focus in the letters. */
  protected reset(): void {
    this.headers.clear()
    this.feeLines.clear()
    // Photos taken next belong to the next container found, not to the one just reported.
    this.ctnData.clear()
    this.searchAlphabetInput = ''
    this.searchNumInput = ''
    this.focus('searchAlphabetInput')
    this.infoGroup.expanded = false
    this.listGroup.expanded = false
  }

  /** The inspection photo page for the repair photos of the found container. */
  btnTakeImgsClick(): Promise<unknown> | undefined {
    const record = this.record
    if (!record) return undefined
    return this.showPage(PHOTO_PAGE, { wtAction: 'REV', data: { rowData: JSON.stringify(record), ...REPAIR_PHOTO } })
  }

  btnBackClick(): void {
    this.close()
  }
}
