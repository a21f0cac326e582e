import { BrowserAppUtils } from '../device/appUtils/browser'
import type { AppUtilsPort } from '../device/appUtils/types'

/** What the development shell says is installed: the version the app itself starts with. */
export const DEV_SHELL_APP_VERSION = '1.0.0'

/**
 * The development shell's app shell services: its app-version plug-in answers the installed
 * version, as a phone's does, so a sign-in in the development shell takes the phone's road
 * (and logs nothing of a missing plug-in). It announces no versions and replaces no resources:
 * the rest is the plain browser's.
 */
export class DevShellAppUtils extends BrowserAppUtils implements AppUtilsPort {
  override readonly hasAppVersion = true

  override appVersion(): Promise<string> {
    return Promise.resolve(DEV_SHELL_APP_VERSION)
  }
}
