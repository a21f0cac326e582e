/*
 * Opens the code picker as a dialog over a seeded local SysCode table and checks what it lists,
 * what it says when empty and what it answers to its owner. openPicker() does the common work: it
 * creates the app, stores the codes, opens the dialog with the given parameters and collects the
 * answers. Most cases then act on the page model and compare the listed keys. The last cases cover
 * paging, a pull-up that overlaps a search and a failing query.
 */
import { describe, expect, it } from 'vitest'
import { fakeSqlite } from '@/platform/device/sqlite'
import { createTestApp } from '@/testing'
import { CirDB } from '@/app/qwCommon/cirDB'
import type SearchSysCode from './searchSysCode'
import { NO_CODES_TEXT, PAGE_SIZE } from './searchSysCode'
import { LIST_LOADED_ALL_TEXT } from '@/app/qwCommon/masterTmpl/tablePager'

const PATH = 'cir/common/searchSysCode'

type Code = [family: string, key: string, value: string]

/**
 * The ids are made from the position (c0, c1 and so on), so they are unique within one call only;
 * a second call in the same case would repeat them.
 */
async function seed(codes: Code[]): Promise<void> {
  const db = CirDB.getInstance()
  await new Promise<void>((ok, fail) => db.initData(ok, fail))
  await db.getDatabase().transaction(
    codes.map(([f, k, v], i) => ({ sql: 'INSERT INTO SysCode (fID, fFilter, fKey, fValue, fStatus) VALUES (?, ?, ?, ?, ?)', params: [`c${i}`, f, k, v, 2] })),
  )
}

/**
 * BR stands in two families, so a query that ignored the family would list it twice. The key A%B
 * holds a LIKE wildcard to show that such characters are matched literally.
 */
const CODES: Code[] = [
  ['EstDamage', 'BR', '破洞'],
  ['EstDamage', 'BRK', '断裂'],
  ['EstDamage', 'DT', '凹陷'],
  ['EstDamage', 'A%B', '百分号'],
  ['EstAllocation', 'BR', '船公司'],
  ['ScpvReason', 'R1', '客户要求'],
]

/**
 * keys is a function because the rows change with each search; it reads the list at the moment of
 * the call. The codes are stored before the dialog opens, since opening already runs the first
 * search.
 */
async function openPicker(params?: Record<string, unknown>, codes: Code[] = CODES) {
  const app = createTestApp()
  await seed(codes)
  const answers: unknown[] = []
  const page = await app.shell.openDialog(PATH, params, { onReceive: (e) => answers.push(e.data) })
  await app.settle()
  const model = page!.model as SearchSysCode
  return { app, model, answers, keys: () => model.wtCommonData.rows.map((r) => r.fKey) }
}

describe('the code picker', () => {
  it('shows the start filter in upper case without blanks and lists the family rows whose key contains it', async () => {
    const { model, keys } = await openPicker({ wtAction: 'EstDamage', data: { pKey: ' br ' } })
    expect(model.searchAlphabetInput).toBe('BR')
    expect(keys()).toEqual(['BR', 'BRK'])
    // The family and the text are bound, never written into the statement.
    const select = fakeSqlite().executed.filter((s) => s.sql.includes('FROM SysCode') && s.sql.startsWith('SELECT *'))
    // The bound values are the family, the contains pattern, the page size and the offset of the
    // first page.
    expect(select.at(-1)!.params).toEqual(['EstDamage', '%BR%', PAGE_SIZE, 0])
    expect(select.at(-1)!.sql).not.toContain('EstDamage')
  })

  // Used as a wildcard, the percent sign would match all four damage keys; as a character it
  // matches A%B alone. The text with the quote is contained in no key, so its list is empty.
  it.each([
    ['without a start filter: the whole family', { wtAction: 'EstDamage' }, ['BR', 'BRK', 'DT', 'A%B']],
    ['without data', { wtAction: 'EstAllocation', data: null }, ['BR']],
    ['a wildcard in the filter is a character', { wtAction: 'EstDamage', data: { pKey: '%' } }, ['A%B']],
    ['a quote in the filter is a character', { wtAction: 'EstDamage', data: { pKey: "' OR 1=1 --" } }, []],
    ['a family it does not list', { wtAction: 'Vessel', data: { pKey: '' } }, []],
    ['no family', {}, []],
  ])('%s', async (_name, params, shown) => {
    const { keys } = await openPicker(params)
    expect(keys()).toEqual(shown)
  })

  // The hint about downloading needs both a listed family and an empty search box. ZZ fails the
  // second condition and a missing family the first, so both get the general text.
  it.each([
    ['a family with no codes on this phone says where the codes come from', { wtAction: 'CtnStatus' }, NO_CODES_TEXT],
    ['a key that matches none says there is nothing', { wtAction: 'EstDamage', data: { pKey: 'ZZ' } }, '暂无数据'],
    ['no family says there is nothing', {}, '暂无数据'],
  ])('%s', async (_name, params, text) => {
    const { model } = await openPicker(params)
    expect([model.wtCommonData.count, model.emptyText]).toEqual([0, text])
  })

  it('a family it does not list loads nothing at opening, and its rows once the user searches', async () => {
    const { model, keys } = await openPicker({ wtAction: 'Vessel' }, [...CODES, ['Vessel', 'BRAVO', '布拉沃号']])
    // BRAVO is on the phone, yet opening with a family outside FAMILIES sets the condition that
    // matches no row. A search by the user does not make that check.
    expect(model.wtCommonData.count).toBe(0)
    model.searchAlphabetInput = 'br'
    await model.searchAlphabetInputKeyup()
    expect(keys()).toEqual(['BRAVO'])
  })

  it('narrows as the user types and lists the whole family again when the box is cleared', async () => {
    const { model, keys } = await openPicker({ wtAction: 'EstDamage', data: { pKey: 'BR' } })
    // RK sits at the end of BRK, so this shows that the text may match anywhere in the key, and
    // that the trailing blank is dropped.
    model.searchAlphabetInput = 'rk '
    await model.searchAlphabetInputKeyup()
    expect(keys()).toEqual(['BRK'])
    model.searchAlphabetInput = ''
    await model.searchAlphabetInputKeyup()
    expect(keys()).toEqual(['BR', 'BRK', 'DT', 'A%B'])
  })

  it.each([
    ['the key', { wtAction: 'EstDamage', data: { pKey: 'DT' } }, 'DT'],
    ['the value when asked for it', { wtAction: 'ScpvReason', data: { pKey: '', pValue: true } }, '客户要求'],
  ])('a tap sends %s to the owner and closes the picker', async (_name, params, sent) => {
    const { app, model, answers } = await openPicker(params)
    // Sending and closing both happen within this call, so the checks need no waiting.
    model.liSVClick(model.wtCommonData.rows[0])
    expect(answers).toEqual([sent])
    expect(app.shell.dialogs).toHaveLength(0)
  })

  it('the back button closes without sending', async () => {
    const { app, model, answers } = await openPicker({ wtAction: 'EstDamage' })
    model.btnBackClick()
    expect(answers).toEqual([])
    expect(app.shell.dialogs).toHaveLength(0)
  })

  it('loads a long family page by page and ends with the end text', async () => {
    // Padding to two digits makes text order equal number order: the 25 keys run from T00 to T24,
    // and the last one is T followed by PAGE_SIZE + 4.
    const many: Code[] = Array.from({ length: PAGE_SIZE + 5 }, (_, i) => ['CtnType', `T${String(i).padStart(2, '0')}`, `箱型${i}`])
    const { model } = await openPicker({ wtAction: 'CtnType' }, many)
    expect([model.wtCommonData.count, model.wtCommonData.total, model.scrollView.finished]).toEqual([PAGE_SIZE, PAGE_SIZE + 5, false])
    await model.scrollViewPullUp()
    expect(model.wtCommonData.count).toBe(PAGE_SIZE + 5)
    expect(model.wtCommonData.rows.at(-1)!.fKey).toBe(`T${PAGE_SIZE + 4}`)
    expect([model.scrollView.finished, model.scrollView.endText]).toEqual([true, LIST_LOADED_ALL_TEXT])
  })

  it('a pull-up asked for while a search runs waits for it: no row twice, none of the older search', async () => {
    const { model, keys } = await openPicker({ wtAction: 'EstDamage', data: { pKey: 'BR' } })
    model.searchAlphabetInput = 'brk'
    // Not awaited on purpose: the pull-up has to be asked for while this search is still running.
    // The loop below lets pending promises proceed, at most 20 times, until the search has emptied
    // the list.
    const search = model.searchAlphabetInputKeyup()
    // The list control asks for more as soon as it sees the emptied list.
    for (let i = 0; i < 20 && model.wtCommonData.count > 0; i++) await Promise.resolve()
    expect(model.wtCommonData.count).toBe(0)
    const pullUp = model.scrollViewPullUp()
    await Promise.all([search, pullUp])
    // Without the queue the pull-up could add rows of the BR search or load BRK a second time.
    expect(keys()).toEqual(['BRK'])
  })

  it('a failed local query ends the load with no rows and no message', async () => {
    const app = createTestApp()
    await seed(CODES)
    // Set after seeding, so that only the picker's own query fails.
    fakeSqlite().failWhen('SELECT * FROM SysCode', 'disk I/O error')
    const page = await app.shell.openDialog(PATH, { wtAction: 'EstDamage' })
    await app.settle()
    expect((page!.model as SearchSysCode).wtCommonData.count).toBe(0)
    // These are messages to the user; the open picker itself is counted in app.shell.dialogs.
    expect([app.ui.toasts, app.ui.dialogs]).toEqual([[], []])
  })
})
