import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { DEMO_PACKED_CTN } from '../../../../standin/tenant/handlers/cirTsnReport'
import type TvsGateInCfsCtnMain from './tvsGateInCfsCtnMain'

async function openTvs(user = '赵验箱'): Promise<{ app: TestApp; page: TvsGateInCfsCtnMain }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', user)
  const page = (await app.open('cir/inspect/tvsGateInCfsCtnMain'))!.model as TvsGateInCfsCtnMain
  await app.settle()
  return { app, page }
}

const lineQueries = (app: TestApp) => app.tenant.state.receivedBy('queryZXZLD')
const gateIns = (app: TestApp) => app.tenant.state.receivedBy('setCtnStatus')

describe('tvs gate-in search', () => {
  // The length is tested on the text as typed and the trim comes afterwards, so ten characters
  // plus a blank count as 11, pass, and go out as a ten-character filter value.
  it.each([
    ['11 characters ending in a blank search the 10 before it', DEMO_PACKED_CTN.slice(0, 10) + ' ', DEMO_PACKED_CTN.slice(0, 10)],
    ['a lower-case number is searched upper-cased', DEMO_PACKED_CTN.toLowerCase(), DEMO_PACKED_CTN],
  ])('%s', async (_, typed, searched) => {
    const { app, page } = await openTvs()
    page.searchAlphabet = typed
    await page.btnSearchClick()
    expect(JSON.stringify(lineQueries(app).at(-1)!.params)).toContain(`"column":"ZXZLD_XH","op":"=","value":"${searched}"`)
  })

  // A leading blank makes 12 characters, the second entry has 10 and the last none. Each stops at
  // the length test, before queryLine, so the tenant's log must stay empty.
  it.each([' ' + DEMO_PACKED_CTN, 'DEMU765432', ''])('refuses the typed %j', async (typed) => {
    const { app, page } = await openTvs()
    page.searchAlphabet = typed
    await page.btnSearchClick()
    expect(app.ui.lastToast).toBe('请录入正确的箱号！')
    expect(lineQueries(app)).toEqual([])
  })

  it('a scan of any length is searched; no line says so', async () => {
    const { app, page } = await openTvs()
    // Presence has to be set first, since btnScanClick returns false at once without a scanner.
    // The scan path skips the length test but shares the upper-casing and trimming, so ' ab1 ' is
    // searched as 'AB1'.
    fakeScanner().present = true
    fakeScanner().queueText(' ab1 ')
    await page.btnScanClick()
    expect(JSON.stringify(lineQueries(app).at(-1)!.params)).toContain('"value":"AB1"')
    expect(app.ui.dialogs.at(-1)!.message).toBe('没有数据!')
  })
})

describe('tvs gate-in call', () => {
  async function found(user?: string) {
    const ctx = await openTvs(user)
    ctx.page.searchAlphabet = DEMO_PACKED_CTN
    await ctx.page.btnSearchClick()
    return ctx
  }

  it('sends nothing for an unchanged line; a changed one is booked in once and shows the slot', async () => {
    const { app, page } = await found()
    // Right after the query the row state is 'none' and efChanged is false, so the save returns
    // before it looks up the user or posts.
    expect(await page.btnSaveClick()).toBe(false)
    expect(gateIns(app)).toEqual([])
    page.setField('ZXZLD_BZ', '铅封完好')
    // Answers the slot dialog with Cancel. The booking is done by then, so the save still returns
    // true; only the clearing of the page is left out.
    app.ui.answerNext(false)
    expect(await page.btnSaveClick()).toBe(true)
    expect(gateIns(app)[0].params).toEqual({ contId: 'ZXD-TVS-0001', contNo: DEMO_PACKED_CTN, contState: '重箱', contEf: '重', user: '赵验箱', trailerNo: '津B54321', contRemark: '铅封完好' })
    expect(app.ui.dialogs.at(-1)!.message).toBe('箱位：B02-05-01-2')
    // Cancel kept the line; saving again does not post it a second time.
    expect(page.line).not.toBeNull()
    expect(await page.btnSaveClick()).toBe(false)
    expect(gateIns(app)).toHaveLength(1)
  })

  it('OK of the slot dialog clears the page for the next container', async () => {
    const { app, page } = await found()
    // The empty/full choice is no column of the row, so the row state stays 'none' and only
    // efChanged lets this save through. The page starts at 重; setting that same value would not
    // count as a change.
    page.setEf('空')
    app.ui.answerNext(true)
    await page.btnSaveClick()
    expect(gateIns(app)[0].params).toMatchObject({ contEf: '空' })
    expect([page.line, page.searchAlphabet]).toEqual([null, ''])
  })

  it('refuses a gate-in without a signed-in user name', async () => {
    const { app, page } = await found('')
    // The change is needed to reach the user check, which comes after the guard for unchanged
    // lines.
    page.setField('ZXZLD_BZ', 'x')
    expect(await page.btnSaveClick()).toBe(false)
    expect(app.ui.lastToast).toBe('未取得登录用户名，不能进场！')
    expect(gateIns(app)).toEqual([])
  })

  it.each([
    ['a refusal', { result: JSON.stringify({ head: { code: '1', message: '未放行' } }) }, '未放行'],
    ['no head', { result: 'plain text' }, '服务器异常，请稍候再试！'],
  ])('%s keeps the line changed for another try', async (_, answer, message) => {
    const { app, page } = await found()
    page.setField('ZXZLD_BZ', 'x')
    // With either answer the save returns before applyUpdates, so the row keeps its changed state.
    // The second save, with no answer queued for the tenant, is therefore posted again and goes
    // through.
    app.tenant.answerNext('setCtnStatus', answer)
    expect(await page.btnSaveClick()).toBe(false)
    expect(app.ui.lastToast).toBe(message)
    app.ui.answerNext(false)
    expect(await page.btnSaveClick()).toBe(true)
  })

  it.each(LOST_FORMS)('a gate-in whose answer is lost (%s) is said as of unknown outcome; the line stays, and the next one asks first', async (form) => {
    const { app, page } = await found()
    page.setField('ZXZLD_BZ', 'x')
    app.tenant.answerNext('setCtnStatus', lostAnswer(form))
    expect(await page.btnSaveClick()).toBe(false)
    expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN])
    expect(page.field('ZXZLD_BZ')).toBe('x')
    // The clerk's "no" at the question sends nothing and says nothing more.
    app.ui.answerNext(false)
    // This save comes back as held, for which the page adds no toast of its own, so the single
    // request and the single toast of the first try remain.
    expect(await page.btnSaveClick()).toBe(false)
    expect([gateIns(app).length, app.ui.toastTexts]).toEqual([1, [MSG_CHANGE_UNKNOWN]])
  })

  it('the photo button files the line as a container under its packing number', async () => {
    const { page } = await found()
    const opened = vi.spyOn(page, 'showPage').mockResolvedValue(null)
    page.btnTakeImgsClick()
    const [path, params] = opened.mock.calls[0] as [string, { wtAction: string; data: Record<string, unknown> }]
    expect(path).toBe('cir/common/takeImgs')
    expect(params).toMatchObject({ wtAction: 'TVSCFS', data: { EstID: 'XXXXX9999999', EstCode: 'CFSXX', BizType: '重箱', CtnPart: '箱体' } })
    // rowData travels as a JSON string, hence the parse. ZXZLD_ZXDH fills both the flow id and the
    // guid, while ZXZLD_XH is the container number.
    expect(JSON.parse(String(params.data.rowData))).toEqual({ CIRCONTS_No: DEMO_PACKED_CTN, CIRCONTS_FlowID: 'ZXD-TVS-0001', CIRCONTS_guid: 'ZXD-TVS-0001' })
  })
})
