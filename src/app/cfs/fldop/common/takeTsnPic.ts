import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, plainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { rowOf, text } from '@/app/cfs/common/dialogParams'
import { siteAddress, MSG_NO_SITE_ADDRESS } from './siteTask'
import { YardPhotoQueue } from './yardPhotoQueue'

/**
 * The yard-truck photo page of one container task: photos into the task's
 * queue, sent one at a time to the site task server, and the server's photos
 * of the task. The yard-truck details open it in mode "Zib"; the inspection
 * modes ("CTN", "EST", "REV", "TSN") are taken too. Its back leads to the
 * pick-up list, whichever page opened it.
 */

export const PICKUP_LIST = 'cfs/fldop/cfsPickupMain'
export const SERVER_PHOTO_LIMIT = 20
export const BACK_DELAY_MS = 1000

/** How each mode reads its row: the container number's column and whether the status shows. */
const MODES: Record<string, { ctnNo: string; status: boolean; needsCtnID?: boolean }> = {
  CTN: { ctnNo: 'CIRCONTS_No', status: true },
  EST: { ctnNo: 'CIRCONTS_No', status: true, needsCtnID: true },
  REV: { ctnNo: 'CIRCONTS_No', status: true },
  TSN: { ctnNo: 'CIRCONTS_No', status: false },
  Zib: { ctnNo: 'CIRCONTS_xh', status: false },
}

function onTakeImgs(): void {}

export default class TakeTsnPicPage extends PageModel {
  readonly ctnData = new DataSet({ xid: 'ctnData', limit: -1 })
  readonly queue: YardPhotoQueue
  mode = ''
  /** The three header fields of the waiting photos: container number, estimate code, status. */
  spanCtlGrpImgPending1 = ''
  spanCtlGrpImgPending2 = ''
  spanCtlGrpImgPending4 = ''
  private leaving = false
  private loaded: Promise<void> = Promise.resolve()
  ready: Promise<void> = Promise.resolve()

  constructor(ctx: PageContext) {
    super(ctx)
    this.queue = new YardPhotoQueue(this, { serverLimit: SERVER_PHOTO_LIMIT, albumHeight: false, startOnSave: false })
  }

  modelLoad(): Promise<void> {
    this.listen('onTakeImgs', onTakeImgs)
    this.getIpPort()
    this.loaded = this.queue.load()
    return this.loaded
  }

  /** The site address; without it the page says so once and takes no photo until it is known. */
  getIpPort(): void {
    const found = siteAddress(this.$shell.values, false)
    this.queue.base = found?.base
    if (!found) ui().toast(MSG_NO_SITE_ADDRESS)
  }

  modelParamsReceive(): Promise<void> {
    this.ready = this.loaded.then(() => this.receive())
    return this.ready
  }

  private async receive(): Promise<void> {
    this.queue.pauseBackground()
    const params = this.params ?? {}
    const data = (params.data && typeof params.data === 'object' ? params.data : {}) as Record<string, unknown>
    if (!this.applyMode(text(params.wtAction), data)) return
    this.spanCtlGrpImgPending1 = this.queue.ctnNo
    this.spanCtlGrpImgPending2 = this.queue.estCode ?? ''
    await this.queue.showTask()
  }

  /** Take the row of a mode; false (no container) for an unknown mode or one without what it needs. */
  private applyMode(mode: string, data: Record<string, unknown>): boolean {
    const rule = Object.prototype.hasOwnProperty.call(MODES, mode) ? MODES[mode] : undefined
    const given = rowOf(data.rowData)
    if (!rule || !given || (rule.needsCtnID && !text(data.CtnID))) return false
    this.mode = mode
    this.ctnData.clear()
    this.ctnData.loadData([plainRow(given)])
    this.ctnData.setCurrentRow(this.ctnData.rows[0] ?? null)
    const q = this.queue
    q.ctnID = text(this.ctnData.getValue('CIRCONTS_guid'))
    q.ctnNo = text(this.ctnData.getValue(rule.ctnNo))
    if (mode !== 'Zib') {
      q.estID = text(data.EstID)
      q.estCode = text(data.EstCode)
      q.bizType = text(data.BizType)
      q.ctnPart = text(data.CtnPart)
    }
    q.estimateOnly = mode === 'EST'
    this.spanCtlGrpImgPending4 = rule.status ? text(this.ctnData.getValue('CIRCONTS_Status')) : ''
    return true
  }

  modelUnLoad(): void {
    this.unlisten('onTakeImgs', onTakeImgs)
    this.queue.unload()
  }

  /** The listed server photos' own tap does nothing; their pictures open in the zoom overlay. */
  imageDoneClick(): void {}

  /** Back to the pick-up list a second after the tap. */
  btnBackClick(): void {
    if (this.leaving) return
    this.leaving = true
    later(BACK_DELAY_MS, () => {
      void this.showPage(PICKUP_LIST, { tlAction: 'takePic' }, { onShown: () => this.close() })
    })
  }
}
