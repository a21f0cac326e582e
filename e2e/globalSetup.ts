import { execFileSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'
import { E2E_BUILT, E2E_DEV } from './ports'

/**
 * The browser tests run against a built client, as a user's browser gets it: the development
 * server compiles each page's modules on their first request, which on a busy machine made a
 * page take longer to open than a test waits. The build keeps what the development server
 * gives the tests (the development shell, the fakes, Vue's warnings) and reaches the stand-in
 * tenant server at "+1" from the port it was served from, so that one build serves every
 * worker's stand-ins.
 */
export function buildClient(): void {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', E2E_BUILT, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'development', VITE_STANDIN_CENTRAL: '1', VITE_TENANT_PORT: '+1', VITE_LEGACY_MARK_PORT: '+4' },
  })
}

/**
 * E2E_PREBUILT=1: the build is already there (CI makes it beside the unit tests with
 * `npm run build:e2e`, on the same E2E_PORT).
 */
export default function globalSetup(): void {
  if (E2E_DEV || process.env.E2E_PREBUILT === '1') return
  buildClient()
}

// `npm run build:e2e`: the same build, on its own.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) buildClient()
