import { LatestLoad } from '@/platform/latestLoad'
import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { later } from '@/platform/timers'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { text, username } from '@/app/cfs/common/moveCommon'
import type { WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import { tenantParameter } from '@/app/cfs/fieldPackN/fieldPacking'
import { keptScan, PALLET_LENGTH } from '@/app/qwCommon/doubleScan'
import BeihuoListPage, { scanRefusal, type ScanRefusal } from './beihuoList'

/**
 * The pick list with the task's pallets grouped by entry: one collapsible
 * group per entry with its work ticket and pallet progress; an open group
 * lists the pallets of its work ticket. Sites with hand-held pallet numbers
 * scan those.
 */

export const GROUP_DONE_COLOUR = '#666'
export const GROUP_OPEN_COLOUR = '#FF0000'

/** The progress "done/all" when all pallets are prepared (all above 0); null otherwise. */
function allPrepared(bhjd: unknown): boolean {
  const s = text(bhjd)
  if (!s.includes('/')) return false
  const [done, all] = s.split('/')
  const a = parseInt(all, 10)
  return Number.isFinite(a) && a > 0 && parseInt(done, 10) === a
}

/** A group is listed unless all its pallets are prepared and prepared groups are not shown. */
export function mainFilterStatus(group: DataRow, showAll: boolean): boolean {
  return showAll || !allPrepared(group.BHJD)
}

export function showStyle(bhjd: unknown): string {
  return allPrepared(bhjd) ? GROUP_DONE_COLOUR : GROUP_OPEN_COLOUR
}

/** The pallet number of a scan: hand-held numbers (mode "1") are 10 or more characters with "-", taken whole. */
export function groupedPalletOf(value: string, mode: string): string | null {
  if (mode === '1') return value.length >= 10 && value.includes('-') ? value.toUpperCase() : null
  const { kept, acts } = keptScan(value, PALLET_LENGTH)
  return acts ? kept.toUpperCase() : null
}

/** Whether an open group with this work-ticket filter lists a pallet row. */
export function filterStatus(row: DataRow, zyphFilter: string): boolean {
  if (zyphFilter === '') return true
  return text(row.ZYPH).includes(zyphFilter.toUpperCase())
}

export default class BeihuoListGroupPage extends BeihuoListPage {
  override readonly pageTitle: string = '备货明细(按进仓)'
  isFirstOpenControlGroup = true
  lastClickControlGroup: number | '' = ''
  lastControlGroupStatus: 'expand' | 'collapse' | '' = ''
  /** Show the fully prepared groups too; set by the show-all box. */
  mFilter = false
  mZyphFilter = ''
  checkbox1 = false
  private readonly groupSeq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  override modelParamsReceive(): void {
    if (this.readParams()) this.mKw = text((this.params as Record<string, unknown>).mKw)
    this.isNeedConfurmNum = tenantParameter('isNeedConfurmNum') || '0'
    this.focus('input1')
    void this.totalInfDataCustomRefresh()
  }

  /** The pallet list is always the preparation view. */
  protected override listTab(): number {
    return 0
  }

  protected override listParams(_activeIndex: number, bh: string): WarehouseParams {
    return super.listParams(0, bh)
  }

  /** The groups; when there are any, the pallets load 600 ms later. */
  override totalInfDataCustomRefresh(): Promise<boolean> {
    const seq = this.groupSeq.next()
    this.totalInfData.clear()
    return warehousePost('getCKInfGroupByJHXH', { username: username(), bizID: this.mBizID, isAllData: this.checkbox1 ? 1 : 0 }).then(
      (result) => {
        if (!this.groupSeq.isCurrent(seq)) return false
        const rows = Array.isArray(result.data) ? (result.data as DataRow[]) : []
        this.totalInfData.loadData(rows)
        this.mZyphFilter = ''
        this.resetGroups()
        if (rows.length > 0) later(600, () => void this.ckDataCustomRefresh())
        return true
      },
      () => false,
    )
  }

  private resetGroups(): void {
    this.isFirstOpenControlGroup = true
    this.lastClickControlGroup = ''
    this.lastControlGroupStatus = ''
  }

  /** The show-all box: the server is asked for the prepared groups, and they are listed. */
  checkbox1Change(checked: boolean): void {
    this.checkbox1 = checked
    this.mFilter = checked
    void this.totalInfDataCustomRefresh()
  }

  /** Whether the group at this index is open. */
  isOpen(index: number): boolean {
    return this.lastClickControlGroup === index && this.lastControlGroupStatus === 'expand'
  }

  btnSwitchDetailsClick(index: number): void {
    const group = this.totalInfData.rows[index]
    if (!group) return
    if (this.isFirstOpenControlGroup) {
      this.isFirstOpenControlGroup = false
    } else if (this.lastClickControlGroup === index) {
      this.lastControlGroupStatus = this.lastControlGroupStatus === 'expand' ? 'collapse' : 'expand'
      return
    }
    this.lastClickControlGroup = index
    this.lastControlGroupStatus = 'expand'
    this.mZyphFilter = text(group.ZYPH)
  }

  /** The groups listed now. */
  get shownGroups(): { group: DataRow; index: number }[] {
    return this.totalInfData.rows.map((group, index) => ({ group, index })).filter((g) => mainFilterStatus(g.group, this.mFilter))
  }

  /** The pallets an open group lists. */
  get groupPallets(): DataRow[] {
    return this.bhData.rows.filter((r) => filterStatus(r, this.mZyphFilter))
  }

  protected override palletOf(value: string): string | null {
    return groupedPalletOf(value, this.isNeedConfurmNum)
  }

  protected override refusalOf(p: string, row: DataRow | undefined, committed: boolean): ScanRefusal | null {
    return scanRefusal(p, row, 'grouped', committed)
  }

  protected override afterSubmitted(): void {
    void this.totalInfDataCustomRefresh()
    later(1000, () => void this.ckDataCustomRefresh())
  }

  protected override afterPutAway(): void {
    void this.totalInfDataCustomRefresh()
  }

  mainFilterStatus = mainFilterStatus
  showStyle = showStyle
  filterStatus = filterStatus
}
