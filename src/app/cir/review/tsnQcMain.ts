import type { PageContext } from '@/platform/shell'
import type { DataRow, PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { text } from '@/app/cfs/common/dialogParams'
import { pointAt, tenantPost, tenantTable } from '@/app/cir/common/tenantServer'
import { answerHead, nowText, unwrapResult } from '../inspect/inspectRecord'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { qcModeOf } from '../inspect/estList'
import {
  DCJZXGL_COLUMNS, MSG_CHECK_DIGIT, MSG_NETWORK, MSG_NO_DATA, MSG_SEVERAL, MSG_WRONG_NUMBER, YardCtnPhotoPage, hint, type YardPhotoSettings,
} from '../inspect/yardCtnPhoto'
import { PHOTO_PAGE, REPAIR_PHOTO, REPAIRMAN_CODE_NAME } from './repairReport'

/**
 * The tsn QC report: a repaired container of the yard found with its
 * estimate, its lines looked through, its photos taken into the queue and
 * sent, and the QC report sent — at once, or (approval mode) only for an
 * approved estimate with a repairman and photos on the server.
 */

export const MSG_NO_VALID = "无有效数据，'待估、待箱主批、待客户批'，不能修复"
export const MSG_NOT_APPROVED = '状态不是已批，不能操作！'
export const MSG_NO_REPAIRMAN = '修箱人必须录入！'
export const MSG_NO_PHOTO = '上传照片后再点保存！'
export const MSG_CONFIRM = '请确认...'
export const MSG_REPORT_DONE = '成功！'
export const MSG_REPORT_FAILED = '失败！'
export const MSG_REMARK_FAILED = '服务器异常，请稍候再试！'
export const MSG_NO_LEVELS = '请通知管理员维护本地代码：CY_箱况等级'
export const LEVEL_CODE_NAME = 'CY_箱况等级'

/** The estimates a QC report may follow: estimated, and approved unless repaired before approval. */
export const FILTERX =
  "XXGJD_XXZT <> '待估' and ((XXGJD_XXZT <>'待箱主批' and XXGJD_XXZT <> '待客户批') or (XXGJD_XLZT = '先修后批'))"

export const QC_CTN_COLUMNS = [
  ...DCJZXGL_COLUMNS, 'DCJZXGL_FLOWID', 'DCJZXGL_XK', 'DCJZXGL_XKDJ', 'DCJZXGL_XX', 'DCJZXGL_CC', 'DCJZXGL_XW', 'DCJZXGL_CGS',
  'XXGJD_GUID', 'XXGJD_XXZT', 'XXGJD_XLZT', 'XXGJD_XXR', 'XXGJD_QC', 'XXGJD_BZ', 'XXGJD_WCRQ', 'XXGJD_REALWCSJ',
]

export const TSN_QC: YardPhotoSettings = {
  table: 'DCJZXGL',
  module: 'tsn',
  idColumn: 'DCJZXGL_FLOWID',
  numberColumn: 'DCJZXGL_JZXBH',
  flowColumn: 'DCJZXGL_FLOWID',
  takesSuffix: true,
  bizTypes: [REPAIR_PHOTO.BizType, REPAIR_PHOTO.BizType],
  levelCommands: false,
  xid: 'wtPendingCtnData',
  queryAction: 'queryQcCtns',
  columns: QC_CTN_COLUMNS,
}

/** Whether an estimate line shows under the (upper-cased) line filter. */
export function lineShown(row: DataRow | PlainRow, filter: string): boolean {
  const f = filter.toUpperCase()
  if (f === '') return true
  return ['XXFY_GJDM', 'XXFY_SHWZ', 'XXFY_QRF', 'XXFY_ZWRWMS'].some((c) => text(row[c]).includes(f))
}

/** The QC report of a container row, sent at `now`. */
export function qcReportOf(row: DataRow | PlainRow, reportman: string, now: string): Record<string, string> {
  const remark = text(row.XXGJD_BZ)
  return {
    FlowID: text(row.DCJZXGL_FLOWID),
    Reportman: reportman,
    Repairman: text(row.XXGJD_XXR),
    QCman: text(row.XXGJD_QC),
    CompletionDate: now,
    Remark: remark === '' ? '.' : remark,
    ctnStatusLevel: text(row.DCJZXGL_XKDJ),
  }
}

/** The inspection record the photo page takes, from a found container. */
export function recordFromQcRow(row: DataRow | PlainRow): PlainRow {
  return {
    CIRCONTS_guid: text(row.DCJZXGL_FLOWID),
    CIRCONTS_FlowID: text(row.DCJZXGL_FLOWID),
    CIRCONTS_No: text(row.DCJZXGL_JZXBH),
    CIRCONTS_Status: text(row.DCJZXGL_XK),
    CIRCONTS_Type: text(row.DCJZXGL_XX),
    CIRCONTS_Size: text(row.DCJZXGL_CC),
  }
}

export default class TsnQcMain extends YardCtnPhotoPage {
  static override writeHandlers = ['btnBoxBodyClick']
  readonly wtEstsData = tenantTable('tsn', { xid: 'wtEstsData', tableName: 'XXFY', idColumn: 'XXFY_GUID', limit: -1 })
  readonly mvCodeData = tenantTable('tables', { xid: 'mvCodeData', tableName: 'MVCODE', idColumn: 'ID', limit: -1, filterVars: { CodeName: REPAIRMAN_CODE_NAME } })
  readonly wtCtnLevel = tenantTable('tables', { xid: 'wtCtnLevel', tableName: 'MVCODE', idColumn: 'ID', limit: -1, filterVars: { CodeName: LEVEL_CODE_NAME } })
  readonly qcMode: 1 | 2
  EstMasterID = ''
  mDetailFilter = ''
  /** How the last report went unanswered: its answer lost (`unknown`), or held back by the road (`held`: nothing sent). */
  protected reportNotAnswered: 'unknown' | 'held' | undefined = undefined

  constructor(ctx: PageContext) {
    super(ctx, TSN_QC)
    const p = (this.$shell.values.get('vntParameters') ?? {}) as Record<string, unknown>
    this.qcMode = qcModeOf(p.TsnQcMode)
  }

  /** Only estimates a report may follow are found (the older page finds any). */
  protected get filtersEstimateState(): boolean {
    return true
  }

  /** The code lists of the repairmen and levels are read (the older page has none). */
  protected get readsCodeLists(): boolean {
    return true
  }

  get wtPendingCtnData() {
    return this.yardData
  }

  get lines(): DataRow[] {
    return this.wtEstsData.rows.filter((r) => this.detailFilter(r))
  }

  get repairmen(): string[] {
    return this.mvCodeData.rows.map((r) => text(r.CODEVALUE)).filter(Boolean)
  }

  get levels(): string[] {
    return this.wtCtnLevel.rows.map((r) => text(r.CODEVALUE)).filter(Boolean)
  }

  override async modelLoad(): Promise<void> {
    pointAt(this.wtEstsData, this.mvCodeData, this.wtCtnLevel)
    await super.modelLoad()
    if (!this.readsCodeLists) return
    void this.mvCodeData.refreshData()
    void this.wtCtnLevel.refreshData().then((ok) => {
      if (ok && !this.wtCtnLevel.count) hint(MSG_NO_LEVELS)
    })
  }

  /** The container search: the whole number or its last seven characters, among the estimates a report may follow. */
  override async btnSearchClick(): Promise<void> {
    const typed = text(this.searchAlphabetInput).toUpperCase().trim()
    const data = this.yardData
    data.clear()
    if (typed.length !== 7 && typed.length !== 11) {
      hint(MSG_WRONG_NUMBER)
      return
    }
    if (typed.length === 11 && !verifyContainerNo(typed)) {
      void ui().alert(MSG_CHECK_DIGIT)
      this.searchAlphabetInput = ''
      return
    }
    data.clearFilters()
    data.setFilter('filter1', { column: 'DCJZXGL_JZXBH', op: typed.length === 7 ? 'endsWith' : '=', value: typed })
    if (this.filtersEstimateState) data.setRawFilter('filterx', FILTERX)
    if (!(await data.refreshData())) {
      void ui().alert(MSG_NETWORK)
      return
    }
    this.searchAlphabetInput = ''
    if (!data.rows.length) {
      void ui().alert(this.filtersEstimateState ? MSG_NO_VALID : MSG_NO_DATA)
      return
    }
    if (typed.length === 7 && data.rows.length > 1) {
      data.clear()
      void ui().alert(MSG_SEVERAL)
      return
    }
    const first = data.rows[0]
    data.setCurrentRow(first)
    this.takeHit(first)
    this.ctnData.clear()
    this.ctnData.loadData([recordFromQcRow(first)])
    await this.refreshPending()
    await this.wtPendingCtnDataAfterRefresh()
  }

  /** The lines of the found estimate. */
  async wtPendingCtnDataAfterRefresh(): Promise<boolean> {
    const row = this.yardData.getCurrentRow()
    if (!row) return false
    this.EstMasterID = text(row.XXGJD_GUID)
    this.wtEstsData.clear()
    this.wtEstsData.setFilter('filter1', 'XXFY_GJDID', '=', this.EstMasterID)
    return this.wtEstsData.refreshData()
  }

  searchInputKeyup(value: string): void {
    this.mDetailFilter = text(value)
  }

  detailFilter(row: DataRow): boolean {
    return lineShown(row, this.mDetailFilter)
  }

  /** A line's remark saved, when the line has changes. */
  async btnSaveRemarkClick(row: DataRow): Promise<boolean> {
    if (this.wtEstsData.getRowState(row) === 'none') return false
    if (await this.wtEstsData.saveData()) return true
    hint(this.wtEstsData.lastOutcomeUnknown ? this.wtEstsData.failureSaid('') : MSG_REMARK_FAILED)
    return false
  }

  /** The QC report of the found container; the button stays disabled until its outcome. */
  async btnBoxBodyClick(): Promise<boolean> {
    const row = this.yardData.getCurrentRow()
    if (!row) return false
    if (this.qcMode === 2) {
      if (text(row.XXGJD_XXZT) !== '已批') return this.refuse(MSG_NOT_APPROVED)
      if (text(row.XXGJD_XXR).trim() === '') return this.refuse(MSG_NO_REPAIRMAN)
      const count = await this.qwLoadImages()
      if (count < 0) return false
      if (count === 0) return this.refuse(MSG_NO_PHOTO)
      if (!(await ui().confirm({ message: MSG_CONFIRM }))) return false
    }
    return await this.invokeQcReport(row)
  }

  private refuse(message: string): false {
    ui().styledToast({ segments: [message], look: 'danger', duration: 2000, position: 'middle' })
    return false
  }

  /** Send the report; done only when the server says so. After it the page waits for the next container. */
  async invokeQcReport(row: DataRow): Promise<boolean> {
    this.reportNotAnswered = undefined
    if (!(await this.sendReport(row))) {
      // A report whose answer was lost may be on record: said so, and the container stays found.
      if (this.reportNotAnswered !== 'held') hint(this.reportNotAnswered === 'unknown' ? MSG_CHANGE_UNKNOWN : MSG_REPORT_FAILED)
      return false
    }
    hint(MSG_REPORT_DONE, 'success')
    this.yardData.clear()
    this.wtEstsData.clear()
    // Photos taken next belong to the next container, not to the one reported.
    this.record = null
    this.ctnID = undefined
    this.ctnNo = ''
    this.ctnFlowID = ''
    this.ctnData.clear()
    this.wtImgData.clear()
    await this.refreshPending()
    return true
  }

  /** The report to the tenant's tsn module: done only when its head says code "0". */
  protected async sendReport(row: DataRow): Promise<boolean> {
    const now = nowText()
    this.yardData.setValue('XXGJD_REALWCSJ', now, row)
    const post = await tenantPost('tsn', 'qcReport', qcReportOf(row, text(this.$shell.values.get('tlUserName')), now))
    if (!post.ok && (post.held || post.unknown)) this.reportNotAnswered = post.held ? 'held' : 'unknown'
    const head = post.ok ? answerHead(unwrapResult(post.answer)) : null
    return head?.code === '0'
  }

  /** The inspection photo page for the found container's repair photos. */
  btnTakeImgsClick(): Promise<unknown> | undefined {
    const row = this.ctnData.getCurrentRow() ?? this.ctnData.rows[0]
    if (!row) return undefined
    return this.showPage(PHOTO_PAGE, { wtAction: 'CTN', data: { rowData: JSON.stringify(this.ctnData.toPlain([row])[0]), ...REPAIR_PHOTO } })
  }
}
