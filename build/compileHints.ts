import type { Plugin } from 'vite'
import type { OutputChunk } from 'rolldown'

/**
 * Chromium compiles a function the first time it is called, on the main thread, unless the file
 * asks for all of its functions at once: then they are compiled with the file, off the main thread
 * while the file streams in. Nearly all of the start chunk's code runs before the first screen
 * stands (the framework's mount and update, the shell, the first screen's pages), so the chunk
 * that holds the entry asks for it. Browsers without the hint read a comment.
 */
export const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad'

export function startCompileHint(isEntry: (id: string) => boolean): Plugin {
  return {
    name: 'vantoro-start-compile-hint',
    apply: 'build',
    // After minification, which drops comments, and after the bundler's own lines at the top.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) {
          // The entry is a member of the start chunk's group, so that chunk is not the entry's facade.
          if (c.type !== 'chunk' || !(c as OutputChunk).moduleIds.some(isEntry)) continue
          const chunk = c as OutputChunk
          chunk.code = `${COMPILE_ALL_ON_LOAD}\n${chunk.code}`
          // The hint is a line of its own: the map's lines move down by one (the map is the chunk's, or
          // already an asset of its own beside it).
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
          const file = bundle[`${chunk.fileName}.map`]
          if (file?.type === 'asset') {
            const map = JSON.parse(String(file.source)) as { mappings: string }
            map.mappings = `;${map.mappings}`
            file.source = JSON.stringify(map)
          }
        }
      },
    },
  }
}
