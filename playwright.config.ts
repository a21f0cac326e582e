import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { E2E_BUILT, E2E_DEV, E2E_WORKERS, appPort } from './e2e/ports'

/** Debian's Chromium (or the one named by CHROMIUM_PATH): tests never download a browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH')
}

/**
 * One copy of the stand-ins per worker, each on its own block of ports (app, tenant +1, site +2,
 * the product web host +3, the legacy marks +4), so that workers never share a stand-in's state.
 * They serve the build that the global set-up makes (E2E_DEV=1: the development server).
 */
function standins(index: number) {
  const port = appPort(index)
  return {
    command: 'npx tsx standin/serve.ts',
    env: {
      PORT: String(port),
      VANTORO_TENANT_PORT: String(port + 1),
      VANTORO_LEGACY_PORT: String(port + 4),
      ...(E2E_DEV ? {} : { VANTORO_BUILT: E2E_BUILT }),
    },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
    stdout: 'ignore' as const,
  }
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  // Tests of one file run in order on one worker (a file's tests may build on each other's scene).
  fullyParallel: false,
  workers: E2E_WORKERS,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  globalSetup: './e2e/globalSetup.ts',
  use: {
    // The fixtures point each worker at its own stand-ins (e2e/fixtures.ts).
    baseURL: `http://127.0.0.1:${appPort(0)}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      // Project servers start after the global set-up, so they serve its build.
      webServer: Array.from({ length: E2E_WORKERS }, (_, i) => standins(i)),
    },
  ],
})
