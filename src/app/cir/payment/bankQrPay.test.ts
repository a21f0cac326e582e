/*
 * Checks the bank QR payment helpers as plain functions, from the merchant choice and fen sums to
 * the two receipts, then the guard around polling and booking. No app or tenant server is started;
 * the guard gets local callbacks in place of calls. The receipt cases share fixed lines that the
 * job builder only reads, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  CONFIG_LISTED,
  CONFIG_OTHER,
  PaymentWatch,
  SHIPOWNERS_A,
  SHIPOWNERS_B,
  bankOrderId,
  decodeQrUrl,
  entryOrderLines,
  groupFees,
  merchantConfig,
  paymentOrderNo,
  receiptJob,
  totalFen,
  vntmsgRow,
} from './bankQrPay'

describe('bank QR payment kit', () => {
  // SSL stands only on list A and HMM1 only on list B, so swapping the lists fails here;
  // lower-case msk falls through because the match is exact.
  it.each([
    ['MSK', CONFIG_LISTED, CONFIG_LISTED],
    ['msk', CONFIG_OTHER, CONFIG_OTHER],
    ['HMM1', CONFIG_OTHER, CONFIG_LISTED],
    ['SSL', CONFIG_LISTED, CONFIG_OTHER],
    ['', CONFIG_OTHER, CONFIG_OTHER],
    [undefined, CONFIG_OTHER, CONFIG_OTHER],
  ])('shipowner %s gets %s by list A and %s by list B', (code, a, b) => {
    expect([merchantConfig(code, SHIPOWNERS_A), merchantConfig(code, SHIPOWNERS_B)]).toEqual([a, b])
  })

  it('forms the bank order id from the order number and its pay count, and the payment order number from the order date', () => {
    expect(bankOrderId({ OrderNo: 'ITE20261220090507', PayCount: 2 })).toBe('ITE202612200905072')
    expect(bankOrderId(null)).toBe('')
    // The hour stays on the 24-hour clock: 19:05:07 ends the number as 190507.
    expect(paymentOrderNo('2026-12-20 19:05:07')).toBe('ITE20261220190507')
    expect(paymentOrderNo('2026-12-20 19:05:07')).toBe(paymentOrderNo('2026-12-20 19:05:07'))
    expect(paymentOrderNo('')).toBe('')
  })

  it('unescapes both escape forms of the QR content', () => {
    expect(decodeQrUrl('https%3A//pay.example/qr%3Fa%3D1%26p%3D%u7801%u5934')).toBe('https://pay.example/qr?a=1&p=码头')
    // "%zz" is not two hex digits, so it stays as written, where decodeURIComponent would throw.
    expect(decodeQrUrl('plain%zz')).toBe('plain%zz')
  })

  it('sums in whole fen and groups fee lines by the exact name', () => {
    expect(totalFen([0.5, 1])).toBe(150)
    // 10 + 20 + 70 fen, the text amount included; adding 0.1 and 0.2 as yuan would leave a
    // rounding remainder.
    expect(totalFen([0.1, 0.2, '0.7'])).toBe(100)
    const lines = [
      { HSSF_SFXM: '进场费', HSSF_YSJE: 0.5 },
      { HSSF_SFXM: '进场费用', HSSF_YSJE: 2 },
      { HSSF_SFXM: '进场费', HSSF_YSJE: 1 },
      { HSSF_SFXM: 'Lift', HSSF_YSJE: 0.1 },
      { HSSF_SFXM: 'lift', HSSF_YSJE: 0.2 },
    ]
    // The first and third lines share a name: 50 + 100 fen give 1.5 under ID 1. A longer name or
    // another case opens its own group.
    expect(groupFees(lines)).toEqual([
      { ID: 1, Name: '进场费', Amount: 1.5 },
      { ID: 2, Name: '进场费用', Amount: 2 },
      { ID: 3, Name: 'Lift', Amount: 0.1 },
      { ID: 4, Name: 'lift', Amount: 0.2 },
    ])
  })

  describe('receipt job', () => {
    const fixed = entryOrderLines({ amount: 1.5, reason: '回空', tdh: 'BL1', ctn: { CtnNo1: 'A1', CtnNo2: 'A2' }, now: '2026-12-27 10:00:00' })
    const title = { CODEVALUE: '收费小票', CODEEXTVALUE: 'title' }
    const plain = (v: string) => ({ CODEVALUE: v, CODEEXTVALUE: 'text' })

    it('puts the fixed lines after the title, plain rows centred, and the receipt number as a barcode', () => {
      const job = receiptJob([title, plain('谢谢'), plain('电话')], fixed, 'ITE1')
      expect(JSON.parse(JSON.stringify(job))).toEqual({
        broken: false,
        lines: [
          { pValue: '收费小票', pType: '0', pLocation: '1', pIsBlod: '1', pUnderLine: '0' },
          ...['金额：1.5', '进场原因：回空', '提单号：BL1', '箱号：A1,A2', '收费时间：2026-12-27 10:00:00'].map((v) => ({ pValue: v, pType: '0', pLocation: '1', pIsBlod: '1', pUnderLine: '0' })),
          { pValue: '', pType: '0', pLocation: '1', pIsBlod: '0', pUnderLine: '1' },
          { pValue: '谢谢', pType: '0', pLocation: '1', pIsBlod: '0', pUnderLine: '0' },
          { pValue: '电话', pType: '0', pLocation: '1', pIsBlod: '0', pUnderLine: '0' },
          { pValue: 'ITE1', pType: '1', pLocation: '1', pImgUrl: '', pIsBlod: '1', pUnderLine: '0' },
        ].map(({ pImgUrl, ...l }) => (pImgUrl === undefined ? l : { ...l, pImgUrl })),
      })
    })

    it('stops at a row without kind and still adds the barcode; a second job is not doubled; no rows give no job', () => {
      const job = receiptJob([plain('一'), { CODEVALUE: 'x', CODEEXTVALUE: '' }, plain('二')], fixed, 'ITE1')!
      // The row without kind ends the loop before "二", and with no title row the fixed lines are
      // never added. The barcode is pushed after the loop, so it still comes.
      expect([job.broken, job.lines.map((l) => l.pValue)]).toEqual([true, ['一', 'ITE1']])
      expect(receiptJob([plain('一')], fixed, 'ITE1')).toEqual(receiptJob([plain('一')], fixed, 'ITE1'))
      expect(receiptJob([], fixed, 'ITE1')).toBeNull()
      expect(receiptJob([plain('一')], fixed, '')!.lines).toHaveLength(1)
    })

    it('writes an empty container line when the lookup carries none', () => {
      expect(entryOrderLines({ amount: 2, reason: '', tdh: '', ctn: null, now: 'n' })[3]).toBe('箱号：')
    })
  })

  it('makes the electronic-receipt row', () => {
    const row = vntmsgRow({ tel: '13800000002', ctnNo: 'A1' }, '2026-12-27 10:00:00')
    expect(row).toMatchObject({ vntmsg_type: 'InElectronicReceipt', vntmsg_telno: '13800000002', vntmsg_ctime: '2026-12-27 10:00:00', vntmsg_sendmsg: '{"tel":"13800000002","ctnNo":"A1"}' })
    expect(String(row.vntmsg_guid)).toMatch(/^[0-9A-F]{32}$/)
  })

  it('lets one status query and one booking run at a time, and none once booked', async () => {
    const watch = new PaymentWatch()
    let release!: () => void
    // The guard calls its callback before its first await, so `release` is already assigned when
    // used below. Until then this query stays in flight and the next one is turned away.
    const first = watch.query(() => new Promise<string>((r) => (release = () => r('a'))))
    expect(await watch.query(async () => 'b')).toBeUndefined()
    release()
    expect(await first).toBe('a')
    // Both start in the same tick: the first sets `booking` before it awaits, so the second gets
    // false without running.
    const bookings = await Promise.all([watch.book(async () => true), watch.book(async () => true)])
    expect(bookings).toEqual([true, false])
    expect([await watch.book(async () => true), await watch.query(async () => 'c')]).toEqual([false, undefined])
  })
})
