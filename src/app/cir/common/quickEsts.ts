import type { SyncedTable } from './codeSync'
import { hasText } from '@/app/qwCommon/values'

/** The local quick-estimate table and the server table of the same name and columns. */
export const QUICK_ESTS_TABLE = 'CirQuickEsts'
export const QUICK_ESTS_COLUMNS = [
  'CirQuickEsts_guid',
  'CirQuickEsts_EstCode',
  'CirQuickEsts_LocCode',
  'CirQuickEsts_Damage',
  'CirQuickEsts_Qty',
  'CirQuickEsts_Length',
  'CirQuickEsts_Width',
  'CirQuickEsts_Allocation',
  'CirQuickEsts_SyncStatus',
  'CirQuickEsts_SyncTime',
  'CirQuickEsts_CTime',
  'CirQuickEsts_operator',
] as const
/** The columns typed as text: stored in upper case. */
export const QUICK_ESTS_TEXT_COLUMNS: readonly string[] = ['CirQuickEsts_EstCode', 'CirQuickEsts_LocCode', 'CirQuickEsts_Damage', 'CirQuickEsts_Allocation']

/** How a download writes the server's quick estimates: a row without code, location, damage or party is not taken. */
export const QUICK_ESTS_SYNC: SyncedTable = {
  table: QUICK_ESTS_TABLE,
  columns: QUICK_ESTS_COLUMNS,
  statusColumn: 'CirQuickEsts_SyncStatus',
  syncTimeColumn: 'CirQuickEsts_SyncTime',
  keyColumn: 'CirQuickEsts_guid',
  accepts: (row) => QUICK_ESTS_TEXT_COLUMNS.every((c) => hasText(row[c])),
}
