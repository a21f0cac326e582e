import { DataSet, rowsOf, rowsToTable, type ColumnDef, type DataEvent, type PlainRow, type TableJson } from '@/platform/data'
import { localStorageStore } from '@/platform/device/storage'
import type { AppValues, Shell } from '@/platform/shell'
import { text } from '@/app/qwCommon/values'
import type { MenuDB } from './qwCommon/menuDB'
import type { SqlResult, SqliteUtil } from './qwCommon/sqliteUtil'

/**
 * The home menu kept in the local table `menu` of "MENU_DB": shared by the
 * home tab and the menu editor, whose data sets `menuData` read and write it
 * through these handlers.
 */

export const MENU_TABLE = 'menu'

/**
 * The column of `menu` that holds whose menu the rows are: the `tlUserID` that
 * asked for it, "" for a menu given with nobody signed in. It is not a column
 * of the data sets (the editor sends those to the central service as they
 * are): the save of a central answer writes it.
 */
export const MENU_OWNER_COLUMN = 'fOwnerID'

/** Whose menu the device may show now: the signed-in user, "" for nobody. */
export function menuOwner(values: AppValues): string {
  return text(values.get('tlUserID'))
}

/** The columns of a home-menu row: one per column of the local table, `fID` the key. */
export const MENU_COLUMNS: ColumnDef[] = [
  { name: 'fID', type: 'String' },
  { name: 'fActionUrl', type: 'String' },
  { name: 'menutype', type: 'Integer' },
  { name: 'functiontype', type: 'String' },
  { name: 'moudlename', type: 'String' },
  { name: 'isdevelop', type: 'Integer' },
  { name: 'fIconClass', type: 'String' },
  { name: 'fIconStyle', type: 'String' },
  { name: 'fIconUrl', type: 'String' },
]

/**
 * The storage key of the menu the home tab last drew, with whose it is: a start draws it at once
 * and puts the central answer in its place when that comes, instead of showing no tiles until then.
 * A copy of what the tab read from `menu`, written each time it read it whole.
 */
export const DRAWN_MENU_KEY = 'vntHomeMenu'

/** Keep `rows` as the menu drawn for `owner`. A device whose storage is full keeps none: the start then waits for the answer. */
export function keepDrawnMenu(owner: string, rows: PlainRow[]): void {
  const names = MENU_COLUMNS.map((c) => c.name)
  const kept = rows.map((r) => Object.fromEntries(names.map((n) => [n, r[n] ?? null])))
  try {
    localStorageStore().setItem(DRAWN_MENU_KEY, JSON.stringify({ owner, rows: kept }))
  } catch (e) {
    console.warn('home menu: the drawn menu could not be kept', e)
    localStorageStore().removeItem(DRAWN_MENU_KEY)
  }
}

/** The menu last drawn for `owner`, as a table to load; null when none was kept for him (or it cannot be read). */
export function drawnMenu(owner: string): TableJson | null {
  const text = localStorageStore().getItem(DRAWN_MENU_KEY)
  if (!text) return null
  try {
    const kept = JSON.parse(text) as { owner?: unknown; rows?: unknown }
    if (kept?.owner !== owner || !Array.isArray(kept.rows) || kept.rows.length === 0) return null
    return rowsToTable(rowsOf(kept.rows))
  } catch {
    return null
  }
}

/** Rows per local read of the menu. */
export const MENU_PAGE_SIZE = 50

export function createMenuData(owner: object): DataSet {
  return new DataSet({
    xid: 'menuData',
    columns: MENU_COLUMNS,
    idColumn: 'fID',
    limit: MENU_PAGE_SIZE,
    onCustomRefresh: 'menuDataCustomRefresh',
    onCustomSave: 'menuDataCustomSave',
    owner,
  })
}

interface MenuStore {
  MenuDB: typeof MenuDB
  SqliteUtil: typeof SqliteUtil
}

let store: MenuStore | null = null
let storeLoading: Promise<MenuStore> | null = null

/**
 * The local database layer (and the SQLite engine's wrapper behind it), loaded
 * when the menu is first opened instead of with the first screen's code. A
 * load that failed is tried again by the next caller.
 */
function menuStore(): Promise<MenuStore> {
  if (store) return Promise.resolve(store)
  if (!storeLoading) {
    const loading = Promise.all([import('./qwCommon/menuDB'), import('./qwCommon/sqliteUtil')]).then(([db, util]) => (store = { MenuDB: db.MenuDB, SqliteUtil: util.SqliteUtil }))
    storeLoading = loading
    loading.catch(() => {
      if (storeLoading === loading) storeLoading = null
    })
  }
  return storeLoading
}

function sql(s: MenuStore, statement: string, params: unknown[]): Promise<SqlResult> {
  return s.SqliteUtil.run(() => s.MenuDB.getInstance().getDatabase(), statement, params)
}

/** Open "MENU_DB", creating its tables when `menu` or `submenu` is missing. */
export function openMenuDB(): Promise<void> {
  return menuStore().then((s) => s.MenuDB.getInstance().ready())
}

/**
 * The data set's custom refresh: one page of the rows of `menu` kept for
 * `owner`, in the table's own order; the first page also gives their count as
 * the paging total. A menu kept for another user (or for nobody known) is
 * never read: it would put his modules on this user's home.
 */
export async function readMenuPage(event: DataEvent, owner: string): Promise<boolean> {
  const data = event.source
  try {
    const s = await menuStore()
    // Both are issued at once, so no write can come between the count and the page.
    const mine = `FROM ${MENU_TABLE} WHERE ${MENU_OWNER_COLUMN} = ?`
    const counting = event.offset === 0 ? sql(s, `SELECT COUNT(*) AS total ${mine}`, [owner]) : null
    const limit = event.limit > 0 ? event.limit : -1
    const reading = sql(s, `SELECT * ${mine} LIMIT ? OFFSET ?`, [owner, limit, event.offset])
    const [counted, page] = await Promise.all([counting, reading])
    const table = s.SqliteUtil.rowsToTable(page.rows.map(({ [MENU_OWNER_COLUMN]: _owner, ...row }) => row))
    if (counted) s.SqliteUtil.setTableTotal(table, Number(counted.rows[0]?.total ?? 0))
    data.loadData(table, !!event.options.append)
    return true
  } catch (e) {
    console.error('home menu: local read failed', e)
    return false
  }
}

/** Read every page of the local menu into the data set. */
export async function readWholeMenu(data: DataSet): Promise<boolean> {
  if (!(await data.refreshData())) return false
  while (data.total !== undefined && data.rows.length < data.total) {
    const before = data.rows.length
    if (!(await data.loadNextPageData()) || data.rows.length === before) break
  }
  return true
}

/**
 * The data set's custom save: new rows inserted, edited rows updated and
 * deleted rows deleted by `fID`, every column, in one transaction. With
 * `replaceAll` the table is emptied in the same transaction first, so a
 * central answer replaces the menu whole or not at all, and its rows are
 * marked as the menu of the save's `owner`. `isFirstLoad` is 1
 * from the moment the save starts.
 */
export function saveMenu(shell: Shell, event: DataEvent): Promise<boolean> {
  shell.values.set('isFirstLoad', 1)
  // The statements are made from the rows as they stand when the save is asked for; the layer is
  // loaded by then whenever the menu was opened first, as it always is.
  if (store) return storeMenu(store, event)
  return menuStore().then(
    (s) => storeMenu(s, event),
    (e) => {
      console.error('home menu: local save failed', e)
      return false
    },
  )
}

function storeMenu(s: MenuStore, event: DataEvent): Promise<boolean> {
  const { SqliteUtil, MenuDB } = s
  return new Promise((resolve) => {
    let statements
    try {
      statements = SqliteUtil.getDataSaveSqls(event.source, MENU_TABLE)
    } catch (e) {
      console.error('home menu: local save failed', e)
      resolve(false)
      return
    }
    const sqls = [...statements.sqls]
    const params = [...statements.params]
    if (event.options.replaceAll) {
      sqls.unshift(`DELETE FROM ${MENU_TABLE}`)
      params.unshift([])
      sqls.push(`UPDATE ${MENU_TABLE} SET ${MENU_OWNER_COLUMN} = ?`)
      params.push([text(event.options.owner)])
    }
    SqliteUtil.executeBatch(
      MenuDB.getInstance().getDatabase(),
      sqls,
      params,
      () => resolve(true),
      (m) => {
        console.error(`home menu: local save failed: ${m}`)
        resolve(false)
      },
    )
  })
}

/** Home-grid rows: `menutype` the number 0 (or its text). */
export function isHomeTile(row: Record<string, unknown>): boolean {
  return row.menutype === 0 || row.menutype === '0'
}

/** Rows of the editor's other list: `menutype` 1. */
export function isOtherRow(row: Record<string, unknown>): boolean {
  return row.menutype === 1 || row.menutype === '1'
}
