import { test, expect, control, appStarted } from './fixtures'
import { E2E_DEV } from './ports'

test('the app starts, shows its first page and handles a central answer over real HTTP', async ({ page, problems }) => {
  await page.goto('/')
  await appStarted(page)

  // A central request from the browser: its answer with code "10" sends the user to log in.
  const result = await page.evaluate(async () => {
    const w = window as unknown as { __vantoro: { utils: () => Promise<typeof import('../src/app/qwCommon/utils')> } }
    const utils = await w.__vantoro.utils()
    return utils.obtainData('/vnt/Common', 'LoginOut', '').then(
      () => 'resolved',
      (e: unknown) => e,
    )
  })
  expect(result).toBe(-1)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'login/login')
  await expect.poll(async () => ((await control(page, { op: 'received' })) as { action: string }[]).map((r) => r.action)).toContain('LoginOut')
  await page.screenshot({ path: 'test-results/shell-login.png' })
  expect(problems).toEqual([])
})

test('the redirect page says it is loading until the first page replaces it', async ({ page, problems }) => {
  // Hold the app's script back (the built entry, or the source under the development server), so the
  // page shows what it shows before any code runs.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  let heldBack = false
  await page.route((url) => url.pathname.endsWith('/src/main.ts') || /^\/assets\/index-[^/]+\.js$/.test(url.pathname), async (route) => {
    heldBack = true
    await held
    await route.continue()
  })
  // Whether the start page's own loading bar was ever drawn: the text stays until the first page over it is drawn in its place.
  await page.addInitScript(() => {
    const w = window as unknown as { startBarSeen?: boolean }
    new MutationObserver(() => {
      const bar = document.querySelector('.start-page')
      if (bar && bar.getClientRects().length > 0) w.startBarSeen = true
    }).observe(document, { childList: true, subtree: true, attributes: true })
  })
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.getByText('正在努力加载中......')).toBeVisible()
  await expect.poll(() => heldBack).toBe(true)
  release()
  await appStarted(page)
  await expect(page.getByText('正在努力加载中......')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { startBarSeen?: boolean }).startBarSeen ?? false)).toBe(false)
  expect(problems).toEqual([])
})

test('a page the client does not contain is refused with a message', async ({ page, problems }) => {
  await page.goto('/')
  const before = await appStarted(page)
  await page.evaluate(() => (window as unknown as { __vantoro: { shell: { showPage(t: string): Promise<unknown> } } }).__vantoro.shell.showPage('cirIndex'))
  await expect(page.getByText('该页面暂未开放')).toBeVisible()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', before)
  expect(problems).toEqual([])
})

test('the start script asks the browser to compile its functions as it loads', async ({ page }) => {
  // Compiled one by one as each is first called, the start's functions cost the main thread about a
  // fifth of the time to the first screen. The bundler's own banner options lose the line (the chunk's
  // first lines are written after them), and nothing else would tell that it is gone.
  test.skip(E2E_DEV, 'the development server serves the sources as they are')
  const document = await (await page.request.get('/')).text()
  const scripts = [...document.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1])
  expect(scripts.length).toBeGreaterThan(0)
  const heads = await Promise.all(scripts.map(async (src) => (await (await page.request.get(src)).text()).split('\n', 1)[0]))
  expect(heads).toContain('//# allFunctionsCalledOnLoad')
})
