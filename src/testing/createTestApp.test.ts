import { describe, expect, it } from 'vitest'
import { PageModel } from '@/platform/shell'
import { cancel, every, later } from '@/platform/timers'
import { createTestApp, type TestApp } from '@/testing'
import { FakeSqlite, MemoryByteStore, sqlite, sqlitePort } from '@/platform/device/sqlite'

class SlowPage extends PageModel {}

// The two tests run in order: the first ends while a page is still loading, the second looks at what its end left.
describe('test app teardown', () => {
  let earlier: TestApp | undefined
  let loaded = false

  it('ends while a page module is still being fetched', async () => {
    const app = createTestApp({ registries: false })
    app.shell.registry.add({
      path: 'test/slow',
      loadModel: () =>
        new Promise((resolve) =>
          setTimeout(() => {
            loaded = true
            resolve(SlowPage)
          }, 20),
        ),
    })
    earlier = app
    void app.open('test/slow')
    expect(app.shell.opening).toBe(1)
  })

  it('waited for that page and unloaded it: no page of the earlier test is left open', () => {
    expect(loaded).toBe(true)
    expect(earlier!.shell.stack.map((p) => p.state)).toEqual([])
  })
})

describe('a timer left behind', () => {
  it('set by a page that never handed it over, never runs in a later app', async () => {
    let ran = 0
    createTestApp({ registries: false })
    later(30, () => (ran += 1))
    every(10, () => (ran += 1))
    createTestApp({ registries: false })
    await new Promise((r) => setTimeout(r, 60))
    expect(ran).toBe(0)
  })
})

/** A store that takes a while to keep a file, as a phone's storage may under load. */
class SlowStore extends MemoryByteStore {
  override async save(name: string, bytes: Uint8Array): Promise<void> {
    await new Promise((r) => setTimeout(r, 30))
    await super.save(name, bytes)
  }
}

describe('settle', () => {
  it('waits for the local write a page makes after an answer, not only for the answer', async () => {
    const app = createTestApp({ registries: false })
    sqlitePort.set(new FakeSqlite(new SlowStore()))
    const db = sqlite().open('SETTLE_DB')
    let stored = false
    void db.transaction([{ sql: 'CREATE TABLE t (v TEXT)' }]).then(() => (stored = true))
    await app.settle()
    expect(stored).toBe(true)
  })
})

describe('settle with put-off work', () => {
  it('waits for a page timer due within the bound and what it led to, not for one due later', async () => {
    const app = createTestApp({ registries: false })
    const ran: string[] = []
    // A line laid out a moment after opening, whose own follow-up is put off again.
    later(300, () => {
      ran.push('layout')
      later(100, () => ran.push('focus'))
    })
    const far = later(60_000, () => ran.push('far'))
    await app.settle({ putOffMs: 2000 })
    expect(ran).toEqual(['layout', 'focus'])
    cancel(far)
  })
})
