/*
 * Checks the read/write view on its own and then the form parent's handlers on pages opened in a
 * test app. `openForms` puts two forms on one page stack, so the tests can tell the state of the
 * calling page from that of its neighbour and see which page lies on top after a tap. The picker
 * test goes the whole way round: the field text travels out as the start filter, a row is tapped
 * in the picker, and its key comes back into the field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageContext } from '@/platform/shell'
import { createTestApp } from '@/testing'
import { createPageRegistry } from '@/app/pages'
import { CirDB } from '../cirDB'
import type SearchSysCode from '@/app/cir/common/searchSysCode'
import { CirFormParent } from './cirFormParent'
import { FormView, VIEW_CODES } from './cirParentBase'

/**
 * The seeded text "ds" is what the message dialog shows as its value and what the picker receives
 * as its start filter.
 */
class InspectForm extends CirFormParent {
  constructor(ctx: PageContext) {
    super(ctx)
    this.inputs = { inputInfoF301R1C2: 'ds' }
  }

  modelLoad(event: unknown): void {
    this.parentModelLoad(event)
  }
}

const FORM = 'cir/inspect/testForm'
const OTHER = 'cir/inspect/otherForm'

/**
 * The order matters: `FORM` is opened last and so lies on top of the stack, which the picker tests
 * rely on when they expect it there again. `OTHER` stays open beneath it with a model and a
 * `FormView` of its own.
 */
async function openForms() {
  const reg = createPageRegistry()
  reg.add({ path: FORM, loadModel: async () => InspectForm })
  reg.add({ path: OTHER, loadModel: async () => class extends InspectForm {} })
  const app = createTestApp({ registry: reg })
  const other = (await app.open(OTHER))!.model as InspectForm
  const form = (await app.open(FORM))!.model as InspectForm
  await app.settle()
  return { app, form, other }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the read/write view', () => {
  // The pairs are indexed by mode, 0 for "R" and 1 for "W". "F201" has no entry in `VIEW_CODES`;
  // it turns read-only through its leading "F" alone. "G1" has neither the letter nor an entry, so
  // it stays shown, enabled and editable in both modes.
  it.each<[string, string, Record<string, [boolean, boolean]>]>([
    // code, element: [readonly-or-hidden-or-disabled in "R", in "W"]
    ['F201', 'input', { readonly: [true, false] }],
    ['F2', 'group button', { readonly: [true, false], shows: [false, true] }],
    ['F3', 'column', { shows: [false, true] }],
    ['F4', 'group button and column', { shows: [false, true] }],
    ['F5', 'button', { disabled: [true, false], shows: [true, true] }],
    ['F51', 'write-view row', { shows: [false, true] }],
    ['F52', 'read-view row', { shows: [true, false] }],
    ['G1', 'unmarked', { readonly: [false, false], shows: [true, true], disabled: [false, false] }],
  ])('%s (%s)', (code, _element, expected) => {
    for (const [i, mode] of (['R', 'W'] as const).entries()) {
      // The mode and the property name are part of both compared arrays so that a failure tells
      // which combination broke.
      const view = new FormView(mode)
      for (const [what, values] of Object.entries(expected)) expect([mode, what, view[what as 'readonly' | 'shows' | 'disabled'](code)]).toEqual([mode, what, values[i]])
    }
  })

  it('covers the view codes of the markup and nothing is switched before a view is set', () => {
    expect(Object.keys(VIEW_CODES).sort()).toEqual(['F2', 'F3', 'F4', 'F5', 'F51', 'F52'])
    const view = new FormView()
    // With no mode set, `state` returns the shown state for any code, so F51 and F52 both show
    // here although they exclude each other once a view is set.
    expect([view.readonly('F201'), view.shows('F52'), view.shows('F51'), view.disabled('F5')]).toEqual([false, true, true, false])
  })

  it('switches the calling page only; another mode changes nothing', async () => {
    const { form, other } = await openForms()
    form.qwSetView('R')
    expect([form.formView.readonly('F201'), form.formView.shows('F3')]).toEqual([true, false])
    expect([other.formView.mode, other.formView.readonly('F201'), other.formView.shows('F3')]).toEqual(['', false, true])
    // `FormView.set` refuses a mode other than "R" or "W" and keeps the current one, so the form
    // stays in the read view.
    form.qwSetView('X')
    expect(form.formView.mode).toBe('R')
    form.qwSetView('W')
    expect([form.formView.readonly('F201'), form.formView.shows('F52')]).toEqual([false, false])
    expect(other.formView.mode).toBe('')
  })
})

describe('the form parent', () => {
  it('the back button closes on the first tap; a repeated tap only re-arms it 1500 ms later', async () => {
    const { app, form } = await openForms()
    // The fake clock must be in place before the taps, or the re-arm timer would run in real time.
    // The steps of 1499 and 1 ms then pin the exact moment at which `backtag` falls back to 0.
    vi.useFakeTimers()
    form.btnBackClick()
    expect(app.stackPaths).not.toContain(FORM)
    form.btnBackClick()
    expect(form.backtag).toBe(1)
    vi.advanceTimersByTime(1499)
    expect(form.backtag).toBe(1)
    vi.advanceTimersByTime(1)
    expect(form.backtag).toBe(0)
  })

  it('the menu opens the item page by name or address, without parameters', async () => {
    const { app, form } = await openForms()
    form.btnMenuClick()
    expect(form.popMenu.visible).toBe(true)
    // `menuItemClick` looks in `item` first and then on the event itself; this call covers the
    // wrapped form and the later one the bare form.
    await form.menuItemClick({ item: { urlMapping: 'functionExplain' } })
    expect(form.popMenu.visible).toBe(false)
    expect(app.stackPaths.at(-1)).toBe('common/functionExplain')
    expect(app.shell.top!.model.params).toEqual({})
    await form.menuItemClick({ urlMapping: OTHER })
    expect(app.stackPaths.at(-1)).toBe(OTHER)
    await app.settle()
  })

  it('the row toggle shows the other row of its pair', async () => {
    const { form } = await openForms()
    const shown = () => [form.pairRowShows('F5R1', false), form.pairRowShows('F5R1', true)]
    expect(shown()).toEqual([true, false])
    // Without an event the handler falls back to `DEFAULT_ROW_PAIR`, the same "F5R1" that the
    // second tap names, so both taps flip one toggle: unset, true, false.
    form.btnInfoF5R1C1Click()
    expect(shown()).toEqual([false, true])
    form.btnInfoF5R1C1Click({ pair: 'F5R1' })
    expect(shown()).toEqual([true, false])
  })

  it.each([
    ['caption and value', { title: '备注', input: 'inputInfoF301R1C2' }, [['备注', 'ds']]],
    ['an empty value', { title: '备注', message: '' }, []],
    ['an empty caption', { title: '', input: 'inputInfoF301R1C2' }, []],
  ])('the message dialog with %s', async (_name, event, shown) => {
    const { app, form } = await openForms()
    // Not awaited: `showMsgDialog` reaches the dialog within the call itself, so the list of
    // dialogs can be read straight away.
    void form.showMsgDialog(event)
    expect(app.ui.dialogs.map((d) => [d.title, d.message])).toEqual(shown)
  })

  it('the generic picker opens the button\'s page with its family and the field text, and fills the field', async () => {
    const { app, form } = await openForms()
    const db = CirDB.getInstance()
    await new Promise<void>((ok) => db.initData(ok))
    // The row must be stored before the picker opens, since the test taps the first row of the
    // picker's list.
    await db.getDatabase().transaction([{ sql: 'INSERT INTO SysCode (fID, fFilter, fKey, fValue) VALUES (?, ?, ?, ?)', params: ['1', 'CtnStatus', 'DS', '待修'] }])
    // The address is written from the template's own folder.
    await form.btnInfoF201R1C2Click({ qwselecturl: '../../cir/common/searchSysCode.w', qwaction: 'CtnStatus', input: 'inputInfoF301R1C2' })
    await app.settle()
    const picker = app.shell.top!.model as SearchSysCode
    expect(app.shell.top!.path).toBe('cir/common/searchSysCode')
    expect(picker.params).toEqual({ wtAction: 'CtnStatus', data: { pKey: 'ds' } })
    picker.liSVClick(picker.wtCommonData.rows[0])
    // The picker's answer replaces the start filter "ds" through the `onReceive` callback that
    // `openPicker` passed along.
    expect(form.inputs.inputInfoF301R1C2).toBe('DS')
    expect(app.stackPaths.at(-1)).toBe(FORM)
  })

  it('a picker address that names no page opens nothing', async () => {
    const { app, form } = await openForms()
    await form.btnInfoF201R1C2Click({ qwselecturl: 'https://evil.test/x.w', qwaction: 'CtnStatus', input: 'inputInfoF301R1C2' })
    expect(app.stackPaths.at(-1)).toBe(FORM)
  })
})
