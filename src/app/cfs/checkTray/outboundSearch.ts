import { LatestLoad } from '@/platform/latestLoad'
import { PageModel } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ReadComplete } from '@/app/qwCommon/readComplete'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { scanCode, username } from '@/app/cfs/common/moveCommon'
import { OutboundHandlers } from './outbound'

/** How long the search box waits after the last key before it takes a read as whole. */
export const READ_PAUSE_MS = 300

/** What the search box sends for a typed read: two reads back to back leave the last code; null loads nothing. */
export function typedSearch(value: string): string | null {
  const v = value.length >= 22 ? value.slice(-11) : value
  return v.length >= 11 ? v : null
}

/**
 * A list of the device's warehouse's outbound tasks found by a search box that
 * is typed in, read into by a wedge scanner or filled by the camera scanner,
 * with the warehouse entries of the inbound tab beside it. The dispatch list
 * and the supervisor's outbound task list differ only in which tasks they ask
 * for (`fromPreparation`) and in what their rows open.
 */
export abstract class OutboundSearchPage extends PageModel {
  readonly outbound = new OutboundHandlers()
  /** The outbound tasks. */
  readonly ckData = new DataSet({ xid: 'ckData', idColumn: 'BizID', limit: -1 })
  searchInput = ''
  jcInput = ''
  warehouseName = ''
  private readonly loadSeq = new LatestLoad()
  protected readonly searchRead = new ReadComplete({ pauseMs: READ_PAUSE_MS, text: () => this.searchInput, onRead: (typed) => this.searchTyped(typed) })

  /** The tasks asked for come from the stock preparation (`fromBH`). */
  protected abstract get fromPreparation(): boolean

  get taskData(): DataSet {
    return this.outbound.taskData
  }

  /** The outbound tasks for the search box's text; only the latest answer fills the list. */
  ckDataCustomRefresh(): Promise<boolean> {
    const seq = this.loadSeq.next()
    this.ckData.clear()
    return warehousePost('getCkTask', {
      username: username(),
      jcbh: '',
      zxdh: '',
      warehouseName: this.warehouseName,
      endTime: '',
      search: this.searchInput,
      jczt: '',
      Cgs: '',
      startTime: '',
      fromBH: this.fromPreparation,
    }).then(
      (result) => {
        if (!this.loadSeq.isCurrent(seq)) return false
        this.ckData.loadData(Array.isArray(result.data) ? result.data : [])
        return true
      },
      () => false,
    )
  }

  setSearchInput(v: string): void {
    this.searchInput = v ?? ''
  }

  /** A key released in the search box (a wedge scanner types there too); the load waits for the whole read. */
  searchInputKeyup(key?: string): void {
    this.searchRead.keyup(key)
  }

  private searchTyped(typed: string): void {
    const value = typedSearch(typed)
    if (value === null) return
    this.searchInput = value
    void this.ckDataCustomRefresh()
  }

  searchClick(): Promise<boolean> {
    return this.ckDataCustomRefresh()
  }

  async btnScanClick(): Promise<void> {
    const code = await scanCode()
    if (code === null) return
    this.searchInput = code
    await this.ckDataCustomRefresh()
  }

  setJcInput(v: string): void {
    this.jcInput = v ?? ''
  }

  taskDataCustomRefresh(): Promise<boolean> {
    return this.outbound.taskDataCustomRefresh(this.jcInput)
  }
}
