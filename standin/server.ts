import type { RequestHandler } from 'msw'
import { createCentralStandin, type CentralStandin } from './central'
import { createTenantStandins, type TenantStandins } from './tenant'
import { uploadsState } from './tenant/handlers/uploads'

export interface Standins {
  central: CentralStandin
  tenant: TenantStandins
  centralHandlers: RequestHandler[]
  tenantHandlers: RequestHandler[]
  /** Commands of the control endpoint the browser tests use to set the scene. */
  control(command: Record<string, unknown>): unknown
}

/** The stand-in servers of `npm start` and the browser tests. */
export function createStandins(): Standins {
  const central = createCentralStandin()
  const tenant = createTenantStandins()
  return {
    central,
    tenant,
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
        case 'received':
          return s.received
        case 'tenantReceived':
          return tenant.state.received
        case 'uploads':
          return uploadsState(tenant.state).received
        default:
          return { ok: false, error: `unknown op ${String(cmd.op)}` }
      }
    },
  }
}
