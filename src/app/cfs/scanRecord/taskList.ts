import { PageModel, type PageContext } from '@/platform/shell'
import { TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { TitleBar, ui } from '@/platform/ui'
import { WAREHOUSE_SERVICE, tenantUrl } from '@/app/qwCommon/tenantAddress'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { appText, scanCode, text } from '@/app/cfs/common/moveCommon'
import { directPost } from '@/app/cfs/common/warehouseCalls'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'

/**
 * The cold-store scans: a worker scans the task code of an outbound job
 * (outbound no. / temperature zone / operation) to confirm that operation,
 * and sees the scans confirmed under the own name. The confirmation goes
 * straight to the warehouse service (no app version, no warehouse, nothing
 * spoken) and answers `code` and `msg` at its top level.
 */

export const TABLE = 'dc_taskinfo'
export const CONFIRM_ACTION = 'confirScanTask'
export const LOGIN_PAGE = 'login'
export const MSG_UNREADABLE = '二维码内容识别错误!'
export const MSG_DONE = '提交成功!'
export const MSG_FAILED = '提交失败!'
export const MSG_REFUSED = '提交失败1!'
export const MSG_SERVER = '服务器异常，请稍候再试!'
export const ASK_TITLE = '用户登录确认'
export const YES_ME = '是,确认本人'
export const NOT_ME = '不是,重新登录'
const FAILURE_MS = 2000

/** Zone codes and the text each sends; "冷藏 " keeps the blank the service expects. */
export const ZONES: Readonly<Record<number, string>> = { 1: '常温', 2: '冷藏 ', 3: '冷冻', 4: '进口冷冻' }
export const OPERATIONS: Readonly<Record<number, string>> = { 1: '入库', 2: '总拣', 3: '分拣' }

export interface ColdStoreTask {
  no: string
  pickclass: string
  optype: string
}

/** The parts of a task code; null when one of them cannot be read. Parts after the third are ignored. */
export function readTaskCode(code: string): ColdStoreTask | null {
  const [no = '', zone = '', operation = ''] = String(code ?? '').split('/')
  const byNumber = (table: Readonly<Record<number, string>>, part: string) => (part.trim() === '' ? '' : (table[Number(part)] ?? ''))
  const task = { no, pickclass: byNumber(ZONES, zone), optype: byNumber(OPERATIONS, operation) }
  return task.no !== '' && task.pickclass !== '' && task.optype !== '' ? task : null
}

/** A weight cut (not rounded) to two decimals; 0 for none. */
function weight(v: unknown): string {
  const n = Number(text(v).trim() || 0)
  if (!Number.isFinite(n)) return '0'
  const [whole, decimals = ''] = String(n).split('.')
  return decimals.length > 2 ? `${whole}.${decimals.slice(0, 2)}` : String(n)
}

const count = (v: unknown) => (text(v).trim() === '' ? '0' : text(v))

/** The lines of a record's detail box, by its operation; null for an operation without one. */
export function recordLines(row: DataRow): string[] | null {
  const type = text(row.dc_taskinfo_operationtype)
  const customer = text(row.dc_taskinfo_customer)
  const pieces = count(row.dc_taskinfo_qty)
  const kg = weight(row.dc_taskinfo_weight)
  if (type === '总拣' || type === '入库') return ['1、操作类型：' + type, '2、客户名称：' + customer, '3、总件数：' + pieces, '4、总重量：' + kg]
  if (type === '分拣') return ['1、操作类型：' + type, '2、客户名称：' + customer, '3、门点名称：' + text(row.dc_taskinfo_doorname), '4、总件数：' + pieces, '5、总重量：' + kg]
  return null
}

function failureToast(message: string): void {
  ui().styledToast({ segments: [message], icon: 'fail', shade: true, duration: FAILURE_MS })
}

export default class ScanRecordPage extends PageModel {
  static override writeHandlers = ['submitBtnClick']
  readonly titleBar = new TitleBar('扫码记录')
  readonly taskData: TableDataSet
  isNoData = false
  isHaveData = true
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.taskData = new TableDataSet({
      xid: 'taskData',
      tableName: TABLE,
      service: WAREHOUSE_SERVICE,
      idColumn: 'dc_taskinfo_id',
      limit: -1,
      onBeforeRefresh: (e) => this.taskDataBeforeRefresh(e),
      onAfterRefresh: () => this.taskDataAfterRefresh(),
    })
  }

  get userName(): string {
    return appText('tlUserName')
  }

  modelLoad(): void {
    ui().dialog({
      title: ASK_TITLE,
      message: '当前登录用户为:' + this.userName + '，是否为本人？',
      buttons: [
        { text: YES_ME, onClick: () => void this.taskData.refreshData() },
        { text: NOT_ME, onClick: () => void this.showPage(LOGIN_PAGE) },
      ],
    })
  }

  /** The records of the signed-in worker; the name goes as a bound value of the filter. */
  taskDataBeforeRefresh(event: TableDataEvent): boolean {
    const address = tenantUrl(WAREHOUSE_SERVICE)
    if (!address) {
      ui().toast(MSG_NO_ADDRESS)
      return false
    }
    event.source.address = address
    if (this.userName !== '') event.source.setFilter('operator', 'dc_taskinfo_operator', '=', this.userName)
    else event.source.removeFilter('operator')
    return true
  }

  taskDataAfterRefresh(): void {
    const n = this.taskData.count
    this.isNoData = n === 0
    this.isHaveData = n > 0
    this.titleBar.setTitle('扫码记录(' + n + '条)')
  }

  async scanBtnClick(): Promise<void> {
    const code = await scanCode()
    if (code !== null) await this.actionScanGetEir(code)
  }

  actionScanGetEir(code: string): Promise<void> {
    const task = readTaskCode(code)
    if (!task) {
      ui().dialog({ title: '提示', message: MSG_UNREADABLE, buttons: [{ text: '知道了' }] })
      return Promise.resolve()
    }
    return this.submitBtnClick(task)
  }

  /** One confirmation at a time: a second scan while one is under way sends nothing. */
  async submitBtnClick(task: ColdStoreTask): Promise<void> {
    if (!tenantUrl(WAREHOUSE_SERVICE)) {
      ui().toast(MSG_NO_ADDRESS)
      return
    }
    const outcome = await directPost(WAREHOUSE_SERVICE, CONFIRM_ACTION, { username: this.userName, pickclass: task.pickclass, no: task.no, qty: 0, optype: task.optype })
    // Not sent: an earlier confirmation is still of unknown outcome, and the road has asked or said so.
    if (outcome.held) return
    if (outcome.unknown) {
      // The service may have confirmed it: the list shows whether it did.
      ui().toast(MSG_CHANGE_UNKNOWN)
      void this.taskData.refreshData()
      return
    }
    if (outcome.error !== undefined) {
      // A connection that failed says how; a server that answered with an error status says it failed.
      failureToast(outcome.error || MSG_SERVER)
      return
    }
    const answer = (outcome.body ?? {}) as { code?: unknown; msg?: unknown }
    const code = text(answer.code)
    const msg = text(answer.msg)
    if (code === '0') {
      void this.taskData.refreshData()
      ui().toast(msg || MSG_DONE)
    } else if (code === '1') {
      if (msg) ui().dialog({ title: '提示', message: msg, buttons: [{ text: '知道了' }] })
      else failureToast(MSG_REFUSED)
    } else {
      ui().toast(msg || MSG_FAILED)
    }
  }

  liCL1Click(row: DataRow | null | undefined): void {
    if (!row) return
    const lines = recordLines(row)
    if (lines) ui().dialog({ title: '记录详情', message: lines, buttons: [{ text: '知道了' }] })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
