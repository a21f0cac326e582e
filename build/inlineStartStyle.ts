import type { Plugin } from 'vite'
import type { OutputAsset, OutputChunk } from 'rolldown'
import { posix } from 'node:path'

type WithCss = OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

// Addresses that stay as they are wherever the sheet sits: absolute, scheme-relative, data, fragments.
const FIXED_URL = /^(?:[a-z][a-z\d+.-]*:|\/|#)/i
const CSS_URL = /url\((["']?)([^"')]+)\1\)/g

/**
 * Puts the style sheets of the entry and the chunks it imports into index.html as a `<style>` element. The document then
 * carries the start's styles itself, and the browser has one file fewer to ask for, receive and
 * hand to the main thread before it draws the first screen.
 *
 * Each sheet is taken off its chunk's list of style sheets, so neither the page links it nor
 * do later chunks' loaders ask for it (they only know of `<link>`ed sheets: left listed, each page
 * opened later would fetch the sheet and append it again, behind that page's own styles). Must come
 * after any plugin that rewrites style sheets in `generateBundle`.
 */
export function inlineStartStyle(): Plugin {
  const inlined = new Map<string, string>()
  let base = '/'
  return {
    name: 'vantoro-inline-start-style',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      inlined.clear()
      // The sheets the page links at start: the entry's and those of the chunks it imports statically.
      const seen = new Set<string>()
      const visit = (file: string) => {
        const chunk = bundle[file] as WithCss | undefined
        if (chunk?.type !== 'chunk' || seen.has(file)) return
        seen.add(file)
        chunk.imports.forEach(visit)
        const css = chunk.viteMetadata?.importedCss
        for (const name of css ?? []) {
          const asset = bundle[name] as OutputAsset | undefined
          if (asset?.type !== 'asset') continue
          const text = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
          if (/<\/style/i.test(text)) this.error(`${name} holds "</style", which would end the element early`)
          inlined.set(name, rebase(text, posix.dirname(name), base))
          delete bundle[name]
        }
        css?.clear()
      }
      for (const file of Object.values(bundle)) if (file.type === 'chunk' && file.isEntry) visit(file.fileName)
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        return [...inlined.values()].map((children) => ({ tag: 'style', children, injectTo: 'head' as const }))
      },
    },
  }
}

/** The sheet's relative addresses (relative to `dir`), made to work from the document at `base`. */
export function rebase(css: string, dir: string, base: string): string {
  return css.replace(CSS_URL, (all, quote: string, url: string) => {
    if (FIXED_URL.test(url)) return all
    const target = posix.normalize(posix.join(dir, url))
    return `url(${quote}${base.startsWith('/') ? base + target : './' + target}${quote})`
  })
}
