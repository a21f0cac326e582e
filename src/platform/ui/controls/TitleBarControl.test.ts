// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PageModel, PageRegistry, Shell, setCurrentShell, type PageInstance } from '../../shell'
import TitleBarControl from './TitleBarControl.vue'

/** A title bar drawn on the page of `pageId`, as the page host draws each page. */
function barOn(pageId: number, withLeft = false) {
  const backs = vi.fn()
  const scans = vi.fn()
  // The bar gets no page id as a prop; only the section around it carries one. With the left slot
  // filled, a tap lands on the slot's own button and counts in `scans`, not in `backs`.
  const Page = defineComponent(() => () =>
    h('section', { 'data-page-id': String(pageId) }, [
      h(TitleBarControl, { title: '页', onBack: backs }, withLeft ? { left: () => h('button', { class: 'scan', onClick: scans }, '扫') } : undefined),
    ]),
  )
  const wrapper = mount(Page)
  return { wrapper, backs, scans, left: wrapper.find('.van-nav-bar__left') }
}

async function shellWithTwoPages(): Promise<{ shell: Shell; below: PageInstance; above: PageInstance }> {
  const registry = new PageRegistry()
  for (const path of ['a/below', 'a/above']) registry.add({ path, loadModel: async () => class extends PageModel {} })
  const shell = new Shell(registry)
  // The bar is not handed a shell either, so this one is made the current shell; it is cleared
  // after each test so that the next one does not inherit it.
  setCurrentShell(shell)
  // The order matters: the page shown second lies over the first, and closing it uncovers `below`.
  const below = (await shell.showPage('a/below'))!
  const above = (await shell.showPage('a/above'))!
  return { shell, below, above }
}

beforeEach(() => {
  // The clock is faked together with the timeouts, so both move on by the same 1500 ms. Promises
  // stay real, so the awaits on the shell and on Vue still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  setCurrentShell(null)
})

describe('the title bar while a guarded back holds the back taps', () => {
  it('the bar of the page uncovered takes no tap on its back or its left control for 1500 ms; a page opened since takes them', async () => {
    const { shell, below, above } = await shellWithTwoPages()
    const uncovered = barOn(below.id)
    const home = barOn(below.id, true)
    // The tap is taken while `above` is still open; closing the page afterwards is what leaves
    // `below` uncovered with the taps held.
    expect(shell.takeBackTap(above)).toBe(true)
    shell.closePage(above)
    // 99 is the id of neither page in the shell, so this bar stands for a page opened after the
    // tap.
    const later = barOn(99)
    await uncovered.wrapper.vm.$nextTick()
    expect(uncovered.left.classes()).toContain('title-bar-held')
    await uncovered.left.trigger('click')
    await home.wrapper.find('.scan').trigger('click')
    expect([uncovered.backs, home.scans].map((f) => f.mock.calls.length)).toEqual([0, 0])
    await later.left.trigger('click')
    expect(later.backs).toHaveBeenCalledOnce()

    vi.advanceTimersByTime(1500)
    // The class changes only when Vue redraws, so a tick has to pass after the clock has moved.
    await uncovered.wrapper.vm.$nextTick()
    expect(uncovered.left.classes()).not.toContain('title-bar-held')
    await uncovered.left.trigger('click')
    await home.wrapper.find('.scan').trigger('click')
    // One call each, not two: the taps made during the hold were dropped, not kept for later.
    expect([uncovered.backs, home.scans].map((f) => f.mock.calls.length)).toEqual([1, 1])
  })
})
