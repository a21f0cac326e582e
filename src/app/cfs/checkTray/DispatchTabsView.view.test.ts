// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp } from '@/testing'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import CheckTrayList from './taskList.vue'
import TaskAllocationList from '@/app/cfs/taskAllocation/taskList.vue'
import OutboundList from '@/app/cfs/outZoz/taskList.vue'

// Node cannot load Vant's style sheets; the markup does not need them.
for (const name of ['button', 'dialog', 'empty', 'field', 'icon', 'image', 'overlay', 'popup', 'progress', 'tab', 'tabs', 'swipe', 'swipe-item']) vi.doMock(`vant/es/${name}/style`, () => ({}))

/** Each list on the two-tab frame: its page, view, title, its own entry card buttons, the search buttons of the tab it opens on. */
const MEMBERS: [path: string, view: Component, title: string, entryButtons: string[], shownSearch: string[]][] = [
  ['cfs/checkTray/taskList', CheckTrayList, '出库任务调度', ['派工'], ['检索', '扫码']],
  ['cfs/taskAllocation/taskList', TaskAllocationList, '任务分配', ['派工', '收货照片'], ['检索']],
  ['cfs/outZoz/taskList', OutboundList, '出库任务管理', [], ['检索', '扫码']],
]

describe('dispatch two-tab frame', () => {
  it.each(MEMBERS)('%s draws its title, its cards and its search buttons in the one frame', async (path, view, title, entryButtons, shownSearch) => {
    const app = createTestApp()
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
    app.shell.values.set('mvLoginName', DEMO_CLERK)
    const inst = await app.open(path, {})
    await app.settle()
    const wrapper = mount(view, { props: { model: inst!.model } })
    await flushPromises()
    expect(wrapper.findAll('.title-bar')).toHaveLength(1)
    expect(wrapper.find('.title-bar').text()).toContain(title)
    // The shown tab's search row: one input and the list's own button.
    expect(wrapper.findAll('.ck-search-input')).toHaveLength(1)
    expect(wrapper.find('.ck-search').findAll('button').map((b) => b.text())).toEqual(shownSearch)
    const entries = wrapper.findAll('[data-row="entry"]')
    if (entries.length) {
      const texts = entries[0].findAll('button').map((b) => b.text())
      for (const t of entryButtons) expect(texts, t).toContain(t)
    }
    wrapper.unmount()
  })
})
