/*
 * Drives the position check through a test app and compares what reaches the location plug-in.
 * Each test sets the device and shell values, queues the central service's answer where the check
 * is sent, triggers the code and reads the recorded plug-in operations. The stored permission
 * value shows whether a start was accepted.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, QuietPage, type TestApp } from '@/testing'
import { fakeBackgroundLocation } from '@/platform/device/backgroundLocation'
import { fail, ok } from '../../../../standin/answer'
import { isNeedUploadLocation } from './positionReport'

/**
 * Spelled out rather than built from REPORT_PATH, so a changed service path or host join makes the
 * start cases fail.
 */
const URL = 'https://owner.test/baas/vnt/Onlinetmdriver/UpLoadGeographicInfo'

/**
 * `where` is spread last, so a test can override the `inWeChat: false` default. Without the
 * `ownerHostname` value the report URL would fall back to the configured host.
 */
function driverApp(where: { inAppShell: boolean; platform: string; inWeChat?: boolean }): TestApp {
  const app = createTestApp()
  Object.assign(app.device, { inWeChat: false, ...where })
  app.shell.values.set('tlUserID', '1012')
  app.shell.values.set('ownerHostname', 'https://owner.test')
  return app
}

const calls = () => fakeBackgroundLocation().pluginCalls

describe('background position reporting', () => {
  // Columns: platform, app shell, answer, expected calls, permission. 300000 is 5 * 60 * 1000 ms;
  // the iOS start takes neither interval nor event name. An empty permission means it was never
  // set, as a stop doesn't write it.
  it.each([
    ['Android', true, ok(true), [{ op: 'enable', args: [URL, '1012', 300000, 'GPSTrack'] }], '0'],
    ['Android', true, fail('101'), [{ op: 'disable', args: [] }], ''],
    ['Android', true, fail('1', '服务器忙'), [{ op: 'disable', args: [] }], ''],
    ['iOS', true, ok(true), [{ op: 'getLocation', args: [URL, '1012'] }], '0'],
    ['iOS', true, fail('101'), [{ op: 'stopLocationTrackingUpdate', args: [] }], ''],
    ['browser', false, ok(true), [], ''],
  ])('on %s (app shell %s) the check answered %o calls %o', async (platform, inAppShell, answer, expected, permission) => {
    const app = driverApp({ inAppShell, platform })
    app.central.answerNext('Onlinetmdriver/IsNeedUploadLoactionNewVersion', answer)
    await isNeedUploadLocation(app.shell)
    // The check resolves once the plug-in has been called, without waiting for its accept or
    // refuse callback, so settle before reading the permission.
    await app.settle()
    expect(calls()).toEqual(expected)
    expect(app.shell.values.get('isPositionPermission') ?? '').toBe(permission)
    // A quiet "101" shows nothing; a message of the server shows as the wrapper's toast.
    expect(app.ui.toasts.map((t) => t.message)).toEqual(answer.head.message ? [answer.head.message] : [])
  })

  it('inside WeChat the check goes out but no plug-in operation is called', async () => {
    const app = driverApp({ inAppShell: false, inWeChat: true, platform: 'Android' })
    app.central.answerNext('Onlinetmdriver/IsNeedUploadLoactionNewVersion', ok(true))
    await isNeedUploadLocation(app.shell)
    // The request goes out whatever the device is; the device test comes later, before the plug-in
    // is fetched.
    expect([app.central.state.received.map((r) => r.action), calls()]).toEqual([['IsNeedUploadLoactionNewVersion'], []])
  })

  it('a refused start sets the permission value to "1"; two starts call the plug-in twice alike', async () => {
    const app = driverApp({ inAppShell: true, platform: 'Android' })
    app.central.answerNext('Onlinetmdriver/IsNeedUploadLoactionNewVersion', ok(true))
    app.central.answerNext('Onlinetmdriver/IsNeedUploadLoactionNewVersion', ok(true))
    fakeBackgroundLocation().refuseNext()
    await isNeedUploadLocation(app.shell)
    await app.settle()
    expect(app.shell.values.get('isPositionPermission')).toBe('1')
    await isNeedUploadLocation(app.shell)
    await app.settle()
    // The second start repeats the same arguments, and its acceptance overwrites "1" with "0".
    expect([calls()[0], app.shell.values.get('isPositionPermission')]).toEqual([calls()[1], '0'])
  })

  it('stops at log-out, so nothing goes on under the user who left', async () => {
    const app = driverApp({ inAppShell: true, platform: 'Android' })
    app.central.answerNext('Onlinetmdriver/IsNeedUploadLoactionNewVersion', ok(true))
    await isNeedUploadLocation(app.shell)
    await app.settle()
    expect(fakeBackgroundLocation().running).toBe(true)
    // The log-out subscription is made by the start itself, so the start must come first.
    app.shell.events.fire('onLogout', '')
    expect([calls().map((c) => c.op), fakeBackgroundLocation().running]).toEqual([['enable', 'disable'], false])
  })

  it('the start page\'s sign-out of a user who was not remembered stops it too', async () => {
    const app = createTestApp({ registries: false, stubPages: { main: QuietPage } })
    Object.assign(app.device, { inAppShell: true, platform: 'iOS' })
    // The stored user must be in place before the start page opens. No report was started here:
    // stopping calls the plug-in regardless.
    app.storage.setItem('vntUser', JSON.stringify({ loginName: '13800000012', userID: '1012', name: '陈司机', orgID: '2002', rememberMe: false, type: '1', sessionid: 'S-OLD' }))
    await app.open('index')
    await app.settle()
    // The sign-out's code, and the report's behind it, come when such a user starts: until the report has stopped.
    await vi.waitFor(() => expect(calls()).toEqual([{ op: 'stopLocationTrackingUpdate', args: [] }]), { timeout: 15_000 })
  })
})
