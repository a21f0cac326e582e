import { test, expect } from './fixtures'
import { type SweepWindow, backToStart, forgetMessages, messagesShown, openPage, startSweep, watchRequests } from './sweepPages'

/**
 * Every search form of the registry (a page named "...Search"), opened as the demo user whose role
 * fits it: each of its pickers (a button named "选择...") is tapped in turn on a fresh form and must
 * open its picker page. A picker the shell refuses ("该页面暂未开放"), or one that opens nothing,
 * fails the form. A shared form view names its pickers by their full paths, so this holds for every
 * folder that draws it.
 */

const NO_SUCH_PAGE = '该页面暂未开放'
/** The openings of a form whose pickers show only for some of its openers (empty parameters otherwise). */
const OPENINGS: Record<string, Record<string, unknown>[]> = {
  'tsm/dispatcher/dpcSearch': [{}, { data: { paramDataXid: 'lcDpcOrderParamData' } }],
}

test('every picker of every search form opens its picker page', async ({ page }) => {
  test.setTimeout(300_000)
  let current = '(start)'
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(`${current}: uncaught: ${e.message}`))
  const { settle } = watchRequests(page)
  const { paths, depth, asUserOf } = await startSweep(page, settle, () => current, (loginid) => (current = `(sign-in as ${loginid})`))
  const forms = paths.filter((p) => /Search$/.test(p))
  expect(forms, 'the registry has search forms').toContain('cir/review/shaQcInspectSearch')
  const opened = () => page.evaluate(() => {
    const { shell } = (window as unknown as SweepWindow).__vantoro
    return shell.stack.length + shell.dialogs.length
  })
  // The pickers of the form shown: its visible buttons whose name starts with "选择", marked in order.
  const markPickers = () => page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.app-page')].filter((el) => el.checkVisibility())
    const buttons = [...(shown.at(-1)?.querySelectorAll<HTMLElement>('button') ?? [])]
    const found = buttons.filter((b) => b.checkVisibility() && (b.getAttribute('aria-label') || b.innerText).trim().startsWith('选择'))
    found.forEach((b, i) => b.setAttribute('data-picker', String(i)))
    return found.length
  })
  let tapped = 0
  for (const [path, params] of forms.flatMap((p) => (OPENINGS[p] ?? [{}]).map((q) => [p, q] as const))) {
    await asUserOf(path)
    current = path
    for (let i = 0; ; i++) {
      await openPage(page, path, params)
      await settle(100)
      const count = await markPickers()
      if (i >= count) {
        await backToStart(page, depth)
        break
      }
      const before = await opened()
      await forgetMessages(page)
      await page.locator(`[data-picker="${i}"]`).click()
      await settle(100)
      const said = await messagesShown(page)
      const label = `${path}, picker ${i + 1} of ${count}`
      if (said.includes(NO_SUCH_PAGE)) problems.push(`${label}: refused with "${NO_SUCH_PAGE}"`)
      else if ((await opened()) <= before) problems.push(`${label}: opened nothing`)
      tapped++
      if (process.env.SWEEP_TRACE) console.log(`picker: ${label}`)
      await backToStart(page, depth)
      await settle(0)
    }
  }
  expect(tapped, 'pickers tapped').toBeGreaterThan(0)
  expect(problems.join('\n'), 'pickers that did not open their page').toBe('')
})
