import { computed, onBeforeUnmount, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'

/**
 * Long lists draw their rows in pages: the first `pageSize` rows at once,
 * the next page when the end of what is drawn scrolls into view (a sentinel
 * element placed after the rows). A list that is emptied or shrinks starts
 * again from its first page. Where the browser cannot tell what is in view, every
 * row is drawn.
 */
export interface RowWindow<T> {
  /** The rows to draw. */
  shown: ComputedRef<readonly T[]>
  /** Whether rows remain below the drawn ones. */
  more: ComputedRef<boolean>
  /** Bind to an element after the rows (`ref="sentinel"` with this returned as `sentinel`). */
  sentinel: Ref<HTMLElement | null>
}

export const ROW_PAGE_SIZE = 30

export function useRowWindow<T>(rows: () => readonly T[], pageSize = ROW_PAGE_SIZE): RowWindow<T> {
  const canObserve = typeof globalThis.IntersectionObserver === 'function'
  const count = ref(canObserve ? pageSize : Number.POSITIVE_INFINITY)
  const sentinel = shallowRef<HTMLElement | null>(null)
  const shown = computed(() => {
    const all = rows()
    return all.length <= count.value ? all : all.slice(0, count.value)
  })
  const more = computed(() => rows().length > count.value)
  if (canObserve) {
    // A list that was emptied or shrank (a reload, a new search) starts again from its first page.
    watch(
      () => rows().length,
      (n, old) => {
        if (n === 0 || n < old) count.value = pageSize
      },
    )
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting) && more.value) count.value += pageSize
      },
      // Start drawing the next page a screen before it is reached.
      { rootMargin: '0px 0px 100% 0px' },
    )
    watch(sentinel, (el, old) => {
      if (old) observer.unobserve(old)
      if (el) observer.observe(el)
    })
    // An observed sentinel that stays in view after a page was added reports nothing new: look again.
    watch(count, () => {
      const el = sentinel.value
      if (el) {
        observer.unobserve(el)
        observer.observe(el)
      }
    })
    onBeforeUnmount(() => observer.disconnect())
  }
  return { shown, more, sentinel }
}
