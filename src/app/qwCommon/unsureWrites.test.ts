import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { keepUnsure, settleUnsure, unsureWrite, unsureWrites, type LookUpVerdict } from './unsureWrites'

describe('writes of unknown outcome kept until a look-up settles them', () => {
  it.each<[LookUpVerdict | 'throws', string, boolean]>([
    ['stored', 'stored', false],
    ['absent', 'absent', false],
    ['unknown', 'unknown', true],
    ['throws', 'unknown', true],
  ])('a look-up that says %s settles as %s; kept afterwards: %s', async (verdict, settled, kept) => {
    createTestApp({ registries: false })
    await keepUnsure('cost', 'T1', { amount: '300' })
    const seen: unknown[] = []
    const outcome = await settleUnsure('cost', 'T1', async (w) => {
      seen.push(w.details)
      if (verdict === 'throws') throw new Error('offline')
      return verdict
    })
    expect(outcome).toBe(settled)
    expect(seen).toEqual([{ amount: '300' }])
    expect(!!(await unsureWrite('cost', 'T1'))).toBe(kept)
  })

  it('nothing kept settles as none without a look-up; kinds and keys stay apart; two settles at once ask once', async () => {
    createTestApp({ registries: false })
    let asked = 0
    expect(await settleUnsure('cost', 'T9', async () => (asked++, 'stored'))).toBe('none')
    await keepUnsure('cost', 'T1')
    await keepUnsure('line', 'T1')
    const look = async (): Promise<LookUpVerdict> => (asked++, 'stored')
    expect(await Promise.all([settleUnsure('cost', 'T1', look), settleUnsure('cost', 'T1', look)])).toEqual(['stored', 'stored'])
    expect(asked).toBe(1)
    expect((await unsureWrites('line')).map((w) => w.key)).toEqual(['T1'])
    expect(await unsureWrites('cost')).toEqual([])
  })

})
