import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { tablesOf, type Row } from './tables'
import { uploadsState } from './uploads'
import { text } from '../../values'

/**
 * The inspection module's photo services on the tenant: the inspection
 * records `CIRCONTS` with their photo rows `XXGJPIC` (on "/baas/cir/cir"),
 * the drivers' task log `DRIVERTASK` with its photos `SJZYPIC` (on
 * "/baas/tms/tms"), the seal photos `QFPIC` (on "/baas/cir/tsn"), the
 * pictures behind them, and the gate-in module's `getYardField`.
 *
 * An upload accepted on one of the three photo endpoints adds its photo row
 * (id = `ImgID`, owner = `FlowID`), so the lists show it afterwards.
 * `XXGJPIC`'s variable `FlowID` selects the photos stored under that id
 * (`XXGJPIC_JZXGUID`) or under that visit (`XXGJPIC_FlowID`).
 */

export const DEMO_RECORD: Row = {
  CIRCONTS_guid: 'CIR-DEMO-0001',
  CIRCONTS_FlowID: 'FLOW-DEMO-0001',
  CIRCONTS_No: 'DEMU1234560',
  CIRCONTS_Status: 'DM',
  CIRCONTS_Level: 'B',
  CIRCONTS_SyncStatus: 0,
  CIRCONTS_operator: '赵验箱',
  CIRCONTS_PlateNo: '沪A12345',
  CIRCONTS_YardNo: 'Y01',
  CIRCONTS_MadeDate: '2020-05',
  CIRCONTS_biztype: 'CIR',
  CIRCONTS_ImgCount: 2,
}

export const DEMO_SEAL_RECORD: Row = {
  CIRCONTS_guid: 'VSN-DEMO-0001',
  CIRCONTS_No: 'DEMU1234560',
  CIRCONTS_biztype: 'VSN',
  CIRCONTS_operator: '赵验箱',
  CIRCONTS_SyncStatus: 0,
}

export const DEMO_TASK: Row = {
  DRIT_GUID: '5f0c8a7e2b9d4c1a8e6f3b2d1c0a9e8f',
  DRIT_XH: 'DEMU1234560',
  DRIT_OPERATOR: '李司机',
  DRIT_HAVEPIC: false,
}

export const DEMO_RECORD_PHOTOS: Row[] = [
  { XXGJPIC_GUID: 'PIC-DEMO-1', XXGJPIC_JZXGUID: DEMO_RECORD.CIRCONTS_guid, XXGJPIC_FlowID: DEMO_RECORD.CIRCONTS_FlowID, XXGJPIC_EstiCode: 'XXXXX' },
  { XXGJPIC_GUID: 'PIC-DEMO-2', XXGJPIC_JZXGUID: DEMO_RECORD.CIRCONTS_guid, XXGJPIC_FlowID: DEMO_RECORD.CIRCONTS_FlowID, XXGJPIC_EstiCode: 'XXXXX' },
]

/** The yard slot that the gate-in call hands out. */
export const DEMO_YARD_FIELD = { Loc: 'A01-02-03', Road: '3' }

// A small grey picture for a stored photo that was never uploaded here (the demo rows).
const PICTURE = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAAAAAA6mKC9AAAAD0lEQVR4nGPYgAYYRrYAAIaDsAGotVLzAAAAAElFTkSuQmCC'),
  (c) => c.charCodeAt(0),
)

export function handlers(state: TenantState): RequestHandler[] {
  const tables = tablesOf(state)
  tables.put('CIRCONTS', [DEMO_RECORD, DEMO_SEAL_RECORD])
  tables.put('XXGJPIC', DEMO_RECORD_PHOTOS)
  tables.put('DRIVERTASK', [DEMO_TASK])
  tables.variable('XXGJPIC', 'FlowID', (row, value) => text(row.XXGJPIC_JZXGUID) === text(value) || text(row.XXGJPIC_FlowID) === text(value))

  uploadsState(state).onAccepted((upload) => {
    const id = upload.fields.ImgID ?? ''
    const owner = upload.fields.FlowID ?? ''
    if (upload.path === '/baas/cir/imgZoz/saveDatabase') {
      tables.put('XXGJPIC', [{ XXGJPIC_GUID: id, XXGJPIC_JZXGUID: owner, XXGJPIC_FlowID: owner, XXGJPIC_EstiCode: upload.fields.EstCode ?? '', XXGJPIC_WJMC: upload.files[0]?.name ?? '' }])
    } else if (upload.path === '/baas/tms/imgZoz/saveDatabase') {
      tables.put('SJZYPIC', [{ SJZYPIC_ID: id, SJZYPIC_CONTID: owner }])
    } else if (upload.path === '/baas/cir/imgZoz/uploadLeadSealingImage') {
      tables.put('QFPIC', [{ QFPIC_ID: id, QFPIC_APPID: owner }])
    }
  })

  const picture = (path: string) =>
    http.get(`*${path}`, ({ request }) => {
      const url = new URL(request.url)
      state.received.push({ method: 'GET', path: url.pathname, action: path.split('/').pop()!, params: undefined, query: Object.fromEntries(url.searchParams) })
      return uploadsState(state).pictureAnswer(url.searchParams.get('ImgGuid') ?? '', { type: 'image/png', bytes: PICTURE })
    })

  return [
    picture('/baas/cir/pai/getImg'),
    picture('/baas/tms/imgZoz/getImage'),
    picture('/baas/cir/imgZoz/getLeadSealingImage'),
    http.post('*/getYardField', async ({ request }) => {
      let params: unknown
      try {
        params = await request.json()
      } catch {
        params = undefined
      }
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action: 'getYardField', params, query: {} })
      const p = (params ?? {}) as Row
      if (text(p.contstate) !== 'AV') return HttpResponse.json({ head: { code: '1', message: '该箱不是好箱，不能进场' }, body: null })
      return HttpResponse.json({ head: { code: '0', message: '' }, body: DEMO_YARD_FIELD })
    }),
  ]
}
