/**
 * The app shell's own services: the app-version plug-in (the installed
 * version), the app-utilities plug-in (replacing the app's web resources and
 * setting the address the app starts at), and what the shell tells of itself
 * (its version information record, its version, the iOS status-bar mark).
 * A plain browser has none of the plug-ins.
 */
export interface AppInfoEntry {
  /** The newest app version. */
  version?: string
  /** Shown in the update dialog. */
  changeLog?: string
  /** The installer's address. */
  downloadURL?: string
}

export interface ResourceInfo {
  /** The resource version folder. */
  version?: string
  /** The start document inside it. */
  indexURL?: string
  /** The resource package's address. */
  downloadURL?: string
  /** "1", "2" or "3". */
  mode?: string | number
  isNewVersion?: unknown
}

/** The version information record that the app shell supplies (fields as the client reads them). */
export interface VersionInfo {
  baseUrl?: string
  /** Keyed by environment: "androidApp", "iosApp". */
  appInfo?: Record<string, AppInfoEntry | undefined>
  resourceInfo?: ResourceInfo
}

/** The buttons of the question the plug-in asks before it replaces the resources. */
export interface ResourceDialog {
  yesText: string
  noText: string
}

export interface AppUtilsPort {
  /** The app-version plug-in is there. */
  readonly hasAppVersion: boolean
  /** The installed app's version number; rejects without the plug-in. */
  appVersion(): Promise<string>
  /** The app-utilities plug-in is there. */
  readonly available: boolean
  /** Ask with the dialog, then download and unpack the resources; true once they are in place, false when refused. */
  updateResource(url: string, dialog: ResourceDialog): Promise<boolean>
  /** The address the app starts at from the next start on. */
  setStartAddress(url: string): Promise<void>
  /** Load the web view at this address now. */
  openStartAddress(url: string): void
  /** The app shell's version information record; undefined when it supplies none. */
  versionInfo(): VersionInfo | undefined
  /** The app shell's version (from the user-agent text); undefined outside the shell. */
  shellVersion(): string | undefined
  /** The shell draws the page under the iOS status bar (and moved the panels down for it). */
  readonly drawsUnderStatusBar: boolean
}

/** The app shell's mark in the user-agent text: "<marker>/<version>". */
export const SHELL_UA_MARKER = 'VantoroApp'

/** The digits and points after the shell's marker and "/"; undefined without the marker. */
export function shellVersionOf(userAgent: string | undefined): string | undefined {
  const m = new RegExp(`${SHELL_UA_MARKER}/([0-9.]+)`).exec(userAgent ?? '')
  return m ? m[1] : undefined
}
