import { ui } from '@/platform/ui'
import { answerLost, unknownOutcomeText } from './requestWrapper'
import { forgetUnsure, keepUnsure, settleUnsure, type LookUpVerdict, type UnsureDeclared, type UnsureWrite } from './unsureWrites'
import { billKey, billShows, newestBills } from '@/app/account/wallet'
import { text } from './values'

/** An online settlement whose answer was lost: the task may have been settled and paid from the wallet. */
export const MSG_SETTLE_UNKNOWN = unknownOutcomeText('结费是否成功', '请勿重复结费，请在钱包账单和待结费列表中查看，再次结费前会先核对')
/** A cash settlement whose answer was lost: nothing in the wallet tells, only the task list does. */
export const MSG_SETTLE_CASH_UNKNOWN = unknownOutcomeText('现金结费是否成功', '请勿重复结费，请在任务列表中查看或与司机核对，任务不再列于待结费即已结费')
/** A cash settlement still unknown while its task stays listed: only the owner and the driver can tell. */
export const cashAgainText = (amount: string) =>
  `上次现金结费结果未知，该任务仍在待结费列表中。请先与司机核对：司机确未收到结费时，可再次结费${amount ? amount + '元' : ''}。是否再次结费？`
/** The look-up found the settlement: it was settled. */
export const MSG_ALREADY_SETTLED = '上次结费已成功，请勿重复结费'
/** The bills show no such payment and the task is still to settle: it did not go through, the owner chooses again. */
export const MSG_NOT_SETTLED = '上次结费未成功，请重新选择订单结费'
/** Shown on the page while a settlement's outcome is not known. */
export const MSG_SETTLE_PENDING = '上次结费结果未知，再次结费前会先核对，不会重复结费'

/** The kind of a settlement of unknown outcome in the device's table of such writes; its key is the task. */
export const SETTLEMENT_KIND = 'settlement'

/**
 * What a settlement's road is told: the page keeps and settles it by the task (`LostSettlement`), the road holds it
 * under the same kind and key, and the page's alert says a lost answer's outcome alone (the road adds no words).
 */
export const settlementOf = (taskid: string): UnsureDeclared => ({ kind: SETTLEMENT_KIND, key: taskid, saysOutcome: true })
/** The word of a settlement's bill in its type or remarks. */
const SETTLEMENT_WORD = '运费'

/**
 * Say a settlement's failure when its answer was lost (true); a refusal was said by the request wrapper (false).
 * One message for the outcome: the alert says the network gave no answer, so nothing is toasted beside it.
 */
export function sayLostSettlement(failure: unknown, message = MSG_SETTLE_UNKNOWN): boolean {
  if (!answerLost(failure)) return false
  void ui().alert(message)
  return true
}

/**
 * Where a page looks a task up after its settlement's answer was lost: true
 * while it is still listed to settle, false once it is not, undefined when
 * the look-up could not tell.
 */
export type SettlementLookUp = (taskid: string) => Promise<boolean | undefined>

/** What a settlement sent: online (from the wallet, with the newest bills read before it) or in cash, and its amount. */
export interface SettlementSent {
  online: boolean
  amount: string
  /** The keys of the newest bills read just before an online settlement went out; null when they could not be read. */
  knownBills?: string[] | null
}

/**
 * A task's settlement (in cash, or online from the wallet) whose answer was
 * lost: no answer, a gateway's status, or a body that is no answer of the
 * service. It is said as such and kept on the device (`unsureWrites`, kind
 * `settlement`, keyed by the task), so the page opened anew or reloaded still
 * looks it up before any settlement of that task goes out.
 *
 * The to-settle list may lag behind a settlement, so it alone never lets a
 * second one go. An online settlement is settled by the wallet's bills: a
 * bill that shows it, or the list no longer listing the task, settles it;
 * only bills read with nothing new while the list still lists the task make
 * it "not settled". A cash settlement moves nothing in the wallet: it stays
 * unknown until the list no longer shows the task. While unknown, the tap
 * ends with the words and nothing is sent.
 */
export class LostSettlement {
  /** The task whose settlement's outcome is not known ('' when none). */
  task = ''
  /** Whether the last look-up found the task still listed to settle. */
  private stillListed = false

  constructor(
    private readonly lookUp: SettlementLookUp,
    private readonly userID: () => string,
    /** What the page does once a settlement is found to have gone through (by the bills or the list). */
    private readonly settled: (taskid: string) => unknown = () => undefined,
  ) {}

  /** The keys of the newest bills, read just before an online settlement goes out (null when they could not be read). */
  async billsBefore(): Promise<string[] | null> {
    const bills = await newestBills(this.userID())
    return bills ? bills.map(billKey) : null
  }

  /**
   * A settlement failed: when its answer was lost it is said and kept on the
   * device (true); a refusal was said by the wrapper (false).
   */
  failed(failure: unknown, taskid: string, sent: SettlementSent): boolean {
    if (!sayLostSettlement(failure, sent.online ? MSG_SETTLE_UNKNOWN : MSG_SETTLE_CASH_UNKNOWN)) return false
    this.task = taskid
    void keepUnsure(SETTLEMENT_KIND, taskid, { online: sent.online, amount: sent.amount, knownBills: sent.knownBills ?? null, sentAt: Date.now() })
    return true
  }

  /**
   * Before a settlement goes out: with one of unknown outcome (the page's,
   * or one kept on the device for the chosen task), it is looked up first
   * and the tap ends there. True when the tap may go on.
   */
  async clear(chosen = ''): Promise<boolean> {
    for (const task of new Set([this.task, chosen].filter(Boolean))) {
      let kept: UnsureWrite | undefined
      const verdict = await settleUnsure(SETTLEMENT_KIND, task, (w) => {
        kept = w
        return this.verdict(w)
      })
      if (verdict === 'none') continue
      const online = kept?.details.online === true
      if (verdict === 'unknown') {
        this.task = task
        // Cash moves nothing the app can read: while the list still shows the task, the owner, having
        // checked with the driver, may settle it again; otherwise the task would stay blocked on this phone.
        if (!online && this.stillListed && kept) {
          if (!(await ui().confirm({ message: cashAgainText(text(kept.details.amount)) }))) return false
          await forgetUnsure(SETTLEMENT_KIND, task)
          this.task = ''
          return true
        }
        void ui().alert(online ? MSG_SETTLE_UNKNOWN : MSG_SETTLE_CASH_UNKNOWN)
        return false
      }
      if (this.task === task) this.task = ''
      if (verdict === 'stored') await this.settled(task)
      ui().toast(verdict === 'stored' ? MSG_ALREADY_SETTLED : MSG_NOT_SETTLED)
      return false
    }
    return true
  }

  /**
   * The page's list was read again while a settlement's outcome is unknown: once the task is no longer listed to
   * settle, it was settled, and the words of the unknown leave the page (nothing is said: the list shows it).
   */
  async listReadAgain(): Promise<void> {
    const task = this.task
    if (!task || (await this.lookUp(task)) !== false) return
    await forgetUnsure(SETTLEMENT_KIND, task)
    if (this.task === task) this.task = ''
  }

  private async verdict(w: UnsureWrite): Promise<LookUpVerdict> {
    const online = w.details.online === true
    const bills = online ? await newestBills(this.userID()) : null
    if (bills) {
      const known = w.details.knownBills
      const move = {
        ref: w.key,
        word: SETTLEMENT_WORD,
        amount: text(w.details.amount),
        sentAt: Number(w.details.sentAt) || 0,
        knownBills: Array.isArray(known) ? known.map((k) => text(k)) : null,
      }
      if (bills.some((row) => billShows(row, move))) return 'stored'
    }
    const due = await this.lookUp(w.key)
    this.stillListed = due === true
    if (due === false) return 'stored'
    if (due === true && bills !== null) return 'absent'
    return 'unknown'
  }
}
