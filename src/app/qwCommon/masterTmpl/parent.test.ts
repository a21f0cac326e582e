/*
 * Drives the pop-up menu of `Parent` and checks which page ends up on top of the stack. The menu
 * hides at once, but pages open asynchronously, so each case settles the app before it reads the
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { PageModel, PageRegistry } from '@/platform/shell'
import { createTestApp } from '@/testing'
import { Parent } from './parent'

class DetailPage extends Parent {}

async function openDetail() {
  const reg = new PageRegistry()
  // Stubs for the paths behind the page names: `functionExplain` has to resolve to
  // `common/functionExplain`, and so on.
  for (const path of ['main', 'common/functionExplain', 'common/mineInfo', 'login/login']) reg.add({ path, loadModel: async () => class extends PageModel {} })
  reg.add({ path: 'cfs/fldop/cfsDropDetail', loadModel: async () => DetailPage })
  const app = createTestApp({ registry: reg })
  await app.open('main')
  const inst = await app.open('cfs/fldop/cfsDropDetail')
  return { app, page: inst!.model as DetailPage }
}

describe('parent', () => {
  it('the menu button shows the pop-up menu; an item opens its page by name, without parameters, and hides the menu', async () => {
    const { app, page } = await openDetail()
    page.menuBtnClick()
    expect(page.popMenu.visible).toBe(true)
    page.menuItemClick({ item: { text: '功能说明', urlMapping: 'functionExplain' } })
    await app.settle()
    expect(page.popMenu.visible).toBe(false)
    expect(app.stackPaths.at(-1)).toBe('common/functionExplain')
    expect(app.shell.top!.model.params).toEqual({})
  })

  it.each([
    ['a signed-out user gets the log-in page', '', 'login/login'],
    ['a signed-in user gets the own page', '1001', 'common/mineInfo'],
  ])('the "login" item: %s', async (_name, userID, path) => {
    const { app, page } = await openDetail()
    // Set before the tap, because `menuItemClick` reads it at that moment. An empty string counts
    // as signed out.
    app.shell.values.set('tlUserID', userID)
    page.menuItemClick({ item: { text: '登录', urlMapping: 'login' } })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(path)
  })
})
