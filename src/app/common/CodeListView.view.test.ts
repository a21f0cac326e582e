// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp } from '@/testing'
import SearchSysCode from '@/app/cir/common/searchSysCode.vue'
import SearchmvData from '@/app/cir/common/searchmvData.vue'
import LocSmplSelect from './locSmplSelect.vue'
import LocationSelect from './locationSelect.vue'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/nav-bar/style', () => ({}))
vi.mock('vant/es/search/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/cell-group/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))
vi.mock('vant/es/list/style', () => ({}))
vi.mock('vant/es/pull-refresh/style', () => ({}))

describe('the code and place pickers drawn by one list view', () => {
  it.each([
    { path: 'cir/common/searchSysCode', view: SearchSysCode, login: '13800000004', title: '请选择', placeholder: '请输入代码', setter: 'setSearchText', own: [] as string[] },
    { path: 'cir/common/searchmvData', view: SearchmvData, login: '13800000004', title: '请选择', placeholder: '请输入代码或名称', setter: 'setSearchText', own: [] },
    { path: 'common/locSmplSelect', view: LocSmplSelect, login: '13800000001', title: '选择地点', placeholder: '请输入地点', setter: 'setSearchInput', own: [] },
    { path: 'common/locationSelect', view: LocationSelect, login: '13800000001', title: '选择地点', placeholder: '请输入区域', setter: 'setSearchInput', own: ['区域', '地点'] },
  ])('$path: its title, hint and list; one search box and one 查找 that reach the page', async ({ path, view, login, title, placeholder, setter, own }) => {
    const app = createTestApp()
    app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user(login)!).id)
    const page = await app.open(path, {})
    await app.settle()
    const model = page!.model as unknown as Record<string, () => unknown>
    const typed = vi.spyOn(model, setter)
    const find = vi.spyOn(model, 'btnSearchClick').mockResolvedValue(undefined)
    const wrapper = mount(view as Component, { props: { model } })
    await flushPromises()
    expect(wrapper.get('.van-nav-bar__title').text()).toBe(title)
    for (const text of own) expect(wrapper.text()).toContain(text)
    expect(wrapper.findAll('input')).toHaveLength(1)
    expect(wrapper.get('input').attributes('placeholder')).toBe(placeholder)
    await wrapper.get('input').setValue('AB')
    expect(typed).toHaveBeenCalledWith('AB')
    const finds = wrapper.findAll('button').filter((b) => b.text() === '查找')
    expect(finds).toHaveLength(1)
    await finds[0].trigger('click')
    expect(find).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
