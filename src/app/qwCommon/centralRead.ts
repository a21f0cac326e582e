import { answerMark, leftToPage, sayMark, sayUnlessSaid } from '@/platform/ui'
import { MSG_TRY_LATER, obtainData, unreachable, type RequestParams, type RequestResult } from './requestWrapper'
import { deviceOffline, MSG_OFFLINE } from './networkWords'

/**
 * A central request that a page or a page's module sends straight through the request wrapper,
 * with no list helper around it: the same settling as `obtainData`, and a refusal that nobody
 * explained (the wrapper keeps "11" and "101" quiet, an HTTP status it names no text for, a
 * handler that says nothing) ends in "服务器异常，请稍候再试！" once the caller had its turn. The
 * codes the wrapper hands to the page ("2", "5", "102") stay the page's. A read that got no answer
 * on a device without network says that, in the network's words (an offline start).
 */
export function readCentral(path: string, action: string, params: RequestParams): Promise<RequestResult> {
  const sent = sayMark()
  const read = obtainData(path, action, params)
  return read.catch((failure: unknown) => {
    // Counted from the answer: a hint the page showed while the read was out explains nothing.
    if (!leftToPage(failure)) sayUnlessSaid(answerMark(read, sent), unreachable(failure) && deviceOffline() ? MSG_OFFLINE : MSG_TRY_LATER)
    throw failure
  })
}
