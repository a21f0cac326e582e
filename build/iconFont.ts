import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { posix } from 'node:path'

/**
 * The component library's style sheet carries its icon font inline, as a base64 `data:` address:
 * about half of the start style sheet, which the browser must receive and parse before it draws
 * anything. Written out as a file of its own, the font is fetched only when a glyph of it is laid
 * out, beside the first screen instead of in front of it, and kept in the cache on its own.
 */
const INLINE_FONT = /url\((["']?)data:font\/(woff2?);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\)/g

export function iconFontFile(): Plugin {
  return {
    name: 'vantoro-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const written = new Map<string, string>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)
        if (!css.includes('data:font/')) continue
        const dir = file.fileName.includes('/') ? file.fileName.slice(0, file.fileName.lastIndexOf('/') + 1) : ''
        file.source = css.replace(INLINE_FONT, (_all, _quote: string, kind: string, base64: string) => {
          let name = written.get(base64)
          if (!name) {
            const bytes = Buffer.from(base64, 'base64')
            const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8)
            name = `${dir}icon-font-${hash}.${kind}`
            this.emitFile({ type: 'asset', fileName: name, source: bytes })
            written.set(base64, name)
          }
          // Named relative to the style sheet, as the sheet's other addresses are.
          return `url(${posix.relative(dir || '.', name)})`
        })
      }
    },
  }
}
