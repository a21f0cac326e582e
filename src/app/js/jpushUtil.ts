import { push, type PushNotice, type PushPort } from '@/platform/device/push'
import { device, type DevicePort } from '@/platform/device/device'
import { speech } from '@/platform/device/speech'
import { currentShell, type Shell } from '@/platform/shell'
import { cancel, every, later, type TimerId } from '@/platform/timers'
import { hasText } from '@/app/qwCommon/values'

/**
 * The push wrapper: the one place the client works with push notifications.
 * It starts the plug-in when the device is ready, hands out the device's
 * registration id, routes a tapped notification to a page, and reads
 * new-order notices aloud to drivers, one at a time.
 *
 * The central service addresses a device by one alias (the user id) and one
 * tag (the organisation id); `setPushAddress` and `removePushAddress` are
 * the calls every log-in and log-out path makes, with its own sequence.
 */

/** The time allowed for speaking one notice (`ReadMesMaxTime`). */
export const READ_MES_MAX_TIME = 12000
/** Period of the announcement poll. */
export const BROAD_POLL_MS = 500
/** Pause between two requests for a registration id while the plug-in has none. */
export const REGISTRATION_RETRY_MS = 1000
/** Requests for a registration id before a call gives up (the plug-in may never get one, say offline). */
export const REGISTRATION_MAX_ASKS = 30
/** Notices whose text begins with this (at the first or second character) are read aloud. */
export const NEW_ORDER_PHRASE = '新订单发布'

/** Sequence numbers of the push-address calls, fixed per call site (Android hands them back with its answer). */
export const PUSH_SEQUENCE = {
  rememberedStart: { alias: 11, tags: 13 },
  forgottenStart: { alias: 16, tags: 18 },
  login: { alias: 21, tags: 23 },
  resetData: { alias: 32, tags: 34 },
  changePhone: { alias: 62, tags: 64 },
} as const

export interface PushSequence {
  alias: number
  tags: number
}

/** One notice waiting to be read aloud (0) or already read (1). */
export interface BroadEntry {
  state: 0 | 1
  content: string
}

function shellOrNull(): Shell | null {
  try {
    return currentShell()
  } catch {
    return null
  }
}

/** Run a plug-in call whose failure only goes to the console. */
function quietly(what: string, call: () => Promise<unknown> | void): void {
  try {
    const r = call()
    if (r) r.then(undefined, (e) => console.warn(`push ${what} failed`, e))
  } catch (e) {
    console.warn(`push ${what} failed`, e)
  }
}

/** Log the answer of an alias or tag call; the outcome is never shown or retried. */
function logged(what: string, call: () => Promise<unknown>): Promise<void> {
  let answer: Promise<unknown>
  try {
    answer = call()
  } catch (e) {
    console.warn(`push ${what} failed`, e)
    return Promise.resolve()
  }
  return answer.then(
    (r) => console.log(`push ${what}`, r),
    (e) => console.warn(`push ${what} failed`, e),
  )
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * The registry path of the page an address from a server or a notice names,
 * or null. Only page names of the page-name table and page paths inside the
 * app's page folder count: an address with a scheme, a leading slash or
 * backslash, or a ".." step names nothing, whatever the registry holds.
 */
export function registeredPagePath(shell: Shell, address: unknown): string | null {
  if (typeof address !== 'string') return null
  const a = address.trim()
  if (a === '' || SCHEME.test(a) || a.startsWith('/') || a.includes('\\')) return null
  const path = a.replace(/[?#].*$/, '')
  if (path.split('/').some((seg) => seg === '..')) return null
  return shell.resolve(a)
}

/**
 * Set the device's push address to the user and organisation, when the
 * plug-in is present: on Android with the call site's sequences and the tags
 * as a one-element list, on iOS by value. Settles when both calls have.
 */
export function setPushAddress(seq: PushSequence, userID: string, orgID: string): Promise<void> {
  const p = push()
  if (!p.available) return Promise.resolve()
  const calls =
    p.os === 'ios'
      ? [logged('alias set', () => p.setAlias(seq.alias, userID)), logged('tags set', () => p.setTags(seq.tags, orgID))]
      : [logged('alias set', () => p.setAlias(seq.alias, userID)), logged('tags set', () => p.setTags(seq.tags, [orgID]))]
  return Promise.all(calls).then(() => undefined)
}

/**
 * Remove the device's push address, when the plug-in is present: on Android
 * delete the alias and the tag naming the organisation, on iOS set both to
 * the empty text. Settles when both calls have.
 */
export function removePushAddress(seq: PushSequence, orgID: string): Promise<void> {
  const p = push()
  if (!p.available) return Promise.resolve()
  const calls =
    p.os === 'ios'
      ? [logged('alias cleared', () => p.setAlias(seq.alias, '')), logged('tags cleared', () => p.setTags(seq.tags, ''))]
      : [logged('alias removed', () => p.deleteAlias(seq.alias)), logged('tags removed', () => p.deleteTags(seq.tags, [orgID]))]
  return Promise.all(calls).then(() => undefined)
}

/** The wrapper's state for one app run. */
export class PushWrapper {
  /** The cached registration id; empty until the plug-in has given one. */
  registrationId = ''
  readonly queue: BroadEntry[] = []
  /** A notice is being read. */
  reading = false
  private poll: TimerId | undefined
  private pending: Promise<string> | undefined
  private readonly unhook: (() => void)[] = []

  constructor(
    readonly port: PushPort,
    private readonly dev: DevicePort,
  ) {
    // Without the plug-in (a plain browser) there is nothing to hook.
    if (!port.available) return
    this.unhook.push(
      dev.onReady(() => this.onDeviceReady()),
      port.on('openNotification', (e) => this.onOpenNotification(e)),
      port.on('receiveNotification', (e) => this.onReceiveNotification(e)),
      port.on('receiveMessage', () => this.onReceiveMessage()),
    )
  }

  /** Start the plug-in: registration-id notices, initialisation, no debug output, the first id, a clear badge. */
  onDeviceReady(): void {
    const p = this.port
    this.unhook.push(
      p.on('registrationId', (id) => {
        // A later id replaces the cached one; an empty one never clears it.
        if (hasText(id)) this.registrationId = String(id)
      }),
    )
    quietly('init', () => p.init())
    quietly('debug mode', () => p.setDebugMode(false))
    later(REGISTRATION_RETRY_MS, () => {
      this.getRegistrationID().then(undefined, () => undefined)
    })
    quietly('badge', () => p.setBadge(0))
  }

  /**
   * The device's registration id. A cached id answers at once; without the
   * plug-in the promise is refused at once; otherwise the plug-in is asked,
   * every 1000 ms while it answers with no id, at most 30 times. A failure of
   * the plug-in goes to the console and refuses the promise (with nothing),
   * as does running out of asks; a later call asks again.
   */
  getRegistrationID(): Promise<string> {
    if (this.registrationId) return Promise.resolve(this.registrationId)
    if (!this.port.available) return Promise.reject(undefined)
    if (this.pending) return this.pending
    let asks = 0
    const pending = new Promise<string>((resolve, reject) => {
      const settle = (id: string) => {
        if (this.pending === pending) this.pending = undefined
        resolve(id)
      }
      const giveUp = (e: unknown) => {
        console.warn('push registration id failed', e)
        if (this.pending === pending) this.pending = undefined
        reject(undefined)
      }
      const ask = () => {
        // The registration-id notice may have come in the meantime.
        if (this.registrationId) return settle(this.registrationId)
        let answer: Promise<string>
        try {
          answer = this.port.getRegistrationID()
        } catch (e) {
          return giveUp(e)
        }
        answer.then((id) => {
          if (hasText(id)) {
            this.registrationId = String(id)
            settle(this.registrationId)
          } else if (this.registrationId) {
            settle(this.registrationId)
          } else if (++asks >= REGISTRATION_MAX_ASKS) {
            giveUp(`no registration id after ${asks} asks`)
          } else {
            later(REGISTRATION_RETRY_MS, ask)
          }
        }, giveUp)
      }
      ask()
    })
    this.pending = pending
    return pending
  }

  /**
   * A tapped notification: its page, when the custom fields `url`, `action`
   * and `guid` are all filled and `url` names a page of this client; else the
   * main frame's messages tab.
   */
  onOpenNotification(event: PushNotice): void {
    const shell = shellOrNull()
    if (!shell) return
    const extras = event?.extras ?? {}
    const { url, action, guid } = extras
    if (hasText(url) && hasText(action) && hasText(guid)) {
      if (registeredPagePath(shell, url)) {
        void shell.showPage(String(url).trim(), { url, action, guid, operator: 0 })
        return
      }
      console.warn('push notice names no page of this client', url)
    }
    void shell.showPage('main', { operator: '2' })
  }

  /** A notification that arrives while the app runs: a new-order notice for a driver joins the queue. */
  onReceiveNotification(event: PushNotice): void {
    const text = this.port.os === 'ios' ? event?.aps?.alert : event?.alert
    // The conversation page refreshes on it.
    shellOrNull()?.events.fire('onReceiveNotification')
    if (typeof text !== 'string' || !this.isNdBroad(text)) return
    this.queue.push({ state: 0, content: text })
    this.isBroadRN()
  }

  /** Custom in-app messages carry nothing this client uses. */
  onReceiveMessage(): void {}

  /** A driver with the voice switch on, and a text that starts with the new-order phrase (first or second character). */
  isNdBroad(text: string): boolean {
    const shell = shellOrNull()
    if (!shell || typeof text !== 'string') return false
    if (!shell.values.is('tlType', '1')) return false
    if (!shell.values.is('tlOpenvoice', '1')) return false
    return Array.from(text).slice(0, 6).join('').includes(NEW_ORDER_PHRASE)
  }

  /** Start the announcement poll, once; it then runs for the rest of the app run. */
  isBroadRN(): void {
    if (this.poll === undefined) this.poll = every(BROAD_POLL_MS, () => this.broadTick())
  }

  /**
   * One tick of the poll: while a notice is being read, nothing; with the
   * voice switch off, drop the queue; else drop the notices already read and
   * read the first waiting one, giving it READ_MES_MAX_TIME before the next.
   */
  broadTick(): void {
    if (this.reading) return
    const shell = shellOrNull()
    if (!shell || !shell.values.is('tlOpenvoice', '1')) {
      this.queue.length = 0
      return
    }
    while (this.queue.length && this.queue[0].state === 1) this.queue.shift()
    const entry = this.queue[0]
    if (!entry) return
    this.reading = true
    this.startSpeakingClick(entry.content)
    later(READ_MES_MAX_TIME, () => {
      entry.state = 1
      this.reading = false
    })
  }

  startSpeakingClick(text: string, onSuccess?: () => void, onError?: (error: unknown) => void): void {
    try {
      speech().start(text, onSuccess, onError)
    } catch (e) {
      console.warn('speech failed', e)
      onError?.(e)
    }
  }

  pauseSpeakingClick(): void {
    quietly('speech pause', () => speech().pause())
  }

  resumeSpeakingClick(): void {
    quietly('speech resume', () => speech().resume())
  }

  stopSpeakingClick(): void {
    quietly('speech stop', () => speech().stop())
  }

  /** Unhook everything and stop the poll (a new app run in tests). */
  dispose(): void {
    for (const off of this.unhook.splice(0)) off()
    cancel(this.poll)
    this.poll = undefined
  }
}

let instance: PushWrapper | undefined

/**
 * The wrapper of this app run, created on first use. The start page creates
 * it as it loads, so the plug-in's notices are hooked from the start.
 */
export function pushWrapper(): PushWrapper {
  const p = push()
  if (!instance || instance.port !== p) {
    instance?.dispose()
    instance = new PushWrapper(p, device())
  }
  return instance
}

/** Drop the wrapper (tests). */
export function resetPushWrapper(): void {
  instance?.dispose()
  instance = undefined
}

/** The device's registration id (see `PushWrapper.getRegistrationID`); the log-in and register pages send it. */
export function getRegistrationID(): Promise<string> {
  return pushWrapper().getRegistrationID()
}
