import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

/**
 * Links in the built index.html that fetch the first screen's chunks (and
 * their style sheets) while the entry chunk is still being evaluated, instead
 * of after it asks for them. `modules` are the source files of those pages.
 */
export function preloadStart(modules: RegExp): Plugin {
  return {
    name: 'vantoro-preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => (c as { type: string }).type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => c.isEntry)
        const seen = new Set<string>()
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (c: OutputChunk) => {
          if (c === entry || seen.has(c.fileName)) return
          seen.add(c.fileName)
          // Dependencies first, so the style sheets keep the order the chunks would load them in.
          for (const dep of c.imports) {
            const d = byFile.get(dep)
            if (d) visit(d)
          }
          scripts.add(c.fileName)
          for (const css of (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) styles.add(css)
        }
        for (const c of chunks) if (c.facadeModuleId && modules.test(c.facadeModuleId)) visit(c)
        const base = ctx.server ? '/' : (ctx as { path?: string }).path?.replace(/[^/]*$/, '') ?? '/'
        return [
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...[...scripts].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
