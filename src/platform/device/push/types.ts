export type PushOs = 'android' | 'ios' | 'none'

/** The custom fields a notification carries (what the central service put there). */
export interface PushExtras {
  url?: unknown
  action?: unknown
  guid?: unknown
  [field: string]: unknown
}

/**
 * A notification or custom message as the plug-in hands it over. Android puts
 * the alert text at the top, iOS inside `aps`; the custom fields come in
 * `extras` on both.
 */
export interface PushNotice {
  alert?: unknown
  aps?: { alert?: unknown; [field: string]: unknown }
  extras?: PushExtras
  [field: string]: unknown
}

export interface PushEvents {
  /** The device got (or changed) its registration id. */
  registrationId: string
  /** The user tapped a notification. */
  openNotification: PushNotice
  /** A notification arrived while the app runs. */
  receiveNotification: PushNotice
  /** A custom (in-app) message arrived. */
  receiveMessage: PushNotice
}

export type PushEventName = keyof PushEvents

/**
 * The push-notification plug-in. `available` is false where there is none
 * (a plain browser): callers then send nothing and hook nothing.
 *
 * Alias and tags: on Android every call carries a sequence number that the
 * plug-in hands back with its answer; on iOS the plug-in takes the value
 * alone (the sequence is not sent), and a removal is a set to the empty text.
 * Answers and failures settle the returned promise; callers only log them.
 */
export interface PushPort {
  readonly available: boolean
  readonly os: PushOs
  init(): Promise<void>
  setDebugMode(on: boolean): Promise<void>
  /** The device's registration id; the empty text while the plug-in has none yet. */
  getRegistrationID(): Promise<string>
  setAlias(sequence: number, alias: string): Promise<unknown>
  deleteAlias(sequence: number): Promise<unknown>
  setTags(sequence: number, tags: string[] | string): Promise<unknown>
  deleteTags(sequence: number, tags: string[]): Promise<unknown>
  /** The app icon's badge number. */
  setBadge(count: number): Promise<void>
  /** Clear the phone's notification tray. */
  clearAllNotification(): Promise<void>
  /** Listen to a plug-in event; the result removes the listener. */
  on<E extends PushEventName>(event: E, handler: (payload: PushEvents[E]) => void): () => void
}
