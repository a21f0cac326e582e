import { PageModel, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { BookingLock } from '@/app/qwCommon/crewBooking'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { dialogData, rowOf } from '@/app/cfs/common/dialogParams'
import { CrewPicker, FORKLIFT_ACTION, HANDLING_UNIT_ACTION, inForkliftWorkerDataBeforeRefresh } from '@/app/cfs/common/crewOptions'
import { CONTAINER_PAGE, REFRESH_EVENT, loginName, sendRequestForAsp, text, MSG_NO_FORKLIFT, MSG_NO_ZXDH } from './packVd'

/**
 * The crew of a site packing container in a dialog: the forklift driver and,
 * when there is one, the outsourced handling unit, booked under the
 * container's packing no.; then the container page opens and the dialog
 * closes. A list that wants the crew booked before the container page opens
 * this dialog with {data: {taksRowData: the container row}}.
 */

export { inForkliftWorkerDataBeforeRefresh }

export const INPUT_IDS = {
  forklift: 'packVdCrew.inCcSelect',
  unit: 'packVdCrew.wbzxSelect',
} as const

export default class PackVdCrewDialog extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly forklift = new CrewPicker('inForkliftWorkerData', FORKLIFT_ACTION, INPUT_IDS.forklift)
  readonly unit = new CrewPicker('wbzxData', HANDLING_UNIT_ACTION, INPUT_IDS.unit)
  /** The confirm button is off while its booking runs. */
  readonly booking = new BookingLock()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get task(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  get confirmBtnDisabled(): boolean {
    return this.booking.busy
  }

  modelParamsReceive(event?: ModelEvent): void {
    const row = rowOf(dialogData(event?.params ?? this.params).taksRowData)
    if (row) this.taskData.loadData([row])
    void this.inForkliftWorkerDataBeforeRefresh()
    void this.wbzxDataCustomRefresh()
  }

  inForkliftWorkerDataBeforeRefresh(): Promise<boolean> {
    return this.forklift.load()
  }

  wbzxDataCustomRefresh(): Promise<boolean> {
    return this.unit.load()
  }

  async confirmBtnClick(): Promise<void> {
    await this.booking.run(async () => {
      if (this.forklift.selected === '') {
        ui().toast(MSG_NO_FORKLIFT)
        focusInput(INPUT_IDS.forklift)
        return
      }
      const task = this.task
      const zxdh = text(task?.ZXZLD_ZXDH)
      if (!task || zxdh === '') {
        ui().toast(MSG_NO_ZXDH)
        return
      }
      const answer = await sendRequestForAsp('updateLhyCcg', {
        fID: '1',
        CIRCONTS_ZXDH: zxdh,
        CIRCONTS_CCG: this.forklift.selected,
        CIRCONTS_WBZXDW: this.unit.selected,
        CIRCONTS_LHY: loginName(),
      })
      if (!answer.ok) return
      await this.showPage(CONTAINER_PAGE, { taskRow: this.taskData.toPlain([task])[0] }, {
        onShown: () => {
          this.fire(REFRESH_EVENT, '')
          this.close()
        },
      })
    })
  }

  cancelClick(): void {
    this.close()
  }
}
