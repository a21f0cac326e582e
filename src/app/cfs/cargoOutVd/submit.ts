/*
 * Keeps one plan row in taskData and writes the pickers and the truck field straight into it, so
 * that row is the dialog's whole form state. The picker table ties a plan column to the call for
 * its options, the data set holding them and the request parameter it is sent as. Opening copies
 * the row in and asks for option lists that are still empty. Confirming reads the row back into a
 * single request, passes the same row to the cargo list page and closes once that page is shown.
 */
import { PageModel, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, type DataEvent, type DataRow } from '@/platform/data'
import { sayFailure } from '@/app/qwCommon/warehouseBridge'
import { BookingLock } from '@/app/qwCommon/crewBooking'
import { MSG_SUBMIT_FAILED } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { dialogData, rowOf } from '@/app/cfs/common/dialogParams'
import { CARGO_LIST_PAGE, loginName, rowsOf, text, vdGet } from './vdCalls'
import { CHECKOUT_TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The outsourced crew of a pick-up plan, in a dialog over the site pick-up
 * task list: the outsourced handling, forklift and crane units and the
 * internal crane and forklift workers, each picked straight into the plan's
 * column, with the truck number. Outsourced and internal crews may both be
 * chosen. A booking leads to the plan's outbound cargo list.
 */

export const BOOK_ACTION = 'confirmUserInfForVD'

/** The five pickers: the plan column each edits, the action of its options and their data set. */
export const OUTSOURCED_PICKERS = [
  { select: 'wbzxSelect', label: '外包装卸单位', column: 'CFSTHCCPLAN_WBZXDW', action: 'outsourcedHandlingUnit', data: 'wbzxData', param: 'wbzx' },
  { select: 'wbccSelect', label: '外包叉车单位', column: 'CFSTHCCPLAN_WBCCDW', action: 'outsourcingForkliftUnit', data: 'wbccdata', param: 'wbcc' },
  { select: 'wbdcSelect', label: '外包吊车单位', column: 'CFSTHCCPLAN_WBDCDW', action: 'outsourcingCraneUnit', data: 'wbdcData', param: 'wbdc' },
  { select: 'inDcSelect', label: '内部吊车工', column: 'CFSRLZYJL_ZYR', action: 'internalCraneWorker', data: 'forkliftWorkerData', param: 'inDc' },
  { select: 'inCcSelect', label: '内部叉车工', column: 'CCGName', action: 'internalForkliftWorker', data: 'inForkliftWorkerData', param: 'inCc' },
] as const

export type OutsourcedPicker = (typeof OUTSOURCED_PICKERS)[number]
/**
 * These names must also be DataSet fields of the page, because this[picker.data] is how options
 * are loaded, counted and listed.
 */
type OptionData = OutsourcedPicker['data']

/**
 * Spelled with Plan where the picker columns have PLAN; row keys are case-sensitive, so the two
 * spellings are not interchangeable.
 */
const TRUCK = 'CFSTHCCPlan_TruckNo'

export default class OutsourcedCrewPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSTHCCPlan_ID', limit: -1 })
  readonly wbzxData: DataSet
  readonly wbccdata: DataSet
  readonly wbdcData: DataSet
  /** The internal crane workers. */
  readonly forkliftWorkerData: DataSet
  /** The internal forklift workers. */
  readonly inForkliftWorkerData: DataSet
  readonly pickers = OUTSOURCED_PICKERS
  readonly booking = new BookingLock()

  constructor(ctx: PageContext) {
    super(ctx)
    // The refresh handler is passed as a string naming a method of this page, so renaming one of
    // those methods means changing its string here too.
    const options = (xid: OptionData, handler: string) => new DataSet({ xid, columns: ['LocalName'], limit: -1, onCustomRefresh: handler, owner: this })
    this.wbzxData = options('wbzxData', 'wbzxDataCustomRefresh')
    this.wbccdata = options('wbccdata', 'wbccdataCustomRefresh')
    this.wbdcData = options('wbdcData', 'wbdcDataCustomRefresh')
    this.forkliftWorkerData = options('forkliftWorkerData', 'forkliftWorkerDataBeforeRefresh')
    this.inForkliftWorkerData = options('inForkliftWorkerData', 'inForkliftWorkerDataBeforeRefresh')
  }

  modelModelConstruct(): void {
    for (const p of OUTSOURCED_PICKERS) this[p.data].setOwner(this)
  }

  /**
   * Null after an opening without a row; the setters, the booking and the cancel each check for
   * that before they touch the data.
   */
  get plan(): DataRow | null {
    return this.taskData.getCurrentRow() ?? this.taskData.rows[0] ?? null
  }

  /** Every opening starts from the plan's own crew columns and truck number. */
  modelParamsReceive(event?: ModelEvent): void {
    // The key is read with the spelling taksRowData, so whoever opens the dialog has to pass the
    // row under exactly that name.
    const row = rowOf(dialogData(event?.params ?? this.params).taksRowData)
    // Emptying the set keeps the plan of an earlier opening from being booked by this one.
    if (!row) {
      this.taskData.clear()
      return
    }
    // A shallow copy, so edits and the blanking on cancel do not reach the row object the opener
    // passed in.
    const start: DataRow = { ...row, [TRUCK]: text(row[TRUCK]) }
    for (const p of OUTSOURCED_PICKERS) start[p.column] = text(row[p.column])
    this.taskData.loadData([start])
    this.taskData.setCurrentRow(this.taskData.rows[0])
    // A list that already has options is kept; one left empty by a failed load is asked for again
    // at the next opening.
    for (const p of OUTSOURCED_PICKERS) if (!this[p.data].count) void this[p.data].refreshData()
  }

  /**
   * Resolves false for a refused or a failed call and leaves the data set as it was. String() lets
   * a code of 0 and of '0' both count as success.
   */
  private loadOptions(picker: OutsourcedPicker): Promise<boolean> {
    return vdGet(picker.action).then(
      (result) => {
        if (String(result.code) !== '0') return false
        this[picker.data].loadData(rowsOf(result))
        return true
      },
      () => false,
    )
  }

  /**
   * This handler and the four after it pick their entry by position, so reordering
   * OUTSOURCED_PICKERS would load options into the wrong data set.
   */
  wbzxDataCustomRefresh(_e?: DataEvent): Promise<boolean> {
    return this.loadOptions(OUTSOURCED_PICKERS[0])
  }
  wbccdataCustomRefresh(_e?: DataEvent): Promise<boolean> {
    return this.loadOptions(OUTSOURCED_PICKERS[1])
  }
  wbdcDataCustomRefresh(_e?: DataEvent): Promise<boolean> {
    return this.loadOptions(OUTSOURCED_PICKERS[2])
  }
  /**
   * Position 3 is the internal crane picker, whatever the method's name suggests.
   */
  forkliftWorkerDataBeforeRefresh(_e?: DataEvent): Promise<boolean> {
    return this.loadOptions(OUTSOURCED_PICKERS[3])
  }
  inForkliftWorkerDataBeforeRefresh(_e?: DataEvent): Promise<boolean> {
    return this.loadOptions(OUTSOURCED_PICKERS[4])
  }

  /** The names a picker offers. */
  optionsOf(picker: OutsourcedPicker): string[] {
    // CodeValue steps in when LocalName is null or undefined, not when it is empty: a null
    // LocalName with CodeValue 'A1' offers 'A1', while an empty LocalName is filtered out.
    return this[picker.data].rows.map((r) => text(r.LocalName ?? r.CodeValue)).filter((v) => v !== '')
  }

  pickedOf(picker: OutsourcedPicker): string {
    return text(this.plan?.[picker.column])
  }

  /** A choice goes straight into the plan's column. */
  choose(picker: OutsourcedPicker, value: string): void {
    const plan = this.plan
    // A cleared picker may hand over null or undefined; the column then gets an empty string.
    if (plan) this.taskData.setValue(picker.column, value ?? '', plan)
  }

  inDcSelectChange(value: string): void {
    this.choose(OUTSOURCED_PICKERS[3], value)
  }

  inCcSelectChange(value: string): void {
    this.choose(OUTSOURCED_PICKERS[4], value)
  }

  get carnoInput(): string {
    return text(this.plan?.[TRUCK])
  }

  set carnoInput(value: string) {
    const plan = this.plan
    if (plan) this.taskData.setValue(TRUCK, value ?? '', plan)
  }

  get submitting(): boolean {
    return this.booking.busy
  }

  /**
   * The lock lets a second tap during a booking send nothing. A call that fails outright ends
   * quietly with the dialog open, and a non-zero code shows a failure message and also leaves it
   * open with the choices intact.
   */
  async confirmBtnClick(): Promise<void> {
    await this.booking.run(async () => {
      const plan = this.plan
      if (!plan) return
      const params: Record<string, string> = { bizType: 'checkout', username: loginName(), jhxh: text(plan.CFSTHCCPlan_ID), carno: text(plan[TRUCK]) }
      // Pickers left blank are sent as empty strings, so the request carries all five crew
      // parameters whatever was chosen.
      for (const p of OUTSOURCED_PICKERS) params[p.param] = text(plan[p.column])
      const result = await vdGet(BOOK_ACTION, params).catch(() => null)
      if (!result) return
      if (String(result.code) !== '0') {
        sayFailure(result, MSG_SUBMIT_FAILED)
        return
      }
      // The cargo list receives the edited row, choices included. The refresh event and the close
      // wait for onShown, so the dialog stays until the next page is up.
      await this.showPage(CARGO_LIST_PAGE, { taskRow: this.taskData.toPlain([plan])[0] }, {
        onShown: () => {
          this.fire(CHECKOUT_TASK_REFRESH_EVENT, '')
          this.close()
        },
      })
    })
  }

  /** Leave without booking: the choices made here are dropped. */
  cancelClick(): void {
    // The fields are blanked, not put back to the values the plan came with; the next opening
    // fills them again from the row it is given.
    const plan = this.plan
    if (plan) {
      this.taskData.setValue(TRUCK, '', plan)
      for (const p of OUTSOURCED_PICKERS) this.taskData.setValue(p.column, '', plan)
    }
    this.close()
  }
}
