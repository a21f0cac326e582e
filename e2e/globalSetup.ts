import { execFileSync } from 'node:child_process'
import { E2E_BUILT, E2E_DEV } from './ports'

/**
 * The browser tests run against a built client, as a user's browser gets it: the development
 * server compiles each page's modules on their first request, which on a busy machine made a
 * page take longer to open than a test waits. The build keeps what the development server
 * gives the tests (the development shell, the fakes, Vue's warnings) and reaches the stand-in
 * tenant server at "+1" from the port it was served from, so that one build serves every
 * worker's stand-ins.
 */
export default function globalSetup(): void {
  if (E2E_DEV) return
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', E2E_BUILT, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'development', VITE_STANDIN_CENTRAL: '1', VITE_TENANT_PORT: '+1', VITE_LEGACY_MARK_PORT: '+4' },
  })
}
