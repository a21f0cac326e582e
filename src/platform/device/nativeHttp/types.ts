/**
 * What the phone's native HTTP client reports: an answer of the server (any
 * status, with the body as text), or a failure where no answer came (no
 * connection, a time-out), with the plug-in's status and error text.
 */
export type NativeHttpOutcome =
  | { kind: 'answer'; status: number; data: string }
  | { kind: 'failure'; status: number; error: string }

/** The phone's native HTTP client: requests outside the web view's own, free of its cross-origin rules. */
export interface NativeHttpPort {
  /** GET `url` with `params` as the query; settles once, never rejects. */
  get(url: string, params: Record<string, unknown>, headers: Record<string, string>): Promise<NativeHttpOutcome>
  /** POST `params` as URL-encoded form fields to `url`; settles once, never rejects. */
  post(url: string, params: Record<string, unknown>, headers: Record<string, string>): Promise<NativeHttpOutcome>
}
