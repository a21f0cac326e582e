import { currentShell } from '@/platform/shell'
import { rowsOf, type PlainRow } from '@/platform/data'
import { validHost, validPort } from './companyData'
import { zozLocalStore, USER_KEY } from './localStore'
import { readCentral } from '@/app/qwCommon/centralRead'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'

/** Service paths of the tenant's own server. */
export const WAREHOUSE_SERVICE = '/baas/cfs/exppacking'
export const DIRECT_PACKING_SERVICE = '/baas/cfs/directpacking'
export const WAREHOUSE_TABLE_SERVICE = '/baas/cfs/cfsservice'
export const INSPECTION_SERVICE = '/baas/cir/cir'
/** The transport module: the fleet's tables and the truck photos. */
export const TMS_SERVICE = '/baas/tms/tms'
/** The two depots whose inspection, review and estimates run on services of their own. */
export const SHA_SERVICE = '/baas/cir/sha'
export const NGB_SERVICE = '/baas/cir/ngb'
/** The tsn module: entry-plan lines, the plan fetch, entry rules, QR look-up, fee lines, seals. */
export const TSN_SERVICE = '/baas/cir/tsn'
/** The single-client module that answers the gate-in call. */
export const TSNQV_SERVICE = '/baas/cir/tsnqv'
export const SPV_SERVICE = '/baas/cir/spv'
/** Entry orders and fees. */
export const ITE_SERVICE = '/baas/cir/ite'
export const PAYMENT_SERVICE = '/baas/mvpay/mvpay'
export const YMS_SERVICE = '/baas/yms/yms'
/** The yard's base data (vessels and the like). */
export const YMS_BASE_SERVICE = '/baas/yms/base'

/** The modules of the tenant server under the names the inspection and operations pages post to. */
export const TENANT_MODULES = {
  /** The generic table service (`JZXGL`, `CIRCONTS`, `XXGJPIC`, `MVCODE`, `vntmsg` ...). */
  tables: INSPECTION_SERVICE,
  sha: SHA_SERVICE,
  tsn: TSN_SERVICE,
  spv: SPV_SERVICE,
  ite: ITE_SERVICE,
  payment: PAYMENT_SERVICE,
  yms: YMS_SERVICE,
  ymsBase: YMS_BASE_SERVICE,
  cfsCodes: WAREHOUSE_TABLE_SERVICE,
} as const

export type TenantModule = keyof typeof TENANT_MODULES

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

/** The tenant server as the company record itself names it. */
export interface CompanyAddress {
  host: string
  port: string
}

function companyRows(record: unknown): PlainRow[] {
  if (typeof record !== 'string') return rowsOf(record)
  try {
    return rowsOf(JSON.parse(record))
  } catch {
    return []
  }
}

function addressOf(rows: PlainRow[]): CompanyAddress | undefined {
  const host = validHost(rows[0]?.companyip)
  const port = validPort(rows[0]?.companyport)
  return host && port ? { host, port } : undefined
}

/**
 * The company record's own address (`companyip`, `companyport`): from the
 * stored user record, or else asked of the central service; neither the local
 * route override nor the intranet address applies, and nothing is stored.
 * Undefined when neither gives a plain host and port (the request wrapper has
 * then said what went wrong, if anything did).
 */
export async function companyAddress(): Promise<CompanyAddress | undefined> {
  const rows = await companyRecord()
  return rows ? addressOf(rows) : undefined
}

/**
 * The company record's rows: the stored user record's `companyData`, else
 * those of the central service (nothing is stored). Undefined when the
 * central call failed (the request wrapper has said so).
 */
export async function companyRecord(): Promise<PlainRow[] | undefined> {
  const stored = storedCompanyRecord()
  if (stored.length) return stored
  try {
    const result = await readCentral(COMMON_SERVICE, 'GetWxOpenCompany', '')
    return rowsOf(result.data)
  } catch {
    return undefined
  }
}

/** The company record's rows as the stored user record holds them; none when it holds none. */
export function storedCompanyRecord(): PlainRow[] {
  return companyRows(zozLocalStore(USER_KEY, 'companyData'))
}

/** The company record's own address of its first row; undefined unless a plain host and port. */
export function companyAddressOf(rows: readonly PlainRow[]): CompanyAddress | undefined {
  return addressOf([...rows])
}

/** A service address on the company record's own server: plain HTTP to its host and port, then the path. */
export function companyUrl(address: CompanyAddress | undefined, path = ''): string | undefined {
  if (!address) return undefined
  const host = validHost(address.host)
  const port = validPort(address.port)
  if (!host || !port) return undefined
  const p = path === '' ? '' : '/' + String(path).replace(/^\/+/, '')
  return `http://${host}:${port}${p}`
}

export const TVS_SERVICE = '/baas/cir/tvs'
