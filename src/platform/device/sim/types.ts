/**
 * The SIM-information plug-in (Android): what the SIM card says of itself.
 * `present` is false where there is none (a plain browser, iOS); a question
 * there is refused at once.
 */
export interface SimPort {
  readonly present: boolean
  /** The SIM card's phone number as the card gives it ("+8613800000001", or "" when the card holds none). */
  phoneNumber(): Promise<string>
}
