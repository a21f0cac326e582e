/*
 * Tests the warehouse settings page: the tenant's warehouse list, the save button, the data source
 * kept at the tap, the version text and the group headers. Each test opens the page through
 * `openSettings`, which fills the shell values and the local store first because the page reads
 * them while loading. Results are then checked on the page, in raw storage and in the requests the
 * tenant received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { appUtilsPort, type FakeAppUtils } from '@/platform/device/appUtils'
import { sendRequestData } from '../qwCommon/warehouseBridge'
import { tenantUrl, WAREHOUSE_SERVICE } from '../qwCommon/tenantAddress'
import { FIXTURE_WAREHOUSES, WAREHOUSE_CODE_NAME } from '../../../standin/tenant/handlers/tables'
import type CfsSettingPage from './setting'

interface Setup {
  ip?: string
  stored?: Record<string, unknown>
  /**
   * Runs before the page opens; the version is asked for only once, at load, so a later change
   * would not show.
   */
  prepare?: (app: TestApp) => void
}

async function openSettings(setup: Setup = {}): Promise<{ app: TestApp; page: CfsSettingPage }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', setup.ip ?? 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  if (setup.stored) app.storage.setItem('whSetting', JSON.stringify(setup.stored))
  setup.prepare?.(app)
  const inst = await app.open('cfs/setting')
  await app.settle()
  return { app, page: inst!.model as CfsSettingPage }
}

/**
 * Reads storage directly, so a value held only by the page does not count as saved.
 */
const stored = (app: TestApp) => JSON.parse(app.storage.getItem('whSetting') ?? '{}')
const statuses = (page: CfsSettingPage) => page.regionData.rows.map((r) => r.fStatus)

beforeEach(() => {
  // Only timeouts and intervals are faked; Date and promises keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('warehouse settings', () => {
  it('offers the tenant\'s warehouse code list, read at the tenant address', async () => {
    const { app, page } = await openSettings()
    expect(page.depotCodeData.rows.map((r) => r.CODEVALUE)).toEqual(FIXTURE_WAREHOUSES)
    const [query] = app.tenant.state.received.filter((r) => r.action === 'queryMVCODE')
    expect(query.path).toBe('/baas/cfs/exppacking/queryMVCODE')
    expect(query.params).toMatchObject({ tableName: 'MVCODE', variables: { CodeName: WAREHOUSE_CODE_NAME } })
  })

  // No request may leave at all, so the empty list comes from a load stopped beforehand and not
  // from an empty answer.
  it('offers nothing while the tenant address is the loop-back default', async () => {
    const { app, page } = await openSettings({ ip: '127.0.0.1' })
    expect(page.depotCodeData.rows).toEqual([])
    expect(app.tenant.state.received).toEqual([])
  })

  it('shows the stored warehouse; a pick shows the save button, which stores it beside the other keys', async () => {
    const { app, page } = await openSettings({ stored: { warehouseName: '二号库', dataSource: '2' } })
    expect(page.fDepotCode).toBe('二号库')
    expect(page.showBtnSaveDepotCode).toBe(false)

    // Assigning goes through the setter, which also shows the save button; storage keeps the old
    // warehouse until the button is clicked.
    page.fDepotCode = '三号库'
    expect(page.showBtnSaveDepotCode).toBe(true)
    expect(stored(app).warehouseName).toBe('二号库')

    // Saving is local: the request count must not move and no toast appears.
    const before = app.tenant.state.received.length
    page.btnSaveDepotCodeClick()
    expect(page.showBtnSaveDepotCode).toBe(false)
    expect(stored(app)).toEqual({ warehouseName: '三号库', dataSource: '2' })
    expect(app.tenant.state.received.length).toBe(before)
    expect(app.ui.toastTexts).toEqual([])

    // The next warehouse post carries the kept warehouse.
    await sendRequestData(tenantUrl(WAREHOUSE_SERVICE)!, 'demoMessage', {})
    // The kept warehouse reaches other calls as `CKM`, read from the store and not from this page.
    expect(app.tenant.state.received.at(-1)!.params).toMatchObject({ CKM: '三号库' })
  })

  it('preselects a warehouse that another page stored', async () => {
    const { page } = await openSettings({ stored: { warehouseName: '一号库' } })
    expect(page.fDepotCode).toBe('一号库')
  })

  // With nothing stored neither choice is marked, since an empty value equals neither "1" nor "2";
  // the page picks no default.
  it.each([
    ['nothing stored', undefined, ['0', '0']],
    ['source "2" stored', { dataSource: '2' }, ['0', '1']],
  ])('marks the stored data source with %s', async (_name, storedValue, expected) => {
    const { page } = await openSettings({ stored: storedValue })
    expect(statuses(page)).toEqual(expected)
  })

  it('keeps a tapped data source at once; tapping it again keeps it chosen', async () => {
    const { app, page } = await openSettings({ stored: { warehouseName: '一号库', dataSource: '2' } })
    page.regionRowClick({ row: page.regionData.rows[0] })
    expect(statuses(page)).toEqual(['1', '0'])
    expect(stored(app)).toEqual({ warehouseName: '一号库', dataSource: '1' })
    // A tap sets the marks by comparison and does not toggle them, so the second tap leaves "1",
    // "0".
    page.regionRowClick({ row: page.regionData.rows[0] })
    expect(statuses(page)).toEqual(['1', '0'])
    expect(stored(app).dataSource).toBe('1')
  })

  it.each([
    ['inside the app shell', true, 'Version: 2.3.4'],
    ['in a plain browser', false, ''],
  ])('shows the app version %s', async (_name, inShell, expected) => {
    const { page } = await openSettings({
      prepare: (app) => {
        // A version is available in both cases, so the empty text in a browser comes from this
        // flag alone.
        app.device.inAppShell = inShell
        const utils = appUtilsPort.get() as FakeAppUtils
        utils.hasAppVersion = true
        utils.installedVersion = '2.3.4'
      },
    })
    expect(page.versionText).toBe(expected)
  })

  it('opens and closes its groups by their headers', async () => {
    const { page } = await openSettings()
    // Both groups start open, so one toggle closes each and a second reopens the first.
    page.toggleDepotGroup()
    page.toggleRegionGroup()
    expect([page.showDepotGroup, page.showRegionGroup]).toEqual([false, false])
    page.toggleDepotGroup()
    expect(page.showDepotGroup).toBe(true)
  })
})
