import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, whFail, whOk } from './warehouse'
import { readUploadForm, uploadsState } from './uploads'
import { PACK_MATERIALS, packingOf, type PackTask } from '../fixtures/packingTasks'
import { text } from '../../values'

/**
 * The stand-in packing actions of the warehouse service: the packing task
 * list and its acceptance, the truck check, the cargo lines and their piece
 * confirmation, the packing requirements, the materials, the packing photos
 * (uploaded by file transfer to "packImgZozNew", listed, deleted, shown) and
 * the finish, and the inspection list of packed containers. The delete of a
 * packing photo (kind "PackPic") is answered with the other pictures' deletes.
 */

export const PACK_UPLOAD_PATH = '/baas/cfs/exppacking/packImgZozNew'
export const MSG_NO_TASK = '该装箱任务不存在!'
export const MSG_ACCEPTED = '接受任务成功'
export const MSG_LINE_DONE = '确认成功'
export const MSG_FINISHED = '装箱完成'
export const CLAIM_NEW = '接受任务'
export const CLAIM_MINE = '装箱作业'

/** A 1 × 1 grey PNG, the picture of a demo packing photo (never uploaded here). */
const PICTURE = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

function stamp(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

function contains(hay: unknown, needle: string): boolean {
  return text(hay).toUpperCase().includes(needle.toUpperCase())
}

export function handlers(state: TenantState): RequestHandler[] {
  const packing = packingOf(state)

  const taskRow = (t: PackTask, username: string) => ({
    ...t.row,
    ZXZLD_BZ: t.remark,
    ZXZLD_LHY: t.holder,
    operator: t.holder !== '' && t.holder === username ? CLAIM_MINE : CLAIM_NEW,
  })

  const listed = (rows: Record<string, unknown>[]) => (rows.length ? whOk(rows) : whFail('10'))

  defineWarehouseActions(state, {
    getPackTaskList: ({ params }) => {
      const username = text(params.username)
      const search = text(params.searchInput).trim()
      const jcbh = text(params.jcbh)
      const zxdh = text(params.zxdh)
      const rows = packing.tasks
        .filter((t) => !t.finished)
        .filter((t) => (jcbh ? t.row.CFSJCZLMX_JCBH === jcbh : true))
        .filter((t) => (zxdh ? t.row.ZXZLD_ZXDH === zxdh : true))
        .filter((t) => (search ? ['ZXZLD_XH', 'ZXZLD_ZXDH', 'ZXZLD_TDH', 'CFSJCZLMX_JCBH'].some((c) => contains(t.row[c], search)) : true))
        .map((t) => taskRow(t, username))
      return listed(rows)
    },
    packReceiveTask: ({ params }) => {
      const t = packing.task(text(params.zxdh))
      if (!t || t.finished) return whFail('1', MSG_NO_TASK)
      t.holder = text(params.username)
      return whOk([], MSG_ACCEPTED)
    },
    confirmCarNo: ({ params }) => {
      const t = packing.task(text(params.zxdh))
      if (!t) return whFail('1', MSG_NO_TASK)
      const typed = text(params.carno).trim().toUpperCase()
      const truck = t.truckNo.toUpperCase()
      return typed === truck || (typed.length === 3 && truck.endsWith(typed)) ? whOk() : whFail('5')
    },
    getCargoInfoByZXDH: ({ params }) => {
      const t = packing.task(text(params.zxdh))
      if (!t || !t.lines.length) return whFail('10')
      const doneLines = t.lines.filter((l) => text(l.CFSJCZLMX_SendSign) !== '')
      const totals = {
        sumBs: t.lines.length,
        sumDoneBox: doneLines.reduce((n, l) => n + Number(l.CFSZXD_JS), 0),
        sumLoadBs: doneLines.length,
      }
      return whOk(t.lines.map((l, i) => ({ ...l, isConfirm: text(l.CFSJCZLMX_SendSign) !== '' ? '1' : '0', ...(i === 0 ? totals : {}) })))
    },
    ComfrimCargoHasPack: ({ params }) => {
      const line = packing.tasks.flatMap((t) => t.lines).find((l) => l.CFSZXD_GUID === text(params.cargoid))
      if (!line) return whFail('1', '该预配货物不存在!')
      line.CFSJCZLMX_SendSign = 'Y'
      line.CFSZXD_LHY = text(params.username)
      return whOk([], MSG_LINE_DONE)
    },
    GetPackRequire: ({ params }) => {
      const t = packing.task(text(params.zxdh))
      return listed(t ? t.requirements.map((r) => ({ ...r, operator: r.CFSZYJR_ZT === '完成' ? '已确定' : '' })) : [])
    },
    FinishPackRequire: ({ params }) => {
      const req = packing.tasks.flatMap((t) => t.requirements).find((r) => r.CFSZYJR_ID === text(params.searchInput))
      if (!req) return whFail('1', '该装箱要求不存在!')
      req.CFSZYJR_ZT = '完成'
      return whOk()
    },
    packmatrail: () => whOk(PACK_MATERIALS.map((m) => ({ ...m }))),
    InputPackMatrail: ({ params }) => {
      const t = packing.task(text(params.zxdh))
      if (!t) return whFail('1', MSG_NO_TASK)
      // The server appends to the remark as it finds it, an unset one written "null".
      t.remark = String(t.remark) + text(params.newmarail)
      return whOk()
    },
    getPackPicList: ({ params }) => {
      const zxdh = text(params.zxdh)
      return whOk(packing.picturesOf(zxdh).map((p) => ({ ...p.row })))
    },
    // A photo uploaded here comes back as it was sent; the demo rows show the grey square.
    getPackImgByID: ({ params }) => uploadsState(state).pictureAnswer(text(params.picGuid), { type: 'image/png', bytes: PICTURE })!,
    packFinishTaskNew: ({ params }) => {
      const t = packing.task(text(params.zxdh))
      if (!t || t.finished) return whFail('1', MSG_NO_TASK)
      t.finished = true
      t.finish = { ...params }
      t.row.ZXZLD_WCSJ = stamp()
      return whOk([], MSG_FINISHED)
    },
    // A search by text (post) or by a scanned entry no. (get): the containers packed already.
    getPackInspectionTaskList: ({ params, method }) => {
      const username = text(params.username)
      const done = packing.tasks.filter((t) => t.finished)
      const rows =
        method === 'GET'
          ? done.filter((t) => t.row.CFSJCZLMX_JCBH === text(params.jcbh))
          : done.filter((t) => ['ZXZLD_XH', 'ZXZLD_ZXDH', 'ZXZLD_TDH', 'CFSJCZLMX_JCBH'].some((c) => text(t.row[c]).includes(text(params.searchInput))))
      return listed(rows.map((t) => taskRow(t, username)))
    },
  })

  return [
    // A packing photo by file transfer: whatever arrived is kept, the photo is filed under its packing no.
    http.post(`*${PACK_UPLOAD_PATH}`, async ({ request }) => {
      const url = new URL(request.url)
      let form: FormData
      try {
        form = await request.formData()
      } catch {
        return HttpResponse.text('不是文件上传', { status: 400 })
      }
      const { fields, files, bytes } = await readUploadForm(form)
      const uploads = uploadsState(state)
      const failure = uploads.takeFailure()
      const upload = { url: request.url, path: PACK_UPLOAD_PATH, fields, files, status: failure ? failure.status : 200 }
      uploads.received.push(upload)
      state.received.push({ method: 'POST', path: url.pathname, action: 'packImgZozNew', params: fields, query: {} })
      if (failure) return failure.status === 0 ? HttpResponse.error() : HttpResponse.text(failure.body, { status: failure.status })
      if (files.length !== 1) return HttpResponse.text('缺少文件', { status: 400 })
      const stored = packing.addPicture(fields.FlowID ?? '', { ZXPIC_ZLBH: fields.CtnID ?? '', ZXPIC_Date: stamp(), ZXPIC_PhotoMan: fields.CtnNo ?? '', ZXPIC_TYPE: fields.EstCode ?? '', ZXPIC_BZ: '' }, fields)
      uploads.keepPicture(upload, bytes[0], text(stored.ZXPIC_ID))
      // Taken, and its answer lost on the way back (`cutNext`).
      if (uploads.takeCut()) return uploads.cutAnswer(upload)
      return HttpResponse.json(whOk([], '上传成功'))
    }),
  ]
}
