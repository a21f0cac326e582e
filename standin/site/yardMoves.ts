/*
 * Answers the yard-move requests of the site server from a task store kept beside each
 * `SiteState`. A request is parsed from a copy of its body, offered to the page's `claims`, then
 * recorded in the shared state, and a scripted answer goes before the computed one. Listing,
 * completing and assigning all work on the same store, so an assigned task shows in the lists at
 * once and a completed one drops out. `index.ts` puts these handlers ahead of its own pages of the
 * same name, which get what is not claimed here.
 */
import { HttpResponse, type RequestHandler, http } from 'msw'
import { rowsOf, type PlainRow } from '../../src/platform/data'
import { scriptedAnswer, type SiteState } from './state'
import { text } from '../values'

/**
 * The site task server's yard moves: the tasks the yard trucks finish with a
 * yard slot ("GetEngineTask.aspx", and the type tabs of "GetCfsTakeConts.aspx"),
 * their completion on "CompleteTask.aspx", and the dispatcher's container
 * look-up ("GetContInfoByContNo.aspx") and assignment ("AssignTask.aspx"),
 * which adds a task. Requests for other tasks go on to the other pages'
 * answers.
 */

export const MOVE_TASKS: PlainRow[] = [
  { CIRCONTS_GUID: 'YD-DEMO-0001', CIRCONTS_ZXDH: 'ZX-DEMO-3001', CIRCONTS_TYPE: '装箱', CIRCONTS_xh: 'TGHU3000011', CIRCONTS_fh: 'FH3001', CIRCONTS_CARNO: '沪AD1234', CIRCONTS_XW: 'A-01-01-1', CIRCONTS_billNO: 'BL2026301', CIRCONTS_EIR: 'EIR3001' },
  { CIRCONTS_GUID: 'YD-DEMO-0002', CIRCONTS_ZXDH: 'ZX-DEMO-3002', CIRCONTS_TYPE: '归空', CIRCONTS_xh: 'TGHU3000022', CIRCONTS_fh: '', CIRCONTS_CARNO: '沪AD5678', CIRCONTS_XW: 'B-02-01-2', CIRCONTS_billNO: 'BL2026302', CIRCONTS_EIR: 'EIR3002' },
  { CIRCONTS_GUID: 'YD-DEMO-0003', CIRCONTS_ZXDH: 'ZX-DEMO-3003', CIRCONTS_TYPE: '翻倒', CIRCONTS_xh: 'TGHU3000033', CIRCONTS_fh: 'FH3003', CIRCONTS_CARNO: '沪AD1234', CIRCONTS_XW: 'C-03-02-1', CIRCONTS_billNO: 'BL2026303', CIRCONTS_EIR: 'EIR3003' },
  { CIRCONTS_GUID: 'YD-DEMO-0004', CIRCONTS_ZXDH: 'ZX-DEMO-3004', CIRCONTS_TYPE: '提空', CIRCONTS_xh: 'TGHU3000044', CIRCONTS_fh: '', CIRCONTS_CARNO: '沪AD5678', CIRCONTS_XW: 'D-04-01-1', CIRCONTS_billNO: 'BL2026304', CIRCONTS_EIR: 'EIR3004' },
]

/** The containers the dispatcher finds by their digits. */
export const YARD_CONTAINERS: PlainRow[] = [
  { CIRCONTS_ZXDH: 'ZX-DEMO-2001', CIRCONTS_xh: 'DEMU1234560', CIRCONTS_CC: '20', CIRCONTS_XX: 'GP', CIRCONTS_TYPE: '' },
  { CIRCONTS_ZXDH: 'ZX-DEMO-2002', CIRCONTS_xh: 'DEMU4000004', CIRCONTS_CC: '40', CIRCONTS_XX: 'HC', CIRCONTS_TYPE: '' },
]

/** What a filter value of the lists takes in: "落箱" stands for the drops, the others for their family. */
export const TYPE_FAMILIES: Record<string, string[]> = {
  落箱: ['装箱', '拆箱', '落空', '落重'],
  翻倒: ['翻倒'],
  归重: ['归重', '归空'],
  集港: ['集港', '提重', '提空'],
}

/**
 * Tasks of these types may be completed without a slot; `CompleteTask.aspx` demands one for the
 * others.
 */
const COLLECT_TYPES = TYPE_FAMILIES['集港']

/**
 * Completion adds a row to `completed` and leaves `tasks` as it is. The page can therefore still
 * recognise a finished task and refuse a repeat, instead of passing it on as unknown.
 */
export class YardMoves {
  readonly tasks: PlainRow[] = MOVE_TASKS.map((r) => ({ ...r }))
  readonly completed: PlainRow[] = []
  readonly assigned: PlainRow[] = []
  private seq = 0

  open(): PlainRow[] {
    return this.tasks.filter((t) => !this.completed.some((c) => c.CIRCONTS_GUID === t.CIRCONTS_GUID))
  }

  nextID(): string {
    // Counts from 1 per store, so the first assigned task is YD-NEW-0001.
    this.seq += 1
    return `YD-NEW-${String(this.seq).padStart(4, '0')}`
  }
}

/**
 * Keyed weakly by the site state: each state has its own moves, and they can be collected along
 * with it.
 */
const all = new WeakMap<SiteState, YardMoves>()

export function yardMovesOf(state: SiteState): YardMoves {
  let m = all.get(state)
  if (!m) all.set(state, (m = new YardMoves()))
  return m
}

const ok = (rows: unknown[]) => HttpResponse.json({ head: { code: '0', message: '' }, body: { '@type': 'table', rows } })
const refuse = (message: string) => HttpResponse.json({ head: { code: '1', message } })
/**
 * An empty filter matches every value; otherwise part of the value is enough, in either case:
 * "tghu30" finds TGHU3000011.
 */
const has = (value: unknown, wanted: unknown) => !text(wanted) || text(value).toUpperCase().includes(text(wanted).toUpperCase())

/**
 * `offset` counts pages, not rows: limit 2 with offset 1 gives the third and fourth rows. A
 * missing, zero or negative limit gives the whole list.
 */
function page<T>(rows: T[], limit: unknown, offset: unknown): T[] {
  const size = Number(limit)
  if (!Number.isFinite(size) || size <= 0) return rows
  const index = Math.max(0, Number(offset) || 0)
  return rows.slice(index * size, index * size + size)
}

/**
 * A family name takes in its members, so "集港" lists a "提空" task; a type that is no family matches
 * only itself.
 */
function ofType(row: PlainRow, wanted: unknown): boolean {
  const type = text(wanted)
  if (!type) return true
  return (TYPE_FAMILIES[type] ?? [type]).includes(text(row.CIRCONTS_TYPE))
}

type Answer = (row: PlainRow, table: Record<string, unknown>) => Response | undefined

/**
 * The site pages of the yard moves. `claims` says whether a request is one of
 * them; one that is not goes on to the next handler unread.
 */
export function yardMovePages(state: SiteState): RequestHandler[] {
  const moves = () => yardMovesOf(state)
  const formPage = (name: string, answer: Answer, claims: (row: PlainRow) => boolean = () => true) =>
    http.post(`*/${name}`, async ({ request }) => {
      // Reads a clone, because a request that is not claimed must reach the next handler with its
      // body still readable.
      const raw = await request.clone().text()
      let table: Record<string, unknown> = {}
      try {
        table = JSON.parse(raw) as Record<string, unknown>
      } catch {
        table = {}
      }
      const row = rowsOf(table)[0] ?? {}
      // Must come before the recording and the script: otherwise a request passed on would be
      // recorded twice and could use up a scripted answer here.
      if (!claims(row)) return undefined
      state.received.push({ page: name, row, table, contentType: request.headers.get('content-type') ?? '', cookie: request.headers.get('cookie') })
      const script = state.takeScripted(name)
      if (script) return scriptedAnswer(script)
      return answer(row, table)
    })

  const listed = (row: PlainRow, table: Record<string, unknown>, number: unknown) =>
    ok(
      page(
        moves()
          .open()
          .filter((t) => ofType(t, row.CIRCONTS_TYPE) && has(t.CIRCONTS_xh, number) && has(t.CIRCONTS_billNO, row.CIRCONTS_billNo) && has(t.CIRCONTS_EIR, row.CIRCONTS_EIR)),
        table.limit,
        table.offset,
      ),
    )

  return [
    formPage('GetEngineTask.aspx', (row, table) => listed(row, table, row.CIRCONTS_XH)),
    // The type-tab list: its tabs send a filter value of the moves.
    formPage('GetCfsTakeConts.aspx', (row, table) => listed(row, table, row.CIRCONTS_No), (row) => text(row.CIRCONTS_TYPE) in TYPE_FAMILIES),
    formPage(
      'CompleteTask.aspx',
      (row) => {
        // The `!` holds because this page's `claims` has just found a task with the same GUID.
        const task = moves().tasks.find((t) => t.CIRCONTS_GUID === text(row.CIRCONTS_GUID))!
        if (moves().completed.some((c) => c.CIRCONTS_GUID === task.CIRCONTS_GUID)) return refuse('任务已完成！')
        // YD-DEMO-0001 ("装箱") is refused without a slot, while YD-DEMO-0004 ("提空") passes and
        // keeps its own D-04-01-1.
        if (!COLLECT_TYPES.includes(text(task.CIRCONTS_TYPE)) && !text(row.CIRCONTS_XW)) return refuse('箱位不能为空！')
        const done = { ...task, CIRCONTS_XW: text(row.CIRCONTS_XW) || text(task.CIRCONTS_XW), CIRCONTS_XMQK: text(row.CIRCONTS_XMQK), CIRCONTS_ZYR: text(row.CIRCONTS_ZYR) }
        moves().completed.push(done)
        return ok([done])
      },
      (row) => moves().tasks.some((t) => t.CIRCONTS_GUID === text(row.CIRCONTS_GUID)),
    ),
    formPage('GetContInfoByContNo.aspx', (row) => {
      const digits = text(row.CIRCONTS_XH).trim()
      // Blank digits give no rows; without this check `includes('')` would match every container.
      return ok(digits ? YARD_CONTAINERS.filter((c) => text(c.CIRCONTS_xh).includes(digits)).map((c) => ({ ...c })) : [])
    }),
    formPage('AssignTask.aspx', (row) => {
      const container = YARD_CONTAINERS.find((c) => c.CIRCONTS_ZXDH === text(row.CIRCONTS_ZXDH))
      if (!container) return refuse('未找到箱信息！')
      if (!text(row.CIRCONTS_TYPE)) return refuse('任务类型不能为空！')
      const task: PlainRow = {
        CIRCONTS_GUID: moves().nextID(),
        CIRCONTS_ZXDH: container.CIRCONTS_ZXDH,
        CIRCONTS_TYPE: text(row.CIRCONTS_TYPE),
        CIRCONTS_xh: container.CIRCONTS_xh,
        CIRCONTS_fh: '',
        CIRCONTS_CARNO: '',
        CIRCONTS_XW: '',
        CIRCONTS_BZ: text(row.CIRCONTS_BZ),
        CIRCONTS_PZ: text(row.CIRCONTS_PZ),
        CIRCONTS_CZR: text(row.CIRCONTS_CZR),
      }
      // Both lists hold the same row object. Completing the task copies it, so the row in
      // `assigned` stays as it was assigned.
      moves().tasks.push(task)
      moves().assigned.push(task)
      return ok([task])
    }),
  ]
}
