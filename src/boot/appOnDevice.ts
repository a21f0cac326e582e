import { afterFirstScreen } from '@/platform/shell'

/**
 * Keep the app's own files on the device: register the build's precaching worker (build/precache.ts)
 * once the first screen stands, so that its downloads never stand in the way of the first screen.
 *
 * A newer build that an earlier start installed waits until no page of the old one runs. A phone's web
 * view that is closed lets it take over by itself; a page that is only ever reloaded would stay on the
 * old build for good, so a start that finds one waiting lets it take over and starts again on it, before
 * anyone has worked on the page. A page that runs never changes builds under its user.
 */
export function keepAppOnDevice(
  address = import.meta.env.VITE_APP_WORKER,
  workers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  startAgain = () => globalThis.location.reload(),
): void {
  if (!address || !workers) return
  workers.getRegistration().then(
    (registration) => {
      const waiting = registration?.waiting
      if (waiting && registration.active) {
        workers.addEventListener('controllerchange', () => startAgain(), { once: true })
        waiting.postMessage({ type: 'SKIP_WAITING' })
        return
      }
      afterFirstScreen(() => {
        workers.register(address).catch((e: unknown) => console.warn('the app could not be kept on the device', e))
      })
    },
    (e: unknown) => console.warn('the app could not be kept on the device', e),
  )
}
