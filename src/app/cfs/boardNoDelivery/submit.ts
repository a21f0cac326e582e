import { PageModel, type ModelEvent } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { focusInput, sayFailure, type WarehouseParams, type WarehouseResult } from '../../qwCommon/warehouseBridge'
import { settleUnsure, unsureWrite, type UnsureDeclared, type UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { addedCrewOf, crewLookUpPossible, warehouseLookUp, type AddedCrew } from '@/app/cfs/common/warehouseLookUps'
import { BookingLock, CrewList, FORKLIFT_CREW, STEVEDORE_CREW, type CrewListOptions, type CrewSend } from '../../qwCommon/crewBooking'
import { receivingGet, loginName, MSG_SUBMIT_FAILED } from './receivingRequest'
import { dialogData, eventRow, rowOf, text } from '@/app/cfs/common/dialogParams'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * Crew booking of a receiving plan, hosted in the task list's window dialog:
 * the vehicle type and the forklift workers and stevedores who unload the
 * truck, booked in one call. A good booking opens the pallet entry for the
 * plan's first line and closes the dialog. Another receiving flow extends the
 * page with its own `SubmitSettings` (see `cfs/deliveryHs/submit.ts`).
 */

export const ENTRY_PAGE = './ibBuild'
export const BIZ_TYPE = 'CargoReceive'
export const MSG_NO_TRUCK = '车号信息不正确,请注意与前台核对!'
export const MSG_NO_CAR_TYPE = '请选择车型!'
/** A crew booking whose answer was lost, kept by plan serial until the plan's crew lists tell. */
export const CREW_BOOKING = 'addFieldStaffCargoReceive'
export const MSG_BOOKING_STILL_UNKNOWN = unknownOutcomeText('上次提交是否成功', '作业人员名单未能读取，请稍后再试')

/** Input ids the markup registers, so that a refusal can put the focus back. */
export const INPUT_IDS = {
  carType: 'cfsSubmit.carTypeSelect',
  forklift: 'cfsSubmit.forkliftWorkerSelect',
  stevedore: 'cfsSubmit.stevedorSelect',
} as const

/** The vehicle types offered; the value sent is the text shown. */
export const CAR_TYPES: readonly string[] = ['小型货车', '中型货车', '大型货车', '厢式货车', '平板车', '集装箱车']

/** What sets one flow's truck and crew confirmation apart. */
export interface SubmitSettings {
  /** The channel of the crew list calls and of the booking. */
  send: CrewSend
  /** The action of the booking. */
  bookAction: string
  /** Input ids the markup registers, so that a refusal can put the focus back. */
  inputIds: { readonly carType: string; readonly forklift: string; readonly stevedore: string }
  /**
   * 'record': each opening loads the crew the server has on record for the plan;
   * 'empty': the lists start empty and a button under each loads the crew on record.
   */
  crewOnOpen: 'record' | 'empty'
  /** The plan's own car type, when it has one, is picked on opening. */
  planCarType: boolean
  /** Without an entry serial in the dialog data, the plan's serial keys the crew calls. */
  serialFromPlan: boolean
  /** The pallet entry a good booking opens. */
  entryPage: string
  bizType: string
  /** Further options of the forklift and stevedore lists (the parameters of their calls ...). */
  forkliftList?: Partial<CrewListOptions>
  stevedoreList?: Partial<CrewListOptions>
}

export const RECEIVING_SUBMIT: SubmitSettings = {
  send: receivingGet,
  bookAction: 'addFieldStaffCargoReceive',
  inputIds: INPUT_IDS,
  crewOnOpen: 'record',
  planCarType: false,
  serialFromPlan: true,
  entryPage: ENTRY_PAGE,
  bizType: BIZ_TYPE,
}

export default class SubmitPage extends PageModel {
  /** A child's own confirmation (an override) runs under the same guard. */
  static override writeHandlers = ['confirmBtnClick']
  /** The flow's settings; a subclass overrides this (it is read while the fields are made). */
  protected submitSettings(): SubmitSettings {
    return RECEIVING_SUBMIT
  }
  readonly settings = this.submitSettings()
  readonly inputIds = this.settings.inputIds
  /** The accepted plan, one row. */
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  /** The plan's entry serial: the key of the crew list calls. */
  jhxh = ''
  /** The plan's truck number, shown only. */
  carnoInput = ''
  /** The picked vehicle type. */
  carTypeSelect = ''
  readonly carTypes = CAR_TYPES
  readonly forklift = new CrewList({ kind: FORKLIFT_CREW, send: this.settings.send, pickerInput: this.inputIds.forklift, ...this.settings.forkliftList })
  readonly stevedore = new CrewList({ kind: STEVEDORE_CREW, send: this.settings.send, pickerInput: this.inputIds.stevedore, ...this.settings.stevedoreList })
  /** One booking at a time: a second tap while one is under way does nothing. */
  readonly booking = new BookingLock()
  /** A booking is under way (the confirm button shows it). */
  get submitting(): boolean {
    return this.booking.busy || this.isWriting('confirmBtnClick')
  }

  get forkliftWorkerData(): DataSet {
    return this.forklift.options
  }
  get stevedoreData(): DataSet {
    return this.stevedore.options
  }
  get addForkliftWorkerData(): DataSet {
    return this.forklift.booked
  }
  get addStevedoreData(): DataSet {
    return this.stevedore.booked
  }
  get forkliftWorkerSelect(): string {
    return this.forklift.selected
  }
  set forkliftWorkerSelect(v: string) {
    this.forklift.selected = v ?? ''
  }
  get stevedorSelect(): string {
    return this.stevedore.selected
  }
  set stevedorSelect(v: string) {
    this.stevedore.selected = v ?? ''
  }

  setCarType(value: string): void {
    this.carTypeSelect = value ?? ''
  }

  setForkliftWorker(value: string): void {
    this.forkliftWorkerSelect = value
  }

  setStevedore(value: string): void {
    this.stevedorSelect = value
  }

  /** Each opening starts from the crew the server has on record, or empty (see `crewOnOpen`). */
  modelParamsReceive(event?: ModelEvent): void {
    const data = dialogData(event?.params ?? this.params)
    const row = rowOf(data.taksRowData)
    if (row) {
      this.taskData.loadData([row])
      this.taskData.setCurrentRow(this.taskData.rows[0])
      this.carnoInput = text(row.CFSJCHW_ZLBH)
      if (this.settings.planCarType && text(row.CFSJCHW_CarType) !== '') this.carTypeSelect = text(row.CFSJCHW_CarType)
      this.jhxh = this.settings.serialFromPlan ? text(data.jhxh) || text(row.CFSJCHW_JHXH) : text(data.jhxh)
    }
    this.forklift.reset(this.jhxh)
    this.stevedore.reset(this.jhxh)
    if (!row) return
    void this.forkliftWorkerDataBeforeRefresh()
    void this.stevedoreDataBeforeRefresh()
    if (this.settings.crewOnOpen !== 'record') return
    void this.addForkliftWorkerDataBeforeRefresh()
    void this.addStevedoreDataBeforeRefresh()
  }

  forkliftWorkerDataBeforeRefresh(): Promise<boolean> {
    return this.forklift.loadOptions()
  }

  stevedoreDataBeforeRefresh(): Promise<boolean> {
    return this.stevedore.loadOptions()
  }

  addForkliftWorkerDataBeforeRefresh(): Promise<boolean> {
    return this.forklift.loadBooked()
  }

  addStevedoreDataBeforeRefresh(): Promise<boolean> {
    return this.stevedore.loadBooked()
  }

  addForkWorkerBtnClick(): void {
    this.forklift.add()
  }

  addSteverdoreBtnClick(): void {
    this.stevedore.add()
  }

  btndeleteForkClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    return this.forklift.remove(eventRow(event))
  }

  btndeleteSteveClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    return this.stevedore.remove(eventRow(event))
  }

  /** Book the vehicle type and the crew; on success go on to the pallet entry. */
  async confirmBtnClick(): Promise<void> {
    await this.booking.run(() => this.confirm())
  }

  private async confirm(): Promise<void> {
    const plan = this.taskData.getCurrentRow() ?? this.taskData.rows[0] ?? null
    if (text(plan?.CFSJCHW_ZLBH) === '') ui().toast(MSG_NO_TRUCK)
    if (text(this.carTypeSelect) === '') {
      ui().toast(MSG_NO_CAR_TYPE)
      focusInput(this.inputIds.carType)
      return
    }
    const params = {
      username: loginName(),
      zlbh: text(plan?.CFSJCHW_JHXH),
      carType: String(this.carTypeSelect),
      bizType: this.settings.bizType,
      forkliftWorkerArray: this.forklift.crewArray(),
      stevedoreWorkerArray: this.stevedore.crewArray(),
    }
    if (!(await this.book(params))) return
    const taskRow = this.entryTaskRow(plan)
    await this.showPage(
      this.settings.entryPage,
      { taskRow, operator: 'new' },
      {
        onShown: () => {
          this.fire(TASK_REFRESH_EVENT, '')
          this.close()
        },
      },
    )
  }

  /** Send the booking; false when it did not go through (a refusal is said). */
  protected async book(params: WarehouseParams): Promise<boolean> {
    const unsure = await this.bookingLookUp(params)
    // A rejected request has been said by the bridge; an answered failure is said here.
    const result = await (unsure ? receivingGet(this.settings.bookAction, params, unsure) : this.settings.send(this.settings.bookAction, params)).catch(
      (e: WarehouseResult | null) => (e?.unknown ? ('unknown' as const) : null),
    )
    // Its answer lost (said so): the crew lists read again at once tell whether it was booked.
    if (result === 'unknown') return !!unsure && (await settleUnsure(CREW_BOOKING, text(params.zlbh), unsure.lookUp!)) === 'stored'
    if (!result) return false
    if (!result.flag) sayFailure(result, MSG_SUBMIT_FAILED)
    return result.flag
  }

  /**
   * The receiving crew booking is looked up by the crew lists of its plan (`queryCCG`, `queryZXG`): kept
   * under the plan's serial with the names it added, found when they are booked there. A kept booking found
   * while the clerk has added another name since lets the new booking go. A booking that added nobody shows
   * nothing of itself there: the road asks before it goes again.
   */
  private async bookingLookUp(params: WarehouseParams): Promise<UnsureDeclared | undefined> {
    const s = this.settings
    if (s.bookAction !== RECEIVING_SUBMIT.bookAction || s.send !== receivingGet || s.forkliftList?.queryParams || s.stevedoreList?.queryParams) return undefined
    const key = text(params.zlbh)
    if (key === '') return undefined
    const added: AddedCrew = { forklift: this.forklift.addedNames(), stevedore: this.stevedore.addedNames() }
    const kept = await unsureWrite(CREW_BOOKING, key)
    if (!crewLookUpPossible(kept ?? { kind: CREW_BOOKING, key, details: { added }, keptAt: 0 })) return undefined
    const lookUp = warehouseLookUp(CREW_BOOKING)
    // The kept booking found, this one adds nobody it did not: the same booking, done.
    const addsMore = (w: UnsureWrite) => {
      const before = addedCrewOf(w)
      return added.forklift.some((n) => !before.forklift.includes(n)) || added.stevedore.some((n) => !before.stevedore.includes(n))
    }
    return {
      kind: CREW_BOOKING,
      key,
      details: { added },
      lookUp: async (w) => {
        const verdict = await lookUp(w)
        return verdict === 'stored' && addsMore(w) ? 'absent' : verdict
      },
      stillUnknown: MSG_BOOKING_STILL_UNKNOWN,
    }
  }

  /** The plan as the pallet entry takes it: its JSON text ("" without a plan). */
  protected entryTaskRow(plan: DataRow | null): unknown {
    return plan ? JSON.stringify(this.taskData.toPlain([plan])[0]) : ''
  }

  cancelClick(): void {
    this.close()
  }
}

