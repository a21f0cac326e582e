/*
 * Records the driver's costs per task and gathers tasks into reimbursement applications. Costs are
 * added and edited in the shared book, the task list and the statistics read them back, and an
 * application ties its tasks to a new guid in the book's `applied` map. That map divides both
 * views: with an `applicaguid` they show that application's tasks, without one the tasks not
 * applied for yet. Sums are made in whole fen and become yuan text for the answer.
 */
import { fail, ok, table } from '../../answer'
import type { CentralActions } from '../types'
import { pageOf } from '../transport'
import { FEE_KINDS, reimbursementBook, tasksWithCosts, yuan } from '../reimbursement'
import { text } from '../../values'
import { isStrict } from '../../strict'

/** A dispatch-detail list as the service reads it: ids in single quotes, joined by commas. */
const DETAIL_LIST = /^'[A-Za-z0-9-]+'(,'[A-Za-z0-9-]+')*$/

/** The driver's costs and their reimbursement (`/vnt/Tmdriver`). */
export const actions: CentralActions = {
  'Tmdriver/GetReimbursementName': ({ row }) => (text(row.dispatchid) ? ok(table(FEE_KINDS.map((k) => ({ ...k })))) : fail('1', '派车单号为空')),

  'Tmdriver/GetReimbursementInfo': ({ state, row }) => {
    const book = reimbursementBook(state)
    // The application id wins when both ids are sent. With neither, the answer is an empty list,
    // not all vouchers.
    const owner = text(row.applicaguid) || text(row.reimbursementguid)
    const rows = owner ? book.vouchers.filter((v) => v.owner === owner).map((v) => ({ picguid: v.picguid })) : []
    return ok(table(rows, rows.length))
  },

  'Tmdriver/SaveTransportFee': ({ state, row }) => {
    if (!text(row.dispatchdetailid)) return fail('1', '任务编号为空')
    reimbursementBook(state).addCost({ dispatchid: row.dispatchid, dispatchdetailid: row.dispatchdetailid, feeid: 'YSF', amount: text(row.amount) })
    return ok(undefined, '运输费已保存')
  },

  'Tmdriver/EditReimbursement': ({ state, row }) => {
    // All three ids must match by strict equality, so an id stored as text is not found by the
    // same number.
    const cost = reimbursementBook(state).costs.find((c) => c.dispatchdetailid === row.dispatchdetailid && c.dispatchid === row.dispatchid && c.feeid === row.feeid)
    if (!cost) return fail('1', '未找到该费用')
    cost.amount = text(row.amount)
    cost.yaman = text(row.yaman)
    return ok(undefined, '修改成功')
  },

  'Tmdriver/Reimbursement': ({ state, row, params }) => {
    const rows = reimbursementBook(state).costs.filter((c) => c.dispatchid === row.dispatchid && c.dispatchdetailid === row.dispatchdetailid)
    return ok(table(pageOf(rows, params), rows.length))
  },

  'Tmdriver/ReimbursementDriverTask': ({ state, row, params }) => {
    const book = reimbursementBook(state)
    const app = text(row.applicaguid)
    let rows = tasksWithCosts(state)
    rows = app ? rows.filter((t) => book.applied.get(String(t.dispatchdetailguid)) === app) : rows.filter((t) => !book.applied.has(String(t.dispatchdetailguid)))
    const blno = text(row.blno).trim()
    if (blno) rows = rows.filter((t) => text(t.contno).includes(blno))
    // Summed before paging, so `allmoney` and `allnum` cover all matching tasks. They ride on the
    // first row of whichever page is asked for; an empty page carries neither.
    const money = rows.reduce((s, t) => s + book.moneyOf(t.dispatchdetailguid), 0)
    const page = pageOf(rows, params).map((t, i) => ({
      ...t,
      money: yuan(book.moneyOf(t.dispatchdetailguid)),
      ...(i === 0 ? { allmoney: yuan(money), allnum: rows.length } : {}),
    }))
    return ok(table(page, rows.length))
  },

  'Tmdriver/ReimbursementStatistics': ({ state, row }) => {
    const book = reimbursementBook(state)
    const app = text(row.applicaguid)
    const tasks = tasksWithCosts(state).filter((t) => (app ? book.applied.get(String(t.dispatchdetailguid)) === app : !book.applied.has(String(t.dispatchdetailguid))))
    const sums = new Map<string, number>()
    // Each amount is rounded to fen before adding, which keeps floating-point error out of the
    // sum: 0.1 and 0.2 become 10 and 20, giving 30 fen. An empty amount counts as 0.
    for (const t of tasks) for (const c of book.costsOf(t.dispatchdetailguid)) sums.set(String(c.feename), (sums.get(String(c.feename)) ?? 0) + Math.round(Number(c.amount || 0) * 100))
    const rows = [...sums].map(([feename, fen]) => ({ feename, money: yuan(fen) }))
    return ok(table(rows, rows.length))
  },

  'Tmdriver/ShowReimbursApplyPay': ({ state, row, params }) => {
    const type = text(row.type) || '1'
    // New applications store their type as the number 1 while the request's type is text, so the
    // stored one is turned to text before comparing.
    const rows = reimbursementBook(state).applications.filter((a) => text(a.type) === type)
    return ok(table(pageOf(rows, params), rows.length))
  },

  'Tmdriver/ReimbursApplyPay': ({ state, row }) => {
    const list = text(row.dispatchdetails)
    if (!DETAIL_LIST.test(list)) return fail('1', '申请的任务不正确')
    const book = reimbursementBook(state)
    // The pattern above allows no comma or quote inside an id, so splitting and cutting one
    // character off each end is enough: 'D1','D2' becomes D1 and D2.
    const ids = list.split(',').map((s) => s.slice(1, -1))
    const known = new Set(tasksWithCosts(state).map((t) => String(t.dispatchdetailguid)))
    // Strict mode: nothing says a server refuses a task applied for already, so it is applied for again.
    if (ids.some((id) => !known.has(id) || (!isStrict() && book.applied.has(id)))) return fail('1', '所选任务已申请或不存在')
    const guid = book.nextId('APP')
    const fen = ids.reduce((s, id) => s + book.moneyOf(id), 0)
    // The number is the count so far plus one, so the fourth application is BX0004. Adding at the
    // front keeps the newest first. The date is the UTC day.
    book.applications.unshift({ guid, applyno: `BX${String(book.applications.length + 1).padStart(4, '0')}`, applicatime: new Date().toISOString().slice(0, 10), money: yuan(fen), state: '已申请', type: 1, tasks: ids.length })
    // From here the tasks leave the open view and show under this guid. When strict mode lets a
    // task be applied for again, the new guid replaces the old one.
    for (const id of ids) book.applied.set(id, guid)
    return ok(undefined, '申请成功')
  },
}
