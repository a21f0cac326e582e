import { TableDataSet } from '@/platform/data'
import { quietObtainData, type WarehouseParams, type WarehouseRow } from '@/app/qwCommon/warehouseBridge'
import { tenantUrl, WAREHOUSE_SERVICE, WAREHOUSE_TABLE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { lookUpBy, settledBy, type LookUp } from '@/app/qwCommon/lookUps'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { quietWarehousePost } from './warehouseCalls'
import { text } from './dialogParams'

/**
 * The look-ups of the warehouse road: how a write of unknown outcome to the tenant's warehouse service is
 * found again, read quietly (the page says the unknown) from the list that shows it, by the keys that list
 * takes, and compared by what only this write carries.
 *
 * A list read answers its rows for the code "0" (and "5"), none for the "no rows" code "10"; anything else
 * (no answer, another code) is no read at all.
 */

const whole = (code: string, rows: WarehouseRow[]): WarehouseRow[] | undefined => (code === '0' || code === '5' ? rows : code === '10' ? [] : undefined)

/** A list of the GET bridge, read quietly. */
async function getList(action: string, params: WarehouseParams): Promise<WarehouseRow[] | undefined> {
  const url = tenantUrl(`${WAREHOUSE_SERVICE}/${encodeURIComponent(action)}`)
  if (!url) return undefined
  const read = await quietObtainData(url, params)
  return read && whole(read.code, read.rows)
}

/** A list of the post bridge, read quietly. */
async function postList(action: string, params: WarehouseParams): Promise<WarehouseRow[] | undefined> {
  const read = await quietWarehousePost(action, params)
  return read.unknown ? undefined : whole(read.code, read.rows)
}

/** One container of the table service read by its packing no., quietly; undefined when it cannot be read. */
async function containerByZxdh(zxdh: string): Promise<WarehouseRow[] | undefined> {
  const address = tenantUrl(WAREHOUSE_TABLE_SERVICE)
  if (!address || !zxdh) return undefined
  const q = new TableDataSet({ xid: 'containerLookUp', tableName: 'ZXZLD', queryAction: 'queryZXZLDWithTdh', service: WAREHOUSE_TABLE_SERVICE, idColumn: 'ZXZLD_ZXDH', limit: 1 })
  q.address = address
  q.setFilter('zxdh', 'ZXZLD_ZXDH', '=', zxdh)
  if (!(await q.refreshData({ quiet: true }))) return undefined
  return q.toPlain()
}

const names = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((n) => n !== '') : [])

/** How often a material entry stands in a remark. */
export function entriesIn(remark: unknown, entry: string): number {
  return entry ? text(remark).split(entry).length - 1 : 0
}

/** The states of a packing task still to be finished, and the one a finished container shows. */
export const PACK_OPEN_STATES: readonly string[] = ['正配中', '待装箱', '在装箱']
export const PACK_DONE_STATE = '已装箱'

/** The devanned states of a box in the plan's box list: finished, and returned (shipped out) after it. */
export const BOX_DONE_STATES: readonly string[] = ['已拆箱', '已还箱']

/** The crew a booking added in its dialog, by kind (`details.added`): the names the crew lists did not hold before. */
export interface AddedCrew {
  forklift: string[]
  stevedore: string[]
}

export function addedCrewOf(w: UnsureWrite): AddedCrew {
  const added = (w.details.added ?? {}) as Record<string, unknown>
  return { forklift: names(added.forklift), stevedore: names(added.stevedore) }
}

/** A booking can be looked up only by a name it added: names booked before show nothing of it. */
export const crewLookUpPossible = (w: UnsureWrite): boolean => {
  const a = addedCrewOf(w)
  return a.forklift.length + a.stevedore.length > 0
}

/** Judged by this write's own row: it shows the write → stored; listed without it → absent; not listed → can't tell. */
const byOwnRow =
  (own: (r: WarehouseRow, w: UnsureWrite) => boolean, shows: (r: WarehouseRow, w: UnsureWrite) => boolean) =>
  (rows: WarehouseRow[], w: UnsureWrite): LookUpVerdict => {
    const mine = rows.filter((r) => own(r, w))
    if (!mine.length) return 'unknown'
    return mine.some((r) => shows(r, w)) ? 'stored' : 'absent'
  }

/** An update of one column of a site container, looked up in the container read by its own packing no. */
const containerValue = (column: string, kept: string): LookUp<WarehouseRow> => ({
  list: 'queryZXZLDWithTdh',
  keys: ['ZXZLD_ZXDH'],
  compares: ['ZXZLD_ZXDH', column],
  read: (w) => containerByZxdh(w.key),
  judge: byOwnRow(
    (r, w) => text(r.ZXZLD_ZXDH) === w.key,
    (r, w) => text(r[column]).trim().toUpperCase() === text(w.details[kept]),
  ),
})

type CrewRow = WarehouseRow & { crewKind: keyof AddedCrew }

/**
 * Found when every name the booking added is listed on the task, not there when none is; some listed and
 * some not (another clerk booked one meanwhile) can't tell, nor can a booking that added nobody.
 */
function crewJudge(rows: CrewRow[], w: UnsureWrite): LookUpVerdict {
  const added = addedCrewOf(w)
  const listed = (kind: keyof AddedCrew, name: string) => rows.some((r) => r.crewKind === kind && text(r.LocalName) === name)
  const shown = (['forklift', 'stevedore'] as const).flatMap((kind) => added[kind].map((n) => listed(kind, n)))
  if (!shown.length) return 'unknown'
  if (shown.every(Boolean)) return 'stored'
  return shown.some(Boolean) ? 'unknown' : 'absent'
}

export const LOOK_UPS = {
  /**
   * 拆箱完成 of a box (`details`: `zxdh` packing no., `zlbh` the plan's number): the plan's box list, its
   * own box listed devanned (or returned) → done; listed in another state → not; not listed → can't tell.
   */
  finishUnpack: {
    list: 'unpackingList',
    keys: ['username', 'serachInput', 'zlbh'],
    compares: ['ZXZLD_ZXDH', 'ZXZLD_ZT'],
    read: (w) => {
      const zlbh = text(w.details.zlbh)
      return zlbh ? postList('unpackingList', { username: loginName(), serachInput: '', zlbh }) : Promise.resolve(undefined)
    },
    judge: settledBy(
      (r, w) => text(r.ZXZLD_ZXDH) !== '' && text(r.ZXZLD_ZXDH) === text(w.details.zxdh),
      (r) => {
        const state = text(r.ZXZLD_ZT)
        return BOX_DONE_STATES.includes(state) ? 'done' : state !== '' ? 'open' : undefined
      },
    ),
  } satisfies LookUp<WarehouseRow>,

  /**
   * The yard slot of a box (key the packing no., `details`: the slot `xw`, and the list's search text and
   * plan number as the container list read it): the box listed at that slot → stored; at another → not;
   * the box not listed → can't tell.
   */
  devanningSlot: {
    list: 'unpackingList',
    keys: ['username', 'serachInput', 'zlbh'],
    compares: ['ZXZLD_ZXDH', 'ZXZLD_XW'],
    read: (w) => postList('unpackingList', { username: loginName(), serachInput: text(w.details.serachInput), zlbh: text(w.details.zlbh) }),
    judge: byOwnRow(
      (r, w) => text(r.ZXZLD_ZXDH) === w.key,
      (r, w) => text(r.ZXZLD_XW).trim().toUpperCase() === text(w.details.xw),
    ),
  } satisfies LookUp<WarehouseRow>,

  /**
   * The receiving finish of a plan (key the plan serial): the clerk's open plans as the task list reads
   * them; the plan listed → not finished; a whole list without it → finished.
   */
  finishTaskForDelivery: {
    list: 'getTaskList',
    keys: ['username'],
    compares: ['CFSJCHW_JHXH'],
    read: () => getList('getTaskList', { username: loginName() }),
    judge: (rows, w) => (rows.some((r) => text(r.CFSJCHW_JHXH) === w.key) ? 'absent' : 'stored'),
  } satisfies LookUp<WarehouseRow>,

  /** The crew booking of a receiving plan (key the plan serial): the crew booked on it, by the names this booking added. */
  addFieldStaffCargoReceive: {
    list: 'queryCCG',
    keys: ['zlbh'],
    compares: ['LocalName'],
    read: async (w) => {
      const added = addedCrewOf(w)
      const read = async (action: string, kind: keyof AddedCrew, wanted: boolean): Promise<CrewRow[] | undefined> => {
        if (!wanted) return []
        const rows = await getList(action, { zlbh: w.key })
        return rows?.map((r) => ({ ...r, crewKind: kind }))
      }
      const [forklift, stevedore] = await Promise.all([read('queryCCG', 'forklift', added.forklift.length > 0), read('queryZXG', 'stevedore', added.stevedore.length > 0)])
      return forklift && stevedore ? [...forklift, ...stevedore] : undefined
    },
    judge: crewJudge,
  } satisfies LookUp<CrewRow>,

  /**
   * A pallet line of a receiving plan (key the plan serial, `details.lineId` the line's own id): the plan's
   * entered lines, the line listed under its id → stored; a list with ids but not this one → not; a list
   * that lists no ids can't tell.
   */
  inWareWithDelivery: {
    list: 'cargoDetailList',
    keys: ['username', 'jhxh'],
    compares: ['CFSJCMX_ID'],
    read: (w) => getList('cargoDetailList', { username: loginName(), jhxh: w.key }),
    judge: (rows, w) => {
      const id = text(w.details.lineId)
      if (rows.some((r) => text(r.CFSJCMX_ID) === id && id !== '')) return 'stored'
      return rows.length && rows.every((r) => text(r.CFSJCMX_ID) !== '') ? 'absent' : rows.length ? 'unknown' : 'absent'
    },
  } satisfies LookUp<WarehouseRow>,

  /**
   * A packing material of a container's task (key the packing no., `details`: the entry, how often the
   * remark held it before, the container no.): the task list by the container no. The remark is all the
   * list shows of a material and holds nothing of this write alone, so this task's remark holding the entry
   * exactly once more → recorded; as often → not; more often still (another clerk recorded the same entry
   * meanwhile), less often, or the task not listed → can't tell.
   */
  InputPackMatrail: {
    list: 'getPackTaskList',
    keys: ['username', 'searchInput'],
    compares: ['ZXZLD_ZXDH', 'ZXZLD_BZ'],
    read: (w) => postList('getPackTaskList', { username: loginName(), searchInput: text(w.details.ctnNo) }),
    judge: (rows, w) => {
      const mine = rows.filter((r) => text(r.ZXZLD_ZXDH) === w.key)
      if (mine.length !== 1) return 'unknown'
      const added = entriesIn(mine[0].ZXZLD_BZ, text(w.details.entry)) - Number(w.details.count ?? 0)
      return added === 1 ? 'stored' : added === 0 ? 'absent' : 'unknown'
    },
  } satisfies LookUp<WarehouseRow>,

  /**
   * 装箱完成 of a container's task (key the packing no., `details.ctnNo` the container no.): the open
   * packing tasks by the container no. This task shown packed (已装箱), or gone from a whole list, → done;
   * listed open (or with no state) → not; listed in another state → can't tell. Another task of the same
   * container, finished or not, tells nothing of this one.
   */
  packFinishTaskNew: {
    list: 'getPackTaskList',
    keys: ['username', 'searchInput'],
    compares: ['ZXZLD_ZXDH', 'ZXZLD_ZT'],
    read: (w) => (text(w.details.ctnNo) && w.key ? postList('getPackTaskList', { username: loginName(), searchInput: text(w.details.ctnNo) }) : Promise.resolve(undefined)),
    judge: (rows, w) => {
      const states = rows.filter((r) => text(r.ZXZLD_ZXDH) === w.key).map((r) => text(r.ZXZLD_ZT))
      if (!states.length || states.includes(PACK_DONE_STATE)) return 'stored'
      return states.every((s) => s === '' || PACK_OPEN_STATES.includes(s)) ? 'absent' : 'unknown'
    },
  } satisfies LookUp<WarehouseRow>,

  /**
   * 提交箱位 of a site packing container (key the packing no., `details.xw` the slot): the container read by
   * its own packing no.; at that slot → stored; at another → not; not read, or not found → can't tell.
   */
  sitePackingSlot: containerValue('ZXZLD_XW', 'xw'),

  /** The site empty/loaded state of a container (key the packing no., `details.xckz`), as `sitePackingSlot`. */
  sitePackingLoadState: containerValue('ZXZLD_XCKZ', 'xckz'),
}

/** The look-up of a declared write, as the roads take it. */
export const warehouseLookUp = (name: keyof typeof LOOK_UPS): ((w: UnsureWrite) => Promise<LookUpVerdict>) => lookUpBy<any>(LOOK_UPS[name])
