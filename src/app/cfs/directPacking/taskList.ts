/*
 * Loads the trucks for the logged-in user and opens one with its row as JSON text, claiming it on
 * the server first when it is still waiting. Full loads and searches share one load method and one
 * request counter, so an answer overtaken by a newer request changes nothing. A full load also
 * picks up the server's confirmation switch, which receiveTaskBtnClick consults on a later tap.
 */
import { LatestLoad } from '@/platform/latestLoad'
import { PageModel } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { eventRow } from '@/app/cfs/common/dialogParams'
import { BOX_REFRESH_EVENT, directGet, loginName, serverOrSay, text, TRUCK_DETAIL_PAGE } from './directPacking'

/**
 * The clerk's delivering trucks whose cargo goes straight into containers.
 * Accepting a waiting task (after a confirmation where the server asks for
 * one) opens its detail; the list reloads whenever a truck's work changed.
 */

export const WAITING = '接收任务'
export const ASK_ACCEPT = '确定接收该任务吗?'

/**
 * Sent in full with each list request; load spreads it before its own blno, so that value replaces
 * the empty one here.
 */
const FILTERS = { jhxh: '', blno: '', contno: '', carno: '', receivebegintime: '', receiveendtime: '' }

export default class DirectPackingTaskList extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  isNoData = false
  isHaveData = true
  /** "1": accepting needs a confirmation; the last non-empty `extra` of a list answer. */
  isNeedConfirm = ''
  searchInput = ''
  /** The row last tapped for accepting. */
  taksRow: DataRow | null = null
  backtag = 0
  private readonly seq = new LatestLoad()

  modelLoad(): void {
    this.listen(BOX_REFRESH_EVENT, this.onDrBoxRefreshTaskData)
    if (serverOrSay()) void this.taskDataCustomRefresh()
  }

  modelUnLoad(): void {
    this.unlisten(BOX_REFRESH_EVENT, this.onDrBoxRefreshTaskData)
  }

  /**
   * An arrow property gives one function with a fixed this, so unlisten removes exactly what
   * listen registered; a method bound anew each time would not match.
   */
  onDrBoxRefreshTaskData = (): void => {
    void this.taskDataCustomRefresh()
  }

  taskDataCustomRefresh(): Promise<boolean> {
    return this.load('', true)
  }

  setSearchInput(value: string): void {
    this.searchInput = value
  }

  /**
   * Passes false so that a search answer leaves the confirmation switch of the last full load
   * untouched.
   */
  searchClick(): Promise<boolean> {
    return this.load(text(this.searchInput), false)
  }

  private load(blno: string, takeSwitch: boolean): Promise<boolean> {
    const seq = this.seq.next()
    this.taskData.clear()
    return directGet('getTaskList', { username: loginName(), ...FILTERS, blno }).then(
      (r) => {
        // If a search starts while the first load is pending, the first answer has an old number
        // here and is dropped, whichever arrives last.
        if (!this.seq.isCurrent(seq)) return false
        if (!r.flag) return this.empty()
        this.taskData.loadData(Array.isArray(r.data) ? r.data : [])
        this.isNoData = false
        this.isHaveData = true
        // An empty extra keeps the earlier switch instead of resetting it.
        if (takeSwitch && text(r.extra) !== '') this.isNeedConfirm = text(r.extra)
        return true
      },
      () => (this.seq.isCurrent(seq) ? this.empty() : false),
    )
  }

  private empty(): false {
    this.isNoData = true
    this.isHaveData = false
    return false
  }

  async receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = eventRow(event)
    if (!row) return
    this.taksRow = row
    const waiting = text(row.operator) === WAITING
    // With the switch at "1" a waiting row is claimed after the question, and a "no" ends here.
    // Without it, a waiting row with a ZXZLD_ZXDH is claimed at once, and other rows open with no
    // claim.
    if (this.isNeedConfirm === '1' && waiting) {
      if (await ui().confirm({ title: '提示', message: ASK_ACCEPT, okText: '确定', cancelText: '取消' })) await this.messageDialgOK()
      return
    }
    if (waiting && text(row.ZXZLD_ZXDH) !== '') return this.accept(row)
    await this.openDetail(row)
  }

  /** The confirmation's OK: accept the remembered row. */
  async messageDialgOK(): Promise<void> {
    const row = this.taksRow
    if (!row || text(row.ZXZLD_ZXDH) === '') return
    await this.accept(row)
  }

  private async accept(row: DataRow): Promise<void> {
    const r = await directGet('reviceTask', { username: loginName(), zxdh: text(row.ZXZLD_ZXDH) }).catch(() => null)
    // A failed or refused claim opens nothing and leaves the list alone.
    if (!r?.flag) return
    // The list reloads once the detail is shown, picking up the state after the claim.
    await this.openDetail(row, () => void this.taskDataCustomRefresh())
  }

  private openDetail(row: DataRow, onShown?: () => void): Promise<unknown> {
    // The row is turned into plain columns before JSON.stringify; a shallow copy serves when
    // toPlain gives nothing back.
    const plain = this.taskData.toPlain([row])[0] ?? { ...row }
    return this.showPage(TRUCK_DETAIL_PAGE, { taskRow: JSON.stringify(plain) }, { onShown })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
