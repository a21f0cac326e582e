import { BrowserNativeHttp } from './browser'
import type { NativeHttpOutcome } from './types'

export interface NativeHttpCall {
  method: 'GET' | 'POST'
  url: string
  params: Record<string, unknown>
  headers: Record<string, string>
}

/**
 * For tests: the browser client (MSW answers its fetch in Node), recording
 * every call as the caller made it.
 */
export class FakeNativeHttp extends BrowserNativeHttp {
  readonly calls: NativeHttpCall[] = []

  override get(url: string, params: Record<string, unknown>, headers: Record<string, string>): Promise<NativeHttpOutcome> {
    this.calls.push({ method: 'GET', url, params: { ...params }, headers: { ...headers } })
    return super.get(url, params, headers)
  }

  override post(url: string, params: Record<string, unknown>, headers: Record<string, string>): Promise<NativeHttpOutcome> {
    this.calls.push({ method: 'POST', url, params: { ...params }, headers: { ...headers } })
    return super.post(url, params, headers)
  }
}
