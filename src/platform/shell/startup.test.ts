/*
 * Checks the work put off until the first screen is drawn, and a page registry that starts from a
 * list of addresses or from none. The first-screen state outlives a single test, so a test arms it
 * with `awaitFirstScreen` when it needs a wait, and fake timers step through the bounds. The
 * registry tests count how often the loader maps are fetched and run a shell over them, so that
 * aliases, refusals and retries are seen from `showPage` down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { FakeUi, uiPort } from '../ui'
import { PageModel, PageRegistry, Shell, afterFirstScreen, awaitFirstScreen, firstScreenDrawn, firstScreenPending, firstScreenRelease, firstScreenShown, holdFirstScreen, type PageLoaders, type PageModelClass } from '.'

afterEach(() => {
  vi.useRealTimers()
})

describe('work deferred past the first screen', () => {
  it('waits for the first screen once armed, runs in order after it is drawn, and at once afterwards', async () => {
    vi.useFakeTimers()
    const ran: string[] = []
    awaitFirstScreen(3000)
    afterFirstScreen(() => ran.push('push'))
    afterFirstScreen(() => {
      throw new Error('a failing piece does not stop the others')
    })
    afterFirstScreen(() => ran.push('databases'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A computed keeps its value until something reactive it read changes, so the later true also
    // proves that `firstScreenDrawn` can be followed by Vue.
    const drawnSeen = computed(() => firstScreenDrawn())
    expect([ran, drawnSeen.value]).toEqual([[], false])
    firstScreenShown()
    // Shown is not yet drawn: the queue waits a little longer, and 50 ms of fake time is enough
    // for it to run.
    expect([firstScreenPending(), drawnSeen.value]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(50)
    expect([ran, drawnSeen.value]).toEqual([['push', 'databases'], true])
    afterFirstScreen(() => ran.push('later'))
    expect(ran).toEqual(['push', 'databases', 'later'])
  })

  it('holds the first screen for its answers only while one is awaited; a refused read releases it too', async () => {
    vi.useFakeTimers()
    // This answer never comes. Since no first screen is awaited yet, the hold counts for nothing
    // and there is nothing to release.
    holdFirstScreen(new Promise(() => undefined), 200)
    expect(firstScreenRelease()).toBeNull()
    awaitFirstScreen(3000)
    holdFirstScreen(Promise.reject(new Error('no network')), 200)
    const release = firstScreenRelease()
    expect(release).not.toBeNull()
    // Fake time stands still here, so the refusal itself releases the screen and not the 200 ms
    // bound.
    await expect(release).resolves.toBeUndefined()
    firstScreenShown()
    await vi.advanceTimersByTimeAsync(50)
    expect(firstScreenRelease()).toBeNull()
  })

  it('waits for answers that do not come at most the bound, counted from the end of the build that asks', async () => {
    vi.useFakeTimers()
    // Long enough that the overall time-out cannot end the wait during the roughly 700 ms this
    // test steps through.
    awaitFirstScreen(60_000)
    holdFirstScreen(new Promise(() => undefined), 200)
    // The pages are built for longer than the bound: the answers would be read only after that.
    await vi.advanceTimersByTimeAsync(500)
    let released = false
    void firstScreenRelease()!.then(() => (released = true))
    // The bound starts at the `firstScreenRelease` call above: at 199 ms the screen is still held,
    // at 201 ms it is free, although the hold was made 500 ms earlier.
    await vi.advanceTimersByTimeAsync(199)
    expect(released).toBe(false)
    await vi.advanceTimersByTimeAsync(2)
    expect(released).toBe(true)
    // Answers in hand release it at once.
    let answer = () => {}
    holdFirstScreen(new Promise<void>((r) => (answer = r)), 200)
    released = false
    void firstScreenRelease()!.then(() => (released = true))
    answer()
    // Advancing by 0 lets settled promises run but leaves the 200 ms bound far off, so only the
    // answer can have released it.
    await vi.advanceTimersByTimeAsync(0)
    expect(released).toBe(true)
  })

  it('runs everything after the time-out when no first screen says it stands', async () => {
    vi.useFakeTimers()
    const ran: string[] = []
    awaitFirstScreen(3000)
    afterFirstScreen(() => ran.push('late'))
    // 2999 ms is one short of the armed 3000; the next single millisecond reaches the time-out,
    // runs the queue and counts the screen as drawn.
    await vi.advanceTimersByTimeAsync(2999)
    expect(ran).toEqual([])
    expect(firstScreenDrawn()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([ran, firstScreenPending(), firstScreenDrawn()]).toEqual([['late'], false, true])
  })
})

describe('page registry from the list of addresses', () => {
  const log: string[] = []
  const page = (name: string): PageModelClass =>
    class extends PageModel {
      modelLoad() {
        log.push(`${name}:load`)
      }
    }

  it('loads the loader maps once, on the first page outside the direct ones, and refuses what the list lacks', async () => {
    log.length = 0
    let mapLoads = 0
    const maps: PageLoaders = {
      models: { './cfs/setting.ts': async () => ({ default: page('setting') }) },
      views: { './cfs/setting.vue': async () => ({ default: {} }) },
    }
    // The comma expression counts each fetch of the maps and returns them. `index` has its own
    // model and view loaders, so opening it leaves the count at 0.
    const reg = PageRegistry.fromPaths(['index', 'cfs/setting'], async () => (mapLoads++, maps), {
      index: [async () => ({ default: page('index') }), async () => ({ default: {} })],
    })
    const shell = new Shell(reg, { loadViews: true })
    await shell.showPage('index')
    expect(mapLoads).toBe(0)
    await shell.showPage('vnt/cfs/setting')
    await shell.showPage('index')
    expect([mapLoads, log, reg.has('cfs/other')]).toEqual([1, ['index:load', 'setting:load'], false])
  })

  it('answers for every listed page, opened yet or not: aliases, the list of paths, a page opened by its alias', async () => {
    log.length = 0
    const maps: PageLoaders = {
      models: { './cfs/setting.ts': async () => ({ default: page('setting') }), './cfs/other.ts': async () => ({ default: page('other') }) },
      views: { './cfs/setting.vue': async () => ({ default: {} }), './cfs/other.vue': async () => ({ default: {} }) },
    }
    const reg = PageRegistry.fromPaths(['cfs/other', 'cfs/setting', 'index'], async () => maps)
    expect(reg.get('cfs/other')?.path).toBe('cfs/other')
    // The second alias is refused because index is a listed page's own address, the third because
    // its target is not in the list.
    expect([reg.addAlias('old/setting', 'cfs/setting'), reg.addAlias('index', 'cfs/setting'), reg.addAlias('x', 'cfs/none')]).toEqual([true, false, false])
    expect(reg.paths()).toEqual(['cfs/other', 'cfs/setting', 'index'])
    await new Shell(reg, { loadViews: true }).showPage('old/setting')
    expect([log, reg.paths()]).toEqual([['setting:load'], ['cfs/other', 'cfs/setting', 'index']])
  })

  it('without a list at start, knows the direct pages alone until the loaders bring it with the page names and aliases; an address only the list judges waits for it, a failed fetch asks and goes again', async () => {
    log.length = 0
    const ui = uiPort.get() as FakeUi
    let offline = 1
    let mapLoads = 0
    const maps: PageLoaders = {
      models: { './cfs/setting.ts': async () => ({ default: page('setting') }) },
      views: { './cfs/setting.vue': async () => ({ default: {} }) },
      paths: ['cfs/setting', 'index'],
      names: { setting: 'cfs/setting' },
      aliases: { 'older/setting': 'cfs/setting', 'older/none': 'cfs/none' },
    }
    // The first fetch finds `offline` at 1 and rejects, the second finds 0 and delivers the maps,
    // giving the counts 1 and 2 below.
    const reg = PageRegistry.fromPaths(null, async () => (mapLoads++, offline-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : maps), {
      index: [async () => ({ default: page('index') }), async () => ({ default: {} })],
    })
    const shell = new Shell(reg, { loadViews: true })
    const refusedAliases = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Calls recorded by an earlier test's spy on console.error could still be counted, and the
    // check further down compares the full list of calls.
    refusedAliases.mockClear()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Aliases wait for the list to be judged: one to a page the client lacks is said then.
    expect(shell.registerPageAliases({ 'old/setting': 'cfs/setting', 'old/none': 'cfs/none' })).toEqual([])
    await shell.showPage('index')
    expect([mapLoads, reg.listed, reg.has('cfs/setting'), shell.resolve('old/setting'), shell.resolve('setting')]).toEqual([0, false, false, null, null])
    // The first fetch meets no network: asked, 取消 opens nothing and says no "no such page".
    ui.answerNext(false)
    expect(await shell.showPage('old/setting')).toBeNull()
    // Giving up yields `undefined` inside the shell, not `null`, so `showPage` returns before the
    // refusal toast.
    expect([mapLoads, reg.listed, ui.toastTexts]).toEqual([1, false, []])
    // The next tap fetches again and opens the page by its alias.
    expect((await shell.showPage('old/setting'))?.path).toBe('cfs/setting')
    expect([mapLoads, reg.listed, reg.has('cfs/setting'), reg.has('cfs/other'), reg.paths()]).toEqual([2, true, true, false, ['cfs/setting', 'index']])
    // The names and aliases that came with the list answer too.
    expect([shell.resolve('setting'), shell.resolve('older/setting')]).toEqual(['cfs/setting', 'cfs/setting'])
    // One message names the refused aliases of both sources: old/none registered through the
    // shell, older/none brought by the maps.
    expect(refusedAliases.mock.calls.map((c) => String(c[0]))).toEqual(['page aliases without a registered page: old/none, older/none'])
    expect(await shell.showPage('cfs/other')).toBeNull()
    expect([log, ui.toastTexts, ui.dialogs.map((d) => d.options.title)]).toEqual([['index:load', 'setting:load'], ['该页面暂未开放'], ['页面未能打开']])
  })

  it('the loaders fetched once the first screen stands bring the list with them', async () => {
    const maps: PageLoaders = { models: {}, views: {}, paths: ['cfs/setting'] }
    let loaded!: () => void
    const arrived = new Promise<void>((resolve) => (loaded = resolve))
    const reg = PageRegistry.fromPaths(null, async () => (loaded(), maps))
    reg.preloadLoaders()
    await arrived
    // The loader signals while it is still running, so the registry needs another turn to take
    // over the list it returns.
    await Promise.resolve()
    expect([reg.listed, reg.has('cfs/setting')]).toEqual([true, true])
  })

  it('builds a tab page whose code has arrived within its host\'s load, before the host hears back', async () => {
    log.length = 0
    const reg = new PageRegistry()
    reg.add({ path: 'tab', loadModel: async () => page('tab') })
    const shell = new Shell(reg)
    reg.preload(['tab'])
    await Promise.resolve()
    await Promise.resolve()
    // When the code is at hand, `embedPage` builds and loads before its first await, so tab:load
    // is logged before the next line runs. Through `construct` the order would be reversed.
    const embedding = shell.embedPage('tab')
    log.push('host goes on')
    await embedding
    expect(log).toEqual(['tab:load', 'host goes on'])
  })
})
