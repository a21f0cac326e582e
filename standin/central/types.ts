import type { PlatformAnswer } from '../answer'
import type { CentralState, DemoUser, Session } from './state'

export interface ActionContext {
  state: CentralState
  /** The posted parameters (a TableJson, an object or the empty text). */
  params: unknown
  /** Plain values of the first posted row ({} when there is none). */
  row: Record<string, unknown>
  rows: Record<string, unknown>[]
  session?: Session
  user?: DemoUser
  request: Request
  /** Set a cookie on the answer. */
  setCookie(name: string, value: string): void
}

export type ActionResult = PlatformAnswer | Response

export type ActionRun = (ctx: ActionContext) => ActionResult | Promise<ActionResult>

/** An action; a bare function needs a live session, `{ public: true }` does not. */
export type CentralAction = ActionRun | { public: true; run: ActionRun }

/** Actions keyed "Service/action", with the case of the service path as the client sends it. */
export type CentralActions = Record<string, CentralAction>
