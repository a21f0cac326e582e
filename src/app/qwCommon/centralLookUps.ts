import { type PlainRow } from '@/platform/data'
import { lookUpBy, type LookUp } from './lookUps'
import { rowsInPages } from './masterTmpl/tablePager'
import { FLYORDER_SERVICE } from './centralServices'
import { unknownOutcomeText } from './requestWrapper'
import type { LookUpVerdict, UnsureWrite } from './unsureWrites'
import { text } from './values'

/**
 * Look-ups of central writes of unknown outcome whose pages have no table of their own beside them.
 *
 * The owner's publish of a spot order (`ReleaseFlyOrder` from the saved or the suspended list): the order,
 * by its own id (`flyorderguid`), among his published orders (`OwnerFlyOrderList` type 2) → published;
 * still in the list it was published from (type 1 saved, 4 suspended) → not; in neither → can't tell.
 */
export const RELEASE_KIND = 'ReleaseFlyOrder'
export const MSG_RELEASE_UNKNOWN = unknownOutcomeText('订单是否已发布', '请再次点击发布，将先核对已发布订单，不会重复发布')
export const MSG_RELEASE_STORED = '上次发布的订单已在已发布订单中，未重复发布'
export const MSG_RELEASE_STILL_UNKNOWN = '上次发布订单是否成功仍无法核对，未重复发布，请稍后再试'

/** The spot lists' page size. */
const SPOT_PAGE = 5

type Listed = PlainRow & { listedAs: number }

/** The owner's orders of one list (`type`) that carry this id, to the list's end; quiet. */
async function ownerOrders(type: number, guid: string): Promise<Listed[] | undefined> {
  const request = (offset: number) => ({ '@type': 'table' as const, tableName: 'releaseData', rows: [{ type, orderby: 2 }], limit: SPOT_PAGE, offset })
  const rows = await rowsInPages(FLYORDER_SERVICE, 'OwnerFlyOrderList', request, (r) => text(r.flyorderguid) === guid, { limit: SPOT_PAGE, quiet: true })
  return rows?.map((r) => ({ ...r, listedAs: type }))
}

function judgeRelease(rows: Listed[], w: UnsureWrite): LookUpVerdict {
  const own = rows.filter((r) => text(r.flyorderguid) === text(w.details.guid))
  if (own.some((r) => r.listedAs === 2)) return 'stored'
  return own.some((r) => r.listedAs === Number(w.details.from)) ? 'absent' : 'unknown'
}

export const LOOK_UPS = {
  releasedSpotOrder: {
    list: 'OwnerFlyOrderList',
    keys: ['type', 'orderby'],
    compares: ['flyorderguid'],
    async read(w) {
      const guid = text(w.details.guid)
      const from = Number(w.details.from)
      if (!guid || (from !== 1 && from !== 4)) return undefined
      const published = await ownerOrders(2, guid)
      if (!published) return undefined
      if (published.length) return published
      return ownerOrders(from, guid)
    },
    judge: judgeRelease,
  } satisfies LookUp<Listed>,
} as const

export const lookUpReleased = lookUpBy(LOOK_UPS.releasedSpotOrder)
