import { http, HttpResponse, type RequestHandler } from 'msw'
import { AnswerCuts, type CutHow, type LostForm } from '../lostAnswers'

/** A scripted answer: a body (sent as JSON), a response (a status, a broken body), or a function making either. */
export type TenantAnswer = unknown

/** What a tenant server received, newest last. */
export interface TenantReceived {
  method: string
  path: string
  action: string
  params: unknown
  query: Record<string, string>
}

/**
 * The stand-in tenant servers (the tenant company's own warehouse, table,
 * inspection and transport services). Each module in ./handlers/ adds the
 * handlers of one service; they keep their state in the TenantState of one
 * stand-in instance, so every test gets a fresh server.
 */
export class TenantState {
  /** Every request the tenant servers received, newest last. */
  readonly received: TenantReceived[] = []
  /** State of the handler modules, by module name. */
  readonly modules: Record<string, unknown> = {}
  private readonly scripted = new Map<string, TenantAnswer[]>()
  private readonly cuts = new AnswerCuts()

  module<T>(name: string, create: () => T): T {
    if (!(name in this.modules)) this.modules[name] = create()
    return this.modules[name] as T
  }

  /**
   * The next request of `action` gets this answer instead of the stand-in's
   * own, whatever tenant service it goes to. `action` is the last segment of
   * the address ("inWareWithDelivery"), or its end when two services share an
   * action name ("cfsservice/saveImg").
   */
  answerNext(action: string, answer: TenantAnswer): void {
    const list = this.scripted.get(action) ?? []
    list.push(answer)
    this.scripted.set(action, list)
  }

  /**
   * The next request of `action` is carried out as usual, then its answer is
   * lost on the way back (a 502, or in `how` what a gateway hands back under
   * 200: standin/lostAnswers.ts): the service took it, the phone never heard.
   * With `before`, the request is lost on its way in: a 502, nothing done.
   * Only the handlers that ask `answerCut` (and `requestCut`) honour it:
   * the money actions, the table saves, the warehouse
   * service's actions, the tsn gate-in and the gate-in without plan.
   */
  cutAnswerNext(action: string, how?: CutHow): void {
    this.cuts.cutNext(action, how)
  }

  /** The form in which the answer of this request of `action` is lost, if it is to be (used up as it is asked). */
  answerCut(action: string): LostForm | undefined {
    return this.cuts.take(action)
  }

  /** Whether this request of `action` is to be dropped before it is carried out (used up as it is asked). */
  requestCut(action: string): boolean {
    return this.cuts.takeBefore(action)
  }

  /** Take the scripted answer waiting for a request to this address, if any. */
  takeScripted(pathname: string): { action: string; answer: TenantAnswer } | undefined {
    for (const [key, list] of this.scripted) {
      if (!list.length || !(pathname === '/' + key || pathname.endsWith('/' + key))) continue
      return { action: key.split('/').pop()!, answer: list.shift() }
    }
    return undefined
  }

  /** What the tenant servers received for this action (or all of it). */
  receivedBy(action?: string): TenantReceived[] {
    return action ? this.received.filter((r) => r.action === action) : [...this.received]
  }
}

export interface TenantStandins {
  state: TenantState
  handlers: RequestHandler[]
  /** Answer the next request of a tenant action with this answer (tests and the control endpoint). */
  answerNext(action: string, answer: TenantAnswer): void
  /** Carry the next request of a money action, table save or warehouse action out, then lose its answer (a 502, or `how`); `before`: lose it unperformed. */
  cutAnswerNext(action: string, how?: CutHow): void
}

type HandlerModule = { handlers: (state: TenantState) => RequestHandler[] }

const modules = import.meta.glob<HandlerModule>('./handlers/*.ts', { eager: true })

/** The body of a request as the stand-ins record it: JSON, form fields, or the text itself. */
async function sentOf(request: Request): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data')) {
    const fields: Record<string, string> = {}
    for (const [k, v] of await request.formData()) fields[k] = typeof v === 'string' ? v : `(file ${v.name})`
    return fields
  }
  const text = await request.text()
  try {
    return text ? JSON.parse(text) : {}
  } catch {
    return text
  }
}

/** Scripted answers come before every tenant service's own. */
function scriptedHandler(state: TenantState): RequestHandler {
  return http.all('*', async ({ request }) => {
    const url = new URL(request.url)
    const scripted = state.takeScripted(url.pathname)
    if (!scripted) return undefined
    const query = Object.fromEntries(url.searchParams)
    const sent = await sentOf(request)
    state.received.push({ method: request.method, path: url.pathname, action: scripted.action, params: sent ?? query, query })
    const answer = typeof scripted.answer === 'function' ? (scripted.answer as () => unknown)() : scripted.answer
    return answer instanceof Response ? answer : HttpResponse.json(answer as never)
  })
}

export function createTenantStandins(state = new TenantState()): TenantStandins {
  return {
    state,
    handlers: [scriptedHandler(state), ...Object.values(modules).flatMap((m) => m.handlers(state))],
    answerNext: (action, answer) => state.answerNext(action, answer),
    cutAnswerNext: (action, how) => state.cutAnswerNext(action, how),
  }
}
