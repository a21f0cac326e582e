import type { PageContext } from '@/platform/shell'
import { SHA_YARD, YardCtnPhotoPage } from './yardCtnPhoto'

/** The photos of one container of the sha yard, found by its full number. */
export default class ShaFieldCtnPicDetailPage extends YardCtnPhotoPage {
  constructor(ctx: PageContext) {
    super(ctx, SHA_YARD)
  }
}
