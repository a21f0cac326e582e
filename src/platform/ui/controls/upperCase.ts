import type { Directive } from 'vue'

/**
 * `v-upper-case` on an input, or on a field that holds one: what is typed shows upper-cased at
 * once, as it will be sent (container and seal numbers), the caret where it was. The text is
 * changed before the field's own input handler reads it, so the bound value is the upper-cased one.
 */
function upperCaseTyped(e: Event): void {
  const input = e.target
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) return
  const upper = input.value.toUpperCase()
  if (upper === input.value) return
  const { selectionStart, selectionEnd } = input
  input.value = upper
  if (selectionStart !== null && selectionEnd !== null) input.setSelectionRange(selectionStart, selectionEnd)
}

export const vUpperCase: Directive<HTMLElement> = {
  mounted(el) {
    // Capturing on the field: this runs before the input's own listener.
    el.addEventListener('input', upperCaseTyped, true)
  },
  beforeUnmount(el) {
    el.removeEventListener('input', upperCaseTyped, true)
  },
}
