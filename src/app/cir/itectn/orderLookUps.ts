import { TableDataSet, type FilterSpec } from '@/platform/data'
import { TENANT_MODULES } from '@/app/qwCommon/tenantAddress'
import { pointAt } from '@/app/cir/common/tenantServer'
import { lookUpBy, shownBy, type LookUp } from '@/app/qwCommon/lookUps'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { text } from '@/app/qwCommon/values'

/**
 * The entry orders a save or a build whose answer was lost may have made,
 * looked up in the module's tables before anything goes again. A saved order
 * carries our own id (`JCZL_GUID`, made on the phone): it is the order listed
 * under that id, and no other order of its B/L. A built order's id is the
 * server's, so it is told by its containers: the plan lines (`JCJH`) of this
 * build's container numbers that were not listed before it went, one order's
 * lines holding exactly these numbers. A container has one open entry plan at
 * a time, so an order of the same container listed before it went (another
 * clerk's, or an older one) is not this build's.
 */
export const SAVE_KIND = 'mulBuildBizOrder'
export const BUILD_KIND = 'buildBizOrder'

type Row = Record<string, unknown>

/** The rows of an entry-order table under these conditions, all in one read; undefined when it cannot be read. */
async function rowsOf(tableName: string, idColumn: string, filters: Record<string, FilterSpec>): Promise<Row[] | undefined> {
  const q = new TableDataSet({ xid: 'orderLookUp', tableName, service: TENANT_MODULES.ite, idColumn, limit: -1 })
  pointAt(q)
  for (const [name, spec] of Object.entries(filters)) q.setFilter(name, spec)
  // A look-up's read says nothing of its own failure: the page says the write is still unknown.
  if (!(await q.refreshData({ quiet: true }))) return undefined
  return q.toPlain()
}

/** The container numbers a build sent, upper case, without blanks. */
const containersOf = (w: UnsureWrite): string[] => (Array.isArray(w.details.ctns) ? w.details.ctns.map((c) => text(c).toUpperCase()).filter(Boolean) : [])

/** The plan lines of these container numbers. */
export const linesOfContainers = (ctns: readonly string[]): Promise<Row[] | undefined> =>
  rowsOf('JCJH', 'JCJH_GUID', { filterCtn: { column: 'JCJH_XH', op: 'in', value: [...ctns] } })

/** The ids of the plan lines of these containers, noted before a build goes (null: not known then). */
export const linesBefore = async (ctns: readonly string[]): Promise<string[] | null> => (await linesOfContainers(ctns))?.map((l) => text(l.JCJH_GUID)) ?? null

/**
 * A build is shown by the lines that came after it went: one order whose new lines hold exactly its
 * containers. No new line → not there; lines listed when those before it are not known → can't tell.
 */
function judgeBuild(lines: Row[], w: UnsureWrite): LookUpVerdict {
  const ctns = containersOf(w)
  const ours = lines.filter((l) => ctns.includes(text(l.JCJH_XH).toUpperCase()))
  if (!ours.length) return 'absent'
  if (!Array.isArray(w.details.before)) return 'unknown'
  const known = new Set(w.details.before.map(text))
  const byOrder = new Map<string, Set<string>>()
  for (const l of ours) {
    if (known.has(text(l.JCJH_GUID)) || !text(l.JCJH_ZLID)) continue
    const set = byOrder.get(text(l.JCJH_ZLID)) ?? new Set<string>()
    byOrder.set(text(l.JCJH_ZLID), set.add(text(l.JCJH_XH).toUpperCase()))
  }
  const exactly = (set: Set<string>) => set.size === new Set(ctns).size && ctns.every((c) => set.has(c))
  return [...byOrder.values()].some(exactly) ? 'stored' : 'absent'
}

export const LOOK_UPS = {
  /** A saved order: the order listed under its own id. */
  lookUpSavedOrder: {
    list: 'JCZL',
    keys: ['JCZL_GUID'],
    compares: ['JCZL_GUID'],
    read: (w) => (text(w.details.guid) ? rowsOf('JCZL', 'JCZL_GUID', { filterOwn: { column: 'JCZL_GUID', op: '=', value: text(w.details.guid) } }) : Promise.resolve(undefined)),
    judge: shownBy((r, w) => text(r.JCZL_GUID) !== '' && text(r.JCZL_GUID) === text(w.details.guid)),
  } satisfies LookUp<Row>,
  /** A built order: the plan lines of its containers not listed before it went. */
  lookUpBuiltOrder: {
    list: 'JCJH',
    keys: ['JCJH_XH'],
    compares: ['JCJH_XH', 'JCJH_GUID', 'JCJH_ZLID'],
    read: (w) => (containersOf(w).length ? linesOfContainers(containersOf(w)) : Promise.resolve(undefined)),
    judge: judgeBuild,
  } satisfies LookUp<Row>,
} as const

export const lookUpSavedOrder = lookUpBy(LOOK_UPS.lookUpSavedOrder)
export const lookUpBuiltOrder = lookUpBy(LOOK_UPS.lookUpBuiltOrder)
