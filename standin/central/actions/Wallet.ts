import { fail, ok, table } from '../../answer'
import type { ActionContext, ActionResult, CentralActions } from '../types'
import type { CentralState, DemoUser } from '../state'
import { text } from '../../values'
import { isStrict } from '../../strict'
import { spotBook } from '../spotBook'

/**
 * The stand-in wallet service: a balance per user in whole fen, its bills,
 * recharge bills, deposit bills, payee accounts, withdrawals and points. The
 * wallets live here, one per user id and per service state, created from the
 * demo fixture the first time a user's wallet is asked for.
 *
 * Every confirmation is taken once per bill: a repeated `Recharge` or
 * `PayDeposit` of a bill already confirmed answers success and moves no
 * money again, so a client that retries after a lost answer is safe. In
 * strict mode a repeated `PayDeposit` pays again, as a server may that keeps
 * no such rule; paying a deposit moves its task out of "待押费".
 */

export const WECHAT_MERCHANT = { partner: '1900000109', appid: 'wxd930ea5d5a258f4f' }
export const ALIPAY_PARTNER = '2088102147948060'
/** The pay password of every demo user who has one (the fixture is the only place it lives). */
export const DEMO_PAY_PASSWORD = '135790'

export interface WalletBill {
  guid: string
  billno: string
  billtype: string
  channel: string
  /** Signed yuan text ("+50.00", "-100.00"). */
  amount: string
  billtime: string
  remarks: string
  state: string
}

export interface RechargeBill {
  traceid: string
  apptradeno: string
  amountFen: number
  channel: string
  partner: string
  prepayid: string
  alipayOrdered: boolean
  confirmed: boolean
}

export interface DepositBill {
  apptradeno: string
  apptradeguid: string
  traceid: string
  taskid: string
  feeitem: string
  amountFen: number
  prepayid: string
  /** "" unpaid, "WP" or "BP" once paid. */
  paidBy: string
}

export interface PayeeAccount {
  guid: string
  isdefault: string
  banktype: string
  paycardno: string
  bankaccount: string
  openid: string
  payee: string
}

export interface Payout {
  amountFen: number
  banktype: string
  openid: string
  payee: string
  /** The payee account the client named ("" when it named none). */
  guid: string
}

export interface AuthPicture {
  picguid: string
  pictype: string
  picname: string
  size: number
  uploadtime: string
}

export interface DemoWallet {
  userID: string
  balanceFen: number
  /** The part of the balance that may be withdrawn. */
  availableFen: number
  payPassword: string | null
  /** Newest first. */
  bills: WalletBill[]
  recharges: Map<string, RechargeBill>
  deposits: Map<string, DepositBill>
  payees: PayeeAccount[]
  lastAlipay: { name: string; account: string }
  points: Record<string, unknown>[]
  payouts: Payout[]
  /** The answer given to each client request id of a withdrawal: a repeat gets it again and pays nothing. */
  withdrawalAnswers: Map<string, ActionResult>
  authPictures: AuthPicture[]
}

let serial = 0
const next = () => (++serial).toString().padStart(6, '0')

/** Yuan text to whole fen, exactly; null for anything that is not a plain amount of at most two decimals. */
export function fenOf(v: unknown): number | null {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text(v).trim())
  if (!m) return null
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(fen) ? fen : null
}

export function yuanOf(fen: number): string {
  const abs = Math.abs(fen)
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const DEMO_BILL_KINDS = [
  { billtype: '充值', channel: 'WP', fen: 20000, remarks: '微信充值' },
  { billtype: '运费收入', channel: 'BP', fen: 85000, remarks: '运单结算' },
  { billtype: '提现', channel: 'WP', fen: -30000, remarks: '提现到微信' },
  { billtype: '押金', channel: 'BP', fen: -50000, remarks: '空箱押金' },
  { billtype: '押金退还', channel: 'BP', fen: 50000, remarks: '空箱押金退还' },
]

/** 23 bills: three pages of ten, the last one short. */
function demoBills(userID: string): WalletBill[] {
  const start = new Date(2024, 5, 30, 18, 0, 0)
  return Array.from({ length: 23 }, (_, i) => {
    const k = DEMO_BILL_KINDS[i % DEMO_BILL_KINDS.length]
    const at = new Date(start.getTime() - i * 26 * 3600 * 1000)
    return {
      guid: `B${userID}-${String(i + 1).padStart(3, '0')}`,
      billno: `ZD${userID}${String(23 - i).padStart(4, '0')}`,
      billtype: k.billtype,
      channel: k.channel,
      amount: (k.fen > 0 ? '+' : '') + yuanOf(k.fen),
      billtime: stamp(at),
      remarks: k.remarks,
      state: '已完成',
    }
  })
}

function demoWallet(user: DemoUser | undefined, userID: string): DemoWallet {
  const demo = !!user && /^100\d$|^1010$/.test(userID)
  const name = user?.name ?? ''
  const deposit: DepositBill = {
    apptradeno: `YJ${userID}0001`,
    apptradeguid: `G-YJ${userID}0001`,
    traceid: `TR${userID}0001`,
    taskid: `TK${userID}0001`,
    feeitem: '空箱押金',
    amountFen: 50000,
    prepayid: '',
    paidBy: '',
  }
  return {
    userID,
    balanceFen: demo ? 128650 : 0,
    availableFen: demo ? 100000 : 0,
    // One demo user has not set a pay password yet.
    payPassword: demo && userID !== '1004' ? DEMO_PAY_PASSWORD : null,
    bills: demo ? demoBills(userID) : [],
    recharges: new Map(),
    deposits: new Map(demo ? [[deposit.apptradeno, deposit]] : []),
    payees: demo
      ? [
          { guid: `PA${userID}01`, isdefault: '1', banktype: 'WP', paycardno: '', bankaccount: '微信零钱', openid: `o-${userID}-wx`, payee: `${name}的微信` },
          { guid: `PA${userID}02`, isdefault: '0', banktype: 'AP', paycardno: user?.cellPhone ?? '', bankaccount: '支付宝', openid: user?.cellPhone ?? '', payee: name },
        ]
      : [],
    lastAlipay: demo ? { name, account: user?.cellPhone ?? '' } : { name: '', account: '' },
    points: demo
      ? [
          { integraltype: '签到', integral: '20', totalintegral: '1260', updatetime: '2024-06-29 08:01:12' },
          { integraltype: '完成运单', integral: '100', totalintegral: '1360', updatetime: '2024-06-30 17:45:03' },
        ]
      : [],
    payouts: [],
    withdrawalAnswers: new Map(),
    authPictures: [],
  }
}

const wallets = new WeakMap<CentralState, Map<string, DemoWallet>>()

/** The user's wallet in this service state (created from the fixture on first use). */
export function walletOf(state: CentralState, userID: string): DemoWallet {
  let byUser = wallets.get(state)
  if (!byUser) wallets.set(state, (byUser = new Map()))
  let w = byUser.get(userID)
  if (!w) byUser.set(userID, (w = demoWallet(state.userById(userID), userID)))
  return w
}

function addBill(w: DemoWallet, billtype: string, channel: string, fen: number, remarks: string): void {
  w.bills.unshift({
    guid: `B${w.userID}-N${next()}`,
    billno: `ZD${w.userID}N${next()}`,
    billtype,
    channel,
    amount: (fen > 0 ? '+' : '') + yuanOf(fen),
    billtime: stamp(new Date()),
    remarks,
    state: '已完成',
  })
}

type Run = (ctx: ActionContext & { wallet: DemoWallet }) => ActionResult | Promise<ActionResult>

/** An action on the signed-in user's wallet. */
function withdraw(wallet: DemoWallet, row: Record<string, unknown>): ActionResult {
  const fen = fenOf(row.amount)
  if (fen === null || fen <= 0) return fail('1', '提现金额不正确')
  if (fen > wallet.availableFen) return fail('1', '可提现余额不足')
  const banktype = text(row.banktype)
  const openid = text(row.openid)
  if (!openid || (banktype !== 'WP' && banktype !== 'AP') || (banktype === 'AP' && !text(row.payee))) return fail('1', '收款账户信息不完整')
  const guid = text(row.guid)
  if (guid && !wallet.payees.some((p) => p.guid === guid)) return fail('1', '收款账户不存在')
  wallet.balanceFen -= fen
  wallet.availableFen -= fen
  wallet.payouts.push({ amountFen: fen, banktype, openid, payee: text(row.payee), guid })
  if (banktype === 'AP') wallet.lastAlipay = { name: text(row.payee), account: openid }
  addBill(wallet, '提现', banktype, -fen, banktype === 'WP' ? '提现到微信' : '提现到支付宝')
  return ok(null, '提现申请已提交，预计2小时内到账')
}

function withWallet(run: Run) {
  return (ctx: ActionContext) => {
    if (!ctx.user) return fail('10', '会话已失效，请重新登录')
    return run({ ...ctx, wallet: walletOf(ctx.state, ctx.user.userID) })
  }
}

/** A page of a list: `limit` rows of page `offset` (from 0); -1 asks for all. */
function pageOf<T>(rows: T[], limit: unknown, offset: unknown): T[] {
  const size = Number(limit)
  if (!Number.isFinite(size) || size < 0) return rows
  const index = Math.max(0, Number(offset) || 0)
  return rows.slice(index * size, index * size + size)
}

function listParams(params: unknown): { limit: unknown; offset: unknown } {
  const p = (params && typeof params === 'object' ? params : {}) as Record<string, unknown>
  return { limit: p.limit ?? 10, offset: p.offset ?? 0 }
}

function fakeSign(...parts: string[]): string {
  let h = 0x811c9dc5
  for (const ch of parts.join('&')) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0
  return h.toString(16).toUpperCase().padStart(8, '0').repeat(4)
}

function balanceRow(w: DemoWallet) {
  return { userid: w.userID, balance: yuanOf(w.balanceFen), available: yuanOf(w.availableFen), frozen: '0.00', hassetpaypassword: w.payPassword ? '1' : '0' }
}

/** The newest unconfirmed recharge bill or unpaid deposit of an order number. */
function payableOf(w: DemoWallet, apptradeno: string): { amountFen: number; set(prepayid: string): void } | undefined {
  const r = w.recharges.get(apptradeno)
  if (r && r.channel === 'WP' && !r.confirmed) return { amountFen: r.amountFen, set: (id) => void (r.prepayid = id) }
  const d = w.deposits.get(apptradeno)
  if (d && !d.paidBy) return { amountFen: d.amountFen, set: (id) => void (d.prepayid = id) }
  return undefined
}

export const actions: CentralActions = {
  'apptradebill/GetBalance': withWallet(({ wallet }) => ok(table([balanceRow(wallet)]))),

  'apptradebill/TotalBill': withWallet(({ wallet, params }) => {
    const { limit, offset } = listParams(params)
    return ok(table(pageOf(wallet.bills, limit, offset).map((b) => ({ ...b })), wallet.bills.length))
  }),

  'apptradebill/GetWeChatMerchantInfo': () => ok(table([{ ...WECHAT_MERCHANT }])),
  'Apptradebill/GetAliMerchantInfo': () => ok(table([{ partner: ALIPAY_PARTNER }])),

  'apptradebill/BuildNewRechageBill': withWallet(({ wallet, row }) => {
    const fen = fenOf(row.amount)
    if (fen === null || fen <= 0) return fail('1', '充值金额不正确')
    const channel = text(row.channel)
    const partner = channel === 'WP' ? WECHAT_MERCHANT.partner : channel === 'AP' ? ALIPAY_PARTNER : ''
    if (!partner) return fail('1', '不支持的支付方式')
    if (text(row.partner) !== partner) return fail('1', '商户信息不符')
    const n = next()
    const bill: RechargeBill = { traceid: `TR${n}`, apptradeno: `CZ${wallet.userID}${n}`, amountFen: fen, channel, partner, prepayid: '', alipayOrdered: false, confirmed: false }
    wallet.recharges.set(bill.apptradeno, bill)
    return ok(table([{ traceid: bill.traceid, apptradeno: bill.apptradeno, amount: yuanOf(fen) }]))
  }),

  // The server builds and signs the WeChat prepay order, for the amount of its own bill.
  'apptradebill/GetWeChatPayInfo': withWallet(({ wallet, row }) => {
    if (text(row.partner) !== WECHAT_MERCHANT.partner) return fail('1', '商户信息不符')
    const bill = payableOf(wallet, text(row.apptradeno))
    if (!bill) return fail('1', '订单不存在或已支付')
    const prepayid = `wx${Date.now().toString(36)}${next()}`
    bill.set(prepayid)
    const noncestr = `N${next()}`
    const timestamp = String(Math.floor(Date.now() / 1000))
    return ok(
      table([
        {
          appid: WECHAT_MERCHANT.appid,
          partnerid: WECHAT_MERCHANT.partner,
          prepayid,
          noncestr,
          timestamp,
          sign: fakeSign(WECHAT_MERCHANT.appid, WECHAT_MERCHANT.partner, prepayid, noncestr, timestamp, String(bill.amountFen)),
        },
      ]),
    )
  }),

  'Apptradebill/GetAlipayInfo': withWallet(({ wallet, row }) => {
    let order: Record<string, unknown>
    try {
      order = JSON.parse(text(row.payinfo)) as Record<string, unknown>
    } catch {
      return fail('1', '订单信息格式错误')
    }
    const bill = wallet.recharges.get(text(order.out_trade_no))
    if (!bill || bill.channel !== 'AP' || bill.confirmed) return fail('1', '订单不存在或已支付')
    bill.alipayOrdered = true
    const biz = JSON.stringify({ out_trade_no: bill.apptradeno, subject: text(order.subject), total_amount: yuanOf(bill.amountFen), product_code: text(order.product_code) })
    const orderString = `app_id=${ALIPAY_PARTNER}&biz_content=${biz}&charset=utf-8&method=alipay.trade.app.pay&out_trade_no="${bill.apptradeno}"&sign=${fakeSign(biz)}`
    return ok(table([{ payinfo: Buffer.from(orderString, 'utf8').toString('base64') }]))
  }),

  'apptradebill/Recharge': withWallet(({ wallet, row }) => {
    const bill = wallet.recharges.get(text(row.apptradeno))
    if (!bill || text(row.traceid) !== bill.traceid) return fail('1', '充值单不存在')
    // Strict mode: nothing says a server refuses a confirmation of a bill confirmed already, so it credits it again.
    if (bill.confirmed && !isStrict()) return ok(null, '充值成功')
    if (bill.channel === 'WP' && (!bill.prepayid || text(row.wxpayid) !== bill.prepayid)) return fail('1', '支付信息不符')
    if (bill.channel === 'AP' && !bill.alipayOrdered) return fail('1', '支付信息不符')
    bill.confirmed = true
    wallet.balanceFen += bill.amountFen
    addBill(wallet, '充值', bill.channel, bill.amountFen, bill.channel === 'WP' ? '微信充值' : '支付宝充值')
    return ok(null, '充值成功')
  }),

  'apptradebill/GetLastAlipayAccount': withWallet(({ wallet }) => ok(table([{ ...wallet.lastAlipay }]))),

  'Apptradebill/GetWeChatToken': withWallet(({ wallet, row }) => {
    if (text(row.partner) !== WECHAT_MERCHANT.partner || !text(row.code)) return fail('1', '微信授权失败')
    return ok(table([{ access_token: `AT-${text(row.code)}-${next()}`, openid: `o-${wallet.userID}-wx` }]))
  }),

  'apptradebill/Withdrawals': withWallet(({ wallet, row }) => {
    // Strict mode: no memory of the client's `requestid`, which no description names; a repeat pays out again.
    const requestId = isStrict() ? '' : text(row.requestid)
    const repeat = requestId ? wallet.withdrawalAnswers.get(requestId) : undefined
    if (repeat) return repeat
    const answer = withdraw(wallet, row)
    if (requestId) wallet.withdrawalAnswers.set(requestId, answer)
    return answer
  }),

  'Vnintegral/getUserIntegral': withWallet(({ wallet }) => ok(table(wallet.points.map((p) => ({ ...p }))))),

  'flydriver/DriverBankCardList': withWallet(({ wallet }) => ok(table(wallet.payees.map((p) => ({ ...p }))))),

  'flydriver/DriverBankCardInfo': withWallet(({ wallet, row }) => {
    const guid = text(row.guid)
    let account = guid ? wallet.payees.find((p) => p.guid === guid) : undefined
    if (guid && !account) return fail('1', '收款账户不存在')
    if (!account) {
      if (!text(row.openid) && !text(row.paycardno)) return fail('1', '账号信息不完整')
      account = { guid: `PA${wallet.userID}N${next()}`, isdefault: '0', banktype: 'WP', paycardno: '', bankaccount: '', openid: '', payee: '' }
      wallet.payees.push(account)
    }
    for (const k of ['banktype', 'paycardno', 'bankaccount', 'openid', 'payee'] as const) {
      if (row[k] !== undefined && row[k] !== null && text(row[k]) !== '') account[k] = text(row[k])
    }
    if (text(row.isdefault) === '1') for (const p of wallet.payees) p.isdefault = p === account ? '1' : '0'
    return ok(null, '保存成功')
  }),

  'flydriver/DriverBankCardDel': withWallet(({ wallet, row }) => {
    const i = wallet.payees.findIndex((p) => p.guid === text(row.guid))
    if (i < 0) return fail('1', '收款账户不存在')
    wallet.payees.splice(i, 1)
    return ok(null, '删除成功')
  }),

  'flydriver/PayDeposit': withWallet(({ state, wallet, row }) => {
    const d = wallet.deposits.get(text(row.apptradeno))
    if (!d) return fail('1', '押金单不存在')
    if (text(row.taskid) && text(row.taskid) !== d.taskid) return fail('1', '押金单与任务不符')
    // A paid deposit is taken again in strict mode: nothing says a server refuses a second report.
    if (d.paidBy && !isStrict()) return ok(null, '支付成功')
    const channel = text(row.channel)
    if (channel === 'WP') {
      if (!d.prepayid || text(row.wxpayid) !== d.prepayid) return fail('1', '支付信息不符')
    } else if (channel === 'BP') {
      if (wallet.balanceFen < d.amountFen) return fail('1', '余额不足')
      wallet.balanceFen -= d.amountFen
      wallet.availableFen = Math.min(wallet.availableFen, wallet.balanceFen)
    } else {
      return fail('1', '不支持的支付方式')
    }
    d.paidBy = channel
    addBill(wallet, '押金', channel, -d.amountFen, d.feeitem)
    // The task's deposit step is done: its state leaves "待押费".
    const task = spotBook(state).tasks.find((t) => text(t.taskguid) === d.taskid && text(t.state) === '待押费')
    if (task) task.state = '待拿单'
    return ok(null, '支付成功')
  }),
}
