/*
 * Starts real Vite servers in middleware mode on free ports and sends each a WebSocket upgrade
 * request to see whether hot reload answers on the app's own port. Each server started is recorded
 * in a shared list, which the cleanup after each test empties.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServer as createHttpServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createServer as createVite, type ViteDevServer } from 'vite'
import { hotReload } from './hotReload'

const open: { vite: ViteDevServer; http: Server }[] = []
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next cleanup doesn't close
  // them again.
  for (const s of open.splice(0)) {
    await s.vite.close()
    await new Promise((r) => s.http.close(r))
  }
})

/** A dev server as `npm start` builds it, on a free port. */
async function devServer(env: Record<string, string | undefined>): Promise<number> {
  // The HTTP server has to exist before Vite, since `hotReload` hands it over to carry the socket;
  // Vite's middlewares are attached afterwards.
  const http = createHttpServer()
  const vite = await createVite({ configFile: false, logLevel: 'silent', appType: 'custom', server: { middlewareMode: true, ...hotReload(env, http) } })
  http.on('request', vite.middlewares)
  open.push({ vite, http })
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', r))
  return (http.address() as AddressInfo).port
}

/** Whether the server at the port takes Vite's hot-reload socket. */
function hotReloadAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request({
      host: '127.0.0.1',
      port,
      path: '/',
      headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==', 'Sec-WebSocket-Protocol': 'vite-hmr' },
    })
    req.on('upgrade', (_res, socket) => {
      socket.destroy()
      resolve(true)
    })
    req.on('response', (res) => {
      res.resume()
      resolve(false)
    })
    req.on('error', () => resolve(false))
    req.end()
  })
}

/** Whether a port on this machine can be taken now. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createHttpServer()
    probe.once('error', () => resolve(false))
    // Resolves only after the probe has closed, so the check itself doesn't leave the port taken.
    probe.listen(port, () => probe.close(() => resolve(true)))
  })
}

describe('hot reload of npm start', () => {
  it('runs on each copy\'s own port, so two copies side by side both have it', async () => {
    const first = await devServer({})
    const second = await devServer({})
    expect(await Promise.all([hotReloadAnswers(first), hotReloadAnswers(second)])).toEqual([true, true])
  })

  it('under CI sends no reloads, yet keeps the socket on the app\'s own port', async () => {
    // Another program may already hold this port, so the test compares its state before and after
    // instead of expecting it free.
    const before = await portFree(24678)
    const port = await devServer({ CI: '1' })
    expect(open.at(-1)!.vite.config.server.hmr).toBe(false)
    expect(await hotReloadAnswers(port)).toBe(true)
    expect(await portFree(24678)).toBe(before)
  })
})
