/** The central container-yard jobs. */
export const YARD_SERVICE = '/vnt/YmsSaleContainers'

export const LIST_ACTIONS: Readonly<Record<number, string>> = { 1: 'GetDropContTaskList', 2: 'GetTakeContTaskList', 3: 'GetYardContList' }
export const CONFIRM_PAGES: Readonly<Record<number, string>> = { 1: 'cym/ctnDropDetail', 2: 'cym/ctnPickupDetail', 3: 'cym/ctnSwapDetail' }
export const YARD_LIST_PAGE = 'cym/ctnPickupMain'
export const YARD_SEARCH_PAGE = 'cym/common/searchTerm'
export const CONTAINER_PICKER = 'cym/common/selectBaasCode'

/**
 * The slot of a search from its four parts, each trimmed and kept as typed:
 * the filled parts from the first on, as long as no part before them is
 * empty; the first part empty or a gap gives an empty slot.
 */
export function searchSlot(parts: readonly string[]): string {
  const p = parts.map((s) => (s ?? '').trim())
  const filled = p.findIndex((s) => s === '')
  const upTo = filled === -1 ? p.length : filled
  if (upTo === 0) return ''
  if (p.slice(upTo).some((s) => s !== '')) return ''
  return p.slice(0, upTo).join('-')
}
