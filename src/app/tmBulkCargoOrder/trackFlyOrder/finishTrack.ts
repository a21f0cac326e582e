import type { PageContext } from '@/platform/shell'
import { BcoStagePage } from '../common/bcoTasks'

/** The finished tab of an order's tracking: the settled tasks, reloaded whenever the page becomes active. */
export default class FinishTrack extends BcoStagePage {
  private shownOnce = false

  constructor(ctx: PageContext) {
    super(ctx, 'finish', 'first')
  }

  modelLoad(): void {
    this.tmorderguid = ''
    this.search = ''
  }

  modelActive(): Promise<boolean> | void {
    // The first activation comes with the parameters, which load the list already.
    if (!this.shownOnce) {
      this.shownOnce = true
      return
    }
    return this.reload()
  }
}
