/** The phone's dialler, reached through a "tel:" address. */
export interface DiallerPort {
  /** Hand a "tel:" address to the phone. */
  open(address: string): void
}
