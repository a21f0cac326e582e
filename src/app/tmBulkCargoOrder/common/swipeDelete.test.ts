/*
 * Replays drags against SwipeDelete with plain id objects as rows, so no page or drawing is
 * involved. The drag helper runs the whole gesture in the order the list needs, start, moves, end,
 * and returns the offset after each move; the tests then compare those with the state the row
 * settles in. Further cases cover several open rows, a one-open list and the direction rule.
 */
import { describe, expect, it } from 'vitest'
import { dragDirection, SwipeDelete } from './swipeDelete'

const A = { id: 'A' }
const B = { id: 'B' }

/** One drag on a row: its moves (dx, dy) and where it ends. */
function drag(list: SwipeDelete, row: { id: string }, moves: [number, number][]): number[] {
  list.dragStart(row)
  const seen: number[] = []
  for (const [dx, dy] of moves) {
    list.drag(row, dx, dy)
    seen.push(list.of(row).offset)
  }
  // Distances count from the start of the drag, so the last move is also where it ends; moves must
  // not be empty.
  const [dx, dy] = moves[moves.length - 1]
  list.dragEnd(row, dx, dy)
  return seen
}

describe('swipe-open rows of a list', () => {
  it.each([
    ['30 px left opens fully', 0, [[-30, 0]], [-30], -100],
    ['30 px right closes fully', -100, [[30, 0]], [-70], 0],
    ['a left drag clamps at -100', 0, [[-60, 0], [-160, 2]], [-60, -100], -100],
    ['a closed row dragged right does not move and stays closed', 0, [[40, 0]], [0], 0],
    ['an open row dragged left does not move and stays open', -100, [[-40, 0]], [-100], -100],
    ['a vertical scroll leaves the row alone', 0, [[4, 30], [6, 120]], [0, 0], 0],
    ['a vertical scroll over an open row leaves it open', -100, [[-3, -60]], [-100], -100],
  ] as const)('%s', (_, startAt, moves, during, after) => {
    const list = new SwipeDelete('id')
    // An open row is reached by a real drag, 30 px left, so its kept offset is the list's own
    // -100.
    if (startAt === -100) drag(list, A, [[-30, 0]])
    expect(drag(list, A, moves.map((m) => [...m] as [number, number]))).toEqual(during)
    expect([list.of(A).kept, list.of(A).offset]).toEqual([after, after])
    expect(list.of(A).swipedOut).toBe(after === -100)
  })

  it('two rows may be open at once; a reload closes them all', () => {
    const list = new SwipeDelete('id')
    drag(list, A, [[-30, 0]])
    drag(list, B, [[-50, 0]])
    expect(list.openCount).toBe(2)
    list.reset()
    expect([list.openCount, list.of(A).offset]).toEqual([0, 0])
  })

  it('a one-open list: an open row blocks the others, and any drag ending on it closes it', () => {
    const list = new SwipeDelete('id', true)
    drag(list, A, [[-30, 0]])
    // B's start is blocked while A is open, so its move is ignored and the offset stays 0.
    expect(drag(list, B, [[-60, 0]])).toEqual([0])
    expect([list.of(B).kept, list.openCount]).toEqual([0, 1])
    // Left again, which would keep a row of a plain list open.
    drag(list, A, [[-20, 0]])
    expect(list.of(A).kept).toBe(0)
    drag(list, B, [[-30, 0]])
    expect([list.of(B).kept, list.openCount]).toEqual([-100, 1])
  })

  it.each([
    [-30, 0, 'left'],
    [30, 5, 'right'],
    [10, 40, 'down'],
    [-10, -40, 'up'],
    [0, 0, 'none'],
  ] as const)('a drag of (%s, %s) goes %s', (dx, dy, d) => {
    expect(dragDirection(dx, dy)).toBe(d)
  })
})
