import { TableDataSet, type PlainRow } from '@/platform/data'
import { lookUpBy, type LookUp } from '@/app/qwCommon/lookUps'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { text } from '@/app/qwCommon/values'
import { MARKET_ACCOUNT_BILL, marketAddress } from './market'

/**
 * The market's paid state whose save got no answer, looked up on the bill before it is stored again: the
 * record's bills (`querySingleAccountbill` by the record's `OrderID`), the bill found by its own id
 * (`fID`) and told by its state (`fStatus`): "FP" paid, "PP" still pending. Another user's bill of the same
 * record is not this one.
 */

/** A record has a few bills: one page holds them all. */
const BILL_PAGE = 50

/** The bills of the record, quietly (the page says what the look-up could not tell); undefined when unread or cut by the page. */
async function billsOf(recordID: string): Promise<PlainRow[] | undefined> {
  const q = new TableDataSet({ xid: 'paidBillLookUp', tableName: 'tl_accountbill', address: marketAddress(MARKET_ACCOUNT_BILL), queryAction: 'querySingleAccountbill', limit: BILL_PAGE })
  q.setFilterVar('OrderID', recordID)
  if (!(await q.refreshData({ quiet: true }))) return undefined
  // A full page may leave bills out: it can't tell a bill that is not on it.
  return q.count < BILL_PAGE ? q.toPlain() : undefined
}

/** The bill's own row paid → stored, pending → not there; not listed: not there only for a bill this save was to insert. */
function judgeBill(rows: PlainRow[], w: UnsureWrite): LookUpVerdict {
  const own = rows.filter((r) => text(r.fID) !== '' && text(r.fID) === text(w.details.billID))
  if (!own.length) return w.details.created === true ? 'absent' : 'unknown'
  if (own.some((r) => text(r.fStatus) === 'FP')) return 'stored'
  return own.every((r) => text(r.fStatus) === 'PP') ? 'absent' : 'unknown'
}

export const LOOK_UPS = {
  paidBill: {
    list: 'querySingleAccountbill',
    keys: ['OrderID'],
    compares: ['fID', 'fStatus'],
    read: (w) => (text(w.details.recordID) && text(w.details.billID) ? billsOf(text(w.details.recordID)) : Promise.resolve(undefined)),
    judge: judgeBill,
  } satisfies LookUp<PlainRow>,
} as const

export const lookUpPaidBill = lookUpBy(LOOK_UPS.paidBill)
