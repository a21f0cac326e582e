import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { text } from '@/app/cfs/common/dialogParams'
import { DAMAGE_BIZ_TYPE, YardCtnPhotoPage, type YardPhotoSettings } from './yardCtnPhoto'

/**
 * The tsn yard's container photo page: the yard record `DCJZXGL` of the tsn
 * module, any state; the photos are filed under the visit's flow id. The tsn
 * yard record has no level columns of its own, so neither level command sends
 * anything here.
 */

export const TSN_YARD: YardPhotoSettings = {
  table: 'DCJZXGL',
  module: 'tsn',
  idColumn: 'DCJZXGL_GUID',
  numberColumn: 'DCJZXGL_JZXBH',
  flowColumn: 'DCJZXGL_FlowID',
  takesSuffix: true,
  bizTypes: ['修复', DAMAGE_BIZ_TYPE],
  levelCommands: false,
}

export default class TsnFieldCtnPicDetailPage extends YardCtnPhotoPage {
  constructor(ctx: PageContext) {
    super(ctx, TSN_YARD)
  }

  protected override takeOpeningRow(row: DataRow): void {
    this.ctnNo = text(row.DCJZXGL_JZXBH)
    this.ctnFlowID = text(row.DCJZXGL_FlowID)
  }

  /** The gate-out task list is not reached from here. */
  override btnTaskListClick(): void {}
}
