import { markRaw } from 'vue'
import type { PageContext } from '@/platform/shell'
import { PopOver, ui } from '@/platform/ui'
import { ImageCropper } from '@/platform/ui/controls/ImageCropper'
import { later } from '@/platform/timers'
import { device } from '@/platform/device/device'
import { dataUrlBytes } from '@/platform/device/imageCanvas'
import { PrivateFileError, privateFiles } from '@/platform/device/files/privateFiles'
import { obtainData, outcomeNotKnown } from '../qwCommon/requestWrapper'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { PROFILE_CHANGED_EVENT } from '@/app/qwCommon/appEvents'
import { COMMON_SERVICE_LOWER_CASE } from '@/app/qwCommon/centralServices'

/** The portrait's size on the service: small whatever the chosen picture's size. */
export const PORTRAIT_SIZE = 240
export const LOCAL_COPY = 'vntuser.jpg'
export const CLOSE_DELAY_MS = 1000
export const MSG_UPLOAD_FAILED = '头像上传失败，请重试！'
export const MSG_NOT_A_PICTURE = '无法读取这张图片，请重新选择。'
export const NOT_DONE = '未执行'

/**
 * The portrait crop page: a square cut out of the chosen picture, uploaded
 * as the user's portrait (a 240 by 240 PNG); the mine tab hears of it through
 * "onMineInfoChanged". Inside the app shell the portrait is also kept as a
 * private file.
 */
export default class ClipImagePage extends BackParent {
  static override writeHandlers = ['button2Click']
  readonly cropper = new ImageCropper({ autoCropArea: 0.8, modal: true, movable: true, zoomable: true, cropBoxResizable: true })
  /** The waiting panel while the portrait is sent. */
  readonly popOver1 = new PopOver()
  /** The upload succeeded: the page is about to close and sends nothing more. */
  done = false
  private file: File | null = null

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): Promise<void> {
    return this.windowReceiver1Receive()
  }

  modelUnLoad(): void {
    this.cropper.reset()
  }

  /** The opening parameters: the chosen file goes into the cropper. */
  windowReceiver1Receive(): Promise<void> {
    const file = this.params?.imageUrl
    if (!(file instanceof Blob)) return Promise.resolve()
    this.file = markRaw(file as File)
    return this.cropper.replace(file).catch(() => {
      ui().dialog({ message: MSG_NOT_A_PICTURE, buttons: [{ text: '确定', onClick: () => this.messageDialog1OK() }] })
    })
  }

  /** The dialog of a picture that could not be read: back to where the picture was chosen. */
  messageDialog1OK(): void {
    this.close()
  }

  /** Confirm: crop, upload and close. */
  async button2Click(): Promise<void> {
    if (this.done || !this.cropper.hasPicture) return
    this.popOver1.show()
    let image: string
    try {
      image = await this.cropper.getCroppedDataUrl({ width: PORTRAIT_SIZE, height: PORTRAIT_SIZE }, 'image/png')
    } catch (e) {
      console.error('portrait: the crop failed', e)
      this.release()
      return
    }
    return obtainData(COMMON_SERVICE_LOWER_CASE, 'Userportrait', { image, PicName: 'img' }).then(
      () => {
        this.done = true
        this.popOver1.hide()
        if (device().inAppShell) this.saveFile(image)
        this.fire(PROFILE_CHANGED_EVENT, '')
        later(CLOSE_DELAY_MS, () => this.close())
      },
      (failure: unknown) => {
        if (!outcomeNotKnown(failure)) return this.release()
        // The service may hold the new portrait: the road says the outcome is unknown, the mine tab reads
        // the portrait again, and the crop stays for another try.
        this.popOver1.hide()
        this.fire(PROFILE_CHANGED_EVENT, '')
      },
    )
  }

  /** A failed upload gives the page back: the panel closes and the user is told (the guard frees the button). */
  private release(): void {
    this.popOver1.hide()
    ui().toast(MSG_UPLOAD_FAILED)
  }

  /** The local copy: the PNG's bytes in the private file "vntuser.jpg". Its failures stop nothing. */
  saveFile(dataUrl: string): void {
    privateFiles()
      .write(LOCAL_COPY, this.convertBase64UrlToBlob(dataUrl))
      .catch((e: unknown) => {
        if (e instanceof PrivateFileError && e.stage === 'writer') ui().toast(NOT_DONE + String(e.code))
        else console.warn('portrait: the local copy was not written', e)
      })
  }

  /** The bytes of the data URL's Base64 part. */
  convertBase64UrlToBlob(dataUrl: string): Uint8Array {
    return dataUrlBytes(dataUrl)
  }

  backBtnClick(): void {
    this.commonback()
  }
}
