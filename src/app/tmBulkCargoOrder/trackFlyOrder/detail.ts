/*
 * Keeps one task's row for display and, when the map is tapped, fetches the truck's positions and
 * hands them to the route page. The row comes in with the page parameters, passes through
 * windowReceiver1Receive into loadData and becomes the current row that value reads from. mapClick
 * takes the task id from that same row, so the parameters must have arrived before it can ask for
 * the right truck.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, isTable, plainRow, rowsOf } from '@/platform/data'
import { ui } from '@/platform/ui'
import { readCentral } from '@/app/qwCommon/centralRead'
import { oneRow, text } from '../common/bulkCargo'
import { BULK_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_NO_POSITION = '该司机无位置信息记录!'

/** The fields of a bulk-cargo task on its detail's second tab. */
export const TASK_FIELDS: readonly [string, string][] = [
  ['carno', '车牌号'], ['trailerno', '挂车号'], ['driver', '司机'], ['drivertel', '司机电话'], ['state', '状态'], ['packdoors', '装货门点'], ['unloadingdoors', '卸货门点'],
  ['cargotype', '货物类型'], ['taskcargonumber', '件数'], ['taskcargoweight', '重量'], ['freight', '运费'], ['acceptcompany', '承运方'],
]

/** A task's fields and, on request, the replay of the truck's reported positions. */
export default class BcoTaskDetailTab extends PageModel {
  readonly tmFlyorderData = new DataSet({ xid: 'tmFlyorderData', idColumn: 'taskguid' })
  readonly GeographicInfoData = new DataSet({ xid: 'GeographicInfoData', limit: -1 })
  /** The waiting pop-over while the positions are asked for. */
  loadPopOver = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    this.windowReceiver1Receive()
  }

  /**
   * Parameters without rowData leave the task already shown in place.
   */
  windowReceiver1Receive(): void {
    const data = this.params?.data as { rowData?: unknown } | undefined
    if (data && typeof data === 'object' && data.rowData) this.loadData(data.rowData)
  }

  loadData(row: unknown): void {
    this.tmFlyorderData.clear()
    this.tmFlyorderData.loadData([plainRow(row)])
    this.tmFlyorderData.setCurrentRow(this.tmFlyorderData.rows[0] ?? null)
  }

  value(column: string): string {
    return text(this.tmFlyorderData.getValue(column))
  }

  /** The truck's reported positions replayed on the route page, labelled with the trailer or the driver. */
  mapClick(): Promise<boolean> {
    this.loadPopOver = true
    const params = oneRow({ id: 4, taskguid: this.value('taskguid') })
    params.tableName = ''
    return readCentral(BULK_DRIVER_SERVICE, 'getGeographicInfo', params).then(
      (result) => {
        this.loadPopOver = false
        // An answer that is no table counts as no positions, so it ends in the same toast as an
        // empty table.
        this.GeographicInfoData.loadData(isTable(result.data) ? rowsOf(result.data) : [])
        this.GeographicInfoData.setCurrentRow(this.GeographicInfoData.rows[0] ?? null)
        if (this.GeographicInfoData.rows.length === 0) {
          ui().toast(MSG_NO_POSITION, { duration: 3000 })
          return false
        }
        // The label is the trailer number; a task whose trailer number is empty is labelled with
        // its driver instead.
        void this.showPage('driverRoute', { GeographicInfoRow: this.GeographicInfoData.toJson(), carno: this.value('trailerno') || this.value('driver') })
        return true
      },
      () => {
        // A failed request closes the waiting pop-over too. As the second argument of then, this
        // handler does not catch errors thrown by the success handler above.
        this.loadPopOver = false
        return false
      },
    )
  }
}
