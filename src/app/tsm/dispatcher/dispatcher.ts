/** What the dispatcher's trip pages share: the dispatch service and the search conditions. */

export const SERVICE = '/vnt/Tmdispatch'

/** The filter's date bounds, sent formatted. */
export const DATE_BOUNDS = ['makedatestart', 'makedateend', 'dispatchdatestart', 'dispatchdateend', 'estimatcontstart', 'estimatconteend', 'orderdatestart', 'orderdateend'] as const

export const FILTER_COLUMNS = ['fID', 'orderno', 'contno', 'carno', 'driver', ...DATE_BOUNDS]
