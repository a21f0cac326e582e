/*
 * Feeds points straight into the gesture recognizer, with no element or browser events, and checks
 * the events it emits. Each call is given the fingers on the element after the change, and the
 * recognizer works out from their number whether a drag or a pinch runs. The order of events
 * matters as much as their numbers, since a running gesture has to end before the next begins.
 */
import { describe, expect, it } from 'vitest'
import { GestureRecognizer, wheelFactor, type GestureEvent } from './gestures'

function record(): { events: GestureEvent[]; g: GestureRecognizer } {
  const events: GestureEvent[] = []
  return { events, g: new GestureRecognizer((e) => events.push(e)) }
}

const types = (events: GestureEvent[]) => events.map((e) => e.type)

describe('touch gestures', () => {
  it('one finger drags: the movement is counted from where the drag began', () => {
    const { events, g } = record()
    g.start([{ x: 10, y: 20 }])
    g.move([{ x: 15, y: 18 }])
    g.move([{ x: 40, y: 60 }])
    g.end([])
    expect(types(events)).toEqual(['touchstart', 'dragstart', 'drag', 'drag', 'dragend'])
    // Counted from the start at (10, 20), not from the move before: 40 - 10 and 60 - 20. The end
    // brings no point, so it repeats this last movement.
    expect(events[3]).toEqual({ type: 'drag', dx: 30, dy: 40 })
    expect(events[4]).toEqual({ type: 'dragend', dx: 30, dy: 40 })
  })

  it('two fingers pinch: the scale is the distance against the distance at the start, around their middle', () => {
    const { events, g } = record()
    g.start([{ x: 0, y: 0 }, { x: 100, y: 0 }])
    // The distance grows from 100 to 150, hence a scale of 1.5, and the middle stays at 50.
    g.move([{ x: -25, y: 0 }, { x: 125, y: 0 }])
    g.end([])
    expect(events[2]).toEqual({ type: 'pinch', scale: 1.5, center: { x: 50, y: 0 } })
    expect(events.at(-1)).toEqual({ type: 'pinchend', scale: 1.5 })
  })

  it('a second finger ends the drag and starts a pinch; a finger left after it drags from where it is', () => {
    const { events, g } = record()
    g.start([{ x: 0, y: 0 }])
    g.move([{ x: 5, y: 0 }])
    g.start([{ x: 5, y: 0 }, { x: 55, y: 0 }])
    g.move([{ x: 5, y: 0 }, { x: 105, y: 0 }])
    // The finger still down begins a new drag at (5, 0) without another touchstart, so the move to
    // (8, 4) counts as 3 and 4.
    g.end([{ x: 5, y: 0 }])
    g.move([{ x: 8, y: 4 }])
    expect(types(events)).toEqual(['touchstart', 'dragstart', 'drag', 'dragend', 'touchstart', 'pinchstart', 'pinch', 'pinchend', 'dragstart', 'drag'])
    expect(events.find((e) => e.type === 'pinch')).toMatchObject({ scale: 2 })
    expect(events.at(-1)).toEqual({ type: 'drag', dx: 3, dy: 4 })
  })

  it('two fingers on one point start no pinch (no division by nothing)', () => {
    const { events, g } = record()
    // The starting distance is what later distances are divided by, so at 0 the recognizer stays
    // idle.
    g.start([{ x: 3, y: 3 }, { x: 3, y: 3 }])
    expect(types(events)).toEqual(['touchstart'])
  })

  it('a wheel step up enlarges, down reduces by the same factor', () => {
    expect(wheelFactor(-100)).toBeGreaterThan(1)
    // 1.1 times 1 / 1.1 may miss 1 by a rounding error, hence the close comparison.
    expect(wheelFactor(-1) * wheelFactor(1)).toBeCloseTo(1)
  })
})
