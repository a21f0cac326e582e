import { PageModel } from '@/platform/shell'
import type { DataRow, FilterSpec, TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { CirDB } from '@/app/qwCommon/cirDB'
import { FormRows } from '@/app/qwCommon/masterTmpl/formRowOps'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { text } from '@/app/cfs/common/dialogParams'
import { pointAt } from '@/app/cir/common/tenantServer'
import { GATE_OUT_LIST_PAGE, MSG_NETWORK, MSG_NO_DATA, hint } from './yardCtnPhoto'

/**
 * The yard photo lists (field, gate-in, tsn, and the gate-out photo lists
 * after them): the device's yard number checked at load, a search of the
 * yard table by the typed text, and a tap on a row that opens its photo page
 * with the row. A list names its data set, its photo page and, per search,
 * the filters it sends (`searchFilters`); each search sends only its own.
 */

export const MSG_NO_YARD = '请维护堆场号！'
/** The list closes this long after saying that the device has no yard number. */
export const NO_YARD_CLOSE_MS = 1000

/** The filters of one search by name, or the reason it is not sent. */
/**
 * Open a yard page at the device's yard: without one it says so and the page
 * closes a second later (no yard is given back); else the page's tables are
 * pointed at the tenant server and the local tables are made ready.
 */
export function openAtDeviceYard(page: PageModel & { formRows: FormRows }, ...tables: TableDataSet[]): string | undefined {
  const yard = text(zozLocalStore('wtSetting', 'yardNo'))
  if (!yard) {
    hint(MSG_NO_YARD)
    later(NO_YARD_CLOSE_MS, () => page.close())
    return undefined
  }
  pointAt(...tables)
  const local = page.formRows.localCommonData
  page.formRows.dbReady = new Promise<boolean>((resolve) => {
    try {
      CirDB.getInstance().initData(
        () => {
          local.clear()
          resolve(true)
        },
        () => resolve(false),
      )
    } catch {
      resolve(false)
    }
  })
  return yard
}

export type ListSearch = { filters: Record<string, FilterSpec> } | { refused: string }

export abstract class YardCtnListPage extends PageModel {
  /** The device's yard number; undefined until the load read it. */
  YardNo: string | undefined = undefined
  searchAlphabetInput = ''
  /** The local code list of the inspection lists (it matches no row). */
  readonly formRows = new FormRows(this)
  readonly localCommonData = this.formRows.localCommonData
  backtag = 0

  /** The list's yard data set. */
  abstract get listData(): TableDataSet
  /** The photo page a row opens. */
  abstract get detailPage(): string
  /** The filters of a search of the typed text (`typed` as typed, `value` upper-cased and trimmed). */
  protected abstract searchFilters(typed: string, value: string): ListSearch

  modelLoad(): void {
    const yard = openAtDeviceYard(this, this.listData)
    if (yard) this.YardNo = yard
  }

  /** Search the typed text; the list is emptied before a search is sent. */
  async btnSearchClick(): Promise<void> {
    if (this.YardNo === undefined) return
    const typed = text(this.searchAlphabetInput)
    const search = this.searchFilters(typed, typed.toUpperCase().trim())
    if ('refused' in search) {
      hint(search.refused)
      return
    }
    const data = this.listData
    data.clear()
    data.clearFilters()
    for (const [name, spec] of Object.entries(search.filters)) data.setFilter(name, spec)
    if (!(await data.refreshData())) {
      void ui().alert(MSG_NETWORK)
      return
    }
    if (!data.rows.length) {
      void ui().alert(MSG_NO_DATA)
      return
    }
    data.setCurrentRow(data.rows[0])
  }

  /** Enter (key code 13) searches. */
  searchAlphabetInputKeypress(event: { keyCode?: number; key?: string }): void {
    if (event?.keyCode === 13 || event?.key === 'Enter') void this.btnSearchClick()
  }

  /** Tapping the input empties it. */
  searchAlphabetInputFocus(): void {
    this.searchAlphabetInput = ''
  }

  /** A row opens its photo page with the row in its data-set form (its values and its id). */
  liCL1Click(row: DataRow): Promise<unknown> {
    const data = this.listData
    const index = data.rows.indexOf(row)
    if (index < 0) return Promise.resolve(null)
    data.setCurrentRow(row)
    const rowData = data.toJson().rows[index]
    return this.showPage(this.detailPage, { wtAction: 'TakePicture', data: { rowData } })
  }

  btnTaskListClick(): void {
    void this.showPage(GATE_OUT_LIST_PAGE, {})
  }

  showMsgDialog(button: { title?: string; message?: string }): Promise<void> {
    return this.formRows.fullText(button)
  }

  /** Close once; further taps within 1500 ms do nothing. */
  btnBackClick(): void {
    guardedClose(this)
  }
}
