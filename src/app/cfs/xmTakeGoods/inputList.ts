import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { WAREHOUSE_TABLE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { rowFromEvent, rowOf, text } from '@/app/cfs/common/moveCommon'
import { sayLoadFailed, tableServiceAddress } from '@/app/cfs/xmPack/siteCalls'
import { num } from '@/app/qwCommon/values'
import { CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The cargo lines entered for one warehouse entry of the site take-goods
 * list, where the clerk records each line's location.
 */

export const MSG_NO_LOCATION = '请录入库位后,再提交!'
export const MSG_SAVED = '提交成功!'
export const MSG_SAVE_FAILED = '提交失败!'

/** "已录:" lines "条,总件数:" pieces; missing pieces count 0. */
export function cargoTitle(lines: readonly DataRow[]): string {
  return `已录:${lines.length}条,总件数:${lines.reduce((s, l) => s + num(l.CFSJCMX_JS), 0)}`
}

/** Length, then "*" and the width when set, then "*" and the height when set. */
export function sizeText(length: unknown, width: unknown, height: unknown): string {
  let s = text(length)
  if (text(width) !== '') s += '*' + text(width)
  if (text(height) !== '') s += '*' + text(height)
  return s
}

export default class SiteCargoListPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  readonly cargoData: TableDataSet
  jhxh = ''
  title = cargoTitle([])
  isNoData = false
  isHaveData = true
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.cargoData = new TableDataSet({
      xid: 'cargoData',
      tableName: 'CFSJCMX',
      service: WAREHOUSE_TABLE_SERVICE,
      idColumn: 'CFSJCMX_ID',
      limit: -1,
      onBeforeRefresh: (e) => this.cargoDataBeforeRefresh(e),
      onBeforeSave: (e) => this.cargoDataBeforeRefresh(e),
      onAfterRefresh: (e) => void sayLoadFailed(e),
    })
  }

  /** The entry comes as `taksRow` (opened from its row's button) or as the `rowData` of the list's detail dialog. */
  modelParamsReceive(): void {
    const params = this.params ?? {}
    const row = rowOf(params.taksRow ?? params.rowData)
    this.listen(CARGO_REFRESH_EVENT, () => {
      if (this.taskData.count > 0 && this.cargoData.count > 0) void this.loadLines()
    })
    if (!row) return
    this.taskData.loadData([row])
    this.jhxh = text(row.CFSJCHW_JHXH)
    void this.loadLines()
  }

  /** The entry's lines: its serial as the table's `search` variable. */
  cargoDataBeforeRefresh(event: TableDataEvent): boolean {
    const address = tableServiceAddress()
    if (!address) return false
    event.source.address = address
    event.source.setFilterVar('search', this.jhxh)
    return true
  }

  async loadLines(): Promise<boolean> {
    const ok = await this.cargoData.refreshData()
    const lines = ok ? this.cargoData.rows : []
    this.title = cargoTitle(lines)
    this.isNoData = lines.length === 0
    this.isHaveData = !this.isNoData
    return ok
  }

  setLocation(row: DataRow, value: string): void {
    this.cargoData.setValue('CFSJCMX_HW', value ?? '', row)
  }

  /** A line's location, upper-cased and saved with the lines. */
  async hwBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = rowFromEvent(event)
    if (!row) return false
    const hw = text(row.CFSJCMX_HW).trim()
    if (hw === '') {
      ui().toast(MSG_NO_LOCATION)
      return false
    }
    this.cargoData.setValue('CFSJCMX_HW', hw.toUpperCase(), row)
    if (!(await this.cargoData.saveData())) {
      // The location stays typed: sent again, it sets the same value, so the next tap may send it whatever became of this one.
      ui().toast(this.cargoData.lastOutcomeUnknown ? this.cargoData.failureSaid('') : MSG_SAVE_FAILED)
      return false
    }
    ui().toast(MSG_SAVED)
    await this.loadLines()
    return true
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  sizeText = sizeText
}
