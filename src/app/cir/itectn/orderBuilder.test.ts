import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { demoOrders } from '../../../../standin/tenant/handlers/cirEntryOrders'
import { MSG_BUILD_STORED, MSG_SAVE_STORED, MSG_BUILD_UNKNOWN, MSG_DUPLICATE, MSG_NO_CTN, MSG_NO_SIZE, MSG_NO_TYPE, MSG_ONE_40, MSG_ORDER_STILL_UNKNOWN, MSG_SAVE_UNKNOWN, MSG_TWO_20, addRefusal, planLines } from './orderBuilder'
import type OrderBuilder from './orderBuilder'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { setStrict } from '../../../../standin/strict'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'

/**
 * The yard number goes into local storage before the page opens, and requests are expected to
 * carry it as Y01. The params choose the mode: NEW starts an empty order, SHOW fills the page from
 * a handed-over row.
 */
async function open(params: Record<string, unknown>): Promise<{ app: TestApp; page: OrderBuilder }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', '收银员')
  app.storage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' }))
  const page = (await app.open('cir/itectn/orderBuilder', params))!.model as OrderBuilder
  await app.settle()
  return { app, page }
}

const twenty = { size: '20', type: 'GP', ctnno: 'A1' }
const forty = { size: '40', type: 'HC', ctnno: 'B1' }

describe('entry-order builder', () => {
  // Each case gives the listed rows, the current row, the three typed values and the expected
  // message, with null meaning the container may be added. The order of the checks matters: with a
  // 40 listed, the one-container message comes even though no size was typed.
  it.each<[string, object[], object | null, [string, string, string], string | null]>([
    ['a 40 listed, even with no size', [forty], forty, ['', '', ''], MSG_ONE_40],
    ['no size', [], null, ['', 'GP', 'A1'], MSG_NO_SIZE],
    ['a 45 after a 20', [twenty], twenty, ['45', 'GP', 'A2'], MSG_ONE_40],
    ['a third 20', [twenty, { ...twenty, ctnno: 'A2' }], twenty, ['20', 'GP', 'A3'], MSG_TWO_20],
    ['no type', [], null, ['20', '', 'A1'], MSG_NO_TYPE],
    ['no number', [], null, ['20', 'GP', ''], MSG_NO_CTN],
    ['the same container again (typed in lower case)', [twenty], twenty, ['20', 'gp', 'a1'], MSG_DUPLICATE],
    ['a second 20', [twenty], twenty, ['20', 'GP', 'A2'], null],
    ['the same number with another type', [twenty], twenty, ['20', 'HC', 'A1'], null],
  ])('adding with %s', (_, rows, current, [size, type, no], refusal) => {
    // The whole refusal also holds a display time; only its message is compared here, and a null
    // refusal stays null.
    expect(addRefusal(rows, current, size, type, no)?.message ?? null).toBe(refusal)
  })

  it('numbers the plan lines behind the moment of saving', () => {
    // Months count from 0 in a Date, so 11 is December and the stamp begins with 20261227. The
    // suffix runs on across container rows, giving -1 for A1 and -2 for A2.
    const lines = planLines([{ size: '20', type: 'GP', ctnno: 'A1', count: 1 }, { size: '20', type: 'GP', ctnno: 'A2', count: 1 }], { guid: 'G', tdh: 'BL' }, new Date(2026, 11, 27, 9, 5, 7))
    expect(lines.map((l) => [l.JCJH_CCZLBH, l.JCJH_ZLID, l.JCJH_TDH, l.JCJH_XH, l.JCJH_ZT])).toEqual([
      ['20261227090507-1', 'G', 'BL', 'A1', '未完成'],
      ['20261227090507-2', 'G', 'BL', 'A2', '未完成'],
    ])
  })

  it('saves a new order with two 20-foot containers in upper case; a refusal says why and frees the button with the order kept', async () => {
    const { app, page } = await open({ wtAction: 'NEW' })
    page.fields.JCZL_TDH = 'bl9'
    page.fieldBlur('JCZL_TDH')
    // The numbers are typed in lower case, and the request further down must hold them in upper
    // case.
    for (const no of ['tghu1111110', 'tghu2222220']) {
      page.sizeTypeClick('20GP')
      page.ctnNoInput = no
      page.btnAddCtnClick()
    }
    const order = page.planMasterData.rows[0]
    // Two rows of one container each give two entries in the description, a total of 2, none
    // finished and 2 outstanding.
    expect([order.JCZL_XL, order.JCZL_ZXL, order.JCZL_WCXL, order.JCZL_WWCXL]).toEqual(['20GP-1,20GP-1', 2, 0, 2])
    app.tenant.answerNext('mulBuildBizOrder', { code: '500', msg: '提单号不存在' })
    // Both taps start before either is awaited. The first sets saveLock before its first await, so
    // the second returns at once and a single request goes out.
    await Promise.all([page.btnCmd1Click(), page.btnCmd1Click()])
    const sent = app.tenant.state.receivedBy('mulBuildBizOrder')
    expect(sent).toHaveLength(1)
    const p = sent[0].params as { DataDetail: { rows: Record<string, { value: unknown }>[] }; YardNo: string; BizType: string }
    expect(p.DataDetail.rows.map((r) => r.JCJH_XH.value)).toEqual(['TGHU1111110', 'TGHU2222220'])
    expect([p.YardNo, p.BizType]).toEqual(['Y01', '回空'])
    expect(app.ui.toasts.at(-1)?.message).toContain('提单号不存在')
    // A refusal leaves the order as it was typed, with its upper-cased bill number and both
    // containers, ready to be corrected.
    expect([page.planMasterData.rows[0].JCZL_TDH, page.ctnSizeTypeData.count]).toEqual(['BL9', 2])
    // Nothing was stored, so the plan-line list shows none.
    expect(page.planDetailData.count).toBe(0)
    // Corrected and sent again.
    page.fields.JCZL_TDH = 'bl10'
    page.fieldBlur('JCZL_TDH')
    await page.btnCmd1Click()
    await app.settle()
    expect(app.tenant.state.receivedBy('mulBuildBizOrder')).toHaveLength(2)
    expect(app.stackPaths).not.toContain('cir/itectn/orderBuilder')
  })

  it('builds from one container number once, and not without one', async () => {
    const { app, page } = await open({ wtAction: 'NEW' })
    await page.btnGenIteEsdClick()
    // With no container listed nothing is sent, and the lock is released so that a later tap can
    // still build.
    expect([app.tenant.state.receivedBy('buildBizOrder'), page.buildLock]).toEqual([[], false])
    page.sizeTypeClick('40HC')
    page.ctnNoInput = 'B1'
    page.btnAddCtnClick()
    await page.btnGenIteEsdClick()
    await page.btnGenIteEsdClick()
    // The second tap adds no request because buildLock stays set after an answer. A single
    // container leaves CtnNo2 null, and the reason is the page's default.
    expect(app.tenant.state.receivedBy('buildBizOrder').map((r) => r.params)).toEqual([{ Operator: '收银员', CtnNo1: 'B1', CtnNo2: null, YardNo: 'Y01', Fleet: '', BizType: '回空' }])
  })

  // The server may have made the order although its answer never came: that is said, not "失败", and
  // nothing goes again before the clerk, having looked at the list, taps once more.
  it.each([
    ['save', 'mulBuildBizOrder', (p: OrderBuilder) => p.btnCmd1Click(), MSG_SAVE_UNKNOWN],
    ['build', 'buildBizOrder', (p: OrderBuilder) => p.btnGenIteEsdClick(), MSG_BUILD_UNKNOWN],
  ] as const)('a %s whose answer is lost says that its outcome is unknown; tapped again while the order table is unreadable, nothing goes', async (_, action, tap, said) => {
    const { app, page } = await open({ wtAction: 'NEW' })
    page.fields.JCZL_TDH = 'bl9'
    page.fieldBlur('JCZL_TDH')
    page.sizeTypeClick('40HC')
    page.ctnNoInput = 'B1'
    page.btnAddCtnClick()
    // The module carries out the request and only its answer is cut, so the page cannot tell
    // whether the order exists.
    app.tenant.cutAnswerNext(action)
    await tap(page)
    await app.settle()
    expect([app.tenant.state.receivedBy(action).length, app.ui.toasts.at(-1)?.message, app.stackPaths.includes('cir/itectn/orderBuilder')]).toEqual([1, said, true])
    expect([page.saveLock, page.buildLock]).toEqual([false, false])
    // Tapped again while the order table cannot be read: nothing goes, and only that is said, never "失败".
    app.server.use(http.post('*/queryJCZL', () => new HttpResponse(null, { status: 502 })), http.post('*/queryJCJH', () => new HttpResponse(null, { status: 502 })))
    // Remembers how many messages were shown before the second tap, so that the slice below holds
    // only those this tap causes.
    const told = app.ui.toasts.length
    await tap(page)
    await app.settle()
    // One outcome, one message: the look-up's failed read says nothing of its own.
    expect(app.ui.toastTexts.slice(told)).toEqual([MSG_ORDER_STILL_UNKNOWN])
    expect([app.tenant.state.receivedBy(action).length, app.ui.toasts.at(-1)?.message, page.saveLock, page.buildLock]).toEqual([1, MSG_ORDER_STILL_UNKNOWN, false, false])
  })

  it('shows a stored order with its containers rebuilt from the description, which cannot be removed', async () => {
    // Wraps each column as an object with a value, the row form that rowValue unwraps, so show()
    // is tested with that shape rather than with plain values.
    const row = Object.fromEntries(Object.entries({ ...demoOrders()[0] }).map(([k, v]) => [k, { value: v }]))
    const { page } = await open({ wtAction: 'SHOW', data: { rowData: row } })
    // The description holds size, type and count but no container numbers, hence the empty last
    // column.
    expect(page.ctnSizeTypeData.toPlain().map((r) => [r.size, r.type, r.count, r.ctnno])).toEqual([['20', 'GP', 1, ''], ['20', 'GP', 1, '']])
    // A shown order never sets editFlag, so the click returns before deleting anything and both
    // containers stay.
    page.ctnRowClick(page.ctnSizeTypeData.rows[0])
    expect(page.ctnSizeTypeData.count).toBe(2)
    expect(page.planDetailData.count).toBe(2)
  })
})

// A save or a build whose answer is lost after the module made the order, then the clerk's next step: the
// same button, or the page opened anew and the order typed again. One order is made.
describe.each(LOST_FORMS)('an entry order whose answer is lost as %s', (form) => {
  const ordersOf = (app: TestApp) => tablesOf(app.tenant.state).rows('ITE_JCZL').length
  // Types the smallest order that both buttons accept: a bill number for the save and one
  // container for the build.
  async function typed(app: TestApp, page: OrderBuilder): Promise<void> {
    page.fields.JCZL_TDH = 'bl9'
    page.fieldBlur('JCZL_TDH')
    page.sizeTypeClick('40HC')
    page.ctnNoInput = 'B1'
    page.btnAddCtnClick()
    await app.settle()
  }

  // One case: the clerk's next step, a label, the server action, the button to tap and the message
  // expected when the order is found.
  type Case = [next: 'same button' | 'page opened anew', kind: string, action: 'mulBuildBizOrder' | 'buildBizOrder', tap: (p: OrderBuilder) => Promise<void>, found: string]
  const kinds: [string, Case[2], Case[3], string][] = [
    ['save', 'mulBuildBizOrder', (p) => p.btnCmd1Click(), MSG_SAVE_STORED],
    ['build', 'buildBizOrder', (p) => p.btnGenIteEsdClick(), MSG_BUILD_STORED],
  ]
  // Crosses the two actions with the two next steps, which gives four cases for each form of lost
  // answer.
  const cases: Case[] = kinds.flatMap(([kind, action, tap, found]) => (['same button', 'page opened anew'] as const).map((next): Case => [next, kind, action, tap, found]))
  it.each(cases)('the %s: a %s is found in the order table and made once', async (next, _, action, tap, found) => {
    {
      const { app, page } = await open({ wtAction: 'NEW' })
      setStrict(true)
      const orders = ordersOf(app)
      await typed(app, page)
      app.tenant.cutAnswerNext(action, form)
      await tap(page)
      await app.settle()
      // The order is already in the table at this point, although the page was told nothing.
      expect(ordersOf(app)).toBe(orders + 1)
      let again = page
      if (next === 'page opened anew') {
        // The page opened anew has a new orderKey, so the earlier order can only be recognised
        // through what was kept of the first request, not through the state of the page.
        page.close()
        again = (await app.open('cir/itectn/orderBuilder', { wtAction: 'NEW' }))!.model as OrderBuilder
        await typed(app, again)
      }
      await tap(again)
      await app.settle()
      // Still one request and one more order than at the start: the second tap only looked the
      // order up and reported it.
      expect([next, app.tenant.state.receivedBy(action).length, ordersOf(app), app.ui.toasts.at(-1)?.message]).toEqual([next, 1, orders + 1, found])
    }
  })
})

// The answer lost before the order reached the module, and another clerk's order (of the same B/L, or
// built of another container) listed before the next tap: that order is not this one, so the next tap
// sends it, and the container gets its order.
describe.each(['gateway502', 'emptyBody'] as const)('an entry order that never reached the module (%s)', (form) => {
  const ITE = (name: string) => 'ITE_' + name
  it.each([
    ['save', 'mulBuildBizOrder', (p: OrderBuilder) => p.btnCmd1Click()],
    ['build', 'buildBizOrder', (p: OrderBuilder) => p.btnGenIteEsdClick()],
  ] as const)("the %s goes on the next tap, though another clerk's order came meanwhile", async (_, action, tap) => {
    const { app, page } = await open({ wtAction: 'NEW' })
    setStrict(true)
    page.fields.JCZL_TDH = 'bl9'
    page.fieldBlur('JCZL_TDH')
    page.sizeTypeClick('40HC')
    page.ctnNoInput = 'B1'
    page.btnAddCtnClick()
    // Replaces the module's own answer for this request, so no order is made, unlike the cut
    // answers above.
    app.tenant.answerNext(action, () => lostAnswer(form))
    await tap(page)
    await app.settle()
    const tables = tablesOf(app.tenant.state)
    // Shares the bill number BL9 but has another id. A look-up that went by the bill number alone
    // would take it for the clerk's own order and hold back the save.
    tables.put(ITE('JCZL'), [{ JCZL_GUID: 'OTHER-CLERK-9D1E', JCZL_TDH: 'BL9', JCZL_EopStatus: '已申请', JCZL_JXYY: '回空', JCZL_EopDeviceType: 'Android' }])
    // The other order's container is C7, while the build under test is for B1, so this line must
    // not count as proof that the build went through.
    tables.put(ITE('JCJH'), [{ JCJH_GUID: 'OTHER-CLERK-JH1', JCJH_ZLID: 'OTHER-CLERK-9D1E', JCJH_TDH: 'BL9', JCJH_XH: 'C7' }])
    await tap(page)
    await app.settle()
    // A saved order carries the id the page gave it, so it is found by orderKey. A built order
    // gets its id elsewhere, so it is found by its container number.
    const ours = action === 'mulBuildBizOrder'
      ? tables.rows(ITE('JCZL')).filter((r) => r.JCZL_GUID === page.orderKey)
      : tables.rows(ITE('JCJH')).filter((r) => r.JCJH_XH === 'B1')
    // Two requests were received, the lost one and the one sent again, yet just one order or plan
    // line is the clerk's own.
    expect([app.tenant.state.receivedBy(action).length, ours.length, app.ui.toasts.at(-1)?.message]).toEqual([2, 1, '保存成功！'])
  })
})
