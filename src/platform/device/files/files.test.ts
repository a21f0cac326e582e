import { describe, expect, it } from 'vitest'
import { BrowserFiles, FileError, MemoryBlobStore } from './index'

function browserFiles() {
  const made: string[] = []
  const revoked: string[] = []
  const urlApi = { createObjectURL: () => `blob:app/${made.push('x')}`, revokeObjectURL: (u: string) => void revoked.push(u) }
  return { f: new BrowserFiles(new MemoryBlobStore(), () => urlApi), made, revoked }
}

describe('browser files', () => {
  it('keeps a picture under a local address it makes up and shows it through one object URL', async () => {
    const { f, made } = browserFiles()
    const address = await f.store(new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' }))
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
    expect(revoked).toEqual(['blob:app/1'])
    expect(await f.exists(address)).toBe(false)
  })

  it.each([
    ['resolve a missing file', (f: BrowserFiles) => f.resolveLocalUrl('file:///vantoro/images/none.jpg'), 'notFound'],
    ['read a missing file', (f: BrowserFiles) => f.read('file:///vantoro/images/none.jpg'), 'notFound'],
    ['resolve an address that is no local file', (f: BrowserFiles) => f.resolveLocalUrl('http://x/y.jpg'), 'invalidAddress'],
    ['remove an address that names no folder', (f: BrowserFiles) => f.remove('y.jpg'), 'invalidAddress'],
  ])('%s: a FileError "%s"', async (_case, op, code) => {
    const { f } = browserFiles()
    const e = await op(f).then(() => null, (x: unknown) => x)
    expect(e).toBeInstanceOf(FileError)
    expect((e as FileError).code).toBe(code)
  })
})
