/*
 * Drives a cargo owner's bulk-cargo orders through the real pages in two tests and checks them
 * from both sides: what the page shows, and which requests `control` reports as received. Orders
 * start in the new-order form, then are followed through the released, suspended and saved lists,
 * each opened from the module menu. Both tests count the requests received just after the log-in
 * and hand that count to `sent`, so earlier traffic stays out of the assertions. The steps of a
 * test build on one another and cannot be reordered.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, scrollToTheEnd, appAtRest } from './fixtures'
import { enterFromMenu } from './menus'
import { fillWaybill } from './marketSteps'

const OWNER = '13800000005'
const FORM = 'callon/publisher/plCreateOrder'
const PICKER = 'tmBulkCargoOrder/buildFlyOrder/tmBCOAddressBook'
const EDITOR = 'tmBulkCargoOrder/buildFlyOrder/tmBCOBuildAddresss'
const ENTRY = 'tmBulkCargoOrder/buildFlyOrder/tmBCOBuildAddresssDetail'
const CONTACTS = 'flyOrder/buildFlyOrder/buildFlyOrder/ownerContactsList'
const frame = (page: Page) => page.locator('.app-frame')
/**
 * The path is matched whole: EDITOR is the beginning of ENTRY, so a prefix match would find both.
 */
const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)
/**
 * The picker, the editor, the door entry and the contacts open as dialogs over the form, which
 * stays in place beneath them; the form and the lists are sections.
 */
const dialog = (page: Page, path: string) => page.locator(`.app-dialog[data-page-path="${path}"]`)

/**
 * `rows` may be absent; `sent` then yields an empty record for that request.
 */
type Received = { action: string; params: { rows?: Record<string, unknown>[] } }

/** The plain first rows of one action's requests since `since`. */
async function sent(page: Page, action: string, since = 0): Promise<Record<string, unknown>[]> {
  // `since` counts requests of every action, so the slice has to come before the filter. With 12
  // received earlier, index 12 is the first new one, whatever its action.
  const all = (await control(page, { op: 'received' })) as Received[]
  // A cell sent as `{ value: 'x' }` is flattened to 'x', and a bare value stays as it is. A cell
  // whose `value` is null stays the whole object, because `??` falls back to it.
  return all
    .slice(since)
    .filter((r) => r.action === action)
    .map((r) => Object.fromEntries(Object.entries(r.params.rows?.[0] ?? {}).map(([k, v]) => [k, (v as { value?: unknown })?.value ?? v])))
}

/** The owner's module menu row of that name. */
async function menuRow(page: Page, name: string): Promise<void> {
  // The menu must be on top before its row is clicked, so a caller leaves the list it is on first.
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')
  await section(page, 'indexModel').locator('.index-model-row', { hasText: name }).click()
}

/**
 * Drags from the row's centre 40 pixels to the left in four moves of 10, so the page sees a
 * movement and not one jump. The row must be visible: without a box the coordinates cannot be
 * computed.
 */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 - 40, box.y + box.height / 2, { steps: 4 })
  await page.mouse.up()
}

/** A new order's cargo and doors, with its voyage and piece count. */
async function fillOrder(page: Page, form: Locator, blno: string, doors: [string, string]): Promise<void> {
  await fillWaybill(page, form, blno, doors)
  // Typed key by key, where `fill` would set the text with a single input event. The typed '02' is
  // only the search: the order carries the '021E' picked from the list.
  await form.locator('input[name="voyage"]').pressSequentially('02')
  await form.locator('[data-pop="voyage"]').getByText('021E').click()
  await form.locator('input[name="cargocount"]').fill('20')
}

test("a cargo owner's bulk-cargo orders: a new door, an order published, suspended and published again, a second saved and abandoned", async ({ page, problems }) => {
  await logInThroughForm(page, OWNER)
  const earlier = ((await control(page, { op: 'received' })) as unknown[]).length

  // The new-order form from the bulk-cargo menu; a door added in the editor behind the picker.
  const form = await enterFromMenu(page, '散货', '散货下单', FORM)
  await expect(form.getByText('新增订单')).toBeVisible()
  await form.locator('input[name="packdoors"]').click()
  const picker = dialog(page, PICKER)
  // Pages of five: the first does not fill the screen, so the sixth door comes with the second.
  await expect(picker.locator('.door-pick')).toHaveCount(6)
  await picker.getByRole('button', { name: '管理' }).click()
  const editor = dialog(page, EDITOR)
  // Its list fills the screen too: both pages.
  await expect(editor.locator('.door-row')).toHaveCount(6)
  await editor.getByRole('button', { name: '新增' }).click()
  const entry = dialog(page, ENTRY)
  await expect(entry.getByText('新增信息')).toBeVisible()
  await entry.locator('input[name="door"]').fill('闵行仓库')
  // Pressed with the address still missing: the entry refuses and stays open with the door's name,
  // which is not typed again below.
  await entry.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入门点地址！')).toBeVisible()
  await entry.locator('input[name="dooraddr"]').fill('闵行区江川路1号')
  await entry.locator('input[name="linkman"]').fill('马主管')
  await entry.locator('input[name="tel"]').fill('13611110009')
  await entry.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('保存成功！')).toBeVisible()
  await expect(entry).toHaveCount(0)
  await editor.locator('.van-nav-bar__left').click()
  await expect(editor).toHaveCount(0)
  // The picker reloaded its first page on the change; the new door is on its second.
  await picker.locator('.door-pick', { hasText: '外高桥仓库' }).click()
  await expect(form.locator('input[name="packdoors"]')).toHaveValue('外高桥仓库')

  // Typed in lower case with blanks around it; the order is expected to be sent as 'BL2027'.
  await fillOrder(page, form, ' bl2027 ', ['外高桥仓库', '嘉定工厂'])
  await form.locator('input[name="releaselinkman"]').click()
  await dialog(page, CONTACTS).getByText('刘调度').click()
  await expect(form.locator('input[name="releaselinktel"]')).toHaveValue('13722223333')
  await page.screenshot({ path: 'test-results/bulk-cargo-form.png', fullPage: true })
  await form.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('发布成功！')).toBeVisible()
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')
  const [order] = await sent(page, 'BuildOnLineTmFlyorder', earlier)
  expect(order).toMatchObject({ type: 0, blno: 'BL2027', needpackdate: '2027-01-05 15:30:00', packdoors: '外高桥仓库', unloadingdoors: '嘉定工厂', unloadingaddr: '嘉定区安亭路8号', releaselinkman: '刘调度', vesselengname: 'MSC ANNA', voyage: '021E' })
  // The arrays must match in length too, so the refused attempt without an address has sent
  // nothing.
  await expect.poll(() => sent(page, 'BuildOwnerContacts', earlier)).toMatchObject([{ door: '闵行仓库', ID: '' }])

  // Suspended in the released list (its transport-market address), published again from the suspended list.
  await menuRow(page, '已发布散货单')
  const released = section(page, 'tmBulkCargoOrder/tmHasReleasedBCO')
  const releasedRow = released.locator('.swipe-row', { hasText: 'BL2027' })
  await expect(releasedRow).toHaveCount(1)
  await releasedRow.locator('.bco-row-check').click()
  await released.getByRole('button', { name: '中止' }).click()
  await expect(page.getByText('中止成功')).toBeVisible()
  await expect(releasedRow).toHaveCount(0)
  await appAtRest(page)
  await released.locator('.van-nav-bar__left').click()
  await menuRow(page, '已中止散货单')
  const suspended = section(page, 'tmBulkCargoOrder/tmHasSuspendBCO')
  await appAtRest(page)
  // Nothing is ticked yet: the button must ask for an order first.
  await suspended.getByRole('button', { name: '重新发布' }).click()
  await expect(page.getByText('请选择订单！')).toBeVisible()
  await suspended.locator('.swipe-row', { hasText: 'BL2027' }).locator('.bco-row-check').click()
  await suspended.getByRole('button', { name: '重新发布' }).click()
  // Exact, since a substring match would also accept the form's own message, which ends in an
  // exclamation mark.
  await expect(page.getByText('发布成功', { exact: true })).toBeVisible()
  await expect(suspended.locator('.swipe-row', { hasText: 'BL2027' })).toHaveCount(0)
  await appAtRest(page)
  await suspended.locator('.van-nav-bar__left').click()

  // A second order saved, then abandoned from the saved list by a swipe.
  await menuRow(page, '散货下单')
  const second = section(page, FORM)
  await fillOrder(page, second, 'BL3030', ['洋山堆场', '宝山钢厂'])
  await second.locator('input[name="releaselinkman"]').click()
  await dialog(page, CONTACTS).getByText('陈经理').click()
  await second.getByRole('button', { name: '保存' }).click()
  // The last match, because a locator that finds two such messages would fail the assertion.
  await expect(page.getByText('保存成功！').last()).toBeVisible()
  await menuRow(page, '已保存散货单')
  const saved = section(page, 'tmBulkCargoOrder/tmHasInputedBCO')
  const savedRow = saved.locator('.swipe-row', { hasText: 'BL3030' })
  await expect(savedRow).toHaveCount(1)
  // The swipe measures the row once and then moves by coordinates, so the list must have stopped
  // moving.
  await appAtRest(page)
  await swipeLeft(page, savedRow)
  await expect(savedRow).toHaveAttribute('data-swiped-out', 'true')
  await page.screenshot({ path: 'test-results/bulk-cargo-saved-list.png', fullPage: true })
  await savedRow.getByRole('button', { name: '放弃' }).click()
  await expect(page.getByText('确定放弃该订单吗？')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: /确认|确定/ }).click()
  await expect(savedRow).toHaveCount(0)
  // Reloaded after the abandon, the list pages on to the end: the demo's nine saved orders, each once.
  const rows = saved.locator('.swipe-row')
  await scrollToTheEnd(page, saved.locator('.van-list'), rows)
  await expect(rows).toHaveCount(9)
  const shown = await rows.allTextContents()
  // BL0001 and BL2001 to BL2008 make the nine; each must stand in exactly one row, so a page
  // loaded twice would show here.
  for (const blno of ['BL0001', ...Array.from({ length: 8 }, (_, i) => `BL200${i + 1}`)]) expect(shown.filter((t) => t.includes(blno)), blno).toHaveLength(1)
  expect(problems).toEqual([])
})

test('an order published whose answer is cut after the service stored it, then 发布 again: one released order, and the page says what happened', async ({ page, problems }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await logInThroughForm(page, OWNER)
  const earlier = ((await control(page, { op: 'received' })) as unknown[]).length
  const form = await enterFromMenu(page, '散货', '散货下单', FORM)
  await form.locator('input[name="packdoors"]').click()
  await dialog(page, PICKER).locator('.door-pick', { hasText: '外高桥仓库' }).click()
  await fillOrder(page, form, 'BL4040', ['外高桥仓库', '嘉定工厂'])
  await form.locator('input[name="releaselinkman"]').click()
  await dialog(page, CONTACTS).getByText('刘调度').click()

  // Set only once the form is complete, right before the press whose answer it is to cut.
  expect(await control(page, { op: 'cutAnswerNext', key: 'OnlinetmflyorderServer/BuildOnLineTmFlyorder' })).toEqual({ ok: true })
  await form.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('订单是否已发布未知')).toBeVisible()
  // The form keeps its input, so the second press needs nothing filled in again.
  await expect(form.locator('input[name="packdoors"]')).toHaveValue('外高桥仓库')
  await page.screenshot({ path: 'test-results/bulk-cargo-publish-answer-lost.png' })

  await form.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('发布成功！')).toBeVisible()
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')
  // One request over both presses: the second reports success without sending the order again.
  await expect.poll(() => sent(page, 'BuildOnLineTmFlyorder', earlier)).toHaveLength(1)
  await menuRow(page, '已发布散货单')
  const released = section(page, 'tmBulkCargoOrder/tmHasReleasedBCO')
  await expect(released.locator('.swipe-row', { hasText: 'BL4040' })).toHaveCount(1)
  // The browser logs the answer the scene cut; nothing else may be logged.
  const cut = (p: string) => p.includes('the server responded with a status of 502')
  expect(problems.filter(cut)).toHaveLength(1)
  // Runs backwards because `splice` shifts what follows: going forwards, removing entry 2 would
  // move entry 3 into its place and skip it.
  for (let i = problems.length - 1; i >= 0; i--) if (cut(problems[i])) problems.splice(i, 1)
  expect(problems).toEqual([])
})
