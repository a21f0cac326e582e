/**
 * `npm start`: the app in a browser against the stand-in servers.
 *   - the app and the stand-in central service on one origin (http://127.0.0.1:PORT)
 *   - the stand-in tenant servers on TENANT_PORT (the demo company record points there)
 *   - the stand-in site task server on SITE_PORT (the fleet's `srvport`)
 *   - the stand-in product web host (WeChat user information) on OWNER_PORT
 *   - the tenant's older repaired-mark endpoint on LEGACY_PORT
 * With VANTORO_CENTRAL_URL set, "/baas" goes to that central service instead.
 * With VANTORO_BUILT set to a built client's folder (the browser tests' build), that
 * folder is served as a web server serves files, instead of the development server.
 */
import express from 'express'
import path from 'node:path'
import { createServer as createHttpServer } from 'node:http'
import { createServer as createVite } from 'vite'
import { createMiddleware } from '@mswjs/http-middleware'
import type { Standins } from './server'
import { hotReload } from './hotReload'

const port = Number(process.env.PORT ?? 5173)
const tenantPort = Number(process.env.VANTORO_TENANT_PORT ?? port + 1)
const sitePort = Number(process.env.VANTORO_SITE_PORT ?? tenantPort + 1)
// The product web host's WeChat user information; its own port 8080 is reached through the browser tests' routing.
const ownerPort = Number(process.env.VANTORO_OWNER_PORT ?? sitePort + 1)
// The tenant's older repaired-mark endpoint listens on a port of its own (8085 on a tenant server;
// here the next after the others, so it follows PORT like them and never meets a taken 8085).
const legacyPort = Number(process.env.VANTORO_LEGACY_PORT ?? ownerPort + 1)
const realCentral = process.env.VANTORO_CENTRAL_URL
const built = process.env.VANTORO_BUILT ? path.resolve(process.env.VANTORO_BUILT) : ''
// The stand-ins' demo company record points the client at these ports.
process.env.VANTORO_TENANT_PORT = String(tenantPort)
process.env.VANTORO_SITE_PORT = String(sitePort)

const app = express()
const httpServer = createHttpServer(app)

const vite = await createVite({
  // Vite keeps its prepared dependencies in one folder, which it swaps by renames on start: copies
  // started side by side (one per browser-test worker) on the shared folder undo each other's renames
  // and end with ENOENT. Each port keeps its own.
  cacheDir: path.resolve('node_modules/.vite', `serve-${port}`),
  server: {
    middlewareMode: true,
    // A built client needs the development server only to load the stand-ins.
    ...(built ? { hmr: false, ws: false as const } : hotReload(process.env, httpServer)),
    proxy: realCentral ? { '/baas': { target: realCentral, changeOrigin: true } } : undefined,
  },
  appType: 'spa',
  ...(built ? { optimizeDeps: { noDiscovery: true, include: [] } } : {}),
  define: {
    'import.meta.env.VITE_TENANT_PORT': JSON.stringify(String(tenantPort)),
    'import.meta.env.VITE_LEGACY_MARK_PORT': JSON.stringify(String(legacyPort)),
    // The log-in page lists the stand-in's demo users only while the stand-in is the central service.
    'import.meta.env.VITE_STANDIN_CENTRAL': JSON.stringify(realCentral ? '' : '1'),
  },
})
const { createStandins } = (await vite.ssrLoadModule('/standin/server.ts')) as { createStandins: () => Standins }
type Handler = ReturnType<typeof createMiddleware>
/** The stand-ins and the middlewares that serve them; `reset` starts them again from their demo data. */
let standins = createStandins()
const serving = () => ({
  central: createMiddleware(...standins.centralHandlers, ...standins.tenantHandlers),
  tenant: createMiddleware(...standins.tenantHandlers),
  site: createMiddleware(...standins.site.handlers, ...standins.tenantHandlers),
})
let served = serving()
const through = (pick: (s: typeof served) => Handler): Handler => (req, res, next) => pick(served)(req, res, next)

app.post('/__standin/control', express.json(), (req, res) => {
  // The browser tests start each file's scene from the demo data (e2e/fixtures.ts).
  if (req.body?.op === 'reset') {
    standins = createStandins()
    served = serving()
    return res.json({ ok: true })
  }
  res.json(standins.control(req.body ?? {}))
})
// The central origin also takes the background photo upload (its default address is on the central host).
if (!realCentral) app.use(through((m) => m.central))
if (built) {
  // Hashed files never change; the document is asked for again on each load.
  app.use(express.static(built, { index: 'index.html', immutable: true, maxAge: '1y', setHeaders: (res, file) => file.endsWith('.html') && res.setHeader('Cache-Control', 'no-cache') }))
  app.get(/^\/(?!assets\/|baas\/|__standin\/).*/, (_req, res) => res.sendFile(path.join(built, 'index.html'), { headers: { 'Cache-Control': 'no-cache' } }))
} else app.use(vite.middlewares)
httpServer.listen(port, '127.0.0.1', () => {
  console.log(`Vantoro client:  http://127.0.0.1:${port}/`)
  console.log(realCentral ? `central service: ${realCentral}` : `central service: stand-in on the same origin`)
})

function allowOrigins(req: express.Request, res: express.Response, next: express.NextFunction): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type')
  if (req.method === 'OPTIONS') res.status(204).end()
  else next()
}

const tenant = express()
tenant.use(allowOrigins)
tenant.use(through((m) => m.tenant))
tenant.use((_req, res) => res.status(404).json({ head: [{ code: '1', message: '接口不存在', extra: '' }] }))
tenant.listen(tenantPort, '127.0.0.1', () => console.log(`tenant server:   stand-in on http://127.0.0.1:${tenantPort}/`))

const site = express()
site.use(allowOrigins)
site.use(through((m) => m.site))
site.use((_req, res) => res.status(404).json({ head: { code: '1', message: '页面不存在' } }))
site.listen(sitePort, '127.0.0.1', () => console.log(`site server:     stand-in on http://127.0.0.1:${sitePort}/`))

const { weixinHandlers } = (await vite.ssrLoadModule('/standin/owner/weixin.ts')) as { weixinHandlers: () => Parameters<typeof createMiddleware> }
const owner = express()
owner.use(allowOrigins)
owner.use(createMiddleware(...weixinHandlers()))
owner.use((_req, res) => res.status(404).json({ errcode: 404, errmsg: 'not found' }))
owner.listen(ownerPort, '127.0.0.1', () => console.log(`product web host: stand-in on http://127.0.0.1:${ownerPort}/`))
const legacy = express()
legacy.use(allowOrigins)
legacy.use(through((m) => m.tenant))
legacy.use((_req, res) => res.status(404).json({ head: { code: '1', message: '页面不存在' } }))
legacy
  .listen(legacyPort, '127.0.0.1', () => console.log(`legacy marks:    stand-in on http://127.0.0.1:${legacyPort}/`))
  // Another copy of the stand-ins may hold the port: the rest of this one still runs.
  .on('error', (e) => console.warn(`legacy marks:    not served on ${legacyPort}: ${e.message}`))
