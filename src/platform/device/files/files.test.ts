/*
 * Tests the browser implementation of the files port over an in-memory blob store, and the fake
 * where both must refuse the same input. URL making and downloads are passed in as stubs where a
 * test reaches them, so no IndexedDB and no real link click is needed. One group follows a picture
 * through storing, showing, reading and removing; the other covers saving into a device folder.
 */
import { describe, expect, it } from 'vitest'
import { BrowserFiles, CAMERA_FOLDER, FakeFiles, FileError, FolderSaveError, MemoryBlobStore } from './index'

function browserFiles() {
  const made: string[] = []
  const revoked: string[] = []
  // `push` returns the new length, so the first URL is "blob:app/1" and a second would be
  // "blob:app/2". Seeing "blob:app/1" twice therefore proves that the URL was reused.
  const urlApi = { createObjectURL: () => `blob:app/${made.push('x')}`, revokeObjectURL: (u: string) => void revoked.push(u) }
  return { f: new BrowserFiles(new MemoryBlobStore(), () => urlApi), made, revoked }
}

describe('browser files', () => {
  it('keeps a picture under a local address it makes up and shows it through one object URL', async () => {
    const { f, made } = browserFiles()
    const address = await f.store(new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' }))
    // No name was given, so a random UUID is used: 32 hex digits and 4 hyphens make the 36
    // characters.
    expect(address).toMatch(/^file:\/\/\/vantoro\/images\/[0-9a-f-]{36}\.jpg$/)
    expect(await f.resolveLocalUrl(address)).toBe('blob:app/1')
    expect(await f.resolveLocalUrl(address)).toBe('blob:app/1')
    expect(made).toHaveLength(1)
    const read = await f.read(address)
    expect([read.name, read.blob.size]).toEqual([address.slice(address.lastIndexOf('/') + 1), 2])
  })

  it('removes a file once ("removed", then "missing") and revokes its URL', async () => {
    const { f, revoked } = browserFiles()
    const address = await f.store(new Blob(['x'], { type: 'image/png' }))
    expect(address.endsWith('.png')).toBe(true)
    await f.resolveLocalUrl(address)
    expect(await f.remove(address)).toBe('removed')
    expect(await f.remove(address)).toBe('missing')
    // The first removal drops the URL from the map, so the second finds none to revoke and the
    // list keeps one entry.
    expect(revoked).toEqual(['blob:app/1'])
    expect(await f.exists(address)).toBe(false)
  })

  // The first two rows use local addresses under which nothing is stored; the last two are refused
  // before the store is asked.
  it.each([
    ['resolve a missing file', (f: BrowserFiles) => f.resolveLocalUrl('file:///vantoro/images/none.jpg'), 'notFound'],
    ['read a missing file', (f: BrowserFiles) => f.read('file:///vantoro/images/none.jpg'), 'notFound'],
    ['resolve an address that is no local file', (f: BrowserFiles) => f.resolveLocalUrl('http://x/y.jpg'), 'invalidAddress'],
    ['remove an address that names no folder', (f: BrowserFiles) => f.remove('y.jpg'), 'invalidAddress'],
  ])('%s: a FileError "%s"', async (_case, op, code) => {
    const { f } = browserFiles()
    // Turns a rejection into a value and a success into null, so an operation that wrongly
    // succeeds fails the `toBeInstanceOf` check.
    const e = await op(f).then(() => null, (x: unknown) => x)
    expect(e).toBeInstanceOf(FileError)
    expect((e as FileError).code).toBe(code)
  })
})

describe('saving into a device folder', () => {
  it('in a plain browser offers the picture as a download under its name', async () => {
    const downloads: [string, string][] = []
    const f = new BrowserFiles(new MemoryBlobStore(), () => globalThis.URL, (name, blob) => void downloads.push([name, blob.type]))
    await f.saveToFolder(CAMERA_FOLDER, 'Vantoro20261227044800.jpg', new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/jpeg' }))
    expect(downloads).toEqual([['Vantoro20261227044800.jpg', 'image/jpeg']])
  })

  it.each<[string, string, string, string]>([
    ['a folder that climbs out', '../DCIM', 'a.jpg', 'folder'],
    ['an absolute folder', '/sdcard/DCIM', 'a.jpg', 'folder'],
    ['a name with a folder in it', CAMERA_FOLDER, '../a.jpg', 'file'],
    ['a name with a back slash', CAMERA_FOLDER, 'x\\a.jpg', 'file'],
    ['an empty name', CAMERA_FOLDER, '', 'file'],
  ])('refuses %s at the step "%s"', async (_, folder, name, step) => {
    // Both implementations run through the same rows, so a test against the fake meets the
    // refusals the browser one gives. The folder is checked before the name, which is why the name
    // rows need a valid folder.
    for (const f of [new BrowserFiles(new MemoryBlobStore(), () => globalThis.URL, () => undefined), new FakeFiles()]) {
      const e = await f.saveToFolder(folder, name, new Blob(['x'])).then(() => null, (x: unknown) => x)
      expect(e).toBeInstanceOf(FolderSaveError)
      expect((e as FolderSaveError).step).toBe(step)
    }
  })

  it('the fake keeps the last write of each file and fails the step it was told to', async () => {
    const f = new FakeFiles()
    await f.saveToFolder(CAMERA_FOLDER, 'g1.jpg', new Blob([new Uint8Array([1])], { type: 'image/jpeg' }))
    await f.saveToFolder(CAMERA_FOLDER, 'g1.jpg', new Blob([new Uint8Array([2, 3])], { type: 'image/jpeg' }))
    // The second write replaces the first; appending would have given [1, 2, 3].
    expect([...f.saved.get('DCIM/Camera/g1.jpg')!.bytes]).toEqual([2, 3])
    // The planned failure is used up by the next save whose folder and name pass the checks, and
    // it strikes before anything is recorded in `saved`.
    f.failNextSave('writer', 9)
    await expect(f.saveToFolder(CAMERA_FOLDER, 'g2.jpg', new Blob(['x']))).rejects.toMatchObject({ step: 'writer', code: 9 })
    expect(f.saved.has('DCIM/Camera/g2.jpg')).toBe(false)
  })
})
