import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, refusePage, afterFirstScreen, firstScreenShown, looseEquals, type PageContext } from '@/platform/shell'
import { DataSet, rowsOf, type DataEvent, type DataRow } from '@/platform/data'
import { TitleBar, ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { randomUUID } from '@/platform/device/files/uuid'
import { readCentral } from '@/app/qwCommon/centralRead'
import { serverPageTarget } from './qwCommon/pageAddress'
import { scanner } from '@/platform/device/scanner'
import { createMenuData, drawnMenu, isHomeTile, keepDrawnMenu, menuOwner, openMenuDB, readMenuPage, readWholeMenu, saveMenu, MENU_COLUMNS } from './homeMenu'
import { tileLook, type MenuTileLook } from './menuTile'

import { UNKNOWN } from './qwCommon/userValues'
import { COMMON_SERVICE, FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'
import { LOGGED_IN_EVENT } from '@/app/qwCommon/appEvents'
import { filled as signedIn } from '@/app/qwCommon/values'

export const HOME_TITLE = '首页'
export const LOGGED_IN_LABEL = '已登录'
export const LOGIN_LABEL = '登录'
export const LOGIN_ICON = 'vnt vnt-touxiang'
export const NOT_LOGGED_IN_EDIT = '您尚未登录，不能对菜单进行编辑'
export const SCAN_FAILED = '扫描失败!'

/** Fixed tiles of the home tab and the pages they open. */
export const PUBLISHER_PAGE = 'vnt/callon/publisher/plReleaseRwbMain'
export const DRIVER_HALL_PAGE = 'vnt/callon/driver/tdGetRwbMain'
export const BOOKING_PAGE = 'vnt/rsv/odRsvMain'

export interface AccountButton {
  disabled: boolean
  /** Icon-font classes; empty for none. */
  icon: string
  label: string
}

/** A home-grid tile: its row and how it is drawn. */
export interface HomeTile {
  row: DataRow
  look: MenuTileLook
}

function isTrue(v: unknown): boolean {
  return v === true || v === 'true'
}

/**
 * The home tab: the user's home menu as a grid of tiles (kept in the local
 * table `menu`, fetched afresh from the central service on the internet),
 * a few fixed tiles, the scan button, the entry to the menu editor and the
 * account button.
 */
export default class HomePage extends PageModel {
  static override writeHandlers = ['islogin']
  readonly titleBar = new TitleBar(HOME_TITLE)
  readonly menuData: DataSet
  /** The scan's parameter row. */
  readonly getEirData = new DataSet({ xid: 'getEirData', columns: ['QRCodeContent'] })
  /** The central service still holds the user's log-in (as far as this page last learnt). */
  isLogin = false
  accountBtn: AccountButton = { disabled: false, icon: LOGIN_ICON, label: LOGIN_LABEL }
  /** The booking tile; hidden in the WeChat browser. */
  showBookingTile = true
  /** The bar of the first row of fixed cells, until its close button is tapped. */
  showNoticeBar = true
  /** Reloads from the central service asked for, and the newest one whose answer filled the menu. */
  private readonly reloadsAsked = new LatestLoad()
  private reloadApplied = 0
  private menuOpening: Promise<void> | null = null
  /** Whose menu `menuData` holds ("" for nobody signed in); null before any was loaded. */
  private shownFor: string | null = null
  /** Set once the page has unloaded: a menu answer still on its way stores nothing then. */
  private unloaded = false
  /** This page's own event handlers (bound at load, so that unload removes exactly these). */
  private handlers: { onLogined: () => void; menuChanged: () => void } | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.menuData = createMenuData(this)
  }

  /** The rows on the home grid: `menutype` 0. */
  get homeTiles(): HomeTile[] {
    return this.menuData.rows.filter(isHomeTile).map((row) => ({ row, look: tileLook(row) }))
  }

  modelModelConstruct(): void {
    this.menuData.setOwner(this)
    void this.setAccountButton(false)
  }

  modelLoad(): void {
    this.own(() => (this.unloaded = true))
    this.handlers = { onLogined: () => this.onLogined(), menuChanged: () => this.menuChanged() }
    this.listen(LOGGED_IN_EVENT, this.handlers.onLogined)
    this.listen('menuChanged', this.handlers.menuChanged)
    if (device().inWeChat) this.showBookingTile = false
    const values = this.$shell.values
    values.set('isFirstLoad', 0)
    // The home tab is the first screen. On the internet its menu comes afresh from the central
    // service: that request goes out at once, and the local table is opened and written once the
    // tiles stand. On the intranet the local table is what the tab shows, so it is opened now.
    const shown = (): void => firstScreenShown()
    // The menu this tab last drew for the user stands at once; what the table or the central service gives replaces it.
    if (this.drawKeptMenu()) shown()
    if (values.is('userNetworkEnv', '0')) {
      this.loadDataFromVNTToLoc().then(shown, shown)
    } else {
      this.menuDB().then(
        () => this.refreshGrid(),
        (e) => console.error('home menu: the local database cannot be opened', e),
      ).then(shown, shown)
    }
  }

  /** Fill the grid with the menu last drawn for the user signed in now, if one was kept for him. */
  private drawKeptMenu(): boolean {
    const owner = menuOwner(this.$shell.values)
    const kept = drawnMenu(owner)
    if (!kept) return false
    this.menuData.loadData(kept)
    this.shownFor = owner
    return true
  }

  /** "MENU_DB" opened for this page (its tables created when missing); a failed open is tried again by the next caller. */
  private menuDB(): Promise<void> {
    if (!this.menuOpening) {
      const opening = openMenuDB()
      this.menuOpening = opening
      opening.catch(() => {
        if (this.menuOpening === opening) this.menuOpening = null
      })
    }
    return this.menuOpening
  }

  modelUnLoad(): void {
    if (!this.handlers) return
    this.unlisten(LOGGED_IN_EVENT, this.handlers.onLogined)
    this.unlisten('menuChanged', this.handlers.menuChanged)
    this.handlers = null
  }

  onLogined(): void {
    const values = this.$shell.values
    const org = values.get('tlOrgName')
    // A user of no company has the placeholder for the name: the title stays the home's own.
    if (org !== undefined && org !== null && org !== '') this.titleBar.setTitle(org === UNKNOWN ? HOME_TITLE : String(org))
    // The request wrapper announces a lost session with this same event; with
    // nobody signed in the menu request could only meet the lost session again
    // and bring the event back, for ever.
    if (signedIn(values.get('tlUserID'))) void this.loadDataFromVNTToLoc()
    void this.setAccountButton(true)
  }

  menuChanged(): void {
    void this.refreshGrid()
  }

  /** Ask the central service whether it still holds the user's log-in; null when the request failed. */
  checkHasLogin(): Promise<boolean | null> {
    return readCentral(COMMON_SERVICE, 'CheckHasLogin', '').then(
      (r) => isTrue(r.data),
      () => null,
    )
  }

  /**
   * The account button from the log-in state: on the mobile network (or when
   * `always`) the central service is asked; on the company intranet the user
   * counts as logged in. A failed answer leaves the button as it is.
   */
  async setAccountButton(always: boolean): Promise<void> {
    const env = this.$shell.values.get('userNetworkEnv')
    if (always || looseEquals(env, '0')) {
      const logged = await this.checkHasLogin()
      if (logged === null) return
      this.setLoggedIn(logged)
    } else if (looseEquals(env, '1')) {
      this.setLoggedIn(true)
    }
  }

  private setLoggedIn(logged: boolean): void {
    this.isLogin = logged
    this.accountBtn = logged ? { disabled: false, icon: '', label: LOGGED_IN_LABEL } : { disabled: false, icon: LOGIN_ICON, label: LOGIN_LABEL }
  }

  /**
   * Reload the home menu from the central service into the local table. The
   * local rows are replaced only by a successful answer, in one transaction;
   * when reloads overlap, an answer older than the one already stored is
   * dropped, and so is one that comes when its asker is no longer the user
   * signed in. A failed request leaves the local menu and shows what of it was
   * kept for this user: the grid a user gets in place of his own is never
   * another's.
   */
  loadDataFromVNTToLoc(): Promise<boolean> {
    const asked = this.reloadsAsked.next()
    const owner = menuOwner(this.$shell.values)
    return readCentral(COMMON_SERVICE, 'GetUserAppMenu', '').then(
      (result) => {
        if (asked < this.reloadApplied || owner !== menuOwner(this.$shell.values)) return false
        this.reloadApplied = asked
        return this.replaceMenu(result.data, owner)
      },
      () => this.showKeptMenu(),
    )
  }

  /** After a failed reload: unless the grid already holds this user's menu, the one kept for him, or none. */
  private showKeptMenu(): Promise<boolean> | false {
    if (!this.menuData.isEmpty && this.shownFor === menuOwner(this.$shell.values)) return false
    // Another user's tiles leave the grid even when the local read fails.
    this.menuData.clear()
    return this.refreshGrid()
  }

  private async replaceMenu(body: unknown, owner: string): Promise<boolean> {
    const names = MENU_COLUMNS.map((c) => c.name)
    const rows = rowsOf(body).map((r) => {
      const row: Record<string, unknown> = {}
      for (const n of names) row[n] = r[n] ?? null
      row.fID = randomUUID()
      return row
    })
    const data = this.menuData
    data.clear()
    this.shownFor = owner
    if (rows.length) {
      data.newData({ defaultValues: rows })
      data.setCurrentRow(data.rows[0])
    }
    // The tiles show the answer now; storing it waits until they are drawn.
    firstScreenShown()
    await new Promise<void>((resolve) => afterFirstScreen(resolve))
    try {
      await this.menuDB()
    } catch (e) {
      console.error('home menu: the local database cannot be opened', e)
      return false
    }
    // A home tab closed meanwhile (a sign-out, a restart) leaves the table to the one that replaced it.
    if (this.unloaded) return false
    const saved = await data.saveData({ replaceAll: true, owner })
    if (saved) await this.refreshGrid()
    return saved
  }

  /** The grid re-reads the local table: the menu kept for the user signed in now. */
  refreshGrid(): Promise<boolean> {
    return this.menuDB().then(
      () => {
        const owner = menuOwner(this.$shell.values)
        return readWholeMenu(this.menuData).then((read) => {
          if (read) {
            this.shownFor = owner
            keepDrawnMenu(owner, this.menuData.toPlain())
          }
          return read
        })
      },
      (e) => {
        console.error('home menu: the local database cannot be opened', e)
        return false
      },
    )
  }

  menuDataCustomRefresh(event: DataEvent): Promise<boolean> {
    return readMenuPage(event, menuOwner(this.$shell.values))
  }

  menuDataCustomSave(event: DataEvent): Promise<boolean> {
    return saveMenu(this.$shell, event)
  }

  /** A tile: the module's sub-menu, or the coming-soon list for a module not developed yet. */
  li2Click(row: DataRow | null | undefined): void {
    if (!row) return
    this.isDevelop(row)
  }

  isDevelop(row: DataRow): void {
    const params = { type: row.functiontype, title: row.moudlename }
    void this.showPage(looseEquals(row.isdevelop, 0) ? 'commonExpect' : 'indexModel', params)
  }

  /** A tile's button: the row's own page. */
  btnMenuItemClick(row: DataRow | null | undefined): void {
    if (!row) return
    this.openServerAddress(row.fActionUrl, { pAction: '' })
  }

  /** A fixed cell with a page address; none does nothing. */
  tdClick(pagename: string | null | undefined): void {
    if (pagename === undefined || pagename === null || pagename === '') return
    this.openServerAddress(pagename, {})
  }

  private openServerAddress(address: unknown, params: Record<string, unknown>): void {
    // The list of the client's pages comes with their code, after the first screen: a tap before it waits for it.
    if (!this.$shell.registry.listed) {
      void this.$shell.pagesListed().then((listed) => listed && this.openServerAddress(address, params))
      return
    }
    const target = serverPageTarget(this.$shell, address)
    if (!target) {
      refusePage(address)
      return
    }
    void this.showPage(target, params)
  }

  colR3C1Click(): void {
    void this.showPage(PUBLISHER_PAGE, { pAction: '' })
  }

  colR3C2Click(): void {
    void this.showPage(DRIVER_HALL_PAGE, { pAction: '' })
  }

  button1Click(): void {
    void this.showPage(BOOKING_PAGE, { pAction: '' })
  }

  btnR1C3CloseClick(): void {
    this.showNoticeBar = false
  }

  li4Click(): Promise<void> {
    return this.islogin()
  }

  /** The editor opens only for a user the central service knows as logged in. */
  async islogin(): Promise<void> {
    const logged = await this.checkHasLogin()
    if (logged === null) return
    if (logged) await this.showPage('editMenu', this.menuData.toJson())
    else ui().toast(NOT_LOGGED_IN_EDIT)
  }

  /** The barcode scanner plug-in scans; without one the button does nothing. */
  btnScanClick(): Promise<void> {
    const plugin = scanner()
    if (!plugin.present) return Promise.resolve()
    return plugin.scan().then((outcome) => {
      if (outcome.status === 'scanned') return this.actionScanGetEir(outcome.text)
      if (outcome.status === 'failed') ui().toast(SCAN_FAILED)
    })
  }

  /** Send the scanned text; the home tab does nothing with the task that comes back. */
  actionScanGetEir(text: string): Promise<void> {
    this.getEirData.clear()
    this.getEirData.newData({ defaultValues: { QRCodeContent: text } })
    return readCentral(FLYORDER_SERVICE, 'GetTaskByScanQRCode', this.getEirData.toJson({ tableName: 'vnt_tmsorder' })).then(
      () => undefined,
      () => undefined,
    )
  }

  accountBtnClick(): void {
    this.fire('onPageChanged', this.isLogin ? 'mineInfo' : 'login')
  }
}
