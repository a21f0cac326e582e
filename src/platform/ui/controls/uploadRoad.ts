import type { UnsureUploadRoad } from './AttachmentUpload'

// The slot of the uploads' road of writes of unknown outcome, apart from the control itself: the app fills it
// as its store of such writes loads, which the start-up does without loading the control.
let road: UnsureUploadRoad | undefined

/** The app hands the control its road of writes of unknown outcome once, as that module loads. */
export function holdUploadsBy(r: UnsureUploadRoad): void {
  road = r
}

export const uploadRoad = (): UnsureUploadRoad | undefined => road
