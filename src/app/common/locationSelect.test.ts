/*
 * Runs the two-level picker of places in a test app and checks its requests, its three lists and
 * its answers to the opener. `openPicker` signs in, opens the dialog with or without an operator
 * and waits until the areas and docks have loaded. The tests then tap rows or search, and `sent`
 * shows how one `Location` action serves areas, places and searches, told apart by the posted
 * owner.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { COMMON_DOCKS, PLACE_AREAS } from '../../../standin/central/actions/Dropset'
import type LocationSelect from './locationSelect'

const PATH = 'common/locationSelect'

function signIn(app: TestApp): void {
  const s = app.central.state.login(app.central.state.user('13800000002')!)
  app.cookies.set('PHPSESSID', s.id)
}

async function openPicker(operator?: string) {
  const app = createTestApp()
  signIn(app)
  const answers: unknown[] = []
  // Without an operator the parameters are an empty object, which leaves the page's dock flag at
  // its initial value.
  const params = operator === undefined ? {} : { data: { operator, selectData: '' } }
  const inst = await app.shell.openDialog(PATH, params, { onReceive: (e) => answers.push(e.data) })
  await app.settle()
  return { app, model: inst!.model as LocationSelect, answers }
}

/** Each request as action and posted parameters: the owner of its query row, or the bare text. */
function sent(app: TestApp) {
  return app.central.state.received.map((r) => {
    const p = r.params as { rows?: Record<string, { value: unknown }>[]; tableName?: string } | ''
    // The dock request posts an empty text instead of a table, so it has no row to unwrap.
    if (p === '') return [r.action, '']
    return [r.action, p.tableName, p.rows![0].id.value, p.rows![0].owner.value]
  })
}

const AREAS = Object.keys(PLACE_AREAS)

describe('the two-level picker of places', () => {
  it('opens with the areas and the common docks, the first row of each current', async () => {
    const { app, model } = await openPicker('putcontplace')
    expect(sent(app)).toEqual([
      ['Location', 'parametterLocation', '', ''],
      ['RoutineDock', ''],
    ])
    expect(model.putCtnPlaceDataowner.rows.map((r) => r.owner)).toEqual(AREAS)
    expect(model.putCtnPlaceDataowner.getCurrentRow()?.owner).toBe(AREAS[0])
    // Both sides are sorted, so the check covers which docks are listed but not their order.
    expect(model.commonData.rows.map((r) => r.name).sort()).toEqual([...COMMON_DOCKS].sort())
    expect(model.commonData.getCurrentRow()).toBe(model.commonData.rows[0])
  })

  it('a tap on an area loads its places and answers nothing', async () => {
    const { app, model, answers } = await openPicker('putcontplace')
    await model.chooseClick(model.putCtnPlaceDataowner.rows[1])
    // The tapped area's name travels as the owner, and the answer fills the separate place list,
    // so the area list stays available for another tap.
    expect(sent(app).at(-1)).toEqual(['Location', 'parametterLocation', '', AREAS[1]])
    expect(model.putCtnPlaceData.rows.map((r) => r.name)).toEqual(PLACE_AREAS[AREAS[1]])
    expect(model.putCtnPlaceData.getCurrentRow()?.name).toBe(PLACE_AREAS[AREAS[1]][0])
    expect([answers, app.shell.dialogs.length]).toEqual([[], 1])
  })

  it.each([
    ['a place row answers its name', 'li1Click', 'name'],
    ['the area choice answers the area', 'lineListClck', 'owner'],
  ] as const)('%s and closes the dialog', async (_name, handler, column) => {
    const { app, model, answers } = await openPicker('extractplace')
    await model.chooseClick(model.putCtnPlaceDataowner.rows[0])
    // A place row carries both `name` and `owner`, so the same row can show which column each
    // handler answers with.
    const row = model.putCtnPlaceData.rows[3]
    model[handler](row)
    expect(answers).toEqual([{ fValue: row[column] }])
    expect(app.shell.dialogs).toHaveLength(0)
  })

  it('the search button sends the text in upper case without blanks as the owner; typing sends it as typed', async () => {
    const { app, model } = await openPicker('putcontplace')
    model.searchInput = ' 宁波港 '
    await model.btnSearchClick()
    expect(sent(app).at(-1)).toEqual(['Location', 'parametterLocation', '', '宁波港'])
    // The set ignores repeated rows and asks only that no other area is left in the list.
    expect(new Set(model.putCtnPlaceDataowner.rows.map((r) => r.owner))).toEqual(new Set(['宁波港']))
    model.searchInput = 'abc '
    await model.btnSearchClick()
    await model.searchInputKeyup()
    // The same text `abc ` goes out as `ABC` from the button and unchanged from typing.
    expect(sent(app).slice(-2).map((s) => s[3])).toEqual(['ABC', 'abc '])
  })

  it.each([
    ['extractplace', true],
    ['putcontplace', true],
    ['returncontplace', false],
  ])('opened for %s shows the docks: %s', async (operator, shown) => {
    const { model } = await openPicker(operator)
    // Only the return-place operator turns the flag off; the other two leave it on.
    expect(model.shouldShowMessage).toBe(shown)
  })

  it('an opening without an operator keeps the flag of the previous opening', async () => {
    const { app, model } = await openPicker('returncontplace')
    app.shell.redeliver(app.shell.dialogs[0], {})
    // The flag is read without waiting because the parameters are handled synchronously. Missing
    // an operator, the handler returns early and the false from the first opening stays.
    expect(model.shouldShowMessage).toBe(false)
    app.shell.redeliver(app.shell.dialogs[0], { data: { operator: 'putcontplace', selectData: '' } })
    expect(model.shouldShowMessage).toBe(true)
  })

  it('a failed request keeps the lists; the back button closes without an answer', async () => {
    const { app, model, answers } = await openPicker('putcontplace')
    app.central.answerNext('Dropset/Location', { head: { code: '1', message: '查询失败' } })
    model.searchInput = 'x'
    // The refused request resolves to false before the list is touched, so the areas from the
    // opening are still there.
    expect(await model.btnSearchClick()).toBe(false)
    expect(model.putCtnPlaceDataowner.rows.map((r) => r.owner)).toEqual(AREAS)
    model.backBtnClick()
    expect([answers, app.shell.dialogs.length]).toEqual([[], 0])
  })
})
