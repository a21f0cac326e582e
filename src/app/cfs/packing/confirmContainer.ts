import type { PageContext } from '@/platform/shell'
import ConfirmContainerPage from '@/app/cfs/dangerPacking/confirmContainer'

/** The truck check of a packing task by packing order; a passed check opens the container task page. */

export const CONTAINER_PAGE_NAME = 'packing'

export default class PackingConfirmContainer extends ConfirmContainerPage {
  sizeInput = ''
  contNoInput = ''

  constructor(ctx: PageContext) {
    super(ctx)
    this.containerPage = CONTAINER_PAGE_NAME
  }

  override cancelClick(): void {
    this.sizeInput = ''
    this.contNoInput = ''
    super.cancelClick()
  }
}
