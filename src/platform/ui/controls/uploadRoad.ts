/**
 * What a page declares of an upload to the road of writes of unknown outcome
 * (the app's `UnsureDeclared`: the control hands it on untouched).
 */
export interface UploadDeclared {
  key?: string
  kind?: string
  what?: string
  where?: string
  question?: string
  lookUp?: unknown
  details?: Record<string, unknown>
  harmless?: boolean
}

/**
 * The road of writes of unknown outcome, as the app gives it (`qwCommon/unsureWrites.ts`): an upload goes only
 * once `clearToSend` lets it, noted on the device before it leaves; only an answer read forgets the note, so one
 * whose answer was lost, or that a restart overtook, is kept, and the next pick of the same kind is settled
 * first, by the page's look-up or the user's yes.
 */
export interface UnsureUploadRoad {
  /** Settled first, and noted on the device as sent and unanswered when it goes. */
  clearToSend(action: string, declared: UploadDeclared): Promise<'send' | 'stored' | 'held'>
  /** The answer was read (or nothing was sent after all): the note is forgotten. */
  answered(action: string, declared: UploadDeclared): Promise<void>
  keepLost(action: string, declared: UploadDeclared): Promise<void>
  /** Ended without an answer read (an error of its own): the note stays kept; nothing once answered. */
  keepUnanswered(action: string, declared: UploadDeclared): Promise<void>
}

// The slot of the uploads' road of writes of unknown outcome, apart from the control itself: the app fills it
// as its store of such writes loads, which the start-up does without loading the control.
let road: UnsureUploadRoad | undefined

/** The app hands the control its road of writes of unknown outcome once, as that module loads. */
export function holdUploadsBy(r: UnsureUploadRoad): void {
  road = r
}

export const uploadRoad = (): UnsureUploadRoad | undefined => road
