/*
 * Seeds one tenant's table store with inspection fixtures, then answers posts that read or write
 * that store. Calling `handlers` does the seeding and registers the row filters, so both are in
 * place before the returned route can serve a request. A request passes from body parsing through
 * a shape check into the shared `received` log, and only then reaches the store. Queries return
 * the store's result directly, while saves go through the tenant's save-answer form, and a failed
 * save becomes a 409.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { tablesOf, type Row } from './tables'
import { saveFormsOf, savedRows, serviceOf } from '../../saveAnswers'
import { text } from '../../values'

/**
 * The inspection module's tables on the tenant: more rows of the code table
 * (23 container types, the yards with their English names), the quick
 * estimates, the app parameters, the location-component map with the repair
 * codes, and the base-data service "/baas/yms/base" (shipowners, vessels and
 * voyages) in the table data set's form.
 *
 * Query variables: `Location1`, `Location2`, `Component` select the
 * `CirLocComp` rows whose fields equal them; `Code` of `XXDM` is a pattern
 * with "%" wildcards matched against `XXDM_DM`.
 */

const code = (id: string, codeName: string, codeValue: string, extra: Row = {}): Row => ({
  ID: id,
  CODENAME: codeName,
  CODEVALUE: codeValue,
  CODEEXTVALUE: '',
  VALUE_EN: '',
  VALUE_JA: '',
  CODEACTIVE: 1,
  CANSELECT: true,
  OWNERID: '',
  NEEDADDOWNER: false,
  ...extra,
})

/**
 * Each string serves as both ID and CODEVALUE of its row, so a repeated entry would give two rows
 * the same ID.
 */
const MORE_CTN_TYPES = ['20G0', '20G1', '22G0', '22R1', '22U1', '22P1', '22T1', '25G1', '40G1', '42G1', '42R1', '42U1', '42P1', '42T1', '45R0', '45U1', '45P1', 'L5G1', 'L5R1', '49G1']
export const YARD_NAMES_EN: Record<string, string> = { Y01: 'EAST YARD', Y02: 'WEST YARD' }

export const FIXTURE_QUICK_ESTS: Row[] = [
  { CirQuickEsts_guid: 'QE-1', CirQuickEsts_EstCode: 'DT01', CirQuickEsts_LocCode: 'DB1N', CirQuickEsts_Damage: 'DT', CirQuickEsts_Qty: 1, CirQuickEsts_Length: 10, CirQuickEsts_Width: 10, CirQuickEsts_Allocation: 'M', CirQuickEsts_CTime: '2026-12-01 08:00:00' },
  { CirQuickEsts_guid: 'QE-2', CirQuickEsts_EstCode: 'BR01', CirQuickEsts_LocCode: 'RB2N', CirQuickEsts_Damage: 'BR', CirQuickEsts_Qty: 2, CirQuickEsts_Length: 5, CirQuickEsts_Width: 5, CirQuickEsts_Allocation: 'U', CirQuickEsts_CTime: '2026-12-01 08:01:00' },
  { CirQuickEsts_guid: 'QE-3', CirQuickEsts_EstCode: 'CL01', CirQuickEsts_LocCode: 'FX1N', CirQuickEsts_Damage: 'DT', CirQuickEsts_Qty: 1, CirQuickEsts_Length: 0, CirQuickEsts_Width: 0, CirQuickEsts_Allocation: 'M', CirQuickEsts_CTime: '2026-12-01 08:02:00' },
]

export const FIXTURE_APP_PARAMETERS: Row[] = [
  { MvSysName: 'dftAllocation', SysValue: 'M', SysDisplayName: '默认责任方', SysName: 'APP', MvSysInfoType: 'String' },
  { MvSysName: 'showCtnLevel', SysValue: '1', SysDisplayName: '显示损坏等级', SysName: 'APP', MvSysInfoType: 'String' },
]

/**
 * XXDM_BJDM holds the same component codes as CirLocComp_Component below: DBR and CMP have a
 * location row there, PAN has none.
 */
export const FIXTURE_REPAIR_CODES: Row[] = [
  { XXDM_DM: 'DBR01', XXDM_BJDM: 'DBR', XXDM_BJ: '底横梁', XXDM_NBDM: 'N-DBR01', XXDM_XLFF: '校正', XXDM_ZWMS: '底横梁校正', XXDM_CGS: 'COSU' },
  { XXDM_DM: 'DBR02', XXDM_BJDM: 'DBR', XXDM_BJ: '底横梁', XXDM_NBDM: 'N-DBR02', XXDM_XLFF: '更换', XXDM_ZWMS: '底横梁更换', XXDM_CGS: 'COSU' },
  { XXDM_DM: 'PAN01', XXDM_BJDM: 'PAN', XXDM_BJ: '侧板', XXDM_NBDM: 'N-PAN01', XXDM_XLFF: '挖补', XXDM_ZWMS: '侧板挖补', XXDM_CGS: 'MSCU' },
  { XXDM_DM: 'CMP01', XXDM_BJDM: 'CMP', XXDM_BJ: '压缩机', XXDM_NBDM: 'N-CMP01', XXDM_XLFF: '更换', XXDM_ZWMS: '冷机压缩机更换', XXDM_CGS: 'COSU' },
]

/**
 * LC-1 leaves its third and fourth location parts empty. Neither part has a query variable, so
 * they can't narrow a selection.
 */
export const FIXTURE_LOCATION_COMPONENTS: Row[] = [
  { CirLocComp_guid: 'LC-1', CirLocComp_Location1: 'D', CirLocComp_Location2: 'B', CirLocComp_Location3: '', CirLocComp_Location4: '', CirLocComp_Component: 'DBR', CirLocComp_Category: 'CTN', CirLocComp_ctime: '2026-12-01 08:00:00', CirLocComp_mtime: '2026-12-01 08:00:00', CirLocComp_operator: 'demo' },
  { CirLocComp_guid: 'LC-2', CirLocComp_Location1: 'M', CirLocComp_Location2: 'C', CirLocComp_Location3: 'N', CirLocComp_Location4: 'N', CirLocComp_Component: 'CMP', CirLocComp_Category: 'RMU', CirLocComp_ctime: '2026-12-01 08:00:00', CirLocComp_mtime: '2026-12-01 08:00:00', CirLocComp_operator: 'demo' },
]

/**
 * The keys are the table names given to the store. Voyages refer to vessels by name, not by
 * rowguid, so renaming a vessel means changing both lists; CSCL GLOBE has no voyage.
 */
const BASE_TABLES: Record<string, Row[]> = {
  CFSCustomer: [
    { CFSC_CGSCode: 'COSU', CFSC_YYQC: 'COSCO SHIPPING LINES', IsCY: 1, IsCarrier: 1 },
    { CFSC_CGSCode: 'MSCU', CFSC_YYQC: 'MEDITERRANEAN SHIPPING', IsCY: 1, IsCarrier: 1 },
    { CFSC_CGSCode: 'MAEU', CFSC_YYQC: 'MAERSK LINE', IsCY: 1, IsCarrier: 1 },
    { CFSC_CGSCode: 'CMDU', CFSC_YYQC: 'CMA CGM', IsCY: 0, IsCarrier: 1 },
  ],
  Vessel: [
    { rowguid: 'V-1', VesselName: 'COSCO TAURUS', LocalVesselName: '中远金牛座' },
    { rowguid: 'V-2', VesselName: 'MSC OSCAR', LocalVesselName: '地中海奥斯卡' },
    { rowguid: 'V-3', VesselName: 'CSCL GLOBE', LocalVesselName: '中海环球' },
  ],
  VesselVoyage: [
    { VI_Vessel: 'COSCO TAURUS', VI_Voyage: '012E', VI_VesselSFQZYD: 'Y', VI_DepartureTime: '2026-12-20 10:00:00' },
    { VI_Vessel: 'MSC OSCAR', VI_Voyage: '105W', VI_VesselSFQZYD: 'N', VI_DepartureTime: '2026-12-22 18:00:00' },
  ],
}

/** A "%" pattern as a matcher: "%" stands for any run of characters, the rest is matched as text. */
function likeMatcher(pattern: string): (value: string) => boolean {
  // The text between the "%" signs is escaped piece by piece, then joined with ".*" and anchored
  // at both ends. "dbr%" becomes ^dbr.*$ and, ignoring case, matches DBR01 and DBR02; "DBR" alone
  // matches neither, and an empty pattern matches only an empty code.
  const re = new RegExp('^' + pattern.split('%').map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*') + '$', 'i')
  return (value) => re.test(value)
}

/**
 * Gives undefined for malformed JSON as well as for JSON that isn't an object, so the route has a
 * single case to reject.
 */
async function bodyOf(request: Request): Promise<Row | undefined> {
  try {
    const body: unknown = JSON.parse(await request.text())
    // The truthiness test is needed because typeof null is also "object"; arrays are excluded
    // separately for the same reason.
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Row) : undefined
  } catch {
    return undefined
  }
}

export function handlers(state: TenantState): RequestHandler[] {
  const store = tablesOf(state)
  store.put('MVCODE', MORE_CTN_TYPES.map((t) => code(t, 'CY_箱型', t)))
  // Changes only yard rows already in the table, since this module adds none itself; a yard
  // without an entry in the map keeps its VALUE_EN.
  for (const row of store.rows('MVCODE')) if (row.CODENAME === 'CY_堆场号' && text(row.CODEVALUE) in YARD_NAMES_EN) row.VALUE_EN = YARD_NAMES_EN[text(row.CODEVALUE)]
  store.put('CirQuickEsts', FIXTURE_QUICK_ESTS)
  store.put('MvSysInfo', FIXTURE_APP_PARAMETERS)
  store.put('XXDM', FIXTURE_REPAIR_CODES)
  store.put('CirLocComp', FIXTURE_LOCATION_COMPONENTS)
  // Each pass captures its own `part`, so Location1 = "D" compares CirLocComp_Location1 and picks
  // LC-1.
  for (const part of ['Location1', 'Location2', 'Component']) store.variable('CirLocComp', part, (row, value) => text(row[`CirLocComp_${part}`]) === text(value))
  store.variable('XXDM', 'Code', (row, value) => likeMatcher(text(value))(text(row.XXDM_DM)))
  for (const [name, rows] of Object.entries(BASE_TABLES)) store.put(name, rows)

  return [
    http.post('*/baas/yms/base/:action', async ({ request, params }) => {
      const action = String(params.action ?? '')
      // Only the prefix decides: any action starting with "query" reads, any starting with "save"
      // writes, and the rest end in the 400 below.
      const kind = action.startsWith('query') ? 'query' : action.startsWith('save') ? 'save' : undefined
      const body = await bodyOf(request)
      // `kind` and `body` are tested first because the later checks read fields of the body. A
      // query needs a string tableName, a save an array of tables. Rejected requests return before
      // the log entry, so they never appear in `received`.
      if (!kind || !body || (kind === 'query' ? typeof body.tableName !== 'string' : !Array.isArray(body.tables))) return HttpResponse.json({ error: '请求格式错误' }, { status: 400 })
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action, params: body, query: {} })
      if (kind === 'query') return HttpResponse.json(store.query(body))
      try {
        // Arguments are evaluated left to right, so the save runs before `savedRows` reads the
        // body, and a save that throws leaves no success answer.
        return saveFormsOf(state).answer(serviceOf(request.url), store.save(body), savedRows(body))
      } catch (e) {
        return HttpResponse.json({ error: (e as Error).message }, { status: 409 })
      }
    }),
  ]
}
