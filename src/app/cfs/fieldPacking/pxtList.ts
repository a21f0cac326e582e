import { PageModel, type PageContext } from '@/platform/shell'
import { TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { now } from '@/platform/timers'
import { randomUUID } from '@/platform/device/files'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { readVoice } from '@/app/qwCommon/warehouseBridge'
import { WAREHOUSE_TABLE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { pointAtTenant } from '@/app/cfs/importDismantling/devanning'
import { rowFromEvent, text } from '@/app/cfs/dangerPacking/packingCalls'

/**
 * The stowage plan of one container: a row per bill of lading with its four
 * side values and thirteen location values, added, edited, saved and
 * deleted on the tenant's table `CFSPXT`.
 */

export const TITLE = '拼箱图'
export const SAVED = '保存成功'
export const SAVE_FAILED = '保存失败'
export const DELETED = '删除成功'
export const DELETE_FAILED = '删除失败'
export const ASK_DELETE = '确定删除该行吗？'
/** A bill of lading is taken once it is longer than this. */
export const BLNO_MIN = 4
export const SIDES = ['CFSPXT_Left', 'CFSPXT_RIGHT', 'CFSPXT_UP', 'CFSPXT_DOWN'] as const
export const LOCATIONS = Array.from({ length: 13 }, (_, i) => `CFSPXT_Loc${i + 1}`)
export const PXT_COLUMNS = ['CFSPXT_guid', 'CFSPXT_ctime', 'CFSPXT_mtime', 'CFSPXT_operator', 'CFSPXT_BIZID', 'CFSPXT_TDH', ...SIDES, ...LOCATIONS]

export default class PxtListPage extends PageModel {
  readonly cfspxtData: TableDataSet
  title = TITLE
  ZXDH = ''
  backtag = 0
  private chosen: DataRow | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.cfspxtData = new TableDataSet({
      xid: 'cfspxtData',
      tableName: 'CFSPXT',
      service: WAREHOUSE_TABLE_SERVICE,
      columns: PXT_COLUMNS,
      idColumn: 'CFSPXT_guid',
      limit: -1,
      onBeforeRefresh: 'cfspxtDataBeforeRefresh',
      owner: this,
    })
  }

  modelModelConstruct(): void {
    this.cfspxtData.setOwner(this)
  }

  modelParamsReceive(): void {
    const p = this.params ?? {}
    if (text(p.ZXDH) === '') return
    this.ZXDH = text(p.ZXDH)
    if (text(p.XH) !== '') this.title = TITLE + text(p.XH)
    void this.cfspxtData.refreshData().catch(() => false)
  }

  /** The packing no. goes as the query variable, never into a filter text. */
  cfspxtDataBeforeRefresh(event: TableDataEvent): boolean {
    pointAtTenant(event.source as TableDataSet)
    event.source.setFilterVar('search', this.ZXDH)
    return true
  }

  addBtnClick(): void {
    const stamp = formatDate(now(), DATE_TIME_PATTERN)
    const zero = Object.fromEntries([...SIDES, ...LOCATIONS].map((c) => [c, 0]))
    this.cfspxtData.newData({
      defaultValues: {
        CFSPXT_guid: randomUUID(),
        CFSPXT_ctime: stamp,
        CFSPXT_mtime: stamp,
        CFSPXT_operator: text(this.$shell.values.get('tlUserName')),
        CFSPXT_BIZID: this.ZXDH,
        CFSPXT_TDH: '',
        ...zero,
      },
    })
  }

  /** A key released in a row's bill-of-lading field: the fifth character on takes the whole text, upper-cased. */
  blnoInputKeyup(row: DataRow, typed: string): void {
    if (text(typed).length <= BLNO_MIN) return
    this.cfspxtData.setValue('CFSPXT_TDH', text(typed).toUpperCase(), row)
    this.cfspxtData.setValue('CFSPXT_mtime', formatDate(now(), DATE_TIME_PATTERN), row)
  }

  setRowValue(row: DataRow, column: string, value: string): void {
    const n = Number(value)
    this.cfspxtData.setValue(column, value === '' || !Number.isFinite(n) ? value : n, row)
  }

  /** The result is spoken and shown: without a speech token the toast is all the feedback there is. */
  private tell(message: string): void {
    readVoice(message)
    ui().toast(message)
  }

  async saveBtnClick(): Promise<void> {
    const ok = await this.cfspxtData.saveData().catch(() => false)
    this.tell(ok ? SAVED : this.cfspxtData.lastOutcomeUnknown ? this.cfspxtData.failureSaid('') : SAVE_FAILED)
  }

  async deleteBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return
    this.chosen = row
    const yes = await ui().confirm({ message: ASK_DELETE, okText: '确定', cancelText: '取消' })
    if (yes) await this.messageDialog1Yes()
  }

  async messageDialog1Yes(): Promise<void> {
    const row = this.chosen
    if (!row || this.cfspxtData.indexOf(row) < 0) return
    this.cfspxtData.deleteData(row)
    this.chosen = null
    const ok = await this.cfspxtData.saveData().catch(() => false)
    this.tell(ok ? DELETED : this.cfspxtData.lastOutcomeUnknown ? this.cfspxtData.failureSaid('') : DELETE_FAILED)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
