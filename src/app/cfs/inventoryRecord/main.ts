/*
 * Keeps three table data sets, each with a check that runs before a refresh, sets the tenant
 * address and the filter, or calls the refresh off. The scanned code is shared state: the cargo
 * and container-load filters read it at refresh time, so it has to be set first. Confirming or
 * deleting changes the record set locally and then saves it. When the outcome of a save is
 * unknown, the records are read again, so the list follows what the server holds.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { now } from '@/platform/timers'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { randomUUID } from '@/platform/device/files'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { tenantUrl, WAREHOUSE_TABLE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { MSG_NO_SCAN_PLUGIN, MSG_NO_SCAN_TEXT, MSG_SCAN_FAILED, appText, rowFromEvent, text } from '@/app/cfs/common/moveCommon'

/**
 * Count records by pallet: the scanned pallet's cargo lines in stock, its
 * container-load lines and the clerk's own count records; a cargo line's
 * on-site count becomes one more record.
 */

export const MSG_WRONG_CODE = '条码错误或此条码已全部出库完成!'
export const MSG_SAVE_FAILED = '提交失败!'
export const MSG_SAVED = '提交成功,不要重复提交!'
export const MSG_DELETE_FAILED = '删除失败!'
export const MSG_DELETED = '删除成功!'
export const MSG_NO_ROW = '参数为空,不能删除!'

/**
 * Confirming a line fills each of these columns, so a column added here needs a value there too.
 */
const RECORD_COLUMNS = [
  'CFSInvenRecord_GUID', 'CFSInvenRecord_Operator', 'CFSInvenRecord_Ctime', 'CFSInvenRecord_JHXH', 'CFSInvenRecord_MXXH', 'CFSInvenRecord_JS',
  'CFSInvenRecord_XCJS', 'CFSInvenRecord_REMARKS', 'CFSInvenRecord_JCBH', 'CFSInvenRecord_BH',
]

/**
 * `before` decides on each refresh whether a request goes out: returning false stops it.
 */
function tableData(xid: string, tableName: string, idColumn: string, columns: string[], before: (e: TableDataEvent) => boolean): TableDataSet {
  return new TableDataSet({ xid, tableName, service: WAREHOUSE_TABLE_SERVICE, idColumn, columns, limit: -1, onBeforeRefresh: before })
}

/**
 * Looks the address up at each call, so a refresh or save uses the tenant address valid at that
 * moment. Without one it returns false and leaves the data set as it was.
 */
function pointAt(data: TableDataSet): boolean {
  const address = tenantUrl(WAREHOUSE_TABLE_SERVICE)
  if (!address) return false
  data.address = address
  return true
}

export default class CountRecordPage extends PageModel {
  readonly cargoData: TableDataSet
  readonly cfszxdData: TableDataSet
  readonly cFSInvenRecordData: TableDataSet
  /** The pallet code scanned last. */
  code = ''
  /**
   * This flag and the next are set together as opposites after each cargo load. They start as if
   * lines were there, so the page does not count as empty before the first scan.
   */
  isNoData = false
  isHaveData = true
  backtag = 0
  /**
   * The record waiting for the delete question to be answered.
   */
  private chosen: DataRow | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.cargoData = tableData('cargoData', 'CFSJCMX', 'CFSJCMX_ID', ['CFSJCMX_ID', 'CFSJCMX_BH', 'CFSJCMX_JS', 'CFSJCMX_KCJS', 'CFSJCMX_XCJS', 'CFSJCMX_BZ', 'CFSJCMX_JHXH', 'CFSJCHW_JCBH'], (e) => {
      // Before the first scan there is no code, and a refresh then is called off instead of
      // filtering by an empty pallet.
      if (this.code === '' || !pointAt(e.source)) return false
      e.source.setFilter('bh', 'CFSJCMX_BH', '=', this.code)
      return true
    })
    this.cfszxdData = tableData('cfszxdData', 'CFSZXD', 'CFSZXD_ID', [], (e) => {
      if (!pointAt(e.source)) return false
      e.source.setFilter('bh', 'CFSZXD_BH', '=', this.code)
      return true
    })
    this.cFSInvenRecordData = tableData('cFSInvenRecordData', 'CFSInvenRecord', 'CFSInvenRecord_GUID', RECORD_COLUMNS, (e) => {
      const user = appText('tlUserName')
      // The records are kept apart by operator, so without a user name nothing is asked for.
      if (user === '' || !pointAt(e.source)) return false
      e.source.setFilter('user', 'CFSInvenRecord_Operator', '=', user)
      return true
    })
  }

  /**
   * Only the clerk's own records load on opening, since the other two sets depend on a scanned
   * code.
   */
  modelParamsReceive(): Promise<boolean> {
    return this.cFSInvenRecordData.refreshData()
  }

  async button1Click(): Promise<void> {
    if (!device().inAppShell) return ui().toast(MSG_NO_SCAN_PLUGIN)
    const plugin = scanner()
    if (!plugin.present) return
    const outcome = await plugin.scan()
    if (outcome.status === 'failed') return ui().toast(MSG_SCAN_FAILED)
    // A cancelled scan and one that read an empty text end alike, so this button does not pass an
    // empty code on to `scanned`.
    if (outcome.status === 'cancelled' || outcome.text === '') return ui().toast(MSG_NO_SCAN_TEXT)
    return this.scanned(outcome.text)
  }

  /** A scanned pallet code: its lines, container-load lines and the records load. */
  async scanned(code: string): Promise<void> {
    // Must come before the refreshes, whose filters read it.
    this.code = code
    const ok = await this.cargoData.refreshData()
    // Runs after the awaited load because it goes through the loaded rows.
    this.cargoDataAfterRefresh(ok)
    // These two do not depend on each other, so they load side by side, and they do so even when
    // the pallet had no cargo lines.
    await Promise.all([this.cfszxdData.refreshData(), this.cFSInvenRecordData.refreshData()])
  }

  /** The on-site count starts at the stock count. */
  cargoDataAfterRefresh(ok = true): void {
    if (ok && this.cargoData.count > 0) {
      for (const row of this.cargoData.rows) {
        const kcjs = text(row.CFSJCMX_KCJS)
        // A stock count of 10 makes the on-site count 10. An empty or zero stock count leaves the
        // on-site value as it was loaded.
        if (kcjs !== '' && Number(kcjs) !== 0) this.cargoData.setValue('CFSJCMX_XCJS', row.CFSJCMX_KCJS, row)
      }
      this.isNoData = false
      this.isHaveData = true
      return
    }
    void ui().alert(MSG_WRONG_CODE, '提示', '知道了')
    this.isNoData = true
    this.isHaveData = false
  }

  setOnSite(row: DataRow, value: string): void {
    this.cargoData.setValue('CFSJCMX_XCJS', value, row)
  }

  /** One more record of the line; a count above the received pieces is refused. */
  async confirmBTnClick(e: { row?: DataRow } | DataRow): Promise<void> {
    const row = rowFromEvent(e)
    if (!row) return
    const onSite = text(row.CFSJCMX_XCJS)
    const received = text(row.CFSJCMX_JS)
    // Compared as numbers, because as texts "9" would be greater than "10". With 10 received, 11
    // is refused and 10 goes through. The return comes before `newData`, so a refused count leaves
    // no row behind.
    if (Number(onSite) > Number(received)) {
      void ui().alert(`现场录入件数:${onSite},不能大于收货件数${received}`, '提示', '知道了')
      return
    }
    const data = this.cFSInvenRecordData
    // A fresh id each time makes every confirm a separate record. The record's `CFSInvenRecord_JS`
    // takes the stock count, not the received pieces the limit was checked against.
    const [added] = data.newData({
      defaultValues: {
        CFSInvenRecord_GUID: randomUUID(),
        CFSInvenRecord_Operator: appText('tlUserName'),
        CFSInvenRecord_Ctime: formatDate(now(), DATE_TIME_PATTERN),
        CFSInvenRecord_JHXH: text(row.CFSJCMX_JHXH),
        CFSInvenRecord_MXXH: text(row.CFSJCMX_ID),
        CFSInvenRecord_JS: text(row.CFSJCMX_KCJS),
        CFSInvenRecord_XCJS: onSite,
        CFSInvenRecord_REMARKS: text(row.CFSJCMX_BZ),
        CFSInvenRecord_JCBH: text(row.CFSJCHW_JCBH),
        CFSInvenRecord_BH: text(row.CFSJCMX_BH),
      },
    })
    // Otherwise the address is set only by a refresh, and that is called off without a user.
    pointAt(data)
    if (!(await data.saveData())) {
      // An unknown outcome is kept apart from a refusal: removing the row here could hide a record
      // the server did store.
      if (data.lastOutcomeUnknown) {
        // The record may be stored: the list read again shows it if it is.
        ui().toast(data.failureSaid(''))
        await data.refreshData()
        return
      }
      // The server refused, so the added row is taken out of the local set again. Left in, it
      // would be listed as a record that was not stored.
      data.deleteData(added)
      data.applyUpdates()
      return ui().toast(MSG_SAVE_FAILED)
    }
    ui().toast(MSG_SAVED)
    await data.refreshData()
  }

  td4Click(e: { row?: DataRow } | DataRow): Promise<void> {
    // Kept before the question is asked, because `deleteMDYes` takes no argument and finds its row
    // here.
    this.chosen = rowFromEvent(e)
    return ui()
      .confirm({ title: '提示', message: '确定删除该盘点记录吗？', okText: '确定', cancelText: '取消' })
      .then((ok) => (ok ? this.deleteMDYes() : undefined))
  }

  async deleteMDYes(): Promise<void> {
    const row = this.chosen
    // Cleared as soon as it is taken, so a second call without a new choice ends with the message
    // below and deletes nothing.
    this.chosen = null
    if (!row) return ui().toast(MSG_NO_ROW)
    const data = this.cFSInvenRecordData
    // The row leaves the local set first, and the save then carries the deletion to the server.
    data.deleteData(row)
    pointAt(data)
    if (!(await data.saveData())) {
      ui().toast(data.lastOutcomeUnknown ? data.failureSaid('') : MSG_DELETE_FAILED)
      // The row is already gone locally, so the list is read again and shows the record if the
      // server still has it. After a success no reload is needed.
      await data.refreshData()
      return
    }
    ui().toast(MSG_DELETED)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
