import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp } from '@/testing'
import { MAIN_TIMER_MS } from './main'

// The kicked-out check's code is held back here until the test lets it come, as on a slow network.
const code = vi.hoisted(() => {
  let release: () => void = () => {}
  const arrived = new Promise<void>((resolve) => (release = resolve))
  return { arrived, release: () => release() }
})
vi.mock('./mainTimerWork', async (importOriginal) => {
  await code.arrived
  return importOriginal()
})

const DRIVER = '13800000002'

describe('main frame: the background check\'s code', () => {
  it('ticks while it is still coming start no second check; the one waiting asks once it is here', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    onTestFinished(() => void vi.useRealTimers())
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const app = createTestApp({ stubPages: { indexModel: class extends PageModel {} } })
    const s = app.central.state
    app.cookies.set('PHPSESSID', s.login(s.user(DRIVER)!).id)
    app.storage.setItem('vntUser', JSON.stringify({ loginName: DRIVER, rememberMe: false, type: '1' }))
    app.shell.values.set('tlLoginName', DRIVER)
    app.shell.values.set('tlUserID', '1002')
    await app.open('main', { operator: '1' })
    await app.settle()
    const checks = () => s.received.filter((r) => r.action === 'CheckIsLoginOnOtherDevices')
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(MAIN_TIMER_MS)
      await app.settle()
    }
    expect(checks()).toEqual([])
    code.release()
    await vi.waitFor(() => expect(checks()).toHaveLength(1))
    await app.settle()
    expect(checks()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(MAIN_TIMER_MS)
    await app.settle()
    expect(checks()).toHaveLength(2)
  })
})
