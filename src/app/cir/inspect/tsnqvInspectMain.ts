import { LatestLoad } from '@/platform/latestLoad'
import type { PageContext } from '@/platform/shell'
import { TableDataSet, type DataRow, type FilterSpec, type PlainRow } from '@/platform/data'
import { ui, withLoading } from '@/platform/ui'
import { later } from '@/platform/timers'
import { config } from '@/platform/config'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { newRowId } from '@/app/qwCommon/crewBooking'
import { INSPECTION_SERVICE, TSNQV_SERVICE } from '@/app/qwCommon/tenantAddress'
import { LabelPrinter } from '@/app/qwCommon/labelPrint'
import { textOnlyLine, type TextOnlyLine } from '@/app/plugins/printJob'
import { CirCodeListParent, ControlGroupState, NO_ROWS, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { pointAtTenant } from '../common/codeSync'
import { cell, MSG_ENTER_NO, MSG_NETWORK, MSG_NO_PLAN, MSG_WRONG_NO, nowText, postModule, RECORD_COLUMNS, RECORD_TABLE, DAMAGE_PAGE, PHOTO_PAGE, type ModulePost } from './inspectRecord'
import { done, editedNumber, err, info, moduleOutcome, MSG_AV_GATE, MSG_GATE_IN_STILL_UNKNOWN, MSG_GATE_IN_UNKNOWN, MSG_IN_YARD, MSG_SAVE_ERROR, MSG_SAVED } from './entryPlanGateIn'
import { gatedInRecord, gateInOnce, gateInStored, keepAnsweredGateIn, MSG_ALREADY_IN } from './lostGateIn'
import { YARD_FIELD } from './gateInCall'

export const MSG_NOT_AV_DM = 'DM箱，请检验集装箱后进场！'
export const MSG_NO_PAIRED_SLIP = '未找到已绑定的列表，请确定打开蓝牙，并扫描'
export const SLIP_NAME = '进场凭证'

type Row = PlainRow | DataRow

/** The open records (7 characters: by suffix, 11: the number), the number a bound value; null for another length. */
export function qvRecordFilter(no: string): FilterSpec | null {
  const byNo: FilterSpec | null = no.length === 7 ? { column: 'CIRCONTS_No', op: 'endsWith', value: no } : no.length === 11 ? { column: 'CIRCONTS_No', op: '=', value: no } : null
  return byNo && { all: [byNo, { column: 'CIRCONTS_SyncStatus', op: '=', value: 0 }] }
}

export function qvPlanFilter(no: string): FilterSpec {
  return no.length === 7 ? { column: 'JCJH_XH', op: 'endsWith', value: no } : { column: 'JCJH_XH', op: '=', value: no }
}

/**
 * What a picked plan writes into the record. The record keeps the id it was
 * made with: a plan line may be inspected more than once, and a record under
 * the plan's flow id would overwrite the one before.
 */
export function recordOfQvPlan(plan: Row): PlainRow {
  return {
    CIRCONTS_No: cell(plan.JCJH_XH),
    CIRCONTS_Type: cell(plan.JCJH_XX),
    CIRCONTS_Size: cell(plan.JCJH_CC),
    CIRCONTS_Status: 'AV',
    CIRCONTS_FlowID: cell(plan.JCJH_FlowID),
    CIRCONTS_Shipowner: cell(plan.JCZL_CGS),
    CIRCONTS_BOLNo: cell(plan.JCZL_TDH),
    CIRCONTS_InboundBizType: cell(plan.JCZL_JXYY),
    CIRCONTS_SpecCondition: cell(plan.JCJH_EXTCOND),
  }
}

/** The default cost allocation an inbound reason gives; null keeps the one set. */
export function allocationOf(reason: string): string | null {
  return reason === '进口' ? 'M' : reason === '回空' ? 'C' : null
}

export function qvGateInParams(row: Row, inspector: string): Record<string, unknown> {
  return {
    ctnNo: cell(row.CIRCONTS_No),
    flowID: cell(row.CIRCONTS_FlowID),
    user: cell(row.CIRCONTS_operator),
    trailerno: cell(row.CIRCONTS_PlateNo).toUpperCase().trim(),
    contstate: cell(row.CIRCONTS_Status),
    yardno: cell(row.CIRCONTS_YardNo),
    madedate: cell(row.CIRCONTS_MadeDate),
    level: cell(row.CIRCONTS_Level) === '' ? 0 : cell(row.CIRCONTS_Level),
    inspector,
  }
}

/** The 15 lines of the gate-in slip, bottom line first as the printer takes them. */
export function slipLines(row: Row, title: string, printedAt: string): TextOnlyLine[] {
  const left = (label: string, v: unknown) => textOnlyLine(label + cell(v), 'LEFT')
  const top = [
    textOnlyLine(title, 'CENTER'),
    textOnlyLine(SLIP_NAME, 'CENTER', true),
    left('船名:', row.CIRCONTS_Vessel),
    left('航次:', row.CIRCONTS_Voyage),
    left('提单号:', row.CIRCONTS_BOLNo),
    left('船公司:', row.CIRCONTS_Shipowner),
    // The record keeps no fleet; the shipowner stands in for it.
    left('车队:', row.CIRCONTS_Shipowner),
    left('车牌号:', row.CIRCONTS_PlateNo),
    left('箱号:', row.CIRCONTS_No),
    left('尺寸箱型:', cell(row.CIRCONTS_Size) + cell(row.CIRCONTS_Type)),
    left('进场原因:', row.CIRCONTS_InboundBizType),
    left('制单人:', row.CIRCONTS_operator),
    left('打印时间:', printedAt),
    left('计划箱位:', row.CIRCONTS_YardPosition),
    left('特殊条件:', row.CIRCONTS_SpecCondition),
  ]
  return top.reverse()
}

/**
 * The gate inspector's page of the single-client site: the open record or a
 * new one from a picked entry plan, the form, photos, damage entry, the
 * gate-in with its slot and the plain-text slip on the label printer.
 */
/** The gate-ins of this page whose outcome is not known yet, kept by container number. */
export const UNSURE_QV_GATE_IN = 'tsnqvGateIn'

export default class TsnqvInspectMain extends CirCodeListParent {
  static override writeHandlers = ['btnGateInClick']
  readonly wtCtnData = new TableDataSet({ xid: 'wtCtnData', tableName: RECORD_TABLE, service: INSPECTION_SERVICE, columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid', limit: 1, owner: this, onAfterNew: 'wtCtnDataAfterNew' })
  readonly wtEntryPlanCtnData = new TableDataSet({ xid: 'wtEntryPlanCtnData', tableName: 'JCJH', service: TSNQV_SERVICE, queryAction: 'queryEntryPlans', idColumn: 'JCJH_FlowID', limit: 20, owner: this })
  /** The container's yard rows, newest first, read to settle a kept gate-in. */
  readonly wtYardData = new TableDataSet({ xid: 'wtYardData', tableName: 'JZXGL', service: INSPECTION_SERVICE, idColumn: 'JZXGL_GUID', limit: 1, orderBy: [{ column: 'JZXGL_JCRQ', desc: true }] })
  readonly controlGroupCtnInfo = new ControlGroupState(false)
  readonly controlGroupPlan = new ControlGroupState(false)
  readonly printer = new LabelPrinter({ textOnly: true, noPairedAlert: MSG_NO_PAIRED_SLIP })
  readonly yardName = config().singleClientYard
  searchInput = ''
  levelShown = false
  /** The bare slot, then the slot message whose OK readies the page for the next container. */
  messageDialg: { text: string } | null = null
  /** The slot of a gate-in whose record could not be stored yet. */
  saveAgain: string | null = null
  focus = { id: '', n: 0 }
  private readonly lookupSeq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected codeCondition(): SqlCondition {
    return NO_ROWS
  }

  get record(): DataRow | null {
    return this.wtCtnData.getCurrentRow()
  }

  async modelLoad(event?: unknown): Promise<void> {
    pointAtTenant(this.$shell, this.wtCtnData, this.wtEntryPlanCtnData, this.wtYardData)
    await this.parentModelLoad(event)
  }

  modelParamsReceive(): void {
    const p = (this.params ?? {}) as { wtAction?: unknown; rowData?: unknown }
    if (p.wtAction !== 'Edit') return
    this.wtCtnData.clear()
    const no = editedNumber(p.rowData)
    if (no) void this.queryCtn(no)
  }

  private focusOn(id: string): void {
    this.focus = { id, n: this.focus.n + 1 }
  }

  wtCtnDataAfterNew(event?: { rows?: DataRow[] }): void {
    for (const row of event?.rows ?? []) {
      const d: PlainRow = { CIRCONTS_guid: newRowId(), CIRCONTS_ctime: nowText(), CIRCONTS_operator: cell(this.$shell.values.get('tlLoginName')), CIRCONTS_SyncStatus: 0, CIRCONTS_YardNo: this.yardName }
      for (const [k, v] of Object.entries(d)) this.wtCtnData.setValue(k, v, row)
    }
  }

  async btnSearchClick(): Promise<void> {
    const no = this.searchInput.toUpperCase().trim()
    if (no.length === 11) {
      if (!verifyContainerNo(no)) void ui().alert(MSG_WRONG_NO)
    } else if (no.length !== 7) {
      err(MSG_ENTER_NO, 1000)
      return
    }
    await this.queryCtn(no)
  }

  async queryCtn(no: string): Promise<void> {
    if (this.isWriting('btnGateInClick')) return
    const filter = qvRecordFilter(no)
    if (!filter) return
    const seq = this.lookupSeq.next()
    this.saveAgain = null
    const data = this.wtCtnData
    data.clear()
    data.setFilter('filter1', filter)
    const ok = await data.refreshData()
    if (!this.lookupSeq.isCurrent(seq)) return
    if (!ok) {
      void ui().alert(MSG_NETWORK)
      return
    }
    if (data.count > 0) {
      data.setCurrentRow(data.rows[0])
      this.controlGroupCtnInfo.expanded = true
      return
    }
    data.newData()
    const plans = this.wtEntryPlanCtnData
    plans.clear()
    plans.setFilter('filterPlan', qvPlanFilter(no))
    const planned = await plans.refreshData()
    if (!this.lookupSeq.isCurrent(seq)) return
    if (!planned) {
      void ui().alert(MSG_NETWORK)
      return
    }
    if (plans.count === 0) {
      void ui().alert(MSG_NO_PLAN)
      return
    }
    this.controlGroupPlan.expanded = true
  }

  listInPlanClick(plan: Row): void {
    const row = this.record
    if (!row || this.isWriting('btnGateInClick')) return
    for (const [k, v] of Object.entries(recordOfQvPlan(plan))) this.wtCtnData.setValue(k, v, row)
    const allocation = allocationOf(cell(plan.JCZL_JXYY))
    if (allocation) this.$shell.values.set('wtEstAllocation', allocation)
    this.controlGroupCtnInfo.expanded = true
  }

  setField(column: string, value: string): void {
    if (this.record && !this.isWriting('btnGateInClick')) this.wtCtnData.setValue(column, value)
  }

  inputShipownerBlur(): void {
    const row = this.record
    if (row) this.wtCtnData.setValue('CIRCONTS_Shipowner', cell(row.CIRCONTS_Shipowner).toUpperCase(), row)
  }

  btnLevelClick(): void {
    this.levelShown = !this.levelShown
  }

  btnTakeImgClick(): void {
    const row = this.record
    if (!row) return
    void this.showPage(PHOTO_PAGE, {
      wtAction: 'CTN',
      data: { rowData: JSON.stringify(this.wtCtnData.toPlain([row])[0]), EstID: 'XXXXX8888888', EstCode: 'XXXXX', BizType: '破损', CtnPart: '箱体' },
    })
  }

  /** Only a record with a full number is stored or gated in. */
  private storable(row: DataRow): boolean {
    if (cell(row.CIRCONTS_No).trim().length === 11) return true
    err(MSG_ENTER_NO, 1000)
    return false
  }

  async btnQuickClick(): Promise<void> {
    const row = this.record
    if (!row || this.isWriting('btnGateInClick')) return
    const rowData = JSON.stringify(this.wtCtnData.toPlain([row])[0])
    if (cell(row.CIRCONTS_Status) !== 'DM') {
      done(MSG_AV_GATE, 2000)
      this.emptyAll()
      return
    }
    const open = () => void this.showPage(DAMAGE_PAGE, { wtAction: 'Quick', data: { rowData } })
    if (this.wtCtnData.getRowState(row) === 'none') {
      open()
      return
    }
    if (!this.storable(row)) return
    if (!(await this.wtCtnData.saveData())) {
      void ui().alert(this.wtCtnData.failureSaid(MSG_SAVE_ERROR))
      return
    }
    done(MSG_SAVED)
    later(500, open)
  }

  private emptyAll(): void {
    this.wtCtnData.clear()
    this.wtEntryPlanCtnData.clear()
    this.controlGroupCtnInfo.expanded = false
    this.controlGroupPlan.expanded = false
    this.focusOn('searchInput')
  }

  /**
   * The gate-in call, once (`gateInOnce`): a gate-in of this container whose
   * answer was lost is settled first by the yard (a yard row newer than its
   * send, the slot query), and goes again only on the inspector's yes after
   * checking with the yard. The handlers that would change or replace the
   * record do nothing meanwhile, so the answer is stored on the record it was
   * sent for: a gate-in the yard took is never dropped.
   */
  async btnGateInClick(): Promise<void> {
    const row = this.record
    if (!row) return
    const status = cell(row.CIRCONTS_Status)
    if (status !== 'AV' && status !== 'DM') {
      info(MSG_NOT_AV_DM)
      return
    }
    if (!this.storable(row)) return
    // A gate-in answered whose record is not stored yet is stored again; it never goes to the gate a second time.
    if (this.saveAgain !== null) return this.storeGatedIn(this.saveAgain)
    if (gatedInRecord(row)) return info(MSG_IN_YARD)
    const slotIn = (post: ModulePost) => {
      const o = moduleOutcome(post)
      return o.kind === 'ok' ? cell(((o.body ?? {}) as { Loc?: unknown }).Loc) : ''
    }
    const end = await gateInOnce({
      kind: UNSURE_QV_GATE_IN,
      ctnNo: cell(row.CIRCONTS_No).trim(),
      record: row,
      yard: this.wtYardData,
      send: () => postModule(TSNQV_SERVICE, YARD_FIELD, qvGateInParams(row, cell(this.$shell.values.get('mvLoginName')))),
      refusal: (post) => {
        const o = moduleOutcome(post)
        return o.kind === 'error' ? o.message : null
      },
      slot: (post) => ({ loc: slotIn(post) }),
      mask: (work, text) => withLoading(work, { text, failureText: '' }),
    })
    if (end.end === 'lost') return err(MSG_GATE_IN_UNKNOWN, 3000)
    if (end.end === 'checkFailed') return err(MSG_GATE_IN_STILL_UNKNOWN, 3000)
    if (end.end === 'refused') return err(end.message, 3000)
    if (end.end !== 'in') return
    // The slot the yard gave is kept with the record, so the slip and later pages read it; a gate-in found in
    // the yard with no slot anyone gives is marked gated in.
    this.wtCtnData.setValue('CIRCONTS_YardPosition', end.loc, row)
    if (end.found && !end.loc) {
      this.wtCtnData.setValue('CIRCONTS_OpFlag', 1, row)
      this.wtCtnData.setValue('CIRCONTS_GateInTime', nowText(), row)
    }
    await this.storeGatedIn(end.loc)
  }

  /**
   * The slot shows once the gated-in record is stored; a failed save keeps it for another try, and the
   * gate-in stays kept on the phone as answered until it is stored.
   */
  async storeGatedIn(loc: string): Promise<void> {
    const row = this.record
    if (!row) return
    const no = cell(row.CIRCONTS_No).trim()
    if (!(await withLoading(() => this.wtCtnData.saveData(), { text: '保存中…', failureText: '' }))) {
      this.saveAgain = loc
      await keepAnsweredGateIn(UNSURE_QV_GATE_IN, no, { contid: cell(row.CIRCONTS_guid), loc })
      void ui().alert(this.wtCtnData.failureSaid(MSG_SAVE_ERROR))
      return
    }
    this.saveAgain = null
    await gateInStored(UNSURE_QV_GATE_IN, no)
    if (!loc) return void done(MSG_ALREADY_IN, 3000)
    void ui().alert(loc)
    this.messageDialg = { text: '箱位 ： ' + loc }
  }

  btnSaveAgainClick(): Promise<void> {
    return this.saveAgain === null ? Promise.resolve() : this.storeGatedIn(this.saveAgain)
  }

  messageDialgOK(): void {
    if (this.isWriting('btnGateInClick')) return
    this.messageDialg = null
    this.saveAgain = null
    this.wtCtnData.clear()
    this.controlGroupCtnInfo.expanded = false
    this.searchInput = ''
    this.focusOn('searchInput')
  }

  btnPrintClick(): void {
    const row = this.record
    if (!row) return
    this.printer.setJobs(slipLines(row, config().singleClientSlipTitle, nowText()))
    this.printer.choosePrinter(true)
  }
}
