/*
 * Edits a copy of one filter row and hands it back to the list as a 'Search' message.
 * `modelParamsReceive` has to come first: it chooses the form by `paramDataXid` and creates the
 * row that the inputs, the picker and the submit work on.
 */
import { DataSet } from '@/platform/data'
import { VntTmplInfoList } from '@/app/qwCommon/masterTmpl/vntTmplInfoList'
import { openCodePicker, type PickerSettings } from '../common/codePicker'
import { FILTER_COLUMNS } from '@/app/tsm/dispatcher/dispatcher'

/** The filter form of one tab of the dispatcher's list. */
export default class DpcSearch extends VntTmplInfoList {
  override phyBackKeyParameter = {}
  readonly lcTmsOrderParamData = new DataSet({ xid: 'lcTmsOrderParamData', columns: FILTER_COLUMNS, idColumn: 'fID' })
  readonly lcDpcOrderParamData = new DataSet({ xid: 'lcDpcOrderParamData', columns: FILTER_COLUMNS, idColumn: 'fID' })
  /** 1 the plans form, 2 the dispatched-orders form. */
  content = 1

  get form(): DataSet {
    return this.content === 2 ? this.lcDpcOrderParamData : this.lcTmsOrderParamData
  }

  modelParamsReceive(): void {
    const data = (this.params?.data ?? {}) as { rowData?: Record<string, unknown>; paramDataXid?: unknown }
    this.content = data.paramDataXid === 'lcDpcOrderParamData' ? 2 : 1
    const form = this.form
    form.clear()
    form.newData({ defaultValues: { ...(data.rowData ?? {}), fID: '1' } })
    form.applyUpdates()
  }

  setField(field: string, value: unknown): void {
    // Before a row has been received there is nothing to write to, so the value is dropped.
    if (this.form.getCurrentRow()) this.form.setValue(field, value)
  }

  btnInfo1F2R1C2Click(spec: PickerSettings): void {
    void openCodePicker(this, spec, this.form)
  }

  btnCmd1Click(): void {
    const row = this.form.getCurrentRow()
    // The form closes only once the list is shown. Without a row, the bare `fID` leaves the list
    // with an empty filter.
    void this.showPage('tsm/dispatcher/dpcMain', { tlAction: 'Search', data: { rowData: row ? this.form.toPlain([row])[0] : { fID: '1' } } }, { onShown: () => this.close() })
  }
}
