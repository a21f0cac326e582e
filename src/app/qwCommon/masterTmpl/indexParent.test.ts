/*
 * Runs a small module menu built on `IndexParent` inside a test app, from its opening to the tap
 * on a row. `openMenu` registers the pages, signs a user in and opens the menu; the tests then
 * call the page's handlers and compare the rows, the requests the central server received, the
 * page stack and the toasts. Many handlers return before their work is done, so the tests call
 * `app.settle()` before they read the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel, PageRegistry, type ModelEvent } from '@/platform/shell'
import { fail } from '../../../../standin/answer'
import { createTestApp, type TestApp } from '@/testing'
import { holdRequest } from '@/testing/heldAnswer'
import { IndexParent, type RowScanner } from './indexParent'

/** A module menu as the pages built on the parent write it. */
class MenuPage extends IndexParent {
  scanned: string[] = []
  scanner: RowScanner | null = null

  /**
   * The order matters: `getParams` stores the title and type that `modelParentParamsReceive` then
   * copies into the title bar and the request row. The promise is dropped here, so `openMenu` has
   * to settle the app before the rows can be read.
   */
  modelParamsReceive(event: ModelEvent): void {
    this.getParams(event.params as { type?: string; title?: string })
    void this.modelParentParamsReceive()
  }
  actionScanGetEir(text: string): void {
    this.scanned.push(text)
  }
  /**
   * Replaces the lookup of the device's scanner, so a test can set the kind and outcome of a scan;
   * null stands for a device without one.
   */
  protected override rowScanner(): RowScanner | null {
    return this.scanner
  }
}

class TrackPage extends PageModel {}

async function openMenu(params: Record<string, unknown> = { type: '1', title: '飞单' }): Promise<{ app: TestApp; page: MenuPage }> {
  const reg = new PageRegistry()
  // Just these three paths are registered. The page of the row "历史订单" is left out, and the test of
  // a page the client lacks depends on that.
  reg.add({ path: 'main', loadModel: async () => class extends PageModel {} })
  reg.add({ path: 'mul/indexFlyOrder', loadModel: async () => MenuPage })
  reg.add({ path: 'flyOrder/getFlyOrder/getFlyOrder/grapOrder', loadModel: async () => TrackPage })
  const app = createTestApp({ registry: reg })
  const session = app.central.state.login(app.central.state.users[1])
  // The session cookie must be in place before the menu opens, because opening it already sends
  // the rights request.
  app.cookies.set('PHPSESSID', session.id)
  await app.open('main')
  const inst = await app.open('mul/indexFlyOrder', params)
  await app.settle()
  return { app, page: inst!.model as MenuPage }
}

/**
 * Keeps the requests in order of arrival, so a test can check both how many were sent and which
 * page each asked for.
 */
function rightsRequests(app: TestApp) {
  return app.central.state.received.filter((r) => r.action === 'GetFunRightList').map((r) => r.params as { tableName: string; limit: number; offset: number; rows: Record<string, { value: unknown }>[] })
}

const names = (page: MenuPage) => page.commonData.rows.map((r) => r.moudlename)

beforeEach(() => {
  // Only timers and the date are faked. Promises still run by themselves, so a plain `await` goes
  // on without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('indexParent', () => {
  it('opened with {type "1", title "飞单"}: shows the title and asks for the rights of type "1", page 0 of 10', async () => {
    const { app, page } = await openMenu()
    expect(page.titleBar.title).toBe('飞单')
    const [sent] = rightsRequests(app)
    expect([sent.tableName, sent.limit, sent.offset]).toEqual(['parameterData', 10, 0])
    expect(sent.rows.map((r) => r.type.value)).toEqual(['1'])
    expect(names(page)).toEqual(['我的任务', '抢单大厅', '历史订单', '扫码结费'])
    expect(page.commonData.getCurrentRow()).toBe(page.commonData.rows[0])
    expect(page.commonData.isChanged()).toBe(false)
    expect([page.isNoData, page.isHaveData]).toEqual([false, true])
  })

  it('appends later pages, ends on an empty page, and starts again from page 0 on a pull-down', async () => {
    const { app, page } = await openMenu()
    // The limit is read anew for each request, so the change takes effect with the pull-down that
    // follows.
    page.limit = 2
    await page.scrollView1PullDown()
    expect(names(page)).toEqual(['我的任务', '抢单大厅'])
    await page.scrollView1PullUp()
    expect(names(page)).toEqual(['我的任务', '抢单大厅', '历史订单', '扫码结费'])
    expect(page.scrollView1.endText).toBe('加载更多')
    await page.scrollView1PullUp()
    expect(names(page)).toHaveLength(4)
    expect(page.scrollView1.endText).toBe('已经到底啦')
    await page.scrollView1PullDown()
    await page.scrollView1PullUp()
    // `offset` counts pages, not rows. The opening asks for 0, the pull-down for 0 again, and the
    // two pull-ups for 1 (the last two rows) and 2 (empty). The second pull-down goes back to 0
    // and the pull-up after it asks for 1.
    expect(rightsRequests(app).map((r) => r.offset)).toEqual([0, 0, 1, 2, 0, 1])
    expect(names(page)).toHaveLength(4)
  })

  it('more rights than a page, reloaded while a pull-up comes: every right shows once, page by page', async () => {
    const { app, page } = await openMenu()
    page.limit = 2
    // Goes through the scroll view instead of calling the handler directly, so the view's own
    // treatment of a pull takes part in the overlap.
    const pullUp = () => page.scrollView1.pullUp(() => page.scrollView1PullUp())
    await page.scrollView1PullDown()
    // With four rights and two per page, the second pull-up meets the empty page and finishes the
    // list. The bound of three keeps the loop from running forever if `finished` never turns true.
    for (let i = 0; i < 3 && !page.scrollView1.finished; i++) await pullUp()
    const all = names(page)
    // If all the rights fitted on one page, there would be nothing for the pull-up to repeat or
    // skip, and the test would prove nothing.
    expect(all.length).toBeGreaterThan(page.limit)
    const held = holdRequest(app, 'GetFunRightList')
    const reload = page.scrollView1PullDown()
    // The pull-up must start while the reload's request is still unanswered. Waiting for its
    // arrival and releasing it only afterwards makes that overlap certain.
    await held.arrived
    const pulling = pullUp()
    held.release()
    await Promise.all([reload, pulling])
    for (let i = 0; i < 3 && !page.scrollView1.finished; i++) await pullUp()
    await app.settle()
    // Comparing with the list loaded without overlap catches a repeated row, a missing row and a
    // changed order alike.
    expect([names(page), page.scrollView1.finished]).toEqual([all, true])
  })

  it('a module without rights shows the empty picture', async () => {
    const { page } = await openMenu({ type: '9', title: '空模块' })
    expect(names(page)).toEqual([])
    expect([page.isNoData, page.isHaveData]).toEqual([true, false])
  })

  it('a failed page 0 leaves the list empty', async () => {
    const { app, page } = await openMenu()
    // Opening has already loaded four rows, so the empty list below shows that a reload drops the
    // old rows even when its answer is a failure.
    app.central.answerNext('Funright/GetFunRightList', fail('1', '权限查询失败'))
    await page.scrollView1PullDown()
    expect(names(page)).toEqual([])
    expect(app.ui.toastTexts).toEqual(['权限查询失败'])
  })

  it('a tapped row opens its page as new', async () => {
    const { app, page } = await openMenu()
    page.list4Click({ row: page.commonData.rows[1] })
    // `list4Click` returns nothing to wait for, so the opening of the page has to settle before
    // the stack is read.
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('flyOrder/getFlyOrder/getFlyOrder/grapOrder')
    expect(app.shell.top!.model.params).toEqual({ data: { operator: 'new' } })
  })

  it('a row whose page the client lacks opens nothing and says so', async () => {
    const { app, page } = await openMenu()
    page.list4Click({ row: page.commonData.rows[2] })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('mul/indexFlyOrder')
    expect(app.ui.lastToast).toBe('该页面暂未开放')
  })

  // Each case gives the scanner's kind, its scan, the texts expected at `actionScanGetEir` and the
  // toasts. The scans are functions so that a rejected promise comes into being only when the row
  // is tapped and its handler is attached.
  it.each([
    ['a scanned text goes to actionScanGetEir', 'plugin', () => Promise.resolve('QR-001'), ['QR-001'], []],
    ['a cancelled scan calls nothing', 'plugin', () => Promise.resolve(null), [], []],
    ['a failed plug-in scan says "扫描失败！"', 'plugin', () => Promise.reject(new Error('x')), [], ['扫描失败！']],
    ['a failed WeChat scan calls nothing', 'wechat', () => Promise.reject(new Error('x')), [], []],
  ] as [string, RowScanner['via'], RowScanner['scan'], string[], string[]][])('"扫码结费" opens no page: %s', async (_name, via, scan, scanned, toasts) => {
    const { app, page } = await openMenu()
    page.scanner = { via, scan }
    page.list4Click({ row: page.commonData.rows[3] })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('mul/indexFlyOrder')
    expect(page.scanned).toEqual(scanned)
    expect(app.ui.toastTexts).toEqual(toasts)
  })

  it('"扫码结费" without a scanner does nothing', async () => {
    const { app, page } = await openMenu()
    page.list4Click({ row: page.commonData.rows[3] })
    await app.settle()
    expect([app.stackPaths.at(-1), page.scanned, app.ui.toastTexts]).toEqual(['mul/indexFlyOrder', [], []])
  })
})

describe('indexParent, without a page of its own for scanning', () => {
  it('opens only registered pages of the server rows and scans with the plug-in when present', async () => {
    const { app, page } = await openMenu()
    // None of these addresses is a registered page. They are passed as hand-made rows because
    // `list4Click` reads just the name and the address.
    for (const moudleaddr of ['javascript:alert(1)', '../../etc', 'https://evil.example/x']) {
      page.list4Click({ row: { moudlename: 'x', moudleaddr } })
    }
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('mul/indexFlyOrder')
    expect(app.ui.toastTexts.filter((t) => t === '该页面暂未开放')).toHaveLength(3)

    // The page's own override aside, the parent's scanner is the plug-in of the run.
    const { runScanner } = await import('./indexParent')
    const { fakeScanner } = await import('@/platform/device/scanner')
    // Outside WeChat the result depends on whether the plug-in is present at the time of the call,
    // so the same function gives null here and a scanner once `present` is set.
    expect(runScanner()).toBeNull()
    fakeScanner().present = true
    fakeScanner().queueText('QR-1')
    expect(await runScanner()!.scan()).toBe('QR-1')
  })
})
