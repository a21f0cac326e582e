import type { PageContext } from '@/platform/shell'
import { DataSet, plainRow, rowsOf } from '@/platform/data'
import { randomUUID } from '@/platform/device/files'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { Parent } from '@/app/qwCommon/masterTmpl/parent'
import { ControlGroup } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { SlotInputs } from '@/app/qwCommon/slotInputs'
import { rowOf, text } from '@/app/cfs/common/dialogParams'
import { fetchAjaxData, siteAddress, MSG_NO_SITE_ADDRESS, type SiteAddress } from './siteTask'
import { BACK_DELAY_MS, COMPLETE_PAGE, COMPLETION_COLUMNS, MSG_SUBMITTED } from './yardTaskDetail'
import { DRIVER_LIST_PAGE } from './engineTaskList'

/**
 * A page on which a yard-truck driver finishes a yard move: the task the list
 * handed over, the new yard slot in four parts (none on the collect page), on
 * the drop page a choice, posted to "CompleteTask.aspx"; after a success, and
 * after the back button, a fresh driver's list a second later.
 */

export const MSG_BAD_SLOT = '请输入正确的箱位！'

export interface MoveCompletionSettings {
  /** The ids of the slot inputs, or null when the page takes no slot. */
  slotIds: readonly string[] | null
  /** The page offers the choice of `selectData`. */
  hasChoice: boolean
  /** The `tlAction` the list is opened with on the way back. */
  returnAction: string
}

/** The slot inputs of the completion pages: the focus moves on after 1, 2 and 2 characters. */
export const SLOT_ADVANCE = [1, 2, 2, null] as const

/** The drop page's choices, posted as `CIRCONTS_XMQK`. */
export const DROP_CHOICES = ['箱门朝前', '箱门朝后'] as const

export class MoveCompletionPage extends Parent {
  readonly pickData = new DataSet({ xid: 'pickData', limit: -1 })
  readonly pickParamdata = new DataSet({ xid: 'pickParamdata', columns: [...COMPLETION_COLUMNS], idColumn: 'id', limit: -1 })
  readonly selectData = new DataSet({ xid: 'selectData', limit: -1 })
  readonly ctlGrpCtnInfo = new ControlGroup(false)
  readonly slots: SlotInputs | null
  address: SiteAddress | undefined = undefined
  /** The task was finished here: the way back has started and nothing is posted again. */
  done = false
  private leaving = false

  constructor(
    ctx: PageContext,
    readonly settings: MoveCompletionSettings,
  ) {
    super(ctx)
    this.slots = settings.slotIds ? new SlotInputs(settings.slotIds, SLOT_ADVANCE) : null
  }

  modelLoad(): void {
    if (!this.ctlGrpCtnInfo.expanded) this.ctlGrpCtnInfo.expanded = true
    this.pickParamdata.clear()
    this.pickParamdata.newData({ defaultValues: Object.fromEntries(COMPLETION_COLUMNS.map((c) => [c, c === 'id' ? randomUUID() : ''])) })
    if (this.settings.hasChoice) {
      this.selectData.loadData(DROP_CHOICES.map((type) => ({ type })))
      this.selectData.setCurrentRow(this.selectData.rows[0] ?? null)
    }
  }

  modelParamsReceive(): void {
    const params = this.params ?? {}
    if (!params.tlAction) return
    const data = params.data && typeof params.data === 'object' ? (params.data as Record<string, unknown>) : undefined
    const row = rowOf(data?.rowData)
    if (row) {
      this.pickData.clear()
      this.pickData.loadData([plainRow(row)])
      this.pickData.setCurrentRow(this.pickData.rows[0] ?? null)
      for (const col of ['CIRCONTS_GUID', 'CIRCONTS_ZXDH', 'CIRCONTS_TYPE']) this.pickParamdata.setValue(col, text(this.pickData.getValue(col)))
    }
    this.address = siteAddress(this.$shell.values, true)
    if (this.address) this.pickParamdata.setValue('CIRCONTS_ZYR', this.address.operator)
    else ui().toast(MSG_NO_SITE_ADDRESS)
  }

  /** The choice of the drop page. */
  chooseType(type: string): void {
    const row = this.selectData.find('type', type)
    if (row) this.selectData.setCurrentRow(row)
  }

  btnCommitClick(): Promise<void> {
    if (this.done) return Promise.resolve()
    if (this.slots) {
      const slot = this.slots.whole()
      if (slot === undefined) {
        ui().toast(MSG_BAD_SLOT)
        return Promise.resolve()
      }
      this.pickParamdata.setValue('CIRCONTS_XW', slot)
    }
    if (this.settings.hasChoice) this.pickParamdata.setValue('CIRCONTS_XMQK', text(this.selectData.getValue('type')))
    return fetchAjaxData(this, { path: this.address?.base, name: COMPLETE_PAGE, paramsdata: this.pickParamdata.toJson() }, (body) => {
      if (!rowsOf(body).length) return
      this.done = true
      ui().toast(MSG_SUBMITTED)
      this.backToList()
    })
  }

  btnBackClick(): void {
    this.backToList()
  }

  /** A fresh list a second later; this page closes once it shows. */
  private backToList(): void {
    if (this.leaving) return
    this.leaving = true
    later(BACK_DELAY_MS, () => {
      void this.showPage(DRIVER_LIST_PAGE, { tlAction: this.settings.returnAction }, { onShown: () => this.close() })
    })
  }
}
