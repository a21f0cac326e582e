import type { CentralState, DemoUser } from './state'

/**
 * Pictures the stand-in central service keeps: users' portraits and the
 * attachments uploaded through the attachment endpoint (help-desk photos,
 * identity photos by kind). One store per service state, so every test gets
 * a fresh one.
 */
export interface StoredPicture {
  picguid: string
  userID: string
  /** What the picture was uploaded for ("problem", "authentication"). */
  biztype: string
  /** The identity photo's kind (2 to 6). */
  pictype: string
  type: string
  bytes: Uint8Array
  /** Upload order. */
  seq: number
}

export interface Portrait {
  type: string
  bytes: Uint8Array
  width?: number
  height?: number
}

export class AttachmentStore {
  readonly pictures = new Map<string, StoredPicture>()
  readonly portraits = new Map<string, Portrait>()
  private seq = 0

  add(p: Omit<StoredPicture, 'picguid' | 'seq'>): StoredPicture {
    const picguid = randomId()
    const stored = { ...p, picguid, seq: ++this.seq }
    this.pictures.set(picguid, stored)
    return stored
  }

  /** One user's identity photos of a kind, oldest first. */
  authenticationPictures(userID: string, pictype: string): StoredPicture[] {
    return [...this.pictures.values()].filter((p) => p.userID === userID && p.biztype === 'authentication' && p.pictype === pictype).sort((a, b) => a.seq - b.seq)
  }
}

const stores = new WeakMap<CentralState, AttachmentStore>()

export function attachmentStore(state: CentralState): AttachmentStore {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = new AttachmentStore()))
  return s
}

/** A 32-character upper-case hexadecimal id, as the platform makes them. */
export function randomId(): string {
  return Array.from({ length: 32 }, () => '0123456789ABCDEF'[Math.floor(Math.random() * 16)]).join('')
}

/** The user of a request's session cookie, if the session is live. */
export function requestUser(state: CentralState, request: Request): DemoUser | undefined {
  const header = request.headers.get('cookie') ?? ''
  for (const part of header.split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === 'PHPSESSID') {
      const s = state.session(part.slice(eq + 1).trim())
      return s ? state.userById(s.userID) : undefined
    }
  }
  return undefined
}

/** The portrait shown before a user has uploaded one: a grey head on a light circle. */
export const DEFAULT_PORTRAIT_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">' +
  '<circle cx="60" cy="60" r="60" fill="#dfe6ee"/><circle cx="60" cy="46" r="22" fill="#a9b7c6"/>' +
  '<path d="M20 104c6-22 22-32 40-32s34 10 40 32" fill="#a9b7c6"/></svg>'
