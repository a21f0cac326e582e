/*
 * Opens the completion dialog in a test app, works it through the page model's own methods and
 * reads the outcome from the requests the tenant recorded, the toasts and the shell events.
 * `openDialog` fills the shell values before it opens the page, so the user name and the tenant
 * address are there from the start. The first test runs on a faked clock because the photo upload
 * waits for a delay; the second needs no clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { REFRESH_MOVES_EVENT } from '@/app/cfs/common/moveCommon'
import { MSG_SHORT_LOCATION, MSG_SUBMITTED, type MoveSubmitPage } from '@/app/cfs/common/moveSubmit'
import { CAMERA_UPLOAD_DELAY_MS } from '@/app/cfs/common/warehousePhotos'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { FIXTURE_DOWN_LINES } from '../../../../standin/tenant/handlers/outbound'

/**
 * Promises stay real: only the timers and the date are faked, so pending requests can still finish
 * while the clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

async function tick(app: TestApp, ms: number) {
  // Settling first lets pending work set its timers before the clock moves; settling again
  // finishes what those timers started.
  await app.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

async function openDialog(user = '王叉车') {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'CCG01')
  app.shell.values.set('tlUserName', user)
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  const row = FIXTURE_DOWN_LINES[0]
  // The row goes in as JSON text here, while the task list hands over a plain row object.
  const inst = await app.open('cfs/goodsDownShelfN/submit', { data: { taksRowData: JSON.stringify(row), workType: 'PART', jhxh: row.CFSJCMX_JHXH } })
  await app.settle()
  return { app, page: inst!.model as MoveSubmitPage }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

afterEach(() => {
  vi.useRealTimers()
})

describe('the downstairs completion', () => {
  it('books a common location with the user pre-added and a photo, then tells the list', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openDialog()
    expect(page.addForkliftWorkerData.rows.map((r) => r.LocalName)).toEqual(['王叉车'])
    expect(sent(app, 'getLocalCodeByExValue').at(-1)).toMatchObject({ codeName: 'CFS_APP常用库位值', codeExtValue: '备货区' })
    app.device.inAppShell = true
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    expect(uploadsState(app.tenant.state).received.at(-1)?.fields).toMatchObject({ BizType: '1', FlowID: 'JH2501', CtnNo: 'CCG01', EstCode: '货物上架' })
    expect(page.quickLocations).toContain('BHQ01')
    page.radioGroup1Change('BHQ01')
    // Typed in lower case and expected unchanged in the request: this dialog does not upper-case
    // the pallet number, unlike the list's put-back.
    page.setBhInput('dn-x')
    await page.confirmBtnClick()
    await app.settle()
    expect(sent(app, 'confirmFinshStorageTaskNB').at(-1)).toEqual(
      expect.objectContaining({ oldLocation: 'A01-01', newLoc: 'BHQ01', device: 'DEV-1', forkliftWorkerArray: '[{"localName":"王叉车"}]', bh: 'dn-x', mxxh: 'MX9001', zlbh: 'JH2501', workType: '货物上架', isAgainOnShelf: true }),
    )
    expect(app.ui.lastToast).toBe(MSG_SUBMITTED)
    await tick(app, 1000)
    expect(app.shell.events.fired.filter((e) => e.name === REFRESH_MOVES_EVENT)).toHaveLength(1)
  })

  it('checks the location before the crew, and sends an empty crew nowhere', async () => {
    const { app, page } = await openDialog('不在名单')
    expect(page.addForkliftWorkerData.count).toBe(0)
    // Location and crew are both wrong here, so the toast shows which check runs first; the longer
    // location below then lets the crew check speak.
    page.setLocInput('a')
    await page.confirmBtnClick()
    expect(app.ui.lastToast).toBe(MSG_SHORT_LOCATION)
    page.setLocInput('A01-01')
    await page.confirmBtnClick()
    expect(app.ui.lastToast).toBe('请选择铲车工!')
    expect(sent(app, 'confirmFinshStorageTaskNB')).toHaveLength(0)
  })
})
