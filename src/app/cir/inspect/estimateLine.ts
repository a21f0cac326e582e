import { TableDataSet, type FilterSpec, type PlainRow } from '@/platform/data'
import type { PageModel } from '@/platform/shell'
import { SYS_CODE_PICKER } from '@/app/qwCommon/masterTmpl/cirCtnParent'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { keepUnsure, settleUnsure, unsureWrites, type LookUpVerdict } from '@/app/qwCommon/unsureWrites'
import { answerHead, cell, MSG_SERVER, postModule, REEFER_TYPES } from './inspectRecord'
import { TSNQV_SERVICE } from '@/app/qwCommon/tenantAddress'
import { blank } from '@/app/qwCommon/values'

/**
 * The estimate line of an inspection record and the rules every estimate
 * page shares: which lines of a record a page shows, the photo rule of the
 * tenant, the parameters the damage pickers hand the line page, and the
 * checks of the line before it is saved.
 */

export const LINE_TABLE = 'CirEstimations'
export const LINE_COLUMNS = [
  'CirEstimations_guid', 'CirEstimations_ctime', 'CirEstimations_mtime', 'CirEstimations_operator', 'CirEstimations_CtnID',
  'CirEstimations_LocCode', 'CirEstimations_EstCode', 'CirEstimations_StdEstCode', 'CirEstimations_Damage', 'CirEstimations_Qty',
  'CirEstimations_Length', 'CirEstimations_Width', 'CirEstimations_Allocation', 'CirEstimations_Type', 'CirEstimations_Remark',
  'CirEstimations_SyncStatus', 'CirEstimations_amount', 'CirEstimations_labor_amount', 'CirEstimations_material_amount',
] as const

export const BOX_PART = '箱体'
export const UNIT_PART = '机组'
export const DAMAGE_BIZ = '破损'
export const BOX_PICKER = 'cir/inspect/inspectBoxPosition'
export const UNIT_PICKER = 'cir/inspect/inspectRmuPosition'
export const DETAIL_PAGE = 'cir/inspect/estDetail'
export const LIST_PAGE = 'cir/inspect/estList'
export const NGB_LIST_PAGE = 'cir/inspect/estNgbList'

export const MSG_WRONG_CODE = '估价代码错误，请重新选择或录入'
export const MSG_REPEATED = '位置和估价代码重复'
export const MSG_FILL = '请填写数据'
export const MSG_NO_LENGTH = '您录入了数量和宽度，但没录入长度，这是不允许的！'
export const MSG_BAD_CLASS = '估价代码不符合要求，请修正'
export const MSG_SAVED = '保存成功！'
export const MSG_NO_FLOW = 'flowid为空'
export const MSG_PLAN_SERVER = 'gateQueryPlan服务器异常，请稍候再试！'
export const MSG_FEE_SERVER = 'gateFeeCalc服务器异常，请稍候再试！'

export const photoCountHint = (n: number) => `上传照片不能小于${n}张`
export const duplicateHint = (loc: string, code: string) => `位置代码:${loc},估价代码:${code}的项目已录入过,请注意核对!`

export function isReefer(type: unknown): boolean {
  return REEFER_TYPES.includes(cell(type))
}

/** The company parameters that shape the photo rule. */
export interface PhotoRuleParams {
  CirPicRelation: string
  CirPicRltShipowners: string
  CirPicRltBizType: string
}

/** A comma list with its empty entries dropped; entries stay exactly as written. */
export function commaList(text: string): string[] {
  return text.split(',').filter((e) => e !== '')
}

/** Whether a record of this inbound business type and shipowner needs line photos. */
export function hasRltEst(params: PhotoRuleParams, bizType: unknown, shipowner: unknown): boolean {
  if (params.CirPicRelation !== 'EST') return false
  const owners = commaList(params.CirPicRltShipowners)
  if (owners.length && !owners.includes(cell(shipowner))) return false
  const types = commaList(params.CirPicRltBizType)
  return !params.CirPicRltBizType || types.includes(cell(bizType))
}

/** Which of a record's lines a page shows. */
export type LineView = 'none' | 'box' | 'unit'

export function lineViewOf(record: PlainRow | null | undefined, dataSource: unknown, estFilter: unknown): LineView {
  if (!record || !cell(record.CIRCONTS_guid)) return 'none'
  if (cell(dataSource) === 'tsn' || cell(estFilter) === 'all') return 'box'
  return isReefer(record.CIRCONTS_Type) ? 'unit' : 'box'
}

/** The filter of a record's lines in a view; text values go out as literals through the data set. */
export function lineViewFilter(view: LineView, recordId: unknown): FilterSpec {
  if (view === 'none') return { column: 'CirEstimations_CtnID', op: '=', value: '0' }
  const ofRecord: FilterSpec = { column: 'CirEstimations_CtnID', op: '=', value: cell(recordId) }
  if (view === 'box') return { all: [ofRecord, { any: [{ column: 'CirEstimations_Type', op: '<>', value: UNIT_PART }, { column: 'CirEstimations_Type', op: 'isNull' }] }] }
  return { all: [ofRecord, { any: [{ column: 'CirEstimations_Type', op: '=', value: UNIT_PART }, { column: 'CirEstimations_LocCode', op: 'startsWith', value: 'M' }] }] }
}

/**
 * The lines that make a saved line a repeat: other lines of the record's
 * view at the same location with the same repair code. The line itself
 * never counts, so an edited line does not warn about itself.
 */
export function duplicateFilter(view: LineView, recordId: unknown, locCode: string, estCode: string, lineId: unknown): FilterSpec {
  return {
    all: [
      lineViewFilter(view, recordId),
      { column: 'CirEstimations_LocCode', op: '=', value: locCode },
      { column: 'CirEstimations_EstCode', op: '=', value: estCode },
      { column: 'CirEstimations_guid', op: '<>', value: cell(lineId) },
    ],
  }
}

/** A code row of a picker's code list. */
export interface CodeRow {
  fID: string
  CirLocComp_Component: string
  XXDM_BJ?: string
  XXDM_BJDM: string
  XXDM_DM: string
  XXDM_NBDM: string
  XXDM_XLFF?: string
  XXDM_ZWMS?: string
}

export type LocationParts = [string, string, string, string]

/** What a picker gives the line page for a picked code. */
export function newLineParams(code: { EstCode: string; StdEstCode: string }, parts: LocationParts, ctnPart: string, rowData: string): Record<string, unknown> {
  return {
    wtAction: 'New',
    data: { EstCode: code.EstCode, StdEstCode: code.StdEstCode, BizType: DAMAGE_BIZ, CtnPart: ctnPart, location1: parts[0], location2: parts[1], location3: parts[2], location4: parts[3], rowData },
  }
}

/** What a picker gives the line page for a quick estimate. */
export function quickLineParams(q: PlainRow, rowData: string, mTitle?: string): Record<string, unknown> {
  const params: Record<string, unknown> = {
    wtAction: 'NewSecIsp',
    data: {
      BizType: DAMAGE_BIZ,
      CtnPart: BOX_PART,
      LocCode: cell(q.CirQuickEsts_LocCode),
      EstCode: cell(q.CirQuickEsts_EstCode),
      StdEstCode: cell(q.CirQuickEsts_EstCode),
      Damage: cell(q.CirQuickEsts_Damage),
      Qty: q.CirQuickEsts_Qty ?? '',
      Length: q.CirQuickEsts_Length ?? '',
      Width: q.CirQuickEsts_Width ?? '',
      Allocation: cell(q.CirQuickEsts_Allocation),
      rowData,
    },
  }
  if (mTitle !== undefined) params.mTitle = mTitle
  return params
}

/** Quantity and width typed but no length: the one size entry a line may not have. */
export function lengthMissing(qty: unknown, length: unknown, width: unknown): boolean {
  return !blank(qty) && !blank(width) && blank(length)
}

/** The least photo count: leading digits after blanks, like a C integer read; null without any. */
export function photoCountOf(text: unknown): number | null {
  const m = /^\s*([+-]?\d+)/.exec(cell(text))
  return m ? Number(m[1]) : null
}

/**
 * The classification a line must meet on a "WLDH" record: the shipowner's
 * code, the position by the first one or two location characters, and the
 * class whose basis takes the line's size. The server reads `Position1` and
 * `Position2` for the position rule; the rest goes as plain conditions.
 */
export function classificationQuery(shipowner: string, line: PlainRow): { vars: Record<string, string>; filter: FilterSpec } {
  const loc = cell(line.CirEstimations_LocCode)
  const q = Number(line.CirEstimations_Qty) || 0
  const l = Number(line.CirEstimations_Length)
  const w = Number(line.CirEstimations_Width)
  const base: FilterSpec[] = [
    { column: 'XXDM_CGS', op: '=', value: shipowner },
    { column: 'XXDM_DM', op: '=', value: cell(line.CirEstimations_EstCode) },
  ]
  const within = (v: number): FilterSpec[] => [{ column: 'XXDMFL_QSJS', op: '<=', value: v }, { column: 'XXDMFL_ZDJS', op: '>=', value: v }]
  let size: FilterSpec
  if (blank(line.CirEstimations_Length) || !(l > 0)) {
    size = { all: [{ column: 'XXDMfl_SFYJ', op: '=', value: '数量' }, { any: [{ column: 'XXDMFL_CD', op: 'isNull' }, { column: 'XXDMFL_CD', op: '=', value: '' }] }, ...within(q)] }
  } else if (blank(line.CirEstimations_Width) || !(w > 0)) {
    size = {
      any: [
        { all: [{ column: 'XXDMfl_SFYJ', op: '=', value: '数量' }, { column: 'XXDMFL_CD', op: '=', value: l }, ...within(q)] },
        { all: [{ column: 'XXDMfl_SFYJ', op: '=', value: '长度' }, { column: 'XXDMFL_CD', op: '=', value: l }, ...within(l)] },
      ],
    }
  } else {
    size = {
      all: [
        { column: 'XXDM_TSSZ', op: '=', value: '按长宽计算' },
        { column: 'XXDMFL_CD', op: '=', value: l },
        { column: 'XXDMFL_KD', op: '=', value: w },
        { any: [{ all: [{ column: 'XXDMfl_SFYJ', op: '=', value: '面积' }, ...within(q * l * w)] }, { all: [{ column: 'XXDMfl_SFYJ', op: '=', value: '数量' }, ...within(q)] }] },
      ],
    }
  }
  return { vars: { Position1: loc.charAt(0), Position2: loc.charAt(1) }, filter: { all: [...base, size] } }
}

/** The parameters of the fee calculation and the plan query. */
export function feeCallParams(record: PlainRow, yardName: string, operator: string, withBox: boolean): Record<string, unknown> {
  const p: Record<string, unknown> = {
    YardName: yardName,
    flowid: cell(record.CIRCONTS_FlowID),
    ContState: cell(record.CIRCONTS_Status),
    operator,
    InOutState: 'I',
    remark: '',
    ContNo: cell(record.CIRCONTS_No),
  }
  if (withBox) {
    p.ContSize = cell(record.CIRCONTS_Size)
    p.ContType = cell(record.CIRCONTS_Type)
    p.Carrier = cell(record.CIRCONTS_Shipowner)
  }
  return p
}

/**
 * The fee calculation or the plan query of a record on the site module: true when done, else what the
 * page shows (`danger`: a failure, not a hint; "" when the module refused without words).
 */
export async function postSiteCall(record: PlainRow | null, action: 'gateFeeCalc' | 'gateQueryPlan', yardName: string, operator: string): Promise<true | { text: string; danger: boolean }> {
  if (!record || !cell(record.CIRCONTS_FlowID)) return { text: MSG_NO_FLOW, danger: false }
  const posted = await postModule(TSNQV_SERVICE, action, feeCallParams(record, yardName, operator, action === 'gateFeeCalc'))
  if (!posted.ok) return { text: posted.error, danger: true }
  const head = answerHead(posted.answer)
  if (!head) return { text: action === 'gateQueryPlan' ? MSG_PLAN_SERVER : MSG_FEE_SERVER, danger: true }
  if (head.code === '0') return true
  return { text: head.message, danger: true }
}

/** A page that edits one estimate line: the line's values as text, and their setter. */
export interface LineEditor extends Pick<PageModel, '$shell' | '$path'> {
  value(column: string): string
  setLineValue(column: string, value: unknown): void
}

/** The line's columns whose codes are picked from the system codes, by code family. */
export const LINE_CODE_COLUMNS = { EstDamage: 'CirEstimations_Damage', EstAllocation: 'CirEstimations_Allocation' } as const

/** Opens the system-code picker on the line's damage or allocation code; the pick comes back trimmed, in capitals. */
export function pickLineCode(page: LineEditor, family: keyof typeof LINE_CODE_COLUMNS): Promise<unknown> {
  const column = LINE_CODE_COLUMNS[family]
  return page.$shell.showPage(SYS_CODE_PICKER, { wtAction: family, data: { pKey: page.value(column) } }, {
    from: page.$path,
    onReceive: (e) => page.setLineValue(column, cell(e.data).trim().toUpperCase()),
  })
}

/** The kind in `unsureWrites` of a new estimate line whose save got no answer, kept by the line's id. */
export const UNSURE_LINE = 'estimateLine'
export const MSG_LINE_UNKNOWN = unknownOutcomeText('估价项目是否已保存', '请再次点击保存核对，不要重复录入')
export const MSG_LINE_STILL_UNKNOWN = '估价项目是否已保存仍无法核对，未重复保存，请稍后再试'
export const repeatStoredHint = (loc: string, code: string) => `位置代码:${loc},估价代码:${code}的项目上次已保存,本次未保存;确需再录请再次点击保存`
export const lineNotSavedHint = (loc: string, code: string) => `位置代码:${loc},估价代码:${code}的项目上次未保存成功，已重新保存`
export const repeatUnknownHint = (loc: string, code: string) => `位置代码:${loc},估价代码:${code}的项目上次保存结果未知,暂无法核对,本次未保存,请稍后再试`

/** Whether the line service holds the line of this id: the table's query by id, at the address the page's lines use. */
export async function lineOnServer(lines: TableDataSet, id: string): Promise<LookUpVerdict> {
  const q = new TableDataSet({ xid: 'lineLookUp', tableName: lines.tableName, service: lines.service, address: lines.address, idColumn: lines.idColumn, limit: -1 })
  q.setFilter('byId', lines.idColumn, '=', id)
  if (!(await q.refreshData())) return 'unknown'
  return q.rows.some((r) => cell(q.idOf(r)) === id) ? 'stored' : 'absent'
}

/**
 * Sends the line as it stands once its page's checks passed: false when nothing changed, or when the
 * save failed (its text, the server's own where it sent one, goes to `failed` for the page to show).
 * A new line whose save got no answer is kept (`UNSURE_LINE`) and said as of unknown outcome; before
 * it goes again it is looked up by its id: held, it counts as saved and nothing is sent.
 */
export async function sendLine(lines: TableDataSet, failed: (text: string) => void): Promise<boolean> {
  const row = lines.getCurrentRow()
  const id = row ? cell(lines.idOf(row)) : ''
  if (row && id) {
    let sentAs = ''
    const settled = await settleUnsure(UNSURE_LINE, id, (w) => {
      sentAs = cell(w.details.sent)
      return lineOnServer(lines, id)
    })
    if (settled === 'unknown') {
      failed(MSG_LINE_STILL_UNKNOWN)
      return false
    }
    if (settled === 'stored') {
      // The server holds the line as it was sent: done, unless something was typed since (that goes as a
      // change of the stored line, by its id).
      if (JSON.stringify(lines.toPlain([row])[0]) === sentAs) {
        lines.applyUpdates()
        return true
      }
    }
    if (settled === 'absent') lines.markNotStored(row)
  }
  if (!lines.isChanged()) return false
  // This keeps and settles its own lost lines (`UNSURE_LINE`): the table road is to ask nothing a second time.
  lines.unsure = { ...lines.unsure, settledByPage: true }
  const isNew = !!row && lines.getRowState(row) === 'new'
  const values = row ? JSON.stringify(lines.toPlain([row])[0]) : ''
  if (await lines.saveData()) return true
  if (lines.lastOutcomeUnknown) {
    if (isNew && id) {
      const v = (c: string) => cell(lines.getValue(c, row!))
      await keepUnsure(UNSURE_LINE, id, { ctnID: v('CirEstimations_CtnID'), loc: v('CirEstimations_LocCode'), code: v('CirEstimations_EstCode'), sent: values })
    }
    failed(MSG_LINE_UNKNOWN)
    return false
  }
  failed(cell(lines.lastError) || MSG_SERVER)
  return false
}

/**
 * Before a new line goes: a line of the same record, location and repair code whose save got no answer
 * is looked up first. `go` when there is none, or the server turned out not to hold it (it is forgotten);
 * else what the page says, and this line is not sent: the earlier one is held (`stored`: a second tap
 * sends this one), or it still cannot be told (`unknown`).
 */
export async function unsureRepeat(lines: TableDataSet, line: { id: string; ctnID: string; loc: string; code: string }): Promise<'go' | 'stored' | 'unknown'> {
  const kept = (await unsureWrites(UNSURE_LINE)).filter(
    (w) => w.key !== line.id && cell(w.details.ctnID) === line.ctnID && cell(w.details.loc) === line.loc && cell(w.details.code) === line.code,
  )
  for (const w of kept) {
    const settled = await settleUnsure(UNSURE_LINE, w.key, () => lineOnServer(lines, w.key))
    if (settled === 'stored' || settled === 'unknown') return settled
  }
  return 'go'
}
