import { currentShell } from '@/platform/shell'
import { validHost, validPort } from './companyData'

/** Service paths of the tenant's own server. */
export const WAREHOUSE_SERVICE = '/baas/cfs/exppacking'
export const DIRECT_PACKING_SERVICE = '/baas/cfs/directpacking'
export const WAREHOUSE_TABLE_SERVICE = '/baas/cfs/cfsservice'
export const INSPECTION_SERVICE = '/baas/cir/cir'

/**
 * The address of a service on the tenant server: "http://" + `wtClientSrvIp`
 * + ":" + `wtClientSrvPort` + path. Every tenant request, table data set,
 * upload and picture address is built here, so an address or port that is
 * not a plain host and number never reaches a URL: the answer is then
 * undefined and the page shows its own "no address" message.
 */
export function tenantUrl(path = ''): string | undefined {
  const values = currentShell().values
  const host = validHost(values.get('wtClientSrvIp'))
  const port = validPort(values.get('wtClientSrvPort'))
  if (!host || !port) return undefined
  const p = path === '' ? '' : '/' + String(path).replace(/^\/+/, '')
  return `http://${host}:${port}${p}`
}

/** Whether the tenant address is set to something other than the loopback default. */
export function hasTenantAddress(): boolean {
  const ip = currentShell().values.get('wtClientSrvIp')
  return !!ip && ip !== '127.0.0.1' && tenantUrl() !== undefined
}
