import { test, expect, appAtRest } from './fixtures'

type Vantoro = { shell: { top?: { model: unknown } } }

// The cost-allocation field of an inspection form asks the code picker for a code of the local code list.
test('the code picker lists a family of the local code list and answers its owner', async ({ page, problems }) => {
  await page.goto('/')
  // Whichever page the start leads to (the main frame, or log-in without a user) owns the picker.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', /^(?!index$)./)
  await appAtRest(page)
  const owner = await page.locator('.app-frame').getAttribute('data-page')

  const suffix = String(Date.now())
  await page.evaluate(async (suffix) => {
    const { CirDB } = await (window as any).__vantoroModule('/src/app/qwCommon/cirDB.ts')
    const { WindowDialog } = await (window as any).__vantoroModule('/src/platform/shell/index.ts')
    const cir = CirDB.getInstance()
    await new Promise<void>((ok, fail) => cir.initData(ok, fail))
    const codes = [
      ['M', '船公司'],
      ['MU', '船公司和用箱人'],
      ['U', '用箱人'],
    ]
    await cir.getDatabase().transaction(
      codes.map(([key, value], i) => ({ sql: 'INSERT INTO SysCode (fID, fFilter, fKey, fValue, fStatus) VALUES (?, ?, ?, ?, ?)', params: [`e2e-${suffix}-${i}`, 'EstAllocation', key, value, 2] })),
    )
    // The page on screen owns the picker's window dialog, as a form's picker button does.
    const w = window as unknown as { __vantoro: Vantoro; __picked: unknown[] }
    w.__picked = []
    const dialog = new WindowDialog(w.__vantoro.shell.top!.model, {
      src: 'cir/common/searchSysCode',
      onReceive: (e: { data: unknown }) => w.__picked.push(e.data),
    })
    await dialog.open({ wtAction: 'EstAllocation', data: { pKey: ' m ' } })
  }, suffix)

  const picker = page.locator('.app-dialog[data-page-path="cir/common/searchSysCode"]')
  await expect(picker).toBeVisible()
  const search = picker.locator('.sys-code-search input')
  await expect(search).toHaveValue('M')
  await expect(picker.locator('.sys-code-row')).toHaveCount(2)
  await expect(picker.getByText('船公司和用箱人')).toBeVisible()

  // Typing narrows the list at each key.
  await search.fill('')
  await search.pressSequentially('mu')
  await expect(picker.locator('.sys-code-row')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/picker-sys-code.png' })

  await picker.locator('.sys-code-row').first().click()
  await expect(picker).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __picked: unknown[] }).__picked)).toEqual(['MU'])
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', owner!)
  expect(problems).toEqual([])
})

// A spot-order or short-haul form takes its pick-up place from the place picker's window dialog.
test('the place picker searches the central pick list and answers its owner with the place', async ({ page, problems }) => {
  await page.goto('/')
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', /^(?!index$)./)
  await appAtRest(page)
  await page.evaluate(async () => {
    // A session of the demo driver: the pick lists are for signed-in users.
    const login = { '@type': 'table', rows: [{ user_loginid: { value: '13800000002' }, user_password: { value: 'demo123' } }] }
    await fetch('/baas/vnt/Common/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(login) })
    const { WindowDialog } = await (window as any).__vantoroModule('/src/platform/shell/index.ts')
    const w = window as unknown as { __vantoro: Vantoro; __picked: unknown[] }
    w.__picked = []
    const dialog = new WindowDialog(w.__vantoro.shell.top!.model, { src: 'common/locSmplSelect', onReceive: (e: { data: unknown }) => w.__picked.push(e.data) })
    await dialog.open({ data: { operator: 'putcontplace', selectData: '' } })
  })

  const picker = page.locator('.app-dialog[data-page-path="common/locSmplSelect"]')
  await expect(picker.locator('.loc-row').first()).toBeVisible()
  await picker.locator('input').fill('洋山')
  await picker.locator('button', { hasText: '查找' }).click()
  await expect(picker.locator('.loc-row')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/picker-location.png' })
  await picker.getByText('洋山四期码头').click()
  await expect(picker).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __picked: unknown[] }).__picked)).toEqual([{ fValue: '洋山四期码头' }])
  expect(problems).toEqual([])
})
