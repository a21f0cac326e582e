/*
 * Tests the site packing list and its photo page together, from the browsing histories and
 * searches to posted positions, lost answers and photo uploads. The list tests open the list over
 * a stubbed photo page; the photo tests open the real photo page on top of the list, so that
 * leaving it has somewhere to return to. Requests are read back from the tenant's record in the
 * order they arrived, and dialogs and toasts from the test UI. Confirm answers, failures and
 * camera pictures must be queued before the click that uses them. Photo sending depends on timers,
 * so those tests switch to fake ones first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { localStorageStore } from '@/platform/device/storage'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { DEMO_BL, DEMO_CONTAINER, DEMO_ZXDH, FOREIGN_CONTAINER, SHIPPED_CONTAINER, fixtureSiteContainers, siteContainersOf } from '../../../../standin/tenant/handlers/siteLists'
import { CAMERA_UPLOAD_DELAY_MS, MSG_UPLOAD_REFUSED, MSG_UPLOADED, PHOTO_TICK_MS } from '../common/warehousePhotos'
import { BL_HISTORY, BOX_HISTORY } from '../common/valueHistory'
import type SitePackingListPage from './packingList'
import type SitePackingPicturePage from './upLoadPackingPicture'
import { MSG_BAD_POSITION, MSG_POSITION_UNKNOWN, MSG_XCKZ_UNKNOWN, MSG_NOT_OWN, MSG_NOT_WAITING, MSG_NO_BOX_HISTORY, MSG_NO_XCKZ, MSG_NO_ZXDH, MSG_SEARCH_TOO_SHORT, MSG_SHIPPED } from './packingList'
import { PACKING_LIST_PAGE, PACKING_PHOTO_PAGE } from './siteCalls'

const CLERK = 'WLH01'
/**
 * Just these timer functions and Date are faked. Promise callbacks and other schedulers keep
 * running for real, which lets app.settle() finish requests while the clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
class Quiet extends PageModel {}

/**
 * Stubbing the photo page suits tests that only check the navigation to it; the photo tests leave
 * it real. The data source 'xm' set here comes back as dataSource in the photo list request and as
 * EstID in the upload form.
 */
function newApp(stubPhotos = false): TestApp {
  const app = createTestApp({ stubPages: stubPhotos ? { [PACKING_PHOTO_PAGE]: Quiet } : {} })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('wtDataSource', 'xm')
  return app
}

/**
 * A caller passes its own app when stored histories or shell values must be in place before the
 * page opens, since the page reads its history while loading.
 */
async function openList(app = newApp(true)) {
  const inst = await app.open(PACKING_LIST_PAGE, {})
  await app.settle()
  return { app, list: inst!.model as SitePackingListPage }
}

const received = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action)
/**
 * Keeps the path next to the filters because the same action is served by two services, and the
 * tests tell container queries from B/L list queries by that path.
 */
const queries = (app: TestApp) => received(app, 'queryZXZLDWithTdh').map((r) => ({ path: r.path, filters: (r.params as { filters: unknown[] }).filters }))
/**
 * Spreads the fixture row into a new object, so a test can override single columns for one refused
 * case.
 */
const container = (no: string) => ({ ...fixtureSiteContainers().find((r) => r.ZXZLD_XH === no)! })
const rowOf = (list: SitePackingListPage, no: string) => list.taskData.rows.find((r) => r.ZXZLD_XH === no)!

// Restores the clock here and not at the end of each photo test, so a test that fails halfway
// cannot leave fake timers to the next one.
afterEach(() => vi.useRealTimers())

describe('the site packing list', () => {
  // With both histories empty the page has nothing to ask for, so even the switches only show a
  // toast. False stands for container mode and true for B/L mode.
  it('opens empty with no container history and asks for nothing; the switches say which history is missing', async () => {
    const { app, list } = await openList()
    expect(app.tenant.state.received).toEqual([])
    await list.tdhSwitchChange(false)
    expect([app.ui.lastToast, queries(app)]).toEqual([MSG_NO_BOX_HISTORY, []])
    await list.tdhSwitchChange(true)
    expect([app.ui.lastToast, queries(app)]).toEqual(['无历史提单数据!', []])
  })

  // Pins the boundary of the search length: 'DEM' sends no query, 'DEMU' sends exactly one.
  it.each([
    ['3 characters are refused', 'DEM', false],
    ['4 characters search', 'DEMU', true],
  ])('a search of %s', async (_c, typed, searched) => {
    const { app, list } = await openList()
    list.setSearchInput(typed)
    await list.searchBtnClick()
    expect(queries(app).length).toBe(searched ? 1 : 0)
    if (!searched) expect(app.ui.lastToast).toBe(MSG_SEARCH_TOO_SHORT)
    else {
      // The two conditions sit under one filter's `any`, so a row matches by its container number
      // or its B/L number; as two separate filters they would not express that choice.
      expect(queries(app)[0].filters).toEqual([{ name: 'search', any: [{ column: 'ZXZLD_XH', op: 'contains', value: 'DEMU' }, { column: 'CFSJCZL_TDH', op: 'contains', value: 'DEMU' }] }])
      expect(list.taskData.rows.map((r) => r.ZXZLD_XH)).toEqual([DEMO_CONTAINER, SHIPPED_CONTAINER])
    }
  })

  // The stored histories are quoted, comma-separated text, yet the query must carry plain array
  // values: `'A','B'` goes out as ['A', 'B']. The rows are expected in the history's order, so the
  // most recent container stays on top.
  it('loads the container history as bound values, most recent first; the B/L switch lists the B/L history from the warehouse service and a B/L row its containers', async () => {
    const app = newApp(true)
    localStorageStore().setItem(BOX_HISTORY, `'${FOREIGN_CONTAINER}','${DEMO_CONTAINER}'`)
    localStorageStore().setItem(BL_HISTORY, `'${DEMO_BL}'`)
    const { list } = await openList(app)
    expect(list.mode).toBe('onModelLoad')
    expect(queries(app)[0]).toEqual({ path: '/baas/cfs/cfsservice/queryZXZLDWithTdh', filters: [{ name: 'history', column: 'ZXZLD_XH', op: 'in', value: [FOREIGN_CONTAINER, DEMO_CONTAINER] }] })
    expect(list.taskData.rows.map((r) => r.ZXZLD_XH)).toEqual([FOREIGN_CONTAINER, DEMO_CONTAINER])

    await list.tdhSwitchChange(true)
    expect(app.shell.values.get('getTdhList')).toBe(true)
    expect(queries(app)[1]).toEqual({ path: '/baas/cfs/exppacking/queryZXZLDWithTdh', filters: [{ name: 'history', column: 'CFSJCZL_TDH', op: 'in', value: [DEMO_BL] }] })
    expect(list.taskData.rows.map((r) => [r.CFSJCZL_TDH, r.ZXZLD_XH ?? ''])).toEqual([[DEMO_BL, '']])

    // The same button does two things depending on the row. On a B/L row it stays on the list and
    // queries that B/L's containers; on a container row it opens the photo page with the row as
    // JSON.
    await list.openBtnClick({ row: list.taskData.rows[0] })
    expect([list.mode, queries(app)[2]]).toEqual(['choicTDH', { path: '/baas/cfs/cfsservice/queryZXZLDWithTdh', filters: [{ name: 'tdh', column: 'CFSJCZL_TDH', op: '=', value: DEMO_BL }] }])
    expect(list.taskData.rows.map((r) => r.ZXZLD_XH)).toEqual([DEMO_CONTAINER, SHIPPED_CONTAINER])
    await list.openBtnClick({ row: rowOf(list, DEMO_CONTAINER) })
    expect(app.shell.top!.path).toBe(PACKING_PHOTO_PAGE)
    expect(JSON.parse(String(app.shell.top!.model.params!.taksRowData)).ZXZLD_ZXDH).toBe(DEMO_ZXDH)
  })

  it('a query that fails says so and leaves the list empty', async () => {
    const { app, list } = await openList()
    app.tenant.answerNext('queryZXZLDWithTdh', new Response('{}', { status: 500 }))
    list.setSearchInput('DEMU')
    await list.searchBtnClick()
    expect([app.ui.lastToast, list.taskData.count]).toEqual(['数据加载失败，请重新加载', 0])
  })

  // The getTdhList shell value outlives a page, so it is set to true beforehand to show that a
  // newly opened list does not take B/L mode over from it.
  it('a new page is in container mode again', async () => {
    const app = newApp(true)
    app.shell.values.set('getTdhList', true)
    const { list } = await openList(app)
    expect(list.tdhSwitch).toBe(false)
  })

  // The first two rows carry the valid position 'B2', so only the shipped state or the missing
  // packing number can cause the refusal. The position ' ' shows that blanks count as empty. No
  // dialog may appear either: the checks come before the confirm question.
  it.each([
    ['a shipped container, whatever else is set', SHIPPED_CONTAINER, { ZXZLD_XW: 'B2' }, MSG_SHIPPED],
    ['no packing number', DEMO_CONTAINER, { ZXZLD_ZXDH: '', ZXZLD_XW: 'B2' }, MSG_NO_ZXDH],
    ['a one-character position', DEMO_CONTAINER, { ZXZLD_XW: 'b' }, MSG_BAD_POSITION],
    ['an empty position', DEMO_CONTAINER, { ZXZLD_XW: ' ' }, MSG_BAD_POSITION],
  ])('the position of %s is refused before anything is posted', async (_c, no, values, message) => {
    const { app, list } = await openList()
    await list.positionBtnClick({ row: { ...container(no), ...values } })
    expect(app.ui.toasts.at(-1)).toMatchObject({ message, duration: 1500, icon: 'fail', shade: true })
    expect([app.ui.dialogs, received(app, 'updateZXZLDXwByZXDH')]).toEqual([[], []])
  })

  // The first three rows set the state to 'E', leaving the named column as the only reason to
  // refuse. The last one keeps the fixture row as it is, with no state chosen.
  it.each([
    ['another operator', { ZXZLD_CGS: '船公司箱', ZXZLD_XCKZ: 'E' }, MSG_NOT_OWN],
    ['another state', { ZXZLD_ZT: '已装箱', ZXZLD_XCKZ: 'E' }, MSG_NOT_WAITING],
    ['no packing number', { ZXZLD_ZXDH: '', ZXZLD_XCKZ: 'E' }, MSG_NO_ZXDH],
    ['no state chosen', {}, MSG_NO_XCKZ],
  ])('the empty/loaded state with %s is refused before anything is posted', async (_c, values, message) => {
    const { app, list } = await openList()
    await list.xckzBtnClick({ row: { ...container(DEMO_CONTAINER), ...values } })
    expect([app.ui.lastToast, app.ui.dialogs, received(app, 'updateZXZLDXckzByZXDH')]).toEqual([message, [], []])
  })

  // The typed 'c12 ' has to arrive as 'C12', trimmed and upper-cased. Success reloads the list, so
  // the query count goes from 1 to 2; a refusal shows the server's message, or a default text when
  // there is none, and leaves it at 1. In each case one loading layer is opened and closed again.
  it.each([
    ['code "0"', { code: '0', msg: '' }, '提交箱位成功!', true],
    ['another code with its message', { code: '1', msg: '箱位已被占用' }, '箱位已被占用', false],
    ['another code without one', { code: '1' }, '提交箱位失败,请稍后重试!', false],
  ])('a confirmed position is posted upper-cased under a layer; %s', async (_c, answer, message, reloads) => {
    const { app, list } = await openList()
    list.setSearchInput('DEMU1234')
    await list.searchBtnClick()
    const row = rowOf(list, DEMO_CONTAINER)
    list.setRowValue(row, 'ZXZLD_XW', 'c12 ')
    // Only the refusals are scripted. In the successful case the tenant's own handler answers, so
    // the post really goes through it.
    if (!reloads) app.tenant.answerNext('updateZXZLDXwByZXDH', answer)
    app.ui.answerNext(true)
    await list.positionBtnClick({ row })
    await app.settle()
    expect(received(app, 'updateZXZLDXwByZXDH').map((r) => r.params)).toEqual([{ zxdh: DEMO_ZXDH, xw: 'C12' }])
    expect([app.ui.lastToast, queries(app).length, app.ui.openLoadings]).toEqual([message, reloads ? 2 : 1, []])
    expect(app.ui.loadings.length).toBe(1)
  })

  describe('an update whose answer was lost', () => {
    // Both cuts look the same to the page, a request without an answer, but differ on the server.
    // The first lets the tenant record and store the update and then drops the answer; the second
    // fails the request on the network, so the tenant never records it. It applies once, which
    // lets the next submission through.
    const cuts = {
      'after the server stored it': (app: TestApp, action: string) => app.tenant.cutAnswerNext(action),
      'before it reached the server': (app: TestApp, action: string) => app.server.use(http.post(`*/${action}`, () => HttpResponse.error(), { once: true })),
    }
    it.each<[string, keyof typeof cuts, string, string]>([
      ['position', 'after the server stored it', '提交箱位成功!', '提交箱位成功!'],
      ['position', 'before it reached the server', MSG_POSITION_UNKNOWN, '提交箱位成功!'],
      ['empty/loaded state', 'after the server stored it', '提交空重成功!', '提交空重成功!'],
      ['empty/loaded state', 'before it reached the server', MSG_XCKZ_UNKNOWN, '提交空重成功!'],
    ])('the %s cut %s: says %s, not a failure; submitted again, it looks first and is stored once', async (what, cut, first, then) => {
      const position = what === 'position'
      const action = position ? 'updateZXZLDXwByZXDH' : 'updateZXZLDXckzByZXDH'
      const { app, list } = await openList()
      list.setSearchInput('DEMU1234')
      await list.searchBtnClick()
      await app.settle()
      const row = rowOf(list, DEMO_CONTAINER)
      list.setRowValue(row, position ? 'ZXZLD_XW' : 'ZXZLD_XCKZ', position ? 'c12' : 'f')
      cuts[cut](app, action)
      app.ui.answerNext(true)
      await (position ? list.positionBtnClick({ row }) : list.xckzBtnClick({ row }))
      await app.settle()
      expect(app.ui.toastTexts).not.toContain(position ? '提交箱位数据失败!' : '提交空重数据失败!')
      expect(app.ui.lastToast).toBe(first)
      // When the update was stored, the page finds that out by itself and reports success at once,
      // so there is nothing to submit again. Only the cases that end in an unknown outcome go
      // through the second click.
      if (first !== then) {
        const again = rowOf(list, DEMO_CONTAINER)
        list.setRowValue(again, position ? 'ZXZLD_XW' : 'ZXZLD_XCKZ', position ? 'c12' : 'f')
        app.ui.answerNext(true)
        await (position ? list.positionBtnClick({ row: again }) : list.xckzBtnClick({ row: again }))
        await app.settle()
        expect(app.ui.lastToast).toBe(then)
      }
      // One recorded post is right for both cuts. After a lost answer it is the first post, with
      // no second one sent; after a network failure it is the second, because the first never
      // reached the tenant.
      expect(received(app, action)).toHaveLength(1)
      expect(siteContainersOf(app.tenant.state).rows('ZXZLD').find((r) => r.ZXZLD_XH === DEMO_CONTAINER)).toMatchObject(position ? { ZXZLD_XW: 'C12' } : { ZXZLD_XCKZ: 'F' })
      expect(app.ui.openLoadings).toEqual([])
    })

    // Here the check after the lost answer fails too, so the page must remember the position as
    // unsettled. Submitting 'c12' again finds C12 stored and posts nothing; 'd34' is posted after
    // the lookup, giving C12 then D34; if the lookup fails once more, nothing is posted and the
    // outcome stays unknown.
    it.each([
      ['the same position', 'c12', ['C12'], '提交箱位成功!'],
      ['another position typed since', 'd34', ['C12', 'D34'], '提交箱位成功!'],
      ['the container unreadable again', 'c12', ['C12'], MSG_POSITION_UNKNOWN],
    ])('a position stored but its answer lost, the container unreadable just then: submitted again with %s, the kept one is looked up first', async (c, next, sentSlots, said) => {
      const { app, list } = await openList()
      list.setSearchInput('DEMU1234')
      await list.searchBtnClick()
      await app.settle()
      list.setRowValue(rowOf(list, DEMO_CONTAINER), 'ZXZLD_XW', 'c12')
      cuts['after the server stored it'](app, 'updateZXZLDXwByZXDH')
      // Registered after the search has settled, so this single failure hits the page's lookup
      // following the lost answer and not the search that fills the list.
      app.server.use(http.post('*/queryZXZLDWithTdh', () => HttpResponse.error(), { once: true }))
      app.ui.answerNext(true)
      await list.positionBtnClick({ row: rowOf(list, DEMO_CONTAINER) })
      await app.settle()
      expect(app.ui.lastToast).toBe(MSG_POSITION_UNKNOWN)
      list.setRowValue(rowOf(list, DEMO_CONTAINER), 'ZXZLD_XW', next)
      if (c === 'the container unreadable again') app.server.use(http.post('*/queryZXZLDWithTdh', () => HttpResponse.error(), { once: true }))
      app.ui.answerNext(true)
      await list.positionBtnClick({ row: rowOf(list, DEMO_CONTAINER) })
      await app.settle()
      expect(app.ui.lastToast).toBe(said)
      expect(received(app, 'updateZXZLDXwByZXDH').map((r) => (r.params as { xw: string }).xw)).toEqual(sentSlots)
      expect(siteContainersOf(app.tenant.state).rows('ZXZLD').find((r) => r.ZXZLD_XH === DEMO_CONTAINER)).toMatchObject({ ZXZLD_XW: sentSlots.at(-1) })
    })
  })

  // The cancelled click comes first on the same row, so the single post recorded at the end can
  // only belong to the confirmed one.
  it('a confirmed empty/loaded state is posted; a cancelled question posts nothing', async () => {
    const { app, list } = await openList()
    const row = { ...container(DEMO_CONTAINER), ZXZLD_XCKZ: 'f' }
    app.ui.answerNext(false)
    await list.xckzBtnClick({ row })
    expect(received(app, 'updateZXZLDXckzByZXDH')).toEqual([])
    app.ui.answerNext(true)
    await list.xckzBtnClick({ row })
    expect(received(app, 'updateZXZLDXckzByZXDH').map((r) => r.params)).toEqual([{ zxdh: DEMO_ZXDH, xckz: 'F' }])
    expect(app.ui.lastToast).toBe('提交空重成功!')
  })
})

/**
 * The list is opened first to lie under the photo page; the leaving test relies on it being on top
 * again afterwards.
 */
async function openPhotos(row: Record<string, unknown> = container(DEMO_CONTAINER), app = newApp()) {
  await app.open(PACKING_LIST_PAGE, {})
  const inst = await app.open(PACKING_PHOTO_PAGE, { taksRowData: JSON.stringify(row) })
  await app.settle()
  return { app, page: inst!.model as SitePackingPicturePage }
}

/**
 * Settles before moving the clock so that pending work can set its timers, and again afterwards so
 * that uploads started by those timers are finished before a test looks at them.
 */
async function tick(app: TestApp, ms: number) {
  await app.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

describe('the site packing photo page', () => {
  // Starts with ten containers, C0 to C9: the new one goes in front and C9 drops off the end. The
  // B/L is already second in its history and must move to the front without appearing twice. The
  // upload flag reads 'Stop' while this page is open and 'Start' once it has closed.
  it('records the container and its B/L at the front of their histories, each once, at most ten', async () => {
    localStorageStore().setItem(BOX_HISTORY, Array.from({ length: 10 }, (_v, i) => `'C${i}'`).join(','))
    localStorageStore().setItem(BL_HISTORY, `'OTHER','${DEMO_BL}'`)
    const { app } = await openPhotos()
    expect(localStorageStore().getItem(BOX_HISTORY)).toBe(`'${DEMO_CONTAINER}',` + Array.from({ length: 9 }, (_v, i) => `'C${i}'`).join(','))
    expect(localStorageStore().getItem(BL_HISTORY)).toBe(`'${DEMO_BL}','OTHER'`)
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    expect(received(app, 'getPackPicList').map((r) => r.params)).toEqual([{ username: CLERK, zxdh: DEMO_ZXDH, dataSource: 'xm', AppVersion: expect.anything() }])
  })

  it('sends a camera photo with the site form; a failed one stays queued and goes with the clerk\'s next photo, once', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPhotos()
    expect(page.title).toBe('装箱照片(已传:0张)')
    uploadsState(app.tenant.state).failNext(400)
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    expect(app.ui.lastToast).toBe(MSG_UPLOAD_REFUSED)
    // Three more ticks without a new request show that a refused photo is not retried on its own;
    // it waits for the clerk's next photo.
    await tick(app, PHOTO_TICK_MS * 3)
    const sent = uploadsState(app.tenant.state).received
    expect(sent).toHaveLength(1)
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    await tick(app, PHOTO_TICK_MS)
    expect(app.ui.lastToast).toBe(MSG_UPLOADED)
    // By now three requests are recorded: the refused one, then the queued photo and the new one.
    // The extra ticks would reveal a repeated upload. The title counts 2, since the refused
    // request does not count as an uploaded photo.
    await tick(app, PHOTO_TICK_MS * 2)
    const form = { FlowID: DEMO_ZXDH, CtnNo: CLERK, EstID: 'xm', CtnID: 'XMZL0001' }
    expect(sent.map((u) => [u.path, u.fields])).toEqual(Array(3).fill(['/baas/cfs/exppacking/packImgZozNew', form]))
    expect(page.title).toBe('装箱照片(已传:2张)')
  })

  it('takes at most 30 album photos and sends one per tick, never two at once', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPhotos()
    fakeImagePicker().queuePictures(30)
    await page.albumBtnClick()
    expect(fakeImagePicker().calls[0].options).toMatchObject({ maximumImagesCount: 30 })
    const sent = () => uploadsState(app.tenant.state).received.length
    await tick(app, PHOTO_TICK_MS)
    expect(sent()).toBe(1)
    await tick(app, PHOTO_TICK_MS)
    expect(sent()).toBe(2)
    // After two ticks 28 photos are left, so 40 more ticks go past the end of the queue and the
    // count must stop at 30. The distinct file names then show that no photo was sent twice in
    // place of another.
    for (let i = 0; i < 40; i++) await tick(app, PHOTO_TICK_MS)
    expect(sent()).toBe(30)
    expect(new Set(uploadsState(app.tenant.state).received.map((u) => u.files[0]?.name)).size).toBe(30)
  })

  it('asks "确认返回？" before leaving with unsent photos; with none it closes at once', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPhotos()
    // Every upload fails, which keeps the photo unsent and makes the back button ask. Answering no
    // has to leave the photo page on top.
    uploadsState(app.tenant.state).failAll(500)
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    app.ui.answerNext(false)
    await page.backBtnClick()
    expect([app.ui.dialogs.at(-1)?.message, app.shell.top!.path]).toEqual(['确认返回？', PACKING_PHOTO_PAGE])
    uploadsState(app.tenant.state).clearFailures()
    // The clerk's next photo sends the failed one too.
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    await tick(app, PHOTO_TICK_MS)
    await page.backBtnClick()
    await app.settle()
    // The dialog count is still 1 from the earlier refusal to leave, so the second back closed the
    // page without asking.
    expect([app.ui.dialogs.length, app.shell.top!.path, app.shell.values.get('tlTaskUploadImg')]).toEqual([1, PACKING_LIST_PAGE, 'Start'])
  })
})
