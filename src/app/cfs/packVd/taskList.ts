import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataEvent, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { eventRow } from '@/app/cfs/common/dialogParams'
import { CONTAINER_LIST_PAGE, ORDER_PHOTOS_PAGE, loginName, readHistory, rowsOf, setHistory, setSize, text, vdGet } from './packVd'

/**
 * The site packing orders of the clerk: found by a full bill of lading or the
 * last 7 characters of a container number, or again by the searches kept on
 * the phone. A row leads to the order's containers or to its photos.
 */

export const LIST_ACTION = 'getPackTaskListForVd'
export const HISTORY_ACTION = 'packTaskListForVdWithHistory'
export const MIN_SEARCH_LENGTH = 7
export const MSG_SEARCH_TOO_SHORT = '请输入完整提单号或箱号后7位进行查询!'
export const MSG_NO_HISTORY = '历史数据为空,请先输入进行检索!'

export default class PackVdTaskList extends PageModel {
  readonly taskData: DataSet
  searchInput = ''
  isNoData = false
  isHaveData = true
  backtag = 0
  /** Only the answer of the load sent last fills the list. */
  private readonly seq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
    this.taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCZL_ZLBH', limit: -1, onCustomRefresh: 'taskDataCustomRefresh', owner: this })
  }

  modelModelConstruct(): void {
    this.taskData.setOwner(this)
  }

  modelLoad(): void {
    void this.taskData.refreshData()
  }

  taskDataCustomRefresh(_event?: DataEvent): Promise<boolean> {
    return this.load(LIST_ACTION, { username: loginName(), searchInput: '' })
  }

  setSearchInput(value: string): void {
    this.searchInput = value ?? ''
  }

  /** The typed text goes to the server as typed; a found one is kept in the history. */
  async searchClick(): Promise<boolean> {
    const typed = this.searchInput
    if (typed.length < MIN_SEARCH_LENGTH) {
      ui().toast(MSG_SEARCH_TOO_SHORT)
      return false
    }
    const found = await this.load(LIST_ACTION, { username: loginName(), searchInput: typed })
    if (found) setHistory(typed)
    return found
  }

  /** Every search kept on the phone at once. */
  historyBtnClick(): Promise<boolean> {
    const stored = readHistory()
    if (stored === '') {
      ui().toast(MSG_NO_HISTORY)
      return Promise.resolve(false)
    }
    return this.load(HISTORY_ACTION, { username: loginName(), serachValue: stored })
  }

  setHistory(typed: string): void {
    setHistory(typed)
  }

  setSize(count20: unknown, count40: unknown, count45: unknown): string {
    return setSize(count20, count40, count45)
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    return this.openWithRow(CONTAINER_LIST_PAGE, event)
  }

  pictureBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    return this.openWithRow(ORDER_PHOTOS_PAGE, event)
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  private openWithRow(page: string, event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = eventRow(event)
    if (!row) return Promise.resolve(null)
    return this.showPage(page, { taskRow: this.taskData.toPlain([row])[0] })
  }

  private load(action: string, params: Record<string, string>): Promise<boolean> {
    const seq = this.seq.next()
    this.taskData.clear()
    return vdGet(action, params).then(
      (result) => {
        if (!this.seq.isCurrent(seq)) return false
        const found = String(result.code) === '0'
        this.taskData.loadData(found ? rowsOf(result) : [])
        this.setFound(found)
        return found
      },
      () => {
        if (this.seq.isCurrent(seq)) this.setFound(false)
        return false
      },
    )
  }

  private setFound(found: boolean): void {
    this.isNoData = !found
    this.isHaveData = found
  }
}

export { text }
