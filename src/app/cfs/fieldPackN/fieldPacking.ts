import type { DataRow, DataSet } from '@/platform/data'
import { currentShell } from '@/platform/shell'
import { ui } from '@/platform/ui'
import type { SharedCounters } from '@/app/cfs/common/sharedCounters'
import type { StoredPhotos } from '@/app/cfs/common/warehousePhotos'
import { getInWareImgUrl, PIC_SOURCE_DAMAGE, PIC_SOURCE_RECEIPT } from '@/app/cfs/common/warehouseCalls'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { text } from '@/app/cfs/common/dialogParams'
import type { WarehouseParams, WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { loginName } from '@/app/cfs/dangerPacking/packingCalls'
import { valueNum } from '@/app/qwCommon/values'

/**
 * What the field packing pages share: the pages they lead to, the display
 * rules their rows bind to, the packing photo viewer with its count and
 * paging, and the enlarged view of a receiving or damage photo.
 */

export const TASK_LIST_PAGE = 'cfs/fieldPacking/taskList'
export const OLDER_CONTAINER_PAGE = 'cfs/fieldPacking/containerTask'
export const MATERIALS_PAGE = 'cfs/fieldPacking/materialManage'
export const STOWAGE_PAGE = 'cfs/fieldPacking/pxtList'
export const CARGO_PHOTOS_PAGE = 'cfs/fieldPacking/showPic'
export const DOWNSTAIRS_DIALOG = 'cfs/filedCheckout/submitDownTask'
export const DOWNSTAIRS_TASK_TYPE = '装箱下楼'
export const HALL_PREALLOCATION = '大厅预配'
export const MSG_LINE_COMPLETE = '此进仓编号指定件数和已装件数一致,无需再次扫码提交!'
export const MSG_LINE_COMPLETE_MANUAL = '此进仓编号指定件数和已装件数一致,无需再次手动配货!'
export const MSG_NO_PALLET_TO_ALLOCATE = '板号为空,不能配货!'
export const MSG_NO_PHOTO_ID = '没有找到照片ID,不能删除！'
export const ASK_DELETE_PHOTO = '确定删除该照片吗？'
/** The header counters of both container tasks, created at 0 by each. */
export const COUNTERS = ['sumBs', 'sumLoadBs', 'sumDoneBox', 'appointJs', 'sumLoadJs', 'appointTJ', 'sumLoadTJ', 'sumJsWtihBh'] as const
export const VIEWER_TITLE = (count: number) => '装箱照片' + count + '张'

/** Pieces now on a staged pallet: a pallet split off during preparation has received nothing and shows its prepared pieces. */
export function setCureetnJs(shjs: unknown, ckjs: unknown, sumAllBhDoneJs: unknown, bhjs: unknown): number {
  if (valueNum(shjs) === 0) return valueNum(bhjs)
  const left = valueNum(shjs) - valueNum(ckjs) - valueNum(sumAllBhDoneJs)
  return left <= 0 ? valueNum(bhjs) : left
}

/** Volume still to pack: the difference to two decimals when both are given, else 0. */
export function setUnloadJs(a: unknown, b: unknown): number {
  if (valueNum(a) === 0 || valueNum(b) === 0) return 0
  return Math.round((valueNum(a) - valueNum(b)) * 100) / 100
}

/** The older page's variant: only the appointed volume has to be given. */
export function setUnloadTj(appointed: unknown, loaded: unknown): number {
  if (valueNum(appointed) === 0) return 0
  return Math.round((valueNum(appointed) - valueNum(loaded)) * 100) / 100
}

/** Kind 1 lists the pallets not yet booked, kind 2 the booked ones. */
export function setShowOrHide(kind: number, lhy: unknown): boolean {
  if (kind === 1) return text(lhy) === ''
  if (kind === 2) return text(lhy) !== ''
  return false
}

export function setZtShow(kind: number): string {
  return kind === 1 ? '待扫码' : '已扫码'
}

export function setStatus(loaded: unknown, pieces: unknown): string {
  return valueNum(pieces) > 0 && valueNum(pieces) !== valueNum(loaded) ? '未扫' : '已扫'
}

export function setTextColor(stock: unknown, prepared: unknown): string {
  return valueNum(stock) > valueNum(prepared) ? 'red' : ''
}

export function setOldKw(kw: unknown, oldKw: unknown): string {
  return text(oldKw) === '' ? text(kw) : text(oldKw)
}

export function setProgressWidth(percent: unknown): string {
  return text(percent) === '' ? '0%' : text(percent)
}

export function setGg(length: unknown, width: unknown, height: unknown): string {
  return `${text(length)}*${text(width)}*${text(height)}`
}

/** A plan line whose appointed pieces are all packed. */
export function lineComplete(line: DataRow | null | undefined): boolean {
  return !!line && valueNum(line.loadJs) > 0 && valueNum(line.loadJs) === valueNum(line.CFSJCZLMX_JS)
}

/** The photo id in a picture address: the value of its first query parameter. */
export function photoIdOf(address: string): string {
  const query = text(address).split('?')[1] ?? ''
  const first = query.split('&')[0] ?? ''
  const at = first.indexOf('=')
  if (at < 0) return ''
  try {
    return decodeURIComponent(first.slice(at + 1))
  } catch {
    return first.slice(at + 1)
  }
}

/**
 * The packing photos seen one by one over the page: the title counts them,
 * previous and next page through them, and a photo is deleted from the view
 * or from its row of the strip.
 */
export class PackPhotoViewer {
  index = 0
  titleBar2 = ''
  /** The row whose delete button asked last; null when the view asked. */
  private chosen: DataRow | null = null

  constructor(
    private readonly stored: () => StoredPhotos,
    private readonly title: (count: number) => string = VIEWER_TITLE,
  ) {}

  get count(): number {
    return this.stored().data.count
  }

  private showAt(at: number): void {
    const rows = this.stored().data.rows
    if (!rows.length) return
    this.index = Math.max(0, Math.min(at, rows.length - 1))
    this.titleBar2 = this.title(rows.length)
    this.stored().open(rows[this.index])
  }

  /** The view on the first photo; nothing opens without one. */
  checkImgBtnClick(): void {
    if (this.count === 0) return
    this.showAt(0)
  }

  /** "PRE" shows the previous photo, anything else the next; at either end the photo stays. */
  button8Click(mAction: string): void {
    if (this.count === 0) return
    this.showAt(mAction === 'PRE' ? this.index - 1 : this.index + 1)
  }

  /** A tapped thumbnail: the view on that photo. */
  li2Click(row: DataRow): void {
    const at = this.stored().data.rows.indexOf(row)
    if (at >= 0) this.showAt(at)
    else this.stored().open(row)
  }

  /** Delete from the view: only a picture whose address names its photo. */
  async button18Click(): Promise<boolean> {
    if (photoIdOf(this.stored().bigImage) === '') {
      ui().toast(MSG_NO_PHOTO_ID)
      return false
    }
    this.chosen = null
    return this.ask()
  }

  /** Delete from a row of the strip: that row's photo, whatever the view showed. */
  deletePicBtnClick(row: DataRow): Promise<boolean> {
    this.chosen = row
    return this.ask()
  }

  private async ask(): Promise<boolean> {
    const yes = await ui().confirm({ message: ASK_DELETE_PHOTO, okText: '确定', cancelText: '取消' })
    return yes ? this.deletePicWDOK() : false
  }

  async deletePicWDOK(): Promise<boolean> {
    const stored = this.stored()
    const id = this.chosen ? stored.idOf(this.chosen) : photoIdOf(stored.bigImage)
    const row = stored.data.rows.find((r) => stored.idOf(r) === id) ?? this.chosen
    if (!row) return false
    const done = await stored.remove(row)
    if (!done) return false
    if (stored.data.count === 0) stored.closeBig()
    else this.showAt(0)
    return true
  }
}

/** The enlarged view of one receiving (marks, storage) or damage photo of an entry. */
export class CargoPhotoView {
  visible = false
  bigImage = ''
  spanDate = ''
  spanPerson = ''
  image3 = ''
  span60 = ''
  span57 = ''
  span39 = ''

  /** A tap on the row's picture (`image1`) shows it; taps elsewhere in the row do nothing. */
  shouhuoImgClick(row: DataRow, target = 'image1'): void {
    if (target !== 'image1') return
    this.image3 = ''
    if (text(row.CFSJCHWZP_ID) !== '') {
      this.bigImage = getInWareImgUrl(row.CFSJCHWZP_ID, '1', PIC_SOURCE_RECEIPT)
      this.spanDate = changeTimeFormat(row.CFSJCHWZP_Date as string)
      this.spanPerson = text(row.CFSJCHWZP_operator)
    } else if (text(row.CFSHWPSQK_ID) !== '') {
      this.image3 = getInWareImgUrl(row.CFSHWPSQK_ID, '1', PIC_SOURCE_DAMAGE)
      this.span60 = text(row.CFSHWPSQK_TYPE)
      this.span57 = changeTimeFormat(row.CFSHWPSQK_Date as string)
      this.span39 = text(row.CFSHWPSQK_PhotoMan)
    }
    this.visible = true
  }

  button10Click(): void {
    this.visible = false
  }
}

/** A tenant switch of `vntParameters` (kept as an object or as its JSON text). */
export function tenantParameter(name: string): string {
  let set = currentShell().values.get('vntParameters')
  if (typeof set === 'string') {
    try {
      set = JSON.parse(set)
    } catch {
      set = null
    }
  }
  return set && typeof set === 'object' ? text((set as Record<string, unknown>)[name]) : ''
}

export interface CargoLinesState {
  readonly cfsjczlmxData: DataSet
  readonly counterLoads: SharedCounters
  zxdh: string
  isNoCargoData: boolean
  isHaveCargoData: boolean
}

/**
 * The order's cargo lines and the counters of their first line (volumes to
 * two decimals); a failure zeroes the pieces but keeps the volumes. The
 * totals carry these counters too: of two loads under way, the one sent last
 * sets them.
 */
export async function loadCargoLines(page: CargoLinesState, call: (action: string, params: WarehouseParams) => Promise<WarehouseResult | null>): Promise<boolean> {
  const data = page.cfsjczlmxData
  const counters = page.counterLoads
  data.clear()
  const load = counters.ticket()
  const result = await call('getCfsjczlmxByZXDH', { username: loginName(), zxdh: page.zxdh })
  const found = (yes: boolean) => {
    page.isNoCargoData = !yes
    page.isHaveCargoData = yes
  }
  if (!result?.flag) {
    counters.set('appointJs', 0, load)
    counters.set('sumLoadJs', 0, load)
    found(false)
    return false
  }
  data.loadData(Array.isArray(result.data) ? result.data : [])
  const first = data.rows[0]
  const round2 = (v: unknown) => Math.round(valueNum(v) * 100) / 100
  counters.set('appointJs', first ? valueNum(first.appointJs) : 0, load)
  counters.set('sumLoadJs', first ? valueNum(first.sumLoadJs) : 0, load)
  counters.set('appointTJ', first ? round2(first.appointTJ) : 0, load)
  counters.set('sumLoadTJ', first ? round2(first.sumLoadTJ) : 0, load)
  found(!!first)
  return true
}

export const ASK_GIVE_UP = '确定对该板货物进行弃货操作吗？'

export const MSG_BAD_CAMERA_CODE = '条码错误，无法扫码识别。'

export const MSG_BAD_CODE = '条码错误'

export const MSG_COUNT_WRONG = '提交件数错误,请重新点数或和大厅核对！'

export const MSG_GIVE_UP_DONE = '弃货成功!'

export const MSG_NO_GIVE_UP_LOG = '没有查询到弃货记录'

export const MSG_NO_GIVE_UP_PALLET = '板号为空,不能进场期货操作!'

export const SEARCH_INPUT_ID = 'fieldPackTasks.searchInput'
