/*
 * Keeps a copy of the opener's plan row in taskData and uses that single row as the store behind
 * the truck number and the crew choices. modelParamsReceive fills the row and starts the five
 * choice lists side by side; confirmBtnClick reads the row back into one request and moves on to
 * the entry page only after a flagged answer. Until a row has arrived, plan is null: the getters
 * give empty text, the setters drop what they are given and confirm returns at once.
 */
import { PageModel, type ModelEvent } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { loginName, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { dialogData, rowOf, text } from '@/app/cfs/common/dialogParams'
import { ENTRY_PAGE, REFRESH_EVENT, choiceText } from './receipt'

/**
 * The truck and crew of a claimed receipt plan, in a window dialog over the
 * task list: the truck number, the outsourced handling, forklift and crane
 * units and the internal crane and forklift workers, booked in one call. A
 * good booking opens the entry page for new lines.
 */

export const MSG_NO_TRUCK = '请录入车号信息!'
export const BIZ_TYPE = 'takegoods'
export const CARNO_INPUT = 'vdSubmit.carnoInput'

/** The five choices: the row column each writes, the list it picks from, the action that loads it. */
export const CREW_CHOICES = [
  { column: 'CFSJCHW_WBZXDW', list: 'wbzxData', action: 'outsourcedHandlingUnit', label: '外包装卸' },
  { column: 'CFSJCHW_WBCCDW', list: 'wbccdata', action: 'outsourcingForkliftUnit', label: '外包叉车' },
  { column: 'CFSJCHW_WBDCDW', list: 'wbdcData', action: 'outsourcingCraneUnit', label: '外包吊车' },
  { column: 'CFSRLZYJL_ZYR', list: 'forkliftWorkerData', action: 'internalCraneWorker', label: '内部吊车' },
  { column: 'CCGName', list: 'inForkliftWorkerData', action: 'internalForkliftWorker', label: '内部叉车' },
] as const

/**
 * Both types are taken from CREW_CHOICES, so a new choice widens them by itself. Its list must
 * also exist as a DataSet field, because options and loadChoices index the page by that name.
 */
export type CrewColumn = (typeof CREW_CHOICES)[number]['column']
type ListName = (typeof CREW_CHOICES)[number]['list']

function choiceList(xid: string): DataSet {
  return new DataSet({ xid, limit: -1 })
}

export default class ReceiptCrewPage extends PageModel {
  /**
   * Names the handler as a string, so renaming confirmBtnClick means changing this entry too.
   */
  static override writeHandlers = ['confirmBtnClick']
  /** The plan, one row; the truck number and the choices are written into it. */
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  readonly wbzxData = choiceList('wbzxData')
  /**
   * The lower-case d matters: CREW_CHOICES and loadChoices use this exact spelling to reach the
   * field.
   */
  readonly wbccdata = choiceList('wbccdata')
  readonly wbdcData = choiceList('wbdcData')
  /**
   * Filled from internalCraneWorker; the pick is kept in CFSRLZYJL_ZYR and sent as inDc. The
   * forklift workers are in the list below.
   */
  readonly forkliftWorkerData = choiceList('forkliftWorkerData')
  readonly inForkliftWorkerData = choiceList('inForkliftWorkerData')
  readonly choices = CREW_CHOICES
  readonly carnoInputId = CARNO_INPUT

  get plan(): Record<string, unknown> | null {
    return this.taskData.rows[0] ?? null
  }

  get carnoInput(): string {
    return text(this.plan?.CFSJCHW_ZLBH)
  }

  set carnoInput(value: string) {
    // A null value is stored as empty text, which confirmBtnClick then refuses as a missing truck
    // number.
    if (this.plan) this.taskData.setValue('CFSJCHW_ZLBH', value ?? '', this.taskData.rows[0])
  }

  choice(column: CrewColumn): string {
    return text(this.plan?.[column])
  }

  setChoice(column: CrewColumn, value: string): void {
    if (this.plan) this.taskData.setValue(column, value ?? '', this.taskData.rows[0])
  }

  /** The texts a picker offers. */
  options(list: ListName): string[] {
    return this[list].rows.map((r) => choiceText(r)).filter((t) => t !== '')
  }

  modelParamsReceive(event?: ModelEvent): void {
    // The key is spelled taksRowData on the opener's side as well; both must change together.
    // Without a row the method stops here, so no choice list is requested.
    const row = rowOf(dialogData(event?.params ?? this.params).taksRowData)
    if (!row) return
    // The spread keeps the blanks filled in below, and later edits, off the object the opener
    // passed.
    const plan: Record<string, unknown> = { ...row }
    for (const c of CREW_CHOICES) if (text(plan[c.column]) === '') plan[c.column] = ''
    if (text(plan.CFSJCHW_ZLBH) === '') plan.CFSJCHW_ZLBH = ''
    this.taskData.loadData([plan])
    this.taskData.setCurrentRow(this.taskData.rows[0])
    // None of the five loads is awaited. loadChoices turns a rejection into false, so one failed
    // list neither holds back the others nor leaves an unhandled rejection.
    void this.wbzxDataCustomRefresh()
    void this.wbccdataCustomRefresh()
    void this.wbdcDataCustomRefresh()
    void this.forkliftWorkerDataBeforeRefresh()
    void this.inForkliftWorkerDataBeforeRefresh()
  }

  /** Load one choice list; an answer without flag leaves it as it was. */
  private loadChoices(list: ListName, action: string): Promise<boolean> {
    return receivingGet(action).then(
      (result) => {
        if (!result.flag) return false
        // A flagged answer whose data is not an array empties the list, unlike an unflagged one.
        this[list].loadData(Array.isArray(result.data) ? result.data : [])
        return true
      },
      () => false,
    )
  }

  wbzxDataCustomRefresh(): Promise<boolean> {
    return this.loadChoices('wbzxData', 'outsourcedHandlingUnit')
  }

  wbccdataCustomRefresh(): Promise<boolean> {
    return this.loadChoices('wbccdata', 'outsourcingForkliftUnit')
  }

  wbdcDataCustomRefresh(): Promise<boolean> {
    return this.loadChoices('wbdcData', 'outsourcingCraneUnit')
  }

  forkliftWorkerDataBeforeRefresh(): Promise<boolean> {
    return this.loadChoices('forkliftWorkerData', 'internalCraneWorker')
  }

  inForkliftWorkerDataBeforeRefresh(): Promise<boolean> {
    return this.loadChoices('inForkliftWorkerData', 'internalForkliftWorker')
  }

  async confirmBtnClick(): Promise<void> {
    const plan = this.plan
    if (!plan) return
    // Only the truck number is required; choices left open go out as empty text.
    const carno = this.carnoInput
    if (carno === '') {
      ui().toast(MSG_NO_TRUCK)
      focusInput(CARNO_INPUT)
      return
    }
    const params = {
      bizType: BIZ_TYPE,
      username: loginName(),
      jhxh: text(plan.CFSJCHW_JHXH),
      carno,
      wbzx: this.choice('CFSJCHW_WBZXDW'),
      wbcc: this.choice('CFSJCHW_WBCCDW'),
      wbdc: this.choice('CFSJCHW_WBDCDW'),
      inDc: this.choice('CFSRLZYJL_ZYR'),
      inCc: this.choice('CCGName'),
    }
    // A rejected call becomes null and ends like an unflagged answer: the dialog stays open with
    // its input, ready for another try.
    const result = await receivingGet('confirmUserInfForVD', params).catch(() => null)
    if (!result?.flag) return
    // Taken from the edited row, so the entry page receives the truck number and the choices made
    // here.
    const taskRow = this.taskData.toPlain([this.taskData.rows[0]])[0]
    await this.showPage(
      ENTRY_PAGE,
      { taskRow, operator: 'new' },
      {
        // Refreshing and closing wait until the entry page is shown.
        onShown: () => {
          this.fire(REFRESH_EVENT, '')
          this.close()
        },
      },
    )
  }

  cancelClick(): void {
    // Blanks even a truck number that came with the plan, but in this dialog's copy; nothing is
    // sent and no refresh is fired.
    this.carnoInput = ''
    for (const c of CREW_CHOICES) this.setChoice(c.column, '')
    this.close()
  }
}
