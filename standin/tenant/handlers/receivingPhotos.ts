import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, whFail, whOk } from './warehouse'
import { pictureResponse, readUploadForm, uploadsState } from './uploads'
import { receivingOf } from '../fixtures/receivingPlan'
import { packingOf } from '../fixtures/packingTasks'
import { text } from '../../values'

/**
 * The stand-in photo and signature actions of the receiving pages: receipt
 * photos uploaded by file transfer ("imgZozNew") and listed, the plan's
 * damage pictures (driver signatures among them, saved as PNG data
 * addresses), their delete and picture, the plan's shipping marks and damage
 * text, and the warehouse code lists. Uploads are recorded in the shared
 * "uploads" state, so `uploadsState(state).failNext()` makes one fail.
 */

export const MSG_NO_PLAN = '该入库计划不存在!'
export const MSG_BAD_IMAGE = '签名图片格式不正确!'
export const MSG_NO_PICTURE = '图片不存在!'
export const UPLOAD_PATH = '/baas/cfs/exppacking/imgZozNew'

/** A 1 × 1 grey PNG, the stand-in's picture of every stored photo. */
const PICTURE = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

export const FIXTURE_CODE_LISTS: Record<string, Record<string, unknown>[]> = {
  CFS_收货照片类型: [
    { ID: '1', CodeValue: '货物外观' },
    { ID: '2', CodeValue: '破损' },
    { ID: '3', CodeValue: '唛头' },
  ],
  // Rate lists: "charge name,unit price,inner unit price,unit name"; an entry with "无" charges nothing.
  CFS_托盘类型费率: [
    { ID: '无托盘', CodeValue: '无' },
    { ID: '木托盘', CodeValue: '木托盘,30,25,个' },
    { ID: '塑料托盘', CodeValue: '塑料托盘,45,40,个' },
  ],
  CFS_单独打托费费率: [
    { ID: '无', CodeValue: '无' },
    { ID: '单独打托', CodeValue: '单独打托费,20,15,托' },
  ],
  CFS_唛头费率: [
    { ID: '无', CodeValue: '无' },
    { ID: '唛头', CodeValue: '唛头费,2,1.5,张' },
  ],
  CFS_唛头1费率: [{ ID: '无', CodeValue: '无' }, { ID: '唛头1', CodeValue: '唛头1费,3,2,张' }],
  CFS_唛头2费率: [{ ID: '无', CodeValue: '无' }, { ID: '唛头2', CodeValue: '唛头2费,4,3,张' }],
  CFS_唛头3费率: [{ ID: '无', CodeValue: '无' }, { ID: '唛头3', CodeValue: '唛头3费,5,4,张' }],
  CFS_耗材费率: [
    { ID: '无', CodeValue: '无' },
    { ID: '缠绕膜', CodeValue: '缠绕膜,8,6,卷' },
  ],
  CFS_app打托照片接收人邮箱: [
    { ID: '张经理', CodeValue: 'zhang@example.test' },
    { ID: '未维护', CodeValue: '' },
  ],
  // The Hs pallet entry: special cases of a delivery, location areas and their common locations, barcode rules per customer.
  CFS_收货特殊情况: [
    { ID: '1', CodeValue: '托盘破损' },
    { ID: '2', CodeValue: '超高' },
    { ID: '3', CodeValue: '无唛头' },
  ],
  CFS_APP库区分类: [
    { ID: 'A', CodeValue: 'A区' },
    { ID: 'B', CodeValue: 'B区' },
  ],
  CFS_APP常用库位值: [
    { ID: 'A-01', CodeValue: 'A-01', CodeExtValue: 'A区' },
    { ID: 'A-02', CodeValue: 'A-02', CodeExtValue: 'A区' },
    { ID: 'B-01', CodeValue: 'B-01', CodeExtValue: 'B区' },
    // The quick locations of the pallet moves: at and inside the lift, and the staging area.
    { ID: 'DTK01', CodeValue: 'DTK01', CodeExtValue: '电梯口' },
    { ID: 'DTK02', CodeValue: 'DTK02', CodeExtValue: '电梯口' },
    { ID: 'DTN01', CodeValue: 'DTN01', CodeExtValue: '电梯内' },
    { ID: 'DTN02', CodeValue: 'DTN02', CodeExtValue: '电梯内' },
    { ID: 'BHQ01', CodeValue: 'BHQ01', CodeExtValue: '备货区' },
    { ID: 'BHQ02', CodeValue: 'BHQ02', CodeExtValue: '备货区' },
    { ID: 'BHQ03', CodeValue: 'BHQ03', CodeExtValue: '备货区' },
  ],
  CFS_PO号规则: [{ ID: '演示服装公司', CodeValue: '/^[A-Z]{2}\\d{8}$/' }],
  CFS_装箱照片类型: [
    { ID: '1', CodeValue: '装箱照片' },
    { ID: '2', CodeValue: '封箱照片' },
  ],
  CFS_出库方式: [
    { ID: '1', CodeValue: '自提' },
    { ID: '2', CodeValue: '送货' },
  ],
}

/** Photo types of the pallet moves: their photos are kept as the task's location (damage) pictures. */
export const MOVE_PHOTO_TYPES: ReadonlySet<string> = new Set(['货物入库', '货物上架', '移库入库', '移库', '货物上楼'])
/** The type of the damage-photo page's uploads: kept as the entry's damage pictures. */
export const DAMAGE_PHOTO_TYPE = '破损照片'
/** The driver's signature among the damage pictures. */
const SIGNATURE_TYPE = '司机签字'

export interface StoredPicture {
  kind: 'InWarePic' | 'DamagePic'
  jhxh: string
  row: Record<string, unknown>
  /** What was sent for it (the upload's fields, or the signature's post). */
  sent: Record<string, unknown>
  /** The picture itself as it arrived, which its picture address answers. */
  picture?: { type: string; bytes: Uint8Array }
}

/** The picture of a PNG data address; none when its text does not decode. */
function pngOf(dataUrl: string): StoredPicture['picture'] {
  try {
    return { type: 'image/png', bytes: Uint8Array.from(atob(dataUrl.split(',')[1] ?? ''), (c) => c.charCodeAt(0)) }
  } catch {
    return undefined
  }
}

export class ReceivingPhotosState {
  pictures: StoredPicture[] = []
  codeLists: Record<string, Record<string, unknown>[]> = Object.fromEntries(Object.entries(FIXTURE_CODE_LISTS).map(([k, v]) => [k, v.map((r) => ({ ...r }))]))
  /** Every marks-and-damage send, newest last. */
  planMarks: { jhxh: string; mt: string; psqk: string }[] = []
  private seq = 0

  nextId(): string {
    this.seq += 1
    return 'PIC' + String(this.seq).padStart(29, '0')
  }
}

export function receivingPhotosOf(state: TenantState): ReceivingPhotosState {
  return state.module('receivingPhotos', () => new ReceivingPhotosState())
}

function stamp(): string {
  return new Date().toISOString().slice(0, 19)
}

export function handlers(state: TenantState): RequestHandler[] {
  const photos = receivingPhotosOf(state)
  const plans = receivingOf(state)

  defineWarehouseActions(state, {
    getLocalCode: ({ params }) => {
      // An `ID` narrows the list to one owner's rows (a customer's barcode rules).
      const owner = text(params.ID)
      const list = (photos.codeLists[text(params.codeName)] ?? []).filter((r) => !owner || r.ID === owner)
      return list.length ? whOk(list.map((r) => ({ ...r }))) : whFail('10')
    },
    getInWarePicList: ({ params }) => {
      const jhxh = text(params.CFSJCHW_JHXH)
      const type = text(params.imageType)
      const rows = photos.pictures
        .filter((p) => p.jhxh === jhxh && (p.kind === 'InWarePic' ? !type || p.row.CFSJCHWZP_TYPE === type : !type && p.row.CFSHWPSQK_TYPE !== SIGNATURE_TYPE))
        .map((p) => ({ ...p.row }))
      return rows.length ? whOk(rows) : whFail('10')
    },
    getPsPicList: ({ params }) => {
      // Without a type the entry's damage pictures come, its signature left out.
      const type = text(params.imgType)
      const rows = photos.pictures
        .filter((p) => p.kind === 'DamagePic' && p.jhxh === text(params.CFSJCHW_JHXH) && (type ? p.row.CFSHWPSQK_TYPE === type : p.row.CFSHWPSQK_TYPE !== SIGNATURE_TYPE))
        .map((p) => ({ ...p.row }))
      return rows.length ? whOk(rows) : whFail('10')
    },
    deletePicByID: ({ params }) => {
      // Packing photos are kept with the packing tasks.
      if (text(params.type) === 'PackPic') return packingOf(state).deletePicture(text(params.picid)) ? whOk() : whFail('1', MSG_NO_PICTURE)
      const at = photos.pictures.findIndex((p) => p.kind === text(params.type) && (p.row.CFSJCHWZP_ID ?? p.row.CFSHWPSQK_ID) === text(params.picid))
      if (at < 0) return whFail('1', MSG_NO_PICTURE)
      photos.pictures.splice(at, 1)
      return whOk()
    },
    getInWarePic: ({ params }) => {
      const stored = photos.pictures.find((p) => text(p.row.CFSJCHWZP_ID ?? p.row.CFSHWPSQK_ID) === text(params.picGuid))?.picture
      // The demo rows were never uploaded: they show the grey square.
      return pictureResponse(stored ?? { type: 'image/png', bytes: PICTURE })
    },
    updateCfsjchw: ({ params }) => {
      const jhxh = text(params.jhxh)
      const plan = plans.plan(jhxh)
      if (!plan) return whFail('1', MSG_NO_PLAN)
      plan.CFSJCHW_MT = text(params.mt)
      plan.CFSJCHW_PSQK = text(params.psqk)
      photos.planMarks.push({ jhxh, mt: text(params.mt), psqk: text(params.psqk) })
      return whOk()
    },
  })

  return [
    // A signature: the picture travels as a PNG data address in a JSON post.
    http.post('*/baas/cfs/cfsservice/saveImg', async ({ request }) => {
      let body: Record<string, unknown>
      try {
        body = (await request.json()) as Record<string, unknown>
      } catch {
        return HttpResponse.json(whFail('1', '请求格式错误'))
      }
      const url = new URL(request.url)
      state.received.push({ method: 'POST', path: url.pathname, action: 'saveImg', params: body, query: {} })
      const jhxh = text(body.CFSJCHWZP_JHXH)
      if (!plans.plan(jhxh)) return HttpResponse.json(whFail('1', MSG_NO_PLAN))
      if (!/^data:image\/png;base64,[A-Za-z0-9+/=]+$/.test(text(body.IMG))) return HttpResponse.json(whFail('1', MSG_BAD_IMAGE))
      photos.pictures.push({
        kind: 'DamagePic',
        jhxh,
        sent: body,
        picture: pngOf(text(body.IMG)),
        row: { CFSHWPSQK_ID: photos.nextId(), CFSHWPSQK_Date: stamp(), CFSHWPSQK_PhotoMan: text(body.username), CFSHWPSQK_TYPE: text(body.ImgCode) },
      })
      return HttpResponse.json(whOk())
    }),
    // A receipt photo by file transfer: the file part and the text fields of the warehouse form.
    http.post(`*${UPLOAD_PATH}`, async ({ request }) => {
      const url = new URL(request.url)
      let form: FormData
      try {
        form = await request.formData()
      } catch {
        return HttpResponse.text('不是文件上传', { status: 400 })
      }
      const { fields, files, bytes } = await readUploadForm(form)
      const picture = files[0] ? { type: files[0].type || 'image/jpeg', bytes: bytes[0] } : undefined
      const uploads = uploadsState(state)
      const failure = uploads.takeFailure()
      uploads.received.push({ url: request.url, path: UPLOAD_PATH, fields, files, status: failure ? failure.status : 200 })
      state.received.push({ method: 'POST', path: url.pathname, action: 'imgZozNew', params: fields, query: {} })
      if (failure) return failure.status === 0 ? HttpResponse.error() : HttpResponse.text(failure.body, { status: failure.status })
      if (files.length !== 1) return HttpResponse.text('缺少文件', { status: 400 })
      const upload = uploads.received[uploads.received.length - 1]
      // Taken, and its answer lost on the way back when `cutNext` asked for it.
      const answered = () => (uploads.takeCut() ? uploads.cutAnswer(upload) : HttpResponse.json(whOk([], '上传成功')))
      if (MOVE_PHOTO_TYPES.has(fields.EstCode ?? '') || fields.EstCode === DAMAGE_PHOTO_TYPE || fields.BizType === '3') {
        photos.pictures.push({
          kind: 'DamagePic',
          jhxh: fields.FlowID ?? '',
          sent: fields,
          picture,
          row: { CFSHWPSQK_ID: photos.nextId(), CFSHWPSQK_Date: stamp(), CFSHWPSQK_PhotoMan: fields.CtnNo ?? '', CFSHWPSQK_TYPE: fields.EstCode ?? '' },
        })
        return answered()
      }
      // The outbound photo page spells the plan and the user "flowID" and "ctnNo".
      photos.pictures.push({
        kind: 'InWarePic',
        jhxh: fields.FlowID ?? fields.flowID ?? '',
        sent: fields,
        picture,
        row: { CFSJCHWZP_ID: photos.nextId(), CFSJCHWZP_Date: stamp(), CFSJCHWZP_operator: fields.CtnNo ?? fields.ctnNo ?? '', CFSJCHWZP_TYPE: fields.EstCode ?? '', CFSJCHWZP_CtnID: fields.CtnID ?? '' },
      })
      return answered()
    }),
  ]
}
