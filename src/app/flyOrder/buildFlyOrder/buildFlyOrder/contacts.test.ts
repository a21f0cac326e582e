/*
 * Drives the add-contact dialog, the contact list page and the picker inside a test app signed in
 * as a shipper. Each test builds its own app through `setUp`, acts on the page models directly,
 * then checks what the service was sent, which toasts appeared and what a dialog answered to its
 * opener. Answers that must differ from the normal ones are queued before the step that uses them.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { fail } from '../../../../../standin/answer'
import { signInShipper, sentOf, toastTexts } from '../../common/testSupport'
import type PersonInfoPage from './personInfo'
import type AddPersonInfoPage from './addPersonInfo'
import type OwnerContactsListPage from './ownerContactsList'

import { spotBook } from '../../../../../standin/central/actions/SpotOrders'
import { LOST_FORMS } from '../../../../../standin/lostAnswers'
import { MSG_CONTACT_STORED, MSG_CONTACT_UNKNOWN } from './contacts'

const DIR = 'flyOrder/buildFlyOrder/buildFlyOrder/'

async function setUp() {
  const app = createTestApp()
  signInShipper(app)
  return app
}

describe('the contact dialog', () => {
  // The first number has eleven digits once its outer blanks are gone. The refused ones have ten
  // digits, twelve digits, and eleven digits starting with 120.
  it.each([
    [' 13912345678 ', true],
    ['1391234567', false],
    ['139123456789', false],
    ['12012345678', false],
  ])('phone %j is accepted: %s', async (phone, accepted) => {
    const app = await setUp()
    const answers: unknown[] = []
    const inst = await app.shell.openDialog(DIR + 'addPersonInfo', { data: { operator: 'new' } }, { onReceive: (e) => answers.push(e.data) })
    const page = inst!.model as AddPersonInfoPage
    page.setField('name', '新人')
    page.setField('phone', phone)
    await page.okClick()
    await app.settle()
    expect(sentOf(app, 'BuildOwnerContacts').length).toBe(accepted ? 1 : 0)
    expect(toastTexts(app)).toEqual([accepted ? '保存成功' : '电话录入错误，请重新录入！'])
    // A refused phone sends no request and gives the opener no answer; an accepted one answers an
    // empty string, which is enough to make the list page reload.
    expect(answers).toEqual(accepted ? [''] : [])
  })
})

// A new contact whose answer is lost after the service saved it (the service takes a repeat); then the owner's
// next step: the same OK, or the dialog opened anew with the same person.
describe.each(LOST_FORMS)('a new contact whose answer is lost as %s', (form) => {
  it.each(['same button', 'dialog opened anew'] as const)('is found among the contacts by the %s and saved once', async (next) => {
    const app = await setUp()
    const answers: unknown[] = []
    // Both dialogs push into the same `answers`, so the single '' expected at the end covers the
    // first and the reopened dialog together.
    const open = async () => {
      const p = (await app.shell.openDialog(DIR + 'addPersonInfo', { data: { operator: 'new' } }, { onReceive: (e) => answers.push(e.data) }))!.model as AddPersonInfoPage
      p.setField('name', '新人')
      p.setField('phone', '13912345678')
      return p
    }
    const page = await open()
    // Must be set before the OK: the service saves the contact, but the page never gets a usable
    // answer and `okClick` gives false.
    app.central.cutAnswerNext('Flyorder/BuildOwnerContacts', form)
    expect(await page.okClick()).toBe(false)
    expect(app.ui.lastToast).toBe(MSG_CONTACT_UNKNOWN)
    let again = page
    if (next === 'dialog opened anew') {
      page.close()
      await app.settle()
      again = await open()
    }
    expect(await again.okClick()).toBe(true)
    await app.settle()
    const saved = spotBook(app.central.state).contacts.filter((c) => c.name === '新人').length
    // The one request is the first OK's. The second OK found the person in the list, so it sent
    // nothing, left one saved contact and still answered the opener as a success.
    expect([sentOf(app, 'BuildOwnerContacts').length, saved, app.ui.lastToast, answers]).toEqual([1, 1, MSG_CONTACT_STORED, ['']])
  })
})

describe('the contact list', () => {
  it('code "111" on the list leaves for the log-in page', async () => {
    const app = await setUp()
    // Queued before the page opens, because the list is read as the page loads.
    app.central.answerNext('Dropset/GetOwnerContacts', fail('111', '请重新登录'))
    await app.open(DIR + 'personInfo')
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('login/login')
    // The page closes itself before the log-in page is shown, so it isn't left beneath it on the
    // stack.
    expect(app.stackPaths).not.toContain(DIR + 'personInfo')
  })

  it('unticking the default still sends isdefault "1", fires no event; a delete cancelled reloads and deletes nothing', async () => {
    const app = await setUp()
    // The picker stays open behind the page as a probe: it reads the list again at each contact
    // event, so an extra GetOwnerContacts would give an event away.
    const picker = (await app.shell.openDialog(DIR + 'ownerContactsList', {}))!.model as OwnerContactsListPage
    const page = (await app.open(DIR + 'personInfo'))!.model as PersonInfoPage
    await app.settle()
    const loadsBefore = sentOf(app, 'GetOwnerContacts').length
    await page.defaultChange(page.personInfoData.rows[0])
    expect(sentOf(app, 'BuildOwnerContacts')).toEqual([{ tableName: 'vnt_user', row: { employeeguid: 'EMP-1', isdefault: '1', name: '陈经理', paycardno: '13911112222' } }].map((r) => expect.objectContaining(r)))
    app.ui.answerNext(false)
    await page.deleteClick(page.personInfoData.rows[1])
    await app.settle()
    expect(sentOf(app, 'DelOwnerContacts')).toEqual([])
    // Two reloads of the list page, none of the picker: no event went out.
    expect(sentOf(app, 'GetOwnerContacts').length - loadsBefore).toBe(2)
    // The same delete, now confirmed: the row goes from the page by its own reload and from the
    // picker through the event.
    app.ui.answerNext(true)
    await page.deleteClick(page.personInfoData.rows[1])
    await app.settle()
    expect(page.personInfoData.rows.map((r) => r.name)).toEqual(['陈经理'])
    expect(picker.personInfoData.rows.map((r) => r.name)).toEqual(['陈经理'])
  })

  it('the picker answers name and phone', async () => {
    const app = await setUp()
    const answers: unknown[] = []
    const picker = (await app.shell.openDialog(DIR + 'ownerContactsList', {}, { onReceive: (e) => answers.push(e.data) }))!.model as OwnerContactsListPage
    await app.settle()
    picker.rowClick(picker.personInfoData.rows[1])
    // No settling is needed, since `rowClick` answers the opener synchronously before it closes
    // the picker.
    expect(answers).toEqual([{ name: '刘调度', phone: '13722223333' }])
  })
})
