/*
 * Checks the pure rules of the EIR check-in by feeding literal rows and form texts to the imported
 * functions and comparing the exact text, number or null that comes back. The cases share only the
 * fee-line builder, so they can run in any order. User-facing messages and the serialized fees are
 * compared character for character, so rewording a message or reordering a JSON key fails here.
 */
import { describe, expect, it } from 'vitest'
import { addFeeRefusal, calendarDate, feePending, feesText, feeTotalFen, inspectRemark, nameCardAccount, proposedLines, recordFromEir, slotOf, threeDaysBack, yardMismatchText } from './eirCheckIn'

/**
 * The amount stays `unknown` because fee lines carry both numbers and typed text, and the cases
 * depend on that difference.
 */
const line = (feeid: string, feename: string, feeamount: unknown) => ({ feeid, feename, feeamount })

describe('the EIR check-in rules', () => {
  it.each([
    ['no lines', [], [], '[]'],
    ['a proposed line without amount goes as 0', [line('P1', '吊装费', '')], [], '[{"feeid":"P1","feeamount":0,"feename":"吊装费"}]'],
    [
      'proposed lines before the hand-added ones, amounts of these as entered',
      [line('P1', '洗箱费', 50)],
      [line('H1', '修箱费', '12.5')],
      '[{"feeid":"P1","feeamount":50,"feename":"洗箱费"},{"feeid":"H1","feeamount":"12.5","feename":"修箱费"}]',
    ],
  ])('the fees text: %s', (_, proposed, added, text) => {
    // Compares text, not parsed JSON: the key order feeid, feeamount, feename counts, and so does
    // 50 staying a number while "12.5" stays a string.
    expect(feesText(proposed, added)).toBe(text)
  })

  it('the proposed lines come as a list or as a table with rows; the slot only from an object', () => {
    const rows = [{ feeid: 'F1', feename: '洗箱费', feeamount: 50 }]
    expect(proposedLines(rows)).toEqual(rows)
    expect(proposedLines({ rows, Loc: 'B02' })).toEqual(rows)
    expect(proposedLines(null)).toEqual([])
    expect(slotOf({ rows, Loc: 'B02' })).toBe('B02')
    expect(slotOf(rows)).toBe('')
  })

  it.each([
    ['special condition and remark', { CIRCONTS_SpecCondition: '超高', CIRCONTS_Remark: '门坏' }, '超高 门坏'],
    ['neither: a single blank', {}, ' '],
  ])('inspectRemark: %s', (_, row, text) => {
    expect(inspectRemark(row)).toBe(text)
  })

  it.each([
    ['not checked yet', false, '洗箱费', '5', '必须先校验,再新增费用!'],
    ['no amount', true, '洗箱费', '', '请输入费用名称和费用金额!'],
    ['a name proposed already', true, '吊装费', '5', '吊装费不能重复增加!'],
    ['a name added already', true, '修箱费', '8', '修箱费不能重复增加!'],
    ['a new name', true, '堆存费', '8', null],
  ])('adding a fee: %s', (_, checked, name, amount, refusal) => {
    // Refusals come in a fixed order: unchecked first, then missing input, then a name found in
    // either set.
    expect(addFeeRefusal(checked, name, amount, [line('P', '吊装费', '')], [line('H', '修箱费', '3')])).toBe(refusal)
  })

  it.each([
    ['nothing typed', '', '', false],
    ['typed and added the same', '修箱费', '3', false],
    ['typed with another amount', '修箱费', '4', true],
    ['typed, only proposed by the check', '吊装费', '3', true],
  ])('a typed fee holds the gate-in back: %s', (_, name, amount, pending) => {
    // Only hand-added lines release a typed fee, and the amount is compared as text: '4' against
    // '3' stays pending.
    expect(feePending(name, amount, [line('H', '修箱费', '3')])).toBe(pending)
  })

  it('the fee total adds both sets in whole fen', () => {
    // 0.1 gives 10 fen, '0.2' gives 20 and the empty amount 0, hence 30; summing yuan as floats
    // would give 0.30000000000000004.
    expect(feeTotalFen([line('a', 'x', 0.1)], [line('b', 'y', '0.2'), line('c', 'z', '')])).toBe(30)
  })

  it.each([
    ['a mobile number', ' 13800000002 ', '13800000002'],
    ['another text', 'https://card/13800000002', null],
  ])('the name card: %s', (_, text, account) => {
    expect(nameCardAccount(text)).toBe(account)
  })

  it.each([
    ['same yard', 'Y01', 'Y01', null],
    ['no EIR yard', '', 'Y01', null],
    ['another yard', 'Y02', 'Y01', 'EIR码对应堆场号:Y02,与您本地维护的堆场号:Y01,不一致,请确认是否继续操作?'],
  ])('the yard question: %s', (_, eir, device, text) => {
    expect(yardMismatchText(eir, device)).toBe(text)
  })

  it.each([
    ['a date', '2015', '6', '1', '2015-06-01'],
    ['the 31st of a short month', '2015', '02', '31', null],
    ['the 29th of February in a leap year', '2016', '02', '29', '2016-02-29'],
    ['no year', '', '06', '01', null],
    ['month 13', '2015', '13', '01', null],
  ])('a made date of the parts: %s', (_, year, month, day, date) => {
    // Day 0 of the following month gives the last day: 28 for February 2015, so 31 is refused, and
    // 29 for 2016.
    expect(calendarDate({ year, month, day })).toBe(date)
  })

  it('a record of an EIR: the check-in takes flow id and reason, the simple check-in neither; neither is gated in yet', () => {
    // Both ids are empty on purpose, which forces the fallback to newly made ids.
    const eir = { contId: '', FlowID: '', cntrNo: 'DEMU1234560', InOutReason: '回空', truckNo: '沪A1' }
    const open = recordFromEir(eir, { yardNo: 'Y01', user: '员', simple: false })
    expect(open).toMatchObject({ CIRCONTS_No: 'DEMU1234560', CIRCONTS_BizType: '回空', CIRCONTS_OpFlag: 0, CIRCONTS_PlateNo: '沪A1', CIRCONTS_YardNo: 'Y01' })
    expect(open.CIRCONTS_guid).toMatch(/^[0-9A-F]{32}$/)
    expect(open.CIRCONTS_FlowID).toMatch(/^[0-9A-F]{32}$/)
    const simple = recordFromEir(eir, { yardNo: 'Y01', user: '员', simple: true })
    expect(simple.CIRCONTS_OpFlag).toBe(0)
    // `in` tests that the keys are absent, which an undefined value would not satisfy.
    expect('CIRCONTS_FlowID' in simple || 'CIRCONTS_BizType' in simple).toBe(false)
  })

  it('three calendar days back starts at midnight of that day', () => {
    // Months count from 0, so this is 2 March; day 2 - 3 = -1 rolls back to 27 February.
    expect(threeDaysBack(new Date(2026, 2, 2, 8, 30))).toBe('2026-02-27 00:00:00')
  })
})
