import type { RequestHandle } from '@/platform/net'

// What a road needs of the store of writes of unknown outcome before its store is loaded (`unsureRoads.ts`).

/**
 * The money writes, which their pages keep and settle in the wallet's and the on-site payment's
 * own tables (`account/paidBills.ts`, `account/withdraw.ts`, `cir/payment/keptPayments.ts`) by the
 * bills and the bank's status query (and the yard's report of a paid order, owed there until the
 * yard takes it): the road hands their lost answers on and holds nothing of its own, so a payment
 * is not asked about twice. One its page cannot keep there (a booking without a bank order id) is
 * handed to the tenant road with what the page declares (`unsure`), and held there as any other.
 */
export const SETTLED_IN_OWN_STORE: ReadonlySet<string> = new Set([
  'PayDeposit', 'Recharge', 'Withdrawals', 'invokeZelvo', 'payWithQrcode', 'synHssfStatus', 'updateBill',
])

/**
 * The handle a road publishes (`currentAjax`) as a write is asked for, before `clearToSend` lets it
 * go: a layer's "不等了..." that takes it aborts the request once it is sent, or, given up before,
 * keeps it from going at all (`attach` then tells the road not to send).
 */
export function handleBeforeSend<T>(): { handle: RequestHandle<T>; attach(real: RequestHandle<T>): void } {
  let real: RequestHandle<T> | undefined
  let givenUp = false
  let resolve!: (p: Promise<T>) => void
  const promise = new Promise<Promise<T>>((r) => (resolve = r)).then((p) => p)
  const handle: RequestHandle<T> = {
    promise,
    abort() {
      givenUp = true
      real?.abort()
    },
    get aborted() {
      return givenUp || !!real?.aborted
    },
  }
  return {
    handle,
    attach(r) {
      real = r
      if (givenUp) r.abort()
      resolve(r.promise)
    },
  }
}
