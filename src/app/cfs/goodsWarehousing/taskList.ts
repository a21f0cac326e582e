import type { PageContext } from '@/platform/shell'
import { PopOver, ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { appText, normalLocation, username } from '@/app/cfs/common/moveCommon'
import { MoveTaskList, MSG_EMPTY_TICKET, type MoveListMember } from '@/app/cfs/common/moveTaskList'

export const MSG_NO_LOCATION = '请输入库位!'
export const MSG_RECORDED = '提交成功!'
export const MSG_RECORD_FAILED = '提交失败!'
export const RELOAD_AFTER_RECORD_MS = 1500

export const WAREHOUSING_LIST: MoveListMember = {
  action: 'getStorageTaskByBh',
  params: (page) => ({ zyph: page.searchInput }),
  queryOnOpen: true,
  watch: null,
  emptiesSearch: false,
  remembersCode: false,
  emptySearchMessage: MSG_EMPTY_TICKET,
  mode: { kind: 'radio', items: ['整票归库', '部分归库'], all: '整票归库', missing: '请先选择归库方式,再提交!' },
  onRefresh: 'clear',
}

/**
 * The put-away tasks of a job ticket, put away whole or in part. The page
 * also holds a pop-over that records a field operation at a new location;
 * nothing on the page shows it yet, and it records the cargo line and old
 * location the page holds (none so far).
 */
export default class GoodsWarehousingTaskListPage extends MoveTaskList {
  readonly orderPop = new PopOver()
  /** The pop-over's location box. */
  locInput = ''
  oldLocation = ''

  constructor(ctx: PageContext) {
    super(ctx, WAREHOUSING_LIST)
  }

  setLocInput(v: string): void {
    this.locInput = v ?? ''
  }

  button2Click(): void {
    this.orderPop.hide()
  }

  async submitBtnClick(): Promise<void> {
    const location = normalLocation(this.locInput)
    if (location === '') {
      ui().toast(MSG_NO_LOCATION)
      return
    }
    const params = { username: username(), zlbh: this.mxid, oldLocation: this.oldLocation, location, type: '上架', device: appText('wtDeviceUUID') }
    try {
      const result = await receivingGet('addFieldOperRecords', params)
      if (result.flag && String(result.code) === '0') {
        ui().toast(MSG_RECORDED)
        later(RELOAD_AFTER_RECORD_MS, () => void this.refresh())
      }
    } catch (failure) {
      // A lost answer is the bridge's to say (its outcome is unknown); a refusal or a server error failed.
      if (!(failure as WarehouseResult | null)?.unknown) ui().toast(MSG_RECORD_FAILED)
    }
    this.orderPop.hide()
  }
}
