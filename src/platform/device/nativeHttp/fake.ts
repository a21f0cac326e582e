import { BrowserNativeHttp } from './browser'
import type { NativeHttpOutcome } from './index'

export interface NativeHttpCall {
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
    this.calls.push({ url, params: { ...params }, headers: { ...headers } })
    return super.get(url, params, headers)
  }
}
