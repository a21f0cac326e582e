import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { keyboard } from '../../device/keyboard'

/**
 * A model names the input it wants focused next (and whether its text is selected, so a scan
 * replaces it); the view finds it under its root and focuses it once the change is drawn. `seq`
 * changes with every request, so asking for the same input twice focuses it twice.
 */
export interface FocusRequest {
  id: string
  select?: boolean
  seq: number
}

/** An element of the markup, or a component whose root element is meant (a field, a frame). */
export type QuietRoot = HTMLElement | { $el?: unknown } | null | undefined

function elementOf(root: QuietRoot): HTMLElement | null {
  const el = root && 'querySelector' in root ? root : (root as { $el?: unknown } | null | undefined)?.$el
  // A component drawn as several roots has a text node as its `$el`: nothing to look under.
  return el && typeof (el as HTMLElement).querySelector === 'function' ? (el as HTMLElement) : null
}

export function useFocusRequest(root: Readonly<Ref<QuietRoot>>, request: () => FocusRequest): void {
  watch(
    () => request().seq,
    async () => {
      const { id, select } = request()
      await nextTick()
      const input = id ? (elementOf(root.value)?.querySelector(`#${id}`) as HTMLInputElement | null) : null
      input?.focus()
      if (select) input?.select()
    },
  )
}

/** A port id and the selector of its element under the root. */
export type QuietInput = readonly [id: string, selector: string]

/** The selector of the element whose id is `id`, whatever characters the id holds (a row's key). */
export function idSelector(id: string): string {
  return `[id="${id.replace(/["\\]/g, '\\$&')}"]`
}

/**
 * Inputs the page puts the focus on without raising the soft keyboard: each [port id, selector]
 * is registered with the keyboard port while an element under the root (or the root itself) matches it. Many of them
 * are drawn after the view has mounted (a tab's content on its first showing, a size row's field
 * with the first row, a field under `v-if`, a pop-up's content), and some are drawn again as a
 * new element, so the lookup runs again whenever the markup under the root changes. A list that
 * changes with the page (one field per line) is given as a function: an id it no longer names is
 * given up. The root may be a component (its root element), and may itself come after the mount.
 */
export function useQuietInputs(root: Readonly<Ref<QuietRoot>>, inputs: readonly QuietInput[] | (() => readonly QuietInput[])): void {
  const listed = typeof inputs === 'function' ? inputs : () => inputs
  const held = new Map<string, { element: HTMLElement; unregister: () => void }>()
  let observed: HTMLElement | null = null
  let observer: MutationObserver | undefined

  const lookUp = () => {
    const pairs = observed ? listed() : []
    const ids = new Set(pairs.map(([id]) => id))
    for (const [id, was] of held) {
      if (ids.has(id)) continue
      was.unregister()
      held.delete(id)
    }
    for (const [id, selector] of pairs) {
      const element = observed?.matches(selector) ? observed : (observed?.querySelector<HTMLElement>(selector) ?? null)
      const was = held.get(id)
      if (was?.element === element) continue
      was?.unregister()
      held.delete(id)
      if (element) held.set(id, { element, unregister: keyboard().register(id, element) })
    }
  }
  const attach = () => {
    const element = elementOf(root.value)
    if (element !== observed) {
      observer?.disconnect()
      observer = undefined
      observed = element
      if (element) {
        observer = new MutationObserver(lookUp)
        observer.observe(element, { childList: true, subtree: true })
      }
    }
    lookUp()
  }

  let stop: (() => void) | undefined
  onMounted(() => {
    attach()
    const watched = [() => root.value, ...(typeof inputs === 'function' ? [() => listed().flat().join('\n')] : [])]
    stop = watch(watched, attach, { flush: 'post' })
  })
  onBeforeUnmount(() => {
    stop?.()
    observer?.disconnect()
    held.forEach((h) => h.unregister())
    held.clear()
  })
}
