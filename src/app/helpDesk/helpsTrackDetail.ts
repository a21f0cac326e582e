import type { PageContext, PageInstance } from '@/platform/shell'
import { DataSet, plainRow, type PlainRow } from '@/platform/data'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { newId, TICKET_COLUMNS } from './helpDesk'
import { filled } from '@/app/qwCommon/values'

/** The timeline: the ticket's times in this order, each with its label. */
export const TIMELINE: readonly [string, string][] = [
  ['duedate', '提交时间'],
  ['accepttime', '受理时间'],
  ['estimatetime', '预计解决时间'],
  ['arrangetime', '安排时间'],
  ['dealstarttime', '处理开始时间'],
  ['dealendtime', '处理结束时间'],
]

export const FIELDS_PAGE = 'helpDesk/detail'

/** The timeline rows of a ticket: one per time it has, in the fixed order. */
export function timelineOf(ticket: PlainRow): PlainRow[] {
  return TIMELINE.filter(([column]) => filled(ticket[column])).map(([column, label]) => ({ fID: newId(), fName: label, fTime: ticket[column] }))
}

/** What the detail page asks of its fields sub-page. */
interface FieldsPage {
  loadData(row: unknown): void
}

/**
 * One help-desk ticket: its timeline on one tab, its fields on the other
 * (a sub-page loaded the first time that tab shows), and its photos.
 */
export default class HelpsTrackDetailPage extends BackParent {
  readonly problemsListData = new DataSet({ xid: 'problemsListData', columns: TICKET_COLUMNS, idColumn: 'projectguid' })
  readonly timeData = new DataSet({ xid: 'timeData', columns: ['fID', 'fName', 'fTime'], idColumn: 'fID' })
  /** "state": the timeline tab; "detail": the fields tab. */
  activeTab: 'state' | 'detail' = 'state'
  user = ''
  projectguid = ''
  /** The fields sub-page has been loaded into its container. */
  detailLoaded = false
  /** The fields tab's container. */
  detailContainer: { src: string | null; params: Record<string, unknown>; page: PageInstance | null } = { src: null, params: {}, page: null }

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    this.detailLoaded = false
  }

  modelParamsReceive(): void {
    this.activeTab = 'state'
    this.problemsListData.clear()
    const { rowData, operator } = (this.params ?? {}) as { rowData?: unknown; operator?: unknown }
    if (!rowData || !filled(operator)) return
    this.user = String(operator)
    this.problemsListData.loadData([plainRow(rowData)])
    this.projectguid = String(this.problemsListData.getValue('projectguid') ?? '')
    this.timeData.clear()
    this.timeData.loadData(timelineOf(this.currentTicket() ?? {}))
  }

  modelUnLoad(): void {
    const page = this.detailContainer.page
    if (page) this.$shell.closePage(page)
  }

  currentTicket(): PlainRow | null {
    const row = this.problemsListData.getCurrentRow()
    return row ? { ...row } : null
  }

  showTimeline(): void {
    this.activeTab = 'state'
  }

  /** The fields tab: the sub-page is loaded once, and refreshed with the ticket at every later showing. */
  async detailActive(): Promise<void> {
    this.activeTab = 'detail'
    const row = this.currentTicket()
    if (!this.detailLoaded) {
      this.detailLoaded = true
      this.detailContainer.params = { data: { operator: 'view', rowData: row } }
      this.detailContainer.src = FIELDS_PAGE
      this.detailContainer.page = await this.$shell.embedPage(FIELDS_PAGE, this.detailContainer.params)
      return
    }
    ;(this.detailContainer.page?.model as unknown as FieldsPage | undefined)?.loadData(row)
  }

  showTXPic(): void {
    void this.showPage('showProjectTrackPic', { projectguid: this.projectguid })
  }

  backBtnClick(): void {
    this.commonback()
  }
}
