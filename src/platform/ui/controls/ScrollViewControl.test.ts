// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { List as VanList, PullRefresh as VanPullRefresh } from 'vant'
import { ScrollView } from './ScrollView'
import ScrollViewControl from './ScrollViewControl.vue'

// Node cannot load Vant's style sheets; the control's behaviour does not need them.
vi.mock('vant/es/list/style', () => ({}))
vi.mock('vant/es/pull-refresh/style', () => ({}))

/**
 * The model is reactive because the tests change it directly after mounting and expect the control
 * to follow. Handlers come in as props, so a test can leave them out.
 */
function mountView(props: Record<string, unknown>) {
  const view = reactive(new ScrollView({ endText: '加载更多...' }))
  const wrapper = mount(ScrollViewControl, { props: { view, ...props }, slots: { default: '<p class="row">一行</p>' } })
  return { view, wrapper }
}

describe('the scroll view control', () => {
  it('turns the list\'s request for more into one pull-up and shows the foot text', async () => {
    let release: (v: unknown) => void = () => {}
    // The promise stays open until release is called, which keeps the first pull-up loading while
    // the second request arrives.
    const pullUp = vi.fn(() => new Promise((r) => (release = r)))
    const { view, wrapper } = mountView({ pullUp })
    expect(wrapper.find('.scroll-view-foot').text()).toBe('加载更多...')
    const list = wrapper.findComponent(VanList)
    list.vm.$emit('update:loading', true)
    // This repeat finds loading already true and returns without calling the handler.
    list.vm.$emit('update:loading', true)
    expect([pullUp.mock.calls.length, view.loading]).toEqual([1, true])
    // Any answer but false counts as success; loading falls back once the promise has settled.
    release(true)
    await flushPromises()
    view.markEnd('数据加载完成，没有更多数据了。')
    await flushPromises()
    expect(wrapper.find('.van-list__finished-text').text()).toBe('数据加载完成，没有更多数据了。')
  })

  it('a pull-down reopens the list; without a handler it is switched off', async () => {
    const pullDown = vi.fn()
    const { view, wrapper } = mountView({ pullDown })
    view.markEnd('已经到底啦')
    // The event stands in for a finger's pull. The view clears finished before it runs the
    // handler, and refreshing is false again after the flush.
    wrapper.findComponent(VanPullRefresh).vm.$emit('update:modelValue', true)
    await flushPromises()
    expect([pullDown.mock.calls.length, view.finished, view.refreshing]).toEqual([1, false, false])
    // With neither handler given, both the pull-down and the list's own loading are disabled.
    const off = mountView({})
    expect(off.wrapper.findComponent(VanPullRefresh).props('disabled')).toBe(true)
    expect(off.wrapper.findComponent(VanList).props('disabled')).toBe(true)
  })
})
