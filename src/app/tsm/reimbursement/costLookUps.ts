import { isTable, rowsOf, type PlainRow } from '@/platform/data'
import { lookUpBy, type LookUp } from '@/app/qwCommon/lookUps'
import { rowsInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import { lookUpRead } from '@/app/qwCommon/requestWrapper'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { text } from '@/app/qwCommon/values'
import { COSTS_PAGE_SIZE, FEE, requestTable, sameAmount, type TransportFeesBefore, type VouchersBefore } from './costs'

/**
 * The driver's costs of a task whose answer was lost, looked up on the task before anything goes again.
 * Neither carries an id of ours: a transport fee (`SaveTransportFee`) is told by its task, its kind and its
 * amount among the task's costs (`Reimbursement`, to the list's end), a fee not listed before it went (its
 * `guid`, or one more of them); a voucher photo by a photo of its cost (`GetReimbursementInfo`) that the cost
 * did not hold before the upload. A fee or a photo listed before it went (another user's, or an older one) is
 * not this one, and one listed when what was there before is not known can't be told from it.
 */

/** The task's costs that `match` takes, quietly, to the list's end; undefined when unread or cut. */
const costsOf = (w: UnsureWrite, match: (c: PlainRow) => boolean): Promise<PlainRow[] | undefined> => {
  const row = { dispatchid: text(w.details.dispatchid), dispatchdetailid: text(w.details.dispatchdetailid) }
  return rowsInPages(FLEET_DRIVER_SERVICE, 'Reimbursement', (page) => requestTable(row, 'paramsData', COSTS_PAGE_SIZE, page), match, { limit: COSTS_PAGE_SIZE, quiet: true })
}

const isTransportFee = (w: UnsureWrite) => (c: PlainRow) => text(c.feeid) === FEE.transport && sameAmount(w.details.amount, c.amount)

/** A transport fee of the amount not listed before it went → stored; none → not there; what was listed before not known → can't tell. */
function judgeTransportFee(fees: PlainRow[], w: UnsureWrite): LookUpVerdict {
  const before = w.details.before as Partial<TransportFeesBefore> | null | undefined
  if (!fees.length) return 'absent'
  if (!before || !Array.isArray(before.ids) || typeof before.count !== 'number') return 'unknown'
  const known = new Set(before.ids.map(text))
  const ids = fees.map((c) => text(c.guid)).filter(Boolean)
  return ids.some((id) => !known.has(id)) || fees.length > before.count ? 'stored' : 'absent'
}

/** A photo of a cost, with the cost it belongs to. */
type Photo = { guid: string; picguid: string }

/** The photos of the voucher's cost, or of every cost of its kind on the task when the page did not know it yet. */
async function photosOf(w: UnsureWrite): Promise<Photo[] | undefined> {
  const before = w.details.before as Partial<VouchersBefore> | undefined
  const costs = text(before?.guid) ? [text(before?.guid)] : (await costsOf(w, (c) => text(c.feeid) === text(w.details.feeid)))?.map((c) => text(c.guid)).filter(Boolean)
  if (!costs) return undefined
  const photos: Photo[] = []
  for (const guid of costs) {
    const result = await lookUpRead(FLEET_DRIVER_SERVICE, 'GetReimbursementInfo', requestTable({ reimbursementguid: guid }, 'vnt_tmsorder'))
    if (!isTable(result.data)) return undefined
    photos.push(...rowsOf(result.data).map((r) => ({ guid, picguid: text(r.picguid) })).filter((p) => p.picguid !== ''))
  }
  return photos
}

/** A photo the cost did not hold before the upload. */
const newPhoto = (photos: Photo[], w: UnsureWrite): Photo | undefined => {
  const before = w.details.before as Partial<VouchersBefore> | undefined
  const known = new Set((Array.isArray(before?.photos) ? before.photos : []).map(text))
  return photos.find((p) => !known.has(p.picguid))
}

export const LOOK_UPS = {
  transportFee: {
    list: 'Reimbursement',
    keys: ['dispatchid', 'dispatchdetailid'],
    compares: ['feeid', 'amount', 'guid'],
    read: (w) => (text(w.details.dispatchdetailid) ? costsOf(w, isTransportFee(w)) : Promise.resolve(undefined)),
    judge: judgeTransportFee,
  } satisfies LookUp<PlainRow>,
  voucher: {
    list: 'GetReimbursementInfo',
    keys: ['reimbursementguid'],
    compares: ['picguid'],
    read: (w) => (text(w.details.dispatchdetailid) ? photosOf(w) : Promise.resolve(undefined)),
    judge: (photos, w) => (newPhoto(photos, w) ? 'stored' : 'absent'),
  } satisfies LookUp<Photo>,
} as const

export const lookUpTransportFee = lookUpBy(LOOK_UPS.transportFee)

/** The voucher's look-up; a photo found stored tells `found` its cost's id. */
export const lookUpVoucher = (w: UnsureWrite, found: (guid: string) => void = () => undefined): Promise<LookUpVerdict> =>
  lookUpBy<Photo>({
    ...LOOK_UPS.voucher,
    judge(photos, w) {
      const photo = newPhoto(photos, w)
      if (photo) found(photo.guid)
      return LOOK_UPS.voucher.judge(photos, w)
    },
  })(w)
