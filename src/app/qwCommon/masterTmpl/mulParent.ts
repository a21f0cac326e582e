import type { PageContext } from '@/platform/shell'
import { ScrollView, TitleBar } from '@/platform/ui'
import { BackParent } from './backparent'
import { loadListPage, receiveTitle, type ListLoadParams, type ListPage } from './listPage'

/** Parent of a page with a paged list from the central service, loaded under the loading layer "加载中". */
export class MulParent extends BackParent implements ListPage {
  readonly titleBar = new TitleBar()
  readonly scrollView1 = new ScrollView()
  /** A first page came without rows: the page shows its empty-list picture. */
  isNoData = false
  /** False after a first page without rows: hides the list's load-more area. */
  isHaveData = true

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The back button: the plain guarded close, never a question. */
  backBtnClick(_event?: unknown): void {
    this.parentbtnBack()
  }

  parentModelParamsReceive(params?: { title?: unknown } | null): void {
    receiveTitle(this, params)
  }

  /** One page of a central list under the loading layer; resolves true when it came. */
  parentLoadData(params: ListLoadParams, success?: (body: unknown) => void): Promise<boolean> {
    return loadListPage(this, params, success, true)
  }
}

export default MulParent
