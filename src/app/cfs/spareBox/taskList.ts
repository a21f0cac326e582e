import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { DispatchBoxList } from '@/app/cfs/dispatchBox/taskList'
import { loginName, rowFromEvent, text } from '@/app/cfs/dangerPacking/packingCalls'
import { MSG_NO_PACKING_NO } from '@/app/cfs/dispatchBox/dispatchBox'

/**
 * The spare containers of the device's warehouse: the packing orders whose
 * container stands ready, each recording the yard slot where it stands. The
 * rest (scan, acceptance, refresh on "onRefreshTaskData") is the container
 * dispatch list's.
 */

export const TITLE = '备用箱'
export const LIST_ACTION = 'getSpareBoxList'
export const MSG_NO_SLOT = '请录入箱位后再提交！'
export const MSG_SLOT_SAVED = '提交成功！'

export { MSG_NO_PACKING_NO }

/** A typed slot as it is sent: upper case, without any white space. */
export function cleanSlot(typed: unknown): string {
  return text(typed).toUpperCase().replace(/\s+/g, '')
}

export default class SpareBoxTaskList extends DispatchBoxList {
  static override writeHandlers = ['confirmBtnClick']
  /** The slot pop-over: the container in `span011`, the typed slot in `xwInput`. */
  readonly jobPop = new PopOver()
  span011 = ''
  xwInput = ''
  /** The packing no. whose slot is being entered. */
  CheckZxdh = ''

  constructor(ctx: PageContext) {
    super(ctx)
    this.title = TITLE
  }

  override reloadList(): Promise<boolean> {
    return this.load({ username: loginName(), jcbh: this.searchInput, warehouseName: this.warehouseName }, LIST_ACTION)
  }

  override changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as Parameters<typeof changeTimeFormat>[0])
  }

  setXwInput(value: string): void {
    this.xwInput = value ?? ''
  }

  /** A row's slot button: the pop-over names its container. */
  override wxBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return Promise.resolve()
    const zxdh = text(row.ZXZLD_ZXDH)
    if (zxdh === '') {
      ui().toast(MSG_NO_PACKING_NO)
      return Promise.resolve()
    }
    this.CheckZxdh = zxdh
    this.span011 = text(row.ZXZLD_XH)
    this.jobPop.show()
    return Promise.resolve()
  }

  /** The slot sent once at a time; a refused one stays typed for another try. */
  override async confirmBtnClick(): Promise<void> {
    const slot = cleanSlot(this.xwInput)
    if (slot === '') {
      ui().toast(MSG_NO_SLOT)
      return
    }
    if (this.CheckZxdh === '') return
    this.jobPop.hide()
    this.popOver.show()
    try {
      const done = await warehousePost('spareBoxXw', { username: loginName(), zxdh: this.CheckZxdh, wx: slot }).then(
        () => true,
        () => false, // the bridge has said why
      )
      this.popOver.hide()
      if (!done) return
      ui().toast(MSG_SLOT_SAVED)
      void this.reloadList()
      this.CheckZxdh = ''
      this.xwInput = ''
    } finally {
      this.popOver.hide()
    }
  }

  button25Click(): void {
    this.xwInput = ''
    this.CheckZxdh = ''
    this.jobPop.hide()
  }
}
