/**
 * The request client. Every call returns at once with a handle whose promise
 * always resolves (never rejects) to an outcome, and an abort function.
 */
export interface RequestHandle<T> {
  readonly promise: Promise<T>
  abort(): void
  readonly aborted: boolean
}

/** Outcome of a central-service post: the parsed answer, or an HTTP failure. */
export type BaasOutcome =
  | { ok: true; data: unknown }
  | { ok: false; status: number; error: string; text?: string }

export interface HttpOk {
  ok: true
  status: number
  text: string
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown
}

export interface HttpFailure {
  ok: false
  /** 0 for no connection, a time-out or an abort. */
  status: number
  error: string
  text?: string
}

export type HttpOutcome = HttpOk | HttpFailure

export interface HttpOptions {
  /** Query parameters appended to the address. */
  query?: Record<string, unknown>
  /** Form fields (application/x-www-form-urlencoded). */
  form?: Record<string, unknown>
  /**
   * A text sent as it stands under the form content type: servers that read
   * the raw body of a form post (the site task server takes the JSON text of
   * its parameters so).
   */
  formText?: string
  /** A JSON body. */
  json?: unknown
  /** A multipart body. */
  multipart?: FormData
  headers?: Record<string, string>
  /** Milliseconds; the configured request time-out when not given. */
  timeout?: number
  /** Send the web view's cookies (central service). */
  withCookies?: boolean
}

/** A read to post ahead: the service path, the action and its parameters. */
export interface BaasRead {
  path: string
  action: string
  params: unknown
}
