/**
 * The loader of the app's later parts, as the built app runs it (see partLoader.ts). The bundler calls
 * what `partLoader` returns as `__vitePreload(() => import("./part.js"), deps, importerUrl)`, where `deps`
 * are the part's own script, the scripts it imports and its style sheets.
 *
 * @param {string} baseUrl the app's base address
 * @param {string} helperUrl the address of the module this runs in (beside the parts)
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by the module built around this text (partLoader.ts)
function partLoader(baseUrl, helperUrl) {
  /** Scripts fetched whole as plain files: the module loader may ask for them now. */
  const fetched = new Set()
  /** Style sheets linked or being linked; one that failed is dropped, so the next try links it anew. */
  const sheets = new Map()
  /** Parts the module loader refused: how many times they were asked for under an address of their own. */
  const refused = new Map()
  /** Parts loaded under an address of their own, after the browser refused their own one. */
  const ownAddress = new Map()
  const fileOf = (dep, importerUrl) => new URL(importerUrl ? new URL(dep, importerUrl).href : baseUrl + dep, document.baseURI).href

  function fetchScript(href) {
    if (fetched.has(href)) return Promise.resolve()
    return fetch(href, { credentials: 'same-origin' })
      .then((r) => {
        if (!r.ok) throw new Error('HTTP ' + r.status)
        return r.arrayBuffer()
      })
      .then(
        () => {
          fetched.add(href)
        },
        (e) => {
          throw new Error('a part of the app could not be fetched: ' + href + ' (' + String(e) + ')')
        },
      )
  }

  function linkSheet(href) {
    const known = sheets.get(href)
    if (known) return known
    const loading = new Promise((resolve, reject) => {
      for (const old of document.querySelectorAll('link[rel="stylesheet"]')) {
        if (old.href === href && old.sheet) return resolve()
      }
      const link = document.createElement('link')
      link.rel = 'stylesheet'
      link.crossOrigin = ''
      link.href = href
      link.addEventListener('load', () => resolve())
      link.addEventListener('error', () => {
        link.remove()
        sheets.delete(href)
        reject(new Error('a style sheet of the app could not be fetched: ' + href))
      })
      document.head.appendChild(link)
    })
    sheets.set(href, loading)
    return loading
  }

  /** The address of the part a factory imports: `() => import("./part.js")`, maybe with a `.then(…)` after it. */
  function partOf(factory) {
    const m = /import\(\s*(["'`])([^"'`]+)\1\s*\)/.exec(String(factory))
    return m ? new URL(m[2], helperUrl).href : undefined
  }

  /** Whether the factory does no more than import its part, so that importing the part is the same. */
  const plain = (factory) => /^\(\)\s*=>\s*import\(\s*(["'`])[^"'`]+\1\s*\)$/.test(String(factory).trim())

  /**
   * Import the part. One the browser refused before is asked for at its own address first (a browser
   * that keeps no memory of failures loads it there); should the browser still refuse it, under an
   * address of its own, which is then kept, so that every later import gets that same module.
   */
  function importPart(factory, part) {
    const own = part && ownAddress.get(part)
    if (own) return import(/* @vite-ignore */ own)
    const refusedBefore = part !== undefined && refused.has(part)
    return factory().then(undefined, (e) => {
      if (!part || !plain(factory)) throw e
      if (!refusedBefore) {
        refused.set(part, 0)
        throw e
      }
      const tries = refused.get(part) + 1
      refused.set(part, tries)
      const address = part + (part.includes('?') ? '&' : '?') + 'retry=' + tries
      return import(/* @vite-ignore */ address).then((m) => {
        ownAddress.set(part, address)
        return m
      })
    })
  }

  return function preload(factory, deps, importerUrl) {
    const part = partOf(factory)
    const files = (deps || []).map((d) => fileOf(d, importerUrl))
    if (part && !files.includes(part)) files.unshift(part)
    const needed = files.map((f) => (/\.css$/.test(new URL(f).pathname) ? linkSheet(f) : fetchScript(f)))
    return Promise.all(needed).then(() => importPart(factory, part))
  }
}
