/** Mainland mobile numbers. */

const MOBILE = /^(?:13\d|14[579]|15[0-35-9]|166|17[0135-8]|18\d|19[89])\d{8}$/

/** Whether the text is an 11-digit mainland mobile number of a known prefix. */
export function verifyPhoneNo(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || text.length !== 11) return false
  return MOBILE.test(text)
}
