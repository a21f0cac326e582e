/*
 * Shows a single task row handed over by the page that opened this one. The row is copied into
 * pickData, and nothing here sends or edits it.
 */
import { PageModel } from '@/platform/shell'
import { DataSet, plainRow } from '@/platform/data'
import { ControlGroup } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { rowOf } from '@/app/cfs/common/dialogParams'

/** One yard move, read only. */
export default class CfsTaskDetailPage extends PageModel {
  readonly pickData = new DataSet({ xid: 'pickData', limit: -1 })
  readonly ctlGrpCtnInfo = new ControlGroup(false)

  modelLoad(): void {
    if (!this.ctlGrpCtnInfo.expanded) this.ctlGrpCtnInfo.expanded = true
  }

  modelParamsReceive(): void {
    const params = this.params ?? {}
    const data = params.data && typeof params.data === 'object' ? (params.data as Record<string, unknown>) : undefined
    const row = rowOf(data?.rowData)
    // Returns before clear(), so a call without a tlAction or a readable row leaves pickData as it
    // was.
    if (!params.tlAction || !row) return
    this.pickData.clear()
    this.pickData.loadData([plainRow(row)])
    this.pickData.setCurrentRow(this.pickData.rows[0] ?? null)
  }
}
