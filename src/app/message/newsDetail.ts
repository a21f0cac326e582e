/*
 * Reads the news with the same parameterless `getMessage` request as the list page and keeps the
 * rows in a data set of its own.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { readCentral } from '@/app/qwCommon/centralRead'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { MESSAGE_SERVICE_CAPITAL } from '@/app/qwCommon/centralServices'

/** The news in full. */
export default class NewsDetail extends BackParent {
  readonly newsData = new DataSet({ xid: 'newsData', columns: ['id', 'title', 'content', 'imgSrc', 'sendtime'] })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /**
   * A failed read is turned into a plain resolve, so the load does not reject and `newsData` keeps
   * what it had.
   */
  modelLoad(): Promise<void> {
    return readCentral(MESSAGE_SERVICE_CAPITAL, 'getMessage', '').then(
      (result) => this.newsData.loadData(result.data),
      () => undefined,
    )
  }

  btnBackClick(): void {
    this.commonback()
  }
}
