/*
 * Opens the shared box photo page with its devanning option on.
 */
import type { PageContext } from '@/platform/shell'
import { BoxPhotoPage } from './boxPhotoPage'

export default class DevanningPhotoPage extends BoxPhotoPage {
  constructor(ctx: PageContext) {
    super(ctx, { devanning: true })
  }
}
