export interface ChooseOptions {
  /** Several files at once. */
  multiple?: boolean
  /** Take the picture with the camera instead of choosing one. */
  capture?: boolean
}

/**
 * The web view's file chooser for pictures: the chosen files themselves
 * (name, type and bytes), an empty list when the chooser was closed without
 * a choice. The picture filter is only a hint to the chooser: a person can
 * still pick another kind of file, so callers check the type they got.
 */
export interface FileChooserPort {
  choosePictures(options?: ChooseOptions): Promise<File[]>
}
