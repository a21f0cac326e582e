/*
 * Drives the move confirmation dialogs through a mock warehouse service and checks what was
 * posted, what was shown, whether the list was told and whether the dialog closed. A test builds
 * an app, opens a page with a task row, enters a location and a crew, and taps confirm. Loads and
 * posts run in the background, so `settle` has to come between an action and its check. Later
 * groups add photo uploads on a hand-driven clock, and confirmations whose answer is lost, where
 * the number of moves the service carried out matters more than the number of taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, startAgainOnSamePhone, type TestApp } from '@/testing'
import { holdAnswer } from '@/testing/heldAnswer'
import { MSG_POST_SERVER_ERROR } from '@/app/qwCommon/warehouseBridge'
import { askResendText, unsureWrites } from '@/app/qwCommon/unsureWrites'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { fakeScanner } from '@/platform/device/scanner'
import { fixtureStockLines } from '../../../../standin/tenant/handlers/stocktaking'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { whFail } from '../../../../standin/tenant/handlers/warehouse'
import { FIXTURE_FORKLIFT_TASKS, FIXTURE_LINE_TASKS, QUESTION_ALLOCATED, movesOf, type MoveRow } from '../../../../standin/tenant/handlers/moves'
import { CAMERA_UPLOAD_DELAY_MS, PHOTO_TICK_MS } from './warehousePhotos'
import { REFRESH_MOVES_EVENT } from './moveCommon'
import { CONFIRMING_TEXT, MSG_MOVE_NOT_READ, MSG_MOVE_UNKNOWN, MSG_SUBMITTED, MSG_ONE_WORKER, MSG_PHOTO_FIRST, UNSURE_MOVE, type MoveSubmitPage } from './moveSubmit'
import type { MoveTaskList } from './moveTaskList'

const CLERK = 'WLH01'
const USER = '王理货'
/**
 * Just the timers and the date are faked; promises and the other ways of scheduling stay real, so
 * mock requests can still finish while a test moves the delays forward by hand.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

/**
 * The expectations for storing and shelving in one step (`PK00001`, `MX0701A`, `A01-01`) belong to
 * the first stock line, so reordering that fixture breaks them.
 */
const shelfLine: MoveRow = fixtureStockLines()[0]
/**
 * The `!` only quiets the type checker: a mistyped id gives undefined, which `bare` then fails to
 * destructure.
 */
const forklift = (id: string) => FIXTURE_FORKLIFT_TASKS.find((r) => r.CCG_ID === id)!
const line = (id: string) => FIXTURE_LINE_TASKS.find((r) => r.CFSJCMX_ID === id)!
/**
 * Drops three fixture fields before a row is handed to a page. A mode such as `bizType` reaches
 * the dialog beside the row, through `extra`.
 */
const bare = (r: MoveRow) => {
  const { list: _l, zyph: _z, bizType: _b, ...rest } = r
  return rest
}

/**
 * These values come back in the checks: the clerk as `username`, `DEV-1` as `device`, and the user
 * name as the crew member added on opening if the worker list contains it.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('tlUserName', USER)
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  return app
}

async function openDialog(path: string, row: MoveRow, extra: Record<string, unknown> = {}, app = newApp()) {
  // The row travels as JSON text under `taksRowData`, the key `modelParamsReceive` reads; without
  // a row there the page returns early and loads nothing.
  const inst = await app.open(path, { data: { taksRowData: JSON.stringify(bare(row)), ...extra } })
  // Opening starts the worker, quick-location and photo loads without waiting for them. A
  // confirmation before they finish could find an empty crew, because the user is added after the
  // worker list has arrived.
  await app.settle()
  return { app, inst: inst!, page: inst!.model as MoveSubmitPage }
}

/**
 * Keeps the order in which requests arrived, which the test with two posts for one question
 * depends on.
 */
const posts = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const fired = (app: TestApp) => app.shell.events.fired.filter((e) => e.name === REFRESH_MOVES_EVENT)

afterEach(() => {
  // Tests that fake the clock don't restore it themselves; left faked, it would stall real waits
  // in the tests that follow.
  vi.useRealTimers()
})

describe('the move confirmation dialog', () => {
  // The crew is sent as JSON text, not as an array, so the comparison covers the key name and the
  // spacing too.
  const crew = `[{"localName":"${USER}"}]`
  const base = { username: CLERK, device: 'DEV-1', forkliftWorkerArray: crew }
  // The last column holds the parameters that `further` adds for that kind of move. The down-shelf
  // row is handed 整托下楼 but expects 部分下楼, because that member sets its own mode, while the
  // downstairs row passes on the mode it was given.
  it.each([
    ['down-shelf, always a partial move', 'cfs/goodsDownShelf/submit', forklift('CCG0001'), { bizType: '整托下楼' }, 'confirmDownstairsStask',
      { oldLocation: 'A01-02', ccgId: 'CCG0001', bh: 'JC2401-3', taskType: '下架', zlbh: 'JH20240101', bizType: '部分下楼' }],
    ['downstairs, in the mode passed in', 'cfs/goodsDownstairs/submit', forklift('CCG0002'), { bizType: '整托下楼' }, 'confirmDownstairsStask',
      { oldLocation: 'F2-DTK', ccgId: 'CCG0002', bh: 'JC2401-4', zlbh: 'JH20240101', bizType: '整托下楼' }],
    ['upstairs', 'cfs/goodsUpstairs/submit', line('MX0001'), { workType: 'ALL' }, 'confirmFinshUpstairsTask',
      { oldLocation: 'DTN01', bh: 'JC2402-1', zlbh: 'JH20240201', mxxh: 'MX0001', workType: 'ALL' }],
    ['put-away', 'cfs/goodsWarehousing/submit', line('MX0003'), { workType: 'PART' }, 'confirmFinshStorageTask',
      { oldLocation: 'BHQ02', bh: 'JC2402-3', zlbh: 'JH20240201', mxxh: 'MX0003', workType: 'PART' }],
    ['relocation, with the move task', 'cfs/relocation/submit', line('MX0005'), { workType: 'PART', ccgId: 'CCG0101' }, 'confirmFinshRelocationTaskNB',
      { oldLocation: 'A01-01', bh: 'JC2404-1', mxxh: 'MX0005', workType: 'PART', ccgId: 'CCG0101' }],
    ['stock move into storage', 'cfs/inventoryNew/submitSinkLib', { ...line('MX0008'), TaskType: '移库' }, { workType: 'PART' }, 'confirmFinshYiKuStorageTask',
      { oldLocation: 'F1-01', bh: 'JC2405-1', mxxh: 'MX0008', workType: 'PART' }],
    ['storing and shelving in one step', 'cfs/goodsInwahouseAndShelf/submit', shelfLine, { workType: 'PART' }, 'confirmFinshStorageTaskNB',
      { oldLocation: 'A01-01', bh: 'PK00001', zlbh: 'JH20240701', mxxh: 'MX0701A', workType: 'PART', isAgainOnShelf: false }],
  ])('%s posts its action with the normalised location, the crew and the row keys', async (_name, path, row, extra, action, further) => {
    const { app, page } = await openDialog(path, row, extra)
    // Trimmed and upper-cased to `B-07`, which differs from the old location in all the rows
    // above, so the strict pages accept it as well.
    page.setLocInput('  b-07 ')
    await page.confirmBtnClick()
    await app.settle()
    // The one-element array fails on a second post, while `objectContaining` tolerates further
    // parameters; a test that needs a parameter to be absent has to say so itself.
    expect(posts(app, action)).toEqual([expect.objectContaining({ ...base, newLoc: 'B-07', ...further })])
  })

  it('the job record sends no mode, and its crew starts empty although the user is a forklift worker', async () => {
    const { app, page } = await openDialog('cfs/jobRecord/submit', forklift('CCG0003'), { jhxh: 'JH20240101' })
    expect(page.addForkliftWorkerData.count).toBe(0)
    // The location is filled in first because `confirm` checks it before the crew; with an empty
    // box the crew message would not be reached.
    page.setLocInput('c1')
    await page.confirmBtnClick()
    expect(app.ui.lastToast).toBe('请选择铲车工!')
    page.setForkliftWorker('李叉车')
    page.addForkWorkerBtnClick()
    page.setForkliftWorker('张叉车')
    page.addForkWorkerBtnClick()
    await page.confirmBtnClick()
    await app.settle()
    const [sent] = posts(app, 'confirmTaskType')
    // Names are sent in the order they were added, joined into one JSON text.
    expect(sent).toMatchObject({ ccgId: 'CCG0003', newLoc: 'C1', taskType: '上架', zlbh: 'JH20240101', forkliftWorkerArray: '[{"localName":"李叉车"},{"localName":"张叉车"}]' })
    // Both kinds of forklift task share the `byDownShelf` parameters; the mode is added by the
    // down-shelf and downstairs members, not by the shared part.
    expect(sent).not.toHaveProperty('bizType')
  })

  // The strict rules work on the text as sent: "a " becomes `A`, one character and so too short,
  // and " bhq02" becomes `BHQ02`, equal to the old location of that row.
  it.each([
    // Every page refuses a blank location; the strict pages check the trimmed, upper-cased text.
    { path: 'cfs/goodsUpstairs/submit', row: line('MX0001'), typed: '   ', message: '请输入库位!' },
    { path: 'cfs/goodsWarehousing/submit', row: line('MX0003'), typed: 'a ', message: '库位录入错误!' },
    { path: 'cfs/goodsWarehousing/submit', row: line('MX0003'), typed: ' bhq02', message: '新旧库位不能相同!' },
    { path: 'cfs/relocation/submit', row: line('MX0005'), typed: 'a01-01', message: '新旧库位不能相同!' },
    { path: 'cfs/inventoryNew/submitSinkLib', row: line('MX0008'), typed: 'f1-01 ', message: '新旧库位不能相同!' },
    { path: 'cfs/goodsInwahouseAndShelf/submit', row: shelfLine, typed: 'a01-01', message: '新旧库位不能相同!' },
  ])('$path refuses "$typed" with $message and sends nothing', async ({ path, row, typed, message }) => {
    const { app, page } = await openDialog(path, row, { workType: 'PART' })
    page.setLocInput(typed as string)
    await page.confirmBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(message)
    // Opening the dialog already sends reads for workers and quick locations, so the filter keeps
    // just the action names that begin with "confirm", as those of the move members do.
    expect(app.tenant.state.received.filter((r) => String(r.action).startsWith('confirm'))).toEqual([])
  })

  it('the upstairs page takes a one-character location and the old location itself', async () => {
    const { app, page } = await openDialog('cfs/goodsUpstairs/submit', line('MX0001'), { workType: 'PART' })
    // Becomes `DTN01`, the place the pallet already stands at. This member has `strictChecks` off,
    // so neither the length nor the old location is compared.
    page.setLocInput('dtn01')
    await page.confirmBtnClick()
    await app.settle()
    expect(posts(app, 'confirmFinshUpstairsTask')[0]).toMatchObject({ newLoc: 'DTN01' })
  })

  it.each([
    ['upstairs', 'cfs/goodsUpstairs/submit', line('MX0001'), '请选择上楼铲车工!'],
    ['stock move upstairs', 'cfs/inventoryNew/submitUpstatirs', line('MX0007'), '请选择移库操作铲车工!'],
    ['up-shelf', 'cfs/goodsUpShelf/submit', line('MX0004'), '请选择上架铲车工!'],
  ])('%s takes one worker: the pre-added user is that one; after deleting it another may be added', async (_n, path, row, crewMessage) => {
    const { app, page } = await openDialog(path, row, { workType: 'PART' })
    expect(page.addForkliftWorkerData.rows.map((r) => r.LocalName)).toEqual([USER])
    page.setForkliftWorker('张叉车')
    // The refusal returns before `crew.add`, so the picker keeps 张叉车 and the later add needs no
    // new choice.
    page.addForkWorkerBtnClick()
    expect(app.ui.lastToast).toBe(MSG_ONE_WORKER)
    await page.btndeleteForkClick({ row: page.addForkliftWorkerData.rows[0] })
    // Both kinds of location entry are filled so that one test body serves all three pages: the
    // up-shelf reads the four parts, the other two read the single box.
    page.setLocInput('X1')
    page.fillParts('A-1-2-3')
    await page.confirmBtnClick()
    // A valid location is in place and the crew has been emptied, so the crew check is the one
    // that refuses, in the wording of its own page.
    expect(app.ui.lastToast).toBe(crewMessage)
    page.addForkWorkerBtnClick()
    expect(page.addForkliftWorkerData.rows.map((r) => r.LocalName)).toEqual(['张叉车'])
  })

  it('never puts the user into the crew twice', async () => {
    const { app, page } = await openDialog('cfs/goodsDownShelf/submit', forklift('CCG0001'))
    // Hands the open dialog its parameters a second time, so the worker list loads again and the
    // pre-add runs again. The crew must still hold one entry.
    await app.shell.redeliver(app.shell.stack.at(-1)!, { data: { taksRowData: JSON.stringify(bare(forklift('CCG0001'))) } })
    await app.settle()
    expect(page.addForkliftWorkerData.rows.map((r) => r.LocalName)).toEqual([USER])
    page.setForkliftWorker(USER)
    page.addForkWorkerBtnClick()
    expect(app.ui.lastToast).toBe('同一叉车工不能重复增加!')
  })

  it('leaves out a user who is no forklift worker', async () => {
    const app = newApp()
    // Set before the dialog opens, because the name is read as soon as the worker list has loaded;
    // a name missing from that list leaves the crew empty.
    app.shell.values.set('tlUserName', '路人甲')
    const { page } = await openDialog('cfs/goodsDownShelf/submit', forklift('CCG0001'), {}, app)
    expect(page.addForkliftWorkerData.count).toBe(0)
  })

  it.each([
    { path: 'cfs/goodsDownShelf/submit', row: forklift('CCG0001'), group: '电梯口' },
    { path: 'cfs/goodsDownstairs/submit', row: forklift('CCG0002'), group: '电梯内' },
    { path: 'cfs/goodsUpstairs/submit', row: line('MX0001'), group: '电梯内' },
    { path: 'cfs/goodsWarehousing/submit', row: line('MX0003'), group: '备货区' },
    { path: 'cfs/relocation/submit', row: line('MX0005'), group: '备货区' },
    { path: 'cfs/inventoryNew/submitUpstatirs', row: line('MX0007'), group: '电梯内' },
    { path: 'cfs/inventoryNew/submitSinkLib', row: line('MX0008'), group: '备货区' },
  ])('$path offers the quick locations of "$group"', async ({ path, row, group }) => {
    const { app } = await openDialog(path, row)
    // Comparing the whole list also proves that the group is asked for once per opening.
    expect(posts(app, 'getLocalCodeByExValue')).toEqual([expect.objectContaining({ codeName: 'CFS_APP常用库位值', codeExtValue: group })])
  })

  it('the drop-down and the radio group of quick locations let go of each other', async () => {
    const { page } = await openDialog('cfs/goodsWarehousing/submit', line('MX0003'))
    expect(page.quickLocations).toEqual(['BHQ01', 'BHQ02', 'BHQ03'])
    page.select1Change('BHQ01')
    // Each picker empties the other and overwrites the location: after BHQ01 in the drop-down and
    // BHQ03 in the radio group, the drop-down is empty and the location is BHQ03.
    page.radioGroup1Change('BHQ03')
    expect([page.select1, page.radioGroup1, page.locInput]).toEqual(['', 'BHQ03', 'BHQ03'])
    page.select1Change('BHQ02')
    expect([page.select1, page.radioGroup1, page.locInput]).toEqual(['BHQ02', '', 'BHQ02'])
  })

  it('the down-shelf scanner box copies every scan into the location and is emptied by the confirmation', async () => {
    const { app, page } = await openDialog('cfs/goodsDownShelf/submit', forklift('CCG0001'))
    // The scan lands in the location box as it came, in lower case; it is upper-cased when the
    // confirmation builds its parameters, hence `DTK02` in the post.
    page.scanInputInput('dtk02')
    expect(page.locInput).toBe('dtk02')
    await page.confirmBtnClick()
    await app.settle()
    // Emptied just before the post leaves, so the box is ready for the next scan whatever the
    // answer is.
    expect(page.scanInput).toBe('')
    expect(posts(app, 'confirmDownstairsStask')[0]).toMatchObject({ newLoc: 'DTK02' })
  })

  it.each([
    ['down-shelf', 'cfs/goodsDownShelf/submit', forklift('CCG0001'), '确认成功!', 2500],
    ['job record', 'cfs/jobRecord/submit', forklift('CCG0003'), '确认成功!', 3500],
  ])('%s: toast, the button locked, then after the delay the list is told and the dialog closes', async (_n, path, row, toast, delay) => {
    vi.useFakeTimers(FAKE)
    const { app, inst, page } = await openDialog(path, row)
    // The job record has no pre-added user, so it needs a worker here or the crew check would
    // refuse before any post.
    if (!page.addForkliftWorkerData.count) {
      page.setForkliftWorker('张叉车')
      page.addForkWorkerBtnClick()
    }
    page.setLocInput('DTK01')
    await page.confirmBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(toast)
    // A tap during the delay finds `confirmBtnDisabled` set and returns at once; the last check of
    // this test counts one confirmation.
    await page.confirmBtnClick()
    // Stops one millisecond short of the delay (2499 of 2500 for the down-shelf), where nothing
    // may have fired; the single millisecond after it runs the timer. Together they pin the exact
    // delay.
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(fired(app)).toEqual([])
    expect(page.confirmBtnDisabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(fired(app)).toHaveLength(1)
    expect(inst.state).toBe('closed')
    expect(app.tenant.state.received.filter((r) => String(r.action).startsWith('confirm'))).toHaveLength(1)
  })

  it('relocation: "提交成功！", the button free at once, a second tap refused by the emptied box, the list told 1500 ms later', async () => {
    vi.useFakeTimers(FAKE)
    const { app, inst, page } = await openDialog('cfs/relocation/submit', line('MX0005'), { workType: 'PART', ccgId: 'CCG0101' })
    page.setLocInput('B-01')
    await page.confirmBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe('提交成功！')
    // `enableAtOnce` frees the button before the dialog closes, so the emptied location and crew
    // are what keep a second tap from posting the same move again.
    expect([page.confirmBtnDisabled, page.locInput, page.addForkliftWorkerData.count]).toEqual([false, '', 0])
    await page.confirmBtnClick()
    // The location check comes before the crew check, so this message appears although the crew is
    // empty too.
    expect(app.ui.lastToast).toBe('请输入库位!')
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(fired(app)).toHaveLength(1)
    expect(inst.state).toBe('closed')
  })

  // The message is the row's task type followed by the suffix of the member. With an empty task
  // type just the suffix is left, as the up-shelf row shows. That member clears its crew but not
  // the location, hence "kept".
  it.each([
    ['upstairs', 'cfs/goodsUpstairs/submit', line('MX0001'), '货物上楼任务完成,勿重复提交!', '', 0],
    ['put-away', 'cfs/goodsWarehousing/submit', line('MX0003'), '货物归库任务完成,请注意区分上楼任务类型,勿重复提交!', '', 0],
    ['up-shelf without a task type', 'cfs/goodsUpShelf/submit', { ...line('MX0004'), TaskType: '' }, '任务完成,勿重复提交!', 'kept', 0],
  ])('%s: the success message waits for OK with the button locked; OK tells the list and closes', async (_n, path, row, message, locationAfter, crewAfter) => {
    const { app, inst, page } = await openDialog(path, row, { workType: 'PART' })
    page.setLocInput('kept')
    page.fillParts('Q-1-2-3')
    await page.confirmBtnClick()
    await app.settle()
    const box = app.ui.topDialog!
    expect(box.message).toBe(message)
    expect([page.confirmBtnDisabled, page.locInput, page.addForkliftWorkerData.count]).toEqual([true, locationAfter, crewAfter])
    // In the dialog style no timer runs: the event and the closing hang on the OK button alone.
    expect(fired(app)).toEqual([])
    box.press('确定')
    await app.settle()
    expect(fired(app)).toHaveLength(1)
    expect(inst.state).toBe('closed')
  })

  it('a refused confirmation frees the button and keeps the location and the crew', async () => {
    const { app, page } = await openDialog('cfs/goodsUpstairs/submit', line('MX0001'), { workType: 'PART' })
    // Any known code other than "0" and "5" counts as a refusal. Nothing is cleared then, so the
    // clerk can correct the location and try again with the same crew.
    app.tenant.answerNext('confirmFinshUpstairsTask', whFail('1', '库位不存在!'))
    page.setLocInput('zz9')
    await page.confirmBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe('库位不存在!')
    expect([page.confirmBtnDisabled, page.locInput, page.addForkliftWorkerData.count]).toEqual([false, 'zz9', 1])
  })

  it('the job record sends one confirmation while its request runs', async () => {
    const { app, page } = await openDialog('cfs/jobRecord/submit', forklift('CCG0003'))
    page.setForkliftWorker('张叉车')
    page.addForkWorkerBtnClick()
    page.setLocInput('C1')
    const first = page.confirmBtnClick()
    // Comes while the first tap is still looking for a kept confirmation, before
    // `confirmBtnDisabled` is set. The lock alone would not stop it, so the page also names this
    // handler in `writeHandlers`.
    await page.confirmBtnClick()
    await first
    await app.settle()
    expect(posts(app, 'confirmTaskType')).toHaveLength(1)
  })

  it('asks the server\'s code "5" question; yes posts again with the answer, and the question state is reset after the success', async () => {
    const { app, page } = await openDialog('cfs/inventoryNew/submitUpstatirs', line('MX0007'), { workType: 'PART', jhxh: 'JH20240501' })
    page.setLocInput('f2-01')
    // Queued before the tap, because the question appears in the middle of the confirmation and
    // `confirmBtnClick` doesn't return until it is answered.
    app.ui.answerNext(true)
    await page.confirmBtnClick()
    await app.settle()
    const sent = posts(app, 'confirmFinshYiKuUpstairsTaskWithCheck')
    // A yes sets `isConfirmedUpstairs` and runs the whole confirmation again, so the parameters
    // are rebuilt from the page: the first post carries false and no text, the second true and the
    // server's own question.
    expect(sent.map((p) => [p.isConfirmedUpstairs, p.confirmMsg, p.newLoc, p.taskType])).toEqual([
      [false, '', 'F2-01', '移库上楼'],
      [true, QUESTION_ALLOCATED, 'F2-01', '移库上楼'],
    ])
    expect(app.ui.topDialog!.message).toBe('移库上楼任务完成,勿重复提交!')
    // Cleared on success; left set, a later confirmation from the same page would claim an answer
    // to a question nobody had asked.
    expect([page.isConfirmedUpstairs, page.confirmMsg]).toEqual([false, ''])
  })

  it('declining the question leaves the button locked and sends nothing more', async () => {
    const { app, page } = await openDialog('cfs/inventoryNew/submitUpstatirs', line('MX0007'), { workType: 'PART' })
    page.setLocInput('F2-01')
    app.ui.answerNext(false)
    await page.confirmBtnClick()
    // After a no the lock from the first post is still on, so this tap returns before it reads or
    // sends anything.
    await page.confirmBtnClick()
    await app.settle()
    expect(posts(app, 'confirmFinshYiKuUpstairsTaskWithCheck')).toHaveLength(1)
    expect(page.confirmBtnDisabled).toBe(true)
  })
})

describe('the shelf location in four parts', () => {
  // In "b--5-6" the pieces are b, an empty one, 5 and 6; the empty piece is skipped and its part
  // keeps "old". With five pieces the last has no part to go to, and a code without a hyphen
  // returns before splitting.
  it.each([
    ['five pieces: the fifth is dropped', 'a-1-2-3-9', ['a', '1', '2', '3']],
    ['an empty second piece leaves the row as it was', 'b--5-6', ['b', 'old', '5', '6']],
    ['no hyphen changes nothing', 'C0102', ['old', 'old', 'old', 'old']],
  ])('a scan of %s', async (_n, code, parts) => {
    const { page } = await openDialog('cfs/goodsUpShelf/submit', line('MX0004'), { workType: 'PART' })
    for (const p of ['areaInput', 'hangInput', 'lieInput', 'gaoInput'] as const) page.setPart(p, 'old')
    page.scanInputInput(code)
    expect([page.areaInput, page.hangInput, page.lieInput, page.gaoInput]).toEqual(parts)
  })

  it('refuses a missing part, refuses the old shelf in any case, and sends the parts joined and upper-cased', async () => {
    const { app, page } = await openDialog('cfs/goodsUpShelf/submit', { ...line('MX0004'), CFSJCMX_HW: 'A-1-2-3' }, { workType: 'PART' })
    fakeScanner().present = true
    // Three pieces fill area, row and column and leave the level empty, which is the missing part
    // refused next.
    fakeScanner().queueText('a-1-2')
    app.device.inAppShell = true
    await page.col3Click()
    await page.confirmBtnClick()
    expect(app.ui.lastToast).toBe('请输完整库位!')
    // The parts are trimmed, upper-cased and joined, so " 3 " completes `A-1-2-3`, equal to the
    // old shelf although the scan was in lower case.
    page.setPart('gaoInput', ' 3 ')
    await page.confirmBtnClick()
    expect(app.ui.lastToast).toBe('新库位和老库位相同,不能提交!')
    page.setPart('gaoInput', '4')
    await page.confirmBtnClick()
    await app.settle()
    expect(posts(app, 'confirmFinshUpShelfTask')).toEqual([expect.objectContaining({ newLoc: 'A-1-2-4', mxxh: 'MX0004', zlbh: 'JH20240301', workType: 'PART' })])
  })
})

describe('location photos of the moves', () => {
  it('a put-away of goods coming into store is refused without a photo, and goes once a camera photo is on the server', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openDialog('cfs/goodsWarehousing/submit', line('MX0002'), { workType: 'ALL' })
    app.device.inAppShell = true
    // The photo check is the last one before sending, so the location must be valid and the crew
    // filled for its message to appear.
    page.setLocInput('BHQ03')
    await page.confirmBtnClick()
    expect(app.ui.lastToast).toBe(MSG_PHOTO_FIRST)
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    // The camera photo goes up after a delay; on the faked clock it would stay in the queue
    // without this step.
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    expect(uploadsState(app.tenant.state).received.map((u) => u.fields)).toEqual([{ BizType: '1', FlowID: 'JH20240201', CtnNo: CLERK, EstCode: '货物入库' }])
    // The confirmation counts the photos listed from the server, not those waiting on the phone,
    // so a picture that has not been uploaded doesn't satisfy the rule.
    expect(page.psImgData!.count).toBe(1)
    await page.confirmBtnClick()
    await app.settle()
    expect(posts(app, 'confirmFinshStorageTask')).toHaveLength(1)
    expect(page.psImgData!.count).toBe(0)
  })

  it('a camera photo taken while album photos wait drops none of them: all go up, one transfer at a time', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openDialog('cfs/relocation/submit', line('MX0005'), { workType: 'PART' })
    app.device.inAppShell = true
    fakeImagePicker().queuePictures(2)
    await page.albumBtnClick()
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await app.settle()
    // One tick more than the three photos waiting, with a settle after each so that a transfer can
    // finish before the next tick looks at the queue.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(PHOTO_TICK_MS)
      await app.settle()
    }
    const fields = uploadsState(app.tenant.state).received.map((u) => u.fields.BizType)
    // Sorted because the order of sending isn't the point: the camera photo carries "1" and the
    // two album photos "2".
    expect(fields.sort()).toEqual(['1', '2', '2'])
    expect(page.psImgData!.count).toBe(3)
  })

  it('a camera photo due while an album photo is still on its way waits for it: never two transfers at once', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openDialog('cfs/relocation/submit', line('MX0005'), { workType: 'PART' })
    app.device.inAppShell = true
    // `running` counts the transfers open at the moment and `most` keeps the highest count seen,
    // so an overlap shows up even if all photos arrive in the end.
    let running = 0
    let most = 0
    let open: () => void = () => undefined
    const gate = new Promise<void>((r) => (open = r))
    let arrived: () => void = () => undefined
    const firstArrived = new Promise<void>((r) => (arrived = r))
    app.server.use(
      http.post('*/imgZozNew', async () => {
        running += 1
        most = Math.max(most, running)
        arrived()
        // A slow network: the first transfer lasts until the test lets it end.
        await gate
        running -= 1
        // With no response returned, msw moves on to the next matching handler, which records the
        // upload and answers it.
        return undefined
      }),
    )
    fakeImagePicker().queuePictures(1)
    await page.albumBtnClick()
    await vi.advanceTimersByTimeAsync(PHOTO_TICK_MS)
    // Makes sure the album transfer is really under way; otherwise the camera photo could come
    // first and the overlap would not be tried.
    await firstArrived
    // The camera photo's own send falls inside the album photo's transfer.
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    // The gate opens after the camera photo's own moment has passed, so that photo must have been
    // held back and is sent in the rounds below.
    open()
    for (let i = 0; i < 3; i++) {
      await app.settle()
      await vi.advanceTimersByTimeAsync(PHOTO_TICK_MS)
    }
    await app.settle()
    expect(uploadsState(app.tenant.state).received.map((u) => u.fields.BizType).sort()).toEqual(['1', '2'])
    expect(most).toBe(1)
  })

  it('the up-shelf lists its photos by cargo line, sends the line with each photo, and deletes only after a yes', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openDialog('cfs/goodsUpShelf/submit', line('MX0004'), { workType: 'PART' })
    // This page lists photos by cargo line through `mxId`; the other photo pages ask by the ticket
    // number alone.
    expect(posts(app, 'getPsPicListWithDetail')[0]).toMatchObject({ CFSJCHW_JHXH: 'JH20240301', imgType: '货物上架', mxId: 'MX0004' })
    app.device.inAppShell = true
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    // An exact match: `CtnID` goes with the photo here and is absent from the put-away upload,
    // because just this member sets `withDetail`.
    expect(uploadsState(app.tenant.state).received[0].fields).toEqual({ BizType: '1', FlowID: 'JH20240301', CtnNo: CLERK, CtnID: 'MX0004', EstCode: '货物上架' })
    const [photo] = page.psImgData!.rows
    app.ui.answerNext(false)
    await page.deletePicBtnClick(photo)
    expect(posts(app, 'deletePicByID')).toEqual([])
    app.ui.answerNext(true)
    await page.deletePicBtnClick(photo)
    await app.settle()
    expect(posts(app, 'deletePicByID')).toEqual([expect.objectContaining({ type: 'DamagePic', picid: photo.CFSHWPSQK_ID })])
    expect(page.psImgData!.count).toBe(0)
  })
})


describe('a down-shelf confirmation whose answer was lost', () => {
  const PALLET = 'JC2401-3'
  /** The clerk finds the pallet's task on the down-shelf list and opens its confirmation. */
  async function confirmFromList(app: TestApp) {
    const inst = await app.open('cfs/goodsDownShelf/taskList', { data: { operator: 'new' } })
    await app.settle()
    const list = inst!.model as MoveTaskList
    list.searchInput = PALLET
    await list.searchClick()
    await app.settle()
    // Opened through the list rather than by path, because the list hands in the read that showed
    // the task. Without that read the dialog cannot look a lost confirmation up again.
    await list.onshlfBtnClick({ row: list.cargoData.rows[0] })
    await app.settle()
    const dialog = app.shell.dialogs.at(-1)!.model as MoveSubmitPage
    dialog.setLocInput('dtk-01')
    return { list, dialog }
  }
  // To the app the two cuts look alike, an answer that never came, yet in the first the pallet has
  // moved and in the second it has not. The code has to tell them apart by reading the task again.
  const cuts = {
    'after the service moved the pallet': (app: TestApp) => app.tenant.cutAnswerNext('confirmDownstairsStask'),
    'before it reached the service': (app: TestApp) => app.server.use(http.post('*/confirmDownstairsStask', () => HttpResponse.error(), { once: true })),
  }
  // Counts the moves the service carried out, not the requests it was sent; a move done twice
  // would show here.
  const confirmations = (app: TestApp) => movesOf(app.tenant.state).confirmations.filter((c) => c.action === 'confirmDownstairsStask')

  it('the app started again before the answer came: the confirmation is kept with what its look-up reads (the task, its list and its old place)', async () => {
    const app = newApp()
    const { dialog } = await confirmFromList(app)
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let arrived = false
    // Held at the door, then on to the service as any other.
    app.server.use(http.post('*/confirmDownstairsStask', async () => void ((arrived = true), await gate), { once: true }))
    // Not awaited, since the answer is held at the gate and awaiting it here would block the test
    // for good.
    const confirming = dialog.confirmBtnClick()
    await vi.waitFor(() => expect(arrived).toBe(true))
    startAgainOnSamePhone()
    // The record is already on the device while the request is still open, so it was written
    // before the post left; kept only after a failure, it would be lost in a restart.
    const [kept] = await unsureWrites(UNSURE_MOVE)
    expect(kept?.details).toMatchObject({ oldLocation: expect.any(String), taskRead: expect.objectContaining({ action: expect.any(String) }) })
    // Lets the held request finish inside this test, so no open confirmation runs on into the next
    // one.
    release()
    await confirming
    await app.settle()
  })

  it('cut after the service moved the pallet: said as done once the task, read again, has left the list; nothing sent again', async () => {
    const app = newApp()
    const { dialog } = await confirmFromList(app)
    cuts['after the service moved the pallet'](app)
    await dialog.confirmBtnClick()
    await app.settle()
    expect(app.ui.toastTexts).not.toContain(MSG_POST_SERVER_ERROR)
    // The search no longer lists the task, which `taskMoved` reads as moved, so the normal success
    // follows without a second post.
    expect(app.ui.lastToast).toBe('确认成功!')
    expect([posts(app, 'confirmDownstairsStask'), confirmations(app)].map((l) => l.length)).toEqual([1, 1])
    expect(await unsureWrites(UNSURE_MOVE)).toEqual([])
  })

  it.each<[keyof typeof cuts, string, string]>([
    ['after the service moved the pallet', 'the same button', '确认成功!'],
    ['after the service moved the pallet', 'cancel, and the task opened again from the list', '确认成功!'],
    ['before it reached the service', 'the same button', '确认成功!'],
    ['before it reached the service', 'cancel, and the task opened again from the list', '确认成功!'],
  ])('cut %s while the task cannot be read again: said unknown; then %s looks first, and the pallet is moved once', async (cut, next, then) => {
    const app = newApp()
    const first = await confirmFromList(app)
    cuts[cut](app)
    // Registered after the list has done its search, so the single failure falls on the look-up
    // that follows the lost answer. With both lost, the outcome stays unknown.
    app.server.use(http.post('*/getDownShelfTaskByBh', () => HttpResponse.error(), { once: true }))
    await first.dialog.confirmBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_MOVE_UNKNOWN)
    expect(first.dialog.confirmBtnDisabled).toBe(false)
    let dialog = first.dialog
    if (next !== 'the same button') {
      // The record is kept under the action and the task id, not in the dialog, so a newly opened
      // dialog for the same pallet finds it.
      dialog.cancelClick()
      await app.settle()
      // The list still shows the task as it read it before the confirmation.
      await first.list.onshlfBtnClick({ row: first.list.cargoData.rows[0] })
      await app.settle()
      dialog = app.shell.dialogs.at(-1)!.model as MoveSubmitPage
      dialog.setLocInput('dtk-01')
    }
    // Looks before sending. If the pallet had moved, the task is gone from the list and success is
    // shown without a post; if it is still at its old place, the confirmation is sent now. Either
    // way the service moves it once.
    await dialog.confirmBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(then)
    expect(confirmations(app)).toHaveLength(1)
    expect(await unsureWrites(UNSURE_MOVE)).toEqual([])
  })

  // Here the task stays listed after the move, so the place decides. Right after the lost answer
  // an unchanged place still counts as unknown, because the service may be at work; at the next
  // tap it counts as not moved, and the post goes out.
  it.each([
    ['moved: the ticket lists the pallet at its new place', true, MSG_SUBMITTED, 1],
    ['not moved: the ticket lists it at its old place, and the next 确认 sends it', false, MSG_MOVE_UNKNOWN, 1],
  ])('a relocation whose ticket keeps moved pallets is settled by the pallet\'s place; %s', async (_name, carriedOut, said, moves) => {
    const app = newApp()
    const list = (await app.open('cfs/relocation/taskList', { data: { operator: 'new' } }))!.model as MoveTaskList
    await app.settle()
    list.searchInput = 'YK2404'
    await list.searchClick()
    await app.settle()
    await list.onshlfBtnClick({ row: list.cargoData.rows.find((r) => r.CFSJCMX_ID === 'MX0005')! })
    await app.settle()
    const dialog = app.shell.dialogs.at(-1)!.model as MoveSubmitPage
    dialog.setLocInput('b-09')
    if (carriedOut) app.tenant.cutAnswerNext('confirmFinshRelocationTaskNB')
    else app.server.use(http.post('*/confirmFinshRelocationTaskNB', () => HttpResponse.error(), { once: true }))
    await dialog.confirmBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(said)
    if (!carriedOut) {
      await dialog.confirmBtnClick()
      await app.settle()
      expect(app.ui.lastToast).toBe(MSG_SUBMITTED)
    }
    expect(movesOf(app.tenant.state).confirmations.filter((c) => c.action === 'confirmFinshRelocationTaskNB')).toHaveLength(moves)
  })

  it('cut where no list can read the task again: kept, and the next 确认 goes only on the clerk\'s yes after checking the task list', async () => {
    // Opened by path, so no `taskRead` comes with the row and there is nothing to read the task
    // again by.
    const { app, page } = await openDialog('cfs/goodsDownShelf/submit', forklift('CCG0001'), { bizType: '整托下楼' })
    page.setLocInput('dtk-01')
    app.tenant.cutAnswerNext('confirmDownstairsStask')
    await page.confirmBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_MOVE_NOT_READ)
    // A no sends nothing and leaves the record, so the next tap asks again; a yes forgets the
    // record and posts. The count of posts therefore goes from 1 to 1, then to 2.
    for (const yes of [false, true]) {
      app.ui.answerNext(yes)
      await page.confirmBtnClick()
      await app.settle()
      expect(app.ui.dialogs.at(-1)?.message).toBe(askResendText('确认', '任务列表'))
      expect(posts(app, 'confirmDownstairsStask')).toHaveLength(yes ? 2 : 1)
    }
    expect([app.ui.dialogs.length, await unsureWrites(UNSURE_MOVE)]).toEqual([2, []])
  })

  it('a held answer shows the wait with its words; a refusal after it is the service\'s own', async () => {
    const app = newApp()
    const { dialog } = await confirmFromList(app)
    const held = holdAnswer(app, 'confirmDownstairsStask', whFail('1', '库位不存在!'))
    const tap = dialog.confirmBtnClick()
    // Waits until the request has reached the service, so the waiting text is checked while the
    // answer is truly outstanding.
    await held.arrived
    expect(app.ui.openLoadings.map((l) => l.options.text)).toEqual([CONFIRMING_TEXT])
    held.release()
    await tap
    await app.settle()
    // An answer that comes late is still an answer: the wait closes, the service's words are shown
    // and the button is free, with no look-up of the task.
    expect([app.ui.openLoadings.length, app.ui.lastToast, dialog.confirmBtnDisabled]).toEqual([0, '库位不存在!', false])
  })
})
