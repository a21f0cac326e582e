/**
 * The parts of a yard slot typed one per input (`inputP1` ... or
 * `inputnP1` ...): a key released in a part that has reached its length
 * passes the focus to the next part. The markup binds `parts` and focuses the
 * input that `focus` names whenever its `seq` changes.
 */
export class SlotInputs {
  readonly parts: string[]
  readonly focus = { index: -1, seq: 0 }

  /**
   * @param ids the inputs' ids, in order
   * @param advanceAt per input the length after which the focus moves on (null: it stays)
   */
  constructor(
    readonly ids: readonly string[],
    readonly advanceAt: readonly (number | null)[],
  ) {
    this.parts = ids.map(() => '')
  }

  /** A key released in input `index`. */
  keyup(index: number): void {
    const at = this.advanceAt[index]
    if (at === null || at === undefined || index + 1 >= this.ids.length) return
    if ((this.parts[index] ?? '').length !== at) return
    this.focus.index = index + 1
    this.focus.seq++
  }

  /** Every part without its outer blanks. */
  trimmed(): string[] {
    return this.parts.map((p) => (p ?? '').trim())
  }

  /** The parts joined by "-", or undefined when one is empty. */
  whole(): string | undefined {
    const parts = this.trimmed()
    return parts.some((p) => p === '') ? undefined : parts.join('-')
  }

  clear(): void {
    this.parts.fill('')
  }
}
