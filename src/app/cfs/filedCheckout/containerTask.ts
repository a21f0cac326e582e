import FiledCheckoutLoading from './containerTaskBySacan'

/**
 * A registration whose warehouse allocates the cargo itself: loaded on the
 * same page as any other, opened with the same parameters.
 */
export default class FiledCheckoutSelfAllocated extends FiledCheckoutLoading {}
