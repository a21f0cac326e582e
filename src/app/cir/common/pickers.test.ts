/*
 * Drives two picker dialogs through the test app: a test opens one with parameters, waits for the
 * app to settle, then works its model and compares the listed rows and the answers. The first
 * group also checks the requests the tenant server received, while the second filters rows handed
 * over by the caller. Both opening helpers return an array that `onReceive` fills later, so a test
 * reads it after the tap on a row.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { DataSet } from '@/platform/data'
import type SearchmvData from './searchmvData'
import type Select from './select'
import { MSG_NO_FILTER } from './select'

/**
 * The tenant's address goes into the shell values before the dialog opens, so it is already there
 * when the picker loads; `settle` then lets the opening work finish before a test reads the rows.
 */
async function openMv(params: Record<string, unknown>): Promise<{ app: TestApp; model: SearchmvData; answers: unknown[] }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  const answers: unknown[] = []
  const page = await app.shell.openDialog('cir/common/searchmvData', params, { onReceive: (e) => answers.push(e.data) })
  await app.settle()
  return { app, model: page!.model as SearchmvData, answers }
}

describe('the shipowner and vessel picker', () => {
  it('"Vessel" with a lower-case start text lists the vessels whose name or local name begins with it, and answers the key', async () => {
    const { app, model, answers } = await openMv({ wtAction: 'Vessel', data: { pKey: ' cosco ' } })
    // The start text is trimmed as well as upper-cased: ' cosco ' becomes 'COSCO'.
    expect(model.searchAlphabetInput).toBe('COSCO')
    expect(model.localData.rows.map((r) => [r.id, r.key, r.value, r.ext1])).toEqual([[1, 'COSCO TAURUS', '中远金牛座', 'V-1']])
    const [q] = app.tenant.state.receivedBy('queryVessel')
    expect(q.path).toBe('/baas/yms/base/queryVessel')
    // The text travels as a filter value, never inside the filter's text.
    expect(q.params).toMatchObject({ orderBy: [{ column: 'VesselName', desc: true }] })
    expect(JSON.stringify((q.params as { filters: unknown }).filters)).toContain('"value":"COSCO"')
    model.liSVClick(model.localData.rows[0])
    expect(answers).toEqual(['COSCO TAURUS'])
  })

  it('"Shipowner" lists only yard carriers, newest code first, and answers the value when asked', async () => {
    const { model, answers } = await openMv({ wtAction: 'Shipowner', data: { pValue: true } })
    // Descending by code: MSCU comes before MAEU because S sorts after A, and COSU is last.
    expect(model.localData.rows.map((r) => r.key)).toEqual(['MSCU', 'MAEU', 'COSU'])
    model.liSVClick(model.localData.rows[0])
    expect(answers).toEqual(['MEDITERRANEAN SHIPPING'])
  })

  it.each([[{ wtAction: 'Voyage' }], [{}]])('%j lists nothing and asks nothing', async (params) => {
    const { app, model } = await openMv(params)
    // An explicit search must stay silent too, not only the opening.
    await model.btnSearchClick()
    expect(model.localData.count).toBe(0)
    expect(app.tenant.state.received).toEqual([])
  })
})

describe('the list picker', () => {
  async function openSelect(data: Record<string, unknown>): Promise<{ model: Select; answers: unknown[] }> {
    const app = createTestApp()
    const answers: unknown[] = []
    const page = await app.shell.openDialog('cir/common/select', data, { onReceive: (e) => answers.push(e.data) })
    await app.settle()
    return { model: page!.model as Select, answers }
  }

  // Each call builds a new set, so tests share no rows. GAMMA has no code, which covers filtering
  // over an absent value.
  const carriers = () => {
    const d = new DataSet({ xid: 'carriers', columns: ['name', 'code'] })
    d.loadData([
      { name: '12 ROAD', code: 'A1' },
      { name: 'ALPHA', code: '12B' },
      { name: 'beta', code: 'b12' },
      { name: 'GAMMA' },
    ])
    return d
  }

  it('a filter of two digits shows the rows whose value or code begins with them; a tap answers value and code', async () => {
    const { model, answers } = await openSelect({ operator: 'customer', selectData: carriers() })
    expect(model.shownRows).toHaveLength(4)
    model.setSearchInput('12')
    model.searchInputKeyup()
    // '12 ROAD' matches by its name and ALPHA by its code '12B'; 'b12' holds the digits but does
    // not begin with them, so beta drops out.
    expect(model.shownRows.map((r) => r.fValue)).toEqual(['12 ROAD', 'ALPHA'])
    model.lineListClck(model.shownRows[1])
    expect(answers).toEqual([{ fValue: 'ALPHA', fCode: '12B' }])
  })

  it('lower-case rows never pass a filter; the button trims and upper-cases, and asks for a text when empty', async () => {
    const app = createTestApp()
    const page = await app.shell.openDialog('cir/common/select', { operator: 'vessel', selectData: carriers() })
    await app.settle()
    const model = page!.model as Select
    model.setSearchInput(' b ')
    model.btnSearchClick()
    expect(model.filter).toBe('B')
    // Neither 'beta' nor 'b12' begins with a capital B: the filter is upper-cased, the row values
    // are not.
    expect(model.shownRows).toEqual([])
    model.setSearchInput('  ')
    model.btnSearchClick()
    expect(app.ui.toasts.at(-1)?.message).toBe(MSG_NO_FILTER)
    // A blank search leaves the previous filter in force.
    expect(model.filter).toBe('B')
  })

  it.each([
    ['sizetype', 13],
    ['unknown', 0],
  ])('operator %s lists %i rows', async (operator, count) => {
    const { model } = await openSelect({ operator, selectData: carriers() })
    // The four rows passed in are not what is counted: these operators give 13 and 0 despite them.
    expect(model.commonData.count).toBe(count)
  })
})
