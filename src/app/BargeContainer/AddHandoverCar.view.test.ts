// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestApp } from '@/testing'
import { SAFETY_NOTICE } from '../../../standin/central/actions/FleetUpkeep'
import AddHandoverCarView from './AddHandoverCar.vue'
import type AddHandoverCar from './AddHandoverCar'

// Node cannot load Vant's style sheets; the markup does not need them.
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/cell-group/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))

describe('the handover form\'s safety notice', () => {
  it('is drawn as the server\'s text: its markup characters show, none of them becomes an element', async () => {
    const app = createTestApp()
    const page = (await app.open('BargeContainer/AddHandoverCar', {}))!.model as AddHandoverCar
    // The notice as the fleet stand-in writes it (the form's load of it is tested beside the model).
    page.notice = SAFETY_NOTICE
    page.noticeVisible = true
    const wrapper = mount(AddHandoverCarView, { props: { model: page } })
    await nextTick()
    const body = wrapper.find('.upkeep-notice-body')
    expect(body.text()).toBe(SAFETY_NOTICE)
    expect([body.find('b').exists(), body.find('script').exists()]).toEqual([false, false])
    wrapper.unmount()
  })
})
