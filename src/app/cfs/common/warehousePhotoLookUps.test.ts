import { describe, expect, it } from 'vitest'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import { LOOK_UPS } from './warehousePhotoLookUps'
import type { ListedPhoto } from './warehousePhotos'

// The task's photos before our photo (type 车头) went: one of ours already listed then.
const BEFORE: ListedPhoto[] = [{ id: 'SRV-101', type: '车头' }]
const ours = { id: 'SRV-117', type: '车头' }
// Another user's new photo of the same task, of another type.
const lookAlike = { id: 'SRV-163', type: '箱门' }

describe('the warehouse photo look-up, by the photos listed since it went', () => {
  it.each<[string, ListedPhoto[] | null, string[], string]>([
    ['holds this photo', [...BEFORE, lookAlike, ours], [], 'stored'],
    ["holds only another user's new photo of another type", [...BEFORE, lookAlike], [], 'absent'],
    ['holds a new photo of the type that a later photo of ours confirmed since accounts for', [...BEFORE, ours], ['Q-LATER-2'], 'absent'],
    ['fails its list', null, [], 'unknown'],
  ])('at a server that %s', async (_name, listed, since, verdict) => {
    const via = { listed: () => Promise.resolve(listed), confirmedSince: () => Promise.resolve(since) }
    const w = { kind: 'warehousePhoto', key: 'Q-OURS-1', keptAt: 0, details: { seen: BEFORE.map((p) => p.id), seenConfirmed: [], type: '车头', via } }
    expect(await lookUpBy(LOOK_UPS.warehousePhoto)(w)).toBe(verdict)
  })
})
