/**
 * The worker that keeps the app's files on the device, as the built app runs it (see precache.ts, which
 * writes the build's own constants in front of this text):
 *
 * @typedef {object} Build
 * @property {string} cache the name of this build's cache (one per build: an old build's files are never mixed in)
 * @property {string} prefix what the names of this app's caches start with, this build's and the older ones'
 * @property {string} base the app's base address
 * @property {string} start the start document's address (base + "index.html")
 * @property {string[]} files the addresses of this build's files, the start document among them
 * @property {string[]} unhashed those whose name does not carry their content's hash (the start document)
 * @property {string[]} passBy path prefixes whose navigations are not the app's (the servers, the tools)
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by the script built around this text (precache.ts)
function keepApp(/** @type {Build} */ build) {
  const files = new Set(build.files)
  const unhashed = new Set(build.unhashed)
  /** A part asked for again under an address of its own (build/partLoader.runtime.js) is the same file. */
  const RETRY = /^retry$/
  /** The cache, opened once per run of the worker. */
  let opened = null
  const cache = () => (opened ??= caches.open(build.cache))

  async function keep(cache, url) {
    // A file whose name says nothing of its content is asked of the server anew, never of the HTTP cache's old copy.
    const response = await fetch(url, { credentials: 'same-origin', cache: unhashed.has(url) ? 'no-cache' : 'default' })
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`)
    // Stored while the worker installs, so that the browser keeps the scripts' compiled code beside them.
    if (url === build.start) await cache.put(build.base, response.clone())
    await cache.put(url, response)
  }

  self.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        // Requests the browser answers without waking this worker (see routes()).
        // Where they cannot be added, the fetch handler answers the same requests the same way.
        if (event.addRoutes) await Promise.resolve().then(() => event.addRoutes(routes())).catch((e) => console.warn('the worker answers every request itself', e))
        const c = await caches.open(build.cache)
        // Every file or none: a worker missing one is never used (it fails to install and the old one stays).
        const todo = [...files]
        const next = async () => {
          for (let url = todo.pop(); url !== undefined; url = todo.pop()) await keep(c, url)
        }
        await Promise.all(Array.from({ length: 12 }, next))
      })(),
    )
  })

  /**
   * The start document and the hashed files, straight from this build's cache by the browser itself,
   * without the worker's start-up or a script between the request and the file; the servers' answers
   * straight to the network. What no route takes (other navigations, a part asked for again, the rest)
   * comes to the fetch handler below. A file missing from the cache goes to the network.
   */
  function routes() {
    const at = (pathname, search) => new URLPattern({ protocol: location.protocol.slice(0, -1), hostname: location.hostname, port: location.port, pathname, ...(search === undefined ? {} : { search }) })
    return [
      ...build.passBy.map((prefix) => ({ condition: { urlPattern: at(prefix + '*') }, source: 'network' })),
      { condition: { requestMode: 'navigate', urlPattern: at(build.base, '') }, source: { cacheName: build.cache } },
      { condition: { urlPattern: at(build.base + 'assets/*', '') }, source: { cacheName: build.cache } },
    ]
  }

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches.keys().then((names) => Promise.all(names.filter((n) => n !== build.cache && (n.startsWith(build.prefix) || n.startsWith('workbox-precache'))).map((n) => caches.delete(n)))),
    )
  })

  /** The key this build keeps the request's file under, if it is one of them. */
  function keyOf(request) {
    if (request.method !== 'GET') return undefined
    const url = new URL(request.url)
    if (url.origin !== location.origin) return undefined
    if (request.mode === 'navigate') return build.passBy.some((p) => url.pathname.startsWith(p)) ? undefined : build.start
    for (const name of [...url.searchParams.keys()]) if (RETRY.test(name)) url.searchParams.delete(name)
    const path = url.pathname + url.search
    return files.has(path) ? path : undefined
  }

  self.addEventListener('fetch', (event) => {
    const key = keyOf(event.request)
    // Not this build's: the request goes to the network as the page sent it, and nothing is kept.
    if (key === undefined) return
    event.respondWith(
      cache()
        .then((c) => c.match(key))
        .then((kept) => kept ?? fetch(event.request)),
    )
  })

  // The page that starts on an old build lets a waiting new one take over (src/boot/appOnDevice.ts).
  self.addEventListener('message', (event) => {
    if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting()
  })
}
