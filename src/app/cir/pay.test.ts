/*
 * Follows the yard-system payment page from taking its record, through issuing the payee code and
 * polling for payment, to reporting the fees and printing the receipt. Timer ticks are called
 * directly instead of waiting for the interval, so each test decides how many queries and reports
 * happen. Since the code is requested during opening, a test that needs that request to fail
 * prepares the app first and hands it to `open`. Reopening the page in the same app shows what the
 * device kept.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { printersPort, type FakePrinters } from '@/platform/device/printers'
import { tablesOf } from '../../../standin/tenant/handlers/tables'
import { boxNumbers, yardLines } from './pay'
import type YardPayPage from './pay'

/**
 * The second number carries a doubled quote, so the list decodes to TSNU7654329 and B'2. The fee
 * report sends the list in this quoted form, while the screen shows it decoded.
 */
const record = { tdh: 'BL9', boxNo: "'TSNU7654329','B''2'", sumMoney: '100.00', orderID: 'YMS20261227001' }

/**
 * The default app is created anew for each call that passes none. The container record matches the
 * first number of `record`, the only one the page looks up for the receipt, and the yard number
 * feeds the filter on the receipt template. Waiting for `ready` covers the code request or the
 * kept report.
 */
async function open(params: Record<string, unknown> = record, app = createTestApp()): Promise<{ app: TestApp; page: YardPayPage }> {
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.storage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' }))
  tablesOf(app.tenant.state).put('CIRCONTS', [{ CIRCONTS_guid: 'C1', CIRCONTS_No: 'TSNU7654329', CIRCONTS_Size: '20', CIRCONTS_Type: 'GP', CIRCONTS_Shipowner: 'MSK' }])
  const page = (await app.open('cir/pay', params))!.model as YardPayPage
  await page.ready
  await app.settle()
  return { app, page }
}

const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)

describe('yard-system payment page', () => {
  it('issues under the bare configuration name and polls under the file name', async () => {
    const { app, page } = await open()
    expect(sent(app, 'getCCBPayQrcode')).toEqual([{ ORDERID: 'YMS20261227001', CONFIGPATH: 'QZ_CCB1', AMOUNT: '100.00' }])
    expect([page.qrcode.src !== '', page.timer1.enabled]).toEqual([true, true])
    await page.timer1Timer()
    // The same configuration is named in two ways: bare when the code is issued, with the
    // .properties ending when the status is queried.
    expect(sent(app, 'queryOrder')).toEqual([{ CONFIGPATH: 'QZ_CCB1.properties', ORDERID: 'YMS20261227001' }])
    // The page is not closed here, and closing is what would otherwise stop the poll timer.
    page.timer1.stop()
  })

  it('a record without B/L leaves the page empty', async () => {
    // A record with an empty tdh is dropped before anything is stored or requested, even though it
    // has a container number.
    const { app, page } = await open({ boxNo: "'A'" })
    expect([sent(app, 'getCCBPayQrcode'), page.timer1.enabled]).toEqual([[], false])
  })

  it('toasts both successes, reports the fees once per payment and sends a failed report again until it is taken', async () => {
    const { app, page } = await open()
    app.tenant.answerNext('queryOrder', { code: 0 })
    app.tenant.answerNext('queryOrder', { code: 0 })
    app.tenant.answerNext('synHssfStatus', { code: 1 })
    // Two ticks overlap and a third follows once payment is found, yet one query goes out: a tick
    // during a running query is skipped, and a booked payment is not queried again. The second
    // queued answer therefore stays unused.
    await Promise.all([page.timer1Timer(), page.timer1Timer()])
    await page.timer1Timer()
    await app.settle()
    expect(sent(app, 'queryOrder')).toHaveLength(1)
    expect(sent(app, 'synHssfStatus')).toEqual([{ ORDERID: 'YMS20261227001', xhNo: record.boxNo, tdh: 'BL9' }])
    // The two success messages differ only in the exclamation mark: full-width when the payment is
    // found, half-width when the yard system has taken the report. The refused report leaves the
    // report timer running.
    expect([app.ui.lastToast, page.printBtnEnabled, page.timer1.enabled, page.reportPending, page.reportTimer.enabled]).toEqual(['支付成功了！', true, false, true, true])
    await page.synHssfStatus()
    expect([sent(app, 'synHssfStatus').length, app.ui.lastToast, page.reportPending, page.reportTimer.enabled]).toEqual([2, '支付成功了!', false, false])
    // Nothing is pending any more, so this call returns before sending and the count stays at two.
    await page.synHssfStatus()
    expect(sent(app, 'synHssfStatus')).toHaveLength(2)
  })

  it('a lost report is sent again as well', async () => {
    const { app, page } = await open()
    // The override fails a single request. The report was kept on the device before it was sent,
    // so the next call can repeat it in full.
    app.server.use(http.post('*/synHssfStatus', () => HttpResponse.error(), { once: true }))
    app.tenant.answerNext('queryOrder', { code: 0 })
    await page.timer1Timer()
    await app.settle()
    expect([page.reportPending, page.reportTimer.enabled]).toEqual([true, true])
    await page.synHssfStatus()
    expect(page.reported).toBe(true)
  })

  // The first two cases queue no answer because the page stops before asking: an empty amount
  // becomes "0.00", which is not above zero. In the other two the refusal shows in the missing
  // QRURL, and the answer's own message is preferred over the general one.
  it.each([
    ['no order id', { ...record, orderID: '' }, undefined, '没有支付订单，不能生成收款码'],
    ['no amount', { ...record, sumMoney: '' }, undefined, '没有支付订单，不能生成收款码'],
    ['a refusal with its message', record, { code: '1', msg: '订单不存在' }, '订单不存在'],
    ['a refusal without one', record, { code: '1' }, '获取收款码失败,请联系IT管理员!'],
  ])('no payee code for %s: the page says why and polls nothing', async (_, params, answer, message) => {
    const app0 = createTestApp()
    if (answer) app0.tenant.answerNext('getCCBPayQrcode', answer)
    const { app, page } = await open(params, app0)
    expect([page.qrcode.src, page.qrRefusal, page.timer1.enabled]).toEqual(['', message, false])
    expect(app.ui.toastTexts).toContain(message)
  })

  it.each([
    ['no answer', () => HttpResponse.error()],
    ['a server error', () => new HttpResponse('down', { status: 502 })],
  ])('a code request with %s says it failed, and asking again issues the code for the same order', async (_, fail) => {
    const app0 = createTestApp()
    app0.server.use(http.post('*/getCCBPayQrcode', fail, { once: true }))
    const { app, page } = await open(record, app0)
    expect([page.qrcode.src, page.qrRefusal, page.qrRetry, page.timer1.enabled]).toEqual(['', '获取收款码失败,请联系IT管理员!', true, false])
    // The failing handler is used up, so this request succeeds. It repeats the same order id and
    // amount, so no second order has to be filed for the bill.
    await page.retryQrClick()
    const issued = sent(app, 'getCCBPayQrcode')
    expect(issued.at(-1)).toEqual({ ORDERID: 'YMS20261227001', CONFIGPATH: 'QZ_CCB1', AMOUNT: '100.00' })
    expect([page.qrcode.src !== '', page.qrRefusal, page.qrRetry, page.timer1.enabled]).toEqual([true, '', false, true])
    page.timer1.stop()
  })

  it('shows the container numbers plainly', async () => {
    const { page } = await open()
    expect(page.boxList).toBe("TSNU7654329，B'2")
  })

  it('a report owed when the page closed is kept: the next opening sends it without a new code, and a reported order opens paid', async () => {
    const { app, page } = await open()
    app.tenant.answerNext('queryOrder', { code: 0 })
    // The refused report stays owed on the device, which is the state the next opening has to pick
    // up.
    app.tenant.answerNext('synHssfStatus', { code: 1 })
    await page.timer1Timer()
    await app.settle()
    expect(page.reportPending).toBe(true)
    page.close()
    await app.settle()
    const again = (await app.open('cir/pay', record))!.model as YardPayPage
    await again.ready
    await app.settle()
    // The second opening finds the owed report and sends it in place of requesting a code. The
    // third finds the order already booked and sends neither, so the counts end at one code and
    // two reports.
    expect(sent(app, 'getCCBPayQrcode')).toHaveLength(1)
    expect(sent(app, 'synHssfStatus')).toHaveLength(2)
    expect([again.reported, again.printBtnEnabled, again.qrcode.src]).toEqual([true, true, ''])
    again.close()
    await app.settle()
    const third = (await app.open('cir/pay', record))!.model as YardPayPage
    await third.ready
    await app.settle()
    expect([sent(app, 'getCCBPayQrcode').length, sent(app, 'synHssfStatus').length, third.reported]).toEqual([1, 2, true])
  })

  it('an empty order id polls nothing', async () => {
    const { app, page } = await open({ ...record, orderID: '' })
    // Opening has already shown its own message about the missing order, so the tick's message
    // must be the later one.
    await page.timer1Timer()
    expect([app.ui.lastToast, sent(app, 'queryOrder')]).toEqual(['先输入订单号!', []])
  })

  it('prints the yard variant of the receipt with the first container record and the order id', async () => {
    const { page } = await open()
    const printers = printersPort.get() as FakePrinters
    printers.queueSuccess('getJBPariedBluetooth', JSON.stringify([{ Address: 'AA:BB', Name: '小票机' }]))
    await page.printBtnClick()
    expect(page.popOver1).toBe(true)
    page.li1Click(page.bluethoothBondData.rows[0])
    // The call's arguments also hold two callbacks and the printer address, so the job is picked
    // out as the string that starts like a JSON array.
    const [job] = printers.callsOf('receiptprinter', 'JBConnectAPrint').map((c) => c.args?.find((a) => typeof a === 'string' && a.startsWith('[')) as string)
    const values = (JSON.parse(job) as { pValue: string }[]).map((l) => l.pValue)
    // The record has no plate number, so that label prints bare. The slice ends before the
    // charge-time line, whose text depends on the clock.
    expect(values.slice(1, 6)).toEqual(['车号：', '进场原因：回空', '箱号：TSNU7654329', '尺寸箱型：20GP', '箱属：MSK'])
    expect(values.at(-1)).toBe('YMS20261227001')
  })

  it('a failed printer list alerts and shows the printer pop-over', async () => {
    const { app, page } = await open()
    ;(printersPort.get() as FakePrinters).queueFailure('getJBPariedBluetooth', 'off')
    // The promise also resolves when the printer list fails, so the await ends and the alert can
    // be checked.
    await page.printBtnClick()
    expect([app.ui.dialogs.at(-1)?.message, page.popBluetooth]).toEqual(['未找到已绑定的列表，请确定打开蓝牙，并扫描', true])
  })

  it('reads the numbers of the list and labels a record without values with nothing', () => {
    // A doubled quote is read as part of the number, not as its end, so 'B''2' yields one entry,
    // B'2.
    expect(boxNumbers("'A','B''2'")).toEqual(['A', "B'2"])
    expect(yardLines({}, 'now').slice(0, 5)).toEqual(['车号：', '进场原因：回空', '箱号：', '尺寸箱型：', '箱属：'])
  })
})
