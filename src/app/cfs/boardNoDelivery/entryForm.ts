import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { keyboard } from '@/platform/device/keyboard'

/**
 * The DOM side of the receiving entry forms: a model names the input it wants focused next (and
 * whether its text is selected, so a scan replaces it); the view finds it under its root and
 * focuses it once the change is drawn. `seq` changes with every request, so asking for the same
 * input twice focuses it twice.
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
 * found under the root when the view is mounted is registered with the keyboard port until it unmounts.
 */
export function useQuietInputs(root: Ref<HTMLElement | null>, inputs: readonly (readonly [id: string, selector: string])[]): void {
  const unregister: (() => void)[] = []
  onMounted(() => {
    for (const [id, selector] of inputs) {
      const el = root.value?.querySelector<HTMLElement>(selector)
      if (el) unregister.push(keyboard().register(id, el))
    }
  })
  onBeforeUnmount(() => unregister.forEach((u) => u()))
}
