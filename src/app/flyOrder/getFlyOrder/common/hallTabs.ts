import type { PageContext } from '@/platform/shell'
import { Tabs } from '@/platform/ui'
import { PageModel } from '@/platform/shell'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PageContainer } from '../../common/spotOrder'

/** A tab of a two-tab driver page: its inner page and the reload of that page's list. */
export interface HallTab {
  path: string
  reload: (model: unknown) => unknown
}

export const BULK_OPERATOR = 'BCOOrder'

/**
 * The driver's two-tab pages (the order hall, the task page): each tab's
 * inner page is loaded into its container on the tab's first showing and
 * kept; every later showing only reloads its list. With `isQXProject` only
 * the bulk-cargo tab is offered; the operator "BCOOrder" opens on it.
 */
export class TwoTabPage extends PageModel {
  backtag = 0
  readonly tabs = new Tabs({ onActiveChanged: (e) => void this.tabActivated(e.active) })
  readonly containers = [new PageContainer(), new PageContainer()]
  notLoaded = [true, true]
  /** The tab switcher is shown (hidden when only the bulk-cargo tab is offered). */
  switcherShown = true

  constructor(
    ctx: PageContext,
    readonly tabDefs: readonly [HallTab, HallTab],
  ) {
    super(ctx)
  }

  modelParamsReceive(): Promise<void> {
    const data = this.params?.data as { operator?: unknown } | undefined
    const operator = data && typeof data === 'object' ? data.operator : undefined
    if (this.$shell.values.is('isQXProject', true)) {
      this.switcherShown = false
      return this.show(1)
    }
    this.switcherShown = true
    return this.show(operator === BULK_OPERATOR ? 1 : 0)
  }

  /** Show a tab; the first tab's first showing happens here as the tab control does not announce it. */
  show(index: number): Promise<void> {
    if (this.tabs.active !== index) {
      this.tabs.setActive(index)
      return this.pending ?? Promise.resolve()
    }
    return this.tabActivated(index)
  }

  private pending: Promise<void> | null = null

  tabActivated(active: number): Promise<void> {
    const def = this.tabDefs[active]
    if (!def) return Promise.resolve()
    const run = async () => {
      if (this.notLoaded[active]) {
        this.notLoaded[active] = false
        await this.containers[active].show(this.$shell, def.path, { data: { operator: 'new' } })
        return
      }
      const model = this.containers[active].model<unknown>()
      if (model) await def.reload(model)
    }
    this.pending = run()
    return this.pending
  }

  /** The inner page of a tab, once it was loaded. */
  inner<T>(index: number): T | undefined {
    return this.containers[index].model<T>()
  }

  modelUnLoad(): void {
    for (const c of this.containers) c.close(this.$shell)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
