import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, whFail, whOk } from './warehouse'
import { receivingPhotosOf } from './receivingPhotos'
import { packingOf } from '../fixtures/packingTasks'
import { tablesOf } from './tables'
import { text } from '../../values'

/**
 * The stand-in outbound side of the warehouse: the outbound tasks of the
 * dispatch list (a packing-out task with packing photos, checked in full; a
 * pick-up-out task with a pick-up photo, half checked), the crew pickers, the
 * clerk dispatch, and the downstairs lines (a plain pallet, one with pieces to
 * put back whose goods serve two packing lines, and one with two lines). The
 * other outbound lines are rows of the tables `CFSZXD` and `CFSCKXX`.
 */

export type Row = Record<string, unknown>

export const STAGING = '备货区'
export const MSG_NOT_CHECKED = '该任务还有托盘未审核!'

export const FIXTURE_CK_TASKS: readonly Row[] = [
  { BizID: 'ZX2501', TaskType: '装箱出库', BizNo: 'CTNU1234567', ZLBH: 'ZL2501', KM: '', HighForklift: '', LHY: '', CCG: '', BHJD: '3/4', SHPercent: '100%', JS: 40, TS: 4, TJ: 6.5, ZL: 800 },
  { BizID: 'TH2501', TaskType: '提货出库', BizNo: 'TH-2501', CH: '沪A12345', ZLBH: '', KM: '', HighForklift: '', LHY: '', CCG: '', BHJD: '1/2', SHPercent: '50%', JS: 12, TS: 2, TJ: 1.2, ZL: 150 },
]

export const FIXTURE_DOWN_LINES: readonly Row[] = [
  { CFSJCMX_ID: 'MX9001', CFSJCMX_JHXH: 'JH2501', CFSJCMX_BH: 'DN00001', CFSJCMX_HW: 'A01-01', CFSJCMX_JS: 10, CFSJCMX_KPJS: 0, CFSJCHW_JCBH: 'JC2501', CFSJCMX_PO: 'PO-1', CCG_ZYFL: '装箱货物下架', ZLBH: 'ZX2501', detailGUID: 'ZXD-1', pxCount: '', TaskType: '货物上架', appointTs: 3, sumLoadTs: 0 },
  { CFSJCMX_ID: 'MX9002', CFSJCMX_JHXH: 'JH2501', CFSJCMX_BH: 'DN00002', CFSJCMX_HW: 'A01-02', CFSJCMX_JS: 8, CFSJCMX_KPJS: 3, CFSJCHW_JCBH: 'JC2501', CFSJCMX_PO: 'PO-2', CCG_ZYFL: '装箱货物下架', ZLBH: 'ZX2501', detailGUID: 'ZXD-2', pxCount: 2, TaskType: '货物上架' },
  { CFSJCMX_ID: 'MX9003', CFSJCMX_JHXH: 'JH2502', CFSJCMX_BH: 'DN00003', CFSJCMX_HW: 'B01-01', CFSJCMX_JS: 5, CFSJCMX_KPJS: 0, CFSJCHW_JCBH: 'JC2502', CFSJCMX_PO: 'PO-3', CCG_ZYFL: ' 提货货物下架', ZLBH: 'CKDJ-1', detailGUID: 'CKXX-1', pxCount: '', TaskType: '货物上架' },
  { CFSJCMX_ID: 'MX9004', CFSJCMX_JHXH: 'JH2502', CFSJCMX_BH: 'DN00003', CFSJCMX_HW: 'B01-01', CFSJCMX_JS: 6, CFSJCMX_KPJS: 0, CFSJCHW_JCBH: 'JC2502', CFSJCMX_PO: 'PO-4', CCG_ZYFL: ' 提货货物下架', ZLBH: 'CKDJ-1', detailGUID: 'CKXX-2', pxCount: 2, TaskType: '货物上架' },
]

/** The other outbound lines of the pallets whose goods serve two lines. */
export const FIXTURE_OTHER_LINES: Record<string, Row[]> = {
  CFSZXD: [{ CFSZXD_GUID: 'ZXD-3', CFSZXD_ZXDH: 'ZX2502', CFSZXD_BH: 'DN00002', CFSZXD_KW: 'A01-02', CFSZXD_Mtime: '', CFSZXD_JS: 2 }],
  CFSCKXX: [{ CFSCKXX_GUID: 'CKXX-3', CFSCKXX_CKDJGUID: 'CKDJ-2', CFSCKXX_BH: 'DN00003', CFSCKXX_KW: 'B01-01', CFSCKXX_Mtime: '', CFSCKXX_JS: 1 }],
}

export const TALLYMEN = ['张理货', '李理货']
export const HIGH_FORKLIFT = ['王高叉']

export class OutboundState {
  tasks: Row[] = FIXTURE_CK_TASKS.map((r) => ({ ...r }))
  lines: Row[] = FIXTURE_DOWN_LINES.map((r) => ({ ...r }))
  finished: string[] = []
  photosSeeded = false
}

export function outboundOf(state: TenantState): OutboundState {
  return state.module('outbound', () => new OutboundState())
}

/**
 * The text of the dispatch list's entry condition: the three entry columns
 * containing one quoted text. Null when the condition is not of that form.
 */
export function readDispatchCondition(search: string): string | null {
  const lit = "'%((?:[^']|'')*)%' ESCAPE '!'"
  const m = new RegExp(`^\\(CFSJCHW_JCBH LIKE ${lit} OR CFSJCHW_ZYPH LIKE ${lit} OR CFSJCHW_ZLBH LIKE ${lit}\\)$`).exec(search)
  if (!m || m[1] !== m[2] || m[2] !== m[3]) return null
  return m[1].replace(/''/g, "'").replace(/\\\\/g, '\\').replace(/!(.)/g, '$1')
}

export function handlers(state: TenantState): RequestHandler[] {
  const out = outboundOf(state)
  const photos = receivingPhotosOf(state)
  const packing = packingOf(state)
  const tables = tablesOf(state)
  for (const [table, rows] of Object.entries(FIXTURE_OTHER_LINES)) tables.put(table, rows)
  // The tasks' photos join the shared photo stores when the dispatch list first asks, so other lists never see them.
  const seedPhotos = () => {
    if (out.photosSeeded) return
    out.photosSeeded = true
    packing.addPicture('ZX2501', { ZXPIC_ZLBH: 'ZL2501', ZXPIC_Date: '2026-12-26T09:00:00', ZXPIC_PhotoMan: 'demo' })
    packing.addPicture('ZX2501', { ZXPIC_ZLBH: 'ZL2501', ZXPIC_Date: '2026-12-26T09:05:00', ZXPIC_PhotoMan: 'demo' })
    photos.pictures.push({ kind: 'DamagePic', jhxh: 'TH2501', sent: {}, row: { CFSHWPSQK_ID: photos.nextId(), CFSHWPSQK_Date: '2026-12-26T10:00:00', CFSHWPSQK_PhotoMan: 'demo', CFSHWPSQK_TYPE: '' } })
  }

  const imgCount = (t: Row) =>
    text(t.TaskType) === '装箱出库' ? packing.picturesOf(text(t.BizID)).length : photos.pictures.filter((p) => p.kind === 'DamagePic' && p.jhxh === text(t.BizID)).length
  const names = (list: string[]) => whOk(list.map((LocalName) => ({ LocalName })))
  const line = (id: unknown) => out.lines.find((l) => l.CFSJCMX_ID === text(id))

  defineWarehouseActions(state, {
    getTallyman: () => names(TALLYMEN),
    getHighForklift: () => names(HIGH_FORKLIFT),
    getCkTask: ({ params }) => {
      seedPhotos()
      const search = text(params.search)
      const rows = out.tasks.filter((t) => !search || ['BizID', 'BizNo', 'CH', 'ZLBH'].some((c) => text(t[c]).includes(search)))
      return rows.length ? whOk(rows.map((t) => ({ ...t, ImgCount: imgCount(t) }))) : whFail('10')
    },
    dispatchCKTask: ({ params }) => {
      const t = out.tasks.find((x) => x.BizID === text(params.BizID))
      if (!t) return whFail('1', '未找到该出库任务!')
      for (const c of ['HighForklift', 'LHY', 'CCG', 'KM']) t[c] = text(params[c])
      return whOk([], '派单成功')
    },
    finishCkTask: ({ params }) => {
      const at = out.tasks.findIndex((x) => x.BizID === text(params.BizID) && x.TaskType === text(params.taskType))
      if (at < 0) return whFail('1', '未找到该出库任务!')
      if (out.tasks[at].SHPercent !== '100%') return whFail('1', MSG_NOT_CHECKED)
      out.finished.push(text(params.BizID))
      out.tasks.splice(at, 1)
      return whOk()
    },
    dispatchTallyman: ({ params }) => (text(params.tallyman) && text(params.zlbh) ? whOk([], '派工成功') : whFail('1', '参数错误')),
    getDownShelfTaskN: ({ params }) => {
      const search = text(params.Search)
      const rows = out.lines.filter((l) => !search || ['CFSJCMX_BH', 'CFSJCHW_JCBH', 'ZLBH'].some((c) => text(l[c]).includes(search)))
      return rows.length ? whOk(rows.map((l) => ({ ...l }))) : whFail('10')
    },
    confirmDownstairsStaskN: ({ params }) => {
      const l = line(params.mxxh)
      if (!l) return whFail('1', '未找到该下架任务!')
      l.CFSJCMX_HW = STAGING
      return whOk()
    },
    confirmFinshStorageTaskNB: ({ params }) => {
      const l = line(params.mxxh)
      if (!l) return whFail('1', '未找到该任务!')
      if (!text(params.newLoc)) return whFail('1', '新库位不能为空!')
      // A put-back from the list (no work type) leaves the staged pieces; a booking moves the line.
      if (text(params.workType) === '') l.CFSJCMX_KPJS = 0
      else l.CFSJCMX_HW = text(params.newLoc)
      return whOk()
    },
    getCtnByMxxh: ({ params }) => {
      const l = line(params.mxxh)
      if (!l) return whFail('1', '未找到该下架任务!')
      const table = text(params.bizType) === '装箱货物下架' ? 'CFSZXD' : 'CFSCKXX'
      const rows = tables
        .rows(table)
        .filter((r) => text(r[`${table}_BH`]) === text(params.bh) && text(r[`${table}_KW`]) !== STAGING)
        .map((r) => ({ PHGUID: r[`${table}_GUID`], XH: r.CFSZXD_ZXDH ?? r.CFSCKXX_CKDJGUID, JS: r[`${table}_JS`] }))
      return whOk(rows)
    },
  })
  return []
}
