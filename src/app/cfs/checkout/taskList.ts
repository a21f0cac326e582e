/*
 * Shows the plans waiting for the user and leads an accepted one to the page that fits it.
 * Opening, refreshing and searching share one private load, which numbers its requests so that an
 * older answer cannot overwrite a newer one. The accept asks the tenant's mode first, then the
 * plan's own mark, and reaches the server in the last case alone. There a successful answer both
 * reloads the list and opens the truck confirmation, which leads on to the checkout page.
 */
import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { eventRow } from '@/app/cfs/common/dialogParams'
import { deviceId, loginName, post, rowsOf, text } from '@/app/cfs/filedCheckout/calls'
import { CHECKOUT_PAGE, CONFIRM_TRUCK_PAGE, DIRECT, MSG_NO_PHONE, PHOTO_PAGE, TRACKED } from './checkoutCalls'

/**
 * The truck checkout task list: the user's pick-up plans, a search, a call
 * to the driver, and the accept: straight to the photos under the tenant's
 * "direct" mode, straight to the checkout page for a plan taken on before,
 * else the plan is taken on and the truck is confirmed first.
 */

export default class CheckoutTaskList extends PageModel {
  /**
   * The handler is named by a string, so renaming the method means changing it here too; the same
   * holds for `onCustomRefresh` in the constructor.
   */
  static override writeHandlers = ['receiveTaskBtnClick']
  readonly taskData: DataSet
  readonly billDetilsWD: WindowDialog
  searchInput = ''
  isNoData = false
  isHaveData = true
  backtag = 0
  private readonly loadSeq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
    this.taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSTHCCPlan_ID', limit: -1, onCustomRefresh: 'taskDataCustomRefresh', owner: this })
    this.billDetilsWD = new WindowDialog(this, { src: CONFIRM_TRUCK_PAGE, title: '确认车号' })
  }

  modelModelConstruct(): void {
    this.taskData.setOwner(this)
  }

  modelLoad(): void {
    const values = this.$shell.values
    // With either part of the address empty no request is sent: the toast explains it, and the
    // list stays empty with its flags untouched.
    if (text(values.get('wtClientSrvIp')) === '' || text(values.get('wtClientSrvPort')) === '') {
      ui().toast(MSG_NO_ADDRESS)
      return
    }
    void this.taskDataCustomRefresh()
  }

  taskDataCustomRefresh(): Promise<boolean> {
    // Null leaves the search parameter out of the request, so a refresh asks for the unfiltered
    // list even while text stands in the search field.
    return this.load(null)
  }

  setSearchInput(value: string): void {
    this.searchInput = value ?? ''
  }

  searchClick(): Promise<boolean> {
    // An empty field still sends `searchInput` as an empty string, unlike a refresh, which sends
    // no such parameter.
    return this.load(this.searchInput)
  }

  /** Call the driver; a plan without a usable number says so. */
  button2Click(event: { row?: DataRow | null } | DataRow | null | undefined): boolean {
    const row = eventRow(event)
    if (dial(row?.CFSTHCCPlan_Tel)) return true
    ui().toast(MSG_NO_PHONE)
    return false
  }

  async receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const found = eventRow(event)
    if (!found) return
    // Taken out before the refresh further down clears the data set, because the dialog opened
    // after it still needs the plan.
    const row = this.taskData.toPlain([found])[0]
    // Comes before the check of the mark, so in this mode a tracked plan goes to the photos as
    // well and no plan is taken on from here.
    if (text(this.$shell.values.get('wtCheckOutUploadType')) === DIRECT) {
      await this.showPage(PHOTO_PAGE, { taksRowData: row })
      return
    }
    if (text(row.operator) === TRACKED) {
      await this.showPage(CHECKOUT_PAGE, { data: { rowData: row } })
      return
    }
    const result = await post('THReceiveTask', { username: loginName(), planid: text(row.CFSTHCCPlan_ID), shsbh: deviceId() }).catch(() => null)
    // A failed request ends here: the list is not reloaded and no truck is confirmed for a plan
    // the server did not give out.
    if (!result) return
    void this.taskDataCustomRefresh()
    void this.billDetilsWD.open({ data: { taksRowData: row } })
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  private load(searchInput: string | null): Promise<boolean> {
    // Each load takes its number before it sends. If search A gets 1 and search B gets 2, an
    // answer to A that comes in after B was sent is no longer current and is dropped with false.
    const seq = this.loadSeq.next()
    this.taskData.clear()
    const params: Record<string, unknown> = { username: loginName() }
    if (searchInput !== null) params.searchInput = searchInput
    return post('getTHTaskList', params).then(
      (result) => {
        if (!this.loadSeq.isCurrent(seq)) return false
        this.taskData.loadData(rowsOf(result))
        this.isNoData = false
        this.isHaveData = true
        return true
      },
      () => {
        // A late failure must not switch the page to its no-data state when a newer request has
        // already filled the list or is still running.
        if (this.loadSeq.isCurrent(seq)) {
          this.isNoData = true
          this.isHaveData = false
        }
        return false
      },
    )
  }
}
