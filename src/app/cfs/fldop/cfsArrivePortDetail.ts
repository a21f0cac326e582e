import type { PageContext } from '@/platform/shell'
import { text } from '@/app/cfs/common/dialogParams'
import { YardTaskDetailPage } from './common/yardTaskDetail'

/**
 * An arrive-port task: the task's record id is its `CIRCONTS_guid`, which the
 * completion sends as `CIRCONTS_ZXDH` with the type "提箱"; the photo
 * controls always show, and only the upload button starts the upload.
 */
export default class CfsArrivePortDetailPage extends YardTaskDetailPage {
  constructor(ctx: PageContext) {
    super(ctx, {
      listPage: 'cfs/fldop/cfsArrivePortMain',
      taskID: (data) => text(data.getValue('CIRCONTS_guid')),
      completion: (_data, id) => ({ CIRCONTS_GUID: '', CIRCONTS_ZXDH: id, CIRCONTS_TYPE: '提箱' }),
      picturesFollowNumber: false,
      eagerUpload: false,
    })
  }
}
