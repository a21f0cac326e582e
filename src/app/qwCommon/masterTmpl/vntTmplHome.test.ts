/*
 * Opens a child page of each module-home parent in a test app and checks what it sends, shows,
 * stores and does with the back key. `openHome` logs a user in and applies the case's set-up
 * before any page opens, because the home reads the stored company row and asks for its rights as
 * soon as it loads. The cases in the `HOMES` suite run against both parents; those after it need
 * the child hooks or an empty back parameter. The clock is faked, so loading layers and the tap
 * lock move only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { PageModel, PageRegistry, EXIT_HINT, type ModelEvent, type PageContext, type PageModelClass } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { createTestApp, type TestApp } from '@/testing'
import { fail, ok } from '../../../../standin/answer'
import { uiBackKey, type BackKeyParameter } from './js/uiBackKey'
import { VntTmplHome } from './vntTmplHome'
import { VntTmplMdlHome } from './vntTmplMdlHome'
import { RIGHTS_BY_ROLE } from '../../../../standin/central/actions/Funright'

/** The inspector's rights as the stand-in serves them. */
const INSPECTION_RIGHTS = RIGHTS_BY_ROLE.inspector['4']

/** What the test reads of either home. */
interface Home extends VntTmplHome {
  closes: number
  /**
   * While true, `close` is counted but the page stays on the stack, so a further tap still reaches
   * the same page.
   */
  slowClose: boolean
  /**
   * Hook calls in the order they ran, each with the state the hook saw at that moment.
   */
  steps: string[]
}

/**
 * Replaces `close` on the instance itself, so the parents' own `this.close()` calls are counted as
 * well. It runs in the constructor, before any handler can close the page.
 */
function closeCounting(page: Home): void {
  // Bound before the replacement: read later, `page.close` would be the counter and call itself
  // without end.
  const close = page.close.bind(page)
  page.closes = 0
  page.slowClose = false
  page.steps = []
  page.close = () => {
    page.closes++
    if (!page.slowClose) close()
  }
}

/** The transport home as it is written on the home without lifecycle handlers. */
class TransportHome extends VntTmplHome {
  constructor(ctx: PageContext) {
    super(ctx)
    closeCounting(this as unknown as Home)
  }
  modelModelConstruct(): void {
    this.noRightParameter.title = '运输调度'
  }
  /**
   * The role row must be filled before `tmplModelLoad`, which ends in `tlLoadData` packing
   * `roleParamData` into the request.
   */
  modelLoad(e: ModelEvent): void {
    uiBackKey.parentModelConstruct.call(this, e, this.phyBackKeyParameter)
    this.roleParamData.newData({ defaultValues: { type: '4' } })
    void this.tmplModelLoad(e)
  }
  /**
   * Runs again when a page above closes, so the home regains the key it gave up in
   * `modelInactive`.
   */
  modelActive(e: ModelEvent): void {
    uiBackKey.parentModelConstruct.call(this, e, this.phyBackKeyParameter)
  }
  modelInactive(e: ModelEvent): void {
    uiBackKey.parentModelUnLoad.call(this, e, this.phyBackKeyParameter)
  }
  modelUnLoad(e: ModelEvent): void {
    uiBackKey.parentModelUnLoad.call(this, e, this.phyBackKeyParameter)
  }
}

/** The inspection home as it is written on the home with lifecycle handlers. */
class InspectionHome extends VntTmplMdlHome {
  constructor(ctx: PageContext) {
    super(ctx)
    closeCounting(this as unknown as Home)
    this.noRightParameter.title = '验修箱'
  }
  /**
   * Points the shared list names at the menu the parent already built; no second data set is made.
   */
  modelModelConstructDone(): void {
    this.mainData = this.menuData
    this.mainParamData = this.roleParamData
    this.mainList = this.listIcon
  }
  /**
   * Records whether the tenant address is already set and how many rights requests were sent so
   * far, which pins the hook's place between those two steps. `current` is filled by `openHome`
   * before the page opens, hence the non-null assertion.
   */
  childModelLoad(): void {
    const h = this as unknown as Home
    h.steps.push(`childModelLoad ip=${this.$shell.values.get('wtClientSrvIp')} asked=${rightsRequests(current!).length}`)
    this.roleParamData.newData({ defaultValues: { type: '4' } })
  }
  childModelActive(): void {
    ;(this as unknown as Home).steps.push(`childModelActive taken=${this.$shell.backKeyTakenOver}`)
  }
  childModelInactive(): void {
    ;(this as unknown as Home).steps.push(`childModelInactive taken=${this.$shell.backKeyTakenOver}`)
  }
}

/** A home that wants the plain back button. */
class PlainHome extends InspectionHome {
  /**
   * A field initialiser runs after the parent constructors, so this replaces the question they set
   * up before the load handler reads it.
   */
  override phyBackKeyParameter: BackKeyParameter = {}
}

class Stub extends PageModel {}

/**
 * The path also selects the expected module title in the case without rights.
 */
const HOMES: [string, string][] = [
  ['the transport home (vntTmplHome)', 'tsm/tsmHome'],
  ['the inspection home (vntTmplMdlHome)', 'cir/cirHome'],
]

let current: TestApp | undefined

/**
 * Resolves with the app and the opened home's model. With `settle` false it returns while the
 * home's request may still be running, for the case whose answer never comes.
 */
async function openHome(path: string, setUp?: (app: TestApp) => void, settle = true): Promise<{ app: TestApp; home: Home }> {
  const reg = new PageRegistry()
  const pages: Record<string, PageModelClass> = {
    main: Stub,
    'tsm/tsmHome': TransportHome,
    'cir/cirHome': InspectionHome,
    'cir/plainHome': PlainHome,
    'common/functionExplain': Stub,
    'cir/inspect/ngbInspectMain': Stub,
  }
  for (const [p, cls] of Object.entries(pages)) reg.add({ path: p, loadModel: async () => cls })
  const app = createTestApp({ registry: reg })
  current = app
  // This user has to be the one whose rights are `INSPECTION_RIGHTS`, since the menu is compared
  // with that list.
  const session = app.central.state.login(app.central.state.users[3])
  app.cookies.set('PHPSESSID', session.id)
  setUp?.(app)
  // Gives the home a page beneath it, so a closed home leaves exactly `main` on the stack.
  await app.open('main')
  const inst = await app.open(path)
  if (settle) await app.settle()
  return { app, home: inst!.model as unknown as Home }
}

function rightsRequests(app: TestApp) {
  return app.central.state.received.filter((r) => r.action === 'GetFunRightList').map((r) => r.params as { tableName: string; limit: number; offset: number; rows: Record<string, { value: unknown }>[] })
}

/**
 * The intranet address is filled in and flagged as in use, so a home that chose it would fail the
 * expected values.
 */
const COMPANY = { fID: 1, companyid: 'C1', companyname: '测试堆场', companyip: '203.0.113.10', companyport: '8081', intranetip: '10.0.0.5', isintranetip: '1', logincode: 'L1', companypara: "{'dataSource':'SITE1'}" }

function storeCompany(app: TestApp, row: Record<string, unknown> | undefined): void {
  // The record is JSON text inside the JSON of `vntUser`. For an undefined row, `JSON.stringify`
  // drops the property, which leaves a user without a company record.
  const companyData = row ? JSON.stringify({ '@type': 'table', rows: [row] }) : undefined
  app.storage.setItem('vntUser', JSON.stringify({ loginName: 'u', companyData }))
}

const names = (home: Home) => home.menuData.rows.map((r) => r.moudlename)

beforeEach(() => {
  // Promises are not faked, so requests can be answered while the timers stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
// A hook that ran without a fresh `openHome` would then fail instead of reading the previous
// case's app.
afterEach(() => {
  vi.useRealTimers()
  current = undefined
})

describe.each(HOMES)('%s', (_name, path) => {
  it('asks for every right of its role in one page and shows them all as icons', async () => {
    const { app, home } = await openHome(path)
    // `more` is undefined only if exactly one rights request was sent.
    const [sent, more] = rightsRequests(app)
    expect([sent.tableName, sent.limit, sent.offset, more]).toEqual(['parameterData', -1, 0, undefined])
    expect(sent.rows.map((r) => r.type.value)).toEqual(['4'])
    expect(names(home)).toHaveLength(INSPECTION_RIGHTS.length)
    expect(names(home).at(-1)).toBe('验箱设置')
    expect(home.menuData.getCurrentRow()).toBe(home.menuData.rows[0])
    // `tlLoadData` applies the updates after loading, so fresh rows do not count as edits.
    expect(home.menuData.isChanged()).toBe(false)
  })

  it.each([
    ['companyip when IPRoute is empty', COMPANY, '', { wtClientSrvIp: '203.0.113.10', wtClientSrvPort: '8081', wtDataSource: 'SITE1' }],
    ['the IPRoute text when it is set', COMPANY, '198.51.100.7', { wtClientSrvIp: '198.51.100.7', wtClientSrvPort: '8081', wtDataSource: 'SITE1' }],
    ['a parameter set that does not parse keeps the data source', { ...COMPANY, companypara: '{dataSource' }, '', { wtClientSrvIp: '203.0.113.10', wtClientSrvPort: '8081', wtDataSource: 'KEPT' }],
    ['no stored record keeps every value', undefined, '', { wtClientSrvIp: undefined, wtClientSrvPort: undefined, wtDataSource: 'KEPT' }],
  ])('sets the tenant server from the stored company row: %s', async (_case, row, route, expected) => {
    const { app, home } = await openHome(path, (a) => {
      storeCompany(a, row)
      if (route) a.storage.setItem('IPRoute', route)
      // Set before the load, so the result tells a value left alone (`KEPT`) from one written
      // (`SITE1`). Address and port get no earlier value and stay undefined without a record.
      a.shell.values.set('wtDataSource', 'KEPT')
    })
    const v = app.shell.values
    expect({ wtClientSrvIp: v.get('wtClientSrvIp'), wtClientSrvPort: v.get('wtClientSrvPort'), wtDataSource: v.get('wtDataSource') }).toEqual(expected)
    // The home neither asks for the record again nor picks the intranet address.
    expect(app.central.state.received.map((r) => r.action)).toEqual(['GetFunRightList'])
    // Without a record the load returns before it touches the table, hence 0 rows; otherwise the
    // table holds the one stored row.
    expect(home.companyData.count).toBe(row ? 1 : 0)
    expect(names(home)).toHaveLength(INSPECTION_RIGHTS.length)
  })

  it('without rights in the module, the explanation page takes its place with the service\'s text', async () => {
    // A successful answer whose body is text, not rows: that combination on page 0 leads to the
    // explanation page, with the text as `functionText`.
    const { app } = await openHome(path, (a) => a.central.answerNext('Funright/GetFunRightList', ok('您暂无该模块的功能，请联系管理员开通。')))
    expect(app.stackPaths).toEqual(['main', 'common/functionExplain'])
    const title = path === 'tsm/tsmHome' ? '运输调度' : '验修箱'
    expect(app.shell.top!.model.params).toEqual({ title, functionText: '您暂无该模块的功能，请联系管理员开通。' })
  })

  it('a failed rights request leaves the menu empty and the home open', async () => {
    // A failure never reaches the success callback, so neither rows nor the explanation page can
    // follow; the menu was already cleared for page 0.
    const { app, home } = await openHome(path, (a) => a.central.answerNext('Funright/GetFunRightList', fail('1', '权限查询失败')))
    expect(names(home)).toEqual([])
    expect(app.stackPaths.at(-1)).toBe(path)
    expect(app.ui.toastTexts).toEqual(['权限查询失败'])
  })

  it('"不等了..." aborts its own rights request: no message, the menu stays empty and the home open', async () => {
    let asked = 0
    const { app, home } = await openHome(path, (a) =>
      a.server.use(
        http.post('*/baas/vnt/Funright/GetFunRightList', () => {
          asked++
          // Never settles, so cancelling the layer is the only way this request can end.
          return new Promise<Response>(() => {})
        }),
      ),
      false,
    )
    await vi.waitFor(() => expect(asked).toBe(1))
    const [layer] = app.ui.loadings
    expect([asked, layer.options.text, layer.options.cancelText, layer.closed]).toEqual([1, '加载中', '不等了...', false])
    layer.cancel()
    await app.settle()
    expect(layer.closed).toBe(true)
    expect([names(home), app.ui.toastTexts, app.stackPaths.at(-1)]).toEqual([[], [], path])
  })

  it('closes only its own loading layer after the answer: a box opened meanwhile stays', async () => {
    const { app } = await openHome(path)
    void ui().confirm({ message: '别处的问题' })
    // The layer closes 500 ms after the answer: still open at 499, gone one millisecond later.
    vi.advanceTimersByTime(499)
    expect(app.ui.openLoadings).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(app.ui.openLoadings).toHaveLength(0)
    expect(app.ui.openDialogs.map((d) => d.message)).toEqual(['别处的问题'])
    // The layer was closed by itself, not by closing everything, which would have taken the
    // unanswered question along.
    expect(app.ui.closedAll).toBe(0)
  })

  it('a tapped icon opens its function as new and the home stays below; a function the client lacks says so', async () => {
    const { app, home } = await openHome(path)
    home.divMenuItemClick({ row: home.menuData.rows[0] })
    await app.settle()
    expect(app.stackPaths).toEqual(['main', path, 'cir/inspect/ngbInspectMain'])
    expect(app.shell.top!.model.params).toEqual({ data: { operator: 'new' } })
    app.shell.top!.model.close()

    // The fifth right leads to no page registered in `openHome`, so the stack stays as it is and a
    // toast answers the tap.
    home.divMenuItemClick({ row: home.menuData.rows[4] })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(path)
    expect(app.ui.lastToast).toBe('该页面暂未开放')
  })

  it('holds the back key: a press and the back button ask "确认返回？"; "取消" keeps the home and the key, "确认" leaves', async () => {
    const { app, home } = await openHome(path)
    expect(app.shell.backKeyTakenOver).toBe(true)
    app.shell.pressBackKey()
    expect(app.ui.topDialog).toMatchObject({ title: '提示', message: '确认返回？', okText: '确认', cancelText: '取消' })
    app.ui.topDialog!.press('取消')
    await app.settle()
    // Refusing must not release the key, or the next press would skip the question.
    expect([app.stackPaths.at(-1), app.shell.backKeyTakenOver]).toEqual([path, true])

    home.btnBackClick()
    expect(app.ui.topDialog!.message).toBe('确认返回？')
    app.ui.topDialog!.press('确认')
    await app.settle()
    expect(app.stackPaths).toEqual(['main'])
    expect(app.shell.backKeyTakenOver).toBe(false)
  })

  it('leaving for a function gives the key back; coming back takes it again', async () => {
    const { app, home } = await openHome(path)
    home.divMenuItemClick({ row: home.menuData.rows[0] })
    await app.settle()
    expect(app.shell.backKeyTakenOver).toBe(false)
    // With the key given back, a press on the function page gets the shell's exit hint, not the
    // home's question.
    app.shell.pressBackKey()
    expect(app.ui.lastToast).toBe(EXIT_HINT)
    app.shell.top!.model.close()
    expect(app.shell.backKeyTakenOver).toBe(true)
  })
})

describe('vntTmplMdlHome', () => {
  it('runs the child\'s hooks first: the load hook after the tenant values and before the rights request', async () => {
    const { app, home } = await openHome('cir/cirHome', (a) => storeCompany(a, COMPANY))
    // The key is already taken when the activation hook runs, because the load handler took it
    // earlier.
    expect(home.steps).toEqual(['childModelLoad ip=203.0.113.10 asked=0', 'childModelActive taken=true'])
    expect((home as unknown as VntTmplMdlHome).mainList?.data).toBe(home.menuData)
    await app.open('cir/inspect/ngbInspectMain')
    // The hook runs before the key is given back.
    expect(home.steps.at(-1)).toBe('childModelInactive taken=true')
    expect(app.shell.backKeyTakenOver).toBe(false)
  })

  it('with a plain back parameter: the first tap closes, a second tap within 1500 ms closes nothing, a later one closes again', async () => {
    const { app, home } = await openHome('cir/plainHome')
    expect(app.shell.backKeyTakenOver).toBe(false)
    // Set before the first tap; a real close would remove the page and leave nothing to tap twice.
    home.slowClose = true
    home.btnBackClick()
    expect(home.closes).toBe(1)
    vi.advanceTimersByTime(200)
    home.btnBackClick()
    expect(home.closes).toBe(1)
    // Taps fall at 0, 200 and 1800 ms. The third is beyond the 1500 ms lock whether that is
    // counted from the first tap or the second.
    vi.advanceTimersByTime(1600)
    home.btnBackClick()
    expect([home.closes, app.ui.dialogs.length]).toEqual([2, 0])
    expect(app.shell.values.get('tlLastPage')).toBe('vnt/cir/plainHome')
  })

  it('the title-bar option button opens nothing', async () => {
    const { app, home } = await openHome('cir/cirHome')
    home.btnMenuOptionClick()
    await app.settle()
    expect(app.stackPaths).toEqual(['main', 'cir/cirHome'])
  })
})
