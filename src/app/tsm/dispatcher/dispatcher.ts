/** What the dispatcher's trip pages share: the search conditions. */

/** The filter's date bounds, sent formatted. */
export const DATE_BOUNDS = ['makedatestart', 'makedateend', 'dispatchdatestart', 'dispatchdateend', 'estimatcontstart', 'estimatconteend', 'orderdatestart', 'orderdateend'] as const

export const FILTER_COLUMNS = ['fID', 'orderno', 'contno', 'carno', 'driver', ...DATE_BOUNDS]
