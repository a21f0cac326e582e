import { PageModel, type ModelEvent } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { CrewList, FORKLIFT_CREW, STEVEDORE_CREW } from '@/app/qwCommon/crewBooking'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { CAR_TYPES } from '@/app/cfs/boardNoDelivery/submit'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { BIZ_TYPE, ENTRY_PAGE, MSG_NO_TRUCK } from './taskList'
import { dialogData, eventRow, rowOf, text } from '@/app/cfs/common/dialogParams'

/**
 * The Hs truck and crew confirmation, a window-dialog page: the car type of
 * a plan and its forklift workers and stevedores, booked with the plan in
 * one call, after which the pallet entry opens and the dialog closes.
 */

export const MSG_NO_CAR_TYPE = '请选择车型!'

export const INPUT_IDS = {
  carType: 'hsSubmit.carTypeSelect',
  forklift: 'hsSubmit.forkliftWorkerSelect',
  stevedore: 'hsSubmit.stevedorSelect',
} as const

export default class HsSubmitPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  /** The plan's entry serial, the key of the crew list calls. */
  jhxh = ''
  carnoInput = ''
  carTypeSelect = ''
  readonly carTypes = CAR_TYPES
  readonly forklift = new CrewList({ kind: FORKLIFT_CREW, send: warehousePost, pickerInput: INPUT_IDS.forklift })
  readonly stevedore = new CrewList({ kind: STEVEDORE_CREW, send: warehousePost, pickerInput: INPUT_IDS.stevedore })
  /** A confirmation is under way: a second tap does nothing. */
  submitting = false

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

  /** Each opening starts with empty crew lists and the plan's own car type. */
  modelParamsReceive(event?: ModelEvent): void {
    const data = dialogData(event?.params ?? this.params)
    const row = rowOf(data.taksRowData)
    if (row) {
      this.taskData.loadData([row])
      this.taskData.setCurrentRow(this.taskData.rows[0])
      if (text(row.CFSJCHW_CarType) !== '') this.carTypeSelect = text(row.CFSJCHW_CarType)
      this.jhxh = text(data.jhxh)
      this.carnoInput = text(row.CFSJCHW_ZLBH)
    }
    this.forklift.reset(this.jhxh)
    this.stevedore.reset(this.jhxh)
    if (!row) return
    void this.forkliftWorkerDataBeforeRefresh()
    void this.stevedoreDataBeforeRefresh()
  }

  forkliftWorkerDataBeforeRefresh(): Promise<boolean> {
    return this.forklift.loadOptions()
  }

  stevedoreDataBeforeRefresh(): Promise<boolean> {
    return this.stevedore.loadOptions()
  }

  /** The crew the server has on record for the plan. */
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

  async confirmBtnClick(): Promise<void> {
    if (this.submitting) return
    const plan = this.taskData.getCurrentRow() ?? this.taskData.rows[0] ?? null
    if (text(plan?.CFSJCHW_ZLBH) === '') ui().toast(MSG_NO_TRUCK)
    if (text(this.carTypeSelect) === '') {
      ui().toast(MSG_NO_CAR_TYPE)
      focusInput(INPUT_IDS.carType)
      return
    }
    const params = {
      username: loginName(),
      zlbh: text(plan?.CFSJCHW_JHXH),
      carType: this.carTypeSelect,
      bizType: BIZ_TYPE,
      forkliftWorkerArray: this.forklift.crewArray(),
      stevedoreWorkerArray: this.stevedore.crewArray(),
    }
    this.submitting = true
    try {
      const result = await warehousePost('confirmCfsjchw', params).catch(() => null)
      if (!result?.flag) return
      const taskRow = plan ? this.taskData.toPlain([plan])[0] : {}
      await this.showPage(
        ENTRY_PAGE,
        { taskRow, operator: 'new' },
        {
          onShown: () => {
            this.fire('onRefreshTaskData', '')
            this.close()
          },
        },
      )
    } finally {
      this.submitting = false
    }
  }

  cancelClick(): void {
    this.close()
  }
}
