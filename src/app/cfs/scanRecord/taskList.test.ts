import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { COLD_STORE_CODE, COLD_STORE_DONE, COLD_STORE_UNREADABLE } from '../../../../standin/tenant/handlers/supervision'
import ScanRecordPage, { ASK_TITLE, MSG_DONE, MSG_FAILED, MSG_REFUSED, MSG_SERVER, MSG_UNREADABLE, NOT_ME, YES_ME, readTaskCode, recordLines } from './taskList'

const PAGE = 'cfs/scanRecord/taskList'
const WORKER = '王理货'

/**
 * An empty page for the log-in route, so that leaving for it can be seen on the shell's stack
 * without loading the real one.
 */
class Quiet extends PageModel {}

/**
 * An app with a tenant address, without which the page only toasts and sends nothing. The
 * warehouse is stored on purpose: the confirmation must leave it out.
 */
function newApp(name = WORKER): TestApp {
  const app = createTestApp({ stubPages: { login: Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  app.shell.values.set('tlUserName', name)
  zozLocalStore('whSetting', 'warehouseName', '一号库')
  app.device.inAppShell = true
  fakeScanner().present = true
  return app
}

/** Open the page and confirm the user at its question. */
async function open(app = newApp()) {
  const inst = await app.open(PAGE, { data: { operator: 'new' } })
  await app.settle()
  // Loading the page only asks the question; the list query starts from this button. Pressing it
  // also takes the dialog away, so later checks on open dialogs see just their own.
  app.ui.openDialogs.find((d) => d.title === ASK_TITLE)?.press(YES_ME)
  await app.settle()
  return { app, page: inst!.model as ScanRecordPage }
}

const confirmations = (app: TestApp) => app.tenant.state.received.filter((r) => r.action === 'confirScanTask').map((r) => r.params as Record<string, unknown>)
const queries = (app: TestApp) => app.tenant.state.received.filter((r) => r.action === 'querydc_taskinfo').map((r) => r.params as Record<string, unknown>)

// Number() reads the zone and operation, so "03" finds zone 3 and "02" operation 2, while a fourth
// part is dropped. An empty part or a number outside the tables, such as zone 5 or operation 4,
// makes the whole code null. The blank after "冷藏" is part of the value sent.
describe('the cold-store task code', () => {
  it.each([
    ['CK1/2/3', { no: 'CK1', pickclass: '冷藏 ', optype: '分拣' }],
    ['CK1/1/1', { no: 'CK1', pickclass: '常温', optype: '入库' }],
    ['CK1/03/02', { no: 'CK1', pickclass: '冷冻', optype: '总拣' }],
    ['CK1/4/2/extra', { no: 'CK1', pickclass: '进口冷冻', optype: '总拣' }],
    ['CK1/5/3', null],
    ['CK1/2', null],
    ['/1/1', null],
    ['CK1/1/4', null],
    ['CK1//1', null],
    ['', null],
  ])('%j reads %j', (code, task) => expect(readTaskCode(code)).toEqual(task))
})

// The weight is cut, not rounded: 12.999 gives 12.99. An empty count or a null weight shows as 0,
// only sorting has the shop line, and an operation without a layout gives null, so no box opens.
describe('the record details', () => {
  it.each([
    [{ dc_taskinfo_operationtype: '入库', dc_taskinfo_customer: 'C', dc_taskinfo_qty: 5, dc_taskinfo_weight: 12.999 }, ['1、操作类型：入库', '2、客户名称：C', '3、总件数：5', '4、总重量：12.99']],
    [{ dc_taskinfo_operationtype: '分拣', dc_taskinfo_doorname: 'D', dc_taskinfo_qty: '', dc_taskinfo_weight: null }, ['1、操作类型：分拣', '2、客户名称：', '3、门点名称：D', '4、总件数：0', '5、总重量：0']],
    [{ dc_taskinfo_operationtype: '总拣', dc_taskinfo_weight: '7.5' }, ['1、操作类型：总拣', '2、客户名称：', '3、总件数：0', '4、总重量：7.5']],
    [{ dc_taskinfo_operationtype: '移库' }, null],
  ])('%j', (row, lines) => expect(recordLines(row)).toEqual(lines))
})

describe('the cold-store scan page', () => {
  it('asks who is signed in; "not me" opens the log-in page and loads nothing', async () => {
    const app = newApp()
    // Opened without the `open` helper, which would have answered yes.
    await app.open(PAGE, { data: { operator: 'new' } })
    await app.settle()
    const ask = app.ui.openDialogs[0]
    expect([ask.title, ask.message, ask.buttons]).toEqual([ASK_TITLE, '当前登录用户为:王理货，是否为本人？', [YES_ME, NOT_ME]])
    ask.press(NOT_ME)
    await app.settle()
    expect(app.shell.stack.at(-1)?.path).toBe('login/login')
    expect(queries(app)).toEqual([])
  })

  it('lists the own records by a bound filter and counts them in the title; without a name, every record', async () => {
    const { app, page } = await open()
    expect(queries(app)[0]).toMatchObject({ tableName: 'dc_taskinfo', filters: [{ name: 'operator', column: 'dc_taskinfo_operator', op: '=', value: WORKER }] })
    expect([page.taskData.count, page.titleBar.title, page.isNoData, page.isHaveData]).toEqual([1, '扫码记录(1条)', false, true])
    // An empty name removes the filter instead of matching an empty operator, so all 3 records
    // come back, not 1.
    const nobody = await open(newApp(''))
    expect(queries(nobody.app)[0]).toMatchObject({ filters: [] })
    expect(nobody.page.titleBar.title).toBe('扫码记录(3条)')
    // The apostrophe travels inside the bound filter value. No record matches, which turns both
    // visibility flags round.
    const stranger = await open(newApp("O'Brien"))
    expect([stranger.page.titleBar.title, stranger.page.isNoData, stranger.page.isHaveData]).toEqual(['扫码记录(0条)', true, false])
  })

  it('confirms a scanned code straight, without app version or warehouse, and reloads the list', async () => {
    const { app, page } = await open()
    fakeScanner().queueText(COLD_STORE_CODE)
    await page.scanBtnClick()
    await app.settle()
    // `toEqual` is deliberate: an added app version or warehouse field would fail the test, and so
    // would a trimmed blank in the zone.
    expect(confirmations(app)).toEqual([{ username: WORKER, pickclass: '冷藏 ', no: 'CK2612270001', qty: 0, optype: '分拣' }])
    expect(app.ui.lastToast).toBe(COLD_STORE_DONE)
    expect([page.taskData.count, page.titleBar.title]).toEqual([2, '扫码记录(2条)'])
  })

  it.each(COLD_STORE_UNREADABLE)('the unreadable code %j sends nothing', async (code) => {
    const { app, page } = await open()
    await page.actionScanGetEir(code)
    expect(app.ui.openDialogs.map((d) => [d.title, d.message, d.buttons])).toEqual([['提示', MSG_UNREADABLE, ['知道了']]])
    expect(confirmations(app)).toEqual([])
  })

  // Code 0 reloads the list, and no other answer here does. Code 1 with a message opens a box,
  // without one it gives the shaded failure toast; other codes give a plain toast with the
  // service's message or a default. The error status has an empty body, so the page falls back to
  // its server message.
  it.each([
    ['done without a message', { code: '0', msg: '' }, { toast: MSG_DONE }, true],
    ['done', { code: '0', msg: '确认完成' }, { toast: '确认完成' }, true],
    ['refused', { code: '1', msg: '该任务已确认' }, { box: '该任务已确认' }, false],
    ['refused without a message', { code: '1' }, { toast: MSG_REFUSED, icon: 'fail', shade: true, duration: 2000 }, false],
    ['another code', { code: '3', msg: '任务已关闭' }, { toast: '任务已关闭' }, false],
    ['another code without a message', { code: '3' }, { toast: MSG_FAILED }, false],
    ['a server error', HttpResponse.text('', { status: 400 }), { toast: MSG_SERVER, icon: 'fail', shade: true, duration: 2000 }, false],
  ])('an answer %s: %j', async (_name, answer, shown, reloads) => {
    const { app, page } = await open()
    // Opening has already queried once, so the reload is counted from here.
    const loads = queries(app).length
    const toasts = app.ui.toasts.length
    app.tenant.answerNext('confirScanTask', answer)
    await page.actionScanGetEir(COLD_STORE_CODE)
    await app.settle()
    if ('box' in shown) expect(app.ui.openDialogs.map((d) => [d.title, d.message])).toEqual([['提示', shown.box]])
    else expect(app.ui.toasts.slice(toasts)).toEqual([expect.objectContaining({ message: shown.toast, ...('icon' in shown ? { icon: shown.icon, shade: shown.shade, duration: shown.duration } : {}) })])
    expect(queries(app).length - loads).toBe(reloads ? 1 : 0)
  })

  // With the answer lost, the confirmation may or may not have been booked. The page must
  // therefore not call it failed; it reloads the list, where the worker can see whether the record
  // arrived.
  it.each(LOST_FORMS)('a confirmation whose answer is lost (%s) is said as of unknown outcome, the list read again, the next scan held', async (form) => {
    const { app, page } = await open()
    const loads = queries(app).length
    app.tenant.answerNext('confirScanTask', lostAnswer(form))
    await page.actionScanGetEir(COLD_STORE_CODE)
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_CHANGE_UNKNOWN)
    expect(app.ui.toastTexts).not.toContain(MSG_SERVER)
    expect(app.ui.toastTexts).not.toContain(MSG_FAILED)
    expect(queries(app).length - loads).toBe(1)
    // The next one waits for the clerk's word, and "no" sends nothing and says nothing more.
    const toasts = app.ui.toasts.length
    // Queues "no" for the question that the held confirmation raises, so the second scan ends
    // there and the count below stays at 1.
    app.ui.answerNext(false)
    await page.actionScanGetEir(COLD_STORE_CODE)
    await app.settle()
    expect(confirmations(app)).toHaveLength(1)
    expect(app.ui.toasts.slice(toasts)).toEqual([])
  })

  it('a second scan while a confirmation is under way sends nothing', async () => {
    const { app, page } = await open()
    // Both calls start before either is awaited, so the second meets the first still under way.
    const first = page.actionScanGetEir(COLD_STORE_CODE)
    const second = page.actionScanGetEir('CK2612270002/1/1')
    await Promise.all([first, second])
    await app.settle()
    expect(confirmations(app).map((c) => c.no)).toEqual(['CK2612270001'])
    // The blocked scan was dropped, not queued: its code has to be scanned again, and goes out now
    // that the first confirmation has ended.
    await page.actionScanGetEir('CK2612270002/1/1')
    expect(confirmations(app)).toHaveLength(2)
    await app.settle()
  })

  it('a tapped record shows its details', async () => {
    const { app, page } = await open()
    // The fixture record is a sorting job, hence the five lines with the shop.
    page.liCL1Click(page.taskData.rows[0])
    expect(app.ui.openDialogs.map((d) => [d.title, d.lines, d.buttons])).toEqual([
      ['记录详情', ['1、操作类型：分拣', '2、客户名称：演示冷链客户', '3、门点名称：浦东门店', '4、总件数：24', '5、总重量：132.45'], ['知道了']],
    ])
  })
})
