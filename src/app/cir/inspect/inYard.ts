import type { DataRow, PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { newRowId } from '@/app/qwCommon/crewBooking'
import { cell, nowText, REEFER_TYPES } from './inspectRecord'

/**
 * What the in-yard pages share (the sha inspection, the ngb rehandle task,
 * the two tsn inspections and the reefer check): their texts, the tables and
 * columns they work on, the records and tasks they build from a yard row,
 * the change-log row, the reefer's verification value and the reading units.
 * Nothing here holds state.
 */

export const MSG_ENTER_NO = '请录入正确的箱号！'
export const MSG_SERVER = '服务器异常，请稍候再试！'
export const MSG_NETWORK = '网络连接失败！'
export const MSG_NO_DATA = '没有数据!'
export const MSG_SAVED = '保存成功！'
export const MSG_AV_GATE = 'AV箱，请通知闸口进场！'
export const MSG_MISMATCH = '数据不符，请检查重试！'
export const MSG_SWAP_SENT = '换箱任务发送成功！'
export const MSG_NO_REASON = '请选择翻倒原因！'
export const MSG_TASK_EXISTS = '任务已存在！'
export const MSG_TASK_CREATED = '任务创建成功！'
export const MSG_EMPTY_SCAN = '未扫描到二维码内容!'
export const MSG_SCAN_FAILED = '扫码失败!'
export const MSG_SLOT = '箱位：'
export const LEVEL_CODE_NAME = 'CY_箱况等级'
export const MSG_NO_LEVELS = '请通知管理员维护本地代码：' + LEVEL_CODE_NAME

export const BOX_DAMAGE_PAGE = 'cir/inspect/inspectBoxPosition'
export const UNIT_DAMAGE_PAGE = 'cir/inspect/inspectRmuPosition'
export const QC_EST_LIST_PAGE = 'cir/review/shaQcEstList'
export const PHOTO_PAGE = 'cir/common/takeImgs'
export const CODE_PICKER = 'cir/common/searchSysCode'

/** The reefer types the reefer check finds, typed or scanned alike. */
export const CHECKED_REEFER_TYPES: readonly string[] = ['RF', 'RH', 'HR']
/** The yard states a yard-row lookup takes. */
export const IN_YARD_STATES: readonly string[] = ['进场', '预进场']

export const MENU_SWAP = '换箱'
export const MENU_ESTIMATES = '估价明细'
export const REHANDLE_TASK = '翻倒箱'
export const ARRANGED = '已安排'
export const GATE_SLOT = '卡口'
export const EMPTY_YARD_NO = '堆场'

export const JZXGL_COLUMNS = [
  'JZXGL_GUID', 'JZXGL_JZXBH', 'JZXGL_ZT', 'JZXGL_DCH', 'JZXGL_CC', 'JZXGL_XX', 'JZXGL_JCCH', 'JZXGL_XW', 'JZXGL_JCXK', 'JZXGL_CCXK', 'JZXGL_JCBZ', 'JZXGL_CGS',
] as const
export const JZXRW_COLUMNS = [
  'JZXRW_GUID', 'JZXRW_JZXGUID', 'JZXRW_JZXBH', 'JZXRW_CC', 'JZXRW_XX', 'JZXRW_DCH', 'JZXRW_CH', 'JZXRW_XW', 'JZXRW_XXW', 'JZXRW_RWMC', 'JZXRW_ZT', 'JZXRW_ZYSJ',
  'JZXRW_ZYR', 'JZXRW_CZR', 'JZXRW_CGS', 'JZXRW_BATCHNO', 'JZXRW_BATCHORDER', 'JZXRW_BZ', 'JZXRW_JHSBH', 'JZXRW_isZX', 'JZXRW_REASON', 'JZXRW_CTIME', 'JZXRW_MTIME',
] as const
export const JCJZX_COLUMNS = ['JCJZX_FlowID', 'JCJZX_JZXBH', 'JCJZX_XX', 'JCJZX_CC', 'JCJZX_JCXK', 'JCJZX_CGS', 'JCJZX_TDH', 'JCJZX_DCH', 'JCJZX_PLANXW'] as const
export const DCJZXGL_COLUMNS = [
  'DCJZXGL_FlowID', 'DCJZXGL_JZXBH', 'DCJZXGL_XX', 'DCJZXGL_CC', 'DCJZXGL_XK', 'DCJZXGL_XKDJ', 'DCJZXGL_CGS', 'DCJZXGL_TDH', 'DCJZXGL_CH', 'DCJZXGL_SXYQ',
  'DCJZXGL_RFVerify', 'DCJZXGL_RFVerifyTime', 'DCJZXGL_RFVerifier', 'DCJZXGL_RFVerifyValue',
] as const
export const MVDL_COLUMNS = [
  'MVDL_ID', 'MVDL_OPID', 'MVDL_OPIP', 'MVDL_OPMAC', 'MVDL_OPTIME', 'MVDL_OPTYPE', 'DBNAME', 'MVDL_TABLENAME', 'MVDL_FIELDNAME', 'MVDL_PRIKEYS', 'MVDL_PRIKEYVALUES',
  'MVDL_OLDVALUE', 'MVDL_NEWVALUE', 'MVDL_OLDPRIKEYVALUES', 'MVDL_DATASETNAME',
] as const
export const RF_TEST_LOG_COLUMNS = [
  'RfTestLog_guid', 'RfTestLog_FlowID', 'RfTestLog_operator', 'RfTestLog_ctime', 'RfTestLog_mtime', 'RfTestLog_Flag', 'RfTestLog_CtnNo', 'RfTestLog_CtnSize',
  'RfTestLog_CtnType', 'RfTestLog_Description', 'RfTestLog_Temperature', 'RfTestLog_Humidity', 'RfTestLog_Ventilation', 'RfTestLog_Remark',
] as const

export type Position = 'top' | 'middle' | 'bottom'

/** The error hint: danger look, 1 s in the middle unless told otherwise. */
export function errorHint(message: string, duration = 1000, position: Position = 'middle'): void {
  ui().styledToast({ segments: [message], look: 'danger', icon: 'fail', duration, position })
}

/** The success hint (also the success-style notices of the two action buttons). */
export function successHint(message: string, duration = 1000, position: Position = 'bottom'): void {
  ui().styledToast({ segments: [{ text: message, style: { tone: 'success' } }], icon: 'success', duration, position })
}

/** The search text a search button takes: its raw length must be 11 (blanks counted), then upper-cased and trimmed. */
export function typedNumber(raw: unknown): string | null {
  const text = cell(raw)
  return text.length === 11 ? text.toUpperCase().trim() : null
}

/** A size-type caption ("40RF"): the first two characters the size, the next two the type. */
export function sizeTypeOf(caption: unknown): { size: string; type: string } {
  const text = cell(caption)
  return { size: text.slice(0, 2), type: text.slice(2, 4) }
}

/** The damage page of a record: the reefer-unit page for "RF", "RH" and "RC", else the damage-location page. */
export function damagePageOf(type: unknown): string {
  return REEFER_TYPES.includes(cell(type)) ? UNIT_DAMAGE_PAGE : BOX_DAMAGE_PAGE
}

/** A record's row as the JSON text the opened pages take. */
export function rowText(row: DataRow | PlainRow): string {
  return JSON.stringify({ ...row })
}

/** A new inspection record of a sha yard row, not yet saved. */
export function recordOfShaYard(yard: DataRow | PlainRow, number: string, yardNo: string, user: string): PlainRow {
  return {
    CIRCONTS_guid: newRowId(),
    CIRCONTS_FlowID: cell(yard.JZXGL_GUID),
    CIRCONTS_No: number,
    CIRCONTS_Size: cell(yard.JZXGL_CC),
    CIRCONTS_Type: cell(yard.JZXGL_XX),
    CIRCONTS_PlateNo: cell(yard.JZXGL_JCCH),
    CIRCONTS_YardNo: yardNo,
    CIRCONTS_YardPosition: cell(yard.JZXGL_XW),
    CIRCONTS_Status: cell(yard.JZXGL_JCXK),
    CIRCONTS_Remark: cell(yard.JZXGL_JCBZ),
    CIRCONTS_Shipowner: cell(yard.JZXGL_CGS),
    CIRCONTS_ctime: nowText(),
    CIRCONTS_operator: user,
    CIRCONTS_SyncStatus: 0,
  }
}

/** What every yard task shares: its id, the yard row, the record's number, the state and the times. */
function taskBase(yard: DataRow | PlainRow, record: DataRow | PlainRow): PlainRow {
  const now = nowText()
  return {
    JZXRW_GUID: newRowId(),
    JZXRW_JZXGUID: cell(yard.JZXGL_GUID),
    JZXRW_JZXBH: cell(record.CIRCONTS_No),
    JZXRW_CC: cell(yard.JZXGL_CC),
    JZXRW_XX: cell(yard.JZXGL_XX),
    JZXRW_DCH: cell(yard.JZXGL_DCH),
    JZXRW_CH: '',
    JZXRW_ZT: ARRANGED,
    JZXRW_ZYSJ: now,
    JZXRW_CTIME: now,
  }
}

/** The sha page's swap task for the gate. */
export function shaSwapTask(yard: DataRow | PlainRow, record: DataRow | PlainRow, user: string): PlainRow {
  return { ...taskBase(yard, record), JZXRW_XW: GATE_SLOT, JZXRW_RWMC: MENU_SWAP, JZXRW_CZR: user }
}

/** The batch fields of the ngb page's tasks. */
function ngbTask(yard: DataRow | PlainRow, record: DataRow | PlainRow, user: string): PlainRow {
  const base = taskBase(yard, record)
  return {
    ...base,
    JZXRW_XXW: '',
    JZXRW_ZYR: user,
    JZXRW_CGS: cell(yard.JZXGL_CGS),
    JZXRW_BATCHNO: newRowId(),
    JZXRW_BATCHORDER: 1,
    JZXRW_BZ: '',
    JZXRW_JHSBH: '',
    JZXRW_MTIME: base.JZXRW_CTIME,
  }
}

/** The ngb rehandle task, its reason the record's remark. */
export function rehandleTask(yard: DataRow | PlainRow, record: DataRow | PlainRow, user: string): PlainRow {
  return { ...ngbTask(yard, record, user), JZXRW_XW: cell(yard.JZXGL_XW), JZXRW_RWMC: REHANDLE_TASK, JZXRW_isZX: 0, JZXRW_REASON: cell(record.CIRCONTS_Remark) }
}

/** The ngb swap task, named by the record's remark. */
export function ngbSwapTask(yard: DataRow | PlainRow, record: DataRow | PlainRow, user: string): PlainRow {
  return { ...ngbTask(yard, record, user), JZXRW_XW: '', JZXRW_RWMC: cell(record.CIRCONTS_Remark), JZXRW_isZX: 1, JZXRW_REASON: '' }
}

/** A new inspection record of a tsn gate-in container row. */
export function recordOfGateInRow(row: DataRow | PlainRow): PlainRow {
  return {
    CIRCONTS_guid: newRowId(),
    CIRCONTS_No: cell(row.JCJZX_JZXBH),
    CIRCONTS_Type: cell(row.JCJZX_XX),
    CIRCONTS_Size: cell(row.JCJZX_CC),
    CIRCONTS_Status: cell(row.JCJZX_JCXK),
    CIRCONTS_FlowID: cell(row.JCJZX_FlowID),
    CIRCONTS_OriginFlowID: cell(row.JCJZX_FlowID),
    CIRCONTS_Shipowner: cell(row.JCJZX_CGS),
    CIRCONTS_BOLNo: cell(row.JCJZX_TDH),
    CIRCONTS_PlateNo: 'X',
  }
}

/** A new inspection record of a tsn yard container row. */
export function recordOfTsnYard(row: DataRow | PlainRow): PlainRow {
  return {
    CIRCONTS_guid: newRowId(),
    CIRCONTS_No: cell(row.DCJZXGL_JZXBH),
    CIRCONTS_Type: cell(row.DCJZXGL_XX),
    CIRCONTS_Size: cell(row.DCJZXGL_CC),
    CIRCONTS_Status: cell(row.DCJZXGL_XK),
    CIRCONTS_FlowID: cell(row.DCJZXGL_FlowID),
    CIRCONTS_OriginFlowID: cell(row.DCJZXGL_FlowID),
    CIRCONTS_Shipowner: cell(row.DCJZXGL_CGS),
    CIRCONTS_BOLNo: cell(row.DCJZXGL_TDH),
    CIRCONTS_PlateNo: cell(row.DCJZXGL_CH),
  }
}

/** What the tsn pages write into every inspection record they create. */
export function tsnRecordDefaults(user: string, yardNo: string): PlainRow {
  const now = nowText()
  return { CIRCONTS_Disinfect: '是', CIRCONTS_ctime: now, CIRCONTS_operator: user, CIRCONTS_SyncStatus: 0, CIRCONTS_YardNo: yardNo, CIRCONTS_OpFlag: 1, CIRCONTS_GateInTime: now }
}

/** The slot request's parameters of a saved gate-in container row. */
export function slotParams(row: DataRow | PlainRow): Record<string, string> {
  return {
    ctnno: cell(row.JCJZX_JZXBH),
    flowid: cell(row.JCJZX_FlowID),
    contstate: cell(row.JCJZX_JCXK),
    size: cell(row.JCJZX_CC),
    type: cell(row.JCJZX_XX),
    carrier: cell(row.JCJZX_CGS),
    yardno: cell(row.JCJZX_DCH) || EMPTY_YARD_NO,
  }
}

/** The same slot request for a container of an inspection record: its number, flow, condition, size, type, line and yard. */
export function recordSlotParams(record: DataRow | PlainRow): Record<string, string> {
  return slotParams({
    JCJZX_JZXBH: record.CIRCONTS_No,
    JCJZX_FlowID: record.CIRCONTS_FlowID,
    JCJZX_JCXK: record.CIRCONTS_Status,
    JCJZX_CC: record.CIRCONTS_Size,
    JCJZX_XX: record.CIRCONTS_Type,
    JCJZX_CGS: record.CIRCONTS_Shipowner,
    JCJZX_DCH: record.CIRCONTS_YardNo,
  })
}

/** The change-log row of a saved yard condition. */
export function changeLogRow(ctnNo: string, oldValue: string, newValue: string, user: string): PlainRow {
  return {
    MVDL_ID: newRowId(),
    MVDL_OPID: user,
    MVDL_OPIP: '0.0.0.0',
    MVDL_OPMAC: 'APP',
    MVDL_OPTIME: nowText(),
    MVDL_OPTYPE: 'Modi',
    DBNAME: 'CY',
    MVDL_TABLENAME: 'DCJZXGL',
    MVDL_FIELDNAME: 'DCJZXGL_XK',
    MVDL_PRIKEYS: 'DCJZXGL_JZXBH',
    MVDL_PRIKEYVALUES: ctnNo,
    MVDL_OLDVALUE: oldValue,
    MVDL_NEWVALUE: newValue,
    MVDL_OLDPRIKEYVALUES: ctnNo,
    MVDL_DATASETNAME: '场内验箱X',
  }
}

/** The reefer's photo key: the yard visit stands in for the inspection record. */
export function reeferPhotoKey(row: DataRow | PlainRow): PlainRow {
  const flow = cell(row.DCJZXGL_FlowID)
  return { CIRCONTS_guid: flow, CIRCONTS_FlowID: flow, CIRCONTS_No: cell(row.DCJZXGL_JZXBH), CIRCONTS_Status: cell(row.DCJZXGL_XK) }
}

/** A new reefer test log of a yard visit. */
export function newTestLog(row: DataRow | PlainRow, user: string): PlainRow {
  return {
    RfTestLog_guid: newRowId(),
    RfTestLog_FlowID: cell(row.DCJZXGL_FlowID),
    RfTestLog_operator: user,
    RfTestLog_ctime: nowText(),
    RfTestLog_Flag: 0,
    RfTestLog_CtnNo: cell(row.DCJZXGL_JZXBH),
    RfTestLog_CtnSize: cell(row.DCJZXGL_CC),
    RfTestLog_CtnType: cell(row.DCJZXGL_XX),
    RfTestLog_Description: cell(row.DCJZXGL_SXYQ),
  }
}

const dotted = (v: unknown) => cell(v) || '.'

/** The readings of a check as the yard row keeps them: the log's creator and creation time, each reading or ".". */
export function verificationValue(log: DataRow | PlainRow): string {
  return JSON.stringify({
    RFVerifier: cell(log.RfTestLog_operator),
    RFVerifyTime: cell(log.RfTestLog_ctime),
    RfTemperature: dotted(log.RfTestLog_Temperature),
    RfHumidity: dotted(log.RfTestLog_Humidity),
    RfVentilation: dotted(log.RfTestLog_Ventilation),
    RfRemark: dotted(log.RfTestLog_Remark),
  })
}

export const HUMIDITY_UNIT = '%'
export const VENTILATION_UNIT = '%'

/** A reading as it is kept once its input is left: the unit appended unless it is there already; empty stays empty. */
export function withUnit(value: unknown, unit: string): string {
  const text = cell(value)
  return text && !text.includes(unit) ? text + unit : text
}

/** A reading as its input shows it while typed in: the unit at its end taken off. */
export function withoutUnit(value: unknown, unit: string): string {
  const text = cell(value)
  return text.endsWith(unit) ? text.slice(0, -unit.length) : text
}

/** The size-type captions of the form: two characters of size, two of type. */
export const SIZE_TYPES = ['20GP', '40GP', '40HC', '20RF', '40RF', '40RH'] as const

export const LOCK_MARK = 'tsnLockCtnMain'
