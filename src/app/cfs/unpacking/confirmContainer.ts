import { PageModel, type PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { CrewList, FORKLIFT_CREW, STEVEDORE_CREW, type CrewKind } from '@/app/qwCommon/crewBooking'
import { dialogData, loginName, parseRow, rowOf, text } from '@/app/cfs/importDismantling/devanning'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'

/** The crew of a devanning task: forklift workers and stevedores, booked before the container is worked. */

export const DETAIL_PAGE = 'cfs/unpacking/taskDetail'
export const INPUT_IDS = { forklift: 'forkliftWorkerSelect', stevedore: 'stevedorSelect' }
/** The devanning tasks pick their forklift workers from the tally list. */
export const DEVANNING_FORKLIFT_CREW: CrewKind = { ...FORKLIFT_CREW, optionsAction: 'getForkliftWorkerTJ' }

export default class DevanningCrewPage extends PageModel {
  static override writeHandlers = ['confirmBtnClick']
  readonly forklift = new CrewList({ kind: DEVANNING_FORKLIFT_CREW, send: warehousePost, pickerInput: INPUT_IDS.forklift })
  readonly stevedore = new CrewList({ kind: STEVEDORE_CREW, send: warehousePost, pickerInput: INPUT_IDS.stevedore })
  zxdh = ''
  private task: Record<string, unknown> | null = null

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    const p = dialogData(this.params)
    this.task = parseRow(p.taksRowData)
    this.zxdh = text(p.zxdh)
    this.forklift.reset(this.zxdh)
    this.stevedore.reset(this.zxdh)
    void this.forklift.loadOptions()
    if (this.zxdh !== '') void this.forklift.loadBooked()
  }

  /** The stevedore picker's list is loaded when it is opened. */
  stevedoreDataBeforeRefresh(): Promise<boolean> {
    return this.stevedore.loadOptions()
  }

  addForkWorkerBtnClick(): boolean {
    return this.forklift.add()
  }

  addSteverdoreBtnClick(): boolean {
    return this.stevedore.add()
  }

  btndeleteForkClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    return this.forklift.remove(rowOf(event))
  }

  btndeleteSteveClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    return this.stevedore.remove(rowOf(event))
  }

  async confirmBtnClick(): Promise<boolean> {
    const r = await warehousePost('addFieldStaffCargoReceive', {
      username: loginName(),
      zlbh: this.zxdh,
      carType: '',
      bizType: 'Pack',
      forkliftWorkerArray: this.forklift.crewArray(),
      stevedoreWorkerArray: this.stevedore.crewArray(),
    }).catch(() => null)
    if (!r?.flag) return false
    await this.showPage(DETAIL_PAGE, { taksRowData: JSON.stringify(this.task ?? {}) }, { onShown: () => this.close() })
    return true
  }

  cancelClick(): void {
    this.close()
  }
}
