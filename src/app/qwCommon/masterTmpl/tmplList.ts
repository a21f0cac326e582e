import { PageModel, type ModelEvent, type PageContext } from '@/platform/shell'
import type { DataSet } from '@/platform/data'
import { ScrollView } from '@/platform/ui'
import { uiBackKey, askBeforeLeaving, type BackKeyParameter } from './js/uiBackKey'
import { hookThen, type ChildHooks } from './childHooks'

/** Where the list's scroller is: its vertical position (negative while overscrolled above the top). */
export interface ScrollMoveEvent {
  scrollTop?: number
}

/** The child's loader of one page of its list. */
interface PagedChild {
  tlLoadData?(data: DataSet, offset: number): unknown
}

/**
 * What the template lists share: the back button, the floating back-to-top
 * button and pull-up paging. A child points `mainData` (and, for its own use,
 * `mainParamData` and `mainList`) at its list, and defines
 * `tlLoadData(data, offset)`: page `offset` of `limit` rows into `data`,
 * clearing it for page 0 and appending later pages, as a rule through
 * `uiData.fetchData` with `limit` and `offset`. Resetting `offset` to 0 when
 * it reloads from the first page is the child's.
 */
export abstract class TmplListBase extends PageModel {
  /** 0: the next back tap may close the page; 1: a close was already started. */
  backtag = 0
  /** An empty object gives the plain back button and leaves the hardware key alone. */
  phyBackKeyParameter: BackKeyParameter = askBeforeLeaving()
  showFloatedBtn = false
  /** What the child prepares for opening its search page. */
  searchParameter: Record<string, unknown> = {}
  mainData: DataSet | undefined = undefined
  mainParamData: DataSet | undefined = undefined
  mainList: unknown = undefined
  /** Rows per page. */
  limit = 10
  /** Index of the last page loaded, in pages from 0. */
  offset = 0
  readonly scrollView = new ScrollView()
  /** Counts the requests to bring the list back to its top; the markup scrolls when it changes. */
  scrollTopRequests = 0

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The back button: with the default parameter it asks "确认返回？" first. */
  backBtnClick(event?: unknown): void {
    uiBackKey.btnBack.call(this, event, this.phyBackKeyParameter)
  }

  btnFloatedClick(_event?: unknown): void {
    this.scrollTopRequests++
  }

  /**
   * The next page, also after an empty one: the end of the list is shown by
   * the request helper's foot text, not decided here.
   */
  scrollViewPullUp(_event?: unknown): unknown {
    const load = (this as PagedChild).tlLoadData
    if (!this.mainData || typeof load !== 'function') return undefined
    this.offset += 1
    return load.call(this, this.mainData, this.offset)
  }

  /** The floating button shows whenever the list is away from its top, overscrolled above it too. */
  scrollViewScrollMove(event: ScrollMoveEvent | null | undefined): void {
    this.showFloatedBtn = Number(event?.scrollTop ?? 0) !== 0
  }
}

/**
 * A template list with lifecycle handlers: each runs the child's hook
 * (`childModelLoad`, `childModelActive`, `childModelInactive`,
 * `childModelUnLoad`, when the child defines it) first,
 * then takes the hardware back key over (load, activation) or gives it back
 * (deactivation, unload), as `phyBackKeyParameter` says.
 */
export abstract class TmplInfoListBase extends TmplListBase {
  /** The scroll view's bottom area; search and detail pages hide it. */
  showScrollViewBottom = true

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(event: ModelEvent): void {
    hookThen(this as ChildHooks, 'childModelLoad', event, () => uiBackKey.changePhyBackKey.call(this, event, this.phyBackKeyParameter))
  }

  modelActive(event: ModelEvent): void {
    hookThen(this as ChildHooks, 'childModelActive', event, () => uiBackKey.changePhyBackKey.call(this, event, this.phyBackKeyParameter))
  }

  modelInactive(event: ModelEvent): void {
    hookThen(this as ChildHooks, 'childModelInactive', event, () => uiBackKey.regainPhyBackKey.call(this, event, this.phyBackKeyParameter))
  }

  modelUnLoad(event: ModelEvent): void {
    hookThen(this as ChildHooks, 'childModelUnLoad', event, () => uiBackKey.regainPhyBackKey.call(this, event, this.phyBackKeyParameter))
  }
}
