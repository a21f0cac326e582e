import { describe, expect, it } from 'vitest'
import { dial, diallerPort, telAddress, type FakeDialler } from './index'

describe('dialler', () => {
  it.each([
    ['a plain hotline', '400-820-1234', 'tel:4008201234'],
    ['blanks and a country code', ' +86 138 0000 0001 ', 'tel:+8613800000001'],
    ['a number with text around it', '客服热线：400 820 1234（工作日）', 'tel:4008201234'],
    ['dialler commands and another scheme', 'javascript:alert(1)//*#06#;ext=9', 'tel:1'],
    ['an extension after 转', '021-12345678转8001', 'tel:02112345678'],
    ['an extension after 分机', '021 1234 5678 分机 8001', 'tel:02112345678'],
    ['an extension after ";"', '021-12345678;8001', 'tel:02112345678'],
    ['an extension after "#"', '02112345678#8001', 'tel:02112345678'],
    ['an extension after ext', '400-820-1234 ext. 55', 'tel:4008201234'],
    ['a number', 95555, 'tel:95555'],
    ['a plus sign inside the number', '138+0000-0001', 'tel:13800000001'],
    ['a plus sign after text, before the digits', '电话: +86-21-5888', 'tel:+86215888'],
  ])('keeps only the digits and a leading plus: %s', (_name, text, address) => {
    expect(telAddress(text)).toBe(address)
  })

  it.each([['no digit at all', '暂无'], ['empty', ''], ['not a text', null]])('dials nothing for %s', (_name, text) => {
    expect(dial(text)).toBe(false)
    expect((diallerPort.get() as FakeDialler).opened).toEqual([])
  })

  it('hands the cleaned address to the phone', () => {
    expect(dial('tel:400-1<script>')).toBe(true)
    expect((diallerPort.get() as FakeDialler).opened).toEqual(['tel:4001'])
  })
})
