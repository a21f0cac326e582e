// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { computed, defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { DataSet } from './DataSet'
import { rowsOf, tableTotal } from './tableJson'
import { ui, type FakeUi } from '../ui'

/**
 * The cast gives access to what the fake records, such as the last toast, which the save tests
 * read.
 */
const fakeUi = () => ui() as FakeUi

/**
 * The three columns differ on purpose: fID is the id, fName has another name in its define, and
 * fQty has a type. The outgoing table shows each of these differences.
 */
function ds() {
  return new DataSet({ xid: 'd', columns: [{ name: 'fID' }, { name: 'fName', define: 'f_name' }, { name: 'fQty', type: 'Integer' }], idColumn: 'fID' })
}

describe('TableJson in', () => {
  // All four forms must come down to the same plain row. In the last one the cell object gives way
  // to its value, 1, and the row's userdata is dropped, so a table in the sent form can be loaded
  // again.
  it.each([
    ['a table', { '@type': 'table', rows: [{ a: 1 }], userdata: { 'sys.count': 9 } }],
    ['an object with rows', { rows: [{ a: 1 }] }],
    ['a bare array', [{ a: 1 }]],
    ['sent-form cells', { rows: [{ a: { value: 1, originalValue: null, changed: 0 }, userdata: { recordState: 'new' } }] }],
  ])('a loader takes %s', (_n, data) => {
    expect(rowsOf(data)).toEqual([{ a: 1 }])
  })

  it('takes the list total of a first page and appends further pages', () => {
    const d = ds()
    d.loadData({ '@type': 'table', rows: [{ fID: '1' }], userdata: { 'sys.count': 2 } })
    // This page brings no sys.count, so the total of 2 must survive from the first page. A table
    // without a count reads as undefined, which differs from a list known to hold 0 rows.
    d.loadData({ rows: [{ fID: '2' }] }, true)
    expect(d.rows.map((r) => r.fID)).toEqual(['1', '2'])
    expect(d.total).toBe(2)
    expect(tableTotal({ rows: [] })).toBeUndefined()
  })
})

describe('what reads the rows follows every load', () => {
  // A page model holds its data sets inside its own reactive object; a control may hold one bare.
  it.each([
    ['a bare data set', () => ds()],
    ['a data set inside a reactive page model', () => reactive({ d: ds() }).d],
  ])('%s: counts, iterations and indexes read before the rows came, and drawn rows edited in place', async (_n, make) => {
    const d = make()
    const count = computed(() => d.rows.length)
    const ids = computed(() => d.rows.map((r) => r.fID).join())
    // Read while the list was empty or shorter: an index at, and one past, where the load starts.
    const first = computed(() => d.rows[0]?.fName)
    const third = computed(() => d.rows[2]?.fName)
    const view = mount(defineComponent({ setup: () => () => h('ul', d.rows.map((r) => h('li', String(r.fName)))) }))
    // Vue evaluates a computed when it is first read, so this check also makes each one track the
    // empty list. Without it they would first run after the load and prove nothing about following
    // it.
    expect([count.value, ids.value, first.value, third.value]).toEqual([0, '', undefined, undefined])

    d.loadData([{ fID: '1', fName: 'a' }, { fID: '2', fName: 'b' }])
    expect([count.value, ids.value, first.value, third.value]).toEqual([2, '1,2', 'a', undefined])
    d.loadData([{ fID: '3', fName: 'c' }, { fID: '4', fName: 'd' }], true)
    // The computed values are right at once, while the drawn list needs nextTick, as Vue renders
    // in a later flush. The append starts at index 2, so the reader of that index must turn from
    // undefined to c.
    expect([count.value, ids.value, third.value]).toEqual([4, '1,2,3,4', 'c'])
    await nextTick()
    expect(view.findAll('li').map((li) => li.text())).toEqual(['a', 'b', 'c', 'd'])

    // A bound input writes the row it was handed; a page may also go through setValue.
    d.rows[1].fName = 'b2'
    d.setValue('fName', 'd2', d.rows[3])
    await nextTick()
    expect(view.findAll('li').map((li) => li.text())).toEqual(['a', 'b2', 'c', 'd2'])
    // Both writes reach the screen, but the row written directly, with id 2, is not among the
    // changed ones. An edit that has to be saved must therefore go through setValue, as the one on
    // row 4 did.
    expect(d.toJson({ onlyChanged: true }).rows.map((r) => (r.fID as { value: unknown }).value)).toEqual(['4'])

    // A load without the append flag replaces the four rows, so the index 2 read before has to
    // fall back to undefined.
    d.loadData([{ fID: '5', fName: 'e' }])
    expect([count.value, ids.value, first.value, third.value]).toEqual([1, '5', 'e', undefined])
    const added = d.newData({ defaultValues: [{ fID: '6', fName: 'f' }, { fID: '7', fName: 'g' }] })
    expect([count.value, ids.value, third.value]).toEqual([3, '5,6,7', 'g'])
    // After several rows are added at once, the last of them is the current row, here 7.
    expect([added.map((r) => d.getRowState(r)), d.getCurrentRow()?.fID]).toEqual([['new', 'new'], '7'])
    // The rows newData returns are the ones in the list, not copies: writing to one redraws it.
    added[0].fName = 'f2'
    await nextTick()
    expect(view.findAll('li').map((li) => li.text())).toEqual(['e', 'f2', 'g'])
    d.clear()
    expect([count.value, first.value]).toEqual([0, undefined])
    await nextTick()
    expect(view.findAll('li')).toHaveLength(0)
  })
})

describe('TableJson out', () => {
  it('sends new, edited (with a changed id) and deleted rows with their states', () => {
    const d = ds()
    d.loadData([{ fID: 'a', fName: 'x', fQty: 1 }, { fID: 'b', fName: 'y', fQty: 2 }, { fID: 'c', fName: 'z', fQty: 3 }])
    // Changing the id keeps the loaded one beside it, a as originalValue and a2 as value, so the
    // receiver can still tell which record the edit belongs to.
    d.setValue('fID', 'a2', d.rows[0])
    d.setValue('fQty', 5, d.rows[0])
    d.deleteData(d.rows[1])
    d.newData({ defaultValues: { fID: 'n', fName: 'new' } })
    const t = d.toJson({ onlyChanged: true, tableName: 'T' })
    expect(t.tableName).toBe('T')
    // The id column is named apart and left out of the relations. These carry the define where
    // there is one (f_name) and otherwise the column name (fQty), while the alias list has the
    // column names in the same order. A column without a type goes out as String.
    expect(t.userdata).toMatchObject({ idColumnDefine: 'fID', idColumnName: 'fID', relations: 'f_name,fQty', relationAlias: 'fName,fQty', relationTypes: 'String,Integer' })
    // Row c was not touched and is missing; the deleted row comes last, although it stood second.
    // In a new row no cell counts as changed, its originals are null, and the fQty it was never
    // given goes out as null.
    expect(t.rows).toEqual([
      { fID: { value: 'a2', originalValue: 'a', changed: 1 }, fName: { value: 'x', originalValue: 'x', changed: 0 }, fQty: { value: 5, originalValue: 1, changed: 1 }, userdata: { recordState: 'edit', isModified: true, id: { value: 'a2', originalValue: 'a', changed: 1 } } },
      { fID: { value: 'n', originalValue: null, changed: 0 }, fName: { value: 'new', originalValue: null, changed: 0 }, fQty: { value: null, originalValue: null, changed: 0 }, userdata: { recordState: 'new', isModified: true, id: { value: 'n', originalValue: null, changed: 0 } } },
      { fID: { value: 'b', originalValue: 'b', changed: 0 }, fName: { value: 'y', originalValue: 'y', changed: 0 }, fQty: { value: 2, originalValue: 2, changed: 0 }, userdata: { recordState: 'delete', id: { value: 'b', originalValue: 'b', changed: 0 } } },
    ])
    // Accepting the updates clears the states of the remaining rows, so a full toJson afterwards
    // carries no recordState.
    d.applyUpdates()
    expect(d.isChanged()).toBe(false)
    expect(d.toJson().rows.every((r) => !(r.userdata as { recordState?: string }).recordState)).toBe(true)
  })

  it('keeps each cell as loaded; one accepted column counts as unchanged, the row too once nothing else differs', () => {
    const d = ds()
    d.loadData([{ fID: 'a', fName: 'x', fQty: 1 }])
    const row = d.rows[0]
    d.setValue('fQty', 5, row)
    d.setValue('fName', 'y', row)
    // Originals stay as loaded through both edits, and FNAME finds the fName column.
    expect([d.originalValue('fQty', row), d.originalValue('FNAME', row)]).toEqual([1, 'x'])
    // Accepting makes the current 5 the new original for this column alone. The row stays in edit
    // because fName still differs from its loaded x; accepting that too brings it back to none.
    d.acceptValue('fQty', row)
    expect([d.originalValue('fQty', row), d.getRowState(row)]).toEqual([5, 'edit'])
    d.acceptValue('fName', row)
    expect([d.originalValue('fName', row), d.getRowState(row), d.isChanged()]).toEqual(['y', 'none', false])
    const [fresh] = d.newData({ defaultValues: { fID: 'n', fQty: 2 } })
    // A new row has no loaded values to compare with, so accepting a cell neither gives it an
    // original nor ends its new state.
    d.acceptValue('fQty', fresh)
    expect([d.originalValue('fQty', fresh), d.getRowState(fresh)]).toEqual([undefined, 'new'])
  })

  it('forgets a new row that is deleted before it was saved', () => {
    const d = ds()
    const [row] = d.newData()
    // Nothing outside knows this row yet, so no delete record may be left behind for it.
    d.deleteData(row)
    expect(d.changedRows()).toEqual([])
  })
})

describe('refresh and save handlers', () => {
  it('calls the owner handler by name, pages on, and marks the end of the list', async () => {
    const pages = [[{ fID: '1' }, { fID: '2' }], [{ fID: '3' }], []]
    const owner = {
      seen: [] as [number, number, boolean][],
      // The handler is looked up on the owner by the name given below and called with the owner as
      // this, which is how it reaches seen.
      taskDataCustomRefresh(this: { seen: [number, number, boolean][] }, e: import('./DataSet').DataEvent) {
        this.seen.push([e.offset, e.limit, !!e.options.append])
        // Setting async holds the refresh open until done is called. The rows are loaded before
        // that call, so whoever awaits refreshData finds them in place.
        e.async = true
        const page = pages[this.seen.length - 1]
        queueMicrotask(() => {
          e.source.loadData(page, !!e.options.append)
          e.done(true)
        })
      },
    }
    const d = new DataSet({ columns: ['fID'], limit: 2, owner, onCustomRefresh: 'taskDataCustomRefresh' })
    expect(await d.refreshData()).toBe(true)
    expect(await d.loadNextPageData()).toBe(true)
    // The second page held one row against a limit of 2, yet the list is not finished; here it
    // takes the empty third page to end it.
    expect(d.finished).toBe(false)
    await d.loadNextPageData()
    expect(d.finished).toBe(true)
    // The offset is the number of rows already loaded, not page times limit: after 2 + 1 rows the
    // third call asks from 3, not 4.
    expect(owner.seen).toEqual([[0, 2, false], [2, 2, true], [3, 2, true]])
    expect(d.rows.map((r) => r.fID)).toEqual(['1', '2', '3'])
  })

  it('keeps the changes when a save fails', async () => {
    const d = new DataSet({ columns: ['fID'], onCustomSave: () => Promise.reject(new Error('disk')) })
    d.newData({ defaultValues: { fID: 'x' } })
    // The handler's rejection comes back as false rather than as a thrown error, so a caller has
    // to look at the result.
    expect(await d.saveData()).toBe(false)
    expect(d.isChanged()).toBe(true)
  })
})

describe('save while editing', () => {
  it('keeps an edit made while the save was under way', async () => {
    let finish: (ok: boolean) => void = () => {}
    // Keeping done in finish leaves the save open until the test ends it. The handler must run
    // within the saveData call itself, or finish would still be the empty function and the save
    // would never settle.
    const d = new DataSet({ columns: ['fID', 'fName'], onCustomSave: (e) => { e.async = true; finish = e.done } })
    d.loadData([{ fID: '1', fName: 'a' }, { fID: '2', fName: 'b' }])
    d.setValue('fName', 'a1', d.rows[0])
    const saving = d.saveData()
    d.setValue('fName', 'a2', d.rows[0])
    d.setValue('fName', 'b1', d.rows[1])
    finish(true)
    expect(await saving).toBe(true)
    expect(d.changedRows().map((r) => r.fName)).toEqual(['a2', 'b1'])
    // The original is a1, the value at the time the save began, not the loaded a. Taking the value
    // at the end of the save as accepted would lose a2 as an edit.
    expect(d.toJson({ onlyChanged: true }).rows[0].fName).toEqual({ value: 'a2', originalValue: 'a1', changed: 1 })
  })
})

describe('validity rules', () => {
  const userData = () =>
    new DataSet({
      columns: [
        { name: 'phone', label: '手机号', rules: [{ required: true }, { pattern: /^1\d{10}$/, message: '请输入正确的手机号' }] },
        { name: 'password', rules: [{ required: true, message: '请输入密码' }, { minLength: 6, maxLength: 16, message: '密码长度为6-16位' }] },
        { name: 'retrypw', rules: [{ check: (v, row) => v === row.password, message: '两次输入的密码不一致' }] },
        { name: 'qty', label: '件数', rules: [{ min: 1, max: 999 }] },
      ],
    })

  // The range for qty is 1 to 999 with 999 itself allowed. The text 3a gets the range message,
  // since it is no number, while an empty qty passes because no rule requires it.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an empty required field', { phone: '', password: 'secret1', retrypw: 'secret1' }, '手机号不能为空'],
    ['blanks in a required field', { phone: '   ', password: 'secret1', retrypw: 'secret1' }, '手机号不能为空'],
    ['a pattern that does not match', { phone: '1380000', password: 'secret1', retrypw: 'secret1' }, '请输入正确的手机号'],
    ['the first failing column wins', { phone: 'x', password: '' }, '请输入正确的手机号'],
    ['a text too short', { phone: '13800000001', password: '123', retrypw: '123' }, '密码长度为6-16位'],
    ['a check of the page', { phone: '13800000001', password: 'secret1', retrypw: 'secret2' }, '两次输入的密码不一致'],
    ['a number out of range', { phone: '13800000001', password: 'secret1', retrypw: 'secret1', qty: '0' }, '件数超出范围'],
    ['a text that is no number', { phone: '13800000001', password: 'secret1', retrypw: 'secret1', qty: '3a' }, '件数超出范围'],
    ['an empty optional field', { phone: '13800000001', password: 'secret1', retrypw: 'secret1', qty: '' }, null],
    ['a valid row', { phone: '13800000001', password: 'secret1', retrypw: 'secret1', qty: 999 }, null],
  ])('%s', (_, values, message) => {
    const d = userData()
    d.newData({ defaultValues: values })
    // A valid row yields no message, which becomes null here to match the table.
    expect(d.validate()?.message ?? null).toBe(message)
  })

  it('a save with a broken rule shows the message and sends nothing; once mended it is sent', async () => {
    const sent: number[] = []
    const d = new DataSet({ columns: [{ name: 'fID' }, { name: 'fName', rules: [{ required: true, message: '名称不能为空！' }] }], onCustomSave: () => void sent.push(1) })
    d.loadData([{ fID: '1', fName: '' }])
    // Rows loaded as they are and left unchanged are not judged.
    expect(await d.saveData()).toBe(true)
    d.newData({ defaultValues: { fID: '2' } })
    expect(await d.saveData()).toBe(false)
    expect(fakeUi().lastToast).toBe('名称不能为空！')
    // The one call counted is from the first save, which ran the handler although no row had
    // changed. The refused save added none and left the new row pending.
    expect([sent.length, d.isChanged()]).toEqual([1, true])
    // Without a row argument setValue writes to the current row, here the one just added, whose
    // empty name blocked the save.
    d.setValue('fName', 'x')
    expect(await d.saveData()).toBe(true)
    expect([sent.length, d.isChanged()]).toEqual([2, false])
  })
})

describe('calculated columns and the after-new event', () => {
  it('a calculated column follows its fields, however they are written, and goes out with the row', () => {
    const d = new DataSet({
      columns: [{ name: 'fID' }, { name: 'qty', type: 'Integer' }, { name: 'price', type: 'Decimal' }, { name: 'amount', calculate: (r) => Number(r.qty ?? 0) * Number(r.price ?? 0) }],
    })
    // The loaded amount of 999 is ignored in favour of 2 × 3 = 6.
    d.loadData([{ fID: 'a', qty: 2, price: 3, amount: 999 }])
    const row = d.rows[0]
    expect(row.amount).toBe(6)
    d.setValue('qty', 5)
    expect(d.getValue('amount')).toBe(15)
    // A bound input writes the row directly.
    row.price = 4
    expect(row.amount).toBe(20)
    // Writing to a calculated column has no effect; it stays at 5 × 4 = 20.
    d.setValue('amount', 1)
    expect(row.amount).toBe(20)
    // The original is the calculated 6, not the 999 that came with the load, so the receiver sees
    // the change from 6 to 20.
    expect(d.toJson({ onlyChanged: true }).rows[0].amount).toEqual({ value: 20, originalValue: 6, changed: 1 })
    expect(d.toPlain()).toEqual([{ fID: 'a', qty: 5, price: 4, amount: 20 }])
  })

  it('the after-new handler of the owner fills each new row', () => {
    let next = 0
    const owner = {
      localUserDataAfterNew(e: import('./DataSet').AfterNewEvent) {
        // Each row is passed to setValue explicitly, as several can arrive in one event and the
        // current row is just one of them.
        for (const r of e.rows) e.source.setValue('user_id', `u${++next}`, r)
      },
    }
    const d = new DataSet({ columns: ['user_id', 'name'], owner, onAfterNew: 'localUserDataAfterNew' })
    d.newData({ defaultValues: [{ name: 'a' }, { name: 'b' }] })
    // Loading does not raise the event: the appended row keeps old instead of getting u3.
    d.loadData([{ user_id: 'old' }], true)
    expect(d.rows.map((r) => r.user_id)).toEqual(['u1', 'u2', 'old'])
  })
})

describe('column names in either case', () => {
  it('reads and finds a field whatever its case, and writes under the name of the definition', () => {
    const d = new DataSet({ columns: ['CIRCONTS_GUID', 'CIRCONTS_BizType'] })
    d.loadData([{ CIRCONTS_GUID: 'g1', CIRCONTS_biztype: '进港', extra_Col: 'e' }])
    expect(d.getValue('CIRCONTS_BizType')).toBe('进港')
    expect(d.getValue('circonts_biztype')).toBe('进港')
    // This field is in the loaded row but not among the columns, and is still found in another
    // case.
    expect(d.getValue('EXTRA_COL')).toBe('e')
    expect(d.find('circonts_guid', 'g1')).toBe(d.rows[0])
    // The value loaded as CIRCONTS_biztype must afterwards be readable as CIRCONTS_BizType, the
    // spelling of the definition, so the old 进港 cannot be read in its place.
    d.setValue('circonts_BIZTYPE', '提箱')
    expect(d.rows[0].CIRCONTS_BizType).toBe('提箱')
    expect(d.getValue('CIRCONTS_BizType')).toBe('提箱')
    expect(d.toJson({ onlyChanged: true }).rows[0].CIRCONTS_BizType).toMatchObject({ value: '提箱', changed: 1 })
  })

  it('a save of a row loaded under another spelling keeps the values it did not edit', () => {
    const d = new DataSet({ columns: ['CIRCONTS_GUID', 'CIRCONTS_BizType', 'CIRCONTS_NO'], idColumn: 'CIRCONTS_GUID' })
    d.loadData([{ circonts_guid: 'g1', CIRCONTS_biztype: '进港', CIRCONTS_NO: 'A' }])
    d.setValue('CIRCONTS_NO', 'B')
    const [row] = d.toJson({ onlyChanged: true }).rows
    // The cell was loaded under another spelling and not edited. A lookup by the exact column name
    // would find nothing, and the save would send the row without its 进港; the id has the same
    // need.
    expect(row.CIRCONTS_BizType).toEqual({ value: '进港', originalValue: '进港', changed: 0 })
    expect((row.userdata as { id: unknown }).id).toEqual({ value: 'g1', originalValue: 'g1', changed: 0 })
  })
})
