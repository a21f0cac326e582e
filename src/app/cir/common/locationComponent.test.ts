/*
 * Drives the two pages that add location components, and the list page they open, against a test
 * app with a simulated tenant server. Each test builds its own app, so rows, requests, toasts and
 * dialogs start fresh. Input goes through the page models' own handlers, and results are read both
 * from what the user is told and from the tenant's rows or its count of received requests. The
 * order inside a test matters: a search must fill the repair codes before one can be tapped, and
 * the tap makes the form row that the location fields are typed into.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import type { LocationComponentPage } from './locationComponentBase'
import type LocationComponentList from './locationComponentList'
import { MSG_DUPLICATE, MSG_NO_DATA, MSG_SAVED } from './locationComponentBase'

/**
 * The pages read the address from these shell values before each search and save, so they must be
 * set before the first request; the login name ends up in CirLocComp_operator of an added row.
 */
function tenantApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlLoginName', 'inspector')
  return app
}

async function open(app: TestApp, path: string): Promise<LocationComponentPage> {
  const page = (await app.open(path))!.model as LocationComponentPage
  await app.settle()
  return page
}

const BOX = 'cir/common/locationComponent'
const REEFER = 'cir/common/locationRmuComponent'
/**
 * Reads the tenant's table at the moment of the call, so a test calls it again after an action to
 * see the result.
 */
const server = (app: TestApp) => tablesOf(app.tenant.state).rows('CirLocComp')

/** Search, tap the first repair code of the component, type the place. */
async function fill(page: LocationComponentPage, search: string, l1: string, l2: string): Promise<void> {
  page.setSearchInput(search)
  await page.btnSearchClick()
  // The tap clears the form and starts a new row holding only the component, so the locations have
  // to be set after it. With no search hit the row is undefined and the tap does nothing.
  page.list01Click(page.wtRepairCodeData.rows[0])
  page.setField('CirLocComp_Location1', l1)
  page.setField('CirLocComp_Location2', l2)
}

describe('location components', () => {
  it('the box page adds a complete row with category "CTN" and a new id', async () => {
    const app = tenantApp()
    const page = await open(app, BOX)
    // The page upper-cases the search text before it builds the pattern, so "pan" is sent as
    // "%PAN%" and finds the PAN code.
    await fill(page, 'pan', 'L', 'X')
    expect(page.field('CirLocComp_Component')).toBe('PAN')
    expect(await page.btnSaveClick()).toBe(true)
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: MSG_SAVED, duration: 1000, position: 'bottom' })
    const added = server(app).at(-1)!
    expect(added).toMatchObject({ CirLocComp_Component: 'PAN', CirLocComp_Location1: 'L', CirLocComp_Location2: 'X', CirLocComp_Category: 'CTN', CirLocComp_operator: 'inspector' })
    expect(String(added.CirLocComp_guid)).toMatch(/^[0-9a-f-]{36}$/)
    expect(page.searchInput).toBe('')
    expect(page.wtRepairCodeData.count).toBe(0)
  })

  it.each([
    ['box', BOX, 'L', ''],
    ['box', BOX, '', 'X'],
    ['reefer unit', REEFER, 'M', ''],
  ])('the %s page saves nothing while a place part is empty', async (_, path, l1, l2) => {
    const app = tenantApp()
    const page = await open(app, path)
    await fill(page, 'PAN', l1, l2)
    // Counted after the search, which sends a request itself; from here on the save must add none,
    // not even the duplicate query.
    const before = app.tenant.state.received.length
    expect(await page.btnSaveClick()).toBe(false)
    expect(app.tenant.state.received.length).toBe(before)
    expect(app.ui.toasts).toEqual([])
  })

  // The duplicate query filters on both locations and the component but not on the category, so a
  // DBR row at D/B blocks the other page too.
  it.each([
    ['a reefer-unit row repeating a box row', REEFER, 'DBR', 'D', 'B'],
    ['a box row repeating a reefer-unit row', BOX, 'CMP', 'M', 'C'],
  ])('%s is refused with "此代码已维护！"', async (_, path, search, l1, l2) => {
    const app = tenantApp()
    const page = await open(app, path)
    const count = server(app).length
    await fill(page, search, l1, l2)
    expect(await page.btnSaveClick()).toBe(false)
    expect(app.ui.toasts.at(-1)?.message).toBe(MSG_DUPLICATE)
    expect(server(app)).toHaveLength(count)
  })

  it('an empty search lists every repair code on the box page and asks nothing on the reefer-unit page; no code found says "没有数据!"', async () => {
    const app = tenantApp()
    const box = await open(app, BOX)
    await box.btnSearchClick()
    // Empty text gives the pattern "%%", which matches all four repair codes.
    expect(box.wtRepairCodeData.count).toBe(4)
    const reefer = await open(app, REEFER)
    const before = app.tenant.state.received.length
    await reefer.btnSearchClick()
    expect(app.tenant.state.received.length).toBe(before)
    reefer.setSearchInput('ZZZ')
    await reefer.btnSearchClick()
    expect(app.ui.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: MSG_NO_DATA })
  })

  it.each([
    [BOX, 'CTN', ['DBR']],
    [REEFER, 'RMU', ['CMP']],
  ])('the list opened from %s shows category %s; a deleted row is gone from the tenant at once', async (path, category, shown) => {
    const app = tenantApp()
    const page = await open(app, path)
    await page.btnListClick()
    await app.settle()
    const list = app.shell.top!.model as LocationComponentList
    expect(list.category).toBe(category)
    expect(list.wtLCData.rows.map((r) => r.CirLocComp_Component)).toEqual(shown)
    expect(await list.divlist1SwipeClick(list.wtLCData.rows[0])).toBe(true)
    // Checked on the tenant's rows rather than the list's own, which proves the swipe sends the
    // delete without a separate save.
    expect(server(app).map((r) => r.CirLocComp_Component)).not.toContain(shown[0])
  })

  // A refusal is said in the server's words; an answer lost (stored, the gateway's 502 came back) is said as
  // of unknown outcome, never as failed. The add and the list's delete of a row alike.
  it.each<[string, 'add' | 'delete', boolean, string]>([
    ['the add refused', 'add', false, '数据库忙'],
    ['the add, its answer lost', 'add', true, MSG_SAVE_UNKNOWN],
    ['the delete refused', 'delete', false, '数据库忙'],
    ['the delete, its answer lost', 'delete', true, MSG_SAVE_UNKNOWN],
  ])('a row not saved: %s', async (_name, act, lost, said) => {
    const app = tenantApp()
    const page = await open(app, BOX)
    // Kept as a function so that the failure is set up only once the page is ready, just before
    // the add or delete it should hit.
    const arrange = () =>
      lost ? app.tenant.cutAnswerNext('saveCirLocComp') : app.tenant.answerNext('saveCirLocComp', () => HttpResponse.json({ error: '数据库忙' }, { status: 400 }))
    if (act === 'add') {
      await fill(page, 'pan', 'L', 'X')
      arrange()
      expect(await page.btnSaveClick()).toBe(false)
    } else {
      await page.btnListClick()
      await app.settle()
      const list = app.shell.top!.model as LocationComponentList
      arrange()
      await list.divlist1SwipeClick(list.wtLCData.rows[0])
    }
    // The page does not await its alert, so pending work has to finish before the dialog is read.
    await app.settle()
    expect(app.ui.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: said })
  })

  it('the list searches the component exactly as typed', async () => {
    const app = tenantApp()
    const list = (await app.open('cir/common/locationComponentList', { data: { operator: 'show' } }))!.model as LocationComponentList
    await app.settle()
    // Unlike the repair code search, the text is not upper-cased here: "dbr" finds nothing while
    // "DBR" finds its row.
    list.setSearchInput('dbr')
    await list.btnSearchClick()
    expect(list.wtLCData.count).toBe(0)
    list.setSearchInput('DBR')
    await list.btnSearchClick()
    expect(list.wtLCData.rows.map((r) => r.CirLocComp_Component)).toEqual(['DBR'])
  })
})
