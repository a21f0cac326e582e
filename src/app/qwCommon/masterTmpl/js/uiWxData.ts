import type { PageModel } from '@/platform/shell'
import { obtainData, type RequestResult } from '../../requestWrapper'
import { fetchWith, invokeWith, type FetchParams, type InvokeParams, type OnError } from './uiData'

/**
 * The paged request helpers of the pages that run in the WeChat browser,
 * called with the page as `this`. Lists go through `obtainData`, so a body
 * reaches the page only with the result's flag true.
 */
export const uiWxData = {
  fetchData(this: PageModel & { scrollView?: unknown }, params: FetchParams | null | undefined, onSuccess?: (body: unknown) => void, onError?: OnError): Promise<void> {
    return fetchWith(this, obtainData, true, params, onSuccess, onError)
  },

  invoke(this: PageModel, params: InvokeParams | null | undefined, onSuccess?: (result: RequestResult) => void, onError?: OnError): Promise<void> {
    return invokeWith(this, params, onSuccess, onError)
  },
}

export default uiWxData
