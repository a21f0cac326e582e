/*
 * Pins the pure helpers behind a gate-in: how an answer becomes an outcome, which flag is left,
 * which parameters are sent and which lines the slip prints. Plain objects go straight into the
 * functions and the print time is passed in, so no server, printer or clock is involved. The slip
 * cases share one record and vary the template rows and the tenant host.
 */
import { describe, expect, it } from 'vitest'
import { gatedInFlag, gateInOutcome, gateInParams, pairedPrinters, slipLines, slotDialogText } from './gateInCall'

describe('gate-in answer', () => {
  // The code picks which phrase means fees: code 2 looks for the unpaid text, other non-zero codes
  // for the unsettled one. So "费用还未交清" opens the fees under code 1 but is a plain hint under code
  // 2.
  it.each([
    ['code 0 without Road', { head: { code: '0' }, body: { Loc: 'A1' } }, { kind: 'slot', loc: 'A1' }],
    ['code 0 as a number with Road', { head: { code: 0 }, body: { Loc: 'A1', Road: '3' } }, { kind: 'slot', loc: 'A1', road: '3' }],
    ['code 2 unpaid', { head: { code: '2', message: '箱子未支付不能进场' } }, { kind: 'fees', message: '箱子未支付不能进场' }],
    ['code 2 not settled alone', { head: { code: '2', message: '费用还未交清' } }, { kind: 'hint', message: '费用还未交清' }],
    ['code 1 not settled', { head: { code: '1', message: '费用还未交清' } }, { kind: 'fees', message: '费用还未交清' }],
    ['code 1 other message', { head: { code: '1', message: '无场位' } }, { kind: 'hint', message: '无场位' }],
    ['code 1 empty message', { head: { code: '1', message: '' } }, { kind: 'none' }],
    ['no head', { body: {} }, { kind: 'hint', message: '服务器异常，请稍候再试！' }],
  ])('%s', (_, answer, outcome) => {
    expect(gateInOutcome(answer)).toEqual(outcome)
  })

  it('the slot dialog without lane', () => {
    expect(slotDialogText('A1', '')).toBe('箱位：A1-。是否打印小票？')
  })

  // Only a 3 with keep set survives; an empty or zero flag becomes 1 even then.
  it.each([
    [true, 3, 3],
    [true, 0, 1],
    [true, '', 1],
    [false, 3, 1],
    [false, '', 1],
  ])('keep finished %s, flag %j becomes %s', (keep, flag, next) => {
    // The table lists keep first, but the function takes the flag first.
    expect(gatedInFlag(flag, keep)).toBe(next)
  })

  it('sends the record with the user as user and inspector and the made date as a day', () => {
    const p = gateInParams({ CIRCONTS_No: 'N', CIRCONTS_guid: 'G', CIRCONTS_MadeDate: '2015-06-01 00:00:00', CIRCONTS_PlateNo: 'P', CIRCONTS_Status: 'DM' }, 'u1')
    expect(p).toMatchObject({ ctnNo: 'N', contid: 'G', madedate: '2015-06-01', trailerno: 'P', contstate: 'DM', user: 'u1', inspector: 'u1', remark: '', level: '' })
    // The match above ignores extra keys, so the count is what catches a parameter added or
    // dropped.
    expect(Object.keys(p)).toHaveLength(17)
  })
})

describe('gate-in slip', () => {
  // The plate is the text "undefined", which must print as blank. Owner and lane are absent, hence
  // the bare "箱属：" and the trailing comma in "A1,".
  const record = { CIRCONTS_PlateNo: 'undefined', CIRCONTS_No: 'DEMU1234560', CIRCONTS_Size: '20', CIRCONTS_Type: 'GP', CIRCONTS_YardPosition: 'A1', CIRCONTS_InboundBizType: '退关' }
  const values = (t: Parameters<typeof slipLines>[0]) => slipLines(t, record, '2026-12-27 08:00:00').lines.map((l) => l.pValue)

  it('a title prints the fixed block with the record\'s entry reason, as JSON lines', () => {
    const slip = slipLines([{ CODEEXTVALUE: 'title', CODEVALUE: '小票' }], record, 'T')
    expect(slip.lines).toEqual([
      { pValue: '小票', pType: '0', pLocation: '1', pIsBlod: '1', pUnderLine: '0' },
      { pValue: '车号：', pType: '0', pLocation: '1', pIsBlod: '1', pUnderLine: '0' },
      { pValue: '进场原因：退关', pType: '0', pLocation: '1', pIsBlod: '1', pUnderLine: '0' },
      { pValue: '箱号：DEMU1234560', pType: '0', pLocation: '1', pIsBlod: '1', pUnderLine: '0' },
      { pValue: '尺寸箱型：20GP', pType: '0', pLocation: '1', pIsBlod: '1', pUnderLine: '0' },
      { pValue: '箱属：', pType: '0', pLocation: '1', pIsBlod: '1', pUnderLine: '0' },
      { pValue: '场位：A1,', pType: '0', pLocation: '1', pIsBlod: '1', pUnderLine: '0' },
      { pValue: '进场时间：T', pType: '0', pLocation: '1', pIsBlod: '1', pUnderLine: '0' },
      { pValue: '', pType: '0', pLocation: '1', pIsBlod: '0', pUnderLine: '1' },
    ])
  })

  it('keeps "回空" when the record has no entry reason', () => {
    const slip = slipLines([{ CODEEXTVALUE: 'title', CODEVALUE: 'T' }], { ...record, CIRCONTS_InboundBizType: '' }, 'T')
    expect(slip.lines[2].pValue).toBe('进场原因：回空')
  })

  // Each title adds eight text lines and a separator, so two give 2 × 9 = 18.
  it('two titles print the block twice', () => {
    expect(values([{ CODEEXTVALUE: 'title', CODEVALUE: 'A' }, { CODEEXTVALUE: 'title', CODEVALUE: 'B' }])).toHaveLength(18)
  })

  // The picture address is only remembered during the loop and its line added afterwards, so
  // stopping at the blank kind drops "after" but not the picture. The third empty value is that
  // picture line.
  it('a row without kind ends the template; an earlier picture still comes last', () => {
    const slip = slipLines(
      [
        { CODEEXTVALUE: 'imgurl', CODEVALUE: 'http://x/1.png' },
        { CODEEXTVALUE: 'line', CODEVALUE: 'one' },
        { CODEEXTVALUE: 'line', CODEVALUE: 'two' },
        { CODEEXTVALUE: '', CODEVALUE: 'never' },
        { CODEEXTVALUE: 'line', CODEVALUE: 'after' },
      ],
      record,
      'T',
      'x',
    )
    expect(slip.broken).toBe(true)
    expect(slip.lines.map((l) => l.pValue)).toEqual(['one', 'two', ''])
    expect(slip.lines[0].pIsBlod).toBe('0')
    expect(slip.lines[2]).toEqual({ pValue: '', pType: '2', pLocation: '1', pIsBlod: '1', pUnderLine: '0', pImgUrl: 'http://x/1.png' })
  })

  it.each([
    ['http on the tenant host', 'http://tenant.test:8080/logo.png', true],
    ['https on the tenant host, any case', 'HTTPS://Tenant.Test/logo.png', true],
    ['another host', 'http://elsewhere.test/logo.png', false],
    ['a host that only starts like the tenant', 'http://tenant.test.evil.test/logo.png', false],
    ['a user part in front of the host', 'http://tenant.test@evil.test/logo.png', false],
    ['a local file', 'file:///sdcard/logo.png', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address at all', 'logo.png', false],
  ])('the slip picture: %s', (_, address, printed) => {
    const slip = slipLines([{ CODEEXTVALUE: 'title', CODEVALUE: 'T' }, { CODEEXTVALUE: 'imgurl', CODEVALUE: address }], record, 'T', 'tenant.test')
    expect(slip.lines.some((l) => l.pType === '2')).toBe(printed)
  })

  it('without a tenant host no picture is printed', () => {
    expect(slipLines([{ CODEEXTVALUE: 'imgurl', CODEVALUE: 'http://tenant.test/a.png' }], record, 'T').lines).toEqual([])
  })

  // The id is the position counted from 1, as text; text that fails to parse gives null, not an
  // empty list.
  it('reads the paired printer list; anything else is no list', () => {
    expect(pairedPrinters('[{"Address":"AA:BB","Name":"P1"}]')).toEqual([{ fID: '1', address: 'AA:BB', name: 'P1' }])
    expect(pairedPrinters('oops')).toBeNull()
  })
})
