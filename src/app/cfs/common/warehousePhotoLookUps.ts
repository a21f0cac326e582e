import type { LookUp } from '@/app/qwCommon/lookUps'
import { text } from '@/app/qwCommon/values'

/**
 * The look-up of a warehouse photo whose upload answer was lost. The warehouse forms carry no id of ours,
 * so the photo is told by the count before it went: the server's photos of the task listed now that it
 * did not list before the send (`details.seen`), of the photo's type (`details.type`) where the list gives
 * types, beyond those our own photos of the task (of that type) confirmed since account for and that were
 * not in the list already (`details.seenConfirmed`). `details.via` reads both lists: the server's (the
 * queue's stored photos, or the page's own `listPhotos`) and the device's photos confirmed since.
 */

export interface ListedPhoto {
  id: string
  type?: string
}

/** The two lists a warehouse photo is looked up in. */
export interface WarehousePhotoReads {
  /** The server's photos of the task; null when the list did not answer. */
  listed(): Promise<ListedPhoto[] | null>
  /** Our photos of the task confirmed since the list before the send (of the photo's type when `typed`). */
  confirmedSince(typed: boolean): Promise<string[]>
}

/** A photo as the look-up reads it: listed by the server, or one of ours the device has confirmed since. */
export type WarehousePhotoRow = ListedPhoto & { listedBy: 'server' | 'device' }

/** The list gives types and the photo has one: only photos of its type count. */
const byType = (photos: readonly ListedPhoto[], type: string): boolean => !!type && photos.some((p) => !!p.type)

export const LOOK_UPS = {
  warehousePhoto: {
    list: 'listPhotos',
    keys: ['fFlowID', 'fEstCode'],
    compares: ['id', 'type'],
    async read(w) {
      const via = w.details.via as WarehousePhotoReads
      const photos = await via.listed()
      if (!photos) return undefined
      const since = await via.confirmedSince(byType(photos, text(w.details.type)))
      return [...photos.map((p) => ({ ...p, listedBy: 'server' as const })), ...since.map((id) => ({ id, listedBy: 'device' as const }))]
    },
    judge(rows, w) {
      const type = text(w.details.type)
      const photos = rows.filter((r) => r.listedBy === 'server')
      const typed = byType(photos, type)
      const before = new Set(Array.isArray(w.details.seen) ? w.details.seen.map(text) : [])
      const fresh = photos.filter((p) => !before.has(p.id) && (!typed || !p.type || p.type === type))
      if (!fresh.length) return 'absent'
      const listedAlready = new Set(Array.isArray(w.details.seenConfirmed) ? w.details.seenConfirmed.map(text) : [])
      const confirmed = rows.filter((r) => r.listedBy === 'device' && !listedAlready.has(r.id)).length
      return fresh.length > confirmed ? 'stored' : 'absent'
    },
  } satisfies LookUp<WarehousePhotoRow>,
} as const
