import { createApp, watch } from 'vue'
import { setPlatformMode } from '@/platform/ports'
import { Shell, afterFirstScreen, awaitFirstScreen, firstScreenRelease, setCurrentShell } from '@/platform/shell'
import { uiPort } from '@/platform/ui'
import { BrowserUi, layerState } from '@/platform/ui/browser'
import { device } from '@/platform/device/device'
import { createPageRegistry, preloadPageLoaders, preloadStartPages } from '@/app/pages'
import AppRoot from '@/platform/AppRoot.vue'
import { START_URL_PARAM, framePageOf, redirectAddress } from '@/platform/startAddress'
import { embedder } from '@/platform/device/embedder'
import { FRAME_PAGES } from '@/app/framePages'
import { keepAppOnDevice } from './appOnDevice'
import '@/platform/base.css'

/** The start page: it creates the app-wide registries and opens the first page. */
export const START_PAGE = 'index'
/** Deferred start-up work runs at the latest this long after boot, whatever the first screen does. */
export const FIRST_SCREEN_TIMEOUT_MS = 3000

/**
 * Boot the client in a browser: choose where it runs, install the browser
 * ports, start the shell, open the start page and mount the page host.
 */
export async function boot(): Promise<Shell> {
  const dev = import.meta.env.DEV
  awaitFirstScreen(FIRST_SCREEN_TIMEOUT_MS)
  const registry = createPageRegistry()
  // The first screen's pages are fetched side by side now, not one after the other as each opens the next.
  preloadStartPages(registry)
  afterFirstScreen(() => preloadPageLoaders(registry))
  keepAppOnDevice()
  setPlatformMode(dev ? 'devshell' : 'browser')
  uiPort.set(new BrowserUi())
  if (dev) {
    const { installDevShell } = await import('./devShell')
    installDevShell()
  }
  const shell = new Shell(registry, { loadViews: true })
  setCurrentShell(shell)
  shell.onExit = () => device().exitApp()
  bindBrowserBack(shell)
  if (dev) {
    const { exposeForTests } = await import('./devShell')
    exposeForTests(shell)
  } else if (import.meta.env.MODE === 'bench') {
    // The daily-work benchmarks drive a production build through the shell (a build of their own).
    ;(globalThis as unknown as { __vantoro: unknown }).__vantoro = { shell }
  }
  // The redirect page and the start page share this document: the start page gets its address as a parameter.
  const { search, hash } = globalThis.location
  // A framed copy of the app shows one of its frame pages alone, without the start page's session work.
  const framed = framePageOf(search)
  const first = framed && FRAME_PAGES.includes(framed) && embedder().embedded ? shell.showPage(framed, {}) : shell.showPage(START_PAGE, { [START_URL_PARAM]: redirectAddress(search, hash) })
  // The host is mounted once the first page has loaded: the reads its load sends are then on their
  // way while the host is built.
  try {
    await first
  } finally {
    mountPageHost(shell)
  }
  return shell
}

/**
 * Mount the page host off the document, and put it in place of the redirect page's
 * text once it shows more than the start page: the first page opened over the
 * start page (or a window dialog, a box or a toast) is then drawn in the same
 * frame as the host, instead of the start page being drawn on its own first.
 */
function mountPageHost(shell: Shell): void {
  const doc = globalThis.document
  const placeholder = doc.getElementById('app')
  const host = doc.createElement('div')
  host.id = 'app'
  createApp(AppRoot, { shell }).mount(host)
  if (!placeholder) {
    doc.body.appendChild(host)
    return
  }
  const showing = () => shell.stack.some((p) => p.path !== START_PAGE) || shell.dialogs.length > 0 || layerState.dialogs.length > 0 || layerState.loadings.length > 0 || !!layerState.toast
  const attach = () => {
    stop()
    globalThis.clearTimeout(fallback)
    if (!host.isConnected) placeholder.replaceWith(host)
  }
  // A start page that opens nothing for long still shows its own view.
  const fallback = globalThis.setTimeout(attach, FIRST_SCREEN_TIMEOUT_MS)
  // While the first screen is held for its answers, its pages are built here off the document; the
  // wait for the answers is bounded from the moment a page over the start page is there to show.
  let released = false
  let releasing: Promise<void> | null = null
  const show = () => {
    if (released) return attach()
    if (releasing) return
    const hold = firstScreenRelease()
    if (!hold) {
      released = true
      return attach()
    }
    releasing = hold.then(() => {
      released = true
      if (showing()) attach()
    })
  }
  const stop = watch(showing, (now) => now && show(), { flush: 'sync' })
  if (showing()) show()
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
