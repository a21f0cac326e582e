import { LatestLoad } from '@/platform/latestLoad'
import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { depotCodeDataAfterRefresh, storedWarehouseName } from '@/app/cfs/warehouseCheck'
import { getInWareImgUrl, warehousePost, PIC_SOURCE_DAMAGE } from '@/app/cfs/common/warehouseCalls'
import { rowFromEvent, text, username } from '@/app/cfs/common/moveCommon'
import CheckTrayTaskListPage, { INBOUND_TAB, MSG_NO_PHOTOS, PhotoViewer } from '@/app/cfs/checkTray/taskList'
import { PACKING_OUT, PICKUP_OUT, SEARCH_INPUT } from '@/app/cfs/checkTray/outbound'

/**
 * The supervisor's task allocation: the warehouse entries of the warehouse
 * set on the device, each given its tally clerk, and the outbound tasks,
 * each given its crew and door; the receipt, packing and pick-up photos of
 * both. It is the dispatch list without the tray check, the finish and the
 * photo taking, and opens on the inbound view.
 */

export const MSG_SET_WAREHOUSE = '请维护仓库名'

/** Whether a row has photos to show: `ImgCount` above 0. */
export function hasPhotos(row: DataRow): boolean {
  const count = Number(text(row.ImgCount))
  return Number.isFinite(count) && count > 0
}

export default class TaskAllocationPage extends CheckTrayTaskListPage {
  /** The receipt photos of a warehouse entry. */
  readonly rcImg: PhotoViewer
  private readonly ckSeq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
    this.contents1.active = INBOUND_TAB
    this.rcImg = new PhotoViewer('rcImgData', 'CFSHWPSQK_ID', '收货照片', { id: 'CFSHWPSQK_ID', date: 'CFSHWPSQK_Date', person: 'CFSHWPSQK_PhotoMan' }, (id) => getInWareImgUrl(id, '1', PIC_SOURCE_DAMAGE))
  }

  /** The warehouse name is read once; the name check decides whether the entries load. */
  override modelParamsReceive(): void {
    this.warehouseName = storedWarehouseName()
    void this.depotCodeData.refreshData().then(
      () => this.depotCodeDataAfterRefresh(),
      () => this.depotCodeDataAfterRefresh(),
    )
    void this.kmData.refreshData().then(() => this.kmDataAfterRefresh())
    void this.outbound.tallymanDataBeforeRefresh()
    void this.outbound.forkliftWorkerDataBeforeRefresh()
    void this.outbound.highForkliftDataBeforeRefresh()
    focusInput(SEARCH_INPUT)
  }

  /** Coming back to the page changes nothing: the lists load on the name check, the tabs, searches and scans. */
  override modelActive(): void {}

  /** The name check: no name set asks for one (the settings page); else the warehouse is named and the entries load. */
  override depotCodeDataAfterRefresh(): void {
    depotCodeDataAfterRefresh(this, this.depotCodeData.rows, () => this.taskDataCustomRefresh())
  }

  /** The doors of the warehouse on the device; without a name they all stay, with a word to set one. */
  kmDataAfterRefresh(): void {
    if (this.warehouseName === '') {
      ui().toast(MSG_SET_WAREHOUSE)
      return
    }
    const others = this.kmData.rows.filter((r) => text(r.VALUE_JA) !== '' && text(r.VALUE_JA) !== this.warehouseName)
    if (!others.length) return
    this.kmData.deleteData(others)
    this.kmData.applyUpdates()
  }

  /** The outbound tasks of the warehouse for the search box's text. */
  override ckDataCustomRefresh(): Promise<boolean> {
    const seq = this.ckSeq.next()
    this.ckData.clear()
    return warehousePost('getCkTask', {
      username: username(),
      warehouseName: this.warehouseName,
      search: this.searchInput,
      jcbh: '',
      zxdh: '',
      startTime: '',
      endTime: '',
      jczt: '',
      Cgs: '',
    }).then(
      (result) => {
        if (!this.ckSeq.isCurrent(seq)) return false
        this.ckData.loadData(Array.isArray(result.data) ? result.data : [])
        return true
      },
      () => false,
    )
  }

  /** The search button reloads the list of the tab on show. */
  override searchClick(): Promise<boolean> {
    return this.contents1.active === INBOUND_TAB ? this.taskDataCustomRefresh() : this.ckDataCustomRefresh()
  }

  /** The receipt photos of a warehouse entry. */
  rcImgBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return Promise.resolve()
    if (!hasPhotos(row)) {
      ui().toast(MSG_NO_PHOTOS)
      return Promise.resolve()
    }
    this.bizID = text(row.CFSJCHW_JHXH)
    return this.rcImg.load(() => warehousePost('getPsPicList', { username: username(), CFSJCHW_JHXH: this.bizID }))
  }

  /** The packing or pick-up photos of an outbound task, by its type; another type opens nothing. */
  override checkImgBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return Promise.resolve()
    if (!hasPhotos(row)) {
      ui().toast(MSG_NO_PHOTOS)
      return Promise.resolve()
    }
    const type = text(row.TaskType)
    if (type !== PACKING_OUT && type !== PICKUP_OUT) return Promise.resolve()
    this.bizID = text(row.BizID)
    return type === PACKING_OUT ? this.boxImgDataBeforeRefresh() : this.psImgDataBeforeRefresh()
  }

  rcStepClick(action: string): void {
    this.rcImg.step(action)
  }

  override bigImageClick(): void {
    super.bigImageClick()
    this.rcImg.pop.hide()
  }
}
