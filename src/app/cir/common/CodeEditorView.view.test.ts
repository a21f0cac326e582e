// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp } from '@/testing'
import { CirDB } from '@/app/qwCommon/cirDB'
import SetSecInspectCommon from './setSecInspect.vue'
import SetSecInspect from '@/app/cir/inspect/setSecInspect.vue'
import SetMvSysCode from './setMvSysCode.vue'
import ZozCodeDetail from './zozCodeDetail.vue'

// Node cannot load Vant's style sheets; the markup does not need them.
for (const name of ['nav-bar', 'search', 'button', 'cell', 'cell-group', 'empty', 'list', 'pull-refresh', 'field', 'icon', 'popover', 'popup']) {
  vi.doMock(`vant/es/${name}/style`, () => ({}))
}

interface Member {
  path: string
  view: Component
  title: string
  prefix: string
  /** The texts of the bar above the groups. */
  bar: string[]
  /** A field class only this page's form has. */
  field: string
  /** Whether 新增 waits for a code family. */
  addWaits: boolean
}

const MEMBERS: Member[] = [
  { path: 'cir/common/setSecInspect', view: SetSecInspectCommon, title: '快速估价', prefix: 'qe', bar: ['上传', '下载'], field: 'qe-field-CirQuickEsts_EstCode', addWaits: false },
  { path: 'cir/inspect/setSecInspect', view: SetSecInspect, title: '快速估价', prefix: 'qe', bar: ['上传', '下载'], field: 'qe-field-CirQuickEsts_Allocation', addWaits: false },
  { path: 'cir/common/setMvSysCode', view: SetMvSysCode, title: '应用参数', prefix: 'mv', bar: ['上传', '下载'], field: 'mv-field-SysValue', addWaits: false },
  { path: 'cir/common/zozCodeDetail', view: ZozCodeDetail, title: '代码明细', prefix: 'code', bar: ['本机代码', '下载'], field: 'code-field-key', addWaits: true },
]

describe('the code editors drawn by one editor frame', () => {
  it.each(MEMBERS)('$path: its title and bar, one add and one save, its own form under the form group', async (m) => {
    const app = createTestApp()
    app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000004')!).id)
    // The local tables stand before the page opens, so its first list load is over once it settled
    // (a load still under way would replace the row added below).
    await new Promise<void>((ok, fail) => CirDB.getInstance().initData(ok, fail))
    const page = await app.open(m.path, {})
    await app.settle()
    const model = page!.model as unknown as Record<string, (...a: unknown[]) => unknown>
    const spies = Object.fromEntries(['btnFunctionBar1R1C1Click', 'btnFunctionBar1R1C2Click', 'btnCmd2Click'].filter((h) => model[h]).map((h) => [h, vi.spyOn(model, h).mockReturnValue(undefined)]))
    const wrapper = mount(m.view, { props: { model } })
    await flushPromises()

    expect(wrapper.get('.van-nav-bar__title').text()).toBe(m.title)
    const groups = wrapper.get('.cir-groups')
    const bar = wrapper.findAll('button').filter((b) => !groups.element.contains(b.element) && m.bar.includes(b.text()))
    expect(wrapper.text()).toContain(m.bar[0])
    if (m.prefix !== 'code') {
      await wrapper.get(`.${m.prefix}-upload`).trigger('click')
      await wrapper.get(`.${m.prefix}-download`).trigger('click')
      expect([spies.btnFunctionBar1R1C1Click, spies.btnFunctionBar1R1C2Click].map((s) => s.mock.calls.length)).toEqual([1, 1])
    }
    expect(bar.map((b) => b.text())).toEqual(m.bar.filter((t) => t !== '本机代码'))

    expect(wrapper.findAll('button').filter((b) => b.text() === '新增')).toHaveLength(1)
    expect(wrapper.findAll('button').filter((b) => b.text() === '保存')).toHaveLength(1)
    const add = wrapper.get(`.${m.prefix}-add`)
    expect(add.attributes('disabled') !== undefined).toBe(m.addWaits)
    await wrapper.get(`.${m.prefix}-save`).trigger('click')
    expect(spies.btnCmd2Click).toHaveBeenCalledTimes(1)

    // The form shows once a row is current: 新增 makes one where the page may add.
    expect(wrapper.find(`.${m.field}`).exists()).toBe(false)
    if (m.addWaits) model.localFilter = 'CtnType' as never
    model.btnCmd1Click()
    await flushPromises()
    expect(wrapper.findAll(`.${m.field}`)).toHaveLength(1)
    // One group open at a time: the list's head opens the list with its search box.
    await wrapper.get('.cir-group-list').trigger('click')
    await flushPromises()
    expect([wrapper.findAll(`.${m.field}`).length, wrapper.findAll(`.${m.prefix}-search input`).length]).toEqual([0, 1])
    wrapper.unmount()
  })
})
