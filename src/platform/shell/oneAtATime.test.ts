/*
 * Exercises the one-at-a-time guard through small page models whose handlers log each start in
 * `sent` and return a promise the test settles by hand. A test calls a handler twice, reads `sent`
 * to see which calls got through, then settles a gate and checks that the key is free again. Calls
 * start synchronously, so `sent` can be read before anything is awaited.
 */
import { describe, expect, it } from 'vitest'
import { PageModel } from './PageModel'
import { writeHandlerKey, type WriteHandlerEntry } from './oneAtATime'
import type { PageContext } from './PageModel'

interface Gate {
  promise: Promise<string>
  resolve(v: string): void
  reject(e: unknown): void
}

/**
 * The promise executor runs synchronously, so both functions are assigned before `gate` returns;
 * the `!` only tells the compiler so.
 */
function gate(): Gate {
  let resolve!: (v: string) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<string>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

class Steps extends PageModel {
  /**
   * `saveClick` and `finishClick` share the key `finish`, so `isWriting` must be asked about
   * `finish`, not `saveClick`.
   */
  static override writeHandlers: readonly WriteHandlerEntry[] = ['arriveClick', 'throwsClick', ['saveClick', 'finish'], ['finishClick', 'finish']]
  sent: string[] = []
  gates: Gate[] = []

  arriveClick(row: string): Promise<string> {
    this.sent.push(`arrive ${row}`)
    const g = gate()
    this.gates.push(g)
    return g.promise
  }

  /**
   * Deliberately not `async`: the throw must leave before a promise exists, so that nothing is
   * recorded as under way.
   */
  throwsClick(): Promise<void> {
    this.sent.push('throws')
    throw new Error('before sending')
  }

  saveClick(): Promise<string> {
    this.sent.push('save')
    const g = gate()
    this.gates.push(g)
    return g.promise
  }

  finishClick(): Promise<string> {
    this.sent.push('finish')
    const g = gate()
    this.gates.push(g)
    return g.promise
  }
}

class ChildSteps extends Steps {
  /**
   * Hides the parent's static list, yet `arriveClick` stays guarded because the lists are gathered
   * along the class chain.
   */
  static override writeHandlers = ['cancelClick']
  override arriveClick(row: string): Promise<string> {
    // `super` reaches the prototype's method, not the guarded own property, so the guard is passed
    // once per tap.
    return super.arriveClick(`child ${row}`)
  }

  cancelClick(): Promise<string> {
    this.sent.push('cancel')
    // The gate is not kept, so this write stays under way for the rest of the test.
    return gate().promise
  }
}

const ctx = { shell: {}, page: { path: 'x' } } as unknown as PageContext

describe('the one-at-a-time guard of write handlers', () => {
  it('starts nothing on a second tap while the first is under way; both taps get its outcome', async () => {
    const page = new Steps(ctx)
    const first = page.arriveClick('A')
    const second = page.arriveClick('B')
    expect(page.sent).toEqual(['arrive A'])
    expect(page.isWriting('arriveClick')).toBe(true)
    expect(page.isWriting()).toBe(true)
    page.gates[0].resolve('done')
    await expect(Promise.all([first, second])).resolves.toEqual(['done', 'done'])
    expect(page.isWriting()).toBe(false)
    void page.arriveClick('C')
    expect(page.sent).toEqual(['arrive A', 'arrive C'])
  })

  it.each([
    ['a refusal', (g: Gate) => g.reject(new Error('refused'))],
    ['an answer', (g: Gate) => g.resolve('ok')],
  ])('is released after %s', async (_, settle) => {
    const page = new Steps(ctx)
    // The guarded promise settles only after its key is released, so awaiting `first` is enough
    // before the next tap.
    const first = page.arriveClick('A').catch(() => 'caught')
    settle(page.gates[0])
    await first
    void page.arriveClick('B').catch(() => undefined)
    expect(page.sent).toEqual(['arrive A', 'arrive B'])
  })

  it('is released when the handler throws before it sends', () => {
    const page = new Steps(ctx)
    expect(() => page.throwsClick()).toThrow('before sending')
    expect(() => page.throwsClick()).toThrow('before sending')
    expect(page.sent).toEqual(['throws', 'throws'])
    expect(page.isWriting()).toBe(false)
  })

  it('lets handlers that share a key exclude each other', () => {
    const page = new Steps(ctx)
    void page.saveClick()
    void page.finishClick()
    expect(page.sent).toEqual(['save'])
    expect(page.isWriting('finish')).toBe(true)
  })

  it("guards a child's override of a listed handler and the child's own", () => {
    const page = new ChildSteps(ctx)
    void page.arriveClick('A')
    void page.arriveClick('B')
    void page.cancelClick()
    void page.cancelClick()
    expect(page.sent).toEqual(['arrive child A', 'cancel'])
    expect(writeHandlerKey(page.arriveClick)).toBe('arriveClick')
  })

  it('guards a closure through the model', async () => {
    const page = new Steps(ctx)
    let runs = 0
    const g = gate()
    const work = () => {
      runs += 1
      return g.promise
    }
    const a = page.oneAtATime('confirm', work)
    const b = page.oneAtATime('confirm', work)
    expect(runs).toBe(1)
    g.resolve('x')
    // Unlike a listed handler's second tap, the second caller here gets `undefined`, not the first
    // outcome.
    await expect(Promise.all([a, b])).resolves.toEqual(['x', undefined])
    expect(page.isWriting('confirm')).toBe(false)
    // `g` is already resolved, so this third call runs `work` again and finishes by itself, taking
    // `runs` from 1 to 2.
    await page.oneAtATime('confirm', work)
    expect(runs).toBe(2)
  })
})
