import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { formatDate, type DateInput, DATE_MINUTE_PATTERN } from '@/app/qwCommon/dateFormat'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { storedWarehouseName } from '@/app/cfs/warehouseCheck'
import PackTaskListPage from '@/app/cfs/dangerPacking/taskList'
import { appText, loginName, rowFromEvent, text } from '@/app/cfs/dangerPacking/packingCalls'
import { MSG_NO_PACKING_NO } from '@/app/cfs/dispatchBox/dispatchBox'

/**
 * The container dispatch list: the packing orders of the device's warehouse
 * waiting for their container, each with whether its cargo has all arrived.
 * A row's preparation button confirms its container prepared; its acceptance
 * takes up the packing task as the packing task list does (the tenant's
 * packing road, the claim, then the truck check in the dialog over the list).
 * A scan lists the packing tasks of a scanned entry no. until the next refresh.
 */

export const TITLE = '派箱'
export const DISPATCH_ACTION = 'getDispatcherBoxList'
/** The truck check of the packing task list, hosted by the acceptance dialog. */
export const TRUCK_CHECK_PAGE = 'cfs/dangerPacking/confirmContainer'
export const MSG_PREPARED = '提交成功！'
/** The row columns given to the cargo-arrival text: pieces planned into the container, pieces received. */
export const PLANNED_COLUMN = 'PXJS'
export const RECEIVED_COLUMN = 'SHJS'

/** The preparation question of a container. */
export function preparationQuestion(ctnNo: string): string {
  return `确认 ${ctnNo} 备箱？`
}

/** A piece count as whole pieces from its leading digits; absent counts 0, not a number null. */
function pieces(value: unknown): number | null {
  if (value === undefined || value === null) return 0
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10)
  return Number.isFinite(n) ? n : null
}

/** Whether a packing order's cargo has arrived, from its planned and received pieces. */
export function isAllRecevice(planned: unknown, received: unknown): string {
  const p = pieces(planned)
  const r = pieces(received)
  if (p === null || r === null) return ''
  if (p === 0) return '未做配箱'
  return r < p ? '货未到齐' : '货已到齐'
}

/** A list time to the minute, in local time; nothing for an empty value or 0. */
export function changeTimeFormat(value: unknown): string {
  if (value === 0 || value === '0') return ''
  return formatDate(value as DateInput, DATE_MINUTE_PATTERN)
}

export class DispatchBoxList extends PackTaskListPage {
  static override writeHandlers = ['confirmBtnClick']
  /** The device's warehouse, read when the page opens. */
  warehouseName = ''
  /** The packing no. whose preparation is being confirmed. */
  chosenZxdh = ''
  /** Covers the page while the preparation is sent. */
  readonly popOver = new PopOver()

  constructor(ctx: PageContext) {
    super(ctx, TRUCK_CHECK_PAGE)
    this.title = TITLE
  }

  override modelParamsReceive(): void {
    this.warehouseName = storedWarehouseName()
    if (appText('wtClientSrvIp') === '' || appText('wtClientSrvPort') === '') {
      ui().toast(MSG_NO_ADDRESS)
      return
    }
    void this.reloadList()
  }

  /** The dispatch rows, narrowed by the search field as typed. */
  override reloadList(): Promise<boolean> {
    return this.load({ username: loginName(), jcbh: this.searchInput, warehouseName: this.warehouseName }, DISPATCH_ACTION)
  }

  taskDataCustomRefresh(): Promise<boolean> {
    return this.reloadList()
  }

  override searchClick(): Promise<boolean> {
    return this.reloadList()
  }

  /** The cargo-arrival text of a row. */
  arrival(row: DataRow): string {
    return isAllRecevice(row[PLANNED_COLUMN], row[RECEIVED_COLUMN])
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value)
  }

  /** A row's preparation button: the question names its container. */
  async wxBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return
    this.chosenZxdh = text(row.ZXZLD_ZXDH)
    if (this.chosenZxdh === '') {
      ui().toast(MSG_NO_PACKING_NO)
      return
    }
    const ok = await ui().confirm({ message: preparationQuestion(text(row.ZXZLD_XH)), okText: '确定', cancelText: '取消' })
    if (ok) await this.confirmBtnClick()
  }

  /** The preparation confirmed: sent once at a time; the list reloads after it went through. */
  async confirmBtnClick(): Promise<void> {
    if (this.chosenZxdh === '') return
    this.popOver.show()
    try {
      const done = await warehousePost('dispatchBox', { username: loginName(), zxdh: this.chosenZxdh }).then(
        () => true,
        () => false, // the bridge has said why
      )
      this.popOver.hide()
      if (!done) return
      ui().toast(MSG_PREPARED)
      this.chosenZxdh = ''
      await this.reloadList()
    } finally {
      this.popOver.hide()
    }
  }
}

export default class DispatchBoxTaskList extends DispatchBoxList {}
