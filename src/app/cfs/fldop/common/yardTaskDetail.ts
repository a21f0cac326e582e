import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, plainRow, rowsOf, type DataRow } from '@/platform/data'
import { randomUUID } from '@/platform/device/files'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { ControlGroup } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { rowOf, text } from '@/app/cfs/common/dialogParams'
import { fetchAjaxData, siteAddress, type SiteAddress } from './siteTask'
import { YardPhotoQueue } from './yardPhotoQueue'

/**
 * The detail of one yard-truck task (arrive-port or pick-up): the driver
 * enters or confirms the container and seal number, finishes the task on the
 * site task server ("CompleteTask.aspx") and photographs the container into
 * the task's photo queue, or goes to the yard-truck photo page. The two
 * details differ in their settings: which columns fill the completion row,
 * whether the photo controls follow the container number, whether a stored
 * photo starts the upload, and the list they return to.
 */

export const COMPLETE_PAGE = 'CompleteTask.aspx'
export const PHOTO_PAGE = 'cfs/fldop/common/takeTsnPic'
export const MSG_SUBMITTED = '提交成功！'
export const MSG_ENTER_CONTAINER = '请输入箱号！'
export const MSG_CHECK_DIGIT = '箱号不符合校验规则，是否继续？'
export const BACK_DELAY_MS = 1000

export const COMPLETION_COLUMNS = ['id', 'CIRCONTS_GUID', 'CIRCONTS_FH', 'CIRCONTS_NO', 'CIRCONTS_TYPE', 'CIRCONTS_XW', 'CIRCONTS_ZXDH', 'CIRCONTS_ZYR', 'CIRCONTS_XMQK'] as const

export interface YardTaskDetailSettings {
  /** The list this page returns to. */
  listPage: string
  /** The task's record id in its row (the key of its photos). */
  taskID: (row: DataSet) => string
  /** What the completion row takes from the task when the page opens. */
  completion: (row: DataSet, taskID: string) => { CIRCONTS_GUID: string; CIRCONTS_ZXDH: string; CIRCONTS_TYPE: string }
  /** The photo controls show with a container number and after a completion (the pick-up detail). */
  picturesFollowNumber: boolean
  /** A stored photo, and a tap on the commit button, start the upload (the pick-up detail). */
  eagerUpload: boolean
}

export class YardTaskDetailPage extends PageModel {
  static override writeHandlers = ['btnGuideClick']
  readonly pickData = new DataSet({ xid: 'pickData', limit: -1 })
  readonly pickParamdata = new DataSet({ xid: 'pickParamdata', columns: [...COMPLETION_COLUMNS], idColumn: 'id', limit: -1 })
  readonly ctlGrpCtnInfo = new ControlGroup(false)
  readonly queue: YardPhotoQueue
  showPicBtn = false
  address: SiteAddress | undefined = undefined
  /** The task was finished on this page: the commit is not sent again. */
  completed = false
  private leaving = false
  private loaded: Promise<void> = Promise.resolve()
  ready: Promise<void> = Promise.resolve()

  constructor(
    ctx: PageContext,
    readonly settings: YardTaskDetailSettings,
  ) {
    super(ctx)
    this.queue = new YardPhotoQueue(this, { serverLimit: 10, albumHeight: true, startOnSave: settings.eagerUpload })
  }

  modelLoad(): Promise<void> {
    this.loaded = this.queue.load()
    if (!this.ctlGrpCtnInfo.expanded) this.ctlGrpCtnInfo.expanded = true
    this.pickParamdata.clear()
    this.pickParamdata.newData({ defaultValues: Object.fromEntries(COMPLETION_COLUMNS.map((c) => [c, c === 'id' ? randomUUID() : ''])) })
    return this.loaded
  }

  modelParamsReceive(): Promise<void> {
    this.ready = this.loaded.then(() => this.receive())
    return this.ready
  }

  private async receive(): Promise<void> {
    this.queue.pauseBackground()
    const params = this.params ?? {}
    const data = (params.data && typeof params.data === 'object' ? params.data : {}) as Record<string, unknown>
    const given = rowOf(data.rowData)
    if (params.tlAction && given) {
      this.pickData.clear()
      this.pickData.loadData([plainRow(given)])
      this.pickData.setCurrentRow(this.pickData.rows[0] ?? null)
      const id = this.settings.taskID(this.pickData)
      this.queue.ctnID = id
      const fill = this.settings.completion(this.pickData, id)
      for (const [k, v] of Object.entries(fill)) this.pickParamdata.setValue(k, v)
      const ctnNo = text(this.pickData.getValue('CIRCONTS_xh'))
      if (!ctnNo) {
        this.showPicBtn = false
      } else {
        if (this.settings.picturesFollowNumber) this.showPicBtn = true
        this.queue.ctnNo = ctnNo
      }
      this.address = siteAddress(this.$shell.values, true)
      if (this.address) {
        this.pickParamdata.setValue('CIRCONTS_ZYR', this.address.operator)
        this.queue.base = this.address.base
      }
      if (ctnNo) await this.queue.showTask()
    }
  }

  modelUnLoad(): void {
    this.queue.unload()
  }

  /** The task row being worked on. */
  get task(): DataRow | null {
    return this.pickData.getCurrentRow()
  }

  /** Leaving the container-number field: a number that fails its check digit is confirmed or emptied. */
  async inputXHonBlur(): Promise<void> {
    const typed = text(this.pickData.getValue('CIRCONTS_xh')).toUpperCase()
    if (!typed || verifyContainerNo(typed)) return
    const keep = await ui().confirm({ title: '提示', message: MSG_CHECK_DIGIT, okText: '是', cancelText: '否' })
    if (!keep) this.pickData.setValue('CIRCONTS_xh', '')
  }

  /** Finish the task on the site server. */
  async btnGuideClick(): Promise<void> {
    if (this.settings.eagerUpload) this.queue.qwTakeImgsTimer.start()
    if (this.completed || !this.task) return
    const ctnNo = text(this.pickData.getValue('CIRCONTS_xh'))
    if (!ctnNo) {
      ui().toast(MSG_ENTER_CONTAINER)
      return
    }
    this.pickParamdata.setValue('CIRCONTS_FH', text(this.pickData.getValue('CIRCONTS_fh')))
    this.pickParamdata.setValue('CIRCONTS_NO', ctnNo.toUpperCase())
    await fetchAjaxData(this, { path: this.address?.base, name: COMPLETE_PAGE, paramsdata: this.pickParamdata.toJson() }, (body) => this.tlLoadData(body))
  }

  /** The completion's answer: with rows the task is done and new photos carry the number in capitals. */
  tlLoadData(body: unknown): void {
    if (!rowsOf(body).length) return
    this.completed = true
    ui().toast(MSG_SUBMITTED)
    if (this.settings.picturesFollowNumber) this.showPicBtn = true
    this.queue.ctnNo = text(this.pickData.getValue('CIRCONTS_xh')).toUpperCase()
    void this.queue.showTask()
  }

  /** The yard-truck photo page for this task; this page closes once it shows. */
  btnTakeImgsClick(): void {
    const row = this.task
    if (!row) return
    void this.showPage(PHOTO_PAGE, { wtAction: 'Zib', data: { rowData: this.pickData.toPlain([row])[0] } }, { onShown: () => this.close() })
  }

  /** Back to a fresh list a second after the tap. */
  btnBackClick(): void {
    if (this.leaving) return
    this.leaving = true
    later(BACK_DELAY_MS, () => {
      void this.showPage(this.settings.listPage, { tlAction: 'pickUpDetial' }, { onShown: () => this.close() })
    })
  }
}
