import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { later } from '@/platform/timers'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { text, username } from '@/app/cfs/common/moveCommon'
import type { WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import { StagedPalletPage, STAGING, num } from './stagedPallets'
import { setCureetnJs as piecesOnPalletNow } from '@/app/cfs/fieldPackN/fieldPacking'

/**
 * The plain pick list of one outbound task: the task's allocated pallets,
 * scanned down to the task's door whole, or split (the task's pieces onto a
 * new pallet, the rest back onto a shelf). Refusals are shown and spoken.
 */

export const EMPTY_TOTAL = '合计:0票,0板,0件'

/** The stock a scan checks: the pieces to prepare for a pallet made by a split (received 0). */
export function derivedStock(row: DataRow): number {
  if (num(row.SHJS) === 0) return num(row.BHJS)
  return num(row.SHJS) - num(row.CKJS) - num(row.SUMALLBHDONEJS)
}

/** The header: entries, their pallets (the number after "/" of each `BHJD`) and the pieces to prepare. */
export function totalTitle(entries: readonly DataRow[], pallets: readonly DataRow[]): string {
  if (pallets.length === 0) return EMPTY_TOTAL
  let boards = 0
  for (const e of entries) {
    const m = /\/\s*(\d+)/.exec(text(e.BHJD))
    if (m) boards += Number(m[1])
  }
  const pieces = pallets.reduce((s, r) => s + num(r.BHJS), 0)
  return '合计:' + entries.length + '票,' + boards + '板,' + pieces + '件'
}

/** The status text of a pallet row. */
export function setZtShow(stock: unknown, toPrepare: unknown, prepared: unknown): string {
  if (num(stock) !== num(toPrepare)) return num(toPrepare) - num(prepared) === 0 ? '已拆托' : '待拆托'
  if (num(toPrepare) === num(prepared)) return '已备货'
  return num(stock) === 0 ? '已拆托' : '待备货'
}

export function setOldKw(kw: unknown, oldKw: unknown): string {
  return text(oldKw) !== '' ? text(oldKw) : text(kw)
}

export function setGg(l: unknown, w: unknown, h: unknown): string {
  return [text(l), text(w), text(h)].join('*')
}

export interface ScanRefusal {
  shown: string
  spoken: string
}

/** Why a scanned pallet cannot be prepared, by the typed or the committed path; null when it can. */
export function pickRefusal(p: string, row: DataRow | undefined, committed: boolean): ScanRefusal | null {
  return scanRefusal(p, row, committed ? 'committed' : 'typed')
}

/**
 * The checks of a scanned pallet: `typed` and `committed` are the plain list's
 * two paths; `grouped` is the grouped list's (its typed texts, nothing spoken,
 * and on the committed path only the bare staging area counts as prepared).
 */
export function scanRefusal(p: string, row: DataRow | undefined, path: 'typed' | 'committed' | 'grouped', committed = false): ScanRefusal | null {
  if (path === 'grouped') {
    const typed = scanRefusal(p, row && committed && text(row.KW) !== STAGING ? { ...row, KW: '' } : row, 'typed')
    return typed && { shown: typed.shown, spoken: '' }
  }
  const isCommitted = path === 'committed'
  if (!row) {
    return isCommitted
      ? { shown: '错误扫码板号:' + p + '不在备货列表中！', spoken: '错误扫码板号:' + p + '不在备货列表中！' }
      : { shown: '扫码板号:' + p + '不在备货列表中！', spoken: '' }
  }
  if (text(row.KW).includes(STAGING)) {
    const shown = p + '已备货完成！'
    return { shown, spoken: isCommitted ? shown : '错误' + shown }
  }
  const b = num(row.BHJS)
  const s = derivedStock(row)
  const check = (body: string): ScanRefusal => {
    const typed = '扫码板号:' + p + body
    return isCommitted ? { shown: '错误，' + typed, spoken: '错误，' + typed } : { shown: typed, spoken: '错误' + typed }
  }
  if (b <= 0) return check('备货件数为0,不能备货！')
  if (s <= 0) return check('库存件数为0,不能备货！')
  if (b > s) return check('备货件数' + b + '大于库存件数' + s + '不能备货！')
  return null
}

/** A whole pallet: nothing else allocated on it and no other task. */
export function isWholePallet(row: DataRow): boolean {
  return num(row.KPJS) === 0 && num(row.TotalAppointCount) <= 1
}

export default class BeihuoListPage extends StagedPalletPage {
  readonly totalInfData = new DataSet({ xid: 'totalInfData', idColumn: 'ROWID', limit: -1 })
  mKw = ''
  controlGroup3Title = EMPTY_TOTAL
  isNeedConfurmNum = '0'
  protected readonly submitAction = 'confirmDownstairsStaskN'
  readonly pageTitle: string = '备货明细'
  /** Pieces on a pallet now as the pick lists show them: a pallet with nothing left shows its pieces to prepare. */
  override setCureetnJs = (received: unknown, goneOut: unknown, prepared: unknown, toPrepare?: unknown): number => piecesOnPalletNow(received, goneOut, prepared, toPrepare)

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    if (this.readParams()) this.mKw = text((this.params as Record<string, unknown>).mKw)
    this.focus('input1')
    void this.totalInfDataCustomRefresh()
    // The pallet list waits so that the entry totals are there for the header.
    later(1000, () => void this.ckDataCustomRefresh())
  }

  protected listParams(activeIndex: number, bh: string): WarehouseParams {
    return {
      username: username(),
      jcbh: '',
      zxdh: '',
      warehouseName: this.warehouseName,
      endTime: '',
      search: '',
      jczt: '',
      Cgs: '',
      startTime: '',
      bizID: this.mBizID,
      ActiveIndex: activeIndex,
      bh,
      FormBeiHuo: true,
      BizType: 1,
    }
  }

  protected newLocation(): string {
    return this.mKw
  }

  totalInfDataCustomRefresh(): Promise<boolean> {
    this.totalInfData.clear()
    return warehousePost('getCKInfGroupByJHXH', { username: username(), bizID: this.mBizID, isAllData: '1' }).then(
      (result) => {
        this.totalInfData.loadData(Array.isArray(result.data) ? (result.data as DataRow[]) : [])
        return true
      },
      () => false,
    )
  }

  protected override listLoaded(rows: DataRow[] | null): void {
    if (this.listTab() !== 0) return
    this.controlGroup3Title = totalTitle(this.totalInfData.rows, rows ?? [])
  }

  /** The row of a pallet: the last one with its number. */
  protected rowOf(bh: string): DataRow | undefined {
    const rows = this.bhData.rows.filter((r) => text(r.BH) === bh)
    return rows[rows.length - 1]
  }

  protected palletScanned(p: string, committed: boolean): void {
    const row = this.rowOf(p)
    const refusal = this.refusalOf(p, row, committed)
    if (refusal) {
      this.refuse(refusal.shown, refusal.spoken)
      return
    }
    this.takePallet(p, row!, derivedStock(row!))
    if (isWholePallet(row!)) {
      this.BHTYPE = 0
      void this.submitOnShelf(p, p, this.oldKw)
    } else {
      this.openSplit()
    }
  }

  protected refusalOf(p: string, row: DataRow | undefined, committed: boolean): ScanRefusal | null {
    return pickRefusal(p, row, committed)
  }

  protected override splitPieces(): number {
    return this.cargoData.rows.reduce((s, r) => s + num(r.BHJS), 0)
  }

  setZtShow = setZtShow
  setOldKw = setOldKw
  setGg = setGg
}
