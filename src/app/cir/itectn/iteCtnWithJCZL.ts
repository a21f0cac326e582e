import type { FilterSpec } from '@/platform/data'
import IteCtnMain, { STATE_CONDITIONS, type ListQuery } from './iteCtnMain'

export const BANK_QR_PAY_PAGE = 'cir/itectn/payMain'

/** Open orders of containers customers bring back: reason "客户还箱", status not "已完成" (none counts as open). */
export const RETURNED_OPEN: FilterSpec = {
  all: [
    { column: 'JCZL_JXYY', op: '=', value: '客户还箱' },
    { any: [{ column: 'JCZL_ZT', op: '<>', value: '已完成' }, { column: 'JCZL_ZT', op: 'isNull' }] },
  ],
}

/** The conditions of a query of returned containers' orders, whatever device raised them. */
export function returnedFilters(query: ListQuery): Record<string, FilterSpec> {
  if (query.kind === 'state') return { filter1: RETURNED_OPEN, filterStatus: STATE_CONDITIONS[query.state] }
  if (query.kind === 'search') return { filter1: RETURNED_OPEN, filterX: { column: 'JCZL_TDH', op: 'startsWith', value: query.text.toUpperCase() } }
  return { filter1: RETURNED_OPEN }
}

/**
 * The entry-order list for containers customers return, found by B/L or
 * approval state, paid (in any state) and reprinted on the bank QR payment
 * page. Its fee view takes every uncollected line of the order: the page
 * holds no container number to narrow it by.
 */
export default class IteCtnWithJCZL extends IteCtnMain {
  protected override payPage = BANK_QR_PAY_PAGE

  protected override orderFilters(query: ListQuery): Record<string, FilterSpec> {
    return returnedFilters(query)
  }

  protected override feeFilters(): Record<string, FilterSpec> {
    return {
      filter1: { column: 'HSSF_JCZLGUID', op: '=', value: this.masterID },
      filter3: { any: [{ column: 'HSSF_SFR', op: '=', value: '' }, { column: 'HSSF_SFR', op: 'isNull' }] },
    }
  }

  protected override payableState(): boolean {
    return true
  }
}
