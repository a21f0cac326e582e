/*
 * Loads the delivery pictures of the task named in the page parameters and shows the tapped one in
 * a full-size viewer. The answer fills imgData, whose row count sets the two flags for the empty
 * and the filled view, and each row's picguid is turned into the picture's address.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PictureViewer } from '@/platform/ui/controls/PictureViewer'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { answerRows } from '@/app/flyOrder/common/spotOrder'
import { oneRow, text } from '../common/bulkCargo'
import { deliverPictureUrl } from '../common/deliverPictures'
import { BULK_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/** The delivery photos of one bulk-cargo task, each opening full size with pinch and drag. */
export default class BcoPhotoList extends PageModel {
  backtag = 0
  readonly imgParamData = new DataSet({ xid: 'imgParamData' })
  readonly imgData = new DataSet({ xid: 'imgData', idColumn: 'picguid' })
  /** Zoom and place together; each picture opens at its own size. */
  readonly bigImage = new PictureViewer({ whole: true })
  taskguid = ''
  /**
   * The two flags are opposites. Until an answer arrives the page counts as having data, so the
   * empty view is not announced too early.
   */
  isNoData = false
  isHaveData = true

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): Promise<boolean> | void {
    // Parameters without a task id send nothing and leave the page as it is.
    if (this.params?.taskguid === undefined) return
    this.taskguid = text(this.params.taskguid)
    this.imgParamData.loadData([{ taskguid: this.taskguid }])
    // A failed read resolves to false and keeps the rows and flags as they were.
    return readCentral(BULK_DRIVER_SERVICE, 'GetDeliverPicPath', oneRow({ taskguid: this.taskguid }, 'vnt_tmsorder')).then(
      (result) => {
        this.imgData.loadData(answerRows(result.data))
        this.imgData.setCurrentRow(this.imgData.rows[0] ?? null)
        this.isNoData = this.imgData.rows.length === 0
        this.isHaveData = !this.isNoData
        return true
      },
      () => false,
    )
  }

  getImageUrl(row: DataRow): string {
    return deliverPictureUrl(row.picguid)
  }

  lineClick(row: DataRow): void {
    this.bigImage.open(this.getImageUrl(row))
  }

  bigImageClick(): void {
    this.bigImage.tapped()
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
