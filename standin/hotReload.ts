import type { Server } from 'node:http'

/**
 * Vite's hot-reload socket for `npm start`: on the app's own server and port,
 * so a second copy on another PORT (or the browser tests beside a running
 * `npm start`) never fights over a fixed port. Under CI, where nothing edits
 * the tree, hot reload is off; the page's dev client still finds its socket
 * on the same server (without one it would look for it on a fixed port).
 */
export function hotReload(env: Record<string, string | undefined>, server: Server): { hmr: boolean; ws: { server: Server } } {
  return { hmr: !env.CI, ws: { server } }
}
