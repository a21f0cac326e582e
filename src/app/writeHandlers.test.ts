import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { writeHandlerKey, writeHandlersOf, type PageModel } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { createPageRegistry } from './pages'

// Every page that lists write handlers, with the names it lists (its parents' included).
const registry = createPageRegistry()
const guarded: [string, string[]][] = []
for (const path of registry.paths()) {
  const Model = await registry.get(path)!.loadModel()
  const names = [...writeHandlersOf(Model).keys()]
  if (names.length) guarded.push([path, names])
}

/** The arguments a row handler gets: the first row of the page's first data set that has one. */
function argsFor(model: PageModel): unknown[] {
  for (const value of Object.values(model)) {
    if (value instanceof DataSet && value.rows.length) return [value.rows[0]]
  }
  return [{}]
}

/** Open the page, run `tap` and count the requests that went out until everything settled. */
async function requestsOf(path: string, tap: (model: PageModel) => Promise<unknown>): Promise<number> {
  const app = createTestApp()
  const page = await app.open(path)
  await app.settle()
  let sent = 0
  app.server.events.on('request:start', () => {
    sent += 1
  })
  // Every question is answered yes, so a tap gets as far as it can; what still waits is closed.
  app.ui.answerNext(true, true, true, true)
  const tapped = tap(page!.model).catch(() => undefined)
  await app.settle()
  app.ui.closeAll()
  // A tap waiting for a device (a position, a scan) that no fake answers counts as far as it got.
  await Promise.race([tapped, app.settle()])
  await app.settle()
  // The next measure runs a server of its own.
  app.shell.unloadAll()
  app.server.close()
  return sent
}

describe('the write handlers of every page', () => {
  it('are listed on some pages', () => {
    expect(guarded.length).toBeGreaterThan(0)
  })

  it.each(guarded)('%s lists methods it has, each guarded once constructed', async (path, names) => {
    const app = createTestApp()
    const page = await app.open(path)
    const model = page!.model as unknown as Record<string, unknown>
    for (const name of names) expect([name, writeHandlerKey(model[name])]).toEqual([name, expect.any(String)])
    await app.settle()
  })

  // Two taps at once send what one tap sends, wherever the page opened with no parameters
  // gets as far as sending.
  it.each(guarded.flatMap(([path, names]) => names.map((name) => [path, name])))('%s: %s twice at once sends no more than once', async (path, name) => {
    const call = (model: PageModel) => (model as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...argsFor(model))
    const once = await requestsOf(path, async (model) => call(model))
    const twice = await requestsOf(path, (model) => Promise.allSettled([call(model), call(model)]))
    expect(twice).toBe(once)
  })
})
