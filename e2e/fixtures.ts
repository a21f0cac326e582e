import { test as base, expect, type Page } from '@playwright/test'

/** Console errors and uncaught exceptions of the page fail the test. */
export const test = base.extend<{ problems: string[] }>({
  problems: async ({ page }, use) => {
    const problems: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`)
    })
    page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`))
    await use(problems)
    expect(problems, 'console errors or uncaught exceptions').toEqual([])
  },
})

export { expect }

/** Set the stand-in servers' scene. */
export async function control(page: Page, command: Record<string, unknown>): Promise<unknown> {
  const res = await page.request.post('/__standin/control', { data: command })
  return res.json()
}

/** The path of the page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.app-frame')
}

/** Wait until the app has started: a first page is shown and the start-up requests are answered. */
export async function appStarted(page: Page): Promise<string> {
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', /.+/)
  await page.waitForLoadState('networkidle')
  return (await page.locator('.app-frame').getAttribute('data-page')) ?? ''
}
