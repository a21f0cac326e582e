import { writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, logInThroughForm } from '../fixtures'
import { MEMBERS } from './members'

/**
 * What each member page of a shared view shows in the stand-in scene: its visible text and the
 * ids, names and data attributes of its controls, written as JSON to CAPTURE_OUT. Taken before
 * and after a page moves onto a shared view, the two files must match. Runs only when asked.
 */

type CaptureShell = {
  stack: { path: string }[]
  dialogs: { path: string }[]
  opening: number
  showPage(target: string, params?: Record<string, unknown>): Promise<unknown>
  closePage(page: unknown): void
}
type CaptureWindow = { __vantoro: { shell: CaptureShell } }

const OUT = process.env.CAPTURE_OUT ?? ''
const ONLY = process.env.CAPTURE_FAMILY ?? ''

async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => (window as unknown as CaptureWindow).__vantoro.shell.opening === 0)
  await page.waitForLoadState('networkidle')
}

async function captureTop(page: Page, path: string): Promise<unknown> {
  return page.evaluate((p) => {
    const pages = [...document.querySelectorAll<HTMLElement>(`[data-page-path="${p}"]`)].filter((el) => el.checkVisibility())
    // A toast comes and goes with the clock (the log-in's "登录成功！"): no part of a page.
    const popups = [...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast), .ui-dialog')].filter((el) => el.checkVisibility())
    const roots = [...pages, ...popups]
    const controls = roots.flatMap((root) => [...root.querySelectorAll<HTMLElement>('button, input, textarea, select, [role="button"], [id], [name]')]).filter((el) => el.checkVisibility())
    const attrs = (el: HTMLElement) =>
      Object.fromEntries(
        [...el.attributes]
          .filter((a) => a.name === 'id' || a.name === 'name' || (a.name.startsWith('data-') && !a.name.startsWith('data-v-')))
          // The library numbers its own ids as it mounts: only the shape of those is the page's.
          .map((a) => [a.name, a.name === 'id' && a.value.startsWith('van-') ? a.value.replace(/\d+/g, '#') : a.value]),
      )
    return {
      text: roots.map((el) => el.innerText.replace(/[ \t]+/g, ' ').trim()).join('\n---\n'),
      controls: [...new Set(controls)].map((el) => ({ tag: el.tagName.toLowerCase(), ...attrs(el), text: (el.innerText || (el as HTMLInputElement).value || '').trim().slice(0, 60) })),
    }
  }, path)
}

test('capture the member pages of the shared views', async ({ page }) => {
  test.skip(!OUT, 'only when CAPTURE_OUT names the file')
  test.setTimeout(600_000)
  const result: Record<string, unknown> = {}
  let signedIn = ''
  for (const member of MEMBERS.filter((m) => !ONLY || ONLY.split(',').includes(m.family))) {
    if (member.login !== signedIn) {
      if (signedIn) {
        await page.context().clearCookies()
        await page.evaluate(() => localStorage.clear())
      }
      await logInThroughForm(page, member.login)
      signedIn = member.login
      await quiet(page)
    }
    const depth = await page.evaluate(() => (window as unknown as CaptureWindow).__vantoro.shell.stack.length)
    await page.evaluate(([p, params]) => (window as unknown as CaptureWindow).__vantoro.shell.showPage(p as string, params as Record<string, unknown>), [member.path, member.params ?? {}] as const)
    await quiet(page)
    for (const tap of member.taps ?? []) {
      await page.locator(`[data-page-path="${member.path}"]:visible`).locator(tap).first().click()
      await quiet(page)
    }
    result[member.key ?? member.path] = await captureTop(page, member.path)
    await page.evaluate(async (keep) => {
      const { shell } = (window as unknown as CaptureWindow).__vantoro
      for (const d of [...shell.dialogs].reverse()) shell.closePage(d)
      while (shell.stack.length > keep) shell.closePage(shell.stack[shell.stack.length - 1])
      const { ui } = (await (window as any).__vantoroModule('/src/platform/ui/index.ts')) as { ui(): { closeAll(): void } }
      ui().closeAll()
    }, depth)
    await quiet(page)
  }
  writeFileSync(OUT, JSON.stringify(result, null, 1))
})
