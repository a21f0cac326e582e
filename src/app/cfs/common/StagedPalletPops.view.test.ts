// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import type { Component } from 'vue'
import { createTestApp } from '@/testing'
import FieldPacking from '@/app/cfs/fieldPackN/containerTask.vue'
import StagedLoading from '@/app/cfs/filedCheckoutN/containerTaskBySacan.vue'
import { GIVE_UP_INPUT_ID as FIELD_PACKING_GIVE_UP, type FieldPackContainerTask } from '@/app/cfs/fieldPackN/containerTask'
import { GIVE_UP_INPUT_ID as STAGED_LOADING_GIVE_UP } from '@/app/cfs/filedCheckoutN/containerTaskBySacan'
import { BrowserKeyboard, keyboard, keyboardPort, QUIET_FOCUS_MS } from '@/platform/device/keyboard'
import { idSelector } from '@/platform/ui/controls/quietInputs'
import type { FakeKeyboard } from '@/platform/device/keyboard/fake'
import type { StagedPalletModel } from './StagedPalletPops.vue'
import { packingOf } from '../../../../standin/tenant/fixtures/packingTasks'
import { FIELD_TASK, PALLET_TWO_ROWS, stagedOf } from '../../../../standin/tenant/handlers/stagedPacking'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/action-sheet/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))
vi.mock('vant/es/overlay/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/tab/style', () => ({}))
vi.mock('vant/es/tabs/style', () => ({}))
vi.mock('vant/es/tag/style', () => ({}))
vi.mock('vant/es/image/style', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))

describe('the staged-pallet parts in the views of both pages', () => {
  // `pallet` names the model property that holds the scanned pallet number, and `lineText` says
  // which field of the same line the page prints: one shows the SKU, the other the JCBH.
  // `firstPiecesId` is the id the first pieces field carries, where the page gives it one.
  it.each([
    { path: 'cfs/fieldPackN/containerTask', view: FieldPacking, frame: 'pp', foot: ['装箱完成'], focus: false, scanId: undefined, pallet: 'scaValue', line: { SKU: 'SKU-1', JCBH: 'JC-1' }, lineText: 'SKU-1', firstPiecesId: 'pxJsInput' },
    { path: 'cfs/filedCheckoutN/containerTaskBySacan', view: StagedLoading, frame: 'vd-load', foot: ['司机签字', '完成任务'], focus: true, scanId: 'scanInput', pallet: 'bhValue', line: { SKU: 'SKU-1', JCBH: 'JC-1' }, lineText: 'JC-1', firstPiecesId: undefined },
  ])('$path: its own frame, foot, scan button and counted line, the staged head, tabs and pop-overs once', async ({ path, view, frame, foot, focus, scanId, pallet, line, lineText, firstPiecesId }) => {
    const app = createTestApp()
    const page = await app.open(path, {})
    await app.settle()
    const model = page!.model as unknown as StagedPalletModel & Record<string, unknown>
    // The two pages keep the number under different properties, yet both must show it in the same
    // pop-over title, which is checked below.
    model[pallet] = 'BH00001'
    // A line with 4 pieces prepared and none counted yet; the 4 must come back in the text of the
    // counting row.
    model.showData.loadData([{ ...line, BHJS: 4, inputJS: '' }])
    model.orderPop.show()
    const wrapper = mount(view as Component, { props: { model } })
    await flushPromises()
    expect(wrapper.findAll('.title-bar, .van-nav-bar')).toHaveLength(1)
    // Looked up inside the page's own frame, and the pattern fixes the order of the four counters,
    // starting with the pallets.
    expect(wrapper.find(`.${frame}`).find('.staged-counters').text()).toMatch(/^板数：.*件数：.*体积：.*未装体积：/)
    // Found by its placeholder because the id differs between the pages: one of them calls it
    // `scanInput`, the other must not.
    expect(wrapper.findAll('input[placeholder="扫描板号"]')).toHaveLength(1)
    expect(wrapper.find('#scanInput').exists()).toBe(scanId === 'scanInput')
    expect(wrapper.find('#focusBtn').exists()).toBe(focus)
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['预配货物', '已扫货物', '汇总信息'])
    expect(wrapper.findAll(`.${frame}-foot button`).map((b) => b.text())).toEqual(foot)
    const counting = wrapper.find('[data-row="count"]')
    // Contains, not equals, which leaves room for the titles of other pop-overs in the same view.
    expect(wrapper.findAll('.staged-pop-title').map((t) => t.text())).toContain('板号：BH00001')
    expect(counting.text()).toContain(`${lineText}　备货件数：4`)
    expect(counting.find('#pxJsInput').exists()).toBe(firstPiecesId === 'pxJsInput')
    expect(wrapper.findAll('#submitBtn')).toHaveLength(1)
    // The count in the button text is zero, as no photo was added in this test.
    expect(wrapper.findAll('#checkImgBtn').map((b) => b.text())).toEqual(['照片0'])
    // The page's photo strip once.
    expect(wrapper.findAll('#cameraBtn')).toHaveLength(1)
    wrapper.unmount()
  })

  // Repeated lines are where ids clash: if two fields shared one, a label in the second line would
  // lead to the field in the first.
  it.each([
    { path: 'cfs/fieldPackN/containerTask', view: FieldPacking, port: FIELD_PACKING_GIVE_UP },
    { path: 'cfs/filedCheckoutN/containerTaskBySacan', view: StagedLoading, port: STAGED_LOADING_GIVE_UP },
  ])('$path: each give-up line has fields of its own ids, its label names its own field, the first is the reader\'s', async ({ path, view, port }) => {
    const app = createTestApp()
    const page = await app.open(path, {})
    await app.settle()
    const model = page!.model as unknown as StagedPalletModel
    // Two rows are the least that can show such a clash; with one line every id would be unique
    // anyway.
    model.showData.loadData([
      { BH: 'P1', JS: 3, inputJS: '' },
      { BH: 'P2', JS: 5, inputJS: '' },
    ])
    model.giveUpPop.show()
    const wrapper = mount(view as Component, { props: { model } })
    await flushPromises()
    const lines = wrapper.findAll('[data-row="giveUp"]')
    expect(lines).toHaveLength(2)
    const ids = lines.flatMap((line) => line.findAll('input').map((input) => input.element.id))
    // Two lines with two fields each make four ids, and the set of the same size shows that no two
    // are equal.
    expect(ids).toHaveLength(4)
    expect(new Set(ids).size).toBe(4)
    // Searched in the whole view and not just in the lines, so an id used again elsewhere on the
    // page is found too.
    for (const id of ids) expect(wrapper.element.querySelectorAll(idSelector(id))).toHaveLength(1)
    for (const line of lines) {
      const label = line.find('label[for]').element as HTMLLabelElement
      expect(label.textContent).toBe('弃货件数')
      // `querySelector` returns the first match in the view, so with a shared id the second line
      // would get a field outside itself and fail here.
      expect(line.element.contains(wrapper.element.querySelector(idSelector(label.htmlFor)))).toBe(true)
    }
    // The scanner's input must land in the first line's pallet field, so the page's give-up port
    // has to be bound to that very element.
    expect((keyboard() as FakeKeyboard).registered.get(port)).toBe(lines[0].find('input[placeholder="弃货使用的板号"]').element)
    wrapper.unmount()
  })
})

describe('the counting pop-over of a scanned pallet, as it finishes opening', () => {
  // Timers, dates and animation frames are faked, while `setImmediate` and the microtasks are left
  // real, so awaited promises still resolve without moving the clock. The list is read-only
  // through `as const`, hence the copy where it is used.
  const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] as const }
  // The view is mounted into the document itself, so a case that fails before its unmount would
  // leave its fields to the next one; emptying the body prevents that.
  afterEach(() => {
    vi.useRealTimers()
    globalThis.document.body.replaceChildren()
  })

  // The number is the index of the line typed in. The first line already has the focus when the
  // clerk starts; the second has to keep it against a pop-over that set it on the first.
  it.each([
    ['its first line\'s field, focused as the pop-over came', 0],
    ['its second line\'s field', 1],
  ])('leaves the clerk typing in %s: the focus stays there, the field is not made read-only again, the count stays', async (_, line) => {
    // Installed before the app is created, so that timers started while the page opens and scans
    // run on the fake clock too.
    vi.useFakeTimers({ toFake: [...FAKE.toFake] })
    const app = createTestApp()
    for (const [name, value] of Object.entries({ wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', mvLoginName: 'WLH01' })) app.shell.values.set(name, value)
    packingOf(app.tenant.state).addPicture(FIELD_TASK, { ZXPIC_Date: '2024-06-03 10:00:00', ZXPIC_PhotoMan: 'WLH01' })
    // The browser keyboard replaces the one the app was created with, because the test reads the
    // real focus and the read-only state of the DOM fields.
    keyboardPort.set(new BrowserKeyboard())
    const inst = await app.open('cfs/fieldPackN/containerTask', { taksRowData: JSON.stringify(stagedOf(app.tenant.state).task(FIELD_TASK)!.row) })
    await app.settle()
    const page = inst!.model as FieldPackContainerTask
    // Attached to the document because a detached element cannot take the focus. Test utils stub
    // transitions by default; with the real one the pop-over has an opening that takes time, and
    // that span is what is tested.
    const wrapper = mount(FieldPacking as Component, { props: { model: page }, attachTo: globalThis.document.body, global: { stubs: { transition: false } } })
    await flushPromises()
    // The wedge scanner reads the pallet: its two lines are counted in the pop-over.
    page.setScanInput(PALLET_TWO_ROWS)
    page.scanInputKeyup('Enter')
    await app.settle()
    await flushPromises()
    const fields = wrapper.findAll<HTMLInputElement>('[data-row="count"] input').map((f) => f.element)
    // Checks the starting point: both lines of the pallet are there and the first field has taken
    // the focus on its own.
    expect([fields.length, globalThis.document.activeElement]).toEqual([2, fields[0]])
    // The clerk types a count before the pop-over has finished opening (its first key makes a field taken
    // quietly writable at once).
    fields[line].focus()
    fields[line].dispatchEvent(new KeyboardEvent('keydown', { key: '3', bubbles: true }))
    // Setting the value fires no event by itself, so the input event after it is what carries the
    // 3 into the model.
    fields[line].value = '3'
    fields[line].dispatchEvent(new Event('input', { bubbles: true }))
    const pop = wrapper.findAllComponents(Popup).find((p) => p.props('show'))!
    // Proves that the typing above fell within the opening; had the event come already, the rest
    // would test nothing.
    expect(pop.emitted('opened')).toBeUndefined()
    // Fifty faked milliseconds bring the opening to its end, and the next line requires the event
    // exactly once.
    await vi.advanceTimersByTimeAsync(50)
    expect(pop.emitted('opened')).toHaveLength(1)
    // The moment of danger is the end of the opening: focusing the first field again would move
    // the clerk away, and taking the field quietly again would lock it.
    expect([globalThis.document.activeElement, fields[line].readOnly]).toEqual([fields[line], false])
    // Lets the quiet-focus delay run out as well, so that a reset arriving late would still be
    // seen in the field or in the model.
    await vi.advanceTimersByTimeAsync(QUIET_FOCUS_MS)
    expect([fields[line].value, page.showData.rows[line].inputJS]).toEqual(['3', '3'])
    wrapper.unmount()
  })
})
