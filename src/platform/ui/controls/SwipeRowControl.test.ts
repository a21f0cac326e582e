// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { SwipeRow } from './SwipeRow'
import SwipeRowControl from './SwipeRowControl.vue'

function mountRow() {
  // Reactive, so that changes to the model's plain fields can redraw the mounted control; the
  // tests read the same object.
  const row = reactive(new SwipeRow())
  const tapped = vi.fn()
  const wrapper = mount(SwipeRowControl, {
    props: { row },
    slots: { default: '<button class="row-body">一行</button>', action: '<button class="row-delete">删除</button>' },
    attrs: { onClick: tapped },
  })
  return { row, wrapper, tapped, content: wrapper.find('.swipe-row-content') }
}

/** A pointer gesture over the row: down at (0, 0), through the points, up at the last. */
async function gesture(el: ReturnType<typeof mountRow>['content'], points: [number, number][]): Promise<void> {
  const at = (type: string, [x, y]: [number, number]) => el.trigger(type, { pointerId: 1, pointerType: 'touch', button: 0, clientX: x, clientY: y })
  await at('pointerdown', [0, 0])
  // Each event is awaited, so Vue has redrawn before the next one arrives.
  for (const p of points) await at('pointermove', p)
  await at('pointerup', points[points.length - 1])
}

describe('the swipe row control', () => {
  it('a sideways drag swipes the row out and its click is not a tap on the row', async () => {
    const { row, wrapper, tapped, content } = mountRow()
    // 5 px across against 1 px down counts as sideways, and the release below 0 takes the row all
    // the way to -100.
    await gesture(content, [[-5, 1]])
    expect(row.swipedOut).toBe(true)
    expect(wrapper.attributes('data-swiped-out')).toBe('true')
    expect(content.attributes('style')).toContain('translateX(-100px)')
    // Triggered pointer events bring no click of their own, so the click that ends a drag is sent
    // by hand. Just this one is swallowed; the next click is a tap again.
    await wrapper.find('.row-body').trigger('click')
    expect(tapped).not.toHaveBeenCalled()
    await wrapper.find('.row-body').trigger('click')
    expect(tapped).toHaveBeenCalledOnce()
  })

  it('a drag more up or down than sideways leaves the row to the list\'s scrolling', async () => {
    const { row, content } = mountRow()
    // Both points lie further down than across (12 against 4, 60 against 40), so the model stays
    // at 0 even though the finger ends 40 px to the left.
    await gesture(content, [[-4, 12], [-40, 60]])
    expect([row.swipedOut, row.offset]).toEqual([false, 0])
  })
})
