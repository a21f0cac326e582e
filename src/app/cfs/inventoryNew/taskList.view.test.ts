// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/testing'
import TaskListView from './taskList.vue'
import type InventoryNewTaskListPage from './taskList'

// Node cannot load Vant's style sheets; the markup does not need them.
for (const name of ['action-sheet', 'button', 'cell', 'cell-group', 'field', 'icon', 'popup', 'overlay', 'radio', 'radio-group', 'empty', 'list', 'loading', 'nav-bar', 'search']) {
  // `doMock` is not hoisted as `mock` is, so it can take a path built from the loop variable.
  vi.doMock(`vant/es/${name}/style`, () => ({}))
}

// The sheet is shown by `modelLoad`, so opening the page is enough to have it visible before the
// view is mounted.
describe('the business-type sheet of the relocation list', () => {
  it.each([
    ['its close mark', '.van-action-sheet__close'],
    ['the shade', '.van-overlay'],
  ])('closes with %s, leaving the type unchosen', async (_, control) => {
    const app = createTestApp()
    const page = (await app.open('cfs/inventoryNew/taskList', { data: { operator: 'new' } }))!.model as InventoryNewTaskListPage
    await app.settle()
    const wrapper = mount(TaskListView, { props: { model: page } })
    await flushPromises()
    expect(page.popMenu1.visible).toBe(true)
    const tap = wrapper.find(control)
    expect(tap.exists(), `${control} drawn`).toBe(true)
    // Only the close mark must carry the label; the shade row skips this check.
    if (control === '.van-action-sheet__close') expect(tap.attributes('aria-label')).toBe('关闭')
    await tap.trigger('click')
    await flushPromises()
    // Only the three type buttons set `businessType`, so either way of dismissing the sheet has to
    // leave it empty.
    expect([page.popMenu1.visible, page.businessType]).toEqual([false, ''])
    wrapper.unmount()
  })
})
