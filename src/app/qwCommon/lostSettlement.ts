import { ui } from '@/platform/ui'
import { answerLost, MSG_BAD_NETWORK, unknownOutcomeText, unreachable } from './requestWrapper'

/** A settlement whose answer was lost: the task may have been settled (online: paid from the wallet). */
export const MSG_SETTLE_UNKNOWN = unknownOutcomeText('结费是否成功', '请勿重复结费，再次结费前会先刷新待结费列表核对')
/** The look-up no longer finds the task to settle: it was settled. */
export const MSG_ALREADY_SETTLED = '上次结费已成功，请勿重复结费'
/** The look-up still finds the task to settle: the settlement did not go through, the owner chooses again. */
export const MSG_NOT_SETTLED = '上次结费未成功，请重新选择订单结费'
/** Shown on the page while a settlement's outcome is not known. */
export const MSG_SETTLE_PENDING = '上次结费结果未知，再次结费前会先刷新列表核对，不会重复结费'

/** Say a settlement's failure when its answer was lost (true); a refusal was said by the request wrapper (false). */
export function sayLostSettlement(failure: unknown): boolean {
  if (!answerLost(failure)) return false
  if (unreachable(failure)) ui().toast(MSG_BAD_NETWORK)
  void ui().alert(MSG_SETTLE_UNKNOWN)
  return true
}

/**
 * Where a page looks a task up after its settlement's answer was lost: true
 * while it is still to be settled, false once it is settled, undefined when
 * the look-up could not tell.
 */
export type SettlementLookUp = (taskid: string) => Promise<boolean | undefined>

/**
 * A task's settlement (in cash, or online from the wallet) whose answer was
 * lost: no answer, a gateway's status, or a body that is no answer of the
 * service. It is said as such and the task is remembered; the next tap of any
 * settlement button on the page first looks the task up where the page lists
 * the tasks still to settle (a settled task is listed there no more), says
 * what it found and sends nothing, so a task is never settled twice. A page
 * opened anew or reloaded reads that list as it opens and offers only what is
 * still to settle.
 */
export class LostSettlement {
  /** The task whose settlement's outcome is not known ('' when none). */
  task = ''

  constructor(private readonly lookUp: SettlementLookUp) {}

  /** A settlement failed: when its answer was lost it is said and the task kept (true); a refusal was said by the wrapper (false). */
  failed(failure: unknown, taskid: string): boolean {
    if (!sayLostSettlement(failure)) return false
    this.task = taskid
    return true
  }

  /**
   * Before a settlement goes out: with one of unknown outcome, the task is
   * looked up first and the tap ends there. True when the tap may go on.
   */
  async clear(): Promise<boolean> {
    const task = this.task
    if (!task) return true
    const due = await this.lookUp(task)
    if (due === undefined) {
      void ui().alert(MSG_SETTLE_UNKNOWN)
      return false
    }
    this.task = ''
    ui().toast(due ? MSG_NOT_SETTLED : MSG_ALREADY_SETTLED)
    return false
  }
}
