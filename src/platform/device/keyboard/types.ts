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
}

/** The soft keyboard. */
export interface KeyboardPort {
  /**
   * Put the focus on an input without raising the soft keyboard: scanners type
   * into such inputs, and the keyboard would cover half the screen. An id whose
   * input is not drawn yet (asked as a page opens) takes the focus when its
   * markup registers it within the page's first draw.
   *
   * Asked by late work (a timer's callback after a delay: `lateWork` of the timers), it never takes
   * the focus from an input the person went or typed into since that work was set (or tapped into
   * and has typed nothing in yet), never makes the input that holds the focus read-only, and leaves
   * alone an input that holds what the person typed: the page need not remember to.
   */
  focusQuietly(target: FocusTarget, options?: QuietFocusOptions): void
  /**
   * Asked by late work: whether the person typed into an input since that work was set. A late
   * layout (a line laid out, an input emptied a moment after) leaves what was typed meanwhile.
   */
  typedMeanwhile(): boolean
  /** The markup names an input so that page models can focus it by id; returns the unregistering function. */
  register(id: string, element: Focusable): () => void
  /** Another page came in front (the shell says so): a focus the page before asked for and did not get is dropped. */
  pageChanged(): void
}
