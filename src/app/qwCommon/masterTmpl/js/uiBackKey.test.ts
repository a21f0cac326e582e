/*
 * Exercises the guarded close, the back button, the take-over of the hardware back key and the
 * standard dialogs through a test app's shell and its recorded dialogs. Small page classes call
 * the helper from their load, activation, deactivation and unload hooks, so opening and closing
 * pages moves the key binding as it would in the app. They differ mainly in their back-key
 * parameter, which decides whether the key is taken over. Time runs on a fake clock, because the
 * guard and the shell's hold are both measured in spans of 1500 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel, PageRegistry, EXIT_HINT, type PageModelClass, type ModelEvent } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import StartPage from '@/app/index'
import { uiBackKey, askBeforeLeaving, type BackKeyParameter } from './uiBackKey'

/** A page that uses the helper as the template parents do. */
class HelperPage extends PageModel {
  backtag = 0
  phyBackKeyParameter: BackKeyParameter = askBeforeLeaving()
  /** Closes asked for; `slowClose` pages stay open, as a close that does not finish at once. */
  closes = 0
  slowClose = false

  override close(): void {
    // Counted before the page really closes, so a close that slowClose suppresses is still seen as
    // a request.
    this.closes++
    if (!this.slowClose) super.close()
  }
  modelLoad(e: ModelEvent) {
    uiBackKey.changePhyBackKey.call(this, e, this.phyBackKeyParameter)
  }
  /**
   * Activation binds the key again because deactivation gave it back; without this hook a page
   * uncovered by a close would be left with the default binding.
   */
  modelActive(e: ModelEvent) {
    uiBackKey.changePhyBackKey.call(this, e, this.phyBackKeyParameter)
  }
  modelInactive(e: ModelEvent) {
    uiBackKey.regainPhyBackKey.call(this, e, this.phyBackKeyParameter)
  }
  modelUnLoad(e: ModelEvent) {
    uiBackKey.regainPhyBackKey.call(this, e, this.phyBackKeyParameter)
  }
}

class PlainPage extends HelperPage {
  /**
   * Without a type the hooks neither take the key over nor give it back, so this page leaves the
   * binding to others.
   */
  override phyBackKeyParameter: BackKeyParameter = {}
}

class NumberTypePage extends HelperPage {
  /**
   * The number 2 separates two rules: the back button accepts it as well as the text, while the
   * take-over compares strictly with the text "2".
   */
  override phyBackKeyParameter: BackKeyParameter = { type: 2, title: '提示', message: '确认返回？' }
}

function registry(): PageRegistry {
  const reg = new PageRegistry()
  const pages: Record<string, PageModelClass> = {
    index: StartPage,
    main: class extends PageModel {},
    'cfs/helper': HelperPage,
    'cfs/plain': PlainPage,
    'cfs/numberType': NumberTypePage,
  }
  for (const [path, cls] of Object.entries(pages)) reg.add({ path, loadModel: async () => cls })
  return reg
}

async function started(): Promise<TestApp> {
  const app = createTestApp({ registry: registry() })
  await app.open('index')
  await app.settle()
  return app
}

async function openPage<T extends PageModel>(app: TestApp, path: string): Promise<T> {
  const page = await app.open(path)
  // The type parameter is only an assertion; nothing checks that the path really yields that
  // class. PlainPage may be read as HelperPage because it extends it.
  return page!.model as T
}

beforeEach(() => {
  // Only the listed functions are replaced. Promise callbacks still run as usual, so pages can be
  // awaited while the guard's timers wait for the clock to be advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('guarded close', () => {
  it('closes on the first tap, refuses a tap during the close and closes again once 1500 ms have passed', async () => {
    const app = await started()
    const page = await openPage<HelperPage>(app, 'cfs/helper')
    // The page stays open after its close was asked for, which lets later taps meet a guard that
    // is already set.
    page.slowClose = true
    uiBackKey.commonBack.call(page)
    expect(page.closes).toBe(1)
    vi.advanceTimersByTime(200)
    // This refused tap, at 200 ms, is what starts the re-arming timer, due at 1700 ms. The first
    // tap starts none.
    uiBackKey.commonBack.call(page)
    expect(page.closes).toBe(1)
    vi.advanceTimersByTime(1499)
    // The clock stands at 1699 ms, one short of the timer, so the guard is still set.
    expect(page.backtag).toBe(1)
    // The sum is 101 ms and brings the clock to 1800 ms, past the re-arming at 1700, so the next
    // tap closes again.
    vi.advanceTimersByTime(1 + 1600 - 1500)
    uiBackKey.commonBack.call(page)
    expect(page.closes).toBe(2)
  })

  it('holds the back of the page it uncovers for 1500 ms, so the second tap of a double tap leaves that page open; a page opened since closes at once', async () => {
    const app = await started()
    const below = await openPage<PlainPage>(app, 'cfs/plain')
    const above = await openPage<HelperPage>(app, 'cfs/helper')
    uiBackKey.commonBack.call(above)
    // The shell refuses this tap before the guard is touched, so the lower page's backtag stays 0
    // and it can close normally once the hold has ended.
    uiBackKey.commonBack.call(below)
    expect(app.stackPaths.at(-1)).toBe('cfs/plain')
    vi.advanceTimersByTime(1000)
    const opened = await openPage<HelperPage>(app, 'cfs/helper')
    // At 1000 ms the first hold on the lower page still runs, but it does not apply to a page
    // opened since, which closes at once.
    uiBackKey.commonBack.call(opened)
    expect([opened.closes, app.stackPaths.at(-1)]).toEqual([1, 'cfs/plain'])
    // Its close holds the page below again, from then on.
    vi.advanceTimersByTime(1499)
    // The clock is at 2499 ms. The first hold would have ended at 1500, so this refusal shows that
    // the close at 1000 ms began a new one, which lasts until 2500.
    uiBackKey.commonBack.call(below)
    expect(app.stackPaths.at(-1)).toBe('cfs/plain')
    vi.advanceTimersByTime(1)
    uiBackKey.commonBack.call(below)
    expect(below.closes).toBe(1)
    expect(app.stackPaths.at(-1)).not.toBe('cfs/plain')
  })

  it('records the page from its "vnt" folder in tlLastPage, also when the guard refuses', async () => {
    const app = await started()
    const page = await openPage<HelperPage>(app, 'cfs/helper')
    page.slowClose = true
    uiBackKey.commonBack.call(page)
    // Overwriting the record makes the next tap's write visible; otherwise the value left by the
    // first tap would satisfy the check.
    app.shell.values.set('tlLastPage', 'indexFlyOrder')
    uiBackKey.commonBack.call(page)
    expect(page.closes).toBe(1)
    expect(app.shell.values.get('tlLastPage')).toBe('vnt/cfs/helper')
  })

  it('closes without a record when tlLastPage does not exist', async () => {
    // Without the registries the value tlLastPage is missing. The close checks for it first and
    // must not create it.
    const app = createTestApp({ registry: registry(), registries: false })
    const page = await openPage<HelperPage>(app, 'cfs/plain')
    uiBackKey.commonBack.call(page)
    expect(app.stackPaths).toEqual([])
    expect(app.shell.values.has('tlLastPage')).toBe(false)
  })
})

describe('the back button', () => {
  // The last column says whether a question is expected. A type alone is not enough: with a
  // missing or empty message the button closes the page without asking.
  it.each([
    ['no parameter', undefined, false],
    ['an empty parameter', {}, false],
    ['type "2" with a question', { type: '2', message: '确认返回？' }, true],
    ['type the number 2 with a question', { type: 2, message: '放弃修改？' }, true],
    ['type "2" without a question', { type: '2' }, false],
    ['type "2" with an empty question', { type: '2', message: '' }, false],
    ['another type', { type: '1', message: '确认返回？' }, false],
  ] as [string, BackKeyParameter | undefined, boolean][])('%s', async (_name, params, asks) => {
    const app = await started()
    const page = await openPage<HelperPage>(app, 'cfs/plain')
    // The button looks only at the parameter it is given, not at the page's own, so one page class
    // serves all the rows.
    uiBackKey.btnBack.call(page, {}, params)
    expect(app.ui.openDialogs.length).toBe(asks ? 1 : 0)
    // A page that asks is still on the stack, waiting for the answer; one that does not ask has
    // already been closed by the guarded close.
    expect(app.stackPaths.includes('cfs/plain')).toBe(asks)
    if (asks) expect(app.ui.topDialog).toMatchObject({ title: '提示', message: params!.message, buttons: ['取消', '确认'] })
  })
})

describe('taking the hardware back key over', () => {
  it('asks "确认返回？" titled "提示" on each press; "取消" keeps the page and the take-over, "确认" leaves', async () => {
    const app = await started()
    await openPage<HelperPage>(app, 'cfs/helper')
    app.shell.pressBackKey()
    expect(app.ui.topDialog).toMatchObject({ kind: 'confirm', title: '提示', message: '确认返回？', okText: '确认', cancelText: '取消' })
    app.ui.topDialog!.press('取消')
    await app.settle()
    expect(app.stackPaths).toEqual(['index', 'main', 'cfs/helper'])
    // Refusing leaves the binding untouched, so the next press asks again.
    expect(app.shell.backKeyTakenOver).toBe(true)

    app.shell.pressBackKey()
    app.ui.topDialog!.press('确认')
    await app.settle()
    expect(app.stackPaths).toEqual(['index', 'main'])
    // Leaving gave the key back: the default double press holds again.
    expect(app.shell.backKeyTakenOver).toBe(false)
  })

  it.each([
    ['an empty parameter', 'cfs/plain'],
    ['type the number 2 (the take-over compares with the text "2")', 'cfs/numberType'],
  ])('%s keeps the default binding', async (_name, path) => {
    const app = await started()
    await openPage(app, path)
    expect(app.shell.backKeyTakenOver).toBe(false)
    app.shell.pressBackKey()
    expect(app.ui.dialogs).toHaveLength(0)
    // One press under the default binding only shows the exit hint; a second one would be needed
    // to leave the app.
    expect(app.ui.lastToast).toBe(EXIT_HINT)
  })

  it('the page left for one without a take-over gives the key back, and takes it again when it is shown again', async () => {
    const app = await started()
    await openPage(app, 'cfs/helper')
    expect(app.shell.backKeyTakenOver).toBe(true)
    // The helper page gives the key back when it is deactivated, and the plain page does not take
    // it.
    const b = await openPage<HelperPage>(app, 'cfs/plain')
    expect(app.shell.backKeyTakenOver).toBe(false)
    // Uncovering the helper page activates it, which binds the key again. The plain page's own
    // unload leaves that binding alone, because giving back is subject to the same type check as
    // taking over.
    b.close()
    expect(app.stackPaths.at(-1)).toBe('cfs/helper')
    expect(app.shell.backKeyTakenOver).toBe(true)
  })

  it('a type "2" parameter without a question still takes the key over, with an empty question', async () => {
    const app = await started()
    const page = await openPage<HelperPage>(app, 'cfs/plain')
    // The take-over looks at the type only, whereas the back button would also require a message.
    // The missing message becomes an empty text in the dialog.
    uiBackKey.changePhyBackKey.call(page, {}, { type: '2' })
    app.shell.pressBackKey()
    expect(app.ui.topDialog).toMatchObject({ title: '提示', message: '' })
  })
})

describe('dialogs', () => {
  it('inquirySuccessDailog hands its box to the callback on "确认" and stays open until the callback closes it', async () => {
    const app = await started()
    const page = await openPage<HelperPage>(app, 'cfs/plain')
    const onSuccess = vi.fn()
    uiBackKey.inquirySuccessDailog.call(page, { message: '确认提交？' }, onSuccess)
    const box = app.ui.topDialog!
    expect(box).toMatchObject({ title: '提示', message: '确认提交？' })
    box.press('确认')
    expect(onSuccess).toHaveBeenCalledTimes(1)
    expect(box.settled).toBe(false)
    // The first argument of the recorded call is the box itself; closing it is left to the
    // callback, so that a page can keep it open while it works.
    onSuccess.mock.calls[0][0].close()
    expect(box.settled).toBe(true)

    uiBackKey.inquirySuccessDailog.call(page, { title: '删除', message: 'x' }, onSuccess)
    expect(app.ui.topDialog!.title).toBe('删除')
    app.ui.topDialog!.press('取消')
    expect(app.ui.openDialogs).toHaveLength(0)
    // Still one call, from the first box: "取消" closes the second box without involving the
    // callback.
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })

  it('inputDailog masks the input, keeps the box open on an empty entry and hands a text to the callback', async () => {
    const app = await started()
    const page = await openPage<HelperPage>(app, 'cfs/plain')
    const onSuccess = vi.fn()
    uiBackKey.inputDailog.call(page, {}, onSuccess)
    const box = app.ui.topDialog!
    expect(box).toMatchObject({ title: '请输入', inputType: 'password' })
    // Nothing has been typed yet, so the press only moves the focus back into the input, which the
    // fake counts as one.
    box.press('确定')
    expect(onSuccess).not.toHaveBeenCalled()
    expect(box).toMatchObject({ settled: false, focused: 1 })
    box.type('123456')
    box.press('确定')
    expect(onSuccess).toHaveBeenCalledWith('123456', expect.objectContaining({ value: '123456' }))
    // Even an accepted entry leaves the box open, so the callback can reject the text and let the
    // user try again.
    expect(box.settled).toBe(false)
    box.press('取消')
    expect(box.settled).toBe(true)
  })

  // The first text has one "/" and gives two lines. Without a message a single fixed line appears,
  // and the title falls back to "请输入", not to the "提示" of the question boxes.
  it.each([
    ['release notes cut at every "/"', { title: '发现新版本', message: '修复扫码问题/新增打印' }, '发现新版本', ['修复扫码问题', '新增打印']],
    ['no release notes', {}, '请输入', ['没有更新说明！']],
  ])('versionDailog with %s', async (_name, params, title, lines) => {
    const app = await started()
    const page = await openPage<HelperPage>(app, 'cfs/plain')
    uiBackKey.versionDailog.call(page, params)
    expect(app.ui.topDialog).toMatchObject({ title, lines, buttons: ['更新', '忽略', '取消'], closeCorner: true })
  })

  it('versionDailog: "更新" leaves closing to its callback, "忽略" and "取消" close unless their callback returns false, the corner calls nothing', async () => {
    const app = await started()
    const page = await openPage<HelperPage>(app, 'cfs/plain')
    const onSuccess = vi.fn()
    // Returning false is what keeps the box open on "忽略"; the "取消" callback returns undefined, so
    // its box closes.
    const onIgnore = vi.fn(() => false)
    const onCancel = vi.fn()
    const open = () => {
      uiBackKey.versionDailog.call(page, { message: 'a' }, onSuccess, onIgnore, onCancel)
      return app.ui.topDialog!
    }

    const box = open()
    box.press('更新')
    expect([onSuccess.mock.calls.length, box.settled]).toEqual([1, false])
    box.press('忽略')
    expect([onIgnore.mock.calls.length, box.settled]).toEqual([1, false])
    box.press('取消')
    expect([onCancel.mock.calls.length, box.settled]).toEqual([1, true])

    // The first box was closed by "取消", so the close corner needs a new one.
    const second = open()
    second.pressCloseCorner()
    expect(second.settled).toBe(true)
    // The counts are the same as after the first box, which shows that the corner ran none of the
    // three callbacks.
    expect([onSuccess, onIgnore, onCancel].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
  })
})
