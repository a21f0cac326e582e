/*
 * Runs the same lost-answer scenarios first over a table of write calls, then over table saves. A
 * row of the table brings its own address, success answer and call, so one test body serves them
 * all against a mock server that counts what it stored and can lose or hold back one answer. A
 * scenario sends once, disturbs the answer, sends again, and compares the stored count with the
 * dialogs, the toast and the record kept under the action. The last block uses a server that
 * stores rows by id, because a table save can be looked up by the ids it sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, startAgainOnSamePhone, type TestApp } from '@/testing'
import { PageModel } from '@/platform/shell'
import { MSG_SAVE_HELD, plainRow, rowsToTable, TableDataSet, type TableSaveDeclared } from '@/platform/data'
import { obtainData } from './requestWrapper'
import { obtainData as warehouseGet } from './warehouseBridge'
import { WAREHOUSE_SERVICE } from './tenantAddress'
import { ANY_KEY, askResendText, lookUpFailedText, unsureWrite, UPLOAD_WHAT, UPLOAD_WHERE, type LookUpVerdict, type UnsureDeclared } from './unsureWrites'
import { publicPost } from '@/app/pubService/depotService/publicCalls'
import { marketPost, MARKET_DRIVER } from '@/app/callon/common/market'
import { directPost, plainTenantPost, quietWarehousePost, warehouseBusinessPost, warehousePost } from '@/app/cfs/common/warehouseCalls'
import { tableServiceUpdate } from '@/app/cfs/xmPack/siteCalls'
import { tenantPost } from '@/app/cir/common/tenantServer'
import { obtainAjaxData } from '@/app/cfs/fldop/common/siteTask'
import { AttachmentUpload } from '@/platform/ui/controls/AttachmentUpload'
import { testFile } from '@/platform/device/fileChooser/fake'
import { lostAnswer } from '../../../standin/lostAnswers'

// Every road that sends a write, called as a page calls it, with what the page declares.
class SenderPage extends PageModel {}

/**
 * One row of the table below. `action` has to be the exact name the record is kept under, since
 * the tests read it back with `unsureWrite(road.action, ...)`. It is the last part of the address
 * in every row but AU, where it is the whole path.
 */
interface Road {
  /** The road's letters in docs/writes.md. */
  road: string
  /** The address the write goes to (an MSW pattern). */
  url: string
  /** The server's answer once it stored the write. */
  ok: () => Response
  /**
   * Called anew for each attempt with the same content, so a second call is a true repeat of the
   * first. Only the SS row uses `page`.
   */
  send: (unsure: UnsureDeclared | undefined, page: PageModel) => Promise<unknown>
  /** The action the road keeps the write under. */
  action: string
  /** The question's words the road gives where the page names none. */
  words?: [string, string]
}

/**
 * The two services wrap success differently: here `head` is an object, in `whOk` it is an array of
 * one. A row given the wrong shape would have its good answers read by the wrong rule.
 */
const headOk = () => HttpResponse.json({ head: { code: '0', message: '' }, body: { rows: [{ ID: '1' }] } })
const whOk = () => HttpResponse.json({ head: [{ code: '0', message: '' }], Records: [] })

/**
 * Several rows share an address and differ just in the function called, so a function that
 * bypasses the holding of unsure writes fails under its own letters even though its neighbours
 * pass.
 */
const ROADS: Road[] = [
  { road: 'C', url: '*/baas/vnt/Test/SaveThing', ok: headOk, action: 'SaveThing', send: (u) => obtainData('/vnt/Test', 'SaveThing', '', u) },
  { road: 'P', url: '*/baas/vnt/Test/SaveThing', ok: headOk, action: 'SaveThing', send: (u) => publicPost('/vnt/Test', 'SaveThing', '', u) },
  { road: 'MK', url: '*/baas/tqb/driver/tdConfirmTask', ok: () => HttpResponse.json({ state: '1' }), action: 'tdConfirmTask', send: (u) => marketPost(MARKET_DRIVER, 'tdConfirmTask', {}, u) },
  { road: 'WP', url: '*/baas/cfs/exppacking/doIt', ok: whOk, action: 'doIt', send: (u) => warehousePost('doIt', {}, WAREHOUSE_SERVICE, u) },
  { road: 'WG', url: '*/baas/cfs/exppacking/doIt', ok: whOk, action: 'doIt', send: (u) => warehouseGet('http://tenant.test:8080/baas/cfs/exppacking/doIt', {}, u) },
  { road: 'WB', url: '*/baas/cfs/exppacking/doIt', ok: whOk, action: 'doIt', send: (u) => warehouseBusinessPost('doIt', rowsToTable([{ ID: '1' }]), {}, u) },
  { road: 'WD', url: '*/baas/cfs/exppacking/doIt', ok: whOk, action: 'doIt', send: (u) => directPost(WAREHOUSE_SERVICE, 'doIt', {}, u) },
  { road: 'WQ', url: '*/baas/cfs/exppacking/doIt', ok: whOk, action: 'doIt', send: (u) => quietWarehousePost('doIt', {}, u) },
  { road: 'WT plain', url: '*/baas/cfs/exppacking/doIt', ok: whOk, action: 'doIt', send: (u) => plainTenantPost(WAREHOUSE_SERVICE, 'doIt', {}, u) },
  { road: 'WT table', url: '*/baas/cfs/cfsservice/doIt', ok: () => HttpResponse.json({ code: '0', msg: '' }), action: 'doIt', send: (u) => tableServiceUpdate('doIt', {}, u) },
  { road: 'TP', url: '*/baas/cir/ite/doIt', ok: () => HttpResponse.json({ state: '1' }), action: 'doIt', send: (u) => tenantPost('ite', 'doIt', {}, undefined, u) },
  {
    road: 'AU', url: '*/baas/vnt/Attachment/upload', ok: headOk, action: '/baas/vnt/Attachment/upload', words: [UPLOAD_WHAT, UPLOAD_WHERE],
    // A new control for each call: what is remembered of the lost upload cannot sit in the
    // instance, it has to be found again from outside it.
    send: (u) => new AttachmentUpload({ unsure: u }).upload(testFile('a.jpg', 'image/jpeg')),
  },
  { road: 'SS', url: 'http://site.test:8090/DoIt.aspx', ok: headOk, action: 'DoIt.aspx', send: (u, page) => obtainAjaxData(page, 'http://site.test:8090/', 'DoIt.aspx', {}, u) },
]

/**
 * What a test steers and reads. `stored` is a function because the tests destructure this object:
 * a plain number would stay at the 0 it had then.
 */
interface RoadServer {
  app: TestApp
  page: PageModel
  stored: () => number
  /** Lose the answer of the next write, after storing it (by default no answer at all). */
  cut: (lostAs?: () => Response) => void
  /** Hold the answer of the next write, after storing it, until `release` (then answered as stored). */
  hold: () => { release: () => void }
}

/** A server that stores every write it gets (it takes repeats). */
async function setUp(road: Road): Promise<RoadServer> {
  const app = createTestApp({ stubPages: { 'test/sender': SenderPage } })
  // Host and port agree with the address the WG row spells out in full, so the rows that build
  // their address and the one that is handed it meet the same handler.
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  const page = (await app.open('test/sender'))!.model
  let stored = 0
  let cutNext: (() => Response) | null = null
  let held: Promise<void> | undefined
  app.server.use(
    http.all(road.url, async () => {
      // Counted before any waiting or failing, so a write whose answer is lost or held still
      // counts as stored. That gap between server and phone is what the tests are about.
      stored++
      // The gate is taken and cleared before the wait, so it holds one request only. Another one
      // arriving meanwhile passes straight through and shows up in `stored`.
      const gate = held
      held = undefined
      if (gate) await gate
      // Read after the gate and cleared once used: one `cut()` loses one answer, and the write
      // after it is answered normally.
      const lostAs = cutNext
      if (!lostAs) return road.ok()
      cutNext = null
      return lostAs()
    }),
  )
  const hold = () => {
    // The executor of a Promise runs at once, so `release` is set by the time it is returned; the
    // `!` only tells the compiler so.
    let release!: () => void
    held = new Promise<void>((r) => (release = r))
    return { release }
  }
  // By default the loss is a network error, so the caller gets no status at all; a test may pass a
  // response instead, such as a 500.
  return { app, page, stored: () => stored, cut: (lostAs = () => HttpResponse.error()) => (cutNext = lostAs), hold }
}

/** A few turns of the timers: what a write would do without waiting for anything, it has done by then. */
async function timerTurns(): Promise<void> {
  // Waiting for something that must not happen has no event to wait on. The turns run one after
  // another, so promise work begun in one can finish before the next.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * `waitFor` tries again as long as its callback rejects, so the rejection turns "no dialog yet"
 * into a wait, and the dialog itself is what it finally yields.
 */
const asked = (app: TestApp) => vi.waitFor(() => app.ui.topDialog ?? Promise.reject(new Error('not asked yet')))

/** Run a call to its end, whether it resolves or rejects. */
const settled = (p: Promise<unknown>) => p.then(
  (v) => v,
  (e: unknown) => e,
)

describe('a write whose answer was lost is held at its road until it is settled', () => {
  // The stored count tells the story: 1 after the lost answer, still 1 after a no, 2 after a yes,
  // 3 after a last write that nobody has to confirm.
  it.each(ROADS)('$road, nothing declared: the next call asks first; no sends nothing, yes sends it', async (road) => {
    const { app, page, stored, cut } = await setUp(road)
    cut()
    // Whether a lost answer resolves or rejects is left to the road, so neither may end the test
    // here.
    await settled(road.send(undefined, page))
    await app.settle()
    expect(stored()).toBe(1)

    // Not awaited yet: the call ends only after its question is answered, so awaiting it here
    // would hang the test.
    const again = settled(road.send(undefined, page))
    const question = await vi.waitFor(() => app.ui.topDialog ?? Promise.reject(new Error('not asked yet')))
    // Without `words` the spread is empty and `askResendText` falls back to its own defaults; the
    // AU row passes its two upload words.
    expect(question.message).toBe(askResendText(...(road.words ?? [])))
    expect(stored()).toBe(1)
    question.answer(false)
    await again
    await app.settle()
    expect(stored()).toBe(1)

    // The no settled nothing: the record is still kept, so the same write meets the question a
    // second time.
    const yes = settled(road.send(undefined, page))
    ;(await vi.waitFor(() => app.ui.topDialog ?? Promise.reject(new Error('not asked yet')))).answer(true)
    await yes
    await app.settle()
    expect(stored()).toBe(2)
    // Settled by the user's yes and answered: the next call goes without a question.
    await settled(road.send(undefined, page))
    expect([stored(), app.ui.openDialogs.length]).toEqual([3, 0])
  })

  // A web server's 500 after the service stored the write says nothing of it: on every road it is held as a lost answer.
  // The next call: the same one, after a restart of the app (its device tables read anew), or on the next day.
  const NEXT = ['the same call', 'after a restart', 'on the next day'] as const
  // 13 roads by 2 forms of answer by 3 ways to go on make 78 cases. They are spread flat so that a
  // failure names its road, form and moment.
  it.each(ROADS.flatMap((road) => (['html500', 'json500'] as const).flatMap((form) => NEXT.map((next) => ({ ...road, form, next })))))(
    '$road, answered $form after storing it: $next the next call asks first, and no sends nothing',
    async (road) => {
      const { app, page, stored, cut } = await setUp(road)
      cut(() => lostAnswer(road.form))
      await settled(road.send(undefined, page))
      await app.settle()
      // Done after `settle()`, so the first write has finished its bookkeeping and the restart
      // finds just what was put on the phone.
      if (road.next === 'after a restart') startAgainOnSamePhone()
      // Without fake timers this shifts only `Date`, by 86,400,000 ms; real timers go on running,
      // which `waitFor` depends on. A record that lapsed with the day would let the write through
      // unasked.
      if (road.next === 'on the next day') vi.setSystemTime(Date.now() + 24 * 3600_000)
      try {
        const again = settled(road.send(undefined, page))
        const question = await vi.waitFor(() => app.ui.topDialog ?? Promise.reject(new Error('not asked yet')))
        expect(question.message).toBe(askResendText(...(road.words ?? [])))
        question.answer(false)
        await again
        await app.settle()
        expect(stored()).toBe(1)
      } finally {
        // In `finally`, so that a failed expectation does not leave the clock a day ahead for the
        // next case.
        vi.useRealTimers()
      }
    },
  )

  it.each(ROADS)('$road, a declared look-up: found sends nothing, not found sends it, failing keeps it and says so', async (road) => {
    const { app, page, stored, cut } = await setUp(road)
    // The same key K1 on every call ties a later write to the record of the lost one; only the
    // verdict changes from call to call.
    const declared = (verdict: LookUpVerdict | 'throws'): UnsureDeclared => ({
      key: 'K1',
      lookUp: () => (verdict === 'throws' ? Promise.reject(new Error('offline')) : Promise.resolve(verdict)),
    })
    // Starts from nothing kept under K1, or the call would be looked up instead of sent and cut.
    // Hence the order of the three rounds: the one that leaves a record comes last.
    const loseOne = async () => {
      cut()
      await settled(road.send(declared('unknown'), page))
      await app.settle()
    }

    await loseOne()
    expect(stored()).toBe(1)
    await settled(road.send(declared('stored'), page))
    await app.settle()
    // Found on the server: the count stays at 1, no dialog appears, and the record is gone, which
    // clears the way for the next round.
    expect([stored(), app.ui.dialogs.length, await unsureWrite(road.action, 'K1')]).toEqual([1, 0, undefined])

    await loseOne()
    await settled(road.send(declared('absent'), page))
    await app.settle()
    // The second lost write makes 2, and the repeat, looked up as absent, goes without a question
    // and makes 3.
    expect([stored(), app.ui.dialogs.length]).toEqual([3, 0])

    await loseOne()
    await settled(road.send(declared('throws'), page))
    await app.settle()
    // The third lost write makes 4. A look-up that throws proves neither outcome, so nothing more
    // is sent and the user gets a toast rather than a question.
    expect([stored(), app.ui.dialogs.length, app.ui.lastToast]).toEqual([4, 0, lookUpFailedText(road.words?.[0])])
    expect(await unsureWrite(road.action, 'K1')).toBeDefined()
  })

  it.each(ROADS)('$road: what the server held before is read only when the write goes and kept with it; the page words a failed look-up', async (road) => {
    const { app, page, stored, cut } = await setUp(road)
    let reads = 0
    const declared = (lookUp: () => Promise<LookUpVerdict>): UnsureDeclared => ({
      key: 'K2',
      // Each read gives a new value, 10 and then 20, so the kept record shows which send its
      // reading belongs to.
      before: () => Promise.resolve(++reads * 10),
      lookUp,
      stillUnknown: '上次提交结果未知，请稍后再试',
    })
    // Answered normally, this write leaves nothing behind; it uses up the reading of 10.
    await settled(road.send(declared(() => Promise.resolve('absent')), page))
    cut()
    await settled(road.send(declared(() => Promise.resolve('absent')), page))
    await app.settle()
    // The kept 20 is the reading of the lost write itself. Had the 10 of the earlier write stayed,
    // a later look-up would compare with a state that was already out of date.
    expect([stored(), reads, (await unsureWrite(road.action, 'K2'))?.details.before]).toEqual([2, 2, 20])

    // This call ends at its failed look-up, before any send, so `reads` stays at 2: reading again
    // here would replace the state from before the lost write with one from after it.
    await settled(road.send(declared(() => Promise.reject(new Error('offline'))), page))
    await app.settle()
    expect([stored(), reads, app.ui.lastToast]).toEqual([2, 2, '上次提交结果未知，请稍后再试'])
  })
})

describe('a write is on the phone before it leaves: the app started again before its answer came finds it of unknown outcome', () => {
  // Details of the page's own, to show that the record carries them through a restart together
  // with what `before` read.
  const LINE = { line: 'L7', amount: '300' }
  it.each(ROADS.flatMap((road) => [[road.road, 'look-up', road] as const, [road.road, 'question', road] as const]))(
    '%s, settled by the %s: nothing reaches the server until it is settled; the server holds 1',
    async (_name, by, road) => {
      const { app, page, stored, hold } = await setUp(road)
      const seen: unknown[] = []
      // The look-up notes the details it is handed, then answers `stored`. For the question case
      // nothing is declared, so the road has just the user to ask.
      const declared: UnsureDeclared | undefined =
        by === 'look-up' ? { key: 'K7', details: LINE, before: () => Promise.resolve(['R1']), lookUp: (w) => (seen.push(w.details), Promise.resolve('stored')) } : undefined
      const answer = hold()
      const first = settled(road.send(declared, page))
      // Once the server counts 1 the write has left and its answer is still held: the restart has
      // to fall in exactly this window.
      await vi.waitFor(() => expect(stored()).toBe(1))

      // Nothing has come back to the first call yet, so what the second call finds must have been
      // written down before the send.
      startAgainOnSamePhone()
      const again = settled(road.send(declared, page))
      if (by === 'question') {
        const question = await asked(app)
        expect([question.message, stored()]).toEqual([askResendText(...(road.words ?? [])), 1])
        question.answer(false)
      }
      await again
      expect(stored()).toBe(1)
      // The look-up ran once, with the page's details and `before` merged into one object, and its
      // verdict dropped the record. In the question case the no leaves the record where it was.
      if (by === 'look-up') expect([seen, await unsureWrite(road.action, 'K7')]).toEqual([[{ ...LINE, before: ['R1'] }], undefined])
      else expect(await unsureWrite(road.action, ANY_KEY)).toBeDefined()
      // The first run's answer reaches nobody: its phone is gone.
      answer.release()
      // The first call is released and awaited so that it does not run on into the next test; its
      // late answer must not change the count either.
      await first
      await app.settle()
      expect(stored()).toBe(1)
    },
  )

  it.each(ROADS)('$road: a second write of the kind while the first is on its way waits for its answer, unasked; the first answered, it goes', async (road) => {
    const { app, page, stored, hold } = await setUp(road)
    const answer = hold()
    const first = settled(road.send(undefined, page))
    await vi.waitFor(() => expect(stored()).toBe(1))
    // Sent while the first is merely under way. Its outcome is not unknown yet, so a question now
    // would be premature.
    const second = settled(road.send(undefined, page))
    await timerTurns()
    // The held gate is already used up, so a second write that did not wait would have been
    // answered at once and the count would be 2.
    expect([stored(), app.ui.dialogs.length]).toEqual([1, 0])
    answer.release()
    await first
    await second
    await app.settle()
    expect([stored(), app.ui.dialogs.length, await unsureWrite(road.action, ANY_KEY)]).toEqual([2, 0, undefined])
  })

  it.each(ROADS)('$road: two writes of the kind asked for while one is kept: one question, and its yes sends one', async (road) => {
    const { app, page, stored, cut } = await setUp(road)
    cut()
    await settled(road.send(undefined, page))
    await app.settle()
    // Both calls start before the question is answered, so they meet the same record at the same
    // time.
    const both = Promise.all([settled(road.send(undefined, page)), settled(road.send(undefined, page))])
    ;(await asked(app)).answer(true)
    await both
    await app.settle()
    // One lost write and one sent by the yes make 2. `dialogs` also counts answered ones, so 1
    // means that the other call never asked.
    expect([stored(), app.ui.dialogs.length]).toEqual([2, 1])
  })

  it.each(ROADS.filter((r) => r.road === 'C' || r.road === 'SS'))('$road: a write given up on its way ("不等了...") is kept: the next one asks first', async (road) => {
    const { app, page, stored, hold } = await setUp(road)
    // Emptied first, so that the handle found after the send is one this send put there.
    app.shell.values.set('currentAjax', null)
    const answer = hold()
    const first = settled(road.send(undefined, page))
    await vi.waitFor(() => expect(stored()).toBe(1))
    ;(app.shell.values.get('currentAjax') as { abort(): void }).abort()
    // The abort comes after the server stored the write: giving up ends the waiting, not the
    // write, so its outcome is as unknown as after a lost answer.
    await first
    await app.settle()
    const again = settled(road.send(undefined, page))
    const question = await asked(app)
    expect([question.message, stored()]).toEqual([askResendText(), 1])
    question.answer(false)
    await again
    answer.release()
    await app.settle()
    expect(stored()).toBe(1)
  })
})

describe('TS: a table save of unknown outcome is held across the page left or reloaded', () => {
  const SAVE = '*/baas/cfs/cfsservice/saveZXZLD'
  const QUERY = '*/baas/cfs/cfsservice/queryZXZLD'
  type Sent = { tables: { rows: (Record<string, unknown> & { userdata: { recordState: string } })[] }[] }

  /**
   * A table service that takes repeats: every new row it is sent is stored, whatever its content; `cut`
   * loses the answer of the next save, after storing it or (`lostOnTheWay`) before it arrived.
   */
  function tableServer(app: TestApp) {
    // `rows` is what the service holds, `states` what reached it. They part when a save is lost on
    // the way: it counts as a save but adds no row.
    const rows: Record<string, unknown>[] = []
    const states: string[][] = []
    let cut: 'after' | 'before' | undefined
    let held: Promise<void> | undefined
    app.server.use(
      http.post(SAVE, async ({ request }) => {
        const sent = (await request.json()) as Sent
        states.push(sent.tables[0].rows.map((r) => r.userdata.recordState))
        // Fails before the loop that stores, whereas `after` fails below it. The phone sees the
        // same network error both times; only a query can tell the two apart.
        if (cut === 'before') {
          cut = undefined
          return HttpResponse.error()
        }
        for (const r of sent.tables[0].rows) {
          const row = plainRow(r)
          const at = rows.findIndex((x) => x.ZXZLD_GUID === row.ZXZLD_GUID)
          // A row marked `new` is added even if its id is already there, so sending g1 twice as
          // new gives two rows and the duplicate shows. An edit of a known id is merged into its
          // row.
          if (r.userdata.recordState === 'new' || at < 0) rows.push(row)
          else rows[at] = { ...rows[at], ...row }
        }
        const gate = held
        held = undefined
        if (gate) await gate
        if (cut === 'after') {
          cut = undefined
          return HttpResponse.error()
        }
        return HttpResponse.json({ saved: sent.tables[0].rows.length })
      }),
      http.post(QUERY, async ({ request }) => {
        const { filters } = (await request.json()) as { filters: { name: string; value?: unknown[] }[] }
        // A query with the `storedRows` filter gets only the rows of those ids; without it, the
        // whole list comes back.
        const ids = filters.find((f) => f.name === 'storedRows')?.value
        return HttpResponse.json({ rows: rows.filter((r) => !ids || ids.includes(r.ZXZLD_GUID)) })
      }),
    )
    /** The next save is stored and its answer held until `release`. */
    const hold = () => {
      let release!: () => void
      held = new Promise<void>((r) => (release = r))
      return { release }
    }
    return { rows, saves: () => states.length, states, cut: (how: 'after' | 'before' = 'after') => (cut = how), hold }
  }

  // Counts on across the tests and is never reset, so every row entered has an id no earlier row
  // had.
  let guid = 0
  /** The tally page opened (again): a data set of its own, and one container entered under a new id. */
  function entered(container = 'MSCU0000001', unsure?: TableSaveDeclared): TableDataSet {
    const d = new TableDataSet({ tableName: 'ZXZLD', service: '/cfs/cfsservice', columns: ['ZXZLD_GUID', 'ZXZLD_XH'], idColumn: 'ZXZLD_GUID', unsure })
    d.setTenantAddress('tenant.test', '8080')
    // Same container, new id: by its id alone such a row looks unrelated to the one already
    // stored, which is why the user has to be asked.
    d.newData({ defaultValues: { ZXZLD_GUID: `g${++guid}`, ZXZLD_XH: container } })
    return d
  }

  async function lostAfterStoring(how: 'after' | 'before' = 'after') {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const server = tableServer(app)
    const first = entered()
    server.cut(how)
    expect(await first.saveData()).toBe(false)
    // `saveData` reports the loss as false instead of rejecting, and this flag is what tells an
    // unknown outcome from a plain refusal.
    expect(first.lastOutcomeUnknown).toBe(true)
    return { app, server, first }
  }

  /** The same content entered again: on the page opened anew, or on the same page, which took the failed row off its list. */
  const AGAIN: [string, (first: TableDataSet) => TableDataSet | Promise<TableDataSet>][] = [
    ['the page opened anew', () => entered()],
    [
      'the page opened anew, the stored row listed as read',
      async () => {
        const d = entered()
        // The entered row is dropped before the read, so the one row listed afterwards is the
        // stored one, and the new entry stands beside it.
        d.clear()
        expect(await d.refreshData()).toBe(true)
        expect(d.rows).toHaveLength(1)
        d.newData({ defaultValues: { ZXZLD_GUID: `g${++guid}`, ZXZLD_XH: 'MSCU0000001' } })
        return d
      },
    ],
    [
      'the same page, the failed row taken off',
      (first) => {
        // The failed row goes and an equal one comes under a new id, so even this data set no
        // longer holds the id the server knows.
        first.deleteData(first.rows[0])
        first.applyUpdates()
        first.newData({ defaultValues: { ZXZLD_GUID: `g${++guid}`, ZXZLD_XH: 'MSCU0000001' } })
        return first
      },
    ],
  ]
  it.each(AGAIN.flatMap(([where, again]) => [
    [where, 'no: nothing is stored, and the save ends said', again, false, 1] as const,
    [where, 'yes: it is stored', again, true, 2] as const,
  ]))('%s saves the same content: nothing goes until the question is answered; %s', async (_where, _name, enterAgain, yes, stored) => {
    const { app, server, first } = await lostAfterStoring()
    const data = await enterAgain(first)
    const again = data.saveData()
    const question = await vi.waitFor(() => app.ui.topDialog ?? Promise.reject(new Error('not asked yet')))
    // The saves still stand at 1: the question came before a second save left the phone.
    expect([question.message, server.saves()]).toEqual([askResendText('保存'), 1])
    question.answer(yes)
    expect(await again).toBe(yes)
    await app.settle()
    // With a yes the same container is stored twice, under two ids; that repeat is the user's
    // decision.
    expect(server.rows).toHaveLength(stored)
    // Held back, it is said so by the road and in the page's words alike: nothing went, and nothing failed.
    if (!yes) expect([app.ui.lastToast, data.failureSaid('网络错误：'), data.failureAfter('保存失败'), await unsureWrite('saveZXZLD', ANY_KEY)]).toEqual([MSG_SAVE_HELD, MSG_SAVE_HELD, MSG_SAVE_HELD, expect.anything()])
    else expect(await unsureWrite('saveZXZLD', ANY_KEY)).toBeUndefined()
  })

  it('the same data set saves again: no question, the stored row goes as a change; then nothing is kept', async () => {
    const { app, server, first } = await lostAfterStoring()
    expect(await first.saveData()).toBe(true)
    // The row kept its id, so it can be found on the server and go as `edit`, which the service
    // merges: still one row, where a second `new` would have made two.
    expect([server.rows.length, server.states.at(-1), app.ui.dialogs.length]).toEqual([1, ['edit'], 0])
    expect(await entered('MSCU0000002').saveData()).toBe(true)
    expect([server.rows.length, app.ui.dialogs.length]).toEqual([2, 0])
  })

  it('kept rows the server never got are forgotten: the next save goes without a question', async () => {
    // Here the loss came before storing, so a look-up by id finds no row. That is proof enough to
    // forget the record without asking.
    const { app, server } = await lostAfterStoring('before')
    expect(await entered().saveData()).toBe(true)
    expect([server.rows.length, app.ui.dialogs.length, await unsureWrite('saveZXZLD', ANY_KEY)]).toEqual([1, 0, undefined])
  })

  it('a look-up that finds no answer sends nothing, keeps the record and says so', async () => {
    const { app, server } = await lostAfterStoring()
    // Answers one query only, ahead of the handler set up earlier.
    app.server.use(http.post(QUERY, () => new HttpResponse(null, { status: 504 }), { once: true }))
    const next = entered()
    expect(await next.saveData()).toBe(false)
    await app.settle()
    // This save never left, yet it reports an unknown outcome: what is unknown is the earlier one,
    // and the data set must not pass for saved.
    expect([server.saves(), app.ui.dialogs.length, app.ui.lastToast, next.lastOutcomeUnknown]).toEqual([1, 0, lookUpFailedText('保存'), true])
    expect(await unsureWrite('saveZXZLD', ANY_KEY)).toBeDefined()
  })

  it('a page that settles its own lost saves: the road keeps nothing and asks nothing; the data set still looks its rows up', async () => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const server = tableServer(app)
    const own = entered('MSCU0000001', { settledByPage: true })
    server.cut()
    expect(await own.saveData()).toBe(false)
    // The flag hands the kept record over to the page. The data set's own knowledge of its row is
    // separate, and the next save still goes as an edit.
    expect(await unsureWrite('saveZXZLD', ANY_KEY)).toBeUndefined()
    expect(await own.saveData()).toBe(true)
    expect([server.rows.length, server.states.at(-1), app.ui.dialogs.length]).toEqual([1, ['edit'], 0])
  })

  it('the app started again before the answer came: the new rows were noted as the save left; the same content entered anew waits for the question, and no stores nothing', async () => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const server = tableServer(app)
    const answer = server.hold()
    const first = entered().saveData()
    // The service stores the row before it waits at the gate, so one row here means that the save
    // arrived and its answer is outstanding.
    await vi.waitFor(() => expect(server.rows).toHaveLength(1))
    startAgainOnSamePhone()
    const again = entered().saveData()
    const question = await vi.waitFor(() => app.ui.topDialog ?? Promise.reject(new Error('not asked yet')))
    expect([question.message, server.saves()]).toEqual([askResendText('保存'), 1])
    question.answer(false)
    expect(await again).toBe(false)
    answer.release()
    await first
    await app.settle()
    expect([server.rows.length, server.saves()]).toEqual([1, 1])
  })

  it('a save answered forgets what it noted as it left: the next save of the kind goes unasked, also after a restart', async () => {
    const app = createTestApp()
    const server = tableServer(app)
    expect(await entered().saveData()).toBe(true)
    // A note left behind by the answered save would come to light here, as a question in front of
    // the next one.
    startAgainOnSamePhone()
    expect(await entered('MSCU0000002').saveData()).toBe(true)
    expect([server.rows.length, app.ui.dialogs.length, await unsureWrite('saveZXZLD', ANY_KEY)]).toEqual([2, 0, undefined])
  })

  it('the kept record outlives a restart: the first save after it asks first', async () => {
    const { app, server } = await lostAfterStoring()
    startAgainOnSamePhone()
    // The answer is set before the save asks, so the call can be awaited directly.
    app.ui.answerNext(false)
    expect(await entered().saveData()).toBe(false)
    expect([server.rows.length, app.ui.dialogs.map((q) => q.message)]).toEqual([1, [askResendText('保存')]])
  })
})
