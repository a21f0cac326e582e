import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import type { Locator, Page, Request } from '@playwright/test'
import { test, expect, logInThroughForm } from './fixtures'
import {
  backTo,
  blankPage,
  closeLayers,
  homeTiles,
  isPageRight,
  namelessControls,
  openTab,
  openPages,
  pagePath,
  pageSection,
  reachTable,
  recordToasts,
  rightsOf,
  RoadTree,
  tap,
  tappables,
  type Tappable,
  toastCount,
  toastsSince,
  walkUsers,
  stillAtWork,
  timerMark,
} from './menus'
import type { DemoUser, MenuRole } from '../standin/central/state'
import { WALK_GAPS } from './walkGaps'
import { WALK_CLAIMS, WALK_CLAIMS_ONLY, WALK_SETUP, WALK_STEPS } from './walkSteps'
import { WALK_ROADS, type WalkRoad } from './walkRoads'

/**
 * Per demo user: log in through the form and, tapping only, walk the home tiles, the module menus they
 * open and the pages those lead to. Below the menus the walk goes where docs/reach.md says a road leads:
 * on a page that leads on to a page not yet reached, it taps what answers a tap until those pages are
 * reached, and enters only the pages that lead on further. Each page of road "menu", "tile" or "page" of
 * the table is the goal of one part (a tile and some of its rows, or the frame's fixed tiles and tabs);
 * a goal not reached fails its part, and so does a row that opens the not-available refusal or the
 * coming-soon page, or a page reached that shows an error. A road that ends with a send is taken last in its
 * part, and each part starts from the demo data. Each part prints reached / reachable per folder.
 */

/** Module homes that list the function rights of one module type. */
const RIGHTS_HOMES: Record<string, string | undefined> = {
  indexModel: undefined, // the type the tile or the log-in hands it
  'cfs/indexCfs': '2',
  'cir/cirHome': '4',
  'tsm/tsmHome': '3',
  'flyOrder/indexFlyOrder': '1',
  'mul/indexFlyOrder': '1',
  'tmDispatch/indexDispatch': '8',
  'preRecorded/indexFlyOrder': '5',
  'releaseContainer/indexFlyOrder': '11',
  'pubService/lclService/indexIclService': '12',
}

/** Taps on a menu page (a module home with fixed rows, a tab), and on the pages below the menus. */
const TAPS_PER_MENU = 16
const TAPS_PER_PAGE = 3
/** Look-alike entries of one kind tried on a page once the first two of each kind led nowhere new. */
const LOOK_ALIKES_WHEN_STUCK = 8
/** No page deeper than this is walked (the frame is 1, a module menu 2, its rows' pages 3). */
const MAX_DEPTH = 10
/** Below the menu rows no more taps than this per test, and this many more per goal of the part. */
const TAP_BUDGET = 30
const TAPS_PER_GOAL = 8
/** How long a tap below the menus is waited for while the app is still at work on it (a page opened after a delay). */
const PUT_OFF_WAIT_MS = 5_000
/**
 * A module menu is walked in parts of a few rows, so that each part has about this many goals, and no
 * more rows than this: a row whose pages are goals of an earlier part still costs its taps.
 */
const GOALS_PER_PART = 12
const ROWS_PER_PART = 6

/** What a person would take for a broken page. */
const ERROR_TOAST = /网络错误|服务器异常|网络超时|网络不佳|加载失败|请求失败/
const BROKEN_TEXT = ['undefined', 'NaN', '[object', '{{']
const NOT_AVAILABLE = '该页面暂未开放'
/** The central request a module menu's rows come by. */
const RIGHTS_REQUEST = /\/Funright\/GetFunRightList/
/** What a page waits for before it is drawn: its code and its data (not a picture or a map tile). */
const SETTLING = new Set(['fetch', 'xhr', 'script', 'stylesheet', 'document'])

/** Never tapped: what signs out or leaves the app. */
const LEAVES = /退出|注销|切换账号|登录/
/** Below the menus only what leads somewhere is tapped: nothing that sends, pays, scans, dials or signs out. */
const NOT_TAPPED = /保存|提交|确认|确定|完成|删除|取消|退出|注销|登录|注册|发布|接单|抢单|派车|支付|付|上传|拍照|扫|打印|同意|拒绝|作废|中止|撤销|结费|提现|充值|加载|刷新|清空|发送|验证码|领取|开始|结束|锁|复制|拨打|电话|热线|呼叫|分享|下载|更新|定位|导航|签名|评价|申请|返回|关闭|重置|查询|搜索|放弃|生成/

interface Finding {
  path: string[]
  problem: string
}

/** A page entered again from the one below it (or, first of a way, the part's start from the frame): true once it shows. */
type Entry = () => Promise<boolean>

class MenuWalk {
  readonly reached = new Map<string, number>()
  readonly findings: Finding[] = []
  /** The steps and roads that gave up (their control never came, or a tap of theirs failed), named for a goal not reached. */
  readonly gaveUp: string[] = []
  taps = 0
  /** Before the sign-in only the roads of WALK_ROADS are taken: a control of the log-in page may sign in. */
  private roadsOnly = false
  /** The taps leading to the page shown now, for the messages the console gets meanwhile. */
  private current: string[] = []
  /**
   * How the page walked now was entered: first the part's start (its tile's menu, a fixed tile, a tab) brought up
   * from wherever the walk is, then each tap that led on from there; null for a page a step opened (a step is taken once).
   */
  way: (Entry | null)[] = []
  /** The roads that end with a send met so far, with the way to their page: taken last (`sendsLast`). */
  private readonly sending: { road: WalkRoad; trail: string[]; depth: number; way: Entry[] }[] = []

  constructor(
    private readonly page: Page,
    private readonly role: MenuRole,
    /** The rows of a module menu this walk taps: [from, to) of the menu's rights. */
    private readonly slice: [number, number] = [0, Infinity],
    /** The pages this part is to reach; the walk goes on below a page only towards one not reached yet. */
    readonly goals: ReadonlySet<string> = new Set(),
  ) {
    page.on('console', (m) => {
      if (m.type() === 'error') this.findings.push({ path: this.current, problem: `console: ${m.text()}` })
    })
    page.on('pageerror', (e) => this.findings.push({ path: this.current, problem: `uncaught: ${e.message}` }))
    const rights = (r: Request) => RIGHTS_REQUEST.test(r.url())
    page.on('request', (r) => {
      if (rights(r)) this.rightsAsked++
    })
    const answered = (r: Request) => {
      if (rights(r)) this.rightsAnswered++
    }
    page.on('requestfinished', answered)
    page.on('requestfailed', answered)
    page.on('request', (r) => {
      if (SETTLING.has(r.resourceType())) this.inFlight.add(r)
    })
    page.on('requestfinished', (r) => this.inFlight.delete(r))
    page.on('requestfailed', (r) => this.inFlight.delete(r))
  }

  /** Requests of the app under way: a page a tap opened has settled once they are answered. */
  private readonly inFlight = new Set<Request>()

  /**
   * The page has settled: no request under way and no loading layer, for a few looks in a row (a page's
   * code arrives first, its data request starts once that ran). The load state of the document says
   * nothing here: the app never navigates after its start.
   */
  async settled(): Promise<void> {
    let quiet = 0
    await expect
      .poll(
        async () => {
          const still = this.inFlight.size === 0 && (await this.page.locator('.ui-loading-overlay').count()) === 0
          quiet = still ? quiet + 1 : 0
          return quiet >= 3
        },
        { timeout: 20_000, intervals: [50] },
      )
      .toBe(true)
      .catch(() => undefined)
  }

  /** The menu-rights requests sent and answered so far, and how many had been sent when a menu was last opened. */
  private rightsAsked = 0
  private rightsAnswered = 0
  private rightsBeforeOpen = 0

  /** A module menu is about to be opened (a tile or a row tapped): its rights request comes after this. */
  menuOpening(): void {
    this.rightsBeforeOpen = this.rightsAsked
  }

  /**
   * The menu's rows come from the central service after the menu is shown: wait until its first row is
   * drawn, or until the menu asked for its rights and every answer is in (a row missing then is a fault
   * the caller names). However loaded the machine, the wait ends on one of those two events.
   */
  private async menuRowsDrawn(first: Locator): Promise<void> {
    await expect
      .poll(async () => (await first.isVisible().catch(() => false)) || (this.rightsAsked > this.rightsBeforeOpen && this.rightsAnswered === this.rightsAsked), {
        timeout: 120_000,
      })
      .toBe(true)
      .catch(() => undefined)
    // The answer is in: the rows it brings are drawn on the next frame.
    await first.waitFor({ state: 'visible', timeout: 5_000 }).catch(() => undefined)
  }

  /** Tap one target on the page `from` and note what it opened; the walk is back on `from` afterwards, but with `stay`. */
  async tapFrom(from: string, label: string, target: ReturnType<Page['locator']> | (() => Promise<void>), trail: string[], depth: number, required = true, stay = false): Promise<string | null> {
    const page = this.page
    // A box a page showed after the last tap (an answer that came late) is answered first.
    for (let i = 0; i < 3 && (await closeLayers(page)); i++) {
      // one layer after another, a few at most
    }
    const before = await openPages(page)
    const toastsBefore = await toastCount(page)
    const layers = page.locator('.van-dialog:visible, .van-popup:visible')
    const layersBefore = await layers.count()
    this.taps++
    this.menuOpening()
    this.current = [...trail, label]
    const mark = await timerMark(page)
    const t0 = Date.now()
    if (process.env.WALK_DEBUG) console.log("tap", from, "›", this.current.join(" › "))
    try {
      await (typeof target === 'function' ? target() : tap(target))
    } catch (e) {
      if (process.env.WALK_DEBUG) await page.screenshot({ path: `test-results/menu-walk/untappable-${this.taps}.png` })
      // A menu row that cannot be tapped is a fault; a cell the walk guessed at below the menus is only passed by,
      // but a road's steps that failed are named where a goal is then missed.
      if (required) this.findings.push({ path: [...trail, label], problem: `not tappable: ${String(e).split('\n')[0]}` })
      else if (typeof target === 'function') this.gaveUp.push(`${[...trail, label].join(' › ')} on ${from}: ${String(e).split('\n')[0]}`)
      return null
    }
    await this.settled()
    // Something answers a tap: a page, a box, a pop-up or a message.
    const answered = async () => {
      const now = await openPages(page)
      if (now.length !== before.length || now.at(-1) !== before.at(-1)) return true
      if ((await toastCount(page)) > toastsBefore) return true
      return layers.count().then((n) => n > layersBefore)
    }
    const tapped = Date.now()
    await expect
      .poll(
        async () => {
          if (await answered()) return true
          if (required) return false
          // A tap that answers nothing (a tab, a check box) is passed after a short while, but not while
          // the app is still at work on it: a page's code on its way, or a page it opens a moment later.
          const waited = Date.now() - tapped
          return waited >= 1_000 && !(waited < PUT_OFF_WAIT_MS && (await stillAtWork(page, mark, PUT_OFF_WAIT_MS)))
        },
        { timeout: 12_000 },
      )
      .toBe(true)
      .catch(() => undefined)
    const after = await openPages(page)
    if (process.env.WALK_DEBUG) console.log("  open:", after.join(", "), `[${this.role} ${Date.now() - t0} ms]`)
    const opened = after.filter((p) => !before.includes(p))
    for (const p of [...opened, ...(await this.embeddedSince()), ...(await this.framed())]) if (!this.reached.has(p) || this.reached.get(p)! > depth) this.reached.set(p, depth)
    const top = opened.at(-1) ?? null
    if (top) await this.settled()
    await this.check([...trail, label], top, toastsBefore)
    if (!stay && !(await backTo(page, from))) {
      // The page gave way to what it opened: what is still open above its opener is closed.
      this.gone.add(from)
    }
    return top
  }

  /**
   * Pages drawn inside another (a tab's page) are no page of the stack: from now on the shell's every
   * such page is noted, and `embeddedSince` hands over those drawn since it was last asked.
   */
  async watchEmbedded(): Promise<void> {
    await this.page.evaluate(() => {
      const w = window as unknown as { __walkEmbedded?: string[]; __vantoro: { shell: { embedPage(target: string, ...rest: unknown[]): Promise<{ path: string } | null> } } }
      if (w.__walkEmbedded) return
      const noted: string[] = (w.__walkEmbedded = [])
      const shell = w.__vantoro.shell
      const embed = shell.embedPage.bind(shell)
      shell.embedPage = async (target, ...rest) => {
        const inst = await embed(target, ...rest)
        if (inst) noted.push(inst.path)
        return inst
      }
    })
  }

  private async embeddedSince(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __walkEmbedded?: string[] }).__walkEmbedded?.splice(0) ?? [])
  }

  /**
   * Pages a copy of the app shows alone in a frame of the page open now (the route map's route view: its address
   * names the page as `framePage`), once its shell has the page up: the frame loads after the page that holds it settled.
   */
  private async framed(): Promise<string[]> {
    const out: string[] = []
    for (const frame of this.page.frames().filter((f) => f !== this.page.mainFrame() && /[?&]framePage=/.test(f.url()))) {
      const shown = () =>
        frame
          .evaluate(() => (window as unknown as { __vantoro?: { shell: { stack: { path: string }[] } } }).__vantoro?.shell.stack.map((p) => p.path) ?? [])
          .catch(() => [] as string[])
      await expect.poll(async () => (await shown()).length, { timeout: 15_000 }).toBeGreaterThan(0).catch(() => undefined)
      out.push(...(await shown()))
    }
    return out
  }

  /** Pages that closed themselves on a tap; their walk ends there, but for the module menu of `reopen`. */
  readonly gone = new Set<string>()

  /**
   * The module menu this walk started from and how a person opens it again (its home tile): a row whose
   * page closed the menu does not end the walk of the rows after it.
   */
  reopen: { path: string; open: () => Promise<boolean> } | null = null

  /** True when `path` is open again (or never went). */
  private async reopened(path: string): Promise<boolean> {
    if (!this.gone.has(path)) return true
    if (this.reopen?.path !== path || !(await this.reopen.open())) return false
    this.gone.delete(path)
    return true
  }

  /** The page reached shows no refusal, no coming-soon text, no error message and no broken text. */
  private async check(trail: string[], top: string | null, toastsBefore: number): Promise<void> {
    const toasts = await toastsSince(this.page, toastsBefore)
    for (const t of toasts) {
      if (t.startsWith(NOT_AVAILABLE)) this.findings.push({ path: trail, problem: `refused: "${t}"` })
      else if (ERROR_TOAST.test(t)) this.findings.push({ path: trail, problem: `error: "${t}"` })
    }
    if (!top) return
    const section = pageSection(this.page, top)
    const text = (await section.innerText({ timeout: 2_000 }).catch(() => '')) ?? ''
    // A page of this client that says its function is not offered (one served by another client shows what it was given).
    const comingSoon = await this.page.evaluate((path) => {
      const shell = (window as unknown as { __vantoro: { shell: { stack: { path: string; model: Record<string, unknown> }[]; dialogs: { path: string; model: Record<string, unknown> }[] } } }).__vantoro.shell
      const inst = [...shell.stack, ...shell.dialogs].find((p) => p.path === path)
      return inst?.model.message === '该功能暂未开放，敬请期待。' && inst.model.showsParams !== true
    }, top)
    if (comingSoon && !WALK_GAPS[top]) this.findings.push({ path: trail, problem: `${top} is the coming-soon page` })
    const broken = BROKEN_TEXT.filter((b) => text.includes(b))
    if (broken.length) this.findings.push({ path: trail, problem: `${top} shows ${broken.join(', ')}` })
    for (const html of await namelessControls(this.page, `section.app-page[data-page-path="${top}"], .app-dialog[data-page-path="${top}"]`)) {
      this.findings.push({ path: trail, problem: `${top} has a control without a name: ${html}` })
    }
  }

  /** What a person taps on a page: its rights rows on a module home, else the cells and tiles that lead on. */
  private async targets(path: string, type: string | undefined, depth: number): Promise<{ label: string; locator: ReturnType<Page['locator']>; required: boolean }[]> {
    const section = pageSection(this.page, path)
    const out: { label: string; locator: ReturnType<Page['locator']>; required: boolean }[] = []
    const rightsType = path in RIGHTS_HOMES ? (RIGHTS_HOMES[path] ?? type) : undefined
    // Every row but the scan row (an outside address opens the embedded page view).
    const rows = rightsType ? rightsOf(this.role, rightsType).filter((r) => r.moudleaddr !== '').slice(...this.slice) : []
    if (rows.length) await this.menuRowsDrawn(section.getByText(rows[0].moudlename, { exact: true }).first())
    for (const r of rows) {
      const locator = section.getByText(r.moudlename, { exact: true }).first()
      if (!(await locator.isVisible().catch(() => false))) {
        await locator.scrollIntoViewIfNeeded({ timeout: 2_000 }).catch(() => undefined)
        if (!(await locator.isVisible().catch(() => false))) {
          this.findings.push({ path: [path, r.moudlename], problem: 'menu row not shown' })
          continue
        }
      }
      out.push({ label: r.moudlename, locator, required: true })
    }
    if (rows.length) return out
    // The frame's tabs draw their entries as plain buttons too ("我的钱包", "系统消息"); not the profile
    // entry, which for a driver not yet verified closes the frame for the verification page.
    const frame = path === 'main'
    const cells = section.locator(
      `.van-cell--clickable, .van-grid-item, .home-tile, .menu-row, [role="button"]:not(.van-nav-bar__left)${frame ? ', [data-tab] button:not(.van-button):not(.mine-profile)' : ''}`,
    )
    const n = Math.min(await cells.count(), 40)
    const seen = new Set<string>()
    const menu = depth <= 2
    for (let i = 0; i < n && out.length < (menu ? TAPS_PER_MENU : TAPS_PER_PAGE); i++) {
      const c = cells.nth(i)
      if (!(await c.isVisible().catch(() => false))) continue
      const label = ((await c.innerText().catch(() => '')) ?? '').trim().split('\n')[0].slice(0, 20)
      // On the frame's tabs too nothing is tapped that deletes a conversation or dials the hotline.
      if (!label || seen.has(label) || LEAVES.test(label) || ((!menu || frame) && NOT_TAPPED.test(label))) continue
      seen.add(label)
      out.push({ label, locator: c, required: false })
    }
    return out
  }

  /**
   * The roads of WALK_ROADS that start on `path` and lead to a goal not reached yet: their steps (a form
   * filled, a confirming tap) taken as one tap. False when `path` closed and could not be opened again.
   */
  private async walkRoads(path: string, trail: string[], depth: number, next: { label: string; opened: string; steps?: () => Promise<void> }[]): Promise<boolean> {
    for (const road of WALK_ROADS.filter((r) => r.from === path)) {
      if (road.sends) {
        // Put off to the end of the part; not before the sign-in, nor on a page whose way cannot be taken again.
        const way = this.way.filter((e): e is Entry => e !== null)
        if (!this.roadsOnly && way.length === this.way.length && this.wanted(road.opens) && !this.sending.some((x) => x.road === road)) this.sending.push({ road, trail, depth, way })
        continue
      }
      if (!this.wanted(road.opens) || this.taps > this.budget) continue
      const known = new Set(this.reached.keys())
      const steps = () => road.steps(pageSection(this.page, path), this.page)
      const opened = await this.tapFrom(path, road.label, steps, trail, depth, false)
      if (opened && !known.has(opened)) next.push({ label: road.label, opened, steps })
      if (!(await this.reopened(path))) return false
    }
    return true
  }

  /**
   * The next control to try on `path`: first one or two of each kind; once those are tried and the page
   * still leads on, the further entries of a kind too (a settings page draws its rows alike).
   */
  private async nextTappable(path: string, tried: Set<string>): Promise<Tappable | undefined> {
    const untried = (all: Tappable[]) => all.find((x) => !tried.has(x.key) && !LEAVES.test(x.label) && !NOT_TAPPED.test(x.label))
    const all = await tappables(this.page, path)
    if (process.env.WALK_DEBUG) console.log('  tappable on', path, all.map((x) => x.label).join(' | '))
    return untried(all) ?? untried(await tappables(this.page, path, LOOK_ALIKES_WHEN_STUCK))
  }

  /** True when `page` is a goal not reached yet, or leads on to one. */
  private wanted(page: string): boolean {
    return (this.goals.has(page) && !this.reached.has(page)) || this.leadsOn(page)
  }

  /** True when a goal not reached yet lies on a road below `path`. */
  leadsOn(path: string): boolean {
    for (const g of TREE.below(path === 'main' ? FRAME_PAGES : [path])) if (this.goals.has(g) && !this.reached.has(g)) return true
    return false
  }

  private get budget(): number {
    return TAP_BUDGET + TAPS_PER_GOAL * this.goals.size
  }

  /**
   * Below `path`: on a menu, every row is tapped once; on a page below the menus, what answers a tap is
   * tapped only while the page leads on to a goal not reached yet. Then each page opened for the first
   * time that leads on further is entered again by the same tap and walked the same way.
   */
  async walk(path: string, type: string | undefined, trail: string[], depth: number, tileOpensMenu = true): Promise<void> {
    if (depth > MAX_DEPTH) return
    this.gone.delete(path)
    const next: { label: string; key?: string; opened: string; steps?: () => Promise<void> }[] = []
    // A module menu: the rights home of a type, or the page a home tile of a module opened (a fixed tile opens a page).
    const menu = path in RIGHTS_HOMES || path === 'main' || (tileOpensMenu && depth === 2 && trail.length === 2 && trail[0] === '首页')
    if (menu) {
      for (const t of await this.targets(path, type, depth)) {
        const known = new Set(this.reached.keys())
        const opened = await this.tapFrom(path, t.label, t.locator, trail, depth, t.required)
        if (opened && !known.has(opened)) next.push({ label: t.label, opened })
        if (!(await this.reopened(path))) return
      }
      if (!(await this.walkRoads(path, trail, depth, next))) return
    } else {
      if (!(await this.takeSteps(path, trail, depth))) return
      if (!(await this.walkRoads(path, trail, depth, next))) return
      const tried = new Set<string>()
      while (!this.roadsOnly && this.leadsOn(path) && this.taps < this.budget) {
        const t = await this.nextTappable(path, tried)
        if (!t) break
        tried.add(t.key)
        const known = new Set(this.reached.keys())
        const target = pageSection(this.page, path).locator(`[data-walk="${t.id}"]`)
        const opened = await this.tapFrom(path, t.label, target, trail, depth, false)
        if (opened && !known.has(opened)) next.push({ label: t.label, key: t.key, opened })
        if (!(await this.reopened(path))) return
      }
    }
    for (const n of next) {
      if (this.taps > this.budget) return
      if (!this.leadsOn(n.opened)) continue
      // The same tap again, from `path`: now, and once more when a road that sends starts below.
      const enter: Entry = async () => {
        const again = n.steps
          ? n.steps
          : n.key
          ? (await tappables(this.page, path)).filter((x) => x.key === n.key).map((x) => pageSection(this.page, path).locator(`[data-walk="${x.id}"]`))[0]
          : (await this.targets(path, type, depth)).find((x) => x.label === n.label)?.locator
        if (!again) return false
        this.taps++
        this.menuOpening()
        await (typeof again === 'function' ? again() : tap(again)).catch(() => undefined)
        const entered = await expect
          .poll(async () => (await openPages(this.page)).at(-1), { timeout: 15_000 })
          .toBe(n.opened)
          .then(
            () => true,
            () => false,
          )
        if (entered) await this.settled()
        return entered
      }
      if (await enter()) {
        this.way.push(enter)
        await this.walk(n.opened, undefined, [...trail, n.label], depth + 1)
        this.way.pop()
      }
      if (!(await backTo(this.page, path))) {
        this.gone.add(path)
        if (!(await this.reopened(path))) return
      }
    }
  }

  /**
   * The roads that end with a send, last in the part: each whose page is still wanted is entered again the way the
   * walk first came to its page, taken once (its answer waited for as a menu row's), and what it opens walked at once.
   */
  async sendsLast(): Promise<void> {
    for (const { road, trail, depth, way } of this.sending.splice(0)) {
      if (!this.wanted(road.opens)) continue
      let there = true
      for (const enter of way) if (!(there = await enter())) break
      if (!there || (await openPages(this.page)).at(-1) !== road.from) {
        this.findings.push({ path: [...trail, road.label], problem: `${road.from} not entered again for the road that sends` })
        continue
      }
      const opened = await this.tapFrom(road.from, road.label, () => road.steps(pageSection(this.page, road.from), this.page), trail, depth, true, true)
      if (opened && this.leadsOn(opened) && (await openPages(this.page)).at(-1) === opened) {
        this.way = [null]
        await this.walk(opened, undefined, [...trail, road.label], depth + 1)
      }
      await backTo(this.page, road.from)
    }
  }

  /** The log-in page as the app opens it for nobody signed in, and the pages its links open, walked along their roads. */
  async beforeSignIn(): Promise<void> {
    await this.page.goto('/')
    await expect(this.page.locator('.app-frame')).toHaveAttribute('data-page', LOG_IN, { timeout: 15_000 })
    this.reached.set(LOG_IN, 0)
    this.roadsOnly = true
    await this.walk(LOG_IN, undefined, ['登录'], 1)
    this.roadsOnly = false
  }

  /**
   * The steps a person takes on `path` before a tap that leads on (`WALK_STEPS`): each step's tap, and
   * the page it opens walked at once when that leads on further. False when `path` closed and cannot be opened again.
   */
  private async takeSteps(path: string, trail: string[], depth: number): Promise<boolean> {
    for (const step of WALK_STEPS[path] ?? []) {
      if (!this.leadsOn(path) || this.taps >= this.budget) break
      const target = await step.take(pageSection(this.page, path), this.page).catch((e: unknown) => String(e).split('\n')[0])
      if (typeof target === 'string' || !target) {
        this.gaveUp.push(`${[...trail, step.label].join(' › ')} on ${path}: ${target || 'its control did not come'}`)
        continue
      }
      // A step's tap may change what the server holds: it is taken once, and what it opens is walked now
      // (a page reached before too: this step may bring other rows to it). It is meant to answer, so its
      // answer is waited for as a menu row's is.
      const opened = await this.tapFrom(path, step.label, target, trail, depth, true, true)
      if (opened && this.leadsOn(opened) && (await openPages(this.page)).at(-1) === opened) {
        this.way.push(null)
        await this.walk(opened, undefined, [...trail, step.label], depth + 1)
        this.way.pop()
      }
      if (!(await backTo(this.page, path))) this.gone.add(path)
      if (!(await this.reopened(path))) return false
    }
    return true
  }
}

function folderOf(path: string): string {
  return path.includes('/') ? path.split('/')[0] : '(top)'
}

const TABLE = reachTable()
const TREE = new RoadTree(TABLE)
/** The pages the frame's tabs show, which the pages below them name as where they are opened from. */
const FRAME_PAGES = ['main', 'home', 'common/mineInfo', 'message/messageMain', 'common/about']
/** The page the app opens for nobody signed in: its links (registration, a forgotten password) are walked before the sign-in. */
const LOG_IN = 'login/login'

type FrameTab = '消息' | '我的' | '关于'
type FixedTile = '编辑菜单' | '仓库预约' | '发布运单' | '抢单大厅'

/**
 * The frame's parts: the fixed tiles of the home tab (the editor and the booking with the frame's own roads;
 * the market's hall and the publishing each alone, the roads below them are long), and its other tabs (我的
 * alone: the wallet, the settings and the help pages lie below it), each with the pages its roads start from.
 * The publishing comes after the hall: the parts claim their goals from the last, and a page below both is
 * the publishing's, whose road to it is the shorter. The parts after the first go to the user who walks the
 * first (`withFirst`): the fixed tiles were one part, and the user who walks a page keeps walking it.
 */
const FRAME_PARTS: readonly { tiles: readonly FixedTile[]; tabs: readonly FrameTab[]; roots: readonly string[]; withFirst?: boolean }[] = [
  { tiles: ['编辑菜单', '仓库预约'], tabs: [], roots: ['main', LOG_IN] },
  { tiles: ['抢单大厅'], tabs: [], roots: [], withFirst: true },
  { tiles: ['发布运单'], tabs: [], roots: [], withFirst: true },
  { tiles: [], tabs: ['消息', '关于'], roots: ['message/messageMain', 'common/about'] },
  // The settings a home icon opens are the settings of 我的 too.
  { tiles: [], tabs: ['我的'], roots: ['common/mineInfo', 'home'] },
]
/** The fixed tiles in the order they are walked: the menu editor and the booking first, their rows need few taps. */
const FIXED_TILES: readonly FixedTile[] = ['编辑菜单', '仓库预约', '发布运单', '抢单大厅']

/** A frame part's name in its test's title. */
function frameLabel(part: { tiles: readonly FixedTile[]; tabs: readonly FrameTab[] }): string {
  const names = (n: readonly string[]) => (n.length > 1 ? `s ${n.slice(0, -1).join(', ')} and ${n.at(-1)}` : ` ${n[0]}`)
  const tiles = part.tiles.length === FIXED_TILES.length ? 'fixed tiles' : part.tiles.length ? `fixed tile${names(part.tiles)}` : ''
  const tabs = part.tabs.length === 3 ? 'tabs' : part.tabs.length ? `tab${names(part.tabs)}` : ''
  return [tiles, tabs].filter(Boolean).join(tiles === 'fixed tiles' && tabs === 'tabs' ? ' and ' : ', ')
}

/** One part of a user's walk: a home tile and what it opens, or the fixed tiles or some of the frame's tabs. */
type Part = ({ kind: 'tile'; name: string; type: string; address: string; slice?: [number, number] } | ({ kind: 'frame' } & (typeof FRAME_PARTS)[number])) & {
  goals?: string[]
  /** A part of the goals claimed for its user (`WALK_CLAIMS` with `user`). */
  claims?: boolean
  /** Of a fixed tile or a slice whose goals are cut into pieces (`piecesOf`, `slicePiecesOf`): this piece's number, and how many there are. */
  piece?: [number, number]
  /** Of a slice's piece: the rows of the slice it was cut from (its own are `slice`). */
  rows?: [number, number]
}

/** The module type a tile's home lists: the type of its row, or of the module home it opens. */
function moduleTypeOf(tile: { type: string; address: string }): string | undefined {
  const home = pagePath(tile.address)
  return tile.type || RIGHTS_HOMES[home]
}

/** The pages a part must reach: the tile's own page and every page its module's rows name. */
function mustReach(role: MenuRole, part: Part): string[] {
  if (part.kind === 'frame') return TABLE.filter((r) => r.road === 'tile' && r.roles.includes(role) && part.tiles.some((t) => r.from.includes(`fixed tile “${t}”`))).map((r) => r.page)
  const own = part.address ? [pagePath(part.address)] : ['indexModel']
  const type = moduleTypeOf(part)
  const all = type ? rightsOf(role, type).filter((r) => r.moudleaddr !== '') : []
  const rows = all.slice(...(part.slice ?? [0, all.length])).filter(isPageRight).map((r) => pagePath(r.moudleaddr))
  return [...own, ...rows]
}

/** `reached/of` per folder of `rows`, every folder named. */
function byFolder(rows: { page: string }[], reached: (page: string) => boolean): string {
  const folders = new Map<string, [number, number]>()
  for (const r of rows) {
    const f = folders.get(folderOf(r.page)) ?? [0, 0]
    f[1]++
    if (reached(r.page)) f[0]++
    folders.set(folderOf(r.page), f)
  }
  return [...folders].sort(([a], [b]) => a.localeCompare(b)).map(([f, [a, b]]) => `${f} ${a}/${b}`).join(', ')
}

const FIGURES = 'test-results/menu-walk'

async function writeFigures(user: { loginid: string; name: string }, role: MenuRole, part: string, walk: MenuWalk): Promise<void> {
  const reachable = TABLE.filter((r) => r.roles.includes(role) && r.road !== 'none')
  console.log(`menu walk ${user.name} (${role}) ${part}: ${walk.taps} taps, ${walk.reached.size} pages reached; reached/reachable for this role by folder: ${byFolder(reachable, (p) => walk.reached.has(p))}`)
  mkdirSync(FIGURES, { recursive: true })
  const missed = [...walk.goals].filter((g) => !walk.reached.has(g))
  writeFileSync(`${FIGURES}/${user.loginid}-${part}.json`, JSON.stringify({ role, reached: [...walk.reached.keys()], missed }))
  // The closing note: what every part written so far reached, against every registered page; the last
  // part to end writes the whole run's.
  const reached = new Set<string>()
  const unreached = new Set<string>()
  for (const f of readdirSync(FIGURES).filter((n) => n.endsWith('.json'))) {
    try {
      const part = JSON.parse(readFileSync(`${FIGURES}/${f}`, 'utf8')) as { reached: string[]; missed: string[] }
      for (const p of part.reached) reached.add(p)
      for (const p of part.missed) unreached.add(p)
    } catch {
      // A part of another worker writing its file just now: the next part's note counts it.
    }
  }
  const outside = TABLE.filter((r) => r.road === 'scan' || r.road === 'push' || r.road === 'link' || r.road === 'answer')
  const note = [
    `reached by tapping / registered, by folder: ${byFolder(TABLE, (p) => reached.has(p))}`,
    `reached ${TABLE.filter((r) => reached.has(r.page)).length} of ${TABLE.length} registered pages; ${TABLE.filter((r) => r.road === 'menu' || r.road === 'tile' || r.road === 'page').length} are reached by a menu, a tile or another page`,
    'reached only by scan, push, link or a special answer of the server (the way in the development shell):',
    ...outside.map((r) => `  ${r.page} (${r.road}): ${r.from}`),
    'goals not reached, and why (e2e/walkGaps.ts):',
    ...[...unreached].filter((p) => !reached.has(p)).sort().map((p) => `  ${p}: ${WALK_GAPS[p] ?? 'not a known gap'}`),
    'pages of a menu, tile or page road that no part has as its goal (no road of the table leads to them from a menu):',
    ...TABLE.filter((r) => ['menu', 'tile', 'page'].includes(r.road) && !TAKEN.has(r.page) && !reached.has(r.page)).map((r) => `  ${r.page}: ${r.from}`),
    // Only a gap the part that has it as its goal reached may go: another part reaching it does not count there.
    'known gaps reached now (take them off e2e/walkGaps.ts):',
    ...Object.keys(WALK_GAPS).filter((p) => reached.has(p) && !unreached.has(p) && !WALK_GAPS[p].startsWith('not built yet')).sort().map((p) => `  ${p}`),
  ].join('\n')
  writeFileSync(`${FIGURES}/closing-note.txt`, note + '\n')
  console.log(`menu walk so far, every user:\n${note}`)
}

test.describe.configure({ mode: 'parallel' })
// Each part starts from the demo data: a part's last road may send (WalkRoad.sends), and its worker's next part must not meet what it changed.
test.use({ scenePerTest: true })

test('the reach table and the demo menus agree: every page of a menu or tile road is in a menu of its roles', () => {
  const roads: string[] = []
  for (const row of TABLE.filter((r) => r.road === 'menu' || r.road === 'tile')) {
    for (const role of row.roles) {
      const parts: Part[] = [{ kind: 'frame', tiles: FIXED_TILES, tabs: [], roots: [] }, ...homeTiles(role).map((t) => ({ kind: 'tile' as const, ...t }))]
      if (!parts.some((p) => mustReach(role, p).includes(row.page))) roads.push(`${row.page} (${role})`)
    }
  }
  expect(roads, 'pages the table says a role reaches from its menus, with no such menu').toEqual([])
})

/** The pages of road "page" of the table that a role may reach below the pages `from`. */
function pagesBelow(role: MenuRole, from: string[]): string[] {
  const rows = new Map(TABLE.map((r) => [r.page, r]))
  return [...TREE.below(from)].filter((p) => rows.get(p)?.road === 'page' && rows.get(p)!.roles.includes(role))
}

/**
 * A page below a module menu is the goal of the part of that menu whose rows lie nearest it: the first part
 * whose rows lead to it at all may reach it only through a long road of other pages (the gate-in rows lead
 * to the inspection records, which have a row of their own further down). The nearness is counted from the
 * part's rows, not from the module home that every part of a tile shares. A part's own menu pages stay its own.
 */
function nearestClaims(role: MenuRole, parts: Part[], rootsOf: Map<Part, string[]>): void {
  const tiles = parts.filter((p): p is Part & { kind: 'tile' } => p.kind === 'tile')
  const depths = new Map(tiles.map((p) => [p, TREE.depths(rootsOf.get(p)!)]))
  for (const part of tiles) {
    const own = new Set(mustReach(role, part))
    for (const g of [...part.goals!]) {
      if (own.has(g)) continue
      let best = part
      for (const other of tiles.filter((o) => o.name === part.name)) if ((depths.get(other)!.get(g) ?? Infinity) < (depths.get(best)!.get(g) ?? Infinity)) best = other
      if (best === part) continue
      part.goals!.splice(part.goals!.indexOf(g), 1)
      best.goals!.push(g)
    }
  }
}

/**
 * A role's parts: each tile (its module menu cut into runs of rows with about GOALS_PER_PART goals each)
 * and the frame. A part's goals are its menu's pages and the pages of road "page" below them not already
 * the goal of an earlier part, so that every page has one part that must reach it.
 */
function partsOf(role: MenuRole, taken: Set<string>): Part[] {
  const parts: Part[] = []
  const rootsOf = new Map<Part, string[]>()
  const claim = (part: Part, roots: string[], rows = roots) => {
    const mine = (g: string) => !WALK_CLAIMS[g] || (WALK_CLAIMS[g].role === role && (!WALK_CLAIMS[g].frame || part.kind === 'frame'))
    const goals = [...new Set([...mustReach(role, part), ...pagesBelow(role, roots)])].filter((g) => !taken.has(g) && mine(g))
    for (const g of goals) taken.add(g)
    const claimed = { ...part, goals }
    rootsOf.set(claimed, rows)
    parts.push(claimed)
  }
  for (const t of homeTiles(role)) {
    const type = moduleTypeOf(t)
    const rows = type ? rightsOf(role, type).filter((r) => r.moudleaddr !== '') : []
    const home = t.address ? [pagePath(t.address)] : []
    if (!rows.length) {
      claim({ kind: 'tile', ...t }, home)
      continue
    }
    let from = 0
    let count = 0
    const seen = new Set(taken)
    for (let i = 0; i < rows.length; i++) {
      const page = isPageRight(rows[i]) ? [pagePath(rows[i].moudleaddr)] : []
      const fresh = [...page, ...pagesBelow(role, page)].filter((g) => !seen.has(g))
      for (const g of fresh) seen.add(g)
      count += fresh.length
      if (count >= GOALS_PER_PART || i + 1 - from >= ROWS_PER_PART || i === rows.length - 1) {
        const slice: [number, number] = [from, i + 1]
        const pages = rows.slice(...slice).filter(isPageRight).map((r) => pagePath(r.moudleaddr))
        claim({ kind: 'tile', ...t, slice }, [...home, ...pages], pages)
        from = i + 1
        count = 0
      }
    }
  }
  nearestClaims(role, parts, rootsOf)
  // The tabs claim the pages below them first: a fixed tile's page leads to the wallet only behind an order.
  // A frame part with no goal of its own is walked with the first: a part more costs a log-in.
  const first = parts.length
  for (const frame of [...FRAME_PARTS].reverse()) {
    const part: Part = { kind: 'frame', ...frame }
    claim(part, [...frame.roots, ...mustReach(role, part)])
  }
  parts.splice(first, FRAME_PARTS.length, ...parts.slice(first).reverse())
  for (const part of parts.splice(first + 1).filter((p): p is Part & { kind: 'frame' } => p.kind === 'frame')) {
    const tiles = parts[first] as Part & { kind: 'frame' }
    if (part.goals?.length) parts.push(part)
    else parts[first] = { ...tiles, tiles: [...tiles.tiles, ...part.tiles], tabs: [...tiles.tabs, ...part.tabs] }
  }
  parts.push(...parts.splice(first + 1).flatMap((p) => (p.kind === 'frame' && p.tiles.length === 1 ? piecesOf(role, p) : [p])))
  return parts
}

/** A fixed tile's part with more goals than this is cut into pieces by the roads below the tile's page. */
const FRAME_GOALS_PER_PART = 4

/**
 * A fixed tile's part in pieces of at most FRAME_GOALS_PER_PART goals, each walking only towards its own: a goal
 * and the goals below it stay in one piece (the road to those passes it); the tile's own page, and a goal below
 * two others, go with the first; the known gaps (`WALK_GAPS`) are the last piece. The pieces go to the user who
 * walks the tile's part.
 */
function piecesOf(role: MenuRole, part: Part & { kind: 'frame' }): (Part & { kind: 'frame' })[] {
  const goals = part.goals ?? []
  if (goals.length <= FRAME_GOALS_PER_PART) return [part]
  const own = new Set(mustReach(role, part))
  // A known gap is hunted for until the part's taps run out: it has a piece of its own, the others end once reached.
  const gap = (g: string) => !own.has(g) && !!WALK_GAPS[g]
  const rest = goals.filter((g) => !own.has(g) && !gap(g))
  const below = new Map(rest.map((g) => [g, TREE.below([g])]))
  const grouped = new Set<string>()
  const groups: string[][] = []
  for (const head of rest.filter((g) => !rest.some((h) => h !== g && below.get(h)!.has(g)))) {
    const group = [head, ...rest.filter((g) => !grouped.has(g) && below.get(head)!.has(g))]
    for (const g of group) grouped.add(g)
    groups.push(group)
  }
  const pieces: string[][] = [[...goals.filter((g) => own.has(g) || (!grouped.has(g) && !gap(g)))]]
  for (const group of groups) {
    const last = pieces.at(-1)!
    if (last.length && last.length + group.length > FRAME_GOALS_PER_PART) pieces.push([...group])
    else last.push(...group)
  }
  if (goals.some(gap)) pieces.push(goals.filter(gap))
  if (pieces.length === 1) return [part]
  return pieces.map((g, i) => ({ ...part, goals: g, piece: [i + 1, pieces.length] as [number, number] }))
}

/**
 * The slices of a module menu that run long (minutes, where a part should take about two), walked in pieces
 * (`slicePiecesOf`): the role, the tile and the slice's first row (counted from 1), with why. A slice is named here
 * after its part was timed.
 */
const SLICES_IN_PIECES: readonly { role: MenuRole; tile: string; row: number; why: string }[] = [
  // 3 minutes: the in-store operation's pages all lead to one another, and the walk tries every entry of two of them
  // for the pages of its folder it has not reached yet.
  { role: 'clerk', tile: '仓库', row: 50, why: 'the in-store operation pages lead to one another' },
  // 3 minutes: the plan sent to the yard is reached only by the road that sends, taken last; until then the walk
  // tries every entry of the plan form and of the plan list for it.
  { role: 'shipper', tile: '散货', row: 5, why: 'the plan sent to the yard is reached only by its road that sends' },
]

/** A slice's piece with at most this many goals, unless one row alone leads to more. */
const SLICE_GOALS_PER_PIECE = 6

/**
 * A slice of SLICES_IN_PIECES in pieces of its rows, each walking only its own rows and towards its own goals: a goal
 * goes with the row whose page lies nearest it (a goal no row leads to, with the first), rows in turn while their
 * goals stay within SLICE_GOALS_PER_PIECE; every row of the slice is tapped in one piece. The known gaps
 * (`WALK_GAPS`) are hunted in a last piece of their own over the whole slice, as they were in the slice's part.
 */
function slicePiecesOf(role: MenuRole, part: Part): Part[] {
  if (part.kind !== 'tile' || !part.slice || part.claims || !SLICES_IN_PIECES.some((x) => x.role === role && x.tile === part.name && x.row === part.slice![0] + 1)) return [part]
  const [from, to] = part.slice
  const type = moduleTypeOf(part)
  const rights = type ? rightsOf(role, type).filter((r) => r.moudleaddr !== '') : []
  const goals = part.goals ?? []
  const gaps = goals.filter((g) => WALK_GAPS[g])
  const byRow = new Map<number, string[]>()
  const depths = new Map<number, Map<string, number>>()
  for (let i = from; i < to; i++) {
    if (!isPageRight(rights[i])) continue
    const page = pagePath(rights[i].moudleaddr)
    depths.set(i, new Map([[page, 0], ...TREE.depths([page])]))
  }
  for (const g of goals.filter((x) => !WALK_GAPS[x])) {
    let row = from
    let best = Infinity
    for (const [i, d] of depths) if ((d.get(g) ?? Infinity) < best) [row, best] = [i, d.get(g)!]
    byRow.set(row, [...(byRow.get(row) ?? []), g])
  }
  const pieces: { slice: [number, number]; goals: string[] }[] = []
  for (let i = from; i < to; i++) {
    const mine = byRow.get(i) ?? []
    const last = pieces.at(-1)
    if (last && last.goals.length + mine.length <= SLICE_GOALS_PER_PIECE) {
      last.slice[1] = i + 1
      last.goals.push(...mine)
    } else pieces.push({ slice: [i, i + 1], goals: [...mine] })
  }
  if (gaps.length) pieces.push({ slice: [from, to], goals: gaps })
  if (pieces.length === 1) return [part]
  return pieces.map((x, i) => ({ ...part, slice: x.slice, goals: x.goals, rows: part.slice, piece: [i + 1, pieces.length] as [number, number] }))
}

/**
 * The rows of a tile part that lead to one of `goals` (the row's page, or a road below it): [from, to) of the
 * menu's rights. A claim that names the page its road goes through (`via`) takes the rows of the whole menu
 * that lead there: the part that had the goal may hold only another road to it.
 */
function rowsLeadingTo(role: MenuRole, part: Part, goals: string[]): [number, number] | undefined {
  if (part.kind !== 'tile' || !part.slice) return part.kind === 'tile' ? part.slice : undefined
  const type = moduleTypeOf(part)
  const rows = type ? rightsOf(role, type).filter((r) => r.moudleaddr !== '') : []
  const vias = goals.map((g) => WALK_CLAIMS[g]?.via).filter((v): v is string => !!v)
  if (vias.length) goals = vias
  const [from, to] = vias.length ? [0, rows.length] : part.slice
  const leading: number[] = []
  for (let i = from; i < to; i++) {
    if (!isPageRight(rows[i])) continue
    const page = pagePath(rows[i].moudleaddr)
    const below = TREE.below([page])
    if (goals.some((g) => g === page || below.has(g))) leading.push(i)
  }
  return leading.length ? [Math.min(...leading), Math.max(...leading) + 1] : part.slice
}

/**
 * The parts each user of a role walks: the role's parts in turn among its users (not those who walk only
 * their claims), but a goal claimed for one user (`WALK_CLAIMS` with `user`) is taken off its part and
 * walked by that user in a part of its own over the rows that lead to it; such parts of one user over
 * rows that meet are one.
 */
function partsOfUsers(role: MenuRole, parts: Part[], users: DemoUser[]): Map<DemoUser, Part[]> {
  const out = new Map(users.map((u) => [u, [] as Part[]]))
  const walkers = users.filter((u) => !WALK_CLAIMS_ONLY.has(u.loginid))
  const claimant = (g: string) => users.find((u) => u.loginid === WALK_CLAIMS[g]?.user)
  let turn = -1
  parts.forEach((part) => {
    if (!(part.kind === 'frame' && part.withFirst)) turn++
    const walker = walkers[turn % walkers.length]
    const goals = part.goals ?? []
    out.get(walker)!.push({ ...part, goals: goals.filter((g) => (claimant(g) ?? walker) === walker) })
    for (const user of users.filter((u) => u !== walker)) {
      const mine = goals.filter((g) => claimant(g) === user)
      if (!mine.length) continue
      const own = out.get(user)!
      const slice = rowsLeadingTo(role, part, mine)
      const last = own.at(-1)
      if (last?.claims && last.kind === 'tile' && part.kind === 'tile' && last.name === part.name && last.slice && slice && last.slice[1] === slice[0]) {
        own[own.length - 1] = { ...last, slice: [last.slice[0], slice[1]], goals: [...last.goals!, ...mine] }
      } else own.push({ ...part, ...(slice ? { slice } : {}), goals: mine, claims: true })
    }
  })
  return out
}

const TAKEN = new Set<string>()
for (const [role, users] of walkUsers()) {
  const byUser = partsOfUsers(role, partsOf(role, TAKEN), users)
  users.forEach((user) => {
  const mine = byUser.get(user)!.flatMap((p) => slicePiecesOf(role, p))
  // Each worker has stand-ins of its own, so the parts of one user run side by side.
  for (const part of mine) {
    const rows = part.kind === 'tile' ? (part.rows ?? part.slice) : undefined
    const label = `${part.kind === 'tile' ? `tile ${part.name}${rows ? ` rows ${rows[0] + 1}–${rows[1]}` : ''}` : frameLabel(part)}${part.piece ? `, piece ${part.piece[0]} of ${part.piece[1]}` : ''}${part.claims ? ', its own roads' : ''}`

    test(`menu walk: ${user.name} (${role}), ${label}`, async ({ page, problems }) => {
      test.setTimeout(480_000)
      await recordToasts(page)
      const walk = new MenuWalk(page, role, part.kind === 'tile' ? part.slice : undefined, new Set(part.goals))
      if (part.kind === 'frame' && walk.leadsOn(LOG_IN)) await walk.beforeSignIn()
      await logInThroughForm(page, user.loginid)
      await WALK_SETUP[role]?.(page)
      await walk.watchEmbedded()
      // A module role lands on its module menu, which a home tile of the role also opens: leave it for the frame.
      const landing = (await openPages(page)).at(-1)!
      // The first page a person sees after the log-in says where they are and what they can do there.
      await walk.settled()
      const blank = await blankPage(page, landing)
      if (blank) walk.findings.push({ path: ['(the start after the log-in)'], problem: `${landing}: ${blank}` })
      walk.reached.set(landing, 0)
      if (landing !== 'main') await backTo(page, 'main')
      walk.reached.set('main', 0)
      walk.reached.set('home', 0)
      const home = pageSection(page, 'main').locator('[data-tab="mainContent"]')

      if (part.kind === 'tile') {
        const locator = home.locator(`.home-tile[data-module="${part.name}"]`)
        await expect(locator, `home tile ${part.name}`).toBeVisible()
        const opened = await walk.tapFrom('main', part.name, locator, ['首页'], 1)
        expect(opened, `the tile ${part.name} opens a page`).not.toBeNull()
        const openMenu = async () => {
          walk.menuOpening()
          await tap(locator)
          return expect
            .poll(async () => (await openPages(page)).at(-1), { timeout: 15_000 })
            .toBe(opened)
            .then(
              () => true,
              () => false,
            )
        }
        expect(await openMenu(), `the tile ${part.name} opens ${opened} again`).toBe(true)
        await walk.settled()
        walk.reopen = {
          path: opened!,
          open: async () => {
            await backTo(page, 'main')
            return openMenu()
          },
        }
        walk.way = [walk.reopen.open]
        await walk.walk(opened!, moduleTypeOf(part), ['首页', part.name], 2)
        await walk.sendsLast()
        await backTo(page, 'main')
      } else {
        // The menu editor and the booking first: the market's hall and its tasks take many taps, and the editor and the booking's rows need few.
        for (const name of FIXED_TILES.filter((t) => part.tiles.includes(t))) {
          const tile = home.locator('.home-tile', { hasText: name }).first()
          const opened = await walk.tapFrom('main', name, tile, ['首页'], 1)
          if (opened) {
            const again = async () => {
              await openTab(page, '首页')
              await tap(tile)
              return expect.poll(async () => (await openPages(page)).at(-1), { timeout: 15_000 }).toBe(opened).then(
                () => true,
                () => false,
              )
            }
            expect(await again(), `the tile ${name} opens ${opened} again`).toBe(true)
            walk.way = [again]
            await walk.walk(opened, undefined, ['首页', name], 2, false)
            await backTo(page, 'main')
          }
        }
        // The frame's other tabs, each walked like a page of its own.
        for (const tab of part.tabs) {
          // A layer a tab's page left over the frame would take the tap: closed, and the tab tapped again.
          const again = async () => {
            await openTab(page, tab).catch(async () => {
              await closeLayers(page)
              await openTab(page, tab)
            })
            await walk.settled()
            return true
          }
          await again()
          walk.way = [again]
          await walk.walk('main', undefined, [tab], 1)
        }
        for (const tab of FRAME_PARTS.flatMap((f) => f.roots)) walk.reached.set(tab, 0)
        await walk.sendsLast()
      }

      await writeFigures(user, role, `${part.kind === 'tile' ? `${part.name}${rows ? `-${rows[0] + 1}` : ''}` : `frame-${part.tiles.length === FIXED_TILES.length ? 'tiles' : part.tiles.join('')}${part.tabs.join('')}`}${part.piece ? `-${part.piece[0]}` : ''}${part.claims ? '-claims' : ''}`, walk)
      const missed = (part.goals ?? []).filter((p) => !walk.reached.has(p) && !WALK_GAPS[p])
      expect(walk.findings, 'rows that refuse, pages that show an error').toEqual([])
      // The walk has named each console error with its taps; the fixture's own list holds the same.
      problems.length = 0
      expect(missed, `pages of the menus and the pages they lead on to, not reached by tapping${walk.gaveUp.length ? `; the steps that gave up: ${walk.gaveUp.join('; ')}` : ''}`).toEqual([])
    })
  }
  })
}
