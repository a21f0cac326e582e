import { PageModel } from '@/platform/shell'
import { Tabs } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PageContainer } from '@/app/flyOrder/common/spotOrder'

/** The tab pages by stage: saved, applied, rejected, finished. */
export const STAGE_TABS = [
  { title: '已保存', path: 'releaseContainer/customer/savedRCOrder' },
  { title: '已申请', path: 'releaseContainer/customer/applyRCOrder' },
  { title: '已拒绝', path: 'releaseContainer/customer/rejectedRCOrder' },
  { title: '已完成', path: 'releaseContainer/customer/finishedRCOrder' },
] as const

/**
 * The tab the page opens on: the applied entrusts. The saved tab is a page this client does not
 * offer, and a tracking page that opens on it shows nothing to track.
 */
export const START_TAB = 1

/**
 * The customer's entrusts by stage: each tab's page loads at its first
 * showing and stays as it was left when the tab is shown again.
 */
export default class RcoTrackPage extends PageModel {
  backtag = 0
  readonly tabs = new Tabs({ active: START_TAB, onActiveChanged: (e) => void this.loadContainer(e.active) })
  readonly containers: PageContainer[] = STAGE_TABS.map(() => new PageContainer())

  modelLoad(): Promise<unknown> {
    return this.loadContainer(this.tabs.active)
  }

  modelParamsReceive(): void {
    if (this.tabs.active !== START_TAB) this.tabs.setActive(START_TAB)
  }

  modelUnLoad(): void {
    for (const c of this.containers) c.close(this.$shell)
  }

  /** The tab's page, given its address only when it has another. */
  loadContainer(i: number): Promise<unknown> {
    const tab = STAGE_TABS[i]
    if (!tab) return Promise.resolve(null)
    return this.containers[i].show(this.$shell, tab.path, {})
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
