/** Where the app runs and what the device says of itself. */
export interface DevicePort {
  /** Inside the hybrid phone shell (native plug-ins present). */
  readonly inAppShell: boolean
  /** Inside the WeChat browser. */
  readonly inWeChat: boolean
  /** "Android", "iOS" or "browser". */
  readonly platform: string
  /** The device's system version. */
  readonly osVersion: string
  /** The device record is available: the device-ready notice has come. */
  readonly ready: boolean
  /** This device's id. */
  uuid(): string
  /**
   * Run the handler at the device-ready notice; once the notice has come, a
   * new handler runs at once. The result removes a handler that has not run.
   */
  onReady(handler: () => void): () => void
  /** The title of the document (what a browser shows in its title bar). */
  setTitle(title: string): void
  /** Leave the app (the double press of the back key). */
  exitApp(): void
}
