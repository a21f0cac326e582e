/*
 * Walks the filter's round trip for the dispatched-orders tab: list, search form, code picker,
 * back to the form and on to the list. The last request then shows which filter reached the
 * service.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { rowsOf } from '@/platform/data'
import type DpcMain from './dpcMain'
import type DpcSearch from './dpcSearch'

describe('the dispatcher search form', () => {
  it('edits the active tab filter, fills a field by the picker and hands the row back to the list', async () => {
    const app = createTestApp()
    const s = app.central.state.login(app.central.state.user('13800000003')!)
    app.cookies.set('PHPSESSID', s.id)
    const list = (await app.open('tsm/dispatcher/dpcMain'))!.model as DpcMain
    await app.settle()
    list.btnGrpTopSelect('btnGrpTopR2')
    await app.settle()
    list.btnSearchClick()
    await app.settle()
    const search = app.shell.stack.at(-1)!.model as DpcSearch
    // The form falls back to 1, so a 2 shows that the active tab's xid was passed on.
    expect(search.content).toBe(2)
    search.btnInfo1F2R1C2Click({ qwfield: 'carno', qwselecturl: 'tsm/dispatcher/select', qwaction: 'PlateNo', qwxid: 'carnoData' })
    await app.settle()
    const picker = app.shell.stack.at(-1)!
    // No plate has been entered yet, so the picker opens with an empty key.
    expect(picker.model.params).toMatchObject({ wtAction: 'PlateNo', data: { pKey: '', pXid: 'carnoData' } })
    ;(picker.model as unknown as { rowClick(r: { fKey: string }): void }).rowClick({ fKey: '沪A12345' })
    await app.settle()
    search.btnCmd1Click()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('tsm/dispatcher/dpcMain')
    // The tab switch already sent one such request without a plate, hence the last one is taken.
    const asked = app.central.state.received.filter((r) => r.action === 'GetDispatchList').at(-1)!
    expect(rowsOf(asked.params)[0]).toMatchObject({ fID: '1', carno: '沪A12345' })
    expect(asked.params).toMatchObject({ offset: 0, limit: 10 })
  })
})
