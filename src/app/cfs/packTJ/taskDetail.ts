import { WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { LABOUR_RECORD_PAGE, MSG_SUBMITTED, packingPostBridge, rowsOf, shellText, text } from '@/app/cfs/directPacking/directPacking'
import PackDLShifDetail from '@/app/cfs/packDL/shifDetail'
import PackDLTaskDetail from '@/app/cfs/packDL/taskDetail'
import { MACHINE_WORK, MSG_MACHINE_NEEDS_FORKLIFT, SITE_CREW_DIALOG_PAGE } from './packTJ'

/**
 * The site's loading page of an accepted truck: the sealing page's title,
 * inspector and finish with the loading page's container filter, booking and
 * seal; no remarks, no load lines. With the tenant switch `isNeedZxCcg` a
 * container of a machine-work task is finished only once a forklift worker
 * is booked on it.
 */

/** Whether the finish of a container waits for a forklift worker: the switch on, machine work, nobody booked on it. */
export function needsForklift(isNeedZxCcg: unknown, workMode: unknown, forkliftBookings: number): boolean {
  return text(isNeedZxCcg) === '1' && text(workMode) === MACHINE_WORK && forkliftBookings === 0
}

export default class PackTJTaskDetail extends PackDLTaskDetail {
  readonly addForkliftWorkerData = new DataSet({ xid: 'addForkliftWorkerData', columns: ['LocalName'], limit: -1 })
  readonly billDetilsWD: WindowDialog
  override title = '装箱'
  /** The work mode of the task's entrustment (`CFSJCZL_ZYFS`). */
  workMode = ''
  /** The container last ticked or whose labour was opened: its forklift crew is shown. */
  crewZxdh = ''

  constructor(ctx: PageContext) {
    super(ctx)
    this.billDetilsWD = new WindowDialog(this, { src: SITE_CREW_DIALOG_PAGE, title: '作业人员', onClose: () => this.billDetilsWDClose() })
  }

  protected override titleFromTask(task: DataRow): void {
    PackDLShifDetail.prototype['titleFromTask'].call(this, task)
  }

  protected override afterTaskLoaded(task: DataRow): void {
    super.afterTaskLoaded(task)
    this.workMode = text(task.CFSJCZL_ZYFS)
  }

  /** The containers without the truck's entry serial; the title stays the truck's pieces. */
  override boxDataCustomRefresh(): Promise<boolean> {
    return PackDLShifDetail.prototype.boxDataCustomRefresh.call(this)
  }

  /** The inspector of a container, as on the sealing page. */
  override receiveTaskBtnClick(row: DataRow, position = 1): Promise<void> {
    return PackDLShifDetail.prototype.receiveTaskBtnClick.call(this, row, position)
  }

  protected override finishColumns(row: DataRow): Record<string, unknown> {
    return { ...PackDLShifDetail.prototype['finishColumns'].call(this, row), operator: shellText('tlUserName') }
  }

  protected override saySubmitted(action?: string): void {
    if (action === 'inContFinish') ui().styledToast({ segments: [MSG_SUBMITTED], icon: 'success', duration: 1000 })
    else super.saySubmitted(action)
  }

  protected override saySealed(): void {
    ui().styledToast({ segments: [MSG_SUBMITTED], icon: 'success' })
  }

  override boxCheckboxChange(row: DataRow, checked: boolean): void {
    super.boxCheckboxChange(row, checked)
    if (checked && this.checkedZxdh === text(row.ZXZLD_ZXDH) && this.checkedZxdh !== '') {
      this.crewZxdh = this.checkedZxdh
      void this.addForkliftWorkerDataBeforeRefresh()
    }
  }

  override taskColClick(row: DataRow): Promise<unknown> {
    this.crewZxdh = text(row.ZXZLD_ZXDH)
    const rowText = JSON.stringify(this.boxData.toPlain([row])[0] ?? row)
    if (text(shellText('cfsBoxingType')) === '1') return this.billDetilsWD.open({ data: { taksRowData: rowText, ZXZLD_ZXDH: this.crewZxdh } })
    return this.showPage(LABOUR_RECORD_PAGE, { taskRow: rowText, ZXZLD_ZXDH: this.crewZxdh })
  }

  /** The booked forklift workers of the crew container (nothing is asked while there is none). */
  async addForkliftWorkerDataBeforeRefresh(): Promise<boolean> {
    const zxdh = this.crewZxdh
    if (zxdh === '') return false
    const booked = await this.forkliftBookings(zxdh)
    if (booked === null || zxdh !== this.crewZxdh) return false
    this.addForkliftWorkerData.loadData(booked)
    return true
  }

  billDetilsWDClose(): void {
    if (this.crewZxdh === '') return
    this.addForkliftWorkerData.clear()
    void this.addForkliftWorkerDataBeforeRefresh()
  }

  /** The forklift workers booked on a container: none for a "no rows" answer, null when the call failed. */
  private forkliftBookings(zxdh: string): Promise<DataRow[] | null> {
    return packingPostBridge('queryCCG', { zlbh: zxdh }).then(
      (r) => (r.flag ? (rowsOf(r) as DataRow[]) : []),
      (e: unknown) => (text((e as { code?: unknown } | null)?.code) === '10' ? [] : null),
    )
  }

  /**
   * The machine-work rule counts the forklift workers booked on the container
   * being finished, asked for at the tap: the crew container shown on the page
   * may be another one.
   */
  override async finishContBtnClick(row: DataRow): Promise<void> {
    this.clickRow = row
    if (text(this.$shell.values.get('isNeedZxCcg')) === '1' && this.workMode === MACHINE_WORK) {
      const booked = await this.forkliftBookings(text(row.ZXZLD_ZXDH))
      if (booked === null) return
      if (needsForklift(this.$shell.values.get('isNeedZxCcg'), this.workMode, booked.length)) {
        void ui().alert(MSG_MACHINE_NEEDS_FORKLIFT, '提示', '知道了')
        return
      }
    }
    await super.finishContBtnClick(row)
  }
}
