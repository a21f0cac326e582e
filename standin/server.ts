import type { RequestHandler } from 'msw'
import { createCentralStandin, type CentralStandin } from './central'
import { createTenantStandins, type TenantStandins } from './tenant'
import { uploadsState } from './tenant/handlers/uploads'
import { tablesOf } from './tenant/handlers/tables'
import { payerPaysIssuedCode } from './tenant/handlers/cirEntryOrders'
import { createSiteStandin, type SiteScript, type SiteStandin } from './site'
import { marketOf } from './central/routes/market'
import { isSaveForm, saveFormsOf } from './saveAnswers'
import { resetStrict, setStrict } from './strict'
import { isLostForm, type CutHow } from './lostAnswers'

export interface Standins {
  central: CentralStandin
  tenant: TenantStandins
  centralHandlers: RequestHandler[]
  tenantHandlers: RequestHandler[]
  /** The site task server (its own port). */
  site: SiteStandin
  /**
   * Commands of the control endpoint the browser tests use to set the scene
   * (`op`): expireSessions, loginElsewhere {loginid}, answerNext {key, answer},
   * cutAnswerNext {key, form?, before?} (the next request of that action is carried out and its answer lost: a 502,
   * or in `form` an HTML page, an empty body or `{}` under 200, standin/lostAnswers.ts; with `before` true it is lost
   * unperformed), received and carriedOut {action?} (the requests an action answered with success, cut or not)
   * (central); tenantAnswerNext {action, answer, status?} and
   * tenantCutAnswerNext {action, form?, before?} (the same for a tenant money action, table save or warehouse action),
   * tenantReceived {action?} and tenantRows {table} (a tenant table's rows as stored), payerPays (the payer pays the
   * payee code issued last) (tenant);
   * saveAnswerForm {form, service?} (the form of table saves, standin/saveAnswers.ts); uploads; uploadsFail {on};
   * uploadsCutNext {times?} (the next photo uploads are taken and their answers lost on the way back);
   * marketRows {table} (the market back end's rows); strict {on} (standin/strict.ts: answer only what
   * the servers' descriptions state);
   * siteAnswerNext {page, answer}, siteFailUploads {statuses}, siteReceived {page?} and siteState
   * (site task server).
   */
  control(command: Record<string, unknown>): unknown
}

/** The form of a cut answer a command names (undefined: the gateway's 502); null for a form that is none. */
/** How a control command cuts an answer: `before` true, else its `form` (none: the bare 502); null for a form unknown. */
function cutHowOf(cmd: Record<string, unknown>): CutHow | undefined | null {
  if (cmd.before === true) return 'before'
  if (cmd.form === undefined) return undefined
  return isLostForm(cmd.form) ? cmd.form : null
}

/** The stand-in servers of `npm start` and the browser tests. */
export function createStandins(): Standins {
  // New stand-ins (a browser test's scene started again) answer in the run's own mode.
  resetStrict()
  const central = createCentralStandin()
  const tenant = createTenantStandins()
  const site = createSiteStandin()
  return {
    central,
    tenant,
    site,
    centralHandlers: central.handlers,
    tenantHandlers: tenant.handlers,
    control(cmd) {
      const s = central.state
      switch (cmd.op) {
        case 'expireSessions':
          for (const id of s.sessions.keys()) s.expire(id)
          return { ok: true }
        case 'loginElsewhere':
          return { ok: !!s.loginElsewhere(String(cmd.loginid)) }
        case 'answerNext':
          central.answerNext(String(cmd.key), cmd.answer as never)
          return { ok: true }
        case 'cutAnswerNext': {
          const how = cutHowOf(cmd)
          if (how === null) return { ok: false, error: 'cutAnswerNext takes a form of LOST_FORMS, if any' }
          central.cutAnswerNext(String(cmd.key), how)
          return { ok: true }
        }
        case 'received':
          return s.received
        case 'carriedOut':
          return s.carriedOut.filter((c) => typeof cmd.action !== 'string' || !cmd.action || c.action === cmd.action)
        case 'tenantAnswerNext': {
          // A status of its own (a refusal at the HTTP level) sends the answer as that response's body.
          const status = cmd.status === undefined ? undefined : Number(cmd.status)
          if (typeof cmd.action !== 'string' || !cmd.action || (status !== undefined && !(status >= 200 && status <= 599)))
            return { ok: false, error: 'tenantAnswerNext needs an action and, if any, a status from 200 to 599' }
          const answer = cmd.answer
          tenant.answerNext(cmd.action, status === undefined ? answer : () => Response.json(answer ?? null, { status }))
          return { ok: true }
        }
        case 'tenantCutAnswerNext': {
          const how = cutHowOf(cmd)
          if (typeof cmd.action !== 'string' || !cmd.action || how === null) return { ok: false, error: 'tenantCutAnswerNext needs an action and, if any, a form of LOST_FORMS' }
          tenant.cutAnswerNext(cmd.action, how)
          return { ok: true }
        }
        case 'saveAnswerForm': {
          // Both stand-ins answer saves in the form asked for: of one service ("cir/cir") or, without one, of all.
          if (!isSaveForm(cmd.form)) return { ok: false, error: 'saveAnswerForm needs a form of SAVE_FORMS' }
          const service = typeof cmd.service === 'string' && cmd.service ? cmd.service : undefined
          saveFormsOf(s).use(cmd.form, service)
          saveFormsOf(tenant.state).use(cmd.form, service)
          return { ok: true }
        }
        case 'payerPays':
          // The payer pays the payee code issued last: the bank answers paid only for money it took.
          return { ok: payerPaysIssuedCode(tenant.state) }
        case 'tenantReceived':
          return tenant.state.receivedBy(typeof cmd.action === 'string' && cmd.action ? cmd.action : undefined)
        case 'uploads':
          return uploadsState(tenant.state).received
        case 'uploadsFail':
          // Every photo upload fails with a 500 while on, as a warehouse network that is down.
          if (cmd.on) uploadsState(tenant.state).failAll()
          else uploadsState(tenant.state).clearFailures()
          return { ok: true }
        case 'uploadsCutNext':
          uploadsState(tenant.state).cutNext(cmd.times === undefined ? 1 : Math.max(1, Number(cmd.times) || 1))
          return { ok: true }
        case 'tenantRows':
          return tablesOf(tenant.state).rows(String(cmd.table ?? ''))
        case 'siteAnswerNext':
          if (typeof cmd.page !== 'string' || !cmd.answer || typeof cmd.answer !== 'object') return { ok: false, error: 'siteAnswerNext needs a page and an answer' }
          site.state.answerNext(cmd.page, cmd.answer as SiteScript)
          return { ok: true }
        case 'siteFailUploads':
          site.state.failUploads(...(Array.isArray(cmd.statuses) ? cmd.statuses.map(Number) : [500]))
          return { ok: true }
        case 'siteReceived':
          return site.state.receivedBy(typeof cmd.page === 'string' && cmd.page ? cmd.page : undefined)
        case 'siteState':
          return { uploads: site.state.uploads, photos: site.state.photos, completed: site.state.completed }
        case 'marketRows':
          return marketOf(s).store.rows(String(cmd.table ?? ''))
        case 'strict':
          setStrict(cmd.on === true)
          return { ok: true }
        default:
          return { ok: false, error: `unknown op ${String(cmd.op)}` }
      }
    },
  }
}
