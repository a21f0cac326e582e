import type { PlainRow } from '@/platform/data'
import { oneRow, PAGE_SIZE } from '@/app/flyOrder/common/spotOrder'
import { BARGE_SERVICE } from '@/app/qwCommon/centralServices'
import { lookUpBy, type LookUp } from '@/app/qwCommon/lookUps'
import { rowsInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import { countCarrying, verdictByCount } from '@/app/qwCommon/sentRecords'

/**
 * A subsidy claim whose answer was lost, looked up in the driver's own subsidy list (`ShowSubsidyFee`, every
 * date, to the list's end) before it is claimed again. It carries no id of ours: it is told by its task and
 * its amount, counted against the claims of that task and amount listed before it went (time and remark may be
 * listed in another form). A claim of another task, or of another amount, is not this one.
 */

/** What a subsidy row may show of the claim. */
const carried = (claim: Record<string, unknown>) => ({ dispatchguid: claim.dispatchguid, orderdetailguid: claim.orderdetailguid, subsidyfee: claim.subsidyfee })

/** The driver's subsidies, quietly; undefined when unread or cut. */
const subsidies = (): Promise<PlainRow[] | undefined> =>
  rowsInPages(BARGE_SERVICE, 'ShowSubsidyFee', (offset) => ({ ...oneRow({ begdatetime: '', enddatetime: '' }, 'commonData'), limit: PAGE_SIZE, offset }), () => true, { limit: PAGE_SIZE, quiet: true })

/** How many subsidies of the driver's list carry this claim; null when the list cannot be read. */
export const subsidiesCarrying = async (claim: Record<string, unknown>): Promise<number | null> => countCarrying(await subsidies(), carried(claim), ['subsidyfee'])

export const LOOK_UPS = {
  /** One more claim of its task and amount than before it went → claimed. */
  subsidy: {
    list: 'ShowSubsidyFee',
    keys: ['begdatetime', 'enddatetime'],
    compares: ['dispatchguid', 'orderdetailguid', 'subsidyfee'],
    read: () => subsidies(),
    judge: (rows, w) => verdictByCount(countCarrying(rows, carried(w.details), ['subsidyfee']), w.details.before),
  } satisfies LookUp<PlainRow>,
} as const

export const lookUpSubsidy = lookUpBy(LOOK_UPS.subsidy)
