import { PageModel, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { later, cancel, type TimerId } from '@/platform/timers'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { BookingLock } from '@/app/qwCommon/crewBooking'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { WarehousePhotoQueue, type WarehousePhotoOptions } from '@/app/cfs/common/warehousePhotos'
import { eventRow } from '@/app/cfs/common/dialogParams'
import { SharedCounters } from '@/app/cfs/common/sharedCounters'
import { countOf, rowsOf, text } from './vdCalls'

/**
 * What the two loading pages of a site pick-up share: the task row, the
 * cargo lines with the header counters from the first line's totals, the
 * pieces pop-over, the photo strip with its source menu, the finish with its
 * confirmation, and the pause of the background photo upload while the page
 * is open. Each page gives its lines' call, its counters, its photo settings
 * and its finish.
 */

export const SOURCE_MENU = [
  { text: '拍照', urlMapping: 'camera' },
  { text: '从相册选择', urlMapping: 'album' },
] as const
export type MenuItem = (typeof SOURCE_MENU)[number] | { text: string; urlMapping: string }
export const MSG_CONFIRMED = '确认成功!'
export const MSG_EMPTY_SCAN = '条码错误!'
/** A booking's lines reload this long after its success. */
export const RELOAD_DELAY_MS = 1500
export const ERROR_TOAST_MS = 2500
export const PIECES_INPUT = 'vdLoading.jsInput'

export abstract class VdLoadingPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  readonly cargoData = new DataSet({ xid: 'cargoData', limit: -1 })
  isNoCargoData = false
  isHaveCargoData = true
  /** The text of the last header scan. */
  scanValue = ''
  jsInput = ''
  readonly orderPop = new PopOver()
  readonly popMenu = new PopOver()
  readonly sourceMenu = SOURCE_MENU
  readonly photos: WarehousePhotoQueue
  /** The header counters, by app-wide name. */
  counters: Record<string, number>
  /** Loads whose answers set the same counters: the one sent last stands. */
  protected readonly counterLoads = new SharedCounters((name, value) => {
    this.counters[name] = value
    this.$shell.values.set(name, value)
  })
  /** One booking and one finish at a time. */
  readonly bookingLock = new BookingLock()
  readonly finishLock = new BookingLock()
  backtag = 0
  private readonly timers = new Set<TimerId>()

  constructor(ctx: PageContext) {
    super(ctx)
    this.counters = Object.fromEntries(this.counterNames().map((n) => [n, 0]))
    for (const n of this.counterNames()) this.$shell.values.set(n, 0)
    this.photos = new WarehousePhotoQueue(this.photoOptions())
  }

  /** The app-wide counters the header shows, created at 0. */
  protected abstract counterNames(): readonly string[]
  protected abstract photoOptions(): WarehousePhotoOptions
  /** The lines' request; null when the page holds no task (nothing is sent). */
  protected abstract cargoRequest(): Promise<WarehouseResult> | null
  /** Take the task from the opening parameters; false when they carry none. */
  protected abstract takeTask(params: Record<string, unknown>): boolean
  /** The finish's checks: a message that refuses it, or null. */
  protected abstract finishRefusal(): string | null
  protected abstract finishRequest(): Promise<WarehouseResult> | null
  /** After a finish: the list to show and the event it hears. */
  protected abstract afterFinish(): { page: string; event: string }
  abstract readonly finishQuestion: string

  get stored() {
    return this.photos.stored!
  }

  modelParamsReceive(event?: ModelEvent): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    if (!this.takeTask((event?.params ?? this.params ?? {}) as Record<string, unknown>)) return
    void this.cargoDataBeforeRefresh()
    void this.stored.load()
  }

  modelLoad(): void {
    void this.photos.open()
  }

  modelUnLoad(): void {
    for (const t of this.timers) cancel(t)
    this.timers.clear()
    this.photos.close()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  protected soon(ms: number, fn: () => void): void {
    const id = later(ms, () => {
      this.timers.delete(id)
      fn()
    })
    this.timers.add(id)
  }

  /**
   * The lines and, from the first, the counters; a failed load shows the
   * empty-list picture and keeps the counters, or zeroes them on a page that
   * says so.
   */
  cargoDataBeforeRefresh(): Promise<boolean> {
    const load = this.counterLoads.ticket()
    const request = this.cargoRequest()
    if (!request) return Promise.resolve(false)
    this.cargoData.clear()
    return request.then(
      (result) => {
        if (!result.flag) return this.noLines(load)
        const rows = rowsOf(result)
        this.cargoData.loadData(rows)
        for (const [name, column] of this.counterColumns()) this.setCounter(name, countOf(rows[0]?.[column]), load)
        this.isNoCargoData = false
        this.isHaveCargoData = true
        return true
      },
      () => this.noLines(load),
    )
  }

  /** Counter name and the first line's column it is read from. */
  protected abstract counterColumns(): readonly (readonly [string, string])[]

  /** Whether lines that failed to load zero the lines' counters. */
  protected readonly zeroCountersWithoutLines: boolean = false

  private noLines(load: number): false {
    if (this.zeroCountersWithoutLines) for (const [name] of this.counterColumns()) this.setCounter(name, 0, load)
    this.isNoCargoData = true
    this.isHaveCargoData = false
    return false
  }

  /** A header counter; `load`, the ticket of the load whose answer it comes from. */
  protected setCounter(name: string, value: number, load?: number): void {
    this.counterLoads.set(name, value, load)
  }

  setPieces(value: string): void {
    this.jsInput = value ?? ''
  }

  /** Close the pieces pop-over. */
  button2Click(): void {
    this.orderPop.hide()
  }

  /** The photo button opens the source menu. */
  cameraBtnClick(): void {
    this.popMenu.show()
  }

  menuItemClick(event: { item?: MenuItem } | MenuItem | null | undefined): Promise<void> {
    const item = (event && 'item' in event ? event.item : event) as MenuItem | undefined
    this.popMenu.hide()
    return item?.urlMapping === 'camera' ? this.photos.cameraBtnClick() : this.photos.albumBtnClick()
  }

  li2Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = eventRow(event)
    if (row) this.stored.open(row)
  }

  bigImageClick(): void {
    this.stored.closeBig()
  }

  deletePicBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = eventRow(event)
    return row ? this.stored.remove(row) : Promise.resolve(false)
  }

  /** The finish: the page's checks, then the confirmation. */
  async button1Click(): Promise<void> {
    const refusal = this.finishRefusal()
    if (refusal) {
      ui().toast(refusal)
      return
    }
    // Photos held after a failed upload: the clerk is asked first.
    if (this.photos.heldCount() > 0 && !(await this.photos.askAboutHeld())) return
    const ok = await ui().confirm({ title: '提示', message: this.finishQuestion, okText: '确定', cancelText: '取消' })
    if (ok) await this.confirmMDYes()
  }

  /** Finish the task; a refusal leaves the page open and unchanged. */
  async confirmMDYes(): Promise<void> {
    await this.finishLock.run(async () => {
      const request = this.finishRequest()
      if (!request) return
      const result = await request.catch(() => null)
      if (!result?.flag) return
      const { page, event } = this.afterFinish()
      await this.showPage(page, {}, {
        onShown: () => {
          this.fire(event, '')
          this.close()
        },
      })
    })
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  /** A value as the header and the lines show it. */
  show(value: unknown): string {
    return text(value)
  }
}
