import { TableDataSet, type ColumnDef, type DataRow, type PlainRow } from '@/platform/data'
import type { MsgDialogEvent } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { forgetUnsure, keepUnsure, settleUnsure, type LookUpVerdict, type UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { INSPECTION_SERVICE, SHA_SERVICE } from '@/app/qwCommon/tenantAddress'
import { pointAtTenant } from '../common/codeSync'
import { ui } from '@/platform/ui'
import { cell, nowText, postModule, RECORD_COLUMNS, RECORD_TABLE } from './inspectRecord'
import { done, EntryPlanGateInPage, err, info, moduleOutcome, MSG_IN_YARD, openRecordOf, slotOf } from './entryPlanGateIn'
import { answerLost, gatedInRecord, MSG_ALREADY_IN, MSG_ASK_YARD, newestYardRow, refusedAsInYard, slotOfContainer, traceGateIn, yardEntry, type KeptGateIn } from './lostGateIn'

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
export const MSG_GATE_IN_UNKNOWN = unknownOutcomeText('进场是否成功', '请再次点击进场，将先核对该箱是否已进场，不会重复进场')
export const MSG_GATE_IN_STILL_UNKNOWN = unknownOutcomeText('上次进场是否成功', '该箱记录未能读取，请稍后再次点击进场')
export { answerLost, MSG_ALREADY_IN, MSG_ASK_YARD }

/** What the container's record and the yard tell of a kept gate-in: the record holding the slot, or the slot (none: not known). */
interface OnRecord {
  verdict: LookUpVerdict
  record?: PlainRow
  loc: string
  /** Not known, and every look-up answered: only the yard can tell. */
  silent?: boolean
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
  /** The container's yard rows, newest first, read to settle a kept gate-in. */
  readonly wtYardData = new TableDataSet({ xid: 'wtYardData', tableName: 'JZXGL', service: INSPECTION_SERVICE, idColumn: 'JZXGL_GUID', limit: 1, orderBy: [{ column: 'JZXGL_JCRQ', desc: true }] })
  /** The container's record as the server has it, read to settle a kept gate-in. */
  readonly wtCheckData = new TableDataSet({ xid: 'wtCheckData', tableName: RECORD_TABLE, service: INSPECTION_SERVICE, columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid', limit: -1 })
  /** What was typed on the new record before the number was searched; a new record of the number keeps it. */
  private typed: PlainRow = {}

  protected override recordColumns(): (string | ColumnDef)[] {
    return RECORD_COLUMNS.map((name) => (name in NO_PLAN_REQUIRED ? { name, label: NO_PLAN_REQUIRED[name], rules: [{ required: true }] } : name))
  }

  override async modelLoad(event?: unknown): Promise<void> {
    pointAtTenant(this.$shell, this.wtCheckData, this.wtYardData)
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
    if (gatedInRecord(row)) {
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
   * container kept from before is settled first: by its record (holding the
   * slot, or the slot answered and not stored), by a yard row newer than its
   * send, by the slot query; then nothing is sent. When none of them can tell,
   * it goes again only once the inspector, having checked with the yard, says so.
   */
  override async qwGateIn(): Promise<void> {
    const row = this.record
    if (!row) return
    const no = cell(row.CIRCONTS_No).trim()
    const seen: { found?: OnRecord } = {}
    const settled = await settleUnsure(UNSURE_GATE_IN, no, async (w) => (seen.found = await this.gateInOnRecord(row, w)).verdict)
    if (settled === 'stored' && seen.found) return this.takeSettled(row, seen.found)
    if (settled === 'unknown') {
      if (!seen.found?.silent) {
        err(MSG_GATE_IN_STILL_UNKNOWN, 3000)
        return
      }
      if (!(await ui().confirm({ message: MSG_ASK_YARD }))) return
    }
    await this.sendGateIn(row, no, settled === 'unknown')
  }

  /**
   * The gate-in itself, kept on the device before it leaves; `again` is one the inspector confirmed
   * after a kept one nobody could settle, which stays kept until an answer tells.
   */
  private async sendGateIn(row: DataRow, no: string, again: boolean): Promise<void> {
    const contid = cell(row.CIRCONTS_guid)
    if (!again) {
      const before = await newestYardRow(this.wtYardData, no)
      const kept: KeptGateIn = { contid, sentAt: Date.now() }
      if (before) kept.before = before.row ? yardEntry(before.row) : null
      await keepUnsure(UNSURE_GATE_IN, no, { ...kept })
    }
    const post = await postModule(SHA_SERVICE, 'gateIn', noPlanGateInParams(row, cell(this.$shell.values.get('tlLoginName'))))
    if (answerLost(post)) {
      err(MSG_GATE_IN_UNKNOWN, 3000)
      return
    }
    const o = moduleOutcome(post)
    if (o.kind === 'error') {
      // Refused as in the yard while an earlier gate-in of it is kept: that one went through.
      if (again && refusedAsInYard(o.message)) {
        await forgetUnsure(UNSURE_GATE_IN, no)
        const slot = await slotOfContainer(row)
        return this.takeSettled(row, { verdict: 'stored', loc: slot?.loc ?? '' })
      }
      if (!again) await forgetUnsure(UNSURE_GATE_IN, no)
      err(o.message, 3000)
      return
    }
    const loc = slotOf(o.body)
    // Answered: kept as such until the record holding the slot is stored.
    await keepUnsure(UNSURE_GATE_IN, no, { contid, accepted: true, loc })
    // Another container came onto the page meanwhile: the slot waits for this one's next gate-in.
    if (this.record !== row) return
    await this.takeSlot(row, loc)
  }

  /**
   * A kept gate-in against what the tenant holds: a slot answered and not
   * stored, an open record of the container holding a slot, a yard row newer
   * than the send or the slot query's slot is a gate-in that went through;
   * else it is not known.
   */
  private async gateInOnRecord(row: DataRow, w: UnsureWrite): Promise<OnRecord> {
    const kept = w.details as unknown as KeptGateIn
    const answered = cell(kept.loc)
    if (kept.accepted || answered) return { verdict: 'stored', loc: answered }
    const check = this.wtCheckData
    check.clear()
    check.setFilter('filter1', openRecordOf(w.key))
    const read = await check.refreshData()
    const holding = read ? check.rows.find((r) => cell(r.CIRCONTS_YardPosition) !== '') : undefined
    if (holding) return { verdict: 'stored', record: check.toPlain([holding])[0], loc: cell(holding.CIRCONTS_YardPosition) }
    const trace = await traceGateIn(this.wtYardData, row, kept)
    if (trace.verdict === 'stored') return { verdict: 'stored', loc: trace.loc }
    return { verdict: 'unknown', loc: '', silent: read && trace.silent }
  }

  /** A kept gate-in that went through: the record holding its slot comes onto the page, or the slot is stored now. */
  private async takeSettled(row: DataRow, kept: OnRecord): Promise<void> {
    if (kept.record) {
      this.wtCtnData.loadData([kept.record])
      this.wtCtnData.setCurrentRow(this.wtCtnData.rows[0] ?? null)
      this.showSlot(kept.loc)
      return
    }
    if (kept.loc) return this.takeSlot(row, kept.loc)
    // In the yard with no slot anyone can give: marked gated in, stored, and the slot to be checked at the yard.
    this.wtCtnData.setValue('CIRCONTS_OpFlag', 1, row)
    this.wtCtnData.setValue('CIRCONTS_GateInTime', nowText(), row)
    await this.storeSlot()
    if (!this.saveAgain) {
      this.messageDialg = null
      done(MSG_ALREADY_IN, 3000)
    }
  }

  /** A slot not stored is kept on the phone until it is; once stored, nothing is kept. */
  override async storeSlot(): Promise<void> {
    const row = this.record
    await super.storeSlot()
    if (!row) return
    const no = cell(row.CIRCONTS_No).trim()
    if (this.saveAgain) await keepUnsure(UNSURE_GATE_IN, no, { contid: cell(row.CIRCONTS_guid), accepted: true, loc: cell(row.CIRCONTS_YardPosition) })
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
