/*
 * Runs the identity authentication page in a test app against a simulated central service.
 * openPage logs a driver in, opens the page and waits for its first loads; the tests then upload
 * photos, pick a portrait or submit the form. They judge the outcome by the requests the service
 * received, the toasts, the panels' visibility and the page on top of the shell. Refused and lost
 * answers are set up for one call just before the action that meets them.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { testFile } from '@/platform/device/fileChooser/fake'
import { http, HttpResponse } from 'msw'
import { ok, table, fail } from '../../../standin/answer'
import { LOST_FORMS } from '../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { MSG_UPLOAD_UNKNOWN } from '@/platform/ui/controls/AttachmentUpload'
import type AuthPersonalInfoPage from './authPersonalInfo'
import { DEFAULT_PORTRAIT, MSG_PHOTO_FAILED, MSG_SUBMITTED, MSG_SUBMIT_FAILED, NOT_AN_IMAGE, PORTRAIT_PATH } from './authPersonalInfo'
import { MSG_BAD_PHONE } from './profile'

/**
 * The log-in name of the driver the tests sign in as; the submit tests also use it as a phone
 * number that passes the check.
 */
const DRIVER = '13800000002'

async function openPage(options: { stored?: boolean } = {}): Promise<{ app: TestApp; page: AuthPersonalInfoPage }> {
  const app = createTestApp()
  const s = app.central.state
  // The cookie carries the service's session, while the stored log-in name below only decides
  // which portrait the page shows.
  app.cookies.set('PHPSESSID', s.login(s.user(DRIVER)!).id)
  if (options.stored !== false) app.storage.setItem('vntUser', JSON.stringify({ loginName: DRIVER }))
  // A known starting state, so the submit tests can tell a state that the answer changed from one
  // it left alone.
  app.shell.values.set('tlIsident', '未认证')
  const page = (await app.open('authPersonalInfo', { operator: '' }))!.model as AuthPersonalInfoPage
  // Lets the profile and the photo lists finish, so that a count taken by a test starts from a
  // quiet page.
  await app.settle()
  return { app, page }
}

/**
 * The photo-list requests received so far, in order. Tests note the length before an action and
 * slice from there, which leaves only the requests that the action caused.
 */
const photoLists = (app: TestApp) =>
  app.central.state.received.filter((r) => r.action === 'GetAuthenticationPic').map((r) => (r.params as { tableName: string; rows: { pictype: { value: unknown } }[] }))

describe('identity authentication: photos', () => {
  it('loads the profile, the portrait and the five kinds of photos in order', async () => {
    const { app, page } = await openPage()
    expect(page.headImage).toBe(PORTRAIT_PATH)
    expect(page.grabbingData.getValue('name')).toBe('李司机')
    // The five lists share one parameter row on the page, so five different kinds here also show
    // that each request took its number before the next one overwrote it.
    expect(photoLists(app).map((p) => [p.tableName, p.rows[0].pictype.value])).toEqual([
      ['vnt_tmsorder', 2], ['vnt_tmsorder', 3], ['vnt_tmsorder', 4], ['vnt_tmsorder', 5], ['vnt_tmsorder', 6],
    ])
  })

  // The session cookie is still set here; the stored user record alone makes the difference.
  it('without a stored log-in the portrait is the default picture', async () => {
    const { page } = await openPage({ stored: false })
    expect(page.headImage).toBe(DEFAULT_PORTRAIT)
  })

  it('a driving-licence photo uploaded reloads only its own list and closes only its own panel', async () => {
    const { app, page } = await openPage()
    // Opens all five panels first, so the upload has four others that it could close by mistake.
    for (const b of ['button3Click', 'button2Click', 'button4Click', 'button5Click', 'button6Click'] as const) page[b]()
    const before = photoLists(app).length
    await page.attachmentSimpleDL.upload(testFile('licence.jpg', 'image/jpeg'))
    await app.settle()
    expect(photoLists(app).slice(before).map((p) => p.rows[0].pictype.value)).toEqual([4])
    // The driving licence is the third kind, so its panel is popOver3 and its number on the
    // service is 4.
    expect([page.popOver1, page.popOver2, page.popOver3, page.popOver4, page.popOver5].map((p) => p.visible)).toEqual([true, true, false, true, true])
    expect(page.imgDLData.rows).toHaveLength(1)
    expect(page.getImageUrl(page.imgDLData.rows[0])).toMatch(/\/baas\/vnt\/Common\/ShowAuthenticationPic\?picguid=[0-9A-F]{32}$/)
    // Stored under its kind: another kind lists nothing.
    await page.imgIDDataCustomRefresh()
    expect(page.imgIDData.rows).toHaveLength(0)
  })

  // This refusal comes as a regular answer with a code other than 0, so its message is shown as it
  // is, without the prefix that a failed upload gets.
  it('a refused upload shows the service\'s message and leaves the panel open', async () => {
    const { app, page } = await openPage()
    page.button5Click()
    await page.attachmentSimpleCar.upload(testFile('car.txt', 'text/plain'))
    await app.settle()
    expect(app.ui.lastToast).toBe('只能上传图片')
    expect(page.popOver4.visible).toBe(true)
    expect(page.imgCarData.rows).toHaveLength(0)
  })

  // An upload the service refused over HTTP, or whose answer was lost after the gateway took it.
  it.each([
    ['refused', 400, `${MSG_PHOTO_FAILED}服务器异常，请稍候再试！`, false],
    ['lost', 502, MSG_UPLOAD_UNKNOWN, true],
  ])('an identity photo %s says so; a lost one reads its list again', async (_case, status, message, readsAgain) => {
    const { app, page } = await openPage()
    page.button3Click()
    // Replaces the answer to this one upload only. Status 400 counts as a refusal; 502 leaves open
    // whether the photo was stored.
    app.server.use(http.post('*/baas/vnt/Attachment/upload', () => new HttpResponse(null, { status }), { once: true }))
    const before = photoLists(app).length
    await page.attachmentSimpleID.upload(testFile('id.jpg', 'image/jpeg'))
    await app.settle()
    expect(app.ui.toastTexts).toEqual([message])
    // Kind 2 is the identity card. A refused photo cannot have changed the list, so only the lost
    // one causes a new read.
    expect(photoLists(app).slice(before).map((p) => p.rows[0].pictype.value)).toEqual(readsAgain ? [2] : [])
    expect(page.popOver1.visible).toBe(true)
  })

  it('a portrait picked goes to the crop page; another file shows the message', async () => {
    const { app, page } = await openPage()
    // The file's type decides, not its name: x.gif with the type text/html is refused.
    page.file1Change([testFile('x.gif', 'text/html')])
    expect(app.ui.topDialog?.message).toBe(NOT_AN_IMAGE)
    const picture = testFile('me.jpg', 'image/jpeg')
    page.file1Change([picture])
    // file1Change does not hand back the page change it starts, so the test has to settle before
    // it looks at the top page.
    await app.settle()
    expect(app.shell.top?.path).toBe('login/clipImage')
  })
})

describe('identity authentication: the submit', () => {
  // The card numbers vary 110105199003071001, which later tests submit: a last digit of 2, the
  // birth date 19900230, a region starting with 99, and one character less. In the first row the
  // card is good, so the message can only come from the phone check.
  it.each([
    ['a phone number of 10 digits', '1380000000', '110105199003071001', MSG_BAD_PHONE],
    ['a wrong check digit', DRIVER, '110105199003071002', '你输入的身份证号错误'],
    ['30 February', DRIVER, '110105199002301001', '身份证上的出生日期位输入错误'],
    ['a region that does not exist', DRIVER, '990105199003071001', '你的身份证号地区位错误'],
    ['17 characters', DRIVER, '11010519900307100', '你输入的身份证长度或格式错误'],
  ])('refuses %s before any request', async (_case, phone, card, message) => {
    const { app, page } = await openPage()
    page.setField('phone', phone)
    page.setField('cardid', card)
    await page.btnSubmitClick()
    expect(app.ui.lastToast).toBe(message)
    expect(app.central.state.received.some((r) => r.action === 'ChangeDriverInfo')).toBe(false)
  })

  it('an identity number ending in a lower-case "x" is sent; the answer\'s state becomes the identity state', async () => {
    const { app, page } = await openPage()
    page.setField('cardid', ' 11010519900307101x ')
    // The promise is held and not awaited at once, so that the waiting panel can be seen while the
    // request runs.
    const sending = page.btnSubmitClick()
    expect(page.popOver.visible).toBe(true)
    await sending
    await app.settle()
    expect(app.shell.values.get('tlIsident')).toBe('待审核')
    // An empty stack means the page has closed itself.
    expect(app.stackPaths).toEqual([])
    expect(page.popOver.visible).toBe(false)
    expect(app.ui.lastToast).toBe(MSG_SUBMITTED)
    expect(app.firedEvents).not.toContain('onMineInfoChanged')
  })

  it('an answer with an empty state still closes with the thanks and leaves the identity state alone', async () => {
    const { app, page } = await openPage()
    // The answer is a success whose row carries no state, so the value set by openPage has to
    // survive.
    app.central.answerNext('flydriver/ChangeDriverInfo', ok(table([{ userid: '1002', isident: '' }])))
    page.setField('cardid', '110105199003071001')
    await page.btnSubmitClick()
    expect(app.shell.values.get('tlIsident')).toBe('未认证')
    expect(app.ui.lastToast).toBe(MSG_SUBMITTED)
    expect(app.stackPaths).toEqual([])
  })

  it.each(LOST_FORMS)('a submit whose answer is lost as %s says the outcome is unknown, not that it failed, and keeps the form', async (form) => {
    const { app, page } = await openPage()
    app.central.cutAnswerNext('flydriver/ChangeDriverInfo', form)
    page.setField('cardid', '110105199003071001')
    await page.btnSubmitClick()
    await app.settle()
    // Exactly one toast: the request layer reports the unknown outcome, and the page holds back
    // its own failure message.
    expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN])
    expect(page.popOver.visible).toBe(false)
    expect(app.shell.top?.path).toBe('login/authPersonalInfo')
    expect(page.grabbingData.getValue('cardid')).toBe('110105199003071001')
  })

  it('a refused submit hides the waiting panel, says so and keeps the form', async () => {
    const { app, page } = await openPage()
    app.central.answerNext('flydriver/ChangeDriverInfo', fail('1', '身份证号已被使用'))
    page.setField('cardid', '110105199003071001')
    await page.btnSubmitClick()
    // Two toasts in this order: the service's reason first, then the page's own message.
    expect(app.ui.toastTexts.slice(-2)).toEqual(['身份证号已被使用', MSG_SUBMIT_FAILED])
    expect(page.popOver.visible).toBe(false)
    expect(app.shell.top?.path).toBe('login/authPersonalInfo')
    expect(page.grabbingData.getValue('cardid')).toBe('110105199003071001')
  })
})
