// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// The built app's loader of its later parts, run as the browser runs it: the plain script text.
const RUNTIME = readFileSync(join(process.cwd(), 'build/partLoader.runtime.js'), 'utf8')
type Preload = (factory: () => Promise<unknown>, deps: string[], importerUrl?: string) => Promise<unknown>
// Its own imports (`import(/* @vite-ignore */ address)`) go to a module loader of the test's, which records the address.
const imported: string[] = []
const loader = (address: string) => {
  imported.push(address)
  return Promise.resolve({ address })
}
// eslint-disable-next-line no-new-func -- the loader is a plain script the browser runs as written, evaluated here as it is
const partLoader = new Function('__import', `${RUNTIME.replace(/\bimport\(\s*\/\*[^*]*\*\/\s*/g, '__import(')}\nreturn partLoader`)(loader) as (baseUrl: string, helperUrl: string) => Preload

const PART = 'http://app.test/assets/page-a1b2.js'

/** The bundler's factory of the part, as a browser that remembers a failed import runs it: refused every time. */
function refusedByTheBrowser(): () => Promise<unknown> {
  const factory = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
  factory.toString = () => `() => import("${PART}")`
  return factory
}

afterEach(() => vi.unstubAllGlobals())

describe('the part loader', () => {
  it('imports a part the browser refused twice under an address of its own, and keeps that address', async () => {
    imported.length = 0
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('', { status: 200 }))))
    const preload = partLoader('/', 'http://app.test/assets/helper.js')
    const factory = refusedByTheBrowser()
    // The first refusal is the browser's to report: the page says it could not open.
    await expect(preload(factory, [])).rejects.toThrow('Failed to fetch')
    // The next try does not ask the refused address again: it imports the part at `?retry=1`.
    expect(await preload(factory, [])).toEqual({ address: PART + '?retry=1' })
    // Every later import gets that same module: the browser has it under that address.
    expect(await preload(factory, [])).toEqual({ address: PART + '?retry=1' })
    expect(imported).toEqual([PART + '?retry=1', PART + '?retry=1'])
  })
})
