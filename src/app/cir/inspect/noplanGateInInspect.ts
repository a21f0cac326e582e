import { TableDataSet, type ColumnDef, type DataRow, type PlainRow } from '@/platform/data'
import type { MsgDialogEvent } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { forgetUnsure, keepUnsure, settleUnsure, type LookUpVerdict, type UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { INSPECTION_SERVICE, SHA_SERVICE } from '@/app/qwCommon/tenantAddress'
import { pointAtTenant } from '../common/codeSync'
import { answerHead, cell, postModule, RECORD_COLUMNS, RECORD_TABLE, type ModulePost } from './inspectRecord'
import { EntryPlanGateInPage, err, info, moduleOutcome, MSG_IN_YARD, openRecordOf, slotOf } from './entryPlanGateIn'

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
export const MSG_GATE_IN_UNKNOWN = unknownOutcomeText('进场是否成功', '请再次点击进场，将先核对该箱记录，不会重复进场')
export const MSG_GATE_IN_STILL_UNKNOWN = unknownOutcomeText('上次进场是否成功', '该箱记录未能读取，请稍后再次点击进场')

/** What the gate-in was told by the server, or that its answer was lost (none came, or none that reads as a module answer). */
export function answerLost(post: ModulePost): boolean {
  return post.ok ? answerHead(post.answer) === null : post.unknown === true
}

/** What the container's record tells of a kept gate-in: the record holding the slot, or the slot answered and not stored. */
interface OnRecord {
  verdict: LookUpVerdict
  record?: PlainRow
  loc: string
}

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
  /** The container's record as the server has it, read to settle a kept gate-in. */
  readonly wtCheckData = new TableDataSet({ xid: 'wtCheckData', tableName: RECORD_TABLE, service: INSPECTION_SERVICE, columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid', limit: -1 })
  /** What was typed on the new record before the number was searched; a new record of the number keeps it. */
  private typed: PlainRow = {}

  protected override recordColumns(): (string | ColumnDef)[] {
    return RECORD_COLUMNS.map((name) => (name in NO_PLAN_REQUIRED ? { name, label: NO_PLAN_REQUIRED[name], rules: [{ required: true }] } : name))
  }

  override async modelLoad(event?: unknown): Promise<void> {
    pointAtTenant(this.$shell, this.wtCheckData)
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
    if (cell(row.CIRCONTS_YardPosition) !== '') {
      info(MSG_IN_YARD)
      return true
    }
    const invalid = this.wtCtnData.validate([row])
    if (!invalid) return false
    info(invalid.message)
    return true
  }

  /**
   * The gate-in on the sha module, with no waiting overlay. A gate-in of this
   * container kept from before is settled by its record first: the record
   * holds its slot (or the slot was answered and not stored), and nothing is
   * sent; the record says nothing of it, and it goes again.
   */
  override async qwGateIn(): Promise<void> {
    const row = this.record
    if (!row) return
    const no = cell(row.CIRCONTS_No).trim()
    const seen: { found?: OnRecord } = {}
    const settled = await settleUnsure(UNSURE_GATE_IN, no, async (w) => (seen.found = await this.gateInOnRecord(w)).verdict)
    if (settled === 'unknown') {
      err(MSG_GATE_IN_STILL_UNKNOWN, 3000)
      return
    }
    if (settled === 'stored' && seen.found) return this.takeSettled(row, seen.found)
    const contid = cell(row.CIRCONTS_guid)
    const post = await postModule(SHA_SERVICE, 'gateIn', noPlanGateInParams(row, cell(this.$shell.values.get('tlLoginName'))))
    if (answerLost(post)) {
      await keepUnsure(UNSURE_GATE_IN, no, { contid, sentAt: Date.now() })
      err(MSG_GATE_IN_UNKNOWN, 3000)
      return
    }
    const o = moduleOutcome(post)
    if (o.kind === 'error') {
      err(o.message, 3000)
      return
    }
    const loc = slotOf(o.body)
    // Another container came onto the page meanwhile: the slot waits for this one's next gate-in.
    if (this.record !== row) {
      await keepUnsure(UNSURE_GATE_IN, no, { contid, loc })
      return
    }
    await this.takeSlot(row, loc)
  }

  /**
   * A kept gate-in against the container's record on the server: an open
   * record holding a slot, or a slot answered and not stored, is a gate-in
   * that went through; else it did not.
   */
  private async gateInOnRecord(w: UnsureWrite): Promise<OnRecord> {
    const check = this.wtCheckData
    check.clear()
    check.setFilter('filter1', openRecordOf(w.key))
    if (!(await check.refreshData())) return { verdict: 'unknown', loc: '' }
    const holding = check.rows.find((r) => cell(r.CIRCONTS_YardPosition) !== '')
    if (holding) return { verdict: 'stored', record: check.toPlain([holding])[0], loc: cell(holding.CIRCONTS_YardPosition) }
    const answered = cell(w.details.loc)
    return answered ? { verdict: 'stored', loc: answered } : { verdict: 'absent', loc: '' }
  }

  /** A kept gate-in that went through: the record holding its slot comes onto the page, or the slot is stored now. */
  private async takeSettled(row: DataRow, kept: OnRecord): Promise<void> {
    if (!kept.record) return this.takeSlot(row, kept.loc)
    this.wtCtnData.loadData([kept.record])
    this.wtCtnData.setCurrentRow(this.wtCtnData.rows[0] ?? null)
    this.showSlot(kept.loc)
  }

  /** A slot not stored is kept on the phone until it is; once stored, nothing is kept. */
  override async storeSlot(): Promise<void> {
    const row = this.record
    await super.storeSlot()
    if (!row) return
    const no = cell(row.CIRCONTS_No).trim()
    if (this.saveAgain) await keepUnsure(UNSURE_GATE_IN, no, { contid: cell(row.CIRCONTS_guid), loc: cell(row.CIRCONTS_YardPosition) })
    else await forgetUnsure(UNSURE_GATE_IN, no)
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
