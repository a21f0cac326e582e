import { PageModel } from '@/platform/shell'
import { TitleBar } from '@/platform/ui'
import { guardedClose } from '../qwCommon/masterTmpl/js/uiBackKey'

/** Width and height of the drawing pad, in pixels. */
export const PAD_WIDTH = 600
export const PAD_HEIGHT = 400

/** A handwritten signature: the pad, a confirm that shows the drawing as a PNG picture, a reset. It hands nothing back. */
export default class SignaturePage extends PageModel {
  readonly titleBar = new TitleBar('手写签名')
  /** The confirmed drawing as a PNG picture (a data address made by the pad); empty for none. */
  image = ''
  /** Changes whenever the pad is to start empty again. */
  padVersion = 0
  backtag = 0

  confirmBtnClick(png: string): void {
    this.image = /^data:image\/png;base64,[A-Za-z0-9+/=]*$/.test(png) ? png : ''
  }

  resetBtnClick(): void {
    this.image = ''
    this.padVersion++
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
