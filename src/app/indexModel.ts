import { PageModel, refusePage, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, parsedAnswer, refusalOf, rowsOf, type DataEvent, type DataRow, type TableDataEvent } from '@/platform/data'
import { TitleBar, ui } from '@/platform/ui'
import { httpRequest } from '@/platform/net'
import { device } from '@/platform/device/device'
import { appUtils } from '@/platform/device/appUtils'
import { localStorageStore } from '@/platform/device/storage'
import { scanner } from '@/platform/device/scanner'
import { wechat } from '@/platform/device/wechat'
import { uiBackKey, askBeforeLeaving, type BackKeyPage } from './qwCommon/masterTmpl/js/uiBackKey'
import { uiData } from './qwCommon/masterTmpl/js/uiData'
import { getCompanyData, parseCompanyPara } from './qwCommon/companyData'
import { readCentral } from '@/app/qwCommon/centralRead'
import { setExpire, getExpire } from './qwCommon/expiringEntry'
import { tenantUrl, hasTenantAddress, WAREHOUSE_SERVICE } from './qwCommon/tenantAddress'
import { SPEECH_TOKEN_KEY } from './qwCommon/warehouseBridge'
import { serverPageTarget } from './qwCommon/pageAddress'
import { MenuDB } from './qwCommon/menuDB'
import { MenuLoad } from './qwCommon/menuLoad'
import { notEmpty, wholeNumberOr } from '@/app/qwCommon/values'
import { COMMON_SERVICE, FLYORDER_SERVICE, RIGHTS_SERVICE } from '@/app/qwCommon/centralServices'

/** The module whose opening also prepares the warehouse pages (speech token, photo size). */
export const WAREHOUSE_TITLE = '仓库'
/** The row that scans a task's QR code instead of opening a page. */
export const SCAN_ROW_NAME = '扫码结费'
export const SCAN_FAILED = '扫描失败！'
export const SCAN_PAGE = 'scanConfirmOpblance'
export const LOGIN_PAGE = 'login'

/** The tenant's code row that holds the warehouse photo size. */
export const PHOTO_SIZE_CODE_NAME = 'CFS_APP上传仓库照片尺寸设置'
export const PIC_WIDTH_KEY = 'PICWIDTH'
export const PIC_HEIGHT_KEY = 'PICHEIGTH'
export const PIC_QUALITY_KEY = 'PICQULITY'
export const PHOTO_SIZE_DEFAULTS = { width: 800, height: 800, quality: 70 } as const

const SPEECH_TOKEN_ACTION = 'getBaiDuYuyinToken'
const SUBMENU_TABLE = 'submenu'

function isTrue(v: unknown): boolean {
  return v === true || v === 'true'
}

/**
 * The module sub-menu: the functions of one module that the user's rights
 * allow (from the central service, or on a company intranet from the local
 * table `submenu`), each opening its page. Opening it also prepares the
 * tenant's settings for the module's pages: the company record, three
 * tenant switches, the warehouse photo size and, for the warehouse, the
 * speech token.
 */
/**
 * The speech token of the warehouse service's answer: `data` (an object or its
 * JSON text) with `access_token` and a lifetime in seconds `expires_in`. An
 * answer that says it failed, or lacks either value, gives none.
 */
export function speechTokenOf(answer: unknown): { token: unknown; lifetimeMs: number } | null {
  if (!answer || typeof answer !== 'object' || refusalOf(answer) !== null) return null
  const data = parsedAnswer((answer as { data?: unknown }).data)
  if (!data || typeof data !== 'object') return null
  const { access_token: token, expires_in: expires } = data as { access_token?: unknown; expires_in?: unknown }
  const lifetime = Number(expires)
  if (!notEmpty(token) || !notEmpty(expires) || !Number.isFinite(lifetime) || lifetime <= 0) return null
  return { token, lifetimeMs: lifetime * 1000 }
}

export default class IndexModelPage extends PageModel implements BackKeyPage {
  static override writeHandlers = ['reloadClick']
  backtag = 0
  /** Leaving asks first, by the back button and by the hardware back key. */
  readonly phyBackKeyParameter = askBeforeLeaving()
  readonly titleBar = new TitleBar('')
  /** The module number given by the opener. */
  type: string | undefined = undefined
  /** The central service says nobody is logged in: the log-in button shows. */
  isLogined = false
  /** What the page says of its online list: an empty one explained, a failed load with 重新加载. */
  readonly menuLoad = new MenuLoad(this.titleBar)
  /** The request's parameter row {id "1", type}. */
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: ['id', 'type'], idColumn: 'id' })
  /** The scan's parameter row. */
  readonly getEirData = new DataSet({ xid: 'getEirData', columns: ['QRCodeContent'] })
  /** The rights rows; every row of the module at once. */
  readonly commonData: DataSet
  /** The tenant's photo-size code row. */
  readonly ImgCodeData: TableDataSet
  /** The module number the intranet list keeps; until it is set the list matches no row. */
  private localFunctype: string | null = null
  private holdsBackKey = false
  private menuDbReady: Promise<void> | undefined

  constructor(ctx: PageContext) {
    super(ctx)
    this.commonData = new DataSet({
      xid: 'commonData',
      columns: ['moudlename', 'moudleaddr', 'parentname', 'functype'],
      limit: -1,
      onCustomRefresh: 'commonDataCustomRefresh',
      owner: this,
    })
    this.ImgCodeData = new TableDataSet({
      xid: 'ImgCodeData',
      tableName: 'MVCODE',
      columns: ['ID', 'CODENAME', 'CODEVALUE', 'VALUE_EN', 'VALUE_JA'],
      idColumn: 'ID',
      limit: -1,
      onBeforeRefresh: 'imgCodeDataBeforeRefresh',
      onAfterRefresh: 'imgCodeDataAfterRefresh',
      owner: this,
    })
  }

  modelModelConstruct(): void {
    // The hooks run on the page as the markup sees it, so what they set is shown.
    this.commonData.setOwner(this)
    this.ImgCodeData.setOwner(this)
  }

  modelLoad(event: ModelEvent): void {
    const here = device()
    if (here.inAppShell && here.platform === 'Android') {
      appUtils()
        .appVersion()
        .then(
          (version) => {
            if (notEmpty(version)) this.$shell.values.set('tlAppVersion', version)
          },
          (e) => console.warn('no app version', e),
        )
    }
    this.takeBackKey(event)
    this.menuDbReady = MenuDB.getInstance().ready()
    this.menuDbReady.catch((e) => console.error('module menu: the local menu database cannot be opened', e))
  }

  modelActive(event: ModelEvent): void {
    this.takeBackKey(event)
  }

  modelInactive(event: ModelEvent): void {
    this.giveBackKey(event)
  }

  modelUnLoad(event: ModelEvent): void {
    this.giveBackKey(event)
  }

  /**
   * Each binding replaces the one before, so the key is given back only by
   * the page that holds it: an unload after a deactivation must not undo the
   * take-over of the page now on screen.
   */
  private takeBackKey(event: unknown): void {
    uiBackKey.changePhyBackKey.call(this, event, this.phyBackKeyParameter)
    this.holdsBackKey = true
  }

  private giveBackKey(event: unknown): void {
    if (!this.holdsBackKey) return
    this.holdsBackKey = false
    uiBackKey.regainPhyBackKey.call(this, event, this.phyBackKeyParameter)
  }

  modelParamsReceive(event: ModelEvent): void {
    const params = (event?.params ?? {}) as { type?: unknown; title?: unknown }
    getCompanyData.call(this)
    this.type = notEmpty(params.type) ? String(params.type) : undefined
    const title = notEmpty(params.title) ? String(params.title) : undefined
    this.paramsData.clear()
    if (Object.keys(params).length > 0) {
      this.titleBar.setTitle(title ?? '')
      this.paramsData.newData({ defaultValues: { id: '1', type: this.type ?? null } })
      void this.islogin()
      if (title === WAREHOUSE_TITLE) void this.getBaiDuYuYinToken()
    }
    this.applyTenantSwitches()
    this.writePhotoSize(PHOTO_SIZE_DEFAULTS.width, PHOTO_SIZE_DEFAULTS.height, PHOTO_SIZE_DEFAULTS.quality)
    // The defaults are written first, so the tenant's values win when they come.
    if (title === WAREHOUSE_TITLE && hasTenantAddress()) void this.ImgCodeData.refreshData()
  }

  /** Tenant parameters that switch the warehouse pages; anything but "1" leaves a switch as it was. */
  private applyTenantSwitches(): void {
    const values = this.$shell.values
    const set = parseCompanyPara(values.get('vntParameters'))
    if (!set) return
    const isOne = (key: string) => notEmpty(set[key]) && String(set[key]) === '1'
    if (isOne('isHavaUpstairs')) values.set('isHavaUpstairs', false)
    if (isOne('isNeedPackWorker')) values.set('isNeedPackWorker', true)
    if (isOne('isAutoAddForkWorker')) values.set('isAutoAddForkWorker', false)
  }

  private writePhotoSize(width: number, height: number, quality: number): void {
    const store = localStorageStore()
    store.setItem(PIC_WIDTH_KEY, String(width))
    store.setItem(PIC_HEIGHT_KEY, String(height))
    store.setItem(PIC_QUALITY_KEY, String(quality))
  }

  /** The log-in check, then the list: online on the mobile network, from the local table on the intranet. */
  islogin(): Promise<void> {
    const values = this.$shell.values
    if (values.is('userNetworkEnv', '1')) {
      this.localFunctype = this.type ?? ''
      return this.commonData.refreshData().then(() => undefined)
    }
    return readCentral(COMMON_SERVICE, 'CheckHasLogin', '').then(
      (result) => {
        this.isLogined = !isTrue(result.data)
        return this.commonData.refreshData().then(() => undefined)
      },
      // No list without an answer; the page says so and offers to load again.
      () => this.menuLoad.notRead(),
    )
  }

  /** Pull-down and the reload button: the log-in check and the list, once at a time. */
  async reloadClick(): Promise<void> {
    this.menuLoad.retry()
    await this.islogin()
  }

  /**
   * The list's refresh: the local table on the intranet ("1"), the central
   * service everywhere else: on the mobile network ("0") and on a WiFi that
   * reaches the internet ("2") it answers.
   */
  commonDataCustomRefresh(event: DataEvent): Promise<boolean> | boolean {
    if (this.$shell.values.is('userNetworkEnv', '1')) return this.subMenuRefresh(event)
    return this.tlLoadData(0)
  }

  /** Every rights row of the module from the central service. */
  tlLoadData(offset = 0): Promise<boolean> {
    const data = this.commonData
    data.clear()
    let loaded = false
    return uiData.fetchData
      .call(
        this,
        { path: RIGHTS_SERVICE, name: 'GetFunRightList', paramsdata: this.paramsData.toJson(), limit: -1, offset },
        (body) => {
          loaded = true
          if (rowsOf(body).length) {
            data.loadData(body)
            data.setCurrentRow(data.rows[0])
            data.applyUpdates()
            const parent = data.getCurrentRow()?.parentname
            this.titleBar.setTitle(notEmpty(parent) ? String(parent) : '')
            this.menuLoad.listed()
            this.isLogined = false
          } else {
            // The central service explains an empty list in the body; an empty table explains nothing.
            this.menuLoad.unlisted(body)
          }
        },
        () => undefined,
      )
      .then(() => {
        if (!loaded) this.menuLoad.notRead()
        return loaded
      })
  }

  /** The intranet list: the `submenu` rows of this module, once the local database is open. */
  async subMenuRefresh(event: DataEvent): Promise<boolean> {
    await this.menuDbReady?.catch(() => undefined)
    if (this.localFunctype === null) {
      event.source.clear()
      return true
    }
    const functype = this.localFunctype
    return new Promise<boolean>((resolve) => {
      const inner: DataEvent = { ...event, async: false, done: (ok: boolean) => resolve(ok) }
      uiData.localDataCustomRefresh.call(this, inner, { table: SUBMENU_TABLE, filter: 'WHERE functype = ?', filterArgs: [functype], db: MenuDB.getInstance() })
    })
  }

  /** A tapped row: "扫码结费" scans a task's code, any other row opens its page as new. */
  list4Click(event: { row?: DataRow | null } | null | undefined): void {
    const row = event?.row
    if (!row) return
    const name = row.moudlename
    this.$shell.values.set('bizType', name)
    if (name === SCAN_ROW_NAME) {
      void this.scanTask()
      return
    }
    const target = serverPageTarget(this.$shell, row.moudleaddr)
    if (!target) {
      refusePage(row.moudleaddr)
      return
    }
    void this.showPage(target, { data: { operator: 'new', parentname: name } })
  }

  /**
   * Scan with WeChat's scanner inside the WeChat browser, else with the
   * scanner plug-in where there is one. WeChat answers a cancel and a failure
   * alike, so only the plug-in's failure is reported.
   */
  private async scanTask(): Promise<void> {
    let text: string
    if (device().inWeChat) {
      try {
        text = await wechat().scanQRCode()
      } catch (e) {
        console.warn('WeChat scan ended without a code', e)
        return
      }
    } else {
      const plugin = scanner()
      if (!plugin.present) return
      const outcome = await plugin.scan()
      if (outcome.status === 'cancelled') return
      if (outcome.status === 'failed') {
        ui().toast(SCAN_FAILED)
        return
      }
      text = outcome.text
    }
    await this.actionScanGetEir(text)
  }

  /** Look the scanned code up and hand the task to the settle-by-scan page. */
  actionScanGetEir(text: string): Promise<void> {
    this.getEirData.clear()
    this.getEirData.newData({ defaultValues: { QRCodeContent: text } })
    return readCentral(FLYORDER_SERVICE, 'GetTaskByScanQRCode', this.getEirData.toJson({ tableName: 'vnt_tmsorder' })).then(
      (result) => {
        void this.showPage(SCAN_PAGE, { operator: '0', rowData: result.data })
      },
      // The request wrapper has shown its message.
      () => undefined,
    )
  }

  backBtnClick(event?: unknown): void {
    uiBackKey.btnBack.call(this, event, this.phyBackKeyParameter)
  }

  loginBtnClick(): void {
    void this.showPage(LOGIN_PAGE, {}, { onShown: () => this.close() })
  }

  /** The photo-size code row lives in the warehouse service's code table on the tenant server. */
  imgCodeDataBeforeRefresh(event: TableDataEvent): boolean {
    const address = tenantUrl(WAREHOUSE_SERVICE)
    if (!address) return false
    event.source.address = address
    event.source.setFilterVar('CodeName', PHOTO_SIZE_CODE_NAME)
    return true
  }

  /** Exactly one code row replaces the defaults; none or several leave them. */
  imgCodeDataAfterRefresh(event: TableDataEvent): void {
    if (!event.success) return
    const rows = event.source.rows
    if (rows.length !== 1) return
    const row = rows[0]
    this.writePhotoSize(
      wholeNumberOr(row.VALUE_EN, PHOTO_SIZE_DEFAULTS.width),
      wholeNumberOr(row.VALUE_JA, PHOTO_SIZE_DEFAULTS.height),
      wholeNumberOr(row.CODEVALUE, PHOTO_SIZE_DEFAULTS.quality),
    )
  }

  /** The speech token of the warehouse messages, fetched from the tenant server while none is valid. */
  getBaiDuYuYinToken(): Promise<void> {
    if (notEmpty(getExpire(SPEECH_TOKEN_KEY))) return Promise.resolve()
    if (!hasTenantAddress()) return Promise.resolve()
    const base = tenantUrl(WAREHOUSE_SERVICE)
    if (!base) return Promise.resolve()
    return httpRequest('POST', `${base}/${SPEECH_TOKEN_ACTION}`, { json: { client_id: '', client_secret: '' } }).promise.then((o) => {
      const token = o.ok ? speechTokenOf(o.json) : null
      if (token) setExpire(SPEECH_TOKEN_KEY, token.token, token.lifetimeMs)
    })
  }
}
