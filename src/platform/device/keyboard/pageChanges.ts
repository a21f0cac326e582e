/**
 * Where the shell tells the keyboard that another page came in front. The keyboard's code comes
 * with the first page that uses it (and starts listening then): until then no focus is waiting,
 * so there is nothing to drop and the shell's word goes nowhere.
 */
let hearer: (() => void) | null = null

/** The keyboard port's index listens here once it is loaded. */
export function hearPageChanges(hear: () => void): void {
  hearer = hear
}

/** Another page came in front. */
export function pageChanged(): void {
  hearer?.()
}
