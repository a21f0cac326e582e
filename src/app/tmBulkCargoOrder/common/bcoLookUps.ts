import { type PlainRow } from '@/platform/data'
import { lookUpBy, type LookUp } from '@/app/qwCommon/lookUps'
import { rowsInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { BCO_SERVER, text } from './bulkCargo'

/**
 * The owner's bulk-cargo order moved from one of his lists to another (发布 to the published list, 中止
 * to the suspended one, 重新发布 back to the published one) whose answer was lost: the order, by its own
 * id (`tmorderguid`), in the list it was moved to → done; still in the list it was moved from → not done;
 * in neither (abandoned meanwhile, a page unreadable) → can't tell.
 */

/** How one of the lists is asked for (`OwnerOnLineTmFlyorder`): its parameter row and table names. */
export interface BcoListRequest {
  params: PlainRow
  firstTableName: string
  nextTableName: string
}

const BCO_PAGE = 5

type Listed = PlainRow & { listedIn: 'to' | 'from' }

async function listed(list: BcoListRequest, guid: string, as: Listed['listedIn']): Promise<Listed[] | undefined> {
  const request = (offset: number) => {
    const name = offset === 0 ? list.firstTableName : list.nextTableName
    return { '@type': 'table' as const, rows: [{ ...list.params }], ...(name ? { tableName: name } : {}), limit: BCO_PAGE, offset }
  }
  const rows = await rowsInPages(BCO_SERVER, 'OwnerOnLineTmFlyorder', request, (r) => text(r.tmorderguid) === guid, { limit: BCO_PAGE, quiet: true })
  return rows?.map((r) => ({ ...r, listedIn: as }))
}

const requestOf = (v: unknown): BcoListRequest | undefined => (v && typeof v === 'object' && 'params' in v ? (v as BcoListRequest) : undefined)

function judgeMoved(rows: Listed[], w: UnsureWrite): LookUpVerdict {
  const own = rows.filter((r) => text(r.tmorderguid) === text(w.details.guid))
  if (own.some((r) => r.listedIn === 'to')) return 'stored'
  return own.some((r) => r.listedIn === 'from') ? 'absent' : 'unknown'
}

export const LOOK_UPS = {
  movedBulkOrder: {
    list: 'OwnerOnLineTmFlyorder',
    keys: ['type', 'loaddoors', 'unloaddoors', 'orderby'],
    compares: ['tmorderguid'],
    async read(w) {
      const guid = text(w.details.guid)
      const to = requestOf(w.details.to)
      const from = requestOf(w.details.from)
      if (!guid || !to || !from) return undefined
      const there = await listed(to, guid, 'to')
      if (!there) return undefined
      return there.length ? there : listed(from, guid, 'from')
    },
    judge: judgeMoved,
  } satisfies LookUp<Listed>,
} as const

export const lookUpMovedBulkOrder = lookUpBy(LOOK_UPS.movedBulkOrder)
