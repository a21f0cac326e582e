/*
 * Ticks, deletes, unticks and saves on the test page's three built-in rows.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import TestPage, { SAVED } from './testPage'

describe('test page', () => {
  it('deletes the ticked rows, clears ticks and says so after a save', async () => {
    const app = createTestApp()
    const page = (await app.open('common/testPage'))!.model as TestPage
    const [u1, u2] = page.userData.rows
    page.toggle(u1)
    page.toggle(u2)
    // The second tap unticks U2 again, so only U1 is deleted.
    page.toggle(u2)
    page.deleteBtnClick()
    expect(page.userData.rows.map((r) => r.fID)).toEqual(['U2', 'U3'])
    page.toggle(page.userData.rows[1])
    page.clearBtnClick()
    expect(page.userData.rows.map((r) => r.checked)).toEqual([false, false])
    // Not awaited yet: the save finishes only after its message box is answered, so waiting here
    // would block the test.
    const saving = page.saveBtnClick()
    await app.settle()
    expect(app.ui.topDialog?.message).toBe(SAVED)
    app.ui.topDialog!.answer(true)
    await saving
  })
})
