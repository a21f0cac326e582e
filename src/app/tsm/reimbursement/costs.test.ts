/*
 * Checks the pure helpers of the cost pages with fixed inputs: the chosen sum and its button
 * label, the quoted id list, the voucher owner text and the reading of upload answers. No app or
 * server is involved.
 */
import { describe, expect, it } from 'vitest'
import { applyLabel, chosenSumFen, costOwnerText, dispatchDetailsText, uploadOutcome } from './costs'

describe('the chosen sum', () => {
  it.each([
    ['12.80 + 3.50', ['12.80', '3.50'], 1630, '申请报销(合计:16.30)'],
    ['0.10 + 0.20', ['0.10', '0.20'], 30, '申请报销(合计:0.30)'],
    ['a 0 and a missing amount', ['0', undefined, '5'], 500, '申请报销(合计:5.00)'],
    ['only 0 and missing', [0, null, ''], 0, '申请报销'],
  ])('%s', (_name, amounts, fen, label) => {
    // The extra unchosen row would add 9900 fen if ticks were ignored; the first case must stay at
    // 1280 + 350 = 1630.
    const rows = [...amounts.map((money) => ({ fChosen: true, money })), { fChosen: false, money: '99.00' }]
    expect(chosenSumFen(rows)).toBe(fen)
    expect(applyLabel(chosenSumFen(rows))).toBe(label)
  })
})

describe('the dispatch details of an application', () => {
  it('quotes each id and joins them with commas, in order', () => {
    expect(dispatchDetailsText(['DTL-R1-1', 'DTL-R1-2'])).toEqual({ text: "'DTL-R1-1','DTL-R1-2'", refused: [] })
  })

  // One bad id empties the whole text, even though 'DTL-1' beside it is well formed. The empty id
  // is refused because the pattern needs at least one character.
  it.each([["A1','x"], ['A1 OR 1=1'], ['']])('refuses an id the service never issues: %j', (bad) => {
    expect(dispatchDetailsText(['DTL-1', bad])).toEqual({ text: '', refused: [bad] })
  })
})

describe('voucher owner text and upload answers', () => {
  it('keeps quotes and backslashes of typed text inside valid JSON', () => {
    const typed = { dispatchid: 'D1', dispatchdetailid: 'T1', feeid: 'QTFY', amount: '3.5', yaman: '王"五\\', remarks: '洗箱"费" \\n' }
    const owner = JSON.parse(costOwnerText(typed)) as Record<string, string>
    expect(owner).toEqual(typed)
  })

  // The code counts as a refusal both as number 1 and as text '1'. A success row without a message
  // falls back to the default text.
  it.each([
    ['a refusal with its message', { head: { code: 1, message: '金额不能为空' } }, { failed: true, message: '金额不能为空' }],
    ['a refusal without one', { head: { code: '1' } }, { failed: true, message: '上传失败!' }],
    ['a success naming the cost', { head: { code: '0' }, body: { rows: [{ reimbursementguid: 'F1' }] } }, { failed: false, message: '上传成功!', row: { reimbursementguid: 'F1' } }],
    ['a success with a message of its row', { head: { code: '0' }, body: { rows: [{ message: '已保存' }] } }, { failed: false, message: '已保存' }],
  ])('%s', (_name, answer, outcome) => {
    expect(uploadOutcome(answer)).toMatchObject(outcome)
  })
})
