import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { E2E_WORKERS, appPort } from './e2e/ports'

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

/** The files of the loops over every page and every menu, split into tests of minutes each. */
const LONG_FILES = ['**/failureSweep.spec.ts', '**/menuWalk.spec.ts', '**/sweep.spec.ts']

export default defineConfig({
  testDir: 'e2e',
  // A test's time limit only catches a hang: a long road (a publisher, a driver and three payments)
  // on a loaded machine takes more than a minute. The waits within a test follow what the page shows.
  timeout: 180_000,
  // A wait for what the page shows ends as soon as it shows; on a loaded machine a page takes longer than the
  // library's 5 s to come.
  expect: { timeout: 15_000 },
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
    // The app keeps its files on the device through a service worker; the tests of that (appOnDevice.spec.ts)
    // allow it. Every other test starts the app as a first start does, with nothing kept.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'stand-ins',
      // No tests of its own: the projects below depend on it, so its server starts for either.
      testMatch: [],
      // Project servers start after the global set-up, so they serve its build: every worker's
      // copy of the stand-ins, started together (e2e/standins.ts).
      webServer: {
        command: `${JSON.stringify(process.execPath)} --import tsx e2e/standins.ts`,
        url: `http://127.0.0.1:${appPort(0)}/`,
        wait: { stdout: /stand-ins ready/ },
        reuseExistingServer: !process.env.CI,
        timeout: 120_000,
        stdout: 'ignore',
      },
    },
    // The workers take tests in the order of the projects: the long ones go first, so that the short ones
    // fill in around them and no worker is left with a long test at the end while the others stand idle.
    { name: 'long', testMatch: LONG_FILES, dependencies: ['stand-ins'] },
    { name: 'chromium', testIgnore: LONG_FILES, dependencies: ['stand-ins'] },
  ],
})
