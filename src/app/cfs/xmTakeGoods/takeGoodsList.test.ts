/*
 * Exercises the take-goods list from its stored search history to the pages it opens, and the
 * receipt photo page after it. The history lives in local storage, so tests seed it there before
 * opening the list: a filled history makes the list load on opening, an empty one leaves it idle
 * until a search. What the list did is judged by the tenant's log of queryCFSJCHW requests, the
 * rows in taskData and the pages or dialogs on the shell.
 */
import { describe, expect, it } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import { fakeScanner } from '@/platform/device/scanner'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { localStorageStore } from '@/platform/device/storage'
import { TAKE_GOODS_SERIAL, fixtureTakeGoodsEntries } from '../../../../standin/tenant/handlers/siteLists'
import { TAKE_GOODS_HISTORY, appendHistory, parseHistory } from '../common/valueHistory'
import { CARGO_LIST_PAGE, CHECKOUT_PHOTO_PAGE, RECEIPT_PHOTO_PAGE, TAKE_GOODS_LIST_PAGE } from '../xmPack/siteCalls'
import type SiteTakeGoodsListPage from './takeGoodsList'
import type SiteGoodsPicturePage from './upLoadGoodsPicture'

const CLERK = 'WLH01'
/**
 * An empty page registered under the paths a test navigates to, so opening them adds no requests
 * or loading of their own.
 */
class Quiet extends PageModel {}

function newApp(stub: string[] = []): TestApp {
  const app = createTestApp({ stubPages: Object.fromEntries(stub.map((p) => [p, Quiet])) })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  return app
}

/**
 * The default app is built anew for each call and replaces the photo, cargo and checkout pages
 * with the empty one. A test that needs one of these for real must pass its own app.
 */
async function open<T>(target: string, params: Record<string, unknown> = {}, app = newApp([RECEIPT_PHOTO_PAGE, CARGO_LIST_PAGE, CHECKOUT_PHOTO_PAGE])) {
  const inst = await app.open(target, params)
  await app.settle()
  return { app, page: inst!.model as T }
}

const received = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action)
/**
 * Reads storage directly rather than the page, so it shows what a later opening would find.
 */
const history = () => parseHistory(localStorageStore().getItem(TAKE_GOODS_HISTORY))
const fill = (n: number) => Array.from({ length: n }, (_v, i) => `XMJC${i}`)

describe('the take-goods search history', () => {
  // With ten values stored, XMJC0 to XMJC9, adding XMJC3 changes neither content nor order, while
  // adding NEW drops XMJC0 and ends in XMJC9, NEW. Values are compared whole: a substring test on
  // the stored text would wrongly find XMJC inside XMJC2026001.
  it.each([
    ['a new value is appended, oldest first', ['A', 'B'], 'C', ['A', 'B', 'C']],
    ['a value already there is not stored again, even with a full history', fill(10), 'XMJC3', fill(10)],
    ['a part of a longer value is a value of its own', ['XMJC2026001'], 'XMJC', ['XMJC2026001', 'XMJC']],
    ['an eleventh value drops the oldest', fill(10), 'NEW', [...fill(10).slice(1), 'NEW']],
  ])('%s', (_c, before, value, after) => {
    // The stored form is single-quoted values joined by commas, so a test that seeds the history
    // must write it the same way.
    localStorageStore().setItem(TAKE_GOODS_HISTORY, before.map((v) => `'${v}'`).join(','))
    appendHistory(TAKE_GOODS_HISTORY, value)
    expect(history()).toEqual(after)
  })
})

describe('the site take-goods list', () => {
  it('a search that finds entries records the text upper-cased; one that finds nothing leaves the history', async () => {
    const { app, page } = await open<SiteTakeGoodsListPage>(TAKE_GOODS_LIST_PAGE)
    // With an empty history modelLoad returns before refreshing, so opening sends no query.
    expect(received(app, 'queryCFSJCHW')).toEqual([])
    // The filter gets the text as typed; upper-casing applies to the remembered value alone.
    page.setSearchInput('xmjc2026001')
    await page.searchBtnClick()
    expect(page.taskData.rows.map((r) => r.CFSJCHW_JHXH)).toEqual([TAKE_GOODS_SERIAL])
    page.setSearchInput('NOTHING')
    await page.searchBtnClick()
    // The second search left no rows, so its text was not appended and the first search's value
    // stands alone.
    expect([page.taskData.count, history()]).toEqual([0, ['XMJC2026001']])
    // One typed text is tried against both columns, and a match in either is enough.
    expect((received(app, 'queryCFSJCHW').at(-1)!.params as { filters: unknown }).filters).toEqual([
      { name: 'search', any: [{ column: 'CFSJCHW_JCBH', op: 'contains', value: 'NOTHING' }, { column: 'CFSJCHW_TDH', op: 'contains', value: 'NOTHING' }] },
    ])
  })

  it('opens on the history, asked for as bound values and shown in its order', async () => {
    const [first, second] = fixtureTakeGoodsEntries()
    // Seeded in the reverse of the fixture order, so a list that merely kept the service's order
    // could not pass by luck.
    localStorageStore().setItem(TAKE_GOODS_HISTORY, `'${String(second.CFSJCHW_JCBH)}','${String(first.CFSJCHW_JCBH)}'`)
    const { app, page } = await open<SiteTakeGoodsListPage>(TAKE_GOODS_LIST_PAGE)
    expect([page.mode, page.searchKind]).toEqual(['onModelLoad', 'local'])
    expect((received(app, 'queryCFSJCHW')[0].params as { filters: unknown }).filters).toEqual([{ name: 'history', column: 'CFSJCHW_JCBH', op: 'in', value: [second.CFSJCHW_JCBH, first.CFSJCHW_JCBH] }])
    // An "in" filter promises no order, so the page rearranges the loaded rows by the history
    // after the refresh.
    expect(page.taskData.rows.map((r) => r.CFSJCHW_JCBH)).toEqual([second.CFSJCHW_JCBH, first.CFSJCHW_JCBH])
  })

  it('an empty search is refused by the system alert; a scan searches for the code', async () => {
    const { app, page } = await open<SiteTakeGoodsListPage>(TAKE_GOODS_LIST_PAGE)
    // Nothing has been typed, so the click stops at the alert before the mode changes or a request
    // goes out.
    await page.searchBtnClick()
    expect(app.ui.dialogs.map((d) => [d.kind, d.message])).toEqual([['alert', '查询条件不能为空!']])
    await page.scanBtnClick()
    expect(app.ui.lastToast).toBe('当前运行环境不支持调用扫码插件!')
    // The first scan ended in a toast because the app shell was absent; now the shell, the scanner
    // and a queued code are all provided.
    app.device.inAppShell = true
    fakeScanner().present = true
    fakeScanner().queueText('XMTD2026002')
    await page.scanBtnClick()
    // The scanned code becomes the search text and the mode moves to onSearch, just as for a typed
    // search.
    expect([page.mode, page.taskData.rows.map((r) => r.CFSJCHW_JHXH)]).toEqual(['onSearch', ['XMJH0002']])
  })

  it('a row calls its contact or says the number is missing, and opens its photos and its cargo lines', async () => {
    const { app, page } = await open<SiteTakeGoodsListPage>(TAKE_GOODS_LIST_PAGE)
    const [withPhone, without] = fixtureTakeGoodsEntries()
    page.phoneBtnClick({ row: without })
    expect(app.ui.lastToast).toBe('电话信息未维护!')
    page.phoneBtnClick({ row: withPhone })
    // A single number was dialled: the row without one ended in the toast.
    expect((dialler() as FakeDialler).opened).toEqual(['tel:13900000021'])
    await page.photoBtnClick({ row: withPhone })
    // The row travels as JSON text, under taksRowData for the photo page and taksRow for the cargo
    // page. The names must match what the receiving page reads.
    expect([app.shell.top!.path, JSON.parse(String(app.shell.top!.model.params!.taksRowData)).CFSJCHW_JHXH]).toEqual([RECEIPT_PHOTO_PAGE, TAKE_GOODS_SERIAL])
    await page.detailBtnClick({ row: withPhone })
    expect([app.shell.top!.path, JSON.parse(String(app.shell.top!.model.params!.taksRow)).CFSJCHW_JHXH]).toEqual([CARGO_LIST_PAGE, TAKE_GOODS_SERIAL])
  })

  // The mode decides: a list opened on the history is still in onModelLoad and reloads when the
  // dialog closes, while a search has set onSearch and skips it.
  it.each([
    ['a list of the history loads again', false, 1],
    ['a search\'s result stays as it is', true, 0],
  ])('a tapped entry opens its cargo lines for editing over the list; back from there, %s', async (_c, searched, reloads) => {
    const [first] = fixtureTakeGoodsEntries()
    // Seeded in both cases, so the searched one cannot skip its reload merely because the history
    // is empty.
    localStorageStore().setItem(TAKE_GOODS_HISTORY, `'${String(first.CFSJCHW_JCBH)}'`)
    const { app, page } = await open<SiteTakeGoodsListPage>(TAKE_GOODS_LIST_PAGE)
    if (searched) {
      page.setSearchInput(String(first.CFSJCHW_TDH))
      await page.searchBtnClick()
    }
    // Taken after the opening load and the optional search, so the differences below count what
    // the dialog causes.
    const before = received(app, 'queryCFSJCHW').length
    await page.rowClick({ row: page.taskData.rows[0] })
    const dialog = app.shell.dialogs.find((d) => d.path === CARGO_LIST_PAGE)!
    const params = dialog.model.params as { operator: string; rowData: string }
    expect([params.operator, JSON.parse(params.rowData).CFSJCHW_JHXH]).toEqual(['edit', TAKE_GOODS_SERIAL])
    expect(received(app, 'queryCFSJCHW').length).toBe(before)
    // Closing starts the reload without awaiting it, hence the settle before counting.
    page.detailDialog.close()
    await app.settle()
    expect(received(app, 'queryCFSJCHW').length - before).toBe(reloads)
    expect(page.taskData.rows.map((r) => r.CFSJCHW_JHXH)).toEqual([TAKE_GOODS_SERIAL])
  })
})

describe('the site receipt photo page', () => {
  it('an entry without photos shows a count of 0; an album pick takes at most 30', async () => {
    // Uses an app without empty pages, since the default one would replace the very page under
    // test.
    const { app, page } = await open<SiteGoodsPicturePage>(RECEIPT_PHOTO_PAGE, { taksRowData: JSON.stringify(fixtureTakeGoodsEntries()[0]) }, newApp())
    expect(page.title).toBe('收货照片(已传:0张)')
    // The title starts at 0 before any list arrives, so the logged request is what shows that the
    // photos were asked for.
    expect(received(app, 'getInWarePicList').map((r) => r.params)).toEqual([{ username: CLERK, CFSJCHW_JHXH: TAKE_GOODS_SERIAL, AppVersion: expect.anything() }])
    fakeImagePicker().queuePictures(2)
    await page.albumBtnClick()
    // Two pictures are queued, but the check is on the limit handed to the picker, not on how many
    // came back.
    expect(fakeImagePicker().calls[0].options).toMatchObject({ maximumImagesCount: 30 })
  })
})
