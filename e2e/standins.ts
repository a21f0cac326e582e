import { spawn, type ChildProcess } from 'node:child_process'
import { E2E_BUILT, E2E_DEV, E2E_WORKERS, appPort } from './ports'

/**
 * One copy of the stand-ins per worker, each on its own block of ports (app, tenant +1, site +2,
 * the product web host +3, the legacy marks +4), so that workers never share a stand-in's state.
 * They serve the build that the global set-up makes (E2E_DEV=1: the development server).
 *
 * All copies start at once and this process says "stand-ins ready" when every one answers: the
 * test runner starts its servers one after another, and each copy takes seconds to load. One copy
 * that ends ends them all, so a taken port fails the run at once.
 */

const children: ChildProcess[] = []

function stopAll(code: number): never {
  for (const child of children) child.kill()
  process.exit(code)
}

async function answers(url: string): Promise<void> {
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) })
      return
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200))
    }
  }
}

for (let i = 0; i < E2E_WORKERS; i++) {
  const port = appPort(i)
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/serve.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      VANTORO_TENANT_PORT: String(port + 1),
      VANTORO_LEGACY_PORT: String(port + 4),
      ...(E2E_DEV ? {} : { VANTORO_BUILT: E2E_BUILT }),
    },
  })
  child.on('exit', (code, signal) => {
    console.error(`the stand-ins on port ${port} ended (${signal ?? code})`)
    stopAll(1)
  })
  children.push(child)
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(0))

await Promise.all(Array.from({ length: E2E_WORKERS }, (_, i) => answers(`http://127.0.0.1:${appPort(i)}/`)))
console.log('stand-ins ready')
