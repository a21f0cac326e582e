import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { configure, resetConfig } from '@/platform/config'
import { fakeScanner } from '@/platform/device/scanner'
import { fail, ok, table } from '../../../standin/answer'
import { entrustBook, RC_DEMO } from '../../../standin/central/actions/Releasecontainer'
import { signInShipper, sentOf, toastTexts } from '@/app/flyOrder/common/testSupport'
import { APPLY_WHAT, APPLY_WHERE, entrustLineText, isWholeCount, MSG_APPLIED_BEFORE, parseEntrustLines, RC_CHANGED, today } from './common/entrust'
import { askResendText, lookUpFailedText } from '@/app/qwCommon/unsureWrites'
import { carrierAddress, showableAddress, withNumber } from '../pubService/lclService/trackingSites'
import type RcBuildPage from './customer/rcBuild'
import type ApplyRcOrderPage from './customer/applyRCOrder'
import type RcOrderPage from './owner/RCOrder'
import type ChangeEntrustPage from './owner/changeEntrust'
import type NoticePage from './owner/notice'
import type ReleaseContainerMenuPage from './indexFlyOrder'
import { MSG_RELEASE_UNKNOWN, RELEASE_AGAIN_QUESTION } from './owner/RCOrder'
import { LOST_FORMS } from '../../../standin/lostAnswers'
import type PreRecordedMenuPage from '../preRecorded/indexFlyOrder'
import type CarrierTrackingPage from '../pubService/lclService/index'
import type IclServiceMenuPage from '../pubService/lclService/indexIclService'
import type EmbeddedPageView from '../pubService/lclService/main'

async function open<T>(name: string, params?: Record<string, unknown>, before?: (app: TestApp) => void) {
  const app = createTestApp()
  signInShipper(app)
  before?.(app)
  const page = (await app.open(name, params))!.model as T
  await app.settle()
  return { app, page }
}

async function openIn<T>(app: TestApp, name: string, params?: Record<string, unknown>) {
  const page = (await app.open(name, params))!.model as T
  await app.settle()
  return page
}

describe('entrust lines', () => {
  it('go as count "X" size and type, and come back from the server\'s text', () => {
    expect(entrustLineText({ size: '40', type: 'HC', count: '3' })).toBe('3X40HC')
    expect(parseEntrustLines('2X20GP+1X40HC')).toEqual([
      { count: '2', size: '20', type: 'GP' },
      { count: '1', size: '40', type: 'HC' },
    ])
    expect(parseEntrustLines('')).toEqual([])
  })

  it.each([
    ['0', true],
    ['3', true],
    ['2.5', false],
    ['abc', false],
    ['', false],
  ])('count %j is whole: %s', (count, whole) => {
    expect(isWholeCount(count)).toBe(whole)
  })
})

describe('the release-entrust form', () => {
  it.each([
    [['', '', ''], '请选择尺寸!'],
    [['20', '', ''], '请选择箱型!'],
    [['20', 'GP', '2.5'], '请输入数量，并且为整数!'],
    [['20', 'GP', 'x'], '请输入数量，并且为整数!'],
    [['20', 'GP', '1'], '不可新增重复的箱型尺寸!'],
  ])('a line %j is refused with %s', async ([size, type, count], message) => {
    const { app, page } = await open<RcBuildPage>('rcBuild')
    page.choseModel('20GP')
    page.setInput('count', '0')
    expect(page.btnAddContClick()).toBe(true)
    page.setInput('size', size)
    page.setInput('type', type)
    page.setInput('count', count)
    expect(page.btnAddContClick()).toBe(false)
    expect(toastTexts(app)).toEqual([message])
    page.setInput('size', '20')
    page.setInput('type', 'HC')
    page.setInput('count', '1')
    expect(page.btnAddContClick()).toBe(true)
    expect(page.contData.rows.map((r) => r.sizetypemulconut)).toEqual(['0X20GP', '1X20HC'])
  })

  it('the B/L is looked up as typed and applied upper-cased with the lines; a failed apply keeps the form', async () => {
    const { app, page } = await open<RcBuildPage>('rcBuild')
    page.setField('blno', 'cosu123')
    await page.findCarrierByBlno()
    expect([sentOf(app, 'FindCarrierByBlno')[0].row, page.value('carrier')]).toEqual([{ blno: 'cosu123' }, '中远海运'])
    page.setField('blno', 'zzz1')
    await page.findCarrierByBlno()
    expect(page.value('carrier')).toBe('中远海运')
    page.setField('vessel', 'cosco pride')
    page.setField('voyage', 'zz')
    await page.getVoyage()
    expect(toastTexts(app)).toEqual(['当前无可选航次'])
    page.setField('voyage', '105e')
    await page.getReleaseCustomer()
    page.customerLineClick(page.releaseCustomerData.rows[0])
    page.choseModel('40HC')
    page.setInput('count', '3')
    page.btnAddContClick()
    page.setField('blno', 'abc123')
    app.central.answerNext('Releasecontainer/BuildReleaseEntrust', fail('1', '提单已委托'))
    expect(await page.BtnApplyClick()).toBe(false)
    await app.settle()
    expect([page.isWriting('BuildOnLineRCOrder'), page.popOver1, toastTexts(app).at(-1), app.stackPaths.at(-1)]).toEqual([false, false, '提单已委托', 'releaseContainer/customer/rcBuild'])
    expect(await page.BtnApplyClick()).toBe(true)
    await app.settle()
    const sent = sentOf(app, 'BuildReleaseEntrust').at(-1)!
    expect([sent.tableName, sent.row.blno, sent.row.vessel, sent.row.voyage, sent.row.continfo, sent.row.type, sent.row.customerid]).toEqual(['flyOrderData', 'ABC123', 'COSCO PRIDE', '105E', '3X40HC', 2, 'CU-01'])
    expect(toastTexts(app).at(-1)).toBe('申请成功')
    expect(app.stackPaths.at(-1)).not.toBe('releaseContainer/customer/rcBuild')
  })

  // An apply whose answer is lost: the next apply of the same bill (the same button, the form opened anew) looks
  // the entrust up in the customer's lists first, against a stand-in that files every repeat as a new entrust.
  describe('an apply whose answer is lost', () => {
    const fill = (page: RcBuildPage) => {
      page.setField('blno', 'maeu5501')
      page.setField('carrier', '马士基')
      page.setField('customer', '演示货代')
      page.setField('customerid', 'CU-01')
      page.choseModel('40HC')
      page.setInput('count', '2')
      page.btnAddContClick()
    }
    const filed = (app: TestApp) => entrustBook(app.central.state).entrusts.filter((e) => e.blno === 'MAEU5501').length

    it.each([
      ['gateway502', 'same button'],
      ['emptyObject', 'form opened anew'],
      ['jsonNull', 'same button'],
    ] as const)('stored, lost as %s: the %s files nothing more and says it was applied', async (form, next) => {
      const { app, page } = await open<RcBuildPage>('rcBuild')
      fill(page)
      // An entrust of the same bill listed before: it is not the one this apply filed.
      entrustBook(app.central.state).entrusts.push({ releaseid: 'RC-OLD-1', blno: 'MAEU5501', carrier: '马士基', customerid: 'CU-01', continfo: '2X40HC', state: '已完成', createdate: '2020-01-01' })
      app.central.cutAnswerNext('Releasecontainer/BuildReleaseEntrust', form)
      expect(await page.BtnApplyClick()).toBe(false)
      await app.settle()
      expect([filed(app), app.stackPaths.at(-1)]).toEqual([2, 'releaseContainer/customer/rcBuild'])
      let again = page
      if (next === 'form opened anew') {
        page.close()
        await app.settle()
        again = await openIn<RcBuildPage>(app, 'rcBuild')
        fill(again)
      }
      expect(await again.BtnApplyClick()).toBe(true)
      await app.settle()
      expect([sentOf(app, 'BuildReleaseEntrust').length, filed(app), toastTexts(app).at(-1), app.ui.dialogs.length]).toEqual([1, 2, MSG_APPLIED_BEFORE, 0])
      expect(app.stackPaths.at(-1)).not.toBe('releaseContainer/customer/rcBuild')
    })

    it('not stored: the next apply goes once; the lists unread: nothing goes and that is said', async () => {
      const { app, page } = await open<RcBuildPage>('rcBuild')
      fill(page)
      app.central.cutAnswerNext('Releasecontainer/BuildReleaseEntrust', 'before')
      expect(await page.BtnApplyClick()).toBe(false)
      await app.settle()
      app.central.answerNext('Releasecontainer/EntrustMana', new Response('', { status: 500 }))
      expect(await page.BtnApplyClick()).toBe(false)
      await app.settle()
      expect([sentOf(app, 'BuildReleaseEntrust').length, toastTexts(app).at(-1)]).toEqual([1, lookUpFailedText(APPLY_WHAT)])
      expect(await page.BtnApplyClick()).toBe(true)
      await app.settle()
      expect([sentOf(app, 'BuildReleaseEntrust').length, filed(app), toastTexts(app).at(-1)]).toEqual([2, 1, '申请成功'])
    })

    it('the lists unread before it went: the next apply asks the check, naming the tracking lists', async () => {
      const { app, page } = await open<RcBuildPage>('rcBuild')
      fill(page)
      app.central.answerNext('Releasecontainer/EntrustMana', new Response('', { status: 500 }))
      app.central.cutAnswerNext('Releasecontainer/BuildReleaseEntrust')
      expect(await page.BtnApplyClick()).toBe(false)
      await app.settle()
      app.ui.answerNext(false)
      expect(await page.BtnApplyClick()).toBe(false)
      await app.settle()
      expect([sentOf(app, 'BuildReleaseEntrust').length, filed(app), app.ui.dialogs.map((d) => d.options.message)]).toEqual([1, 1, [askResendText(APPLY_WHAT, APPLY_WHERE)]])
    })
  })

  it('a 500 ms press deletes a line, a shorter one not; the back key asks first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    try {
      const { app, page } = await open<RcBuildPage>('rcBuild')
      page.choseModel('40GP')
      page.setInput('count', '1')
      page.btnAddContClick()
      const [line] = page.contData.rows
      page.contTouchStart(line)
      vi.advanceTimersByTime(400)
      page.contTouchEnd()
      vi.advanceTimersByTime(400)
      expect(page.contData.count).toBe(1)
      page.contTouchStart(line)
      vi.advanceTimersByTime(500)
      expect([page.contData.count, page.isShowDelete]).toEqual([0, true])
      app.ui.answerNext(false)
      expect(await page.backKeyAsk()).toBe(false)
      expect(app.ui.dialogs.at(-1)!.options).toMatchObject({ message: '信息还未报存，确认返回？', okText: '确认', cancelText: '取消' })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe("the customer's lists", () => {
  it('start from today; reset then filter sends both dates empty; "全部" reads "状态"', async () => {
    const { app, page } = await open<ApplyRcOrderPage>('releaseContainer/customer/applyRCOrder')
    expect(sentOf(app, 'EntrustMana')[0]).toMatchObject({ tableName: 'parameterData', limit: 5, offset: 0, row: { type: 1, begindate: today(), enddate: '', orderby: 2 } })
    page.resetBtnClick()
    await page.screeningBtnClick()
    expect(sentOf(app, 'EntrustMana').at(-1)!.row).toMatchObject({ begindate: '', enddate: '' })
    await page.li3Click(page.stateData.rows[1])
    expect([page.buttonState, sentOf(app, 'EntrustMana').at(-1)!.row.state]).toEqual(['已申请', '已申请'])
    await page.li3Click(page.stateData.rows[0])
    expect([page.buttonState, sentOf(app, 'EntrustMana').at(-1)!.row.state]).toEqual(['状态', ''])
    page.setBlnoConInput('cosu0001')
    await page.searchClick()
    expect(sentOf(app, 'EntrustMana').at(-1)!.row.blno).toBe('cosu0001')
  })

  it('a failed pull-up asks the same page again', async () => {
    const { app, page } = await open<ApplyRcOrderPage>('releaseContainer/customer/applyRCOrder')
    app.central.answerNext('Releasecontainer/EntrustMana', fail('1', '网络忙'))
    await page.scrollViewPullUp()
    await page.scrollViewPullUp()
    expect(sentOf(app, 'EntrustMana').map((s) => s.offset)).toEqual([0, 1, 1])
  })

  it('the tracking page opens on the applied entrusts; the tabs load at their first showing and stay as they were', async () => {
    const { app, page } = await open<import('./customer/track').default>('RCOtrack')
    expect(page.tabs.active).toBe(1)
    page.tabs.setActive(2)
    await app.settle()
    page.tabs.setActive(1)
    await app.settle()
    page.tabs.setActive(2)
    await app.settle()
    expect(sentOf(app, 'EntrustMana').map((s) => s.row.type)).toEqual([1, 2])
    // The saved tab's pane, a page this client does not offer, sits under the tracking page's title bar with nothing raw.
    page.tabs.setActive(0)
    await app.settle()
    const saved = page.containers[0].model<import('./customer/savedRCOrder').default>()!
    expect([saved.embedded, saved.hasParams]).toEqual([true, false])
    const rejected = page.containers[2].model<import('./customer/rejectedRCOrder').default>()!
    expect(rejected.rcData.rows.map((r) => r.releaseid)).toEqual([RC_DEMO.rejected])
  })
})

describe("the owner side's handling", () => {
  it('every action without a chosen row says "请选择订单！" and sends nothing', async () => {
    const { app, page } = await open<RcOrderPage>('RCOrder')
    page.BtnReject()
    await page.BtnFinish()
    await page.select1Change('处理中')
    await page.BtnDelete()
    await page.releaseClick()
    expect(toastTexts(app)).toEqual(Array(5).fill('请选择订单！'))
    expect(page.inputRejectreasonPop).toBe(false)
    expect([...sentOf(app, 'EntrustChangeState'), ...sentOf(app, 'DeleteEntrust'), ...sentOf(app, 'ReleaseFlyOrder')]).toEqual([])
  })

  it.each([
    ['reject', '已拒绝', '拒绝成功'],
    ['finish', '已完成', '完成成功'],
    ['state', '处理中', '状态修改成功'],
  ] as const)('%s sends %s in its own row; the next list request carries no entrust or state', async (what, state, message) => {
    const { app, page } = await open<RcOrderPage>('RCOrder')
    const row = page.rcData.rows.find((r) => r.releaseid === RC_DEMO.applied)!
    page.checkbox2Change(row, true)
    if (what === 'reject') {
      page.BtnReject()
      page.setRejectReason('箱源不足')
      await page.btnOkInputRejectReasonClick()
    } else if (what === 'finish') {
      await page.BtnFinish()
    } else {
      app.ui.answerNext(true)
      await page.select1Change(state)
      expect(app.ui.dialogs.at(-1)!.options).toMatchObject({ title: '修改状态', message: `是否确定将订单状态修改为${state}？` })
    }
    await app.settle()
    expect(sentOf(app, 'EntrustChangeState').map((s) => [s.tableName, s.row.releaseid, s.row.state])).toEqual([['parameterData', RC_DEMO.applied, state]])
    expect(toastTexts(app)).toEqual([message])
    const list = sentOf(app, 'GetReleaseContainerList').at(-1)!.row
    expect([list.releaseid, list.state, list.begindate]).toEqual([undefined, undefined, today()])
    expect(entrustBook(app.central.state).entrusts.find((e) => e.releaseid === RC_DEMO.applied)!.state).toBe(state)
  })

  it('abandon asks first; publish sends the entrust alone', async () => {
    const { app, page } = await open<RcOrderPage>('RCOrder')
    page.checkbox2Change(page.rcData.rows.find((r) => r.releaseid === RC_DEMO.processing)!, true)
    app.ui.answerNext(false)
    await page.BtnDelete()
    expect(sentOf(app, 'DeleteEntrust')).toEqual([])
    page.checkbox2Change(page.rcData.rows.find((r) => r.releaseid === RC_DEMO.finished)!, true)
    await page.releaseClick()
    await app.settle()
    expect(sentOf(app, 'ReleaseFlyOrder').map((s) => s.row)).toEqual([{ releaseid: RC_DEMO.finished }])
    expect(entrustBook(app.central.state).published).toEqual([RC_DEMO.finished])
    page.checkbox2Change(page.rcData.rows.find((r) => r.releaseid === RC_DEMO.processing)!, true)
    app.ui.answerNext(true)
    await page.BtnDelete()
    await app.settle()
    expect(toastTexts(app)).toEqual(['发布成功', '废弃委托单成功'])
    expect(page.rcData.rows.some((r) => r.releaseid === RC_DEMO.processing)).toBe(false)
  })

  // A publish whose answer is lost after the service made the spot order; no list tells an entrust's orders, so
  // the next publish of it (the same button, or the list opened anew) asks first; only a yes sends it again.
  describe.each(LOST_FORMS)('a publish whose answer is lost as %s', (form) => {
    it.each(['same button', 'list opened anew'] as const)('asks at the %s before it goes again', async (next) => {
      const { app, page } = await open<RcOrderPage>('RCOrder')
      const publish = async (p: RcOrderPage) => {
        p.checkbox2Change(p.rcData.rows.find((r) => r.releaseid === RC_DEMO.finished)!, true)
        return p.releaseClick()
      }
      app.central.cutAnswerNext('Flyorder/ReleaseFlyOrder', form)
      expect(await publish(page)).toBe(false)
      expect(app.ui.lastToast).toBe(MSG_RELEASE_UNKNOWN)
      let again = page
      if (next === 'list opened anew') {
        page.close()
        await app.settle()
        again = (await app.open('RCOrder'))!.model as RcOrderPage
        await app.settle()
      }
      app.ui.answerNext(false)
      expect(await publish(again)).toBe(false)
      expect(app.ui.dialogs.at(-1)!.options).toMatchObject({ message: RELEASE_AGAIN_QUESTION })
      expect(entrustBook(app.central.state).published).toEqual([RC_DEMO.finished])
      app.ui.answerNext(true)
      expect(await publish(again)).toBe(true)
      await app.settle()
      expect([sentOf(app, 'ReleaseFlyOrder').length, entrustBook(app.central.state).published.length, app.ui.dialogs.length]).toEqual([2, 2, 2])
    })
  })

  it('the edit page rebuilds the lines, shows the reason of a rejected entrust, and its save refreshes the list', async () => {
    const { app, page: list } = await open<RcOrderPage>('RCOrder')
    const heard: unknown[] = []
    app.shell.events.on(RC_CHANGED, (e) => heard.push(e))
    list.lineDetailClick(list.rcData.rows.find((r) => r.releaseid === RC_DEMO.applied)!)
    await app.settle()
    const edit = app.shell.stack.at(-1)!.model as ChangeEntrustPage
    expect([edit.title, edit.contData.rows.map((r) => [r.size, r.type, r.count]), edit.isShowRejectReason]).toEqual(['修改委托单', [['20', 'GP', '2'], ['40', 'HC', '1']], false])
    edit.stateLineClick('已拒绝')
    expect(edit.isShowRejectReason).toBe(true)
    edit.choseModel('20GP')
    edit.setInput('count', '1')
    edit.btnAddContClick()
    app.central.answerNext('Releasecontainer/GetReleaseCustomer', ok(table([])))
    await edit.getReleaseCustomer()
    expect(toastTexts(app)).toEqual(['不可新增重复的箱型尺!', '该账号下无可选客户'])
    const loads = sentOf(app, 'GetReleaseContainerList').length
    expect(await edit.BtnApplyClick()).toBe(true)
    await app.settle()
    expect([heard, toastTexts(app).at(-1), sentOf(app, 'GetReleaseContainerList').length]).toEqual([[''], '申请成功', loads + 1])
    expect(sentOf(app, 'ChangeEntrust')[0].row).toMatchObject({ releaseid: RC_DEMO.applied, state: '已拒绝', continfo: '2X20GP+1X40HC' })
  })

  it('feedback sends the form and ends on the main frame; a refusal keeps the page', async () => {
    const { app, page } = await open<NoticePage>('notice')
    expect(await page.FeedbackClick()).toBe(false)
    expect(app.stackPaths.at(-1)).toBe('releaseContainer/owner/notice')
    page.setField('suggestion', '放箱速度很快，谢谢支持！')
    expect(await page.FeedbackClick()).toBe(true)
    await app.settle()
    expect(sentOf(app, 'Feedback').at(-1)!.tableName).toBe('vnt_user')
    expect(app.stackPaths.at(-1)).toBe('main')
  })
})

describe('the module menus', () => {
  it('rows open with their parameters at the top level (exchange) or under data (release)', async () => {
    const { app, page: ex } = await open<PreRecordedMenuPage>('preRecorded/indexFlyOrder')
    ex.list4Click(ex.commonData.rows.find((r) => r.moudlename === '换单计划')!)
    await app.settle()
    expect(app.shell.stack.at(-1)!.model.params).toEqual({ operator: 'new' })
    const rc = await openIn<ReleaseContainerMenuPage>(app, 'rcindexFlyOrder')
    await rc.list4Click(rc.commonData.rows.find((r) => r.moudlename === '委托跟踪')!)
    await app.settle()
    expect(app.shell.stack.at(-1)!.model.params).toEqual({ data: { operator: 'new' } })
  })

  it('an empty rights list opens the explanation titled "换单" in place of either menu', async () => {
    const app = createTestApp()
    signInShipper(app)
    for (const menu of ['preRecorded/indexFlyOrder', 'rcindexFlyOrder']) {
      app.central.answerNext('Funright/GetFunRightList', ok('暂无权限'))
      await openIn(app, menu)
      expect(app.stackPaths.at(-1)).toBe('common/functionExplain')
      expect(app.shell.stack.at(-1)!.model.params).toMatchObject({ title: '换单', functionText: '暂无权限' })
      app.shell.stack.at(-1)!.model.close()
    }
  })

  it('the yard pop-up: none, one prefilled, several to pick', async () => {
    const app = createTestApp()
    signInShipper(app)
    app.central.answerNext('PrePlan/GetProtocolYard', ok(table([])))
    const none = await openIn<PreRecordedMenuPage>(app, 'preRecorded/indexFlyOrder')
    none.list4Click({ moudlename: '新增计划', moudleaddr: '' })
    expect([toastTexts(app), none.choosePlacePop]).toEqual([['没有可以换单的协议堆场!'], false])
    none.close()
    app.central.answerNext('PrePlan/GetProtocolYard', ok(table([{ yardname: '浦东空箱堆场' }])))
    const one = await openIn<PreRecordedMenuPage>(app, 'preRecorded/indexFlyOrder')
    expect(one.place).toBe('浦东空箱堆场')
    one.close()
    const several = await openIn<PreRecordedMenuPage>(app, 'preRecorded/indexFlyOrder')
    several.list4Click({ moudlename: '新增计划', moudleaddr: '' })
    expect(several.btnOkClick()).toBe(false)
    several.placeChosen(several.placeData.rows[1])
    expect(several.btnOkClick()).toBe(true)
    await app.settle()
    expect(toastTexts(app).slice(1)).toEqual(['请选择堆场!'])
    expect(app.shell.stack.at(-1)!.model.params).toEqual({ place: '外高桥保税堆场', placetel: '021-58880000', operator: 'new' })
  })

  it('a scan in the release menu opens the settlement with the task found', async () => {
    const { app, page } = await open<ReleaseContainerMenuPage>('rcindexFlyOrder')
    const s = fakeScanner()
    s.present = true
    s.queueText('FLY-TASK-0001')
    await page.list4Click({ moudlename: '扫码结费', moudleaddr: '' })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('flyOrder/scanConfirmOpblance')
    expect(app.shell.stack.at(-1)!.model.params).toMatchObject({ operator: '0', rowData: { rows: [{ QRCodeContent: 'FLY-TASK-0001' }] } })
    s.queueFailure()
    await page.list4Click({ moudlename: '扫码结费', moudleaddr: '' })
    expect(toastTexts(app).at(-1)).toBe('扫描失败!')
  })
})

describe('bill-of-lading tracking', () => {
  it('carrier addresses come from the table, the number encoded as a query value', () => {
    configure({ trackingBase: 'https://track.example' })
    try {
      expect(withNumber(carrierAddress('MAERSK 马士基')!, 'MAEU 1&2')).toBe('https://track.example/guestbook/chuangongsi/msk.php?t=bl&c=MAEU%201%262')
      expect(carrierAddress('ANL 澳航')).toBe('https://track.example/guestbook/chuangongsi/url.php?url=ANL&c=')
      expect(carrierAddress('不存在')).toBeNull()
    } finally {
      resetConfig()
    }
  })

  it.each([
    ['javascript:alert(1)', false],
    ['https://tracking.elsewhere.example/page', false],
    ['ftp://127.0.0.1/x', false],
    ['relative/page.w', false],
  ])('an address %j may be shown: %s', (address, shown) => {
    expect(showableAddress(address) !== null).toBe(shown)
  })

  it('the page checks its type and text; the third button opens at once with type 0', async () => {
    const { app, page } = await open<CarrierTrackingPage>('pubService/lclService/index')
    page.setSearchInput('MAEU123')
    expect(page.queryBtnClick()).toBe(false)
    page.setSearchInput('')
    page.choiceUrlClick({ id: 'button3', label: '', placeHolder: '船名', path: '/guestbook/chuanqi/index.php?c=' })
    await app.settle()
    const dialog = page.windowDialog.hosted!.model as EmbeddedPageView
    expect(dialog.params).toMatchObject({ type: 0 })
    page.selectLocChange('MAERSK 马士基')
    page.setSearchInput('MAEU123')
    expect(page.choiceUrlClick({ id: 'button1', label: '', placeHolder: '提单号', shipCompany: 'shipCompany' })).toBe(true)
    await app.settle()
    expect(toastTexts(app)).toEqual(['请选择查询类型', '请输入查询条件'])
    expect(dialog.url).toMatch(/\/tracking\/guestbook\/chuangongsi\/msk\.php\?t=bl&c=MAEU123$/)
  })

  it('the menu opens only allowed addresses; a refused one loads nothing', async () => {
    const { app, page } = await open<IclServiceMenuPage>('pubService/lclService/indexIclService')
    expect(page.list4Click({ moudlename: '外部网站', moudleaddr: 'https://tracking.elsewhere.example/page' })).toBe(false)
    expect(toastTexts(app)).toEqual(['该地址不允许在应用内打开：https://tracking.elsewhere.example/page'])
    const view = await openIn<EmbeddedPageView>(app, 'pubService/lclService/main', { url: 'javascript:alert(1)' })
    expect([view.frame, toastTexts(app).at(-1)]).toEqual([null, '该地址不允许在应用内打开：javascript:alert(1)'])
  })
})
