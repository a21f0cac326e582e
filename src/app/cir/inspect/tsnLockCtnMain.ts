/*
 * Takes one entry-plan row as JSON text from the page parameters, holds it in a data set of its
 * own, and saves the lock flag and remark back through that set. The old remark is moved aside on
 * arrival, so the input starts blank, and is joined to the typed text when the lock is tapped.
 * modelLoad points the data sets at the tenant before it starts the first query. The container
 * search is separate: it fills its own data set and `found`, and leaves the plan line alone.
 */
import type { PageContext } from '@/platform/shell'
import { TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { INSPECTION_SERVICE, TSN_SERVICE } from '@/app/qwCommon/tenantAddress'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { CirCodeListParent, NO_ROWS, type PickerEvent, type MsgDialogEvent, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { rowOf } from '@/app/cfs/common/dialogParams'
import { plainRow } from '@/platform/data'
import { pointAtTenant } from '../common/codeSync'
import { cell, PLAN_TABLE } from './inspectRecord'
import { LOCK_MARK } from '@/app/cir/inspect/inYard'

export const LOCK_REMARK_CODES = 'CY_锁箱备注'
export const YARD_TABLE = 'DCJZXGL'
export const MSG_LOCK_FAILED = '网络异常：'
export const MSG_MANY = '返回多个箱号，请输入完整箱号再次查询!'
export const MSG_NO_DATA = '没有数据!'
export const MSG_BAD_NO = '箱号不符合规则!'
export const MSG_ENTER_NO = '请录入正确的箱号！'
export const MSG_NETWORK_FAILED = '网络连接失败！'

const err = (message: string, duration = 3000, position: 'top' | 'middle' = 'top') => ui().styledToast({ segments: [message], look: 'danger', icon: 'fail', duration, position })

/**
 * Lock one container on its entry plan with a remark: the line's lock flag
 * set, the remark appended to the line's remark, stored on the tsn module.
 * The gate-in page searches its container again when it is back in front.
 */
export default class TsnLockCtnMain extends CirCodeListParent {
  static override writeHandlers = ['btnBoxBodyClick']
  /**
   * Filled from the page parameters and not by a query, so the save works on the row that the
   * opening page handed over.
   */
  readonly entryPlanDetailData = new TableDataSet({ xid: 'entryPlanDetailData', tableName: PLAN_TABLE, service: TSN_SERVICE, idColumn: 'JCJH_FlowID', limit: 1, owner: this })
  readonly wtPendingCtnData = new TableDataSet({ xid: 'wtPendingCtnData', tableName: YARD_TABLE, service: TSN_SERVICE, idColumn: 'DCJZXGL_FLOWID', limit: 20, owner: this })
  readonly wtSpecialConditionsData = new TableDataSet({ xid: 'wtSpecialConditionsData', tableName: 'MVCODE', service: INSPECTION_SERVICE, idColumn: 'ID', limit: -1, filterVars: { CodeName: LOCK_REMARK_CODES }, owner: this, onBeforeRefresh: 'wtSpecialConditionsDataBeforeRefresh' })

  /**
   * Kept as received, trailing space included, because the join puts nothing between the two
   * texts.
   */
  oldRemark = ''
  /** The old remark is put in front on the first tap only, so a retry never holds it twice. */
  private joined = false
  found = { flowID: '', ctnNo: '', status: '' }
  searchAlphabet = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected codeCondition(): SqlCondition {
    return NO_ROWS
  }

  async modelLoad(event?: unknown): Promise<void> {
    pointAtTenant(this.$shell, this.entryPlanDetailData, this.wtPendingCtnData, this.wtSpecialConditionsData)
    await this.parentModelLoad(event)
    // Not awaited, so the page opens without waiting for the remark codes.
    void this.wtSpecialConditionsData.refreshData()
  }

  modelUnLoad(event?: unknown): void {
    this.parentModelUnLoad(event)
  }

  /**
   * Bound by its name in the data set's onBeforeRefresh, so renaming one means renaming both.
   * Address and code name are set anew ahead of the refresh.
   */
  wtSpecialConditionsDataBeforeRefresh(): void {
    pointAtTenant(this.$shell, this.wtSpecialConditionsData)
    this.wtSpecialConditionsData.setFilterVar('CodeName', LOCK_REMARK_CODES)
  }

  modelParamsReceive(): void {
    // Set before the parameters are checked, so the marker is left even when no line came with
    // them.
    this.$shell.values.set('tlLastPage', LOCK_MARK)
    const params = (this.params ?? {}) as { wtAction?: unknown; data?: { rowData?: unknown } }
    // Another action, or row data that yields no row, leaves the page without a current line, and
    // the lock button then does nothing.
    const given = cell(params.wtAction) === 'CTN' ? rowOf(params.data?.rowData) : null
    if (!given) return
    const ds = this.entryPlanDetailData
    ds.clear()
    ds.loadData([plainRow(given)])
    ds.setCurrentRow(ds.rows[0] ?? null)
    // Has to be read before the field is blanked below: 'old ' moves to oldRemark and the input
    // shows ''.
    this.oldRemark = cell(ds.getValue('JCJH_BZ'))
    this.joined = false
    ds.setValue('JCJH_BZ', '')
  }

  get line() {
    return this.entryPlanDetailData.getCurrentRow()
  }

  get remark(): string {
    return cell(this.entryPlanDetailData.getValue('JCJH_BZ'))
  }

  setRemark(value: string): void {
    this.entryPlanDetailData.setValue('JCJH_BZ', value)
  }

  /** Lock the line: flag set, old remark and the typed one joined, upper case; the page closes once stored. */
  async btnBoxBodyClick(): Promise<boolean> {
    const ds = this.entryPlanDetailData
    if (!this.line) return false
    ds.setValue('JCJH_SFSD', true)
    // First tap: 'old ' + 'x' gives 'OLD X'. If that save fails the input keeps 'OLD X', and the
    // retry adds '' in front of it.
    const text = (this.joined ? '' : this.oldRemark) + this.remark
    // Set before the save is awaited, so a tap made while the save is still running does not add
    // the old remark either.
    this.joined = true
    ds.setValue('JCJH_BZ', text ? text.toUpperCase() : '')
    const ok = await ds.saveData()
    if (!ok) {
      // The prefix is for failures without words of the server's own; a refusal that carries a
      // message is shown as sent.
      err(ds.failureSaid(MSG_LOCK_FAILED))
      return false
    }
    this.close()
    return true
  }

  /** The yard container of a 7-character suffix or a full number. */
  async btnSearchClick(): Promise<boolean> {
    const value = this.searchAlphabet.trim().toUpperCase()
    const ds = this.wtPendingCtnData
    // Rows and filters of the last search go first, so a number refused below leaves no earlier
    // hit in the data set.
    ds.clear()
    ds.clearFilters()
    // Seven characters are the serial and check digit at the end of a full number, so several
    // containers may match. The check digit can't be tested here, as its sum also needs the
    // letters in front.
    if (value.length === 7) ds.setFilter('filterNo', 'DCJZXGL_JZXBH', 'endsWith', value)
    else if (value.length === 11) {
      if (!verifyContainerNo(value)) {
        void ui().alert(MSG_BAD_NO)
        return false
      }
      ds.setFilter('filterNo', 'DCJZXGL_JZXBH', '=', value)
    } else {
      err(MSG_ENTER_NO, 1000, 'middle')
      return false
    }
    if (!(await ds.refreshData())) {
      void ui().alert(MSG_NETWORK_FAILED)
      return false
    }
    // Cleared once the server has answered, hit or not. After a refused number or a failed request
    // the text stays for correction or another try.
    this.searchAlphabet = ''
    if (!ds.count) {
      void ui().alert(MSG_NO_DATA)
      return false
    }
    if (value.length === 7 && ds.count > 1) {
      void ui().alert(MSG_MANY)
      // Emptied so that none of the ambiguous rows can be taken for the container.
      ds.clear()
      return false
    }
    const hit = ds.rows[0]
    ds.setCurrentRow(hit)
    this.found = { flowID: cell(ds.getValue('DCJZXGL_FLOWID', hit)), ctnNo: cell(ds.getValue('DCJZXGL_JZXBH', hit)), status: cell(ds.getValue('DCJZXGL_XK', hit)) }
    return true
  }

  /** The remark's picker: its answer replaces the remark. */
  btnInfoF3Click(event?: PickerEvent | null): Promise<unknown> {
    const address = cell(event?.qwselecturl)
    // Without an address no picker opens and the remark stays as it is.
    if (!address) return Promise.resolve(null)
    return this.openPicker(address, cell(event?.qwaction), { get: () => this.remark, set: (v) => this.setRemark(v) })
  }

  btnInfoF4Click(event?: MsgDialogEvent | null): Promise<void> {
    return this.showMsgDialog(event)
  }
}
