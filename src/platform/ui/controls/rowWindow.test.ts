// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { useRowWindow } from './rowWindow'

/** An observer the test fires by hand: "the sentinel scrolled into view". */
const observers: { fire(): void }[] = []
/**
 * Keeps the observed elements, so `fire` reports an intersection only while something is observed;
 * once the sentinel is gone, firing does nothing.
 */
class FakeObserver {
  private readonly targets = new Set<Element>()
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
    observers.push({ fire: () => this.targets.size && this.callback([{ isIntersecting: true }]) })
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
}

function listOf(rows: { id: number }[]) {
  return defineComponent({
    setup() {
      const { shown, more, sentinel } = useRowWindow(() => rows, 30)
      // The sentinel is drawn only while rows remain, so drawing the last page sets its ref to
      // null and the composable stops observing it.
      return () => h('div', [...shown.value.map((r) => h('p', { key: r.id }, String(r.id))), more.value ? h('i', { ref: sentinel }) : null])
    },
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Each test's observer must be at index 0 again.
  observers.length = 0
})

describe('rows drawn a page at a time', () => {
  it('draws the first page, the next as the end comes into view, and starts again when the list is reloaded', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const rows = reactive(Array.from({ length: 75 }, (_, id) => ({ id })))
    const wrapper = mount(listOf(rows))
    const drawn = () => wrapper.findAll('p').length
    await nextTick()
    expect(drawn()).toBe(30)
    // The tick before this let the sentinel's watcher call `observe`. Two firings raise the count
    // from 30 to 60 to 90, which covers all 75 rows.
    observers[0].fire()
    await nextTick()
    observers[0].fire()
    await nextTick()
    expect([drawn(), wrapper.find('i').exists()]).toEqual([75, false])
    // The length falling to 0 puts the count back from 90 to 30; without that reset all 40 new
    // rows would be drawn.
    rows.splice(0, rows.length)
    await nextTick()
    rows.push(...Array.from({ length: 40 }, (_, id) => ({ id })))
    await nextTick()
    expect(drawn()).toBe(30)
  })

  it('draws every row where nothing can tell what is in view', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const wrapper = mount(listOf(Array.from({ length: 75 }, (_, id) => ({ id }))))
    expect(wrapper.findAll('p').length).toBe(75)
  })
})
