import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { PackingOrderList, dataSource, text, who, type PackingOrderListSettings } from '@/app/cfs/common/packingOrderList'
import { rowFromEvent } from '@/app/cfs/dangerPacking/packingCalls'
import { PACK_TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The packing jobs the warehouse offers the signed-in user: a job is claimed
 * by booking its crew in the dialog over the list (which goes on to its
 * container page) and given back here. Which jobs show, and who holds them,
 * the server keeps.
 */

export const LIST_ACTION = 'getPackTaskListByUser'
export const REVOKE_ACTION = 'revokegrapPackLhy'
export const ASK_REVOKE = '确定撤销该装箱任务的领取吗？'

export const CLAIMED_PACK_LIST: PackingOrderListSettings = {
  title: '领取装箱',
  load: () => warehousePost(LIST_ACTION, who({ jcbh: '', zxdh: '' })),
  search: (typed) => warehousePost(LIST_ACTION, who({ searchInput: typed, jcbh: '', zxdh: '' })),
  scan: (scanned) => warehousePost(LIST_ACTION, who({ jcbh: scanned, dataSource: dataSource() })),
  accept: (list, task) => list.billDetilsWD.open({ data: { taksRowData: JSON.stringify(task), zxdh: text(task.ZXZLD_ZXDH) } }),
}

export default class ClaimedPackTaskList extends PackingOrderList {
  /** The job whose claim is being given back. */
  revokeZxdh = ''
  revokeLhy = ''

  constructor(ctx: PageContext) {
    super(ctx, CLAIMED_PACK_LIST)
  }

  /** The list reloads when a crew booking claimed a job, not when a packing finished. */
  override modelLoad(): void {
    this.listen(PACK_TASK_REFRESH_EVENT, this.onRefreshTaskData)
  }

  override modelUnLoad(): void {
    this.unlisten(PACK_TASK_REFRESH_EVENT, this.onRefreshTaskData)
  }

  /** Give a claim back: only a job with its packing no. and its tally clerk. */
  async chacheBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = rowFromEvent(event)
    if (!row) return false
    this.revokeZxdh = text(row.ZXZLD_ZXDH)
    this.revokeLhy = text(row.ZXZLD_LHY)
    if (this.revokeZxdh === '' || this.revokeLhy === '') return false
    const yes = await ui().confirm({ title: '提示', message: ASK_REVOKE, okText: '确定', cancelText: '取消' })
    return yes ? this.messageDialgOK() : false
  }

  async messageDialgOK(): Promise<boolean> {
    const done = await warehousePost(REVOKE_ACTION, who({ zlbh: this.revokeZxdh, lhy: this.revokeLhy })).then(
      () => true,
      () => false, // the bridge has said why; the list stays as it is
    )
    if (done) await this.reloadList()
    return done
  }
}
