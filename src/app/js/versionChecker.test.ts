/*
 * Exercises the version checker on fakes of the device layer. The dialog and resource tests build
 * an app with setUp, run check, and then look at the dialogs, the opened browser addresses or the
 * recorded plug-in calls. The installed version picks the path: the default 1.0.0 is below the
 * announced 2.0.0 and leads towards the update dialog, while an installed 2.0.0 leads towards the
 * resource switch. The checker reads the platform and the version record in its constructor, so
 * setUp fills the fakes before it creates one.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { appUtilsPort, type FakeAppUtils, type VersionInfo } from '@/platform/device/appUtils'
import { systemBrowserPort, type FakeSystemBrowser } from '@/platform/device/systemBrowser'
import { VersionChecker, versionCompare, IGNORE_KEY, RESOURCE_NO, RESOURCE_YES } from './versionChecker'

const INSTALLER = 'https://dl.vantoro.example/app-2.0.0.apk'
const PACKAGE = 'https://dl.vantoro.example/www-20.zip'

/**
 * One entry serves both Android and iOS, so a test that sees nothing on iOS proves the platform
 * check and not a lack of data. A `resource` of null drops the resource record; an object is
 * spread over the defaults, so `{ mode: 2 }` keeps version v20, the package address and
 * isNewVersion true.
 */
function info(overrides: { app?: Record<string, unknown>; resource?: Record<string, unknown> | null } = {}): VersionInfo {
  const entry = { version: '2.0.0', changeLog: '1.修复扫码问题<br>2.提升速度', downloadURL: INSTALLER, ...overrides.app }
  return {
    baseUrl: 'https://res.vantoro.example/',
    appInfo: { androidApp: entry, iosApp: entry },
    resourceInfo: overrides.resource === null ? undefined : { version: 'v20', indexURL: '/index.html', downloadURL: PACKAGE, mode: '1', isNewVersion: true, ...overrides.resource },
  }
}

/** An app in the shell on `platform`, with the plug-ins present and `installed` as the app version. */
function setUp(options: { platform?: string; installed?: string; info?: VersionInfo } = {}) {
  const app = createTestApp()
  // Both device values count: with inAppShell false, currentEnv answers 'browser' whatever the
  // platform is.
  app.device.inAppShell = true
  app.device.platform = options.platform ?? 'Android'
  const utils = appUtilsPort.get() as FakeAppUtils
  // hasAppVersion gates the whole check, `available` only the resource switch. Both are read
  // during a check, so tests may still change them after setUp.
  utils.hasAppVersion = true
  utils.available = true
  utils.installedVersion = options.installed ?? '1.0.0'
  utils.info = options.info ?? info()
  const browser = systemBrowserPort.get() as FakeSystemBrowser
  return { app, utils, browser, checker: new VersionChecker() }
}

describe('versionCompare', () => {
  // The third column means "installed is lower". Parts compare as numbers: 1.9.2 against 1.10.0 is
  // decided by 9 < 10, where text order would say the opposite. The shorter version is padded with
  // zeros, so 2.0 against 2.0.1 comes down to 0 < 1 in the third part.
  it.each([
    ['1.0.0', '2.0.0', true],
    ['1.9.2', '1.10.0', true],
    ['1.10.0', '1.9.2', false],
    ['2.0.0', '2.0.0', false],
    ['2.0', '2.0.1', true],
    ['2.0.1', '2.0', false],
    ['', '1.0.0', true],
  ])('%s below %s: %s', (installed, announced, lower) => {
    expect(versionCompare(installed, announced)).toBe(lower)
  })
})

describe('the update dialog', () => {
  it('on Android offers the announced version with its release notes as text', async () => {
    const { app, checker } = setUp()
    await checker.check()
    const box = app.ui.topDialog!
    // The `<br>` stays as typed characters in a single line, because the notes are passed as
    // message text and not as markup.
    expect([box.title, box.lines, box.buttons]).toEqual(['版本更新', ['1.修复扫码问题<br>2.提升速度'], ['更新', '忽略', '取消']])
  })

  it('"更新" opens the installer in the system browser; "忽略" keeps the version away', async () => {
    const { app, browser, checker } = setUp()
    await checker.check()
    app.ui.topDialog!.press('更新')
    expect(browser.opened).toEqual([INSTALLER])

    // Updating stores nothing, so the same checker offers 2.0.0 a second time; the ignore is what
    // silences the third check.
    await checker.check()
    app.ui.topDialog!.press('忽略')
    expect(app.storage.getItem(IGNORE_KEY)).toBe('2.0.0')
    await checker.check()
    expect(app.ui.openDialogs).toHaveLength(0)
  })

  // The dialog still opens for these addresses. The refusal comes with the press: download lets
  // through only what parses as a URL with the protocol https:.
  it.each(['http://dl.vantoro.example/app.apk', 'javascript:alert(1)', 'file:///sdcard/app.apk', ''])('refuses the installer address %j', async (downloadURL) => {
    const { app, browser, checker } = setUp({ info: info({ app: { downloadURL } }) })
    await checker.check()
    app.ui.topDialog!.press('更新')
    expect(browser.opened).toEqual([])
  })

  // An ignore holds for exactly one version. The stored text is compared for equality with the
  // announced 2.0.0, not for order, so a stored 1.5.0 does not silence it.
  it('a newer announcement than the ignored one comes back', async () => {
    const { app, checker } = setUp()
    app.storage.setItem(IGNORE_KEY, '1.5.0')
    await checker.check()
    expect(app.ui.openDialogs).toHaveLength(1)
  })

  // An ignored update ends the check: the app is still below the announced version, and the
  // resources are looked at only when it is not.
  it('the ignored version shows no dialog and runs no resource check', async () => {
    const { app, utils, checker } = setUp()
    app.storage.setItem(IGNORE_KEY, '2.0.0')
    await checker.check()
    expect(app.ui.dialogs).toHaveLength(0)
    expect(utils.calls).toEqual([])
  })

  // The two rows stop at different places. On iOS the entry is found and 1.0.0 is lower, but the
  // dialog is kept for Android; for 'browser' the version record has no entry, so nothing is
  // compared.
  it.each([
    ['iOS', 'iOS'],
    ['a plain browser', 'browser'],
  ])('never shows in %s', async (_where, platform) => {
    const { app, utils, checker } = setUp({ platform })
    await checker.check()
    expect(app.ui.dialogs).toHaveLength(0)
    expect(utils.calls).toEqual([])
  })

  it('without the app-version plug-in nothing is checked', async () => {
    const { app, utils, checker } = setUp()
    utils.hasAppVersion = false
    await checker.check()
    expect(app.ui.dialogs).toHaveLength(0)
    expect(utils.calls).toEqual([])
  })
})

describe('the resource switch of an up-to-date app', () => {
  // The base address, 'v20' and '/index.html' joined as they are. No slash is added between the
  // parts, so the record has to supply them.
  const START = 'https://res.vantoro.example/v20/index.html'
  const dialog = { yesText: RESOURCE_YES, noText: RESOURCE_NO }

  // The expected calls are ordered because the order differs by mode: mode 1 with new resources
  // updates first and starts there only after a yes, mode 2 sets the address first. A mode may be
  // a number or text. A package address refused in mode 2 also holds back the start address.
  it.each([
    ['1, new: update, then start there', { mode: '1', isNewVersion: true }, [{ op: 'updateResource', url: PACKAGE, dialog }, { op: 'openStartAddress', url: START }]],
    ['1, not new: set the start address', { mode: '1', isNewVersion: false }, [{ op: 'setStartAddress', url: START }]],
    ['2: set the start address, then update', { mode: 2 }, [{ op: 'setStartAddress', url: START }, { op: 'updateResource', url: PACKAGE, dialog }]],
    ['3: set the start address', { mode: '3' }, [{ op: 'setStartAddress', url: START }]],
    ['4: nothing', { mode: '4' }, []],
    ['1, new, package over http: nothing', { mode: '1', isNewVersion: true, downloadURL: 'http://dl.vantoro.example/www.zip' }, []],
    ['2, package over http: nothing', { mode: '2', downloadURL: 'http://dl.vantoro.example/www.zip' }, []],
    ['without a start document: nothing', { mode: '3', indexURL: '' }, []],
  ])('mode %s', async (_name, resource, calls) => {
    const { app, utils, checker } = setUp({ installed: '2.0.0', info: info({ resource }) })
    await checker.check()
    expect(app.ui.dialogs).toHaveLength(0)
    expect(utils.calls).toEqual(calls)
  })

  // The default record is mode 1 with new resources, so the answer false is what keeps
  // openStartAddress from following.
  it('a refused update keeps the app where it is', async () => {
    const { utils, checker } = setUp({ installed: '2.0.0' })
    utils.updateAnswer = false
    await checker.check()
    expect(utils.calls.map((c) => c.op)).toEqual(['updateResource'])
  })

  // checkResourceVersion catches the error itself, so check still resolves; openStartAddress comes
  // after the failed await and is not reached.
  it('a failing update is swallowed', async () => {
    const { utils, checker } = setUp({ installed: '2.0.0' })
    utils.updateAnswer = new Error('disk full')
    await expect(checker.check()).resolves.toBeUndefined()
    expect(utils.calls.map((c) => c.op)).toEqual(['updateResource'])
  })

  // On iOS the resource record is present, so the platform alone stops the switch; in the second
  // row the platform is Android and the record is absent.
  it.each([
    ['on iOS', { platform: 'iOS' }, true],
    ['without resource information', {}, false],
  ])('does not run %s', async (_name, options, withResource) => {
    const { utils, checker } = setUp({ installed: '2.0.0', ...options, info: info({ resource: withResource ? {} : null }) })
    await checker.check()
    expect(utils.calls).toEqual([])
  })

  it('without the app-utilities plug-in does nothing', async () => {
    const { utils, checker } = setUp({ installed: '2.0.0' })
    utils.available = false
    await checker.check()
    expect(utils.calls).toEqual([])
  })
})
