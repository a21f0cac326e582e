/*
 * Drives pages built on `BackParent` through a test app, from taking the hardware back key over to
 * giving it back. The shell's record of fired events and its page stack show what the page did,
 * while the fake ui lets a test press the buttons of a question box. A page with a question and
 * one without cover the two ways a back tap can go: ask first, or straight to the guarded close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel, PageRegistry, type PageModelClass } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { createTestApp, type TestApp } from '@/testing'
import StartPage from '@/app/index'
import { BackParent } from './backparent'
import type { BackKeyParameter } from './js/uiBackKey'

/** An input page: takes the key over from its construction and gives it back first thing on unload. */
class InputPage extends BackParent {
  phyBackKeyParameter: BackKeyParameter = { type: '2', title: '提示', message: '确认返回？' }
  closes = 0
  slowClose = false

  override close(): void {
    this.closes++
    // With `slowClose` the call is counted but the page stays open, which lets a test tap again on
    // a page whose close is still under way.
    if (!this.slowClose) super.close()
  }
  modelModelConstruct() {
    this.parentmodelModelConstruct(this.phyBackKeyParameter)
  }
  modelUnLoad() {
    this.parentmodelUnLoad(this.phyBackKeyParameter)
  }
}

/**
 * Without a message `asks` is false, so the construction fires no 'changeBackClick' and a back tap
 * goes to `commonback`.
 */
class NoQuestionPage extends InputPage {
  override phyBackKeyParameter: BackKeyParameter = { type: '2' }
}

function registry(): PageRegistry {
  const reg = new PageRegistry()
  const pages: Record<string, PageModelClass> = { index: StartPage, main: class extends PageModel {}, 'cfs/input': InputPage, 'cfs/noQuestion': NoQuestionPage }
  for (const [path, cls] of Object.entries(pages)) reg.add({ path, loadModel: async () => cls })
  return reg
}

async function started(): Promise<TestApp> {
  const app = createTestApp({ registry: registry() })
  await app.open('index')
  // Settling lets the start page finish its own opening: 'main' already lies under the tested
  // page, which is why closing that page leaves ['index', 'main'].
  await app.settle()
  return app
}

beforeEach(() => {
  // Just these timers and the date are faked; promises run as usual, so awaited opens and settles
  // still finish while the 1500 ms guard waits for `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('backparent', () => {
  it('takes the key over through "changeBackClick" and gives it back through "regainBackClick" on unload', async () => {
    const app = await started()
    await app.open('cfs/input')
    expect(app.firedEvents).toEqual(['changeBackClick'])
    expect(app.shell.backKeyTakenOver).toBe(true)

    app.shell.pressBackKey()
    expect(app.ui.topDialog).toMatchObject({ title: '提示', message: '确认返回？', buttons: ['取消', '确认'] })
    app.ui.topDialog!.press('取消')
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cfs/input')
    expect(app.shell.backKeyTakenOver).toBe(true)
  })

  it('"确认" closes the page\'s own question boxes and then the page; layers that others opened stay', async () => {
    const app = await started()
    await app.open('cfs/input')
    const layer = ui().showLoading({ text: '加载中' })
    void ui().confirm({ message: '另一个问题' })
    // A second press stacks a second question of the page's own.
    app.shell.pressBackKey()
    app.shell.pressBackKey()
    // Three boxes: the foreign question and the page's own two, one for each press of the back
    // key.
    expect(app.ui.openDialogs).toHaveLength(3)
    app.ui.topDialog!.press('确认')
    await app.settle()
    expect(layer.closed).toBe(false)
    expect(app.ui.openDialogs.map((d) => d.message)).toEqual(['另一个问题'])
    // Closing through a close-all call would also empty the list of own boxes, but would take the
    // foreign layer and question with it; the count of 0 rules that out.
    expect(app.ui.closedAll).toBe(0)
    expect(app.stackPaths).toEqual(['index', 'main'])
    expect(app.firedEvents).toEqual(['changeBackClick', 'regainBackClick'])
    expect(app.shell.backKeyTakenOver).toBe(false)
  })

  it('"取消" closes only its own box', async () => {
    const app = await started()
    const page = (await app.open('cfs/input'))!.model as InputPage
    const first = page.inquiryDailog(page.phyBackKeyParameter)
    page.inquiryDailog({ message: '放弃修改？' })
    app.ui.topDialog!.press('取消')
    // The second box was on top and took the press; the first one is still open and is the one
    // left in the list.
    expect([first.closed, app.ui.openDialogs.map((d) => d.message)]).toEqual([false, ['确认返回？']])
    expect(app.stackPaths.at(-1)).toBe('cfs/input')
  })

  it('type "2" without a question takes nothing over, and the back button closes at once', async () => {
    const app = await started()
    const page = (await app.open('cfs/noQuestion'))!.model as NoQuestionPage
    expect(app.shell.backKeyTakenOver).toBe(false)
    page.parentbtnBack(page.phyBackKeyParameter)
    expect(app.ui.dialogs).toHaveLength(0)
    expect(app.stackPaths).toEqual(['index', 'main'])
  })

  // The type is compared as text: the number 2 does not count as "2", so that tap falls through to
  // the guarded close and no box opens even though a message is given.
  it.each([
    ['the text "2" asks', { type: '2', message: '确认返回？' }, true],
    ['the number 2 does not', { type: 2, message: '确认返回？' }, false],
  ] as [string, BackKeyParameter, boolean][])('parentbtnBack: %s', async (_name, params, asks) => {
    const app = await started()
    const page = (await app.open('cfs/noQuestion'))!.model as NoQuestionPage
    page.parentbtnBack(params)
    expect(app.ui.openDialogs).toHaveLength(asks ? 1 : 0)
  })

  it('commonback refuses a tap while the close is under way and re-arms 1500 ms later, without touching tlLastPage', async () => {
    const app = await started()
    const page = (await app.open('cfs/noQuestion'))!.model as NoQuestionPage
    page.slowClose = true
    app.shell.values.set('tlLastPage', 'tsnLockCtnMain')
    page.commonback()
    page.commonback()
    // At 0 ms the first tap closes and the second is refused; the tap at 1499 ms is refused too.
    // One more millisecond reaches 1500 and the next tap closes again, so the refused tap at 1499
    // ms did not prolong the wait.
    vi.advanceTimersByTime(1499)
    page.commonback()
    expect(page.closes).toBe(1)
    vi.advanceTimersByTime(1)
    page.commonback()
    expect(page.closes).toBe(2)
    expect(app.shell.values.get('tlLastPage')).toBe('tsnLockCtnMain')
  })
})
