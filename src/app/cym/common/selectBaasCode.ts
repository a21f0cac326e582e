/*
 * Lets the user pick one container from those the service reports for a slot. The parameters
 * trigger a single request, whose rows stay in `contnodata`; typing changes only `mFilter`, and
 * `shownRows` derives the visible list from both. A tap sends the container number to the opener
 * and closes the page.
 */
import { PageModel } from '@/platform/shell'
import { DataSet, rowsOf, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { uiData } from '@/app/qwCommon/masterTmpl/js/uiData'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { buttonText } from '@/app/common/locationPicker'
import { text } from '@/app/cfs/common/dialogParams'
import { YARD_SERVICE } from './yardJobs'

export const MSG_NO_FILTER = '请输入查找条件!'
export const PICKER_PAGE_SIZE = 20

/** The containers a filter lists: all for an empty one, else those whose number begins with it in capitals. */
export function filteredContainers(rows: readonly DataRow[], filter: string): DataRow[] {
  // A copy, so a caller that sorts or cuts the result leaves the table's own array alone.
  if (!filter) return [...rows]
  const wanted = filter.toUpperCase()
  // Only the filter is capitalised: 'tg' finds 'TGHU5000011', but a number stored in small letters
  // would not match.
  return rows.filter((r) => text(r.contno).startsWith(wanted))
}

/** The containers standing at a slot; the one tapped goes to the opener. */
export default class SelectBaasCodePage extends PageModel {
  readonly contnodata = new DataSet({ xid: 'contnodata', limit: PICKER_PAGE_SIZE })
  readonly contnoParamData = new DataSet({ xid: 'contnoParamData', limit: -1 })
  searchInput = ''
  mFilter = ''
  position = ''
  backtag = 0

  modelLoad(): void {
    this.contnoParamData.clear()
    this.contnoParamData.newData({ defaultValues: { position: '' } })
  }

  modelParamsReceive(): Promise<void> {
    const params = this.params ?? {}
    if (!params.wtAction || !params.data) return Promise.resolve()
    this.position = text(params.position)
    if (params.wtAction !== 'contno') return Promise.resolve()
    this.contnoParamData.setValue('position', this.position)
    this.contnodata.clear()
    return uiData.fetchData.call(this, { path: YARD_SERVICE, name: 'GetContListByPrefixPosition', paramsdata: this.contnoParamData.toJson(), offset: 0, limit: PICKER_PAGE_SIZE }, (body) => {
      // An answer without rows leaves the table as cleared above.
      if (!rowsOf(body).length) return
      this.contnodata.loadData(body)
      this.contnodata.setCurrentRow(this.contnodata.rows[0] ?? null)
    })
  }

  get shownRows(): DataRow[] {
    // Looks only through the rows already loaded by the one request; no keystroke asks the service
    // again.
    return filteredContainers(this.contnodata.rows, this.mFilter)
  }

  searchInputKeyup(): void {
    // Taken untrimmed, and an emptied input lists everything again; the button refuses an empty
    // input instead.
    this.mFilter = this.searchInput
  }

  btnSearchClick(): void {
    if (!this.searchInput) {
      ui().toast(MSG_NO_FILTER)
      return
    }
    this.mFilter = buttonText(this.searchInput)
  }

  lineListClck(row: DataRow): void {
    this.sendToOwner(text(row.contno))
    this.close()
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
