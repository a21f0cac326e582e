import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import type CirSettingPage from './setting'

async function openSettings(stored?: Record<string, unknown>, prepare?: (app: TestApp) => void): Promise<{ app: TestApp; page: CirSettingPage }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  if (stored) app.storage.setItem('wtSetting', JSON.stringify(stored))
  prepare?.(app)
  const page = (await app.open('cir/common/setting'))!.model as CirSettingPage
  await app.settle()
  return { app, page }
}

const stored = (app: TestApp) => JSON.parse(app.storage.getItem('wtSetting') ?? '{}')

describe('inspection settings', () => {
  it('with nothing stored keeps the empty form, marks no data source and shows no version outside the app shell', async () => {
    const { page } = await openSettings()
    expect(page.fDepotCode).toBe('')
    expect(page.regionData.rows.every((r) => r.fStatus === '0')).toBe(true)
    expect(page.versionText).toBe('')
    expect(page.depotCodeData.rows.map((r) => r.CODEVALUE)).toEqual(['Y01', 'Y02'])
  })

  it.each([
    ['a yard of the list: its English name', 'Y02', 'WEST YARD'],
    ['a yard the list lacks: an empty English name', 'Y99', ''],
  ])('saving %s', async (_, yard, en) => {
    const { app, page } = await openSettings({ dataSource: 'tsn' })
    expect(page.showBtnSaveDepotCode).toBe(false)
    page.pickDepot(yard)
    expect(page.showBtnSaveDepotCode).toBe(true)
    page.btnSaveDepotCodeClick()
    expect(stored(app)).toEqual({ dataSource: 'tsn', yardNo: yard, yardNoEn: en })
    expect(page.showBtnSaveDepotCode).toBe(false)
  })

  it('two list rows with the same yard: the first one\'s English name is kept', async () => {
    const { app, page } = await openSettings(undefined, (a) =>
      tablesOf(a.tenant.state).put('MVCODE', [{ ID: 'Y01b', CODENAME: 'CY_堆场号', CODEVALUE: 'Y01', VALUE_EN: 'SECOND' }]),
    )
    page.pickDepot('Y01')
    page.btnSaveDepotCodeClick()
    expect(stored(app).yardNoEn).toBe('EAST YARD')
  })

  it('shows the stored choices; a tapped data source is marked and kept at once', async () => {
    const { app, page } = await openSettings({ yardNo: 'Y01', dataSource: 'ngb' })
    expect(page.fDepotCode).toBe('Y01')
    expect(page.regionData.rows.filter((r) => r.fStatus === '1').map((r) => r.fValue)).toEqual(['ngb'])
    page.li2Click({ row: page.regionData.rows.find((r) => r.fValue === 'sha') })
    expect(page.regionData.rows.filter((r) => r.fStatus === '1').map((r) => r.fValue)).toEqual(['sha'])
    expect(stored(app)).toEqual({ yardNo: 'Y01', dataSource: 'sha' })
  })
})
