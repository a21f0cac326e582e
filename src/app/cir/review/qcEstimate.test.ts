import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/platform/testing'
import { SHA_QC_CTN, SHA_QC_YARD, TSN_QC_FLOW } from '../../../../standin/tenant/handlers/cirRepairQc'
import type ShaQcEstList from './shaQcEstList'
import type ShaQcMain from './shaQcMain'

type Row = Record<string, unknown>

function tenantApp() {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  return app
}

const lineQueries = (app: ReturnType<typeof createTestApp>) => app.tenant.state.receivedBy('queryXXFY').map((r) => (r.params as { variables?: Row }).variables)

describe('QC estimate list', () => {
  it.each<[string, Row | undefined, string[]]>([
    ['a tsn visit', { CIRCONTS_FlowID: TSN_QC_FLOW, CIRCONTS_No: 'TSQU5000016', CIRCONTS_Status: 'DM' }, ['XXFY-QC-1', 'XXFY-QC-2']],
    ['a flow id without lines', { CIRCONTS_FlowID: 'NO-SUCH-FLOW', CIRCONTS_No: 'X', CIRCONTS_Status: 'AV' }, []],
  ])('shows the server lines of %s by the flow id', async (_name, record, ids) => {
    const app = tenantApp()
    const page = (await app.open('cir/review/shaQcEstList', { wtAction: 'Show', data: { rowData: JSON.stringify(record) } }))!.model as ShaQcEstList
    await app.settle()
    expect(lineQueries(app)).toEqual([{ ForeigKey: record!.CIRCONTS_FlowID }])
    expect(page.lines.map((r) => r.XXFY_GUID)).toEqual(ids)
    expect([page.ctnNo, page.ctnStatus]).toEqual([record!.CIRCONTS_No, record!.CIRCONTS_Status])
    // A tap on a line opens nothing.
    const depth = app.shell.stack.length
    if (page.lines[0]) page.li1Click(page.lines[0])
    await app.settle()
    expect(app.shell.stack.length).toBe(depth)
  })

  it('loads nothing without a record, not even on a pull', async () => {
    const app = tenantApp()
    const page = (await app.open('cir/review/shaQcEstList', { data: { operator: 'new' } }))!.model as ShaQcEstList
    await app.settle()
    await page.reload()
    await page.loadMore()
    expect(lineQueries(app)).toEqual([])
    expect([page.ctnNo, page.ctnStatus, page.finished]).toEqual(['', '', true])
  })

  it('is what the sha QC confirmation opens for the found container', async () => {
    const app = tenantApp()
    const qc = (await app.open('cir/review/shaQcMain', { data: { operator: 'new' } }))!.model as ShaQcMain
    await app.settle()
    qc.searchAlphabetInput = SHA_QC_CTN
    await qc.btnSearchClick()
    await qc.btnEstDetailClick()
    await app.settle()
    const list = app.shell.stack.at(-1)!.model as unknown as ShaQcEstList
    expect(list.$path).toBe('cir/review/shaQcEstList')
    expect(lineQueries(app)).toEqual([{ ForeigKey: SHA_QC_YARD.JZXGL_GUID }])
    expect(list.lines.map((r) => r.XXFY_GJDM)).toEqual(['PAN01'])
  })
})
