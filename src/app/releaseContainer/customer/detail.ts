/*
 * Copies the entrust row handed over on opening into a one-row data set, from which the fields are
 * read as text and the map page gets its taskguid.
 */
import { PageModel } from '@/platform/shell'
import { DataSet, plainRow } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { text } from '../common/entrust'

/** One release entrust, read-only, with its truck's track. */
export default class RcDetailPage extends PageModel {
  backtag = 0
  readonly rcData = new DataSet({ xid: 'rcData', limit: -1 })

  modelParamsReceive(): void {
    const rowData = (this.params as { rowData?: unknown } | undefined)?.rowData
    // Parameters without a row leave the set as it was, so an entrust already shown is not
    // blanked.
    if (rowData === undefined) return
    this.rcData.clear()
    this.rcData.loadData([plainRow(rowData)])
    this.rcData.setCurrentRow(this.rcData.rows[0] ?? null)
  }

  value(column: string): string {
    return text(this.rcData.getValue(column))
  }

  mapClick(): void {
    void this.showPage('driverRoute', { taskguid: this.value('taskguid') })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
