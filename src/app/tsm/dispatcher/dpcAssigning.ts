import { PageModel } from '@/platform/shell'
import { DataSet, rowsToTable, type ColumnDef, type PlainRow, type TableJson } from '@/platform/data'
import { ui, withLoading } from '@/platform/ui'
import { obtainData, outcomeNotKnown } from '@/app/qwCommon/requestWrapper'
import { settleUnsure, unsureWrites } from '@/app/qwCommon/unsureWrites'
import { text } from '@/app/qwCommon/values'
import { containersOf, DISPATCH_KIND, lookUpDispatch, MSG_DISPATCH_STILL_UNKNOWN, MSG_DISPATCH_STORED, MSG_DISPATCH_UNKNOWN } from './dispatcher'
import { later } from '@/platform/timers'
import { now } from '@/platform/timers'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { invokeWith } from '@/app/qwCommon/masterTmpl/js/uiData'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { openCodePicker, type PickerSettings } from '../common/codePicker'
import { sendDate, withSendDates } from '../common/dates'
import { TMDISPATCH_SERVICE } from '@/app/qwCommon/centralServices'

export const RELOAD_AFTER_MS = 1000
/** The dispatch's dates, formatted as the service reads them. */
export const DISPATCH_DATES = ['makedate', 'dispatchdate'] as const

/**
 * The rows of a dispatch as sent. The service takes the trip's dates from the
 * first row, while the dispatcher enters them on the container shown (the
 * current row, the last one): so the first row carries the current row's dates
 * where it has them, and every other row its own.
 */
export function dispatchRows(rows: PlainRow[], current: PlainRow | undefined): PlainRow[] {
  const out = withSendDates(rows, DISPATCH_DATES)
  if (!out.length || !current) return out
  for (const c of DISPATCH_DATES) {
    const shown = sendDate(current[c])
    if (shown !== undefined && shown !== null && shown !== '') out[0][c] = shown
  }
  return out
}

const required = (label: string): ColumnDef['rules'] => [{ required: true, message: `请填写${label}！` }]

export const ASSIGN_COLUMNS: ColumnDef[] = [
  { name: 'makedate', label: '制单时间', rules: required('制单时间') },
  // Entered on the shown container only, so no rule asks it of every row.
  { name: 'dispatchdate', label: '派车日期' },
  { name: 'fleet', label: '车队' },
  { name: 'driver', label: '司机', rules: required('司机') },
  { name: 'drivertel', label: '司机电话', rules: [{ pattern: /^[0-9+\-\s]*$/, message: '司机电话格式不正确！' }] },
  { name: 'carno', label: '车牌号', rules: required('车牌号') },
  { name: 'tasktype', label: '任务类型' },
  { name: 'priority', label: '优先级' },
]

/** One dispatch of the chosen plans: the same fleet, driver, truck and type for every container of the trip. */
export default class DpcAssigning extends PageModel {
  backtag = 0
  readonly lcDspParamData = new DataSet({ xid: 'lcDspParamData', columns: ASSIGN_COLUMNS })

  modelParamsReceive(): void {
    const p = this.params ?? {}
    if (p.tlAction !== 'Assign') return
    const rows = ((p.data as { rowData?: unknown } | undefined)?.rowData ?? []) as PlainRow[]
    const data = this.lcDspParamData
    data.clear()
    for (const r of Array.isArray(rows) ? rows : []) {
      const { fChosen: _chosen, ...plan } = r
      const [added] = data.newData({ defaultValues: { ...plan, makedate: formatDate(now(), DATE_TIME_PATTERN) } })
      data.setCurrentRow(added)
    }
    data.applyUpdates()
  }

  setField(field: string, value: unknown): void {
    if (this.lcDspParamData.getCurrentRow()) this.lcDspParamData.setValue(field, value)
  }

  /** A picked value lands on every container of the trip. */
  btnInfoF2R1C2Click(spec: PickerSettings): void {
    void openCodePicker(this, spec, this.lcDspParamData, (value, field) => this.copyToAll(field, value))
  }

  private copyToAll(field: string, value: unknown): void {
    for (const row of this.lcDspParamData.rows) this.lcDspParamData.setValue(field, value, row)
  }

  private copyCurrent(field: string): void {
    const row = this.lcDspParamData.getCurrentRow()
    if (row) this.copyToAll(field, this.lcDspParamData.getValue(field, row))
  }

  inputInfo01F103R1C2Blur(): void {
    this.copyCurrent('makedate')
  }

  input4111_8Blur(): void {
    this.copyCurrent('fleet')
  }

  input5111_8Blur(): void {
    this.copyCurrent('drivertel')
  }

  /**
   * A dispatch of one of these containers whose answer was lost is settled
   * by the plan list first: dispatched, this one is done; not known, nothing goes.
   */
  async btnCmd1Click(): Promise<void> {
    const data = this.lcDspParamData
    const invalid = data.validate()
    if (invalid) {
      ui().toast(invalid.message)
      return
    }
    const current = data.getCurrentRow()
    const plans = data.toPlain()
    const contguids = plans.map((r) => text(r.contguid))
    const done = () => {
      data.clear()
      later(RELOAD_AFTER_MS, () => void this.showPage('tsm/dispatcher/dpcMain', { tlAction: 'Assigned' }, { onShown: () => this.close() }))
    }
    for (const w of await unsureWrites(DISPATCH_KIND)) {
      if (!containersOf(w).some((id) => contguids.includes(id))) continue
      const settled = await withLoading(() => settleUnsure(DISPATCH_KIND, w.key, lookUpDispatch), { text: '核对中…', failureText: '' }).catch(() => 'unknown' as const)
      if (settled === 'unknown') return void ui().toast(MSG_DISPATCH_STILL_UNKNOWN)
      if (settled === 'stored') {
        ui().toast(MSG_DISPATCH_STORED)
        return done()
      }
    }
    const paramsdata = rowsToTable(dispatchRows(plans, current ? data.toPlain([current])[0] : undefined))
    const declared = { kind: DISPATCH_KIND, key: contguids.join('|'), lookUp: lookUpDispatch, details: { contguids }, stillUnknown: MSG_DISPATCH_STILL_UNKNOWN }
    const send = (path: string, action: string, table: TableJson) => obtainData(path, action, table, declared)
    return invokeWith(this, { path: TMDISPATCH_SERVICE, name: 'DispatchSubmit', paramsdata }, done, (failure) => {
      if (outcomeNotKnown(failure)) ui().toast(MSG_DISPATCH_UNKNOWN)
    }, send)
  }

  btnCmd2Click(): void {
    this.btnBack()
  }

  btnBack(): void {
    guardedClose(this)
  }
}
