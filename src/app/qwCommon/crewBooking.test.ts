import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/platform/testing'
import { CrewList, FORKLIFT_CREW, crewArrayText, type CrewSend } from './crewBooking'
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
    expect(calls).toEqual([
      ['queryCCG', { zlbh: 'P1', name: '提货任务' }],
      ['deleteCCG', { zlbh: 'P1', name: '甲', taskType: '提货任务' }],
      ['queryCCG', { zlbh: 'P1', name: '提货任务' }],
    ])
  })

  it('drops the answer of a list asked for another task', async () => {
    createTestApp()
    let answer!: (r: WarehouseResult) => void
    const crew = new CrewList({ kind: FORKLIFT_CREW, send: () => new Promise((r) => (answer = r)) })
    crew.reset('P1')
    const loading = crew.loadBooked()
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
    expect(crew.booked.rows.filter((r) => r.Flag === crew.booked.rows.at(-1)!.Flag).map((r) => r.LocalName)).toEqual(['丙', '丁'])
  })
})
