import type { PageContext } from '@/platform/shell'
import { NoticeList } from './noticeList'

/** The notices of the past; opening one here does not mark it read. */
export default class SystemHistory extends NoticeList {
  protected readonly listType = '2'
  protected readonly detailSource = 'History'

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<boolean> {
    return this.reload()
  }
}
