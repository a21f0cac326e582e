/*
 * Runs the push module against a fake plug-in, fake speech and a test shell. It covers what a
 * tapped notification opens, which notices are read aloud and when, how the registration id is
 * obtained, and how alias and tags are set and removed. Most cases start from appWithPush, emit a
 * plug-in event and then look at the page stack, the spoken texts or the recorded plug-in calls.
 * The wrapper outlives a single app, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, QuietPage, type TestApp } from '@/testing'
import { speechPort, type FakeSpeech } from '@/platform/device/speech'
import {
  BROAD_POLL_MS,
  PUSH_SEQUENCE,
  READ_MES_MAX_TIME,
  getRegistrationID,
  REGISTRATION_MAX_ASKS,
  pushWrapper,
  registeredPagePath,
  removePushAddress,
  resetPushWrapper,
  setPushAddress,
} from './jpushUtil'

const NOTICE = '新订单发布：上海-宁波 20GP'

/** An app with the push plug-in present and the wrapper hooked to it. */
function appWithPush(os: 'android' | 'ios' = 'android'): TestApp {
  const app = createTestApp({ stubPages: { main: QuietPage } })
  // Presence and platform are set before the wrapper is made, because without the plug-in it hooks
  // no listeners.
  Object.assign(app.push, { available: true, os })
  pushWrapper()
  return app
}

/**
 * The defaults describe a user whose new-order notices are spoken. Mind the order of the
 * parameters: voice comes before type.
 */
function asDriver(app: TestApp, voice = '1', type = '1') {
  app.shell.values.set('tlType', type)
  app.shell.values.set('tlOpenvoice', voice)
}

const fakeSpeech = () => speechPort.get() as FakeSpeech

afterEach(() => {
  // Drops the queue, the id and the hooks of this test. It runs before the real timers return, so
  // a timer it clears still belongs to the clock that made it.
  resetPushWrapper()
  vi.useRealTimers()
})

describe('a tapped notification', () => {
  async function tap(extras: Record<string, unknown> | undefined) {
    const app = appWithPush()
    await app.open('main')
    app.push.emit('openNotification', { alert: '您有一条新消息', extras })
    // The page opens asynchronously after the event, so the top of the stack is read only once the
    // app has settled.
    await app.settle()
    return { path: app.shell.top!.path, params: app.shell.top!.model.params, app }
  }

  // All three spellings end at the same page: a bare name is resolved to its path, and the leading
  // app folder is dropped.
  it.each([
    ['a page name', 'login', 'login/login'],
    ['a page path', 'login/login', 'login/login'],
    ['a page path with the app folder', 'vnt/login/login', 'login/login'],
  ])('naming %s opens that page with the notice fields', async (_name, url, path) => {
    const r = await tap({ url, action: 'view', guid: 'G-1' })
    expect(r.path).toBe(path)
    // The custom fields become the page's parameters, with the number 0 added as operator; the
    // fallback below passes the text '2' instead.
    expect(r.params).toEqual({ url, action: 'view', guid: 'G-1', operator: 0 })
  })

  // Every row breaks one condition of opening a page: a guid, a non-empty action, or a url that is
  // a plain relative path to a page the client has. A failed condition is not an error for the
  // user, who lands on the messages tab.
  it.each([
    ['no guid', { url: 'login', action: 'view' }],
    ['an empty action', { url: 'login', action: '', guid: 'G-1' }],
    ['no custom fields', undefined],
    ['a page the client does not contain', { url: 'cfs/noSuchPage', action: 'view', guid: 'G-1' }],
    ['a page name whose page is missing', { url: 'wechatMain', action: 'view', guid: 'G-1' }],
    ['a web address', { url: 'https://evil.test/login/login', action: 'view', guid: 'G-1' }],
    ['a script address', { url: 'javascript:alert(1)', action: 'view', guid: 'G-1' }],
    ['a step out of the page folder', { url: '../login/login', action: 'view', guid: 'G-1' }],
    ['a step out in the middle', { url: 'login/../login/login', action: 'view', guid: 'G-1' }],
    ['an absolute path', { url: '/login/login', action: 'view', guid: 'G-1' }],
    ['a protocol-relative address', { url: '//evil.test/login', action: 'view', guid: 'G-1' }],
    ['a backslash path', { url: 'login\\login', action: 'view', guid: 'G-1' }],
    ['a url that is not text', { url: { path: 'login' }, action: 'view', guid: 'G-1' }],
  ])('with %s opens the messages tab of the main frame', async (_name, extras) => {
    const r = await tap(extras)
    expect(r.path).toBe('main')
    expect(r.params).toEqual({ operator: '2' })
    // The main page was already open, and the stack still holds it once, so the fallback does not
    // pile a second one on top.
    expect(r.app.stackPaths).toEqual(['main'])
    expect(r.app.ui.toastTexts).toEqual([])
  })

  it('registeredPagePath refuses what is no page path even before asking the registry', () => {
    const app = createTestApp({ stubPages: { main: QuietPage } })
    // A query after the path is cut off, so 'login/login?x=1' gives 'login/login'.
    expect(['login', 'vnt/login/login', 'login/login?x=1'].map((a) => registeredPagePath(app.shell, a))).toEqual(['login/login', 'login/login', 'login/login'])
    // A refused address gives null and does not throw.
    expect(['file:login/login', 'vnt:login/login', '..', 'login/..', ''].map((a) => registeredPagePath(app.shell, a))).toEqual([null, null, null, null, null])
  })
})

describe('new-order announcements', () => {
  beforeEach(() => {
    // Installed before the app is built, so the wrapper's polling runs on the fake clock; Date is
    // faked too, so that measured time moves along with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })

  it('reads a driver\'s new-order notice at the next tick, and the next one after the first has had its time', () => {
    const app = appWithPush()
    asDriver(app)
    app.push.emit('receiveNotification', { alert: NOTICE })
    app.push.emit('receiveNotification', { alert: '新订单发布：第二单' })
    // Arrival only queues a notice; reading starts at the next poll.
    expect(fakeSpeech().spoken).toEqual([])
    vi.advanceTimersByTime(BROAD_POLL_MS)
    expect(fakeSpeech().spoken).toEqual([NOTICE])
    // Whether or not the speech has ended, the second waits for the first's full time.
    fakeSpeech().finish()
    // One millisecond short of the first notice's full time, the second must still wait.
    vi.advanceTimersByTime(READ_MES_MAX_TIME - 1)
    expect(fakeSpeech().spoken).toEqual([NOTICE])
    // The extra 1 ms completes the full time, and one poll interval is enough to reach the tick
    // that starts the second notice.
    vi.advanceTimersByTime(BROAD_POLL_MS + 1)
    expect(fakeSpeech().spoken).toEqual([NOTICE, '新订单发布：第二单'])
    // Spoken notices leave the queue; nothing is read twice.
    vi.advanceTimersByTime(READ_MES_MAX_TIME * 3)
    expect(fakeSpeech().spoken).toHaveLength(2)
    expect(pushWrapper().queue).toEqual([])
  })

  // The phrase may start at index 0 or 1, which leaves room for one opening bracket; in the third
  // row it starts at index 2 and the notice stays silent.
  it.each([
    ['the phrase at the first character', NOTICE, '1', '1', true],
    ['the phrase at the second character', '【新订单发布】', '1', '1', true],
    ['the phrase at the third character', '您有新订单发布', '1', '1', false],
    ['another text', '您有一条新消息', '1', '1', false],
    ['a user of role type "2"', NOTICE, '2', '1', false],
    ['the voice switch off', NOTICE, '1', '0', false],
  ])('%s: spoken %s', (_name, text, type, voice, spoken) => {
    const app = appWithPush()
    asDriver(app, voice, type)
    app.push.emit('receiveNotification', { alert: text })
    vi.advanceTimersByTime(BROAD_POLL_MS)
    expect(fakeSpeech().spoken).toEqual(spoken ? [text] : [])
  })

  // Each platform is read in its own place only: the top-level alert on Android, the one inside
  // aps on iOS. An alert in the other place is not used as a substitute.
  it.each([
    ['Android', 'android', { alert: NOTICE }, [NOTICE]],
    ['Android without an alert', 'android', { aps: { alert: NOTICE } }, []],
    ['iOS', 'ios', { aps: { alert: NOTICE } }, [NOTICE]],
    ['iOS without an alert', 'ios', { alert: NOTICE }, []],
  ] as const)('takes the alert text where %s puts it', (_name, os, event, spoken) => {
    const app = appWithPush(os)
    asDriver(app)
    app.push.emit('receiveNotification', event)
    vi.advanceTimersByTime(BROAD_POLL_MS)
    expect(fakeSpeech().spoken).toEqual(spoken)
  })

  it('drops the waiting notices when the voice switch goes off, without stopping the one being read', () => {
    const app = appWithPush()
    asDriver(app)
    app.push.emit('receiveNotification', { alert: NOTICE })
    app.push.emit('receiveNotification', { alert: '新订单发布：第二单' })
    vi.advanceTimersByTime(BROAD_POLL_MS)
    app.shell.values.set('tlOpenvoice', '0')
    vi.advanceTimersByTime(BROAD_POLL_MS * 4)
    // The notice being read stays in the queue until its time is up, so both are still counted
    // although the switch is off.
    expect(pushWrapper().queue).toHaveLength(2)
    vi.advanceTimersByTime(READ_MES_MAX_TIME)
    expect(pushWrapper().queue).toEqual([])
    // Switched on again, nothing of the old queue comes back.
    app.shell.values.set('tlOpenvoice', '1')
    vi.advanceTimersByTime(READ_MES_MAX_TIME * 2)
    // A single start and no other call: switching off did not interrupt the reading, and switching
    // on did not resume the queue.
    expect(fakeSpeech().calls).toEqual([{ op: 'start', text: NOTICE }])
  })

  it('tells the pages that a notification came, announced or not', () => {
    const app = appWithPush()
    app.push.emit('receiveNotification', { alert: '您有一条新消息' })
    // The text lacks the phrase and no driver values are set, yet the event still reaches the
    // pages.
    expect(app.firedEvents).toEqual(['onReceiveNotification'])
  })
})

describe('the registration id', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })

  it('is refused at once without the push plug-in', async () => {
    createTestApp({ stubPages: { main: QuietPage } })
    // The promise is refused without a reason, so a caller has no error object to inspect.
    await expect(getRegistrationID()).rejects.toBeUndefined()
  })

  it('asks again every 1000 ms while the plug-in has none, and then keeps it', async () => {
    const app = appWithPush()
    // The fake gives these queued answers first: asks at 0 and 1000 ms return nothing, and the one
    // at 2000 ms returns REG-9.
    app.push.registrationIds.push('', '')
    app.push.registrationId = 'REG-9'
    const got = vi.fn()
    void getRegistrationID().then(got)
    // A second caller joins the asking already under way; three asks serve both, not six.
    const second = getRegistrationID()
    await vi.advanceTimersByTimeAsync(1999)
    expect(got).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(got).toHaveBeenCalledWith('REG-9')
    await expect(second).resolves.toBe('REG-9')
    expect(app.push.callsOf('getRegistrationID')).toHaveLength(3)
    // The id is kept from here on, so this call adds no fourth ask.
    await expect(getRegistrationID()).resolves.toBe('REG-9')
    expect(app.push.callsOf('getRegistrationID')).toHaveLength(3)
  })

  it('a plug-in failure goes to the console and refuses the promise; a later call asks again', async () => {
    const app = appWithPush()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    app.push.registrationError = { code: 'E' }
    await expect(getRegistrationID()).rejects.toBeUndefined()
    expect(warn).toHaveBeenCalled()
    // A failure is not remembered: once the plug-in answers again, the next call gets the id.
    app.push.registrationError = undefined
    await expect(getRegistrationID()).resolves.toBe('REG-TEST')
    warn.mockRestore()
  })

  it('a plug-in that never has an id is asked 30 times, then the promise is refused', async () => {
    const app = appWithPush()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Forty empty answers outlast the 30 asks, so the fake never comes to hand out its usual id.
    app.push.registrationIds.push(...Array<string>(40).fill(''))
    const got = vi.fn()
    getRegistrationID().then(got, () => got('refused'))
    // Thirty asks 1000 ms apart end after about half of this minute; the rest would reveal any
    // further ask.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(got).toHaveBeenCalledWith('refused')
    expect(app.push.callsOf('getRegistrationID')).toHaveLength(REGISTRATION_MAX_ASKS)
    warn.mockRestore()
  })

  it('the device-ready notice starts the plug-in, clears the badge and fills the id; the plug-in\'s notice replaces it', async () => {
    const app = appWithPush()
    app.device.fireReady()
    // Asking for the id is not yet among the calls at this point; the id is filled in within the
    // next second.
    expect(app.push.calls).toEqual([{ op: 'init' }, { op: 'setDebugMode', value: false }, { op: 'setBadge', value: 0 }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(pushWrapper().registrationId).toBe('REG-TEST')
    app.push.emit('registrationId', 'REG-LATER')
    // An empty id from the plug-in is ignored and does not overwrite REG-LATER.
    app.push.emit('registrationId', '')
    await expect(getRegistrationID()).resolves.toBe('REG-LATER')
  })

  it('without the plug-in nothing is hooked', () => {
    const app = createTestApp({ stubPages: { main: QuietPage } })
    pushWrapper()
    app.device.fireReady()
    expect(app.push.calls).toEqual([])
    expect(app.push.listenerCount('openNotification')).toBe(0)
  })
})

describe('the push address', () => {
  // The tags call uses the given sequence plus 2: 21 leads to 23, and 62 to 64. Android takes tags
  // as a list and has delete calls, while iOS takes plain text and is cleared by setting empty
  // values.
  it.each([
    ['Android', { available: true, os: 'android' }, [
      { op: 'setAlias', sequence: 21, value: '1001' },
      { op: 'setTags', sequence: 23, value: ['2001'] },
      { op: 'deleteAlias', sequence: 62 },
      { op: 'deleteTags', sequence: 64, value: ['2001'] },
    ]],
    ['iOS', { available: true, os: 'ios' }, [
      { op: 'setAlias', sequence: 21, value: '1001' },
      { op: 'setTags', sequence: 23, value: '2001' },
      { op: 'setAlias', sequence: 62, value: '' },
      { op: 'setTags', sequence: 64, value: '' },
    ]],
    ['no plug-in', { available: false, os: 'none' }, []],
  ] as const)('is set and removed on %s', async (_name, plugin, calls) => {
    const app = createTestApp({ stubPages: { main: QuietPage } })
    Object.assign(app.push, plugin)
    await setPushAddress(PUSH_SEQUENCE.login, '1001', '2001')
    await removePushAddress(PUSH_SEQUENCE.changePhone, '2001')
    expect(app.push.calls).toEqual(calls)
  })

  it('settles after failed calls too, which only go to the console', async () => {
    const app = createTestApp({ stubPages: { main: QuietPage } })
    Object.assign(app.push, { available: true, os: 'android', fail: true })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(removePushAddress(PUSH_SEQUENCE.resetData, '2001')).resolves.toBeUndefined()
    // One warning for the alias and one for the tags, so the failure of one call does not keep the
    // other from being made.
    expect(warn).toHaveBeenCalledTimes(2)
    expect(app.ui.toastTexts).toEqual([])
    warn.mockRestore()
  })
})
