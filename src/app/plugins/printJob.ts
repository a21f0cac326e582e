import { webAddress } from '@/app/qwCommon/webAddress'

/**
 * The line formats the printer plug-ins take, and the job text that carries
 * a list of lines (or of label jobs) to `JBConnectAPrint` / `JBConnectAPrintText`.
 */

type Flag = '0' | '1'

/** What a receipt line prints as: "0" text, "1" one-dimensional barcode, "2" picture. */
export type ReceiptLineType = '0' | '1' | '2'

interface ReceiptLineBase {
  pValue: string
  pType: ReceiptLineType
  /** "0" left, "1" centred. */
  pLocation: Flag
  /** "1" bold (the plug-in spells the field so). */
  pIsBlod: Flag
  /** "1" prints an underline separator with the line. */
  pUnderLine: Flag
}

/** Text lines carry no picture address at all. */
export interface ReceiptTextLine extends ReceiptLineBase {
  pType: '0'
}

export interface ReceiptBarcodeLine extends ReceiptLineBase {
  pType: '1'
  pImgUrl: ''
}

export interface ReceiptPictureLine extends ReceiptLineBase {
  pValue: ''
  pType: '2'
  pImgUrl: string
}

export type ReceiptPrintLine = ReceiptTextLine | ReceiptBarcodeLine | ReceiptPictureLine

export interface ReceiptLineStyle {
  centred?: boolean
  bold?: boolean
  underline?: boolean
}

const flag = (on: boolean | undefined): Flag => (on ? '1' : '0')

// The plug-in reads the fields in this order, so every line is built literally in it.
export function receiptTextLine(text: string, style: ReceiptLineStyle = {}): ReceiptTextLine {
  return { pValue: text, pType: '0', pLocation: flag(style.centred), pIsBlod: flag(style.bold), pUnderLine: flag(style.underline) }
}

/** An empty line that prints the underline separator. */
export function receiptSeparatorLine(style: Omit<ReceiptLineStyle, 'underline'> = {}): ReceiptTextLine {
  return receiptTextLine('', { ...style, underline: true })
}

export function receiptBarcodeLine(code: string, style: ReceiptLineStyle = {}): ReceiptBarcodeLine {
  return { pValue: code, pType: '1', pLocation: flag(style.centred), pIsBlod: flag(style.bold), pUnderLine: flag(style.underline), pImgUrl: '' }
}

/**
 * A picture address the printer plug-in may fetch: an http or https address
 * on the given host (the tenant's own server), as written; null for anything
 * else. Templates come from rows a tenant user edits, and the plug-in fetches
 * whatever it is handed, a local file or another server included.
 */
export function pictureAddressOn(address: string, host: string | undefined): string | null {
  const url = host ? webAddress(address) : null
  if (!url || !host || url.username || url.password) return null
  return url.hostname.toLowerCase() === host.trim().toLowerCase() ? address.trim() : null
}

export function receiptPictureLine(imgUrl: string, style: ReceiptLineStyle = {}): ReceiptPictureLine {
  return { pValue: '', pType: '2', pLocation: flag(style.centred), pIsBlod: flag(style.bold), pUnderLine: flag(style.underline), pImgUrl: imgUrl }
}

export type TextLineFormat = 'CENTER' | 'LEFT' | 'RIGHT'

/** A line of a text job; a subtitle is centred too, with a left margin of its own. */
export interface TextOnlyLine {
  value: string
  format: TextLineFormat
  isSubTitle: 'true' | 'false'
}

export function textOnlyLine(value: string, format: TextLineFormat, isSubTitle = false): TextOnlyLine {
  return { value, format, isSubTitle: isSubTitle ? 'true' : 'false' }
}

/** The job text: "[" + each line's (or label job's) JSON text joined by "," + "]". */
export function printJobText(lines: readonly object[]): string {
  return '[' + lines.map((line) => JSON.stringify(line)).join(',') + ']'
}
