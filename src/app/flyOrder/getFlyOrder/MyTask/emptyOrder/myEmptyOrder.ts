import { PageModel, type PageContext, type PageInstance } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { wechat } from '@/platform/device/wechat'
import { geolocation, type GeoError } from '@/platform/device/geolocation'
import { webMap } from '@/platform/device/webMap'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { POSITION_OPTIONS, LOCATION_FAILED, cityWithoutSuffix, ROUTE_PAGE } from '@/app/qwCommon/masterTmpl/js/locationUtils'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { obtainData, outcomeNotKnown, unknownOutcomeText, type RequestFailure } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { settleUnsure, type LookUpVerdict } from '@/app/qwCommon/unsureWrites'
import { filled } from '@/app/qwCommon/values'
import { answerRows, driverTasksQuery, oneRow, PAGE_SIZE, phoneOrSay, SwipeRows, text } from '../../../common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { chatWithDriver, TASK_DETAIL } from '../../../common/taskRows'
import { HALL_PATH } from '@/app/flyOrder/getFlyOrder/driverOrders'
import { MSG_NO_PUBLISHER_PHONE } from '@/app/flyOrder/common/taskTimeline'
import { PROFILE_CHANGED_EVENT } from '@/app/qwCommon/appEvents'
import { FLYDRIVER_SERVICE, FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'

export const APPLY_SETTLE_PAGE = 'flyOrder/getFlyOrder/MyTask/emptyOrder/applySettle'
export const MSG_EIR_MISSING = '请输入二维码数字信息！'
export const MSG_EIR_TAKEN = '恭喜您拿单成功！'
export const MSG_EIR_UNKNOWN = unknownOutcomeText('拿单是否成功', '请下拉刷新任务查看，未成功再重新提交')
export const MSG_TAKE_UNKNOWN = unknownOutcomeText('提箱是否成功', '请下拉刷新任务查看，未成功再重新提箱')
/** A take whose answer was lost, found done on the task. */
export const MSG_TAKE_FOUND = '已查到该任务已提箱'
/** A take whose answer was lost, not done on the task: it may be sent again. */
export const MSG_TAKE_NOT_FOUND = '该任务尚未提箱，可再次点击确定提交'
/** The kind of a container taken (`DriverTaskTakeCont`) in `unsureWrites`, by the task's id. */
export const TAKE_KIND = 'takeContainer'
/** The step a take carries out: a task that names another next step has been taken up. */
const TAKE_STEP = '提箱'
export const MSG_SCAN_FAILED = '扫描失败'
export const MSG_CONTNO_MISSING = '请输入箱号！'
export const BAD_CONTNO_TITLE = '箱号录入不合法'
export const BAD_CONTNO_QUESTION = '是否确认继续进行提箱操作？'
export const CANCEL_TITLE = '取消订单'
export const CANCEL_QUESTION = '您是否确定取消此条订单？'
export const MSG_CANCELLED = '取消成功！'
export const MSG_NOT_IN_APP = '获取位置失败,使用默认地址上海!'
export const MSG_LOCATE_ERROR = '定位失败,请打开GPS,稍后重试:!'
export const DEFAULT_CITY = '上海'
export const WAITING_DEPOSIT = '待押费'
/** The EIR code the driver types: its digits. */
const EIR_DIGITS = /^\d+$/

/** The steps a row's action button takes, by the task's `operation`. */
export const STEPS = { 拿单: 'eir', 提箱: 'container', 申请结费: 'settle', 押费: 'deposit' } as const
export type Step = (typeof STEPS)[keyof typeof STEPS]

export function stepOf(row: DataRow): Step | undefined {
  return (STEPS as Record<string, Step>)[text(row.operation)]
}

/** A take refused with a flag (codes "2", "5", codes without a rule) closes the pop-up; a plain failure keeps it. */
export function closesOnRefusal(failure: RequestFailure): boolean {
  return !!failure && typeof failure === 'object' && typeof failure.flag === 'string' && failure.flag !== ''
}

/** A container number as sent: upper case, without surrounding blanks. */
export function cleanContNo(value: unknown): string {
  return text(value).toUpperCase().trim()
}

/**
 * The driver's empty-container tasks: the step the server names for each
 * task (EIR, container, settlement application, deposit), chat, route,
 * detail and cancel. A row's step is ignored while its request or the page
 * it opened is still open, so a second tap repeats nothing.
 */
export default class MyEmptyOrder extends PageModel {
  static override writeHandlers = ['btnOkInputCtnNoClick']
  backtag = 0
  city = DEFAULT_CITY
  longitude: number | '' = ''
  latitude: number | '' = ''
  readonly grabbingData = new DataSet({ xid: 'grabbingData', idColumn: 'taskguid', limit: PAGE_SIZE })
  readonly driverData = new DataSet({ xid: 'driverData' })
  readonly list: TablePager
  readonly swipes = new SwipeRows('taskguid')
  eir = { visible: false, taskguid: '', input: '', busy: false }
  cont = { visible: false, taskguid: '', input: '' }
  /** Task ids whose step is under way (a request, or a page it opened). */
  readonly running = new Set<string>()
  isNoData = false
  isHaveData = true

  constructor(ctx: PageContext) {
    super(ctx)
    this.list = new TablePager(this.grabbingData, {
      ...SPOT_LIST_PAGING,
      path: FLYDRIVER_SERVICE,
      action: 'DriverTaskList',
      emptyFirst: true,
      nextCloseMs: 1000,
      build: driverTasksQuery,
      onLoaded: () => {
        this.isNoData = this.grabbingData.rows.length === 0
        this.isHaveData = !this.isNoData
      },
    })
  }

  modelLoad(): Promise<unknown> {
    return Promise.all([this.loadDriver(), this.reload()])
  }

  reload(): Promise<boolean> {
    this.swipes.reset()
    return this.list.firstPage()
  }

  pullUp(): Promise<boolean> {
    return this.list.nextPage()
  }

  loadDriver(): Promise<void> {
    return readCentral(FLYDRIVER_SERVICE, 'DriverInfo', '').then(
      (r) => {
        this.driverData.loadData(answerRows(r.data))
        this.driverData.setCurrentRow(this.driverData.rows[0] ?? null)
        const ident = this.driverData.rows[0]?.isident
        if (ident === undefined || ident === null || ident === '') return
        this.$shell.values.set('tlIsident', text(ident))
        this.fire(PROFILE_CHANGED_EVENT, {})
      },
      () => undefined,
    )
  }

  isDepositDue(row: DataRow): boolean {
    return text(row.state) === WAITING_DEPOSIT
  }

  isRunning(row: DataRow): boolean {
    return this.running.has(text(row.taskguid))
  }

  /** The row's one action button. */
  async btnActionClick(row: DataRow): Promise<void> {
    const step = stepOf(row)
    const id = text(row.taskguid)
    if (!step || this.running.has(id)) return
    if (step === 'eir') {
      this.eir = { visible: true, taskguid: id, input: '', busy: false }
      this.running.add(id)
    } else if (step === 'container') {
      this.cont = { visible: true, taskguid: id, input: '' }
      this.running.add(id)
    } else if (step === 'settle') {
      await this.openWhileRunning(id, APPLY_SETTLE_PAGE, { data: { taskguid: id, actualreturn: text(row.returncontplace), contno: text(row.contno) } })
    } else {
      const c = (k: string) => text(row[k])
      await this.openWhileRunning(id, 'payOrder', {
        data: { action: 'Deposit', apptradeguid: c('apptradeguid'), apptradeno: c('apptradeno'), feeitem: c('feeitem'), balance: c('balance'), traceid: c('traceid'), deposit: c('deposit'), taskid: id },
      })
    }
  }

  /** A step's page: the row takes no step until that page has closed. */
  private async openWhileRunning(id: string, target: string, params: Record<string, unknown>): Promise<void> {
    this.running.add(id)
    let page: PageInstance | null = null
    try {
      page = await this.showPage(target, params)
    } finally {
      if (!page || page.state === 'closed') this.running.delete(id)
      else page.onClosed = () => this.running.delete(id)
    }
  }

  // The EIR pop-up.

  setEirInput(v: unknown): void {
    this.eir.input = text(v)
  }

  btnOkClick(): Promise<void> {
    if (this.eir.busy) return Promise.resolve()
    const code = this.eir.input.trim()
    if (!code || !EIR_DIGITS.test(code)) {
      ui().toast(MSG_EIR_MISSING)
      return Promise.resolve()
    }
    return this.sendEir(code, true)
  }

  /** Scan the EIR's code (WeChat's scanner inside WeChat, the app's scanner in the app) and send it at once. */
  async scanGetEirClick(): Promise<void> {
    if (this.eir.busy) return
    let scanned: string | null
    try {
      if (device().inWeChat) scanned = await wechat().scanQRCode()
      else if (scanner().present) {
        const outcome = await scanner().scan({ prompt: 'scanQRCode desc' })
        if (outcome.status === 'cancelled') return
        if (outcome.status === 'failed') throw new Error(outcome.error)
        scanned = outcome.text
      } else return
    } catch {
      ui().toast(MSG_SCAN_FAILED)
      this.cont.input = ''
      return
    }
    this.eir.input = scanned
    await this.sendEir(scanned, false)
    this.cont.input = ''
  }

  /**
   * A typed code refused closes the pop-up; a scanned one keeps it open for
   * another scan. One whose answer was lost keeps the pop-up and its code.
   */
  private sendEir(code: string, typed: boolean): Promise<void> {
    this.eir.busy = true
    const id = this.eir.taskguid
    return obtainData(FLYDRIVER_SERVICE, 'ScanQRCodeGetEIR', oneRow({ taskguid: id, QRCodeContent: code }, 'vnt_tmsorder'), { harmless: true }).then(
      () => {
        this.eir.busy = false
        this.closeEir()
        ui().toast(MSG_EIR_TAKEN)
        void this.reload()
      },
      (failure) => {
        this.eir.busy = false
        if (outcomeNotKnown(failure)) ui().toast(MSG_EIR_UNKNOWN)
        else if (typed) this.closeEir()
      },
    )
  }

  closeEir(): void {
    this.eir.visible = false
    this.running.delete(this.eir.taskguid)
  }

  btnCancelClick(): void {
    if (this.eir.busy) return
    this.closeEir()
  }

  // The container pop-up.

  setContInput(v: unknown): void {
    this.cont.input = text(v)
  }

  async btnOkInputCtnNoClick(): Promise<void> {
    const contno = cleanContNo(this.cont.input)
    if (!contno) {
      ui().toast(MSG_CONTNO_MISSING)
      return
    }
    this.cont.input = contno
    if (!verifyContainerNo(contno)) {
      const go = await ui().confirm({ title: BAD_CONTNO_TITLE, message: BAD_CONTNO_QUESTION })
      if (!go) return
    }
    await this.takeContainer(contno)
  }

  /**
   * Whether the container of a task was taken, by the task in the driver's current tasks: it names a
   * container or a take time, or a next step other than the take.
   */
  async containerTaken(taskguid: string): Promise<LookUpVerdict> {
    const task = await this.list.find((r) => text(r.taskguid) === taskguid)
    if (!task) return 'unknown'
    return filled(task.contno) || filled(task.takeconttime) || text(task.operation) !== TAKE_STEP ? 'stored' : 'absent'
  }

  /**
   * The take. One whose answer was lost is kept, and the task asked at once: taken, the pop-up closes
   * as after an answer; not taken, the typed number stays for another OK; not known, the next OK asks
   * the task first and sends nothing until it tells.
   */
  private async takeContainer(contno: string): Promise<void> {
    const taskguid = this.cont.taskguid
    const look = () => this.containerTaken(taskguid)
    const taken = () => {
      this.closeCont()
      void this.reload()
    }
    let earlier: LookUpVerdict | undefined
    const settle = async () => (earlier = await look().catch(() => 'unknown' as const))
    try {
      const declared = { kind: TAKE_KIND, key: taskguid, lookUp: settle, details: { contno }, stillUnknown: MSG_TAKE_UNKNOWN }
      const answer = await obtainData(FLYDRIVER_SERVICE, 'DriverTaskTakeCont', oneRow({ taskguid, contno }, 'vnt_tmsorder'), declared)
      if (answer.stored) ui().toast(MSG_TAKE_FOUND)
      return taken()
    } catch (failure) {
      // The road said that the look-up of the kept take found no answer, and sent nothing.
      if (earlier === 'unknown') return
      if (!outcomeNotKnown(failure)) {
        if (closesOnRefusal(failure as RequestFailure)) this.closeCont()
        return
      }
    }
    ui().toast(MSG_TAKE_UNKNOWN)
    const now = await settleUnsure(TAKE_KIND, taskguid, look)
    if (now === 'stored') {
      ui().toast(MSG_TAKE_FOUND)
      return taken()
    }
    // Not taken, the driver may send it again; not known (the task unreadable), that is the last word.
    ui().toast(now === 'absent' ? MSG_TAKE_NOT_FOUND : MSG_TAKE_UNKNOWN)
  }

  closeCont(): void {
    this.cont.visible = false
    this.running.delete(this.cont.taskguid)
  }

  btnCancelInputCtnNOClick(): void {
    if (this.isWriting('btnOkInputCtnNoClick')) return
    this.closeCont()
  }

  // Row helpers.

  async cancelClick(row: DataRow): Promise<boolean> {
    const id = text(row.taskguid)
    if (!(await ui().confirm({ title: CANCEL_TITLE, message: CANCEL_QUESTION }))) return false
    const t = oneRow({ flyorderguid: '', taskguid: id }, 'paramsData')
    t.limit = PAGE_SIZE
    t.offset = 0
    return obtainData(FLYORDER_SERVICE, 'AbandonedDriveOrder', t).then(
      () => {
        void this.reload()
        ui().toast(MSG_CANCELLED)
        return true
      },
      () => false,
    )
  }

  chatClick(row: DataRow): Promise<boolean> {
    return chatWithDriver(this, row, { opposite: row.belongto, tasktype: 0 })
  }

  phoneClick(row: DataRow): void {
    phoneOrSay(row.tel, MSG_NO_PUBLISHER_PHONE)
  }

  rowClick(row: DataRow): void {
    void this.showPage(TASK_DETAIL, { operator: '0', rowData: this.grabbingData.toPlain([row])[0] })
  }

  /** In the app: the route with the city known now, while the phone is located for the next one. */
  mapClick(row: DataRow): void {
    if (!device().inAppShell) {
      ui().toast(MSG_NOT_IN_APP)
      return
    }
    void this.locate()
    void this.showPage(ROUTE_PAGE, { origin: text(row.specificputplace), destination: text(row.specificreturnplace), city: this.city, longitude: '', latitude: '' })
  }

  /** The phone's position and its city (without the city's last character). */
  locate(): Promise<void> {
    return webMap()
      .loadService('1.4')
      .then(() => geolocation().getCurrentPosition({ ...POSITION_OPTIONS }))
      .then(
        async (position) => {
          this.longitude = position.coords.longitude
          this.latitude = position.coords.latitude
          const city = cityWithoutSuffix(await webMap().reverseGeocode({ longitude: position.coords.longitude, latitude: position.coords.latitude }))
          if (city === '') ui().toast(LOCATION_FAILED)
          else this.city = city
        },
        (error: GeoError | Error) => {
          if (error instanceof Error) {
            console.warn('the map service is not available', error)
            return
          }
          ui().toast(`${MSG_LOCATE_ERROR}${text(error?.code)}${text(error?.message)}`)
        },
      )
  }

  /** Off to grab more: the task page closes, then the hall opens. */
  button2Click(): void {
    const shell = this.$shell
    shell.closePage('flyOrder/getFlyOrder/MyTask/MyTask')
    void shell.showPage(HALL_PATH, { data: { operator: 'new' } })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
