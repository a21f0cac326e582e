import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, type Locator, type Page } from '@playwright/test'
import { demoUsers, type DemoUser, type MenuRole } from '../standin/central/state'
import { appAtRest } from './fixtures'
import { RIGHTS_BY_ROLE, type Right } from '../standin/central/actions/Funright'
import { demoHomeMenu } from '../standin/central/actions/Menu'

/**
 * What a person finds by tapping: the demo users' menus as the stand-in serves them, the reach table
 * of docs/ (how each page is reached), and the taps that walk a page's menu and come back.
 */

export type Road = 'start' | 'tab' | 'tile' | 'menu' | 'page' | 'scan' | 'push' | 'link' | 'answer' | 'none'

export interface ReachRow {
  page: string
  road: Road
  from: string
  roles: MenuRole[]
}

const ROADS: readonly Road[] = ['start', 'tab', 'tile', 'menu', 'page', 'scan', 'push', 'link', 'answer', 'none']

/** The reach table: one row per registered page (docs/reach.md). */
export function reachTable(file = fileURLToPath(new URL('../docs/reach.md', import.meta.url))): ReachRow[] {
  const rows: ReachRow[] = []
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\|\s*`([^`]+)`\s*\|\s*(\w+)\s*\|(.*)\|(.*)\|\s*$/.exec(line)
    if (!m) continue
    const road = m[2] as Road
    if (!ROADS.includes(road)) throw new Error(`reach table: unknown road "${m[2]}" for ${m[1]}`)
    const roles = m[4]
      .split(',')
      .map((r) => r.trim())
      .filter((r) => r !== '' && r !== '—') as MenuRole[]
    rows.push({ page: m[1], road, from: m[3].trim(), roles })
  }
  return rows
}

/** The demo users with a menu role, by role (several users may share one). */
export function walkUsers(): Map<MenuRole, DemoUser[]> {
  const byRole = new Map<MenuRole, DemoUser[]>()
  for (const u of demoUsers()) if (u.menuRole) byRole.set(u.menuRole, [...(byRole.get(u.menuRole) ?? []), u])
  return byRole
}

/** The home tiles of a role: name, module type and the page address a tile opens by itself. */
export function homeTiles(role: MenuRole): { name: string; type: string; address: string }[] {
  return demoHomeMenu(role)
    .filter((r) => r.menutype === 0)
    .map((r) => ({ name: String(r.moudlename), type: String(r.functiontype ?? ''), address: String(r.fActionUrl ?? '') }))
}

/** The function rights of a role in one module type. */
export function rightsOf(role: MenuRole, type: string): Right[] {
  return RIGHTS_BY_ROLE[role][type] ?? []
}

/** A right that names a page of the client (not the scan row, not an outside address). */
export function isPageRight(r: Right): boolean {
  return r.moudleaddr !== '' && !/^[a-z]+:|\{origin\}/i.test(r.moudleaddr)
}

/** The page aliases of the app (a second address of a page), read from where the app keeps them. */
const ALIASES: Record<string, string> = (() => {
  const text = readFileSync(fileURLToPath(new URL('../src/app/pageNames.ts', import.meta.url)), 'utf8')
  const table = /PAGE_ALIASES[^{]*\{([\s\S]*?)\}\)/.exec(text)?.[1]
  // A table moved elsewhere would leave every alias unknown, and the walks would miss their pages for it.
  if (!table) throw new Error('the page aliases are not in src/app/pageNames.ts')
  const aliases = Object.fromEntries([...table.matchAll(/'([^']+)': '([^']+)'/g)].map((m) => [m[1], m[2]]))
  if (!Object.keys(aliases).length) throw new Error('no page alias read from src/app/pageNames.ts')
  return aliases
})()

/** A page address as the registry keeps it: no app folder in front, no markup extension, an alias as its page. */
export function pagePath(address: string): string {
  const path = address.replace(/^vnt\//, '').replace(/\.w$/, '').replace(/[?#].*$/, '')
  return ALIASES[path] ?? path
}

type WalkShell = {
  stack: { path: string }[]
  dialogs: { path: string }[]
  opening: number
  closePage(page: { path: string }): void
}

type WalkTimers = { timersSet(): number; putOffSince(mark: number, ms: number): boolean }
type Exposed = { shell: WalkShell; timers(): Promise<WalkTimers> }

/** A mark of the page's one-shot timers before a tap, for `stillAtWork`. */
export function timerMark(page: Page): Promise<number> {
  return page.evaluate(async () => (await (window as unknown as { __vantoro: Exposed }).__vantoro.timers()).timersSet())
}

/**
 * Whether the app is still at work on a tap: a page's code loading, or a moment it put off since
 * `mark` that runs within `ms` (a page opened a second after the message of a claim, say).
 */
export function stillAtWork(page: Page, mark: number, ms: number): Promise<boolean> {
  return page.evaluate(
    async ([mark, ms]) => {
      const v = (window as unknown as { __vantoro: Exposed }).__vantoro
      return v.shell.opening > 0 || (await v.timers()).putOffSince(mark, ms)
    },
    [mark, ms] as const,
  )
}

/** The pages open now, the stack's and the window dialogs'. */
export function openPages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shell = (window as unknown as { __vantoro: { shell: WalkShell } }).__vantoro.shell
    return [...shell.stack.map((p) => p.path), ...shell.dialogs.map((p) => p.path)]
  })
}

/** Every toast text shown since the page loaded, kept by an observer the walk installs. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __walkToasts: string[] }).__walkToasts = seen
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('.ui-styled-toast-text'))) {
        const t = (el.textContent ?? '').trim()
        if (t && seen.at(-1) !== t) seen.push(t)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

export function toastsSince(page: Page, from: number): Promise<string[]> {
  return page.evaluate((n) => (window as unknown as { __walkToasts: string[] }).__walkToasts.slice(n), from)
}

export function toastCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __walkToasts: string[] }).__walkToasts.length)
}

/** Where an open page is drawn: its section of the stack, or the pop-up of a window dialog. */
export function pageSection(page: Page, path: string): Locator {
  return page.locator(`section.app-page[data-page-path="${path}"], .app-dialog[data-page-path="${path}"]`).last()
}

/** Tap as a person does: a tap where the context has touch, else a click. */
export async function tap(target: Locator): Promise<void> {
  const touch = await target.page().evaluate(() => navigator.maxTouchPoints > 0)
  if (touch) await target.tap({ timeout: 5_000 })
  else await target.click({ timeout: 5_000 })
}

/**
 * Back to `path` from whatever the last tap opened: a box it opened is answered "取消" (nothing is
 * sent), a pop-up is closed by its shade, and each page over it by its back button ("确认" when it
 * asks before leaving). A page that offers no way back is closed through the shell, so one page
 * without a back button does not end the walk. False when `path` itself has closed meanwhile.
 */
export async function backTo(page: Page, path: string): Promise<boolean> {
  for (let i = 0; i < 6; i++) {
    const open = await openPages(page)
    // A page that closed itself on the tap (a list that gives way to a form) is not come back to.
    if (!open.includes(path)) return false
    if (open.at(-1) === path) {
      await closeLayers(page)
      return true
    }
    if (await closeLayers(page)) continue
    const top = open.at(-1)!
    const back = pageSection(page, top).locator('.van-nav-bar__left').first()
    let left = false
    if (await back.isVisible().catch(() => false)) {
      await tap(back).catch(() => undefined)
      const confirm = page.locator('.van-dialog:visible').getByRole('button', { name: '确认' })
      if (await confirm.isVisible({ timeout: 500 }).catch(() => false)) await tap(confirm).catch(() => undefined)
      left = await expect
        .poll(async () => (await openPages(page)).at(-1), { timeout: 3_000 })
        .not.toBe(top)
        .then(
          () => true,
          () => false,
        )
    }
    if (!left) {
      await page.evaluate((p) => {
        const shell = (window as unknown as { __vantoro: { shell: WalkShell } }).__vantoro.shell
        const inst = [...shell.dialogs, ...shell.stack].reverse().find((x) => x.path === p)
        if (inst) shell.closePage(inst)
      }, top)
    }
  }
  expect((await openPages(page)).at(-1), `back to ${path}`).toBe(path)
  return true
}

/**
 * Close a box or pop-up the last tap left open (not a window dialog's page); true when one went. A box
 * that asks is answered "取消", so nothing is sent; a box that only tells is taken note of.
 */
export async function closeLayers(page: Page): Promise<boolean> {
  const box = page.locator('.van-dialog:visible').last()
  if (await box.isVisible().catch(() => false)) {
    const buttons = box.getByRole('button')
    const cancel = box.getByRole('button', { name: '取消' })
    const answer = (await cancel.count()) > 0 ? cancel : (await buttons.count()) === 1 ? buttons : null
    if (answer) {
      await tap(answer.first()).catch(() => undefined)
      return expect(box).toBeHidden({ timeout: 2_000 }).then(
        () => true,
        () => false,
      )
    }
  }
  const cancel = page.locator('.van-popup:visible:not(.app-dialog)').getByRole('button', { name: '取消' }).last()
  if (await cancel.isVisible().catch(() => false)) {
    await tap(cancel).catch(() => undefined)
    return expect(cancel).toBeHidden({ timeout: 2_000 }).then(
      () => true,
      () => false,
    )
  }
  const popup = page.locator('.van-popup:visible:not(.app-dialog)').last()
  if (await popup.isVisible().catch(() => false)) {
    const overlay = page.locator('.van-overlay:visible').last()
    // The shade's own click: a pop-up at the top or the bottom covers part of it, wherever a tap would land.
    if (await overlay.isVisible().catch(() => false)) await overlay.dispatchEvent('click', undefined, { timeout: 2_000 }).catch(() => undefined)
    else await touchAway(page)
    return expect(popup).toBeHidden({ timeout: 2_000 }).then(
      () => true,
      () => false,
    )
  }
  return false
}

/**
 * A pop-over drawn without a shade closes on a touch anywhere outside it: one on the document itself, so
 * that no control of the page under it is hit.
 */
async function touchAway(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) {
      const event = type === 'touchstart' ? new TouchEvent(type, { bubbles: true }) : type === 'pointerdown' ? new PointerEvent(type, { bubbles: true }) : new MouseEvent(type, { bubbles: true })
      document.documentElement.dispatchEvent(event)
    }
  })
}

/** A page a row of one of the frame's tabs opens ("我的" › "常用联系人"): tap the tab, then the row. */
export async function enterFromTab(page: Page, tab: '首页' | '消息' | '我的' | '关于', row: string, opens: string): Promise<Locator> {
  await openTab(page, tab)
  await tap(pageSection(page, 'main').locator('[data-tab]').getByText(row, { exact: true }).filter({ visible: true }).first())
  await expect.poll(async () => (await openPages(page)).at(-1), { timeout: 15_000, message: `${tab} › ${row} opens ${opens}` }).toBe(opens)
  return pageSection(page, opens)
}

/**
 * A road's first page as a person reaches it: tap the home tile, then the row of that name on the
 * module menu the tile opened (no row: the tile opens the page itself); resolves with the section of
 * the page `opens` once it is on top and the app is at rest.
 */
export async function enterFromMenu(page: Page, tile: string, row: string | null, opens: string): Promise<Locator> {
  const menu = await openTile(page, tile)
  if (row !== null) {
    const target = pageSection(page, menu).getByText(row, { exact: true }).first()
    // The rows come from the central service after the menu is shown.
    await expect(target, `the menu row ${row}`).toBeVisible({ timeout: 15_000 })
    await tap(target)
  }
  await expect.poll(async () => (await openPages(page)).at(-1), { timeout: 15_000, message: `${tile} › ${row ?? ''} opens ${opens}` }).toBe(opens)
  await appAtRest(page)
  return pageSection(page, opens)
}

/** The menu role of the user signed in now, from the record the log-in page stored. */
async function signedInRole(page: Page): Promise<MenuRole> {
  const loginid = await page.evaluate(() => (JSON.parse(localStorage.getItem('vntUser') ?? '{}') as { loginName?: string }).loginName ?? '')
  const role = demoUsers().find((u) => u.loginid === loginid)?.menuRole
  if (!role) throw new Error(`no demo user with a menu role is signed in (${loginid || 'nobody'})`)
  return role
}

/**
 * Open a function as its user does: from the home tab, tap the home tile `tile` and, on the module menu
 * it opens, the row named `row` (its whole name). The user is signed in (a module role that landed on its
 * module menu goes back to the home tab first). Resolves with the page the row opens, once it is on top.
 */
export async function openFromMenu(page: Page, tile: string, row: string): Promise<string> {
  const role = await signedInRole(page)
  const module = homeTiles(role).find((t) => t.name === tile)
  if (!module) throw new Error(`the ${role} has no home tile ${tile}`)
  const type = module.type || Object.entries(RIGHTS_BY_ROLE[role]).find(([, rs]) => rs.some((r) => r.moudlename === row))?.[0] || ''
  const right = rightsOf(role, type).find((r) => r.moudlename === row)
  if (!right) throw new Error(`the ${role}'s menu ${tile} has no row ${row}`)
  const target = pagePath(right.moudleaddr)
  const menu = await openTile(page, tile)
  const item = pageSection(page, menu).getByText(row, { exact: true }).first()
  await item.scrollIntoViewIfNeeded({ timeout: 15_000 })
  await tap(item)
  await expect.poll(async () => (await openPages(page)).at(-1), { timeout: 15_000 }).toBe(target)
  return target
}

/** Back on the main frame (from a module menu a role lands on, or any page over it), on its tab `name`. */
export async function openTab(page: Page, name: '首页' | '消息' | '我的' | '关于'): Promise<void> {
  if ((await openPages(page)).at(-1) !== 'main') await backTo(page, 'main')
  const tab = pageSection(page, 'main').locator('.main-tabbar [role="tab"]', { hasText: name })
  await tap(tab)
  await expect(tab).toHaveClass(/van-tabbar-item--active/)
}

/** Open a home tile that opens a page by itself (a module home of fixed rows, a fixed tile). */
export async function openTile(page: Page, tile: string): Promise<string> {
  await openTab(page, '首页')
  const before = await openPages(page)
  const home = pageSection(page, 'main').locator('[data-tab="mainContent"]')
  const byModule = home.locator(`.home-tile[data-module="${tile}"]`)
  await tap((await byModule.count()) ? byModule : home.locator('.home-tile', { hasText: tile }).first())
  await expect.poll(async () => (await openPages(page)).length, { timeout: 15_000 }).toBeGreaterThan(before.length)
  return (await openPages(page)).at(-1)!
}

/**
 * The roads of the reach table as a tree: what each page leads on to. A page of road `page` leads on from
 * every page its “from” names; where the table shortens that list (“…”), from every page of its folder too,
 * since the pages it leaves out are its folder's own.
 */
export class RoadTree {
  private readonly children = new Map<string, Set<string>>()

  constructor(readonly rows: ReachRow[]) {
    const pages = new Set(rows.map((r) => r.page))
    const folder = (p: string) => p.slice(0, p.lastIndexOf('/') + 1)
    for (const r of rows.filter((x) => x.road === 'page')) {
      const from = new Set([...r.from.matchAll(/`([^`]+)`/g)].map((m) => m[1]).filter((p) => pages.has(p) && p !== r.page))
      if (r.from.includes('…') || r.from.includes('of its own folder')) for (const p of pages) if (p !== r.page && folder(p) === folder(r.page)) from.add(p)
      for (const p of from) this.children.set(p, new Set([...(this.children.get(p) ?? []), r.page]))
    }
  }

  /** How many pages on from the pages `from` each page they lead on to lies (the shortest road). */
  depths(from: Iterable<string>): Map<string, number> {
    const out = new Map<string, number>()
    let ring = [...from]
    for (let d = 1; ring.length; d++) {
      const next: string[] = []
      for (const p of ring)
        for (const c of this.children.get(p) ?? []) {
          if (out.has(c)) continue
          out.set(c, d)
          next.push(c)
        }
      ring = next
    }
    return out
  }

  /** Every page of road `page` that the pages `from` lead on to, however many pages on. */
  below(from: Iterable<string>): Set<string> {
    const out = new Set<string>()
    const queue = [...from]
    while (queue.length) {
      for (const c of this.children.get(queue.shift()!) ?? []) {
        if (out.has(c)) continue
        out.add(c)
        queue.push(c)
      }
    }
    return out
  }
}

/** A control a person can tap on a page: an element that listens for a tap, its first line of text, its kind. */
export interface Tappable {
  /** The same for the same control while the page draws the same controls. */
  key: string
  label: string
  /** Its mark `data-walk` until the next look at the page. */
  id: string
}

/**
 * The controls of the page `path` drawn now that answer a tap (a click listener of the view's own): up to
 * `perKind` of each kind (the rows of a list are one kind), in the order drawn. Each is marked `data-walk` with its
 * id, so `[data-walk="<id>"]` finds it until the next look.
 */
export function tappables(page: Page, path: string, perKind = 2): Promise<Tappable[]> {
  return page.evaluate(([p, most]) => {
    const roots = document.querySelectorAll(`section.app-page[data-page-path="${p}"], .app-dialog[data-page-path="${p}"]`)
    const root = roots[roots.length - 1]
    if (!root) return []
    const listens = (el: Element) => {
      const own = el as unknown as Record<string | symbol, unknown>
      const sym = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      const invokers = (sym ? own[sym] : own._vei) as Record<string, unknown> | undefined
      return !!invokers && ('onClick' in invokers || 'onTouchstart' in invokers)
    }
    const kinds = new Map<string, number>()
    const out: { key: string; label: string; id: string }[] = []
    for (const el of Array.from(root.querySelectorAll('[data-walk]'))) el.removeAttribute('data-walk')
    for (const el of Array.from(root.querySelectorAll('*'))) {
      // Not the way back, and not the frame's own tabs (the walk chooses the tab).
      if (!listens(el) || el.closest('.van-nav-bar__left, .main-tabbar')) continue
      const box = (el as HTMLElement).getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
      const kind = `${el.tagName}.${el.className}<${el.parentElement?.className ?? ''}`
      const n = kinds.get(kind) ?? 0
      kinds.set(kind, n + 1)
      if (n >= most) continue
      const label = ((el as HTMLElement).innerText ?? '').trim().split('\n')[0].slice(0, 20) || el.getAttribute('aria-label') || String(el.className).split(' ')[0] || el.tagName.toLowerCase()
      const id = String(out.length)
      el.setAttribute('data-walk', id)
      out.push({ key: `${kind}#${n}`, label, id })
    }
    return out
  }, [path, perKind] as const)
}

/**
 * The controls shown under the elements of `roots` (a selector) that tell a screen reader nothing: no text, no
 * label (aria-label, aria-labelledby, title) and no named picture. A control is what has a control's role
 * (button, check box, switch, radio, tab, link) and what listens for a tap of the view's own, as an icon or a
 * picture drawn bare does. Each is given by the start of its markup.
 */
export function namelessControls(page: Page, roots: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.checkVisibility())
    const FIELDS = 'input, textarea, select'
    // A field is named by its label, else by its placeholder.
    const fieldName = (f: HTMLInputElement): string =>
      [f.getAttribute('aria-label'), [...(f.labels ?? [])].map((l) => l.innerText).join(''), f.placeholder, f.title].map((t) => (t ?? '').trim()).find(Boolean) ?? ''
    const nameOf = (el: HTMLElement): string => {
      if (el.matches(FIELDS)) return fieldName(el as HTMLInputElement)
      const labelled = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).map((id) => (id ? document.getElementById(id)?.textContent ?? '' : '')).join('')
      const own = el instanceof HTMLImageElement ? el.alt : ''
      // A wrapper that listens for the tap of what it holds is named by what it holds.
      const inner = [...el.querySelectorAll<HTMLElement>(`img[alt], [aria-label], ${FIELDS}`)].map((c) => (c.matches(FIELDS) ? fieldName(c as HTMLInputElement) : c.getAttribute('aria-label') ?? (c as HTMLImageElement).alt)).join('')
      return [el.getAttribute('aria-label'), labelled, el.innerText, el.title, own, inner].map((t) => (t ?? '').trim()).find(Boolean) ?? ''
    }
    const listens = (el: Element) => {
      const mine = el as unknown as Record<string | symbol, unknown>
      const sym = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      const invokers = (sym ? mine[sym] : mine._vei) as Record<string, unknown> | undefined
      return !!invokers && 'onClick' in invokers
    }
    const ROLES = 'button, [role="button"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], a[href]'
    const controls = shown.flatMap((root) => [...root.querySelectorAll<HTMLElement>('*')].filter((el) => el.matches(ROLES) || listens(el)))
    // A popup's shade (the library's overlay: a tap on it closes the popup) is no control of the page, nor are the
    // boxes the library draws around a field's icon and a step's dot, which listen whether or not the page does: an
    // icon that the page makes tappable listens itself.
    const notControls = '.van-overlay, .van-field__left-icon, .van-field__right-icon, .van-step__circle-container'
    // Nor is what takes no room on the screen (a pop-over's anchor drawn empty).
    const drawn = (el: HTMLElement) => el.checkVisibility() && el.getBoundingClientRect().width > 0 && el.getBoundingClientRect().height > 0
    return [...new Set(controls)].filter((el) => !el.matches(notControls) && drawn(el) && !nameOf(el)).map((el) => el.outerHTML.slice(0, 120))
  }, roots)
}

/**
 * Whether the page `path` shows nothing a person could go on with: no title in its title bar, or nothing
 * below it (no row, no text, no control). The problem in words, or null.
 */
export function blankPage(page: Page, path: string): Promise<string | null> {
  return page.evaluate((p) => {
    const roots = document.querySelectorAll<HTMLElement>(`section.app-page[data-page-path="${p}"], .app-dialog[data-page-path="${p}"]`)
    const root = roots[roots.length - 1]
    if (!root) return 'not drawn'
    const bar = root.querySelector<HTMLElement>('.van-nav-bar')
    const title = (bar?.querySelector<HTMLElement>('.van-nav-bar__title')?.innerText ?? '').trim()
    const below = root.innerText.replace(bar?.innerText ?? '', '').trim()
    if (!title && !below) return 'no title and nothing below it'
    if (!title) return 'no title'
    if (!below) return `nothing below its title "${title}"`
    return null
  }, path)
}
