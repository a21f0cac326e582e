/*
 * Runs the main frame against test services and a fake clock, covering its start, tabs, unread
 * count, the check for a log-in elsewhere and the background photo upload. startMain prepares
 * session, stored user and shell values, then opens the frame; tick moves the clock by one timer
 * period and lets the work it started finish. Photo tests put a file and an ImageLog row in place
 * first, then compare the transfers made with the row's new state. The fake clock must be
 * installed before the frame creates its timer, which beforeEach sees to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { http, HttpResponse } from 'msw'
import { PageModel, awaitFirstScreen, firstScreenPending } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { photosInFlight } from './qwCommon/photoQueue'
import { fakeFiles } from '@/platform/device/files'
import { fakeSqlite } from '@/platform/device/sqlite'
import { fakeTransfer, TRANSFER_ABORTED } from '@/platform/device/transfer'
import { fail, ok, table } from '../../standin/answer'
import { uploadsState } from '../../standin/tenant/handlers/uploads'
import { CirDB } from './qwCommon/cirDB'
// Loaded by the frame at the first tick; imported here so the runner's first load of it does not outlast a tick.
import { MSG_UPLOAD_OUTCOME_UNKNOWN, releaseHeldPhotos } from './qwCommon/photoUpload'
import MainFrame, { COUNT_FRESH_MS, MAIN_TIMER_MS, TAB_HOME, TAB_MESSAGES, TAB_MINE } from './main'

const DRIVER = '13800000002'
const PHOTO = 'file:///vantoro/images/p1.jpg'

/**
 * An empty page for paths that the frame or a test opens, where only the place on the stack
 * matters.
 */
class Stub extends PageModel {}

/**
 * What differs between starts. Left out, a field means a remembered driver of type "1" opened with
 * operator "1", and the notice request gets the service's ordinary answer.
 */
interface StartOptions {
  remembered?: boolean
  type?: string
  loginName?: string
  params?: Record<string, unknown>
  notices?: Record<string, unknown>[] | 'fail'
}

/** The main frame as the start page opens it, for a user with a live session. */
async function startMain(options: StartOptions = {}): Promise<{ app: TestApp; main: MainFrame }> {
  // Cookie, stored user, shell values and the notice answer are all in place before the frame
  // opens, because its start already sends requests and chooses where to go from them.
  const app = createTestApp()
  // The page "other" has no part in the frame; opening and closing it on top is how the tests
  // bring about a new activation.
  for (const path of ['indexModel', 'common/systemMessage', 'other']) app.shell.registry.add({ path, loadModel: async () => Stub })
  const s = app.central.state
  app.cookies.set('PHPSESSID', s.login(s.user(DRIVER)!).id)
  app.storage.setItem('vntUser', JSON.stringify({ loginName: DRIVER, rememberMe: options.remembered ?? true, type: options.type ?? '1' }))
  app.shell.values.set('tlType', options.type ?? '1')
  app.shell.values.set('tlLoginName', options.loginName ?? DRIVER)
  app.shell.values.set('tlUserID', '1002')
  if (options.notices === 'fail') app.central.answerNext('Vnmessage/ImportSystemMessage', fail('1', '服务器忙'))
  else if (options.notices) app.central.answerNext('Vnmessage/ImportSystemMessage', ok(table(options.notices)))
  const inst = await app.open('main', options.params ?? { operator: '1' })
  await app.settle()
  return { app, main: inst!.model as MainFrame }
}

/**
 * Lets the timer period pass the given number of times, settling after each one. A single long
 * advance would not let the requests and database work of one tick end before the next. While the
 * timer is stopped, time passes without a tick.
 */
async function tick(app: TestApp, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await vi.advanceTimersByTimeAsync(MAIN_TIMER_MS)
    await app.settle()
  }
}

/**
 * Counts the ticks that reached the check, which also makes it the measure of whether the timer is
 * running.
 */
const checks = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'CheckIsLoginOnOtherDevices')

/**
 * Inserts one row into the photo queue, by default a photo waiting with status 0 and no address of
 * its own. initData runs first so that the table exists. The column list is built from the row's
 * keys, so an extra field such as fUploadKind adds its column, and without it the column keeps its
 * database default.
 */
async function queuePhoto(fields: Record<string, unknown> = {}): Promise<void> {
  const db = CirDB.getInstance()
  await new Promise<void>((resolve, reject) => db.initData(resolve, reject))
  const row: Record<string, unknown> = { fID: 'P1', fFlowID: 'F1', fCtnNo: 'TGHU1234567', fImgUri: PHOTO, fRemoteUrl: '', fStatus: 0, fSource: 0, fBizType: '2', fCUser: 'taker', ...fields }
  const cols = Object.keys(row)
  await db.getDatabase().transaction([{ sql: `INSERT INTO ImageLog (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, params: Object.values(row) }])
}

/**
 * Reads the row back from the database instead of from the frame, so it shows what a restart would
 * find.
 */
async function photo(id = 'P1'): Promise<Record<string, unknown>> {
  const [r] = await CirDB.getInstance().getDatabase().transaction([{ sql: 'SELECT fStatus, fUdCount FROM ImageLog WHERE fID = ?', params: [id] }])
  return r.rows[0]
}

// Installed before any test opens the frame, so that the frame's timer is created on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('main frame: start', () => {
  it.each<[string, StartOptions, string[], number]>([
    ['a remembered driver without notices gets the module menu', { remembered: true, type: '1' }, ['main', 'indexModel'], 0],
    ['a user who is not remembered stays on the home tab', { remembered: false, type: '1' }, ['main'], 0],
    ['a remembered user of another role stays', { remembered: true, type: '100' }, ['main'], 0],
    ['an important notice opens the notice dialog and no module menu', { remembered: true, notices: [{ messageguid: 'N1', title: '通知', content: '系统维护' }, { messageguid: 'N2', title: 'b', content: 'c' }] }, ['main'], 1],
    ['a failed notice request counts as no notice', { remembered: true, type: '1', notices: 'fail' }, ['main', 'indexModel'], 0],
  ])('%s', async (_, options, stack, dialogs) => {
    const { app, main } = await startMain(options)
    expect(app.stackPaths).toEqual(stack)
    // The last column serves as a flag: 1 expects the notice dialog, 0 none. Two notices still
    // give one dialog, with the first, N1, as the current row.
    expect(app.shell.dialogs.map((d) => d.path)).toEqual(dialogs ? ['common/systemMessage'] : [])
    if (stack.includes('indexModel')) expect(app.shell.find('indexModel')!.model.params).toEqual({ type: '1' })
    if (dialogs) expect(main.systemMessageData.getCurrentRow()?.messageguid).toBe('N1')
    expect(main.activeTab).toBe(TAB_HOME)
    expect(main.mainContainer.page?.path).toBe('home')
  })

  it('opened from a tapped push notice ({operator "2"}) shows and highlights the messages tab', async () => {
    // Not remembered, so the start does not go on to the module menu and the tab chosen by the
    // operator can be seen.
    const { app, main } = await startMain({ params: { operator: '2' }, remembered: false })
    expect([main.activeTab, main.highlightedTab]).toEqual([TAB_MESSAGES, TAB_MESSAGES])
    expect(main.menuContainer.src).toBe('message/messageMain')
    expect(app.firedEvents).toContain('onMsgMain')
  })

  it.each([
    ['a return from the spot-order module menu', { tlLastPage: 'indexFlyOrder', tlType: '2' }],
    ['any activation for role type "5"', { tlLastPage: '', tlType: '5' }],
  ])('%s shows the home tab', async (_, values) => {
    const { app, main } = await startMain({ remembered: false, type: '2' })
    // Leaves the home tab first; otherwise the expected end state would be there from the
    // beginning.
    main.showTab(TAB_MINE)
    await app.open('other')
    // The values are set while the other page is on top, because closing it activates the frame,
    // which reads them then.
    for (const [k, v] of Object.entries(values)) app.shell.values.set(k, v)
    app.shell.closePage('other')
    // Checked before settling: the tab has changed by the time closePage returns, without waiting
    // for a request.
    expect(main.activeTab).toBe(TAB_HOME)
    await app.settle()
  })

  it('loads each tab page at its first showing and keeps it; "onPageChanged" shows the mine tab or opens log-in', async () => {
    const { app, main } = await startMain({ remembered: false })
    expect(main.mineInfoContainer.page).toBeNull()
    app.shell.events.fire('onPageChanged', 'mineInfo')
    await app.settle()
    const mine = main.mineInfoContainer.page
    expect([main.activeTab, mine?.path]).toEqual([TAB_MINE, 'common/mineInfo'])
    main.showTab(TAB_HOME)
    main.showTab(TAB_MINE)
    await app.settle()
    // toBe compares identity, so a page loaded anew at the second showing would fail even with
    // equal content.
    expect(main.mineInfoContainer.page).toBe(mine)
    app.shell.events.fire('onPageChanged', 'login')
    await app.settle()
    expect(app.stackPaths).toEqual(['main', 'login/login'])
  })

  it('shows the unread badge at the activation after a count above 0, and keeps it', async () => {
    const { app, main } = await startMain({ remembered: false })
    expect(main._ShowBadge).toBe(false)
    // Queued after the start has made its own count request, so this answer goes to the request
    // that the event causes.
    app.central.answerNext('vnmessage/unReadMessage', ok(table([{ unreadcount: 3 }])))
    app.shell.events.fire('onPsnMsgChanged', '')
    await app.settle()
    await app.open('other')
    app.shell.closePage('other')
    // Checked before settling, so the badge comes from the count of 3 received earlier and not
    // from a request made by this activation.
    expect(main._ShowBadge).toBe(true)
    await app.settle()
    await app.open('other')
    app.shell.closePage('other')
    expect(main._ShowBadge).toBe(true)
  })
})

describe('main frame: the notices at start', () => {
  const notices = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'ImportSystemMessage').length
  it.each<[string, StartOptions, number]>([
    ['a user who stays on the home tab asks for them once the first screen is shown', { type: '100' }, 0],
    ['a remembered user of a module role asks at once: their answer decides where the start goes on', { type: '1' }, 1],
  ])('%s', async (_, options, beforeShown) => {
    // Marks the first screen as pending before the frame opens, so the start has something to wait
    // for; the short advance further down lets that wait end.
    awaitFirstScreen(60_000)
    const { app } = await startMain({ ...options, notices: [{ messageguid: 'N1', title: '通知', content: '系统维护' }] })
    expect(firstScreenPending()).toBe(true)
    // The same number is expected for requests and for dialogs: 0 and 0 for the user who waits, 1
    // and 1 for the one whose start depends on the answer.
    expect(notices(app)).toBe(beforeShown)
    expect(app.shell.dialogs.length).toBe(beforeShown)
    await vi.advanceTimersByTimeAsync(10)
    await app.settle()
    expect(firstScreenPending()).toBe(false)
    // Both cases end at one request: the postponed one has been sent, and the immediate one is not
    // repeated once the first screen is shown.
    expect(notices(app)).toBe(1)
    expect(app.shell.dialogs.map((d) => d.path)).toEqual(['common/systemMessage'])
  })
})

describe('main frame: the photo queue at start', () => {
  it('opens the photo database and reads the queue at the first tick, not while the first screen is drawn', async () => {
    const { app } = await startMain({ remembered: false })
    // An empty statement log means that not even the tables were created during the start.
    expect(fakeSqlite().statements('CIR_DB')).toEqual([])
    await tick(app)
    // The queue's code is fetched at that tick: on a busy machine its read comes a moment after the tick's turn.
    await vi.waitFor(() => expect(fakeSqlite().statements('CIR_DB').some((sql) => /FROM ImageLog WHERE fStatus/.test(sql))).toBe(true))
  })

  it('a queue that could not be opened at the first tick (no network for its code) is opened on the next and read without error', async () => {
    const { app } = await startMain({ remembered: false })
    // Only the first call rejects; later calls reach the real method, so the second tick can open
    // the database.
    const ready = vi.spyOn(CirDB.prototype, 'ready').mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await tick(app)
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual(['main frame: the inspection database cannot be opened'])
    // Forgets the calls but keeps the console silent, so the last check on errors speaks for the
    // second tick alone.
    errors.mockClear()
    await tick(app)
    // One call per tick: the failed opening is not remembered as final but tried again.
    expect(ready).toHaveBeenCalledTimes(2)
    expect(errors).not.toHaveBeenCalled()
    expect(fakeSqlite().statements('CIR_DB').some((sql) => /FROM ImageLog WHERE fStatus/.test(sql))).toBe(true)
  })
})

describe('main frame: unread count requests', () => {
  const counts = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'unReadMessage').length

  it('the start asks once; a page closed moments later asks nothing, one closed later asks again; events always ask', async () => {
    const { app } = await startMain({ remembered: false })
    expect(counts(app)).toBe(1)
    await app.open('other')
    app.shell.closePage('other')
    await app.settle()
    // The activation falls within COUNT_FRESH_MS of the count made at the start, so the total
    // stays at 1. Once that time has passed, the next activation raises it to 2.
    expect(counts(app)).toBe(1)
    await vi.advanceTimersByTimeAsync(COUNT_FRESH_MS)
    await app.open('other')
    app.shell.closePage('other')
    await app.settle()
    expect(counts(app)).toBe(2)
    // Comes straight after a count, yet the total goes to 3: freshness holds back activations, not
    // events.
    app.shell.events.fire('onPsnMsgChanged', '')
    await app.settle()
    expect(counts(app)).toBe(3)
  })
})

describe('main frame: location upload question', () => {
  it.each([
    ['answered', ok(true), 0],
    ['refused', fail('1', '服务器忙'), 1],
  ] as const)('isNeedUploadLocation %s hands %i on', async (_case, answer, handed) => {
    const { app, main } = await startMain()
    app.central.answerNext('Onlinetmdriver/IsNeedUploadLoactionNewVersion', answer)
    // The accepted answer gives 0 and the refusal 1. Since the call is awaited without a catch,
    // this also shows that a refusal resolves instead of rejecting.
    expect(await main.isNeedUploadLocation()).toBe(handed)
    expect(app.central.state.received.filter((r) => r.action === 'IsNeedUploadLoactionNewVersion')).toHaveLength(1)
  })
})

describe('main frame: without a session', () => {
  it('in the app shell the lost-session events of the request wrapper start no request loop', async () => {
    // startMain is not used here because it would sign the user in; this test needs a frame
    // without a session cookie.
    const app = createTestApp()
    app.device.inAppShell = true
    // The first answers find no session; any later one is a success, so that a loop would end and show in the counts.
    const count: Record<string, number> = { GetUserAppMenu: 0, unReadMessage: 0 }
    const lost = { head: { code: '10', message: '会话已失效，请重新登录' } }
    app.server.use(
      http.post('*/baas/vnt/Common/GetUserAppMenu', () => HttpResponse.json(++count.GetUserAppMenu === 1 ? lost : ok(table([])))),
      http.post('*/baas/vnt/vnmessage/unReadMessage', () => HttpResponse.json(++count.unReadMessage === 1 ? lost : ok(table([])))),
    )
    await app.open('main', { operator: '1' })
    await app.settle()
    // Two requests lose the session at the same start, yet each is sent once and the log-in page
    // is on the stack once.
    expect(count).toEqual({ GetUserAppMenu: 1, unReadMessage: 1 })
    expect(app.stackPaths).toEqual(['main', 'login/login'])
  })
})

describe('main frame: kicked-out check', () => {
  it('signs out locally when the log-in is in use on another device, then stays idle', async () => {
    const { app } = await startMain({ remembered: false })
    // The user is signed in on this device alone, so the first tick sends its check and changes
    // nothing.
    await tick(app)
    expect(checks(app)).toHaveLength(1)
    expect(app.stackPaths).toEqual(['main'])
    const [sent] = checks(app)
    expect(sent.params).toMatchObject({ tableName: 'vnt_user', rows: [{ id: { value: 1 }, loginid: { value: DRIVER } }] })

    // From here the service reports the log-in as used elsewhere, and the next tick's check signs
    // the user out.
    app.central.state.loginElsewhere(DRIVER)
    await tick(app)
    expect(app.shell.values.get('tlLoginName')).toBe('')
    expect(app.shell.values.get('tlType')).toBe('100')
    expect(app.stackPaths).toEqual(['main', 'login/login'])
    expect(app.ui.lastToast).toBe('您的账号已在其他设备登录，请重新登录')
    await tick(app, 2)
    // The sign-out emptied tlLoginName, and without a log-in id no check is sent: the two further
    // ticks leave the count at 2.
    expect(checks(app)).toHaveLength(2)
  })

  it.each<[string, () => Response]>([
    ['HTTP 500', () => new HttpResponse('x', { status: 500 })],
    ['another code', () => HttpResponse.json({ head: { code: '1', message: '失败' }, body: true })],
    ['an empty body', () => HttpResponse.json({ head: { code: '0', message: '' }, body: '' })],
    ['a false body', () => HttpResponse.json({ head: { code: '0', message: '' }, body: false })],
    ['no JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('does nothing on %s', async (_, answer) => {
    const { app } = await startMain({ remembered: false })
    // The answers vary one condition at a time: a body of true with code "1" is not enough, nor is
    // code "0" with an empty or false body. Signing out on a mere server error would throw users
    // out of a valid session.
    app.server.use(http.post('*/baas/vnt/Common/CheckIsLoginOnOtherDevices', answer))
    await tick(app)
    expect(app.shell.values.get('tlLoginName')).toBe(DRIVER)
    expect(app.stackPaths).toEqual(['main'])
    expect(app.ui.toasts).toEqual([])
  })

  it.each([
    ['without a log-in id', { tlLoginName: '' }],
    ['with the check switched off', { tlTaskDetectKickedOut: 'Stop' }],
  ])('sends no check %s', async (_, values) => {
    const { app } = await startMain({ remembered: false })
    // Changed after startMain, which writes tlLoginName itself and would overwrite an earlier
    // value.
    for (const [k, v] of Object.entries(values)) app.shell.values.set(k, v)
    await tick(app, 2)
    expect(checks(app)).toEqual([])
  })
})

describe('main frame: background photo upload', () => {
  it('sends one queued photo per tick after the check, with the form of the background upload', async () => {
    const { app } = await startMain({ remembered: false })
    fakeFiles().put(PHOTO)
    await queuePhoto()
    // Has no fCUser, so the upload has to name someone else as its sender; it shares its image
    // file with P1.
    await queuePhoto({ fID: 'P2', fCUser: '' })
    fakeFiles().put(PHOTO.replace('p1', 'p2'))
    await queuePhoto({ fID: 'P3', fImgUri: PHOTO.replace('p1', 'p2'), fStatus: 3 })

    await tick(app)
    const uploads = uploadsState(app.tenant.state).received
    // Two photos are waiting, and one tick sends one of them.
    expect(uploads).toHaveLength(1)
    expect(checks(app)).toHaveLength(1)
    const [first] = uploads
    expect(first.url).toBe('http://central.test/baas/bgZoz/upload')
    // The file is sent under the photo's id, P1.jpg, not under its name on disk, p1.jpg.
    expect(first.files).toEqual([{ key: 'file', name: 'P1.jpg', type: 'image/jpeg', size: expect.any(Number), sha256: expect.stringMatching(/^[0-9a-f]{64}$/) }])
    // The user who took the photo, not the one signed in when it is sent.
    expect(first.fields).toMatchObject({ ownerID: 'F1', FlowID: 'F1', CtnNo: 'TGHU1234567', LoginName: 'taker', BizType: '2', ImgID: 'P1', Description: '0' })
    expect(await photo('P1')).toMatchObject({ fStatus: 2 })
    expect(app.shell.values.get('stUploadComplete')).toBe(true)

    await tick(app)
    // The list taken after the first tick is live and has grown by itself. P1 keeps its
    // photographer, while P2, which has none, goes out under the signed-in user.
    expect(uploads.map((u) => [u.fields.ImgID, u.fields.LoginName])).toEqual([['P1', 'taker'], ['P2', DRIVER]])
    await tick(app)
    // A row another page keeps at status 3 is never sent here.
    expect(uploads).toHaveLength(2)
    expect(app.shell.values.get('stUploadStart')).toBe(false)
  })

  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>]>([
    ['a deleted file ends with status 4', {}, false, { fStatus: 4 }],
    ['an invalid address ends with status 8', { fRemoteUrl: 'ftp://photos.test/up' }, true, { fStatus: 8 }],
    ['no address for a kind that needs its own ends with status 8', { fUploadKind: 'qwUploadImage' }, true, { fStatus: 8 }],
  ])('%s and is never sent again', async (_, fields, withFile, expected) => {
    const { app } = await startMain({ remembered: false })
    if (withFile) fakeFiles().put(PHOTO)
    await queuePhoto(fields)
    // Three ticks give a photo left at status 0 further chances to be sent; the final status is
    // what keeps it out of the later ones.
    await tick(app, 3)
    expect(await photo()).toMatchObject(expected)
    // One transfer is recorded even for the deleted file and the unusable address: the attempt is
    // made, fails, and is not repeated.
    expect(fakeTransfer().uploads).toHaveLength(1)
  })

  it('leaves alone a photo that a page is sending, and sends it only if it still waits once that has ended', async () => {
    const { app } = await startMain({ remembered: false })
    fakeFiles().put(PHOTO)
    await queuePhoto()
    // The set is shared by the pages and the background upload, and an id in it marks a photo as
    // being sent. Sending it here as well would store it twice at the service.
    photosInFlight.add('P1')
    try {
      await tick(app, 2)
      expect(fakeTransfer().uploads).toHaveLength(0)
    } finally {
      // The set outlives the test and other tests use the same id, so it is taken out even when an
      // assertion fails.
      photosInFlight.delete('P1')
    }
    await tick(app)
    expect(fakeTransfer().uploads).toHaveLength(1)
  })

  it('a photo the server fails waits for the user\'s tap, said once, while the photos behind it go out', async () => {
    const { app } = await startMain({ remembered: false })
    const refusing = 'http://tenant.test:8080/baas/cir/imgZoz/saveDatabase'
    // The failure is tied to an address that P1 alone carries, so P2 goes to the ordinary one and
    // succeeds.
    app.server.use(http.post(refusing, () => new HttpResponse('busy', { status: 400 })))
    fakeFiles().put(PHOTO)
    fakeFiles().put(PHOTO.replace('p1', 'p2'))
    await queuePhoto({ fRemoteUrl: refusing })
    await queuePhoto({ fID: 'P2', fImgUri: PHOTO.replace('p1', 'p2') })
    const tried = () => fakeTransfer().uploads.map((u) => u.options.fileName)

    await tick(app)
    // The failed try is counted in fUdCount while the status stays 0, which keeps the photo in the
    // queue.
    expect(await photo('P1')).toEqual({ fStatus: 0, fUdCount: 1 })
    expect(app.ui.toastTexts).toEqual(['图片上传失败：服务器未能保存这张照片，照片留在待上传中，请稍后重试或联系管理员。'])
    await tick(app)
    expect(await photo('P2')).toMatchObject({ fStatus: 2 })
    await tick(app, 6)
    // After six more ticks P1 is still at status 0 and yet not tried again. If it were, it would
    // stand ahead of P2 on every tick and block the queue.
    expect(tried()).toEqual(['P1.jpg', 'P2.jpg'])
    expect(app.ui.toastTexts).toHaveLength(1)

    // The tap of a photo page's upload button.
    app.server.resetHandlers()
    // Lifts the hold. Without this call P1 would go on waiting, however many ticks pass.
    await releaseHeldPhotos()
    await tick(app)
    expect(tried()).toEqual(['P1.jpg', 'P2.jpg', 'P1.jpg'])
    expect(await photo('P1')).toMatchObject({ fStatus: 2 })
  })

  it('sends each photo with the form and address of its upload kind; a kind it does not know waits without holding the others', async () => {
    const { app } = await startMain({ remembered: false })
    const tenantUpload = 'http://tenant.test:8080/baas/cir/imgZoz/saveDatabase'
    for (const n of ['p1', 'p2', 'p3']) fakeFiles().put(PHOTO.replace('p1', n))
    await queuePhoto({ fUploadKind: 'qwUploadImage', fRemoteUrl: tenantUpload, fCtnNo: '箱门' })
    await queuePhoto({ fID: 'P2', fImgUri: PHOTO.replace('p1', 'p2'), fUploadKind: 'a kind of a later version' })
    await queuePhoto({ fID: 'P3', fImgUri: PHOTO.replace('p1', 'p3'), fUploadKind: '' })
    // Three ticks for three rows, of which two can be sent: the unknown kind does not use up a
    // turn that P3 needs.
    await tick(app, 3)
    const uploads = uploadsState(app.tenant.state).received
    expect(uploads.map((u) => [u.url, u.files[0].key, u.fields.ImgID])).toEqual([
      [tenantUpload, 'userfile', 'P1'],
      ['http://central.test/baas/bgZoz/upload', 'file', 'P3'],
    ])
    // The complete list in its order, so a field added to, dropped from or moved within this form
    // is noticed.
    expect(Object.keys(uploads[0].fields)).toEqual(['ownerID', 'FlowID', 'CtnNo', 'EstID', 'EstCode', 'LoginName', 'BizType', 'CtnPart', 'ImgID', 'PicType', 'CONTAINERID'])
    // For this kind the text in fCtnNo is sent as PicType, so the column holds a picture type here
    // rather than a container number.
    expect(uploads[0].fields).toMatchObject({ PicType: '箱门', LoginName: 'taker' })
    expect(Object.keys(uploads[1].fields)).toContain('Description')
    // A null count tells that no attempt was made, in contrast to a failed one, which would have
    // left 1.
    expect(await photo('P2')).toEqual({ fStatus: 0, fUdCount: null })
  })

  it('a typed container photo left by the driver task page reaches the transport endpoint with its type as PicType', async () => {
    const { app } = await startMain({ remembered: false })
    fakeFiles().put(PHOTO)
    await queuePhoto({ fUploadKind: 'tsmContainerPhoto', fRemoteUrl: 'http://central.test/baas/vnt/Tmdriver/UploadContPicText', fCtnNo: '封条', fFlowID: 'C-D1-1', fEstID: 'DTL-1' })
    await tick(app)
    // The row's own address leads to the central service, so the upload is looked for among its
    // requests and not in the tenant's upload list.
    const sent = app.central.state.received.filter((r) => r.action === 'UploadContPicText')
    expect(sent.map((r) => r.params)).toEqual([expect.objectContaining({ PicType: '封条', CtnNo: '封条', FlowID: 'C-D1-1', EstID: 'DTL-1', ImgID: 'P1', LoginName: 'taker' })])
  })

  it('on a database made before photos carried an upload kind, the waiting photos go out as they did', async () => {
    // Stored before the frame opens the database, so the first tick works on tables from before
    // the upload kind existed.
    await fakeSqlite().store.save('CIR_DB', new Uint8Array(readFileSync(new URL('./qwCommon/testdata/cirDB-before-upload-kind.sqlite', import.meta.url))))
    // All three photos have a file, so the absence of OLD-3 from the uploads below is not caused
    // by a missing one.
    for (const n of ['old-1', 'old-2', 'old-3']) fakeFiles().put(`file:///vantoro/images/${n}.jpg`)
    const { app } = await startMain({ remembered: false })
    await tick(app, 3)
    const uploads = uploadsState(app.tenant.state).received
    // Rows without an upload kind use the background form with its "file" key, whether they go to
    // the default address or, like OLD-2, to their own.
    expect(uploads.map((u) => [u.url, u.files[0].key, u.fields.ImgID, u.fields.LoginName])).toEqual([
      ['http://central.test/baas/bgZoz/upload', 'file', 'OLD-1', 'clerk1'],
      ['http://127.0.0.1:8080/baas/cir/imgZoz/saveDatabase', 'file', 'OLD-2', 'clerk1'],
    ])
    expect(uploads[1].fields).toMatchObject({ FlowID: 'F101', CtnID: 'C2', EstCode: 'DM', PmtValue: '10', CtnPart: 'L', Description: '1' })
    expect(await photo('OLD-2')).toMatchObject({ fStatus: 2 })
  })

  it('an aborted transfer leaves the photo waiting for the tap, its outcome said to be unknown', async () => {
    const { app } = await startMain({ remembered: false })
    fakeFiles().put(PHOTO)
    await queuePhoto()
    // The transfer ends with neither a status nor a body, so nothing tells whether the server has
    // stored the photo.
    fakeTransfer().queueOutcome({ ok: false, code: TRANSFER_ABORTED, status: null, body: null, source: PHOTO, target: '', message: '上传已取消' })
    await tick(app)
    // Unlike a refusal by the server, which sets fUdCount to 1, an unknown outcome is not counted
    // as a failed try.
    expect(await photo()).toEqual({ fStatus: 0, fUdCount: null })
    expect(app.ui.lastToast).toBe(MSG_UPLOAD_OUTCOME_UNKNOWN)
    await tick(app, 3)
    // Three more ticks send nothing: a repeat on its own could store a photo twice that had in
    // fact arrived.
    expect(fakeTransfer().uploads).toHaveLength(1)
  })

  it('stops the timer while a photo is in flight: no tick and no check until it has settled', async () => {
    const { app, main } = await startMain({ remembered: false })
    fakeFiles().put(PHOTO)
    await queuePhoto()
    // Keeps the next transfer open until the test answers it, so the state in the middle of an
    // upload can be examined.
    fakeTransfer().holdNext()
    await tick(app)
    expect(fakeTransfer().held).toHaveLength(1)
    expect(main.tlMainTimer?.enabled).toBe(false)
    await tick(app, 3)
    // The one check is from the tick that started the upload; the three periods since then ran
    // with the timer off. Left running, a further tick could start a second transfer beside the
    // open one.
    expect(checks(app)).toHaveLength(1)
    fakeTransfer().held[0].answer({ ok: true, status: 200, response: '{"code":"0","message":"上传成功"}', bytesSent: 1 })
    await app.settle()
    // The timer comes back once the transfer has settled, and the next tick raises the checks to
    // 2.
    expect(main.tlMainTimer?.enabled).toBe(true)
    await tick(app)
    expect(checks(app)).toHaveLength(2)
    expect(await photo()).toMatchObject({ fStatus: 2 })
  })

  it('keeps running after the new status could not be stored, and stores it then without sending again', async () => {
    const { app, main } = await startMain({ remembered: false })
    fakeFiles().put(PHOTO)
    await queuePhoto()
    // Makes the status update fail after the server has already accepted the photo, so the row and
    // the server disagree for a while.
    fakeSqlite().failWhen('UPDATE `ImageLog`', 'disk full', 1)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await tick(app)
    // The row still says waiting although the photo was sent; the database alone would lead the
    // next tick to send it again.
    expect(await photo()).toMatchObject({ fStatus: 0 })
    expect(main.tlMainTimer?.enabled).toBe(true)
    await tick(app)
    expect(await photo()).toMatchObject({ fStatus: 2 })
    // The second tick wrote the missing status 2 without another transfer, so the frame remembers
    // what it has sent.
    expect(fakeTransfer().uploads).toHaveLength(1)
  })

  it('with the upload switched off the ticks still run the check', async () => {
    const { app } = await startMain({ remembered: false })
    fakeFiles().put(PHOTO)
    await queuePhoto()
    // This switch covers the upload alone: two ticks give two checks and no transfer.
    app.shell.values.set('tlTaskUploadImg', 'Stop')
    await tick(app, 2)
    expect(checks(app)).toHaveLength(2)
    expect(fakeTransfer().uploads).toEqual([])
  })

  it('qwSetTimer starts and stops the timer; unload stops it', async () => {
    const { app, main } = await startMain({ remembered: false })
    main.qwSetTimer('Stop')
    await tick(app)
    expect(checks(app)).toEqual([])
    // A word other than "Start" does not start the stopped timer.
    main.qwSetTimer('Later')
    expect(main.tlMainTimer?.enabled).toBe(false)
    main.qwSetTimer('Start')
    await tick(app)
    expect(checks(app)).toHaveLength(1)
    app.shell.closePage('main')
    await tick(app)
    // The count stays at 1 after the frame is closed, so its timer does not outlive it.
    expect(checks(app)).toHaveLength(1)
  })
})
