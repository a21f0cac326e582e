/*
 * Puts the swipe row model through whole drags and checks where it is drawn while it follows and
 * where it rests once released. The helper runs start, the moves and the end in that order,
 * because the row ignores a move or an end outside a started drag. Cases about a swiped-out row
 * reach that state through a drag of their own.
 */
import { describe, expect, it } from 'vitest'
import { SwipeRow, SWIPE_WIDTH } from './SwipeRow'

/** A drag of the row through the given distances (from where it started), released at the last. */
function drag(row: SwipeRow, ...moves: number[]): number[] {
  const seen: number[] = []
  row.start()
  for (const dx of moves) {
    row.move(dx)
    seen.push(row.offset)
  }
  row.end(moves[moves.length - 1])
  return seen
}

function swipedOut(): SwipeRow {
  const row = new SwipeRow()
  drag(row, -SWIPE_WIDTH)
  return row
}

describe('SwipeRow', () => {
  it('follows a drag to the left, held between -100 px and 0', () => {
    const row = new SwipeRow()
    // The row starts at 0, so -160 is clamped to -100 while -30 and -80 pass unchanged.
    expect(drag(row, -30, -80, -160)).toEqual([-30, -80, -100])
    expect([row.kept, row.offset, row.swipedOut]).toEqual([-100, -100, true])
  })

  it.each([
    ['a short drag to the left swipes a resting row fully out', () => new SwipeRow(), [-4], -100],
    ['a short drag to the right swipes a swiped-out row fully back', swipedOut, [5], 0],
    ['a drag to the right does not move a resting row', () => new SwipeRow(), [20, 60], 0],
    ['a drag to the left does not move a swiped-out row', swipedOut, [-20, -60], -100],
    ['a drag that comes back short of its start still ends by its direction', () => new SwipeRow(), [-60, -2], -100],
  ])('%s', (_name, make, moves, rest) => {
    const row = make()
    // Only the last distance counts at release: -60 then -2 ends below 0, so the row goes to -100.
    drag(row, ...moves)
    expect(row.kept).toBe(rest)
    expect(row.offset).toBe(rest)
  })

  it('shows a swiped-out row following a drag to the right, from -100 px', () => {
    const row = swipedOut()
    // The drag adds to the resting place of -100: 30 gives -70, 70 gives -30, and 200 would give
    // 100 but is clamped to 0.
    expect(drag(row, 30, 70, 200)).toEqual([-70, -30, 0])
    expect(row.swipedOut).toBe(false)
  })

  it('keeps where it rested when a drag is given up or released where it started', () => {
    const row = swipedOut()
    row.start()
    row.move(40)
    row.cancel()
    expect([row.kept, row.offset]).toEqual([-100, -100])
    // A release at 0 is neither left nor right, so the resting place is left as it was.
    drag(row, 0)
    expect(row.kept).toBe(-100)
  })
})
