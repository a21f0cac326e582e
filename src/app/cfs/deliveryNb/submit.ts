import type { ModelEvent } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { CrewList, FORKLIFT_CREW, newRowId, type CrewKind } from '@/app/qwCommon/crewBooking'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import HsSubmitPage, { INPUT_IDS, MSG_NO_CAR_TYPE } from '@/app/cfs/deliveryHs/submit'
import { NB_ENTRY_PAGE } from './nbList'
import { text } from '@/app/qwCommon/values'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'
import { BIZ_TYPE, MSG_NO_TRUCK } from '@/app/cfs/deliveryHs/hsDelivery'

/**
 * The Nb truck and team confirmation: the car type, the forklift workers on
 * record for the plan and the stevedore teams, preloaded from the teams the
 * plan already names. Teams are stored with the plan only by the confirmation.
 */

export const FROM_PLAN_FLAG = 'FROMDB'
export const RECEIVING_CREW_NAME = '仓库收货'

/** The warehouse's stevedore teams; a team leaves the list on the page alone. */
export const NB_TEAMS: CrewKind = {
  optionsAction: 'getZXBZ',
  queryAction: '',
  deleteAction: '',
  msgPickFirst: '请先下拉选择装卸班组,再增加!',
  msgDuplicate: '同一装卸班组不能重复增加!',
}

/** The teams a plan names: one name, or several joined by ","; a text that starts with "," names none. */
export function teamsOfPlan(unloader: unknown): string[] {
  const v = text(unloader)
  if (v === '' || v.startsWith(',')) return []
  return v.includes(',') ? v.split(',') : [v]
}

export default class NbSubmitPage extends HsSubmitPage {
  override readonly forklift = new CrewList({
    kind: FORKLIFT_CREW,
    send: warehousePost,
    pickerInput: INPUT_IDS.forklift,
    queryParams: (key) => ({ zlbh: key, name: RECEIVING_CREW_NAME }),
  })
  override readonly stevedore = new CrewList({ kind: NB_TEAMS, send: warehousePost, pickerInput: INPUT_IDS.stevedore })

  override modelParamsReceive(event?: ModelEvent): void {
    super.modelParamsReceive(event)
    if (this.taskData.count > 0) void this.addForkliftWorkerDataBeforeRefresh()
  }

  /** The team options, then the plan's own teams as the booked list. */
  override stevedoreDataBeforeRefresh(): Promise<boolean> {
    return this.stevedore.loadOptions().then((ok) => {
      if (!ok) return ok
      const plan = this.taskData.getCurrentRow() ?? this.taskData.rows[0]
      this.stevedore.booked.clear()
      for (const name of teamsOfPlan(plan?.CFSJCHW_UNLOADER)) {
        this.stevedore.booked.newData({ defaultValues: { id: newRowId(), LocalName: name, Flag: FROM_PLAN_FLAG } })
      }
      return ok
    })
  }

  /** A team leaves the list here only; the confirmation stores the teams. */
  override btndeleteSteveClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = event && 'row' in event && event.row ? (event.row as DataRow) : (event as DataRow | null | undefined)
    if (row && this.stevedore.booked.indexOf(row) >= 0) this.stevedore.booked.deleteData(row)
    return Promise.resolve()
  }

  override async confirmBtnClick(): Promise<void> {
    await this.booking.run(() => this.confirmNb())
  }

  private async confirmNb(): Promise<void> {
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
      // Nobody booked and nobody picked sends the empty crew.
      forkliftWorkerArray: this.forklift.crewArray(),
      stevedor: this.stevedore.crewNames().join(','),
    }
    const result = await warehousePost('confirmCfsjchw', params).catch(() => null)
    if (!result?.flag) return
    const taskRow = plan ? JSON.stringify(this.taskData.toPlain([plan])[0]) : '{}'
    await this.showPage(NB_ENTRY_PAGE, { taskRow, operator: 'new' }, {
      onShown: () => {
        this.fire(TASK_REFRESH_EVENT, '')
        this.close()
      },
    })
  }
}
