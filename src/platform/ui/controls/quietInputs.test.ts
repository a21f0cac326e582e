// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import { keyboard, type FakeKeyboard } from '@/platform/device/keyboard'
import { idSelector, useQuietInputs } from './quietInputs'

/**
 * Reads the fake keyboard's map from key to registered element, looked up anew on each call.
 */
const registered = () => (keyboard() as FakeKeyboard).registered

/** One scan field per line, keyed by the line; a line's id may hold a dot, as the server's keys do. */
function lines(state: { rows: { id: string }[]; drawn: boolean }) {
  return defineComponent({
    setup() {
      const root = ref<HTMLElement | null>(null)
      // The pairs come from a function, so a changed list of rows is read again. The ids go
      // through `idSelector` because in a plain selector the dot in `field.b.2` would begin a
      // class name.
      useQuietInputs(root, () => state.rows.map((r) => [`line.${r.id}`, idSelector(`field.${r.id}`)] as const))
      // `drawn` is separate from `rows`, so a test can take the inputs away while their lines stay
      // listed.
      return () => h('div', { ref: root }, state.drawn ? state.rows.map((r) => h('input', { key: r.id, id: `field.${r.id}` })) : [])
    },
  })
}

describe('the inputs registered while they are drawn', () => {
  it('follows a list of one field per line: each line drawn, drawn again or gone', async () => {
    const state = reactive({ rows: [{ id: 'a' }], drawn: true })
    const wrapper = mount(lines(state))
    // Compares the element itself, not just the key: after a redraw the ids are the same, and an
    // old input left registered would otherwise go unnoticed.
    const holds = (id: string) => registered().get(`line.${id}`) === wrapper.element.querySelector(idSelector(`field.${id}`))
    expect([...registered().keys()]).toEqual(['line.a'])

    state.rows.push({ id: 'b.2' })
    await flushPromises()
    expect([...registered().keys()]).toEqual(['line.a', 'line.b.2'])
    expect(holds('b.2')).toBe(true)

    // The list drawn anew: the same ids, new elements.
    state.drawn = false
    // Both lines are still in `rows`, but with no input drawn for them neither stays registered.
    await flushPromises()
    expect([...registered().keys()]).toEqual([])
    state.drawn = true
    await flushPromises()
    expect(holds('a') && holds('b.2')).toBe(true)

    // A line taken off is given up though its field were still there.
    state.rows.splice(0, 1)
    await flushPromises()
    expect([...registered().keys()]).toEqual(['line.b.2'])

    wrapper.unmount()
    expect(registered().size).toBe(0)
  })

  it('looks under a component drawn after the mount, or in the element that is the root itself', async () => {
    const shown = ref(false)
    // The input sits inside the component's label, so it has to be looked for below the
    // component's root element.
    const Field = defineComponent({ setup: () => () => h('label', [h('input', { class: 'inner' })]) })
    const Page = defineComponent({
      setup() {
        const field = ref<{ $el?: unknown } | null>(null)
        const own = ref<HTMLElement | null>(null)
        // This ref is empty until `shown` turns true, so the mount registers nothing under
        // `later`; the field has to be picked up when it is drawn.
        useQuietInputs(field, [['later', 'input']])
        // Here the root is the input itself, which a search through its descendants alone would
        // not find.
        useQuietInputs(own, [['self', 'input']])
        return () => h('div', [shown.value ? h(Field, { ref: field }) : null, h('input', { ref: own, class: 'self' })])
      },
    })
    const wrapper = mount(Page)
    expect([...registered().keys()]).toEqual(['self'])
    expect(registered().get('self')).toBe(wrapper.find('.self').element)
    shown.value = true
    await flushPromises()
    expect(registered().get('later')).toBe(wrapper.find('.inner').element)
    wrapper.unmount()
    // Unmounting gives up the keys of both calls, the one registered at the mount and the one
    // added later.
    expect(registered().size).toBe(0)
  })
})
