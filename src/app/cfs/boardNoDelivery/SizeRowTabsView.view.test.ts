// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp } from '@/testing'
import type { DataSet } from '@/platform/data'
import { BrowserKeyboard, keyboard, keyboardPort, type FakeKeyboard } from '@/platform/device/keyboard'
import { DEMO_CLERK, FIXTURE_PLANS } from '../../../../standin/tenant/fixtures/receivingPlan'
import { FIXTURE_PALLET_LEVEL_ORDERS } from '../../../../standin/tenant/handlers/workPallets'
import NbEntryView from '@/app/cfs/deliveryNb/ibBuild.vue'
import TruckEntryView from '@/app/cfs/warehousing/ibBuild.vue'
import PalletWorkView from '@/app/cfs/wInsideWork/ibBuild.vue'
import HsEntryView from '@/app/cfs/deliveryHs/ibBuild.vue'
import { INPUT_IDS as NB } from '@/app/cfs/deliveryNb/ibBuild'
import { INPUT_IDS as TRUCK, VIEW_ENTRY } from '@/app/cfs/warehousing/ibBuild'
import { INPUT_IDS as PALLET_WORK } from '@/app/cfs/wInsideWork/ibBuild'
import { INPUT_IDS as HS } from '@/app/cfs/deliveryHs/ibBuild'
import StocktakingView from '@/app/cfs/cfspk/main.vue'
import { INPUTS as STOCKTAKING } from '@/app/cfs/cfspk/main'
import StagedPalletsView from '@/app/cfs/goodsDownShelfN/beihuoList.vue'
import { INPUT_IDS as STAGED } from '@/app/cfs/goodsDownShelfN/stagedPallets'
import InStoreWorkView from '@/app/cfs/inStoreOperation/confirmCommonTask.vue'
import { INPUT_IDS as IN_STORE } from '@/app/cfs/inStoreOperation/inStore'
import { TAB_FORM } from '@/app/cfs/inStoreOperation/confirmCommonTask'
import DispatchView from '@/app/cfs/checkTray/taskList.vue'
import { SEARCH_INPUT } from '@/app/cfs/checkTray/outbound'
import FieldPackingView from '@/app/cfs/fieldPackN/containerTask.vue'
import * as FIELD_PACKING from '@/app/cfs/fieldPackN/containerTask'
import StagedLoadingView from '@/app/cfs/filedCheckoutN/containerTaskBySacan.vue'
import * as STAGED_LOADING from '@/app/cfs/filedCheckoutN/containerTaskBySacan'
import DownShelfView from '@/app/cfs/goodsDownShelfN/taskList.vue'
import { PIECES_INPUT as DOWN_PIECES, SCAN_INPUT as DOWN_SCAN, SPLIT_INPUT as DOWN_SPLIT } from '@/app/cfs/goodsDownShelfN/taskList'

// Node cannot load Vant's style sheets; the markup does not need them.
for (const name of ['action-sheet', 'button', 'cell-group', 'cell', 'checkbox', 'collapse', 'collapse-item', 'field', 'icon', 'image', 'nav-bar', 'popup', 'radio-group', 'radio', 'tag', 'uploader', 'loading', 'empty', 'picker', 'swipe', 'swipe-item', 'overlay', 'tabs', 'tab', 'search', 'switch', 'dialog', 'sticky', 'popover', 'checkbox-group', 'image-preview']) {
  vi.doMock(`vant/es/${name}/style`, () => ({}))
}

const CLERK_VALUES = { wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', mvLoginName: DEMO_CLERK }
/**
 * The entry forms take their plan as JSON text in `taskRow`, not as an object.
 */
const PLAN = JSON.stringify(FIXTURE_PLANS[0])

/**
 * What sets one tabbed page apart from the others on the shared frame. The fields feed the single
 * test below, so a new page is covered by adding an entry to MEMBERS.
 */
interface Member {
  path: string
  view: Component
  params: Record<string, unknown>
  titles: string[]
  /**
   * Index into `titles`, counted from 0. The truck page has 计划 in front, so its 信息录入 is tab 1,
   * while the other two pages have it at 0.
   */
  entryTab: number
  /** The data-row of a size row, and labels only this page's size row has. */
  sizeRow: string
  ownLabels: string[]
  /** The ids of the entry tab's head and foot that are the page's own. */
  ownIds: string[]
}

const MEMBERS: Member[] = [
  {
    path: 'cfs/deliveryNb/ibBuild',
    view: NbEntryView,
    params: { taskRow: PLAN, operator: 'new' },
    titles: ['信息录入', '货物清单', '实收货物'],
    entryTab: 0,
    sizeRow: 'size',
    ownLabels: ['小件数', 'POD'],
    ownIds: ['nbBhInput', 'inWareBtn', 'nbSiteRemark'],
  },
  {
    path: 'cfs/warehousing/ibBuild',
    view: TruckEntryView,
    params: { taskRow: PLAN, operator: 'new' },
    titles: ['计划', '信息录入', '货物清单', '实收货物'],
    entryTab: 1,
    sizeRow: 'line',
    ownLabels: ['颜色/款式', '库区'],
    ownIds: ['bhInput', 'remarkInput', 'btnAddCont', 'onShelfBtn', 'inWareBtn'],
  },
  {
    path: 'cfs/wInsideWork/ibBuild',
    view: PalletWorkView,
    params: { taskRow: JSON.stringify(FIXTURE_PALLET_LEVEL_ORDERS[0]), operator: 'new' },
    titles: ['信息录入', '照片信息', '作业前信息', '作业后信息'],
    entryTab: 0,
    sizeRow: 'size',
    ownLabels: ['托重', '破损'],
    ownIds: ['bhInput', 'checkbox1', 'btnAddCont', 'inWareBtn'],
  },
]

/** The page's model as the shell opened it for the demo clerk. */
async function openedModel(path: string, params: Record<string, unknown>): Promise<unknown> {
  // Opens a page in an app of its own and returns the model once its opening work is done. The
  // result is `unknown` because the pages' models differ; the caller casts it to the members it
  // uses.
  const app = createTestApp()
  for (const [name, value] of Object.entries(CLERK_VALUES)) app.shell.values.set(name, value)
  const inst = await app.open(path, params)
  // The truck entry lays out its stored line a moment after it opens, clearing the size rows: the
  // steps below set their own rows, so that work must have run first.
  await app.settle({ putOffMs: 2000 })
  return inst!.model
}

describe('the tabbed size-row frame', () => {
  // The order matters: the rows are loaded after the page has settled, and the tab is chosen and
  // the spies are set before the mount, so the first drawing already has all of them.
  it.each(MEMBERS)('$path: one title bar and its tabs; on its entry tab its head, its own size rows and its foot', async (m) => {
    const model = (await openedModel(m.path, m.params)) as { sizeData: DataSet; tabs: { setActive(i: number): void }; backBtnClick(): unknown; deleteInputRowBtnClick(row: unknown): unknown }
    // Two rows on the same pallet `P1` that differ in `po` and `number`, enough to check the
    // numbering and to tell which row a delete button belongs to.
    model.sizeData.loadData([
      { id: 'r1', bh: 'P1', po: 'PO1', number: 2 },
      { id: 'r2', bh: 'P1', po: 'PO2', number: 3 },
    ])
    // Vant's tabs draw a pane's content when it first becomes active, so the entry tab has to be
    // the active one for its fields to be found.
    model.tabs.setActive(m.entryTab)
    // Replaced before the mount so that the view picks up the spy however it binds the handler,
    // and so that the click does not run the page's real way back.
    const back = vi.spyOn(model, 'backBtnClick').mockReturnValue(undefined)
    // The stub deletes nothing, so `sizeData.rows[1]` is still the clicked row when the call is
    // compared with it further down.
    const deleted = vi.spyOn(model, 'deleteInputRowBtnClick').mockResolvedValue(undefined)
    const wrapper = mount(m.view, { props: { model } })
    await flushPromises()

    expect(wrapper.findAll('.van-nav-bar')).toHaveLength(1)
    await wrapper.get('.van-nav-bar__left').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    // Compared as a whole array, so a missing, surplus or misplaced tab fails, as well as a wrong
    // title.
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(m.titles)

    const rows = wrapper.findAll(`[data-row="${m.sizeRow}"]`)
    expect(rows).toHaveLength(2)
    // Takes the number out of the row's heading: 第2条 gives '2'. Numbering starts at 1, and a row
    // without such a heading gives undefined and fails the comparison.
    expect(rows.map((r) => r.text().match(/第(\d)条/)?.[1])).toEqual(['1', '2'])
    for (const label of m.ownLabels) expect(rows[1].text()).toContain(label)
    // Searched within the second row, so the click lands on that row's own button although the
    // first row has one with the same text.
    await rows[1].findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    expect(deleted).toHaveBeenCalledWith(model.sizeData.rows[1])
    for (const id of m.ownIds) expect(wrapper.findAll(`#${id}`), id).toHaveLength(1)

    wrapper.unmount()
  })
})

// What a page does to the view in a step (the model is the page's own, as the shell holds it).
type QuietModel = {
  /**
   * One type stands for the models of all the pages in QUIET, and the test reaches it by a cast.
   * The compiler therefore cannot tell which page has which member: a step has to keep to those of
   * its own page.
   */
  sizeData: DataSet
  cargoData: DataSet
  tabs: { setActive(i: number): void }
  modifyPop: { show(): void }
  orderPop: { show(): void }
  barcodeCheck: boolean
  orderPopVisible: boolean
  contents1: { setActive(i: number): void }
  ctPop: { show(): void }
  sjPop: { show(): void }
  current: Record<string, unknown> | null
  confirmOnShelf(): Promise<void>
  showData: DataSet
  phData: DataSet
  giveUpPop: { show(): void }
  $shell: { values: { set(name: string, value: unknown): void } }
}
/**
 * Resolves in a later timer turn. By then promises that were already settled have run their
 * callbacks, and so have zero-delay timers set earlier, which is where a focus put off until after
 * drawing can sit.
 */
const afterTurn = () => new Promise((done) => setTimeout(done, 0))
/**
 * A single staged line, loaded twice in the steps: once to draw the fields and once more after a
 * clear, to have them drawn anew.
 */
const STAGED_LINES = [{ SKU: 'SKU-1', JCBH: 'JC-1', BHJS: 4, JS: 4, inputJS: '' }]
/**
 * The ids matter: the redraw check below loads the same rows with 'b' added to the id, so `r1`
 * becomes `r1b` and counts as another row.
 */
const SIZE_ROWS = [
  { id: 'r1', bh: 'P1', po: 'PO1', number: 2 },
  { id: 'r2', bh: 'P1', po: 'PO2', number: 3 },
]

/**
 * Each page opened as the shell opens it, then the steps that draw its inputs after the view has
 * mounted (a tab shown, a size row added, a field under a condition, a pop-up, a form's line), each
 * with the port ids registered once it is drawn.
 */
const QUIET: { path: string; view: Component; params: Record<string, unknown>; steps: [what: string, act: (m: QuietModel) => unknown, ids: string[]][] }[] = [
  {
    path: 'cfs/deliveryNb/ibBuild',
    view: NbEntryView,
    params: { taskRow: PLAN, operator: 'new' },
    steps: [
      ['opened', () => {}, [NB.pallet, NB.remark]],
      ['a size row', (m) => m.sizeData.loadData(SIZE_ROWS), [NB.po, NB.pieces]],
      ['the received tab', (m) => m.tabs.setActive(2), [NB.scan]],
      ['the correction', (m) => m.modifyPop.show(), [NB.modPallet]],
    ],
  },
  {
    path: 'cfs/warehousing/ibBuild',
    view: TruckEntryView,
    params: { taskRow: PLAN, operator: 'new' },
    steps: [
      ['opened on the plans', () => {}, []],
      ['the entry tab', (m) => m.tabs.setActive(VIEW_ENTRY), [TRUCK.pallet, TRUCK.remark]],
      ['codes per pallet', (m) => (m.barcodeCheck = true), [TRUCK.boxNum]],
      ['a size row', (m) => m.sizeData.loadData(SIZE_ROWS), [TRUCK.pieces, TRUCK.po]],
      ['the scan pop-up', (m) => (m.orderPopVisible = true), [TRUCK.popScan]],
    ],
  },
  {
    path: 'cfs/wInsideWork/ibBuild',
    view: PalletWorkView,
    params: { taskRow: JSON.stringify(FIXTURE_PALLET_LEVEL_ORDERS[0]), operator: 'new' },
    steps: [
      ['opened', () => {}, [PALLET_WORK.pallet]],
      ['a size row', (m) => m.sizeData.loadData(SIZE_ROWS), [PALLET_WORK.firstPo]],
      ['the source pallets', (m) => m.orderPop.show(), [PALLET_WORK.source]],
    ],
  },
  {
    path: 'cfs/deliveryHs/ibBuild',
    view: HsEntryView,
    params: {},
    steps: [
      ['opened without a line', () => {}, []],
      ['a line', (m) => m.cargoData.newData({ defaultValues: {} }), [HS.jsInput]],
    ],
  },
  {
    path: 'cfs/cfspk/main',
    view: StocktakingView,
    params: {},
    steps: [
      ['opened', () => {}, [STOCKTAKING.bh, STOCKTAKING.kw]],
      ['a job that counts pieces', (m) => m.$shell.values.set('isPointJS', true), [STOCKTAKING.js]],
    ],
  },
  {
    path: 'cfs/goodsDownShelfN/beihuoList',
    view: StagedPalletsView,
    params: {},
    steps: [
      ['opened', () => {}, [STAGED.input1]],
      ['the put-away tab', async (m) => {
        // The page itself asks for the focus after the tab change. The step waits a turn and then
        // checks the request here, because the loop afterwards looks at what is registered, not at
        // what was focused.
        m.contents1.setActive(1)
        await afterTurn()
        expect((keyboard() as FakeKeyboard).focused).toContain(STAGED.tpInput)
      }, [STAGED.tpInput, STAGED.kwInput]],
      ['the split', (m) => m.ctPop.show(), [STAGED.jsInput, STAGED.bhInput, STAGED.newLocInput]],
    ],
  },
  {
    path: 'cfs/inStoreOperation/confirmCommonTask',
    view: InStoreWorkView,
    params: {},
    steps: [
      ['opened on the cargo', () => {}, []],
      ['the form tab', (m) => m.tabs.setActive(TAB_FORM), [IN_STORE.length, IN_STORE.pallet, IN_STORE.location, IN_STORE.remark]],
    ],
  },
  {
    path: 'cfs/checkTray/taskList',
    view: DispatchView,
    params: {},
    steps: [
      // It opens on the outbound tab, whose content the tabs draw after the mount.
      ['opened', () => {}, [SEARCH_INPUT]],
    ],
  },
  // The pieces and give-up fields of the staged pallets' pop-ups are the first line's, drawn anew with each
  // pallet's lines: a pallet without lines leaves none, the next pallet's are new elements.
  ...[
    { path: 'cfs/fieldPackN/containerTask', view: FieldPackingView, ids: FIELD_PACKING },
    { path: 'cfs/filedCheckoutN/containerTaskBySacan', view: StagedLoadingView, ids: STAGED_LOADING },
  ].map(({ path, view, ids }) => ({
    path,
    view,
    params: {},
    steps: [
      ['opened', () => {}, [ids.SCAN_INPUT_ID]],
      ['the pop-up, then its lines', async (m: QuietModel) => {
        // The pop-up is drawn first without lines, then the lines arrive. This shows that a field
        // is registered even when it appears later than the pop-up that holds it.
        m.orderPop.show()
        await flushPromises()
        m.showData.loadData(STAGED_LINES)
      }, [ids.PIECES_INPUT_ID]],
      ['the give-up', (m: QuietModel) => m.giveUpPop.show(), [ids.GIVE_UP_INPUT_ID]],
      ['the next pallet after one without lines', async (m: QuietModel) => {
        // The flush between clearing and loading is needed: Vue batches changes made in one turn,
        // so without it the empty state would not be drawn and the old elements could be kept. The
        // step names no new ids, but the loop checks the earlier ones again, now against the new
        // elements.
        m.showData.clear()
        await flushPromises()
        m.showData.loadData(STAGED_LINES)
      }, []],
    ] as [string, (m: QuietModel) => unknown, string[]][],
  })),
  {
    path: 'cfs/goodsDownShelfN/taskList',
    view: DownShelfView,
    params: {},
    steps: [
      ['opened', () => {}, [DOWN_SCAN]],
      // A scanned pallet with pieces left: the put-back pop-up, its pieces field focused once drawn.
      ['the put-back', async (m) => {
        // Stands in for a scan by setting the current pallet directly, with 2 in CFSJCMX_KPJS.
        // `confirmOnShelf` must come after it, since it works on the current pallet.
        m.current = { CFSJCMX_BH: 'P1', CFSJCMX_KPJS: 2, CFSJCMX_HW: 'A-1' }
        await m.confirmOnShelf()
        await afterTurn()
        expect((keyboard() as FakeKeyboard).focused).toContain(DOWN_PIECES)
      }, [DOWN_PIECES]],
      ['the split', (m) => m.ctPop.show(), [DOWN_SPLIT]],
    ],
  },
]

describe('the inputs focused without the soft keyboard', () => {
  // Opens the page, mounts its view and plays the steps in order on that one view. After a step,
  // the ids gathered so far must be registered with elements inside the view. At the end the view
  // is unmounted and none of them may remain.
  it.each(QUIET)('$path: each is registered once drawn, the element drawn, and none after the view is gone', async (p) => {
    const model = (await openedModel(p.path, p.params)) as QuietModel
    // Taken after the page is opened, because `openedModel` creates the app. The cast relies on
    // the test app using the fake port, whose records can be read.
    const port = keyboard() as FakeKeyboard
    // This one map is kept for the whole test and read again after the unmount, so the port has to
    // change it in place for the checks to see its current state.
    const registered = port.registered
    const wrapper = mount(p.view, { props: { model } })
    // Being registered is not enough: the element must lie inside the mounted view. An element
    // left from an earlier drawing fails here, and so would a field in a pop-up moved out of the
    // view to the body.
    const drawnHere = (id: string) => wrapper.element.contains(registered.get(id) as unknown as Node)
    // What the page focuses in a step is drawn and held by then.
    const focusedUndrawn: string[] = []
    // The original is kept, bound to the port, before it is replaced in the next statement; the
    // replacement still calls it, so the fake goes on recording `focused` for the steps that read
    // it.
    const focusQuietly = port.focusQuietly.bind(port)
    port.focusQuietly = (target) => {
      // Checked at the moment of the request, since a field drawn just afterwards would look fine
      // by the end of the step. Targets that are not ids are passed on without a check.
      if (typeof target === 'string' && !drawnHere(target)) focusedUndrawn.push(target)
      focusQuietly(target)
    }
    // Grows from step to step. On `deliveryNb` it holds 2 ids once opened, 4 with a size row, 5 on
    // the received tab and 6 with the correction, so fields of a tab left behind must stay
    // registered too.
    const ids: string[] = []
    for (const [what, act, drawn] of p.steps) {
      // Awaiting suits both kinds of step: an async one is finished before the checks, and
      // whatever a plain one returns, such as the value of an assignment, is ignored.
      await act(model)
      await flushPromises()
      ids.push(...drawn)
      const held = ids.filter((id) => registered.has(id))
      // `held` is `ids` with the unregistered ones filtered out, in the same order, so a failure
      // shows which id is missing, next to the name of the step.
      expect(held, what).toEqual(ids)
      for (const id of held) expect(drawnHere(id), `${what}: ${id}`).toBe(true)
      expect(focusedUndrawn, what).toEqual([])
    }
    // A size row drawn again is a new element: the port holds the new one.
    if (p.steps.some(([what]) => what === 'a size row')) {
      // Reached for the pages that have a step named exactly 'a size row'; a step renamed in the
      // table would drop out of this check. The changed ids make Vue replace keyed rows instead of
      // updating them, so a port still holding the old inputs fails.
      model.sizeData.loadData(SIZE_ROWS.map((r) => ({ ...r, id: r.id + 'b' })))
      await flushPromises()
      for (const id of ids) expect(drawnHere(id), `redrawn: ${id}`).toBe(true)
    }
    wrapper.unmount()
    // An id left behind would keep a removed element in the port, and a later request for that id
    // would go to an input that is no longer shown.
    expect(ids.filter((id) => registered.has(id))).toEqual([])
  })
})

describe('the focus a page asks for as it opens', () => {
  // The fields are given by their element ids, since the test looks them up in the document and
  // not in the port.
  const OPENING: [path: string, view: Component, params: Record<string, unknown>, field: string][] = [
    ['cfs/deliveryNb/ibBuild', NbEntryView, { taskRow: PLAN, operator: 'new' }, 'nbBhInput'],
    ['cfs/wInsideWork/ibBuild', PalletWorkView, { taskRow: JSON.stringify(FIXTURE_PALLET_LEVEL_ORDERS[0]), operator: 'new' }, 'bhInput'],
  ]
  it.each(OPENING)('%s: asked before the view is drawn, the pallet field takes it as the view is drawn', async (path, view, params, field) => {
    // `openedModel` cannot be used here: it lets the page settle before it returns, while this
    // case is about a view mounted before that work has run.
    const app = createTestApp()
    for (const [name, value] of Object.entries(CLERK_VALUES)) app.shell.values.set(name, value)
    // Set after the app is made and before the page opens, because the request comes during
    // opening. The fake port merely records a request; the check below needs one that moves the
    // focus in the document.
    keyboardPort.set(new BrowserKeyboard())
    const inst = await app.open(path, params)
    // Drawn in the turn that opened the page, as the page host draws it.
    const wrapper = mount(view, { props: { model: inst!.model }, attachTo: globalThis.document.body })
    await flushPromises()
    const input = wrapper.get<HTMLInputElement>(`#${field}`).element
    expect(input.ownerDocument.activeElement).toBe(input)
    // What the opening put off is run after the check, so that the focus is proven without it, and
    // before the unmount, so that it does not run against a view that is gone.
    await app.settle()
    wrapper.unmount()
  })
})
