import type { ModelEvent } from '@/platform/shell'

/** The hooks a child of a parent with lifecycle handlers of its own may define. */
export interface ChildHooks {
  childModelLoad?(event: ModelEvent): unknown
  childModelActive?(event: ModelEvent): unknown
  childModelInactive?(event: ModelEvent): unknown
  childModelUnLoad?(event: ModelEvent): unknown
}

/**
 * Call the child's hook when it defines one, then the parent's own step, also
 * when the hook threw (the failure still reaches the shell's log).
 */
export function hookThen(page: ChildHooks, hook: keyof ChildHooks, event: ModelEvent, then: () => void): void {
  const fn = page[hook]
  try {
    if (typeof fn === 'function') fn.call(page, event)
  } finally {
    then()
  }
}
