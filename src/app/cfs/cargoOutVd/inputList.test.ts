/*
 * Tests the outbound cargo list together with the stock search page that it opens for a line. Each
 * test opens the list for a fixture plan, calls the page's handlers as a tap would, and compares
 * the requests the server received with the rows and state left on the page. The stock tests reach
 * their page through the list, so they also cover the parameters handed over and whether the list
 * behind reloads. Two small calculations, the allowed pieces and the weight of a part, are checked
 * directly without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { LIST_END_TEXT } from '@/app/qwCommon/masterTmpl/listPage'
import { STOCK_PLAN_ID, fixturePlans, siteOutboundOf } from '../../../../standin/tenant/handlers/siteOutbound'
import type CargoOutVdInputList from './inputList'
import { MSG_LINE_CONFIRMED, MSG_NO_PLAN, MSG_NOTHING_TO_SEARCH } from './inputList'
import type CfsjchwPage from './cfsjchw'
import { MSG_BAD_PIECES, MSG_INCOMPLETE, MSG_PICK_LINE, partWeight, piecesAllowed } from './cfsjchw'
import { CARGO_LIST_PAGE } from './vdCalls'

const CLERK = 'WLH01'
/**
 * A function, so each use looks the plan up in a fresh call of `fixturePlans` instead of sharing
 * one row between tests.
 */
const PLAN = () => fixturePlans().find((p) => p.CFSTHCCPlan_ID === STOCK_PLAN_ID)!

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  return app
}

/**
 * Opens the list and waits for its first page of lines. A test passes a changed plan to try a
 * missing field.
 */
async function openList(plan: Record<string, unknown> = PLAN(), app = newApp()) {
  const inst = await app.open(CARGO_LIST_PAGE, { taskRow: plan })
  await app.settle()
  return { app, list: inst!.model as CargoOutVdInputList }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * The last two characters of each line id, enough to tell the fixture lines apart: VDMX0008
 * becomes 08.
 */
const guids = (list: CargoOutVdInputList) => list.cargoData.rows.map((r) => String(r.cfsckjhmx_guid).slice(-2))

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('the outbound cargo list', () => {
  it('pages five lines at a time to "已经到底啦", and a line confirmation starts again from the first page', async () => {
    const { app, list } = await openList()
    // The request names the plan by its plan number, not by its id, and limit and offset arrive as
    // text.
    expect(sent(app, 'getPlanCargoDetail')[0]).toEqual({ username: CLERK, planid: 'THVD2026003', limit: '5', offset: '0', AppVersion: '1.0.0' })
    expect(guids(list)).toEqual(['01', '02', '03', '04', '05'])
    await list.scrollView1PullUp()
    await list.scrollView1PullUp()
    // Twelve lines are the pages of 5, 5 and 2 put together; appending must not move the current
    // row from the first line.
    expect(guids(list)).toHaveLength(12)
    expect(list.cargoData.getCurrentRow()).toBe(list.cargoData.rows[0])
    // The third pull finds nothing more. It keeps the lines, marks the end and still counts, so
    // the counter stands at 3.
    await list.scrollView1PullUp()
    expect([list.pageCounter, list.scrollView1.endText, list.scrollView1.finished]).toEqual([3, LIST_END_TEXT, true])
    // The handler itself does not look at the end mark, so a further pull asks again and the
    // counter goes to 4.
    await list.scrollView1PullUp()
    expect(list.pageCounter).toBe(4)
    // Row 7 is the eighth line, VDMX0008, which is there only because the second page was loaded.
    await list.confrimByHandBtnClick({ row: list.cargoData.rows[7] })
    await app.settle()
    expect(sent(app, 'ConfirmByScanWithOut').at(-1)).toEqual({
      username: CLERK,
      scanStr: '',
      confirmType: 'hand',
      cfsckjhmx_guid: 'VDMX0008',
      company: '演示客户丙',
      cargoname: '电子配件',
      AppVersion: '1.0.0',
    })
    expect(app.ui.lastToast).toBe(MSG_LINE_CONFIRMED)
    // The confirmation throws away the later pages: the counter is back at 0 and the end mark is
    // lifted.
    expect([list.pageCounter, guids(list), list.scrollView1.finished]).toEqual([0, ['01', '02', '03', '04', '05'], false])
    expect(sent(app, 'getPlanCargoDetail').at(-1)).toMatchObject({ offset: '0', limit: '5' })
  })

  it('searches up to 10 lines on the server without plain pages appended; an empty search returns to the first page', async () => {
    const { app, list } = await openList()
    list.setSearchInput('HH-30')
    await list.btnSearchClick()
    expect(sent(app, 'getPlanCargoDetail').at(-1)).toMatchObject({ searchValue: 'HH-30', limit: '10', offset: '0' })
    expect(guids(list)).toHaveLength(10)
    // After a search a pull-up returns without a request; otherwise the plan's ordinary lines
    // would be mixed into the ten matches.
    await list.scrollView1PullUp()
    expect(guids(list)).toHaveLength(10)
    list.setSearchInput('')
    await list.btnSearchClick()
    expect(guids(list)).toEqual(['01', '02', '03', '04', '05'])
  })

  it('filters the loaded lines anywhere in the line id or cargo number', async () => {
    const { list } = await openList()
    // Of the five loaded lines only VDMX0003 contains "03"; a cargo number such as HH-3001 does
    // not. Nothing is asked from the server.
    list.setSearchInput('03')
    list.searchInputKeyup()
    expect(list.shownRows.map((r) => r.cfsckjhmx_guid)).toEqual(['VDMX0003'])
  })

  it('says so and sends nothing for a plan without a plan number, and for a line with nothing to look stock up by', async () => {
    // An empty plan number stops the load before any request, so the list has nothing to show but
    // the message.
    const { app } = await openList({ ...PLAN(), CFSTHCCPlan_TDH: '' })
    expect(app.ui.lastToast).toBe(MSG_NO_PLAN)
    expect(sent(app, 'getPlanCargoDetail')).toEqual([])
    const { app: app2, list } = await openList()
    // Cargo number, location and truck are all empty. One filled field would be enough to open the
    // stock page.
    await list.confirmBtnClick({ row: { cfsckjhmx_guid: 'X', cfsckjhmx_hh: '', cfsckjhmx_hw: '', cfsckjhmx_ch: '' } })
    expect(app2.ui.lastToast).toBe(MSG_NOTHING_TO_SEARCH)
    expect(app2.shell.stack).toHaveLength(1)
  })
})

describe('the stock search', () => {
  // Opens the stock page the way a user does, from the first cargo line, so that it gets its real
  // parameters. The page on top of the stack is then the stock page.
  async function openStock() {
    const { app, list } = await openList()
    await list.confirmBtnClick({ row: list.cargoData.rows[0] })
    await app.settle()
    const stock = app.shell.stack.at(-1)!.model as CfsjchwPage
    return { app, list, stock }
  }

  // Pieces already allocated count against the limit: with 4 allocated, 6 more make 10 and pass,
  // while 7 would make 11. With only 5 allocatable, 6 are refused although the plan wants 10.
  // Empty, zero and fractional input is refused too.
  it.each([
    // allocated, allocatable, plan pieces, pieces, allowed
    ['0', '10', '10', '10', true],
    ['0', '10', '10', '11', false],
    ['4', '10', '10', '6', true],
    ['4', '10', '10', '7', false],
    ['0', '5', '10', '6', false],
    ['0', '10', '10', '', false],
    ['0', '10', '10', '0', false],
    ['0', '10', '10', '2.5', false],
  ])('allocated %s, allocatable %s, plan %s: %s pieces pass: %s', (zpjs, kpjs, plan, pieces, allowed) => {
    expect(piecesAllowed(pieces, plan, { CFSJCMX_ZPJS: zpjs, CFSJCMX_KPJS: kpjs })).toBe(allowed)
  })

  it('weighs a counted part by the line: 3 of 10 pieces of 2.5 t are 0.750', () => {
    // 2.5 × 3 / 10 = 0.75, written with three decimals.
    expect(partWeight({ CFSJCMX_JZL: '2.5', CFSJCMX_JS: '10' }, 3)).toBe('0.750')
  })

  it('looks the line up by cargo number, truck and location, and filters from the beginning only', async () => {
    const { app, stock } = await openStock()
    expect(sent(app, 'CargoDetailBySearch')).toEqual([{ username: CLERK, freightNum: 'HH-3001', carNo: '沪C88888', libraryPos: 'B-01-01', AppVersion: '1.0.0' }])
    expect(stock.planID).toBe(STOCK_PLAN_ID)
    stock.setSearchInput('')
    stock.btnSearchClick()
    expect(app.ui.lastToast).toBe('请输入查找条件!')
    // Surrounding spaces and letter case do not matter for this filter.
    stock.setSearchInput(' jcmx3001b ')
    stock.btnSearchClick()
    expect(stock.shownRows.map((r) => r.CFSJCMX_ID)).toEqual(['JCMX3001B'])
    // "3001" stands inside JCMX3001B but not at its start, so no row is left. The cargo list's own
    // filter would have matched it.
    stock.setSearchInput('3001')
    stock.searchInputKeyup()
    expect(stock.shownRows).toEqual([])
  })

  it('a counted part sends its pieces and weight and leaves the cargo list; a whole line refreshes the cargo list behind', async () => {
    const { app, stock } = await openStock()
    // Counting the list's requests shows from outside whether the page behind has reloaded.
    const listLoads = () => sent(app, 'getPlanCargoDetail').length
    const before = listLoads()
    await stock.confirmBtnClick()
    expect(app.ui.lastToast).toBe(MSG_PICK_LINE)
    stock.partOutBtnClick({ row: stock.kuCunData.rows[1] })
    expect(stock.bigPicturePop.visible).toBe(true)
    // Seven pieces are too many for the second stock row; the refusal also closes the pop-up, so
    // the part has to be opened again.
    stock.setPieces('7')
    await stock.confirmBtnClick()
    expect([app.ui.lastToast, stock.bigPicturePop.visible]).toEqual([MSG_BAD_PIECES, false])
    stock.partOutBtnClick({ row: stock.kuCunData.rows[0] })
    stock.setPieces('3')
    await stock.confirmBtnClick()
    await app.settle()
    expect(sent(app, 'cargoOutWithScan')).toEqual([
      {
        username: CLERK,
        jhxh: 'JHVD3001',
        planID: STOCK_PLAN_ID,
        cfsckjhmx_ckjhguid: 'VDMX0001',
        cfsckjhmx_js: '3',
        cfsckjhmx_zl: '0.750',
        cfsckjhmx_cgs: '演示客户丙',
        cfsjcmx_guid: 'JCMX3001A',
        AppVersion: '1.0.0',
      },
    ])
    // The counted part has not made the list behind load again.
    expect(listLoads()).toBe(before)
    await stock.allOutBtnClick({ row: stock.kuCunData.rows[0] })
    await app.settle()
    // A whole line sends the stock row's full 10 pieces and 2.5 weight, and names the plan line as
    // `cfsckjhmx_guid`, where the counted part used `cfsckjhmx_ckjhguid`.
    expect(sent(app, 'cargoOutWithScan')[1]).toMatchObject({ cfsckjhmx_js: '10', cfsckjhmx_zl: '2.5', cfsckjhmx_guid: 'VDMX0001' })
    expect(listLoads()).toBe(before + 1)
    expect(siteOutboundOf(app.tenant.state).takenOut[STOCK_PLAN_ID]).toHaveLength(2)
  })

  it('refuses a plan line without its pieces or weight, whole or counted', async () => {
    const { app, list } = await openList()
    // Works on a plain copy of the line with its weight emptied, so the list's own row stays
    // complete.
    await list.confirmBtnClick({ row: { ...list.cargoData.toPlain([list.cargoData.rows[0]])[0], cfsckjhmx_zl: '' } })
    await app.settle()
    const stock = app.shell.stack.at(-1)!.model as CfsjchwPage
    await stock.allOutBtnClick({ row: stock.kuCunData.rows[0] })
    expect(app.ui.lastToast).toBe(MSG_INCOMPLETE)
    stock.partOutBtnClick({ row: stock.kuCunData.rows[0] })
    stock.setPieces('1')
    await stock.confirmBtnClick()
    expect(app.ui.lastToast).toBe(MSG_INCOMPLETE)
    // Both ways out stop before the request, so nothing was taken out.
    expect(sent(app, 'cargoOutWithScan')).toEqual([])
  })
})
