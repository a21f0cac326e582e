/*
 * Pins the edges of the volume, refusal, answer and delete rules that the tabbed entries share.
 * Tables of cases feed plain objects to the pure functions, so volume and refusal need no app. The
 * answer and delete cases first create a test app, because toasts and confirm dialogs are read
 * back from its `ui`. One volume table drives both the row function and the correction preview,
 * which keeps the two in step.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { DataSet } from '@/platform/data'
import { num } from '@/app/qwCommon/values'
import { correctionRefusal, correctionSaved, correctionVolume, deleteSizeRow, sizeRowVolume, type CorrectionForm } from './sizeRows'

/**
 * A correction that passes: 2 × 100 × 100 × 100 / 1,000,000 gives 2. Cases spread their own fields
 * over it, so a refusal comes from the changed field alone.
 */
const FORM: CorrectionForm = { modJSInput: '2', modCDInput: '100', modKDInput: '100', modGDInput: '100', modVolumeCalModeSelect: '件' }

describe('the size rows and the correction of the tabbed entries', () => {
  it.each([
    ['sizes given', { number: 2, length: 100, width: 100, height: 100 }, false, 2],
    ['a size missing empties it', { number: 2, length: 100, width: '', height: 100 }, false, ''],
    ['a volume below zero keeps what was shown', { number: 2, length: -100, width: 100, height: 100 }, false, 9],
    ['a volume below zero is shown where the page shows it', { number: 2, length: -100, width: 100, height: 100 }, true, -2],
    ['a volume that comes to nothing keeps what was shown', { number: 1, length: 1, width: 1, height: 1 }, true, 9],
  ])('a size row: %s', (_name, sizes, negative, tj) => {
    // The 9 marks the volume shown before: it survives a result of zero, or a negative one when
    // `negative` is off.
    const row: Record<string, unknown> = { volmodel: '件', tj: 9, ...sizes }
    sizeRowVolume(row, negative)
    expect(row.tj).toBe(tj)
    const form = { ...FORM, modJSInput: String(sizes.number), modCDInput: String(sizes.length), modKDInput: String(sizes.width), modGDInput: String(sizes.height) }
    expect(correctionVolume(form, '9', negative)).toBe(String(tj))
  })

  // Empty edges mean the defaults: `blankOrZero` for counts, strict equality with '' for the
  // method. So 'x' and ' ' pass there.
  it.each([
    ['nothing wrong', {}, {}, null],
    ['no pieces', { modJSInput: '' }, {}, '件数为0,不能提交'],
    ['zero length', { modCDInput: '0' }, {}, '长度为0,不能提交'],
    ['pieces before the sizes', { modJSInput: '0', modGDInput: '0' }, {}, '件数为0,不能提交'],
    ['no volume method', { modVolumeCalModeSelect: '' }, {}, '体积计算模式为空,不能提交'],
    ['a method of blanks passes by default', { modVolumeCalModeSelect: ' ' }, {}, null],
    ['a method of blanks refused where the page trims', { modVolumeCalModeSelect: ' ' }, { noMode: (m: string) => m.trim() === '' }, '体积计算模式为空,不能提交'],
    ['a height that reads as no number passes by default', { modGDInput: 'x' }, {}, null],
    ['a height that reads as no number refused where the page reads numbers', { modGDInput: 'x' }, { zero: (v: string) => num(v) === 0 }, '高度为0,不能提交'],
  ])('a correction with %s', (_name, typed, edges, refusal) => {
    expect(correctionRefusal({ ...FORM, ...typed }, edges)).toBe(refusal)
  })

  it.each([
    ['no answer', null, false, undefined],
    ['a failed request', { flag: false, code: '1', data: '错' }, false, undefined],
    ['code 0', { flag: true, code: '0', data: [] }, true, undefined],
    ['a refusal with its text', { flag: true, code: '5', data: '明细已出库' }, false, '明细已出库'],
    ['a refusal whose text the page does not show', { flag: true, code: '5', data: [] }, false, undefined],
  ])('a correction answer: %s', (_name, answer, saved, said) => {
    const app = createTestApp()
    expect(correctionSaved(answer, (code) => code === '0', (data) => (typeof data === 'string' ? data : ''))).toBe(saved)
    expect(app.ui.lastToast).toBe(said)
  })

  // With `accept` false the removed row still counts as one change, since `applyUpdates` is
  // skipped.
  it.each([
    ['the row is taken off and the changes accepted', true, true, 0, 0],
    ['the row is taken off with its change state kept', true, false, 0, 1],
    ['the clerk says no', false, true, 1, 0],
  ])('deleting a size row: %s', async (_name, answer, accept, left, changed) => {
    const app = createTestApp()
    const rows = new DataSet({ columns: ['id'], idColumn: 'id', limit: -1 })
    rows.loadData([{ id: 'a' }])
    app.ui.answerNext(answer)
    await deleteSizeRow(rows, rows.rows[0], '确认删除该行规格吗？', accept)
    expect([rows.count, rows.changedRows().length, app.ui.dialogs.at(-1)?.message]).toEqual([left, changed, '确认删除该行规格吗？'])
  })
})
