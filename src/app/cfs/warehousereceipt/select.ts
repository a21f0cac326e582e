import { PageModel, type ModelEvent } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { loginName, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { text } from '@/app/cfs/common/dialogParams'

/**
 * The receipt picker, shown in a window dialog: the opener names a list
 * (goods names, customers, delivering and receiving units, materials,
 * remarks, or the POs of one warehouse entry); the clerk narrows it by typing
 * and taps an entry, whose text goes back to the opener as {value, action}.
 */

/** The list a `wtAction` asks for: the server action, also the answer's `action`. */
export const PICKER_ACTIONS: Readonly<Record<string, string>> = {
  HuoMing: 'huomingList',
  Customer: 'customerList',
  SongHuoDanWei: 'songhuodanweiList',
  ShouHuoDanWei: 'getShouHuoDanWei',
  Material: 'getMaterialList',
  getRemarkList: 'getRemarkList',
  poList: 'poList',
}

export const MSG_NO_FILTER = '请输入查找条件!'
export const SEARCH_INPUT_ID = 'warehousereceiptSelect.searchInput'

/** The dialog's open data: {data: {wtAction, wParams}}, or the same keys directly. */
function openData(params: Record<string, unknown> | undefined): Record<string, unknown> {
  const p = params ?? {}
  const inner = p.data
  return inner && typeof inner === 'object' && !Array.isArray(inner) ? (inner as Record<string, unknown>) : p
}

export default class ReceiptPickerPage extends PageModel {
  /** The entries of the list shown. */
  readonly commonData = new DataSet({ xid: 'commonData', columns: ['ID', 'CodeValue'], limit: 150 })
  /** The server action of the list shown. */
  action = ''
  /** The entry number of a PO list. */
  entryNo: string | null = null
  /** The search box. */
  searchInput = ''
  /** The filter the list is narrowed by. */
  filter = ''
  backtag = 0

  modelParamsReceive(event?: ModelEvent): Promise<void> {
    return this.commonReceiverReceive(openData(event?.params ?? this.params))
  }

  commonReceiverReceive(data: Record<string, unknown>): Promise<void> {
    const wtAction = text(data.wtAction)
    if (wtAction === '') return Promise.resolve()
    this.action = PICKER_ACTIONS[wtAction] ?? ''
    // Only a PO list carries an entry number; any other list is asked without one.
    this.entryNo = wtAction === 'poList' ? text(data.wParams) : null
    this.commonData.clear()
    return this.commonDataCustomRefresh()
  }

  commonDataCustomRefresh(): Promise<void> {
    if (this.action === '') return Promise.resolve()
    const params: Record<string, unknown> = this.action === 'poList' && this.entryNo ? { username: loginName(), CFSJCHW_JCBH: this.entryNo } : {}
    return receivingGet(this.action, params).then(
      (result) => {
        if (!result.flag) return
        this.commonData.loadData(Array.isArray(result.data) ? result.data : [])
        focusInput(SEARCH_INPUT_ID)
      },
      () => undefined,
    )
  }

  /** Whether an entry shows under the filter: its key or text holds the filter, letters compared in upper case. */
  getFilter(row: DataRow): boolean {
    if (this.filter === '') return true
    const f = this.filter.toUpperCase()
    return text(row.ID).toUpperCase().includes(f) || text(row.CodeValue).toUpperCase().includes(f)
  }

  /** The entries under the filter. */
  get shownRows(): DataRow[] {
    return this.commonData.rows.filter((r) => this.getFilter(r))
  }

  /** Each key release narrows the list by the box as it reads now. */
  searchInputKeyup(value?: string): void {
    if (value !== undefined) this.searchInput = value ?? ''
    this.filter = this.searchInput
  }

  btnSearchClick(): void {
    const typed = this.searchInput.trim()
    if (typed === '') {
      ui().toast(MSG_NO_FILTER)
      return
    }
    this.filter = typed.toUpperCase()
  }

  lineListClck(row: DataRow | null | undefined): void {
    if (!row) return
    this.searchInput = ''
    this.filter = ''
    this.sendToOwner({ value: text(row.CodeValue), action: this.action })
    this.close()
  }

  /** Leaves without an answer; the box and the filter keep their text. */
  backBtnClick(): void {
    guardedClose(this)
  }
}
