import type { PageContext } from '@/platform/shell'
import { DataSet, plainRow } from '@/platform/data'
import { text } from '../common/bulkCargo'
import FinishTrack from '../trackFlyOrder/finishTrack'

/**
 * The finished tasks of one past order, listed as the finished tab of the
 * tracking lists them; opened with {operator "1", rowData: the order row}.
 */
export default class HistoryTrack extends FinishTrack {
  readonly basicData = new DataSet({ xid: 'basicData', idColumn: 'tmorderguid' })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  override modelParamsReceive(): Promise<boolean> | void {
    let rowData = this.params?.rowData
    if (typeof rowData === 'string') {
      try {
        rowData = JSON.parse(rowData)
      } catch {
        rowData = null
      }
    }
    if (!rowData || typeof rowData !== 'object') return
    this.basicData.loadData([plainRow(rowData)])
    this.tmorderguid = text(this.basicData.getValue('tmorderguid'))
    return this.reload()
  }

  header(column: string): string {
    return text(this.basicData.getValue(column))
  }
}
