import { PageModel, afterFirstScreen, type PageContext } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { START_URL_PARAM } from '@/platform/startAddress'
import { cookies } from '@/platform/device/cookies'
import { device } from '@/platform/device/device'
import { network } from '@/platform/device/network'
import { MSG_OFFLINE } from '@/app/qwCommon/networkWords'
import { push } from '@/platform/device/push'
import { localStorageStore } from '@/platform/device/storage'
import { setUpAppRegistries } from './appRegistry'
import { sendFirstScreenReadsAhead } from './homeAhead'
import { applyUserRecord } from './qwCommon/userValues'
import { applyStoredCompanyRecord } from './qwCommon/companyRecord'
import { directEntryAddress } from './rsv/directEntry'
import { isRemembered, readUserRecord, zozLocalStore, SESSION_COOKIE, SESSION_KEY, USER_KEY, type StoredUser } from './qwCommon/localStore'

// Push and the version check are wired for the whole run, but not on the way to the first screen.
const loadPush = () => import('./js/jpushUtil')
// The intranet probe runs only when the phone comes online on a WiFi, never for the first screen.
const loadNetworkProbe = () => import('./qwCommon/networkProbe')
const loadVersionChecker = () => import('./js/versionChecker')
const loadKeptPayments = () => import('./cir/payment/keptPayments')
// The log-out of a forgotten user (and the position report with the location plug-ins behind it) only when one starts.
const loadSignOut = () => import('./startSignOut')
const loadWeChatStart = () => import('./startInWeChat')

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.error(what, e)
}

interface BackKeyTakeOver {
  options?: { success?: () => void }
}

export { MSG_OFFLINE }

/** Only a plain cookie value goes into the cookie: a ";" or a space would add attributes of its own. */
function cookieSafe(value: string): boolean {
  return /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/.test(value)
}

/** The query of an address, with its "?" and without the fragment; "" when it has none. */
export function queryOf(address: string): string {
  const noFragment = address.split('#')[0]
  const i = noFragment.indexOf('?')
  return i < 0 ? '' : noFragment.slice(i)
}

function decodeValue(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/**
 * The parameters of the start URL's query: split at "&", each piece at its
 * first "=" (a value may itself hold "="), name and value percent-decoded
 * once. A value that is not valid percent-encoding is taken as it stands.
 */
export function parseStartQuery(query: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null) as Record<string, string>
  if (!query.startsWith('?')) return out
  for (const piece of query.slice(1).split('&')) {
    const eq = piece.indexOf('=')
    const name = decodeValue(eq < 0 ? piece : piece.slice(0, eq))
    if (name === '') continue
    out[name] = decodeValue(eq < 0 ? '' : piece.slice(eq + 1))
  }
  return out
}

/**
 * The start page: created once per run and never closed. Its construction
 * creates the app-wide values and hands the page-name table to the shell,
 * before any other page exists. At load it restores a remembered user (or
 * ends the session of one who did not ask to be remembered) and opens the
 * main frame. It owns the hardware back key for the run: pages take it over
 * with "changeBackClick" and give it back with "regainBackClick".
 */
export default class StartPage extends PageModel {
  private readonly stopWatching: (() => void)[] = []

  constructor(ctx: PageContext) {
    super(ctx)
    // The web view may drop its cookies when the app closes: carry the server session over from the last run.
    const sid = localStorageStore().getItem(SESSION_KEY)
    cookies().set(SESSION_COOKIE, sid !== null && cookieSafe(sid) ? sid : 'null', '/')
    setUpAppRegistries(ctx.shell)
    // The push wrapper's one instance hooks the plug-in's notices for the whole run. With the
    // plug-in present that starts now; a plain browser has no notices, so it waits for the first screen.
    const wirePush = () => void loadPush().then((m) => m.pushWrapper(), logFailure('start page: push wiring failed'))
    if (push().available) wirePush()
    else afterFirstScreen(wirePush)
    // The version checker prepares its dialogs for the run; it checks nothing at start.
    afterFirstScreen(() => void loadVersionChecker().then((m) => m.versionChecker(), logFailure('start page: version checker failed')))
    // Reports and bookings of paid on-site fees that the tenant server has not taken yet go out again.
    afterFirstScreen(() => void loadKeptPayments().then((m) => m.sendAllOwed(), logFailure('start page: kept payment calls failed')))
  }

  modelModelConstructDone(): void {
    const net = network()
    this.stopWatching.push(
      net.on('online', () => this.onOnline()),
      net.on('offline', () => this.onOffline()),
    )
  }

  modelLoad(): Promise<void> | void {
    const values = this.$shell.values
    values.set('tlIndexModel', this)
    this.listen('onIndex', () => this.onIndex())
    this.listen('changeBackClick', (e) => this.changeBackClick(e as BackKeyTakeOver))
    this.listen('regainBackClick', () => this.regainBackClick())
    this.regainBackClick()

    const dev = device()
    if (dev.inAppShell) {
      if (dev.ready) values.set('wtDeviceUUID', dev.uuid())
      this.stopWatching.push(dev.onReady(() => this.onDeviceReady()))
    } else if (dev.inWeChat) {
      // Code that did not come (no network) opens the main page as a start without a stored user does.
      return loadWeChatStart().then(
        (m) => {
          m.takeWeChatUser(parseStartQuery(queryOf(String(this.params[START_URL_PARAM] ?? ''))).vntUser)
          return m.startInWeChat((user) => this.restoreUser(user), () => this.switchMainPage())
        },
        (e) => {
          logFailure('start page: the WeChat start cannot be loaded')(e)
          this.switchMainPage()
        },
      )
    }

    const user = readUserRecord()
    if (user && !isRemembered(user)) {
      // The main frame comes once the log-out has ended, so none of its reads goes on the session ended.
      return this.logOutForgottenUser(user).then(() => this.switchMainPage())
    }
    if (user) this.restoreUser(user)
    // Signed in or not, the frame and its home tab ask the same reads first: they go out now, and
    // the frame is built while they are on their way; it goes on screen once they are answered.
    sendFirstScreenReadsAhead(values)
    this.switchMainPage()
  }

  modelUnLoad(): void {
    for (const stop of this.stopWatching.splice(0)) stop()
  }

  switchMainPage(): void {
    const entry = directEntryAddress(parseStartQuery(queryOf(String(this.params[START_URL_PARAM] ?? ''))))
    if (!entry) {
      void this.showPage(device().inWeChat ? 'wechatMain' : 'main', { operator: '1' })
      return
    }
    // A link to a booking page opens that page: alone in WeChat, over the main frame in the app.
    if (device().inWeChat) {
      const param = parseStartQuery(queryOf(entry)).param
      if (param) this.$shell.values.set('wxParamID', param)
      void this.showPage(entry)
      return
    }
    void this.showPage('main', { operator: '1' }).then(() => this.showPage(entry))
  }

  changeBackClick(event: BackKeyTakeOver): void {
    const success = event?.options?.success
    if (typeof success === 'function') this.$shell.bindBackKey({ success })
  }

  regainBackClick(): void {
    this.$shell.bindBackKey()
  }

  onIndex(): void {}

  onOnline(): void {
    const values = this.$shell.values
    values.set('tlNetworkStatus', true)
    const type = network().type
    if (type === undefined) return
    if (type === 'wifi') void loadNetworkProbe().then((m) => m.getNetworkStatus.call(this), logFailure('start page: the network probe failed to load'))
    else values.set('userNetworkEnv', '0')
  }

  onOffline(): void {
    this.$shell.values.set('tlNetworkStatus', false)
    ui().toast(MSG_OFFLINE)
  }

  onDeviceReady(): void {
    const dev = device()
    const values = this.$shell.values
    const id = dev.uuid()
    values.set('tlLocalDeviceUUID', id)
    values.set('wtDeviceUUID', id)
    values.set('wtPlatform', dev.platform)
    values.set('wtOsVersion', dev.osVersion)
  }

  /**
   * The user values from the stored record of a remembered user, the tenant
   * server's address and switches from the stored company record (whichever
   * page the start opens on, and before a silent log-in), then the push
   * address on the mobile network.
   */
  restoreUser(user: StoredUser): void {
    const values = this.$shell.values
    applyUserRecord(values, user, { unknownDevice: true })
    values.set('tlLastPage', '')
    values.set('userNetworkEnv', user.networkEnv)
    values.set('mvLoginName', user.mvLoginName)
    applyStoredCompanyRecord(this.$shell)
    if (push().available && values.is('userNetworkEnv', '0')) this.registerPush()
  }

  private registerPush(): void {
    const values = this.$shell.values
    const userID = String(values.get('tlUserID') ?? '')
    const orgID = String(values.get('tlOrgID') ?? '')
    loadPush().then(({ PUSH_SEQUENCE, getRegistrationID, setPushAddress }) => {
      void setPushAddress(PUSH_SEQUENCE.rememberedStart, userID, orgID)
      if (push().os === 'ios') values.set('flagjpush', 1)
      getRegistrationID().then(
        (id) => {
          if (id !== values.get('tlJPushRegID')) zozLocalStore(USER_KEY, 'jPushRegID', id)
        },
        () => undefined,
      )
    }, logFailure('start page: push registration failed'))
  }

  /**
   * End the server session of a stored user who did not ask to be remembered; a failure leaves the
   * record for the next start. Settles on either outcome.
   */
  logOutForgottenUser(user: StoredUser): Promise<void> {
    // Code that did not come (no network) leaves the record for the next start, as a failed log-out does.
    return loadSignOut().then((m) => m.endForgottenSession(this.$shell, user), logFailure('start page: the log-out of a forgotten user cannot be loaded'))
  }
}
