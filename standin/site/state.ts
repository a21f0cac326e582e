import { delay, HttpResponse } from 'msw'
import type { PlainRow } from '../../src/platform/data'
import type { ReceivedFile } from '../tenant/handlers/uploads'

/*
 * What the site task server's pages share: its demo tasks, its state (what it received, holds and is
 * scripted to answer) and the scripted answers. The server (index.ts) and its yard-move pages
 * (yardMoves.ts) both build on it.
 */

export const DEMO_TRUCK = '沪AD1234'

/** Arrive-port tasks (the list sends "进港"): one without a container number, one with a wrong check digit. */
export const ARRIVE_PORT_TASKS: PlainRow[] = [
  { CIRCONTS_guid: 'JG-DEMO-0001', CIRCONTS_xh: '', CIRCONTS_fh: '', CIRCONTS_TYPE: '进港', CIRCONTS_CARNO: DEMO_TRUCK, CIRCONTS_billNO: 'BL2026001', CIRCONTS_EIR: 'EIR0001' },
  { CIRCONTS_guid: 'JG-DEMO-0002', CIRCONTS_xh: 'DEMU1234561', CIRCONTS_fh: 'FH0002', CIRCONTS_TYPE: '进港', CIRCONTS_CARNO: DEMO_TRUCK, CIRCONTS_billNO: 'BL2026002', CIRCONTS_EIR: 'EIR0002' },
  { CIRCONTS_guid: 'JG-DEMO-0003', CIRCONTS_xh: 'DEMU1234560', CIRCONTS_fh: 'FH0003', CIRCONTS_TYPE: '进港', CIRCONTS_CARNO: DEMO_TRUCK, CIRCONTS_billNO: 'BL2026003', CIRCONTS_EIR: 'EIR0003' },
]

/** Pick-up tasks (the list sends an empty type). */
export const PICKUP_TASKS: PlainRow[] = [
  { CIRCONTS_GUID: 'TX-DEMO-0001', CIRCONTS_ZXDH: 'ZX-DEMO-0001', CIRCONTS_xh: 'DEMU1234560', CIRCONTS_fh: 'FH1001', CIRCONTS_TYPE: '提重', CIRCONTS_CARNO: DEMO_TRUCK, CIRCONTS_billNO: 'BL2026101', CIRCONTS_EIR: 'EIR1001' },
  { CIRCONTS_GUID: 'TX-DEMO-0002', CIRCONTS_ZXDH: 'ZX-DEMO-0002', CIRCONTS_xh: '', CIRCONTS_fh: '', CIRCONTS_TYPE: '提空', CIRCONTS_CARNO: DEMO_TRUCK, CIRCONTS_billNO: 'BL2026102', CIRCONTS_EIR: 'EIR1002' },
]

/** A scripted answer of a page. */
export type SiteScript =
  | { code: string | number; message?: string; body?: unknown }
  | { status: number }
  | { notJson: true }
  | { noHead: true }
  | { silence: true }

export interface SiteReceived {
  page: string
  /** The parameter row, plain. */
  row: PlainRow
  /** The whole table as sent. */
  table: unknown
  contentType: string
  cookie: string | null
}

export interface SiteUpload {
  fields: Record<string, string>
  files: ReceivedFile[]
  status: number
}

export interface SitePhoto {
  PIC_ID: string
  PIC_ZXDH: string
  PIC_TIME: string
}

export class SiteState {
  readonly received: SiteReceived[] = []
  readonly uploads: SiteUpload[] = []
  readonly tasks: PlainRow[] = [...ARRIVE_PORT_TASKS, ...PICKUP_TASKS].map((r) => ({ ...r }))
  readonly completed: PlainRow[] = []
  readonly photos: SitePhoto[] = [{ PIC_ID: 'PIC-TX-0001', PIC_ZXDH: 'TX-DEMO-0001', PIC_TIME: '2026-12-26 09:30:00' }]
  /** The bytes of each photo saved here, by its id, which its picture address answers. */
  readonly pictures = new Map<string, { type: string; bytes: Uint8Array }>()
  private readonly scripted = new Map<string, SiteScript[]>()
  private uploadFailures: number[] = []

  answerNext(page: string, answer: SiteScript): void {
    const list = this.scripted.get(page) ?? []
    list.push(answer)
    this.scripted.set(page, list)
  }

  takeScripted(page: string): SiteScript | undefined {
    return this.scripted.get(page)?.shift()
  }

  /** The next uploads answer with these HTTP statuses. */
  failUploads(...statuses: number[]): void {
    this.uploadFailures.push(...statuses)
  }

  takeUploadFailure(): number | undefined {
    return this.uploadFailures.shift()
  }

  receivedBy(page?: string): SiteReceived[] {
    return page ? this.received.filter((r) => r.page === page) : [...this.received]
  }
}

export async function scriptedAnswer(script: SiteScript): Promise<Response> {
  if ('silence' in script) {
    await delay('infinite')
    return new HttpResponse(null, { status: 204 })
  }
  if ('status' in script) return new HttpResponse('服务器错误', { status: script.status })
  if ('notJson' in script) return new HttpResponse('<html>出错了</html>', { status: 200, headers: { 'Content-Type': 'text/html' } })
  if ('noHead' in script) return HttpResponse.json({ rows: [] })
  return HttpResponse.json({ head: { code: script.code, message: script.message ?? '' }, ...(script.body === undefined ? {} : { body: script.body }) })
}
