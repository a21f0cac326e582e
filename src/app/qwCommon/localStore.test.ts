/*
 * Writes and reads single fields through `zozLocalStore` and inspects the JSON text in the
 * in-memory storage, covering value conversion, damaged groups and awkward field names.
 */
import { describe, expect, it } from 'vitest'
import { storagePort, type MemoryStorage } from '@/platform/device/storage'
import { zozLocalStore } from './localStore'

const storage = () => storagePort.get() as MemoryStorage

describe('zozLocalStore', () => {
  it.each([
    ['true', true, true],
    ['the text "true"', 'true', true],
    ['the text "false"', 'false', false],
    ['the text "null"', 'null', null],
    ['null', null, null],
    ['a number', 640, 640],
    ['a text', '仓库A', '仓库A'],
    ['the empty text', '', ''],
  ])('writes and reads back %s', (_n, written, read) => {
    zozLocalStore('vntUser', 'f', written)
    expect(zozLocalStore('vntUser', 'f')).toEqual(read)
  })

  it('creates a missing group and keeps the other fields of a group', () => {
    zozLocalStore('whSetting', 'warehouseName', 'A')
    zozLocalStore('whSetting', 'dataSource', 'B')
    expect(JSON.parse(storage().getItem('whSetting')!)).toEqual({ warehouseName: 'A', dataSource: 'B' })
    expect(zozLocalStore('whSetting', 'neverWritten')).toBeUndefined()
  })

  // The empty text and unparsable text, like JSON that is no plain object, read as `{}`; the next
  // write then replaces the stored value with a proper group.
  it.each(['', 'false', '0', '""', 'null', '[1]', 'not json'])('treats a stored %s as an empty group', (stored) => {
    storage().setItem('wtSetting', stored)
    expect(zozLocalStore('wtSetting', 'yardNo')).toBeUndefined()
    zozLocalStore('wtSetting', 'yardNo', 'Y1')
    expect(JSON.parse(storage().getItem('wtSetting')!)).toEqual({ yardNo: 'Y1' })
  })

  it('never evaluates the field name', () => {
    storage().setItem('vntUser', JSON.stringify({ a: { b: 1 } }))
    // "a.b" is looked up as one literal key, and "constructor" is inherited rather than an own
    // field, so both are undefined.
    expect(zozLocalStore('vntUser', 'a.b')).toBeUndefined()
    expect(zozLocalStore('vntUser', 'constructor')).toBeUndefined()
    // Plain assignment to this name would change the object's prototype; `defineProperty` makes it
    // an own field, which survives the JSON round trip.
    zozLocalStore('vntUser', '__proto__', { polluted: true })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(zozLocalStore('vntUser', '__proto__')).toEqual({ polluted: true })
  })
})
