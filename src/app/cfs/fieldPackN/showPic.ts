/*
 * Loads the photos of one `jhxh` into a data set and works out a thumbnail address and a caption
 * for each row. Receiving and damage photos arrive in the same list, and `isReceipt` decides which
 * set of columns a row is read by. The enlarged picture is kept apart in a CargoPhotoView, to
 * which the tap and close handlers pass their calls.
 */
import { PageModel } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { warehousePost, getInWareImgUrl, PIC_SOURCE_DAMAGE, PIC_SOURCE_RECEIPT } from '@/app/cfs/common/warehouseCalls'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { loginName, text } from '@/app/cfs/dangerPacking/packingCalls'
import { CargoPhotoView } from './fieldPacking'

/** The receiving and damage photos of one warehouse entry, with the enlarged view of a tapped one. */

export const TITLE = '货物照片'
export const MSG_NONE = '未查询到对应货物唛头、归库照片!'

export default class CargoPhotosPage extends PageModel {
  readonly psImgData = new DataSet({ xid: 'psImgData', limit: -1 })
  readonly view = new CargoPhotoView()
  title = TITLE
  jhxh = ''
  loading = false
  isNoData = false
  isHaveData = true
  backtag = 0

  /**
   * Without a `jhxh` the page stays empty and sends no request.
   */
  modelParamsReceive(): void {
    const jhxh = text(this.params?.jhxh)
    if (jhxh === '') return
    this.jhxh = jhxh
    void this.psImgDataBeforeRefresh()
  }

  async psImgDataBeforeRefresh(): Promise<boolean> {
    this.loading = true
    // A failed call is turned into null and so ends in the same toast as a call without a result.
    const result = await warehousePost('getDamagePicByJcbh', { username: loginName(), CFSJCHW_JHXH: this.jhxh, imgType: '' }).catch(() => null)
    this.loading = false
    if (!result) {
      ui().toast(MSG_NONE)
      return false
    }
    this.psImgData.loadData(Array.isArray(result.data) ? result.data : [])
    // An empty list has no first row to make current.
    if (this.psImgData.rows[0]) this.psImgData.setCurrentRow(this.psImgData.rows[0])
    return true
  }

  /**
   * The receiving id alone decides; a row without one is read as a damage photo. CargoPhotoView
   * tests the same id first, so list and view agree.
   */
  isReceipt(row: DataRow): boolean {
    return text(row.CFSJCHWZP_ID) !== ''
  }

  /**
   * Passes "0" as the second argument where the enlarged view passes "1" for the same photo.
   */
  thumbUrl(row: DataRow): string {
    return this.isReceipt(row) ? getInWareImgUrl(row.CFSJCHWZP_ID, '0', PIC_SOURCE_RECEIPT) : getInWareImgUrl(row.CFSHWPSQK_ID, '0', PIC_SOURCE_DAMAGE)
  }

  /**
   * Empty parts are filtered out before joining, so a missing date or name leaves no stray
   * separator.
   */
  caption(row: DataRow): string {
    return this.isReceipt(row)
      ? [changeTimeFormat(row.CFSJCHWZP_Date as string), text(row.CFSJCHWZP_operator)].filter(Boolean).join('　')
      : [text(row.CFSHWPSQK_TYPE), changeTimeFormat(row.CFSHWPSQK_Date as string), text(row.CFSHWPSQK_PhotoMan)].filter(Boolean).join('　')
  }

  /**
   * An omitted `target` reaches the view as undefined and takes its default, "image1", so it
   * counts as a tap on the picture.
   */
  shouhuoImgClick(row: DataRow, target?: string): void {
    this.view.shouhuoImgClick(row, target)
  }

  button10Click(): void {
    this.view.button10Click()
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
