/*
 * Pins the text convertCurrency gives for integers, decimals, negatives, texts and empty values,
 * then both sides of the limit of 1e15. Refusals are read from the dialog list of the fake ui.
 */
import { describe, expect, it } from 'vitest'
import { ui, type FakeUi } from '@/platform/ui'
import { convertCurrency } from './currency'

describe('convertCurrency', () => {
  it.each([
    [1001.5, '壹仟零壹元伍角'],
    [10010, '壹万零壹拾元整'],
    [100010000, '壹亿零壹万元整'],
    [100000000, '壹亿元整'],
    [100000, '壹拾万元整'],
    [100001, '壹拾万零壹元整'],
    [200000001, '贰亿零壹元整'],
    [1e12, '壹兆元整'],
    [0.05, '伍分'],
    [-12, '负 壹拾贰元整'],
    [1.23456, '壹元贰角叁分肆毫伍厘'],
    [1.00001, '壹元'],
    [0.00001, '零元整'],
    [1e-7, '零元整'],
    [0.0005, '伍厘'],
    [0, '零元整'],
    ['0', '零元整'],
    ['12.5', '壹拾贰元伍角'],
    ['abc', '零元整'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (amount, expected) => {
    expect(convertCurrency(amount)).toBe(expected)
  })

  it('takes fifteen nines, the largest amount', () => {
    const text = convertCurrency(999999999999999)
    // Of fifteen digits the first stands at p = 14 and takes 佰, so three digits come before 兆.
    expect(text.startsWith('玖佰玖拾玖兆玖仟')).toBe(true)
    expect(text.endsWith('玖元整')).toBe(true)
    expect((ui() as FakeUi).dialogs).toHaveLength(0)
  })

  it.each([[1e15], [-1e15], [-1e16], ['1000000000000000']])('refuses %j with a message and gives ""', (amount) => {
    // The alert is started but not awaited, so the empty text comes back at once.
    expect(convertCurrency(amount)).toBe('')
    const dialogs = (ui() as FakeUi).dialogs
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0].message).toBe('超出最大处理数字')
  })
})
