import type { PageContext } from '@/platform/shell'
import { text } from '@/app/cfs/common/dialogParams'
import { YardTaskDetailPage } from './common/yardTaskDetail'

/**
 * A pick-up task: the completion carries the task's own `CIRCONTS_GUID`,
 * `CIRCONTS_ZXDH` and `CIRCONTS_TYPE`; the photo controls show once the
 * container number is known, and every stored photo starts the upload.
 */
export default class CfsPickupDetailPage extends YardTaskDetailPage {
  constructor(ctx: PageContext) {
    super(ctx, {
      listPage: 'cfs/fldop/cfsPickupMain',
      taskID: (data) => text(data.getValue('CIRCONTS_GUID')),
      completion: (data) => ({
        CIRCONTS_GUID: text(data.getValue('CIRCONTS_GUID')),
        CIRCONTS_ZXDH: text(data.getValue('CIRCONTS_ZXDH')),
        CIRCONTS_TYPE: text(data.getValue('CIRCONTS_TYPE')),
      }),
      picturesFollowNumber: true,
      eagerUpload: true,
    })
  }
}
