import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openTab } from './menus'

const HOSTILE = '<img src=x onerror=alert(1)>'

/** Answer the important notices of the start with these rows (an empty list keeps the notice dialog away). */
async function importantNotices(page: Page, rows: Record<string, unknown>[]): Promise<void> {
  await page.route('**/baas/vnt/Vnmessage/ImportSystemMessage', (route) => route.fulfill({ json: { head: { code: '0', message: '' }, body: { '@type': 'table', rows } } }))
}

/**
 * Sign the demo driver in on the stand-in and keep the session where the app
 * restores it at start (no user record: the frame then opens no module menu).
 */
async function startSignedIn(page: Page): Promise<void> {
  const res = await page.request.post('/baas/vnt/Common/login', { data: { '@type': 'table', rows: [{ user_loginid: { value: '13800000002' }, user_password: { value: 'demo123' } }] } })
  const answer = (await res.json()) as { head: { code: string }; body: { rows: { sessionid: string }[] } }
  expect(answer.head.code).toBe('0')
  await page.addInitScript((sid) => localStorage.setItem('vntSessionID', sid), answer.body.rows[0].sessionid)
  await page.goto('/')
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'main')
}

test('the messages tab lists the conversations, swipes a row and sends a message', async ({ page, problems }) => {
  await importantNotices(page, [])
  await logInThroughForm(page, '13800000002')
  await openTab(page, '消息')
  await expect(page.locator('.msg-main')).toBeVisible()

  const spot = page.locator('.msg-list[data-kind="0"]')
  const first = spot.locator('.msg-row[data-taskid="T0-1001"]')
  await expect(first).toContainText('上海远航货运')
  await expect(first).toContainText('外高桥港区四期 → 洋山深水港二期')
  await expect(page.locator('.msg-list[data-kind="1"] .msg-row[data-taskid="T1-2001"]')).toContainText('太仓港散货码头')

  // A short drag to the left swipes the row out and uncovers its delete button; the confirm can be declined.
  const row = spot.locator('.swipe-row', { has: page.locator('[data-taskid="T0-1002"]') })
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 - 12, box.y + box.height / 2, { steps: 3 })
  await page.mouse.up()
  await expect(row).toHaveAttribute('data-swiped-out', 'true')
  await row.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确定删除该会话吗？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('确定删除该会话吗？')).toBeHidden()
  await expect(row).toHaveAttribute('data-swiped-out', 'true')
  await page.screenshot({ path: 'test-results/messages-tab.png' })

  // The conversation: its messages, and a message sent.
  await first.click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'message/personalMessage')
  const conversation = page.locator('[data-page-path="message/personalMessage"]')
  await expect(conversation.getByText('提箱单号已发到您手机，请查收。')).toBeVisible()
  const text = `我一点左右到堆场 ${Date.now()}`
  await conversation.getByPlaceholder('请输入消息内容').fill(text)
  await conversation.getByRole('button', { name: '发送' }).click()
  await expect(conversation.locator('.pm-bubble', { hasText: text })).toBeVisible()
  await expect(conversation.getByPlaceholder('请输入消息内容')).toHaveValue('')
  await expect.poll(async () => ((await control(page, { op: 'received' })) as { action: string }[]).map((r) => r.action)).toEqual(expect.arrayContaining(['getConversationMessageList', 'ConversationMessageDetail', 'readMessage', 'sendMessage']))
  await page.screenshot({ path: 'test-results/messages-conversation.png' })
  expect(problems).toEqual([])
})

test('an important notice shows its markup as harmless text', async ({ page, problems }) => {
  const alerts: string[] = []
  page.on('dialog', (d) => {
    alerts.push(d.message())
    void d.dismiss()
  })
  await importantNotices(page, [{ messageguid: 'N-1006', title: `<b>停机维护</b>${HOSTILE}`, content: `今晚停机。${HOSTILE}` }])
  await startSignedIn(page)

  // The main frame opens its notice dialog itself, once the first screen stands and the notices came.
  const dialog = page.locator('.app-dialog[data-page-path="common/systemMessage"]')
  await expect(dialog).toHaveCount(1)
  await expect(dialog.locator('.sysmsg-title')).toHaveText(`<b>停机维护</b>${HOSTILE}`)
  await expect(dialog.locator('.sysmsg-content')).toHaveText(`今晚停机。${HOSTILE}`)
  await expect(dialog.locator('img, b')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/messages-notice.png' })
  await dialog.getByRole('button', { name: '我知道了' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'main')
  expect(alerts).toEqual([])
  expect(problems).toEqual([])
})
