/*
 * Checks the two directions of talking to an embedded page: when a posted message is delivered,
 * and which incoming messages count as the frame's own. Plain objects stand in for the channel,
 * the windows and the events, so no real frame is loaded.
 */
import { describe, expect, it } from 'vitest'
import { EmbeddedFrame, frameOriginOf, isFromFrame } from './EmbeddedFrame'

describe('EmbeddedFrame', () => {
  it('drops what is posted before the frame has loaded, then delivers through the channel', () => {
    const delivered: unknown[] = []
    let loads = 0
    const frame = new EmbeddedFrame('https://map.test/route', { onLoad: () => loads++ })
    expect(frame.post({ a: 1 })).toBe(false)
    frame.markLoaded({ post: (m) => delivered.push(m) })
    expect(frame.post({ a: 2 })).toBe(true)
    // The early message is dropped, not queued: only `{ a: 2 }` reaches the channel and `sent`.
    expect([loads, delivered, frame.sent]).toEqual([1, [{ a: 2 }], [{ a: 2 }]])
    frame.detach()
    expect(frame.post({ a: 3 })).toBe(false)
  })

  it.each([
    ['https://map.test/route?x=1', undefined, 'https://map.test'],
    ['/mapservice/route', 'http://127.0.0.1:5174/app/', 'http://127.0.0.1:5174'],
    ['about:blank', undefined, ''],
    ['not an address', undefined, ''],
  ])('the origin of %s is %j', (src, base, origin) => {
    // A path needs the base to gain an origin; an address without a usable origin gives "".
    expect(frameOriginOf(src, base)).toBe(origin)
  })

  it.each([
    ['the frame, from its origin', 'https://map.test', 'frame', true],
    ['another origin', 'https://evil.test', 'frame', false],
    ['another window of the same origin', 'https://map.test', 'other', false],
  ])('takes a message from %s: %s', (_name, origin, source, taken) => {
    const frameWindow = { id: 'frame' }
    const event = { origin, source: source === 'frame' ? frameWindow : { id: 'other' } }
    // The window is compared by identity and the origin by text, and both must match.
    expect(isFromFrame(event, frameWindow, 'https://map.test')).toBe(taken)
  })

  it('takes nothing when the frame has no origin to name', () => {
    const w = {}
    // The source matches here, so the empty origin alone is what makes the answer false.
    expect(isFromFrame({ origin: 'null', source: w }, w, '')).toBe(false)
  })
})
