/**
 * Whether anything was said on the popup layer since a moment: every toast, styled toast,
 * confirm, alert, prompt and box counts, and so does a list's failure foot. The shared request
 * helpers use it (`sayUnlessSaid` of unexplained.ts) to end a failure that nobody explained: the
 * page decides first, and only when neither the request layer nor the page said a word does the
 * helper's own text show.
 */

let said = 0

/** A message went onto the screen (the popup layer's implementations and the list foot call this). */
export function noteSaid(): void {
  said++
}

/** The moment to compare with: take it as the request goes out. */
export function sayMark(): number {
  return said
}

// The count as each request's answer came: what a page showed while the request was out (a hint,
// a question about a missing setting) says nothing about how its failure was explained.
const answered = new WeakMap<object, number>()

/** The answer of `request` (the promise a request layer hands out) came: its messages start here. */
export function noteAnswered(request: object): void {
  answered.set(request, said)
}

/** The moment a failure of `request` is to be compared with: its answer's, or `sent` when none was noted. */
export function answerMark(request: object, sent: number): number {
  return answered.get(request) ?? sent
}

/** Whether anything was said since `mark`. */
export function saidSince(mark: number): boolean {
  return said !== mark
}

// Failures a request layer hands to the page on purpose (a question the page asks, a text of its
// own): a helper above never ends them in its generic message, whether the page spoke or not.
const leftToPages = new WeakSet<object>()

/** Mark a failure as the page's to answer; the failure itself is given back. */
export function leaveToPage<T extends object>(failure: T): T {
  leftToPages.add(failure)
  return failure
}

/** Whether a failure was handed to the page on purpose (see `leaveToPage`). */
export function leftToPage(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && leftToPages.has(failure)
}
