import { pickPictureFiles } from '../camera/pick'
import type { ChooseOptions, FileChooserPort } from './types'

/** The browser's file input, as the camera and album ports open it. */
export class BrowserFileChooser implements FileChooserPort {
  choosePictures(options: ChooseOptions = {}): Promise<File[]> {
    return pickPictureFiles({ multiple: options.multiple, capture: options.capture })
  }
}
