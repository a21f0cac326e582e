import { PageModel } from '@/platform/shell'
import { rowsOf, sqlLiteral, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { FormRows } from '@/app/qwCommon/masterTmpl/formRowOps'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { text } from '@/app/cfs/common/dialogParams'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { tenantAnswer, tenantPost, tenantTable, type TenantCall } from '@/app/cir/common/tenantServer'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { GATE_OUT_LIST_PAGE, MSG_NETWORK, MSG_NO_DATA } from './yardCtnPhoto'
import { openAtDeviceYard } from './yardCtnList'

/**
 * Gate-out by truck: the plate (whole or its last four characters) finds the
 * truck's gate records at this yard, each record's container is fetched
 * from the yard, one call after another so the rows keep the records'
 * order. Per container: the confirmation page, a swap asked of the yard,
 * and the seal number typed or scanned and sent. Swap and seal name the gate
 * record of the row's own container.
 */

export const MSG_PLATE = '请输入完整车号或车号后4位!'
export const MSG_LOCKED = '箱子已锁定,不允许出场!'
export const MSG_SENT = '提交成功!'
export const MSG_PLAN_FAILED = '新增计划失败!'
export const MSG_SWAP_TWICE = '已下发换箱任务，不能重复下发!'
export const MSG_FAILED = '提交失败!'
export const MSG_SERVER = '服务器异常，请稍候再试!'
export const MSG_NO_SEAL = '铅封号不能为空!'
export const DETAIL_PAGE = 'cir/inspect/shaGateOutTakePicDetail'
export const SEAL_SCAN_EMPTY = '未扫描到二维码内容!'

export const GATE_RECORD_COLUMNS = ['GCR_ID', 'GCR_CARNO', 'GCR_YARDNAME', 'GCT_CONTNO', 'GCT_BizID']
export const TRUCK_CTN_COLUMNS = ['JZXGL_GUID', 'JZXGL_JZXBH', 'JZXGL_CC', 'JZXGL_XX', 'JZXGL_CGS', 'JZXGL_SFSD', 'JZXGL_JCBZ', 'DKFX_FH', 'DKFX_MDG']

/**
 * A remark with a bar code in it: the code's keyword and the 13 characters
 * behind it are left out, the rest joined by ",". Other remarks as they are.
 */
export function cutOutStr(remark: unknown): string {
  const s = text(remark)
  const at = s.indexOf('条形码')
  if (at < 0 || s.length <= 16) return s
  const before = s.slice(0, at)
  return (before ? before : '') + ',' + s.slice(at + 16)
}

/** A swap answer's toast; null for no answer or no `state`. */
export function swapMessage(answer: unknown): string {
  const a = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : null
  if (!a || a.state === undefined || a.state === null) return MSG_SERVER
  const state = tenantAnswer(a).state
  if (state === '0') return MSG_SENT
  if (state === '2') return MSG_PLAN_FAILED
  if (state === '10') return MSG_SWAP_TWICE
  return MSG_FAILED
}

/** A seal answer's toast. */
export function sealMessage(answer: unknown): string {
  const a = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : null
  if (!a || a.state === undefined || a.state === null) return MSG_SERVER
  const { state, msg } = tenantAnswer(a)
  if (state === '0') return MSG_SENT
  if (state === '1') return msg || MSG_FAILED
  return MSG_FAILED
}

/** A call that failed: the transport's words; the unknown when its answer was lost; nothing when the road held it (not sent). */
function failedHint(call: Extract<TenantCall, { ok: false }>): void {
  if (call.held) return
  ui().styledToast({ segments: [call.unknown ? MSG_CHANGE_UNKNOWN : call.error], look: 'danger', duration: 3000, position: 'top' })
}

export default class ShaGateOutTakePicByCarnoMainPage extends PageModel {
  YardNo: string | undefined = undefined
  searchAlphabetInput = ''
  readonly bayonetData = tenantTable('tables', { xid: 'bayonetData', tableName: 'GCRGCT', columns: GATE_RECORD_COLUMNS, idColumn: 'GCT_BizID', limit: -1 })
  readonly jzxglData = tenantTable('tables', { xid: 'jzxglData', tableName: 'JZXGL', columns: TRUCK_CTN_COLUMNS, idColumn: 'JZXGL_GUID', limit: -1 })
  readonly formRows = new FormRows(this)
  readonly localCommonData = this.formRows.localCommonData
  /** The row the swap dialog was opened for. */
  mRow: DataRow | null = null
  /** The swap dialog `huanxiangMD` is showing. */
  huanxiangMDShown = false
  /** A search is under way (its `getJZXGLInf` calls still coming in). */
  searching = false
  backtag = 0

  modelLoad(): void {
    const yard = openAtDeviceYard(this, this.bayonetData, this.jzxglData)
    if (yard) this.YardNo = yard
  }

  /** The truck's gate records, then each record's container in turn. */
  async btnSearchClick(): Promise<void> {
    this.jzxglData.clear()
    const typed = text(this.searchAlphabetInput)
    if (typed.length <= 3) {
      ui().toast(MSG_PLATE)
      return
    }
    const plate = typed.toUpperCase().trim()
    const records = this.bayonetData
    records.clear()
    records.clearFilters()
    records.setFilter('dateFilter', {
      all: [
        { column: 'GCR_CARNO', op: 'contains', value: plate },
        { column: 'GCR_YARDNAME', op: '=', value: this.YardNo ?? '' },
      ],
    })
    this.searching = true
    try {
      if (!(await records.refreshData())) {
        ui().toast(MSG_NETWORK)
        return
      }
      if (!records.rows.length) {
        ui().toast(MSG_NO_DATA)
        return
      }
      for (const record of [...records.rows]) {
        const no = text(record.GCT_CONTNO)
        const bizId = text(record.GCT_BizID)
        if (!no || !bizId) continue
        const call = await tenantPost('tsn', 'getJZXGLInf', { GCT_BizID: bizId, JZXGL_DCH: this.YardNo ?? '', JZXGL_JZXBH: sqlLiteral(no) })
        if (!call.ok) continue
        const rows = rowsOf(call.answer)
        if (!rows.length) continue
        this.jzxglData.loadData(rows, true)
        this.jzxglData.setCurrentRow(this.jzxglData.rows[0] ?? null)
      }
    } finally {
      this.searching = false
    }
  }

  /** The last gate record of the last search that carries this container. */
  recordOf(row: DataRow): DataRow | undefined {
    const no = text(this.jzxglData.getValue('JZXGL_JZXBH', row))
    return [...this.bayonetData.rows].reverse().find((r) => no !== '' && text(r.GCT_CONTNO) === no)
  }

  locked(row: DataRow): boolean {
    const v = this.jzxglData.getValue('JZXGL_SFSD', row)
    return v === true || v === 1 || v === '1' || v === 'true'
  }

  /** A container opens its confirmation page, unless it is locked. */
  liCL1Click(row: DataRow): Promise<unknown> {
    if (this.locked(row)) {
      ui().toast(MSG_LOCKED)
      return Promise.resolve(null)
    }
    const index = this.jzxglData.rows.indexOf(row)
    if (index < 0) return Promise.resolve(null)
    this.jzxglData.setCurrentRow(row)
    const rowData = this.jzxglData.toJson().rows[index]
    return this.showPage(DETAIL_PAGE, { wtAction: 'TakePicture', data: { rowData } })
  }

  changeBoxClick(row: DataRow): void {
    this.mRow = row
    this.huanxiangMDShown = true
  }

  huanxiangMDCancel(): void {
    this.huanxiangMDShown = false
  }

  /** The swap of the remembered row, naming its own container's gate record. */
  async huanxiangMDOK(): Promise<void> {
    this.huanxiangMDShown = false
    const row = this.mRow
    if (!row) return
    const data = this.jzxglData
    const record = this.recordOf(row)
    const call = await tenantPost('sha', 'changeBox', {
      JZXGL_CCFLOWID: text(record?.GCT_BizID),
      JZXGL_JZXBH: text(data.getValue('JZXGL_JZXBH', row)),
      JZXGL_CCCH: text(record?.GCR_CARNO),
      JZXGL_CC: text(data.getValue('JZXGL_CC', row)),
      JZXGL_XX: text(data.getValue('JZXGL_XX', row)),
      yardName: this.YardNo ?? '',
      JZXGL_CGS: text(data.getValue('JZXGL_CGS', row)),
      operator: text(this.$shell.values.get('tlUserName')),
      GCR_ID: text(record?.GCR_ID),
    })
    if (!call.ok) failedHint(call)
    else ui().toast(swapMessage(call.answer))
  }

  /** A scanned seal number goes into the row. */
  async scanBtnClick(row: DataRow): Promise<void> {
    this.mRow = row
    const code = await scanCode(SEAL_SCAN_EMPTY)
    if (code) this.actionScanGetEir(row, code)
  }

  actionScanGetEir(row: DataRow, code: string): void {
    this.jzxglData.setValue('DKFX_FH', code, row)
  }

  /** The row's seal number, upper-cased, with the gate record of its container. */
  async leadSealingBtnClick(row: DataRow): Promise<void> {
    const data = this.jzxglData
    const seal = text(data.getValue('DKFX_FH', row)).toUpperCase()
    const record = this.recordOf(row)
    if (!seal || !record) {
      ui().toast(MSG_NO_SEAL)
      return
    }
    const call = await tenantPost('sha', 'updateLeadSealing', {
      JZXGL_GUID: text(data.getValue('JZXGL_GUID', row)),
      JZXGL_CCFH: seal,
      DKFX_GUID: text(record.GCT_BizID),
      JZXGL_CGS: text(data.getValue('JZXGL_CGS', row)),
      DKFX_MDG: text(data.getValue('DKFX_MDG', row)),
    })
    if (!call.ok) failedHint(call)
    else ui().toast(sealMessage(call.answer))
  }

  btnTaskListClick(): void {
    void this.showPage(GATE_OUT_LIST_PAGE, {})
  }

  showMsgDialog(button: { title?: string; message?: string }): Promise<void> {
    return this.formRows.fullText(button)
  }

  btnBackClick(): void {
    guardedClose(this)
  }
}
