/*
 * Opens the menu editor over an opener page and checks moving rows between its two lists, saving
 * and going back. The same three rows go into the local table and into the table handed to the
 * editor, so a test can tell a change on the page from one written to the phone. A save must reach
 * the central service before the local table, and the tests look at both ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { createTestApp, type TestApp } from '@/testing'
import { fail } from '../../standin/answer'
import { MenuDB } from './qwCommon/menuDB'
import { MENU_COLUMNS, openMenuDB } from './homeMenu'
import type EditMenuPage from './editMenu'

/**
 * `menutype` 0 puts a row in the home list and 1 among the others, so R1 and R2 start at home and
 * R3 does not.
 */
const ROWS = [
  { fID: 'R1', moudlename: '仓库', functiontype: '2', isdevelop: 1, menutype: 0, fActionUrl: '', fIconClass: '', fIconStyle: '', fIconUrl: '' },
  { fID: 'R2', moudlename: '飞单', functiontype: '1', isdevelop: 1, menutype: 0, fActionUrl: '', fIconClass: '', fIconStyle: '', fIconUrl: '' },
  { fID: 'R3', moudlename: '换单', functiontype: '5', isdevelop: 0, menutype: 1, fActionUrl: '', fIconClass: '', fIconStyle: '', fIconUrl: '' },
]

/**
 * An empty page to lie under the editor, so that closing it leaves something on the stack to
 * check.
 */
class Stub extends PageModel {}

/**
 * Reads the local table directly, past the editor's own data, so it shows only what was really
 * stored.
 */
async function localTypes(): Promise<Record<string, unknown>> {
  const [r] = await MenuDB.getInstance().getDatabase().transaction([{ sql: 'SELECT fID, menutype FROM menu' }])
  return Object.fromEntries(r.rows.map((x) => [x.fID, x.menutype]))
}

/** The editor as the home tab opens it: with the table of its menu rows, which are also in the local table. */
async function openEditor(): Promise<{ app: TestApp; editor: EditMenuPage }> {
  const app = createTestApp()
  app.shell.registry.add({ path: 'opener', loadModel: async () => Stub })
  const s = app.central.state
  app.cookies.set('PHPSESSID', s.login(s.users[0]).id)
  await openMenuDB()
  const cols = MENU_COLUMNS.map((c) => c.name)
  // Names, placeholders and parameters all come from `MENU_COLUMNS`, which keeps them in the same
  // order and number.
  await MenuDB.getInstance().getDatabase().transaction(ROWS.map((r) => ({ sql: `INSERT INTO menu (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, params: cols.map((c) => r[c as keyof typeof r]) })))
  const home = new DataSet({ columns: MENU_COLUMNS, idColumn: 'fID' })
  home.loadData(ROWS)
  await app.open('opener')
  const inst = await app.shell.showPage('editMenu', home.toJson())
  await app.settle()
  return { app, editor: inst!.model as unknown as EditMenuPage }
}

const list = (rows: { row: Record<string, unknown> }[]) => rows.map((r) => r.row.fID)
const submits = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'UserAppMenuSubmit')

beforeEach(() => {
  // Only these timers and the date are faked; promises and the other ways to defer work stay real,
  // so awaited calls still go on by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('menu editor', () => {
  it('lists the home rows and the others, and a tap moves a row across', async () => {
    const { editor } = await openEditor()
    expect([list(editor.homeRows), list(editor.otherRows)]).toEqual([['R1', 'R2'], ['R3']])
    editor.deleteClick(editor.homeRows[0].row)
    // Found by id because R1 has just joined this list and stands before R3, so index 0 would be
    // the wrong row.
    editor.col3Click(editor.otherRows.find((r) => r.row.fID === 'R3')!.row)
    expect([list(editor.homeRows), list(editor.otherRows)]).toEqual([['R2', 'R3'], ['R1']])
  })

  it('a save sends every row with its state, then stores the edited rows, tells the home tab and closes', async () => {
    const { app, editor } = await openEditor()
    editor.deleteClick(editor.homeRows[0].row)
    const saving = editor.saveBtnClick()
    // A second tap while the first save is still waiting; the single submit counted below shows
    // that it sends nothing.
    void editor.saveBtnClick()
    await saving
    await app.settle()
    expect(submits(app)).toHaveLength(1)
    const sent = submits(app)[0].params as { rows: { fID: { value: string }; userdata: { recordState?: string } }[] }
    // Only R1 was changed, so only it carries 'edit'. The others have no state because the editor
    // calls `applyUpdates` right after loading its rows.
    expect(sent.rows.map((r) => [r.fID.value, r.userdata.recordState])).toEqual([['R1', 'edit'], ['R2', undefined], ['R3', undefined]])
    expect(await localTypes()).toEqual({ R1: 1, R2: 0, R3: 1 })
    expect(app.firedEvents).toContain('menuChanged')
    expect(app.shell.values.get('isFirstLoad')).toBe(1)
    expect(app.stackPaths).toEqual(['opener'])
  })

  it('a save the central service refuses writes nothing and keeps the editor open with the changes', async () => {
    const { app, editor } = await openEditor()
    app.central.answerNext('Common/UserAppMenuSubmit', fail('1', '保存失败'))
    editor.deleteClick(editor.homeRows[0].row)
    await editor.saveBtnClick()
    await app.settle()
    // R1 has moved on the page but is still 0 here, because `saveData` runs only after the central
    // service has accepted.
    expect(await localTypes()).toEqual({ R1: 0, R2: 0, R3: 1 })
    expect(app.firedEvents).not.toContain('menuChanged')
    expect(app.stackPaths).toEqual(['opener', 'editMenu'])
    expect(list(editor.otherRows)).toEqual(['R1', 'R3'])
    expect(app.ui.lastToast).toBe('保存失败')
  })

  it('back closes without saving; a second tap while closing only re-arms after 1500 ms', async () => {
    const { app, editor } = await openEditor()
    editor.deleteClick(editor.homeRows[0].row)
    editor.backBtnClick()
    expect(app.stackPaths).toEqual(['opener'])
    editor.backBtnClick()
    expect(editor.backtag).toBe(1)
    // Moves the faked clock, so `backtag` returns to 0 without real waiting.
    await vi.advanceTimersByTimeAsync(1500)
    expect(editor.backtag).toBe(0)
    // Going back drops the move of R1: nothing was sent, and the local table keeps its old values.
    expect(submits(app)).toEqual([])
    expect(await localTypes()).toEqual({ R1: 0, R2: 0, R3: 1 })
  })
})
