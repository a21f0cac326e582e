/*
 * Drives the personal data page inside a whole test app: the load, the form checks, the save, the
 * opening variants and the answer that leads to log-in. openPage signs a user in and puts the main
 * frame under the page, so a save or a skip has a frame to come back to. The tests then act on the
 * page model and read the outcome from the app: requests received, toasts, events and the page
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fail } from '../../../standin/answer'
import type PersonalInfoPage from './personalInfo'
import { MSG_BAD_PHONE } from './profile'

/**
 * An empty page under the paths of the frame and the log-in page, so their own requests and state
 * stay out of these tests.
 */
class Stub extends PageModel {}

async function openPage(params: Record<string, unknown> = { operator: '' }): Promise<{ app: TestApp; page: PersonalInfoPage }> {
  const app = createTestApp()
  for (const path of ['main', 'login/login']) app.shell.registry.add({ path, loadModel: async () => Stub })
  await app.open('main')
  const s = app.central.state
  // The session has to exist before the page opens, because modelParamsReceive starts the profile
  // load at once.
  app.cookies.set('PHPSESSID', s.login(s.user('13800000002')!).id)
  const page = (await app.open('personalInfo', params))!.model as PersonalInfoPage
  await app.settle()
  return { app, page }
}

const saves = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'ChangeDriverInfo')

describe('personal data', () => {
  it('loads the profile at every opening and saves it: the mine tab hears of it and the main frame comes back', async () => {
    const { app, page } = await openPage()
    expect(page.grabbingData.getCurrentRow()).toMatchObject({ name: '李司机', phone: '13800000002' })
    page.setField('name', '李师傅')
    // The blanks are deliberate: verifyPhoneNo gets the trimmed text, while toJson sends the row
    // as typed, so ' 13900000002 ' travels and the service ends up with '13900000002'.
    page.setField('phone', ' 13900000002 ')
    await page.btnSubmitClick()
    await app.settle()
    expect(saves(app)[0].params).toMatchObject({ tableName: 'vnt_user', rows: [{ name: { value: '李师傅' }, phone: { value: ' 13900000002 ' } }] })
    expect(app.firedEvents).toContain('onMineInfoChanged')
    expect(app.stackPaths).toEqual(['main'])
    expect(app.shell.top?.model.params).toEqual({ operator: '1' })
    expect(app.central.state.user('13800000002')!.cellPhone).toBe('13900000002')
  })

  it.each([
    ['10 digits', '1380000000'],
    ['11 digits of a prefix that is no mobile prefix', '12000000000'],
  ])('refuses a phone number of %s before any request', async (_case, phone) => {
    const { app, page } = await openPage()
    page.setField('phone', phone)
    await page.btnSubmitClick()
    expect(app.ui.lastToast).toBe(MSG_BAD_PHONE)
    expect(saves(app)).toEqual([])
  })

  it('the form\'s own rule comes first: an empty name', async () => {
    const { app, page } = await openPage()
    page.setField('name', '')
    // The phone "1" is bad too, so the toast tells which check ran first: firstInvalid before
    // verifyPhoneNo.
    page.setField('phone', '1')
    await page.btnSubmitClick()
    expect(app.ui.lastToast).toBe('请输入姓名！')
  })

  it('a refused save keeps the page and its input', async () => {
    const { app, page } = await openPage()
    app.central.answerNext('flydriver/ChangeDriverInfo', fail('1', '姓名含有非法字符'))
    page.setField('name', '李*')
    await page.btnSubmitClick()
    expect(app.ui.lastToast).toBe('姓名含有非法字符')
    expect(app.shell.top?.path).toBe('login/personalInfo')
    expect(page.grabbingData.getValue('name')).toBe('李*')
    // The rejection handler lets the click's promise resolve, so the write handler is free for
    // another try.
    expect(page.isWriting('btnSubmitClick')).toBe(false)
  })

  it.each([
    [{ operator: 'RegedAuto' }, false, true],
    [{ operator: 'edit' }, true, false],
    [{}, true, false],
  ])('opened with %j: back %s, skip %s', async (params, back, skip) => {
    // The fields start as back true and skip false; without an operator neither branch runs and
    // those values stand.
    const { page } = await openPage(params)
    expect([page.showBack, page.showSkip]).toEqual([back, skip])
  })

  it('skip after a registration opens the main frame as it was', async () => {
    const { app, page } = await openPage({ operator: 'RegedAuto' })
    page.button1Click()
    await app.settle()
    expect(app.stackPaths).toEqual(['main'])
    expect(app.shell.top?.model.params).toEqual({ operator: '1' })
  })

  it('the answer code "111" closes the page and opens the log-in page', async () => {
    // Built without openPage, since the "111" answer must be queued before the opening that
    // consumes it.
    const app = createTestApp()
    for (const path of ['main', 'login/login']) app.shell.registry.add({ path, loadModel: async () => Stub })
    app.central.answerNext('flydriver/DriverInfo', fail('111', '请重新登录'))
    await app.open('personalInfo', { operator: '' })
    await app.settle()
    expect(app.stackPaths).toEqual(['login/login'])
    expect(app.shell.top?.model.params).toEqual({})
  })
})
