import { DataSet, plainRow } from '@/platform/data'
import { rowOf, text } from '@/app/cfs/common/dialogParams'
import { VntTmplInfoList } from '@/app/qwCommon/masterTmpl/vntTmplInfoList'
import { CONDITION_COLUMNS } from '@/app/cir/inspect/inspectRecord'

/**
 * The gate-out task list's search form: the conditions of the list, with
 * pickers and two date ranges; confirming hands them back to the list.
 */

export const LIST_PAGE = 'cir/inspect/shaGateOutInspectList'

/** A picker button of a form row: its page, action and id, and the condition column of its input. */
export interface FormPicker {
  qwselecturl: string
  qwaction: string
  qwxid?: string
  qwfield: string
}

export default class ShaGateOutInspectSearchPage extends VntTmplInfoList {
  override phyBackKeyParameter = {}
  override showScrollViewBottom = false
  paramDataXid = 'wtCtnParamData'
  readonly wtCtnParamData = new DataSet({ xid: 'wtCtnParamData', columns: CONDITION_COLUMNS, idColumn: 'fID', limit: -1 })

  modelParamsReceive(): void {
    const p = this.params ?? {}
    const data = p.data as { rowData?: unknown; paramDataXid?: unknown } | undefined
    if (!data) return
    if (data.paramDataXid) this.paramDataXid = text(data.paramDataXid)
    const row = rowOf(data.rowData)
    const set = this.wtCtnParamData
    set.clear()
    set.loadData([row ? plainRow(row) : { fID: '1' }])
    set.setCurrentRow(set.rows[0] ?? null)
  }

  /** A condition of the current row. */
  value(column: string): string {
    return text(this.wtCtnParamData.getValue(column))
  }

  setValue(column: string, value: unknown): void {
    if (this.wtCtnParamData.getCurrentRow()) this.wtCtnParamData.setValue(column, value)
  }

  /** Clear: one fresh row with its id only, so the default conditions go too. */
  btnSearchClick(): void {
    const set = this.wtCtnParamData
    set.clear()
    set.loadData([{ fID: '1' }])
    set.setCurrentRow(set.rows[0] ?? null)
  }

  /** A picked value goes into its column of every condition row. */
  changeData(column: string, value: unknown): void {
    for (const row of this.wtCtnParamData.rows) this.wtCtnParamData.setValue(column, value, row)
  }

  btnInfo1F2R1C2Click(button: FormPicker): Promise<unknown> {
    return this.showPage(button.qwselecturl, { wtAction: button.qwaction, data: { pKey: this.value(button.qwfield), pXid: button.qwxid ?? '' } }, {
      onReceive: (e) => this.changeData(button.qwfield, text((e as { data?: unknown }).data)),
    })
  }

  /** The earliest date a "to" input takes: the "from" date of its range. */
  minDateOf(fromColumn: string): string {
    return this.value(fromColumn).slice(0, 10)
  }

  btnCmd1Click(): void {
    const set = this.wtCtnParamData
    const row = set.getCurrentRow()
    const index = row ? set.rows.indexOf(row) : -1
    const rowData = index < 0 ? { fID: { value: '1' } } : set.toJson().rows[index]
    void this.showPage(LIST_PAGE, { tlAction: 'Search', data: { rowData } }, { onShown: () => this.close() })
  }
}
