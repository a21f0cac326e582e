import type { DataRow } from '@/platform/data'
import { SELF_ALLOCATED, text } from '@/app/cfs/filedCheckout/calls'

/** The pages of loading staged pallets onto a truck, and where a booked crew goes on to. */

export const STAGED_LIST_PAGE = 'cfs/filedCheckoutN/taskList'
export const STAGED_CREW_PAGE = 'cfs/filedCheckoutN/submit'
export const STAGED_LOADING_PAGE = 'cfs/filedCheckoutN/containerTaskBySacan'
/** Answers for a plan the warehouse allocates itself; loaded on the staged-pallet page as well. */
export const STAGED_SELF_ALLOCATED_PAGE = 'cfs/filedCheckoutN/containerTask'

/** "仓库自配" exactly goes to its own address, anything else to the staged-pallet loading. */
export function stagedLoadingPageOf(row: DataRow | null | undefined): string {
  return text(row?.CFSTHCCPlan_PHFS) === SELF_ALLOCATED ? STAGED_SELF_ALLOCATED_PAGE : STAGED_LOADING_PAGE
}
