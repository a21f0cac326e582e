/*
 * Control runs from modelLoad, which reads the fee names and payee setting, to modelParamsReceive,
 * which picks the mode and loads the list filtered by those names. Generating adds one new row per
 * name to the page's list. Saving then takes one of two ways: an edited stored line saves that
 * list itself, otherwise the new lines with an amount are copied to a second data set and saved
 * from there. expenseCount ties the steps together, as it blocks generating while it is not zero
 * and is set again after each successful reload.
 */
import type { PageContext } from '@/platform/shell'
import { TableDataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { INSPECTION_SERVICE, TSN_SERVICE } from '@/app/qwCommon/tenantAddress'
import { CirCodeListParent, NO_ROWS, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { pointAtTenant } from '../common/codeSync'
import { cell, nowText } from './inspectRecord'
import { estimateTitle, expenseNames, FEE_COLUMNS, FEE_TABLE, lineCounts, newFeeLine, type FeeKeys } from './feeLines'

/**
 * The on-site fee lines of one container of an entry plan: generated from
 * the tenant's fee names, amounts typed in, stored on the tsn module; with
 * the damage estimate's total as a guide. "IteExpense" edits, "Show" lists.
 */

export const MSG_ALREADY = '已生成费用，不能再次新增！'
export const MSG_NOT_SAVED = '未保存！'
export const MSG_SAVED = '保存成功！'
export const LIST_TITLE = '费用明细'

const done = (message: string) => ui().styledToast({ segments: [message], icon: 'success', duration: 1000, position: 'bottom' })

export default class TsnPayDeposit extends CirCodeListParent {
  readonly inboundExpenseData = new TableDataSet({ xid: 'inboundExpenseData', tableName: FEE_TABLE, service: TSN_SERVICE, columns: [...FEE_COLUMNS], idColumn: 'HSSF_ID', limit: -1, owner: this })
  /**
   * Holds the new lines about to be inserted. Sending them from here keeps the generated lines
   * without an amount away from the server.
   */
  readonly opInboundExpenseData = new TableDataSet({ xid: 'opInboundExpenseData', tableName: FEE_TABLE, service: TSN_SERVICE, columns: [...FEE_COLUMNS], idColumn: 'HSSF_ID', limit: -1, owner: this })
  readonly wtEstsData = new TableDataSet({ xid: 'wtEstsData', tableName: 'CirEstimations', service: INSPECTION_SERVICE, idColumn: 'CirEstimations_guid', limit: -1, owner: this })
  /** 1 edit, 0 read-only. */
  showButton = 0
  /**
   * masterID and ctnID choose the rows; the keys as a whole are also copied into the generated
   * lines.
   */
  keys: FeeKeys = { masterID: '', ctnID: '', ctnNo: '', ctnSize: '', ctnType: '', shipOwner: '' }
  cirGuid = ''
  names: string[] = []
  hasPayee = false
  /**
   * The new lines whose fee the inspector took on the spot (by `HSSF_ID`).
   * Only these are stamped with the payee: a line stamped collected is taken
   * as paid by the cashier pages, so an amount still owed must stay unstamped.
   */
  collected: string[] = []
  /**
   * Lines known for the selection: the server's total after a reload, or the number of names right
   * after generating.
   */
  expenseCount = 0
  listTitle = LIST_TITLE

  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected codeCondition(): SqlCondition {
    return NO_ROWS
  }

  async modelLoad(event?: unknown): Promise<void> {
    const ready = this.parentModelLoad(event)
    pointAtTenant(this.$shell, this.inboundExpenseData, this.opInboundExpenseData, this.wtEstsData)
    // Read before the parent's load is awaited, so names and hasPayee are set while that load is
    // still running.
    const p = (this.$shell.values.get('vntParameters') ?? {}) as Record<string, unknown>
    this.names = expenseNames(p.expenseNames)
    this.hasPayee = cell(p.hasPayee) === '1'
    await ready
  }

  modelUnLoad(event?: unknown): void {
    this.parentModelUnLoad(event)
  }

  async modelParamsReceive(): Promise<void> {
    const params = (this.params ?? {}) as { wtAction?: unknown; data?: unknown }
    const action = cell(params.wtAction)
    const d = (params.data && typeof params.data === 'object' ? params.data : {}) as Record<string, unknown>
    const masterID = cell(d.masterID)
    const ctnID = cell(d.ctnID)
    // An unknown action or a missing key ends here, with showButton still at its starting 0 and
    // nothing loaded.
    if ((action !== 'IteExpense' && action !== 'Show') || !masterID || !ctnID) return
    this.keys = { masterID, ctnID, ctnNo: cell(d.ctnNo), ctnSize: cell(d.ctnSize), ctnType: cell(d.ctnType), shipOwner: cell(d.shipOwner) }
    this.cirGuid = cell(d.CirGuid)
    this.showButton = action === 'IteExpense' ? 1 : 0
    // Not awaited: the estimate only changes the title, so the fee list need not wait for it.
    if (this.showButton === 1) void this.loadEstimates()
    await this.reloadList()
  }

  private selection(): void {
    const data = this.inboundExpenseData
    data.clearFilters()
    // The order limits the list in edit mode alone. "Show" lists the plan line's fees whatever
    // order they were stored under.
    if (this.showButton === 1) data.setFilter('filterPlan', 'HSSF_JCZLGUID', '=', this.keys.masterID)
    data.setFilter('filterLine', 'HSSF_CONTRECID', '=', this.keys.ctnID)
    data.setFilter('filterNames', 'HSSF_SFXM', 'in', this.names)
  }

  async reloadList(): Promise<boolean> {
    this.selection()
    const ok = await this.inboundExpenseData.refreshData()
    // A failed refresh keeps the earlier count. Without a total from the server the rows in hand
    // are counted, and a value that is no number becomes 0.
    if (ok) this.expenseCount = Number(this.inboundExpenseData.total ?? this.inboundExpenseData.count) || 0
    return ok
  }

  async loadEstimates(): Promise<void> {
    const data = this.wtEstsData
    data.clear()
    data.clearFilters()
    // Without a record key the filter asks for '0' and does not drop the condition, which would
    // bring in the estimates of other containers.
    if (!this.cirGuid) data.setFilter('filterCtn', 'CirEstimations_CtnID', '=', '0')
    else {
      // Null types are asked for by name in the filter below, because in SQL null <> '机组' is not
      // true and such rows would otherwise be lost.
      data.setFilter('filterCtn', 'CirEstimations_CtnID', '=', this.cirGuid)
      // Reefer-unit lines are no part of the box's estimate; that holds on every site.
      data.setFilter('filterType', { any: [{ column: 'CirEstimations_Type', op: 'isNull' }, { column: 'CirEstimations_Type', op: '=', value: '' }, { column: 'CirEstimations_Type', op: '<>', value: '机组' }] })
    }
    if (!(await data.refreshData())) return
    const title = estimateTitle(data.rows)
    // Null means there is no total to show, and the title stays as it was.
    if (title !== null) this.listTitle = title
  }

  get lines(): DataRow[] {
    return this.inboundExpenseData.rows
  }

  btnCmd1Click(): void {
    if (this.showButton !== 1) return
    if (this.expenseCount !== 0) {
      done(MSG_ALREADY)
      return
    }
    // Set before anything is stored, so a second tap is refused at once. With no names it stays 0
    // and no line is made.
    this.expenseCount = this.names.length
    const user = cell(this.$shell.values.get('tlUserName'))
    const now = nowText()
    this.names.forEach((name, i) => {
      // The index keeps the order of the names: 'A,B' gives A at 0 and B at 1.
      this.inboundExpenseData.newData({ defaultValues: newFeeLine(name, this.keys, user, now), index: i })
    })
  }

  async btnCmd2Click(): Promise<boolean> {
    if (this.showButton !== 1) return false
    const list = this.inboundExpenseData
    const send = this.opInboundExpenseData
    // Copies left over from a save that failed would otherwise be sent a second time.
    send.clear()
    let update = false
    const user = cell(this.$shell.values.get('tlUserName'))
    for (const row of list.rows) {
      if (!lineCounts(row)) continue
      const state = list.getRowState(row)
      if (state === 'new') {
        const copy = list.toPlain([row])[0]
        // The tick counts only where the tenant has payees; elsewhere the line goes out with its
        // payee blank.
        if (this.hasPayee && this.collected.includes(cell(row.HSSF_ID))) {
          copy.HSSF_SFR = user
          copy.HSSF_SFRQ = nowText()
        }
        send.newData({ defaultValues: copy })
      } else if (state === 'edit') update = true
    }
    let ok: boolean
    let failure = ''
    if (update) {
      ok = await list.saveData()
      failure = list.failureSaid('网络错误：')
    } else if (send.count > 0) {
      ok = await send.saveData()
      failure = send.failureSaid('网络错误：')
    } else {
      done(MSG_NOT_SAVED)
      return false
    }
    if (!ok) {
      // Awaited, so the click resolves once the dialog is closed. The lines and ticks stay as they
      // are for another try.
      await ui().alert(failure)
      return false
    }
    done(MSG_SAVED)
    // The ticks belong to lines that were new; once stored they have done their work.
    this.collected = []
    // Copies saved through the second data set leave the page's own rows as they were, so the list
    // is read again to show what the server holds.
    later(500, () => void this.reloadList())
    return true
  }

  /** The inspector says a new line's fee was (or was not) taken on the spot. */
  collectedChange(row: DataRow, taken: boolean): void {
    const id = cell(row.HSSF_ID)
    // The id is taken out first, so ticking a line twice holds it once: ['a'] becomes [] and then
    // ['a'] again.
    const others = this.collected.filter((c) => c !== id)
    // Ticking a line that is already stored has no effect, since the stamp is put on new lines
    // only.
    this.collected = taken && this.inboundExpenseData.getRowState(row) === 'new' ? [...others, id] : others
  }

  isCollected(row: DataRow): boolean {
    return this.collected.includes(cell(row.HSSF_ID))
  }

  liClick(): void {
    this.ctlGrpInfoTitleClick('ctlGrpInfo')
  }

  /** The menu's delete: only the page's own local list, never a fee line. */
  menuItemXClick(): void {
    const row = this.localCommonData.getCurrentRow()
    // With no row selected there is nothing to delete, and the local list is not saved.
    if (!row) return
    this.localCommonData.deleteData(row)
    void this.localCommonData.saveData()
  }
}
