import { PageModel, afterFirstScreen, currentShell, firstScreenPending, looseEquals, type PageContext, type PageInstance, type WindowDialog } from '@/platform/shell'
import { DataSet, type DataEvent } from '@/platform/data'
import { Timer } from '@/platform/ui'
import { obtainData } from './qwCommon/requestWrapper'
import { readUserRecord, isRemembered } from './qwCommon/localStore'
import type { PhotoSendFrame, PhotoStore } from './mainPhotoSend'
import type { PhotoRow } from './qwCommon/photoQueue'
import { filled } from '@/app/qwCommon/values'
import { MESSAGE_SERVICE, MESSAGE_SERVICE_CAPITAL } from '@/app/qwCommon/centralServices'

/** The tabs of the frame, in the order of `contents2`. */
export const TAB_HOME = 0
export const TAB_MESSAGES = 1
export const TAB_MINE = 2
export const TAB_ABOUT = 3

/** The page each tab holds, relative to the app's page folder. */
export const TAB_PAGES = ['home', 'message/messageMain', 'common/mineInfo', 'common/about'] as const

export const NOTICE_DIALOG_PAGE = 'common/systemMessage'
/** Period of the background timer. */
export const MAIN_TIMER_MS = 5000
/** The main frame's unread count. */
export const UNREAD_ACTION = 'unReadMessage'
/** An unread count asked for this recently is good enough for an activation (a page closing over the frame). */
export const COUNT_FRESH_MS = 2000
/** Role types whose remembered users are taken to their module menu at start. */
const MODULE_ROLES = ['1', '2', '3', '4', '5']

/** A tab's page container: the page it holds, loaded at the tab's first showing and kept. */
export class PageContainer {
  src: string | null = null
  page: PageInstance | null = null
  loading = false
}

type TimerWork = typeof import('./mainTimerWork')

let timerWorkLoaded: TimerWork | null = null

/**
 * The background checks (kicked out, location), loaded at the timer's first tick or the first question, not
 * with the first screen's code. A load that failed is fetched again by the next caller, through the part loader.
 */
function timerWork(): Promise<TimerWork> {
  return timerWorkLoaded ? Promise.resolve(timerWorkLoaded) : import('./mainTimerWork').then((m) => (timerWorkLoaded = m))
}

let photoStoreLoaded: PhotoStore | null = null
let photoStoreLoading: Promise<PhotoStore> | null = null

/**
 * The local database layer (and the SQLite engine's wrapper behind it) and the
 * photo upload form: loaded with the photo queue at the background timer's
 * first tick, not with the first screen's code. A load that failed is tried again by the next caller.
 */
function photoStore(): Promise<PhotoStore> {
  if (!photoStoreLoading) {
    const loading = Promise.all([import('./qwCommon/cirDB'), import('./qwCommon/sqliteUtil'), import('./qwCommon/photoUpload'), import('@/platform/device/transfer'), import('./mainPhotoSend')]).then(
      ([db, util, upload, plugin, send]) => (photoStoreLoaded = { CirDB: db.CirDB, SqliteUtil: util.SqliteUtil, upload, transfer: plugin.transfer, send }),
    )
    photoStoreLoading = loading
    loading.catch(() => {
      if (photoStoreLoading === loading) photoStoreLoading = null
    })
  }
  return photoStoreLoading
}

type Handler = (payload: unknown) => void

/**
 * The main frame: four tabs (home, messages, mine, about), the important
 * system notices at start (or, for a remembered user, the role's module
 * menu), the unread badge, and the background timer that on every tick
 * checks whether the log-in is in use on another device and sends one photo
 * of the local photo queue.
 */
export default class MainFrame extends PageModel {
  /** The shown tab of `contents2`. */
  activeTab = TAB_HOME
  /** The highlighted tab button. */
  highlightedTab = TAB_HOME
  /** The tab last recorded for "onRestoreContent"; the frame records none. */
  lastContent: number | null = null

  readonly mainContainer = new PageContainer()
  readonly menuContainer = new PageContainer()
  readonly mineInfoContainer = new PageContainer()
  readonly aboutContainer = new PageContainer()

  readonly systemMessageData = new DataSet({ xid: 'systemMessageData', columns: ['messageguid', 'title', 'content'], idColumn: 'messageguid' })
  readonly messageDataCount: DataSet
  readonly parameterData = new DataSet({ xid: 'parameterData', columns: [{ name: 'id', type: 'Integer' }, 'loginid'], idColumn: 'id' })
  /**
   * The pending photos: rows of `ImageLog` with `fStatus` 0. Made when the queue is first opened (at the
   * background timer's first tick): its columns come with the photo sender, not with the first screen.
   */
  localImgData: DataSet | null = null
  tlWinDlgSM: WindowDialog | null = null
  tlMainTimer: Timer | null = null
  /** The unread badge on the messages tab; once shown it stays. */
  _ShowBadge = false
  tickCount = 0

  /** A photo is being taken from the queue and sent; no other starts meanwhile. */
  private uploading = false
  /**
   * Final outcomes of photos whose new status (or hold after a failure) could
   * not be stored: the row is stored again on its next turn instead of being
   * sent once more.
   */
  private readonly unstoredOutcomes = new Map<string, Partial<PhotoRow>>()
  private unloaded = false
  private handlers: Record<string, Handler> | null = null
  /** The unread-count request under way, and when the last one was sent. */
  private countRequest: Promise<boolean> | null = null
  private countAskedAt = -Infinity
  /** A reload of the count waits for the first screen. */
  private countAfterFirstScreen = false
  /** A kicked-out check waits for its code. */
  private checkWaiting = false
  /** Opens at the first tick of the background timer: the photo queue is not needed before. */
  private openQueue: () => void = () => {}
  private readonly firstTick = new Promise<void>((resolve) => (this.openQueue = resolve))
  /** The photo database opened and the queue read (construction done); the background upload waits for it. */
  private queueOpened: Promise<boolean> = Promise.resolve(false)

  constructor(ctx: PageContext) {
    super(ctx)
    this.messageDataCount = new DataSet({ xid: 'messageDataCount', columns: [{ name: 'unreadcount', type: 'Integer' }], onCustomRefresh: 'messageDataCountCustomRefresh', owner: this })
  }

  get containers(): PageContainer[] {
    return [this.mainContainer, this.menuContainer, this.mineInfoContainer, this.aboutContainer]
  }

  modelModelConstruct(): void {
    this.messageDataCount.setOwner(this)
    this._ShowBadge = false
    this.tlMainTimer = new Timer({ interval: MAIN_TIMER_MS, onTimer: () => this.tlMainTimerTimer() })
  }

  /**
   * The notice dialog, made at its first opening: the window dialog's code comes with it, not with the
   * first screen's. A load that failed is fetched again at the next opening.
   */
  private noticeDialog(): Promise<WindowDialog> {
    if (this.tlWinDlgSM) return Promise.resolve(this.tlWinDlgSM)
    return import('@/platform/shell/WindowDialog').then(({ WindowDialog }) => (this.tlWinDlgSM ??= new WindowDialog(this, { src: NOTICE_DIALOG_PAGE })))
  }

  /**
   * Open the inspection database (creating its tables when missing), then
   * read the photo queue. Nothing reads the queue before the background
   * timer's first tick, so the database (and the SQLite engine with it) waits
   * for that tick instead of holding up the first screen.
   */
  modelModelConstructDone(): Promise<boolean> {
    this.queueOpened = this.firstTick.then(() => this.openPhotoQueue())
    return this.queueOpened
  }

  /** The photo database opened (its tables created when missing) and the queue read; false when either failed. */
  private openPhotoQueue(): Promise<boolean> {
    return photoStore().then((s) => {
      this.localImgData ??= s.send.newQueueData(this)
      return s.CirDB.getInstance().ready()
    }).then(
      () => this.localImgData!.refreshData(),
      (e) => {
        console.error('main frame: the inspection database cannot be opened', e)
        return false
      },
    )
  }

  modelLoad(): Promise<void> {
    this.unloaded = false
    this.handlers = {
      onPageChanged: (p) => this.onPageChanged(p),
      onSysMsgChanged: () => this.onSysMsgChanged(),
      onPsnMsgChanged: () => this.onPsnMsgChanged(),
      onOpenNotification: () => this.onOpenNotification(),
      onRestoreContent: () => this.onRestoreContent(),
    }
    for (const [name, h] of Object.entries(this.handlers)) this.listen(name, h)
    // Pages that pause the background work reach the frame here.
    this.$shell.values.set('qwIndexModel', this)
    this.tlMainTimer?.start()
    this.mainContentActive()

    const user = readUserRecord()
    this.systemMessageData.clear()
    this.getUnReadMsgCount()
    const importNotices = () =>
      obtainData(MESSAGE_SERVICE_CAPITAL, 'ImportSystemMessage', '').then(
        (result) => {
          this.systemMessageData.loadData(result.data)
          if (this.systemMessageData.rows.length) {
            this.systemMessageData.setCurrentRow(this.systemMessageData.rows[0])
            void this.noticeDialog().then(
              (dialog) => (this.unloaded ? undefined : dialog.open()),
              (e) => console.error('main frame: the notice dialog cannot be opened', e),
            )
          } else {
            this.openModuleMenu(user)
          }
        },
        () => this.openModuleMenu(user),
      )
    // The notices open a dialog over the frame; the first screen is the frame's home tab without it, so
    // they are asked for once that is drawn (their request and answer stay out of its build). Only a
    // remembered user of a module role asks at once: the answer decides where that start goes on.
    if (!firstScreenPending() || this.goesOnToModuleMenu(user)) return importNotices()
    return new Promise<void>((resolve) => afterFirstScreen(() => void (this.unloaded ? Promise.resolve() : importNotices()).then(resolve)))
  }

  private goesOnToModuleMenu(user: ReturnType<typeof readUserRecord>): boolean {
    return isRemembered(user) && MODULE_ROLES.some((t) => this.$shell.values.is('tlType', t))
  }

  /** A remembered user of role type "1" to "5" goes to the role's module menu. */
  private openModuleMenu(user: ReturnType<typeof readUserRecord>): void {
    if (!this.goesOnToModuleMenu(user)) return
    void this.showPage('indexModel', { type: this.$shell.values.get('tlType') })
  }

  modelParamsReceive(): void {
    this.refreshUnreadCount(true)
    if (looseEquals(this.params?.operator, '2')) {
      this.highlightedTab = TAB_MESSAGES
      void this.loadContainer(this.menuContainer, TAB_PAGES[TAB_MESSAGES])
      this.showTab(TAB_MESSAGES)
    }
  }

  modelActive(): void {
    const values = this.$shell.values
    if (values.get('tlLastPage') === 'indexFlyOrder' || values.is('tlType', '5')) this.showTab(TAB_HOME)
    this.refreshUnreadCount(true)
    this.getUnReadMsgCount()
  }

  /**
   * Reload the unread count. With `recentWillDo` a reload under way or one
   * asked for moments ago serves instead, so the start (parameters, then
   * activation) and a page closing right after one send no second request;
   * a change announced by an event always asks again.
   */
  private refreshUnreadCount(recentWillDo = false): void {
    // The count only puts a dot on the messages tab's icon, which comes once the first screen stands:
    // it is asked for then, so its request and answer stay out of the first screen's build.
    if (firstScreenPending()) {
      if (!this.countAfterFirstScreen) {
        this.countAfterFirstScreen = true
        afterFirstScreen(() => {
          this.countAfterFirstScreen = false
          if (!this.unloaded) this.refreshUnreadCount(true)
        })
      }
      return
    }
    if (recentWillDo && (this.countRequest || Date.now() - this.countAskedAt < COUNT_FRESH_MS)) return
    this.countAskedAt = Date.now()
    const request = this.messageDataCount.refreshData()
    this.countRequest = request
    void request.finally(() => {
      if (this.countRequest === request) this.countRequest = null
    })
  }

  modelUnLoad(): void {
    this.unloaded = true
    this.tlMainTimer?.stop()
    if (this.handlers) for (const [name, h] of Object.entries(this.handlers)) this.unlisten(name, h)
    this.handlers = null
    for (const c of this.containers) if (c.page) this.$shell.closePage(c.page)
  }

  // --- tabs -----------------------------------------------------------------

  /** Show a tab (and highlight its button); a tab shown for the first time loads its page. */
  showTab(index: number): void {
    this.highlightedTab = index
    if (this.activeTab === index) return
    this.activeTab = index
    switch (index) {
      case TAB_HOME:
        this.mainContentActive()
        break
      case TAB_MESSAGES:
        this.menuContentActive()
        break
      case TAB_MINE:
        this.storeContentActive()
        break
      case TAB_ABOUT:
        this.aboutContentActive()
        break
    }
    this.contents2ActiveChanged(index)
  }

  /** A tap on a tab button. */
  tabButtonClick(index: number): void {
    this.showTab(index)
  }

  mainContentActive(): void {
    void this.loadContainer(this.mainContainer, TAB_PAGES[TAB_HOME])
  }

  menuContentActive(): void {
    void this.loadContainer(this.menuContainer, TAB_PAGES[TAB_MESSAGES])
  }

  storeContentActive(): void {
    void this.loadContainer(this.mineInfoContainer, TAB_PAGES[TAB_MINE])
  }

  aboutContentActive(): void {
    void this.loadContainer(this.aboutContainer, TAB_PAGES[TAB_ABOUT])
  }

  contents2ActiveChanged(index: number): void {
    if (index === TAB_MESSAGES) this.fire('onMsgMain', '')
  }

  /** Put a page into a container; the container reloads only when the address differs from the one it holds. */
  async loadContainer(container: PageContainer, address: string): Promise<void> {
    if (container.src === address) return
    container.src = address
    if (container.page) this.$shell.closePage(container.page)
    container.page = null
    container.loading = true
    try {
      const page = await this.$shell.embedPage(address, {}, this.$path)
      // A later load of the same container replaced this one meanwhile.
      if (container.src !== address) {
        if (page) this.$shell.closePage(page)
        return
      }
      container.page = page
    } finally {
      if (container.src === address) container.loading = false
    }
  }

  // --- events -----------------------------------------------------------------

  onPageChanged(payload: unknown): void {
    if (payload === 'mineInfo') this.showTab(TAB_MINE)
    else if (payload === 'login') void this.showPage('login')
  }

  /**
   * The request wrapper announces a lost session with "onSysMsgChanged" too:
   * with nobody signed in the count request could only meet the lost session
   * again and bring the event back, for ever.
   */
  onSysMsgChanged(): void {
    if (this.messageDataCount && this.signedIn()) this.refreshUnreadCount()
  }

  onPsnMsgChanged(): void {
    if (this.signedIn()) this.refreshUnreadCount()
  }

  private signedIn(): boolean {
    return filled(this.$shell.values.get('tlUserID'))
  }

  onOpenNotification(): void {
    this.highlightedTab = TAB_MESSAGES
    this.refreshUnreadCount()
  }

  onRestoreContent(): void {
    if (this.lastContent !== null) this.showTab(this.lastContent)
  }

  /** When the second dialog returns, a user with a stored record goes to the spot-order module menu. */
  tlWinDlgGrabReceive(): void {
    if (readUserRecord()) void this.showPage('indexFlyOrder')
  }

  /** Whether the driver's location is to be sent: 0 when the service said so, 1 when it did not answer well (or its code did not come). */
  isNeedUploadLocation(): Promise<0 | 1> {
    return timerWork().then(
      (w) => w.isNeedUploadLocation((answer) => this.isUpLoadGeographicInfo(answer)),
      () => this.isUpLoadGeographicInfo(1),
    )
  }

  /** The location upload is not part of this client: the answer is only handed on. */
  isUpLoadGeographicInfo(answer: 0 | 1): 0 | 1 {
    return answer
  }

  // --- unread count -------------------------------------------------------------

  /** The badge check on the count held now. */
  getUnReadMsgCount(): void {
    const row = this.messageDataCount.getCurrentRow()
    if (row && Number(row.unreadcount) > 0) this._ShowBadge = true
  }

  messageDataCountCustomRefresh(event: DataEvent): Promise<boolean> {
    const data = event.source
    return obtainData(MESSAGE_SERVICE, UNREAD_ACTION, '').then(
      (result) => {
        data.loadData(result.data)
        if (data.rows.length) data.setCurrentRow(data.rows[data.rows.length - 1])
        return true
      },
      () => false,
    )
  }

  // --- background timer -----------------------------------------------------------

  /** "Start" starts the timer when it is not running, "Stop" stops it; other values do nothing. */
  qwSetTimer(action: unknown): void {
    if (!this.tlMainTimer) return
    if (action === 'Start') this.tlMainTimer.start()
    else if (action === 'Stop') this.tlMainTimer.stop()
  }

  tlMainTimerTimer(): void {
    if (!this.ownsCurrentRun()) {
      this.tlMainTimer?.stop()
      return
    }
    this.openQueue()
    this.tickCount++
    console.debug(`main timer tick ${this.tickCount}`)
    const values = this.$shell.values
    this.tlTaskCheckKickedOut(values.get('tlTaskDetectKickedOut'))
    void this.tlTaskUploadImgs(values.get('tlTaskUploadImg'))
  }

  /**
   * A frame left behind by an earlier run (its shell is no longer the
   * current one) does no background work: a sign-out would reach the new run.
   */
  private ownsCurrentRun(): boolean {
    try {
      return currentShell() === this.$shell
    } catch {
      return false
    }
  }

  /**
   * The kicked-out check (`mainTimerWork`): whether the log-in is active on another device, and if so a
   * local sign-out. A tick while its code is still coming starts no second check: the one waiting for it
   * asks once it is here; a load that failed leaves the check to the next tick.
   */
  tlTaskCheckKickedOut(sw: unknown): void {
    if (sw !== 'Start' || !filled(this.$shell.values.get('tlLoginName'))) return
    if (timerWorkLoaded) {
      timerWorkLoaded.checkKickedOut(this.$shell.values, this.parameterData, sw)
      return
    }
    if (this.checkWaiting) return
    this.checkWaiting = true
    void timerWork().then(
      (w) => {
        this.checkWaiting = false
        if (!this.unloaded && this.ownsCurrentRun()) w.checkKickedOut(this.$shell.values, this.parameterData, sw)
      },
      (e) => {
        this.checkWaiting = false
        console.error('main frame: the kicked-out check cannot be loaded', e)
      },
    )
  }

  /** Take the first pending photo of the queue (one held after a failure waits for the user's tap), and send it. */
  async tlTaskUploadImgs(sw: unknown): Promise<void> {
    if (sw !== 'Start' || this.uploading) return
    this.uploading = true
    try {
      // A queue that could not be opened (a start without network: its code or the database engine did not
      // load) is opened again on the next tick, so it works once the network is back, without a reload.
      if (!(await this.queueOpened)) {
        this.queueOpened = this.openPhotoQueue()
        if (!(await this.queueOpened)) return
      }
      const s = await photoStore()
      const first = await s.send.nextQueuedPhoto(this.photoSendFrame(), s)
      if (!first) return
      await this.qwUploadImage(first.fID)
    } finally {
      this.uploading = false
    }
  }

  /**
   * Send one queued photo. The timer is stopped while it is in flight and
   * started again however the upload and the storing of its outcome end.
   */
  async qwUploadImage(id: unknown): Promise<void> {
    const data = this.localImgData!
    const row = data.getRowByID(id) as PhotoRow | undefined
    this.tlMainTimer?.stop()
    try {
      const s = await photoStore()
      await s.send.sendOneQueuedPhoto(this.photoSendFrame(), s, row, id)
    } catch (e) {
      console.error('main frame: background photo upload failed', e)
    } finally {
      this.uploading = false
      if (!this.unloaded) this.tlMainTimer?.start()
    }
  }

  /** What the frame hands its photo sender. */
  private photoSendFrame(): PhotoSendFrame {
    return { localImgData: this.localImgData!, values: this.$shell.values, unstoredOutcomes: this.unstoredOutcomes }
  }

  localImgDataCustomRefresh(event: DataEvent): Promise<boolean> {
    const unreadable = (e: unknown) => {
      console.error('main frame: the photo queue cannot be read', e)
      return false
    }
    return photoStore().then((s) => s.send.readQueue(s, event, unreadable), unreadable)
  }

  localImgDataCustomSave(event: DataEvent): Promise<boolean> {
    // The changed rows are taken as they stand when the save is asked for; the queue was read, so the
    // layer is loaded by then.
    if (photoStoreLoaded) return photoStoreLoaded.send.saveQueue(photoStoreLoaded, event)
    return photoStore().then(
      (s) => s.send.saveQueue(s, event),
      (e) => {
        console.error('main frame: the photo queue cannot be stored', e)
        return false
      },
    )
  }
}
