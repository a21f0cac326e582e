import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { oneRow, PAGE_SIZE, text } from './spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { chatWithDriver, getFilter, openTaskDetail, phoneDriver, searchButtonText } from './taskRows'
import { FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'
import { STAGE_COUNT_EVENT } from '@/app/qwCommon/appEvents'


/** One stage tab of an order's tracking page, hosted in its container. */
export interface TrackStageKind {
  /** `OrderListMana` stage type. */
  type: '2' | '3' | '4'
  /** The count event's operator and the row column it reports. */
  operator: 'run' | 'check' | 'finish'
  counter: 'ingcount' | 'payingcount' | 'comcount'
  emptyFirst: boolean
  chat: boolean
  /** The page loads its first page again whenever it becomes active itself. */
  reloadOnActive: boolean
}

export const TRACK_STAGES = {
  run: { type: '2', operator: 'run', counter: 'ingcount', emptyFirst: false, chat: true, reloadOnActive: false },
  check: { type: '3', operator: 'check', counter: 'payingcount', emptyFirst: true, chat: true, reloadOnActive: false },
  finish: { type: '4', operator: 'finish', counter: 'comcount', emptyFirst: false, chat: false, reloadOnActive: true },
} as const satisfies Record<string, TrackStageKind>

/** What the tracking page asks of a stage tab. */
export interface TrackStageTab {
  flyorderguid: string
  loadFirst(): Promise<boolean>
}

/**
 * The driver tasks of one order in one stage. After each page it reports
 * its count with the order's id, so the tracking page can tell its own
 * order's counts from any other page's.
 */
export class TrackStage extends PageModel implements TrackStageTab {
  backtag = 0
  readonly flyOrderData = new DataSet({ xid: 'flyOrderData', idColumn: 'taskguid', limit: PAGE_SIZE })
  readonly list: TablePager
  flyorderguid = ''
  searchInput = ''
  search = ''
  private shownOnce = false

  constructor(
    ctx: PageContext,
    readonly kind: TrackStageKind,
  ) {
    super(ctx)
    this.list = new TablePager(this.flyOrderData, {
      ...SPOT_LIST_PAGING,
      path: FLYORDER_SERVICE,
      action: 'OrderListMana',
      emptyFirst: kind.emptyFirst,
      build: (offset) => {
        const t = oneRow({ flyorderguid: this.flyorderguid, type: kind.type, taskguid: '', publiccondition: '' }, 'releaseData')
        t.limit = PAGE_SIZE
        t.offset = offset
        return t
      },
      onLoaded: () => this.reportCount(),
    })
  }

  modelParamsReceive(): Promise<boolean> | void {
    const data = this.params?.data as { rowData?: unknown } | undefined
    const id = text(data && typeof data === 'object' ? data.rowData : '')
    if (!id) return
    this.flyorderguid = id
    return this.loadFirst()
  }

  modelActive(): void {
    if (!this.shownOnce) {
      this.shownOnce = true
      return
    }
    if (this.kind.reloadOnActive) void this.loadFirst()
  }

  /** The first page of the current order; without an order nothing is sent. */
  loadFirst(): Promise<boolean> {
    if (!this.flyorderguid) {
      this.list.offset = 0
      this.list.supersede()
      return Promise.resolve(false)
    }
    return this.list.firstPage()
  }

  pullUp(): Promise<boolean> {
    if (!this.flyorderguid) return Promise.resolve(false)
    return this.list.nextPage()
  }

  reportCount(): void {
    this.flyOrderData.setCurrentRow(this.flyOrderData.rows[0] ?? null)
    const first = this.flyOrderData.rows[0]
    const count = first ? Number(first[this.kind.counter]) || 0 : 0
    this.fire(STAGE_COUNT_EVENT, { data: { operator: this.kind.operator, count, flyorderguid: this.flyorderguid } })
  }

  get shownRows(): DataRow[] {
    return this.flyOrderData.rows.filter((r) => getFilter(r, this.search))
  }

  setSearchInput(v: unknown): void {
    this.searchInput = text(v)
  }

  searchKeyup(): void {
    this.search = this.searchInput
  }

  searchClick(): void {
    this.search = searchButtonText(this.searchInput)
  }

  chatClick(row: DataRow): Promise<boolean> {
    return chatWithDriver(this, row)
  }

  phoneClick(row: DataRow): void {
    phoneDriver(row)
  }

  rowClick(row: DataRow): void {
    openTaskDetail(this, row)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
