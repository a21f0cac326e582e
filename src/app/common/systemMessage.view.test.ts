// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type SystemMessage from './systemMessage'
import SystemMessageView from './systemMessage.vue'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))

/**
 * If the view rendered this as HTML, an img element would appear in the tree.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'

describe('notice dialog markup', () => {
  it('shows markup in a notice as plain text', () => {
    // A plain reactive object replaces the page model, so the view is tested without a service or
    // an app.
    const model = reactive({ loaded: true, title: `<b>${HOSTILE}</b>`, content: `通知${HOSTILE}`, btnReadClick: vi.fn() })
    const wrapper = mount(SystemMessageView, { props: { model: model as unknown as SystemMessage } })
    // The selectors match only real elements, so finding none means the tags were not parsed; the
    // text checks below then show that every character of them stayed visible.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('.sysmsg-title').text()).toBe(`<b>${HOSTILE}</b>`)
    expect(wrapper.find('.sysmsg-content').text()).toBe(`通知${HOSTILE}`)
    wrapper.find('button').trigger('click')
    expect(model.btnReadClick).toHaveBeenCalledOnce()
  })
})
