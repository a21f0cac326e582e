/*
 * Drives the store-and-shelve page model in a test app by calling its input handlers directly, as
 * key-ups, changes and clicks would. Each test opens its own page, lets pending work settle, then
 * checks the requests the tenant recorded, the page's fields, the toasts and the focused input.
 * Tests of the delayed emptying fake the clock before the page is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { keyboardPort, type FakeKeyboard } from '@/platform/device/keyboard'
import { stocktakingOf } from '../../../../standin/tenant/handlers/stocktaking'
import { whFail } from '../../../../standin/tenant/handlers/warehouse'
import InwahouseAndShelfTaskListPage, { FAILED_LOAD_CLEAR_MS, SHELF_INPUTS, sizePoText } from './taskList'

/**
 * The login name and device id set here come back as `username` and `device` in the expected
 * shelving request.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  return app
}

async function openPage(app = newApp()) {
  const inst = await app.open('cfs/goodsInwahouseAndShelf/taskList', {})
  await app.settle()
  return { app, page: inst!.model as InwahouseAndShelfTaskListPage }
}

const posts = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const focused = () => (keyboardPort.get() as FakeKeyboard).focused

// Runs after a failing test too, so a faked clock can't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('a pallet that could not be loaded', () => {
  it('is emptied from the scan field a moment later, unless the next pallet was typed or scanned meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { app, page } = await openPage()
    // The first round leaves the failed code in place and expects it gone; the second replaces it
    // with "PK0000", which no longer equals the remembered code and so must stay.
    for (const next of ['', 'PK0000']) {
      app.tenant.answerNext('getStorageTaskByBhN', whFail('1', '无此板号'))
      page.searchInput = 'PK00009'
      await page.searchInputKeyup()
      await app.settle()
      if (next) page.searchInput = next
      await vi.advanceTimersByTimeAsync(FAILED_LOAD_CLEAR_MS)
      expect(page.searchInput).toBe(next)
    }
  })
})

describe('storing and shelving in one step', () => {
  it('a double scan of the pallet loads the last 7 characters; 8 to 13 load nothing', async () => {
    const { app, page } = await openPage()
    // Lengths 8 and 13 are the edges of the range between one 7-character code and a double scan
    // of 14.
    await page.searchInputKeyup('PK000012')
    await page.searchInputKeyup('PK00001PK0000')
    expect(posts(app, 'getStorageTaskByBhN')).toEqual([])
    await page.searchInputKeyup('pk00001pk00002')
    await app.settle()
    // The field keeps the scan's lower case; only the code sent is upper-cased.
    expect([page.searchInput, posts(app, 'getStorageTaskByBhN').map((p) => p.zyph)]).toEqual(['pk00002', ['PK00002']])
    expect([page.bhSpan, page.oldKwInput, page.controlGroup1]).toEqual(['PK00002', 'A01-02', '演示进出口贸易公司,JC240701,沪E24701,35件,3.5方'])
    expect([app.shell.values.get('appointTs'), app.shell.values.get('sumLoadTs')]).toEqual([3, 2])
    expect(focused().at(-1)).toBe(SHELF_INPUTS.location)
    expect(sizePoText(page.current!)).toBe('20/200/2,PO7002/SKU-MX0701B')
  })

  it('refuses the current location, then shelves a double-scanned location once with no crew, and shows the pallet again', async () => {
    const { app, page } = await openPage()
    await page.searchInputKeyup('PK00001')
    await app.settle()
    // Six characters, so it reaches the submission, but it equals the pallet's location and stops
    // before any request.
    await page.sncanInputKeyup('A01-01')
    expect(app.ui.lastToast).toBe('新旧库位不能相同!')
    await page.sncanInputKeyup('A01-0')
    await page.sncanInputKeyup('a01-01b02-03')
    // The same scan committed as a change as well is not sent again.
    await page.sncanInputChange('b02-03')
    await app.settle()
    // The one-element array proves a single request. The reload after shelving keeps "B02-03" as
    // already sent, so the later change to "b02-03" matches it once upper-cased.
    expect(posts(app, 'confirmFinshStorageTaskNB')).toEqual([
      expect.objectContaining({ username: 'WLH01', oldLocation: 'A01-01', newLoc: 'B02-03', device: 'DEV-1', forkliftWorkerArray: '[]', bh: 'PK00001', mxxh: 'MX0701A', zlbh: 'JH20240701', workType: 'PART', isAgainOnShelf: false }),
    ])
    expect(app.ui.toastTexts).toContain('上架成功！')
    expect([page.searchInput, page.sncanInput, page.oldKwInput]).toEqual(['', '', 'B02-03'])
    expect(stocktakingOf(app.tenant.state).byPallet('PK00001')!.CFSJCMX_HW).toBe('B02-03')
    // Focus returns to the pallet because its input was emptied before the reload.
    expect(focused().at(-1)).toBe(SHELF_INPUTS.pallet)
  })

  it('a pallet the service refuses empties the pallet input 2 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { app, page } = await openPage()
    page.searchInput = 'PK00077'
    await page.searchClick()
    await app.settle()
    expect(page.searchInput).toBe('PK00077')
    // The literal 2000 pins the delay itself, which the exported constant would not.
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.searchInput).toBe('')
  })

  it('an empty search says what to do', async () => {
    const { app, page } = await openPage()
    await page.searchClick()
    expect(app.ui.lastToast).toBe('请输入或扫描后在检索!')
  })
})
