/*
 * Checks the entry-order builder at two levels: the pure helpers get plain rows directly, while
 * the page runs in a test app whose tenant server records what it receives. Page tests enter
 * fields and containers, submit, then compare the recorded parameters, the toasts and the top of
 * the page stack. An answer queued with `answerNext` has to be in place before the click that
 * consumes it. Each page test opens its own app, so no requests or entries carry over.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { testFile } from '@/platform/device/fileChooser/fake'
import { boxArray, boxNo, boxRefusal, savedOrder } from './orderBuilder'
import type YardOrderBuilder from './orderBuilder'
import { LOST_FORMS, lostAnswer } from '../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'

/**
 * The tenant address must be set before the page opens, because `modelLoad` derives the upload
 * address from it. The user name comes back in the submitted order as JCZL_CZYGH.
 */
async function open(): Promise<{ app: TestApp; page: YardOrderBuilder }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', '收银员')
  const page = (await app.open('cir/orderBuilder'))!.model as YardOrderBuilder
  await app.settle()
  return { app, page }
}

function add(page: YardOrderBuilder, size: string, type: string, no: string): void {
  page.sizeInput = size
  page.typeInput = type
  page.ctnNoInput = no
  page.btnAddCtnClick()
}

const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)

describe('entry-order builder, yard-system edition', () => {
  // The checks run size, type, number, duplicate, and the first failure wins. The last case passes
  // "gp" against a stored "GP": the type is capitalised before the comparison, so it counts as the
  // same container.
  it.each([
    ['', 'GP', 'A1', '请选择尺寸!'],
    ['20', '', 'A1', '请选择箱型!'],
    ['20', 'GP', '', '请输入箱号!'],
    ['20', 'gp', 'abc1', '同一箱型尺寸的箱子只能录入一次，若需重新录入，请先删除下边已添加的箱子!'],
  ])('refuses size %j type %j number %j in order', (size, type, no, message) => {
    expect(boxRefusal([{ size: '20', type: 'GP', ctnno: 'abc1' }], size, type, no)?.message).toBe(message)
  })

  it('takes any number of containers, the number as typed and the type in capitals; a tap removes one', async () => {
    const { page } = await open()
    add(page, '20', 'gp', 'abcu1')
    add(page, '40', 'HC', 'B2')
    add(page, '45', 'GP', 'C3')
    // Repeats the first container with its type in capitals. It is refused, so three rows remain
    // and the inputs keep their text, since they are emptied only after a row has been added.
    add(page, '20', 'GP', 'abcu1')
    expect(page.ctnSizeTypeData.rows.map((r) => [r.size, r.type, r.ctnno])).toEqual([['20', 'GP', 'abcu1'], ['40', 'HC', 'B2'], ['45', 'GP', 'C3']])
    expect([page.sizeInput, page.typeInput, page.ctnNoInput]).toEqual(['20', 'GP', 'abcu1'])
    page.ctnRowClick(page.ctnSizeTypeData.rows[1])
    expect(page.ctnSizeTypeData.count).toBe(2)
  })

  it('writes the containers as the yard system and the payment page take them', () => {
    const rows = [{ size: '20', type: 'GP', ctnno: "O'K1" }, { size: '40', type: 'HC', ctnno: 'B2' }]
    // The text is compared exactly, so the key order type, size, number counts. A quote inside a
    // number stays single in the JSON but is doubled in the quoted list: O'K1 becomes 'O''K1'.
    expect(boxArray(rows)).toBe('[{"type":"GP","size":"20","number":"O\'K1"},{"type":"HC","size":"40","number":"B2"}]')
    expect(boxNo(rows)).toBe("'O''K1','B2'")
    expect([boxArray([]), boxNo([])]).toEqual(['[]', ''])
  })

  it('files the order and opens the payment page only when the yard system answers 0; the entries stay', async () => {
    const { app, page } = await open()
    page.fields.JCZL_TDH = 'bl9'
    page.fieldBlur('JCZL_TDH')
    page.remark = '急'
    add(page, '20', 'GP', 'A1')
    // A refusal with an empty `msg` makes the page fall back to its own failure text. Only one
    // answer is queued, so the second click gets the tenant server's normal success.
    app.tenant.answerNext('addJczl', { code: 1, msg: '' })
    await page.btnCmd1Click()
    await app.settle()
    expect(app.ui.lastToast).toBe('提交数据失败!')
    expect(app.stackPaths.at(-1)).toBe('cir/orderBuilder')
    await page.btnCmd1Click()
    await app.settle()
    expect(sent(app, 'addJczl').at(-1)).toEqual({
      JCZL_CGS: null, JCZL_CM: null, JCZL_HC: null, JCZL_TDH: 'BL9', JCZL_CZYGH: '收银员', JCZL_BZ: '急', JCZL_MDG: '', JCZL_LXR: '', boxArray: '[{"type":"GP","size":"20","number":"A1"}]',
    })
    expect(app.stackPaths.at(-1)).toBe('cir/pay')
    // The payment page receives the container numbers as the quoted list, not as the JSON sent to
    // the yard system.
    expect((app.shell.top!.model as unknown as { params: unknown }).params).toEqual({ tdh: 'BL9', boxNo: "'A1'", orderID: 'YMS-JCZL-1', sumMoney: '150.00' })
    expect(page.ctnSizeTypeData.count).toBe(1)
  })

  it.each(LOST_FORMS)('an order whose answer is lost (%s) is said as of unknown outcome; the entries stay and the next one asks first', async (form) => {
    const { app, page } = await open()
    page.fields.JCZL_TDH = 'bl9'
    page.fieldBlur('JCZL_TDH')
    page.remark = '急'
    add(page, '20', 'GP', 'A1')
    // With a lost answer the yard system may or may not have filed the order, so the page must
    // neither report a plain failure nor move on to payment.
    app.tenant.answerNext('addJczl', lostAnswer(form))
    await page.btnCmd1Click()
    await app.settle()
    expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN])
    expect([app.stackPaths.at(-1), page.fields.JCZL_TDH, page.remark, page.ctnSizeTypeData.count]).toEqual(['cir/orderBuilder', 'BL9', '急', 1])
    // Answers no to the question the second submit raises. The call is then held: nothing more is
    // sent, and the page adds no toast because a held call returns silently.
    app.ui.answerNext(false)
    await page.btnCmd1Click()
    await app.settle()
    expect([sent(app, 'addJczl').length, app.ui.toastTexts]).toEqual([1, [MSG_CHANGE_UNKNOWN]])
  })

  // The payment id prefers the answer's own order id and falls back to the key, so K1 alone gives
  // id K1, while K1 with O1 gives O1. A numeric amount becomes text unrounded, 12.5 to "12.5", and
  // missing data yields empty strings.
  it.each([
    ['the key and total', { JCZL_GUID: 'K1', sumMoney: '80.00' }, { key: 'K1', id: 'K1', amount: '80.00' }],
    ['an order id of its own and an amount', { JCZL_GUID: 'K1', orderID: 'O1', amount: 12.5 }, { key: 'K1', id: 'O1', amount: '12.5' }],
    ['nothing', undefined, { key: '', id: '', amount: '' }],
  ])('the saved order from the answer: %s', (_, data, order) => {
    expect(savedOrder({ code: 0, data })).toEqual(order)
  })

  it('the payment page opened by the builder shows the order, its total and the containers plainly, with a payee code', async () => {
    const { app, page } = await open()
    page.fields.JCZL_TDH = 'bl9'
    page.fieldBlur('JCZL_TDH')
    add(page, '20', 'GP', 'A1')
    add(page, '40', 'HC', 'B2')
    await page.btnCmd1Click()
    await app.settle()
    const pay = app.shell.top!.model as unknown as { orderID: string; sumMoney: string; boxList: string; qrcode: { src: string }; ready: Promise<void> }
    // The payment page takes its record asynchronously, so its `ready` promise must settle before
    // the code and the container list can be read.
    await pay.ready
    await app.settle()
    expect([pay.orderID, pay.sumMoney, pay.boxList, pay.qrcode.src !== '']).toEqual(['YMS-JCZL-1', '300.00', 'A1，B2', true])
    expect(sent(app, 'getCCBPayQrcode').at(-1)).toEqual({ ORDERID: 'YMS-JCZL-1', CONFIGPATH: 'QZ_CCB1', AMOUNT: '300.00' })
  })

  it('refuses an order without B/L number by its rule and sends nothing', async () => {
    const { app, page } = await open()
    await page.btnCmd1Click()
    // Validation returns before the request is built, which is why no `addJczl` arrives at all.
    expect(app.ui.toasts.at(-1)?.message).toContain('请输入提单号!')
    expect(sent(app, 'addJczl')).toEqual([])
  })

  it('attaches files to the filed order under its key and lists them', async () => {
    const { app, page } = await open()
    // Without an order key `beforeSend` returns false, so a.jpg never leaves the page. The single
    // recorded upload further down confirms it.
    await page.attachmentSimpleR03.upload(testFile('a.jpg', 'image/jpeg'))
    expect(app.ui.lastToast).toBe('请先提交进场单，再上传附件!')
    page.fields.JCZL_TDH = 'BL9'
    page.fieldBlur('JCZL_TDH')
    await page.btnCmd1Click()
    await app.settle()
    await page.attachmentSimpleR03.upload(testFile('b.jpg', 'image/jpeg'))
    await app.settle()
    // The owner is copied from the order key when an upload starts, so the file lands under the
    // order just filed, even though the payment page now lies on top of the builder.
    expect(sent(app, 'uploadFile')).toEqual([expect.objectContaining({ ownerID: page.orderKey, file: 'b.jpg' })])
    expect(app.tenant.state.receivedBy('uploadFile')[0].path).toBe('/baas/yms/base/uploadFile')
    expect(page.uploadImgData.rows[0]?.ID).toBe(page.orderKey)
    expect(app.ui.toastTexts).toContain('上传成功!')
    // The list is read back from the server after the upload succeeds, filtered by the order key,
    // rather than filled from the chosen file.
    expect(page.ImgData.rows.map((r) => r.WXUpdFile_FileName)).toEqual(['b.jpg'])
    expect(page.fileUrl(page.ImgData.rows[0])).toBe('http://tenant.test:8080/baas/yms/base/getFile?ImgGuid=WXF-1')
  })
})
