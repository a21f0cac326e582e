/*
 * Drives the shell without a browser and compares exact sequences of what it did. Page models from
 * `pageClass` write their handler calls into one shared `log`; `makeShell` empties it and gives a
 * fresh shell over three registered pages, so a test calls it before reading the log. The tests
 * then open, close and embed dialogs over pages and check the log, the stack, or the fake ui and
 * keyboard. Smaller groups cover the back key, loose comparison, page addresses and Vue reactivity
 * of page models.
 */
import { describe, expect, it } from 'vitest'
import { Shell, PageModel, PageRegistry, WindowDialog, looseEquals, normalizePagePath, type PageModelClass } from '.'
import { FakeUi, uiPort } from '../ui'
import { FIRED_KEPT } from './events'
import { FakeKeyboard, keyboardPort } from '../device/keyboard'

const log: string[] = []

function pageClass(name: string): PageModelClass {
  return class extends PageModel {
    modelModelConstruct() { log.push(`${name}:construct`) }
    modelModelConstructDone() { log.push(`${name}:constructDone`) }
    modelLoad() { log.push(`${name}:load`) }
    modelParamsReceive() { log.push(`${name}:params ${JSON.stringify(this.params)}`) }
    modelActive() { log.push(`${name}:active`) }
    modelInactive() { log.push(`${name}:inactive`) }
    modelUnLoad() { log.push(`${name}:unload`) }
  }
}

function makeShell() {
  log.length = 0
  const reg = new PageRegistry()
  for (const p of ['a/one', 'a/two', 'b/three']) reg.add({ path: p, loadModel: async () => pageClass(p) })
  const shell = new Shell(reg)
  // `one` is a short name for a/one. `missing` is in the table but leads to x/none, which is not
  // registered, so it tests a refusal that comes after a successful table lookup.
  shell.registerPageMappings({ one: 'a/one', missing: 'x/none' })
  return shell
}

describe('page stack', () => {
  it('runs the lifecycle in the framework order and re-opens a page at the front with new parameters', async () => {
    const shell = makeShell()
    const shown: string[] = []
    await shell.showPage('one', { n: 1 }, { onShown: (p) => shown.push(p.path) })
    await shell.showPage('a/two', {})
    await shell.showPage('vnt/a/one.w', { n: 2 })
    // A new page loads and takes its parameters while the page before is still active; only then
    // does that one go inactive. The re-opened a/one is neither constructed nor loaded again, and
    // there a/two goes inactive before the parameters arrive.
    expect(log).toEqual([
      'a/one:construct', 'a/one:constructDone', 'a/one:load', 'a/one:params {"n":1}', 'a/one:active',
      'a/two:construct', 'a/two:constructDone', 'a/two:load', 'a/two:params {}', 'a/one:inactive', 'a/two:active',
      'a/two:inactive', 'a/one:params {"n":2}', 'a/one:active',
    ])
    expect(shell.stack.map((p) => p.path)).toEqual(['a/two', 'a/one'])
    expect(shown).toEqual(['a/one'])
    log.length = 0
    shell.closePage(shell.top!)
    expect(log).toEqual(['a/one:inactive', 'a/one:unload', 'a/two:active'])
  })

  it('unloads every page top first without waking the pages beneath', async () => {
    const shell = makeShell()
    await shell.showPage('a/one', {})
    await shell.showPage('a/two', {})
    log.length = 0
    shell.unloadAll()
    // a/one has no inactive entry because it left the active state when a/two opened. No
    // a/one:active appears either, since `unloadAll` suppresses the waking that a single
    // `closePage` of the top does.
    expect(log).toEqual(['a/two:inactive', 'a/two:unload', 'a/one:unload'])
    expect(shell.stack).toEqual([])
  })

  it('resolves addresses relative to the opener and refuses pages it does not contain', async () => {
    const shell = makeShell()
    const ui = uiPort.get() as FakeUi
    expect(shell.resolve('../b/three', 'a/one')).toBe('b/three')
    expect(shell.resolve('two', 'a/one')).toBe('a/two')
    expect(await shell.showPage('missing')).toBeNull()
    expect(await shell.showPage('javascript:alert(1)')).toBeNull()
    expect(shell.stack).toHaveLength(0)
    expect(ui.toastTexts).toEqual(['该页面暂未开放', '该页面暂未开放'])
  })

  it('a page whose code did not arrive asks to try again; 重试 loads it anew and opens it, 取消 leaves the stack, and the next tap tries again', async () => {
    const shell = makeShell()
    const ui = uiPort.get() as FakeUi
    // Counts the fetches that fail. The first tap finds 2, fails and is answered no; the second
    // finds 1, fails and is answered yes, and its retry finds 0 and loads. That makes two dialogs
    // for three fetches.
    let offline = 2
    shell.registry.add({ path: 'c/late', loadModel: async () => (offline-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : pageClass('c/late')) })
    ui.answerNext(false)
    expect(await shell.showPage('c/late')).toBeNull()
    expect(shell.stack).toHaveLength(0)
    ui.answerNext(true)
    const page = await shell.showPage('c/late')
    expect(page?.path).toBe('c/late')
    expect(shell.stack.map((p) => p.path)).toEqual(['c/late'])
    expect(ui.dialogs.map((d) => [d.options.title, d.options.message, (d.options as { okText?: string }).okText])).toEqual([
      ['页面未能打开', '网络不通，页面未能加载，请检查网络后重试', '重试'],
      ['页面未能打开', '网络不通，页面未能加载，请检查网络后重试', '重试'],
    ])
    expect(ui.toasts).toEqual([])
  })

  it('an alias opens its page, the same one its own address opens; aliases that would hide or miss a page are refused', async () => {
    const shell = makeShell()
    // c/none is refused because x/none is not registered, a/two because a page already has that
    // address. Only refused aliases are returned, so the two accepted ones are absent.
    expect(shell.registerPageAliases({ 'c/first': 'a/one', 'vnt/c/second.w': 'b/three', 'c/none': 'x/none', 'a/two': 'a/one' })).toEqual(['c/none', 'a/two'])
    // A second row may not move an alias to another page.
    expect(shell.registerPageAliases({ 'c/first': 'a/one', 'c/second': 'a/two' })).toEqual(['c/second'])
    expect(shell.resolve('vnt/c/first.w?x=1')).toBe('a/one')
    expect(shell.resolve('../c/second', 'a/one')).toBe('b/three')
    expect([shell.resolve('c/none'), shell.resolve('a/two')]).toEqual([null, 'a/two'])
    const first = await shell.showPage('c/first', { n: 1 })
    // `resolve` turns the alias into the page's own path before the stack is searched, so both
    // addresses find the same instance and this call only delivers parameters.
    expect(await shell.showPage('a/one', { n: 2 })).toBe(first)
    expect(shell.stack.map((p) => p.path)).toEqual(['a/one'])
    expect(shell.find('c/first')).toBe(first)
  })

  it('drops the subscriptions of a page when it unloads', async () => {
    const shell = makeShell()
    const p = (await shell.showPage('one'))!
    const got: unknown[] = []
    p.model.listen('onX', (v) => got.push(v))
    shell.events.fire('onX', 1)
    shell.closePage(p)
    shell.events.fire('onX', 2)
    shell.events.fire('nobodyListens', 3)
    expect(got).toEqual([1])
    // Nothing of the closed page stays behind, and the record of fired events keeps only the newest.
    expect(shell.events.count('onX')).toBe(0)
    // The payloads run from 0 to FIRED_KEPT + 49, so the oldest records drop out and the last one
    // kept carries FIRED_KEPT + 49.
    for (let i = 0; i < FIRED_KEPT + 50; i++) shell.events.fire('tick', i)
    expect(shell.events.fired).toHaveLength(FIRED_KEPT)
    expect(shell.events.fired.at(-1)).toEqual({ name: 'tick', payload: FIRED_KEPT + 49 })
  })

  it('hosts a page in a window dialog that answers its opener', async () => {
    const shell = makeShell()
    const owner = (await shell.showPage('one'))!
    const answers: unknown[] = []
    let closed = 0
    const wd = new WindowDialog(owner.model, { src: '../b/three', onReceive: (e) => answers.push(e.data), onClose: () => closed++ })
    const hosted = (await wd.open({ data: { id: 7 } }))!
    expect(shell.dialogs.map((d) => d.path)).toEqual(['b/three'])
    expect(owner.state).toBe('active')
    hosted.model.sendToOwner({ ok: true })
    // Opening again while the dialog stands hands the new data to the page already hosted, so
    // `hosted` is still the one to check.
    await wd.open({ data: { id: 8 } })
    expect(hosted.model.params).toEqual({ data: { id: 8 } })
    hosted.model.close()
    expect(answers).toEqual([{ ok: true }])
    expect(closed).toBe(1)
    expect(wd.isOpen).toBe(false)
  })
})

describe('the page in front, as the keyboard hears of it', () => {
  it('is told before the handlers of the page that comes in front, and not when a dialog or a page beneath closes', async () => {
    const shell = makeShell()
    keyboardPort.set(Object.assign(new FakeKeyboard(), { pageChanged: () => log.push('keyboard: another page') }))
    await shell.showPage('a/one', {})
    await shell.showPage('a/two', {})
    await shell.openDialog('b/three', {})
    // Neither of these two closings changes the page in front: the first is a dialog, the second
    // lies beneath a/two. The `showPage` that follows has to build a/one anew, hence its second
    // load entry.
    shell.closePage(shell.dialogs[0])
    shell.closePage(shell.stack[0])
    await shell.showPage('a/one', {})
    shell.closePage(shell.top!)
    expect(log.filter((l) => !/construct|params/.test(l))).toEqual([
      'keyboard: another page', 'a/one:load', 'a/one:active',
      'keyboard: another page', 'a/two:load', 'a/one:inactive', 'a/two:active',
      'keyboard: another page', 'b/three:load', 'b/three:active',
      'b/three:inactive', 'b/three:unload',
      'a/one:unload',
      'keyboard: another page', 'a/one:load', 'a/two:inactive', 'a/one:active',
      'a/one:inactive', 'a/one:unload', 'keyboard: another page', 'a/two:active',
    ])
  })
})

describe('hardware back key', () => {
  it('leaves the app on a double press by default; a binding takes every press; each binding replaces the last', () => {
    const shell = makeShell()
    let exits = 0
    shell.onExit = () => exits++
    // The first press only shows the hint and notes the time; the second exits because it falls
    // within EXIT_INTERVAL_MS of the first.
    shell.pressBackKey()
    expect(exits).toBe(0)
    shell.pressBackKey()
    expect(exits).toBe(1)
    const presses: string[] = []
    shell.bindBackKey({ success: () => presses.push('a') })
    shell.bindBackKey({ success: () => presses.push('b') })
    shell.pressBackKey()
    shell.pressBackKey()
    expect(presses).toEqual(['b', 'b'])
    // Unbinding also forgets the time of the last press. Without that, the press from the start of
    // the test would still be within the interval, and the single press below would count as a
    // second one and raise `exits` to 2.
    shell.bindBackKey()
    shell.pressBackKey()
    expect(exits).toBe(1)
  })
})

describe('app-wide values', () => {
  // A number and a string match when their texts agree, but further conversions of `==` are left
  // out: 0 with '', 0 with false and 1 with true would be equal there and are not here.
  it.each([
    [0, '0', true], [1, '1', true], ['1', 1, true], [0, '', false], [0, false, false], [1, true, false], ['0', '0', true], [undefined, '', false],
  ])('%j and %j compare equal: %s', (a, b, same) => {
    expect(looseEquals(a, b)).toBe(same)
  })

  it('reads a value nobody created as empty', () => {
    const shell = makeShell()
    expect(shell.values.get('neverCreated')).toBeUndefined()
    expect(shell.values.has('neverCreated')).toBe(false)
    shell.values.create('x', 0)
    expect(shell.values.is('x', '0')).toBe(true)
  })
})

describe('page addresses', () => {
  // A leading vnt is dropped only as a whole segment: vntx/setting stays, and vnt alone leaves an
  // empty path. Query, fragment, the .w ending, doubled or trailing slashes and a leading blank go
  // too, and a/.. cancels out.
  it.each([
    ['vnt/cfs/setting', 'cfs/setting'],
    ['$UI/vnt/cfs/setting.w', 'cfs/setting'],
    ['/cfs/setting?x=1#y', 'cfs/setting'],
    ['cfs/./a/../setting', 'cfs/setting'],
    ['cfs/setting/', 'cfs/setting'],
    ['cfs//setting', 'cfs/setting'],
    [' cfs/setting', 'cfs/setting'],
    ['vnt', ''],
    ['vntx/setting', 'vntx/setting'],
    ['cfs/setting', 'cfs/setting'],
  ])('%s is %s', (a, p) => expect(normalizePagePath(a)).toBe(p))
})

describe('opening a page twice at once', () => {
  it('builds one page and delivers the later parameters to it', async () => {
    const shell = makeShell()
    // Both calls start before the page is built. The second finds the first one's construction
    // pending, waits for it, then meets the page on the stack and delivers { n: 2 } instead of
    // building a copy.
    const [a, b] = await Promise.all([shell.showPage('one', { n: 1 }), shell.showPage('a/one', { n: 2 })])
    expect(a).toBe(b)
    expect(shell.stack.map((p) => p.path)).toEqual(['a/one'])
    expect(a!.model.params).toEqual({ n: 2 })
  })
})

describe('a page that builds its window dialog in the constructor', () => {
  it('stays reactive', async () => {
    const { isReactive } = await import('vue')
    const shell = makeShell()
    class WithDialog extends PageModel {
      wd = new WindowDialog(this, { src: './two' })
    }
    shell.registry.add({ path: 'a/withDialog', loadModel: async () => WithDialog })
    const inst = (await shell.showPage('a/withDialog'))!
    expect(isReactive(inst.model)).toBe(true)
  })
})

describe('a page whose constructor makes a handler over this', () => {
  it('writes through the reactive page', async () => {
    const { isReactive, watch, nextTick } = await import('vue')
    const shell = makeShell()
    class Counting extends PageModel {
      count = 0
      /**
       * The arrow function captures `this` during construction. If that were the plain object
       * rather than the reactive page, `count` would rise without the watcher below hearing of it.
       */
      bump = () => this.count++
    }
    shell.registry.add({ path: 'a/counting', loadModel: async () => Counting })
    const inst = (await shell.showPage('a/counting'))!
    const page = inst.model as Counting
    expect(isReactive(page)).toBe(true)
    const seen: number[] = []
    watch(() => page.count, (v) => seen.push(v))
    page.bump()
    await nextTick()
    expect(seen).toEqual([1])
  })
})

describe('what a page starts, the shell ends', () => {
  it('keeps one listener of a page opened again and again, and ends what the page owned when it unloads', async () => {
    const ended: string[] = []
    class Listening extends PageModel {
      modelParamsReceive() {
        // Runs at every delivery of parameters, five times in this test, which is why repeated
        // `listen` calls of one page for one name must not pile up.
        this.listen('onRepairChanged', () => undefined)
        this.own(() => ended.push(`reader ${JSON.stringify(this.params)}`))
      }
    }
    const reg = new PageRegistry()
    reg.add({ path: 'x/list', loadModel: async () => Listening })
    reg.add({ path: 'x/other', loadModel: async () => PageModel })
    const shell = new Shell(reg)
    for (let n = 0; n < 5; n++) {
      await shell.showPage('x/list', { n })
      await shell.showPage('x/other', {})
    }
    expect(shell.events.listenerCount('onRepairChanged')).toBe(1)
    shell.closePage('x/list')
    expect(shell.events.listenerCount('onRepairChanged')).toBe(0)
    expect(ended).toHaveLength(5)
  })
})
