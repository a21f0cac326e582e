import { http, HttpResponse } from 'msw'
import { expect, vi } from 'vitest'
import type { TestApp } from './createTestApp'

export interface HeldAnswer {
  /** Settles once the held request has reached the server. */
  arrived: Promise<void>
  /** Let the answer go. */
  release(): void
}

/** A request's gate: `arrived()` once it is in, `held` settles on `release()`. */
function gate() {
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  let arrived: () => void = () => undefined
  const reached = new Promise<void>((r) => (arrived = r))
  return { held, reached, arrived: () => arrived(), release: () => release() }
}

/**
 * The next request of a tenant action waits for `release()` before it gets
 * `answer`; it is recorded among what the tenant servers received, as the
 * stand-ins record theirs. Later requests go to the stand-ins again.
 */
export function holdAnswer(app: TestApp, action: string, answer: unknown): HeldAnswer {
  const { held, reached, arrived, release } = gate()
  app.server.use(
    http.all(
      `*/${action}`,
      async ({ request }) => {
        const url = new URL(request.url)
        const query = Object.fromEntries(url.searchParams)
        const body = request.method === 'GET' ? undefined : await request.text()
        let params: unknown = query
        try {
          if (body) params = JSON.parse(body)
        } catch {
          params = body
        }
        app.tenant.state.received.push({ method: request.method, path: url.pathname, action, params, query })
        arrived()
        await held
        return HttpResponse.json(answer as never)
      },
      { once: true },
    ),
  )
  return { arrived: reached, release }
}

/**
 * Two loads of one tenant action whose answers cross: the first request is
 * held, the second is answered at once, then the first is let go. `load`
 * starts the nth load; the second starts once the first request has reached
 * the server. Resolves when both have settled.
 */
export async function answersCrossing(
  app: TestApp,
  action: string,
  answers: { first: unknown; second: unknown },
  load: (nth: 1 | 2) => Promise<unknown> | unknown,
): Promise<void> {
  const held = holdAnswer(app, action, answers.first)
  app.tenant.answerNext(action, answers.second)
  const first = Promise.resolve(load(1))
  await held.arrived
  // No settling here: it would wait for the held request too.
  await load(2)
  held.release()
  await first
  await app.settle()
}

/**
 * Held answers let go one at a time in the given order, each once the page
 * has taken the one before (`taken` turns true). For loads of different
 * actions whose answers may come in any order.
 */
export async function releaseInTurn(turns: readonly (readonly [HeldAnswer, () => boolean])[]): Promise<void> {
  await Promise.all(turns.map(([held]) => held.arrived))
  for (const [held, taken] of turns) {
    held.release()
    // No settling: it would wait for the answers still held.
    await vi.waitFor(() => expect(taken()).toBe(true))
  }
}

/**
 * The next request of an action (central or tenant: the last segment of its address) waits for
 * `release()`, then goes on to the stand-ins, which answer and record it as usual. For a load
 * whose answer is to land after one sent later.
 */
export function holdRequest(app: TestApp, action: string): HeldAnswer {
  const { held, reached, arrived, release } = gate()
  app.server.use(
    http.all(
      `*/${action}`,
      async () => {
        arrived()
        await held
        // Nothing returned: the request goes on to the next handler, the stand-in's.
        return undefined
      },
      { once: true },
    ),
  )
  return { arrived: reached, release }
}
