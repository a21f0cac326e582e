import { PageModel, type PageContext } from '@/platform/shell'
import { TableDataSet, type DataRow, type PlainRow, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { SwipeRow } from '@/platform/ui/controls/SwipeRow'
import { INSPECTION_SERVICE, NGB_SERVICE, TSNQV_SERVICE } from '@/app/qwCommon/tenantAddress'
import { rowOf } from '@/app/cfs/common/dialogParams'
import { pointAtTenant } from '../common/codeSync'
import { answerHead, cell, isOne, MSG_SERVER, nowText, postModule, RECORD_COLUMNS, RECORD_TABLE } from './inspectRecord'

import {
  BOX_PART,
  BOX_PICKER,
  DAMAGE_BIZ,
  DETAIL_PAGE,
  LINE_COLUMNS,
  LINE_TABLE,
  LIST_PAGE,
  MSG_LINE_STILL_UNKNOWN,
  NGB_LIST_PAGE,
  UNSURE_LINE,
  lineNotSavedHint,
  lineOnServer,
  lineViewFilter,
  lineViewOf,
  postSiteCall,
  sendLine,
} from './estimateLine'
import { settleUnsure, unsureWrites } from '@/app/qwCommon/unsureWrites'
import { MSG_CHANGE_UNKNOWN, unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { storedSetting } from '../common/setting'
import { moduleOutcome, MSG_GATE_IN_STILL_UNKNOWN, MSG_GATE_IN_UNKNOWN, slotOf, UNSURE_PLAN_GATE_IN } from './entryPlanGateIn'
import { gateInOnce, gateInStored, MSG_ALREADY_IN } from './lostGateIn'

/**
 * The estimate lines of one inspection record: edit a line, add one through
 * the damage picker, delete one (on the approval module in QC mode 2),
 * finish the estimate and gate the container in on the ngb module.
 */

export const MSG_SAVED = '保存成功！'
export const MSG_NETWORK_PREFIX = '网络异常：'
export const MSG_SAVE_FAILED = '网络错误'
export const SLOT_PREFIX = '箱位 ： '
export const TOTAL_PREFIX = '总金额:'
export const DEL_QUESTION = '确定删除该估价项目吗？'
/** Said of a finish whose answer was lost and whose look-up could not tell: 完成 again repeats it harmlessly. */
export const MSG_FINISH_UNKNOWN = unknownOutcomeText('估价是否已完成', '请再次点击完成核对')

/** The finish flag of a record's estimate. */
export const ESTIMATE_FINISHED = 3

/** The approval mode of QC; anything else (absent, empty, 0) counts as 1. */
export function qcModeOf(value: unknown): 1 | 2 {
  return cell(value).trim() === '2' ? 2 : 1
}

/** Which estimate list a record opens in: the table form when the tenant's `EstListMode` is 1. */
export function estimateListPage(vntParameters: unknown): string {
  const p = (vntParameters && typeof vntParameters === 'object' ? vntParameters : {}) as Record<string, unknown>
  return isOne(p.EstListMode) ? NGB_LIST_PAGE : LIST_PAGE
}

/** The parameters of the ngb gate-in: the record as it stands; an empty level or special condition goes as 0. */
export function ngbGateInParams(row: PlainRow | DataRow, inspector: string): Record<string, unknown> {
  const orZero = (v: unknown) => (cell(v) === '' ? 0 : cell(v))
  return {
    ctnNo: cell(row.CIRCONTS_No),
    user: cell(row.CIRCONTS_operator),
    trailerno: cell(row.CIRCONTS_PlateNo),
    contstate: cell(row.CIRCONTS_Status),
    yardno: cell(row.CIRCONTS_YardNo),
    madedate: cell(row.CIRCONTS_MadeDate),
    level: orZero(row.CIRCONTS_Level),
    contid: cell(row.CIRCONTS_guid),
    specCondition: orZero(row.CIRCONTS_SpecCondition),
    inspector,
  }
}

/** The sum of the lines' amounts; empty amounts count as 0. */
export function linesTotal(rows: readonly (PlainRow | DataRow)[]): number {
  const fen = rows.reduce((sum, r) => sum + Math.round((Number(r.CirEstimations_amount) || 0) * 100), 0)
  return fen / 100
}

/** A value as the text of its whole-number part; "" for an empty value. */
export function setShowVal(value: unknown): string {
  const t = cell(value).trim()
  if (t === '') return ''
  const n = Number(t)
  return Number.isFinite(n) ? String(Math.trunc(n)) : t
}

const danger = (message: string) => ui().styledToast({ segments: [message], look: 'danger', duration: 3000, position: 'top' })
const success = (message: string) => ui().styledToast({ segments: [message], icon: 'success', duration: 2000, position: 'bottom' })

/** The slot dialog after a gate-in. */
export interface SlotDialog {
  visible: boolean
  message: string
}

export default class EstList extends PageModel {
  static override writeHandlers = ['deleteLine', 'messageDialgOK', 'btnCompletedClick', 'btnListClick']
  readonly remoteCtnData = new TableDataSet({ xid: 'remoteCtnData', tableName: RECORD_TABLE, service: INSPECTION_SERVICE, columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid', limit: 1, owner: this })
  /** The container's yard rows, newest first, read to settle a kept gate-in. */
  readonly wtYardData = new TableDataSet({ xid: 'wtYardData', tableName: 'JZXGL', service: INSPECTION_SERVICE, idColumn: 'JZXGL_GUID', limit: 1, orderBy: [{ column: 'JZXGL_JCRQ', desc: true }] })
  readonly wtEstsData = new TableDataSet({
    xid: 'wtEstsData',
    tableName: LINE_TABLE,
    service: INSPECTION_SERVICE,
    columns: [...LINE_COLUMNS],
    idColumn: 'CirEstimations_guid',
    limit: 50,
    owner: this,
    onBeforeRefresh: 'wtEstsDataBeforeRefresh',
    onAfterRefresh: 'wtEstsDataAfterRefresh',
  })
  readonly estFilter: string
  readonly qcMode: 1 | 2
  /** The tenant's switch of the list's buttons: "0" hides the finish and gate-in buttons. */
  readonly estListBtn: string
  viewState = 'R'
  mTitle = ''
  readonly messageDialg: SlotDialog = { visible: false, message: '' }
  /** The slot of a gate-in that went through; the page keeps it until the record carries it on the server. */
  slot = ''
  /** A line settled at 完成 whose fees the site module has not worked out yet. */
  private feesDue = false
  private readonly swipes = new Map<string, SwipeRow>()

  constructor(ctx: PageContext) {
    super(ctx)
    const p = (this.$shell.values.get('vntParameters') ?? {}) as Record<string, unknown>
    this.estFilter = cell(p.estFilter)
    this.qcMode = qcModeOf(p.TsnQcMode)
    this.estListBtn = cell(p.EstListBtn)
  }

  get record(): PlainRow | null {
    const row = this.remoteCtnData.getCurrentRow()
    return row ? this.remoteCtnData.toPlain([row])[0] : null
  }

  get rowData(): string {
    return JSON.stringify(this.record ?? {})
  }

  get lines(): DataRow[] {
    return this.wtEstsData.rows
  }

  get title(): string {
    return cell(this.record?.CIRCONTS_No) || '估价明细'
  }

  get showButtons(): boolean {
    return this.estListBtn.trim() !== '0'
  }

  modelLoad(): void {
    pointAtTenant(this.$shell, this.remoteCtnData, this.wtEstsData, this.wtYardData)
  }

  modelParamsReceive(): Promise<boolean> | undefined {
    const params = (this.params ?? {}) as { wtAction?: unknown; mTitle?: unknown; data?: { rowData?: unknown } }
    this.takeTitle(params.mTitle)
    const row = rowOf(params.data?.rowData)
    if (cell(params.wtAction) !== 'Show' || !row) return undefined
    this.viewState = 'R'
    this.remoteCtnData.clear()
    this.remoteCtnData.loadData([row])
    this.remoteCtnData.setCurrentRow(this.remoteCtnData.rows[0] ?? null)
    return this.reload()
  }

  /** The list page ignores the title; the table page keeps it. */
  protected takeTitle(_title: unknown): void {}

  reload(): Promise<boolean> {
    this.wtEstsData.clear()
    this.swipes.clear()
    return this.wtEstsData.refreshData()
  }

  wtEstsDataBeforeRefresh(_event: TableDataEvent): void {
    const record = this.record
    const view = lineViewOf(record, this.$shell.values.get('wtDataSource'), this.estFilter)
    this.wtEstsData.setFilter('filter1', lineViewFilter(view, record?.CIRCONTS_guid))
  }

  wtEstsDataAfterRefresh(_event: TableDataEvent): void {}

  swipeOf(row: DataRow): SwipeRow {
    const id = cell(row.CirEstimations_guid)
    let swipe = this.swipes.get(id)
    if (!swipe) {
      swipe = new SwipeRow()
      this.swipes.set(id, swipe)
    }
    return swipe
  }

  li1Click(row: DataRow): Promise<unknown> | undefined {
    const record = this.record
    if (!record) return undefined
    return this.showPage(DETAIL_PAGE, {
      wtAction: 'Edit',
      data: {
        BizType: DAMAGE_BIZ,
        CtnPart: BOX_PART,
        flowID: cell(record.CIRCONTS_FlowID),
        ctnID: cell(record.CIRCONTS_guid),
        estsGuid: cell(row.CirEstimations_guid),
        estCode: cell(row.CirEstimations_EstCode),
        location: cell(row.CirEstimations_LocCode),
        rowData: this.rowData,
      },
    }, { onShown: () => this.close() })
  }

  /** The picker's parameters; the table page adds its title. */
  protected pickerParams(): Record<string, unknown> {
    return { wtAction: 'Quick', data: { rowData: this.rowData } }
  }

  btnAddEstClick(): Promise<unknown> | undefined {
    if (!this.record) return undefined
    return this.showPage(BOX_PICKER, this.pickerParams(), { onShown: () => this.close() })
  }

  divlist1SwipeClick(row: DataRow): Promise<boolean> {
    return this.deleteLine(row)
  }

  /** Delete a line: on the approval module in QC mode 2, else through the table service. One delete at a time. */
  async deleteLine(row: DataRow): Promise<boolean> {
    return this.qcMode === 2 ? await this.deleteOnModule(row) : await this.deleteOnTable(row)
  }

  private async deleteOnModule(row: DataRow): Promise<boolean> {
    const post = await postModule(TSNQV_SERVICE, 'delEstItem', { id: cell(row.CirEstimations_guid) })
    if (!post.ok) {
      // Held: not sent, the road has asked or said so.
      if (post.held) return false
      if (!post.unknown) {
        danger(post.error)
        return false
      }
      // The module may have deleted it: the list shows again what the server holds.
      danger(MSG_CHANGE_UNKNOWN)
      await this.reload()
      return false
    }
    const head = answerHead(post.answer)
    if (!head) {
      danger(MSG_SERVER)
      return false
    }
    if (head.code !== '0') {
      if (head.message) danger(head.message)
      return false
    }
    // The module has deleted it; the line leaves the list without a save of its own.
    this.wtEstsData.deleteData(row)
    this.wtEstsData.applyUpdates()
    this.swipes.delete(cell(row.CirEstimations_guid))
    return true
  }

  private async deleteOnTable(row: DataRow): Promise<boolean> {
    this.wtEstsData.deleteData(row)
    this.swipes.delete(cell(row.CirEstimations_guid))
    if (await this.wtEstsData.saveData()) return true
    danger(this.wtEstsData.failureSaid(MSG_NETWORK_PREFIX))
    // The list shows again what the server holds.
    await this.reload()
    return false
  }

  /**
   * Mark the record's estimate finished. A line of the record whose save got no answer is settled
   * first, so no estimate is finished with a line unpriced: stored, its fees are worked out (the
   * lost answer was what would have asked for them); not stored, it is saved again as it was typed;
   * still unknown, nothing is finished.
   */
  async btnCompletedClick(): Promise<boolean> {
    const row = this.remoteCtnData.getCurrentRow()
    if (!row) return false
    if (!(await this.settleKeptLines())) return false
    this.remoteCtnData.setValue('CIRCONTS_OpFlag', ESTIMATE_FINISHED, row)
    this.remoteCtnData.setValue('CIRCONTS_mtime', nowText(), row)
    if (await this.remoteCtnData.saveData()) {
      success(MSG_SAVED)
      return true
    }
    danger(this.remoteCtnData.lastOutcomeUnknown ? MSG_FINISH_UNKNOWN : this.remoteCtnData.failureSaid(MSG_NETWORK_PREFIX))
    return false
  }

  /** The record's kept lines settled (see `btnCompletedClick`); true when the estimate may be finished. */
  private async settleKeptLines(): Promise<boolean> {
    const ctnID = cell(this.record?.CIRCONTS_guid)
    const kept = (await unsureWrites(UNSURE_LINE)).filter((w) => cell(w.details.ctnID) === ctnID)
    if (!kept.length && !this.feesDue) return true
    for (const w of kept) {
      const settled = await settleUnsure(UNSURE_LINE, w.key, () => lineOnServer(this.wtEstsData, w.key))
      if (settled === 'none') continue
      if (settled === 'unknown') {
        danger(MSG_LINE_STILL_UNKNOWN)
        return false
      }
      if (settled === 'absent') {
        const [line] = this.wtEstsData.newData({ defaultValues: JSON.parse(cell(w.details.sent) || '{}') as PlainRow })
        this.wtEstsData.setCurrentRow(line)
        let failure = ''
        const saved = await sendLine(this.wtEstsData, (t) => (failure = t))
        if (!saved) {
          danger(failure)
          await this.reload()
          return false
        }
        success(lineNotSavedHint(cell(w.details.loc), cell(w.details.code)))
      }
      this.feesDue = true
    }
    await this.reload()
    const params = (this.$shell.values.get('vntParameters') ?? {}) as Record<string, unknown>
    if (!this.feesDue || cell(params.CirEstCcltMode) !== 'SAVE') return true
    const fees = await postSiteCall(this.record, 'gateFeeCalc', storedSetting('yardNo'), cell(this.$shell.values.get('tlUserName')))
    if (fees !== true) {
      // The next 完成 asks for the fees again.
      if (fees.text) danger(fees.text)
      return false
    }
    this.feesDue = false
    return true
  }

  /**
   * Gate the container in on the ngb module, once (`gateInOnce`): a slot already given is shown again, never
   * asked for twice, and a gate-in whose answer was lost is settled by the yard before anything goes again.
   */
  async btnListClick(): Promise<boolean> {
    const row = this.remoteCtnData.getCurrentRow()
    if (!row) return false
    if (!this.slot && cell(row.CIRCONTS_YardPosition)) this.slot = cell(row.CIRCONTS_YardPosition)
    if (this.slot) {
      this.showSlot()
      return true
    }
    const no = cell(row.CIRCONTS_No).trim()
    const end = await gateInOnce({
      kind: UNSURE_PLAN_GATE_IN,
      ctnNo: no,
      record: row,
      yard: this.wtYardData,
      send: () => postModule(NGB_SERVICE, 'gateIn', ngbGateInParams(this.remoteCtnData.toPlain([row])[0], cell(this.$shell.values.get('tlLoginName')))),
      refusal: (post) => {
        const o = moduleOutcome(post)
        return o.kind === 'error' ? o.message || MSG_SERVER : null
      },
      slot: (post) => {
        const o = moduleOutcome(post)
        return { loc: o.kind === 'ok' ? slotOf(o.body) : '' }
      },
    })
    if (end.end === 'lost') danger(MSG_GATE_IN_UNKNOWN)
    else if (end.end === 'checkFailed') danger(MSG_GATE_IN_STILL_UNKNOWN)
    else if (end.end === 'refused') danger(end.message)
    if (end.end !== 'in') return false
    this.slot = end.loc
    this.remoteCtnData.setValue('CIRCONTS_YardPosition', this.slot, row)
    if (end.found && !end.loc) {
      // In the yard with no slot anyone can give: marked gated in, and the slot to be checked at the yard.
      this.remoteCtnData.setValue('CIRCONTS_OpFlag', 1, row)
      this.remoteCtnData.setValue('CIRCONTS_GateInTime', nowText(), row)
    }
    if (await this.remoteCtnData.saveData()) await gateInStored(UNSURE_PLAN_GATE_IN, no)
    else await ui().alert(this.remoteCtnData.lastOutcomeUnknown ? this.remoteCtnData.failureSaid('') : MSG_SAVE_FAILED)
    if (!this.slot) {
      await ui().alert(MSG_ALREADY_IN)
      return true
    }
    await ui().alert(this.slot)
    this.showSlot()
    return true
  }

  private showSlot(): void {
    this.messageDialg.message = SLOT_PREFIX + this.slot
    this.messageDialg.visible = true
  }

  /** OK of the slot dialog: a record whose slot did not reach the server is saved again first. */
  async messageDialgOK(): Promise<boolean> {
    if (this.remoteCtnData.isChanged()) {
      if (!(await this.remoteCtnData.saveData())) {
        await ui().alert(this.remoteCtnData.lastOutcomeUnknown ? this.remoteCtnData.failureSaid('') : MSG_SAVE_FAILED)
        return false
      }
      await gateInStored(UNSURE_PLAN_GATE_IN, cell(this.remoteCtnData.getCurrentRow()?.CIRCONTS_No).trim())
    }
    this.messageDialg.visible = false
    this.close()
    return true
  }

  btnBackClick(): void {
    this.close()
  }
}
