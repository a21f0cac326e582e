/*
 * Covers the pages around loading a truck's containers: the loading detail, the labour records
 * with their entry dialog, the crew dialog and the list of unfinished containers. The tests call
 * page methods as a tap would, then check three sides: the page's fields, the toasts and dialogs,
 * and the requests logged by the test tenant. The tenant keeps state within one app, so a post
 * followed by a reload shows its effect, such as a finished container leaving the list. `settle`
 * has to run before reloads and dialogs that a tap sets off are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { sqlite } from '@/platform/device/sqlite'
import { directPackingOf, DL_OPEN_TRUCK } from '../../../../standin/tenant/handlers/vehicleDirectPacking'
import { containerLoadingOf, LOAD_BOXES, UNDONE_BOXES } from '../../../../standin/tenant/handlers/vehicleDirectPackingLoading'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { whOk } from '../../../../standin/tenant/handlers/warehouse'
import { LIST_END_TEXT } from '@/app/qwCommon/masterTmpl/listPage'
import { askResendText } from '@/app/qwCommon/unsureWrites'
import { CREW_TYPE_DIALOG_PAGE, LABOUR_RECORD_PAGE, LOADING_DETAIL_PAGE, CONTAINER_BOX_LIST_PAGE } from '@/app/cfs/directPacking/directPacking'
import type PackDLTaskDetail from './taskDetail'
import { containerShown, MSG_BAD_SEAL, MSG_NO_LINES, MSG_NO_REMARK, MSG_REMARK_FAILED, orderTitle, remarkText } from './taskDetail'
import type PackDLLabourEntry from './submit'
import { MSG_LABOUR_INCOMPLETE, MSG_PICK_TRADE } from './submit'
import type PackDLLabourRecords from './taskType'
import { MSG_PACKED_NO_DELETE } from './taskType'
import type PackDLCrewTypeDialog from './submitType'
import { MSG_NO_WORK_TYPE } from './submitType'
import type PackDLTaskBoxList from './taskBoxList'
import { MSG_NO_SEAL_OR_XH } from './taskBoxList'
import { MSG_PICK_BOX, LABOUR_REFRESH_EVENT } from '@/app/cfs/packDL/packDL'

const CLERK = 'WLH01'
const USER = '王理货'

/**
 * Login name and user name are set to different values, so a request that puts one in the other's
 * place fails: the clerk goes in fields such as `CONTS_ZXR`, the user in `operator`.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('tlUserName', USER)
  return app
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * Flattens the first row of the table posted as JSON text in `jsonData`. A cell may be a plain
 * value or an object holding it under `value`; both come out as the plain value, and the
 * `userdata` entry is dropped so that exact comparisons see the columns alone.
 */
const tableRow = (params: Record<string, unknown>) => {
  const table = JSON.parse(String(params.jsonData)) as { rows: Record<string, unknown>[] }
  return Object.fromEntries(Object.entries(table.rows[0]).filter(([k]) => k !== 'userdata').map(([k, v]) => [k, v && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v]))
}

/**
 * The truck comes from the tenant's own state, so the row handed to the page agrees with what the
 * server later answers. It travels as JSON text, as the page expects in `taskRow`.
 */
async function openDetail(app = newApp()) {
  const truck = directPackingOf(app.tenant.state).trucks.find((t) => t.CFSJCHW_JHXH === DL_OPEN_TRUCK)!
  const inst = await app.open(LOADING_DETAIL_PAGE, { taskRow: JSON.stringify(truck) })
  await app.settle()
  return { app, page: inst!.model as PackDLTaskDetail }
}

/**
 * Searches the loaded rows, not the shown ones, so a container hidden by the filter is found too.
 * Ask again after a reload instead of keeping the row from before it.
 */
const boxOf = (page: PackDLTaskDetail, zxdh: string) => page.boxData.rows.find((r) => r.ZXZLD_ZXDH === zxdh)!

// Timers and the date are faked, and nothing else, so promises still resolve on their own. Faking
// `Date` is what lets the remark test choose the day; the real clock comes back after each test,
// so a chosen day does not reach the next one.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('the loading detail of an accepted truck', () => {
  it.each([
    [{ CFSJCZLMX_JS: 20, loadJS: 8 }, '共20,已装8,未装12'],
    [{ CFSJCZLMX_JS: 10, loadJS: 12 }, '共10,已装12,未装0'],
    [{}, '共0,已装0,未装0'],
    [undefined, '共0,已装0,未装0'],
  ])('the title of %j reads %s', (first, title) => {
    // 20 ordered and 8 loaded leave 12. With 12 loaded of 10 the rest stays at 0 instead of going
    // to -2, and missing numbers or a missing row count as 0.
    expect(orderTitle(first)).toBe(title)
  })

  it('asks for the containers with the truck\'s entry serial, titles the order\'s pieces and shows the active containers', async () => {
    const { app, page } = await openDetail()
    expect(sent(app, 'getContInfoByCont').at(-1)).toMatchObject({ username: CLERK, zxzlbh: 'DLMX2026001', jhxh: DL_OPEN_TRUCK })
    expect(page.title).toBe('共20,已装8,未装12')
    expect(page.shownBoxes.map((r) => r.ZXZLD_ZXDH)).toEqual(LOAD_BOXES.slice(0, 2))
    await page.checkbox1Change(true)
    // The box switches between two groups rather than adding one: the packed container shows and
    // the two active ones go.
    expect(page.shownBoxes.map((r) => r.ZXZLD_ZXDH)).toEqual([LOAD_BOXES[2]])
    // The next request fails as a broken connection; the title must fall back to zeros and not
    // keep the pieces of the earlier answer.
    app.tenant.answerNext('getContInfoByCont', HttpResponse.error())
    await page.boxDataCustomRefresh()
    expect(page.title).toBe('共0,已装0,未装0')
  })

  it.each([
    // state, show packed, search key, shown
    ['在装箱', false, '', true],
    ['待装箱', false, 'tghu', true],
    ['正配中', false, 'MSKU', false],
    ['已装箱', false, '', false],
    ['已拆箱', false, '', false],
    ['已装箱', true, '', true],
    ['已装箱', true, 'tghu71', true],
    ['在装箱', true, '', false],
  ])('a container %s with show-packed %s and key "%s" shows: %s', (state, packed, key, shown) => {
    // State and key must both pass. Without show-packed the loading and waiting states show; with
    // it, a container still being loaded is hidden. The key is matched regardless of case against
    // part of the number, so `tghu71` finds `TGHU7100011`.
    expect(containerShown({ ZXZLD_ZT: state, ZXZLD_XH: 'TGHU7100011' }, packed, key)).toBe(shown)
  })

  it('a container without a number shows only while the key is empty', () => {
    expect([containerShown({ ZXZLD_ZT: '在装箱' }, false, ''), containerShown({ ZXZLD_ZT: '在装箱' }, false, 'A')]).toEqual([true, false])
  })

  // The length is judged after trimming: ` ab1   ` is long enough only with its blanks and is
  // refused. ` fh7100011 ` passes and is posted trimmed in upper case, in the same request that
  // finishes the container.
  it('seals and finishes a container in one post; a short seal padded with blanks is refused before anything is sent', async () => {
    const { app, page } = await openDetail()
    const box = boxOf(page, LOAD_BOXES[0])
    box.inPutFh = ' ab1   '
    await page.submtFengHaoBtnClick(box, 1)
    expect([app.ui.lastToast, sent(app, 'InContFinishFH')]).toEqual([MSG_BAD_SEAL, []])
    box.inPutFh = ' fh7100011 '
    await page.submtFengHaoBtnClick(box, 1)
    await app.settle()
    const [post] = sent(app, 'InContFinishFH')
    expect([tableRow(post), post.userName]).toEqual([{ ID: '1', CONTS_ZXDH: LOAD_BOXES[0], CONTS_FH: 'FH7100011', CONTS_ZXR: CLERK, operator: USER }, CLERK])
    // A success without a message still says so and reloads: the sealed container left the active list.
    expect(app.ui.lastToast).toBe('提交成功!')
    expect(page.shownBoxes.map((r) => r.ZXZLD_ZXDH)).toEqual([LOAD_BOXES[1]])
  })

  // The title shows the booking: 8 pieces loaded plus 4 make 12, and 12 of 20 leave 8. The new
  // title comes after `settle`, once the list has been read again.
  it('books pieces and finishes with the user as operator', async () => {
    const { app, page } = await openDetail()
    const box = boxOf(page, LOAD_BOXES[1])
    box.Input_JS = '4'
    await page.submitNumBtnClick(box, 2)
    await app.settle()
    expect(tableRow(sent(app, 'preCargo')[0])).toMatchObject({ CONTS_ZXDH: LOAD_BOXES[1], CARGO_JS: '4', CONTS_PXR: CLERK, operator: USER })
    expect(page.title).toBe('共20,已装12,未装8')
    // Queues the clerk's yes before the tap, because finishing asks first and waits for the
    // answer.
    app.ui.answerNext(true)
    await page.finishContBtnClick(boxOf(page, LOAD_BOXES[1]))
    await app.settle()
    expect(tableRow(sent(app, 'inContFinish')[0])).toMatchObject({ CONTS_ZXDH: LOAD_BOXES[1], CONTS_ZCYQ: '', operator: USER })
  })

  it('sends a remark as name, date and text; an empty one is refused; a failed post keeps the pop-over open', async () => {
    // Months count from 0 in `Date`, so this is 27 December; the line below, with month 0 and day
    // 5, shows both padded to `2026-01-05`.
    vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0))
    expect(remarkText(USER, '箱门有划痕', new Date(2026, 0, 5))).toBe('王理货,2026-01-05,箱门有划痕')
    const { app, page } = await openDetail()
    page.button17Click(boxOf(page, LOAD_BOXES[0]))
    expect([page.jobPop, page.span011]).toEqual([true, 'TGHU7100011装箱备注'])
    await page.confirmBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_REMARK)
    page.bzInput = '   '
    // Empties the toasts first, so the refusal of the blank remark must show its own message and
    // cannot pass on the one before.
    app.ui.toasts.length = 0
    await page.confirmBtnClick()
    expect([app.ui.lastToast, sent(app, 'updataZxzldBz')]).toEqual([MSG_NO_REMARK, []])
    page.bzInput = '箱门有划痕'
    app.tenant.answerNext('updataZxzldBz', HttpResponse.error())
    await page.confirmBtnClick()
    expect([page.jobPop, page.bzInput]).toEqual([true, '箱门有划痕'])
    // The lost one may be stored: the next tap asks first, and goes on the clerk's yes.
    app.ui.answerNext(true)
    await page.confirmBtnClick()
    await app.settle()
    expect(app.ui.dialogs.at(-1)?.message).toBe(askResendText())
    // An exact match: the packing number and the composed remark are the whole of the parameters,
    // with no clerk name beside them, since the name is part of the text.
    expect(sent(app, 'updataZxzldBz').at(-1)).toEqual({ ZXDH: LOAD_BOXES[0], BZ: '王理货,2026-12-27,箱门有划痕' })
    expect([page.jobPop, app.ui.lastToast, boxOf(page, LOAD_BOXES[0]).ZXZLD_BZ]).toEqual([false, '提交成功!', '王理货,2026-12-27,箱门有划痕'])
  })

  // A lost answer leaves open whether the remark was stored, so the page says so and reads the
  // list once more. A refusal is certain: it shows the failure text, here because the server's
  // message is empty, and reloads nothing.
  it.each([
    ...LOST_FORMS.map((form) => [`lost as ${form}`, () => lostAnswer(form), MSG_CHANGE_UNKNOWN, 1] as const),
    ['refused', () => HttpResponse.json({ head: [{ code: '1', message: '' }] }), MSG_REMARK_FAILED, 0] as const,
  ])('a remark whose answer is %s is said so and keeps the text typed; a lost one reads the list again', async (_name, answer, shown, reloads) => {
    const { app, page } = await openDetail()
    page.button17Click(boxOf(page, LOAD_BOXES[0]))
    page.bzInput = '箱门有划痕'
    const loads = sent(app, 'getContInfoByCont').length
    // The answer is built inside the test, so each case gets a response of its own; a response
    // body can be read only once.
    app.tenant.answerNext('updataZxzldBz', answer())
    await page.confirmBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(shown)
    expect(app.ui.toastTexts).not.toContain(shown === MSG_CHANGE_UNKNOWN ? MSG_REMARK_FAILED : MSG_CHANGE_UNKNOWN)
    expect(page.bzInput).toBe('箱门有划痕')
    expect(sent(app, 'getContInfoByCont').length - loads).toBe(reloads)
  })

  it('shows the load lines of a container by its packing no.; none say so and open nothing', async () => {
    const { app, page } = await openDetail()
    await page.receiveTaskBtnClick(boxOf(page, LOAD_BOXES[0]))
    expect([page.cfszxdPop, page.span38, page.cfszxdData.rows.map((r) => r.CFSZXD_JS)]).toEqual([true, 'TGHU7100011装箱明细', [5]])
    // Closes the pop-over of the first container, so that the false below speaks for the second
    // one, which has no lines.
    page.button25Click()
    await page.receiveTaskBtnClick(boxOf(page, LOAD_BOXES[1]))
    expect([page.cfszxdPop, app.ui.lastToast]).toEqual([false, MSG_NO_LINES])
  })

  it.each([
    [0, LABOUR_RECORD_PAGE],
    [1, CREW_TYPE_DIALOG_PAGE],
  ])('with cfsBoxingType %s the labour link opens %s', async (type, path) => {
    const { app, page } = await openDetail()
    // Set after the page has opened, which shows that the value is read at the tap and not at
    // opening.
    app.shell.values.set('cfsBoxingType', type)
    await page.taskColClick(boxOf(page, LOAD_BOXES[0]))
    await app.settle()
    // The two kinds land in different places: a dialog is looked for in the dialog list, a page at
    // the top of the shell.
    const opened = type === 1 ? app.shell.dialogs.map((d) => d.path) : [app.shell.top?.path]
    expect(opened).toEqual([type === 1 ? path : 'cfs/packDL/taskType'])
  })
})

describe('labour records and their entry', () => {
  // Takes an app, so a second container can be opened against the same tenant state and request
  // log, as the delete test does.
  async function openRecords(app = newApp(), zxdh = LOAD_BOXES[0]) {
    const box = containerLoadingOf(app.tenant.state).box(zxdh)!
    const inst = await app.open(LABOUR_RECORD_PAGE, { taskRow: JSON.stringify(box), ZXZLD_ZXDH: zxdh })
    await app.settle()
    return { app, records: inst!.model as PackDLLabourRecords }
  }

  // Walks the entry through its refusals in order: no trade picked, no work type, no quantity,
  // then a refusal by the server. None of them may fire the refresh event or close the dialog; the
  // booking that succeeds fires it once, and the record list then holds both records.
  it('adds a record through the entry dialog, which checks its fields, fires one refresh per booking and closes', async () => {
    const { app, records } = await openRecords()
    expect(records.taskData.rows.map((r) => r.CFSRLZYJL_ZYFL)).toEqual(['人工装箱'])
    const fired: unknown[] = []
    app.shell.events.on(LABOUR_REFRESH_EVENT, (p: unknown) => fired.push(p))
    await records.addBtnClick()
    await app.settle()
    const entry = app.shell.dialogs[0].model as PackDLLabourEntry
    expect([entry.xhInput, entry.zylInput, entry.trades]).toEqual(['TGHU7100011', 1, ['装卸工', '叉车工']])
    await entry.forkliftWorkerDataBeforeRefresh()
    expect(app.ui.lastToast).toBe(MSG_PICK_TRADE)
    await entry.gongzhongSelectChange('叉车工')
    expect(entry.workTypes).toEqual(['叉车装箱'])
    await entry.confirmBtnClick()
    expect(app.ui.lastToast).toBe(MSG_LABOUR_INCOMPLETE)
    entry.typeSelect = '叉车装箱'
    entry.zylInput = ''
    await entry.confirmBtnClick()
    // The empty request list proves that the two incomplete entries were stopped before sending.
    expect([app.ui.lastToast, sent(app, 'addCFSRLZYJL')]).toEqual([MSG_LABOUR_INCOMPLETE, []])
    entry.zylInput = '2'
    // Holds for one request, so the first confirm is refused and the second, with the same fields,
    // reaches the tenant's normal answer.
    app.tenant.answerNext('addCFSRLZYJL', { head: [{ code: '1', message: '保存失败' }] })
    await entry.confirmBtnClick()
    expect(fired).toEqual([])
    await entry.confirmBtnClick()
    await app.settle()
    expect(sent(app, 'addCFSRLZYJL').at(-1)).toEqual({ username: CLERK, CFSRLZYJL_ZLBH: LOAD_BOXES[0], CFSRLZYJL_ZYL: '2', CFSRLZYJL_ZYFL: '叉车装箱', CFSRLZYJL_GZ: '叉车工', AppVersion: expect.anything() })
    expect([fired, app.shell.dialogs]).toEqual([[''], []])
    expect(records.taskData.rows.map((r) => r.CFSRLZYJL_ZYFL)).toEqual(['人工装箱', '叉车装箱'])
  })

  // The open container had one record, so its deletion also turns on `isNoData`. For the packed
  // container a made-up id is enough, because the refusal rests on the container's state and not
  // on the record.
  it('deletes a record of an open container after the question; a packed container keeps its records', async () => {
    const { app, records } = await openRecords()
    app.ui.answerNext(true)
    await records.deleteBtnClick({ row: records.taskData.rows[0] })
    await app.settle()
    expect([sent(app, 'deleteCFSRLZYJL')[0]?.CFSRLZYJL_ID, records.isNoData]).toEqual(['RL0001', true])
    const packed = await openRecords(app, LOAD_BOXES[2])
    await packed.records.deleteBtnClick({ row: { CFSRLZYJL_ID: 'X' } })
    expect([app.ui.lastToast, sent(app, 'deleteCFSRLZYJL')]).toHaveLength(2)
    expect(app.ui.lastToast).toBe(MSG_PACKED_NO_DELETE)
  })
})

describe('the crew and work-type dialog', () => {
  // Also returns the page instance, since whether the dialog closed is read from its `state` and
  // not from the model.
  async function openCrew(app = newApp(), zxdh = LOAD_BOXES[0]) {
    const box = containerLoadingOf(app.tenant.state).box(zxdh)!
    const inst = await app.open(CREW_TYPE_DIALOG_PAGE, { data: { taksRowData: JSON.stringify(box), ZXZLD_ZXDH: zxdh } })
    await app.settle()
    return { app, crew: inst!.model as PackDLCrewTypeDialog, inst: inst! }
  }

  // A stevedore is listed as a pair of name and work type. The same man is refused a second time
  // for 人工装箱, which he is already booked for, but accepted for 机力装箱, so he is sent twice. A
  // forklift worker is sent by name alone.
  it('lists the staff codes, the booked crew and the work types by gets; stevedores go with their work types', async () => {
    const { app, crew, inst } = await openCrew()
    expect(app.tenant.state.received.filter((r) => ['getLocalCode', 'queryCCG', 'queryZXG', 'getStevedore'].includes(r.action)).every((r) => r.method === 'GET')).toBe(true)
    expect(crew.forkliftWorkerData.rows.map((r) => r.LocalName)).toEqual(['钱叉车', '孙叉车'])
    expect(crew.workTypes).toEqual(['人工装箱', '机力装箱'])
    expect(crew.addStevedoreData.rows.map((r) => [r.LocalName, r.CFSRLZYJL_ZYFL])).toEqual([['赵装卸', '人工装箱']])
    crew.setStevedore('赵装卸')
    crew.addSteverdoreBtnClick()
    expect(app.ui.lastToast).toBe('请先下拉选择作业方式和装卸工,再增加!')
    crew.typeSelect = '人工装箱'
    crew.addSteverdoreBtnClick()
    expect(app.ui.lastToast).toBe('同一装卸工对应同一作业方式不能重复增加!')
    crew.typeSelect = '机力装箱'
    crew.addSteverdoreBtnClick()
    crew.setForkliftWorker('钱叉车')
    crew.addForkWorkerBtnClick()
    await crew.confirmBtnClick()
    await app.settle()
    // Both crews travel as JSON text inside the request, so they are compared as strings, down to
    // the order of the keys.
    expect(sent(app, 'addFieldStaffCargoReceive')[0]).toMatchObject({
      username: CLERK,
      zlbh: LOAD_BOXES[0],
      carType: '',
      bizType: 'Pack',
      forkliftWorkerArray: '[{"localName":"钱叉车"}]',
      stevedoreWorkerArray: '[{"localName":"赵装卸","taskType":"人工装箱"},{"localName":"赵装卸","taskType":"机力装箱"}]',
    })
    expect(inst.state).toBe('closed')
  })

  it('needs a work type to book; a crew with nobody listed or picked is sent as "[]", never a member without a name', async () => {
    // This container has no crew booked, so whatever is in the arrays would have to come from the
    // dialog itself.
    const { app, crew } = await openCrew(newApp(), LOAD_BOXES[1])
    await crew.confirmBtnClick()
    expect([app.ui.lastToast, sent(app, 'addFieldStaffCargoReceive')]).toEqual([MSG_NO_WORK_TYPE, []])
    crew.typeSelect = '人工装箱'
    await crew.confirmBtnClick()
    expect(sent(app, 'addFieldStaffCargoReceive')[0]).toMatchObject({ forkliftWorkerArray: '[]', stevedoreWorkerArray: '[]' })
  })
})

describe('the box list of unfinished containers', () => {
  async function openBoxes(app = newApp()) {
    const inst = await app.open(CONTAINER_BOX_LIST_PAGE, {})
    await app.settle()
    return { app, list: inst!.model as PackDLTaskBoxList }
  }
  const ids = (list: PackDLTaskBoxList) => list.boxData.rows.map((r) => r.ZXZLD_ZXDH)

  // Twelve containers make pages of 5, 5 and 2. `offset` counts pages, not rows, and both numbers
  // are sent as strings. The short third page does not end the list; the empty fourth one, at
  // offset 3, does.
  it('pages five at a time until the server has no more, then says so; a search asks for 50 from the start', async () => {
    const { app, list } = await openBoxes()
    expect(ids(list)).toEqual(UNDONE_BOXES.slice(0, 5))
    await list.scrollView1PullUp()
    await list.scrollView1PullUp()
    expect(ids(list)).toEqual(UNDONE_BOXES)
    await list.scrollView1PullUp()
    expect([list.scrollView1.endText, ids(list).length]).toEqual([LIST_END_TEXT, 12])
    expect(sent(app, 'getBoxListUnDone').map((p) => [p.limit, p.offset])).toEqual([['5', '0'], ['5', '1'], ['5', '2'], ['5', '3']])
    list.searchInput = 'BXLU7400011'
    await list.searchClick()
    expect([sent(app, 'getBoxListUnDone').at(-1)!.limit, ids(list)]).toEqual(['50', [UNDONE_BOXES[1]]])
  })

  it('finishes a sealed container and starts the list again from its first page', async () => {
    const { app, list } = await openBoxes()
    // Brings in a second page, so that a return to the first five rows after the finish can be
    // told from a list that merely stayed as it was.
    await list.scrollView1PullUp()
    const unsealed = list.boxData.rows.find((r) => r.ZXZLD_FH === '')!
    await list.finishContBtnClick(unsealed)
    expect([app.ui.lastToast, sent(app, 'inContFinish')]).toEqual([MSG_NO_SEAL_OR_XH, []])
    // A copy of a sealed row with blanks for its seal: blanks count as no seal, and the listed row
    // stays as it is for the real finish below.
    await list.finishContBtnClick({ ...list.boxData.rows[0], ZXZLD_FH: '   ' })
    expect([app.ui.lastToast, sent(app, 'inContFinish')]).toEqual([MSG_NO_SEAL_OR_XH, []])
    await list.finishContBtnClick(list.boxData.rows[0])
    await app.settle()
    expect(tableRow(sent(app, 'inContFinish')[0])).toEqual({ ID: '1', CONTS_ZXDH: UNDONE_BOXES[0], CONTS_FH: 'FH740001', CONTS_XH: 'BXLU7400000' })
    // With the finished container gone, the first page is filled up from behind: numbers 1 to 5
    // instead of 0 to 4.
    expect([sent(app, 'getBoxListUnDone').at(-1)!.offset, ids(list)]).toEqual(['0', UNDONE_BOXES.slice(1, 6)])
    // The next pull-up goes on from that first page.
    await list.scrollView1PullUp()
    expect(sent(app, 'getBoxListUnDone').at(-1)!.offset).toBe('1')
  })

  // The ticked container gives the photo its packing number, so without one neither camera nor
  // album may be reached. After the tick the picture is stored as a row of `ImageLog` in the
  // device database, which is read directly here.
  it('takes no photo without a ticked container, from the menu either; photos wait in the photo log until sent', async () => {
    const { app, list } = await openBoxes()
    await list.menuItemClick('camera')
    await list.menuItemClick('album')
    expect([app.ui.lastToast, fakeCamera().calls]).toEqual([MSG_PICK_BOX, []])
    list.boxCheckboxChange(list.boxData.rows[0], true)
    fakeCamera().queuePicture()
    await list.menuItemClick('camera')
    const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fFlowID, fCtnID, fUploadKind FROM ImageLog' }])
    expect(r.rows).toEqual([{ fFlowID: UNDONE_BOXES[0], fCtnID: 'DLBZL001', fUploadKind: 'containerBoxListPhoto' }])
  })

  it('removes a stored photo only when the server deleted it', async () => {
    const { app, list } = await openBoxes()
    list.stored.data.loadData([{ ZXPIC_ID: 'P1' }, { ZXPIC_ID: 'P2' }])
    // The two answers are used in the order queued: the first delete succeeds, the second is
    // refused. Once P1 is gone P2 is row 0, so the same index names another photo in the second
    // call, and P2 must remain.
    app.tenant.answerNext('deletePicByID', whOk())
    app.tenant.answerNext('deletePicByID', { head: [{ code: '1', message: '删除失败' }] })
    await list.deletePicBtnClick(list.stored.data.rows[0])
    await list.deletePicBtnClick(list.stored.data.rows[0])
    expect(list.stored.data.rows.map((r) => r.ZXPIC_ID)).toEqual(['P2'])
  })
})
