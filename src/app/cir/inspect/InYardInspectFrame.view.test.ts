// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestApp } from '@/testing'
import ShaInside from './shaInsideInspectMain.vue'
import TsnInside from './tsnInsideInspectMain.vue'
import ReeferVerify from './tsnReeferVerifyMain.vue'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/popover/style', () => ({}))

/**
 * Just the members this test touches. The scan method is optional because the first page in the
 * table has no scan button.
 */
type SearchPage = { btnSearchClick(): Promise<void>; btnScanQrCodeClick?(): Promise<void>; searchAlphabetInput: string }

describe('the in-yard inspection pages drawn in one frame', () => {
  it.each([
    { path: 'cir/inspect/shaInsideInspectMain', view: ShaInside, title: '在场检验', scan: 0, own: ['验残', '菜单'] },
    { path: 'cir/inspect/tsnInsideInspectMain', view: TsnInside, title: '场内检验', scan: 1, own: ['请查询或扫描箱号', '验残', '保存'] },
    { path: 'cir/inspect/tsnReeferVerifyMain', view: ReeferVerify, title: '冷箱核验', scan: 1, own: ['请查询或扫描冷箱箱号', '拍照', '保存'] },
  ])('$path: its own title and form, one search (and scan) bar that reaches the page', async ({ path, view, title, scan, own }) => {
    const app = createTestApp()
    // The login session goes into the cookies before the page is opened, so the page already loads
    // as that user.
    app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000004')!).id)
    const page = await app.open(path, {})
    await app.settle()
    const model = page!.model as unknown as SearchPage
    // Replaced before mounting, so the click below is counted without running a real search.
    const search = vi.spyOn(model, 'btnSearchClick').mockResolvedValue(undefined)
    const wrapper = mount(view as Component, { props: { model } })
    await flushPromises()
    expect(wrapper.text()).toContain(title)
    for (const text of own) expect(wrapper.text()).toContain(text)
    expect(wrapper.findAll('#searchAlphabetInput')).toHaveLength(1)
    expect(wrapper.findAll('.btnSearch')).toHaveLength(1)
    // The count is 0 for the first page and 1 for the other two, so this also proves the button
    // absent where it does not belong.
    expect(wrapper.findAll('.btnScanQrCode')).toHaveLength(scan)
    await wrapper.get('#searchAlphabetInput').setValue('abcu1234567')
    await wrapper.get('.btnSearch').trigger('click')
    // The value arrives in lower case exactly as entered, which shows that the bar writes straight
    // into the page without changing it.
    expect(model.searchAlphabetInput).toBe('abcu1234567')
    expect(search).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
