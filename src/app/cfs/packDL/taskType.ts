/*
 * Keeps one container's labour list in step with the server. The page's parameters fill boxData
 * and the container number, and a load then fetches taskData for that number. Opening the page, a
 * successful delete and the labour refresh event all go through that same load, where a sequence
 * number lets a newer call outdate an older one. The number has to be set before the first load,
 * because each query reads it from the page.
 */
import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, WindowDialog, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { eventRow, rowOf } from '@/app/cfs/common/dialogParams'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { directGet, loginName, rowsOrNone, serverOrSay, text } from '@/app/cfs/directPacking/directPacking'
import { STATE_PACKED, LABOUR_REFRESH_EVENT } from '@/app/cfs/packDL/packDL'

/**
 * The labour records of one container (trade, work type, amount): listed,
 * added through the labour entry dialog and deleted while the container is
 * not packed yet.
 */

export const LABOUR_ENTRY_PAGE = 'cfs/packDL/submit'
export const MSG_PACKED_NO_DELETE = '已装箱完成,不允许删除!'
export const ASK_DELETE = '确定删除该条作业记录吗?'

export default class PackDLLabourRecords extends PageModel {
  readonly boxData = new DataSet({ xid: 'boxData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSRLZYJL_ID', limit: -1 })
  readonly billDetilsWD: WindowDialog
  title = '作业记录'
  ZXZLD_ZXDH = ''
  /** The record picked for deletion. */
  deleteId = ''
  isNoData = false
  isHaveData = true
  backtag = 0
  private readonly seq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
    this.billDetilsWD = new WindowDialog(this, { src: LABOUR_ENTRY_PAGE, title: '新增作业' })
  }

  modelLoad(): void {
    this.listen(LABOUR_REFRESH_EVENT, this.onCFSRLZYJLRefreshData)
  }

  modelUnLoad(): void {
    this.unlisten(LABOUR_REFRESH_EVENT, this.onCFSRLZYJLRefreshData)
  }

  /**
   * An arrow field keeps `this` when the event calls it and gives listen and unlisten the very
   * same function.
   */
  onCFSRLZYJLRefreshData = (): void => {
    void this.taskDataCustomRefresh()
  }

  modelParamsReceive(event?: ModelEvent): void {
    if (!serverOrSay()) return
    const params = event?.params ?? this.params ?? {}
    const row = rowOf(params.taskRow)
    if (row) this.boxData.loadData([row])
    // A number passed on its own wins over the one in the row, so the list can load even when no
    // row came.
    this.ZXZLD_ZXDH = text(params.ZXZLD_ZXDH) || text(row?.ZXZLD_ZXDH)
    if (row?.ZXZLD_XH) this.title = `${text(row.ZXZLD_XH)}作业记录`
    void this.taskDataCustomRefresh()
  }

  get container(): DataRow | null {
    return this.boxData.rows[0] ?? null
  }

  async taskDataCustomRefresh(): Promise<boolean> {
    const seq = this.seq.next()
    this.taskData.clear()
    const { ok, rows } = await rowsOrNone(directGet('queryCFSRLZYJL', { username: loginName(), zlbh: this.ZXZLD_ZXDH }))
    // A newer refresh has started: rows and flags are left to it, and this call returns false even
    // if its own query succeeded.
    if (!this.seq.isCurrent(seq)) return false
    this.taskData.loadData(rows)
    // An empty success and a failure both show as no data; only the return value tells them apart,
    // so zero rows with ok true sets isNoData and still returns true.
    const any = ok && rows.length > 0
    this.isNoData = !any
    this.isHaveData = any
    return ok
  }

  async deleteBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = eventRow(event)
    if (!row) return
    // The state is the one in the row handed to the page; reloading the labour records does not
    // renew it.
    if (text(this.container?.ZXZLD_ZT) === STATE_PACKED) return void ui().toast(MSG_PACKED_NO_DELETE)
    this.deleteId = text(row.CFSRLZYJL_ID)
    if (await ui().confirm({ title: '提示', message: ASK_DELETE, okText: '确定', cancelText: '取消' })) await this.messageDialog1OK()
  }

  async messageDialog1OK(): Promise<void> {
    const id = this.deleteId
    if (id === '') return
    // Emptied before the request goes out, so a second call made meanwhile finds no id and
    // returns.
    this.deleteId = ''
    const r = await directGet('deleteCFSRLZYJL', { username: loginName(), CFSRLZYJL_ID: id }).catch(() => null)
    if (r?.flag) await this.taskDataCustomRefresh()
  }

  /** Adding has no packed-container check: labour may still be booked on a packed container. */
  addBtnClick(): Promise<unknown> {
    const row = this.container
    return this.billDetilsWD.open({ data: { taksRowData: row ? JSON.stringify(this.boxData.toPlain([row])[0]) : '', ZXZLD_ZXDH: this.ZXZLD_ZXDH } })
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
