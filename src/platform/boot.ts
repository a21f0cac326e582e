import { createApp } from 'vue'
import { setPlatformMode } from './ports'
import { Shell, setCurrentShell } from './shell'
import { uiPort } from './ui'
import { BrowserUi } from './ui/browser'
import { createPageRegistry } from '@/app/pages'
import AppRoot from './AppRoot.vue'
import './base.css'

/** The start page: it creates the app-wide registries and opens the first page. */
export const START_PAGE = 'index'

/**
 * Boot the client in a browser: choose where it runs, install the browser
 * ports, start the shell, mount the page host and open the start page.
 */
export async function boot(): Promise<Shell> {
  const dev = import.meta.env.DEV
  setPlatformMode(dev ? 'devshell' : 'browser')
  uiPort.set(new BrowserUi())
  if (dev) {
    const { installDevShell } = await import('./devshell')
    installDevShell()
  }
  const shell = new Shell(createPageRegistry(), { loadViews: true })
  setCurrentShell(shell)
  bindBrowserBack(shell)
  createApp(AppRoot, { shell }).mount('#app')
  if (dev) {
    const { exposeForTests } = await import('./devshell')
    exposeForTests(shell)
  }
  await shell.showPage(START_PAGE, startParams())
  return shell
}

function startParams(): Record<string, unknown> {
  const q = new URLSearchParams(globalThis.location.search)
  const params: Record<string, unknown> = {}
  q.forEach((v, k) => (params[k] = v))
  return params
}

/** In a browser, its back button is the hardware back key. */
function bindBrowserBack(shell: Shell): void {
  const w = globalThis.window
  w.history.pushState({ vantoro: true }, '')
  w.addEventListener('popstate', () => {
    w.history.pushState({ vantoro: true }, '')
    shell.pressBackKey()
  })
}
