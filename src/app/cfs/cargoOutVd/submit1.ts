import type { ModelEvent } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { sayFailure } from '@/app/qwCommon/warehouseBridge'
import { crewArrayText } from '@/app/qwCommon/crewBooking'
import SubmitPage, { MSG_NO_TRUCK, RECEIVING_SUBMIT, type SubmitSettings } from '@/app/cfs/boardNoDelivery/submit'
import { MSG_SUBMIT_FAILED } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { dialogData, rowOf } from '@/app/cfs/common/dialogParams'
import { BY_ALLOCATION_PAGE, BY_SCAN_PAGE, loadingPageOf, loginName, text, vdGet } from './vdCalls'
import { CHECKOUT_TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The pick-up crew of a plan, in a dialog over the site pick-up task list:
 * the forklift drivers and stevedores of the plan with the truck's car type,
 * booked in one call under the plan id; then the loading page the list chose
 * opens with the plan and the dialog closes.
 */

export { MSG_NO_TRUCK }
export const BIZ_TYPE = 'CargoOut'
/** The task kind the forklift crew of a pick-up is listed and deleted under. */
export const TASK_KIND = '提货任务'
export const MSG_NO_FORKLIFT = '叉车信息不能为空!'

export const INPUT_IDS = {
  carType: 'vdCrew.carTypeSelect',
  forklift: 'vdCrew.forkliftWorkerSelect',
  stevedore: 'vdCrew.stevedorSelect',
} as const

/** The pages a booking may go on to. */
const LOADING_PAGES: readonly string[] = [BY_SCAN_PAGE, BY_ALLOCATION_PAGE]

export const PICKUP_SUBMIT: SubmitSettings = {
  ...RECEIVING_SUBMIT,
  send: vdGet,
  inputIds: INPUT_IDS,
  crewOnOpen: 'record',
  serialFromPlan: false,
  entryPage: BY_SCAN_PAGE,
  bizType: BIZ_TYPE,
  forkliftList: {
    queryParams: (zlbh) => ({ zlbh, name: TASK_KIND }),
    deleteParams: (zlbh, name) => ({ zlbh, name, taskType: TASK_KIND }),
  },
}

export default class PickupCrewPage extends SubmitPage {
  protected override submitSettings(): SubmitSettings {
    return PICKUP_SUBMIT
  }

  /** The plan id, the key of the crew calls and of the booking. */
  planid = ''
  /** The loading page that follows a booking. */
  turnUrl = ''

  override modelParamsReceive(event?: ModelEvent): void {
    const data = dialogData(event?.params ?? this.params)
    const row = rowOf(data.taksRowData)
    this.taskData.loadData(row ? [row] : [])
    if (row) this.taskData.setCurrentRow(this.taskData.rows[0])
    this.planid = text(data.planid) || text(row?.CFSTHCCPlan_ID)
    this.jhxh = this.planid
    const turn = text(data.turnUrl).replace(/^vnt\//, '')
    this.turnUrl = LOADING_PAGES.includes(turn) ? turn : loadingPageOf(row)
    this.carnoInput = text(row?.CFSTHCCPlan_TruckNo)
    this.forklift.reset(this.planid)
    this.stevedore.reset(this.planid)
    if (!row || this.planid === '') return
    void this.forkliftWorkerDataBeforeRefresh()
    void this.stevedoreDataBeforeRefresh()
    void this.addForkliftWorkerDataBeforeRefresh()
    void this.addStevedoreDataBeforeRefresh()
  }

  /** Book the crew under the plan; a plan without a truck number is only warned about. */
  override async confirmBtnClick(): Promise<void> {
    await this.booking.run(() => this.book1())
  }

  private async book1(): Promise<void> {
    const plan: DataRow | null = this.taskData.getCurrentRow() ?? this.taskData.rows[0] ?? null
    if (!plan || this.planid === '') return
    if (text(plan.CFSTHCCPlan_TruckNo) === '') ui().toast(MSG_NO_TRUCK)
    const forklift = this.forklift.listedNames()
    if (!forklift.length) {
      ui().toast(MSG_NO_FORKLIFT)
      return
    }
    const result = await vdGet(this.settings.bookAction, {
      username: loginName(),
      zlbh: this.planid,
      carType: text(this.carTypeSelect),
      bizType: BIZ_TYPE,
      forkliftWorkerArray: crewArrayText(forklift),
      stevedoreWorkerArray: this.stevedore.crewArray(),
    }).catch(() => null)
    if (!result) return
    if (String(result.code) !== '0') {
      sayFailure(result, MSG_SUBMIT_FAILED)
      return
    }
    const taskRow = this.taskData.toPlain([plan])[0]
    await this.showPage(this.turnUrl, { taskRow, operator: 'new' }, {
      onShown: () => {
        this.fire(CHECKOUT_TASK_REFRESH_EVENT, '')
        this.close()
      },
    })
  }
}
