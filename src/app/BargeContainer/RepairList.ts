/*
 * Lists repair reports page by page and sends the state changes made from a row. List requests and
 * actions alike fill the one-row `parameterData` and turn it into a request body, with no await
 * between the two steps, so neither can slip its values into the other's body. After an action
 * succeeds, or its outcome is unknown, the list returns to its first page; a definite failure
 * shows a message and leaves the list as it is. An acceptance takes two steps: a tap on the row
 * keeps verdict and guid, and the pop-up's OK sends them.
 */
import { PageModel, type PageContext, type WriteHandlerEntry } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData, outcomeNotKnown, type RequestFailure } from '@/app/qwCommon/requestWrapper'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PAGE_SIZE, text } from '@/app/flyOrder/common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { failureText, MSG_SUBMIT_FAILED, REPAIR_EVENT } from './common/fleet'
import { REPAIR_DETAIL_PAGE, REPAIR_FINISH_PAGE, REPAIR_FORM_PAGE } from './common/repair'
import { EQUIPMENT_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_STARTED = '开始成功！'
export const REMARK_MAX = 200
/**
 * The two verdicts of an acceptance. `type` is what the service is sent, `title` heads the pop-up,
 * and `done` and `failed` are the toasts; `failed` serves as the fallback text for a refusal.
 */
export const ACCEPTANCE = {
  pass: { title: '验收通过', type: 1, done: '验收通过成功', failed: '验收通过失败' },
  reject: { title: '验收不通过', type: 0, done: '验收不通过成功', failed: '验收不通过失败' },
} as const

/**
 * The reports of the kind chosen in the module menu: search by vehicle and
 * reason, five a page, and the row actions through the report's life
 * (start, finish, acceptance). Each request builds its parameters afresh,
 * so a failed action never leaves its `guid` in the next page's request.
 */
export default class RepairList extends PageModel {
  // A start and an acceptance exclude each other.
  static override writeHandlers: readonly WriteHandlerEntry[] = [['startClick', 'state'], ['popOkClick', 'state']]
  backtag = 0
  readonly mainData = new DataSet({ xid: 'mainData', idColumn: 'guid', limit: -1 })
  readonly parameterData = new DataSet({ xid: 'parameterData', columns: ['type', 'guid', 'allhours', 'operatetype', 'carno', 'reason', 'remarks'] })
  readonly list: TablePager
  kind = ''
  carno = ''
  searchInput = ''
  /** The texts searched with; they change only on "搜索". */
  private searched = { carno: '', reason: '' }
  popVisible = false
  popTitle = ''
  remark = ''
  /**
   * Verdict and guid are kept from the tap on a row until OK, since `popOkClick` gets no row of
   * its own.
   */
  private acceptance: (typeof ACCEPTANCE)[keyof typeof ACCEPTANCE] = ACCEPTANCE.pass
  private acceptGuid = ''

  constructor(ctx: PageContext) {
    super(ctx)
    // The pager calls `request` for each page, so kind and search texts are read at that moment
    // and not when the page is built.
    this.list = new TablePager(this.mainData, { ...SPOT_LIST_PAGING, path: EQUIPMENT_SERVICE, action: 'GetRepairList', emptyFirst: true, build: (offset) => this.request(offset) })
  }

  get title(): string {
    return this.kind + '记录'
  }

  modelParamsReceive(): Promise<boolean> {
    // The kind has to be set before `firstPage`, whose request already carries it.
    this.kind = text(this.$shell.values.get('bizType'))
    this.listen(REPAIR_EVENT, () => void this.list.firstPage())
    return this.list.firstPage()
  }

  /**
   * Replaces the single parameter row. `extra` is spread last and wins over the defaults: `{ type:
   * 1 }` from an acceptance takes the place of the kind, while a start leaves `type` as 维修.
   */
  private fillParams(extra: Record<string, unknown> = {}) {
    this.parameterData.loadData([{ type: this.kind, guid: '', allhours: '', operatetype: '0', carno: this.searched.carno, reason: this.searched.reason, ...extra }])
    this.parameterData.setCurrentRow(this.parameterData.rows[0] ?? null)
  }

  request(offset: number) {
    this.fillParams()
    return { ...this.parameterData.toJson({ tableName: 'commonData' }), limit: PAGE_SIZE, offset }
  }

  /**
   * Typed texts count only from here on. If the user searches 沪A and then types 沪B, `more` and
   * `refresh` still ask for 沪A until the next search, so the pages of one list belong together.
   */
  searchClick(): Promise<boolean> {
    this.searched = { carno: this.carno.trim(), reason: this.searchInput.trim() }
    return this.list.firstPage()
  }

  refresh(): Promise<boolean> {
    return this.list.firstPage()
  }

  more(): Promise<boolean> {
    return this.list.nextPage()
  }

  /**
   * The row is copied, so a page that sets a column on it does not change the row in the list.
   */
  private pageParams(row: DataRow, operator: string) {
    return { data: { type: '1', parentname: this.kind, operator, rowData: { ...row } } }
  }

  addClick(): void {
    void this.showPage(REPAIR_FORM_PAGE, { data: { type: '1', parentname: this.kind, operator: 'new' } })
  }

  editClick(row: DataRow): void {
    void this.showPage(REPAIR_FORM_PAGE, this.pageParams(row, 'edit'))
  }

  detailClick(row: DataRow): void {
    void this.showPage(REPAIR_DETAIL_PAGE, this.pageParams(row, 'edit'))
  }

  finishClick(row: DataRow): void {
    void this.showPage(REPAIR_FINISH_PAGE, this.pageParams(row, 'edit'))
  }

  async startClick(row: DataRow): Promise<void> {
    this.fillParams({ guid: text(row.guid), operatetype: 0 })
    try {
      // The body is built before the request is awaited, so a list reload that refills
      // `parameterData` meanwhile cannot alter it.
      await obtainData(EQUIPMENT_SERVICE, 'ChangeRepairState', this.parameterData.toJson({ tableName: 'vnt_user' }))
      ui().toast(MSG_STARTED)
      void this.list.firstPage()
    } catch (failure) {
      // A lost answer is the road's to say, as unknown: the list shows the repair's state as the service holds it.
      if (outcomeNotKnown(failure)) void this.list.firstPage()
      else ui().toast(failureText(failure as RequestFailure, MSG_SUBMIT_FAILED))
    }
  }

  acceptClick(row: DataRow): void {
    this.openPop(row, ACCEPTANCE.pass)
  }

  rejectClick(row: DataRow): void {
    this.openPop(row, ACCEPTANCE.reject)
  }

  private openPop(row: DataRow, kind: (typeof ACCEPTANCE)[keyof typeof ACCEPTANCE]): void {
    this.acceptance = kind
    this.acceptGuid = text(row.guid)
    this.popTitle = kind.title
    this.popVisible = true
  }

  get remarkCount(): number {
    // Spreading counts code points, not UTF-16 units: 通过 gives 2, and an emoji whose `length` is 2
    // counts as 1.
    return [...this.remark].length
  }

  async popOkClick(): Promise<void> {
    // Held in a local so the toast after the await names the verdict that was sent, even if
    // `acceptance` has been set anew by then.
    const kind = this.acceptance
    this.fillParams({ guid: this.acceptGuid, operatetype: 0, type: kind.type, remarks: this.remark })
    try {
      await obtainData(EQUIPMENT_SERVICE, 'AgreeRepair', this.parameterData.toJson({ tableName: 'vnt_user' }))
      this.popVisible = false
      ui().toast(kind.done)
      // The remark is emptied on success only; the failure path closes the pop-up but leaves the
      // text.
      this.remark = ''
      void this.list.firstPage()
    } catch (failure) {
      this.popVisible = false
      // A lost answer is the road's to say, as unknown; the remark stays for another try.
      if (outcomeNotKnown(failure)) void this.list.firstPage()
      else ui().toast(failureText(failure as RequestFailure, kind.failed))
    }
  }

  popCancelClick(): void {
    this.popVisible = false
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
