import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, rowsOf, type DataEvent, type DataRow, type PlainRow } from '@/platform/data'
import { answerMark, saidSince, sayMark, ui } from '@/platform/ui'
import { baasUrl, httpRequest } from '@/platform/net'
import { later } from '@/platform/timers'
import { config } from '@/platform/config'
import { cookies } from '@/platform/device/cookies'
import { credentials, REMEMBERED_PASSWORD } from '@/platform/device/credentials'
import { device } from '@/platform/device/device'
import { demoAccounts, type DemoAccount } from '@/platform/demoAccounts'
import { localStorageStore } from '@/platform/device/storage'
import { obtainData, unreachable, type RequestFailure } from '@/app/qwCommon/requestWrapper'
import { isRemembered, readUserRecord, writeUserRecord, zozLocalStore, OPEN_ID_KEY, SESSION_COOKIE, SESSION_KEY, USER_KEY, type StoredUser } from '@/app/qwCommon/localStore'
import { MenuDB } from '@/app/qwCommon/menuDB'
import { SqliteUtil } from '@/app/qwCommon/sqliteUtil'
import { PUSH_SEQUENCE, getRegistrationID, setPushAddress } from '@/app/js/jpushUtil'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { forgetPassword, lastCookie, newClientId, rememberPassword } from './account'
import { applyUserRecord } from '@/app/qwCommon/userValues'
import { applyStoredCompanyRecord } from '@/app/qwCommon/companyData'
import { filled } from '@/app/qwCommon/values'
import { COMMON_SERVICE, COMMON_SERVICE_LOWER_CASE, BULK_DRIVER_SERVICE, RIGHTS_SERVICE } from '@/app/qwCommon/centralServices'
import { LOGGED_IN_EVENT, PROFILE_CHANGED_EVENT } from '@/app/qwCommon/appEvents'

export const MSG_LOGGED_IN = '登录成功！'
export const MSG_LOGIN_FAILED = '登录失败，请重试！'
/** A log-in that ended without a message of the service (time-out, network, server error). */
export const MSG_NO_ANSWER = '登录未完成，请检查网络后重试'
export const MSG_NO_USERNAME = '用户名不能为空!'
export const MSG_NO_PASSWORD = '密码不能为空!'
export const COMPANY_TIMEOUT_MS = 60000
/** The WeChat log-in opens the main frame this long after the log-in page closed. */
export const WECHAT_MAIN_DELAY_MS = 500
/** Role types whose start page is their module menu. */
export const MODULE_ROLES = ['1', '2', '3', '4', '5'] as const

const COMPANY_COLUMNS = ['fID', 'companyid', 'companyname', 'companyip', 'companyport', 'intranetip', 'isintranetip', 'logincode', 'companypara']
const SUBMENU_COLUMNS = ['fID', 'functype', 'moudlename', 'moudleaddr', 'parentname']

/** A cell of a row in either table form: the sent form's `value`, else the plain value. */
function cellValue(row: unknown, column: string): unknown {
  const v = row && typeof row === 'object' ? (row as Record<string, unknown>)[column] : undefined
  return v && typeof v === 'object' && 'value' in (v as object) ? (v as { value: unknown }).value : v
}

function hasHead(data: unknown): data is { head: { code?: unknown }; body?: unknown } {
  return !!data && typeof data === 'object' && !!(data as { head?: unknown }).head && typeof (data as { head?: unknown }).head === 'object'
}

/**
 * The product web host's origin for the WeChat log-in, or undefined unless it
 * is an https address: the typed password goes there.
 */
export function secureOwnerOrigin(hostname: unknown): string | undefined {
  if (typeof hostname !== 'string' || hostname.trim() === '') return undefined
  try {
    const url = new URL(hostname.trim())
    return url.protocol === 'https:' && url.hostname !== '' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * The log-in page: signs the user in to the central service and sets up
 * what every other page reads of the user (the stored user record, the
 * session id, the app-wide user values, the company record, the module-menu
 * table and the push address), then opens the user's start page. Inside the
 * WeChat browser it logs in against the product's web host instead.
 */
export default class LoginPage extends PageModel {
  static override writeHandlers = ['login']
  /** The log-in record sent to the service. */
  readonly localUserData = new DataSet({
    xid: 'localUserData',
    columns: ['user_id', 'user_loginid', 'user_password', 'user_deviceUUID', 'jpregistrationid', { name: 'remember', type: 'Boolean' }],
    idColumn: 'user_id',
    secretColumns: ['user_password'],
  })
  /** The log-in answer's rows. */
  readonly tmpResultData = new DataSet({ xid: 'tmpResultData' })
  /** The company answer's rows, kept in the stored record as its company record. */
  readonly companyData = new DataSet({ xid: 'companyData', columns: COMPANY_COLUMNS.map((name) => (name === 'fID' ? { name, type: 'Integer' as const } : name)), idColumn: 'fID' })
  /** The function rights of every module, kept in the local table `submenu`. */
  readonly subMenuData: DataSet
  /** The remember-me switch. */
  remember = false
  /** Why the last log-in did not finish, shown under the form until the next try; empty when there is nothing to say. */
  failureText = ''
  /** The `tlAction` of the last parameters: "RegedAuto" is the road from a registration. */
  tlAction = ''
  /** Inside the WeChat browser the page logs in on the product's web host. */
  readonly inWeChat: boolean
  /** Who can log in under the development shell; none elsewhere. */
  readonly demoAccounts: readonly DemoAccount[] = demoAccounts()
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.subMenuData = new DataSet({
      xid: 'subMenuData',
      columns: SUBMENU_COLUMNS,
      idColumn: 'fID',
      onCustomRefresh: 'subMenuDataCustomRefresh',
      onCustomSave: 'subMenuDataCustomSave',
      owner: this,
    })
    this.inWeChat = device().inWeChat
  }

  get loginRow(): DataRow | null {
    return this.localUserData.getCurrentRow()
  }

  modelLoad(): void {
    this.localUserData.newData()
    this.localUserDataAfterNew()
    const dev = device()
    if (dev.inAppShell) {
      dev.onReady(() => this.localUserData.setValue('user_deviceUUID', device().uuid()))
      getRegistrationID().then(
        (id) => this.localUserData.setValue('jpregistrationid', id),
        () => undefined,
      )
    }
    const stored = readUserRecord()
    if (isRemembered(stored)) {
      this.remember = true
      this.localUserData.setValue('remember', true)
      this.localUserData.setValue('user_loginid', stored!.loginName ?? '')
      this.localUserData.setValue('user_password', credentials().get(REMEMBERED_PASSWORD) ?? '')
    } else {
      this.remember = false
      this.localUserData.setValue('remember', false)
    }
  }

  /** A new log-in row gets a new id. */
  localUserDataAfterNew(): void {
    this.localUserData.setValue('user_id', newClientId())
  }

  modelParamsReceive(): void {
    const params = this.params ?? {}
    this.tlAction = filled(params.tlAction) ? String(params.tlAction) : ''
    const rowData = (params.data as { rowData?: unknown } | undefined)?.rowData
    if (this.tlAction === 'Reg' && filled(rowData)) {
      this.localUserData.setValue('user_loginid', '')
      this.localUserData.setValue('user_password', '')
    } else if (this.tlAction === 'RegedAuto') {
      this.localUserData.setValue('user_loginid', cellValue(rowData, 'LoginID') ?? '')
      this.localUserData.setValue('user_password', '')
    }
    // The request carries what the switch shows, whoever opened the page.
    this.localUserData.setValue('remember', this.remember)
  }

  /** Each flip is stored at once, log-in or not; switching off also forgets a remembered password. */
  rememberChange(on: boolean): void {
    this.remember = !!on
    zozLocalStore(USER_KEY, 'rememberMe', this.remember)
    this.localUserData.setValue('remember', this.remember)
    if (!this.remember) forgetPassword()
  }

  /**
   * The log-in, under the write guard until this page is left: a tap that comes after the answer
   * while the start page is still being opened sends no second log-in.
   */
  login(): Promise<void> {
    this.failureText = ''
    return this.inWeChat ? this.wxLogin() : this.appLogin()
  }

  /** The log-in against the central service; resolves once the start page is shown. */
  appLogin(): Promise<void> {
    const sent = this.localUserData.toJson({ tableName: 'vnt_user' })
    const asked = sayMark()
    const request = obtainData(COMMON_SERVICE, 'login', sent)
    return request.then(
      (result) => {
        this.tmpResultData.loadData(result.data)
        const answer = this.tmpResultData.toPlain()[0]
        // A success without the user's row signs nobody in: the record stays, the typed values too.
        if (!answer || !filled(answer.UserID)) {
          ui().toast(MSG_LOGIN_FAILED)
          this.failureText = MSG_LOGIN_FAILED
          return
        }
        ui().toast(MSG_LOGGED_IN)
        this.storeUser(answer)
        this.setUserValues()
        this.fire(PROFILE_CHANGED_EVENT, {})
        this.fire(LOGGED_IN_EVENT, '')
        this.requestCompany()
        this.refillSubMenu()
        const values = this.$shell.values
        void setPushAddress(PUSH_SEQUENCE.login, String(values.get('tlUserID') ?? ''), String(values.get('tlOrgID') ?? ''))
        return this.openStartPage(String(answer.type ?? ''))
      },
      (reason: RequestFailure) => {
        // The wrapper has said why (an HTTP status, the service's message): one message is enough.
        if (saidSince(answerMark(request, asked))) return
        const message = reason && typeof reason === 'object' ? reason.data : undefined
        if (typeof message === 'string' && message !== '') ui().toast(message)
        // Only a request that got no answer at all is the network's fault; the form says so under it.
        else if (unreachable(reason)) this.failureText = MSG_NO_ANSWER
        else this.failureText = MSG_LOGIN_FAILED
      },
    )
  }

  /** Write the answer over the stored record: fields it does not write (photo presets, open id) stay. */
  private storeUser(answer: PlainRow): void {
    const row = this.loginRow
    if (this.remember) rememberPassword(row?.user_password)
    else forgetPassword()
    const record: StoredUser = readUserRecord() ?? {}
    const sid = lastCookie(cookies().text(), SESSION_COOKIE)
    if (sid !== undefined) {
      record.sessionid = sid
      localStorageStore().setItem(SESSION_KEY, sid)
    }
    record.loginName = answer.LoginID as string
    record.userID = answer.UserID as string
    record.name = answer.UserName as string
    record.orgID = answer.OrgID as string
    record.orgName = answer.CompanyName as string
    record.deviceUUID = answer.DeviceUUID as string
    record.jPushRegID = answer.jpregistrationid as string
    record.userStatus = answer.UserStatus
    record.userValid = answer.UserValid
    record.rememberMe = this.remember
    record.isident = answer.isident
    record.openvoice = answer.openvoice
    record.CellPhone = answer.CellPhone
    record.type = answer.type as string
    record.category = answer.category
    record.networkEnv = '0'
    writeUserRecord(record)
  }

  private setUserValues(): void {
    const user = readUserRecord() ?? {}
    const values = this.$shell.values
    applyUserRecord(values, user, { unknownDevice: false })
    values.set('tlTaskDetectKickedOut', 'Start')
  }

  /**
   * The company record, asked outside the request wrapper without a loading
   * layer. Its answer may come after the page has closed, so it is handled
   * on the stored record and the app-wide values alone.
   */
  requestCompany(): void {
    void httpRequest('POST', baasUrl(COMMON_SERVICE, 'GetWxOpenCompany'), {
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      timeout: COMPANY_TIMEOUT_MS,
      withCookies: true,
    }).promise.then((o) => {
      if (!o.ok || o.status !== 200 || !hasHead(o.json) || String(o.json.head.code) !== '0') return
      this.companyData.clear()
      this.companyData.loadData(o.json.body)
      const first = this.companyData.toPlain()[0]
      if (!first) return
      zozLocalStore(USER_KEY, 'companyData', JSON.stringify(this.companyData.toJson()))
      zozLocalStore(USER_KEY, 'networkEnv', first.isintranetip)
      zozLocalStore(USER_KEY, 'mvLoginName', first.logincode)
      const values = this.$shell.values
      values.set('userNetworkEnv', first.isintranetip)
      values.set('mvLoginName', first.logincode)
      if (filled(first.intranetip)) values.set('wtClientSrvLocalIp', first.intranetip)
      // The tenant server's address from the record just stored, as a start sets it: whichever page comes next.
      applyStoredCompanyRecord(this.$shell)
      if (values.is('userNetworkEnv', '1')) values.set('tlTaskDetectKickedOut', 'Stop')
    })
  }

  /** Empty the local rights table and fill it again from the service; a failed request leaves it empty. */
  refillSubMenu(): void {
    const menuDB = MenuDB.getInstance()
    menuDB.initData(
      () => {
        this.subMenuData.clear()
        SqliteUtil.executeSql(menuDB.getDatabase(), 'DELETE FROM submenu', [], undefined, () => undefined)
        obtainData(RIGHTS_SERVICE, 'GetFunRightList', '').then(
          (result) => {
            const rows = rowsOf(result.data).map((r) => {
              const row: PlainRow = {}
              for (const c of SUBMENU_COLUMNS) row[c] = r[c] ?? null
              row.fID = newClientId()
              return row
            })
            if (!rows.length) return
            this.subMenuData.newData({ defaultValues: rows })
            void this.subMenuData.saveData()
          },
          () => undefined,
        )
      },
      () => undefined,
    )
  }

  /** Every changed row of `subMenuData` into `submenu`; errors are not reported. */
  subMenuDataCustomSave(event: DataEvent): void {
    event.async = true
    SqliteUtil.saveData(
      MenuDB.getInstance().getDatabase(),
      this.subMenuData,
      'submenu',
      null,
      () => event.done(true),
      () => event.done(false),
    )
  }

  /** Read the rights back from `submenu` page by page; the first page also counts the table. */
  subMenuDataCustomRefresh(event: DataEvent): void {
    event.async = true
    const db = MenuDB.getInstance().getDatabase()
    const limit = event.limit
    const offset = event.offset
    SqliteUtil.executeSql(
      db,
      'SELECT * FROM submenu LIMIT ? OFFSET ?',
      [limit, offset],
      (result) => {
        const table = SqliteUtil.rowsToTable(result.rows)
        const load = () => {
          this.subMenuData.loadData(table, !!event.options.append)
          event.done(true)
        }
        if (offset !== 0) return load()
        SqliteUtil.executeSql(
          db,
          'SELECT COUNT(*) AS total FROM submenu',
          [],
          (count) => {
            SqliteUtil.setTableTotal(table, Number(count.rows[0]?.total ?? 0))
            load()
          },
          () => event.done(false),
        )
      },
      () => event.done(false),
    )
  }

  /** Resolves once the start page is shown and this page closed. */
  private async openStartPage(type: string): Promise<void> {
    if (this.tlAction === 'RegedAuto') {
      await this.showPage('personalInfo', { operator: 'RegedAuto' }, { onShown: () => this.close() })
      return
    }
    if (type === '1') obtainData(BULK_DRIVER_SERVICE, 'IsNeedUploadLoactionNewVersion', '').catch(() => undefined)
    if ((MODULE_ROLES as readonly string[]).includes(type)) {
      await this.showPage('indexModel', { type }, { onShown: () => this.close() })
    } else {
      this.close()
    }
  }

  /** The log-in inside the WeChat browser, on the product's web host. */
  wxLogin(): Promise<void> {
    const row = this.loginRow
    const username = row?.user_loginid
    const password = row?.user_password
    if (!filled(username)) {
      ui().toast(MSG_NO_USERNAME)
      return Promise.resolve()
    }
    if (!filled(password)) {
      ui().toast(MSG_NO_PASSWORD)
      return Promise.resolve()
    }
    const origin = secureOwnerOrigin(this.$shell.values.get('ownerHostname') ?? config().ownerHostname)
    if (!origin) {
      // The password goes only to an https host; a failed request shows nothing either.
      console.warn('WeChat log-in refused: the web host is not an https address')
      return Promise.resolve()
    }
    const openid = localStorageStore().getItem(OPEN_ID_KEY)
    return httpRequest('POST', `${origin}/baas${COMMON_SERVICE_LOWER_CASE}/checkWxLogin`, {
      json: { openid, username, password },
    }).promise.then((o) => {
      if (!o.ok) return
      const answer = (o.json ?? {}) as Record<string, unknown>
      if (String(answer.code) !== '0') {
        if (filled(answer.message)) ui().toast(String(answer.message))
        return
      }
      const record: StoredUser = {
        openid,
        loginName: answer.LoginID as string,
        name: answer.UserName as string,
        orgName: answer.CompanyName as string,
        orgID: answer.OrgID as string,
        deviceUUID: answer.DeviceUUID as string,
        userStatus: answer.UserStatus,
        userValid: answer.UserValid,
        isident: answer.isident,
        openvoice: answer.openvoice,
        CellPhone: answer.CellPhone,
        type: answer.type as string,
        category: answer.category,
        rememberMe: true,
      }
      writeUserRecord(record)
      this.fire(PROFILE_CHANGED_EVENT, {})
      ui().toast(MSG_LOGGED_IN)
      const shell = this.$shell
      this.close()
      later(WECHAT_MAIN_DELAY_MS, () => void shell.showPage('main'))
    })
  }

  skipBtnClick(): void {
    void this.showPage('modifyPassword', { Action: 'Forget' })
  }

  btnRegClick(): void {
    void this.showPage('reg')
  }

  /** Back to the main frame; a repeated tap only re-arms the button. */
  backBtnClick(): void {
    guardedClose(this, () => void this.showPage('main', {}, { onShown: () => this.close() }))
  }
}
