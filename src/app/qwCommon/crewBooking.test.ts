/*
 * Drives the crew lists and the booking lock with stubbed server calls. Most list cases set a task
 * key, load the members on record, then add or remove members and compare the rows left, the calls
 * sent or the text to be booked. The stubs answer by action name, or hold an answer back until the
 * test lets it go, which is how overlapping work is put in a fixed order.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { BookingLock, CrewList, FORKLIFT_CREW, STEVEDORE_CREW, crewArrayText, type CrewSend } from './crewBooking'
import type { WarehouseResult } from './warehouseBridge'

const okRows = (rows: Record<string, unknown>[]): WarehouseResult => ({ flag: true, code: '0', data: rows })

describe('crew lists', () => {
  it('writes the crew array compactly, one {localName} per member', () => {
    expect(crewArrayText([])).toBe('[]')
    expect(crewArrayText(['张三', 'a"b'])).toBe('[{"localName":"张三"},{"localName":"a\\"b"}]')
  })

  it('takes the list-call parameters of another crew dialog as options', async () => {
    createTestApp()
    const calls: [string, Record<string, unknown>][] = []
    const send: CrewSend = async (action, params) => {
      calls.push([action, params])
      return action === 'queryCCG' ? okRows([{ LocalName: '甲' }]) : okRows([])
    }
    const crew = new CrewList({
      kind: FORKLIFT_CREW,
      send,
      queryParams: (key) => ({ zlbh: key, name: '提货任务' }),
      deleteParams: (key, name) => ({ zlbh: key, name, taskType: '提货任务' }),
    })
    crew.reset('P1')
    await crew.loadBooked()
    await crew.remove(crew.booked.rows[0])
    // The last query is the list's own: a delete that succeeds reads the crew on record again.
    expect(calls).toEqual([
      ['queryCCG', { zlbh: 'P1', name: '提货任务' }],
      ['deleteCCG', { zlbh: 'P1', name: '甲', taskType: '提货任务' }],
      ['queryCCG', { zlbh: 'P1', name: '提货任务' }],
    ])
  })

  it('drops the answer of a list asked for another task', async () => {
    createTestApp()
    // Set as soon as the list sends its query, so the test can change the task before answering.
    let answer!: (r: WarehouseResult) => void
    const crew = new CrewList({ kind: FORKLIFT_CREW, send: () => new Promise((r) => (answer = r)) })
    crew.reset('P1')
    const loading = crew.loadBooked()
    // The query remembered P1 as its key; with P2 now set, its late answer no longer matches and
    // is dropped, or P1's crew would show under P2.
    crew.reset('P2')
    answer(okRows([{ LocalName: '甲' }]))
    expect(await loading).toBe(false)
    expect(crew.booked.rows).toEqual([])
  })

  it.each([
    ['the list read again', okRows([{ LocalName: '乙' }])],
    ['no member left on record', { flag: false, code: '10', data: null } as WarehouseResult],
  ])('members added but not sent stay when a member on record is deleted (%s)', async (_case, afterDelete) => {
    createTestApp()
    // One answer per query, in order: the first load, then the reload after the delete. Code 10
    // empties the members on record only because the delete asks for that.
    const onRecord = [okRows([{ LocalName: '甲' }, { LocalName: '乙' }]), afterDelete]
    const send: CrewSend = async (action) => (action === 'queryCCG' ? onRecord.shift()! : okRows([]))
    const crew = new CrewList({ kind: FORKLIFT_CREW, send })
    crew.reset('P1')
    await crew.loadBooked()
    for (const name of ['丙', '丁']) {
      crew.selected = name
      crew.add()
    }
    await crew.remove(crew.booked.rows[0])
    const left = afterDelete.flag ? ['乙', '丙', '丁'] : ['丙', '丁']
    expect(crew.crewNames()).toEqual(left)
    // The last row is an added one, so this picks the rows sharing its flag: the added names must
    // still count as unsent after the reload, and stand behind those on record.
    expect(crew.booked.rows.filter((r) => r.Flag === crew.booked.rows.at(-1)!.Flag).map((r) => r.LocalName)).toEqual(['丙', '丁'])
  })
})

describe('crew rows with a work type', () => {
  const WORK_TYPE = { column: 'CFSRLZYJL_ZYFL', msgPickFirst: '请先下拉选择作业方式和装卸工,再增加!', msgDuplicate: '同一装卸工对应同一作业方式不能重复增加!' }

  it('needs a worker and a work type, takes the same worker once per work type, and books each with its type', async () => {
    const app = createTestApp()
    const calls: [string, Record<string, unknown>][] = []
    const send: CrewSend = async (action, params) => {
      calls.push([action, params])
      return action === 'queryZXG' ? okRows([{ LocalName: '甲', CFSRLZYJL_ZYFL: '装车' }]) : okRows([])
    }
    const crew = new CrewList({ kind: STEVEDORE_CREW, send, workType: WORK_TYPE, deleteParams: (zlbh, name, row) => ({ zlbh, name, taskType: row.CFSRLZYJL_ZYFL }) })
    crew.reset('P1')
    await crew.loadBooked()
    const add = (name: string, type: string) => {
      crew.selected = name
      crew.selectedWorkType = type
      return crew.add()
    }
    // The array is built left to right, so the toast is read after the add that raised it.
    expect([add('乙', ''), app.ui.lastToast]).toEqual([false, WORK_TYPE.msgPickFirst])
    expect([add('甲', '装车'), app.ui.lastToast]).toEqual([false, WORK_TYPE.msgDuplicate])
    expect(add('甲', '卸车')).toBe(true)
    expect(crew.crewArray()).toBe('[{"localName":"甲","taskType":"装车"},{"localName":"甲","taskType":"卸车"}]')
    await crew.remove(crew.booked.rows[0])
    // The refused and accepted adds sent nothing, so the delete directly follows the first query,
    // and its work type comes from the removed row, not from the picker.
    expect(calls[1]).toEqual(['deleteZXG', { zlbh: 'P1', name: '甲', taskType: '装车' }])
  })
})

describe('the booking lock', () => {
  it('runs one booking at a time: a second tap while one is under way runs nothing', async () => {
    const lock = new BookingLock()
    let release!: () => void
    let runs = 0
    // Stays pending until released, which keeps the lock held while the second tap comes.
    const booking = () => {
      runs += 1
      return new Promise<string>((r) => (release = () => r('done')))
    }
    const first = lock.run(booking)
    expect(await lock.run(booking)).toBeUndefined()
    release()
    // Awaiting the first booking comes before reading the count and the busy state, so both are
    // seen after it has ended.
    expect([await first, runs, lock.busy]).toEqual(['done', 1, false])
    // A failed booking frees the lock too.
    await expect(lock.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(lock.busy).toBe(false)
  })
})
