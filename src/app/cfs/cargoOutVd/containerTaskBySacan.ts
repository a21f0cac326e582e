import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { focusInput, type WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { PHOTO_UPLOAD_KINDS } from '@/app/qwCommon/photoUpload'
import { UPLOAD_PATH, type WarehousePhotoOptions } from '@/app/cfs/common/warehousePhotos'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { rowOf } from '@/app/cfs/common/dialogParams'
import { ERROR_TOAST_MS, MSG_CONFIRMED, MSG_EMPTY_SCAN, PIECES_INPUT, RELOAD_DELAY_MS, VdLoadingPage } from './loadingPage'
import { outboundPhotos } from './outboundPhotos'
import { TASK_LIST_PAGE, countOf, loginName, rowsOf, text, vdGet } from './vdCalls'
import { CHECKOUT_TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * Loading a pick-up truck by scan: the plan's cargo lines with its piece
 * totals; a scanned pallet's stock comes up as the pieces to book, and each
 * booking confirms the pallet's line on the server. Outbound photos, and a
 * finish once every line is confirmed and the server holds a photo.
 */

export const MSG_NO_STOCK = '条码错误,或对应板号库存为0,不能出库!'
export const MSG_SCAN_MISMATCH = '错误,请检查扫码货物是否和预配货物一致!'
export const MSG_NO_PIECES = '请输入实际出库件数!'
export const MSG_BOOKING_REFUSED = '错误,录入件数和预配件数不符或库存不对应!'
export const MSG_NO_PHOTO = '无出库照片不可完成任务完成!'
export const MSG_LINES_OPEN = '请先扫码确认完所以货物信息,再完成任务!'
export const OUTBOUND_SCAN_KIND = 'outboundScanPhoto'
export const BIZ_OUTBOUND = '3'

export default class ContainerTaskBySacan extends VdLoadingPage {
  /** The plan id. */
  planId = ''
  /** The stock of the last scanned pallet. */
  readonly scanJsData = new DataSet({ xid: 'scanJsData', limit: -1 })
  readonly finishQuestion = '确认完成该提货任务？'

  protected counterNames(): readonly string[] {
    return ['sumBs', 'sumDoneBox', 'sumUnLoadBs']
  }

  protected counterColumns(): readonly (readonly [string, string])[] {
    return [
      ['sumBs', 'sumPlanJs'],
      ['sumDoneBox', 'sumLoadJs'],
      ['sumUnLoadBs', 'sumUnLoadJs'],
    ]
  }

  protected photoOptions(): WarehousePhotoOptions {
    return {
      flowID: () => this.planId,
      estCode: () => '',
      ctnID: () => '',
      fields: PHOTO_UPLOAD_KINDS[OUTBOUND_SCAN_KIND].fields,
      uploadKind: OUTBOUND_SCAN_KIND,
      uploadPath: UPLOAD_PATH,
      bizTypes: [BIZ_OUTBOUND, BIZ_OUTBOUND],
      albumMax: 10,
      stored: outboundPhotos(() => this.planId),
    }
  }

  protected takeTask(params: Record<string, unknown>): boolean {
    const row = rowOf(params.taskRow)
    if (!row) return false
    this.taskData.loadData([row])
    this.planId = text(row.CFSTHCCPlan_ID)
    return this.planId !== ''
  }

  protected cargoRequest(): Promise<WarehouseResult> | null {
    return this.planId ? vdGet('getCfsccByPlanId', { username: loginName(), planId: this.planId }) : null
  }

  /** Scan a pallet: its stock opens the pieces pop-over, prefilled; a pallet with nothing in stock is refused. */
  async btnScanClick(): Promise<void> {
    const scanned = await scanCode(MSG_EMPTY_SCAN)
    if (scanned === null) return
    this.scanValue = scanned
    this.scanJsData.clear()
    const result = await vdGet('getWareJSByScan', { username: loginName(), bh: scanned }).catch(() => null)
    if (!result) return
    if (!result.flag) {
      ui().toast(MSG_SCAN_MISMATCH, { duration: ERROR_TOAST_MS })
      return
    }
    this.scanJsData.loadData(rowsOf(result))
    const stock = countOf(this.scanJsData.rows[0]?.CFSJCMX_JS)
    if (stock === 0) {
      ui().toast(MSG_NO_STOCK, { duration: ERROR_TOAST_MS })
      return
    }
    this.jsInput = String(stock)
    this.orderPop.show()
  }

  /** Book the pieces of the scanned pallet; the server finds its line by the code. */
  async submitBtnClick(): Promise<void> {
    if (text(this.jsInput).trim() === '') {
      ui().toast(MSG_NO_PIECES)
      focusInput(PIECES_INPUT)
      return
    }
    await this.bookingLock.run(async () => {
      const result = await vdGet('matchCFSCCByQrcode', { username: loginName(), qrode: this.scanValue, jsInput: text(this.jsInput) }).catch(() => null)
      // A request that never got its answer leaves the pop-over open to try again.
      if (!result) return
      if (result.flag) {
        ui().toast(MSG_CONFIRMED)
        this.soon(RELOAD_DELAY_MS, () => void this.cargoDataBeforeRefresh())
      } else ui().toast(MSG_BOOKING_REFUSED, { duration: ERROR_TOAST_MS })
      this.orderPop.hide()
    })
  }

  protected finishRefusal(): string | null {
    if (this.stored.data.count === 0) return MSG_NO_PHOTO
    if (this.cargoData.rows.some((r: DataRow) => text(r.CFSCC_LHY) === '')) return MSG_LINES_OPEN
    return null
  }

  protected finishRequest(): Promise<WarehouseResult> | null {
    if (!this.planId) return null
    return vdGet('thFinishTaskVd', { username: loginName(), planid: this.planId, deviceNo: text(this.$shell.values.get('wtDeviceUUID')) })
  }

  protected afterFinish(): { page: string; event: string } {
    return { page: TASK_LIST_PAGE, event: CHECKOUT_TASK_REFRESH_EVENT }
  }
}
