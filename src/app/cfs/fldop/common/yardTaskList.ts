import type { PageContext } from '@/platform/shell'
import { DataSet, rowsOf, type DataRow } from '@/platform/data'
import { randomUUID } from '@/platform/device/files'
import { ui, ScrollView } from '@/platform/ui'
import { readCentral } from '@/app/qwCommon/centralRead'
import { Parent } from '@/app/qwCommon/masterTmpl/parent'
import { ControlGroup } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { fetchAjaxData, siteAddress, MSG_NO_SITE_ADDRESS, type SiteAddress } from './siteTask'
import { FLYDRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * The yard-truck driver's task lists of one move type on the site task
 * server ("GetCfsTakeConts.aspx"): the arrive-port list and the pick-up
 * list. On every opening the search row starts anew with the driver's own
 * truck number (the central driver record), the site address is read, and
 * the first page loads; a tapped task opens the list's detail page, and the
 * list closes once the detail shows.
 */

export const TASK_LIST_PAGE = 'GetCfsTakeConts.aspx'
export const MSG_NO_TASKS = '未获取到任务！'
export const TASK_PAGE_SIZE = 10

export interface YardTaskListSettings {
  /** `CIRCONTS_TYPE` of the search row: "进港" on the arrive-port list, empty on the pick-up list. */
  taskType: string
  /** The detail page a tapped task opens. */
  detailPage: string
}

/** The search fields of the row, beside its key and the type. */
export const SEARCH_FIELDS = ['CIRCONTS_billNO', 'CIRCONTS_EIR', 'CIRCONTS_CONTNO', 'CIRCONTS_CARNO'] as const

export class YardTaskListPage extends Parent {
  readonly pickParamdata = new DataSet({ xid: 'pickParamdata', limit: -1 })
  readonly pickData = new DataSet({ xid: 'pickData', limit: TASK_PAGE_SIZE })
  readonly ctlGrpList = new ControlGroup(false)
  readonly scrollView = new ScrollView()
  /** The page asked for last, from 0. */
  offset = 0
  readonly limit = TASK_PAGE_SIZE
  showFloatedBtn = false
  address: SiteAddress | undefined = undefined
  /** The last opening has loaded (tests and the markup wait on it). */
  ready: Promise<void> = Promise.resolve()

  constructor(
    ctx: PageContext,
    readonly settings: YardTaskListSettings,
  ) {
    super(ctx)
    this.newSearchRow('fID')
  }

  modelLoad(): void {}

  modelParamsReceive(): Promise<void> {
    this.ready = this.loadCarNo()
    return this.ready
  }

  /** A search row with every number empty, under the key column given. */
  private newSearchRow(key: 'fID' | 'id', carNo = ''): void {
    this.pickParamdata.clear()
    const row: Record<string, unknown> = { [key]: randomUUID() }
    for (const f of SEARCH_FIELDS) row[f] = ''
    row.CIRCONTS_CARNO = carNo
    row.CIRCONTS_TYPE = this.settings.taskType
    this.pickParamdata.newData({ defaultValues: row })
  }

  /** The search row starts again with the driver's truck number; then the address, then the first page. */
  async loadCarNo(): Promise<void> {
    this.newSearchRow('fID')
    let carNo = ''
    try {
      const result = await readCentral(FLYDRIVER_SERVICE, 'DriverInfo', '')
      const first = rowsOf(result.data)[0]
      carNo = first?.carno === undefined || first.carno === null ? '' : String(first.carno)
    } catch {
      // The wrapper has said what went wrong; the list goes on without a truck number.
    }
    this.pickParamdata.setValue('CIRCONTS_CARNO', carNo)
    await this.getIpPort()
  }

  async getIpPort(): Promise<void> {
    this.address = siteAddress(this.$shell.values, true)
    if (!this.address) {
      ui().toast(MSG_NO_SITE_ADDRESS)
      return
    }
    await this.taskDataCustomRefresh()
  }

  /** The first page again. */
  taskDataCustomRefresh(): Promise<void> {
    this.offset = 0
    this.scrollView.reopen()
    return this.tlLoadData(this.pickData, 0)
  }

  /** One page of tasks; page 0 replaces the list. */
  tlLoadData(data: DataSet, offset: number): Promise<void> {
    if (offset === 0) data.clear()
    return fetchAjaxData(
      this,
      { path: this.address?.base, name: TASK_LIST_PAGE, paramsdata: this.pickParamdata.toJson(), limit: this.limit, offset },
      (body) => {
        const rows = rowsOf(body)
        if (!rows.length) {
          if (offset === 0) ui().toast(MSG_NO_TASKS)
          return
        }
        data.loadData(body, offset !== 0)
        if (offset === 0) data.setCurrentRow(data.rows[0] ?? null)
        if (!this.ctlGrpList.expanded) this.ctlGrpList.expanded = true
      },
    )
  }

  /** The next page. */
  scrollViewPullUp(): Promise<void> {
    this.offset += 1
    return this.tlLoadData(this.pickData, this.offset)
  }

  scrollViewScrollMove(scrollTop: number): void {
    this.showFloatedBtn = scrollTop !== 0
  }

  /** The markup scrolls to the top when this turns true. */
  scrollToTop = false

  btnFloatedClick(): void {
    this.scrollToTop = true
    this.showFloatedBtn = false
  }

  /** Search with the row as typed; no field is required. */
  btnCommitClick(): Promise<void> {
    return this.taskDataCustomRefresh()
  }

  /** Clear: every number empty, the truck number too; nothing reloads. */
  button1_1Click(): void {
    this.newSearchRow('id')
  }

  /** Open the tapped task; this list closes once its detail shows. */
  li01Click(row: DataRow): void {
    this.pickData.setCurrentRow(row)
    const values = this.$shell.values
    void this.showPage(
      this.settings.detailPage,
      {
        tlAction: 'CFS',
        companyIp: values.get('wtClientSrvIp'),
        companyPort: values.get('wtSrvPort'),
        userName: values.get('mvLoginName'),
        data: { rowData: this.pickData.toPlain([row])[0] },
      },
      { onShown: () => this.close() },
    )
  }
}
