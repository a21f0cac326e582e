import { shellVersionOf, type AppUtilsPort, type ResourceDialog, type VersionInfo } from './types'

function absent(): Promise<never> {
  return Promise.reject(new Error('no app shell plug-in'))
}

/** A plain browser: no plug-in and no version record; the shell version is read from the user agent. */
export class BrowserAppUtils implements AppUtilsPort {
  readonly hasAppVersion: boolean = false
  readonly available = false
  readonly drawsUnderStatusBar = false

  appVersion(): Promise<string> {
    return absent()
  }

  updateResource(_url: string, _dialog: ResourceDialog): Promise<boolean> {
    return absent()
  }

  setStartAddress(_url: string): Promise<void> {
    return absent()
  }

  openStartAddress(_url: string): void {}

  versionInfo(): VersionInfo | undefined {
    return undefined
  }

  shellVersion(): string | undefined {
    return shellVersionOf(globalThis.navigator?.userAgent)
  }
}
