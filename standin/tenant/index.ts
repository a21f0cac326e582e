import type { RequestHandler } from 'msw'

/**
 * The stand-in tenant servers (warehouse, inspection and transport services of
 * a tenant company). Their actions are added with the pages that call them.
 */
export interface TenantStandins {
  handlers: RequestHandler[]
}

export function createTenantStandins(): TenantStandins {
  return { handlers: [] }
}
