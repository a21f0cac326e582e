/*
 * Drives a small form in which the work type list depends on the trade picked. Incoming dialog
 * data fills a single task row and starts loading the trades; picking a trade drops the previous
 * work type and fetches that trade's own list. Confirming needs both choices, an amount and the
 * loaded task row, since the booking is keyed by the packing no. kept from the dialog data.
 */
import { PageModel, type ModelEvent } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dialogData, rowOf } from '@/app/cfs/common/dialogParams'
import { directGet, loginName, packingGet, rowsOrNone, text } from '@/app/cfs/directPacking/directPacking'
import { LABOUR_REFRESH_EVENT } from '@/app/cfs/packDL/packDL'

/**
 * One labour record of a container: the trade, its work type and the amount
 * of work. A booking tells the labour list (which reloads) and closes.
 */

export const TRADE_CODES = 'CFS_工种'
export const MSG_LABOUR_INCOMPLETE = '工种、类型、作业量不能为空,请检查!'
export const MSG_PICK_TRADE = '请先下拉选择工种!'

/** The shown values of a code list (`CodeValue`, or the work type's own column). */
export function codeValues(rows: readonly Record<string, unknown>[]): string[] {
  // The fallback applies only to null or undefined: a row with an empty CodeValue is dropped by
  // the filter, even if it has a LocalName.
  return rows.map((r) => text(r.CodeValue ?? r.CFSRLZYJL_ZYFL ?? r.LocalName)).filter((v) => v !== '')
}

export default class PackDLLabourEntry extends PageModel {
  static override writeHandlers = ['confirmBtnClick']
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly gongzData = new DataSet({ xid: 'gongzData', limit: -1 })
  readonly typeData = new DataSet({ xid: 'typeData', limit: -1 })
  ZXZLD_ZXDH = ''
  xhInput = ''
  gongzhongSelect = ''
  typeSelect = ''
  zylInput: string | number = 1

  modelParamsReceive(event?: ModelEvent): void {
    const data = dialogData(event?.params ?? this.params)
    const row = rowOf(data.taksRowData)
    if (!row) return
    this.ZXZLD_ZXDH = text(data.ZXZLD_ZXDH)
    // The packing no. from the dialog data is written over the row's own, so the task row and the
    // booking carry the same one.
    this.taskData.loadData([{ ...row, ZXZLD_ZXDH: this.ZXZLD_ZXDH }])
    this.xhInput = text(row.ZXZLD_XH)
    this.zylInput = 1
    void this.gongzDataBeforeRefresh()
  }

  get trades(): string[] {
    return codeValues(this.gongzData.rows)
  }

  get workTypes(): string[] {
    return codeValues(this.typeData.rows)
  }

  async gongzDataBeforeRefresh(): Promise<boolean> {
    const { ok, rows } = await rowsOrNone(packingGet('getLocalCode', { codeName: TRADE_CODES }))
    if (ok) this.gongzData.loadData(rows)
    return ok
  }

  gongzhongSelectChange(value: string): Promise<boolean> {
    this.gongzhongSelect = value ?? ''
    // Cleared before the request goes out, so a work type of the old trade can't be booked under
    // the new one while the answer is pending.
    this.typeSelect = ''
    this.typeData.clear()
    return this.forkliftWorkerDataBeforeRefresh()
  }

  /** The work types of the chosen trade. */
  async forkliftWorkerDataBeforeRefresh(): Promise<boolean> {
    if (this.gongzhongSelect === '') {
      ui().toast(MSG_PICK_TRADE)
      return false
    }
    const trade = this.gongzhongSelect
    const { ok, rows } = await rowsOrNone(packingGet('getWorkType', { CFSRLZYJL_GZ: trade }))
    // A late answer for a trade changed meanwhile is not the list of the trade shown.
    if (ok && trade === this.gongzhongSelect) this.typeData.loadData(rows)
    return ok
  }

  async confirmBtnClick(): Promise<void> {
    if (this.gongzhongSelect === '' || this.typeSelect === '' || text(this.zylInput).trim() === '') return void ui().toast(MSG_LABOUR_INCOMPLETE)
    if (!this.taskData.count) return
    // A rejected request becomes null and ends like a refusal: the dialog stays open with its
    // choices, and the labour list is not told.
    const r = await directGet('addCFSRLZYJL', {
      username: loginName(),
      CFSRLZYJL_ZLBH: this.ZXZLD_ZXDH,
      CFSRLZYJL_ZYL: text(this.zylInput),
      CFSRLZYJL_ZYFL: this.typeSelect,
      CFSRLZYJL_GZ: this.gongzhongSelect,
    }).catch(() => null)
    if (!r?.flag) return
    this.gongzhongSelect = ''
    this.typeSelect = ''
    this.fire(LABOUR_REFRESH_EVENT, '')
    this.close()
  }

  cancelClick(): void {
    this.gongzhongSelect = ''
    this.typeSelect = ''
    this.close()
  }
}
