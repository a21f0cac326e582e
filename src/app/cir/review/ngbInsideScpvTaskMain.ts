import type { PageContext } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { storedSetting } from '../common/setting'
import { cell } from '../inspect/inspectRecord'
import ShaInsideInspectMain from '../inspect/shaInsideInspectMain'
import { ARRANGED, errorHint, MSG_NO_DATA, MSG_NO_REASON, MSG_SERVER, MSG_TASK_CREATED, MSG_TASK_EXISTS, ngbSwapTask, recordOfShaYard, rehandleTask, REHANDLE_TASK } from '../inspect/inYard'

/** The code family of the rehandle reasons. */
export const REASON_FAMILY = 'ScpvReason'

/**
 * The ngb yard user's rehandle task: a fresh record from the container's yard
 * row, its remark the reason (picked by value from the whole family), and a
 * rehandle task in the yard task table unless one is arranged already. The
 * record itself reaches the server only through the save button.
 */
export default class NgbInsideScpvTaskMain extends ShaInsideInspectMain {
  constructor(ctx: PageContext) {
    super(ctx)
    this.pickerRule = 'value'
  }

  /** A fresh record from the yard row; the page never looks for one on the server. */
  override async queryCtn(number: string): Promise<void> {
    this.wtCtnData.clear()
    this.jzxglData.clear()
    if (number.length !== 11) return
    this.yardNo = storedSetting('yardNo')
    const data = this.jzxglData
    this.setFilters(data, this.yardFilters(number))
    if (!(await data.refreshData())) {
      errorHint(MSG_SERVER)
      return
    }
    this.searchAlphabetInput = ''
    if (!data.count) {
      void ui().alert(MSG_NO_DATA)
      return
    }
    const yard = data.rows[0]
    data.setCurrentRow(yard)
    this.wtCtnData.newData({ defaultValues: recordOfShaYard(yard, number, this.yardNo, this.user) })
  }

  /** The rehandle task, unless the container has one arranged. */
  override btnCmd2Click(): Promise<unknown> {
    return this.damageLock.run(() => this.rehandle())
  }

  private async rehandle(): Promise<void> {
    const row = this.record
    if (!row) return
    const number = cell(row.CIRCONTS_No)
    if (!cell(row.CIRCONTS_Remark)) {
      errorHint(MSG_NO_REASON)
      return
    }
    const tasks = this.spvTaskData
    this.jzxglData.clear()
    tasks.clear()
    this.setFilters(tasks, {
      filter1: { column: 'JZXRW_JZXBH', op: '=', value: number },
      filter2: { all: [{ column: 'JZXRW_RWMC', op: '=', value: REHANDLE_TASK }, { column: 'JZXRW_ZT', op: '=', value: ARRANGED }] },
    })
    if (!(await tasks.refreshData())) {
      errorHint(MSG_SERVER)
      return
    }
    if (tasks.count) {
      errorHint(MSG_TASK_EXISTS)
      return
    }
    const yard = await this.lookUpYardRow(number)
    if (!yard) return
    if (await this.sendTask(rehandleTask(yard, row, this.user), MSG_TASK_CREATED)) this.wtCtnData.clear()
  }

  /** The menu is offered as buttons on this page. */
  override btnPopMenuClick(): void {}

  /** The swap task of this page: named by the reason, any number of times. */
  override exchangeCtn(): Promise<unknown> {
    return this.taskLock.run(async () => {
      const row = this.record
      if (!row) return
      const yard = await this.lookUpYardRow(cell(row.CIRCONTS_No))
      if (!yard) return
      await this.sendTask(ngbSwapTask(yard, row, this.user), MSG_TASK_CREATED)
    })
  }
}
