/**
 * Key-up rules of the pallet and location inputs that a wedge scanner types
 * into: a scanner that fired twice leaves two codes in the input, so from
 * twice the code's length on the last code is kept; the input acts only on a
 * text of exactly the code's length.
 */

/** Pallet numbers have 7 characters, locations 6. */
export const PALLET_LENGTH = 7
export const LOCATION_LENGTH = 6

export function keptScan(typed: string, length: number): { kept: string; acts: boolean } {
  const kept = typed.length >= length * 2 ? typed.slice(-length) : typed
  return { kept, acts: kept.length === length }
}
