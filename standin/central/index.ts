import { http, HttpResponse, type RequestHandler } from 'msw'
import { CentralState } from './state'
import { plainRows } from '../answer'
import { lostAnswer, type CutHow } from '../lostAnswers'
import type { ActionContext, ActionResult, CentralAction, CentralActions } from './types'

export type { CentralActions, ActionContext } from './types'
export { CentralState } from './state'

const modules = import.meta.glob<{ actions: CentralActions }>('./actions/*.ts', { eager: true })
// Routes that are not JSON actions (pictures, multipart uploads), answered before the actions.
const routeModules = import.meta.glob<{ routes: (state: CentralState) => RequestHandler[] }>('./routes/*.ts', { eager: true })

function allActions(): CentralActions {
  const out: CentralActions = {}
  for (const m of Object.values(modules)) Object.assign(out, m.actions)
  return out
}

function sessionIdOf(request: Request): string | undefined {
  const header = request.headers.get('cookie') ?? ''
  for (const part of header.split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === 'PHPSESSID') return part.slice(eq + 1).trim()
  }
  return undefined
}

export interface CentralStandin {
  state: CentralState
  handlers: RequestHandler[]
  /** Answer the next request of an action with this answer (tests and the control endpoint). */
  answerNext(key: string, answer: ActionResult): void
  /**
   * Carry the next request of an action out, then lose its answer on the way
   * back: the client gets a bare 502 from the gateway, as when the
   * connection to the service broke after it took the request, or (`how`)
   * what a gateway hands back under 200 in the service's place (standin/lostAnswers.ts).
   * With `before`, the request is lost on its way in: a 502, nothing done.
   * The JSON actions honour it, and the routes that ask `state.answerCut`
   * (the voucher upload, the market's tables).
   */
  cutAnswerNext(key: string, how?: CutHow): void
}

function answeredSuccess(result: ActionResult): boolean {
  if (!result || typeof result !== 'object' || result instanceof Response) return false
  const code = (result as { head?: { code?: unknown } }).head?.code
  return code === '0' || code === 0
}

/** The stand-in central service: posts to "/baas/vnt/<service>/<action>" answered by a PlatformAnswer. */
export function createCentralStandin(state = new CentralState()): CentralStandin {
  const actions = allActions()
  const scripted = new Map<string, ActionResult[]>()

  const handler = http.post('*/baas/vnt/:service/:action', async ({ request, params }) => {
    const key = `${params.service}/${params.action}`
    let body: unknown = ''
    const text = await request.text()
    try {
      body = text ? JSON.parse(text) : ''
    } catch {
      return HttpResponse.json({ head: { code: '1', message: '请求格式错误' } })
    }
    const sid = sessionIdOf(request)
    state.received.push({ service: String(params.service), action: String(params.action), params: body, sessionId: sid })
    if (state.requestCut(key)) return new HttpResponse(null, { status: 502 })
    const cookies: string[] = []
    const queued = scripted.get(key)
    let result: ActionResult
    if (queued && queued.length) {
      result = queued.shift()!
    } else {
      const action: CentralAction | undefined = actions[key]
      if (!action) return HttpResponse.json({ head: { code: '1', message: `未知的接口：${key}` } })
      const session = state.session(sid)
      const isPublic = typeof action !== 'function' && action.public
      if (!isPublic && !session) return HttpResponse.json({ head: { code: '10', message: '会话已失效，请重新登录' } })
      const rows = plainRows(body)
      const ctx: ActionContext = {
        state,
        params: body,
        row: rows[0] ?? {},
        rows,
        session,
        user: session ? state.userById(session.userID) : undefined,
        request,
        setCookie: (name, value) => cookies.push(`${name}=${value}; Path=/`),
      }
      result = await (typeof action === 'function' ? action(ctx) : action.run(ctx))
      if (answeredSuccess(result)) state.carriedOut.push({ service: String(params.service), action: String(params.action), row: ctx.row })
    }
    const cut = state.answerCut(key)
    if (cut) return lostAnswer(cut)
    if (result instanceof Response) return result
    const res = HttpResponse.json(result as object)
    for (const c of cookies) res.headers.append('Set-Cookie', c)
    return res
  })

  return {
    state,
    handlers: [...Object.values(routeModules).flatMap((m) => m.routes(state)), handler],
    answerNext(key, answer) {
      const list = scripted.get(key) ?? []
      list.push(answer)
      scripted.set(key, list)
    },
    cutAnswerNext(key, how) {
      state.cutAnswerNext(key, how)
    },
  }
}
