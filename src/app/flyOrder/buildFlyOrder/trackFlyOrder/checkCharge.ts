import type { PageContext, WriteHandlerEntry } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { LostSettlement, settlementOf } from '@/app/qwCommon/lostSettlement'
import { readCentral } from '@/app/qwCommon/centralRead'
import { coversAmount, formatYuan } from '@/app/account/money'
import { answerRows, chooseOnly, chosenCount, chosenRow, LOADING_MAX_MS, LOADING_TEXT, MSG_CHOOSE_ORDER, oneRow, text } from '../../common/spotOrder'
import { TrackStage, TRACK_STAGES } from '../../common/trackStage'
import { PAY_PASSWORD_LENGTH } from '@/app/account/pwdCheck'
import { FLYORDER_SERVICE, TRADE_SERVICE } from '@/app/qwCommon/centralServices'

export const CASH_TITLE = '现金结费'
export const CASH_QUESTION = '是否确认现金结费？'
export const MSG_NO_PAY_PASSWORD = '您尚未设置支付密码，请您先设置支付密码！'
export const MSG_BALANCE_SHORT = '余额不足，请先到微信商户平台中用网银充值！'
export const MSG_SETTLED_ONLINE = '恭喜您网上结费成功！'

/**
 * The to-settle tab of an order's tracking: the owner settles one chosen
 * task in cash, or online from the wallet with the pay password. The
 * password goes out with the request only, and the entry is cleared
 * whatever the answer. A settlement whose answer was lost is said and kept
 * on the device, and the next settlement of its task (either button, the
 * page opened anew) first looks it up by the wallet's bills and the
 * to-settle list (`LostSettlement`), so a task is never settled twice.
 */
/** The guard key both settlements share: one settlement at a time, cash or online. */
const SETTLE = 'settle'

export default class CheckCharge extends TrackStage {
  static override writeHandlers: readonly WriteHandlerEntry[] = [['ConfirmOpblanceByCashClick', SETTLE], ['submitOnline', SETTLE]]
  readonly balanceData = new DataSet({ xid: 'balanceData' })
  /** The online settlement under way: its task, price and the wallet balance read for it. */
  pop = { visible: false, money: '', balance: '', taskid: '' }
  password = ''
  /**
   * A settlement whose answer was lost: the to-settle list, read page by page to its end, tells
   * whether its task is still listed; once it is not, the list on screen is read again.
   */
  readonly lostSettlement = new LostSettlement(
    async (task) => {
      const found = await this.list.find((r) => text(r.taskguid) === task)
      if (found === null) await this.loadFirst()
      return found === undefined ? undefined : found !== null
    },
    () => text(this.$shell.values.get('tlUserID')),
    // Found by its bill: the list is read again, so it offers the task no more once it has caught up.
    () => this.loadFirst(),
  )

  constructor(ctx: PageContext) {
    super(ctx, TRACK_STAGES.check)
  }

  get allNumber(): number {
    return chosenCount(this.flyOrderData.rows)
  }

  chooseClick(row: DataRow): void {
    chooseOnly(this.flyOrderData.rows, row)
  }

  /** Cash: the chosen task, after a confirm. */
  async ConfirmOpblanceByCashClick(): Promise<void> {
    if (!(await this.lostSettlement.clear(text(chosenRow(this.flyOrderData.rows)?.taskguid)))) return
    const row = chosenRow(this.flyOrderData.rows)
    if (!row || this.allNumber < 1) {
      ui().toast(MSG_CHOOSE_ORDER)
      return
    }
    if (!(await ui().confirm({ title: CASH_TITLE, message: CASH_QUESTION }))) return
    const taskid = text(row.taskguid)
    await obtainData(FLYORDER_SERVICE, 'ConfirmOpblanceByCash', oneRow({ taskid }, 'paramsData'), settlementOf(taskid)).then(
      () => this.loadFirst(),
      (failure: unknown) => this.lostSettlement.failed(failure, taskid, { online: false, amount: text(row.unitprice) }),
    )
  }

  /** Online: the wallet is read afresh; without a pay password it is set first; the price may not exceed the balance. */
  async ConfirmOpblanceClick(): Promise<void> {
    if (this.isWriting(SETTLE) || this.pop.visible) return
    if (!(await this.lostSettlement.clear(text(chosenRow(this.flyOrderData.rows)?.taskguid)))) return
    const row = chosenRow(this.flyOrderData.rows)
    if (!row || this.allNumber < 1) {
      ui().toast(MSG_CHOOSE_ORDER)
      return
    }
    if (this.isWriting(SETTLE) || this.pop.visible) return
    let wallet: DataRow | undefined
    try {
      const r = await readCentral(TRADE_SERVICE, 'GetBalance', '')
      this.balanceData.loadData(answerRows(r.data))
      wallet = this.balanceData.rows[0]
    } catch {
      return
    }
    if (!wallet) return
    if (text(wallet.hassetpaypassword) === '0') {
      void this.showPage('setPayPassword')
      ui().toast(MSG_NO_PAY_PASSWORD)
      return
    }
    const amount = row.unitprice
    if (!coversAmount(wallet.balance, amount)) {
      ui().toast(MSG_BALANCE_SHORT)
      return
    }
    this.password = ''
    this.pop = { visible: true, money: formatYuan(amount) || text(amount), balance: formatYuan(wallet.balance) || text(wallet.balance), taskid: text(row.taskguid) }
  }

  /** The markup's entry: at most six characters; the sixth sends at once. */
  setPassword(value: string): Promise<void> {
    if (this.isWriting(SETTLE) || !this.pop.visible) return Promise.resolve()
    this.password = String(value ?? '').slice(0, PAY_PASSWORD_LENGTH)
    return this.iptPayPwdKeyup()
  }

  iptPayPwdKeyup(): Promise<void> {
    if (this.password.length === PAY_PASSWORD_LENGTH) return this.submitOnline(this.password)
    return Promise.resolve()
  }

  /** A key pressed while Ctrl is held does nothing in the entry. */
  iptPayPwdKeydown(event: { ctrlKey?: boolean; preventDefault?: () => void }): boolean {
    if (!event?.ctrlKey) return false
    event.preventDefault?.()
    return true
  }

  private async submitOnline(password: string): Promise<void> {
    this.pop.visible = false
    // The answer's message takes the layer's place; every road closes it.
    const layer = ui().showLoading({ text: LOADING_TEXT, maxMs: LOADING_MAX_MS, closedByToast: true })
    const { taskid, money } = this.pop
    // The newest bills before the sending: a bill that comes after it shows the settlement when its answer is lost.
    const knownBills = await this.lostSettlement.billsBefore()
    return obtainData(FLYORDER_SERVICE, 'ConfirmOpblance', oneRow({ password, taskid }, 'paramsData'), settlementOf(taskid)).then(
      () => {
        layer.close()
        this.password = ''
        ui().toast(MSG_SETTLED_ONLINE)
        void this.loadFirst()
      },
      (failure: unknown) => {
        layer.close()
        this.password = ''
        this.lostSettlement.failed(failure, taskid, { online: true, amount: money, knownBills })
      },
    )
  }

  btnCancelClick(): void {
    if (this.isWriting(SETTLE)) return
    this.pop.visible = false
    this.password = ''
  }
}
