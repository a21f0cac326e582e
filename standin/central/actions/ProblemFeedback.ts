import { fail, ok, table } from '../../answer'
import { attachmentStore, randomId } from '../attachments'
import type { CentralState } from '../state'
import type { CentralActions } from '../types'
import { text } from '../../values'

/**
 * The help desk: tickets with their photos, their handling steps and the
 * submitter's rating. Each user sees the tickets they submitted; in the demo
 * the same user may also take the desk's steps (accept, start, finish), so a
 * ticket can be walked through its whole life with one account.
 */
export interface Ticket {
  projectguid: string
  problemno: string
  userID: string
  problemdescription: string
  barcode: string
  groupid: string
  picguid: string
  state: string
  dealman: string
  duedate: string
  accepttime: string
  arrangetime: string
  estimatetime: string
  expectedtime: string
  dealstarttime: string
  dealendtime: string
  qualitylevel: string
  speedlevel: string
  comment: string
  taskguid: string
}

/** The ticket states, and the step each offers. */
export const TICKET_STEPS: Record<string, string> = {
  待受理: '受理',
  已受理: '开始处理',
  处理中: '结束处理',
  已处理: '验收',
  已验收: '评价',
  已评价: '',
}

/** The state a step (its `type`) leads from and to. */
const STEP_BY_TYPE: Record<string, { from: string; to: string }> = {
  '1': { from: '待受理', to: '已受理' },
  '2': { from: '已受理', to: '处理中' },
  '3': { from: '处理中', to: '已处理' },
  '4': { from: '已处理', to: '已验收' },
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function stamp(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
// Hours 00 to 23: the client writes times on the 24-hour clock.
const DATE_TIME = /^\d{4}-\d{2}-\d{2} (?:[01]\d|2[0-3]):[0-5]\d$/

function blank(userID: string, no: number, fields: Partial<Ticket>): Ticket {
  return {
    projectguid: randomId(),
    problemno: `WT${String(no).padStart(6, '0')}`,
    userID,
    problemdescription: '',
    barcode: '',
    groupid: '',
    picguid: '',
    state: '待受理',
    dealman: '',
    duedate: '',
    accepttime: '',
    arrangetime: '',
    estimatetime: '',
    expectedtime: '',
    dealstarttime: '',
    dealendtime: '',
    qualitylevel: '',
    speedlevel: '',
    comment: '',
    taskguid: '',
    ...fields,
  }
}

/**
 * The demo tickets of the demo driver (one in each state, and more than one page of them), and two of the
 * demo shipper, whose menu holds the help desk: one waiting, one checked and waiting for its rating.
 */
function seed(): Ticket[] {
  const u = '1002'
  const shipper = '1005'
  return [
    blank(u, 1, { problemdescription: '扫码提箱时提示“箱号不存在”，但箱子已在堆场。', barcode: 'TGHU1234567', duedate: '2024-05-06 08:15:00' }),
    blank(u, 2, { problemdescription: '钱包充值后余额没有变化。', duedate: '2024-05-05 14:02:10', state: '已受理', accepttime: '2024-05-05 14:30:00', dealman: '客服小陈', arrangetime: '2024-05-06', estimatetime: '2024-05-06 17:00' }),
    blank(u, 3, { problemdescription: '飞单页面地图一直显示空白。', duedate: '2024-05-04 09:40:00', state: '处理中', accepttime: '2024-05-04 10:00:00', dealman: '技术支持老周', arrangetime: '2024-05-04', estimatetime: '2024-05-05 12:00', dealstarttime: '2024-05-04 13:20:00' }),
    blank(u, 4, { problemdescription: '上传回单照片时一直转圈。', duedate: '2024-05-03 18:22:00', state: '已处理', accepttime: '2024-05-03 18:40:00', dealman: '技术支持老周', estimatetime: '2024-05-04 10:00', dealstarttime: '2024-05-03 19:00:00', dealendtime: '2024-05-04 09:10:00' }),
    blank(u, 5, { problemdescription: '消息提醒的声音太小。', duedate: '2024-05-02 11:05:00', state: '已验收', accepttime: '2024-05-02 11:30:00', dealman: '客服小陈', dealstarttime: '2024-05-02 13:00:00', dealendtime: '2024-05-02 15:00:00' }),
    blank(u, 6, { problemdescription: '修改手机号后收不到验证码。', duedate: '2024-05-01 16:45:00', state: '已评价', accepttime: '2024-05-01 17:00:00', dealman: '客服小陈', dealstarttime: '2024-05-01 17:10:00', dealendtime: '2024-05-01 18:00:00', qualitylevel: '5', speedlevel: '4' }),
    blank(shipper, 7, { problemdescription: '散货订单跟踪里看不到司机位置。', duedate: '2024-05-07 09:20:00' }),
    blank(shipper, 8, { problemdescription: '放箱委托提交后一直显示待审核。', duedate: '2024-05-06 15:10:00', state: '已验收', accepttime: '2024-05-06 15:30:00', dealman: '客服小陈', dealstarttime: '2024-05-06 16:00:00', dealendtime: '2024-05-06 17:20:00' }),
  ]
}

export class TicketStore {
  readonly tickets: Ticket[] = seed()
  private no = this.tickets.length

  submit(userID: string, fields: Partial<Ticket>): Ticket {
    const t = blank(userID, ++this.no, { ...fields, duedate: stamp() })
    this.tickets.push(t)
    return t
  }

  find(id: string): Ticket | undefined {
    return this.tickets.find((t) => t.projectguid === id)
  }
}

const stores = new WeakMap<CentralState, TicketStore>()

export function ticketStore(state: CentralState): TicketStore {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = new TicketStore()))
  return s
}

function row(t: Ticket): Record<string, unknown> {
  const { userID: _user, ...shown } = t
  return { ...shown, operation: TICKET_STEPS[t.state] ?? '' }
}

function pageOf(params: unknown): { limit: number; offset: number } {
  const p = (params ?? {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit)
  const offset = Number(p.offset)
  return { limit: Number.isInteger(limit) && limit > 0 ? limit : 5, offset: Number.isInteger(offset) && offset >= 0 ? offset : 0 }
}

export const actions: CentralActions = {
  // {problemdescription, barcode, picguid (ids joined by ","), groupid}
  'ProblemFeedback/SubmitProblem': ({ state, user, row: r }) => {
    const ids = text(r.picguid) === '' ? [] : text(r.picguid).split(',')
    const pictures = attachmentStore(state).pictures
    if (ids.some((id) => pictures.get(id)?.biztype !== 'problem')) return fail('1', '图片不存在，请重新上传')
    const t = ticketStore(state).submit(user!.userID, {
      problemdescription: text(r.problemdescription),
      barcode: text(r.barcode),
      groupid: text(r.groupid),
      picguid: ids.join(','),
    })
    return ok(table([{ projectguid: t.projectguid }]), '提交成功')
  },

  // The filter row (type, orderby, state, no, duestarttime, duedate window) with `limit` and `offset`, the page index.
  'ProblemFeedback/GetProblemsList': ({ state, user, row: r, rows, params }) => {
    if (rows.length !== 1) return fail('1', '查询条件错误')
    const from = text(r.duestarttime)
    const to = text(r.dueendtime)
    if ((from && !DATE.test(from)) || (to && !DATE_TIME.test(to))) return fail('1', '时间格式错误')
    const no = text(r.no).trim()
    const list = ticketStore(state)
      .tickets.filter((t) => t.userID === user!.userID)
      .filter((t) => !text(r.state) || t.state === text(r.state))
      .filter((t) => !no || t.problemno.includes(no) || t.problemdescription.includes(no) || t.barcode.includes(no))
      .filter((t) => !from || t.duedate.slice(0, 10) >= from)
      .filter((t) => !to || t.duedate.slice(0, 16) <= to)
      .sort((a, b) => (a.duedate < b.duedate ? 1 : -1))
    const { limit, offset } = pageOf(params)
    return ok(table(list.slice(offset * limit, offset * limit + limit).map(row), list.length))
  },

  // {projectguid, type 1 to 4, dealman, arrangetime "yyyy-MM-dd", estimatetime "yyyy-MM-dd HH:mm", expectedtime}
  'ProblemFeedback/ChangeProblemState': ({ state, user, row: r }) => {
    const t = ticketStore(state).find(text(r.projectguid))
    if (!t || t.userID !== user!.userID) return fail('1', '问题不存在')
    const step = STEP_BY_TYPE[text(r.type)]
    if (!step || step.from !== t.state) return fail('1', `当前状态“${t.state}”不能进行此操作`)
    const arrange = text(r.arrangetime)
    const estimate = text(r.estimatetime)
    if ((arrange && !DATE.test(arrange)) || (estimate && !DATE_TIME.test(estimate))) return fail('1', '时间格式错误')
    const now = stamp()
    t.state = step.to
    if (text(r.dealman)) t.dealman = text(r.dealman)
    if (arrange) t.arrangetime = arrange
    if (estimate) t.estimatetime = estimate
    if (text(r.expectedtime)) t.expectedtime = text(r.expectedtime)
    const type = text(r.type)
    if (type === '1') t.accepttime = now
    if (type === '2') t.dealstarttime = now
    if (type === '3') t.dealendtime = now
    return ok(true, '操作成功')
  },

  // {projectguid, qualitylevel, speedlevel, comment}: once per ticket, after the acceptance.
  'ProblemFeedback/ServiceRating': ({ state, user, row: r }) => {
    const t = ticketStore(state).find(text(r.projectguid))
    if (!t || t.userID !== user!.userID) return fail('1', '问题不存在')
    if (t.state === '已评价') return fail('1', '该问题已评价，不能重复评价')
    if (t.state !== '已验收') return fail('1', '问题验收后才能评价')
    const level = (v: unknown) => (/^[1-5]$/.test(text(v)) ? text(v) : '')
    t.qualitylevel = level(r.qualitylevel)
    t.speedlevel = level(r.speedlevel)
    t.comment = text(r.comment)
    t.state = '已评价'
    return ok(true, '评价成功')
  },

  // {projectguid}: the ticket's photos in the order they were attached.
  'ProblemFeedback/GetProjectTrackPicPath': ({ state, user, row: r }) => {
    const t = ticketStore(state).find(text(r.projectguid))
    if (!t || t.userID !== user!.userID) return ok(table([]))
    return ok(table(t.picguid === '' ? [] : t.picguid.split(',').map((picguid) => ({ picguid }))))
  },
}
