/*
 * Serves the driver's steps on dispatched containers: listing, accepting or returning, recording
 * the start, changing container and seal numbers, looking after photos, and completing. The
 * handlers share the tasks and photos of the transport state and change the task objects in place,
 * so the next list shows the result. Accepting, returning and starting go by `dispatchguid` and
 * touch all containers of a trip, while number changes and completion go by `contguid`.
 */
import { fail, ok, table } from '../../answer'
import type { CentralActions } from '../types'
import { PHOTO_TYPES, pageOf, transportState } from '../transport'

function stamp(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The driver's side of the door transports (the demo fleet has one driver account, who gets every dispatch). */
export const actions: CentralActions = {
  'Tmdriver/GetDriverTask': ({ state, row, params }) => {
    // Type "2" asks for finished tasks; any other value, or none, gives the unfinished ones.
    const finished = String(row.type ?? '1') === '2'
    let rows = transportState(state).tasks.filter((t) => t.finished === finished)
    const code = String(row.orderbytype ?? '')
    // Codes 1 and 2 sort by dispatch date, 3 and 4 by accept time, the odd code of each pair
    // ascending. Any other code keeps the stored order.
    const key = code === '1' || code === '2' ? 'dispatchdate' : code === '3' || code === '4' ? 'accepttime' : ''
    if (key) {
      const dir = code === '1' || code === '3' ? 1 : -1
      rows = [...rows].sort((a, b) => dir * String(a[key] ?? '').localeCompare(String(b[key] ?? '')))
    }
    // Counts distinct trips over all matching rows, not just the page: three containers on two
    // trips give `dispatchnum` 2 beside a total of 3.
    const count = new Set(rows.map((r) => r.dispatchguid)).size
    return ok(table(pageOf(rows, params).map((r) => ({ ...r, dispatchnum: count })), rows.length))
  },
  'Tmdriver/AcceptTask': ({ state, rows }) => {
    const t = transportState(state)
    const now = stamp()
    // A task that already has an accept time keeps it, so a repeated accept does not move the
    // time.
    for (const r of rows) for (const task of t.tasks) if (task.dispatchguid === r.dispatchguid && !task.accepttime) task.accepttime = now
    return ok(undefined, '接收成功')
  },
  'Tmdriver/AcceptTaskText': ({ state, rows }) => {
    const t = transportState(state)
    // Null counts as not accepted, so a returned trip can be accepted again and gets a new time.
    for (const r of rows) for (const task of t.tasks) if (task.dispatchguid === r.dispatchguid) task.accepttime = null
    return ok(undefined, '退回成功')
  },
  'Tmdriver/Addimplement': ({ state, row }) => {
    const tasks = transportState(state).tasks.filter((t) => t.dispatchguid === row.dispatchguid)
    if (!tasks.length) return fail('1', '派车单不存在')
    const at = row.datetime ? String(row.datetime) : stamp()
    for (const t of tasks) t.implementtime = at
    return ok(undefined, '开始时间已记录')
  },
  'Tmdriver/GetimgType': () => ok(table(PHOTO_TYPES, PHOTO_TYPES.length)),
  'Tmdriver/UpdateContInfo': ({ state, rows }) => {
    const t = transportState(state)
    for (const r of rows) {
      const task = t.tasks.find((x) => x.contguid === r.contguid)
      if (!task) return fail('1', '任务不存在')
      task.contno = r.contno
      task.sealno = r.sealno
    }
    return ok(undefined, '保存成功！')
  },
  'Tmdriver/GetContPicInfo': ({ state, row, params }) => {
    const rows = transportState(state)
      .photos.filter((p) => p.contguid === row.contguid)
      .map((p) => ({ picguid: p.picguid, pictype: p.pictype }))
    return ok(table(pageOf(rows, params), rows.length))
  },
  'Tmdriver/DelContPic': ({ state, row }) => {
    const t = transportState(state)
    const before = t.photos.length
    // The filter gives no sign of a miss, so the lengths before and after tell whether a photo was
    // removed.
    t.photos = t.photos.filter((p) => p.picguid !== row.picguid)
    return t.photos.length < before ? ok(undefined, '删除成功！') : fail('1', '照片不存在')
  },
  'Tmdriver/CompleteTaskText': ({ state, rows }) => {
    const t = transportState(state)
    for (const r of rows) for (const task of t.tasks) if (task.contguid === r.contguid) task.finished = true
    return ok(undefined, '任务已完成')
  },
}
