import { describe, expect, it } from 'vitest'
import { uiPort, type FakeUi } from '../../ui'
import { DevShellScanner } from '../../devshell/scanner'
import { NoScanner, fakeScanner, scanText } from './index'

describe('scanner port', () => {
  it('a plain browser has no scanner: absent, and a scan fails', async () => {
    const none = new NoScanner()
    expect(none.present).toBe(false)
    expect(await none.scan()).toMatchObject({ status: 'failed' })
  })

  it('the fake answers the queued outcomes in order, then fails; absent it fails at once', async () => {
    const s = fakeScanner()
    s.queueText('A1')
    // The scan made while absent fails before the queue is touched, so A1 is still first in line
    // once the scanner is present.
    expect(await s.scan()).toMatchObject({ status: 'failed' })
    s.present = true
    s.queueCancel()
    s.queueFailure('lens')
    expect(await Promise.all([s.scan({ prompt: 'p' }), s.scan(), s.scan(), s.scan()])).toEqual([
      { status: 'scanned', text: 'A1' },
      { status: 'cancelled' },
      { status: 'failed', error: 'lens' },
      { status: 'failed', error: 'no scan queued' },
    ])
    // The scan refused while absent is recorded too, hence five entries for four answered from the
    // queue or its end.
    expect(s.scans).toEqual([undefined, { prompt: 'p' }, undefined, undefined, undefined])
  })

  it.each([
    ['a code gives its text', () => fakeScanner().queueText('QR-1'), 'QR-1'],
    ['a cancel gives null', () => fakeScanner().queueCancel(), null],
  ])('scanText: %s', async (_name, queue, expected) => {
    fakeScanner().present = true
    queue()
    expect(await scanText()).toBe(expected)
  })

  it('scanText rejects a failed scan', async () => {
    fakeScanner().present = true
    fakeScanner().queueFailure('broken')
    await expect(scanText()).rejects.toThrow('broken')
  })
})

describe('development shell scanner', () => {
  it.each([
    ['a typed code is the scanned text', '  ABCU1234567 ', { status: 'scanned', text: 'ABCU1234567' }],
    ['a cancelled prompt is a cancelled scan', null, { status: 'cancelled' }],
  ])('%s', async (_name, typed, expected) => {
    const dev = new DevShellScanner()
    expect(dev.present).toBe(true)
    // Not awaited yet: the scan settles only once the dialog below is answered.
    const done = dev.scan({ prompt: '扫描托盘号' })
    const ui = uiPort.get() as FakeUi
    const asked = ui.topDialog!
    expect([asked.kind, asked.message]).toEqual(['prompt', '扫描托盘号'])
    asked.answer('   ')
    // A blank answer leaves the prompt open, so the same dialog can take the real answer next.
    expect(asked.settled).toBe(false)
    asked.answer(typed)
    expect(await done).toEqual(expected)
  })
})
