import { http, HttpResponse, type RequestHandler } from 'msw'
import { rowsOf, type PlainRow } from '../../src/platform/data'
import { pictureResponse, readUploadForm } from '../tenant/handlers/uploads'
import { yardMovePages } from './yardMoves'
import { text } from '../values'
import { SiteState, scriptedAnswer } from './state'

export { ARRIVE_PORT_TASKS, DEMO_TRUCK, PICKUP_TASKS, SiteState, scriptedAnswer } from './state'
export type { SitePhoto, SiteReceived, SiteScript, SiteUpload } from './state'

/**
 * The stand-in site task server: the tenant's form server on a port of its
 * own, one ".aspx" page per operation. A request's body is the JSON text of
 * its parameter table (one row), sent under the form content type; answers
 * are {head: {code, message}, body: {rows}}. It holds the demo yard-truck
 * tasks of truck 沪AD1234 and their photos. Any page's next answer can be
 * scripted: a code with its message, an HTTP status, a body that is no JSON,
 * or silence (no answer at all).
 */

/** A small grey picture for a stored photo that was never saved here (the demo photo). */
const PICTURE = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAAAAAA6mKC9AAAAD0lEQVR4nGPYgAYYRrYAAIaDsAGotVLzAAAAAElFTkSuQmCC'), (c) => c.charCodeAt(0))

export interface SiteStandin {
  state: SiteState
  handlers: RequestHandler[]
}

const ok = (rows: unknown[]) => HttpResponse.json({ head: { code: '0', message: '' }, body: { '@type': 'table', rows } })

function page<T>(rows: T[], limit: unknown, offset: unknown): T[] {
  const size = Number(limit)
  if (!Number.isFinite(size) || size <= 0) return rows
  const index = Math.max(0, Number(offset) || 0)
  return rows.slice(index * size, index * size + size)
}

const matches = (value: unknown, wanted: unknown) => !text(wanted) || text(value).toUpperCase().includes(text(wanted).toUpperCase())

function taskID(row: PlainRow): string {
  return text(row.CIRCONTS_guid ?? row.CIRCONTS_GUID)
}

export function createSiteStandin(state = new SiteState()): SiteStandin {
  /** A form page: its parameter row read from the raw body, a scripted answer first. */
  const formPage = (name: string, answer: (row: PlainRow, table: Record<string, unknown>) => Response) =>
    http.post(`*/${name}`, async ({ request }) => {
      const raw = await request.text()
      let table: Record<string, unknown> = {}
      try {
        table = JSON.parse(raw) as Record<string, unknown>
      } catch {
        table = {}
      }
      const row = rowsOf(table)[0] ?? {}
      state.received.push({ page: name, row, table, contentType: request.headers.get('content-type') ?? '', cookie: request.headers.get('cookie') })
      const script = state.takeScripted(name)
      if (script) return scriptedAnswer(script)
      return answer(row, table)
    })

  const handlers: RequestHandler[] = [
    ...yardMovePages(state),
    formPage('GetCfsTakeConts.aspx', (row, table) => {
      const type = text(row.CIRCONTS_TYPE)
      const open = state.tasks.filter((t) => !state.completed.some((c) => taskID(c) === taskID(t)))
      const listed = open.filter(
        (t) =>
          (type ? t.CIRCONTS_TYPE === type : t.CIRCONTS_TYPE !== '进港') &&
          matches(t.CIRCONTS_CARNO, row.CIRCONTS_CARNO) &&
          matches(t.CIRCONTS_xh, row.CIRCONTS_CONTNO) &&
          matches(t.CIRCONTS_billNO, row.CIRCONTS_billNO) &&
          matches(t.CIRCONTS_EIR, row.CIRCONTS_EIR),
      )
      return ok(page(listed, table.limit, table.offset))
    }),
    formPage('CompleteTask.aspx', (row) => {
      const ref = text(row.CIRCONTS_ZXDH)
      const guid = text(row.CIRCONTS_GUID)
      const task = state.tasks.find((t) => (guid && t.CIRCONTS_GUID === guid) || t.CIRCONTS_guid === ref || t.CIRCONTS_ZXDH === ref)
      if (!task) return HttpResponse.json({ head: { code: '1', message: '任务不存在！' } })
      if (!text(row.CIRCONTS_NO)) return HttpResponse.json({ head: { code: '1', message: '箱号不能为空！' } })
      const done = { ...task, CIRCONTS_xh: text(row.CIRCONTS_NO), CIRCONTS_fh: text(row.CIRCONTS_FH), CIRCONTS_ZYR: text(row.CIRCONTS_ZYR) }
      state.completed.push(done)
      return ok([done])
    }),
    formPage('GetPicID.aspx', (row, table) => ok(page(state.photos.filter((p) => p.PIC_ZXDH === text(row.PIC_ZXDH)), table.limit, table.offset))),
    http.get('*/GetPic.aspx', ({ request }) => {
      const id = new URL(request.url).searchParams.get('PIC_ID') ?? ''
      const photo = state.photos.find((p) => p.PIC_ID === id)
      if (!photo) return new HttpResponse('没有照片', { status: 404 })
      // A photo saved here comes back as it was sent; the demo photo shows the grey square.
      return pictureResponse(state.pictures.get(id) ?? { type: 'image/png', bytes: PICTURE })
    }),
    http.post('*/SavePic.aspx', async ({ request }) => {
      const { fields, files, bytes } = await readUploadForm(await request.formData())
      const failure = state.takeUploadFailure()
      const status = failure ?? 200
      state.uploads.push({ fields, files, status })
      if (failure !== undefined) return new HttpResponse('保存失败', { status: failure })
      const id = (files[0]?.name ?? '').replace(/\.jpg$/i, '') || `PIC-${state.photos.length + 1}`
      state.photos.push({ PIC_ID: id, PIC_ZXDH: text(fields.CTNPic_FOLLOWID), PIC_TIME: '2026-12-27 10:00:00' })
      if (files[0]) state.pictures.set(id, { type: files[0].type || 'image/jpeg', bytes: bytes[0] })
      return new HttpResponse('OK', { status: 200 })
    }),
  ]
  return { state, handlers }
}
