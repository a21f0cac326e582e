import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { appPort } from './ports'

/** The file whose scene this worker's stand-ins hold. */
let sceneOf = ''

/** Console errors and uncaught exceptions of the page fail the test. */
export const test = base.extend<{ problems: string[]; freshScene: void; scenePerTest: boolean; newPhone: () => Promise<Page> }>({
  // Each worker talks to its own copy of the stand-ins (playwright.config.ts).
  baseURL: async ({}, use, testInfo) => use(`http://127.0.0.1:${appPort(testInfo.parallelIndex)}`),
  // A file whose tests each start from the demo data says `test.use({ scenePerTest: true })`.
  scenePerTest: [false, { option: true }],
  // Each file starts from the stand-ins' demo data, whatever the files before it on this worker did;
  // the tests of one file share their scene, unless the file asks for a scene per test.
  freshScene: [
    async ({ request, scenePerTest }, use, testInfo) => {
      if (scenePerTest || sceneOf !== testInfo.file) {
        const res = await request.post('/__standin/control', { data: { op: 'reset' } })
        expect(res.ok(), 'the stand-ins start the scene again').toBe(true)
        sceneOf = testInfo.file
      }
      await use()
    },
    { auto: true },
  ],
  problems: async ({ page }, use) => {
    const problems: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`)
    })
    page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`))
    await use(problems)
    expect(problems, 'console errors or uncaught exceptions').toEqual([])
  },
  // A second person's phone beside the test's page: a context of its own (its own log-in) on this worker's
  // stand-ins, whose console errors and uncaught exceptions fail the test as the page's do.
  newPhone: async ({ browser, baseURL, viewport, locale, hasTouch, isMobile, problems }, use) => {
    const phones: Page[] = []
    await use(async () => {
      const phone = await browser.newPage({ baseURL, viewport, locale, hasTouch, isMobile })
      phone.on('console', (m) => {
        if (m.type() === 'error') problems.push(`console (second phone): ${m.text()}`)
      })
      phone.on('pageerror', (e) => problems.push(`uncaught (second phone): ${e.message}`))
      phones.push(phone)
      return phone
    })
    for (const phone of phones) await phone.context().close()
  },
})

export { expect }

/** Set the stand-in servers' scene. */
export async function control(page: Page, command: Record<string, unknown>): Promise<unknown> {
  const res = await page.request.post('/__standin/control', { data: command })
  return res.json()
}

/**
 * What the stand-ins got (`{ op: 'received' }`, or `{ op: 'tenantReceived', action }`), once their log holds at least
 * `atLeast` entries: a step that follows an action waits for the request that action sends, however late it comes.
 * A one-time read (`control`) stays only where nothing is on its way.
 */
export function logged<T = Record<string, unknown>>(page: Page, command: Record<string, unknown>, atLeast = 1): Promise<T[]> {
  return arrived(async () => (await control(page, command)) as T[], atLeast, `the stand-ins' log of ${JSON.stringify(command)}`)
}

/** A read of what the stand-ins got (a test's own filter of their log), read again until it holds at least `atLeast` entries. */
export async function arrived<T>(read: () => Promise<T[]>, atLeast = 1, what = 'the requests waited for'): Promise<T[]> {
  let got: T[] = []
  await expect.poll(async () => (got = await read()).length, { message: `${what} number ${atLeast} or more` }).toBeGreaterThanOrEqual(atLeast)
  return got
}

/** Look again every `intervalMs` until `check` holds, for at most `timeoutMs`: true when it held (a loop that gives up quietly). */
export function until(check: () => boolean | Promise<boolean>, timeoutMs: number, intervalMs = 40): Promise<boolean> {
  return expect
    .poll(check, { timeout: Math.max(50, timeoutMs), intervals: [intervalMs] })
    .toBe(true)
    .then(
      () => true,
      () => false,
    )
}

/**
 * The app is at rest: no request of its own under way, no page being opened and no loading layer, for a few looks
 * in a row (a page's data request starts once its code ran). A step that reads what the start or a log-in brought
 * waits for this, not for the browser's network to fall silent.
 */
export async function appAtRest(page: Page): Promise<void> {
  let quiet = 0
  await expect
    .poll(
      async () => {
        const busy = await page.evaluate(async () => {
          const w = window as unknown as { __vantoro?: { shell: { opening: number } }; __vantoroModule?: (path: string) => Promise<unknown> }
          const net = (await w.__vantoroModule?.('/src/platform/net/index.ts')) as { pendingRequests(): number } | undefined
          return (w.__vantoro?.shell.opening ?? 1) > 0 || (net?.pendingRequests() ?? 0) > 0 || document.querySelector('.ui-loading-overlay') !== null
        })
        quiet = busy ? 0 : quiet + 1
        return quiet >= 3
      },
      { message: 'the app has no request under way and no page opening', intervals: [50] },
    )
    .toBe(true)
}

/** The payer pays the payee code shown last: the bank says paid only for money it took. */
export async function payerPaysTheCode(page: Page): Promise<void> {
  expect(await control(page, { op: 'payerPays' })).toEqual({ ok: true })
}

/** The path of the page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.app-frame')
}

/** The path of the page shown now (the app at rest first: where a log-in or a start left the user is settled). */
export async function shownPage(page: Page): Promise<string> {
  await appAtRest(page)
  const top = topPage(page)
  return (await top.getAttribute('data-page')) ?? ''
}

/** Wait until the app has started: a first page is shown and the start-up requests are answered. */
export async function appStarted(page: Page): Promise<string> {
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', /.+/)
  await appAtRest(page)
  return (await page.locator('.app-frame').getAttribute('data-page')) ?? ''
}

/** The stored user record as the log-in page writes it, from the log-in answer's row. */
export type StoredUserRecord = Record<string, unknown> & { sessionid: unknown }

/** Log in at the central stand-in (the browser context keeps the session) and give the record the log-in page would store. */
export async function signInAtStandin(page: Page, loginid: string, password = 'demo123'): Promise<StoredUserRecord> {
  const res = await page.request.post('/baas/vnt/Common/login', {
    data: { '@type': 'table', rows: [{ user_loginid: { value: loginid }, user_password: { value: password }, remember: { value: true } }] },
  })
  const answer = (await res.json()) as { head: { code: string }; body: { rows: Record<string, unknown>[] } }
  expect(answer.head.code).toBe('0')
  const u = answer.body.rows[0]
  return {
    loginName: u.user_loginid,
    userID: u.user_id,
    name: u.user_name,
    orgID: u.org_id,
    orgName: u.org_name,
    deviceUUID: u.user_deviceUUID,
    jPushRegID: '',
    userStatus: u.user_status,
    userValid: u.user_valid,
    rememberMe: true,
    type: u.user_type,
    CellPhone: u.user_cellphone,
    openvoice: u.user_openvoice,
    isident: u.user_isident,
    networkEnv: '0',
    mvLoginName: '',
    sessionid: u.sessionid,
  }
}

/** Keep the record and the session where the start page restores them, on every load of the page. */
export async function keepSignedIn(page: Page, record: StoredUserRecord): Promise<void> {
  await page.addInitScript(
    ([user, sid]) => {
      localStorage.setItem('vntUser', user)
      localStorage.setItem('vntSessionID', sid)
    },
    [JSON.stringify(record), String(record.sessionid)] as const,
  )
}

/**
 * Start the app signed out and log in through the form as a person would
 * (with a tap where the browser context has touch). Resolves once the log-in
 * page has given way to the user's start page.
 */
export async function logInThroughForm(page: Page, loginid: string, password = 'demo123'): Promise<void> {
  // A sign-in logs no warning either (a missing plug-in of the phone shell, a failed start-up read).
  const warnings: string[] = []
  const onConsole = (m: { type(): string; text(): string }) => {
    // The browser tests block the service worker (playwright.config.ts): the tool's own words, not the app's.
    if (m.type() === 'warning' && !m.text().startsWith('Service Worker registration blocked by Playwright')) warnings.push(m.text())
  }
  page.on('console', onConsole)
  try {
    await logIn(page, loginid, password)
  } finally {
    page.off('console', onConsole)
  }
  expect(warnings, `console warnings during the sign-in of ${loginid}`).toEqual([])
}

async function logIn(page: Page, loginid: string, password: string): Promise<void> {
  await page.goto('/')
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
  const login = page.locator('section.app-page[data-page-path="login/login"]:visible')
  await login.getByRole('textbox', { name: '账号' }).fill(loginid)
  await login.getByRole('textbox', { name: '密码' }).fill(password)
  const button = login.getByRole('button', { name: '登录' })
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0)
  if (touch) await button.tap()
  else await button.click()
  await expect(page.locator('.app-frame')).not.toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
  await appAtRest(page)
}

/** Tap the options of a picker's columns in turn ("2026年", "12月" ...), each chosen before the next. */
async function tapOptions(picker: Locator, texts: string[]): Promise<void> {
  for (const [i, text] of texts.entries()) {
    const option = picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) })
    await option.dispatchEvent('click')
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
  }
}

/**
 * Choose a value in a date field ("yyyy-MM-dd", or "yyyy-MM-ddThh:mm[:ss]") as a person does: tap
 * the field, tap the year, month and day (and on the time tab the hour, minute and second), 确定.
 */
export async function pickDate(page: Page, field: Locator, value: string): Promise<void> {
  await field.click()
  const popup = page.locator('.date-picker-host')
  await expect(popup).toBeVisible()
  const [day, time] = value.split('T')
  const [y, m, d] = day.split('-')
  await tapOptions(popup.locator('.van-picker').first(), [`${y}年`, `${m}月`, `${d}日`])
  if (time) {
    await popup.locator('.van-tab', { hasText: '时间' }).click()
    const [h, mi, s] = time.split(':')
    await tapOptions(popup.locator('.van-picker').last(), [`${h}时`, `${mi}分`, ...(s ? [`${s}秒`] : [])])
  }
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

/**
 * Scroll to the foot of the list until it says it has no more rows, as a user keeps scrolling
 * while the next pages come in; the last row is then on screen.
 */
export async function scrollToTheEnd(page: Page, list: Locator, rows: Locator): Promise<void> {
  const end = list.locator('.van-list__finished-text')
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 1500)
    await expect(end).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 20_000 })
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows.last()).toBeInViewport()
}
