/*
 * Checks three list parents with one shared child, which `childOf` grafts onto each page so that
 * the same cases fit them all. A page's load refreshes `taskData`; the refresh comes back through
 * `taskDataCustomRefresh` to `tlLoadData` for page 0, and each pull-up then asks for the next
 * offset. `bind` has to run before the first pull-up, since the parent ignores pull-ups without
 * `mainData`. The last suite leaves paging aside: it fills the `ImageLog` table and checks how the
 * photo data set of `VntTmplInfoList` reads and saves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { PageModel, PageRegistry, EXIT_HINT, type PageContext, type PageModelClass } from '@/platform/shell'
import { DataSet, type DataEvent } from '@/platform/data'
import { createTestApp, type TestApp } from '@/testing'
import { CirDB } from '../cirDB'
import { uiData } from './js/uiData'
import { uiWxData } from './js/uiWxData'
import type { TmplListBase } from './tmplList'
import { VntTmplInfoList } from './vntTmplInfoList'
import { WxTmplInfoList } from './wxTmplInfoList'
import { VntTmplList } from './vntTmplList'
import { RIGHTS_BY_ROLE } from '../../../../standin/central/actions/Funright'

/** The inspector's rights as the stand-in serves them. */
const INSPECTION_RIGHTS = RIGHTS_BY_ROLE.inspector['4']

/** What the test adds to a list page: its own list, filter row and log. */
interface ListChild extends TmplListBase {
  taskData: DataSet
  taskParamData: DataSet
  /**
   * What the request helper hands to the error callback, a cancelled request included.
   */
  failures: unknown[]
  steps: string[]
  closes: number
  slowClose: boolean
  taskDataCustomRefresh(e: DataEvent): Promise<boolean>
  /**
   * Resolves true only when an answer came; a failed or cancelled request resolves false instead
   * of rejecting.
   */
  tlLoadData(data: DataSet, offset: number): Promise<boolean>
}

/**
 * Both helpers are called with the same arguments, so one child serves the central and the
 * `uiWxData` parents.
 */
type Helper = typeof uiData | typeof uiWxData

/** The child's part, as the list pages write it: a list of function rights paged by fives. */
function childOf(page: TmplListBase, helper: Helper): void {
  // The same object under a wider type: the assignments below land on the page itself.
  const p = page as ListChild
  p.limit = 5
  p.failures = []
  p.steps = []
  p.closes = 0
  p.slowClose = false
  p.taskParamData = new DataSet({ xid: 'taskParamData', columns: ['type'] })
  p.taskParamData.newData({ defaultValues: { type: '4' } })
  // The refresh handler is given by name and found on the owner, so the page must carry a method
  // called exactly that.
  p.taskData = new DataSet({ xid: 'taskData', columns: ['moudlename', 'moudleaddr'], onCustomRefresh: 'taskDataCustomRefresh', owner: p })
  p.taskDataCustomRefresh = function (this: ListChild, e: DataEvent) {
    // Without this reset a pull-up after a reload would go on from the old position: with `offset`
    // at 3 it would ask for page 4, not page 1.
    this.offset = 0
    return this.tlLoadData(e.source, 0)
  }
  p.tlLoadData = function (this: ListChild, data: DataSet, offset: number) {
    // Cleared before the request goes out, so a failed reload leaves an empty list, while a failed
    // later page keeps the rows already shown.
    if (offset === 0) data.clear()
    let ok = false
    return helper.fetchData
      .call(
        this,
        { path: '/vnt/Funright', name: 'GetFunRightList', paramsdata: this.taskParamData.toJson(), offset, limit: this.limit },
        (body) => {
          ok = true
          // The second argument appends: false for page 0, true for every later page.
          data.loadData(body, offset !== 0)
        },
        (e) => this.failures.push(e),
      )
      .then(() => ok)
  }
  // Keeps the real `close`, bound to the page, before the counter takes its name.
  const close = p.close.bind(p)
  p.close = () => {
    p.closes++
    if (!p.slowClose) close()
  }
}

function bind(page: ListChild): void {
  page.mainData = page.taskData
  page.mainParamData = page.taskParamData
  page.taskData.setOwner(page)
}

class InfoListPage extends VntTmplInfoList {
  constructor(ctx: PageContext) {
    super(ctx)
    // Must follow `super`, whose field initialisers would otherwise put `limit` back to 10.
    childOf(this, uiData)
  }
  modelModelConstructDone() {
    bind(this as unknown as ListChild)
  }
  /**
   * The log shows whether the parent had taken the hardware key before this hook ran; the refresh
   * is started without waiting for its rows.
   */
  childModelLoad() {
    ;(this as unknown as ListChild).steps.push(`load taken=${this.$shell.backKeyTakenOver}`)
    void (this as unknown as ListChild).taskData.refreshData()
  }
  childModelInactive() {
    ;(this as unknown as ListChild).steps.push(`inactive taken=${this.$shell.backKeyTakenOver}`)
  }
}

class WxListPage extends WxTmplInfoList {
  constructor(ctx: PageContext) {
    super(ctx)
    // Takes the helper the parent carries on the instance, so requests go through the page's own
    // `uiWxData`.
    childOf(this, this.uiWxData)
  }
  modelModelConstructDone() {
    bind(this as unknown as ListChild)
  }
  childModelLoad() {
    ;(this as unknown as ListChild).steps.push(`load taken=${this.$shell.backKeyTakenOver}`)
    void (this as unknown as ListChild).taskData.refreshData()
  }
  childModelInactive() {
    ;(this as unknown as ListChild).steps.push(`inactive taken=${this.$shell.backKeyTakenOver}`)
  }
}

/**
 * This parent brings no child hooks, so the page writes `modelLoad` itself and starts the template
 * with `tmplModelLoad` before asking for rows. It logs no steps.
 */
class SimpleListPage extends VntTmplList {
  constructor(ctx: PageContext) {
    super(ctx)
    childOf(this, uiData)
  }
  modelModelConstructDone() {
    bind(this as unknown as ListChild)
  }
  modelLoad() {
    this.tmplModelLoad()
    void (this as unknown as ListChild).taskData.refreshData()
  }
}

class Stub extends PageModel {}

/**
 * The last member says whether the parent takes the hardware back key over.
 */
const PARENTS: [string, PageModelClass, boolean][] = [
  ['vntTmplInfoList', InfoListPage, true],
  ['wxTmplInfoList', WxListPage, true],
  ['vntTmplList', SimpleListPage, false],
]

async function openList(cls: PageModelClass, setUp?: (app: TestApp) => void, settle = true): Promise<{ app: TestApp; page: ListChild }> {
  const reg = new PageRegistry()
  for (const [p, c] of Object.entries({ main: Stub, 'cir/review/list': cls, 'cir/review/detail': Stub })) reg.add({ path: p, loadModel: async () => c })
  const app = createTestApp({ registry: reg })
  const session = app.central.state.login(app.central.state.users[3])
  app.cookies.set('PHPSESSID', session.id)
  // Runs before the first page opens, so what it prepares already applies to the list's first
  // request.
  setUp?.(app)
  await app.open('main')
  const inst = await app.open('cir/review/list')
  if (settle) await app.settle()
  return { app, page: inst!.model as unknown as ListChild }
}

/**
 * The pages asked for, in the order the service received them; repeated or skipped pages show up
 * here.
 */
const offsets = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'GetFunRightList').map((r) => (r.params as { offset: number }).offset)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe.each(PARENTS)('a list page on %s', (_name, cls, holdsKey) => {
  it('loads page after page on pull-up and ends with the end text; later pull-ups still ask', async () => {
    const { app, page } = await openList(cls)
    expect(page.taskData.count).toBe(5)
    const foot = () => [page.scrollView.endText, page.scrollView.finished]
    // Pages of five until the inspector's rights run out, then the end text; a later pull-up still asks.
    const all = INSPECTION_RIGHTS.length
    // With 12 rights, say, there are 3 pages and the counts run 5, 10, 12. Two further pull-ups
    // ask for offsets 3 and 4, so `offset` ends at `pages + 1` = 4 and `pages + 2` = 5 requests
    // were sent, 0 to 4.
    const pages = Math.ceil(all / 5)
    for (let n = 2; n <= pages; n++) {
      await page.scrollViewPullUp()
      expect([page.taskData.count, ...foot()]).toEqual([Math.min(5 * n, all), '加载更多...', false])
    }
    // A short last page still shows the load-more text; only this page without rows brings the end
    // text.
    await page.scrollViewPullUp()
    expect([page.taskData.count, ...foot()]).toEqual([all, '数据加载完成，没有更多数据了。', true])
    await page.scrollViewPullUp()
    expect([page.offset, offsets(app)]).toEqual([pages + 1, Array.from({ length: pages + 2 }, (_, i) => i)])
    expect(page.taskData.rows.map((r) => r.moudlename)).toEqual(INSPECTION_RIGHTS.map((r) => r.moudlename))
  })

  it('ignores pull-up until the page has set mainData', async () => {
    const { app, page } = await openList(cls)
    page.mainData = undefined
    expect(page.scrollViewPullUp()).toBeUndefined()
    await app.settle()
    // The guard returns before `offset` is raised; otherwise the first pull-up that counts would
    // skip a page.
    expect([page.offset, offsets(app)]).toEqual([0, [0]])
  })

  it.each([
    ['at the top', 0, false],
    ['scrolled down', 240, true],
    ['overscrolled above the top', -30, true],
  ])('the floating button with the list %s', async (_pos, scrollTop, shown) => {
    const { page } = await openList(cls)
    // Scrolls away first, so the case at the top shows the button being hidden again, not merely
    // never shown.
    page.scrollViewScrollMove({ scrollTop: 240 })
    page.scrollViewScrollMove({ scrollTop })
    expect(page.showFloatedBtn).toBe(shown)
  })

  it('the floating button asks the list back to its top', async () => {
    const { page } = await openList(cls)
    page.btnFloatedClick()
    page.btnFloatedClick()
    expect(page.scrollTopRequests).toBe(2)
  })

  it('"不等了..." aborts only its own request: the failure goes to the page, the rows stay', async () => {
    let gated = false
    const { app, page } = await openList(cls)
    // Installed after the first page has loaded, so only the pull-up hangs.
    app.server.use(
      http.post('*/baas/vnt/Funright/GetFunRightList', () => {
        gated = true
        return new Promise<Response>(() => {})
      }),
    )
    // Not awaited yet: the promise settles only once the layer is cancelled below.
    const pulled = page.scrollViewPullUp() as Promise<boolean>
    await vi.waitFor(() => expect(gated).toBe(true))
    const layer = app.ui.loadings.at(-1)!
    expect(layer.options.cancelText).toBe('不等了...')
    layer.cancel()
    expect(await pulled).toBe(false)
    expect(page.failures).toHaveLength(1)
    expect([page.taskData.count, app.ui.toastTexts]).toEqual([5, []])
    // The first page's layer is left to its own 500 ms close.
    const [first] = app.ui.loadings
    expect([first.closed, layer.closed]).toEqual([false, true])
    vi.advanceTimersByTime(500)
    expect(app.ui.openLoadings).toHaveLength(0)
  })

  it('asks "确认返回？" on the back button by default; "取消" keeps the page', async () => {
    const { app, page } = await openList(cls)
    page.backBtnClick()
    expect(app.ui.topDialog).toMatchObject({ title: '提示', message: '确认返回？', okText: '确认', cancelText: '取消' })
    app.ui.topDialog!.press('取消')
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cir/review/list')
    page.backBtnClick()
    app.ui.topDialog!.press('确认')
    await app.settle()
    expect(app.stackPaths).toEqual(['main'])
  })

  it('with an empty back parameter: the first tap closes, a second tap within 1500 ms closes nothing, the tap after closes again', async () => {
    const { app, page } = await openList(cls)
    page.phyBackKeyParameter = {}
    page.slowClose = true
    page.backBtnClick()
    vi.advanceTimersByTime(1000)
    page.backBtnClick()
    expect(page.closes).toBe(1)
    // Taps fall at 0, 1000 and 2500 ms: the second is inside the 1500 ms lock, the third is clear
    // of it even when counted from the second.
    vi.advanceTimersByTime(1500)
    page.backBtnClick()
    expect([page.closes, app.ui.dialogs.length]).toEqual([2, 0])
    expect(app.shell.values.get('tlLastPage')).toBe('vnt/cir/review/list')
  })

  it(holdsKey ? 'holds the hardware back key while on screen, after the child\'s hooks' : 'leaves the hardware back key alone', async () => {
    const { app, page } = await openList(cls)
    expect(app.shell.backKeyTakenOver).toBe(holdsKey)
    // `VntTmplList` leaves the key with the shell, so a press shows the exit hint and opens no
    // question.
    if (!holdsKey) {
      app.shell.pressBackKey()
      expect([app.ui.dialogs.length, app.ui.lastToast]).toEqual([0, EXIT_HINT])
      return
    }
    // The child's load hook ran while the key was still free; the parent takes it only afterwards.
    expect(page.steps).toEqual(['load taken=false'])
    app.shell.pressBackKey()
    expect(app.ui.topDialog!.message).toBe('确认返回？')
    app.ui.topDialog!.press('取消')
    await app.open('cir/review/detail')
    expect(page.steps.at(-1)).toBe('inactive taken=true')
    expect(app.shell.backKeyTakenOver).toBe(false)
    // Closing the detail page activates the list again, and that takes the key back without a new
    // load.
    app.shell.top!.model.close()
    expect(app.shell.backKeyTakenOver).toBe(true)
  })
})

describe('the photo queue of vntTmplInfoList', () => {
  // Creates the tables, then queues three photos. `p1` shares its container with `p2` and its
  // status with `p3`, so only both conditions together single out `p1`.
  async function queued(): Promise<void> {
    const db = CirDB.getInstance()
    await new Promise<void>((ok, fail) => db.initData(ok, fail))
    await db.getDatabase().transaction([
      { sql: 'INSERT INTO ImageLog (fID, fCtnNo, fStatus) VALUES (?, ?, ?)', params: ['p1', 'TGHU1234567', 0] },
      { sql: 'INSERT INTO ImageLog (fID, fCtnNo, fStatus) VALUES (?, ?, ?)', params: ['p2', 'TGHU1234567', 1] },
      { sql: 'INSERT INTO ImageLog (fID, fCtnNo, fStatus) VALUES (?, ?, ?)', params: ['p3', 'MSCU7654321', 0] },
    ])
  }

  it('stays empty until the child sets its condition; then shows the photos it selects, the values bound', async () => {
    const { page } = await openList(InfoListPage, undefined)
    await queued()
    const photos = (page as unknown as VntTmplInfoList).localImgData
    expect(await photos.refreshData()).toBe(true)
    // Three photos are queued, yet without a condition the refresh succeeds with no rows instead
    // of selecting all of them.
    expect([photos.count, photos.total]).toEqual([0, 0])

    const info = page as unknown as VntTmplInfoList
    info.sqlFilterLocalImgData = ' WHERE fCtnNo = ? AND fStatus = ? '
    // Bound as one value, this is just a container number that no row has. Spliced into the
    // statement, its quote would end the text and change the condition.
    info.sqlFilterLocalImgArgs = ["TGHU1234567' OR 1=1 --", 0]
    await photos.refreshData()
    expect(photos.count).toBe(0)
    info.sqlFilterLocalImgArgs = ['TGHU1234567', 0]
    await photos.refreshData()
    expect([photos.rows.map((r) => r.fID), photos.total]).toEqual([['p1'], 1])
  })

  it('saves a change of the photo data set into ImageLog', async () => {
    const { page } = await openList(InfoListPage)
    await queued()
    const info = page as unknown as VntTmplInfoList
    info.sqlFilterLocalImgData = ' WHERE fStatus = ? '
    info.sqlFilterLocalImgArgs = [0]
    await info.localImgData.refreshData()
    info.localImgData.setValue('fStatus', 2, info.localImgData.rows[0])
    expect(await info.localImgData.saveData()).toBe(true)
    await info.localImgData.refreshData()
    // `p1` and `p3` matched at first. The first row now has status 2 in the table itself, so
    // reading again under the same condition leaves only `p3`.
    expect(info.localImgData.rows.map((r) => r.fID)).toEqual(['p3'])
  })
})
