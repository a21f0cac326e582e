/*
 * Drives `withLoading` against the recording fake UI and checks two things after each outcome:
 * that the loading layer is gone, and which messages the user got. The failure text is put off by
 * a zero-delay timer, so tests that count messages first let the page's turn run out. The tests of
 * late answers and lingering move a fake clock instead, and put the real one back at their end.
 */
import { describe, expect, it, vi } from 'vitest'
import { ui, type FakeUi } from './index'
import { leaveToPage } from './said'
import { LATE_ANSWER_TEXT, QUIET_FAILURE_TEXT, withLoading } from './withLoading'

const fake = () => ui() as FakeUi
/** The page's turn with a failure is over once the task that settled it has run out. */
const pageHadItsTurn = () => new Promise((r) => setTimeout(r, 0))

describe('a request under a loading layer', () => {
  it.each([
    ['an answer', () => Promise.resolve('ok'), [], 'ok'],
    ["a refusal the wrapper toasted", () => Promise.reject(ui().toast('单号不存在')), ['单号不存在'], 'refused'],
    ['a quiet refusal', () => Promise.reject(undefined), [QUIET_FAILURE_TEXT], 'refused'],
    ['a throw before sending', () => { throw new Error('no row') }, [QUIET_FAILURE_TEXT], 'refused'],
  ] as const)('closes the layer after %s and ends in one message at most', async (_, work, toasts, outcome) => {
    // The catch turns a refusal into a plain value, so one comparison covers answers and failures
    // alike.
    const got = await withLoading(work as () => Promise<unknown>, { text: '加载中' }).catch(() => 'refused')
    await pageHadItsTurn()
    expect([got, fake().openLoadings.length, fake().toastTexts]).toEqual([outcome, 0, toasts])
  })

  it("says the page's own failure, or nothing when the page says it itself", async () => {
    await withLoading(() => Promise.reject(undefined), { failureText: '网络连接失败！' }).catch(() => undefined)
    // An empty text is not replaced by the default, which applies only to undefined, so this
    // second failure stays silent and one toast in all is expected.
    await withLoading(() => Promise.reject(undefined), { failureText: '' }).catch(() => undefined)
    await pageHadItsTurn()
    expect([fake().openLoadings.length, fake().toastTexts]).toEqual([0, ['网络连接失败！']])
  })

  it.each([
    ['a page that explains the refusal in its own catch', () => withLoading(() => Promise.reject(undefined)).catch(() => void ui().alert('查无此箱')), ['查无此箱']],
    ['a page that asks its own question after an awaited refusal', async () => {
      try {
        await withLoading(() => Promise.reject(undefined))
      } catch {
        // One more promise step keeps the question inside the same task, so it still comes before
        // the put-off check and counts as said.
        await Promise.resolve()
        void ui().confirm({ message: '是否继续？' })
      }
    }, ['是否继续？']],
    ['a refusal handed to the page on purpose, which says nothing', () => withLoading(() => Promise.reject(leaveToPage({ flag: '2' }))).catch(() => undefined), []],
  ] as const)('adds nothing to %s', async (_, road, said) => {
    await road()
    await pageHadItsTurn()
    expect([...fake().toastTexts, ...fake().dialogs.map((d) => d.message)]).toEqual(said)
  })

  it('says what it waits for, and once the answer is 10 s late that it is late, within its own lifetime; the wait is no closing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let answer!: (v: string) => void
    const onClose = vi.fn()
    const done = withLoading(() => new Promise<string>((r) => (answer = r)), { text: '保存中…', maxMs: 60000, onClose })
    const shown = () => fake().openLoadings.map((l) => [l.options.text, l.options.maxMs])
    vi.advanceTimersByTime(9999)
    expect(shown()).toEqual([['保存中…', 60000]])
    // At 10000 ms the second layer opens with what is left of the lifetime: 60000 - 10000 = 50000.
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual([[`保存中…（${LATE_ANSWER_TEXT}）`, 50000]])
    // The first layer did close during the swap, but that closing is held back; `onClose` runs
    // once, when the answer closes the second layer.
    expect(onClose).not.toHaveBeenCalled()
    answer('ok')
    expect(await done).toBe('ok')
    expect([shown(), onClose.mock.calls.length]).toEqual([[], 1])
    vi.useRealTimers()
  })

  it('a layer a toast replaced does not come back when the answer is late', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let answer!: () => void
    const done = withLoading(() => new Promise<void>((r) => (answer = r)), { text: '进场中…' })
    // The toast closes the layer, so the timer due at 10000 ms finds it closed and opens no other.
    ui().toast('请注意')
    vi.advanceTimersByTime(10000)
    expect(fake().openLoadings).toEqual([])
    answer()
    await done
    vi.useRealTimers()
  })

  it('may linger after the answer, and closes then', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await withLoading(() => Promise.resolve(1), { lingerMs: 500 })
    // The result is handed on at once, while the closing waits on its own 500 ms timer.
    expect(fake().openLoadings).toHaveLength(1)
    vi.advanceTimersByTime(500)
    expect(fake().openLoadings).toHaveLength(0)
    vi.useRealTimers()
  })

  it('adds no message once the user gave up waiting', async () => {
    let fail!: () => void
    const done = withLoading(() => new Promise((_, reject) => (fail = () => reject(undefined))), { cancelText: '不等了...' }).catch(() => 'given up')
    // Cancelling has to come before the failure: it marks the wait as given up, which the catch
    // reads when the rejection arrives.
    fake().openLoadings[0].cancel()
    fail()
    const outcome = await done
    await pageHadItsTurn()
    expect([outcome, fake().toastTexts]).toEqual(['given up', []])
  })
})
