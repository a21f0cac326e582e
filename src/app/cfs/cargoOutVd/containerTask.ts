/*
 * Confirms allocated container lines and books scanned goods for one packing task. takeTask fills
 * the three task keys from the page parameters, and the requests for lines, bookings and the
 * finish are built from them, so they must be set first. A line scan and a booking both end in a
 * reload of the lines, the first at once and the second after RELOAD_DELAY_MS. The protected
 * methods are hooks that supply the counters, photo options, requests and finish rules to the base
 * page VdLoadingPage.
 */
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { focusInput, type WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { PHOTO_UPLOAD_KINDS } from '@/app/qwCommon/photoUpload'
import type { WarehousePhotoOptions } from '@/app/cfs/common/warehousePhotos'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { eventRow, rowOf } from '@/app/cfs/common/dialogParams'
import { packingPhotoRows } from '@/app/cfs/dangerPacking/packingPhotos'
import { PACK_PIC_KIND, PACK_UPLOAD_PATH } from '@/app/cfs/dangerPacking/packingCalls'
import { ERROR_TOAST_MS, MSG_CONFIRMED, MSG_EMPTY_SCAN, PIECES_INPUT, RELOAD_DELAY_MS, VdLoadingPage } from './loadingPage'
import { PACKING_LIST_PAGE, loginName, text, vdGet } from './vdCalls'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * Packing by allocation: the container load lines the warehouse allocated to
 * a packing task, each confirmed by a scan of its own, and scanned goods
 * booked with a piece count; packing photos, and a finish once the server
 * holds one. The page works on a packing task (`taksRowData`); a pick-up
 * plan (`taskRow`) brings its packing task along in the packing task's own
 * columns. Without a packing no. nothing is sent.
 */

export const MSG_ALREADY_CONFIRMED = '已确认!'
/**
 * Shown both when a line scan is turned down and when a booking is answered with code 11.
 */
export const MSG_LINE_MISMATCH = '错误,实际扫码货物和预配货物不一致!'
export const MSG_NO_PIECES = '请输入实际装箱件数!'
export const MSG_NO_PHOTO = '无装箱照片不可完成装箱操作!'
export const MSG_NO_TASK = '未找到对应的装箱任务,不能操作!'
export const PACK_ALLOCATION_KIND = 'packAllocationPhoto'

/** The booking's answers by code; any other code says nothing here. */
export const BOOKING_ANSWERS: Readonly<Record<string, string>> = {
  '10': '扫码货物和预配货物不一致或已装箱,确认失败!',
  '3': '错误,录入装箱件数和实际预配件数不一致!',
  '11': MSG_LINE_MISMATCH,
}

/** The part of a scanned code before its first comma. */
export function codeBeforeComma(scanned: string): string {
  // For 'P1,HH-2001,4' the comma is at 2 and 'P1' comes back; a code without a comma comes back
  // whole, and one that starts with a comma gives an empty string.
  const at = scanned.indexOf(',')
  return at < 0 ? scanned : scanned.slice(0, at)
}

export default class PackByAllocationPage extends VdLoadingPage {
  zxdh = ''
  tdh = ''
  zxzlbh = ''
  readonly finishQuestion = '确认完成该箱的装箱作业？'
  /**
   * Ids of the lines whose confirmation request is still out; a second scan result for such a line
   * is kept from starting through the check in scanBtnClick.
   */
  private readonly confirming = new Set<string>()

  protected counterNames(): readonly string[] {
    return ['sumBs', 'sumDoneBox', 'sumLoadBs']
  }

  /**
   * Pairs of counter and row column; here both carry the same name, unlike pages whose server
   * columns are named differently.
   */
  protected counterColumns(): readonly (readonly [string, string])[] {
    return [
      ['sumBs', 'sumBs'],
      ['sumDoneBox', 'sumDoneBox'],
      ['sumLoadBs', 'sumLoadBs'],
    ]
  }

  protected photoOptions(): WarehousePhotoOptions {
    return {
      // The ids are functions so that they are read at the time of use; the task keys are empty
      // strings until takeTask has run.
      flowID: () => this.zxdh,
      ctnID: () => this.zxzlbh,
      estCode: () => '',
      fields: PHOTO_UPLOAD_KINDS[PACK_ALLOCATION_KIND].fields,
      uploadKind: PACK_ALLOCATION_KIND,
      uploadPath: PACK_UPLOAD_PATH,
      bizTypes: ['', ''],
      albumMax: 10,
      stored: packingPhotoRows({
        list: () => vdGet('getPackPicList', { username: loginName(), zxdh: this.zxdh }),
        remove: (row) => vdGet('deletePicByID', { username: loginName(), picid: text(row.ZXPIC_ID), type: PACK_PIC_KIND }),
      }),
    }
  }

  get hasTask(): boolean {
    return this.zxdh !== ''
  }

  /**
   * taksRowData wins over taskRow, and both are read through the same ZXZLD columns. A missing row
   * or column leaves the key empty, and the result tells whether there is a task to work on.
   */
  protected takeTask(params: Record<string, unknown>): boolean {
    const row = rowOf(params.taksRowData) ?? rowOf(params.taskRow)
    if (row) this.taskData.loadData([row])
    this.zxdh = text(row?.ZXZLD_ZXDH)
    this.tdh = text(row?.ZXZLD_TDH)
    this.zxzlbh = text(row?.ZXZLD_ZXZLBH)
    // Only a row that lacks its packing no. is reported here; opening without any row returns
    // false with no toast.
    if (!this.hasTask && row) ui().toast(MSG_NO_TASK)
    return this.hasTask
  }

  protected cargoRequest(): Promise<WarehouseResult> | null {
    return this.hasTask ? vdGet('cargoDetailListByZLBH', { username: loginName(), zxdh: this.zxdh, zxzlbh: this.zxzlbh, caggoid: '' }) : null
  }

  /** Refuse work on a page that holds no packing task. */
  private needsTask(): boolean {
    if (this.hasTask) return true
    ui().toast(MSG_NO_TASK)
    return false
  }

  /** Confirm one line by scanning its goods. */
  async scanBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = eventRow(event)
    if (!line) return
    // A filled CFSZXD_LHY marks the line as confirmed, so this check comes before the scanner
    // opens.
    if (text(line.CFSZXD_LHY) !== '') {
      ui().toast(MSG_ALREADY_CONFIRMED)
      return
    }
    if (!this.needsTask()) return
    const id = text(line.CFSZXD_GUID)
    if (this.confirming.has(id)) return
    const scanned = await scanCode(MSG_EMPTY_SCAN)
    if (scanned === null) return
    // Added only after a code was read, so an abandoned scan leaves no id behind to block the
    // line.
    this.confirming.add(id)
    try {
      // A failed request becomes null and ends without a toast; the line stays open for another
      // scan.
      const result = await vdGet('getCFSZXDByQrcode', { username: loginName(), qrode: codeBeforeComma(scanned), zxdh: this.zxdh, mxxh: id }).catch(() => null)
      if (!result) return
      if (result.flag) {
        ui().toast(MSG_CONFIRMED)
        // The reload brings the CFSZXD_LHY value that the check at the top relies on. It is not
        // awaited, so the id is released without waiting for it.
        void this.cargoDataBeforeRefresh()
      } else ui().toast(MSG_LINE_MISMATCH)
    } finally {
      this.confirming.delete(id)
    }
  }

  /** Scan goods to book: the pieces pop-over opens with 1. */
  async btnScanClick(): Promise<void> {
    if (!this.needsTask()) return
    const scanned = await scanCode(MSG_EMPTY_SCAN)
    if (scanned === null) return
    this.jsInput = '1'
    // The code is kept whole for the booking, whereas a line scan sends only the part before the
    // comma.
    this.scanValue = scanned
    this.orderPop.show()
  }

  async submitBtnClick(): Promise<void> {
    if (text(this.jsInput).trim() === '') {
      ui().toast(MSG_NO_PIECES)
      focusInput(PIECES_INPUT)
      return
    }
    if (!this.needsTask()) return
    await this.bookingLock.run(async () => {
      const result = await vdGet('addCfszxdAndCfsjczlml', {
        username: loginName(),
        qrcode: this.scanValue,
        zxdh: this.zxdh,
        blno: this.tdh,
        zlbh: this.zxzlbh,
        jsInput: text(this.jsInput),
      }).catch(() => null)
      // Without an answer the pop-over stays open with its pieces and code, so the booking can be
      // sent again.
      if (!result) return
      if (String(result.code) === '0') {
        ui().toast(MSG_CONFIRMED)
        this.soon(RELOAD_DELAY_MS, () => void this.cargoDataBeforeRefresh())
      } else if (BOOKING_ANSWERS[String(result.code)]) ui().toast(BOOKING_ANSWERS[String(result.code)], { duration: ERROR_TOAST_MS })
      // Reached for every answer, including codes that have no message.
      this.orderPop.hide()
    })
  }

  /**
   * The missing task is named before the missing photo. Unconfirmed lines do not hold up this
   * finish.
   */
  protected finishRefusal(): string | null {
    if (!this.hasTask) return MSG_NO_TASK
    return this.stored.data.count === 0 ? MSG_NO_PHOTO : null
  }

  protected finishRequest(): Promise<WarehouseResult> | null {
    if (!this.hasTask) return null
    return vdGet('packFinishTaskByPeiHuo', { username: loginName(), zxdh: this.zxdh, tdh: this.tdh, zlbh: this.zxzlbh })
  }

  protected afterFinish(): { page: string; event: string } {
    return { page: PACKING_LIST_PAGE, event: TASK_REFRESH_EVENT }
  }
}
