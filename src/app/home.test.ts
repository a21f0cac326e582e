import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { NO_SUCH_PAGE, PageModel, awaitFirstScreen, firstScreenPending, type PageRegistry } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeSqlite } from '@/platform/device/sqlite'
import { fakeScanner } from '@/platform/device/scanner'
import { fail, ok, table } from '../../standin/answer'
import { demoHomeMenu } from '../../standin/central/actions/Menu'
import { MenuDB } from './qwCommon/menuDB'
import { DRAWN_MENU_KEY, openMenuDB } from './homeMenu'
import { createPageRegistry } from './pages'
import HomePage, { LOGGED_IN_LABEL, LOGIN_ICON, LOGIN_LABEL, NOT_LOGGED_IN_EDIT, SCAN_FAILED } from './home'

/**
 * Has no behaviour of its own: the tap cases look only at the path opened and the parameters
 * handed over, so an empty model is enough.
 */
class Stub extends PageModel {}

/**
 * Only L1 has `menutype` 0, so a grid filled from these rows shows the single tile 本地仓库, while the
 * table holds both L1 and L2. A case can thus tell the filter of the grid from a lost row.
 */
const LOCAL_ROWS = [
  { fID: 'L1', moudlename: '本地仓库', functiontype: '2', isdevelop: 1, menutype: 0, fActionUrl: '' },
  { fID: 'L2', moudlename: '本地其他', functiontype: '4', isdevelop: 0, menutype: 1, fActionUrl: '' },
]

/**
 * Reads the table past the page's data set, so it shows what was stored even when the grid holds
 * something else. It needs the `menu` table to exist already.
 */
async function localMenu(): Promise<Record<string, unknown>[]> {
  const [r] = await MenuDB.getInstance().getDatabase().transaction([{ sql: 'SELECT fID, moudlename, menutype FROM menu' }])
  return r.rows
}

/** Rows kept in `menu` for `owner` (the `tlUserID` they were given to, "" for nobody signed in). */
async function fillLocal(rows: Record<string, unknown>[], owner: string | null = ''): Promise<void> {
  // The inserts below need the tables, and `openMenuDB` creates them when they are missing.
  await openMenuDB()
  await MenuDB.getInstance().getDatabase().transaction(
    rows.map((r) => ({
      sql: 'INSERT INTO menu (fID, moudlename, functiontype, isdevelop, menutype, fActionUrl, fOwnerID) VALUES (?, ?, ?, ?, ?, ?, ?)',
      params: [r.fID, r.moudlename, r.functiontype, r.isdevelop, r.menutype, r.fActionUrl, owner],
    })),
  )
}

/** "MENU_DB" as the app wrote it before a kept menu carried its user, holding `rows`. */
async function fillLocalFromBefore(rows: Record<string, unknown>[]): Promise<void> {
  // `openMenuDB` is deliberately not called first: the table has to stand in its old form, without
  // `fOwnerID`, when the page opens the database.
  await MenuDB.getInstance().getDatabase().transaction([
    { sql: 'CREATE TABLE menu (fID TEXT PRIMARY KEY NOT NULL, fActionUrl TEXT, menutype INTEGER, functiontype TEXT, moudlename TEXT, isdevelop INTEGER, fIconClass TEXT, fIconStyle TEXT, fIconUrl TEXT)' },
    { sql: 'CREATE TABLE submenu (fID TEXT PRIMARY KEY NOT NULL, functype TEXT, moudlename TEXT, moudleaddr TEXT, parentname TEXT)' },
    ...rows.map((r) => ({ sql: 'INSERT INTO menu (fID, moudlename, functiontype, isdevelop, menutype, fActionUrl) VALUES (?, ?, ?, ?, ?, ?)', params: [r.fID, r.moudlename, r.functiontype, r.isdevelop, r.menutype, r.fActionUrl] })),
  ])
}

/**
 * `loggedIn` and `userID` are independent: the first gives the request cookie a session at the
 * service, the second sets the value by which the client decides whose menu it handles. With the
 * defaults there is a session but no `tlUserID`, so the menu is handled as that of nobody signed
 * in.
 */
interface HomeOptions {
  loggedIn?: boolean
  network?: string | number
  local?: Record<string, unknown>[]
  /** Whose menu `local` is (default: nobody signed in). */
  localOwner?: string | null
  /** `tlUserID` of the user signed in on this run. */
  userID?: string
  before?: (app: TestApp) => unknown
  registry?: PageRegistry
}

/**
 * The order matters: cookie, values and local rows come first, then `before`, then the opening.
 * `modelLoad` picks its source from `userNetworkEnv` and sends its first request at once, so
 * anything set after `app.open` would miss it.
 */
async function openHome(options: HomeOptions = {}): Promise<{ app: TestApp; home: HomePage }> {
  const app = createTestApp({ registry: options.registry })
  // `isDevelop` can lead to these two pages; registering them with the stub keeps their real code
  // out of the tap cases.
  for (const path of ['indexModel', 'common/commonExpect']) app.shell.registry.add({ path, loadModel: async () => Stub })
  if (options.loggedIn ?? true) {
    const s = app.central.state
    app.cookies.set('PHPSESSID', s.login(s.users[0]).id)
  }
  if (options.network !== undefined) app.shell.values.set('userNetworkEnv', options.network)
  if (options.userID !== undefined) app.shell.values.set('tlUserID', options.userID)
  // An omitted `localOwner` arrives as undefined and becomes "" through the default parameter; an
  // explicit null is passed on and stored as null.
  if (options.local) await fillLocal(options.local, options.localOwner)
  // Last step before the opening, so an answer scripted here is met by the page's very first
  // request.
  await options.before?.(app)
  const inst = await app.open('home')
  await app.settle()
  return { app, home: inst!.model as HomePage }
}

const asked = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action).length
/**
 * Goes through `homeTiles`, so rows with another `menutype` than 0 are left out although the data
 * set holds them.
 */
const names = (home: HomePage) => home.homeTiles.map((t) => t.row.moudlename)

beforeEach(() => {
  // Just these timers and the date are faked. Promise callbacks still run by themselves, while
  // work put on a timeout waits until a case advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  // Takes back spies such as the silenced `console.error`, which would otherwise hide errors in
  // later cases.
  vi.restoreAllMocks()
})

describe('home menu: loading', () => {
  it('on the internet every load takes the menu afresh into the local table, each row with a new fID', async () => {
    const { app, home } = await openHome({ local: LOCAL_ROWS })
    const demo = demoHomeMenu()
    const stored = await localMenu()
    expect(stored.map((r) => r.moudlename)).toEqual(demo.map((r) => r.moudlename))
    // `replaceMenu` overwrites the `fID` of each answered row with a random UUID, so an id given
    // by the service does not reach the table.
    expect(stored.map((r) => r.fID)).not.toContain('M01')
    expect(new Set(stored.map((r) => r.fID)).size).toBe(demo.length)
    expect(names(home)).toEqual(demo.filter((r) => r.menutype === 0).map((r) => r.moudlename))
    // `modelLoad` sets this to 0 at the opening, so a 1 here was written later in the load.
    expect(app.shell.values.get('isFirstLoad')).toBe(1)

    // Closing first makes the second opening a new page with a load of its own; the same answer
    // then gets new ids, and none of the first ones may remain.
    app.shell.closePage(app.shell.top!)
    await app.open('home')
    await app.settle()
    const again = await localMenu()
    expect(again).toHaveLength(demo.length)
    expect(again.map((r) => r.fID).filter((id) => stored.some((s) => s.fID === id))).toEqual([])
  })

  it('on the intranet shows the local table unchanged and counts the user as logged in without asking', async () => {
    // With '1' the page takes the branch that reads just the local table, and
    // `setAccountButton(false)` marks the user as logged in without a request.
    const { app, home } = await openHome({ network: '1', local: LOCAL_ROWS })
    expect(names(home)).toEqual(['本地仓库'])
    expect(asked(app, 'GetUserAppMenu')).toBe(0)
    expect(asked(app, 'CheckHasLogin')).toBe(0)
    expect(home.accountBtn).toEqual({ disabled: false, icon: '', label: LOGGED_IN_LABEL })

    app.shell.values.set('tlOrgName', '演示仓储有限公司')
    // Both values must stand before the event is fired: `onLogined` reads them at once and asks
    // for a menu only when `tlUserID` is filled.
    app.shell.values.set('tlUserID', '1001')
    app.shell.events.fire('onLogined', '')
    await app.settle()
    // The log-in event asks the service even on the intranet: one menu request, and one log-in
    // check because `setAccountButton` is called with true.
    expect(asked(app, 'GetUserAppMenu')).toBe(1)
    expect(asked(app, 'CheckHasLogin')).toBe(1)
    expect(home.titleBar.title).toBe('演示仓储有限公司')
    expect(names(home)).toContain('仓库')
  })

  it('keeps and shows the local menu when the central request fails', async () => {
    // The refused request leads to `showKeptMenu`. The grid is still empty then, so it is filled
    // from the table, where the rows belong to "" just as the present user does.
    const { app, home } = await openHome({ local: LOCAL_ROWS, before: (a) => a.central.answerNext('Common/GetUserAppMenu', fail('1', '服务器忙')) })
    expect(app.ui.lastToast).toBe('服务器忙')
    expect(names(home)).toEqual(['本地仓库'])
    expect((await localMenu()).map((r) => r.fID)).toEqual(['L1', 'L2'])
  })

  it('overlapping reloads leave one copy of the newest answer', async () => {
    const { app, home } = await openHome()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let n = 0
    app.server.use(
      http.post('*/baas/vnt/Common/GetUserAppMenu', async () => {
        n++
        // Only the first request is held, so the reload asked for earlier is answered last.
        if (n === 1) {
          await gate
          return HttpResponse.json(ok(table([{ fID: 'A', moudlename: '旧菜单', menutype: 0 }])))
        }
        return HttpResponse.json(ok(table([{ fID: 'B', moudlename: '新菜单', menutype: 0 }])))
      }),
    )
    // Counting the opening's load as 1, these are 2 and 3. The newer answer sets `reloadApplied`
    // to 3; when the older one arrives, 2 < 3 and it is dropped before it touches grid or table.
    const older = home.loadDataFromVNTToLoc()
    const newer = home.loadDataFromVNTToLoc()
    await newer
    release()
    await older
    await app.settle()
    expect((await localMenu()).map((r) => r.moudlename)).toEqual(['新菜单'])
    expect(names(home)).toEqual(['新菜单'])

    // Now neither answer is held. Whichever of them are stored, each save replaces the whole
    // table, so one row remains and not two.
    await Promise.all([home.loadDataFromVNTToLoc(), home.loadDataFromVNTToLoc()])
    expect(await localMenu()).toHaveLength(1)
  })

  it('replaces the rows in one transaction: a failed insert keeps the menu that was there', async () => {
    // On the intranet the opening fetches nothing, so the table still holds L1 and L2 when the
    // failing reload begins.
    const { app, home } = await openHome({ network: '1', local: LOCAL_ROWS })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Removing the old rows and inserting the new ones share a transaction, so the failed insert
    // also brings the removed rows back.
    fakeSqlite().failWhen('INSERT INTO `menu`', 'disk full', 1)
    expect(await home.loadDataFromVNTToLoc()).toBe(false)
    expect((await localMenu()).map((r) => r.fID)).toEqual(['L1', 'L2'])
    // The value 1 is no proof of a stored menu: it stands here after a save that failed.
    expect(app.shell.values.get('isFirstLoad')).toBe(1)
  })

  it('in the WeChat browser hides the booking tile', async () => {
    // Has to be set before the opening, since `modelLoad` looks at it once and does not check
    // again.
    const { home } = await openHome({ before: (a) => (a.device.inWeChat = true) })
    expect(home.showBookingTile).toBe(false)
  })
})

describe('home menu: kept for the user it was given to', () => {
  const A = '1001'
  const B = '1002'
  /** User `index` signs in, and his menu read is lost on its way (a 502). */
  const signInFailingRead = async (app: TestApp, index: number) => {
    // Session, user value and the cut answer are all in place before the event, because the
    // handler sends the menu request as soon as it is fired.
    const s = app.central.state
    app.cookies.set('PHPSESSID', s.login(s.users[index]).id)
    app.shell.values.set('tlUserID', s.users[index].userID)
    app.central.cutAnswerNext('Common/GetUserAppMenu', 'before')
    app.shell.events.fire('onLogined', '')
    await app.settle()
  }

  // The columns are the owner of the kept rows, the user now signed in, the network and the tiles
  // expected. On '0' the failed read reaches the table through `showKeptMenu`, on '1' the page
  // reads it directly; in both cases `readMenuPage` is given the present user.
  it.each([
    ['another user on the internet whose menu read fails sees none of it', A, B, '0', []],
    ['the same user on the internet whose menu read fails sees his', A, A, '0', ['本地仓库']],
    ['another user on the intranet sees none of it', A, B, '1', []],
    ['the same user on the intranet sees his', A, A, '1', ['本地仓库']],
    ['a guest whose menu read fails sees the menu kept for guests', '', '', '0', ['本地仓库']],
  ])('%s', async (_case, owner, user, network, tiles) => {
    const { app, home } = await openHome({ network, userID: user, local: LOCAL_ROWS, localOwner: owner, before: (a) => a.central.cutAnswerNext('Common/GetUserAppMenu', 'before') })
    expect(names(home)).toEqual(tiles)
    // On the internet the lost read is reported once. On the intranet no menu is asked for, so
    // there is nothing to count.
    if (network === '0') expect(app.ui.toastTexts.length).toBe(1)
    // The kept rows are not lost for their user: only a menu from the central service replaces them.
    expect((await localMenu()).map((r) => r.fID)).toEqual(['L1', 'L2'])
  })

  it('a menu kept by the app before it marked whose it was is shown to nobody, and the next answer is kept for its user', async () => {
    const before = async (a: TestApp) => {
      // Must run before the page opens the database; otherwise the tables would already exist in
      // their present form.
      await fillLocalFromBefore(LOCAL_ROWS)
      a.central.cutAnswerNext('Common/GetUserAppMenu', 'before')
    }
    const { app, home } = await openHome({ userID: A, before })
    expect(names(home)).toEqual([])
    // The cut answer was used up by the opening, so this reload succeeds and its rows replace the
    // old ones.
    await home.loadDataFromVNTToLoc()
    await app.settle()
    expect(names(home).length).toBeGreaterThan(0)
    const [r] = await MenuDB.getInstance().getDatabase().transaction([{ sql: 'SELECT DISTINCT fOwnerID FROM menu' }])
    // A single distinct owner shows that the whole table was replaced: an old row left behind
    // would add a second value.
    expect(r.rows).toEqual([{ fOwnerID: A }])
  })

  it("after a sign-out another user whose read fails loses the tiles of the one before; that one's come back at his next sign-in", async () => {
    const { app, home } = await openHome({ userID: A })
    const tilesOfA = names(home)
    expect(tilesOfA.length).toBeGreaterThan(0)
    app.shell.values.set('tlUserID', '')
    // With `tlUserID` empty the event asks for no menu, so the first user's tiles are still in the
    // grid when the next user signs in.
    app.shell.events.fire('onLogined', '')
    await signInFailingRead(app, 1)
    // `shownFor` still names the first user, so `showKeptMenu` clears the grid before it reads the
    // table, which has no rows for the second one.
    expect(names(home)).toEqual([])
    await signInFailingRead(app, 0)
    // The failed read of the second user left the table alone, so the first user's rows are still
    // there to be drawn.
    expect(names(home)).toEqual(tilesOfA)
  })

  it('a menu answer that comes after its user signed out is not drawn for the next one', async () => {
    const { app, home } = await openHome({ userID: A })
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let n = 0
    app.server.use(
      http.post('*/baas/vnt/Common/GetUserAppMenu', async () => {
        // The first request waits at the gate and the later ones fail, so the late answer is the
        // only successful one after the opening.
        if (++n > 1) return new HttpResponse('<h1>502 Bad Gateway</h1>', { status: 502 })
        await gate
        return HttpResponse.json(ok(table([{ fID: 'A1', moudlename: '甲的菜单', menutype: 0 }])))
      }),
    )
    const late = home.loadDataFromVNTToLoc()
    // The first request must have reached the server before the user changes; otherwise the other
    // user's request could be the one that is held.
    await vi.waitFor(() => expect(n).toBe(1))
    // B signs in (no settling: it would wait for the held answer too) and his read fails.
    app.shell.values.set('tlUserID', B)
    await home.loadDataFromVNTToLoc()
    expect(names(home)).toEqual([])
    release()
    await late
    await app.settle()
    expect(names(home)).toEqual([])
    // The age check would let this answer through: with loads 1, 2 and 3, the failed third leaves
    // `reloadApplied` at 1, and 2 is not below it. The answer is dropped because the owner noted
    // when asking differs from the user signed in now.
    expect((await localMenu()).map((r) => r.moudlename)).not.toContain('甲的菜单')
  })
})

describe('home menu: taps', () => {
  // `isdevelop` 0 leads to the coming-soon list and 1 to the sub-menu; both get the tile's
  // `functiontype` and name as `type` and `title`.
  it.each([
    ['a module not developed yet opens the coming-soon list', 0, 'common/commonExpect'],
    ['a developed module opens its sub-menu', 1, 'indexModel'],
  ])('%s', async (_, isdevelop, page) => {
    const { app, home } = await openHome()
    home.li2Click({ functiontype: '3', moudlename: '验修箱', isdevelop })
    await app.settle()
    expect(app.stackPaths).toEqual(['home', page])
    expect(app.shell.top!.model.params).toEqual({ type: '3', title: '验修箱' })
  })

  // The address comes from the menu row. A leading `vnt/` and a trailing `.w` are dropped, so
  // `vnt/callon/driver/tdGetRwbMain.w` becomes `callon/driver/tdGetRwbMain`. Null stands for a
  // refusal: the stack stays at the home tab and a toast tells of it.
  it.each([
    ['rsv/odRsvMain', 'rsv/odRsvMain'],
    ['vnt/callon/driver/tdGetRwbMain.w', 'callon/driver/tdGetRwbMain'],
    ['https://evil.test/rsv/odRsvMain', null],
    ['javascript:alert(1)', null],
    ['../rsv/odRsvMain', null],
    ['/rsv/odRsvMain', null],
    ['cfs/../rsv/odRsvMain', null],
    ['no/such/page', null],
  ])('a tile button with the address %s opens %s', async (address, page) => {
    const { app, home } = await openHome()
    home.btnMenuItemClick({ fActionUrl: address })
    await app.settle()
    if (page) {
      expect(app.stackPaths).toEqual(['home', page])
      expect(app.shell.top!.model.params).toEqual({ pAction: '' })
    } else {
      expect(app.stackPaths).toEqual(['home'])
      expect(app.ui.lastToast).toBe(NO_SUCH_PAGE)
    }
  })

  it('a tile tapped while the list of pages is still to come (as a built app starts) opens its page once the list is here; an address the list lacks is refused then', async () => {
    const { app, home } = await openHome({ registry: createPageRegistry(null) })
    // The two stubs added by `openHome` do not make the registry count as listed, so both taps
    // below are held back in `openServerAddress`.
    expect(app.shell.registry.listed).toBe(false)
    home.btnMenuItemClick({ fActionUrl: 'vnt/rsv/odRsvMain.w' })
    home.btnMenuItemClick({ fActionUrl: 'no/such/page' })
    // Without the list the page cannot tell a known address from an unknown one, so it must not
    // refuse anything yet.
    expect(app.ui.toastTexts).toEqual([])
    await app.shell.registry.whenListed()
    await app.settle()
    // Each waiting tap is run again once the list is there: the first opens its page without
    // `vnt/` and `.w`, the second gives the single refusal.
    expect([app.stackPaths, app.ui.toastTexts]).toEqual([['home', 'rsv/odRsvMain'], [NO_SUCH_PAGE]])
  })

  // `as const` keeps the handler names as literal types, which lets `home[handler]()` compile as a
  // method call.
  it.each([
    ['colR3C1Click', 'callon/publisher/plReleaseRwbMain'],
    ['colR3C2Click', 'callon/driver/tdGetRwbMain'],
    ['button1Click', 'rsv/odRsvMain'],
  ] as const)('the fixed tile %s opens %s with {pAction ""}', async (handler, page) => {
    const { app, home } = await openHome()
    home[handler]()
    await app.settle()
    expect(app.stackPaths).toEqual(['home', page])
    expect(app.shell.top!.model.params).toEqual({ pAction: '' })
  })

  it('a logged-in user: the edit entry opens the editor with the home rows, the account button shows the mine tab', async () => {
    const { app, home } = await openHome()
    await home.li4Click()
    await app.settle()
    expect(app.stackPaths).toEqual(['home', 'editMenu'])
    const editor = app.shell.top!.model as unknown as { menuData: { rows: unknown[] } }
    // The editor gets the whole data set and not just the tiles, so the count includes rows whose
    // `menutype` is not 0.
    expect(editor.menuData.rows).toHaveLength(demoHomeMenu().length)
    app.shell.closePage('editMenu')
    home.accountBtnClick()
    // The button uses `isLogin` as learnt when the page was opened. Earlier events are in the
    // record too, hence the look at the last one.
    expect(app.shell.events.fired.at(-1)).toEqual({ name: 'onPageChanged', payload: 'mineInfo' })
    expect(home.accountBtn.label).toBe(LOGGED_IN_LABEL)
  })

  it('a user who is not logged in: the edit entry refuses, the account button asks for log-in', async () => {
    const { app, home } = await openHome({ loggedIn: false })
    expect(home.accountBtn).toEqual({ disabled: false, icon: LOGIN_ICON, label: LOGIN_LABEL })
    // `islogin` asks the service anew at each tap and does not rely on the state of the account
    // button.
    await home.li4Click()
    expect(app.ui.lastToast).toBe(NOT_LOGGED_IN_EDIT)
    expect(app.stackPaths).not.toContain('editMenu')
    home.accountBtnClick()
    expect(app.shell.events.fired.at(-1)).toEqual({ name: 'onPageChanged', payload: 'login' })
  })

  // The placeholder is a filled value, so it does set the title, but to the home's own; only an
  // empty name leaves the title untouched.
  it.each([
    ['a company user: the company name', '演示仓储有限公司', '演示仓储有限公司'],
    ['a person of no company (the placeholder name): the home title', 'UNKNOWN', '首页'],
  ])('the title after a log-in, %s', async (_case, orgName, title) => {
    const { app, home } = await openHome()
    app.shell.values.set('tlOrgName', orgName)
    app.shell.events.fire('onLogined', '')
    await app.settle()
    expect(home.titleBar.title).toBe(title)
  })

  it('after a log-out the title keeps the last company name; the grid follows "menuChanged"', async () => {
    const { app, home } = await openHome({ network: '1', local: LOCAL_ROWS })
    app.shell.values.set('tlOrgName', '演示仓储有限公司')
    app.shell.events.fire('onLogined', '')
    app.shell.values.set('tlOrgName', '')
    // The second event finds an empty name, and `onLogined` then skips `setTitle`, so the name set
    // by the first one stays.
    app.shell.events.fire('onLogined', '')
    await app.settle()
    expect(home.titleBar.title).toBe('演示仓储有限公司')
    // Nobody signed in: the event is the wrapper's news of a lost session, not a reason to ask for a menu.
    expect(asked(app, 'GetUserAppMenu')).toBe(0)
    // Changes the table behind the page's back. Both rows now have `menutype` 1, so the grid can
    // only become empty if the event makes it read the table again.
    await MenuDB.getInstance().getDatabase().transaction([{ sql: 'UPDATE menu SET menutype = 1' }])
    app.shell.events.fire('menuChanged')
    await app.settle()
    expect(names(home)).toEqual([])
  })
})

describe('home menu: the scan button', () => {
  const scans = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'GetTaskByScanQRCode')

  it('posts the scanned code as QRCodeContent of "vnt_tmsorder" and stays on the home tab', async () => {
    const { app, home } = await openHome()
    const s = fakeScanner()
    s.present = true
    // The result must be queued before the tap, and `present` must be true, or `btnScanClick`
    // returns without scanning.
    s.queueText('FLY-TASK-0001')
    await home.btnScanClick()
    await app.settle()
    const [sent] = scans(app).map((r) => r.params as { tableName: string; rows: Record<string, { value: unknown }>[] })
    expect([sent.tableName, sent.rows[0].QRCodeContent.value]).toEqual(['vnt_tmsorder', 'FLY-TASK-0001'])
    expect(app.stackPaths).toEqual(['home'])
  })

  it.each([
    ['a failed scan says so', (s: ReturnType<typeof fakeScanner>) => ((s.present = true), s.queueFailure()), [SCAN_FAILED]],
    ['a cancelled scan says nothing', (s: ReturnType<typeof fakeScanner>) => ((s.present = true), s.queueCancel()), []],
    ['without a scanner the button does nothing', () => undefined, []],
  ])('%s and posts nothing', async (_name, script, toasts) => {
    const { app, home } = await openHome()
    // The scanner is looked up at each tap, so it can be scripted after the page is open. The
    // third case leaves it as it is, with no scanner present.
    script(fakeScanner())
    await home.btnScanClick()
    await app.settle()
    expect(scans(app)).toHaveLength(0)
    expect(app.ui.toastTexts).toEqual(toasts)
  })
})

describe('home tab as the first screen', () => {
  it('on the internet shows the central menu before the local table is opened, and stores it once the tiles are drawn', async () => {
    // Must come before the opening: while the first screen is awaited, `replaceMenu` fills the
    // grid but puts off opening the database.
    awaitFirstScreen(60_000)
    // Empties the statement log right before the opening, so that what ran earlier is not taken
    // for the page's own work.
    const { home } = await openHome({ network: '0', before: () => fakeSqlite().executed.splice(0) })
    expect(names(home).length).toBeGreaterThan(0)
    expect(fakeSqlite().statements('MENU_DB')).toEqual([])
    // Moves the faked clock on, so that the work put off until after the first screen can begin.
    await vi.advanceTimersByTimeAsync(10)
    // The store runs in several asynchronous steps, so the count is tried again until the table
    // holds as many rows as the data set.
    await vi.waitFor(async () => expect((await localMenu()).length).toBe(home.menuData.rows.length))
    expect(firstScreenPending()).toBe(false)
  })

  const gates: (() => void)[] = []
  // A case that failed leaves neither a held answer nor an awaited first screen to the next one.
  afterEach(async () => {
    for (const release of gates.splice(0)) release()
    // Passes the 60 seconds given to `awaitFirstScreen`. Hooks of the inner group run before the
    // outer `afterEach`, so the clock is still the faked one here.
    await vi.advanceTimersByTimeAsync(60_000)
  })

  /** The home tab opened again while its menu read waits at the server until `release()`, which answers `rows`. */
  const reopenWithHeldRead = async (app: TestApp, rows: Record<string, unknown>[]) => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Recorded at once, so that a case failing before its own `release()` does not leave the
    // request hanging.
    gates.push(release)
    // A handler added later is tried first, so a second call of this helper puts its own gate and
    // rows in front of the earlier ones.
    app.server.use(
      http.post('*/baas/vnt/Common/GetUserAppMenu', async () => {
        await gate
        return HttpResponse.json(ok(table(rows)))
      }),
    )
    app.shell.closePage(app.shell.top!)
    // The earlier opening has already ended its first screen, so the wait has to be started anew
    // for this page.
    awaitFirstScreen(60_000)
    // No settling: it would wait for the held answer too.
    const inst = await app.open('home')
    return { home: inst!.model as HomePage, release }
  }
  const NEW_MENU = [{ fID: 'N1', moudlename: '新的菜单', functiontype: '2', isdevelop: 1, menutype: 0, fActionUrl: '' }]

  it('draws at once the menu it last drew for the user, without waiting for the central answer, which then takes its place', async () => {
    const { app, home: first } = await openHome({ userID: '1001' })
    const drawn = names(first)
    expect(drawn.length).toBeGreaterThan(0)
    const { home, release } = await reopenWithHeldRead(app, NEW_MENU)
    // The server still holds the answer, so these tiles can only come from the menu kept at the
    // end of the first load.
    expect(names(home)).toEqual(drawn)
    await vi.advanceTimersByTimeAsync(10)
    expect(firstScreenPending()).toBe(false)
    release()
    await vi.waitFor(() => expect(names(home)).toEqual(['新的菜单']))
    // `refreshGrid` records the drawn menu only after the new rows are stored and read back.
    // Without this wait the next opening could still draw the older one.
    await app.settle()
    // What the next start draws at once is what this one drew last.
    const next = await reopenWithHeldRead(app, demoHomeMenu())
    expect(names(next.home)).toEqual(['新的菜单'])
    next.release()
    await app.settle()
  })

  it.each([
    ['of another user', (a: TestApp) => a.storage.setItem(DRAWN_MENU_KEY, JSON.stringify({ owner: '1002', rows: LOCAL_ROWS }))],
    ['kept for nobody signed in', (a: TestApp) => a.storage.setItem(DRAWN_MENU_KEY, JSON.stringify({ owner: '', rows: LOCAL_ROWS }))],
    ['that cannot be read', (a: TestApp) => a.storage.setItem(DRAWN_MENU_KEY, '{"owner":"1001","rows":[{"fID"')],
  ])('a kept menu %s is not drawn: the tab waits for the answer', async (_case, keep) => {
    const { app } = await openHome({ userID: '1001' })
    // Written after the first opening, which keeps a menu of its own under the same key, and
    // before the second, which reads it.
    keep(app)
    const { home, release } = await reopenWithHeldRead(app, NEW_MENU)
    expect(names(home)).toEqual([])
    // With nothing drawn at the start, `modelLoad` reports the first screen only when the reload
    // is through, so it is still pending while the answer is held.
    expect(firstScreenPending()).toBe(true)
    release()
    await vi.waitFor(() => expect(names(home)).toEqual(['新的菜单']))
    await app.settle()
  })
})
