import { WindowDialog, type PageContext, type ReceiveEvent } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui, type LoadingHandle } from '@/platform/ui'
import { payment } from '@/platform/device/payment'
import { answerLost, obtainData } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { now } from '@/platform/timers'
import { plainDigits, toFen } from './money'
import { PwdCheck } from './pwdCheck'
import { forgetWithdrawal, keepWithdrawal, pendingWithdrawal, type PendingWithdrawal } from './paidBills'
import {
  CHANNEL_ALIPAY,
  CHANNEL_WECHAT,
  balanceDataSet,
  billKey,
  billShows,
  chooseRow,
  firstRow,
  lacksPayPassword,
  loadBalance,
  text,
} from './wallet'
import { TRADE_SERVICE, TRADE_SERVICE_CAPITAL } from '@/app/qwCommon/centralServices'

export const MSG_INVALID_AMOUNT = '请输入有效的整数金额！'
export const MSG_NO_AMOUNT = '请输入提现金额！'
export const MSG_NOT_POSITIVE = '提现金额要大于0！'
export const MSG_SHORT = '余额不足！'
export const MSG_ALI_NAME = '请输入支付宝账号的真实姓名'
export const MSG_ALI_ACCOUNT = '请输入支付宝账号'
export const MSG_NO_WECHAT = '请安装微信'
export const MSG_TOKEN_FAILED = '获取access_token失败'
export const MSG_RESULT_UNKNOWN = '提现结果未知，已重新读取余额和账单，请核对后再操作'
/** A new withdrawal waits while the one whose outcome is not known is settled. */
export const MSG_SETTLING = '正在核对上次提现的结果，请稍候'
/** The withdrawal whose answer was lost is in the bills: it is not sent again. */
export const MSG_PENDING_TAKEN = '上次提现已受理，未重复提现：'
/** The last withdrawal's outcome is still not known: nothing is sent again unless the user chooses to. */
export const MSG_PENDING_UNKNOWN = '上次提现结果未知，请核对余额和账单，不会自动重复提现'
/** The user's explicit choice to send the kept withdrawal again names its amount. */
export const resendText = (amount: string): string => `重新提现${amount}元`
export const resendQuestion = (amount: string): string => `请先核对余额和账单，确认上次提现${amount}元未到账。确定重新提现${amount}元？`
/** The user found the kept withdrawal paid out: it is forgotten, nothing is sent. */
export const MSG_FORGET = '已到账，不再提现'
export const MSG_FORGET_QUESTION = '确认上次提现已到账？确认后不会再提交该笔提现。'
export const LOADING_TEXT = '加载中'
export const LOADING_MS = 60000
const INVALID_AMOUNT_MS = 2000
/** The guard key of settling the withdrawal kept from before. */
const SETTLE = 'settle'
const BILL_PAGE = 10

/** Whether a bill row shows the pending withdrawal. */
function withdrawalShows(row: Record<string, unknown>, w: Pick<PendingWithdrawal, 'requestid' | 'values' | 'sentAt' | 'knownBills'>): boolean {
  return billShows(row, { ref: w.requestid, word: '提现', amount: w.values.amount, sentAt: w.sentAt, knownBills: w.knownBills })
}

function newRequestId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `WD${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`
}

/** The withdrawal request row. */
export const WITHDRAW_COLUMNS = ['amount', 'banktype', 'openid', 'payee', 'guid', 'nickname', 'city', 'country', 'headimgurl', 'language', 'province', 'sex', 'unionid', 'requestid'] as const
const PROFILE_COLUMNS = ['nickname', 'city', 'country', 'headimgurl', 'language', 'province', 'sex', 'unionid'] as const

/**
 * A whole amount typed in decimal digits, without sign, point or leading zero; or nothing yet. Full-width
 * digits ("１００", as a Chinese input method in full-width mode types them) are digits too.
 */
export function checkNumber(value: unknown): boolean {
  const t = plainDigits(value)
  return t === '' || /^[1-9]\d*$/.test(t)
}

/** The payee account chosen in the account dialog. */
export interface ChosenAccount {
  guid: string
  label: string
}

/**
 * Withdrawal from the wallet to WeChat or Alipay: the amount, the way to be
 * paid, the pay-password check, then `Withdrawals`. The request names the
 * payee account chosen in the account dialog (`guid`), so the money goes to
 * the account the user picked and not to whichever is the default when the
 * service pays out. OK is locked while the check dialog waits and while a
 * withdrawal runs, and the dialog's answer is taken once per opening.
 *
 * A withdrawal is kept in the wallet's local table before it is sent and
 * until its outcome is known. One whose answer was lost blocks any new
 * withdrawal, also after the page was left or reloaded: balance and bills
 * are read afresh and shown with it, and it is dropped when the bills plainly
 * show it. It is never sent again by itself: only the user's explicit choice,
 * which names the amount, sends the very same request again, and the user
 * may instead tell the page it arrived.
 */
export default class Withdraw extends BackParent {
  // The dialog's answer starts the one withdrawal road; the settling of a kept one runs under SETTLE.
  static override writeHandlers = ['tlWinDlgGrabReceived']
  readonly balanceData = balanceDataSet()
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: [...WITHDRAW_COLUMNS] })
  readonly payMethodData = new DataSet({ xid: 'payMethodData', columns: ['fMethod', 'fTitle', 'fStatus'] })
  readonly alipayAccountData = new DataSet({ xid: 'alipayAccountData', columns: ['name', 'account'] })
  readonly paramsgetATData = new DataSet({ xid: 'paramsgetATData', columns: ['partner', 'code'] })
  readonly accessTokenData = new DataSet({ xid: 'accessTokenData', columns: ['access_token', 'openid'] })
  readonly pwdCheck = new PwdCheck()
  readonly paramsBillData = new DataSet({ xid: 'paramsBillData', columns: ['userid'] })
  /** The newest bills, read after a withdrawal whose answer was lost. */
  readonly billData = new DataSet({ xid: 'billData', columns: ['guid', 'billno', 'billtype', 'channel', 'amount', 'billtime', 'remarks', 'state'] })
  /** The Alipay row was the last one tapped: the Alipay block shows and the Alipay road runs. */
  show = false
  appid = ''
  partner = ''
  chosenAccount: ChosenAccount | null = null
  /** The amount the pay-password dialog was opened for. */
  private confirmedAmount = ''
  private accountDialog: WindowDialog | null = null
  /** The withdrawal whose outcome is not known yet: no new one starts until it is settled. */
  pending: PendingWithdrawal | null = null
  /** Settles once the look for a pending withdrawal at opening is done. */
  ready: Promise<void> = Promise.resolve()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** A withdrawal road runs. */
  get withdrawing(): boolean {
    return this.isWriting('tlWinDlgGrabReceived')
  }

  /** The pending withdrawal is being settled. */
  get settling(): boolean {
    return this.isWriting(SETTLE)
  }

  get amount(): string {
    return text(this.paramsData.getValue('amount'))
  }

  get available(): string {
    return text(this.balanceData.getValue('available'))
  }

  /** OK takes no tap: a check dialog waits for its answer, a withdrawal runs or the last one is being settled. */
  get okLocked(): boolean {
    return this.withdrawing || this.settling || this.pwdCheck.waiting
  }

  get userID(): string {
    return text(this.$shell.values.get('tlUserID'))
  }

  modelLoad(): Promise<void> {
    this.paramsData.newData({ defaultValues: { amount: '' } })
    this.payMethodData.loadData([
      { fMethod: CHANNEL_WECHAT, fTitle: '微信', fStatus: '1' },
      { fMethod: CHANNEL_ALIPAY, fTitle: '支付宝', fStatus: '0' },
    ])
    this.alipayAccountData.newData({ defaultValues: { name: '', account: '' } })
    const lastAlipay = readCentral(TRADE_SERVICE, 'GetLastAlipayAccount', '').then(
      (result) => {
        const row = firstRow(result.data)
        if (row) {
          this.alipayAccountData.clear()
          this.alipayAccountData.newData({ defaultValues: { name: text(row.name), account: text(row.account) } })
        }
      },
      () => undefined,
    )
    this.ready = Promise.all([this.refreshBalance(), lastAlipay]).then(() => this.settlePending())
    return this.ready
  }

  /**
   * Look at the withdrawal kept from before (a lost answer, a page left, a
   * reload): balance and bills are read afresh; the bills showing it drop it,
   * else it stays kept and shown, and nothing is sent.
   */
  async settlePending(): Promise<void> {
    if (this.settling || this.withdrawing) return
    const user = this.userID
    const kept = this.pending ?? (user ? ((await pendingWithdrawal(user)) ?? null) : null)
    if (!kept || this.settling || this.withdrawing) return
    this.pending = kept
    await this.oneAtATime(SETTLE, async () => {
      const layer = ui().showLoading({ text: MSG_SETTLING, maxMs: LOADING_MS })
      try {
        if (await this.billsShow(kept)) {
          layer.close()
          ui().toast(MSG_PENDING_TAKEN + text(kept.values.amount) + '元')
          return
        }
        layer.close()
        ui().toast(MSG_PENDING_UNKNOWN)
      } finally {
        layer.close()
      }
    })
  }

  /** Fresh balance and bills; true (and the kept withdrawal forgotten) when the bills show it. */
  private async billsShow(kept: PendingWithdrawal): Promise<boolean> {
    const [, bills] = await Promise.all([this.refreshBalance(), this.refreshBills()])
    if (!bills || !bills.some((row) => withdrawalShows(row, kept))) return false
    await this.settled(kept)
    return true
  }

  /** The user's explicit choice: the kept withdrawal, whose amount the question names, goes again as the very same request. */
  resendPendingClick(): Promise<void> {
    const kept = this.pending
    if (!kept || this.okLocked) return Promise.resolve()
    return this.oneAtATime(SETTLE, async () => {
      const amount = text(kept.values.amount)
      if (!(await ui().confirm({ title: '提示', message: resendQuestion(amount), okText: resendText(amount), cancelText: '取消' }))) return
      const layer = ui().showLoading({ text: LOADING_TEXT, maxMs: LOADING_MS })
      try {
        if ((await this.send(kept, layer)) === 'lost') {
          layer.close()
          await this.refreshBalance()
          ui().toast(MSG_PENDING_UNKNOWN)
        }
      } finally {
        layer.close()
      }
    })
  }

  /** The user found the kept withdrawal paid out: it is forgotten and nothing is sent. */
  forgetPendingClick(): Promise<void> {
    const kept = this.pending
    if (!kept || this.okLocked) return Promise.resolve()
    return this.oneAtATime(SETTLE, async () => {
      if (!(await ui().confirm({ title: '提示', message: MSG_FORGET_QUESTION, okText: '确定', cancelText: '取消' }))) return
      await this.settled(kept)
    })
  }

  /** The balance; a user without a pay password is sent to set one. */
  refreshBalance(): Promise<void> {
    return loadBalance(this.balanceData).then((row) => {
      if (lacksPayPassword(row)) void this.showPage('setPayPassword')
    })
  }

  rowTl02Click(row: DataRow | null | undefined): void {
    if (!row || this.okLocked) return
    chooseRow(this.payMethodData, row)
    const method = text(row.fMethod)
    this.balanceData.setValue('channel', method)
    this.show = method === CHANNEL_ALIPAY
  }

  setAmount(value: unknown): void {
    if (this.okLocked) return
    this.paramsData.setValue('amount', text(value))
  }

  /** After each key: only a whole amount stays, in plain digits. */
  inputR31C2Keyup(): void {
    if (checkNumber(this.amount)) {
      if (plainDigits(this.amount) !== this.amount) this.paramsData.setValue('amount', plainDigits(this.amount))
      return
    }
    ui().toast(MSG_INVALID_AMOUNT, { duration: INVALID_AMOUNT_MS })
    this.paramsData.setValue('amount', '')
  }

  /** The whole withdrawable amount, as the service gives it. */
  btnR32C4Click(): void {
    if (this.okLocked) return
    const fen = toFen(this.available)
    if (fen !== null && fen > 0) this.paramsData.setValue('amount', this.available)
    else ui().toast(MSG_SHORT)
  }

  async btnOKClick(): Promise<boolean> {
    if (this.settling) return this.refuse(MSG_SETTLING)
    // Never past a withdrawal kept from before: the look for one at opening comes first.
    await this.ready
    if (this.settling) return this.refuse(MSG_SETTLING)
    if (this.okLocked) return false
    // The last withdrawal first: OK looks at it again, and starts nothing new.
    if (this.pending) return this.settlePending().then(() => false)
    if (this.show) {
      if (text(this.alipayAccountData.getValue('name')).trim() === '') return this.refuse(MSG_ALI_NAME)
      if (text(this.alipayAccountData.getValue('account')).trim() === '') return this.refuse(MSG_ALI_ACCOUNT)
    }
    const amount = plainDigits(this.amount)
    if (amount === '') return this.refuse(MSG_NO_AMOUNT)
    this.paramsData.setValue('amount', amount)
    const fen = toFen(amount)
    // A whole number with more digits than any amount of money has is more than may be withdrawn.
    if (fen === null) return this.refuse(/^\d+$/.test(amount) ? MSG_SHORT : MSG_INVALID_AMOUNT)
    if (fen <= 0) return this.refuse(MSG_NOT_POSITIVE)
    const available = toFen(this.available)
    if (available === null || fen > available) return this.refuse(MSG_SHORT)
    if (lacksPayPassword(this.balanceData.getCurrentRow())) {
      void this.showPage('setPayPassword')
      return Promise.resolve(false)
    }
    this.confirmedAmount = amount
    return this.pwdCheck.open(this, { data: { action: 'withdraw', money: amount } }, (e) => void this.tlWinDlgGrabReceived(e))
  }

  /** The check dialog's answer: {fValue: 3} withdraws, once per opening; anything else does nothing. */
  tlWinDlgGrabReceived(event: ReceiveEvent | { data?: unknown } | null | undefined): Promise<void> {
    // Not the guard's business: a withdrawal whose outcome is not known yet refuses a new one.
    if (this.pwdCheck.take(event?.data) !== true || this.settling || this.pending) return Promise.resolve()
    const layer = ui().showLoading({ text: LOADING_TEXT, maxMs: LOADING_MS })
    const road = this.show ? this.withDrawalByAP(layer) : this.withDrawalByWP(layer)
    return road.finally(() => layer.close())
  }

  async withDrawalByWP(layer: LoadingHandle): Promise<void> {
    const merchant = await readCentral(TRADE_SERVICE, 'GetWeChatMerchantInfo', '').then((r) => firstRow(r.data), () => null)
    const partner = text(merchant?.partner)
    const appid = text(merchant?.appid)
    if (!partner || !appid) return
    this.partner = partner
    this.appid = appid
    this.paramsgetATData.clear()
    this.paramsgetATData.newData({ defaultValues: { partner, code: '' } })
    const wechat = payment().wechat
    if (!wechat.present) {
      layer.close()
      ui().toast(MSG_NO_WECHAT)
      return
    }
    const login = await wechat.login({ weixin_appid: appid, weixin_partner_id: partner })
    if (!login.ok || !login.code) return
    this.paramsgetATData.setValue('code', login.code)
    const token = await obtainData(TRADE_SERVICE_CAPITAL, 'GetWeChatToken', this.paramsgetATData.toJson()).then((r) => r, () => null)
    if (!token) {
      ui().toast(MSG_TOKEN_FAILED)
      return
    }
    this.accessTokenData.loadData(token.data)
    const accessToken = text(this.accessTokenData.getValue('access_token'))
    const openid = text(this.accessTokenData.getValue('openid'))
    if (!accessToken || !openid) return
    const profile = await wechat.profile({ access_token: accessToken, openid })
    if (!profile.ok) return
    const values: Record<string, unknown> = { banktype: CHANNEL_WECHAT, openid: profile.profile.openid || openid, payee: '' }
    for (const c of PROFILE_COLUMNS) values[c] = text(profile.profile[c])
    await this.withdraw(layer, values)
  }

  withDrawalByAP(layer: LoadingHandle): Promise<void> {
    const values: Record<string, unknown> = {
      banktype: CHANNEL_ALIPAY,
      openid: text(this.alipayAccountData.getValue('account')).trim(),
      payee: text(this.alipayAccountData.getValue('name')).trim(),
    }
    for (const c of PROFILE_COLUMNS) values[c] = ''
    return this.withdraw(layer, values)
  }

  /** The account dialog: the chooser answers the account it made the default. */
  chooseClick(): Promise<unknown> {
    this.accountDialog ??= new WindowDialog(this, { src: './accountInfo', onReceive: (e) => this.accountChosen(e.data) })
    const opened = this.accountDialog.open()
    this.fire('onAccountInfotChanged')
    return opened
  }

  addAccountClick(): void {
    void this.showPage('accountList')
  }

  backClick(): void {
    this.close()
  }

  private accountChosen(data: unknown): void {
    const a = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
    const guid = text(a.guid)
    if (!guid) return
    this.chosenAccount = { guid, label: text(a.payee) || text(a.bankaccount) || guid }
    this.fire('onWithdrawChanged')
  }

  private async withdraw(layer: LoadingHandle, values: Record<string, unknown>): Promise<void> {
    const row = this.paramsData.getCurrentRow()
    if (!row) return
    const user = this.userID
    // The newest bills before the sending: a bill that comes after it is this withdrawal's.
    const before = await this.refreshBills()
    const requestid = newRequestId()
    const sent: Record<string, string> = {}
    for (const [k, v] of Object.entries({ ...values, amount: this.confirmedAmount, guid: this.chosenAccount?.guid ?? '', requestid })) sent[k] = text(v)
    const pending: PendingWithdrawal = { userID: user, requestid, values: sent, sentAt: now(), knownBills: before ? before.map(billKey) : null }
    this.pending = pending
    await keepWithdrawal(pending)
    const outcome = await this.send(pending, layer)
    if (outcome !== 'lost') return
    // The money may have gone: nothing new until the bills show it or the user decides.
    layer.close()
    if (await this.billsShow(pending)) ui().toast(MSG_PENDING_TAKEN + text(pending.values.amount) + '元')
    else ui().toast(MSG_RESULT_UNKNOWN)
  }

  /**
   * Send a kept withdrawal as it was kept. A known outcome (paid out or
   * refused) forgets it; a lost answer keeps it.
   */
  private async send(w: PendingWithdrawal, layer: LoadingHandle): Promise<'paid' | 'refused' | 'lost'> {
    for (const [k, v] of Object.entries(w.values)) this.paramsData.setValue(k, v)
    const result = await obtainData(TRADE_SERVICE, 'Withdrawals', this.paramsData.toJson({ tableName: 'vnt_user' })).then(
      (r) => r,
      (e: unknown) => (answerLost(e) ? 'lost' : null),
    )
    if (result === 'lost') return 'lost'
    await this.settled(w)
    if (!result) return 'refused'
    layer.close()
    if (result.msg) ui().toast(result.msg)
    await this.refreshBalance()
    return 'paid'
  }

  private async settled(w: PendingWithdrawal): Promise<void> {
    if (this.pending?.requestid === w.requestid) this.pending = null
    await forgetWithdrawal(w.requestid)
  }

  /** The newest bills (null when they could not be read). */
  private refreshBills(): Promise<Record<string, unknown>[] | null> {
    this.paramsBillData.clear()
    this.paramsBillData.newData({ defaultValues: { userid: this.userID } })
    const table = this.paramsBillData.toJson({ tableName: 'vnt_tmsorder' })
    table.limit = BILL_PAGE
    table.offset = 0
    return readCentral(TRADE_SERVICE, 'TotalBill', table).then(
      (r) => {
        this.billData.loadData(r.data)
        return this.billData.rows.map((row) => ({ ...row }) as Record<string, unknown>)
      },
      () => null,
    )
  }

  private refuse(message: string): Promise<boolean> {
    ui().toast(message)
    return Promise.resolve(false)
  }
}
