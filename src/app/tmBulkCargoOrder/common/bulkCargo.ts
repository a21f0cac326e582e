import { withLoading } from '@/platform/ui'
import type { DataRow, DataSet, PlainRow, SentRow, TableJson } from '@/platform/data'
import { text } from '@/app/qwCommon/values'
export { text }

/** The central service of the bulk-cargo orders. */
export const BCO_SERVER = '/vnt/OnlinetmflyorderServer'

/** Fired (with an empty text) after an order was saved or published; the owner's lists reload on it. */
export const BCO_CHANGED = 'onBCOChanged'
/** Fired (with an empty text) after a door of the address book was deleted or saved. */
export const DOOR_CHANGED = 'onDoorBasicInfoChanged'

export const LOADING_MAX_MS = 60000
export const MSG_CHOOSE_ORDER = '请选择订单！'

/** Page addresses of the bulk-cargo folder. */
export const BCO_PAGES = {
  orderForm: 'tmBulkCargoOrder/buildFlyOrder/tmReleaseBCO',
  doorPicker: 'tmBulkCargoOrder/buildFlyOrder/tmBCOAddressBook',
  doorEditor: 'tmBulkCargoOrder/buildFlyOrder/tmBCOBuildAddresss',
  doorEntry: 'tmBulkCargoOrder/buildFlyOrder/tmBCOBuildAddresssDetail',
  orderDetail: 'tmBulkCargoOrder/tmHasReleasedBCODetail',
  /** The owner's contact persons (answers {name, phone}). */
  contacts: 'flyOrder/buildFlyOrder/buildFlyOrder/ownerContactsList',
  /** The spot-order form. */
  spotOrderForm: 'flyOrder/buildFlyOrder/buildFlyOrder/buildFlyOrder',
} as const

/** The bulk-cargo order record's columns, as the server and every page name them. */
export const ORDER_COLUMNS = [
  'tmorderguid',
  'type',
  'blno',
  'needpackdate',
  'vesselengname',
  'voyage',
  'businesstype',
  'cargotype',
  'cargocount',
  'cargoweight',
  'unitprice',
  'packdoors',
  'packdoorsaddr',
  'packdoorslinkman',
  'packdoorslinktel',
  'unloadingdoors',
  'unloadingaddr',
  'unloadingdoorcontact',
  'unloadingdoortel',
  'releaselinkman',
  'releaselinktel',
  'packrequire',
  'remark',
  'occupiedcarcount',
  'usecount',
] as const

/** A one-row request table, with its table name when it has one. */
export function oneRow(values: PlainRow, tableName?: string): TableJson {
  const t: TableJson = { '@type': 'table', rows: [{ ...values }] }
  if (tableName) t.tableName = tableName
  return t
}

/**
 * Run a request under the orders' loading layer, which says what it waits for ("发布中…"), closed on
 * every road; a quiet refusal still ends in a message.
 */
export function underLoading<T>(work: () => Promise<T>, text: string, lingerMs?: number): Promise<T> {
  return withLoading(work, { text, maxMs: LOADING_MAX_MS, lingerMs })
}

/** A count read from a row: its number, 0 when empty or not a number. */
export function countOf(row: DataRow, column: string): number {
  const n = Number(text(row[column]))
  return Number.isFinite(n) ? n : 0
}

/** A row in the table's row form, as the pages hand rows on. */
export function rowForm(data: DataSet, row: DataRow): SentRow {
  const i = data.indexOf(row)
  return (i >= 0 ? data.toJson().rows[i] : undefined) ?? { ...row }
}
