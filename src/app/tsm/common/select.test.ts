/*
 * Drives the transport pick list through the test app and checks which request it sends, which
 * rows it shows and what the opener gets back. Cases go through `openPicker`, which signs in,
 * shows the page and waits for loading, so a case starts from a settled list. Requests are read
 * from `central.state.received`, answers from the opener's `onReceive`, and rows through the
 * current filter.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type CommonSelect from './select'
import { NO_CONDITION } from './select'

const PATH = 'tsm/common/select'

function signIn(app: TestApp): void {
  const s = app.central.state.login(app.central.state.user('13800000002')!)
  app.cookies.set('PHPSESSID', s.id)
}

/**
 * `params` stays undefined for an opening without parameters. `answers` fills later, when a row is
 * tapped, because the array handed out is the one `onReceive` pushes to.
 */
async function openPicker(params?: Record<string, unknown>) {
  const app = createTestApp()
  signIn(app)
  const answers: unknown[] = []
  const page = await app.shell.showPage(PATH, params, { onReceive: (e) => answers.push(e.data) })
  await app.settle()
  return { app, model: page!.model as CommonSelect, answers }
}

const keys = (m: CommonSelect) => m.shownRows.map((r) => r.fKey)

describe('the pick list opened without parameters', () => {
  it('loads nothing, shows an empty list and closes on back', async () => {
    const { app, model } = await openPicker()
    expect(app.central.state.received).toEqual([])
    expect(model.shownRows).toEqual([])
    model.btnBackClick()
    expect(app.stackPaths).not.toContain(PATH)
  })
})

describe('the pick list opened for a list', () => {
  it.each([
    ['Driver', 'driverData', 'getDriverInfo', ['张师傅', '李师傅', '王师傅']],
    ['PlateNo', 'carnoData', 'getCarnoInfo', ['沪A12345', '沪B67890', '苏E24680']],
    ['TaskType', 'taskTypeData', 'GetTaskType', ['TH', 'SH', 'ZX']],
    // The action word does not choose the list: pXid does.
    ['Driver', 'carnoData', 'getCarnoInfo', ['沪A12345', '沪B67890', '苏E24680']],
  ])('%s with %s asks %s once from offset 0', async (wtAction, pXid, action, shown) => {
    const { app, model } = await openPicker({ wtAction, data: { pXid } })
    const received = app.central.state.received
    expect(received.map((r) => `${r.service}/${r.action}`)).toEqual([`Tmdispatch/${action}`])
    expect(received[0].params).toMatchObject({ tableName: 'parameterData', offset: 0 })
    expect(keys(model)).toEqual(shown)
  })

  it.each([
    ['TaskPriority', 'priorityData'],
    ['Other', 'driverData'],
  ])('%s with %s loads nothing', async (wtAction, pXid) => {
    // The two cases stop at different checks: `TaskPriority` is an accepted action word but
    // `priorityData` names no list, while `driverData` is a list but `Other` is no accepted word.
    const { app, model } = await openPicker({ wtAction, data: { pXid } })
    expect(app.central.state.received).toEqual([])
    expect(model.shownRows).toEqual([])
  })

  it('the search button filters by the trimmed upper-case text; typing takes the text as it is', async () => {
    const { app, model } = await openPicker({ wtAction: 'TaskType', data: { pXid: 'taskTypeData' } })
    model.searchText = ' s '
    // The button turns ' s ' into 'S', which SH begins with; the key release keeps the blanks, so
    // the filter compares ' S ' and matches nothing.
    model.btnSearchClick()
    expect(keys(model)).toEqual(['SH'])
    model.searchKeyup()
    expect(keys(model)).toEqual([])
    model.searchText = '送'
    model.searchKeyup()
    expect(keys(model)).toEqual(['SH'])
    model.searchText = ''
    // An empty box returns before the filter is touched, so the row found by '送' stays.
    model.btnSearchClick()
    expect(app.ui.toastTexts).toEqual([NO_CONDITION])
    expect(keys(model)).toEqual(['SH'])
  })

  it('matches the beginning of a name, never its middle', async () => {
    const { model } = await openPicker({ wtAction: 'Driver', data: { pXid: 'driverData' } })
    model.searchText = '师傅'
    model.searchKeyup()
    expect(keys(model)).toEqual([])
    model.searchText = '李'
    model.searchKeyup()
    expect(keys(model)).toEqual(['李师傅'])
  })

  it('a tapped row goes to the opener and the list closes', async () => {
    const { app, model, answers } = await openPicker({ wtAction: 'PlateNo', data: { pXid: 'carnoData' } })
    model.rowClick(model.shownRows[1])
    expect(answers).toEqual(['沪B67890'])
    expect(app.stackPaths).not.toContain(PATH)
  })
})
