/*
 * Runs the task allocation page against the fake tenant and checks what loads at opening for the
 * warehouse stored on the device, what a dispatch sends or refuses, and which photo viewer a row
 * opens. The helper stores the warehouse name before opening, since the page reads it once at that
 * point. The tests judge by the requests received per action, the toasts and the page's own state.
 * Because the page opens on the inbound tab, entries are requested at opening, while outbound
 * tasks wait for a tab change, a scan or a dispatch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { SETTINGS_GROUP, WAREHOUSE_NAME_KEY } from '@/app/cfs/warehouseCheck'
import { FIXTURE_CK_TASKS, TALLYMEN } from '../../../../standin/tenant/handlers/outbound'
import { DEMO_OLD_ENTRY } from '../../../../standin/tenant/handlers/stockQuery'
import { READ_PAUSE_MS } from '../checkTray/taskList'
import { MSG_NOTHING_CHOSEN, MSG_NO_BIZ_ID, MSG_NO_TASK_TYPE } from '../checkTray/outbound'
import type TaskAllocationPage from './taskList'

const PAGE = 'cfs/taskAllocation/taskList'
const CLERK = 'WLH01'
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
/**
 * A fresh copy, so overrides in a test leave the shared fixture as it was. The id must exist
 * there: spreading a missing task would give an empty row instead of an error.
 */
const task = (id: string) => ({ ...FIXTURE_CK_TASKS.find((t) => t.BizID === id)! })

async function openPage(warehouse = '一号库') {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  if (warehouse) zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY, warehouse)
  const inst = await app.open(PAGE, {})
  await app.settle()
  return { app, page: inst!.model as TaskAllocationPage }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

afterEach(() => vi.useRealTimers())

describe('the task allocation page', () => {
  it('names the warehouse in large red type, lists its entries on the inbound view and keeps only its doors', async () => {
    const { app, page } = await openPage()
    const named = app.ui.toasts.find((t) => t.message.startsWith('您当前设置的仓库名为：'))!
    expect(named.segments).toEqual([{ text: '您当前设置的仓库名为：' }, { text: '一号库', style: { tone: 'danger', large: true } }, { text: ',请仔细核对！' }])
    expect(page.contents1.active).toBe(0)
    expect(sent(app, 'inventoryQuery')).toEqual([{ username: CLERK, startTime: '', endTime: '', search: '', Cgs: '', jczt: '', isFromDispatch: true, AppVersion: expect.anything(), CKM: '一号库' }])
    expect(sent(app, 'getCkTask')).toEqual([])
    expect(page.doors).toEqual(['1号门', '2号门'])
    page.contents1.setActive(1)
    await app.settle()
    expect(sent(app, 'getCkTask')).toEqual([{ username: CLERK, warehouseName: '一号库', search: '', jcbh: '', zxdh: '', startTime: '', endTime: '', jczt: '', Cgs: '', AppVersion: expect.anything(), CKM: '一号库' }])
  })

  it('without a warehouse name it can only go to the settings, which it opens before it closes; its doors all stay', async () => {
    const { app, page } = await openPage('')
    const box = app.ui.openDialogs.at(-1)!
    expect([box.message, box.buttons]).toEqual(['请先维护仓库名,否则无法操作!', ['现在去维护']])
    expect(app.ui.toastTexts).toContain('请维护仓库名')
    expect(page.kmData.count).toBe(0)
    box.press('现在去维护')
    await app.settle()
    // The settings page is alone on the stack because the allocation page has closed. It asked for
    // no entries either, since the name check loads them only once a name is set.
    expect(app.shell.stack.map((p) => p.path)).toEqual(['cfs/setting'])
    expect(sent(app, 'inventoryQuery')).toEqual([])
  })

  // The long text is 13 X's plus CTNU1234567; the last 11 of its 24 characters become both the
  // search sent and the text left in the box. The short one stays as typed.
  it.each([
    ['24 characters keep the last 11 and load', 'XXXXXXXXXXXXXCTNU1234567', 'CTNU1234567'],
    ['10 characters load nothing', 'CTNU123456', null],
  ])('a scan in the search field: %s, whichever tab shows', async (_c, typed, searched) => {
    // The clock is faked before the page opens so that the reading pause after Enter runs on it;
    // the extra 10 ms below carries the test past that pause.
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    page.setSearchInput(typed)
    page.searchInputKeyup('Enter')
    await vi.advanceTimersByTimeAsync(READ_PAUSE_MS + 10)
    await app.settle()
    expect(sent(app, 'getCkTask').map((p) => p.search)).toEqual(searched === null ? [] : [searched])
    expect(page.searchInput).toBe(searched ?? typed)
  })

  // The first two rows name a clerk, so the blanked field is what stops them. The third keeps its
  // fixture values, with none of HighForklift, LHY, CCG and KM chosen.
  it.each([
    ['no business id', { BizID: '', LHY: '张理货' }, MSG_NO_BIZ_ID],
    ['no task type', { TaskType: '', LHY: '张理货' }, MSG_NO_TASK_TYPE],
    ['none of the four chosen', {}, MSG_NOTHING_CHOSEN],
  ])('an outbound dispatch with %s is refused in that order', async (_c, values, message) => {
    const { app, page } = await openPage()
    await page.dispatchCrewClick({ row: { ...task('ZX2501'), ...values } })
    expect([app.ui.lastToast, sent(app, 'dispatchCKTask')]).toEqual([message, []])
  })

  it('sends a chosen crew and door once at a time and reloads the tasks', async () => {
    const { app, page } = await openPage()
    const row = { ...task('TH2501'), CCG: '赵叉车', KM: '1号门' }
    // Both clicks start before either is answered, and a single dispatch may go out. CCG and KM
    // are enough to pass; the two left out are sent as empty text.
    await Promise.all([page.dispatchCrewClick({ row }), page.dispatchCrewClick({ row })])
    await app.settle()
    expect(sent(app, 'dispatchCKTask')).toEqual([{ username: CLERK, BizID: 'TH2501', TaskType: '提货出库', HighForklift: '', LHY: '', CCG: '赵叉车', KM: '1号门', AppVersion: expect.anything(), CKM: '一号库' }])
    // This one task query is the reload after the dispatch, as opening on the inbound tab sends
    // none.
    expect(sent(app, 'getCkTask').length).toBe(1)
  })

  it.each([
    ['no serial', { CFSJCHW_JHXH: '', CFSJCHW_LHY: '张理货' }, 'JHXH为空,不能提交。请联系IT!'],
    ['no clerk', { CFSJCHW_JHXH: 'JH1', CFSJCHW_LHY: '' }, '理货员为空，不能提交。请选择理货员后再提交!'],
  ])('a clerk dispatch with %s is refused', async (_c, row, message) => {
    const { app, page } = await openPage()
    await page.dispatchCarivageClick({ row })
    expect([app.ui.lastToast, sent(app, 'dispatchTallyman')]).toEqual([message, []])
  })

  it('gives an entry its clerk and reloads the entries', async () => {
    const { app, page } = await openPage()
    const row = page.taskData.rows.find((r) => r.CFSJCHW_JHXH === DEMO_OLD_ENTRY)!
    page.setRowValue(row, 'CFSJCHW_LHY', TALLYMEN[0])
    await page.dispatchCarivageClick({ row })
    await app.settle()
    expect(sent(app, 'dispatchTallyman')).toEqual([{ username: CLERK, tallyman: TALLYMEN[0], zlbh: DEMO_OLD_ENTRY, AppVersion: expect.anything(), CKM: '一号库' }])
    // The two queries are the opening load and the reload; the write mark must be off again once
    // the dispatch is done.
    expect([sent(app, 'inventoryQuery').length, page.isWriting('dispatchCarivageClick')]).toEqual([2, false])
  })

  it.each([
    ['an entry: receipt photos', 'rc', { CFSJCHW_JHXH: DEMO_OLD_ENTRY, ImgCount: 2 }, 'getPsPicList', '收货照片2张', 'getInWarePic'],
    ['a packing task: packing photos', 'ck', { ...task('ZX2501'), ImgCount: 2 }, 'getPackPicList', '装箱照片2张', 'getPackImgByID'],
    ['a pick-up task: pick-up photos', 'ck', { ...task('TH2501'), ImgCount: 1 }, 'getPsPicList', '提货照片1张', 'getInWarePic'],
  ])('the photo viewer of %s, titled with the count', async (_c, kind, row, action, title, picture) => {
    const { app, page } = await openPage()
    page.contents1.setActive(1)
    await app.settle()
    await (kind === 'rc' ? page.rcImgBtnClick({ row }) : page.checkImgBtnClick({ row }))
    const viewer = [page.rcImg, page.boxImg, page.psImg].find((v) => v.pop.visible)!
    expect(sent(app, action).length).toBe(1)
    // Receipts and pick-ups share a list action while packing has its own. The last path segment
    // of the image address, without its query, shows which picture source the open viewer uses.
    expect([viewer.title, viewer.image.split('?')[0].split('/').pop()]).toEqual([title, picture])
    viewer.step('PRE')
    expect(viewer.title).toBe(title)
    page.bigImageClick()
    expect([page.rcImg, page.boxImg, page.psImg].some((v) => v.pop.visible)).toBe(false)
  })

  // A missing count does not come out above 0 and is treated like 0. The last row has a count of 3
  // and passes that check, but its type is neither packing nor pick-up, so it ends without even a
  // message.
  it.each([
    ['an entry without photos', 'rc', { CFSJCHW_JHXH: DEMO_OLD_ENTRY, ImgCount: 0 }, '当前还未上传照片!'],
    ['a task whose count is missing', 'ck', { ...task('ZX2501') }, '当前还未上传照片!'],
    ['a task of another type', 'ck', { ...task('ZX2501'), TaskType: '调拨出库', ImgCount: 3 }, undefined],
  ])('%s opens no viewer and asks for nothing', async (_c, kind, row, message) => {
    const { app, page } = await openPage()
    // Opening the page already shows toasts, so only those after this count belong to the click.
    const toasts = app.ui.toasts.length
    await (kind === 'rc' ? page.rcImgBtnClick({ row }) : page.checkImgBtnClick({ row }))
    expect([...sent(app, 'getPsPicList'), ...sent(app, 'getPackPicList')]).toEqual([])
    expect(app.ui.toasts.slice(toasts).map((t) => t.message)).toEqual(message ? [message] : [])
  })
})
