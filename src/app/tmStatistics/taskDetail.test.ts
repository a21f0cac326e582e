/*
 * Drives the task log entry form in a test app with simulated central and tenant services, and
 * judges it by the requests the tenant received, the rows in its log table and what the screen
 * shows. openEntry signs a driver in, opens the page and lets it settle; fill then sets form
 * fields, and a commit follows. The cases go from preparing the form through its checks to saving,
 * lost answers and changing an existing entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { tablesOf } from '../../../standin/tenant/handlers/tables'
import { LOG_DRIVER_ID, REPEATED_CTN, REPEATED_WORK, stampAt } from '../../../standin/tenant/handlers/transportLog'
import type TaskDetail from './taskDetail'
import { MSG_ADDED, MSG_NO_AUTH, REQUIRED } from './taskDetail'
import { LOCALDATE_KEY } from './common/tmsTables'

async function openEntry(params: Record<string, unknown> = { tmAction: 'NEW' }, prepare?: (app: TestApp) => void): Promise<{ app: TestApp; model: TaskDetail }> {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user('13800000002')!)
  app.cookies.set('PHPSESSID', s.id)
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  // Runs before the page opens, so that prepared answers and changed table rows are in place for
  // its first requests.
  prepare?.(app)
  const page = await app.open('tmStatistics/taskDetail', params)
  await app.settle()
  return { app, model: page!.model as TaskDetail }
}

function fill(model: TaskDetail, values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) model.driverTaskData.setValue(k, v)
}

/**
 * The container number is in lower case so that a save can show it turned into capitals.
 */
const FULL = { DRIT_TXD: '外高桥堆场01', DRIT_HXD: '洋山堆场02', DRIT_CC: '40', DRIT_ZYLX: REPEATED_WORK, DRIT_XH: 'msku7654329', DRIT_Dispatcher: '张调度', DRIT_BZ: '夜班', DRIT_TEU: '2', DRIT_XX: 'HC', CT_SPECIALREMARKS: '危' }
const saves = (app: TestApp) => app.tenant.state.received.filter((r) => r.action === 'saveDRIVERTASK')
/**
 * The live table, not a copy: tests empty and refill it in place to shape what the service
 * answers.
 */
const logRows = (app: TestApp) => tablesOf(app.tenant.state).rows('DRIVERTASK')

beforeEach(() => {
  // Date is left out of the list, so stamps and query windows still follow the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the task log entry', () => {
  it('prepares the form row from the profile and stores the default days once', async () => {
    const { app, model } = await openEntry()
    expect(model.driverTaskData.getCurrentRow()).toMatchObject({ DRIT_OPERATOR: '李司机', DRIT_CARNO: '沪AD1234', DRIT_USERID: LOG_DRIVER_ID, DRIT_HAVEPIC: false, DRIT_XH: '' })
    expect(String(model.driverTaskData.getCurrentRow()!.DRIT_GUID)).toMatch(/^[0-9A-F]{32}$/)
    expect(model.days).toBe(5)
    expect(JSON.parse(app.storage.getItem(LOCALDATE_KEY)!).rows[0]).toMatchObject({ fKey: '查询天数', fValue: '5' })
  })

  it('asks a driver without a truck number to authenticate, and checks again on return', async () => {
    // The profile has a name and a user id but an empty carno; that alone keeps the form from
    // getting its row.
    const { app, model } = await openEntry({ tmAction: 'NEW' }, (a) => a.central.answerNext('flydriver/DriverInfo', { head: { code: '0' }, body: { '@type': 'table', rows: [{ name: '李司机', userid: '1002', carno: '' }] } }))
    expect(model.driverTaskData.count).toBe(0)
    expect(app.ui.topDialog!.message).toBe(MSG_NO_AUTH)
    app.ui.topDialog!.press('确定')
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('login/authPersonalInfo')
    expect(model.recheck).toBe(true)
  })

  it.each(REQUIRED.map(([field, message], i) => [field, message, i] as const))('stops at an empty %s with "%s"', async (field, message, i) => {
    const { app, model } = await openEntry()
    // Every field before this one is filled; this one and those after are empty.
    fill(model, Object.fromEntries(REQUIRED.slice(0, i).map(([f]) => [f, FULL[f as keyof typeof FULL]])))
    await model.btnCommitClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(message)
    // The required fields are checked before anything goes out, so neither the duplicate query nor
    // the save is sent.
    expect(app.tenant.state.received.filter((r) => r.action === 'queryDRIVERTASK' || r.action === 'saveDRIVERTASK')).toEqual([])
    expect(model.driverTaskData.getCurrentRow()![field] ?? '').toBe('')
  })

  it('saves in capitals, sends the window and user as variables of the condition text, and carries the job to the next form', async () => {
    const { app, model } = await openEntry()
    // Copied before the commit, which puts a new row in the form; the stored entry is compared
    // with this key and creation time.
    const first = { ...model.driverTaskData.getCurrentRow()! }
    fill(model, FULL)
    await model.btnCommitClick()
    await app.settle()
    const [query] = app.tenant.state.received.filter((r) => r.action === 'queryDRIVERTASK')
    const body = query.params as { condition: string; variables: Record<string, string> }
    expect(body.condition).toBe('(DRIT_CTIME BETWEEN :pTimeFrom AND :pTimeTo) AND (DRIT_USERID = :pUserID)')
    expect(body.variables).toMatchObject({ pUserID: LOG_DRIVER_ID, pTimeTo: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), pTimeFrom: expect.stringMatching(/ 00:01$/) })
    // The user id in quotes would mean it had been written into the condition text.
    expect(JSON.stringify(body)).not.toContain(`'${LOG_DRIVER_ID}'`)
    expect(app.ui.lastToast).toBe(MSG_ADDED)
    expect(logRows(app).at(-1)).toMatchObject({ DRIT_GUID: first.DRIT_GUID, DRIT_XH: 'MSKU7654329', DRIT_CTIME: first.DRIT_CTIME })
    const next = model.driverTaskData.getCurrentRow()!
    expect(next).toMatchObject({ DRIT_TXD: FULL.DRIT_TXD, DRIT_HXD: FULL.DRIT_HXD, DRIT_CC: '40', DRIT_XX: 'HC', DRIT_ZYLX: REPEATED_WORK, DRIT_BZ: '夜班', DRIT_TEU: '2', DRIT_Dispatcher: '张调度', CT_SPECIALREMARKS: '危', DRIT_XH: '', DRIT_HAVEPIC: false })
    // The job's fields carry over but the key must not: with the old one, two entries would share
    // one DRIT_GUID.
    expect(next.DRIT_GUID).not.toBe(first.DRIT_GUID)
    expect(model.tmsData.rows[0]).toMatchObject({ DRIT_XH: 'MSKU7654329', DRIT_HAVEPIC: false })
  })

  it.each([
    ['the same container and kind of work', REPEATED_WORK, true],
    ['the same container with another kind of work', '出口还箱', false],
  ])('%s: asks before saving %s', async (_name, work, asks) => {
    const { app, model } = await openEntry()
    fill(model, { ...FULL, DRIT_XH: REPEATED_CTN.toLowerCase(), DRIT_ZYLX: work })
    // Not awaited yet: the commit waits for the dialog's answer, and awaiting it here would never
    // let the test press the button.
    const done = model.btnCommitClick()
    await app.settle()
    if (asks) {
      expect(app.ui.topDialog?.message).toBe(`此箱号在${stampAt(3, 10, 0)}已存在，业务类型为${REPEATED_WORK}，是否继续？`)
      app.ui.topDialog!.press('否')
    }
    await done
    await app.settle()
    // Answering no sends nothing and empties the container number; another kind of work passes
    // without a question and is saved once.
    expect(saves(app)).toHaveLength(asks ? 0 : 1)
    if (asks) expect(model.driverTaskData.getCurrentRow()!.DRIT_XH).toBe('')
  })

  it('finds a duplicate on the second answer page', async () => {
    const { app, model } = await openEntry({ tmAction: 'NEW' }, (a) => {
      const rows = logRows(a).filter((r) => r.DRIT_XH === REPEATED_CTN)
      // rows was filtered into an array of its own, so it outlives the emptying of the table.
      logRows(a).splice(0, logRows(a).length)
      // 25 fillers with other container numbers exceed one page of 20, so the check must ask again
      // from offset 20 to meet the repeated one.
      const filler = Array.from({ length: 25 }, (_, i) => ({ ...rows[0], DRIT_GUID: `F${i}`, DRIT_XH: `FILL${i}`, DRIT_CTIME: stampAt(1, 9, i) }))
      logRows(a).push(...filler, ...rows)
    })
    fill(model, { ...FULL, DRIT_XH: REPEATED_CTN })
    void model.btnCommitClick()
    await app.settle()
    expect(app.tenant.state.received.filter((r) => r.action === 'queryDRIVERTASK').map((r) => (r.params as { offset: number }).offset)).toEqual([0, 20])
    expect(app.ui.topDialog?.message).toContain('此箱号在')
    app.ui.topDialog!.press('是')
    await app.settle()
    expect(saves(app)).toHaveLength(1)
  })

  it('a second tap while a commit is under way sends nothing more; a failed save keeps the form', async () => {
    const { app, model } = await openEntry()
    fill(model, { ...FULL, DRIT_XH: 'CBHU3202732' })
    app.tenant.answerNext('saveDRIVERTASK', new Response('{"error":"down"}', { status: 400 }))
    // Both calls start before either is awaited, so the second meets the first still under way.
    const a = model.btnCommitClick()
    const b = model.btnCommitClick()
    await Promise.all([a, b])
    await app.settle()
    expect(saves(app)).toHaveLength(1)
    expect(app.ui.lastToast).toBe('网络连接失败！')
    expect(model.driverTaskData.getCurrentRow()!.DRIT_XH).toBe('CBHU3202732')
  })

  // With 'after' the answer is cut once the entry is stored, with 'before' nothing is stored; the
  // form can't tell which, so both must give the same message.
  it.each(['after', 'before'] as const)('a commit whose answer was lost %s the service took it is said as unknown, keeps the form, and the next one stores it once', async (how) => {
    const { app, model } = await openEntry()
    fill(model, { ...FULL, DRIT_XH: 'CBHU3202732' })
    app.tenant.cutAnswerNext('saveDRIVERTASK', how)
    await model.btnCommitClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_SAVE_UNKNOWN)
    expect(app.ui.toastTexts).not.toContain('网络连接失败！')
    expect(model.driverTaskData.getCurrentRow()!.DRIT_XH).toBe('CBHU3202732')
    await model.commit()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_ADDED)
    // One row in both cases: where the first save was stored but unanswered, the second commit
    // must not add another.
    expect(logRows(app).filter((r) => r.DRIT_XH === 'CBHU3202732')).toHaveLength(1)
  })

  it('a change without edits sends nothing; an edit is saved and leads back to the list', async () => {
    const row = { DRIT_GUID: 'A0000000000000000000000000000001' }
    // The prepare step copies the stored record into row before the page opens, so the params,
    // which hold the same object, carry the full entry.
    const { app, model } = await openEntry({ tmAction: 'DETAIL', data: { rowData: row } }, (a) => Object.assign(row, logRows(a).find((r) => r.DRIT_GUID === row.DRIT_GUID)))
    expect([model.commitShown, model.modifyShown]).toEqual([false, true])
    model.changeBtnClick()
    await model.btnCommitClick()
    await app.settle()
    expect([saves(app).length, app.ui.toastTexts]).toEqual([0, []])
    model.driverTaskData.setValue('DRIT_BZ', '改了')
    await model.btnCommitClick()
    await app.settle()
    expect(logRows(app).find((r) => r.DRIT_GUID === row.DRIT_GUID)!.DRIT_BZ).toBe('改了')
    expect(app.stackPaths.at(-1)).toBe('tmStatistics/transportTaskMain')
  })
})
