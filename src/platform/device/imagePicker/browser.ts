import { files } from '../files'
import { pickPictureFiles, scalePicture } from '../camera/pick'
import type { ImagePickerPort, PickerOptions } from './types'

/** The album in a plain browser: the file input choosing several pictures, each scaled and kept in the files store. */
export class BrowserImagePicker implements ImagePickerPort {
  readonly available = true

  async getPictures(options: PickerOptions): Promise<string[]> {
    const chosen = (await pickPictureFiles({ multiple: true })).slice(0, Math.max(0, options.maximumImagesCount))
    const addresses: string[] = []
    for (const file of chosen) {
      const picture = await scalePicture(file, { maxWidth: options.width, maxHeight: options.height, quality: options.quality })
      addresses.push(await files().store(picture))
    }
    return addresses
  }
}
