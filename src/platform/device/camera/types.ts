/** How the camera plug-in is asked for a picture. */
export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  quality: number
  /** The picture is scaled down, keeping its proportions, to fit this width and height. */
  targetWidth?: number
  targetHeight?: number
  /** Take the picture with the camera, or choose one from the album. */
  source: 'camera' | 'album'
  /** Turn the picture upright as the phone was held. */
  correctOrientation?: boolean
  /** Also keep the picture in the phone's album. */
  saveToPhotoAlbum?: boolean
}

/**
 * The camera plug-in, and the client's own flash camera plug-in (Android 5
 * and later) as a second way to take a picture. Pictures come back as the
 * local file address of a JPEG (see the files port). A failure, a refusal
 * and a cancel all reject with the plug-in's message, a text.
 */
export interface CameraPort {
  /** False where there is no camera plug-in. */
  readonly available: boolean
  getPicture(options: CameraOptions): Promise<string>
  /** False where the flash camera plug-in is absent (every plain browser). */
  readonly flashAvailable: boolean
  /** A picture from the flash camera at this JPEG quality; without one, at the plug-in's own. */
  takeFlashPicture(quality?: number): Promise<string>
}

/** The message of a camera that was closed without a picture. */
export const CAMERA_CANCELLED_TEXT = '已取消拍照'
/** The message where the flash camera plug-in is absent. */
export const NO_FLASH_CAMERA_TEXT = '当前设备没有闪光灯相机'
