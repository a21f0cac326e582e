import type { ModelEvent, PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { GET, PackingCrewDialog, BIZ_TYPE, type Send } from '@/app/cfs/common/packingCrew'
import { workTypeCrew } from '@/app/cfs/common/packingCrewDialogs'
import { dialogData } from '@/app/cfs/common/dialogParams'
import { loginName, text } from '@/app/cfs/directPacking/directPacking'

/**
 * The crew of one container of direct packing: forklift workers, and
 * stevedores each with the work type they did; one booking sends both
 * lists, and the dialog closes.
 */

export const WORK_TYPE_CODES = 'CFS_作业方式'
export const MSG_NO_WORK_TYPE = '作业方式不能为空!'

export default class PackDLCrewTypeDialog extends PackingCrewDialog {
  readonly typeData = new DataSet({ xid: 'typeData', limit: -1 })
  private readonly channel: Send

  constructor(ctx: PageContext, channel: Send = GET) {
    super(ctx, workTypeCrew(channel))
    this.channel = channel
  }

  /** The work type picked (the stevedore rows take it, and the booking needs one). */
  get typeSelect(): string {
    return this.stevedore.selectedWorkType
  }

  set typeSelect(value: string) {
    this.stevedore.selectedWorkType = value ?? ''
  }

  get workTypes(): string[] {
    return this.typeData.rows.map((r) => text(r.CodeValue)).filter((v) => v !== '')
  }

  override modelParamsReceive(event?: ModelEvent): void {
    // The packing no. comes as `ZXZLD_ZXDH` here: it keys every crew call.
    const data = dialogData(event?.params ?? this.params)
    super.modelParamsReceive({ ...event, params: { data: { ...data, zxdh: text(data.ZXZLD_ZXDH) } } } as ModelEvent)
    this.typeSelect = ''
    if (this.task) void this.typeDataCustomRefresh()
  }

  async typeDataCustomRefresh(): Promise<boolean> {
    const r = await this.channel('getLocalCode', { codeName: WORK_TYPE_CODES }).catch(() => null)
    if (!r?.flag) return false
    this.typeData.loadData(Array.isArray(r.data) ? (r.data as Record<string, unknown>[]) : [])
    return true
  }

  override async confirmBtnClick(): Promise<void> {
    await this.booking.run(async () => {
      if (this.typeSelect === '') return void ui().toast(MSG_NO_WORK_TYPE)
      const r = await this.channel('addFieldStaffCargoReceive', {
        username: loginName(),
        zlbh: text(this.task?.ZXZLD_ZXDH),
        carType: '',
        bizType: BIZ_TYPE,
        forkliftWorkerArray: this.forklift.crewArray(),
        stevedoreWorkerArray: this.stevedore.crewArray(),
      }).catch(() => null)
      if (r?.flag) this.close()
    })
  }
}
