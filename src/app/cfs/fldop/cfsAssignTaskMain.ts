import { PageModel } from '@/platform/shell'
import { DataSet, rowsOf } from '@/platform/data'
import { randomUUID } from '@/platform/device/files'
import { ui } from '@/platform/ui'
import { ControlGroup } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { text } from '@/app/cfs/common/dialogParams'
import { fetchAjaxData, siteAddress, MSG_NO_SITE_ADDRESS, type SiteAddress } from './common/siteTask'
import { MSG_NO_TASKS } from './common/yardTaskList'

/**
 * The yard dispatcher's task assignment: a container looked up on the site
 * task server by its digits, the move type (with a remark, or the weighing
 * and the position on the truck) and the task issued.
 */

export const CONTAINER_PAGE = 'GetContInfoByContNo.aspx'
export const ASSIGN_PAGE = 'AssignTask.aspx'
export const DISPATCHER_LIST_PAGE = 'cfs/fldop/cfsTasklist'
export const MSG_EMPTY_SEARCH = '检索内容不能空!'
export const MSG_NO_TYPE = '请选择任务类型后提交！'
export const MSG_ASSIGNED = '任务下发成功'

/** The move types the dispatcher picks from. */
export const TASK_TYPES = ['落箱', '集港', '翻倒', '归重', '归空', '提重', '提空'] as const
export const REMARKS = ['装箱', '拆箱', '落空', '落重'] as const
export const WEIGHINGS = ['过磅', '不过磅'] as const
export const POSITIONS = ['前', '后'] as const

/** Which choices a type asks for; the position only for a 20-foot container going to the port. */
export function choicesOf(type: string, size: string): { remark: boolean; weighing: boolean; position: boolean } {
  return { remark: type === '落箱', weighing: type === '集港', position: type === '集港' && size === '20' }
}

/** `CIRCONTS_BZ` and `CIRCONTS_PZ` of a commit. */
export function commitValues(type: string, size: string, picked: { remark: string; weighing: string; position: string }): { CIRCONTS_BZ: string; CIRCONTS_PZ: string } {
  if (type === '落箱') return { CIRCONTS_BZ: picked.remark, CIRCONTS_PZ: '' }
  if (type === '集港') return { CIRCONTS_BZ: '', CIRCONTS_PZ: size === '20' ? picked.weighing + picked.position : picked.weighing }
  return { CIRCONTS_BZ: '', CIRCONTS_PZ: '' }
}

const choiceList = (xid: string, values: readonly string[]) => {
  const d = new DataSet({ xid, limit: -1 })
  d.loadData(values.map((type) => ({ type })))
  d.setCurrentRow(d.rows[0] ?? null)
  return d
}

export default class CfsAssignTaskMainPage extends PageModel {
  readonly searchParamdata = new DataSet({ xid: 'searchParamdata', limit: -1 })
  readonly conData = new DataSet({ xid: 'conData', limit: -1 })
  readonly comParamdata = new DataSet({ xid: 'comParamdata', limit: -1 })
  readonly bzdata = choiceList('bzdata', REMARKS)
  readonly gbdata = choiceList('gbdata', WEIGHINGS)
  readonly wzdata = choiceList('wzdata', POSITIONS)
  readonly ctlGrpInfo = new ControlGroup(false)
  readonly taskTypes = TASK_TYPES
  shouldShowBZ = false
  shouldShowGB = false
  shouldShowWZ = false
  searchAlphabetInput = ''
  searchNumInput = ''
  inputInfo08 = ''
  /** Counts the requests to move the focus to the digits field (the markup watches it). */
  focusDigits = 0
  address: SiteAddress | undefined = undefined
  backtag = 0

  modelLoad(): void {
    this.searchParamdata.clear()
    this.searchParamdata.newData({ defaultValues: { fID: randomUUID(), CIRCONTS_XH: '' } })
    this.comParamdata.clear()
    this.comParamdata.newData({ defaultValues: { fID: randomUUID(), CIRCONTS_CZR: '', CIRCONTS_TYPE: '', CIRCONTS_ZXDH: '', CIRCONTS_BZ: '', CIRCONTS_PZ: '' } })
  }

  modelParamsReceive(): void {
    this.address = siteAddress(this.$shell.values, false)
    if (!this.address) ui().toast(MSG_NO_SITE_ADDRESS)
  }

  /** Four letters typed: on to the digits. */
  searchAlphabetInputKeyup(): void {
    if (this.searchAlphabetInput.length === 4) this.focusDigits++
  }

  btnSearchClick(): Promise<void> {
    return this.tlLoadData()
  }

  /** Look the container up by its digits; the letters are never sent, and a search needs digits. */
  tlLoadData(): Promise<void> {
    const digits = this.searchNumInput.trim().toUpperCase()
    if (!digits) {
      ui().toast(MSG_EMPTY_SEARCH)
      return Promise.resolve()
    }
    this.searchParamdata.setValue('CIRCONTS_XH', digits)
    this.conData.clear()
    return fetchAjaxData(this, { path: this.address?.base, name: CONTAINER_PAGE, paramsdata: this.searchParamdata.toJson(), offset: 0 }, (body) => {
      if (!rowsOf(body).length) {
        ui().toast(MSG_NO_TASKS)
        return
      }
      this.conData.loadData(body)
      this.conData.setCurrentRow(this.conData.rows[0] ?? null)
      this.inputInfo08 = text(this.conData.getValue('CIRCONTS_CC')) + text(this.conData.getValue('CIRCONTS_XX'))
      if (!this.ctlGrpInfo.expanded) this.ctlGrpInfo.expanded = true
      this.searchAlphabetInput = ''
      this.searchNumInput = ''
    })
  }

  get currentType(): string {
    return text(this.conData.getValue('CIRCONTS_TYPE'))
  }

  /** The type picker: the container's type, and the choices it asks for. */
  gridSelectInfo09UpdateValue(type: string): void {
    if (!this.conData.getCurrentRow()) return
    this.conData.setValue('CIRCONTS_TYPE', type)
    const shown = choicesOf(type, text(this.conData.getValue('CIRCONTS_CC')))
    this.shouldShowBZ = shown.remark
    this.shouldShowGB = shown.weighing
    this.shouldShowWZ = shown.position
  }

  /** Pick a value of a choice list. */
  choose(data: DataSet, value: string): void {
    const row = data.find('type', value)
    if (row) data.setCurrentRow(row)
  }

  btnCommitClick(): Promise<void> {
    return this.tlsevaData()
  }

  /** Issue the task; the page empties only once the server has taken it, so a failure can be sent again. */
  tlsevaData(): Promise<void> {
    const row = this.conData.getCurrentRow()
    const type = row ? this.currentType : ''
    if (!type) {
      ui().toast(MSG_NO_TYPE)
      return Promise.resolve()
    }
    const size = text(this.conData.getValue('CIRCONTS_CC'))
    const picked = { remark: text(this.bzdata.getValue('type')), weighing: text(this.gbdata.getValue('type')), position: text(this.wzdata.getValue('type')) }
    const values = { CIRCONTS_TYPE: type, CIRCONTS_ZXDH: text(this.conData.getValue('CIRCONTS_ZXDH')), CIRCONTS_CZR: this.address?.operator ?? '', ...commitValues(type, size, picked) }
    for (const [k, v] of Object.entries(values)) this.comParamdata.setValue(k, v)
    return fetchAjaxData(this, { path: this.address?.base, name: ASSIGN_PAGE, paramsdata: this.comParamdata.toJson(), offset: 0 }, (body) => {
      if (!rowsOf(body).length) return
      this.conData.clear()
      this.inputInfo08 = ''
      this.shouldShowBZ = false
      this.shouldShowGB = false
      this.shouldShowWZ = false
      ui().toast(MSG_ASSIGNED)
    })
  }

  button1_1Click(): void {
    void this.showPage(DISPATCHER_LIST_PAGE, { tlAction: 'CFS' })
  }

  /** The first tap closes; taps in the next 1500 ms are ignored. */
  btnBackClick(): void {
    guardedClose(this)
  }
}
