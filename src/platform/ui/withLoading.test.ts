import { describe, expect, it, vi } from 'vitest'
import { ui, type FakeUi } from './index'
import { QUIET_FAILURE_TEXT, withLoading } from './withLoading'

const fake = () => ui() as FakeUi

describe('a request under a loading layer', () => {
  it.each([
    ['an answer', () => Promise.resolve('ok'), [], 'ok'],
    ["a refusal the wrapper toasted", () => Promise.reject(ui().toast('单号不存在')), ['单号不存在'], 'refused'],
    ['a quiet refusal', () => Promise.reject(undefined), [QUIET_FAILURE_TEXT], 'refused'],
    ['a throw before sending', () => { throw new Error('no row') }, [QUIET_FAILURE_TEXT], 'refused'],
  ] as const)('closes the layer after %s and ends in one message at most', async (_, work, toasts, outcome) => {
    const got = await withLoading(work as () => Promise<unknown>, { text: '加载中' }).catch(() => 'refused')
    expect([got, fake().openLoadings.length, fake().toastTexts]).toEqual([outcome, 0, toasts])
  })

  it("says the page's own failure, or nothing when the page says it itself", async () => {
    await withLoading(() => Promise.reject(undefined), { failureText: '网络连接失败！' }).catch(() => undefined)
    await withLoading(() => Promise.reject(undefined), { failureText: '' }).catch(() => undefined)
    expect([fake().openLoadings.length, fake().toastTexts]).toEqual([0, ['网络连接失败！']])
  })

  it('may linger after the answer, and closes then', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await withLoading(() => Promise.resolve(1), { lingerMs: 500 })
    expect(fake().openLoadings).toHaveLength(1)
    vi.advanceTimersByTime(500)
    expect(fake().openLoadings).toHaveLength(0)
    vi.useRealTimers()
  })

  it('adds no message once the user gave up waiting', async () => {
    let fail!: () => void
    const done = withLoading(() => new Promise((_, reject) => (fail = () => reject(undefined))), { cancelText: '不等了...' }).catch(() => 'given up')
    fake().openLoadings[0].cancel()
    fail()
    expect([await done, fake().toastTexts]).toEqual(['given up', []])
  })
})
