import { PageModel, type PageContext } from '@/platform/shell'
import { TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { ui, withLoading } from '@/platform/ui'
import { WAREHOUSE_SERVICE, WAREHOUSE_TABLE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { warehouseLookUp } from '@/app/cfs/common/warehouseLookUps'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { settleUnsure, type LookUpVerdict, type UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { BL_HISTORY, BOX_HISTORY, inHistoryOrder, readHistory } from '@/app/cfs/common/valueHistory'
import { scanCode, text, rowFromEvent } from '@/app/cfs/common/moveCommon'
import { PACKING_PHOTO_PAGE, refuse, sayLoadFailed, serviceAddress, tableServiceAddress, tableServiceUpdate } from './siteCalls'

/**
 * The site packing list: the containers whose photos were opened lately (or
 * the B/L numbers of them, by the switch), or those a search finds; on a
 * container the clerk records its position and its empty/loaded state and
 * opens its packing photos.
 */

export const TDH_SWITCH = 'getTdhList'
export const SHIPPED = '已出运'
export const WAITING_TO_PACK = '待装箱'
export const OWN_CONTAINERS = '自有箱管理'
export const MSG_SEARCH_TOO_SHORT = '检索内容不能为空,并且大于3位数!'
export const MSG_NO_BL_HISTORY = '无历史提单数据!'
export const MSG_NO_BOX_HISTORY = '无历史箱号数据!'
export const MSG_SHIPPED = '箱子已出运，不能修改!'
export const MSG_NO_ZXDH = '装箱单号不能为空!'
export const MSG_BAD_POSITION = '箱位不能为空,并且长度不能小于2位!'
export const MSG_POSITION_SAVED = '提交箱位成功!'
export const MSG_POSITION_FAILED = '提交箱位失败,请稍后重试!'
export const MSG_POSITION_NO_ANSWER = '提交箱位数据失败!'
export const MSG_NOT_OWN = '非自有箱管理，不能修改!'
export const MSG_NOT_WAITING = '箱子状态不为:待装箱，不能修改!'
export const MSG_NO_XCKZ = '现场空重不能为空,请先选择后再提交!'
export const MSG_XCKZ_SAVED = '提交空重成功!'
export const MSG_XCKZ_FAILED = '提交空重失败,请稍后重试!'
export const MSG_XCKZ_NO_ANSWER = '提交空重数据失败!'
export const MSG_POSITION_UNKNOWN = unknownOutcomeText('提交箱位是否成功', '请再次提交，将先核对箱位，不会重复提交')
export const MSG_XCKZ_UNKNOWN = unknownOutcomeText('提交空重是否成功', '请再次提交，将先核对空重，不会重复提交')
/** An update whose answer was lost, kept on the device by packing number until the container, read again, tells. */
export const UNSURE_UPDATES: Record<string, { kind: string; key: string; lookUp: 'sitePackingSlot' | 'sitePackingLoadState'; said: string }> = {
  updateZXZLDXwByZXDH: { kind: 'containerSlot', key: 'xw', lookUp: 'sitePackingSlot', said: MSG_POSITION_UNKNOWN },
  updateZXZLDXckzByZXDH: { kind: 'containerLoadState', key: 'xckz', lookUp: 'sitePackingLoadState', said: MSG_XCKZ_UNKNOWN },
}
const CHECKING_TEXT = '核对中…'
export const ASK_POSITION = '确认提交箱位？'
export const ASK_XCKZ = '确认提交现场空重？'
/** The empty/loaded states offered on a container. */
export const XCKZ_CHOICES: readonly string[] = ['E', 'F']

export type LoadMode = '' | 'onModelLoad' | 'checkBoxTrue' | 'checkBoxFalse' | 'choicTDH' | 'onSearch'

/** The size and type of a container, only when both are set. */
export function sizeType(size: unknown, type: unknown): string {
  const s = text(size)
  const t = text(type)
  return s !== '' && t !== '' ? s + t : ''
}

/** A B/L row of the B/L mode stands for its containers: it has no container number. */
export function isBlRow(row: DataRow): boolean {
  return text(row.ZXZLD_XH) === ''
}

export default class SitePackingListPage extends PageModel {
  readonly taskData: TableDataSet
  mode: LoadMode = ''
  searchInput = ''
  /** The B/L whose containers the list shows (mode "choicTDH"). */
  chosenTdh = ''
  /** The history the answer is put in order of. */
  private order: { column: string; values: string[] } | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.$shell.values.set(TDH_SWITCH, false)
    this.taskData = new TableDataSet({
      xid: 'taskData',
      tableName: 'ZXZLD',
      // The containers joined with their booking's B/L.
      queryAction: 'queryZXZLDWithTdh',
      service: WAREHOUSE_TABLE_SERVICE,
      idColumn: 'ZXZLD_ZXDH',
      limit: 30,
      onBeforeRefresh: (e) => this.taskDataBeforeRefresh(e),
      onAfterRefresh: (e) => this.taskDataAfterRefresh(e),
    })
  }

  /** The switch: B/L numbers (true) or containers (false). */
  get tdhSwitch(): boolean {
    return this.$shell.values.get(TDH_SWITCH) === true
  }

  modelLoad(): void {
    if (readHistory(BOX_HISTORY).length === 0) return
    this.mode = 'onModelLoad'
    void this.taskData.refreshData()
  }

  /** The query of the load by mode; every value goes as a bound value. */
  taskDataBeforeRefresh(event: TableDataEvent): boolean {
    const data = event.source
    data.clearFilters()
    this.order = null
    const blHistory = readHistory(BL_HISTORY)
    const boxHistory = readHistory(BOX_HISTORY)
    const table = () => tableServiceAddress()
    let address: string | undefined
    if (this.tdhSwitch && blHistory.length && this.mode === 'checkBoxTrue') {
      // The warehouse service answers B/L rows.
      address = serviceAddress(WAREHOUSE_SERVICE)
      data.setFilter('history', 'CFSJCZL_TDH', 'in', blHistory)
      this.order = { column: 'CFSJCZL_TDH', values: blHistory }
    } else if (this.tdhSwitch && blHistory.length && this.mode === 'choicTDH') {
      address = table()
      data.setFilter('tdh', 'CFSJCZL_TDH', '=', this.chosenTdh)
    } else if (!this.tdhSwitch && boxHistory.length && (this.mode === 'onModelLoad' || this.mode === 'checkBoxFalse')) {
      address = table()
      data.setFilter('history', 'ZXZLD_XH', 'in', boxHistory)
      this.order = { column: 'ZXZLD_XH', values: boxHistory }
    } else if (this.mode === 'onSearch') {
      address = table()
      data.setFilter('search', { any: [{ column: 'ZXZLD_XH', op: 'contains', value: this.searchInput }, { column: 'CFSJCZL_TDH', op: 'contains', value: this.searchInput }] })
    } else {
      // Any other state keeps the address the list had.
      address = data.address && data.address !== WAREHOUSE_TABLE_SERVICE ? data.address : table()
    }
    if (!address) return false
    data.address = address
    return true
  }

  /** A history load shows the most recent value first. */
  taskDataAfterRefresh(event: TableDataEvent): void {
    if (sayLoadFailed(event) || !event.success || !this.order) return
    const sorted = inHistoryOrder(this.taskData.rows, this.order.column, this.order.values)
    this.taskData.loadData(sorted.map((r) => ({ ...r })))
  }

  setSearchInput(v: string): void {
    this.searchInput = v ?? ''
  }

  searchBtnClick(): Promise<boolean> {
    if (this.searchInput.length <= 3) {
      ui().toast(MSG_SEARCH_TOO_SHORT)
      return Promise.resolve(false)
    }
    this.mode = 'onSearch'
    return this.taskData.refreshData()
  }

  async scanBtnClick(): Promise<boolean> {
    const code = await scanCode()
    if (code === null) return false
    this.searchInput = code
    return this.searchBtnClick()
  }

  /** The switch turned: B/L numbers or containers from their history; an empty history keeps the rows. */
  tdhSwitchChange(on: boolean): Promise<boolean> {
    this.$shell.values.set(TDH_SWITCH, on)
    if (readHistory(on ? BL_HISTORY : BOX_HISTORY).length === 0) {
      ui().toast(on ? MSG_NO_BL_HISTORY : MSG_NO_BOX_HISTORY)
      return Promise.resolve(false)
    }
    this.mode = on ? 'checkBoxTrue' : 'checkBoxFalse'
    return this.taskData.refreshData()
  }

  /** A container opens its photos; a B/L row shows its containers. */
  openBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowFromEvent(event)
    if (!row) return Promise.resolve(null)
    if (isBlRow(row)) {
      this.chosenTdh = text(row.CFSJCZL_TDH)
      this.mode = 'choicTDH'
      return this.taskData.refreshData()
    }
    return this.showPage(PACKING_PHOTO_PAGE, { taksRowData: JSON.stringify(row) })
  }

  setRowValue(row: DataRow, column: 'ZXZLD_XW' | 'ZXZLD_XCKZ', value: string): void {
    this.taskData.setValue(column, value ?? '', row)
  }

  /** The container's position, after the checks and the clerk's yes. */
  async positionBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = rowFromEvent(event)
    if (!row || this.isWriting('post')) return false
    if (text(row.ZXZLD_ZT) === SHIPPED) return refuse(MSG_SHIPPED)
    const zxdh = text(row.ZXZLD_ZXDH)
    if (zxdh === '') return refuse(MSG_NO_ZXDH)
    const xw = text(row.ZXZLD_XW).trim().toUpperCase()
    if (xw.length < 2) return refuse(MSG_BAD_POSITION)
    if (!(await ui().confirm({ title: '提示', message: ASK_POSITION, okText: '确定', cancelText: '取消' }))) return false
    return this.post('updateZXZLDXwByZXDH', { zxdh, xw }, [MSG_POSITION_SAVED, MSG_POSITION_FAILED, MSG_POSITION_NO_ANSWER])
  }

  /** The container's empty/loaded state: only an own container waiting to be packed. */
  async xckzBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = rowFromEvent(event)
    if (!row || this.isWriting('post')) return false
    if (text(row.ZXZLD_CGS) !== OWN_CONTAINERS) return refuse(MSG_NOT_OWN)
    if (text(row.ZXZLD_ZT) !== WAITING_TO_PACK) return refuse(MSG_NOT_WAITING)
    const zxdh = text(row.ZXZLD_ZXDH)
    if (zxdh === '') return refuse(MSG_NO_ZXDH)
    const xckz = text(row.ZXZLD_XCKZ).trim().toUpperCase()
    if (xckz === '') return refuse(MSG_NO_XCKZ)
    if (!(await ui().confirm({ title: '提示', message: ASK_XCKZ, okText: '确定', cancelText: '取消' }))) return false
    return this.post('updateZXZLDXckzByZXDH', { zxdh, xckz }, [MSG_XCKZ_SAVED, MSG_XCKZ_FAILED, MSG_XCKZ_NO_ANSWER])
  }

  /**
   * Post an update of one container. One whose answer was lost is kept, and the container read again
   * tells whether the server holds it; the next update of the same container looks first, so the same
   * value never goes twice.
   */
  private async post(action: string, values: Record<string, string>, [saved, failed, noAnswer]: [string, string, string]): Promise<boolean> {
    const unsure = UNSURE_UPDATES[action]
    const done = await this.oneAtATime('post', async () => {
      const zxdh = values.zxdh
      // A kept value the server holds is done, unless the clerk has typed another since: that one goes.
      const lookUp = (w: UnsureWrite) =>
        withLoading(() => warehouseLookUp(unsure.lookUp)(w), { text: CHECKING_TEXT, failureText: '' }).then((v): LookUpVerdict => (v === 'stored' && text(w.details[unsure.key]) !== values[unsure.key] ? 'absent' : v))
      const answer = await tableServiceUpdate(action, values, unsure && { kind: unsure.kind, key: zxdh, lookUp, details: { [unsure.key]: values[unsure.key] }, stillUnknown: unsure.said })
      // Not sent: the kept update is still not known (the road has said so), or the server holds it.
      if (answer.held) return false
      if (answer.stored) {
        ui().toast(saved)
        return true
      }
      if (unsure && answer.unknown) {
        // Read again at once: a container that shows the value has it; one that does not says nothing yet.
        const read = await withLoading(() => settleUnsure(unsure.kind, zxdh, async (w) => ((await warehouseLookUp(unsure.lookUp)(w)) === 'stored' ? 'stored' : 'unknown')), { text: CHECKING_TEXT, failureText: '' })
        ui().toast(read === 'stored' ? saved : unsure.said)
        return read === 'stored'
      }
      if (!answer.answered) {
        ui().toast(noAnswer)
        return false
      }
      if (answer.code !== '0') {
        ui().toast(answer.msg || failed)
        return false
      }
      ui().toast(saved)
      return true
    })
    if (!done) return false
    await this.taskData.refreshData()
    return true
  }

  loadMoreClick(): Promise<boolean> {
    return this.taskData.refreshData({ append: true })
  }

  backBtnClick(): void {
    this.close()
  }

  sizeType = sizeType
  changeTimeFormat = changeTimeFormat
}
