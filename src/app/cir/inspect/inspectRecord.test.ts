/*
 * Runs the inspection helpers on plain values, without a page, a data set or a server post. Most
 * groups are tables whose rows sit on either side of a length or range limit, so moving a limit in
 * the helpers should fail a row here. The search groups follow one typed value through the entry
 * rule and then into the plan and record filters. The remaining groups cover building a record,
 * made-date keys, unwrapping answers and fee totals. No state passes between cases.
 */
import { describe, expect, it } from 'vitest'
import { madeDateMonthKey, madeDateYearKey, planLineFilter, recordFromPlanLine, recordOfNumberFilter, searchEntry, unwrapResult } from './inspectRecord'
import { expenseNames, estimateTitle, lineCounts } from './feeLines'

describe('search entry', () => {
  // Letters and digits are trimmed and uppercased before they are joined, so "demu" and "1234560 "
  // give the 11 characters DEMU1234560. A wrong check digit only sets the flag and the search
  // still goes ahead.
  it.each([
    ['full valid number', 'demu', '1234560 ', false, { kind: 'search', value: 'DEMU1234560', wrongCheckDigit: false }],
    ['full number, wrong check digit: warned and searched', 'DEMU', '1234561', false, { kind: 'search', value: 'DEMU1234561', wrongCheckDigit: true }],
    ['letters with too few digits', 'DEMU', '123', false, { kind: 'hint', message: '请录入正确的箱号！' }],
    ['letters without digits', 'DEMU', '', false, { kind: 'hint', message: '请录入正确的箱号！' }],
    ['three digits alone', '', '123', false, { kind: 'hint', message: '请至少输入4位数字后查询！' }],
    ['four digits alone', '', '1234', false, { kind: 'search', value: '1234', wrongCheckDigit: false }],
    ['seven digits alone', '', '1234560', false, { kind: 'search', value: '1234560', wrongCheckDigit: false }],
    ['eight digits alone', '', '12345601', false, { kind: 'hint', message: '请录入正确的箱号！' }],
    ['digits alone when only full numbers may be searched', '', '1234560', true, { kind: 'hint', message: '请录入正确的箱号！' }],
    ['nothing typed', '', '', false, { kind: 'hint', message: '请录入正确的箱号！' }],
  ])('%s', (_, letters, digits, fullOnly, expected) => {
    expect(searchEntry(letters, digits, fullOnly)).toEqual(expected)
  })
})

describe('container search conditions by length', () => {
  // Four digits can find a plan line but no record, because the record filter takes exactly 7 or
  // 11 characters. DEMU12345 has 9, which neither filter accepts.
  it.each([
    ['1234', 'endsWith', null],
    ['1234560', 'endsWith', 'endsWith'],
    ['DEMU1234560', '=', '='],
    ['DEMU12345', null, null],
    ['QR12345678901234567', null, null],
  ])('%s', (value, planOp, recordOp) => {
    const plan = planLineFilter(value) as { op: string } | null
    expect(plan?.op ?? null).toBe(planOp)
    const record = recordOfNumberFilter(value) as { all: { op: string }[] } | null
    expect(record?.all[0].op ?? null).toBe(recordOp)
  })

  it('a suffix finds records not gated in, a full number records not finished', () => {
    // Reads by position: the third condition is the flag rule, and its second alternative holds
    // the excluded value, the first being the null test. Reordering the filter breaks this lookup.
    const flagOf = (v: string) => (recordOfNumberFilter(v) as { all: { any: { value?: number }[] }[] }).all[2].any[1].value
    expect(flagOf('1234560')).toBe(1)
    expect(flagOf('DEMU1234560')).toBe(3)
  })
})

describe('record from a plan line', () => {
  const line = { JCJH_XH: 'DEMU1234560', JCJH_XX: 'GP', JCJH_CC: '20', JCJH_FlowID: 'F1', JCJH_TDH: 'BL', JCJH_BZ: 'r', JCJH_EXTCOND: 'X', JCZL_GUID: 'O1', JCZL_CGS: 'COSU', JCZL_JXYY: '退关' }

  it('takes the line and the plate; the entry-order form leaves reason, condition and plan id out', () => {
    const row = recordFromPlanLine(line, 'P1')
    // The id is newly generated for each record, so only its form can be checked.
    expect(row.CIRCONTS_guid).toMatch(/^[0-9A-F]{32}$/)
    expect(row).toMatchObject({ CIRCONTS_No: 'DEMU1234560', CIRCONTS_Status: 'AV', CIRCONTS_FlowID: 'F1', CIRCONTS_OriginFlowID: 'F1', CIRCONTS_PlateNo: 'P1', CIRCONTS_InboundBizType: '退关', CIRCONTS_SpecCondition: 'X', CIRCONTS_PlanID: 'O1' })
    const partial = recordFromPlanLine(line, '', false)
    // The keys must be absent altogether; an empty text would fail here.
    expect(partial).not.toHaveProperty('CIRCONTS_InboundBizType')
    expect(partial).not.toHaveProperty('CIRCONTS_PlanID')
  })
})

describe('made-date keys', () => {
  const empty = { year: '', month: '', day: '01' }
  // Both ends of the range are tested: 1900 is out and 3000 is in. "201" fails on its length
  // before its value matters.
  it.each([
    ['1900', false],
    ['1901', true],
    ['3000', true],
    ['3001', false],
    ['201', false],
  ])('year %s accepted: %s', (typed, accepted) => {
    expect(madeDateYearKey(typed, { ...empty, day: '15' }).accepted).toBe(accepted)
  })

  // The month is padded only in the date, so "1" gives 2015-01-01.
  it.each([
    ['1', '2015-01-01'],
    ['12', '2015-12-01'],
  ])('month %s after a year sets %s', (typed, date) => {
    const key = madeDateMonthKey(typed, { year: '2015', month: '', day: '01' })
    expect(key).toMatchObject({ accepted: true, date })
  })

  it.each(['0', '13', 'a', ''])('month %j is refused', (typed) => {
    expect(madeDateMonthKey(typed, empty).accepted).toBe(false)
  })

  it('a month before any year sets no made date', () => {
    const key = madeDateMonthKey('6', empty)
    expect(key).toEqual({ accepted: true, parts: { year: '', month: '6', day: '01' } })
  })
})

describe('module answers', () => {
  // Text that fails to parse comes back unchanged, and codes keep their type, "0" as text and 0 as
  // number.
  it.each([
    ['JSON text in result', { result: '{"head":{"code":"0"}}' }, { head: { code: '0' } }],
    ['an object in result', { result: { head: { code: 0 } } }, { head: { code: 0 } }],
    ['a result that is no JSON', { result: 'oops' }, 'oops'],
    ['a plain body', { code: '1' }, { code: '1' }],
  ])('%s', (_, body, answer) => {
    expect(unwrapResult(body)).toEqual(answer)
  })
})

describe('fee lines', () => {
  // Names are split at the comma without trimming, so "A, B" keeps the space in " B".
  it.each([
    [undefined, ['现场残箱费']],
    ['', ['现场残箱费']],
    ['A,B', ['A', 'B']],
    ['A, B', ['A', ' B']],
  ])('names of %j', (setting, names) => {
    expect(expenseNames(setting)).toEqual(names)
  })

  it.each([
    [{ HSSF_YSJE: '12.5', HSSF_SFR: '' }, true],
    [{ HSSF_YSJE: '0', HSSF_SFR: '' }, false],
    [{ HSSF_YSJE: '', HSSF_SFR: '' }, false],
    [{ HSSF_YSJE: '5', HSSF_SFR: '张三' }, false],
  ])('a save takes %j: %s', (row, counts) => {
    expect(lineCounts(row)).toBe(counts)
  })

  it('the estimate title sums exactly; no lines give no title', () => {
    expect(estimateTitle([])).toBeNull()
    // Plain floating-point addition of 0.1 and 0.2 would show 0.30000000000000004; the title must
    // show 0.3. The null material amount adds nothing, leaving 3.5.
    expect(
      estimateTitle([
        { CirEstimations_amount: 0.1, CirEstimations_labor_amount: 0.2, CirEstimations_material_amount: null },
        { CirEstimations_amount: 0.2, CirEstimations_labor_amount: 10, CirEstimations_material_amount: 3.5 },
      ]),
    ).toBe('已录估价 总金额：0.3,工时费：10.2,材料费：3.5')
  })
})
