/*
 * Drives the chooser, the list and the detail page of payee accounts through the test app and
 * checks them against what its central service received and stored. Each test signs in its own
 * app, acts through the page model, lets pending work settle, then compares rows, answers, toasts
 * and events with the service's wallet. Changing that wallet directly is how a test tells a real
 * reload from rows already on the page. The lost-answer cases check that a second OK looks the
 * account up instead of adding it twice.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakePayment } from '@/platform/device/payment'
import { fail } from '../../../standin/answer'
import { walletOf } from '../../../standin/central/actions/Wallet'
import type AccountInfo from './accountInfo'
import type AccountList from './accountList'
import type AccountInfoDetail from './accountInfoDetail'
import { MSG_ADD_FAILED } from './accountInfoDetail'
import { MSG_DELETE_QUESTION } from './accountList'
import { MSG_PAYEE_STORED, MSG_PAYEE_UNKNOWN } from './payees'
import { LOST_FORMS } from '../../../standin/lostAnswers'

/**
 * The login finds the user and the id finds the wallet, so both must belong to one driver;
 * otherwise the wallet checks would look at someone else's accounts.
 */
const DRIVER = '13800000002'
const DRIVER_ID = '1002'

function signedIn(): TestApp {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user(DRIVER)!)
  // The session goes straight into the cookie, so no login page has to run first.
  app.cookies.set('PHPSESSID', s.id)
  return app
}

const count = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action).length
/**
 * Hands out the service's own array, not a copy: a `push` or `pop` on it changes what the next
 * list request returns.
 */
const payees = (app: TestApp) => walletOf(app.central.state, DRIVER_ID).payees

/** The chooser hosted in a dialog, with what it answers. */
async function openChooser(app: TestApp): Promise<{ page: AccountInfo; answers: unknown[] }> {
  // Collects what the dialog sends in order; an empty array therefore proves that the chooser has
  // not answered.
  const answers: unknown[] = []
  const inst = await app.shell.openDialog('account/accountInfo', {}, { onReceive: (e) => answers.push(e.data) })
  await app.settle()
  return { page: inst!.model as AccountInfo, answers }
}

describe('payee accounts', () => {
  it('the chooser answers the default account at once and makes another one the default first', async () => {
    const app = signedIn()
    const { page, answers } = await openChooser(app)
    const [def, other] = page.accountData.rows
    await page.chooseClick(def)
    expect(answers).toEqual([expect.objectContaining({ guid: def.guid })])
    // The account was the default already, so choosing it needs no save request.
    expect(count(app, 'DriverBankCardInfo')).toBe(0)

    const again = await openChooser(app)
    // The queued failure is used up by one request: the first click must leave the chooser open
    // and unanswered, the second gets through.
    app.central.answerNext('flydriver/DriverBankCardInfo', fail('1', '保存失败'))
    await again.page.chooseClick(again.page.accountData.rows[1])
    await app.settle()
    expect(again.answers).toEqual([])
    expect(app.shell.dialogs).toHaveLength(1)
    await again.page.chooseClick(again.page.accountData.rows[1])
    await app.settle()
    expect(again.answers).toEqual([expect.objectContaining({ guid: other.guid })])
    expect(payees(app).find((p) => p.guid === other.guid)?.isdefault).toBe('1')
  })

  it('the chooser reloads its list on "onAccountInfotChanged" while it is loaded', async () => {
    const app = signedIn()
    const { page } = await openChooser(app)
    // Removed at the service without any page knowing, so the drop from two rows to one can come
    // from nothing but the event's reload.
    payees(app).pop()
    app.shell.events.fire('onAccountInfotChanged')
    await app.settle()
    expect(page.accountData.rows).toHaveLength(1)
  })

  it('the list sets a default, deletes after asking, and reloads when it comes back to the front', async () => {
    const app = signedIn()
    const list = (await app.open('accountList'))!.model as AccountList
    await app.settle()
    await list.checkbox2Change(list.accountData.rows[1])
    await app.settle()
    // The old default lost its flag and the rows kept their order.
    expect(list.accountData.rows.map((r) => r.isdefault)).toEqual(['0', '1'])

    // Held rather than awaited, because the click cannot finish until the question is answered
    // below.
    const asked = list.deleteClick(list.accountData.rows[0])
    expect(app.ui.topDialog?.message).toBe(MSG_DELETE_QUESTION)
    app.ui.topDialog!.answer(true)
    await asked
    await app.settle()
    expect(list.accountData.rows).toHaveLength(1)
    expect(app.firedEvents).toContain('onAccountInfotChanged')

    await list.newClick()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('account/accountInfoDetail')
    // Added behind the open detail page, which is then closed without saving; the list shows it if
    // it reads again on coming to the front.
    payees(app).push({ guid: 'PA-NEW', isdefault: '0', banktype: 'WP', paycardno: '', bankaccount: '', openid: 'o-new', payee: '新账户' })
    app.shell.closePage(app.shell.top!)
    await app.settle()
    expect(list.accountData.rows.map((r) => r.guid)).toContain('PA-NEW')
  })

  it('the detail page saves a new WeChat payee with the open id and nickname of the WeChat user', async () => {
    const app = signedIn()
    const pay = fakePayment()
    pay.wechat.present = true
    const detail = (await app.open('accountInfoDetail', { operator: 'New', rowData: '' }))!.model as AccountInfoDetail
    expect(detail.row).toMatchObject({ fID: 1, openid: '' })
    await detail.okBtnClick()
    await app.settle()
    // One login and one profile read, each recorded without an argument.
    expect(pay.wechat.logins).toEqual([undefined])
    expect(pay.wechat.profiles).toEqual([undefined])
    expect(payees(app).at(-1)).toMatchObject({ openid: 'o-test-openid', payee: '测试微信用户', banktype: 'WP' })
    expect(app.stackPaths).not.toContain('account/accountInfoDetail')
    expect(app.firedEvents).toContain('onAccountInfotChanged')
  })

  // A new payee whose answer is lost after the service added it (the service takes a repeat); then the driver's
  // next step: the same OK, or the detail page opened anew.
  describe.each(LOST_FORMS)('a new payee whose answer is lost as %s', (form) => {
    it.each(['same button', 'page opened anew'] as const)('is found in the payee list by the %s and added once', async (next) => {
      const app = signedIn()
      fakePayment().wechat.present = true
      const open = async () => (await app.open('accountInfoDetail', { operator: 'New', rowData: '' }))!.model as AccountInfoDetail
      const detail = await open()
      // The save reaches the service and takes effect, but its answer comes back in the given
      // broken form.
      app.central.cutAnswerNext('flydriver/DriverBankCardInfo', form)
      await detail.okBtnClick()
      await app.settle()
      expect([app.ui.lastToast, app.stackPaths.at(-1)]).toEqual([MSG_PAYEE_UNKNOWN, 'account/accountInfoDetail'])
      let again = detail
      // A new page model shares no fields with the first, so this case passes if the unsure add is
      // kept outside the page.
      if (next === 'page opened anew') {
        app.shell.closePage(app.shell.top!)
        await app.settle()
        again = await open()
      }
      await again.okBtnClick()
      await app.settle()
      const added = payees(app).filter((p) => p.openid === 'o-test-openid').length
      // One save request in all means the second OK sent none. The list held no account with this
      // open id before and holds one now, one more than before, which is judged as added.
      expect([count(app, 'DriverBankCardInfo'), added, app.ui.lastToast]).toEqual([1, 1, MSG_PAYEE_STORED])
      expect(app.stackPaths).not.toContain('account/accountInfoDetail')
    })
  })

  it('without WeChat the detail page says the account could not be added', async () => {
    const app = signedIn()
    // The plug-in is not set up here, so even an edit of an existing account stops before a
    // request is sent.
    const detail = (await app.open('accountInfoDetail', { operator: 'Edit', rowData: JSON.stringify({ guid: `PA${DRIVER_ID}01`, payee: 'x' }) }))!.model as AccountInfoDetail
    await detail.okBtnClick()
    expect(app.ui.lastToast).toBe(MSG_ADD_FAILED)
    expect(detail.popOver.visible).toBe(false)
    expect(count(app, 'DriverBankCardInfo')).toBe(0)
  })
})
