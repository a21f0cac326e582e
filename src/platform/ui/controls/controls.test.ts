/*
 * Checks the state of four control models (scroll view, timer, tabs and pop-over) without mounting
 * any markup. Each test builds a fresh model, calls its methods and reads back its fields and the
 * calls its handlers received. The timer tests run on a faked clock that is put back after each
 * one, while the scroll view tests wait on real promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScrollView } from './ScrollView'
import { Timer } from './Timer'
import { Tabs } from './Tabs'
import { PopOver } from './PopOver'

describe('ScrollView', () => {
  it('runs one pull-up at a time and none after the end until a pull-down', async () => {
    const view = new ScrollView()
    let release: (v: unknown) => void = () => {}
    // The promise stays open until the test calls `release`, which keeps the first pull-up loading
    // while a second is asked for.
    const run = vi.fn(() => new Promise((r) => (release = r)))
    const first = view.pullUp(run)
    void view.pullUp(run)
    expect([run.mock.calls.length, view.loading]).toEqual([1, true])
    release(true)
    await first
    // From here a pull-up resolves without calling its handler, so the count stays at 1 until the
    // pull-down clears `finished`.
    view.markEnd('已经到底啦')
    await view.pullUp(run)
    expect(run).toHaveBeenCalledTimes(1)
    await view.pullDown(() => undefined)
    expect(view.finished).toBe(false)
    await view.pullUp(() => true)
    expect(view.loading).toBe(false)
  })

  it.each([
    ['a handler that answers false', () => false],
    ['a handler that throws', () => Promise.reject(new Error('x'))],
  ])('marks a failed pull-up for %s', async (_name, run) => {
    const view = new ScrollView()
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The await itself must not reject: a handler's rejection ends up in `error`, and `loading` is
    // cleared so that the view is not stuck.
    await view.pullUp(run)
    expect([view.error, view.loading]).toEqual([true, false])
    spy.mockRestore()
  })
})

describe('Timer', () => {
  beforeEach(() => {
    // Timeouts and intervals are both faked, so ticks come only from advancing the clock,
    // whichever of the two schedules them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('ticks while enabled, never twice per interval, and stops', () => {
    const onTimer = vi.fn()
    const timer = new Timer({ interval: 1000, onTimer, enabled: true })
    // The constructor has already started the timer, so this call returns at once. A second
    // running timer would make six calls in 3000 ms instead of three.
    timer.start()
    vi.advanceTimersByTime(3000)
    expect(onTimer).toHaveBeenCalledTimes(3)
    timer.stop()
    vi.advanceTimersByTime(3000)
    expect([onTimer.mock.calls.length, timer.enabled]).toEqual([3, false])
  })
})

describe('Tabs', () => {
  it('the shown tab is state; a change calls the handler with the tab before, the same tab or a bad index nothing', () => {
    const changes: unknown[] = []
    const tabs = new Tabs({ onActiveChanged: (e) => changes.push(e) })
    tabs.setActive(2)
    // The repeated 2 and the -1 return before the handler is reached, so the 2 given as the
    // previous tab in the last change is still the first one set.
    tabs.setActive(2)
    tabs.setActive(-1)
    tabs.setActive(0)
    expect([tabs.active, changes]).toEqual([0, [{ active: 2, previous: 0 }, { active: 0, previous: 2 }]])
  })
})

describe('PopOver under an input', () => {
  it('lists the items that hold the typed text, whatever its case; a plain show forgets the input', () => {
    const pop = new PopOver()
    const items = [{ text: 'PO-100' }, { text: 'po-200' }, { text: 'SKU-9' }]
    pop.showUnder('POInput', 'po')
    expect([pop.visible, pop.anchor, pop.listed(items).map((i) => i.text)]).toEqual([true, 'POInput', ['PO-100', 'po-200']])
    // Following replaces the typed text and keeps the pop-over open under its input; PO-2 now fits
    // po-200 but not PO-100. An empty text filters nothing out.
    pop.follow('PO-2')
    expect(pop.listed(items)).toEqual([{ text: 'po-200' }])
    pop.follow('')
    expect(pop.listed(items)).toHaveLength(3)
    pop.show()
    expect(pop.anchor).toBe('')
  })
})
