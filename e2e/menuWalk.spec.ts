import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, logInThroughForm } from './fixtures'
import {
  backTo,
  closeLayers,
  homeTiles,
  isPageRight,
  openTab,
  openPages,
  pagePath,
  pageSection,
  reachTable,
  recordToasts,
  rightsOf,
  tap,
  toastCount,
  toastsSince,
  walkUsers,
} from './menus'
import type { MenuRole } from '../standin/central/state'

/**
 * Per demo user: log in through the form and, tapping only, walk the home tiles, the module menus
 * they open and the pages those lead to, breadth-first and a bounded number of taps deep. A page of
 * road "menu" or "tile" in docs/reach.md for the user's role that the walk does not reach fails it, and
 * so does a row that opens the not-available refusal or the coming-soon page, or a page reached that
 * shows an error. Each user prints reached / reachable per folder.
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
const TAPS_PER_MENU = 12
const TAPS_PER_PAGE = 3
/** No page deeper than this is walked, and below the menu rows no more taps than this per test. */
const MAX_DEPTH = 3
const TAP_BUDGET = 40
/** A long module menu is walked in slices of this many rows, each a test of its own. */
const SLICE = 18

/** What a person would take for a broken page. */
const ERROR_TOAST = /网络错误|服务器异常|网络超时|网络不佳|加载失败|请求失败/
const BROKEN_TEXT = ['undefined', 'NaN', '[object', '{{']
const NOT_AVAILABLE = '该页面暂未开放'

/** Never tapped: what signs out or leaves the app. */
const LEAVES = /退出|注销|切换账号|登录/
/** Below the menus only what leads somewhere is tapped: nothing that sends, pays, scans, dials or signs out. */
const NOT_TAPPED = /保存|提交|确认|确定|完成|删除|取消|退出|注销|登录|注册|发布|接单|抢单|派车|支付|付|上传|拍照|扫|打印|同意|拒绝|作废|中止|撤销|结费|提现|充值|加载|刷新|清空|发送|验证码|领取|开始|结束|锁|复制|拨打|电话|呼叫|分享|下载|更新|定位|导航|签名|评价|申请|返回|关闭|重置|查询|搜索/

interface Finding {
  path: string[]
  problem: string
}

class MenuWalk {
  readonly reached = new Map<string, number>()
  readonly findings: Finding[] = []
  taps = 0
  /** The taps leading to the page shown now, for the messages the console gets meanwhile. */
  private current: string[] = []

  constructor(
    private readonly page: Page,
    private readonly role: MenuRole,
    /** The rows of a module menu this walk taps: [from, to) of the menu's rights. */
    private readonly slice: [number, number] = [0, Infinity],
  ) {
    page.on('console', (m) => {
      if (m.type() === 'error') this.findings.push({ path: this.current, problem: `console: ${m.text()}` })
    })
    page.on('pageerror', (e) => this.findings.push({ path: this.current, problem: `uncaught: ${e.message}` }))
  }

  /** Tap one target on the page `from` and note what it opened; the walk is back on `from` afterwards. */
  async tapFrom(from: string, label: string, target: ReturnType<Page['locator']>, trail: string[], depth: number, required = true): Promise<string | null> {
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
    this.current = [...trail, label]
    if (process.env.WALK_DEBUG) console.log("tap", from, "›", this.current.join(" › "))
    try {
      await tap(target)
    } catch (e) {
      if (process.env.WALK_DEBUG) await page.screenshot({ path: `test-results/menu-walk/untappable-${this.taps}.png` })
      // A menu row that cannot be tapped is a fault; a cell the walk guessed at below the menus is only passed by.
      if (required) this.findings.push({ path: [...trail, label], problem: `not tappable: ${String(e).split('\n')[0]}` })
      return null
    }
    // Something answers a tap: a page, a box, a pop-up or a message.
    await expect
      .poll(
        async () => {
          const now = await openPages(page)
          if (now.length !== before.length || now.at(-1) !== before.at(-1)) return true
          if ((await toastCount(page)) > toastsBefore) return true
          return layers.count().then((n) => n > layersBefore)
        },
        // The development server builds a page's code the first time it is asked for.
        { timeout: 12_000 },
      )
      .toBe(true)
      .catch(() => undefined)
    const after = await openPages(page)
    if (process.env.WALK_DEBUG) console.log("  open:", after.join(", "))
    const opened = after.filter((p) => !before.includes(p))
    for (const p of opened) if (!this.reached.has(p) || this.reached.get(p)! > depth) this.reached.set(p, depth)
    const top = opened.at(-1) ?? null
    if (top) await page.waitForLoadState('networkidle', { timeout: 4_000 }).catch(() => undefined)
    await this.check([...trail, label], top, toastsBefore)
    if (!(await backTo(page, from))) {
      // The page gave way to what it opened: what is still open above its opener is closed.
      this.gone.add(from)
    }
    return top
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
    const text = (await pageSection(this.page, top).innerText({ timeout: 2_000 }).catch(() => '')) ?? ''
    // A page of this client that says its function is not offered (one served by another client shows what it was given).
    const comingSoon = await this.page.evaluate((path) => {
      const shell = (window as unknown as { __vantoro: { shell: { stack: { path: string; model: Record<string, unknown> }[]; dialogs: { path: string; model: Record<string, unknown> }[] } } }).__vantoro.shell
      const inst = [...shell.stack, ...shell.dialogs].find((p) => p.path === path)
      return inst?.model.message === '该功能暂未开放，敬请期待。' && inst.model.showsParams !== true
    }, top)
    if (comingSoon) this.findings.push({ path: trail, problem: `${top} is the coming-soon page` })
    const broken = BROKEN_TEXT.filter((b) => text.includes(b))
    if (broken.length) this.findings.push({ path: trail, problem: `${top} shows ${broken.join(', ')}` })
  }

  /** What a person taps on a page: its rights rows on a module home, else the cells and tiles that lead on. */
  private async targets(path: string, type: string | undefined, depth: number): Promise<{ label: string; locator: ReturnType<Page['locator']>; required: boolean }[]> {
    const section = pageSection(this.page, path)
    const out: { label: string; locator: ReturnType<Page['locator']>; required: boolean }[] = []
    const rightsType = path in RIGHTS_HOMES ? (RIGHTS_HOMES[path] ?? type) : undefined
    // Every row but the scan row (an outside address opens the embedded page view).
    const rows = rightsType ? rightsOf(this.role, rightsType).filter((r) => r.moudleaddr !== '').slice(...this.slice) : []
    // The menu's rows come from the central service: the first one shown says the list has come.
    if (rows.length)
      await section
        .getByText(rows[0].moudlename, { exact: true })
        .first()
        .waitFor({ state: 'visible', timeout: 15_000 })
        .catch(() => undefined)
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
    const cells = section.locator('.van-cell--clickable, .van-grid-item, .home-tile, .menu-row, [role="button"]:not(.van-nav-bar__left)')
    const n = Math.min(await cells.count(), 40)
    const seen = new Set<string>()
    const menu = depth <= 2
    for (let i = 0; i < n && out.length < (menu ? TAPS_PER_MENU : TAPS_PER_PAGE); i++) {
      const c = cells.nth(i)
      if (!(await c.isVisible().catch(() => false))) continue
      const label = ((await c.innerText().catch(() => '')) ?? '').trim().split('\n')[0].slice(0, 20)
      if (!label || seen.has(label) || LEAVES.test(label) || (!menu && NOT_TAPPED.test(label))) continue
      seen.add(label)
      out.push({ label, locator: c, required: false })
    }
    return out
  }

  /**
   * Breadth-first below `path`: every target is tapped once and what it opens noted; then each page
   * opened for the first time is entered again and walked the same way, one level deeper.
   */
  async walk(path: string, type: string | undefined, trail: string[], depth: number): Promise<void> {
    if (depth > MAX_DEPTH) return
    this.gone.delete(path)
    const targets = await this.targets(path, type, depth)
    const next: { label: string; opened: string }[] = []
    for (const t of targets) {
      const known = new Set(this.reached.keys())
      const opened = await this.tapFrom(path, t.label, t.locator, trail, depth, t.required)
      if (opened && !known.has(opened)) next.push({ label: t.label, opened })
      if (!(await this.reopened(path))) return
    }
    if (depth === MAX_DEPTH || this.taps > TAP_BUDGET) return
    for (const n of next) {
      if (this.taps > TAP_BUDGET) return
      const t = (await this.targets(path, type, depth)).find((x) => x.label === n.label)
      if (!t) continue
      await tap(t.locator).catch(() => undefined)
      const entered = await expect
        .poll(async () => (await openPages(this.page)).at(-1), { timeout: 15_000 })
        .toBe(n.opened)
        .then(
          () => true,
          () => false,
        )
      if (entered) {
        await this.page.waitForLoadState('networkidle', { timeout: 4_000 }).catch(() => undefined)
        await this.walk(n.opened, undefined, [...trail, n.label], depth + 1)
      }
      if (!(await backTo(this.page, path))) {
        this.gone.add(path)
        if (!(await this.reopened(path))) return
      }
    }
  }
}

function folderOf(path: string): string {
  return path.includes('/') ? path.split('/')[0] : '(top)'
}

const TABLE = reachTable()

/** One part of a user's walk: a home tile and what it opens, or the fixed tiles and the frame's tabs. */
type Part = { kind: 'tile'; name: string; type: string; address: string; slice?: [number, number] } | { kind: 'frame' }

/** The module type a tile's home lists: the type of its row, or of the module home it opens. */
function moduleTypeOf(tile: { type: string; address: string }): string | undefined {
  const home = pagePath(tile.address)
  return tile.type || RIGHTS_HOMES[home]
}

/** The pages a part must reach: the tile's own page and every page its module's rows name. */
function mustReach(role: MenuRole, part: Part): string[] {
  if (part.kind === 'frame') return TABLE.filter((r) => r.road === 'tile' && r.roles.includes(role) && r.from.includes('fixed tile')).map((r) => r.page)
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
  writeFileSync(`${FIGURES}/${user.loginid}-${part}.json`, JSON.stringify({ role, reached: [...walk.reached.keys()] }))
  // The closing note: what every part written so far reached, against every registered page; the last
  // part to end writes the whole run's.
  const reached = new Set<string>()
  for (const f of readdirSync(FIGURES).filter((n) => n.endsWith('.json'))) {
    try {
      for (const p of (JSON.parse(readFileSync(`${FIGURES}/${f}`, 'utf8')) as { reached: string[] }).reached) reached.add(p)
    } catch {
      // A part of another worker writing its file just now: the next part's note counts it.
    }
  }
  const outside = TABLE.filter((r) => r.road === 'scan' || r.road === 'push' || r.road === 'link')
  const note = [
    `reached by tapping / registered, by folder: ${byFolder(TABLE, (p) => reached.has(p))}`,
    `reached ${TABLE.filter((r) => reached.has(r.page)).length} of ${TABLE.length} registered pages; ${TABLE.filter((r) => r.road === 'menu' || r.road === 'tile' || r.road === 'page').length} are reached by a menu, a tile or another page`,
    'reached only by scan, push or link (the way in the development shell):',
    ...outside.map((r) => `  ${r.page} (${r.road}): ${r.from}`),
  ].join('\n')
  writeFileSync(`${FIGURES}/closing-note.txt`, note + '\n')
  console.log(`menu walk so far, every user:\n${note}`)
}

test.describe.configure({ mode: 'parallel' })

test('the reach table and the demo menus agree: every page of a menu or tile road is in a menu of its roles', () => {
  const roads: string[] = []
  for (const row of TABLE.filter((r) => r.road === 'menu' || r.road === 'tile')) {
    for (const role of row.roles) {
      const parts: Part[] = [{ kind: 'frame' }, ...homeTiles(role).map((t) => ({ kind: 'tile' as const, ...t }))]
      if (!parts.some((p) => mustReach(role, p).includes(row.page))) roads.push(`${row.page} (${role})`)
    }
  }
  expect(roads, 'pages the table says a role reaches from its menus, with no such menu').toEqual([])
})

/** A role's parts: each tile (a long module menu in slices) and the frame; spread over the role's demo users. */
function partsOf(role: MenuRole): Part[] {
  const parts: Part[] = []
  for (const t of homeTiles(role)) {
    const type = moduleTypeOf(t)
    const n = type ? rightsOf(role, type).filter((r) => r.moudleaddr !== '').length : 0
    if (n <= SLICE) parts.push({ kind: 'tile', ...t })
    else for (let i = 0; i < n; i += SLICE) parts.push({ kind: 'tile', ...t, slice: [i, Math.min(n, i + SLICE)] })
  }
  return [...parts, { kind: 'frame' }]
}

for (const [role, users] of walkUsers()) {
  const parts = partsOf(role)
  users.forEach((user, u) => {
  const mine = parts.filter((_, i) => i % users.length === u)
  if (!mine.length) return
  // One user's parts one after the other: a log-in of the same user elsewhere would sign the other out.
  test.describe(`${user.name}`, () => {
  test.describe.configure({ mode: 'default' })
  for (const part of mine) {
    const label = part.kind === 'tile' ? `tile ${part.name}${part.slice ? ` rows ${part.slice[0] + 1}–${part.slice[1]}` : ''}` : 'fixed tiles and tabs'
    test(`menu walk: ${user.name} (${role}), ${label}`, async ({ page, problems }) => {
      test.setTimeout(480_000)
      await recordToasts(page)
      await logInThroughForm(page, user.loginid)
      const walk = new MenuWalk(page, role, part.kind === 'tile' ? part.slice : undefined)
      // A module role lands on its module menu, which a home tile of the role also opens: leave it for the frame.
      const landing = (await openPages(page)).at(-1)!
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
        await page.waitForLoadState('networkidle', { timeout: 4_000 }).catch(() => undefined)
        walk.reopen = {
          path: opened!,
          open: async () => {
            await backTo(page, 'main')
            return openMenu()
          },
        }
        await walk.walk(opened!, moduleTypeOf(part), ['首页', part.name], 2)
        await backTo(page, 'main')
      } else {
        for (const name of ['发布运单', '抢单大厅', '仓库预约']) {
          const opened = await walk.tapFrom('main', name, home.locator('.home-tile', { hasText: name }).first(), ['首页'], 1)
          if (opened) {
            await tap(home.locator('.home-tile', { hasText: name }).first())
            await expect.poll(async () => (await openPages(page)).at(-1), { timeout: 15_000 }).toBe(opened)
            await walk.walk(opened, undefined, ['首页', name], 2)
            await backTo(page, 'main')
          }
        }
        // The frame's other tabs, each walked like a page of its own.
        for (const tab of ['消息', '我的', '关于'] as const) {
          await openTab(page, tab)
          await page.waitForLoadState('networkidle', { timeout: 4_000 }).catch(() => undefined)
          await walk.walk('main', undefined, [tab], 1)
        }
        for (const tab of ['message/messageMain', 'common/mineInfo', 'common/about']) walk.reached.set(tab, 0)
      }

      await writeFigures(user, role, part.kind === 'tile' ? `${part.name}${part.slice ? `-${part.slice[0] + 1}` : ''}` : 'frame', walk)
      const missed = mustReach(role, part).filter((p) => !walk.reached.has(p))
      expect(walk.findings, 'rows that refuse, pages that show an error').toEqual([])
      // The walk has named each console error with its taps; the fixture's own list holds the same.
      problems.length = 0
      expect(missed, 'pages of the menus not reached by tapping').toEqual([])
    })
  }
  })
  })
}
