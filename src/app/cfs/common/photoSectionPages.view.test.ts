// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp } from '@/testing'
import type { DataSet } from '@/platform/data'
import type { PopOver, Tabs } from '@/platform/ui/controls'
import CheckoutTask from '@/app/cfs/checkout/checkoutTask.vue'
import DirectPackingDetail from '@/app/cfs/directPacking/taskDetail.vue'
import DevanningDetail from '@/app/cfs/unpacking/taskDetail.vue'
import TruckSubmit from '@/app/cfs/warehousing/submit.vue'
import ContainerBoxes from '@/app/cfs/packDL/taskBoxList.vue'
import ContainerDetail from '@/app/cfs/packDL/taskDetail.vue'
import SealingDetail from '@/app/cfs/packDL/shifDetail.vue'
import CostEntry from '@/app/cfs/costEntry/ibBuild.vue'
import ImportTally from '@/app/cfs/importDismantling/ibBuild.vue'
import InStoreWork from '@/app/cfs/inStoreOperation/confirmCommonTask.vue'
import CargoAndPhotoPanes from '@/app/cfs/dangerPacking/containerTask.vue'
import SitePacking from '@/app/cfs/packVd/ibBuild.vue'
import ReceiptEntry from '@/app/cfs/warehousereceipt/ibBuild.vue'
import PalletWork from '@/app/cfs/wInsideWork/ibBuild.vue'
import EntryPhotoPictures from '@/app/cfs/inventoryQuery/upLoadGoodsPicture.vue'
import BoardEntry from '@/app/cfs/boardNoDelivery/ibBuild.vue'
import StagedPacking from '@/app/cfs/fieldPackN/containerTask.vue'
import StagedLoading from '@/app/cfs/filedCheckoutN/containerTaskBySacan.vue'
import ScanPacking from '@/app/cfs/scanPacking/containerTask.vue'
import SiteLoading from '@/app/cfs/cargoOutVd/containerTask.vue'
import MoveSubmit from '@/app/cfs/goodsUpShelf/submit.vue'
import { DEMO_CLERK, FIXTURE_PLANS } from '../../../../standin/tenant/fixtures/receivingPlan'

// Node cannot load Vant's style sheets; the markup does not need them.
for (const name of ['action-sheet', 'button', 'cell-group', 'cell', 'checkbox', 'collapse', 'collapse-item', 'field', 'icon', 'image', 'image-preview', 'nav-bar', 'popup', 'radio-group', 'radio', 'tag', 'uploader', 'loading', 'empty', 'picker', 'swipe', 'swipe-item', 'overlay', 'tabs', 'tab', 'search', 'switch', 'dialog', 'sticky', 'list', 'pull-refresh', 'popover', 'stepper', 'divider']) {
  // The module path is built from the loop variable, which vi.doMock can take because it runs in
  // place, where vi.mock would be hoisted above the loop. The mock applies to imports made after
  // this call.
  vi.doMock(`vant/es/${name}/style`, () => ({}))
}

/**
 * The kinds of tap a photo section can offer. The same four words key the selectors in CONTROL and
 * the handler names in a shape's `taps`.
 */
type Tap = 'camera' | 'album' | 'type' | 'menu'
/**
 * Where to click for each tap, looked up inside `.wh-photos`. The Record type makes a new kind of
 * tap a type error until it has a selector here.
 */
const CONTROL: Record<Tap, string> = { camera: '#cameraBtn', album: '#albumBtn', type: '.wh-photos-type', menu: '.van-action-sheet__item' }

/**
 * Each page shape that draws the photo section: the view, how its photos are brought on screen (a tab, a
 * panel), the data set of its photo types and its source menu where it has them, and the handler of the
 * page that each tap of the section reaches.
 */
interface Shape {
  /**
   * Opened through the test app to get the page model, and also the title of the test case. It has
   * to belong to the same page as `view`, since that view is mounted with the model opened here.
   */
  path: string
  view: Component
  /**
   * The values are method names on the page model. A tap left out is neither clicked nor checked,
   * so a control the page draws without an entry here goes unnoticed.
   */
  taps: Partial<Record<Tap, string>>
  /**
   * The name of the model's tabs member and the index given to its `setActive`.
   */
  tab?: [tabs: string, index: number]
  types?: string
  menu?: string
  /**
   * Fields written straight onto the model before mounting, for a section that stays hidden until
   * flags are set, as `top3Shown` and `photoGroupOpen` do for packVd.
   */
  shown?: Record<string, unknown>
  /** What the page is opened with, where it draws its photos only for a task. */
  params?: Record<string, unknown>
}
/** An entry page opened for a plan by the clerk of the tenant server. */
const PLANNED = { taskRow: JSON.stringify(FIXTURE_PLANS[0]), operator: 'new' }
/**
 * Shell values set before a page opens. The login name is the fixture clerk, so entry pages opened
 * with PLANNED run as that clerk.
 */
const CLERK_VALUES = { wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', mvLoginName: DEMO_CLERK }
/**
 * One test case per row. Handler names differ between pages: the camera tap reaches
 * `takegoodsPicBtnClick` on packVd and warehousereceipt, and the album tap reaches
 * `finishJobBtnClick` on unpacking and the packDL pages. Within a row the handlers must be
 * distinct, because the spies are keyed by handler name and each is expected to run exactly once.
 */
const SHAPES: Shape[] = [
  { path: 'cfs/checkout/checkoutTask', view: CheckoutTask, types: 'imageTypeData', taps: { camera: 'cameraBtnClick', album: 'albumBtnClick', type: 'li6Click' } },
  { path: 'cfs/directPacking/taskDetail', view: DirectPackingDetail, tab: ['tabs', 1], menu: 'popMenu', taps: { camera: 'cameraBtnClick', menu: 'menuItemClick' } },
  { path: 'cfs/unpacking/taskDetail', view: DevanningDetail, tab: ['tabs1', 1], taps: { camera: 'cameraBtnClick', album: 'finishJobBtnClick' } },
  { path: 'cfs/warehousing/submit', view: TruckSubmit, taps: { camera: 'cameraBtnClick', album: 'albumBtnClick' } },
  { path: 'cfs/packDL/taskBoxList', view: ContainerBoxes, taps: { camera: 'cameraBtnClick', album: 'finishJobBtnClick' } },
  { path: 'cfs/packDL/taskDetail', view: ContainerDetail, taps: { camera: 'cameraBtnClick', album: 'finishJobBtnClick' } },
  { path: 'cfs/packDL/shifDetail', view: SealingDetail, taps: { camera: 'cameraBtnClick', album: 'finishJobBtnClick' } },
  { path: 'cfs/costEntry/ibBuild', view: CostEntry, taps: { camera: 'cameraBtnClick', album: 'albumBtnClick' } },
  { path: 'cfs/importDismantling/ibBuild', view: ImportTally, tab: ['mainContents', 1], taps: { camera: 'cameraBtnClick', album: 'albumBtnClick' } },
  { path: 'cfs/inStoreOperation/confirmCommonTask', view: InStoreWork, taps: { camera: 'cameraBtnClick', album: 'albumBtnClick' } },
  { path: 'cfs/dangerPacking/containerTask', view: CargoAndPhotoPanes, tab: ['mainContents', 1], types: 'imageTypeData', menu: 'popMenu', taps: { camera: 'cameraBtnClick', type: 'li6Click', menu: 'menuItemClick' } },
  { path: 'cfs/packVd/ibBuild', view: SitePacking, menu: 'popMenu', shown: { top3Shown: true, photoGroupOpen: true }, taps: { camera: 'takegoodsPicBtnClick', menu: 'menuItemClick' } },
  { path: 'cfs/warehousereceipt/ibBuild', view: ReceiptEntry, types: 'pictypeData', menu: 'popMenu', taps: { camera: 'takegoodsPicBtnClick', type: 'li6Click', menu: 'menuItemClick' } },
  { path: 'cfs/wInsideWork/ibBuild', view: PalletWork, tab: ['tabs', 1], taps: { camera: 'cameraBtnClick', album: 'albumBtnClick' } },
  { path: 'cfs/inventoryQuery/upLoadGoodsPicture', view: EntryPhotoPictures, types: 'imageTypeData', taps: { camera: 'cameraBtnClick', album: 'albumBtnClick', type: 'li6Click' } },
  { path: 'cfs/boardNoDelivery/ibBuild', view: BoardEntry, params: PLANNED, types: 'imageTypeData', taps: { camera: 'cameraBtnClick', album: 'albumBtnClick', type: 'imageTypeClick' } },
  { path: 'cfs/fieldPackN/containerTask', view: StagedPacking, menu: 'popMenu', taps: { camera: 'cameraBtnClick', menu: 'menuItemClick' } },
  { path: 'cfs/filedCheckoutN/containerTaskBySacan', view: StagedLoading, types: 'imageTypeData', taps: { camera: 'cameraBtnClick', type: 'li6Click' } },
  { path: 'cfs/scanPacking/containerTask', view: ScanPacking, menu: 'popMenu', taps: { camera: 'cameraBtnClick', menu: 'menuItemClick' } },
  { path: 'cfs/cargoOutVd/containerTask', view: SiteLoading, menu: 'popMenu', taps: { camera: 'cameraBtnClick', menu: 'menuItemClick' } },
  { path: 'cfs/goodsUpShelf/submit', view: MoveSubmit, taps: { camera: 'cameraBtnClick', album: 'albumBtnClick' } },
]

describe('the photo section takes its page', () => {
  it.each(SHAPES)('$path: each tap of the section reaches the page\'s own handler', async ({ path, view, taps, tab, types, menu, shown, params }) => {
    const app = createTestApp()
    // Set before `open`, so the page finds them from its first load on.
    for (const [name, value] of Object.entries(CLERK_VALUES)) app.shell.values.set(name, value)
    const page = await app.open(path, params ?? {})
    await app.settle()
    // Seen as a string-keyed record because the members to reach are named by the shape's strings;
    // a wrong name therefore shows up only when the test runs.
    const model = page!.model as unknown as Record<string, unknown>
    if (tab) (model[tab[0]] as Tabs).setActive(tab[1])
    // One row is enough to draw a photo type to tap, and its CodeValue is what the type handler's
    // argument is checked for at the end.
    if (types) (model[types] as DataSet).loadData([{ ID: 'T1', CodeValue: '外观' }])
    if (menu) (model[menu] as PopOver).show()
    Object.assign(model, shown)
    await app.settle()
    // Spying on the model before mounting means the view renders against the spies. Returning
    // undefined keeps the real handlers from running, so a tap opens no camera or album. For
    // checkoutTask the keys are `cameraBtnClick`, `albumBtnClick` and `li6Click`. A name the model
    // does not have makes spyOn throw here.
    const spies = Object.fromEntries(Object.values(taps).map((name) => [name, vi.spyOn(model as Record<string, (...args: unknown[]) => unknown>, name).mockReturnValue(undefined)]))
    const wrapper = mount(view, { props: { model } })
    await flushPromises()
    // Taps go in the order the shape lists them, all on one mounted view, so an earlier click must
    // not remove a later control.
    for (const [tap, name] of Object.entries(taps) as [Tap, string][]) {
      const controls = wrapper.findAll(`.wh-photos ${CONTROL[tap]}`)
      // Checked before the click, so a control that was not drawn fails by the name of its tap and
      // not on an undefined element.
      expect(controls.length, `${tap} drawn`).toBeGreaterThan(0)
      await controls[0].trigger('click')
      // Counted right after its own click; a handler that an earlier tap had also reached would
      // already stand at two.
      expect(spies[name], `${tap} reaches ${name}`).toHaveBeenCalledTimes(1)
    }
    // What the section hands on: the row tapped, the menu entry tapped, nothing for a button.
    if (taps.type) expect(spies[taps.type].mock.calls[0][0]).toMatchObject({ CodeValue: '外观' })
    if (taps.menu) expect(spies[taps.menu].mock.calls[0][0]).toMatchObject({ urlMapping: expect.any(String) })
    // An empty argument list also proves that the DOM click event is not passed through to the
    // page's handler.
    if (taps.camera) expect(spies[taps.camera].mock.calls[0]).toEqual([])
    // Only the handlers of the taps ran: no tap reached two of them.
    expect(Object.values(spies).map((s) => s.mock.calls.length)).toEqual(Object.values(taps).map(() => 1))
    wrapper.unmount()
  })
})
