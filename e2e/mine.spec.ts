/*
 * Drives a portrait change and a help-desk ticket with a photo through the browser, checking both
 * what the page shows and what the service holds or received. Both tests pick pictures built in
 * memory by `png`, whose known sizes let the later checks tell a decoded picture from a broken
 * one. The portrait test starts from a session that `startSignedIn` puts into storage before the
 * app loads, the ticket test from the log-in form. Both end by expecting the fixture's `problems`
 * to be empty.
 */
import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, arrived } from './fixtures'
import { openTile } from './menus'


const USER = '13800000010'

/** A real PNG of one colour (CRCs included), as a phone's picture would come. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  // CRC-32 table with the reflected polynomial, one entry per byte value. For n = 128 seven plain
  // shifts bring c to 1, and the eighth step gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    // XOR yields a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned, since
    // writeUInt32BE throws on a negative value. An empty buffer gives 0.
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    // The length field counts the data alone, while the CRC covers the type and the data. IEND,
    // with no data, thus takes 12 bytes.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // 8 bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  // Each PNG row starts with a filter byte, 0 for unfiltered. At width 640 a row is 1 + 640 × 3 =
  // 1921 bytes.
  const line = Buffer.concat([Buffer.from([0]), Buffer.concat(Array.from({ length: width }, () => Buffer.from(rgb)))])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => line)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

/** Sign the demo user in on the stand-in and keep the record where the start page restores it. */
async function startSignedIn(page: Page): Promise<void> {
  const res = await page.request.post('/baas/vnt/Common/login', { data: { '@type': 'table', rows: [{ user_loginid: { value: USER }, user_password: { value: 'demo123' } }] } })
  const answer = (await res.json()) as { head: { code: string }; body: { rows: Record<string, unknown>[] } }
  expect(answer.head.code).toBe('0')
  const u = answer.body.rows[0]
  // Must be registered before `goto`, as init scripts run ahead of the page's own scripts. The
  // record is passed as an argument because the function runs in the browser and can't reach this
  // scope.
  await page.addInitScript((u) => {
    // An init script runs again on every load. The marker in sessionStorage outlives a reload of
    // the tab, so the record is written once and later changes by the app aren't overwritten.
    if (sessionStorage.getItem('signed-in')) return
    sessionStorage.setItem('signed-in', '1')
    localStorage.setItem('vntSessionID', String(u.sessionid))
    localStorage.setItem('vntUser', JSON.stringify({
      loginName: u.LoginID, userID: u.UserID, name: u.UserName, orgID: u.OrgID, orgName: u.CompanyName, rememberMe: true,
      type: u.type, CellPhone: u.CellPhone, openvoice: u.openvoice, isident: u.isident, networkEnv: '0', sessionid: u.sessionid,
    }))
  }, u)
  await page.goto('/')
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'main')
}

async function openMineTab(page: Page) {
  await page.locator('.main-tabbar').getByText('我的').click()
  const tab = page.locator('[data-tab="storeContent"] .mine-page')
  await expect(tab).toBeVisible()
  return tab
}

test('the mine tab of a signed-in user: name, identity state, portrait, and a new portrait cropped and sent', async ({ page, problems }) => {
  await startSignedIn(page)
  const tab = await openMineTab(page)
  // The user's name, not the log-in id.
  await expect(tab.locator('#a1')).toHaveText('孙个人')
  await expect(tab.locator('#span10')).toHaveText('未认证')
  const portrait = tab.locator('#headImage')
  await expect(portrait).toHaveAttribute('src', /^\/baas\/vnt\/common\/GetUserportrait\?\d+$/)
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // it was decoded.
  await expect.poll(() => portrait.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: 'test-results/mine-tab.png' })

  // A new portrait: the chooser, the crop page, a 240 x 240 PNG on the service, the tab showing it.
  const before = await portrait.getAttribute('src')
  // The wait for the chooser is started before the click, so the event can't be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tab.getByRole('button', { name: '更换头像' }).click()])
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(640, 480, [30, 140, 230]) })
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'login/clipImage')
  const crop = page.locator('[data-page-path="login/clipImage"]')
  await expect(crop.locator('.image-cropper-box')).toBeVisible()
  await page.screenshot({ path: 'test-results/mine-crop.png' })
  await crop.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'main')
  // The address differs only in the digits after the question mark, so a changed `src` means the
  // tab asks for the portrait anew.
  await expect(portrait).not.toHaveAttribute('src', before!)
  const stored = await page.request.get('/baas/vnt/common/GetUserportrait')
  const bytes = await stored.body()
  expect(stored.headers()['content-type']).toBe('image/png')
  // In a PNG the width stands at byte 16, after the signature (8), the chunk length (4) and the
  // type (4), and the height at byte 20. The source was 640 × 480, so 240 × 240 can't be the
  // picked file passed on as it was.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([240, 240])

  // An unverified driver's profile tap leads to the identity authentication, the frame closed.
  await tab.getByTestId('mine-profile').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'login/authPersonalInfo')
  await expect(page.locator('[data-page-path="main"]')).toHaveCount(0)
  expect(problems).toEqual([])
})

test('a help-desk ticket sent with a photo picked through the file input is seen in the tracking list', async ({ page, problems }) => {
  await logInThroughForm(page, USER)
  await openTile(page, '客服中心')
  await page.getByText('提交问题').click()
  const form = page.locator('[data-page-path="helpDesk/gatherHelps"]')
  await expect(form).toBeVisible()
  // The time stamp makes the description unique, so the tracking row found by it further down is
  // this ticket's and not an older one's.
  const description = `堆场闸口扫码失败 ${Date.now()}`
  await form.locator('#textarea1').fill(description)
  await form.locator('input[type="file"]').setInputFiles({ name: 'gate.png', mimeType: 'image/png', buffer: png(320, 240, [220, 80, 40]) })
  const photo = form.locator('#listImg img.gather-photo')
  await expect(photo).toHaveCount(1)
  // Yields false until the picture has loaded, then its width; 320 is the width given to `png`.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320)
  await page.screenshot({ path: 'test-results/helpdesk-form.png' })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'helpDesk/indexFlyOrder')

  const problemsSent = await arrived(async () =>
    ((await control(page, { op: 'received' })) as { action: string; params: { rows?: { picguid?: { value: string } }[] } }[]).filter((r) => r.action === 'SubmitProblem'),
  )
  // The latest submission counts, and its picture is referred to by an id of 32 upper-case hex
  // digits.
  const sent = problemsSent.at(-1)!
  expect(sent.params.rows?.[0].picguid?.value).toMatch(/^[0-9A-F]{32}$/)

  await page.getByText('问题跟踪').click()
  const list = page.locator('[data-page-path="helpDesk/helpsTrack"]')
  const row = list.locator('.track-row', { hasText: description })
  await expect(row).toBeVisible()
  await expect(row).toContainText('待受理')
  await page.screenshot({ path: 'test-results/helpdesk-track.png' })
  await row.click()
  await page.locator('[data-page-path="helpDesk/helpsTrackDetail"]').getByRole('button', { name: '查看问题照片' }).click()
  const viewer = page.locator('[data-page-path="helpDesk/showProjectTrackPic"]')
  // The width of the picked photo again, now read in the viewer opened from the tracked ticket.
  await expect.poll(() => viewer.locator('img.pics-thumb').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320)
  expect(problems).toEqual([])
})
