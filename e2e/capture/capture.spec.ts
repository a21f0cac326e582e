import { writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from '../fixtures'
import { backToStart, forgetMessages, messagesShown, openPage, startSweep, watchRequests } from '../sweepPages'
import { MEMBERS } from './members'

/**
 * What each member page of the chosen families shows in the stand-in scene: its visible text, the
 * ids, names and data attributes of its controls, the messages it gave and the console errors it
 * caused, written as JSON to CAPTURE_OUT. Taken before and after a change meant to alter no page
 * (pages moved onto a shared view), the two files must match. CAPTURE_FAMILY=a,b picks families
 * of e2e/capture/members.ts (all of them when unset). Runs only when CAPTURE_OUT is set.
 */

const OUT = process.env.CAPTURE_OUT ?? ''
/** A folder for a screenshot of each member page too, where set. */
const SHOTS = process.env.CAPTURE_SHOTS ?? ''
const ONLY = (process.env.CAPTURE_FAMILY ?? '').split(',').filter(Boolean)

function captureTop(page: Page, path: string) {
  return page.evaluate((p) => {
    const pages = [...document.querySelectorAll<HTMLElement>(`[data-page-path="${p}"]`)]
    // A toast comes and goes with the clock (the log-in's "登录成功！"): its words are in the messages instead.
    const popups = [...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast), .ui-dialog')]
    const shown = [...new Set([...pages, ...popups])].filter((el) => el.checkVisibility())
    const roots = shown.filter((el) => !shown.some((outer) => outer !== el && outer.contains(el)))
    const controls = roots.flatMap((root) => [
      ...root.querySelectorAll<HTMLElement>('button, input, textarea, select, [role="button"], [id], [name], [data-btn], [data-row], [data-tab], [data-popup]'),
    ])
    const attrs = (el: HTMLElement) =>
      Object.fromEntries(
        [...el.attributes]
          .filter((a) => a.name === 'id' || a.name === 'name' || (a.name.startsWith('data-') && !a.name.startsWith('data-v-')))
          // The library numbers its own ids as it mounts: only the shape of those is the page's.
          .map((a) => [a.name, a.name === 'id' && a.value.startsWith('van-') ? a.value.replace(/\d+/g, '#') : a.value]),
      )
    return {
      text: roots.map((el) => el.innerText.replace(/[ \t]+/g, ' ').trim()).join('\n---\n'),
      controls: [...new Set(controls)]
        .filter((el) => el.checkVisibility())
        .map((el) => ({
          tag: el.tagName.toLowerCase(),
          ...attrs(el),
          text: (el.innerText || (el as HTMLInputElement).value || '').trim().slice(0, 60),
          label: el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? undefined,
        })),
    }
  }, path)
}

test('capture the member pages of the chosen families', async ({ page }) => {
  test.skip(!OUT, 'only when CAPTURE_OUT names the file')
  test.setTimeout(900_000)
  const unknown = ONLY.filter((f) => !MEMBERS.some((m) => m.family === f))
  expect(unknown, `families of e2e/capture/members.ts: ${[...new Set(MEMBERS.map((m) => m.family))].join(', ')}`).toEqual([])
  let errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))

  let current = '(start)'
  const { settle } = watchRequests(page)
  // What the answers filled in is drawn on the next frames.
  const quiet = async () => {
    await settle(300)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  }
  const { stillHere, depth, asUserOf } = await startSweep(page, settle, () => current, () => undefined)
  const result: Record<string, unknown> = {}
  for (const member of MEMBERS.filter((m) => !ONLY.length || ONLY.includes(m.family))) {
    const key = member.key ?? member.path
    expect(result[key], `two members captured as "${key}"`).toBeUndefined()
    current = key
    await asUserOf(member.path)
    await quiet()
    errors = []
    await forgetMessages(page)
    expect(await openPage(page, member.path, member.params), `the shell opens ${member.path}`).toBe(true)
    await quiet()
    for (const tap of member.taps ?? []) {
      await page.locator(`[data-page-path="${member.path}"]:visible`).locator(tap).first().click()
      await quiet()
    }
    stillHere()
    const messages = await messagesShown(page)
    result[key] = { ...(await captureTop(page, member.path)), ...(messages.length ? { messages } : {}), ...(errors.length ? { errors } : {}) }
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${key.replace(/[^\w.-]+/g, '_')}.png`, animations: 'disabled', caret: 'hide' })
    await backToStart(page, depth)
    await quiet()
  }
  writeFileSync(OUT, JSON.stringify(result, null, 1))
})
