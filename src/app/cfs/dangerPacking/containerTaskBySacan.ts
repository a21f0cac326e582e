import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { later, cancel, type TimerId } from '@/platform/timers'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PHOTO_UPLOAD_KINDS } from '@/app/qwCommon/photoUpload'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import { packingPhotoRows } from './packingPhotos'
import { packingCustomer } from './containerTask'
import { loginName, rowFromEvent, rowOf, text, PACK_PIC_KIND, PACK_UPLOAD_PATH, TASK_LIST_PAGE, SOURCE_MENU } from './packingCalls'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * Scan packing of one container: each piece's code is scanned as it goes in,
 * and the server matches it to a pre-allocated line of the packing no. (the
 * line then carries its tally clerk). The header shows the packing no.'s
 * pallets, packed pieces and packed pallets. Packing photos wait in the photo
 * queue: a camera photo goes up a second after it is taken, album photos go
 * with the main frame's background upload once the page has closed. The
 * finish needs a stored photo and every line confirmed.
 */

export const MSG_CONFIRMED = '已确认!'
export const MSG_MATCHED = '确认成功!'
export const MSG_ALREADY_SCANNED = '已扫码确认!'
export const MSG_MISMATCH = '错误,实际扫码货物和预配货物不一致!'
export const MSG_BAD_CODE = '条码错误!'
export const MSG_NO_PHOTO = '无装箱照片不可完成装箱操作!'
export const MSG_LINES_OPEN = '请先扫码确认完所以货物信息,再完成任务!'
export const MSG_ALBUM_QUEUED = '图片关联成功,后台会自动上传图片!'
export const ASK_FINISH = '确认完成该箱的扫描装箱作业？'
export const ALBUM_MAX = 10
/** An accepted page scan: the lines are asked again this long after it. */
export const RELOAD_DELAY_MS = 1500
export const PHOTO_UPLOAD_KIND = 'scanPackingPhoto'
/** The header's totals, app-wide values made afresh at 0 by every new page. */
export const COUNTERS = ['sumBs', 'sumDoneBox', 'sumLoadBs'] as const

export type Counter = (typeof COUNTERS)[number]

/** The scanned text up to its first comma (all of it without one). */
export function scannedCode(scanned: string): string {
  const comma = scanned.indexOf(',')
  return comma >= 0 ? scanned.slice(0, comma) : scanned
}

/** A total of the first line: 0 when missing or not a number. */
function total(value: unknown): number {
  const n = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? 0 : n
}

export default class ScanPackingPage extends PageModel {
  static override writeHandlers = ['confirmMDYes']
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly cargoData = new DataSet({ xid: 'cargoData', idColumn: 'CFSZXD_GUID', limit: -1 })
  readonly photos: WarehousePhotoQueue
  readonly popMenu = new PopOver()
  readonly sourceMenu = SOURCE_MENU
  zxdh = ''
  /** The page the finish returns to, when the opener named one. */
  formUlr = ''
  isCargoNoData = false
  counters: Record<Counter, number> = { sumBs: 0, sumDoneBox: 0, sumLoadBs: 0 }
  backtag = 0
  /** The container was finished: the finish is not sent again. */
  finished = false
  private readonly scanning = new Set<string>()
  private readonly timers = new Set<TimerId>()

  constructor(ctx: PageContext) {
    super(ctx)
    for (const name of COUNTERS) this.$shell.values.set(name, 0)
    this.photos = new WarehousePhotoQueue({
      flowID: () => this.zxdh,
      ctnID: () => text(this.task?.ZXZLD_ZXZLBH),
      estCode: () => '',
      // The container page of the same packing no. keeps its own waiting photos.
      where: { fUploadKind: PHOTO_UPLOAD_KIND },
      fields: PHOTO_UPLOAD_KINDS[PHOTO_UPLOAD_KIND].fields,
      uploadKind: PHOTO_UPLOAD_KIND,
      uploadPath: PACK_UPLOAD_PATH,
      bizTypes: ['', ''],
      albumMax: ALBUM_MAX,
      uploadWhileOpen: false,
      onAlbumQueued: () => ui().toast(MSG_ALBUM_QUEUED),
      stored: packingPhotoRows({
        list: () => receivingGet('getPackPicList', { username: loginName(), zxdh: this.zxdh }),
        remove: (row) => receivingGet('deletePicByID', { username: loginName(), picid: text(row.ZXPIC_ID), type: PACK_PIC_KIND }),
      }),
    })
  }

  get task(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  get stored() {
    return this.photos.stored!
  }

  modelParamsReceive(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const p = this.params ?? {}
    this.formUlr = text(p.formUlr)
    const row = rowOf(p.taksRowData)
    if (!row) return
    this.taskData.loadData([row])
    this.zxdh = text(row.ZXZLD_ZXDH)
    void this.cargoDataRefresh()
    void this.photos.open()
    void this.stored.load()
  }

  modelUnLoad(): void {
    this.photos.close()
    for (const t of this.timers) cancel(t)
    this.timers.clear()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  private after(ms: number, fn: () => void): void {
    const id = later(ms, () => {
      this.timers.delete(id)
      fn()
    })
    this.timers.add(id)
  }

  // ------------------------------------------------------------ cargo lines

  /** The lines and the totals of the first; anything but a list shows the no-data picture. */
  cargoDataRefresh(): Promise<boolean> {
    this.cargoData.clear()
    const fill = (rows: DataRow[], found: boolean) => {
      this.cargoData.loadData(rows)
      this.isCargoNoData = !found
      const first = rows[0]
      for (const name of COUNTERS) {
        this.counters[name] = total(first?.[name])
        this.$shell.values.set(name, this.counters[name])
      }
      return found
    }
    return receivingGet('getCargoInfoByZXDH', { username: loginName(), zxdh: this.zxdh }).then(
      (result) => (result.flag && Array.isArray(result.data) ? fill(result.data, true) : fill([], false)),
      () => fill([], false),
    )
  }

  /** A line holding its tally clerk is confirmed. */
  isConfirmed(line: DataRow): boolean {
    return text(line.CFSZXD_LHY) !== ''
  }

  /** One scan of a kind at a time: a second tap while the first is answered does nothing. */
  private async oneScan(kind: string, run: () => Promise<void>): Promise<void> {
    if (this.scanning.has(kind)) return
    this.scanning.add(kind)
    try {
      await run()
    } finally {
      this.scanning.delete(kind)
    }
  }

  /** A line's own scan: the code confirms that line. */
  scanBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const line = rowFromEvent(event)
    if (!line) return Promise.resolve()
    if (this.isConfirmed(line)) {
      ui().toast(MSG_CONFIRMED)
      return Promise.resolve()
    }
    const mxxh = text(line.CFSZXD_GUID)
    return this.oneScan('line', async () => {
      const scanned = await scanCode(MSG_BAD_CODE)
      if (scanned === null) return
      const result = await this.answer('getCFSZXDByQrcode', { username: loginName(), qrode: scannedCode(scanned), zxdh: this.zxdh, mxxh })
      if (!result) return
      if (result.flag) {
        ui().toast(MSG_MATCHED)
        await this.cargoDataRefresh()
      } else ui().toast(MSG_MISMATCH)
    })
  }

  /** The page's scan: the server finds the line of the code. */
  btnScanClick(): Promise<void> {
    return this.oneScan('page', async () => {
      const scanned = await scanCode(MSG_BAD_CODE)
      if (scanned === null) return
      const result = await this.answer('matchCFSZXDByQrcode', { username: loginName(), qrode: scannedCode(scanned), zxdh: this.zxdh })
      if (!result) return
      if (result.flag) {
        ui().toast(MSG_MATCHED)
        this.after(RELOAD_DELAY_MS, () => void this.cargoDataRefresh())
      } else if (result.code === '10') ui().toast(MSG_ALREADY_SCANNED)
      else ui().toast(MSG_MISMATCH)
    })
  }

  /** The answer of a get, or null when the request failed (the bridge has said why). */
  private answer(action: string, params: Record<string, unknown>): Promise<WarehouseResult | null> {
    return receivingGet(action, params).catch(() => null)
  }

  // ------------------------------------------------------------ photos

  cameraBtnClick(): void {
    this.popMenu.show()
  }

  menuItemClick(event: { item?: { urlMapping?: string } } | { urlMapping?: string } | null | undefined): Promise<void> {
    const item = event && 'item' in event ? event.item : (event as { urlMapping?: string } | null | undefined)
    this.popMenu.hide()
    if (this.zxdh === '') return Promise.resolve()
    return item?.urlMapping === 'camera' ? this.photos.cameraBtnClick() : this.photos.albumBtnClick()
  }

  li2Click(row: DataRow): void {
    this.stored.open(row)
  }

  bigImageClick(): void {
    this.stored.closeBig()
  }

  /** Deleted at once; the strip hides when no photo is left. */
  deletePicBtnClick(row: DataRow): Promise<boolean> {
    return this.stored.remove(row)
  }

  // ------------------------------------------------------------ finish

  /** The checks in order (a stored photo, then every line confirmed), then the question. */
  async button1Click(): Promise<void> {
    if (this.stored.data.count === 0) {
      ui().toast(MSG_NO_PHOTO)
      return
    }
    if (this.cargoData.rows.some((r) => !this.isConfirmed(r))) {
      ui().toast(MSG_LINES_OPEN)
      return
    }
    const ok = await ui().confirm({ message: ASK_FINISH, okText: '确定', cancelText: '取消' })
    if (ok) await this.confirmMDYes()
  }

  async confirmMDYes(): Promise<void> {
    if (this.finished) return
    const customer = packingCustomer()
    const result = await this.answer(customer ? 'packFinishTaskForVd' : 'packFinishTask', {
      username: loginName(),
      zxdh: this.zxdh,
      customer,
      picCount: this.stored.data.count,
    })
    if (!result?.flag) return
    this.finished = true
    await this.showPage(this.formUlr || TASK_LIST_PAGE, {}, {
      onShown: () => {
        this.fire(TASK_REFRESH_EVENT, '')
        this.close()
      },
    })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
