import type { Port } from '@/platform/ports'
import type { Shell } from '@/platform/shell'
import { devicePort } from '@/platform/device/device'
import { scannerPort } from '@/platform/device/scanner'
import { handScannerPort } from '@/platform/device/handScanner'
import { paymentPort } from '@/platform/device/payment'
import { printersPort } from '@/platform/device/printers'
import { pushPort } from '@/platform/device/push'
import { geolocationPort } from '@/platform/device/geolocation'
import { backgroundLocationPort } from '@/platform/device/backgroundLocation'
import { diallerPort } from '@/platform/device/dialler'
import { appUtilsPort } from '@/platform/device/appUtils'
import { demoAccountsPort } from '@/platform/demoAccounts'
import { DevShellDevice } from '@/platform/devshell/device'
import { DevShellScanner } from '@/platform/devshell/scanner'
import { DevShellHandScanner, installHandScannerPanel } from '@/platform/devshell/handScanner'
import { DevShellPayment } from '@/platform/devshell/payment'
import { DevShellPrinters } from '@/platform/devshell/printers'
import { DevShellPush, installPushPanel } from '@/platform/devshell/push'
import { DevShellGeolocation, installLocationPanel } from '@/platform/devshell/location'
import { DevShellBackgroundLocation } from '@/platform/devshell/backgroundLocation'
import { DevShellDialler } from '@/platform/devshell/dialler'
import { DevShellAppUtils } from '@/platform/devshell/appUtils'
import { devShellDemoAccounts } from './demoAccounts'

/**
 * The development shell: a stand-in for the phone shell in the desktop
 * browser, used by `npm start` and the browser tests. The start loads this
 * module only when import.meta.env.DEV, so none of it reaches a production build.
 */

/** One port's stand-in under the development shell, and the panel beside the app frame that drives it. */
interface StandIn {
  provide(panels: boolean): void
}

function standIn<T, I extends T>(port: Port<T>, make: () => I, panel?: (impl: I) => void): StandIn {
  return {
    provide(panels) {
      if (!panel) {
        // Made on first use, as a phone's plug-in answers when it is first asked.
        port.provide('devshell', make)
        return
      }
      // The panel drives the one implementation the pages get.
      const impl = make()
      port.provide('devshell', () => impl)
      if (panels) panel(impl)
    },
  }
}

/** Every port that the development shell serves otherwise than the plain browser. */
export const DEV_SHELL_PORTS: readonly StandIn[] = [
  // The app believes it runs in the app shell.
  standIn(devicePort, () => new DevShellDevice()),
  // The camera scanner takes a typed code.
  standIn(scannerPort, () => new DevShellScanner()),
  // The hand-held terminal's reader reads what is typed into its panel.
  standIn(handScannerPort, () => new DevShellHandScanner(), installHandScannerPanel),
  // Payments answer from a result picked on screen.
  standIn(paymentPort, () => new DevShellPayment()),
  // A demo printer that records what it prints.
  standIn(printersPort, () => new DevShellPrinters()),
  // Notices come from a panel.
  standIn(pushPort, () => new DevShellPush(), installPushPanel),
  // The position is set from a panel.
  standIn(geolocationPort, () => new DevShellGeolocation(), installLocationPanel),
  // The browser's watch under the plug-in's operations, each call kept for the browser tests.
  standIn(backgroundLocationPort, () => new DevShellBackgroundLocation()),
  // A number tapped is kept; the app stays where it is.
  standIn(diallerPort, () => new DevShellDialler()),
  // The app-version plug-in answers the installed version, as on a phone.
  standIn(appUtilsPort, () => new DevShellAppUtils()),
  // The log-in page lists the stand-in's demo users.
  standIn(demoAccountsPort, () => devShellDemoAccounts()),
]

/** Serve every port of the table from its stand-in, with the panels beside the app frame (`panels` false: no document). */
export function installDevShell(panels = true): void {
  for (const row of DEV_SHELL_PORTS) row.provide(panels)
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
    timers: () => import('@/platform/timers'),
  }
}
