import type { PageContext } from '@/platform/shell'
import { ScrollView, TitleBar } from '@/platform/ui'
import { BackParent } from './backparent'
import { loadListPage, receiveTitle, type ListLoadParams, type ListPage } from './listPage'

/**
 * Parent of a page with a title, a back button and a paged list from the
 * central service, loaded without a loading layer. It carries the back-key
 * and dialog operations of `BackParent`.
 */
export class VntParent extends BackParent implements ListPage {
  readonly titleBar = new TitleBar()
  readonly scrollView1 = new ScrollView()
  /** A first page came without rows: the page shows its empty-list picture. */
  isNoData = false
  /** False after a first page without rows: hides the list's load-more area. */
  isHaveData = true

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** Put the opener's title into the title bar. */
  parentModelParamsReceive(params?: { title?: unknown } | null): void {
    receiveTitle(this, params)
  }

  /** One page of a central list; resolves true when it came. */
  parentLoadData(params: ListLoadParams, success?: (body: unknown) => void): Promise<boolean> {
    return loadListPage(this, params, success, false)
  }
}

export default VntParent
