/*
 * Covers reads posted before their caller asks for them: handed over once, held back as a group,
 * dropped, and sent at start-up ahead of the frame. The first block drives the net functions
 * directly against mocked addresses; the later ones mostly open the start page and look at what
 * reached the server. `awaitFirstScreen` has to run before the page opens or
 * `sendFirstScreenReadsAhead` is called, because the latter returns at once when no first screen
 * is pending. Tests that block an answer on a promise release it before they settle.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { awaitFirstScreen, firstScreenPending, firstScreenRelease, firstScreenShown } from '@/platform/shell'
import { TOGETHER_WAIT_MS, dropRequestsAhead, postBaas, postBaasAhead, postBaasAheadTogether } from '@/platform/net'
import { createTestApp, CENTRAL_ORIGIN } from '@/testing'
import { SESSION_KEY, USER_KEY } from './qwCommon/localStore'
import { DRAWN_MENU_KEY } from './homeMenu'
import { sendFirstScreenReadsAhead } from './homeAhead'
import { UNREAD_ACTION, type default as MainFrame } from './main'
import { LOGIN_LABEL, type default as HomePage } from './home'
import { MESSAGE_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * Matches by action name alone, whatever the service or session, over the whole received list; a
 * second ask after start-up therefore gives 2, not 1.
 */
function asked(app: ReturnType<typeof createTestApp>, action: string): number {
  return app.central.state.received.filter((r) => r.action === action).length
}

/** The demo user 1001 stored as remembered, with a live session at the central stand-in; his session id. */
function storeRememberedUser(app: ReturnType<typeof createTestApp>): string {
  const s = app.central.state
  const sid = s.login(s.users[0]).id
  app.storage.setItem(SESSION_KEY, sid)
  // `networkEnv` '0' becomes `userNetworkEnv`, without which `sendFirstScreenReadsAhead` sends
  // nothing; `rememberMe` true takes the road that restores the user.
  app.storage.setItem(USER_KEY, JSON.stringify({ loginName: '13800000001', userID: '1001', orgID: '2001', orgName: '演示', rememberMe: true, type: '', networkEnv: '0', sessionid: sid }))
  return sid
}

describe('reads sent ahead', () => {
  it('serve one caller of the very same request, until dropped or too old', async () => {
    let sent = 0
    const app = createTestApp({
      handlers: [
        http.post(`${CENTRAL_ORIGIN}/baas/t/Probe`, async ({ request }) => {
          // Numbering the answers shows which request a caller was served from. `n` is read before
          // the request body is awaited, so a request arriving meanwhile cannot change it.
          sent++
          return HttpResponse.json({ head: { code: '0' }, body: { n: sent, asked: await request.json() } })
        }),
      ],
    })
    // A failed outcome is returned whole, so a mismatch prints the failure instead of undefined.
    const answer = async (params: unknown) => {
      const o = await postBaas('/t', 'Probe', params).promise
      return o.ok ? o.data : o
    }
    // This is request 1, and the caller below gets `n` 1: it was handed the read on its way
    // instead of sending another.
    postBaasAhead('/t', 'Probe', '')
    expect(await answer('')).toMatchObject({ body: { n: 1 } })
    // Taken once: the next caller sends its own.
    expect(await answer('')).toMatchObject({ body: { n: 2 } })
    expect(sent).toBe(2)

    // Posting the same read twice sends it once: the count goes from 2 to 3. A late duplicate
    // would show in the next answer, which has to be number 4.
    postBaasAhead('/t', 'Probe', '')
    postBaasAhead('/t', 'Probe', '')
    await vi.waitFor(() => expect(sent).toBe(3))
    // Other parameters are another request.
    expect(await answer({ a: 1 })).toMatchObject({ body: { n: 4, asked: { a: 1 } } })
    // Read 3 is still held here, since the ask with `a: 1` did not match it. After the drop the
    // caller gets 5, not 3.
    dropRequestsAhead()
    expect(await answer('')).toMatchObject({ body: { n: 5 } })

    // With 0 as the allowed age the held read is too old by the time it is asked for: it was
    // request 6, and the caller sends request 7.
    postBaasAhead('/t', 'Probe', '', 0)
    await vi.waitFor(() => expect(sent).toBe(6))
    expect(await answer('')).toMatchObject({ body: { n: 7 } })
    await app.settle()
  })

  it('sent together are handed over once every one has come; one already held is not sent again', async () => {
    const sent: string[] = []
    let release = () => {}
    // A promise runs its executor at once, so `release` is the real resolver from here on; the
    // empty function only gives the variable a first value.
    const slow = new Promise<void>((r) => (release = r))
    const app = createTestApp({
      handlers: [
        http.post(`${CENTRAL_ORIGIN}/baas/t/:action`, async ({ params }) => {
          // Noted before the wait below, so 'Slow' counts as sent while its answer is still
          // blocked.
          sent.push(String(params.action))
          if (params.action === 'Slow') await slow
          return HttpResponse.json({ head: { code: '0' }, body: params.action })
        }),
      ],
    })
    // Sent alone first and then named again in the group: three requests must leave for the four
    // posts.
    postBaasAhead('/t', 'Held', '')
    postBaasAheadTogether([
      { path: '/t', action: 'Held', params: '' },
      { path: '/t', action: 'Fast', params: '' },
      { path: '/t', action: 'Slow', params: '' },
    ])
    const handed: string[] = []
    // `handed` keeps the order in which answers reach their callers, which is what tells a group
    // member from the read held before.
    const take = (action: string) => postBaas('/t', action, '').promise.then((o) => handed.push(o.ok ? String((o.data as { body: unknown }).body) : 'failed'))
    const all = Promise.all([take('Fast'), take('Slow'), take('Held')])
    await vi.waitFor(() => expect(sent).toHaveLength(3))
    // The read held before is not one of the group: it is handed over as soon as it comes.
    await vi.waitFor(() => expect(handed).toEqual(['Held']))
    // Gives 'Fast' time to be handed over wrongly. The pause has to stay shorter than
    // `TOGETHER_WAIT_MS`, after which a group no longer waits for its slowest member.
    await new Promise((r) => setTimeout(r, 50))
    expect(handed).toEqual(['Held'])
    release()
    await all
    // `sent` is sorted because the requests leave in parallel and their arrival order is not
    // fixed; the hand-over order is compared as it is.
    expect([handed, sent.sort()]).toEqual([['Held', 'Fast', 'Slow'], ['Fast', 'Held', 'Slow']])
    await app.settle()
  })

  it('sent together do not hold an answer long for one that does not come', async () => {
    let release = () => {}
    const stuck = new Promise<void>((r) => (release = r))
    const app = createTestApp({
      handlers: [
        http.post(`${CENTRAL_ORIGIN}/baas/t/:action`, async ({ params }) => {
          if (params.action === 'Stuck') await stuck
          return HttpResponse.json({ head: { code: '0' }, body: params.action })
        }),
      ],
    })
    postBaasAheadTogether([
      { path: '/t', action: 'Quick', params: '' },
      { path: '/t', action: 'Stuck', params: '' },
    ])
    // The clock starts after the group was sent, so the wait measured can be slightly shorter than
    // the real one; the 20 ms taken off below allow for that.
    const asked = Date.now()
    const o = await postBaas('/t', 'Quick', '').promise
    expect(o.ok && (o.data as { body: unknown }).body).toBe('Quick')
    expect(Date.now() - asked).toBeGreaterThanOrEqual(TOGETHER_WAIT_MS - 20)
    // Lets the blocked handler finish, so that its request is not left open when the test ends.
    release()
    await app.settle()
  })
})

/** Start the app up to its first screen; the frame's and home tab's reads go out once each, before the frame is built. */
async function startUpSendingReadsAhead(app: ReturnType<typeof createTestApp>): Promise<void> {
  awaitFirstScreen(60_000)
  await app.open('index', {})
  await vi.waitFor(() => expect(firstScreenPending()).toBe(false), { timeout: 5000 })
  await app.settle()
  // Had the home tab's own asks not been served by the reads sent ahead, the first two counts
  // would be 2.
  expect([asked(app, 'CheckHasLogin'), asked(app, 'GetUserAppMenu'), asked(app, 'unReadMessage')]).toEqual([1, 1, 1])
  // They left before the frame was built; the frame's own reads (the unread count for the messages tab's
  // dot, the system notices) wait for the first screen.
  const actions = app.central.state.received.map((r) => r.action)
  // The first two follow the order of the list in `sendFirstScreenReadsAhead`; the next two have
  // no fixed order and are compared sorted.
  expect(actions.slice(0, 2)).toEqual(['CheckHasLogin', 'GetUserAppMenu'])
  expect(actions.slice(2, 4).sort()).toEqual(['ImportSystemMessage', 'unReadMessage'])
}

describe('start-up of a remembered user on the mobile network', () => {
  it('asks the server for the frame and home tab reads once each, and asks afresh after the first screen', async () => {
    const app = createTestApp({ registries: false })
    const sid = storeRememberedUser(app)
    await startUpSendingReadsAhead(app)
    // The reads sent ahead are included, so the remembered session has to be in place before they
    // leave.
    expect(app.central.state.received.every((r) => r.sessionId === sid)).toBe(true)

    // A log-in announced later asks again: nothing held serves it.
    app.shell.events.fire('onLogined', '')
    await app.settle()
    expect([asked(app, 'CheckHasLogin'), asked(app, 'GetUserAppMenu')]).toEqual([2, 2])
  })
})

describe('the main frame waiting for the reads sent ahead', () => {
  it('is built without them when no answer comes, and asks for the unread count only once the first screen stands', async () => {
    let release = () => {}
    const stuck = new Promise<void>((r) => (release = r))
    const unread = `${MESSAGE_SERVICE}/${UNREAD_ACTION}`
    const hits: Record<string, number> = {}
    const app = createTestApp({
      registries: false,
      handlers: [
        ...['/vnt/Common/GetUserAppMenu', '/vnt/Common/CheckHasLogin', unread].map((address) =>
          http.post(`${CENTRAL_ORIGIN}/baas${address}`, async () => {
            // Counted on arrival, before the block, so `hits` shows what was asked although
            // nothing has been answered.
            hits[address] = (hits[address] ?? 0) + 1
            await stuck
            return HttpResponse.json({ head: { code: '0' }, body: [] })
          }),
        ),
      ],
    })
    storeRememberedUser(app)
    awaitFirstScreen(60_000)
    await app.open('index', {})
    // The frame and its home tab are built while the answers are awaited.
    await vi.waitFor(() => expect((app.shell.find('main')?.model as MainFrame | undefined)?.mainContainer.page?.path).toBe('home'), { timeout: 2000 })
    // No drawn menu is stored, so the screen is held for the answers. That lasts at most
    // `FRAME_WAITS_FOR_READS_MS` (200 ms) once the pages are built, and the wait above polls often
    // enough to look within it.
    expect(firstScreenPending()).toBe(true)
    // The unread address has no entry at all: that read has not been sent yet.
    expect(hits).toEqual({ '/vnt/Common/CheckHasLogin': 1, '/vnt/Common/GetUserAppMenu': 1 })
    release()
    await vi.waitFor(() => expect(firstScreenPending()).toBe(false), { timeout: 5000 })
    await app.settle()
    expect(hits[unread]).toBe(1)
  })
})

describe('start-up of a user whose home menu the device drew before', () => {
  it('puts the frame on screen with that menu while the reads sent ahead are still on their way', async () => {
    let release = () => {}
    const stuck = new Promise<void>((r) => (release = r))
    const app = createTestApp({
      registries: false,
      handlers: ['/vnt/Common/GetUserAppMenu', '/vnt/Common/CheckHasLogin'].map((address) =>
        http.post(`${CENTRAL_ORIGIN}/baas${address}`, async () => {
          await stuck
          return HttpResponse.json({ head: { code: '0' }, body: [] })
        }),
      ),
    })
    storeRememberedUser(app)
    // `owner` must equal the stored `userID`, otherwise `drawnMenu` gives null and the screen is
    // held. `menutype` 0 is what makes the row a home tile.
    app.storage.setItem(DRAWN_MENU_KEY, JSON.stringify({ owner: '1001', rows: [{ fID: 'K1', moudlename: '仓库', functiontype: '2', isdevelop: 1, menutype: 0, fActionUrl: '' }] }))
    awaitFirstScreen(60_000)
    try {
      await app.open('index', {})
      await vi.waitFor(() => expect(firstScreenPending()).toBe(false), { timeout: 5000 })
      const home = (app.shell.find('main')!.model as MainFrame).mainContainer.page!.model as HomePage
      // The tile can only come from the kept menu, as the mocked answers are still blocked and
      // carry no rows.
      expect(home.homeTiles.map((t) => t.row.moudlename)).toEqual(['仓库'])
    } finally {
      // In `finally`, so a failed expectation does not leave the handlers blocked.
      release()
      await app.settle()
    }
  })

  // The kept menu belongs to 1001. For 1002, and for nobody signed in, the owner differs,
  // `drawnMenu` returns null and the screen is held.
  it.each([
    ['1001', false],
    ['1002', true],
    ['', true],
  ])('holds the first screen for them only when no menu is kept for the user (user %j: held %s)', async (user, held) => {
    const app = createTestApp({ registries: false })
    app.storage.setItem(DRAWN_MENU_KEY, JSON.stringify({ owner: '1001', rows: [{ fID: 'K1', moudlename: '仓库', menutype: 0 }] }))
    // No page is opened here, so the two values that `sendFirstScreenReadsAhead` depends on are
    // set by hand.
    app.shell.values.set('userNetworkEnv', '0')
    app.shell.values.set('tlUserID', user)
    awaitFirstScreen(60_000)
    sendFirstScreenReadsAhead(app.shell.values)
    expect(firstScreenRelease() !== null).toBe(held)
    // No page reports itself shown in this test, so the first screen is ended by hand; otherwise
    // it would stay pending into the next case.
    firstScreenShown()
    await vi.waitFor(() => expect(firstScreenPending()).toBe(false))
    await app.settle()
  })
})

describe('start-up with nobody signed in', () => {
  it('sends the frame and home tab reads before the frame is built, and the home tab draws the menu a guest is given', async () => {
    const app = createTestApp({ registries: false })
    // A central service that serves a guest its home menu and an unread count.
    const guestAnswer = (rows: Record<string, unknown>[]) => ({ head: { code: '0', message: '' }, body: { '@type': 'table', rows } })
    // Queued before the start, because the menu read leaves before the frame exists.
    app.central.answerNext('Common/GetUserAppMenu', guestAnswer([{ fID: 'G1', moudlename: '仓库', functiontype: '2', isdevelop: 1, menutype: 0, fActionUrl: '' }]))
    app.central.answerNext('vnmessage/unReadMessage', guestAnswer([{ unreadcount: 0 }]))
    await startUpSendingReadsAhead(app)
    const main = app.shell.find('main')!.model as MainFrame
    const home = main.mainContainer.page!.model as HomePage
    expect(home.homeTiles.map((t) => t.row.moudlename)).toEqual(['仓库'])
    // Having a menu does not make the guest signed in: the button still offers the log-in.
    expect(home.accountBtn.label).toBe(LOGIN_LABEL)
  })
})
