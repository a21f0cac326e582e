import { currentShell, type PageModel, type Shell } from '@/platform/shell'
import { rowsOf, type DataSet } from '@/platform/data'
import { readCentral } from './centralRead'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'
import { applyRow, applyStoredRecord, ipRoute, newCompanyTable, startCompanyTable } from './companyRecord'

// What a start applies (the stored record, the address checks, the parameter set) is `companyRecord.ts`:
// the fresh record asked of the central service here comes with the pages, not with the first screen.
export { IP_ROUTE_KEY, applyStoredCompanyRecord, parseCompanyPara, storedCompanyRecord, validHost, validPort } from './companyRecord'

export const COMPANY_ACTION = 'GetWxOpenCompany'

export function shellOf(context: unknown): Shell {
  const shell = (context as Partial<PageModel> | undefined)?.$shell
  return shell ?? currentShell()
}

/** The page's one-row company table, reused by the refresh answer. */
const companyTables = new WeakMap<object, DataSet>()

function companyTable(context: unknown): DataSet {
  if (context && typeof context === 'object') {
    let table = companyTables.get(context)
    if (!table) companyTables.set(context, (table = newCompanyTable()))
    return table
  }
  return startCompanyTable()
}

function requestFreshRecord(shell: Shell, table: DataSet): void {
  readCentral(COMMON_SERVICE, COMPANY_ACTION, '').then(
    (result) => {
      const rows = rowsOf(result.data)
      // An answer without a company row keeps what the stored record gave.
      if (!rows.length) return
      table.loadData(rows.slice(0, 1))
      const row = table.getCurrentRow()
      if (row) applyRow(shell, row, ipRoute() ?? row.companyip)
    },
    // Said by the wrapper, or by the read once nobody else did.
    () => undefined,
  )
}

/**
 * Set the tenant server's address, port, log-in code and switches from the
 * stored company record. On mobile data it also asks the central service for
 * a fresh record, whose answer sets the values again when it arrives. Call it
 * with the calling page as `this`.
 */
export function getCompanyData(this: PageModel | void): void {
  const shell = shellOf(this)
  const table = companyTable(this)
  if (applyStoredRecord(shell, table)) {
    if (shell.values.is('userNetworkEnv', '0')) requestFreshRecord(shell, table)
  } else if (!shell.values.is('userNetworkEnv', '1')) {
    requestFreshRecord(shell, table)
  }
}

