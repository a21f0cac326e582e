import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { tableSaveRoad } from '@/platform/data/tableSaveRoad'
import { uploadRoad } from '@/platform/ui/controls/uploadRoad'
import './unsureRoads'

// The store of writes of unknown outcome is not on the start path: the roads that reach it before it is
// loaded (a table save, an upload) still keep a lost write on the device, through the store loaded then.
// (Nothing this file imports statically loads the store.)
describe('the roads of writes of unknown outcome before their store is loaded', () => {
  it('a table save and an upload that lose their answer are kept by the store, which then holds the slots itself', async () => {
    createTestApp({ registries: false })
    const table = tableSaveRoad()!
    const upload = uploadRoad()!
    expect(table).toBeDefined()
    expect(upload).toBeDefined()

    await table.leaving('vnt_plan', { key: 'P1' }, ['row-1', 'row-2'])
    await table.lost('vnt_plan', { key: 'P1' })
    expect(await upload.clearToSend('uploadFile', { kind: 'photo', key: 'C1' })).toBe('send')
    await upload.keepUnanswered('uploadFile', { kind: 'photo', key: 'C1' })

    const store = await import('./unsureWrites')
    expect(table).not.toBe(store.TABLE_ROAD)
    expect(tableSaveRoad()).toBe(store.TABLE_ROAD)
    expect(uploadRoad()).toBe(store.UPLOAD_ROAD)
    expect(await table.kept('vnt_plan', { key: 'P1' })).toEqual(['row-1', 'row-2'])
    expect(table.lookUpFailedText({ what: '入库' })).toBe(store.lookUpFailedText('入库'))
    expect((await store.unsureWrite('photo', 'C1'))?.key).toBe('C1')
    expect(await store.unsureWrite('photo', 'C2')).toBeUndefined()
  })
})
