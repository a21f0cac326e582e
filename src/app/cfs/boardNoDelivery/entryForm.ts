import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { keyboard } from '@/platform/device/keyboard'

/**
 * The DOM side of the receiving entry forms: a model names the input it wants focused next (and
 * whether its text is selected, so a scan replaces it); the view finds it under its root and
 * focuses it once the change is drawn. `seq` changes with every request, so asking for the same
 * input twice focuses it twice. The focus a page asks for as it opens, before its view exists, goes
 * to the keyboard port instead (`focusInput` of an id the view registers), which holds it for the
 * view's first draw.
 */
export interface FocusRequest {
  id: string
  select?: boolean
  seq: number
}

/** What the frame of a receiving entry form reads of its page. */
export interface EntryFormModel {
  title: string
  backBtnClick(): void
  taskData: { getValue(name: string): unknown }
  line: unknown
  focusRequest: FocusRequest
  BZLXdata?: { rows: Record<string, unknown>[] }
  select1Change?(value: unknown): void
}

export function useFocusRequest(root: Ref<HTMLElement | null>, request: () => FocusRequest): void {
  watch(
    () => request().seq,
    async () => {
      const { id, select } = request()
      await nextTick()
      const input = id ? (root.value?.querySelector(`#${id}`) as HTMLInputElement | null) : null
      input?.focus()
      if (select) input?.select()
    },
  )
}

/**
 * Inputs the page puts the focus on without raising the soft keyboard: each [port id, selector]
 * is registered with the keyboard port while an element under the root matches it. Many of them
 * are drawn after the view has mounted (a tab's content on its first showing, a size row's field
 * with the first row, a field under `v-if`, a pop-up's content), and some are drawn again as a
 * new element, so the lookup runs again whenever the markup under the root changes.
 */
export function useQuietInputs(root: Ref<HTMLElement | null>, inputs: readonly (readonly [id: string, selector: string])[]): void {
  const held = new Map<string, { element: HTMLElement; unregister: () => void }>()
  const lookUp = () => {
    for (const [id, selector] of inputs) {
      const element = root.value?.querySelector<HTMLElement>(selector) ?? null
      const was = held.get(id)
      if (was?.element === element) continue
      was?.unregister()
      held.delete(id)
      if (element) held.set(id, { element, unregister: keyboard().register(id, element) })
    }
  }
  let observer: MutationObserver | undefined
  onMounted(() => {
    if (!inputs.length || !root.value) return
    lookUp()
    observer = new MutationObserver(lookUp)
    observer.observe(root.value, { childList: true, subtree: true })
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    held.forEach((h) => h.unregister())
    held.clear()
  })
}
