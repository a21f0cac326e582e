/** How the image picker is asked for album photos. */
export interface PickerOptions {
  /** At most this many pictures. */
  maximumImagesCount: number
  /** Larger pictures are reduced proportionally to fit this width and height. */
  width: number
  height: number
  /** JPEG quality, 0 to 100. */
  quality: number
}

/**
 * The image picker plug-in: several album photos at once, answered as local
 * file addresses (see the files port), an empty list when the user chose
 * none. A failure rejects with the plug-in's error as it gave it.
 */
export interface ImagePickerPort {
  /** False where there is no picker plug-in. */
  readonly available: boolean
  getPictures(options: PickerOptions): Promise<string[]>
}
