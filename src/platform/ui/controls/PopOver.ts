/**
 * A pop-over (a title-bar menu and its like): shown or hidden. Shown under
 * an input (`showUnder`), it is that input's list of choices: it sits below
 * the input, its left edge on the input's, and follows the typed text
 * (`follow`), so that only the items holding the text are listed.
 */
export class PopOver {
  visible = false
  /** The element id of the input it is shown under; empty: the pop-over's own place. */
  anchor = ''
  /** The typed text the listed items must hold (case-blind); empty lists every item. */
  query = ''

  show(): void {
    this.anchor = ''
    this.visible = true
  }

  /** Show the pop-over below the input with this element id. */
  showUnder(inputId: string, typed = ''): void {
    this.anchor = inputId
    this.query = typed
    this.visible = true
  }

  /** The input's text changed: the list follows it. */
  follow(typed: string): void {
    this.query = typed ?? ''
  }

  hide(): void {
    this.visible = false
  }

  toggle(): void {
    this.visible = !this.visible
  }

  /** The items the list shows now. */
  listed<T extends { text: string }>(items: readonly T[]): T[] {
    const q = this.query.trim().toUpperCase()
    return q === '' ? [...items] : items.filter((item) => String(item.text ?? '').toUpperCase().includes(q))
  }
}
