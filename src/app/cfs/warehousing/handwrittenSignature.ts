import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { WAREHOUSE_TABLE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { plainTenantPost, warehousePost } from '@/app/cfs/common/warehouseCalls'
import { parseRow, text } from '@/app/cfs/common/dialogParams'
import HandwrittenSignaturePage, { SIGNATURE_KIND, MSG_SIGN_FIRST, MSG_SAVED } from '@/app/cfs/common/handwrittenSignature'

/**
 * The delivering driver's signature for the cargo of one plan of a truck, or
 * of the whole truck: the totals signed for, the pad, and the signatures
 * stored for that plan or truck. The base page's task reload and mark sync
 * are not offered here: nothing on this page fills their inputs.
 */

export default class TruckSignaturePage extends HandwrittenSignaturePage {
  readonly cargoTotalData = new DataSet({ xid: 'cargoTotalData', limit: -1 })
  carNo = ''
  /** The plan's serial; empty signs for the whole truck. */
  jhxh = ''

  get wholeTruck(): boolean {
    return this.jhxh === ''
  }

  override modelParamsReceive(): void {
    const p = this.params ?? {}
    if (text(p.carNo) !== '') this.carNo = text(p.carNo)
    if (text(p.jhxh) !== '') {
      this.jhxh = text(p.jhxh)
      const row = parseRow(p.taksRowData)
      this.cargoTotalData.loadData(row ? [row] : [])
    }
    if (this.wholeTruck) void this.cargoTotalDataCustomRefresh()
    void this.psImgDataBeforeRefresh()
  }

  cargoTotalDataCustomRefresh(): Promise<void> {
    this.cargoTotalData.clear()
    return warehousePost('cargoTotalDetail', { username: loginName(), jhxh: '', carNo: this.carNo }).then(
      (r) => this.cargoTotalData.loadData(Array.isArray(r.data) ? r.data : []),
      () => undefined,
    )
  }

  override psImgDataBeforeRefresh(): Promise<void> {
    this.psImgData.clear()
    return warehousePost('getPsPicList', { username: loginName(), CFSJCHW_JHXH: this.jhxh, imgType: SIGNATURE_KIND, carNo: this.carNo }).then(
      (result) => {
        this.psImgData.loadData(Array.isArray(result.data) ? result.data : [])
        this.isNoData = false
        this.isHaveData = true
      },
      () => {
        this.isNoData = true
        this.isHaveData = false
      },
    )
  }

  /** What the save sends: the picture without any whitespace, the truck number only for the whole truck. */
  saveParams(image: string): Record<string, string> {
    return {
      username: loginName(),
      CFSJCHWZP_JHXH: this.jhxh,
      ImgType: '1',
      ImgCode: SIGNATURE_KIND,
      IMG: image.replace(/\s+/g, ''),
      CarNo: this.wholeTruck ? this.carNo : '',
      Ckm: text(zozLocalStore('whSetting', 'warehouseName')),
    }
  }

  override confirmBtnClick(): Promise<void> {
    const image = this.pad.toDataURL()
    if (!image || this.pad.isCanvasBlank(image)) {
      ui().toast(MSG_SIGN_FIRST)
      return Promise.resolve()
    }
    // Only the code "0" has stored the signature; a refusal says the server's reason.
    return plainTenantPost(WAREHOUSE_TABLE_SERVICE, 'saveImg', this.saveParams(image))
      .then((answer) => {
        if (!answer.ok) return this.failed(answer, () => this.psImgDataBeforeRefresh())
        ui().toast(MSG_SAVED)
        return this.psImgDataBeforeRefresh()
      })
  }

  override deletePicBtnClick(row: DataRow): Promise<void> {
    const id = row.CFSHWPSQK_ID
    const params = { username: loginName(), picid: text(id), type: 'DamagePic', carNo: this.wholeTruck ? this.carNo : '', ImgageType: SIGNATURE_KIND }
    return warehousePost('deletePicByID', params).then(
      () => {
        const current = this.psImgData.getRowByID(id)
        if (current) {
          this.psImgData.deleteData(current)
          this.psImgData.applyUpdates()
        }
      },
      () => undefined,
    )
  }
}
