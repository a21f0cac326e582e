/** Something that can take the focus: an element of the markup. */
export interface Focusable {
  focus(): void
}

/** An input named by the id its markup registered, or the element itself. */
export type FocusTarget = string | Focusable

export interface QuietFocusOptions {
  /**
   * An input that has the focus already is left alone: a refocus timer must
   * not make it read-only while a scanner is typing into it.
   */
  unlessFocused?: boolean
  /**
   * The focus is left where it is when an input under this element holds it: a pop-over that asks
   * again once it has opened must not take the focus from a field the clerk is typing in (nor make
   * the field it focused as it was drawn read-only again), or the keys of that moment are lost.
   */
  unlessFocusIn?: { contains(other: unknown): boolean } | null
}

/** The soft keyboard. */
export interface KeyboardPort {
  /**
   * Put the focus on an input without raising the soft keyboard: scanners type
   * into such inputs, and the keyboard would cover half the screen. An id whose
   * input is not drawn yet (asked as a page opens) takes the focus when its
   * markup registers it within the page's first draw.
   */
  focusQuietly(target: FocusTarget, options?: QuietFocusOptions): void
  /** The markup names an input so that page models can focus it by id; returns the unregistering function. */
  register(id: string, element: Focusable): () => void
  /** Another page came in front (the shell says so): a focus the page before asked for and did not get is dropped. */
  pageChanged(): void
}
