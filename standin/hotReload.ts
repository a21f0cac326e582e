import type { Server } from 'node:http'

/**
 * Vite's hot-reload socket for `npm start`: on the app's own server and port,
 * so a second copy on another PORT (or the browser tests beside a running
 * `npm start`) never fights over a fixed port. Under CI, where nothing edits
 * the tree, there is no socket at all (Vite would otherwise open its own on a
 * fixed port even with hot reload off).
 */
export function hotReload(env: Record<string, string | undefined>, server: Server): { hmr: false; ws: false } | { hmr: { server: Server } } {
  if (env.CI) return { hmr: false, ws: false }
  return { hmr: { server } }
}
