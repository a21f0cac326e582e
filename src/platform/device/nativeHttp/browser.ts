import { httpRequest, type HttpOutcome } from '../../net'
import type { NativeHttpOutcome, NativeHttpPort } from './types'

/**
 * Without the plug-in the web view's own fetch does the work; a tenant server
 * on another origin must then allow it (CORS).
 */
export class BrowserNativeHttp implements NativeHttpPort {
  get(url: string, params: Record<string, unknown>, headers: Record<string, string>): Promise<NativeHttpOutcome> {
    return httpRequest('GET', url, { query: params, headers }).promise.then(toOutcome)
  }

  post(url: string, params: Record<string, unknown>, headers: Record<string, string>): Promise<NativeHttpOutcome> {
    return httpRequest('POST', url, { form: params, headers }).promise.then(toOutcome)
  }
}

function toOutcome(o: HttpOutcome): NativeHttpOutcome {
  if (o.ok) return { kind: 'answer', status: o.status, data: o.text }
  // A status means the server did answer, only not with success.
  if (o.status > 0) return { kind: 'answer', status: o.status, data: o.text ?? '' }
  return { kind: 'failure', status: o.status, error: o.error }
}
