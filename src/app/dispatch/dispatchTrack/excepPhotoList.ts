/*
 * Takes a task key from the opening parameters, reads that task's photo list and shows a tapped
 * photo in the viewer. The answer holds picture keys, and the picture address is built from a key
 * when it is needed. Success and failure both end in the same state check, so a failed read shows
 * as no data.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { centralOrigin } from '@/platform/net'
import { PictureViewer } from '@/platform/ui/controls/PictureViewer'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { readCentral } from '@/app/qwCommon/centralRead'
import { answerRows, oneRow, text } from '@/app/flyOrder/common/spotOrder'
import { EIR_PICTURE_PATH } from '@/app/flyOrder/getFlyOrder/driverOrders'
import { FLYDRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/** The EIR photos of one task, each shown full-size with pinch and drag. */
export default class ExcepPhotoList extends PageModel {
  backtag = 0
  readonly imgParamData = new DataSet({ xid: 'imgParamData' })
  readonly imgData = new DataSet({ xid: 'imgData', idColumn: 'picguid' })
  readonly showPicture = new PictureViewer()
  isNoData = false
  /**
   * Both flags start false, so neither the photos nor the no-data picture is claimed while the
   * answer is pending.
   */
  isHaveData = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The task's key comes at the top of the opening (a dialog may carry it under `data`). */
  modelParamsReceive(): Promise<void> {
    const p = this.params ?? {}
    const data = (p.data && typeof p.data === 'object' ? p.data : {}) as Record<string, unknown>
    // The key at the top wins, and data is used only when that one is null or undefined; an empty
    // string at the top still counts as given.
    const taskguid = text(p.taskguid ?? data.taskguid)
    this.imgParamData.clear()
    this.imgParamData.newData({ defaultValues: { taskguid } })
    // Emptied before asking, so a failed read cannot leave another task's photos on the page.
    this.imgData.clear()
    return readCentral(FLYDRIVER_SERVICE, 'GetEIRPicPath', oneRow({ taskguid }, 'vnt_tmsorder')).then(
      (r) => {
        this.imgData.loadData(answerRows(r.data))
        this.imgData.applyUpdates()
        // An empty answer has no first row, so the current row becomes null.
        this.imgData.setCurrentRow(this.imgData.rows[0] ?? null)
        this.showState()
      },
      () => this.showState(),
    )
  }

  private showState(): void {
    this.isNoData = this.imgData.rows.length === 0
    this.isHaveData = !this.isNoData
  }

  photoUrl(row: DataRow): string {
    // The key is encoded because it ends up in a query value, where a character such as & or #
    // would otherwise cut it short.
    return `${centralOrigin()}${EIR_PICTURE_PATH}${encodeURIComponent(text(row.picguid))}`
  }

  photoClick(row: DataRow): void {
    this.showPicture.open(this.photoUrl(row))
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
