import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageContext } from '@/platform/shell'
import { TableDataSet } from '@/platform/data'
import { fakeSqlite } from '@/platform/device/sqlite'
import { createTestApp } from '@/testing'
import { createPageRegistry } from '@/app/pages'
import type SearchSysCode from '@/app/cir/common/searchSysCode'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { CirDB } from '../cirDB'
import { ALERT_CHECK_DIGIT, CirCtnParent, CTN_DIGITS_INPUT, CTN_LETTERS_INPUT, HINT_BAD_CTN_NO, HINT_MS } from './cirCtnParent'
import { sysCodeCondition } from './cirParentBase'

/** A container form as the gate-in pages build it: the records it searches, its code family. */
class CtnForm extends CirCtnParent {
  readonly CtnData = new TableDataSet({ xid: 'CtnData', tableName: 'CIRCONTS', service: '/cir/cir', columns: ['CIRCONTS_guid', 'CIRCONTS_No', 'CIRCONTS_SyncStatus'] })

  constructor(ctx: PageContext) {
    super(ctx)
    this.CtnData.setTenantAddress('tenant.test', 81)
    // The search fills whatever data set is set here; with null it returns without sending
    // anything.
    this.ctnRecordData = this.CtnData
    // Naming the code family does not filter the list by itself: until a test sets `sqlFilter`
    // from it, a refresh selects no rows.
    this.localFilter = 'EstAllocation'
  }

  modelLoad(event: unknown): void {
    void this.parentModelLoad(event)
  }
}

const FORM = 'cir/gateIn/testCtnForm'

/**
 * Each record rules out one mistake: r2 is r1 with another sync status and must never be found, r3
 * shares the seven digits under other letters, and r4 has letters among its last seven characters.
 */
const RECORDS = [
  { CIRCONTS_guid: 'r1', CIRCONTS_No: 'CSQU3054383', CIRCONTS_SyncStatus: 0 },
  { CIRCONTS_guid: 'r2', CIRCONTS_No: 'CSQU3054383', CIRCONTS_SyncStatus: 1 },
  { CIRCONTS_guid: 'r3', CIRCONTS_No: 'TGHU3054383', CIRCONTS_SyncStatus: 0 },
  { CIRCONTS_guid: 'r4', CIRCONTS_No: 'TGHU12ABC67', CIRCONTS_SyncStatus: 0 },
]

async function openForm() {
  const reg = createPageRegistry()
  reg.add({ path: FORM, loadModel: async () => CtnForm })
  const app = createTestApp({ registry: reg })
  tablesOf(app.tenant.state).put('CIRCONTS', RECORDS)
  const form = (await app.open(FORM))!.model as CtnForm
  await app.settle()
  return { app, form }
}

async function seedCodes(rows: [family: string, key: string, value: string][]): Promise<void> {
  const db = CirDB.getInstance()
  // `initData` reports through a callback; waiting for it makes sure `SysCode` exists before the
  // rows go in.
  await new Promise<void>((ok) => db.initData(ok))
  await db.getDatabase().transaction(rows.map(([f, k, v], i) => ({ sql: 'INSERT INTO SysCode (fID, fFilter, fKey, fValue) VALUES (?, ?, ?, ?)', params: [`s${i}`, f, k, v] })))
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the container-number search', () => {
  // Exactly four letters, after trimming, make a full number compared with "="; any other count
  // drops the letters and searches by the last seven characters. So 'CSQ' with 3054383 finds both
  // r1 and r3, while 'csqu' finds r1 alone. The seven characters are put in upper case too:
  // '12abc67' is sent as 12ABC67.
  it.each<[string, string, string, string | null, string[]]>([
    ['a full number in lower case', 'csqu', '3054383', "= CSQU3054383", ['r1']],
    ['blanks around both parts', ' CSQU ', ' 3054383 ', '= CSQU3054383', ['r1']],
    ['three letters: the seven characters as a suffix', 'CSQ', '3054383', 'endsWith 3054383', ['r1', 'r3']],
    ['no letters: a suffix', '', '3054383', 'endsWith 3054383', ['r1', 'r3']],
    ['five letters are ignored', 'CSQUX', '3054383', 'endsWith 3054383', ['r1', 'r3']],
    ['seven characters of any kind', '', '12abc67', 'endsWith 12ABC67', ['r4']],
  ])('%s', async (_name, letters, digits, filter, found) => {
    const { app, form } = await openForm()
    form.inputs[CTN_LETTERS_INPUT] = letters
    form.inputs[CTN_DIGITS_INPUT] = digits
    expect(await form.btnSearchCtnNoClick()).toBe(true)
    const sent = app.tenant.state.received.at(-1)!.params as { filters: { all: { op: string; value: unknown }[] }[] }
    // Taken by position: the condition on the number comes first, the one on the sync status
    // second.
    const [no, sync] = sent.filters[0].all
    expect(`${no.op} ${no.value}`).toBe(filter)
    expect(sync).toEqual({ column: 'CIRCONTS_SyncStatus', op: '=', value: 0 })
    expect(form.CtnData.rows.map((r) => r.CIRCONTS_guid)).toEqual(found)
    expect(app.ui.toasts).toEqual([])
  })

  // Seven characters are needed whatever the letters. The search then resolves to undefined
  // instead of true, and the empty list of received requests shows it stopped before the service.
  it.each([
    ['four letters and six digits', 'CSQU', '305438'],
    ['four letters and no digits', 'CSQU', ''],
    ['no letters and five digits', '', '30543'],
    ['nothing', '', ''],
  ])('%s: the hint, nothing looked up', async (_name, letters, digits) => {
    const { app, form } = await openForm()
    form.inputs[CTN_LETTERS_INPUT] = letters
    form.inputs[CTN_DIGITS_INPUT] = digits
    expect(await form.btnSearchCtnNoClick()).toBeUndefined()
    expect(app.ui.toasts).toEqual([{ message: HINT_BAD_CTN_NO, duration: HINT_MS, position: 'top', look: 'danger', segments: [{ text: HINT_BAD_CTN_NO }], shade: false }])
    expect(app.tenant.state.received).toEqual([])
  })

  it('a full number with a wrong check digit: the alert, nothing looked up', async () => {
    const { app, form } = await openForm()
    form.inputs[CTN_LETTERS_INPUT] = 'CSQU'
    // By the ISO 6346 rule CSQU305438 has the weighted sum 6185, and 6185 mod 11 is 3. The last
    // digit must therefore be 3, and 4 is refused.
    form.inputs[CTN_DIGITS_INPUT] = '3054384'
    await form.btnSearchCtnNoClick()
    expect(app.ui.dialogs.map((d) => [d.kind, d.message])).toEqual([['alert', ALERT_CHECK_DIGIT]])
    expect(app.tenant.state.received).toEqual([])
  })

  it('takes the inputs of the tapped row, and does nothing without the records of the child', async () => {
    const { app, form } = await openForm()
    let letters = 'csqu'
    const digits = { get: () => '3054383', set: () => undefined }
    // An input may be handed over as a get/set pair, as a row of a list needs; the form's own two
    // inputs stay empty here, so the search can't have read them.
    expect(await form.btnSearchCtnNoClick({ letters: { get: () => letters, set: (v) => (letters = v) }, digits })).toBe(true)
    expect(form.CtnData.count).toBe(1)
    form.ctnRecordData = null
    expect(await form.btnSearchCtnNoClick({ letters: 'inputCtnNoR1C1', digits })).toBeUndefined()
    // Still the one request of the first search: the call without records sent nothing.
    expect(app.tenant.state.received).toHaveLength(1)
  })
})

describe('the container parent', () => {
  it('starts with the made date on the first day, no year and month, and a code list that selects nothing', async () => {
    const { form } = await openForm()
    // Seeded so that the count of 0 below comes from the starting condition and not from an empty
    // table; the refresh itself succeeds.
    await seedCodes([['EstAllocation', 'M', '船公司']])
    expect([form.madeDateYear, form.madeDateMonth, form.madeDateDay]).toEqual(['', '', '01'])
    expect(await form.localCommonData.refreshData()).toBe(true)
    expect(form.localCommonData.count).toBe(0)
  })

  it('lists its code rows by a condition with bound values; a value written into the condition is refused', async () => {
    const { form } = await openForm()
    await seedCodes([
      ['EstAllocation', 'M', '船公司'],
      ['EstAllocation', 'U', '用箱人'],
      ['EstDamage', 'BR', '破洞'],
    ])
    form.sqlFilter = sysCodeCondition(form.localFilter)
    expect(await form.localCommonData.refreshData()).toBe(true)
    expect(form.localCommonData.rows.map((r) => r.fKey)).toEqual(['M', 'U'])
    expect(form.localCommonData.total).toBe(2)

    // Both conditions below must be refused before any SQL runs: the first writes its value into
    // the text, the second has a placeholder but no value for it. The count of executed statements
    // therefore stays the same.
    const ran = fakeSqlite().executed.length
    form.sqlFilter = { where: " WHERE fFilter = 'EstDamage' ", args: [] }
    expect(await form.localCommonData.refreshData()).toBe(false)
    form.sqlFilter = { where: ' WHERE fFilter = ? ', args: [] }
    expect(await form.localCommonData.refreshData()).toBe(false)
    expect(fakeSqlite().executed).toHaveLength(ran)
  })

  it.each([
    ['a fresh database', false],
    ['a database with codes', true],
  ])('a refresh started right after the load, on %s, runs after the check and keeps its rows', async (_name, seeded) => {
    class EagerForm extends CtnForm {
      /**
       * Starts as false, so the test fails if `modelLoad` never replaces it with the real refresh.
       */
      firstRefresh: Promise<boolean> = Promise.resolve(false)
      override modelLoad(event: unknown): void {
        void this.parentModelLoad(event)
        this.sqlFilter = sysCodeCondition('EstAllocation')
        // Started without waiting for the parent's load, whose database check may still be
        // running; the refresh has to queue behind it, or it could select from a table that is not
        // there yet.
        this.firstRefresh = this.localCommonData.refreshData()
      }
    }
    const reg = createPageRegistry()
    reg.add({ path: FORM, loadModel: async () => EagerForm })
    const app = createTestApp({ registry: reg })
    // Seeding before the form opens makes the load meet a database that already has its table and
    // a row.
    if (seeded) await seedCodes([['EstAllocation', 'M', '船公司']])
    const form = (await app.open(FORM))!.model as EagerForm
    expect(await form.firstRefresh).toBe(true)
    expect(form.localCommonData.rows.map((r) => r.fKey)).toEqual(seeded ? ['M'] : [])
    // A refresh that recovered from a failed statement would still return true, so the failed
    // statements are looked for as well.
    expect(fakeSqlite().executed.filter((s) => s.error)).toEqual([])
  })

  it('saves its new and changed code rows into SysCode', async () => {
    const { form } = await openForm()
    form.localCommonData.newData({ defaultValues: { fID: 'n1', fFilter: 'EstAllocation', fKey: 'O', fValue: '其他', fStatus: 0 } })
    expect(await form.localCommonData.saveData()).toBe(true)
    // Read back with plain SQL rather than from the data set, which would hold the new row even if
    // it had never reached the table.
    const [r] = await CirDB.getInstance().getDatabase().transaction([{ sql: 'SELECT fKey, fStatus FROM SysCode WHERE fID = ?', params: ['n1'] }])
    expect(r.rows).toEqual([{ fKey: 'O', fStatus: 0 }])
  })

  it('the cost-allocation picker starts from the field text and writes the picked code into the field', async () => {
    const { app, form } = await openForm()
    await seedCodes([
      ['EstAllocation', 'M', '船公司'],
      ['EstAllocation', 'MU', '船公司和用箱人'],
    ])
    form.inputs.inputInfoF201R1C2 = 'mu'
    await form.btnInfoF201R1C2Click()
    await app.settle()
    const picker = app.shell.top!.model as SearchSysCode
    // The field's text goes to the picker as typed, in lower case; the picker still finds 'MU',
    // and leaves out 'M', which is shorter than the text.
    expect(picker.params).toEqual({ wtAction: 'EstAllocation', data: { pKey: 'mu' } })
    expect(picker.wtCommonData.rows.map((r) => r.fKey)).toEqual(['MU'])
    picker.liSVClick(picker.wtCommonData.rows[0])
    // The field now holds the picked row's key in place of the typed 'mu'.
    expect(form.inputs.inputInfoF201R1C2).toBe('MU')
  })

  it('closing the picker without a choice leaves the field as it was', async () => {
    const { app, form } = await openForm()
    form.inputs.inputInfoF201R1C2 = 'x'
    await form.btnInfoF201R1C2Click()
    await app.settle()
    ;(app.shell.top!.model as SearchSysCode).btnBackClick()
    expect([app.stackPaths.at(-1), form.inputs.inputInfoF201R1C2]).toEqual([FORM, 'x'])
  })

  // A tap on the open group closes it and opens the other, so one of the two is open after each
  // tap. The title is accepted both as an object with an `xid` and as the plain xid.
  it('the accordion keeps one group open; the field reads in upper case after it loses the focus', async () => {
    const { form } = await openForm()
    const open = () => [form.ctlGrpInfo!.expanded, form.ctlGrpList!.expanded]
    expect(open()).toEqual([true, false])
    form.ctlGrpInfoTitleClick({ xid: 'ctlGrpInfo' })
    expect(open()).toEqual([false, true])
    form.ctlGrpInfoTitleClick('ctlGrpInfo')
    expect(open()).toEqual([true, false])
    form.ctlGrpInfoTitleClick({ xid: 'ctlGrpList' })
    expect(open()).toEqual([false, true])
    form.inputs.inputInfoF3R1C2 = 'tghu'
    // The upper case is applied when the focus leaves, not while typing, so the handler is called
    // by hand after the text is set.
    form.inputInfoF3R1C2Blur()
    expect(form.inputs.inputInfoF3R1C2).toBe('TGHU')
  })
})
