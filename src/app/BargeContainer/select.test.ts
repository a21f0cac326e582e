/*
 * Checks the two pickers from the rows they build to the answer they send back. The row rules and
 * the vehicle label are called directly, while filtering, searching and tapping run on a page
 * opened as a dialog. `openPicker` gathers what the page sends to its opener, so a tap can be
 * checked by its answer and by the closed dialog.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { fail, ok, table } from '../../../standin/answer'
import { signInShipper, toastTexts } from '@/app/flyOrder/common/testSupport'
import { pickRowsOf } from './pickRows'
import type SelectPage from './select'
import type SelectCarNoPage from './selectCarNo'
import { carLabel } from './selectCarNo'

/**
 * `answers` fills later, as the page sends to its owner; the array is returned at once and read
 * after the tap.
 */
async function openPicker(path: string, data?: Record<string, unknown>) {
  const app = createTestApp()
  signInShipper(app)
  const answers: unknown[] = []
  const inst = await app.shell.openDialog(path, data ? { data } : {}, { onReceive: (e) => answers.push(e.data) })
  await app.settle()
  return { app, answers, model: inst!.model }
}

/**
 * One row carries the source columns of all the operators tested, mostly with different values, so
 * a rule that reads the wrong column shows up.
 */
const SOURCE = [{ carno: '沪A1', driver: '王', addr: '一号门', code: 'C1', value: '中石化', name: '客户甲', sizetype: '20GP' }]

describe('the code picker', () => {
  // `carno` and `driver` expect no `fCode`, because their rules have `null` for the code column.
  it.each([
    ['carno', { fKey: '沪A1', fValue: '沪A1' }],
    ['driver', { fKey: '王', fValue: '王' }],
    ['doors', { fKey: '一号门', fValue: '一号门', fCode: '一号门' }],
    ['carrier', { fKey: 'C1', fValue: 'C1', fCode: 'C1' }],
    ['GasSattion', { fKey: 'C1', fValue: '中石化', fCode: 'C1' }],
    ['customer', { fKey: '客户甲', fValue: '客户甲', fCode: 'C1' }],
    ['putcontplace', { fKey: '客户甲', fValue: '客户甲', fCode: 'C1' }],
    ['voyage', { fKey: '客户甲', fValue: '客户甲', fCode: 'C1' }],
  ])('operator %s makes its pick rows', (operator, expected) => {
    expect(pickRowsOf(operator, SOURCE)).toEqual([{ fID: '0', ...expected }])
  })

  it('fills sizes and types from its own list, and an unknown operator leaves the list empty', async () => {
    // The empty `selectData` does not matter here: for `sizetype` the page reads its own list.
    const { model } = await openPicker('BargeContainer/select', { operator: 'sizetype', selectData: '' })
    const page = model as SelectPage
    expect(page.commonData.rows[0]).toMatchObject({ fValue: '20GP', fCode: '' })
    // Delivers new params to the page already open. `station` has no rule, so the earlier size
    // rows are cleared and nothing replaces them.
    page.$shell.redeliver(page.$page, { data: { operator: 'station', selectData: { '@type': 'table', rows: SOURCE } } })
    expect(page.commonData.rows).toEqual([])
  })

  // The filter is put in upper case but the rows are not: "a" becomes "A", which begins "ABC" but
  // not "abd". "X1" finds "XYZ" through its code.
  it.each([
    ['', ['ABC', 'abd', 'XYZ']],
    ['a', ['ABC']],
    ['X1', ['XYZ']],
    ['ab', ['ABC']],
  ])('filter %j shows %j', async (filter, shown) => {
    const rows = [{ code: 'ABC' }, { code: 'abd' }, { code: 'XYZ' }].map((r, i) => ({ ...r, value: r.code, codeX: i === 2 ? 'X1' : '' }))
    // The third row's code becomes "X1" while its value stays "XYZ"; the other two have the same
    // code and value.
    const { model } = await openPicker('BargeContainer/select', { operator: 'GasSattion', selectData: rows.map((r) => ({ code: r.codeX || r.code, value: r.value })) })
    const page = model as SelectPage
    page.setSearchInput(filter)
    page.searchInputKeyup()
    expect(page.shownRows.map((r) => r.fValue)).toEqual(shown)
  })

  it('the search button with an empty box keeps the filter; a tap answers {fValue, fCode} and closes', async () => {
    const { app, model, answers } = await openPicker('BargeContainer/select', { operator: 'carrier', selectData: [{ code: 'COS' }, { code: 'MSK' }] })
    const page = model as SelectPage
    page.setSearchInput(' m ')
    page.btnSearchClick()
    // A box of blanks trims to nothing, so the page toasts and "M" stays in force. "COS" is
    // therefore still hidden, and the first shown row is "MSK".
    page.setSearchInput('  ')
    page.btnSearchClick()
    expect([page.filter, toastTexts(app)]).toEqual(['M', ['请输入查找条件!']])
    page.rowClick(page.shownRows[0])
    expect([answers, app.shell.dialogs.length]).toEqual([[{ fValue: 'MSK', fCode: 'MSK' }], 0])
  })
})

describe('the vehicle picker', () => {
  it('a search that finds nothing says so and keeps the rows; one that finds replaces them', async () => {
    const { app, model, answers } = await openPicker('BargeContainer/selectCarNo', { operator: 'carno', selectData: [{ code: 'E9', equipmentno: '浙B1' }] })
    const page = model as SelectCarNoPage
    page.setSearchInput('none')
    await page.btnSearchClick()
    expect([page.commonData.rows.map((r) => r.fValue), toastTexts(app)]).toEqual([['浙B1'], ['未查询到对应的数据!']])
    // A failed request must leave the rows as they were, just like a search without a result.
    app.central.answerNext('BargeContainer/GetAllEquipment', fail('1', '查询失败'))
    await page.btnSearchClick()
    expect(page.commonData.rows.map((r) => r.fValue)).toEqual(['浙B1'])
    // Only this answer has a row, so the opener's vehicle is replaced and the tap answers with the
    // server's code as `fKey`.
    app.central.answerNext('BargeContainer/GetAllEquipment', ok(table([{ code: 'EQ7', equipmentno: '沪C7' }])))
    await page.btnSearchClick()
    page.rowClick(page.commonData.rows[0])
    expect(answers).toEqual([{ fValue: '沪C7', fKey: 'EQ7' }])
  })

  // The bar depends on the code alone: without a number the label still reads "|E1".
  it.each([
    [{ fValue: '沪A1', fKey: 'E1' }, '沪A1|E1'],
    [{ fValue: '沪A1', fKey: '' }, '沪A1'],
    [{ fValue: '', fKey: 'E1' }, '|E1'],
  ])('row %j reads %s', (row, label) => {
    expect(carLabel(row)).toBe(label)
  })
})
