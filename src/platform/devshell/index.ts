import type { Shell } from '../shell'
import { pushPort } from '../device/push'
import { DevShellPush, installPushPanel } from './push'
import { geolocationPort } from '../device/geolocation'
import { DevShellGeolocation, installLocationPanel } from './location'
import { handScannerPort } from '../device/handScanner'
import { DevShellHandScanner, installHandScannerPanel } from './handScanner'
import { backgroundLocationPort } from '../device/backgroundLocation'
import { DevShellBackgroundLocation } from './backgroundLocation'

/**
 * The development shell: a stand-in for the phone shell in the desktop
 * browser, used by `npm start` and the browser tests. It is left out of the
 * production build (only loaded when import.meta.env.DEV).
 */
export function installDevShell(): void {
  // Device stand-ins (scanner, camera, printers ...) are installed here as they are built.
  const devPush = new DevShellPush()
  pushPort.set(devPush)
  installPushPanel(devPush)
  const devGeo = new DevShellGeolocation()
  geolocationPort.set(devGeo)
  installLocationPanel(devGeo)
  const reader = new DevShellHandScanner()
  handScannerPort.set(reader)
  installHandScannerPanel(reader)
  backgroundLocationPort.set(new DevShellBackgroundLocation())
}

/** Hooks the browser tests use to reach the running app. */
export function exposeForTests(shell: Shell): void {
  ;(globalThis as unknown as { __vantoro: unknown }).__vantoro = {
    shell,
    push: () => pushPort.get(),
    geolocation: () => geolocationPort.get(),
    handScanner: () => handScannerPort.get(),
    backgroundLocation: () => backgroundLocationPort.get(),
    utils: () => import('@/app/qwCommon/utils'),
    warehouse: () => import('@/app/qwCommon/warehouseBridge'),
  }
}
