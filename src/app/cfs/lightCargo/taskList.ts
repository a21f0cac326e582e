/*
 * Lists the light-cargo plans for the logged-in clerk and confirms them one at a time. Opening the
 * page, searching and a successful confirmation all go through the data set's refresh, which calls
 * back into this page to clear the rows, ask the warehouse and set the two display flags. A
 * confirmation keeps the chosen plan's serial in a field while the dialog is open, and the write
 * step reads it from there.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { changeTimeFormat as timeText } from '@/app/cfs/common/warehousePhotos'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { eventRow, text } from '@/app/cfs/common/dialogParams'

/**
 * Light-cargo confirmation: the light-cargo plans the warehouse holds for the
 * clerk, narrowed by a search text, each confirmed as received in one step.
 */

export const MSG_NO_CONDITION = '请输入检索条件'
export const MSG_NO_SERIAL = '参数为空,不允许确认收货!'
export const MSG_CONFIRM_FAILED = '确认失败'
export const ASK_CONFIRM = '确认该轻货已收货吗？'

export default class LightCargoTaskListPage extends PageModel {
  static override writeHandlers = ['messageDialog1Yes']
  readonly taskData: DataSet
  searchInput = ''
  isNoData = false
  isHaveData = true
  /** The plan whose confirmation is being asked. */
  private keptSerial = ''
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    // The refresh method is bound by its name as a string, so renaming cfsjchwDataCustomRefresh
    // without changing this option breaks loading without a type error.
    this.taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1, onCustomRefresh: 'cfsjchwDataCustomRefresh', owner: this })
  }

  modelModelConstruct(): void {
    this.taskData.setOwner(this)
  }

  modelParamsReceive(): Promise<boolean> {
    return this.taskData.refreshData()
  }

  setSearchInput(value: unknown): void {
    this.searchInput = text(value)
  }

  /**
   * The rows are cleared before the request goes out, so a refused or failed load leaves an empty
   * list instead of old plans.
   */
  cfsjchwDataCustomRefresh(): Promise<boolean> {
    const params = { username: loginName(), searchcond: this.searchInput }
    this.taskData.clear()
    // Both flags follow the success of the answer, not the number of rows: a successful answer
    // with no rows still gives isNoData false. Data that is not an array loads as an empty list.
    const found = (ok: boolean, rows: unknown) => {
      if (ok) this.taskData.loadData(Array.isArray(rows) ? rows : [])
      this.isNoData = !ok
      this.isHaveData = ok
      return ok
    }
    // A refusal has been shown and spoken by the bridge.
    return warehousePost('lightCargoList', params).then(
      (result) => found(result.flag, result.data),
      () => found(false, null),
    )
  }

  /**
   * Blank input is refused here only; the load on opening sends the empty text as its condition.
   * The trim serves the check, so " A1 " is sent with its spaces.
   */
  searchClick(): Promise<boolean> {
    if (this.searchInput.trim() === '') {
      ui().toast(MSG_NO_CONDITION)
      return Promise.resolve(false)
    }
    return this.taskData.refreshData()
  }

  async qrCodeBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = eventRow(event)
    const serial = text(row?.CFSJCHW_JHXH)
    if (serial === '') return void ui().toast(MSG_NO_SERIAL)
    // Must be set before the question, since the confirming step takes no argument and sends
    // whatever serial is kept here.
    this.keptSerial = serial
    const yes = await ui().confirm({ title: '提示', message: ASK_CONFIRM, okText: '确认', cancelText: '取消' })
    if (yes) await this.messageDialog1Yes()
  }

  /**
   * A rejected call ends quietly with null. Code "0" reloads the list with the current search
   * text, "5" shows the failure toast, and other codes change nothing on the page.
   */
  async messageDialog1Yes(): Promise<void> {
    if (this.keptSerial === '') return
    const result = await warehousePost('confirmLightCaro', { username: loginName(), jhxh: this.keptSerial }).catch(() => null)
    if (!result) return
    if (result.code === '0') await this.taskData.refreshData()
    else if (result.code === '5') ui().toast(MSG_CONFIRM_FAILED)
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  changeTimeFormat(value: unknown): string {
    return timeText(value as string)
  }
}
