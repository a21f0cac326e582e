import { describe, expect, it, vi } from 'vitest'
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { workerSource } from '../../build/precache'

// The built app's worker (build/precache.worker.js), run as the browser runs it: the plain script text,
// with the browser's worker globals played by the test.
const RUNTIME = readFileSync(join(process.cwd(), 'build/precache.worker.js'), 'utf8')
const ORIGIN = 'http://app.test'
const START_JS = '/assets/start-a1b2c3d4.js'
const BUILD = {
  cache: 'vantoro-app-new',
  prefix: 'vantoro-app-',
  base: '/',
  start: '/index.html',
  files: ['/index.html', START_JS, '/assets/start-e5f6g7h8.css'],
  unhashed: ['/index.html'],
  passBy: ['/baas/', '/__'],
}

type Listener = (event: Record<string, unknown>) => void

/** A browser's worker scope: its caches (by name, by address), the network and the events the browser sends. */
function worker(network: (url: string) => Response = (url) => new Response(`the server's ${url}`)) {
  const listeners = new Map<string, Listener>()
  const stores = new Map<string, Map<string, Response>>()
  const address = (key: string | Request) => new URL(typeof key === 'string' ? key : key.url, ORIGIN).href
  const open = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map())
    const entries = stores.get(name)!
    return {
      put: async (key: string, r: Response) => void entries.set(address(key), r),
      match: async (key: string) => entries.get(address(key))?.clone(),
    }
  }
  const caches = {
    open: async (name: string) => open(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  }
  const fetched: string[] = []
  const fetch = vi.fn(async (r: string | Request, _init?: RequestInit) => {
    fetched.push(address(r))
    return network(address(r))
  })
  const self = { addEventListener: (name: string, l: Listener) => listeners.set(name, l), skipWaiting: vi.fn(async () => {}) }
  // The routes name their addresses by pattern; the test reads the parts they were made of.
  class URLPattern {
    constructor(readonly init: Record<string, string>) {}
  }
  const location = new URL(ORIGIN + '/sw.js')
  // eslint-disable-next-line no-new-func -- the worker is a plain script the browser runs as written, evaluated here as it is
  new Function('self', 'caches', 'fetch', 'location', 'URLPattern', `${RUNTIME}\nkeepApp(${JSON.stringify(BUILD)})`)(self, caches, fetch, location, URLPattern)

  /** Send the event; what it waited on (`waitUntil`) or answered (`respondWith`, undefined when it let the request pass). */
  async function send(name: string, event: Record<string, unknown> = {}) {
    let waited: Promise<unknown> | undefined
    let answer: Promise<Response> | undefined
    listeners.get(name)!({ ...event, waitUntil: (p: Promise<unknown>) => (waited = p), respondWith: (p: Promise<Response>) => (answer = p) })
    await waited
    return answer && (await answer)
  }
  return { stores, fetched, fetch, self, send }
}

const request = (path: string, init: { method?: string; mode?: 'navigate' } = {}) =>
  // A navigation's mode cannot be set on a constructed request: the browser's is played by an object of its own.
  init.mode ? { url: new URL(path, ORIGIN).href, method: 'GET', mode: 'navigate' } : new Request(new URL(path, ORIGIN), { method: init.method ?? 'GET' })

describe("the worker that keeps the app's files", () => {
  it('keeps every file of the build at install, the start document also at the base, and lets the browser answer them itself', async () => {
    const w = worker()
    const addRoutes = vi.fn(async () => {})
    await w.send('install', { addRoutes })
    expect([...w.stores.get('vantoro-app-new')!.keys()].sort()).toEqual([`${ORIGIN}/`, ...BUILD.files.map((f) => ORIGIN + f)].sort())
    expect(await w.stores.get('vantoro-app-new')!.get(`${ORIGIN}/`)!.text()).toBe(`the server's ${ORIGIN}/index.html`)
    // The start document is asked of the server anew (its name says nothing of its content); the hashed files may come from the HTTP cache.
    expect(w.fetch.mock.calls.map(([url, init]) => [url, init?.cache])).toEqual(
      expect.arrayContaining([
        ['/index.html', 'no-cache'],
        [START_JS, 'default'],
      ]),
    )
    const routes = (addRoutes.mock.calls[0] as unknown as [{ condition: { requestMode?: string; urlPattern: { init: Record<string, string> } }; source: unknown }[]])[0]
    expect(routes.map((r) => [r.condition.requestMode, r.condition.urlPattern.init.pathname, r.condition.urlPattern.init.search, r.source])).toEqual([
      // The servers' answers never wait for the worker.
      [undefined, '/baas/*', undefined, 'network'],
      [undefined, '/__*', undefined, 'network'],
      // The start, and the hashed files under their own address (a part asked for again comes to the worker).
      ['navigate', '/', '', { cacheName: 'vantoro-app-new' }],
      [undefined, '/assets/*', '', { cacheName: 'vantoro-app-new' }],
    ])
    expect(routes.every((r) => r.condition.urlPattern.init.hostname === 'app.test' && r.condition.urlPattern.init.protocol === 'http')).toBe(true)
  })

  it('installs where the browser refuses the routes: the fetch handler answers the same requests', async () => {
    const w = worker()
    const refused = () => {
      throw new TypeError('unsupported router condition')
    }
    await w.send('install', { addRoutes: refused })
    expect(w.stores.get('vantoro-app-new')!.size).toBe(BUILD.files.length + 1)
    expect(await (await w.send('fetch', { request: request(START_JS) }))?.text()).toBe(`the server's ${ORIGIN}${START_JS}`)
  })

  it('does not install when one file cannot be fetched: no start ever runs on a build missing a file', async () => {
    const w = worker((url) => (url.endsWith('.css') ? new Response('', { status: 503 }) : new Response('x')))
    await expect(w.send('install')).rejects.toThrow('HTTP 503')
  })

  it.each([
    ['a file of the build', request(START_JS), START_JS],
    ['a part asked for again under an address of its own', request(START_JS + '?retry=2'), START_JS],
    ['a start at any address of the app', request('/some/page?x=1', { mode: 'navigate' }), '/index.html'],
  ])('answers %s from the device, without the network', async (_, req, kept) => {
    const w = worker()
    await w.send('install')
    w.fetched.length = 0
    const answer = await w.send('fetch', { request: req })
    expect(await answer?.text()).toBe(`the server's ${ORIGIN}${kept}`)
    expect(w.fetched).toEqual([])
  })

  it.each([
    ["a server's answer", request('/baas/vnt/Common/CheckHasLogin')],
    ["a page of the server's own", request('/baas/files/report', { mode: 'navigate' })],
    ['an upload', request(START_JS, { method: 'POST' })],
    ['a file of no build', request('/assets/photo-00000000.jpg')],
    ['another server', new Request('http://elsewhere.test/assets/start-a1b2c3d4.js')],
  ])('lets %s pass to the network untouched, and keeps nothing of it', async (_, req) => {
    const w = worker()
    await w.send('install')
    expect(await w.send('fetch', { request: req })).toBeUndefined()
    expect([...w.stores.get('vantoro-app-new')!.keys()]).toHaveLength(BUILD.files.length + 1)
  })

  it('asks the network for a file of the build that the device lost', async () => {
    const w = worker()
    await w.send('install')
    w.stores.get('vantoro-app-new')!.delete(ORIGIN + START_JS)
    expect(await (await w.send('fetch', { request: request(START_JS) }))?.text()).toBe(`the server's ${ORIGIN}${START_JS}`)
  })

  it("deletes the earlier builds' caches when it takes over, and only those", async () => {
    const w = worker()
    for (const name of ['vantoro-app-old', 'workbox-precache-v2-http://app.test/', 'someone-else']) w.stores.set(name, new Map())
    await w.send('install')
    await w.send('activate')
    expect([...w.stores.keys()].sort()).toEqual(['someone-else', 'vantoro-app-new'])
  })

  it('takes over from the old build only when a start asks it to', async () => {
    const w = worker()
    await w.send('install')
    await w.send('message', { data: { type: 'PING' } })
    expect(w.self.skipWaiting).not.toHaveBeenCalled()
    await w.send('message', { data: { type: 'SKIP_WAITING' } })
    expect(w.self.skipWaiting).toHaveBeenCalledTimes(1)
  })
})

describe("the build's worker", () => {
  function built(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'precache-'))
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(join(dir, name, '..'), { recursive: true })
      writeFileSync(join(dir, name), text)
    }
    return dir
  }
  const buildOf = (source: string) => JSON.parse(/\nkeepApp\((.*)\)\n$/.exec(source)![1]) as typeof BUILD

  it("lists this build's files under the base, not its source maps or itself, and names a cache after their content", () => {
    const files = { 'index.html': '<html>1', 'assets/start-a1b2c3d4.js': 'x', 'assets/start-a1b2c3d4.js.map': '{}', 'sw.js': 'old', 'assets/font-a1b2c3d4.woff2': 'f' }
    const build = buildOf(workerSource(built(files), '/app/'))
    expect(build.files).toEqual(['/app/assets/font-a1b2c3d4.woff2', '/app/assets/start-a1b2c3d4.js', '/app/index.html'])
    expect(build.unhashed).toEqual(['/app/index.html'])
    expect(build.start).toBe('/app/index.html')
    expect(buildOf(workerSource(built(files), '/app/')).cache).toBe(build.cache)
    // A new start document (a new build whose files kept their names) is a new cache: the old build's stays as it was.
    expect(buildOf(workerSource(built({ ...files, 'index.html': '<html>2' }), '/app/')).cache).not.toBe(build.cache)
  })
})
