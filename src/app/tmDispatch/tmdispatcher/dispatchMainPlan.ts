import { PageModel } from '@/platform/shell'
import { Tabs } from '@/platform/ui'
import { PageContainer } from '@/app/flyOrder/common/spotOrder'
import { SEARCH_EVENT } from './orderTab'

export const TAB_PAGES = ['tmDispatch/tmdispatcher/onDispatchOrder', 'tmDispatch/tmdispatcher/haveDispatchOrder', 'tmDispatch/tmdispatcher/finishDispatchOrder'] as const

/**
 * The dispatcher's main page: the un-dispatched, dispatched and finished
 * orders in three tabs. Each tab page is built on its first showing and
 * keeps its filters, pages and open order while the dispatcher switches.
 */
export default class DispatchMainPlan extends PageModel {
  readonly tabs = new Tabs({ onActiveChanged: (e) => void this.tabActivated(e.active) })
  readonly containers = [new PageContainer(), new PageContainer(), new PageContainer()]

  /**
   * The first tab's first showing (the tab control announces only changes);
   * not awaited, so the page's own start is not held by its tab's.
   */
  modelLoad(): void {
    void this.tabActivated(this.tabs.active)
  }

  async tabActivated(index: number): Promise<void> {
    const path = TAB_PAGES[index]
    if (path) await this.containers[index]!.show(this.$shell, path, {})
  }

  inner<T>(index: number): T | undefined {
    return this.containers[index]?.model<T>()
  }

  searchClick(): void {
    this.fire(SEARCH_EVENT, '')
  }

  backBtnClick(): void {
    this.close()
  }

  modelUnLoad(): void {
    for (const c of this.containers) c.close(this.$shell)
  }
}
