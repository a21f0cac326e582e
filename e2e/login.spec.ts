/*
 * Follows a session from log-in to its end, once by the settings' log-out and once by a reload
 * without 记住密码. The first test looks for the password in each place the browser could keep it:
 * localStorage, sessionStorage, the form and the console. The second marks its place in the
 * server's request log before reloading, and then judges only the requests that came after.
 */
import { test, expect, appAtRest, control, logInThroughForm } from './fixtures'
import { openTab, pageSection, tap } from './menus'

const USER = { loginid: '13800000001', password: 'demo123' }

test('a person logs in through the form, lands on the role\'s module menu and logs out in the settings; no password is left behind', async ({ page, problems }) => {
  const consoleTexts: string[] = []
  // The listener is attached before the first navigation, since console messages are not replayed
  // to one added later.
  page.on('console', (m) => consoleTexts.push(m.text()))

  await page.goto('/')
  // A signed-out start ends on the log-in page: the main frame's first requests find no session.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
  // The page on screen (the pages beneath stay mounted, hidden).
  const login = page.locator('section.app-page[data-page-path="login/login"]:visible')
  await expect(login.getByRole('button', { name: '登录' })).toBeVisible()
  await page.screenshot({ path: 'test-results/login.png' })

  await login.getByRole('textbox', { name: '账号' }).fill(USER.loginid)
  await login.getByRole('textbox', { name: '密码' }).fill(USER.password)
  await login.locator('#remember').click()
  await expect(login.locator('#remember')).toHaveClass(/van-switch--on/)
  await login.getByRole('button', { name: '登录' }).click()

  // A warehouse clerk (role type "2") starts on the module menu.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel', { timeout: 15_000 })
  // All of localStorage is joined into one string, so the password is found under whatever key it
  // might be stored, while the user entry is parsed separately for its fields.
  const stored = await page.evaluate(() => ({
    local: JSON.stringify(Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]))),
    user: JSON.parse(localStorage.getItem('vntUser') ?? 'null') as Record<string, unknown> | null,
  }))
  expect(stored.user).toMatchObject({ loginName: USER.loginid, rememberMe: true, type: '2' })
  expect(stored.local).not.toContain(USER.password)

  // The settings, from the mine tab.
  await openTab(page, '我的')
  // exact keeps 设置 from matching a longer label that merely contains it.
  await tap(pageSection(page, 'main').locator('[data-tab="storeContent"]').getByText('设置', { exact: true }))
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'common/setting')
  await page.screenshot({ path: 'test-results/setting.png' })
  await page.locator('#logOut').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'login/login')
  const after = await page.evaluate(() => ({
    user: localStorage.getItem('vntUser'),
    session: localStorage.getItem('vntSessionID'),
    all: JSON.stringify(Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]))),
    credentials: JSON.stringify(Object.fromEntries(Object.keys(sessionStorage).map((k) => [k, sessionStorage.getItem(k)]))),
  }))
  // getItem gives null for a key that does not exist, so both entries must be removed, not just
  // emptied.
  expect([after.user, after.session]).toEqual([null, null])
  expect(after.all).not.toContain(USER.password)
  expect(after.credentials).not.toContain(USER.password)
  // The signed-out log-in page offers an empty form.
  await expect(login.getByRole('textbox', { name: '密码' })).toHaveValue('')
  expect(consoleTexts.join('\n')).not.toContain(USER.password)
  expect(problems).toEqual([])
})

test('a reload after a log-in without 记住密码 ends the session, and nothing else goes on it', async ({ page, problems }) => {
  await logInThroughForm(page, USER.loginid, USER.password)
  const session = await page.evaluate(() => localStorage.getItem('vntSessionID'))
  // An empty session id would make the later filter on it meaningless, so the test stops here if
  // there is none.
  expect(session).toBeTruthy()
  const received = async () => (await control(page, { op: 'received' })) as { action: string; sessionId?: string }[]
  // The log also holds the log-in's own requests. Its length now is the cut point: slice(before)
  // leaves only what the reload caused.
  const before = (await received()).length
  await page.reload()
  // The main frame's reads come after the log-out.
  await expect.poll(async () => (await received()).slice(before).map((r) => r.action)).toEqual(expect.arrayContaining(['LoginOut', 'CheckHasLogin', 'GetUserAppMenu']))
  // Requests still under way could carry the old session id, so the app must be at rest before the
  // log is read for the last time.
  await appAtRest(page)
  const onSession = (await received()).slice(before).filter((r) => r.sessionId === session)
  // The old id may appear on the log-out and on nothing else; a second request using it would
  // lengthen this list.
  expect(onSession.map((r) => r.action)).toEqual(['LoginOut'])
  expect(problems).toEqual([])
})
