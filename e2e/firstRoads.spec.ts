import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, appAtRest } from './fixtures'
import { openTab, pageSection, tap } from './menus'

/** The receiving functions of the demo clerk's warehouse menu (the menu lists further functions too). */
const RECEIVING_FUNCTIONS = ['仓库设置', '按板收货', '扫码收货', '进仓收货']

type Vantoro = { __vantoro: { shell: { showPage(t: string, p?: unknown): Promise<unknown> } } }

const frame = (page: Page) => page.locator('.app-frame')
/**
 * Finds a page by its own path whether or not it is on top; `frame` is what tells which page is
 * shown.
 */
const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)

test('the log-in page lists the demo users; a clerk logs in with one and sees the warehouse functions, with no layer left over them', async ({ page, problems }) => {
  await page.goto('/')
  await expect(frame(page)).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
  const demo = section(page, 'login/login').locator('[data-xid="demoAccounts"]')
  await expect(demo).toContainText('13800000001 / demo123')
  await expect(demo).toContainText('仓库理货员')

  // The helper loads '/' again, so the log-in starts from a fresh page and not from the one
  // inspected above.
  await logInThroughForm(page, '13800000001')
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')
  const menu = section(page, 'indexModel')
  await expect(menu.locator('.van-nav-bar__title')).toHaveText('仓库')
  for (const name of RECEIVING_FUNCTIONS) await expect(menu.locator('.index-model-row', { hasText: name })).toBeVisible()
  // An absence check passes at once if nothing is there yet. It means something here because the
  // log-in helper has already waited for the app to be at rest. `:visible` leaves out layers that
  // are hidden but still in the document.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/first-roads-menu.png' })

  // Other module menus and the help-desk list close every layer they open once they have loaded.
  for (const [target, path] of [
    ['mul/indexFlyOrder', 'mul/indexFlyOrder'],
    ['helpDesk/helpsTrack', 'helpDesk/helpsTrack'],
  ]) {
    // The arrow function returns the promise of `showPage`, so `evaluate` waits for it to settle
    // before the checks begin.
    await page.evaluate((t) => (window as unknown as Vantoro).__vantoro.shell.showPage(t, { data: { operator: 'new' } }), target)
    await expect(frame(page)).toHaveAttribute('data-page', path)
    // Without this wait the check for layers could pass before the page has begun to load its
    // data.
    await appAtRest(page)
    await expect(page.locator('.ui-loading-overlay:visible, .van-overlay:visible')).toHaveCount(0)
  }
  expect(problems).toEqual([])
})

// Each case gives the words for the test title, the answer to send (or 'timedout' to break the
// request off) and a piece of the console line the browser writes about it. The browser reports a
// 500 and an aborted request by itself, but not a 200 whose body cannot be read.
for (const [name, fail, logged] of [
  ['a server error', { status: 500, body: '<html>500</html>' }, 'status of 500'],
  ['an unreadable answer', { status: 200, body: 'not json' }, ''],
  ['a time-out', 'timedout', 'ERR_TIMED_OUT'],
] as const) {
  test(`the module menu after ${name} says so, keeps its title and loads again on request`, async ({ page, problems }) => {
    // Set before the log-in, since the first request to be caught is sent during it. Once two have
    // been caught the route steps aside, which is what lets the reload button succeed with the
    // third. `abort('timedout')` fails at once, so no real waiting is involved.
    await page.route(
      '**/baas/vnt/Funright/GetFunRightList',
      (route) => (fail === 'timedout' ? route.abort('timedout') : route.fulfill(fail)),
      // The log-in's own rights request comes first; the menu's is the second.
      { times: 2 },
    )
    // The sign-in has to reach the menu although its own rights request fails as well, and the
    // helper also demands that it logs no console warning.
    await logInThroughForm(page, '13800000001')
    const menu = section(page, 'indexModel')
    await expect(menu.locator('[data-xid="loadFailed"]')).toContainText('数据加载失败，请下拉刷新或点击重新加载')
    // With no answer the title falls back to the general one; the name 仓库 is expected after the
    // successful reload.
    await expect(menu.locator('.van-nav-bar__title')).toHaveText('功能菜单')
    await expect(page.locator('.van-toast--loading:visible, .ui-loading-overlay:visible')).toHaveCount(0)
    await page.screenshot({ path: `test-results/first-roads-menu-failed-${fail === 'timedout' ? 'timeout' : fail.status}.png` })
    await menu.getByRole('button', { name: '重新加载' }).click()
    for (const name of RECEIVING_FUNCTIONS) await expect(menu.locator('.index-model-row', { hasText: name })).toBeVisible()
    await expect(menu.locator('.van-nav-bar__title')).toHaveText('仓库')
    await expect(menu.locator('[data-xid="loadFailed"]')).toHaveCount(0)
    // The browser logs the refused requests itself; those lines are this test's, not faults of the page.
    if (logged) {
      // Runs backwards because `splice` shifts what follows: going forwards, with matches at 1 and
      // 2, removing 1 would move the other to 1 and skip it. The array is changed in place because
      // the fixture holds the same one and checks it after the test; a filtered copy would leave
      // the lines there.
      for (let i = problems.length - 1; i >= 0; i--) if (problems[i].includes(logged)) problems.splice(i, 1)
    }
    expect(problems).toEqual([])
  })
}

test('a log-in that gets no answer says so under the form and keeps what was typed', async ({ page, problems }) => {
  // One request is caught, so the second press of the button gets through.
  await page.route('**/baas/vnt/Common/login', (route) => route.abort('timedout'), { times: 1 })
  // The steps are written out because `logInThroughForm` waits for the log-in page to give way,
  // which must not happen on the first try here.
  await page.goto('/')
  await expect(frame(page)).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
  const login = section(page, 'login/login')
  await login.getByRole('textbox', { name: '账号' }).fill('13800000001')
  await login.getByRole('textbox', { name: '密码' }).fill('demo123')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(login.getByRole('alert')).toHaveText('登录未完成，请检查网络后重试')
  await expect(login.getByRole('textbox', { name: '账号' })).toHaveValue('13800000001')
  await expect(login.getByRole('textbox', { name: '密码' })).toHaveValue('demo123')
  // Pressed again without retyping: the kept values must be good enough to log in with.
  await login.getByRole('button', { name: '登录' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')
  for (let i = problems.length - 1; i >= 0; i--) if (problems[i].includes('ERR_TIMED_OUT')) problems.splice(i, 1)
  expect(problems).toEqual([])
})

test('the home tab\'s scan button scans a task code and posts it', async ({ page, problems }) => {
  // A person of no company starts on the main frame's home tab.
  await logInThroughForm(page, '13800000010')
  await expect(frame(page)).toHaveAttribute('data-page', 'main')
  // The length of the log so far marks where this test's part begins; `slice` then cuts off what
  // the log-in sent.
  const before = ((await control(page, { op: 'received' })) as unknown[]).length
  await page.locator('.app-page:visible').getByRole('button', { name: '扫一扫' }).click()
  // The development shell's scanner takes the code as typed text.
  const box = page.locator('.ui-dialog-input input')
  await box.fill('FLY-TASK-0001')
  await page.getByRole('button', { name: '确定' }).click()
  // Polled because the post follows the confirmation in its own time. The optional chaining turns
  // a missing row or column into `undefined`, which shows up in the comparison instead of
  // throwing.
  await expect
    .poll(async () =>
      ((await control(page, { op: 'received' })) as { action: string; params: { tableName?: string; rows?: Record<string, { value: unknown }>[] } }[])
        .slice(before)
        .filter((r) => r.action === 'GetTaskByScanQRCode')
        .map((r) => [r.params.tableName, r.params.rows?.[0]?.QRCodeContent?.value]),
    )
    .toEqual([['vnt_tmsorder', 'FLY-TASK-0001']])
  await expect(frame(page)).toHaveAttribute('data-page', 'main')
  expect(problems).toEqual([])
})

test.describe('by touch', () => {
  // `tap()` throws in a context without touch, and the log-in helper looks at the same capability
  // to choose between tapping and clicking.
  test.use({ hasTouch: true })

  test('a new user sets the pay password on the number keyboard, reaches the wallet and recharges', async ({ page, problems }) => {
    // The inspector has no pay password yet: the wallet sends them to set one.
    await logInThroughForm(page, '13800000004')
    await openTab(page, '我的')
    await tap(pageSection(page, 'main').getByRole('button', { name: '我的钱包' }))
    await expect(frame(page)).toHaveAttribute('data-page', 'account/setPayPassword')
    const spp = section(page, 'account/setPayPassword')
    // Looked up again for each key, so it follows whichever keyboard is raised for the field in
    // use.
    const keys = page.locator('.van-number-keyboard:visible')
    const typeOnKeys = async (digits: string) => {
      // The pattern is anchored so that the key's whole text must be the digit; a plain string
      // would match any key containing it.
      for (const d of digits) await keys.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
    }
    await spp.getByRole('textbox', { name: '支付密码' }).tap()
    await typeOnKeys('2468')
    // A desktop keyboard types into the same field.
    await page.keyboard.type('02')
    // The field tells how many digits it holds: four tapped and two typed make 6. The repeat below
    // must give the same 246802, this time from the number keyboard alone.
    await expect(spp.getByRole('textbox', { name: '支付密码' })).toHaveAttribute('data-filled', '6')
    await spp.getByRole('button', { name: '下一步' }).tap()
    await spp.getByRole('textbox', { name: '重复支付密码' }).tap()
    await typeOnKeys('246802')
    await spp.getByRole('button', { name: '完成' }).tap()
    await expect(page.getByText('恭喜您密码设置成功,该密码可用于提现，余额支付！')).toBeVisible()
    await expect(frame(page)).toHaveAttribute('data-page', 'account/myWallet')

    const wallet = section(page, 'account/myWallet')
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('1286.50')
    await wallet.getByRole('button', { name: '充值' }).tap()
    await expect(frame(page)).toHaveAttribute('data-page', 'account/recharge')
    const recharge = section(page, 'account/recharge')
    // `keyboard.type` goes to whatever has the focus, so the amount field has to be tapped first.
    await recharge.getByPlaceholder('请输入充值金额').tap()
    await page.keyboard.type('20')
    await recharge.getByRole('button', { name: '充值' }).tap()
    await expect(page.getByText('微信支付（开发壳）')).toBeVisible()
    // `exact` is needed because a plain name also matches longer button names that contain 支付.
    await page.getByRole('button', { name: '支付', exact: true }).tap()
    await expect(frame(page)).toHaveAttribute('data-page', 'account/myWallet')
    // The recharge is added to the balance read before: 1286.50 + 20 = 1306.50. The wallet has to
    // show it on return, without being opened anew by the test.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('1306.50')
    expect(problems).toEqual([])
  })
})
