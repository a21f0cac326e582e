/*
 * Drives the about page and the help pages through the test app's shell, to show that a page's
 * back button depends on how it was opened and that closing returns to what lay beneath it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import type AboutPage from './about'
import type HelpListPage from './helpList'
import type HelpDirverPage from './helpDirver'
import { HELP_ENTRIES } from './helpList'

describe('about and help pages', () => {
  it('the about page as a tab has no back button; opened alone it closes on its back button', async () => {
    const app = createTestApp()
    const tab = (await app.shell.embedPage('common/about'))!.model as AboutPage
    expect(tab.showBack).toBe(false)
    expect(tab.version).toBe('1.0.0')
    const alone = (await app.open('about'))!.model as AboutPage
    expect(alone.showBack).toBe(true)
    alone.backBtnClick()
    // The embedded tab is not on the stack, so closing the page opened alone leaves it empty.
    expect(app.stackPaths).toEqual([])
  })

  it('the help list opens each help page, and each help page closes on its back button', async () => {
    const app = createTestApp()
    const list = (await app.open('common/helpList'))!.model as HelpListPage
    for (let i = 0; i < HELP_ENTRIES.length; i++) {
      list.entryClick(i)
      await app.settle()
      expect(app.shell.top?.path).toBe(HELP_ENTRIES[i].address)
      ;(app.shell.top!.model as HelpDirverPage).backBtnClick()
      // Each round must end on the list, because the next round taps an entry of this same list
      // model.
      expect(app.shell.top?.path).toBe('common/helpList')
    }
    const driver = (await app.open('common/helpDirver'))!.model as HelpDirverPage
    expect(driver.data1.rows.length).toBeGreaterThan(0)
  })
})
