import type { ColumnDef, DataRow, PlainRow } from '@/platform/data'
import type { MsgDialogEvent } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { SHA_SERVICE } from '@/app/qwCommon/tenantAddress'
import { cell, RECORD_COLUMNS } from './inspectRecord'
import { EntryPlanGateInPage, info } from './entryPlanGateIn'
import { answerLost, MSG_ALREADY_IN, MSG_ASK_YARD } from './lostGateIn'

/** The sha module's `gateIn` of a container without entry plan: the record's container and bill data. */
export function noPlanGateInParams(row: PlainRow | DataRow, inspector: string): Record<string, unknown> {
  return {
    user: cell(row.CIRCONTS_operator),
    ctnNo: cell(row.CIRCONTS_No),
    ctnSize: cell(row.CIRCONTS_Size),
    ctnType: cell(row.CIRCONTS_Type),
    ctnState: cell(row.CIRCONTS_Status),
    trailerNo: cell(row.CIRCONTS_PlateNo),
    yardNo: cell(row.CIRCONTS_YardNo),
    madedate: cell(row.CIRCONTS_MadeDate),
    level: cell(row.CIRCONTS_Level),
    contid: cell(row.CIRCONTS_guid),
    specCondition: cell(row.CIRCONTS_SpecCondition),
    billNo: cell(row.CIRCONTS_BOLNo),
    inReason: cell(row.CIRCONTS_InboundBizType),
    // No page keeps the container's origin, so none is sent.
    from: '',
    carrier: cell(row.CIRCONTS_Shipowner),
    vessel: cell(row.CIRCONTS_Vessel),
    voyage: cell(row.CIRCONTS_Voyage),
    eirNo: cell(row.CIRCONTS_EirNo),
    inspector,
    remark: cell(row.CIRCONTS_Remark),
  }
}

/**
 * The fields a container cannot be taken in without, by their names on the form: with no plan
 * behind it, the yard would give a slot to a container with no size, type or condition on record.
 */
export const NO_PLAN_REQUIRED: Readonly<Record<string, string>> = {
  CIRCONTS_No: '箱号',
  CIRCONTS_Size: '尺寸',
  CIRCONTS_Type: '箱型',
  CIRCONTS_Status: '箱况',
}

/** The gate-ins of this page whose outcome is not known yet, kept by container number. */
export const UNSURE_GATE_IN = 'noPlanGateIn'
export { answerLost, MSG_ALREADY_IN, MSG_ASK_YARD }
export { MSG_GATE_IN_STILL_UNKNOWN, MSG_GATE_IN_UNKNOWN } from './entryPlanGateIn'

/** The columns a new record takes from the one typed before the search: all but the defaults, the number and the slot. */
const NOT_CARRIED = new Set(['CIRCONTS_guid', 'CIRCONTS_ctime', 'CIRCONTS_operator', 'CIRCONTS_SyncStatus', 'CIRCONTS_YardNo', 'CIRCONTS_No', 'CIRCONTS_YardPosition'])

/**
 * The gate-in of a container for which the inspector has no entry plan: the
 * form starts on a new record; the number, keyed in the search fields, takes
 * the container's open record where it has one. The gate-in goes to the sha
 * module; a record that holds a slot is not gated in again, and a gate-in
 * whose answer was lost (or whose slot could not be stored) is kept on the
 * phone until the container's record settles it.
 */
export default class NoplanGateInInspect extends EntryPlanGateInPage {
  /** What was typed on the new record before the number was searched; a new record of the number keeps it. */
  private typed: PlainRow = {}

  protected override recordColumns(): (string | ColumnDef)[] {
    return RECORD_COLUMNS.map((name) => (name in NO_PLAN_REQUIRED ? { name, label: NO_PLAN_REQUIRED[name], rules: [{ required: true }] } : name))
  }

  protected override readonly gateInKind: string = UNSURE_GATE_IN

  override async modelLoad(event?: unknown): Promise<void> {
    await super.modelLoad(event)
    this.newRecord({})
  }

  /** A new record on the form, with the defaults of every new record and the given values. */
  private newRecord(values: PlainRow): DataRow {
    const [row] = this.wtCtnData.newData()
    for (const [k, v] of Object.entries(values)) this.wtCtnData.setValue(k, v, row)
    this.wtCtnData.setCurrentRow(row)
    this.ctlGrpCtnInfo.expanded = true
    return row
  }

  override queryCtn(no: string): Promise<void> {
    const row = this.record
    this.typed = {}
    if (row && this.wtCtnData.getRowState(row) === 'new') {
      for (const [k, v] of Object.entries(this.wtCtnData.toPlain([row])[0])) if (!NOT_CARRIED.has(k) && cell(v) !== '') this.typed[k] = v
    }
    return super.queryCtn(no)
  }

  /** No open record: no plan is asked for; a new record of the number, with what was typed. */
  protected override noOpenRecord(no: string): Promise<void> {
    this.newRecord({ ...this.typed, CIRCONTS_No: no })
    return Promise.resolve()
  }

  protected override gateInRefused(row: DataRow): boolean {
    const invalid = this.wtCtnData.validate([row])
    if (!invalid) return false
    info(invalid.message)
    return true
  }

  /** The gate-in on the sha module, with no waiting overlay. */
  protected override gateInCall(row: DataRow): { service: string; params: Record<string, unknown>; overlay: boolean } {
    return { service: SHA_SERVICE, params: noPlanGateInParams(row, cell(this.$shell.values.get('tlLoginName'))), overlay: false }
  }

  /** The record stays on the page after the slot message. */
  protected override afterSlotOK(): void {}

  btnInfoF1Click(): void {}

  btnCmd1Click(): void {
    this.btnGuideClick()
  }

  btnCmd2Click(): Promise<void> {
    return this.btnQuickClick()
  }

  btnInfoF4Click(event?: MsgDialogEvent | null): Promise<void> {
    return this.showMsgDialog(event)
  }

  inputInfoF3R1C2Blur(): void {
    this.inputShipownerBlur()
  }
}
