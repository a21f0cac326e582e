import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui, type DialogBoxHandle } from '@/platform/ui'
import { appUtils } from '@/platform/device/appUtils'
import { cookies } from '@/platform/device/cookies'
import { device } from '@/platform/device/device'
import { localStorageStore } from '@/platform/device/storage'
import { systemBrowser } from '@/platform/device/systemBrowser'
import { obtainData, resetData, SIGN_OUT, type RequestFailure } from '@/app/qwCommon/requestWrapper'
import { readUserRecord, zozLocalStore, SESSION_COOKIE, SESSION_KEY, USER_KEY } from '@/app/qwCommon/localStore'
import { MenuDB } from '@/app/qwCommon/menuDB'
import { SqliteUtil } from '@/app/qwCommon/sqliteUtil'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { removeStoredUser } from '@/app/login/account'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'
import { PRINT_HEIGHT_KEY } from '@/app/qwCommon/labelPrint'
import { LOGGED_IN_EVENT, PROFILE_CHANGED_EVENT } from '@/app/qwCommon/appEvents'

export const MSG_UP_TO_DATE = '已是最新版本！'
export const MSG_IOS_UPDATE = "苹果应用请到APPSTORE搜索'Kelmora'下载"
export const MSG_NOT_A_NUMBER = '请输入有效数字!'
export const MSG_HEIGHT_NOT_POSITIVE = '打印行高必须大于0!'
/** Told when the service could not be reached to end the session: the device is signed out all the same. */
export const MSG_SIGNED_OUT_OFFLINE = '无法连接服务器，已在本机退出登录！'
export const PRINT_HEIGHT_DEFAULT = '25'
export const PRINT_HEIGHT_TITLE = '设置打印行高'
export const INSPECTION_SETTINGS_KEY = 'wtSetting'
export const UPDATE_TITLE = '版本更新'

const COMPANY_ID = '75'

function isAndroid(): boolean {
  const dev = device()
  return dev.inAppShell && /^android$/i.test(dev.platform)
}

/** The download address of a new version, or undefined unless it is an https address. */
export function secureDownloadAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined
  try {
    const url = new URL(address.trim())
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** A refusal without a message: the service was not reached (or said nothing). */
function serverUnreached(reason: RequestFailure): boolean {
  if (!reason || typeof reason !== 'object') return false
  return reason.flag === false && (reason.data === null || reason.data === undefined || reason.data === '')
}

/**
 * The settings page: app version and update offer, spoken new-order
 * announcements, the company-intranet mode of this device, the label line
 * height, the entries to the password, phone and company pages, and the
 * log-out.
 */
export default class SettingPage extends BackParent {
  static override writeHandlers = ['toggle1Change']
  readonly versionData = new DataSet({ xid: 'versionData', columns: ['version', 'companyid', 'updateinfo', 'updatepath'], idColumn: 'version' })
  readonly voiceChangeData = new DataSet({ xid: 'voiceChangeData', columns: ['openvoice'], idColumn: 'openvoice' })
  /** The service offers a newer version of the installed one. */
  isHasNewVersion = false
  /** The mark on the update button ("new" when a newer version is offered). */
  downloadBtnLabel = ''
  /** The installed version as the app-version plug-in reports it. */
  spanVersionNo = ''
  ipToggle = false
  toggleR1C1 = false
  /** The log-out has started: the button takes no second tap. */
  logOutDisabled = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    this.versionData.newData({ defaultValues: { version: '', companyid: COMPANY_ID } })
    this.voiceChangeData.newData({ defaultValues: { openvoice: '0' } })
    if (isAndroid()) this.checkVersion()
    // The toggle shows the stored state (not waiting for the version check).
    const user = readUserRecord()
    if (user && user.loginName !== undefined && user.loginName !== null && user.loginName !== '') {
      this.voiceChangeData.setValue('openvoice', String(user.openvoice ?? '0') === '1' ? '1' : '0')
    }
  }

  private checkVersion(): void {
    appUtils()
      .appVersion()
      .then(
        (version) => {
          this.spanVersionNo = version
          this.versionData.setValue('version', version)
          this.versionData.setValue('companyid', COMPANY_ID)
          return obtainData(COMMON_SERVICE, 'GetAppVersionInfo', this.versionData.toJson({ tableName: 'changeVoice' })).then(
            (result) => {
              this.isHasNewVersion = true
              this.downloadBtnLabel = 'new'
              this.versionData.loadData(result.data)
              if (this.versionData.count) this.versionData.setCurrentRow(this.versionData.rows[0])
            },
            () => {
              this.downloadBtnLabel = ''
              this.isHasNewVersion = false
            },
          )
        },
        // Without the plug-in there is no version to show or check.
        () => undefined,
      )
  }

  modelParamsReceive(): void {
    if (this.$shell.values.is('userNetworkEnv', '1')) this.ipToggle = true
  }

  /** The version row: the update offer, on Android only. */
  li2Click(): void {
    if (isAndroid()) this.offerUpdate()
  }

  button7Click(): void {
    if (isAndroid()) this.offerUpdate()
    else ui().toast(MSG_IOS_UPDATE)
  }

  private offerUpdate(): void {
    if (!this.isHasNewVersion) {
      ui().toast(MSG_UP_TO_DATE)
      return
    }
    void ui()
      .confirm({ title: UPDATE_TITLE, message: String(this.versionData.getValue('updateinfo') ?? ''), okText: '更新', cancelText: '取消' })
      .then((ok) => {
        if (ok) this.messageDialgOK()
      })
  }

  /** Open the download in the system browser; only an https address is opened. */
  messageDialgOK(): void {
    const address = secureDownloadAddress(this.versionData.getValue('updatepath'))
    if (!address) {
      console.warn('update address refused (https only)')
      return
    }
    systemBrowser().open(address)
  }

  /** The announcement switch goes to the service; only an accepted change is kept on the device. */
  toggle1Change(on: boolean | string): Promise<void> {
    const value = on === true || on === '1' ? '1' : '0'
    this.voiceChangeData.setValue('openvoice', value)
    return obtainData(COMMON_SERVICE, 'OperateVoiceAnnouncements', this.voiceChangeData.toJson({ tableName: 'changeVoice' }))
      .then(
        () => {
          if (readUserRecord()) zozLocalStore(USER_KEY, 'openvoice', value)
          this.$shell.values.set('tlOpenvoice', value)
        },
        () => undefined,
      )
      .finally(() => {
      })
  }

  /** Intranet mode of this device, local only. */
  ipToggleChange(on: boolean): void {
    this.ipToggle = !!on
    const env = on ? '1' : '0'
    this.$shell.values.set('userNetworkEnv', env)
    zozLocalStore(USER_KEY, 'networkEnv', env)
  }

  /** The second network switch changes nothing without a stored user. */
  toggleR1C1Change(on: boolean): void {
    this.toggleR1C1 = !!on
    if (!readUserRecord()) return
    const env = on ? '1' : '0'
    this.$shell.values.set('userNetworkEnv', env)
    zozLocalStore(USER_KEY, 'networkEnv', env)
  }

  /** The label line height: a number above 0, stored as typed; an empty entry keeps the box open. */
  row11Click(): DialogBoxHandle {
    const store = localStorageStore()
    return ui().dialog({
      title: PRINT_HEIGHT_TITLE,
      input: { type: 'text', value: store.getItem(PRINT_HEIGHT_KEY) ?? PRINT_HEIGHT_DEFAULT },
      buttons: [
        { text: '取消' },
        {
          text: '确定',
          closes: 'manual',
          onClick: (box) => {
            const value = box.value
            if (value === '') {
              box.focusInput()
              return
            }
            if (value.trim() === '' || !Number.isFinite(Number(value))) {
              ui().toast(MSG_NOT_A_NUMBER)
              return
            }
            // A label printed with no height or a negative one overprints its lines.
            if (Number(value) <= 0) {
              ui().toast(MSG_HEIGHT_NOT_POSITIVE)
              return
            }
            store.setItem(PRINT_HEIGHT_KEY, value)
            box.close()
          },
        },
      ],
    })
  }

  changeLoginPwdClick(): void {
    void this.showPage('cgLoginPassword', { Action: 'Modify' })
  }

  changePhoneClick(): void {
    void this.showPage('changePhone')
  }

  bindCompanyClick(): void {
    void this.showPage('common/bindCompany')
  }

  /**
   * The log-out: the user's record, password and session id go first; then
   * the service ends the session; then, whatever it answered, the device is
   * signed out completely (local store, module-menu table, push address,
   * user values), so no half signed-out app is left.
   */
  logOutClick(): Promise<void> {
    if (this.logOutDisabled) return Promise.resolve()
    this.logOutDisabled = true
    const store = localStorageStore()
    removeStoredUser()
    store.removeItem(SESSION_KEY)
    store.removeItem(INSPECTION_SETTINGS_KEY)
    return obtainData(COMMON_SERVICE, 'LoginOut', '', SIGN_OUT).then(
      () => this.signOutHere(),
      (reason: RequestFailure) => {
        if (serverUnreached(reason)) ui().toast(MSG_SIGNED_OUT_OFFLINE)
        this.signOutHere()
      },
    )
  }

  private signOutHere(): void {
    const shell = this.$shell
    // The session ended (or is abandoned): the device keeps no session id of it, and the pages told
    // below find nobody signed in, so none of them asks the service anything on the ended session.
    cookies().remove(SESSION_COOKIE, '/')
    shell.values.set('tlUserID', '')
    this.fire(PROFILE_CHANGED_EVENT, '')
    this.fire(LOGGED_IN_EVENT, '')
    // Work that runs for the signed-in user (a position reporter) stops on this.
    this.fire('onLogout', '')
    localStorageStore().clear()
    removeStoredUser()
    const menuDB = MenuDB.getInstance()
    SqliteUtil.executeSql(menuDB.getDatabase(), 'DELETE FROM submenu', [], undefined, () => undefined)
    void this.showPage('login', {}, {
      onShown: () => {
        resetData()
        shell.closePage(this.$page)
      },
    })
  }

  backBtnClick(): void {
    this.commonback()
  }
}
