import { describe, expect, it } from 'vitest'
import { DataSet } from './DataSet'
import { rowsOf, tableTotal } from './tableJson'

function ds() {
  return new DataSet({ xid: 'd', columns: [{ name: 'fID' }, { name: 'fName', define: 'f_name' }, { name: 'fQty', type: 'Integer' }], idColumn: 'fID' })
}

describe('TableJson in', () => {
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
    d.loadData({ rows: [{ fID: '2' }] }, true)
    expect(d.rows.map((r) => r.fID)).toEqual(['1', '2'])
    expect(d.total).toBe(2)
    expect(tableTotal({ rows: [] })).toBeUndefined()
  })
})

describe('TableJson out', () => {
  it('sends new, edited (with a changed id) and deleted rows with their states', () => {
    const d = ds()
    d.loadData([{ fID: 'a', fName: 'x', fQty: 1 }, { fID: 'b', fName: 'y', fQty: 2 }, { fID: 'c', fName: 'z', fQty: 3 }])
    d.setValue('fID', 'a2', d.rows[0])
    d.setValue('fQty', 5, d.rows[0])
    d.deleteData(d.rows[1])
    d.newData({ defaultValues: { fID: 'n', fName: 'new' } })
    const t = d.toJson({ onlyChanged: true, tableName: 'T' })
    expect(t.tableName).toBe('T')
    expect(t.userdata).toMatchObject({ idColumnDefine: 'fID', idColumnName: 'fID', relations: 'f_name,fQty', relationAlias: 'fName,fQty', relationTypes: 'String,Integer' })
    expect(t.rows).toEqual([
      { fID: { value: 'a2', originalValue: 'a', changed: 1 }, fName: { value: 'x', originalValue: 'x', changed: 0 }, fQty: { value: 5, originalValue: 1, changed: 1 }, userdata: { recordState: 'edit', isModified: true, id: { value: 'a2', originalValue: 'a', changed: 1 } } },
      { fID: { value: 'n', originalValue: null, changed: 0 }, fName: { value: 'new', originalValue: null, changed: 0 }, fQty: { value: null, originalValue: null, changed: 0 }, userdata: { recordState: 'new', isModified: true, id: { value: 'n', originalValue: null, changed: 0 } } },
      { fID: { value: 'b', originalValue: 'b', changed: 0 }, fName: { value: 'y', originalValue: 'y', changed: 0 }, fQty: { value: 2, originalValue: 2, changed: 0 }, userdata: { recordState: 'delete', id: { value: 'b', originalValue: 'b', changed: 0 } } },
    ])
    d.applyUpdates()
    expect(d.isChanged()).toBe(false)
    expect(d.toJson().rows.every((r) => !(r.userdata as { recordState?: string }).recordState)).toBe(true)
  })

  it('forgets a new row that is deleted before it was saved', () => {
    const d = ds()
    const [row] = d.newData()
    d.deleteData(row)
    expect(d.changedRows()).toEqual([])
  })
})

describe('refresh and save handlers', () => {
  it('calls the owner handler by name, pages on, and marks the end of the list', async () => {
    const pages = [[{ fID: '1' }, { fID: '2' }], [{ fID: '3' }], []]
    const owner = {
      seen: [] as [number, number, boolean][],
      taskDataCustomRefresh(this: { seen: [number, number, boolean][] }, e: import('./DataSet').DataEvent) {
        this.seen.push([e.offset, e.limit, !!e.options.append])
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
    expect(d.finished).toBe(false)
    await d.loadNextPageData()
    expect(d.finished).toBe(true)
    expect(owner.seen).toEqual([[0, 2, false], [2, 2, true], [3, 2, true]])
    expect(d.rows.map((r) => r.fID)).toEqual(['1', '2', '3'])
  })

  it('keeps the changes when a save fails', async () => {
    const d = new DataSet({ columns: ['fID'], onCustomSave: () => Promise.reject(new Error('disk')) })
    d.newData({ defaultValues: { fID: 'x' } })
    expect(await d.saveData()).toBe(false)
    expect(d.isChanged()).toBe(true)
  })
})

describe('save while editing', () => {
  it('keeps an edit made while the save was under way', async () => {
    let finish: (ok: boolean) => void = () => {}
    const d = new DataSet({ columns: ['fID', 'fName'], onCustomSave: (e) => { e.async = true; finish = e.done } })
    d.loadData([{ fID: '1', fName: 'a' }, { fID: '2', fName: 'b' }])
    d.setValue('fName', 'a1', d.rows[0])
    const saving = d.saveData()
    d.setValue('fName', 'a2', d.rows[0])
    d.setValue('fName', 'b1', d.rows[1])
    finish(true)
    expect(await saving).toBe(true)
    expect(d.changedRows().map((r) => r.fName)).toEqual(['a2', 'b1'])
    expect(d.toJson({ onlyChanged: true }).rows[0].fName).toEqual({ value: 'a2', originalValue: 'a1', changed: 1 })
  })
})
