import { LatestLoad } from '@/platform/latestLoad'
import { PageModel } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { rowFromEvent, scanCode, text, username } from '@/app/cfs/common/moveCommon'
import { CHECKOUT_PHOTO_PAGE, MSG_NO_PHONE } from '@/app/cfs/xmPack/siteCalls'

/**
 * The site checkout list: the clerk's pick-up plans, narrowed by a search
 * text; from a plan the clerk calls its driver or takes pick-up photos.
 */

export const MSG_EMPTY_SEARCH = '查询条件不能空!'

export default class SiteCheckoutListPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSTHCCPlan_ID', limit: -1 })
  mode: '' | 'onModelLoad' | 'onSearch' = ''
  searchInput = ''
  private readonly seq = new LatestLoad()

  modelLoad(): void {
    this.mode = 'onModelLoad'
    void this.taskDataCustomRefresh()
  }

  /** The plans for the search text; only the answer of the load sent last fills the list. */
  taskDataCustomRefresh(): Promise<boolean> {
    const seq = this.seq.next()
    this.taskData.clear()
    return warehousePost('getTHTaskListWithInput', { username: username(), searchInput: this.searchInput }).then(
      (result) => {
        if (!this.seq.isCurrent(seq)) return false
        this.taskData.loadData(Array.isArray(result.data) ? result.data : [])
        return true
      },
      () => false,
    )
  }

  setSearchInput(v: string): void {
    this.searchInput = v ?? ''
  }

  searchBtnClick(): Promise<boolean> {
    if (this.searchInput === '') {
      void ui().alert(MSG_EMPTY_SEARCH)
      return Promise.resolve(false)
    }
    this.mode = 'onSearch'
    return this.taskDataCustomRefresh()
  }

  async scanBtnClick(): Promise<boolean> {
    const code = await scanCode()
    if (code === null) return false
    this.searchInput = code
    return this.taskDataCustomRefresh()
  }

  phoneBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = rowFromEvent(event)
    if (row && !dial(text(row.CFSTHCCPlan_Tel))) ui().toast(MSG_NO_PHONE)
  }

  photoBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowFromEvent(event)
    return row ? this.showPage(CHECKOUT_PHOTO_PAGE, { taksRowData: JSON.stringify(row) }) : Promise.resolve(null)
  }

  backBtnClick(): void {
    this.close()
  }

  changeTimeFormat = changeTimeFormat
}
