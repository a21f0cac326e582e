import type { PageContext } from '@/platform/shell'
import { PageModel, looseEquals } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { now } from '@/platform/timers'
import { device } from '@/platform/device/device'
import { dialler, telAddress } from '@/platform/device/dialler'
import { fileChooser, isPictureType } from '@/platform/device/fileChooser'
import { readCentral } from '@/app/qwCommon/centralRead'
import { UNKNOWN } from '../qwCommon/userValues'
import { zozLocalStore } from '../qwCommon/localStore'
import { DEFAULT_PORTRAIT, NOT_AN_IMAGE, PORTRAIT_PATH } from '@/app/login/profile'
import { COMMON_SERVICE, RIGHTS_SERVICE } from '@/app/qwCommon/centralServices'
import { PROFILE_CHANGED_EVENT } from '@/app/qwCommon/appEvents'

export const LOGIN_TEXT = '立即登录'
/** What the state line shows while nobody is logged in (shown only, never stored). */
export const NOT_VERIFIED_TEXT = '未验证'
export { DEFAULT_PORTRAIT, NOT_AN_IMAGE, PORTRAIT_PATH }
/** The role type this tab takes for a driver account. */
export const DRIVER_TYPE = '10000'
/** The customer-service hotline the last row dials. */
export const SERVICE_HOTLINE = '400-820-6600'
/** The driver's task page by its page name; the button shows only where the app has it. */
export const MY_TASK_PAGE = 'MyTask'

/** The identity states and where the profile tap takes a driver in each. */
const TO_AUTHENTICATION = ['未认证', '认证失败']
const TO_PERSONAL_DATA = ['已认证', '待审核']

/**
 * The mine tab: who is logged in, the portrait and the identity state, and
 * the rows into the account pages. What it shows comes from the service's
 * log-in check and the user values that the log-in set; it refreshes on
 * "onMineInfoChanged".
 */
export default class MineInfoPage extends PageModel {
  /** The last log-in check said the service still holds the user's session. */
  isLogined = false
  /** The name line. */
  a1 = LOGIN_TEXT
  /** The portrait's address. */
  headImage = DEFAULT_PORTRAIT
  /** The identity state line. */
  span10 = NOT_VERIFIED_TEXT
  /** Builds the request of the WeChat log-in probe. */
  readonly authorData = new DataSet({ xid: 'authorData', columns: ['fID'] })
  private changed: (() => void) | null = null

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The my-task button shows only when the app has its page. */
  get hasMyTask(): boolean {
    return this.$shell.resolve(MY_TASK_PAGE, this.$path) !== null
  }

  modelLoad(): Promise<void> {
    // Made here, where `this` is the page as its markup sees it, so the refresh shows.
    this.changed = () => void this.onMineInfoChanged()
    this.listen(PROFILE_CHANGED_EVENT, this.changed)
    const refresh = this.refreshHead()
    if (device().inWeChat) this.weChatProbe()
    return refresh
  }

  modelUnLoad(): void {
    if (this.changed) this.unlisten(PROFILE_CHANGED_EVENT, this.changed)
    this.changed = null
  }

  onMineInfoChanged(): Promise<void> {
    return this.refreshHead()
  }

  /** Ask the service whether the user is still logged in and redraw the head area; a failed check changes nothing. */
  refreshHead(): Promise<void> {
    return readCentral(COMMON_SERVICE, 'CheckHasLogin', '').then(
      (result) => {
        this.isLogined = result.data === true || result.data === 'true'
        const values = this.$shell.values
        if (this.isLogined) {
          // The user's name; the log-in id (the phone number) only when the record has no name.
          const name = String(values.get('tlUserName') ?? '')
          this.a1 = name !== '' && name !== UNKNOWN ? name : String(values.get('tlLoginName') ?? '')
          // A new time each refresh, so the web view fetches a portrait that was just changed.
          this.headImage = `${PORTRAIT_PATH}?${now()}`
          this.span10 = String(values.get('tlIsident') ?? '')
        } else {
          this.a1 = LOGIN_TEXT
          this.headImage = DEFAULT_PORTRAIT
          this.span10 = NOT_VERIFIED_TEXT
        }
      },
      () => undefined,
    )
  }

  /** Inside WeChat: show the stored name at once, and let the request wrapper meet a lost session. */
  private weChatProbe(): void {
    const name = zozLocalStore('vntUser', 'loginName')
    if (name !== undefined && name !== null && name !== '') this.a1 = String(name)
    readCentral(RIGHTS_SERVICE, 'GetFunRightList', this.authorData.toJson({ tableName: 'vnt_tmsorder' })).catch(() => undefined)
  }

  /** The profile entry of the head area. */
  i3Click(): void {
    if (!this.isLogined) {
      void this.showPage('login', { data: { method: 'edit' } })
      return
    }
    if (!looseEquals(this.$shell.values.get('tlType'), DRIVER_TYPE)) return
    const state = this.span10
    if (TO_AUTHENTICATION.includes(state)) {
      const shell = this.$shell
      // The frame goes first, and this tab with it.
      shell.closePage('main')
      void shell.showPage('authPersonalInfo', { operator: '' })
    } else if (TO_PERSONAL_DATA.includes(state)) {
      void this.showPage('personalInfo', { operator: '' })
    }
  }

  /** Pick a new portrait. */
  async uploadImage(): Promise<void> {
    this.inputImageChange(await fileChooser().choosePictures())
  }

  /** The chooser returned: a picture goes to the crop page, anything else is refused. */
  inputImageChange(files: readonly File[]): void {
    const file = files[0]
    if (!file) return
    if (isPictureType(file.type)) void this.showPage('clipImage', { imageUrl: file })
    else this.showMessageDialog1()
  }

  showMessageDialog1(): void {
    ui().dialog({ message: NOT_AN_IMAGE, buttons: [{ text: '确定', onClick: () => this.messageDialog1OK() }] })
  }

  messageDialog1OK(): void {
    // Nothing to do: the dialog only tells.
  }

  /** A row's picture inside the app package. */
  getImageUrl(row: { imgSrc?: unknown } | null | undefined): string {
    const src = String(row?.imgSrc ?? '')
    return src.startsWith('./') ? src.slice(1) : src
  }

  div16Click(): void {
    void this.showPage('account/myWallet')
  }

  div5Click(): void {
    void this.showPage('accountList')
  }

  li0Click(): void {
    void this.showPage('IntegralMall/IntegralMain')
  }

  settingClick(): void {
    void this.showPage('setting')
  }

  li1Click(): void {
    void this.showPage('common/suggestion')
  }

  div10Click(): void {
    void this.showPage('common/helpList')
  }

  li2Click(): void {
    void this.showPage('common/aboutVnt')
  }

  li7Click(): void {
    void this.showPage('recommendFirend')
  }

  li10Click(): void {
    void this.showPage('flyOrder/buildFlyOrder/buildFlyOrder/personInfo')
  }

  /** The my-task page, where the app has one; the button is hidden otherwise. */
  btnMyTaskClick(): void {
    if (this.hasMyTask) void this.showPage(MY_TASK_PAGE)
  }

  button5Click(): void {
    const address = telAddress(SERVICE_HOTLINE)
    if (address) dialler().open(address)
  }
}
