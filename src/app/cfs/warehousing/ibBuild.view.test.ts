// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/testing'
import { BrowserKeyboard, keyboardPort, QUIET_FOCUS_MS } from '@/platform/device/keyboard'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { SETTINGS_GROUP, WAREHOUSE_NAME_KEY } from '@/app/cfs/warehouseCheck'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { truckReceivingOf } from '../../../../standin/tenant/handlers/truckReceiving'
import { BARCODE_SERIAL } from '../../../../standin/tenant/handlers/truckBarcodes'
import TruckEntryView from './ibBuild.vue'
import type TruckIbBuildPage from './ibBuild'
import { OPEN_DELAY_MS } from './ibBuild'

// Node cannot load Vant's style sheets; the markup does not need them.
for (const name of ['button', 'cell-group', 'cell', 'checkbox', 'collapse', 'collapse-item', 'field', 'icon', 'image', 'nav-bar', 'popup', 'tag', 'uploader', 'loading', 'empty', 'picker', 'overlay', 'tabs', 'tab', 'image-preview', 'action-sheet', 'swipe', 'swipe-item']) {
  // vi.doMock runs where it stands and is not hoisted like vi.mock, so the path can be built from
  // the loop variable.
  vi.doMock(`vant/es/${name}/style`, () => ({}))
}

/**
 * Functions not listed here, such as setImmediate, stay real, so awaited work can go on while the
 * clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

afterEach(() => {
  vi.useRealTimers()
  // A test that fails before its wrapper.unmount() leaves its view in the body; clearing it keeps
  // an old focused input from being the next test's activeElement.
  globalThis.document.body.replaceChildren()
})

/** The truck of the barcode-check customer on the real keyboard port, its view drawn and its first plan chosen. */
async function planChosen() {
  // The clock is faked before the page opens, so the timers the page starts can be moved by the
  // tests.
  vi.useFakeTimers(FAKE)
  const app = createTestApp()
  for (const [name, value] of Object.entries({ wtClientSrvIp: 'tenant.test', wtClientSrvPort: '8080', mvLoginName: DEMO_CLERK })) app.shell.values.set(name, value)
  zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY, '一号库')
  keyboardPort.set(new BrowserKeyboard())
  // The assertion makes a fixture without this serial fail here, before a page is opened on an
  // empty task.
  const task = truckReceivingOf(app.tenant.state).plans.find((p) => p.serial === BARCODE_SERIAL)!.task
  // The task is spread after num, so a num of its own would win over the '1'.
  const inst = await app.open('cfs/warehousing/ibBuild', { taskRow: { num: '1', ...task }, operator: 'new' })
  await app.settle()
  // Lets the delay after opening run out before a plan is chosen. The tests advance by the same
  // amount again, and that second stretch is counted from the choice.
  await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS)
  const page = inst!.model as TruckIbBuildPage
  // An element outside the document cannot take the focus, so without attachTo the activeElement
  // checks would have nothing to find.
  const wrapper = mount(TruckEntryView, { props: { model: page }, attachTo: globalThis.document.body })
  await page.checkPlanBtnClick(page.planData.rows[0])
  await app.settle()
  await flushPromises()
  // Looks the element up on each call, so a redrawn input is not read through an old reference;
  // get throws when the id is not drawn.
  const input = (id: string) => wrapper.get<HTMLInputElement>(`#${id}`).element
  return { page, wrapper, input }
}

/** The clerk types into an input, as the soft keyboard or a wedge scanner does. */
function type(input: HTMLInputElement, text: string): void {
  input.focus()
  input.value = text
  // Setting value from script raises no event, so the view would not learn of the text without
  // this one. It bubbles, as a real input event does.
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

describe('the barcodes-per-pallet focus a moment after a plan is chosen', () => {
  it.each([
    ['the clerk is typing a size', 'line0-length', '60'],
    ['the clerk is typing the count itself', 'boxNumInput', '3'],
  ])('when %s: the focus stays, no input is made read-only, the typed value stays', async (_, field, value) => {
    const { wrapper, input } = await planChosen()
    // Typing comes before OPEN_DELAY_MS has passed since the plan was chosen, so the delayed focus
    // finds the clerk already at work.
    type(input(field), value)
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS)
    expect([globalThis.document.activeElement, input('boxNumInput').readOnly, input('line0-length').readOnly]).toEqual([input(field), false, false])
    // Moves on by QUIET_FOCUS_MS as well, so a late step that emptied or rewrote the input would
    // show in the value check.
    await vi.advanceTimersByTimeAsync(QUIET_FOCUS_MS)
    expect(input(field).value).toBe(value)
    wrapper.unmount()
  })

  it('comes, without the soft keyboard, while the clerk has touched nothing', async () => {
    const { wrapper, input } = await planChosen()
    // The pieces field has the focus the page gave it as the plan's line came.
    expect(globalThis.document.activeElement).toBe(input('line0-number'))
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS)
    // Focusing a read-only input raises no soft keyboard, so readOnly is checked together with the
    // focus, right after the delay and with the clock moved no further.
    expect([globalThis.document.activeElement, input('boxNumInput').readOnly]).toEqual([input('boxNumInput'), true])
    wrapper.unmount()
  })
})
