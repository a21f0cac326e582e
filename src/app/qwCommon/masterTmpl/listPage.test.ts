/*
 * Runs the shared list loading of both parents through one set of cases, then checks the loading
 * layer and the back button of MulParent apart. Each case opens a page over a stub `main`,
 * installs a server answer with `answer`, calls `load`, and reads the result from the page's
 * flags, its kept bodies and the test UI. The answer has to be installed before `load` sends its
 * request. The clock is faked, so a delay such as the 500 ms before the layer closes passes only
 * when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { PageModel, PageRegistry, type PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { createTestApp, type TestApp } from '@/testing'
import { VntParent } from './vntParent'
import { MulParent } from './mulParent'

type Parents = typeof VntParent | typeof MulParent
/**
 * `paramsData`, `bodies` and `load` are not declared by the parents; `setUp` adds them at run
 * time, so this type holds only for a page that went through it.
 */
type ListTestPage = (VntParent | MulParent) & { paramsData: DataSet; bodies: unknown[]; load(offset: number): Promise<boolean> }

/** The test page's own part: one parameter row, and one page of Test/TmOrderMana (a list) whose bodies it keeps. */
function setUp(page: VntParent | MulParent) {
  const p = page as ListTestPage
  p.paramsData = new DataSet({ xid: 'paramsData', columns: ['type'] })
  p.paramsData.newData({ defaultValues: { type: '1' } })
  p.bodies = []
  // The limit is fixed at 10, so cases vary only the offset. The callback keeps each body, which
  // makes the length of `bodies` the number of times the page was handed an answer.
  p.load = (offset) => p.parentLoadData({ path: '/vnt/Test', name: 'TmOrderMana', paramsdata: p.paramsData, offset, limit: 10 }, (body) => p.bodies.push(body))
}

class VntListPage extends VntParent {
  constructor(ctx: PageContext) {
    super(ctx)
    // Has to follow `super`, since `this` does not exist before it and `setUp` writes to the
    // finished parent.
    setUp(this)
  }
}

class MulListPage extends MulParent {
  constructor(ctx: PageContext) {
    super(ctx)
    setUp(this)
  }
}

async function open(Base: Parents): Promise<{ app: TestApp; page: ListTestPage }> {
  const reg = new PageRegistry()
  reg.add({ path: 'main', loadModel: async () => class extends PageModel {} })
  reg.add({ path: 'cfs/list', loadModel: async () => (Base === VntParent ? VntListPage : MulListPage) })
  const app = createTestApp({ registry: reg })
  // The list page needs a page beneath it: the back button case expects the stack to shrink to
  // `main`.
  await app.open('main')
  const inst = await app.open('cfs/list')
  return { app, page: inst!.model as unknown as ListTestPage }
}

/** Answer Test/TmOrderMana with this answer; gives back the posted bodies. */
function answer(app: TestApp, body: unknown): unknown[] {
  const posted: unknown[] = []
  // A handler added later takes precedence in msw, so a second `answer` within one case replaces
  // the first for the requests that follow.
  app.server.use(
    http.post('*/baas/vnt/Test/TmOrderMana', async ({ request }) => {
      // Recorded before the response is returned, so `posted[0]` is filled by the time an awaited
      // `load` resolves.
      posted.push(await request.json())
      return HttpResponse.json(body as object)
    }),
  )
  return posted
}

/**
 * `rows(2)` gives the rows `{ id: 0 }` and `{ id: 1 }`; `rows(0)` is still marked as a table,
 * which is how an empty page differs from an answer without a body.
 */
const rows = (n: number) => ({ '@type': 'table', rows: Array.from({ length: n }, (_, i) => ({ id: i })) })
const parents: [string, Parents][] = [
  ['vntParent', VntParent],
  ['mulParent', MulParent],
]

beforeEach(() => {
  // Only these functions are faked. Promises keep running for real, so an awaited request finishes
  // without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe.each(parents)('%s parentLoadData', (_name, Base) => {
  it('posts the parameter set as "parameterData" with the paging fields', async () => {
    const { app, page } = await open(Base)
    const posted = answer(app, { head: { code: '0' }, body: rows(1) })
    await page.load(3)
    // In the sent table form each cell is an object, so the parameter `type` is found at
    // `rows[0].type.value`.
    const sent = posted[0] as { tableName: string; limit: number; offset: number; rows: Record<string, { value: unknown }>[] }
    expect([sent.tableName, sent.limit, sent.offset, sent.rows[0].type.value]).toEqual(['parameterData', 10, 3, '1'])
  })

  it.each([
    ['a first page with rows', 0, 2, { isNoData: false, isHaveData: true }, ''],
    ['a first page without rows', 0, 0, { isNoData: true, isHaveData: false }, ''],
    // A later page leaves the flags as the first page set them.
    ['page 3 without rows', 3, 0, { isNoData: false, isHaveData: true }, '已经到底啦'],
    ['page 3 with rows', 3, 2, { isNoData: true, isHaveData: false }, '加载更多'],
  ])('%s', async (_case, offset, count, flags, endText) => {
    const { app, page } = await open(Base)
    // A later page starts with the flags already at the expected values, so finding them unchanged
    // proves the load left them alone. The row "page 3 with rows" presets `isNoData: true`, the
    // opposite of what a first page with rows would set.
    if (offset > 0) Object.assign(page, flags)
    answer(app, { head: { code: '0' }, body: rows(count) })
    expect(await page.load(offset)).toBe(true)
    expect(page.bodies).toEqual([rows(count)])
    expect({ isNoData: page.isNoData, isHaveData: page.isHaveData }).toEqual(flags)
    expect(page.scrollView1.endText).toBe(endText)
  })

  it('hands on an answer without a body too', async () => {
    const { app, page } = await open(Base)
    answer(app, { head: { code: '0' } })
    await page.load(0)
    expect(page.bodies).toEqual([null])
    // A null body is no table, so neither flag is written and both keep their initial values.
    expect([page.isNoData, page.isHaveData]).toEqual([false, true])
  })

  it('closes only a layer of its own 500 ms after a successful answer: a box opened meanwhile stays', async () => {
    const { app, page } = await open(Base)
    answer(app, { head: { code: '0' }, body: rows(1) })
    await page.load(0)
    // Opened after the answer but before the 500 ms are over. It is not awaited, because nobody
    // answers the box and the promise would stay pending.
    void ui().confirm({ message: '刚打开的问题' })
    vi.advanceTimersByTime(500)
    expect(app.ui.openDialogs.map((d) => d.message)).toEqual(['刚打开的问题'])
    expect(app.ui.closedAll).toBe(0)
    expect(app.ui.openLoadings).toHaveLength(0)
  })

  it('a refused answer is shown by the wrapper and calls nothing', async () => {
    const { app, page } = await open(Base)
    answer(app, { head: { code: '1', message: '查询失败' } })
    expect(await page.load(0)).toBe(false)
    // Passes the moment at which a layer would close, so a late close-all would show up in the
    // checks below.
    vi.advanceTimersByTime(500)
    expect(page.bodies).toEqual([])
    expect(app.ui.toastTexts).toEqual(['查询失败'])
    expect(app.ui.closedAll).toBe(0)
    expect(app.ui.openLoadings).toHaveLength(0)
  })

  it('puts the opener\'s title into the title bar, and keeps it when none is given', async () => {
    const { page } = await open(Base)
    page.parentModelParamsReceive({ title: '飞单' })
    // Without a title `receiveTitle` leaves the bar untouched, so the first title must survive
    // this call.
    page.parentModelParamsReceive({})
    expect(page.titleBar.title).toBe('飞单')
  })
})

describe('the loading layer of mulParent', () => {
  it('shows "加载中" without a button; it closes 500 ms after an answer, and gives way to the message of a failed one', async () => {
    const { app, page } = await open(MulParent)
    answer(app, { head: { code: '0' }, body: rows(1) })
    // Not awaited yet: the layer has to be up as soon as `load` is called, before any answer.
    const done = page.load(0)
    expect([app.ui.loadings[0].options.text, app.ui.loadings[0].options.cancelText]).toEqual(['加载中', undefined])
    await done
    // Checks both sides of the limit: still open at 499 ms, closed at 499 + 1 = 500 ms.
    vi.advanceTimersByTime(499)
    expect(app.ui.loadings[0].closed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(app.ui.loadings[0].closed).toBe(true)
    // One message at a time: the wrapper's toast takes the layer's place.
    answer(app, { head: { code: '1', message: '失败' } })
    await page.load(0)
    expect([app.ui.openLoadings, app.ui.toastTexts]).toEqual([[], ['失败']])
  })

  // With these codes and an empty message the wrapper shows nothing, so the generic text has to
  // come from the loading layer.
  it.each(['11', '101'])('says why after a refusal the wrapper keeps quiet (code %s) and leaves no layer', async (code) => {
    const { app, page } = await open(MulParent)
    answer(app, { head: { code, message: '' } })
    expect(await page.load(0)).toBe(false)
    vi.advanceTimersByTime(500)
    expect([app.ui.openLoadings, app.ui.toastTexts]).toEqual([[], ['服务器异常，请稍候再试！']])
  })

  it('closes by itself after 60000 ms when no answer comes', async () => {
    const { app, page } = await open(MulParent)
    // The handler's promise never settles, so the request stays pending; awaiting `load` here
    // would hang the case.
    app.server.use(http.post('*/baas/vnt/Test/TmOrderMana', () => new Promise<Response>(() => {})))
    void page.load(0)
    // A layer stays up (saying after 10 s that the answer is late) until 60000 ms in all.
    vi.advanceTimersByTime(59999)
    expect(app.ui.openLoadings).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(app.ui.openLoadings).toHaveLength(0)
  })

  it('vntParent shows no layer', async () => {
    const { app, page } = await open(VntParent)
    answer(app, { head: { code: '0' }, body: rows(1) })
    await page.load(0)
    expect(app.ui.loadings).toHaveLength(0)
  })

  it('vntParent, with no layer to say it, ends a quiet refusal in the generic text', async () => {
    const { app, page } = await open(VntParent)
    answer(app, { head: { code: '11', message: '' } })
    await page.load(0)
    // Runs timers that are already due without moving the clock, so a message put off by a zero
    // delay would be counted too.
    vi.advanceTimersByTime(0)
    expect(app.ui.toastTexts).toEqual(['服务器异常，请稍候再试！'])
  })
})

describe('the back button of mulParent', () => {
  it('closes on the first tap without asking, even with a back-key parameter', async () => {
    const { app, page } = await open(MulParent)
    // The parameter carries a question text, so an empty dialog list shows that `backBtnClick`
    // closed the page without consulting it.
    Object.assign(page, { phyBackKeyParameter: { type: '2', message: '确认返回？' } })
    ;(page as MulParent).backBtnClick()
    expect(app.ui.dialogs).toHaveLength(0)
    expect(app.stackPaths).toEqual(['main'])
  })
})
