import { describe, expect, it } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import { fakeScanner } from '@/platform/device/scanner'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { localStorageStore } from '@/platform/device/storage'
import { TAKE_GOODS_SERIAL, fixtureTakeGoodsEntries } from '../../../../standin/tenant/handlers/siteLists'
import { TH_PLAN_ID } from '../../../../standin/tenant/handlers/truckCheckout'
import { TAKE_GOODS_HISTORY, appendHistory, parseHistory } from '../common/valueHistory'
import { CARGO_LIST_PAGE, CHECKOUT_LIST_PAGE, CHECKOUT_PHOTO_PAGE, RECEIPT_PHOTO_PAGE, TAKE_GOODS_LIST_PAGE } from '../xmPack/siteCalls'
import type SiteTakeGoodsListPage from './takeGoodsList'
import type SiteCargoListPage from './inputList'
import type SiteGoodsPicturePage from './upLoadGoodsPicture'
import type SiteCheckoutListPage from '../xmCheckOut/checkoutList'
import { cargoTitle, sizeText } from './inputList'

const CLERK = 'WLH01'
class Quiet extends PageModel {}

function newApp(stub: string[] = []): TestApp {
  const app = createTestApp({ stubPages: Object.fromEntries(stub.map((p) => [p, Quiet])) })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  return app
}

async function open<T>(target: string, params: Record<string, unknown> = {}, app = newApp([RECEIPT_PHOTO_PAGE, CARGO_LIST_PAGE, CHECKOUT_PHOTO_PAGE])) {
  const inst = await app.open(target, params)
  await app.settle()
  return { app, page: inst!.model as T }
}

const received = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action)
const history = () => parseHistory(localStorageStore().getItem(TAKE_GOODS_HISTORY))
const fill = (n: number) => Array.from({ length: n }, (_v, i) => `XMJC${i}`)

describe('the take-goods search history', () => {
  it.each([
    ['a new value is appended, oldest first', ['A', 'B'], 'C', ['A', 'B', 'C']],
    ['a value already there is not stored again, even with a full history', fill(10), 'XMJC3', fill(10)],
    ['a part of a longer value is a value of its own', ['XMJC2026001'], 'XMJC', ['XMJC2026001', 'XMJC']],
    ['an eleventh value drops the oldest', fill(10), 'NEW', [...fill(10).slice(1), 'NEW']],
  ])('%s', (_c, before, value, after) => {
    localStorageStore().setItem(TAKE_GOODS_HISTORY, before.map((v) => `'${v}'`).join(','))
    appendHistory(TAKE_GOODS_HISTORY, value)
    expect(history()).toEqual(after)
  })
})

describe('the site take-goods list', () => {
  it('a search that finds entries records the text upper-cased; one that finds nothing leaves the history', async () => {
    const { app, page } = await open<SiteTakeGoodsListPage>(TAKE_GOODS_LIST_PAGE)
    expect(received(app, 'queryCFSJCHW')).toEqual([])
    page.setSearchInput('xmjc2026001')
    await page.searchBtnClick()
    expect(page.taskData.rows.map((r) => r.CFSJCHW_JHXH)).toEqual([TAKE_GOODS_SERIAL])
    page.setSearchInput('NOTHING')
    await page.searchBtnClick()
    expect([page.taskData.count, history()]).toEqual([0, ['XMJC2026001']])
    expect((received(app, 'queryCFSJCHW').at(-1)!.params as { filters: unknown }).filters).toEqual([
      { name: 'search', any: [{ column: 'CFSJCHW_JCBH', op: 'contains', value: 'NOTHING' }, { column: 'CFSJCHW_TDH', op: 'contains', value: 'NOTHING' }] },
    ])
  })

  it('opens on the history, asked for as bound values and shown in its order', async () => {
    const [first, second] = fixtureTakeGoodsEntries()
    localStorageStore().setItem(TAKE_GOODS_HISTORY, `'${String(second.CFSJCHW_JCBH)}','${String(first.CFSJCHW_JCBH)}'`)
    const { app, page } = await open<SiteTakeGoodsListPage>(TAKE_GOODS_LIST_PAGE)
    expect([page.mode, page.searchKind]).toEqual(['onModelLoad', 'local'])
    expect((received(app, 'queryCFSJCHW')[0].params as { filters: unknown }).filters).toEqual([{ name: 'history', column: 'CFSJCHW_JCBH', op: 'in', value: [second.CFSJCHW_JCBH, first.CFSJCHW_JCBH] }])
    expect(page.taskData.rows.map((r) => r.CFSJCHW_JCBH)).toEqual([second.CFSJCHW_JCBH, first.CFSJCHW_JCBH])
  })

  it('an empty search is refused by the system alert; a scan searches for the code', async () => {
    const { app, page } = await open<SiteTakeGoodsListPage>(TAKE_GOODS_LIST_PAGE)
    await page.searchBtnClick()
    expect(app.ui.dialogs.map((d) => [d.kind, d.message])).toEqual([['alert', '查询条件不能为空!']])
    await page.scanBtnClick()
    expect(app.ui.lastToast).toBe('当前运行环境不支持调用扫码插件!')
    app.device.inAppShell = true
    fakeScanner().present = true
    fakeScanner().queueText('XMTD2026002')
    await page.scanBtnClick()
    expect([page.mode, page.taskData.rows.map((r) => r.CFSJCHW_JHXH)]).toEqual(['onSearch', ['XMJH0002']])
  })

  it('a row calls its contact or says the number is missing, and opens its photos and its cargo lines', async () => {
    const { app, page } = await open<SiteTakeGoodsListPage>(TAKE_GOODS_LIST_PAGE)
    const [withPhone, without] = fixtureTakeGoodsEntries()
    page.phoneBtnClick({ row: without })
    expect(app.ui.lastToast).toBe('电话信息未维护!')
    page.phoneBtnClick({ row: withPhone })
    expect((dialler() as FakeDialler).opened).toEqual(['tel:13900000021'])
    await page.photoBtnClick({ row: withPhone })
    expect([app.shell.top!.path, JSON.parse(String(app.shell.top!.model.params!.taksRowData)).CFSJCHW_JHXH]).toEqual([RECEIPT_PHOTO_PAGE, TAKE_GOODS_SERIAL])
    await page.detailBtnClick({ row: withPhone })
    expect([app.shell.top!.path, JSON.parse(String(app.shell.top!.model.params!.taksRow)).CFSJCHW_JHXH]).toEqual([CARGO_LIST_PAGE, TAKE_GOODS_SERIAL])
  })
})

describe('the site cargo list', () => {
  it.each([
    ['length, width and height', 120, 80, 100, '120*80*100'],
    ['no width', 120, '', 100, '120*100'],
    ['a missing length', '', 80, '', '*80'],
  ])('sizes: %s', (_c, l, w, h, shown) => {
    expect(sizeText(l, w, h)).toBe(shown)
  })

  it.each([
    ['lines without pieces total 0', [{ CFSJCMX_JS: null }, {}], '已录:2条,总件数:0'],
    ['no lines', [], '已录:0条,总件数:0'],
  ])('title: %s', (_c, lines, title) => {
    expect(cargoTitle(lines)).toBe(title)
  })

  it('lists the entry\'s lines by its serial; a location is upper-cased and saved, a failed save keeps it and says so', async () => {
    const app = newApp()
    const { page } = await open<SiteCargoListPage>(CARGO_LIST_PAGE, { taksRow: JSON.stringify(fixtureTakeGoodsEntries()[0]) }, app)
    expect((received(app, 'queryCFSJCMX')[0].params as { variables: unknown }).variables).toEqual({ search: TAKE_GOODS_SERIAL })
    expect([page.title, page.isNoData]).toEqual(['已录:2条,总件数:20', false])
    const line = page.cargoData.rows[0]
    await page.hwBtnClick({ row: line })
    expect(app.ui.lastToast).toBe('请录入库位后,再提交!')
    page.setLocation(line, 'a-01')
    app.tenant.answerNext('saveCFSJCMX', new Response('{}', { status: 500 }))
    await page.hwBtnClick({ row: line })
    expect([app.ui.lastToast, line.CFSJCMX_HW]).toEqual(['提交失败!', 'A-01'])
    await page.hwBtnClick({ row: line })
    expect(app.ui.lastToast).toBe('提交成功!')
    expect(received(app, 'queryCFSJCMX').length).toBe(2)
    app.shell.events.fire('onRefreshCargoData')
    await app.settle()
    expect(received(app, 'queryCFSJCMX').length).toBe(3)
  })
})

describe('the site receipt photo page', () => {
  it('an entry without photos shows a count of 0; an album pick takes at most 30', async () => {
    const { app, page } = await open<SiteGoodsPicturePage>(RECEIPT_PHOTO_PAGE, { taksRowData: JSON.stringify(fixtureTakeGoodsEntries()[0]) }, newApp())
    expect(page.title).toBe('收货照片(已传:0张)')
    expect(received(app, 'getInWarePicList').map((r) => r.params)).toEqual([{ username: CLERK, CFSJCHW_JHXH: TAKE_GOODS_SERIAL, AppVersion: expect.anything() }])
    fakeImagePicker().queuePictures(2)
    await page.albumBtnClick()
    expect(fakeImagePicker().calls[0].options).toMatchObject({ maximumImagesCount: 30 })
  })
})

describe('the site checkout list', () => {
  it('loads the clerk\'s plans on opening; an empty search is refused by the alert; a row calls the driver and opens the pick-up photos', async () => {
    const { app, page } = await open<SiteCheckoutListPage>(CHECKOUT_LIST_PAGE)
    expect(received(app, 'getTHTaskListWithInput').map((r) => r.params)).toEqual([{ username: CLERK, searchInput: '', AppVersion: expect.anything() }])
    expect(page.taskData.count).toBe(2)
    await page.searchBtnClick()
    expect(app.ui.dialogs.map((d) => [d.kind, d.message])).toEqual([['alert', '查询条件不能空!']])
    page.setSearchInput('TH2026001')
    await page.searchBtnClick()
    expect([page.mode, page.taskData.rows.map((r) => r.CFSTHCCPlan_ID)]).toEqual(['onSearch', [TH_PLAN_ID]])
    page.phoneBtnClick({ row: { CFSTHCCPlan_Tel: '' } })
    expect(app.ui.lastToast).toBe('电话信息未维护!')
    page.phoneBtnClick({ row: page.taskData.rows[0] })
    expect((dialler() as FakeDialler).opened).toEqual(['tel:+8613800000000'])
    await page.photoBtnClick({ row: page.taskData.rows[0] })
    expect([app.shell.top!.path, JSON.parse(String(app.shell.top!.model.params!.taksRowData)).CFSTHCCPlan_ID]).toEqual([CHECKOUT_PHOTO_PAGE, TH_PLAN_ID])
    expect(page.changeTimeFormat('')).toBe('')
  })
})
