/*
 * Checks the two helpers that decide what a form row's buttons ask for or show, using small tables
 * of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { fullTextOf, pickerRequest } from './formRowOps'

describe('form-row operations', () => {
  // Under the rule `value` the row text AV is left out: `pKey` goes empty and `pValue` asks for
  // the value.
  it.each([
    ['no address', {}, 'text', null],
    ['the row text as key', { qwselecturl: 'cir/common/searchSysCode', qwaction: 'CtnStatus' }, 'text', { address: 'cir/common/searchSysCode', params: { wtAction: 'CtnStatus', data: { pKey: 'AV' } } }],
    ['an empty key and the value asked for', { qwselecturl: 'cir/common/searchSysCode', qwaction: 'CtnStatus' }, 'value', { address: 'cir/common/searchSysCode', params: { wtAction: 'CtnStatus', data: { pKey: '', pValue: true } } }],
  ] as const)('picker with %s', (_, event, rule, request) => {
    expect(pickerRequest(event, 'AV', rule)).toEqual(request)
  })

  it.each([
    ['备注', 'x', { title: '备注', message: 'x' }],
    ['', 'x', null],
    ['备注', '', null],
    [undefined, null, null],
  ])('full text of %j and %j', (title, message, shown) => {
    expect(fullTextOf(title, message)).toEqual(shown)
  })
})
