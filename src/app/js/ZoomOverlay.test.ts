// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ZoomOverlay from './ZoomOverlay.vue'
import { ImagesZoom } from './scale'

// Two page panels, as when a photo page lies beneath another that is open.
const Host = defineComponent({
  setup() {
    const panel = (name: string) =>
      h('div', { class: `mainPanel ${name}` }, [
        h(ZoomOverlay),
        h('div', { class: 'showBigImgClass' }, [h('img', { src: `fake-internal://${name}.jpg`, class: 'thumb' })]),
        h('img', { src: 'fake-internal://elsewhere.jpg', class: 'unbound' }),
      ])
    // Each panel has its own ZoomOverlay, so two instances are mounted and the counts of one below
    // show that they do not render together.
    return () => h('div', [panel('one'), panel('two')])
  },
})

// ImagesZoom is shared by both tests, so its state is dropped after each one, even when an
// assertion fails before unmount.
afterEach(() => ImagesZoom._destroy())

describe('zoom overlay view', () => {
  it('opens a bound picture as the panel\'s first child, keeps one overlay in the document, and closes on "X" or a plain tap of the picture', async () => {
    ImagesZoom.init({ elem: '.showBigImgClass', rootdom: 'mainPanel' })
    const w = mount(Host)
    await w.find('.one .thumb').trigger('click')
    await nextTick()
    expect(w.findAll('.imgzoom_pack')).toHaveLength(1)
    expect(w.find('.one').element.firstElementChild?.className).toBe('imgzoom_pack')
    expect(w.find('.imgzoom_img img').attributes('src')).toBe('fake-internal://one.jpg')

    await w.find('.imgzoom_img img').trigger('touchstart', { targetTouches: [{ pageX: 10, pageY: 10 }] })
    // The finger goes from 10 to 40, a drag of 30 pixels, so the click that follows is not taken
    // as a tap and the overlay stays.
    await w.find('.imgzoom_img img').trigger('touchmove', { targetTouches: [{ pageX: 40, pageY: 10 }], changedTouches: [{ pageX: 40, pageY: 10 }] })
    await w.find('.imgzoom_img img').trigger('click')
    expect(w.findAll('.imgzoom_pack')).toHaveLength(1)

    // Opening from the second panel takes the overlay away from the first, so the total remains
    // one.
    await w.find('.two .thumb').trigger('click')
    await nextTick()
    expect(w.findAll('.imgzoom_pack')).toHaveLength(1)
    expect(w.find('.two .imgzoom_pack').exists()).toBe(true)

    await w.find('.imgzoom_x').trigger('click')
    await nextTick()
    expect(w.findAll('.imgzoom_pack')).toHaveLength(0)

    // Opened afresh with no touch move before the click, the picture now closes on it; the earlier
    // drag must not linger.
    await w.find('.one .thumb').trigger('click')
    await nextTick()
    await w.find('.imgzoom_img img').trigger('click')
    await nextTick()
    expect(w.findAll('.imgzoom_pack')).toHaveLength(0)
    w.unmount()
  })

  it('pictures outside the bound elements, and every picture before binding, open nothing', async () => {
    ImagesZoom.init({ elem: '', rootdom: null })
    const w = mount(Host)
    await w.find('.one .thumb').trigger('click')
    ImagesZoom.init({ elem: '.showBigImgClass', rootdom: 'mainPanel' })
    // This image sits in a bound panel but outside showBigImgClass, and the single check below
    // covers this click and the one made before binding.
    await w.find('.one .unbound').trigger('click')
    await nextTick()
    expect(w.findAll('.imgzoom_pack')).toHaveLength(0)
    w.unmount()
  })
})
