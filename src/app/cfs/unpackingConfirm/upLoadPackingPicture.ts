/*
 * Runs the box photo page with its devanning option switched off.
 */
import type { PageContext } from '@/platform/shell'
import { BoxPhotoPage } from '../importDismantling/boxPhotoPage'

export default class UnpackingConfirmPhotoPage extends BoxPhotoPage {
  constructor(ctx: PageContext) {
    super(ctx, { devanning: false })
  }
}
