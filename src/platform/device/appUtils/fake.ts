import type { AppUtilsPort, ResourceDialog, VersionInfo } from './types'

export interface ResourceCall {
  op: 'updateResource' | 'setStartAddress' | 'openStartAddress'
  url: string
  dialog?: ResourceDialog
}

/**
 * Scriptable app shell for tests: no plug-in until a test sets `hasAppVersion`
 * or `available`. The resource update answers `updateAnswer` (true: done,
 * false: refused, an Error: it fails). Calls are recorded in order.
 */
export class FakeAppUtils implements AppUtilsPort {
  hasAppVersion = false
  available = false
  drawsUnderStatusBar = false
  installedVersion = '1.0.0'
  info: VersionInfo | undefined = undefined
  shell: string | undefined = undefined
  updateAnswer: boolean | Error = true
  readonly calls: ResourceCall[] = []

  appVersion(): Promise<string> {
    return this.hasAppVersion ? Promise.resolve(this.installedVersion) : Promise.reject(new Error('no app-version plug-in'))
  }

  updateResource(url: string, dialog: ResourceDialog): Promise<boolean> {
    this.calls.push({ op: 'updateResource', url, dialog: { ...dialog } })
    if (!this.available) return Promise.reject(new Error('no app-utilities plug-in'))
    return this.updateAnswer instanceof Error ? Promise.reject(this.updateAnswer) : Promise.resolve(this.updateAnswer)
  }

  setStartAddress(url: string): Promise<void> {
    this.calls.push({ op: 'setStartAddress', url })
    return this.available ? Promise.resolve() : Promise.reject(new Error('no app-utilities plug-in'))
  }

  openStartAddress(url: string): void {
    this.calls.push({ op: 'openStartAddress', url })
  }

  versionInfo(): VersionInfo | undefined {
    return this.info
  }

  shellVersion(): string | undefined {
    return this.shell
  }
}
