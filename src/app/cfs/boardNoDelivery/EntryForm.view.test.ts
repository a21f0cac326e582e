// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { createTestApp } from '@/testing'
import { DEMO_CLERK, FIXTURE_PLANS } from '../../../../standin/tenant/fixtures/receivingPlan'
import BoardEntryView from './ibBuild.vue'
import type IbBuildPage from './ibBuild'
import GeneralEntryView from '@/app/cfs/generalDelivery/ibBuild.vue'
import ScanEntryView from '@/app/cfs/scanDelivery/ibBuild.vue'
import UnpackEntryView from '@/app/cfs/unpackCheckout/EntryView.vue'
import TakeGoodsEntryView from '@/app/cfs/takegoods/ibBuild.vue'
import OldTakeGoodsEntryView from '@/app/cfs/takegoods/ibBuild1.vue'
import HsEntryView from '@/app/cfs/deliveryHs/ibBuild.vue'
import CostEntryView from '@/app/cfs/costEntry/ibBuild.vue'

// Node cannot load Vant's style sheets; the markup does not need them.
for (const name of ['action-sheet', 'button', 'cell-group', 'cell', 'checkbox', 'collapse', 'collapse-item', 'field', 'icon', 'image', 'nav-bar', 'popup', 'radio-group', 'radio', 'tag', 'uploader', 'loading', 'empty', 'picker', 'swipe', 'swipe-item', 'overlay']) {
  // vi.doMock runs where it stands, so its path can be built from the loop's `name`; a vi.mock
  // call is hoisted above the loop, where `name` does not exist yet. It takes effect for modules
  // loaded after the call.
  vi.doMock(`vant/es/${name}/style`, () => ({}))
}

/**
 * The two members of a page's model that the test touches. `seq` goes up by one with a request, so
 * asking twice for the same input still gives two different requests.
 */
type FocusingModel = { line: unknown; focusRequest: { id: string; select?: boolean; seq: number } }

/** The inputs of the receiving forms with a pallet number and a pack sheet. */
const PALLET_FORM = ['bhInput', 'POInput', 'lengthInput', 'jsInput', 'select1', 'remakInput']

/**
 * The id may be undefined, because the cost entry's link carries none; `attributes('id')` gives
 * undefined for such an element too, so the two compare equal.
 */
type Link = readonly [id: string | undefined, text: string]
const ENTERED: Link = ['viewEntered', '已录入']

/**
 * Each entry form on the shared frame: its page, its view, the title bar's link to its entered lines (id and text,
 * or null), its own inputs and buttons, a text of its plan header, whether it picks the pack in the sheet, the
 * input a focus request is tried on, and whether it is drawn with no current line.
 */
const MEMBERS: [path: string, view: Component, link: Link | null, ownIds: string[], ownButtons: string[], plan: string, packSheet: boolean, focus: string, lineless: boolean][] = [
  ['cfs/boardNoDelivery/ibBuild', BoardEntryView, ENTERED, [...PALLET_FORM, 'xjhInput', 'poInput', 'createQcode', 'saveBtn'], ['打印标签'], '演示进出口贸易公司', true, 'lengthInput', false],
  ['cfs/generalDelivery/ibBuild', GeneralEntryView, ENTERED, [...PALLET_FORM, 'djzlInput', 'input1', 'inWareBtn'], [], '演示进出口贸易公司', true, 'lengthInput', false],
  ['cfs/scanDelivery/ibBuild', ScanEntryView, ENTERED, [...PALLET_FORM, 'searchInput', 'ITMEInput', 'minJsInput', 'printQcode', 'inWareBtn'], ['提交备注', '残损照片', '入库上架', '打印标签'], '演示进出口贸易公司', true, 'lengthInput', false],
  ['cfs/unpackCheckout/ibBuild', UnpackEntryView, ENTERED, [...PALLET_FORM, 'psqkCheckBox', 'onShelfBtn', 'printQcode', 'inWareBtn'], ['残损照片', '入库上架', '打印标签'], '计划件数 30', true, 'lengthInput', false],
  ['cfs/deliveryHs/ibBuild', HsEntryView, ['checkBtn', '已录入'], [...PALLET_FORM, 'bhRepeat', 'skuInput', 'itemInput', 'scanBH1', 'locationInput', 'onShelfBtn', 'finishBtn', 'inWareBtn'], ['破损照片', '司机签字', '完成任务', '入库上架'], '演示进出口贸易公司', true, 'lengthInput', false],
  ['cfs/takegoods/ibBuild', TakeGoodsEntryView, null, ['JSInput', 'TSInput', 'lengthInput', 'dangerousGradeInput', 'remakInput', 'inWareBtn'], [], '预计件数：30', false, 'lengthInput', false],
  ['cfs/takegoods/ibBuild1', OldTakeGoodsEntryView, null, ['JSInput', 'TSInput', 'lengthInput', 'locationInput', 'btnUpload', 'inWareBtn'], ['上传'], FIXTURE_PLANS[0].CFSJCHW_JCBH, false, 'lengthInput', false],
  ['cfs/costEntry/ibBuild', CostEntryView, [undefined, '已录费用'], ['tuopanSelect', 'tuopanNum', 'haocaiSelect', 'haocaiNum', 'emailSelect', 'inWareBtn'], ['选择'], '演示进出口贸易公司', false, 'markNum', true],
]

/**
 * Gives the title bar's links as [id, text] pairs in document order, the shape of `Link`.
 * Comparing the whole array with `[link]` or `[]` therefore catches a surplus link as well as a
 * missing one. The parameter is typed by the two calls used here, so any wrapper with a matching
 * `findAll` fits.
 */
const linksOf = (wrapper: { findAll(s: string): { attributes(n: string): string | undefined; text(): string }[] }) =>
  wrapper.findAll('.ib-nav-link').map((link) => [link.attributes('id'), link.text()])

/**
 * Makes a new app for a case, so shell values and page state do not carry over from the one
 * before. The values are set before a page is opened, so that they are there if the page reads
 * them while opening.
 */
function newApp() {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('isShowAddBtn', true)
  return app
}

describe('receiving entry form frame', () => {
  // `it.each` spreads a tuple over the parameters in table order, and `%s` prints the first, the
  // path. The ninth member, `lineless`, is not taken here: with a plan given, the forms are held
  // to the same checks.
  it.each(MEMBERS)('%s draws its own fields and buttons inside the one frame', async (path, view, link, ownIds, ownButtons, plan, packSheet, focus) => {
    const app = newApp()
    const inst = await app.open(path, { taskRow: JSON.stringify(FIXTURE_PLANS[0]), operator: 'new' })
    // Work started by opening has to finish before the mount, so that the view is drawn from a
    // model that already has its plan and line.
    await app.settle()
    const wrapper = mount(view, { props: { model: inst!.model } })
    // Focus reaches only inputs in the document.
    const doc = wrapper.element.ownerDocument
    doc.body.appendChild(wrapper.element)
    await flushPromises()

    // The frame's parts, once each.
    expect(wrapper.findAll('.van-nav-bar')).toHaveLength(1)
    // A null link expects an empty array: the two take-goods forms must draw no link at all, not
    // just a different one.
    expect(linksOf(wrapper)).toEqual(link ? [link] : [])
    expect(wrapper.findAll('.ib-actions')).toHaveLength(1)
    expect(wrapper.findAll('.ib-plan')).toHaveLength(1)
    expect(wrapper.find('.ib-plan').text()).toContain(FIXTURE_PLANS[0].CFSJCHW_JCBH)
    // For `takegoods/ibBuild1` the expected text is the plan's own CFSJCHW_JCBH, so there this
    // asks the same as the check before it. The other rows name a further text, such as 计划件数 30.
    expect(wrapper.find('.ib-plan').text()).toContain(plan)
    expect(wrapper.text()).not.toContain('无录入信息')
    // The page's own inputs and buttons, once each.
    for (const id of ownIds) expect(wrapper.findAll(`#${id}`), id).toHaveLength(1)
    const buttons = wrapper.findAll('button').map((b) => b.text())
    // `toContain` on an array looks for an equal element, so 打印标签 has to be the whole text of a
    // button, not a part of it. Buttons beyond the listed ones are allowed.
    for (const text of ownButtons) expect(buttons, text).toContain(text)

    // A focus request of the model reaches the named input, with its text selected when asked.
    const model = inst!.model as unknown as FocusingModel
    const input = wrapper.find<HTMLInputElement>(`#${focus}`).element
    // Three characters, so that a full selection runs from 0 to 3 in the check below. The value is
    // put on the element directly and fires no input event, so the model is not told of it.
    input.value = '120'
    model.focusRequest = { id: focus, select: true, seq: model.focusRequest.seq + 1 }
    // The first tick lets Vue react to the new request. The second covers a handler that waits a
    // tick itself before it focuses.
    await nextTick()
    await nextTick()
    expect(doc.activeElement).toBe(input)
    // A number input has no selection to make.
    if (input.type !== 'number') expect([input.selectionStart, input.selectionEnd]).toEqual([0, 3])

    // The pack sheet mounts when first opened.
    expect(wrapper.find('.van-action-sheet').exists()).toBe(false)
    // The forms without a pack sheet end here. `packSheet` is true for exactly the rows that
    // spread PALLET_FORM, which is where `select1`, clicked next, comes from.
    if (!packSheet) return wrapper.unmount()
    await wrapper.find('#select1').trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-action-sheet').exists()).toBe(true)
    wrapper.unmount()
  })

  it.each(MEMBERS)('%s without a line shows the empty text and none of its fields, unless it has no line', async (path, view, link, ownIds, ...rest) => {
    // `rest` starts after `ownIds`: 0 is the buttons, 1 the plan text, 2 `packSheet`, 3 `focus`
    // and 4 `lineless`. A column added to the table before the last one shifts this index.
    const lineless = rest[4]
    const app = newApp()
    // No `taskRow` is passed, so the page opens without a plan to make a line from.
    const inst = await app.open(path, {})
    await app.settle()
    const wrapper = mount(view, { props: { model: inst!.model } })
    expect(wrapper.text().includes('无录入信息')).toBe(!lineless)
    expect(linksOf(wrapper)).toEqual(link ? [link] : [])
    // One expectation serves both kinds of page: with `lineless` false none of the ids may exist,
    // with true (the cost entry) they must be there although no line is current.
    for (const id of ownIds) expect(wrapper.find(`#${id}`).exists(), id).toBe(lineless)
    wrapper.unmount()
  })

  it('focuses each input the page asks for', async () => {
    const app = newApp()
    const inst = await app.open('cfs/boardNoDelivery/ibBuild', { taskRow: JSON.stringify(FIXTURE_PLANS[0]), operator: 'new' })
    await app.settle()
    const model = inst!.model as unknown as IbBuildPage
    // Attached to the body from the start, since an element outside the document cannot become
    // `activeElement`.
    const wrapper = mount(BoardEntryView, { props: { model }, attachTo: globalThis.document.body })
    await flushPromises()
    const doc = wrapper.element.ownerDocument
    const input = (id: string) => wrapper.get<HTMLInputElement>(`#${id}`).element
    // Two inputs in turn on the same mounted view: the second round shows that a later request
    // moves the focus away from the input that already holds it.
    for (const id of ['lengthInput', 'jsInput'] as const) {
      model.focus(id)
      await flushPromises()
      expect(doc.activeElement, id).toBe(input(id))
    }
    wrapper.unmount()
  })

})
