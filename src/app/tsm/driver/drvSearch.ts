import { DataSet } from '@/platform/data'
import { VntTmplInfoList } from '@/app/qwCommon/masterTmpl/vntTmplInfoList'
import { openCodePicker, type PickerSettings } from '../common/codePicker'
import { CRITERIA_COLUMNS } from '@/app/tsm/driver/driverTrips'

/** The driver list's search form. */
export default class DrvSearch extends VntTmplInfoList {
  override phyBackKeyParameter = {}
  readonly lcDriverParamData = new DataSet({ xid: 'lcDriverParamData', columns: [...CRITERIA_COLUMNS, 'tasktype', 'carno'], idColumn: 'fID' })

  modelParamsReceive(): void {
    const row = ((this.params?.data ?? {}) as { rowData?: Record<string, unknown> }).rowData ?? {}
    this.lcDriverParamData.clear()
    this.lcDriverParamData.newData({ defaultValues: { ...row, fID: '1' } })
    this.lcDriverParamData.applyUpdates()
  }

  setField(field: string, value: unknown): void {
    if (this.lcDriverParamData.getCurrentRow()) this.lcDriverParamData.setValue(field, value)
  }

  pickClick(spec: PickerSettings): void {
    void openCodePicker(this, spec, this.lcDriverParamData)
  }

  btnSearchClick(): void {
    const row = this.lcDriverParamData.getCurrentRow()
    void this.showPage('tsm/driver/drvMain', { tlAction: 'Search', data: { rowData: row ? this.lcDriverParamData.toPlain([row])[0] : { fID: '1' } } }, { onShown: () => this.close() })
  }
}
