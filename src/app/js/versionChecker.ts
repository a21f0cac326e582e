import { ui, type DialogBoxButton, type DialogBoxOptions } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { localStorageStore } from '@/platform/device/storage'
import { systemBrowser } from '@/platform/device/systemBrowser'
import { appUtils, type AppInfoEntry, type ResourceDialog, type ResourceInfo } from '@/platform/device/appUtils'
import { filled as has } from '@/app/qwCommon/values'

/**
 * The version check: compares the installed app with the versions that the
 * app shell's version information announces, and offers an update of the app
 * (Android) or switches the app's web resources. The start page loads it for
 * the whole run; nothing calls its check at start.
 */

export type VersionEnv = 'androidApp' | 'iosApp' | 'browser'

export const IGNORE_KEY = 'versionIgnore'
export const UPDATE_TITLE = '版本更新'
export const UPDATE_TEXT = '更新'
export const IGNORE_TEXT = '忽略'
export const CANCEL_TEXT = '取消'
export const RESOURCE_YES = '哥是土豪(更新)'
export const RESOURCE_NO = '屌丝一个(拒绝)'

/** Where the app runs, in the version record's keys. */
export function currentEnv(): VersionEnv {
  const d = device()
  if (!d.inAppShell) return 'browser'
  if (d.platform === 'Android') return 'androidApp'
  if (d.platform === 'iOS') return 'iosApp'
  return 'browser'
}

/**
 * True when the installed version is lower than the announced one. Versions
 * compare part by part ("1.10.0" is above "1.9.2"); a missing or non-numeric
 * part counts as 0.
 */
export function versionCompare(installed: unknown, announced: unknown): boolean {
  const parts = (v: unknown) => String(v ?? '').trim().split('.').map((p) => {
    const n = Number.parseInt(p, 10)
    return Number.isFinite(n) ? n : 0
  })
  const a = parts(installed)
  const b = parts(announced)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x < y
  }
  return false
}

/** Installers and resource packages are fetched only over https. */
export function isHttpsAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

function truthy(v: unknown): boolean {
  return v === true || v === 'true' || v === 1 || v === '1'
}

export class VersionChecker {
  readonly env: VersionEnv
  readonly appInfo: Record<string, AppInfoEntry | undefined> | undefined
  readonly resourceInfo: ResourceInfo | undefined
  readonly baseUrl: string
  /** The question the app-utilities plug-in asks before it replaces the resources. */
  readonly resourceDialog: ResourceDialog = Object.freeze({ yesText: RESOURCE_YES, noText: RESOURCE_NO })

  constructor() {
    this.env = currentEnv()
    const info = appUtils().versionInfo()
    this.appInfo = info?.appInfo
    this.resourceInfo = info?.resourceInfo
    this.baseUrl = has(info?.baseUrl) ? String(info!.baseUrl) : ''
  }

  private entry(): AppInfoEntry | undefined {
    return this.appInfo?.[this.env]
  }

  check(): Promise<void> {
    return this.appInfo ? this.checkAppVersion() : Promise.resolve()
  }

  /** Offer the update (Android), or, when the app is up to date, switch the resources (Android). */
  async checkAppVersion(): Promise<void> {
    const utils = appUtils()
    if (!utils.hasAppVersion) return
    let installed: string
    try {
      installed = await utils.appVersion()
    } catch (e) {
      console.warn('no app version', e)
      return
    }
    const entry = this.entry()
    if (!entry) return
    const lower = versionCompare(installed, entry.version)
    if (lower) {
      const ignored = this.ignoredVersion()
      // Without local storage an ignore could not be kept: no dialog then.
      if (ignored !== undefined && ignored !== String(entry.version ?? '') && this.env === 'androidApp') this.showUpdateDialog(entry)
      return
    }
    if (this.resourceInfo && this.env === 'androidApp') await this.checkResourceVersion()
  }

  /** The update dialog: the release notes as text, "更新", "忽略" and "取消". */
  showUpdateDialog(entry: AppInfoEntry): void {
    const buttons: DialogBoxButton[] = [
      { text: UPDATE_TEXT, onClick: () => this.download() },
      { text: IGNORE_TEXT, onClick: () => this.ignore() },
      { text: CANCEL_TEXT },
    ]
    const options: DialogBoxOptions = { title: UPDATE_TITLE, message: String(entry.changeLog ?? ''), buttons }
    ui().dialog(options)
  }

  /** Switch the app's web resources as `mode` says; failures change nothing and are not shown. */
  async checkResourceVersion(): Promise<void> {
    const utils = appUtils()
    const info = this.resourceInfo
    if (!utils.available || !info || !has(info.indexURL)) return
    const start = this.baseUrl + String(info.version ?? '') + String(info.indexURL)
    try {
      switch (String(info.mode ?? '')) {
        case '1':
          if (truthy(info.isNewVersion)) {
            if (!this.packageAddress(info)) return
            if (await utils.updateResource(info.downloadURL!, this.resourceDialog)) utils.openStartAddress(start)
          } else {
            await utils.setStartAddress(start)
          }
          return
        case '2':
          // The new start address only makes sense with its resources on the way.
          if (!this.packageAddress(info)) return
          await utils.setStartAddress(start)
          await utils.updateResource(info.downloadURL!, this.resourceDialog)
          return
        case '3':
          await utils.setStartAddress(start)
          return
        default:
          return
      }
    } catch (e) {
      console.warn('resource switch failed', e)
    }
  }

  private packageAddress(info: ResourceInfo): boolean {
    if (isHttpsAddress(info.downloadURL)) return true
    console.warn('resource package address refused (https only)')
    return false
  }

  /** The installer of the announced version, in the system browser. */
  download(): void {
    const url = this.entry()?.downloadURL
    if (!isHttpsAddress(url)) {
      console.warn('installer address refused (https only)')
      return
    }
    systemBrowser().open(url)
  }

  /** Do not offer this announced version again. */
  ignore(): void {
    const version = this.entry()?.version
    try {
      localStorageStore().setItem(IGNORE_KEY, String(version ?? ''))
    } catch (e) {
      console.warn('local storage unavailable', e)
    }
  }

  /** The ignored version; null when none, undefined when local storage is unavailable. */
  private ignoredVersion(): string | null | undefined {
    try {
      return localStorageStore().getItem(IGNORE_KEY)
    } catch {
      return undefined
    }
  }
}

let instance: VersionChecker | null = null

/** The one checker of this run, created when first asked for. */
export function versionChecker(): VersionChecker {
  if (!instance) instance = new VersionChecker()
  return instance
}

/** Forget the run's checker (tests start a new run). */
export function resetVersionChecker(): void {
  instance = null
}

export default versionChecker
