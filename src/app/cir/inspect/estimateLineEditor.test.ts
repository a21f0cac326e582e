/*
 * Runs the code picker and the save of an estimate line against fakes, without shell or server.
 * The picker cases go through `editor`, whose page answers with a fixed pick; the save cases check
 * the result, the number of saves and the text handed to `failed`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TableDataSet } from '@/platform/data'
import { MSG_LINE_UNKNOWN, pickLineCode, sendLine, type LineEditor } from './estimateLine'

/** An estimate-line page reduced to what the shared part reads: its line and the pages it opens. */
function editor(values: Record<string, string>, picked: unknown) {
  const showPage = vi.fn((_path: string, _params: unknown, opts: { onReceive: (e: { data: unknown }) => void }) => {
    opts.onReceive({ data: picked })
    return Promise.resolve()
  })
  // Writes land in the caller's own `values`, which is where the test reads the result.
  const page = { $shell: { showPage }, $path: 'cir/inspect/estDetail', value: (c: string) => values[c] ?? '', setLineValue: (c: string, v: unknown) => (values[c] = String(v)) }
  return { page: page as unknown as LineEditor, showPage }
}

describe('estimate line editor', () => {
  it.each([
    ['EstDamage', 'CirEstimations_Damage'],
    ['EstAllocation', 'CirEstimations_Allocation'],
  ] as const)('the %s picker opens on the line code and puts the pick back trimmed, in capitals', async (family, column) => {
    const values = { [column]: 'OLD' }
    const { page, showPage } = editor(values, '  br ')
    await pickLineCode(page, family)
    // The third argument holds the `onReceive` closure, so only path and parameters are compared.
    expect(showPage.mock.calls[0].slice(0, 2)).toEqual(['cir/common/searchSysCode', { wtAction: family, data: { pKey: 'OLD' } }])
    expect(values[column]).toBe('BR')
  })

  it.each([
    ['nothing changed', false, true, undefined, false, undefined],
    ['saved', true, true, undefined, true, undefined],
    ['refused with a text', true, false, '代码重复', false, '代码重复'],
    ['refused without one', true, false, '', false, '服务器异常，请稍候再试！'],
    ['whose answer was lost', true, false, '网络连接失败', false, MSG_LINE_UNKNOWN],
  ])('a line %s', async (_case, changed, saves, lastError, sent, shown) => {
    const saveData = vi.fn(() => Promise.resolve(saves))
    // With no current row the id is empty, so `sendLine` skips the look-up and keeps nothing; a
    // lost answer then shows only its fixed text, not `lastError`.
    const lines = { isChanged: () => changed, saveData, lastError, lastOutcomeUnknown: lastError === '网络连接失败', getCurrentRow: () => null } as unknown as TableDataSet
    const failed = vi.fn()
    expect(await sendLine(lines, failed)).toBe(sent)
    expect(saveData).toHaveBeenCalledTimes(changed ? 1 : 0)
    // An undefined `shown` means `failed` must not be called at all.
    expect(failed.mock.calls).toEqual(shown === undefined ? [] : [[shown]])
  })
})
