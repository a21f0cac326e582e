import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { lostAnswer } from '../../lostAnswers'

/**
 * The stand-in tenant warehouse service: posts (JSON body) and gets (query)
 * on "/baas/cfs/exppacking/<action>" and "/baas/cfs/directpacking/<action>",
 * answered in the warehouse answer form. Other handler files add their
 * actions with `defineWarehouseActions`; an action nobody defined is left to
 * the next handler (the servers' own "not found" answer).
 */

export interface WarehouseHeadAnswer {
  code: string | number
  message?: string
  extra?: unknown
}

export interface WarehouseServiceAnswer {
  head: WarehouseHeadAnswer[]
  Records?: Record<string, unknown>[]
  [field: string]: unknown
}

export type WarehouseService = 'exppacking' | 'directpacking'

export interface WarehouseRequest {
  service: WarehouseService
  action: string
  method: 'GET' | 'POST'
  /** The posted object, or the query of a get. */
  params: Record<string, unknown>
  state: TenantState
  request: Request
}

export type WarehouseAction = (req: WarehouseRequest) => WarehouseServiceAnswer | Response | Promise<WarehouseServiceAnswer | Response>

/** A queued answer: an answer object, a response (a status, a broken body), or a function making either. */
export type ScriptedAnswer = WarehouseServiceAnswer | Response | (() => WarehouseServiceAnswer | Response)

export function whOk(records?: Record<string, unknown>[], message = '', extra: unknown = ''): WarehouseServiceAnswer {
  const answer: WarehouseServiceAnswer = { head: [{ code: '0', message, extra }] }
  if (records) answer.Records = records
  return answer
}

export function whFail(code: string | number, message = '', extra: unknown = ''): WarehouseServiceAnswer {
  return { head: [{ code, message, extra }] }
}

/** The fixture speech token the service hands out (lifetime in seconds). */
export const SPEECH_TOKEN = { access_token: 'STANDIN-SPEECH-TOKEN', expires_in: 2592000 }

export const DEMO_MESSAGE = '演示：仓库服务已连通'
export const DEMO_FAILURE = '演示：该单据不存在'

const baseActions: Record<string, WarehouseAction> = {
  // The answer's `data` is the token service's own JSON text, passed through.
  getBaiDuYuyinToken: () => ({ ...whOk(), data: JSON.stringify(SPEECH_TOKEN) }),
  // Answers a message and hands back what it was sent.
  demoMessage: ({ params }) => whOk([{ ...params }], DEMO_MESSAGE),
  demoFailure: () => whFail('1', DEMO_FAILURE),
}

export class WarehouseStandin {
  readonly actions = new Map<string, WarehouseAction>(Object.entries(baseActions))

  constructor(private readonly state: TenantState) {}

  define(actions: Record<string, WarehouseAction>): void {
    for (const [name, run] of Object.entries(actions)) this.actions.set(name, run)
  }

  /** The next request of `action` (post or get, either service) gets this answer. */
  answerNext(action: string, answer: ScriptedAnswer): void {
    this.state.answerNext(action, answer)
  }
}

export function warehouseStandin(state: TenantState): WarehouseStandin {
  return state.module('warehouse', () => new WarehouseStandin(state))
}

export function defineWarehouseActions(state: TenantState, actions: Record<string, WarehouseAction>): void {
  warehouseStandin(state).define(actions)
}

/**
 * Actions that answer only the requests `owns` claims (a module's own plans or
 * lines); any other request goes on to the action defined before, so two demo
 * modules can answer one action side by side.
 */
export function defineOwnWarehouseActions(
  state: TenantState,
  owns: (req: WarehouseRequest) => boolean,
  actions: Record<string, WarehouseAction>,
): void {
  const standin = warehouseStandin(state)
  for (const [name, run] of Object.entries(actions)) {
    const before = standin.actions.get(name)
    standin.actions.set(name, (req) => (owns(req) || !before ? run(req) : before(req)))
  }
}

function queryOf(url: URL): Record<string, string> {
  const q: Record<string, string> = {}
  url.searchParams.forEach((v, k) => (q[k] = v))
  return q
}

function respond(answer: WarehouseServiceAnswer | Response): Response {
  return answer instanceof Response ? answer : HttpResponse.json(answer)
}

/** 0.1 s of silence as a WAV file. */
function silence(): Uint8Array {
  const samples = 800
  const buf = new ArrayBuffer(44 + samples)
  const v = new DataView(buf)
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  v.setUint32(4, 36 + samples, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true) // PCM
  v.setUint16(22, 1, true) // mono
  v.setUint32(24, 8000, true)
  v.setUint32(28, 8000, true)
  v.setUint16(32, 1, true)
  v.setUint16(34, 8, true)
  text(36, 'data')
  v.setUint32(40, samples, true)
  new Uint8Array(buf, 44).fill(128)
  return new Uint8Array(buf)
}

export function handlers(state: TenantState): RequestHandler[] {
  const standin = warehouseStandin(state)

  const resolver =
    (service: WarehouseService, method: 'GET' | 'POST') =>
    async ({ request, params }: { request: Request; params: Record<string, string | readonly string[] | undefined> }) => {
      const action = String(params.action)
      const run = standin.actions.get(action)
      // Scripted answers were given before this handler (see ../index.ts).
      if (!run) return undefined
      const url = new URL(request.url)
      const query = queryOf(url)
      let sent: Record<string, unknown> = query
      if (method === 'POST') {
        const text = await request.text()
        let body: unknown
        try {
          body = text ? JSON.parse(text) : {}
        } catch {
          return respond(whFail('1', '请求格式错误'))
        }
        sent = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
      }
      state.received.push({ method, path: url.pathname, action, params: sent, query })
      const answer = await run({ service, action, method, params: sent, state, request })
      // Carried out, then the answer is lost on its way back.
      const lostCut = state.answerCut(action)
      if (lostCut) return lostAnswer(lostCut)
      return respond(answer)
    }

  return [
    http.post('*/baas/cfs/exppacking/:action', resolver('exppacking', 'POST')),
    http.get('*/baas/cfs/exppacking/:action', resolver('exppacking', 'GET')),
    http.post('*/baas/cfs/directpacking/:action', resolver('directpacking', 'POST')),
    http.get('*/baas/cfs/directpacking/:action', resolver('directpacking', 'GET')),
    // The outside text-to-speech service, which speaks the warehouse service's
    // messages: out of reach of `npm start` and the browser tests, so it is
    // answered here with a short silence.
    http.get('*/text2audio', ({ request }) => {
      const url = new URL(request.url)
      const query = queryOf(url)
      state.received.push({ method: 'GET', path: url.pathname, action: 'text2audio', params: query, query })
      return new HttpResponse(silence(), { headers: { 'Content-Type': 'audio/wav' } })
    }),
  ]
}
