import type { PageContext, WriteHandlerEntry } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import GeneralInputListPage, { generalLabelJob } from '@/app/cfs/generalDelivery/inputList'
import { loginName, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import type { WarehouseParams, WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { text } from '@/app/cfs/common/dialogParams'
import { MSG_CANNOT_FINISH, MSG_NOTHING_TO_PRINT } from '@/app/cfs/boardNoDelivery/receiving'
import { TASK_LIST_PAGE } from '@/app/cfs/takegoods/takegoods'

/**
 * The take-goods entered list: a plan's cargo is entered once, so add works
 * only while the list is empty; lines are edited, deleted at once or entered
 * again from scratch, labelled one per line, and the plan is finished after
 * the piece check, back on the take-goods task list.
 */

export const ENTRY_PAGE_NAME = 'takegoods'
export const MSG_ADDED_ALREADY = '您已增加过入库货物信息，不可再次添加!'

/** One line's label: the QR code at the left under the entry number, the line's data beside it. */
export function takeGoodsLabelJob(plan: Record<string, unknown> | null | undefined, line: Record<string, unknown>): Record<string, string | number> {
  return {
    ...generalLabelJob(plan, line),
    isNeedQrcode: '1',
    line0Title: '',
    line6Title: '',
    line0Left: 80,
    line0Top: 30,
    line6Left: 80,
    line6Top: 330,
  }
}

export default class TakeGoodsInputListPage extends GeneralInputListPage {
  static override writeHandlers: readonly WriteHandlerEntry[] = [['col17Click', 'deleteMDOK']]
  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override get entryPage(): string {
    return ENTRY_PAGE_NAME
  }

  protected override get taskListPage(): string {
    return TASK_LIST_PAGE
  }

  protected override request(action: string, params: WarehouseParams): Promise<WarehouseResult> {
    return receivingGet(action, params)
  }

  protected override labelOf(row: DataRow): object {
    const plan = this.plan ? this.taskData.toPlain([this.plan])[0] : null
    return takeGoodsLabelJob(plan, this.cargoData.toPlain([row])[0])
  }

  /** A plan is entered once; later changes go through edit, delete or re-entry. */
  override AddBtnClick(): void {
    if (this.cargoData.count > 0) {
      this.popMenu.hide()
      ui().toast(MSG_ADDED_ALREADY)
      return
    }
    super.AddBtnClick()
  }

  /** The cargo event reloads only a list that has lines already. */
  override onRefreshCargoData(): Promise<void> {
    if (this.cargoData.count === 0) return Promise.resolve()
    return super.onRefreshCargoData()
  }

  /** A line is deleted at once. */
  override deleteBtnClick(row: DataRow | null | undefined): Promise<void> {
    return this.col17Click(row)
  }

  col17Click(row: DataRow | null | undefined): Promise<void> {
    const id = text(row?.CFSJCMX_ID)
    if (id === '') return Promise.resolve()
    return this.request('deleteCargoDetail', { username: loginName(), mxid: id }).then(
      (result) => {
        if (result.flag) return this.cargoData.refreshData().then(() => undefined)
      },
      () => undefined,
    )
  }

  /** The server drops every line of the plan; the entry opens for the plan anew. */
  override messageDialog1OK(): Promise<void> {
    return this.request('repeatInput', { username: loginName(), jhxh: this.serial }).then(
      async (result) => {
        if (!result.flag) return
        await this.showPage(this.entryPage, { taskRow: this.planJson(), operator: 'new' }, { onShown: () => void this.cargoData.refreshData() })
      },
      () => undefined,
    )
  }

  override confirmFinishTask(): Promise<void> {
    if (this.cargoData.count === 0) {
      ui().toast(MSG_CANNOT_FINISH)
      return Promise.resolve()
    }
    if (this.finishing || this.finished) return Promise.resolve()
    this.finishing = true
    const jhxh = text(this.cargoData.rows[0].CFSJCMX_JHXH) || this.serial
    return this.request('finishTask', { username: loginName(), jhxh }).then(
      (result) => {
        this.finishing = false
        // Code "5" is the server's reason not to finish yet: the page stays as it is.
        if (result.code !== '0') return
        this.finished = true
        void this.showPage(this.taskListPage, {}, { onShown: () => this.afterFinish() })
      },
      () => {
        this.finishing = false
      },
    )
  }

  override printBtnClick(): void {
    this.popMenu.hide()
    this.labelPrinter.setJobs([])
    if (this.cargoData.count === 0) {
      ui().toast(MSG_NOTHING_TO_PRINT)
      return
    }
    this.labelPrinter.setJobs(this.cargoData.rows.map((r) => this.labelOf(r)))
    this.labelPrinter.choosePrinter()
  }
}
