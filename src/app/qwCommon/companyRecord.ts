import { currentShell, type Shell } from '@/platform/shell'
import { localStorageStore } from '@/platform/device/storage'
import { DataSet, rowsOf, type DataRow } from '@/platform/data'
import { appValueDefaults } from '@/app/appRegistry'
import { zozLocalStore, USER_KEY } from './localStore'
import { notEmpty } from '@/app/qwCommon/values'

/**
 * The company record: where the tenant's own server is, under which log-in
 * code the user works there, and the tenant switches. The log-in page keeps
 * it in the stored user record; every start applies it here, before its first
 * page, asking no server (the fresh record a page asks for is `companyData.ts`'s,
 * which comes later, with the pages).
 */

export const IP_ROUTE_KEY = 'IPRoute'

const COMPANY_COLUMNS = ['fID', 'companyid', 'companyname', 'companyip', 'companyport', 'intranetip', 'isintranetip', 'logincode', 'companypara']

/** App-wide values taken from the tenant parameter set: value name, parameter key. */
const PARAMETER_VALUES: readonly (readonly [string, string])[] = [
  ['wtDataSource', 'dataSource'],
  ['wtSrvPort', 'srvport'],
  ['wtDefaultShipowner', 'dftShipowner'],
  ['wtDefaultCtnStatus', 'dftCtnStatus'],
  ['wtUploadType', 'uploadType'],
  ['wtWarrant', 'warrant'],
  ['cfsBoxingType', 'cfsboxingtype'],
  ['isNeedZxCcg', 'isneedzxccg'],
  ['isShowPlateNumDup', 'isShowPlateNumDup'],
  ['bPinrtModel', 'bPinrtModel'],
  ['picname', 'picname'],
  ['wtTakeGoodsUploadType', 'takeGoodsUploadType'],
  ['wtPackingUploadType', 'packingUploadType'],
  ['wtCheckOutUploadType', 'checkOutUploadType'],
  // The raw parameter; the module sub-menu turns "1" into false afterwards.
  ['isHavaUpstairs', 'isHavaUpstairs'],
]

// ---------------------------------------------------------------------------
// Address checks. The tenant address and port are put into every tenant URL
// ("http://" + address + ":" + port + path), so only a plain host and a plain
// port pass; anything else leaves the value empty and the pages say that no
// address is known instead of sending somewhere unintended.

const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i
const IPV4_PART = /^(?:0|[1-9]\d{0,2})$/

function isIpv4(text: string): boolean {
  const parts = text.split('.')
  return parts.length === 4 && parts.every((p) => IPV4_PART.test(p) && Number(p) <= 255)
}

function isBracketedIpv6(text: string): boolean {
  if (!/^\[[0-9a-f:.]+\]$/i.test(text)) return false
  try {
    new URL(`http://${text}/`)
    return true
  } catch {
    return false
  }
}

/** The text when it is a host name, an IPv4 address or a bracketed IPv6 address; otherwise undefined. */
export function validHost(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (text === '' || text.length > 253) return undefined
  if (text.startsWith('[')) return isBracketedIpv6(text) ? text : undefined
  const labels = text.split('.')
  // A name whose last label is a number is read as an IPv4 address by every URL parser.
  if (/^\d+$/.test(labels[labels.length - 1])) return isIpv4(text) ? text : undefined
  return labels.every((l) => HOST_LABEL.test(l)) ? text : undefined
}

/** The port as text when it is a whole number from 1 to 65535; otherwise undefined. */
export function validPort(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const text = String(value).trim()
  if (!/^\d{1,5}$/.test(text)) return undefined
  const n = Number(text)
  return n >= 1 && n <= 65535 ? text : undefined
}

// ---------------------------------------------------------------------------
// The tenant parameter set.

function asParameterSet(v: unknown): Record<string, unknown> | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

function tryParse(text: string): Record<string, unknown> | undefined {
  try {
    return asParameterSet(JSON.parse(text))
  } catch {
    return undefined
  }
}

/**
 * The parameter set of a `companypara`, or undefined when it is not one.
 * Older records write it with single quotes for double quotes; the quote
 * swap is tried only when the text is not JSON as it stands, since it breaks
 * any value that holds an apostrophe.
 */
export function parseCompanyPara(para: unknown): Record<string, unknown> | undefined {
  if (typeof para !== 'string') return asParameterSet(para)
  return tryParse(para) ?? tryParse(para.replace(/'/g, '"'))
}

function applyParameters(shell: Shell, para: unknown): void {
  if (!notEmpty(para)) return
  const set = parseCompanyPara(para)
  if (!set) {
    // An unreadable set keeps the start values rather than wiping every switch.
    const defaults = new Map(appValueDefaults())
    shell.values.set('vntParameters', '{}')
    for (const [name] of PARAMETER_VALUES) shell.values.set(name, defaults.get(name))
    return
  }
  shell.values.set('vntParameters', set)
  for (const [name, key] of PARAMETER_VALUES) {
    shell.values.set(name, Object.prototype.hasOwnProperty.call(set, key) ? set[key] : undefined)
  }
}

// ---------------------------------------------------------------------------
// The stored record.

/** A one-row company table. */
export function newCompanyTable(): DataSet {
  return new DataSet({ xid: 'companyData', columns: COMPANY_COLUMNS, idColumn: 'fID', limit: 1 })
}

let contextlessTable: DataSet | undefined

/** The company table of a start (and of a loader called without a page). */
export function startCompanyTable(): DataSet {
  return (contextlessTable ??= newCompanyTable())
}

/** The stored record's table, or undefined when there is none or it cannot be read. */
export function storedCompanyRecord(): unknown {
  const stored = zozLocalStore(USER_KEY, 'companyData')
  if (!notEmpty(stored)) return undefined
  if (typeof stored !== 'string') return stored
  try {
    return JSON.parse(stored) as unknown
  } catch {
    return undefined
  }
}

/** The local route override of the tenant address, when one is stored. */
export function ipRoute(): string | undefined {
  const route = localStorageStore().getItem(IP_ROUTE_KEY)
  return notEmpty(route) ? (route as string) : undefined
}

/** Set the app-wide values of a company row, the tenant reached at `address`. */
export function applyRow(shell: Shell, row: DataRow, address: unknown): void {
  shell.values.set('wtClientSrvIp', validHost(address))
  shell.values.set('wtClientSrvPort', validPort(row.companyport))
  shell.values.set('wtClientSrvLocalIp', validHost(row.intranetip))
  shell.values.set('mvLoginName', row.logincode)
  applyParameters(shell, row.companypara)
}

/**
 * Set the tenant server's address, port, log-in code and switches from the
 * stored company record alone, asking nothing of any server: what every
 * start does before its first page opens (the home tab, a notice, a page of
 * a link), so that no tenant page ever sees the address unset because it was
 * reached by a road that loads no company data. On the intranet the intranet
 * address is taken; elsewhere the local route override, else the company's
 * own address. Without a stored record the values stay as they are (unset at
 * a start), and the pages say that no address is known. Returns whether the
 * record held a row.
 */
export function applyStoredCompanyRecord(shell: Shell = currentShell()): boolean {
  return applyStoredRecord(shell, startCompanyTable())
}

/** Apply the stored record through `table`; whether it held a row. */
export function applyStoredRecord(shell: Shell, table: DataSet): boolean {
  const rows = rowsOf(storedCompanyRecord())
  if (!rows.length) return false
  table.loadData(rows.slice(0, 1))
  const row = table.getCurrentRow()!
  const intranet = shell.values.is('userNetworkEnv', '1') && notEmpty(row.intranetip)
  applyRow(shell, row, intranet ? row.intranetip : (ipRoute() ?? row.companyip))
  return true
}
