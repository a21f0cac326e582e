import type { RequestHandler } from 'msw'

/**
 * The stand-in tenant servers (the tenant company's own warehouse, table,
 * inspection and transport services). Each module in ./handlers/ adds the
 * handlers of one service; they keep their state in the TenantState of one
 * stand-in instance, so every test gets a fresh server.
 */
export class TenantState {
  /** Every request the tenant servers received, newest last. */
  readonly received: { method: string; path: string; action: string; params: unknown; query: Record<string, string> }[] = []
  /** State of the handler modules, by module name. */
  readonly modules: Record<string, unknown> = {}

  module<T>(name: string, create: () => T): T {
    if (!(name in this.modules)) this.modules[name] = create()
    return this.modules[name] as T
  }
}

export interface TenantStandins {
  state: TenantState
  handlers: RequestHandler[]
}

type HandlerModule = { handlers: (state: TenantState) => RequestHandler[] }

const modules = import.meta.glob<HandlerModule>('./handlers/*.ts', { eager: true })

export function createTenantStandins(state = new TenantState()): TenantStandins {
  return { state, handlers: Object.values(modules).flatMap((m) => m.handlers(state)) }
}
