/*
 * Checks that `telAddress` reduces a number to its "tel:" address and that `dial` opens exactly
 * that address or nothing. The first table tests the conversion alone; the other two go through
 * the port and read what the fake recorded.
 */
import { describe, expect, it } from 'vitest'
import { dial, diallerPort, telAddress, type FakeDialler } from './index'

describe('dialler', () => {
  it.each([
    ['a plain hotline', '400-820-1234', 'tel:4008201234'],
    ['blanks, dashes and a country code', '+86 138-0000 0000', 'tel:+8613800000000'],
    ['an extension after 转', '021-12345678转8001', 'tel:02112345678'],
    ['an extension after 分机', '021 1234 5678 分机 8001', 'tel:02112345678'],
    ['an extension after ";"', '021-12345678;8001', 'tel:02112345678'],
    ['an extension after "#"', '02112345678#8001', 'tel:02112345678'],
    ['an extension after ext', '400-820-1234 ext. 55', 'tel:4008201234'],
    ['a number', 95555, 'tel:95555'],
  ])('dials only the digits, with a leading "+": %s', (_name, text, address) => {
    expect(telAddress(text)).toBe(address)
  })

  // In "138+0000" the plus survives the stripping, but the pattern admits one only at the front,
  // so `dial` returns false before it reaches the port.
  it.each([
    ['no digit at all', '暂无'],
    ['letters', 'abc'],
    ['digits among letters', '138abc0000'],
    ['a plus inside the number', '138+0000'],
    ['text around the number', '客服热线：400 820 1234（工作日）'],
    ['dialler commands and another scheme', 'javascript:alert(1)//*#06#;ext=9'],
    ['empty', ''],
    ['not a text', null],
  ])('dials nothing for %s', (_name, text) => {
    expect(dial(text)).toBe(false)
    expect((diallerPort.get() as FakeDialler).opened).toEqual([])
  })

  it.each([
    ['digits', '13800000001', 'tel:13800000001'],
    ['a leading plus, blanks around', ' +8613800000001 ', 'tel:+8613800000001'],
    ['a number', 95555, 'tel:95555'],
    ['a hotline with dashes', '400-820-1234', 'tel:4008201234'],
    ['the number before its extension', '0571-8888 转 6', 'tel:05718888'],
  ])('dials %s', (_name, text, address) => {
    expect(dial(text)).toBe(true)
    // The list must hold this one address and no more, so each row relies on starting with a fresh
    // fake.
    expect((diallerPort.get() as FakeDialler).opened).toEqual([address])
  })
})
