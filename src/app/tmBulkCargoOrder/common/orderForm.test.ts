import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fail, ok, table } from '../../../../standin/answer'
import { bcoBook, BCO_DEMO } from '../../../../standin/central/actions/OnlinetmflyorderServer'
import { signInShipper, sentOf, toastTexts } from '@/app/flyOrder/common/testSupport'
import { isSentOrder, MSG_ORDER_UNKNOWN, MSG_PUBLISH_UNKNOWN, type BulkCargoOrderForm } from './orderForm'

/**
 * Both addresses open a page with the same model type, but they differ in how often they give the
 * back key back, as the last test shows.
 */
const NEW_FORM = 'callon/publisher/plCreateOrder'
const EDIT_FORM = 'tmBulkCargoOrder/buildFlyOrder/tmReleaseBCO'
/**
 * The B/L number is left out because `fill` types it separately. `cargocount` is absent too, and
 * the form still sends, so a count is optional and only a bad one is refused.
 */
const GOOD = {
  needpackdate: '2027-01-05 15:30',
  vesselengname: 'MSC ANNA',
  businesstype: '进口提货',
  cargotype: '钢材',
  packdoors: '外高桥仓库',
  unloadingdoors: '嘉定工厂',
  releaselinkman: '陈经理',
  releaselinktel: '13911112222',
}

/**
 * `prepare` runs after the sign-in but before the page opens, so a listener it adds also hears
 * what the form fires while opening. The settle afterwards lets the opening work finish before a
 * test touches the form.
 */
async function openForm(path = NEW_FORM, data: Record<string, unknown> = { operator: 'new' }, prepare?: (app: TestApp) => void) {
  const app = createTestApp()
  signInShipper(app)
  prepare?.(app)
  const page = (await app.open(path, { data }))!.model as BulkCargoOrderForm
  await app.settle()
  return { app, page }
}

/**
 * The B/L goes through `blnoTyped` rather than `setField`, because the form keeps the typed text
 * in `blnoInput`. The default 'BL2027' is also the number `ours` filters by, so change the two
 * together.
 */
function fill(page: BulkCargoOrderForm, values: Record<string, unknown> = GOOD, blno = 'BL2027'): void {
  for (const [k, v] of Object.entries(values)) page.setField(k, v)
  page.blnoTyped(blno)
}

/** An answer held back until `release` is called. */
function heldAnswer(app: TestApp, action: string, body: unknown): () => void {
  // The empty function only satisfies the type: a promise runs its executor at once, so `release`
  // is already the real resolver when it is returned.
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  app.server.use(http.post(`*/baas/vnt/${action}`, async () => (await gate, HttpResponse.json(body as never)), { once: true }))
  return release
}

describe('an order whose answer was lost', () => {
  const ours = (app: TestApp) => bcoBook(app.central.state).orders.filter((o) => o.blno === 'BL2027')
  /** The first send reaches the server and its answer is cut, or it never reaches the server at all. */
  function lose(app: TestApp, how: 'stored' | 'never'): void {
    if (how === 'stored') app.central.cutAnswerNext('OnlinetmflyorderServer/BuildOnLineTmFlyorder')
    else app.server.use(http.post('*/baas/vnt/OnlinetmflyorderServer/BuildOnLineTmFlyorder', () => HttpResponse.error(), { once: true }))
  }

  // After the title, each row gives the first tap, how its answer is lost, the second tap, the
  // build requests expected, the order's final status and the last toast. In the third row a save
  // is booked with its answer cut, then publish sends a second build for the same order: 2
  // requests, one order, status 2.
  it.each([
    ['published, then 发布 again: found released, not sent again', 'btnReleaseClick', 'stored', 'btnReleaseClick', 1, 2, '发布成功！'],
    ['saved, then 保存 again: found saved, not sent again', 'btnSaveClick', 'stored', 'btnSaveClick', 1, 1, '保存成功！'],
    ['saved, then 发布: the saved order is published by its id', 'btnSaveClick', 'stored', 'btnReleaseClick', 2, 2, '发布成功！'],
    ['never reached the server, then 发布: sent again as new', 'btnReleaseClick', 'never', 'btnReleaseClick', 1, 2, '发布成功！'],
  ] as const)('%s', async (_name, first, how, second, builds, status, toast) => {
    const { app, page } = await openForm()
    fill(page)
    lose(app, how)
    expect(await page[first]()).toBe(false)
    await app.settle()
    // Each says what is not known: a publish, whether it was published; a save, whether it was saved.
    expect(toastTexts(app)).toEqual([first === 'btnReleaseClick' ? MSG_PUBLISH_UNKNOWN : MSG_ORDER_UNKNOWN])
    // A lost answer must leave the form open with its entries and both buttons usable, since the
    // second tap below is what settles the outcome.
    expect(app.stackPaths).toContain(NEW_FORM)
    expect([page.blnoInput, page.value('packdoors'), page.releaseDisabled, page.saveDisabled]).toEqual(['BL2027', '外高桥仓库', false, false])

    expect(await page[second]()).toBe(true)
    await app.settle()
    expect(toastTexts(app).at(-1)).toBe(toast)
    expect(app.stackPaths).not.toContain(NEW_FORM)
    const sent = sentOf(app, 'BuildOnLineTmFlyorder')
    // The request that failed on the network is not counted here, which is why the 'never' row
    // expects 1 build although the form tried twice.
    expect(sent).toHaveLength(builds)
    expect(ours(app).map((o) => Number(o.status))).toEqual([status])
    // The second build must carry the id the server gave the first one; without it the publish
    // would book a second order.
    if (builds === 2) expect(sent[1].row.tmorderguid).toBe(ours(app)[0].tmorderguid)
  })

  // The unsettled send outlives the page that made it, and it is matched by the order's content,
  // not by the form instance.
  it('the form left after a lost publish: the same order typed in a new form is looked for first, another order is not', async () => {
    const { app, page } = await openForm()
    fill(page)
    lose(app, 'stored')
    await page.btnReleaseClick()
    page.close()
    await app.settle()
    const other = (await app.open(NEW_FORM, { data: { operator: 'new' } }))!.model as BulkCargoOrderForm
    await app.settle()
    fill(other, GOOD, 'BL3000')
    expect(await other.btnSaveClick()).toBe(true)
    const again = (await app.open(NEW_FORM, { data: { operator: 'new' } }))!.model as BulkCargoOrderForm
    await app.settle()
    fill(again)
    expect(await again.btnReleaseClick()).toBe(true)
    await app.settle()
    expect(toastTexts(app).at(-1)).toBe('发布成功！')
    expect(ours(app)).toHaveLength(1)
    // Two builds for three forms: the third form found BL2027 already released and sent nothing,
    // while BL3000 went straight out.
    expect(sentOf(app, 'BuildOnLineTmFlyorder').map((s) => s.row.blno)).toEqual(['BL2027', 'BL3000'])
  })

  it('a look-up that fails sends nothing; the next tap looks again', async () => {
    const { app, page } = await openForm()
    fill(page)
    lose(app, 'stored')
    await page.btnReleaseClick()
    // This is the order list the look-up reads. Only its next answer fails, so the third tap reads
    // the list properly, finds the order and succeeds without a second build.
    app.central.answerNext('OnlinetmflyorderServer/OwnerOnLineTmFlyorder', fail('1', '查询失败'))
    expect(await page.btnReleaseClick()).toBe(false)
    await app.settle()
    expect(toastTexts(app).at(-1)).toBe('查询失败')
    expect(await page.btnReleaseClick()).toBe(true)
    expect(sentOf(app, 'BuildOnLineTmFlyorder')).toHaveLength(1)
    expect(ours(app)).toHaveLength(1)
  })

  it.each([
    ['the same typed order', { blno: 'BL1', vesselengname: 'V', packdoors: 'A', unloadingdoors: 'B' }, { blno: 'BL1', vesselengname: 'V', packdoors: 'A', unloadingdoors: 'B', tmorderguid: 'X' }, true],
    ['another loading door', { blno: 'BL1', packdoors: 'A' }, { blno: 'BL1', packdoors: 'C' }, false],
    ['an order sent with its id: by the id alone', { tmorderguid: 'X', blno: 'BL1' }, { tmorderguid: 'X', blno: 'BL2' }, true],
    ['another id', { tmorderguid: 'X', blno: 'BL1' }, { tmorderguid: 'Y', blno: 'BL1' }, false],
  ])('a listed order is the one sent: %s', (_name, sent, row, same) => {
    // The table lists the sent values before the listed row, but the function takes the row first.
    // In the first case the row's extra `tmorderguid` does not matter, because the sent order had
    // no id to compare.
    expect(isSentOrder(row, sent)).toBe(same)
  })
})

describe('the bulk-cargo order form sends', () => {
  // The request's type and the stored status are different codes: publish sends type 0 and ends at
  // status 2, save sends type 1 and ends at status 1.
  it.each([
    ['publish', 'btnReleaseClick', 0, '发布成功！', 2],
    ['save', 'btnSaveClick', 1, '保存成功！', 1],
  ] as const)('%s: type %s, "%s", the lists told, the page closed', async (_, button, type, message, status) => {
    const { app, page } = await openForm()
    fill(page)
    expect(await page[button]()).toBe(true)
    await app.settle()
    const sent = sentOf(app, 'BuildOnLineTmFlyorder')
    expect(sent.map((s) => [s.tableName, s.row.type])).toEqual([['flyOrderData', type]])
    expect(toastTexts(app)).toEqual([message])
    expect(app.firedEvents).toContain('onBCOChanged')
    expect(app.stackPaths).not.toContain(NEW_FORM)
    expect(bcoBook(app.central.state).orders[0]).toMatchObject({ blno: 'BL2027', status })
  })

  it.each([
    ['btnSaveClick', '保存中…'],
    ['btnReleaseClick', '发布中…'],
  ] as const)('%s waits under a layer that says %s', async (tap, text) => {
    const { app, page } = await openForm()
    fill(page)
    await page[tap]()
    expect(app.ui.loadings.map((l) => l.options.text)).toEqual([text])
  })

  it('the B/L goes out trimmed and in capitals; the loading time on the 24-hour clock', async () => {
    const { app, page } = await openForm()
    fill(page, GOOD, ' ab12 ')
    await page.btnReleaseClick()
    const row = sentOf(app, 'BuildOnLineTmFlyorder')[0].row
    // ' ab12 ' loses its outer blanks and becomes 'AB12'; '15:30' gains seconds and leaves as
    // '15:30:00'.
    expect([row.blno, row.needpackdate]).toEqual(['AB12', '2027-01-05 15:30:00'])
  })

  it.each([
    ['a B/L of blanks only', {}, '   ', '请输入提单号！'],
    ['a B/L with other characters', {}, 'bl 01', '提单号只能由字母、数字和“-”组成！'],
    ['no loading door', { packdoors: '' }, 'BL1', '请选择装货门点！'],
    ['no loading time', { needpackdate: '' }, 'BL1', '请选择要求装货时间！'],
    ['a count of 0', { cargocount: '0' }, 'BL1', '件数须为正整数！'],
  ])('%s is refused: its message, nothing sent, the button usable again', async (_, change, blno, message) => {
    const { app, page } = await openForm()
    // `change` is spread last so that it overrides the good value. Inner blanks are not trimmed
    // away: 'bl 01' is refused for its characters, while '   ' trims to nothing and counts as
    // missing.
    fill(page, { ...GOOD, ...change }, blno)
    expect(await page.btnReleaseClick()).toBe(false)
    expect(await page.btnSaveClick()).toBe(false)
    expect(toastTexts(app)).toEqual([message, message])
    expect([sentOf(app, 'BuildOnLineTmFlyorder'), page.releaseDisabled, page.saveDisabled]).toEqual([[], false, false])
  })

  it('a refused send keeps everything entered and may be sent again', async () => {
    const { app, page } = await openForm()
    fill(page)
    app.central.answerNext('OnlinetmflyorderServer/BuildOnLineTmFlyorder', fail('1', '船名不存在'))
    // A refusal is a known outcome, unlike a lost answer, so the next tap simply sends again.
    expect(await page.btnReleaseClick()).toBe(false)
    await app.settle()
    expect([toastTexts(app), page.releaseDisabled, page.value('vesselengname'), page.blnoInput]).toEqual([['船名不存在'], false, 'MSC ANNA', 'BL2027'])
    expect(app.stackPaths).toContain(NEW_FORM)
    expect(await page.btnReleaseClick()).toBe(true)
  })

  it.each([
    ['publish twice', ['btnReleaseClick', 'btnReleaseClick']],
    ['save twice', ['btnSaveClick', 'btnSaveClick']],
    ['publish, then save', ['btnReleaseClick', 'btnSaveClick']],
  ] as const)('taps while a send is under way send the order once: %s', async (_, taps) => {
    const { app, page } = await openForm()
    fill(page)
    let sends = 0
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // There is no `once` here, so a second send would be counted too. The counter goes up before
    // the gate, which means it counts requests that arrived, not answers given.
    app.server.use(http.post('*/baas/vnt/OnlinetmflyorderServer/BuildOnLineTmFlyorder', async () => (sends++, await gate, HttpResponse.json(ok(true, '成功') as never))))
    const first = page[taps[0]]()
    // This must resolve while the gate is still shut. If the second tap were sent as well, the
    // await would hang, because `release` is only called afterwards.
    expect(await page[taps[1]]()).toBe(false)
    release()
    expect(await first).toBe(true)
    await app.settle()
    expect(sends).toBe(1)
  })

  it.each(['11', '101'])('a quiet refusal (code %s) closes the loading layer and says the server failed', async (code) => {
    const { app, page } = await openForm()
    fill(page)
    app.central.answerNext('OnlinetmflyorderServer/BuildOnLineTmFlyorder', fail(code, ''))
    expect(await page.btnReleaseClick()).toBe(false)
    await app.settle()
    // The generic text comes once the page had its turn with the refusal.
    await new Promise((r) => setTimeout(r, 0))
    expect([app.ui.openLoadings.length, toastTexts(app), page.releaseDisabled]).toEqual([0, ['服务器异常，请稍候再试！'], false])
  })

  it('a changed order goes back whole, its id with it', async () => {
    // The record comes from a separate app's seeded book and is copied on opening, so the form's
    // edits cannot alter the values compared below.
    const order = bcoBook(createTestApp().central.state).orders[0]
    const { app, page } = await openForm(EDIT_FORM, { operator: 'edit', rowData: { ...order } })
    expect([page.title, page.blnoInput]).toEqual(['修改订单', 'BL0001'])
    await page.btnSaveClick()
    const row = sentOf(app, 'BuildOnLineTmFlyorder')[0].row
    expect(row).toMatchObject({ tmorderguid: BCO_DEMO.saved, packdoorsaddr: order.packdoorsaddr, unloadingdoortel: order.unloadingdoortel, type: 1 })
  })
})

describe('the form picks', () => {
  // The key order matters: `Object.values(ANSWER)` is compared position by position with the `own`
  // fields, so door, address, contact and phone must stay in that order.
  const ANSWER = { door: '洋山堆场', dooraddr: '洋山路9号', linkman: '钱堆场', tel: '13611110003' }
  it.each([
    ['packdoors', ['packdoors', 'packdoorsaddr', 'packdoorslinkman', 'packdoorslinktel'], ['unloadingdoors', 'unloadingaddr', 'unloadingdoorcontact', 'unloadingdoortel']],
    ['unloadingdoors', ['unloadingdoors', 'unloadingaddr', 'unloadingdoorcontact', 'unloadingdoortel'], ['packdoors', 'packdoorsaddr', 'packdoorslinkman', 'packdoorslinktel']],
  ] as const)('a door picked for %s fills its four fields and leaves the other door alone', async (target, own, other) => {
    const { page } = await openForm()
    for (const f of other) page.setField(f, 'kept')
    // `door` decides which four fields the answer fills. It is set by hand here; in the next test
    // `doorClick` sets it.
    page.door = target
    page.doorPicked(ANSWER)
    expect(own.map((f) => page.value(f))).toEqual(Object.values(ANSWER))
    expect(other.map((f) => page.value(f))).toEqual(['kept', 'kept', 'kept', 'kept'])
  })

  it('the door field opens the door book as a dialog; the contact picker fills the publisher', async () => {
    const { app, page } = await openForm()
    page.doorClick('unloadingdoors')
    await app.settle()
    expect(page.selectLinkMethod.hosted?.path).toBe('tmBulkCargoOrder/buildFlyOrder/tmBCOAddressBook')
    expect(page.door).toBe('unloadingdoors')
    page.contactPicked({ name: '刘调度', phone: '13722223333' })
    expect([page.value('releaselinkman'), page.value('releaselinktel')]).toEqual(['刘调度', '13722223333'])
  })

  it('an empty vessel input still asks; only the answer for the latest text fills the list', async () => {
    const { app, page } = await openForm()
    await page.vesselKeyup('')
    expect(sentOf(app, 'GetVessel').map((s) => s.row)).toEqual([{ vessel: '' }])
    // Registered after the empty query, so it is the request for 'M' that gets held. 'MSC' is
    // answered first, and when 'M' finally returns its call gives false and 'OLD ANSWER' must not
    // replace the list.
    const release = heldAnswer(app, 'Dropset/GetVessel', ok(table([{ vessel: 'OLD ANSWER' }])))
    const older = page.vesselKeyup('M')
    await page.vesselKeyup('MSC')
    release()
    expect(await older).toBe(false)
    expect([page.vesselData.rows.map((r) => r.vessel), page.popOverVessel.visible]).toEqual([['MSC ANNA'], true])
    page.vesselChosen('MSC ANNA')
    page.setField('voyage', '')
    await page.voyageKeyup('02')
    // The voyage query carries the vessel chosen above, so voyages are asked for that ship.
    expect(sentOf(app, 'GetVoyage').at(-1)!.row).toEqual({ vessel: 'MSC ANNA', voyage: '02' })
    page.voyageChosen('021E')
    expect([page.value('voyage'), page.popOverVoyage.visible]).toEqual(['021E', false])
  })

  it('each focus of a type input asks again; a tap takes the name', async () => {
    const { app, page } = await openForm()
    await page.businessTypeFocus()
    await page.businessTypeFocus()
    await page.cargoTypeFocus()
    // Two focuses make two requests: the form does not reuse the list it already has.
    expect([sentOf(app, 'GetTransportBusinessType').length, sentOf(app, 'GetTransportCargoType').length]).toEqual([2, 1])
    page.cargoTypeChosen(page.cargoTypeData.rows[1].name)
    expect([page.value('cargotype'), page.popcargoType.visible]).toEqual(['粮食', false])
  })

  it('a failed type list opens nothing', async () => {
    const { app, page } = await openForm()
    app.central.answerNext('Dropset/GetTransportBusinessType', fail('1', '忙'))
    expect(await page.businessTypeFocus()).toBe(false)
    expect(page.popBussesstype.visible).toBe(false)
  })
})

describe('leaving the form', () => {
  async function withBackKey(path: string) {
    const taken: { options: { success: () => void } }[] = []
    // The form fires `changeBackClick` while opening, so the listener has to be in place by then.
    // `press` plays the hardware key by calling the `success` callback handed over in the first
    // such event.
    const { app, page } = await openForm(path, { operator: 'new' }, (a) => a.shell.events.on('changeBackClick', (p) => taken.push(p as never)))
    return { app, page, press: () => taken[0].options.success() }
  }

  it.each([
    ['the hardware key', true, ['信息未保存']],
    ['the title-bar button', false, []],
  ] as const)('%s asks first; "确认" leaves', async (_, hardware, toasts) => {
    const { app, page, press } = await withBackKey(NEW_FORM)
    // Answers for two dialogs in order: the first is declined, so the form stays, and the second
    // is confirmed, so it closes.
    app.ui.answerNext(false, true)
    // A key press returns nothing to wait for, so the settle below is what lets the dialog and any
    // closing finish.
    if (hardware) press()
    else await page.backBtnClick()
    await app.settle()
    expect(app.stackPaths).toContain(NEW_FORM)
    if (hardware) press()
    else await page.backBtnClick()
    await app.settle()
    expect(app.ui.dialogs.map((c) => c.message)).toEqual(['信息还未保存，确认返回？', '信息还未保存，确认返回？'])
    expect(toastTexts(app)).toEqual(toasts)
    expect(app.stackPaths).not.toContain(NEW_FORM)
  })

  it.each([
    [NEW_FORM, ['changeBackClick', 'regainBackClick', 'regainBackClick']],
    [EDIT_FORM, ['changeBackClick', 'regainBackClick']],
  ])('%s gives the back key back: %j', async (path, expected) => {
    const { app, page } = await withBackKey(path)
    await app.open('tmBulkCargoOrder/tmHasReleasedBCODetail', {})
    await app.settle()
    page.close()
    await app.settle()
    // The suffix keeps both the taking and the giving back of the key, in firing order, and drops
    // unrelated events.
    expect(app.firedEvents.filter((e) => e.endsWith('BackClick'))).toEqual(expected)
  })
})
