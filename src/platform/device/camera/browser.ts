import { files } from '../files'
import { pickPictureFiles, scalePicture } from './pick'
import { CAMERA_CANCELLED_TEXT, NO_FLASH_CAMERA_TEXT, type CameraOptions, type CameraPort } from './types'

/**
 * The camera in a plain browser: the file input with camera capture (a file
 * chooser on a desktop). The picture is scaled, kept in the files store, and
 * answered by its local address. There is no flash camera.
 */
export class BrowserCamera implements CameraPort {
  readonly available = true
  readonly flashAvailable = false

  async getPicture(options: CameraOptions): Promise<string> {
    const [file] = await pickPictureFiles({ capture: options.source === 'camera' })
    if (!file) throw CAMERA_CANCELLED_TEXT
    const picture = await scalePicture(file, { maxWidth: options.targetWidth, maxHeight: options.targetHeight, quality: options.quality })
    try {
      return await files().store(picture)
    } catch (e) {
      throw e instanceof Error ? e.message : String(e)
    }
  }

  takeFlashPicture(_quality?: number): Promise<string> {
    return Promise.reject(NO_FLASH_CAMERA_TEXT)
  }
}
