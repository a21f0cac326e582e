import { describe, expect, it, vi } from 'vitest'
import { DevShellHandScanner } from '../../devshell/handScanner'
import { NO_HAND_SCANNER, NoHandScanner, fakeHandScanner } from './index'

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('hand-held scanner port', () => {
  it('a plain browser has none: the registration fails with a clear text, after the call', async () => {
    const none = new NoHandScanner()
    const failed = vi.fn()
    none.seuicscan(vi.fn(), failed, '')
    expect(failed).not.toHaveBeenCalled()
    await flush()
    expect([none.present, failed.mock.calls]).toEqual([false, [[NO_HAND_SCANNER]]])
  })

  it('the newest registration gets each read; ending it hands the reads back to the page beneath', async () => {
    const s = fakeHandScanner()
    s.present = true
    s.read('EARLY')
    const list: string[] = []
    const dialog: string[] = []
    s.seuicscan((t) => list.push(t), vi.fn(), '')
    await flush()
    const end = s.seuicscan((t) => dialog.push(t), vi.fn(), 'opts')
    s.read('A1', 'A2')
    await flush()
    end()
    s.read('B1')
    await flush()
    expect([list, dialog]).toEqual([['EARLY', 'B1'], ['A1', 'A2']])
    expect(s.registrations.map((r) => r.options)).toEqual(['', 'opts'])
  })

  it.each([
    ['absent', false, () => undefined, NO_HAND_SCANNER],
    ['a reader that cannot start', true, () => fakeHandScanner().failNextStart('扫描头被占用'), '扫描头被占用'],
  ])('%s fails the registration once and takes no reads', async (_name, present, script, error) => {
    const s = fakeHandScanner()
    s.present = present
    script()
    const read = vi.fn()
    const failed = vi.fn()
    s.seuicscan(read, failed, '')
    s.read('X1')
    await flush()
    expect([read.mock.calls, failed.mock.calls]).toEqual([[], [[error]]])
  })

  it('the development shell has one', async () => {
    const dev = new DevShellHandScanner()
    const read = vi.fn()
    dev.seuicscan(read, vi.fn(), '')
    dev.read('TYPED-1')
    await flush()
    expect([dev.present, read.mock.calls]).toEqual([true, [['TYPED-1']]])
  })
})
