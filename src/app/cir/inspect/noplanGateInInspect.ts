import type { ColumnDef, DataRow, PlainRow } from '@/platform/data'
import type { MsgDialogEvent } from '@/app/qwCommon/masterTmpl/cirParentBase'

import { cell, RECORD_COLUMNS } from './inspectRecord'
import { EntryPlanGateInPage, info } from './entryPlanGateIn'
import { SHA_SERVICE } from '@/app/qwCommon/tenantAddress'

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
 * behind it, the yard would give a slot to a container with no size or type on record.
 */
export const NO_PLAN_REQUIRED: Readonly<Record<string, string>> = {
  CIRCONTS_No: '箱号',
  CIRCONTS_Size: '尺寸',
  CIRCONTS_Type: '箱型',
}

/**
 * The gate-in of a container without entry plan: the record found or made
 * by the search, completed on the form and gated in through the sha module.
 */
export default class NoplanGateInInspect extends EntryPlanGateInPage {
  protected override readonly checksAvailability = true

  protected override recordColumns(): (string | ColumnDef)[] {
    return RECORD_COLUMNS.map((name) => (name in NO_PLAN_REQUIRED ? { name, label: NO_PLAN_REQUIRED[name], rules: [{ required: true }] } : name))
  }

  protected override gateInRefused(row: DataRow): boolean {
    const invalid = this.wtCtnData.validate([row])
    if (!invalid) return false
    info(invalid.message)
    return true
  }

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
