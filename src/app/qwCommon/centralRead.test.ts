/*
 * Checks which toasts the user sees when a central read fails, and that a failure is explained
 * once. Each test fakes the server's answer, swallows the rejection as a caller would, waits a
 * task so that any late fallback text has appeared, and compares the whole toast list. Comparing
 * the full list also catches doubled messages.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { ui } from '@/platform/ui'
import { readCentral } from './centralRead'
import { networkPort, type FakeNetwork } from '@/platform/device/network'
import { MSG_OFFLINE } from './networkWords'

const GENERIC = '服务器异常，请稍候再试！'
/** The caller's turn with the outcome is over once the task that settled it has run out. */
const callerHadItsTurn = () => new Promise((r) => setTimeout(r, 0))

describe('a central read sent straight through the wrapper', () => {
  // Columns are the title, the answer, the caller's failure handler and the exact toasts expected.
  // A number stands for an HTTP status, an object for a JSON body.
  it.each<[string, object | number, ((failure: unknown) => void) | undefined, string[]]>([
    ['a quiet "11" the caller passes over', { head: { code: '11' } }, undefined, [GENERIC]],
    ['a quiet "101" the caller passes over', { head: { code: '101' } }, undefined, [GENERIC]],
    ['an HTTP status the wrapper names no text for', 404, undefined, [GENERIC]],
    ["the caller's own text", { head: { code: '11' } }, () => ui().toast('加载失败'), ['加载失败']],
    ["the wrapper's own message", { head: { code: '1', message: '无此用户' } }, undefined, ['无此用户']],
    ['a code the wrapper hands to the caller ("2")', { head: { code: '2', message: '' } }, undefined, []],
    ['an answer', { head: { code: '0' }, body: [] }, undefined, []],
  ])('%s', async (_, answer, onFailure, said) => {
    const app = createTestApp()
    app.server.use(http.post('*/baas/vnt/Test/read', () => (typeof answer === 'number' ? new HttpResponse('x', { status: answer }) : HttpResponse.json(answer))))
    // Without a handler the failure is swallowed silently, which leaves any explaining to
    // readCentral.
    await readCentral('/vnt/Test', 'read', '').catch(onFailure ?? (() => undefined))
    await callerHadItsTurn()
    expect(app.ui.toastTexts).toEqual(said)
  })

  // An offline start: the read gets no answer on a device without network; the network's words, not a server fault.
  it.each([
    ['offline', false, MSG_OFFLINE],
    ['online, the server out of reach', true, GENERIC],
  ])('no connection, the device %s', async (_name, online, said) => {
    const app = createTestApp()
    if (!online) (networkPort.get() as FakeNetwork).goOffline()
    // The request fails the same way in both cases, so only the device's network state can decide
    // the wording.
    app.server.use(http.post('*/baas/vnt/Common/CheckHasLogin', () => HttpResponse.error()))
    await readCentral('/vnt/Common', 'CheckHasLogin', '').catch(() => undefined)
    await callerHadItsTurn()
    expect(app.ui.toastTexts).toEqual([said])
  })

  it('a hint shown while the read is out does not count as its explanation', async () => {
    const app = createTestApp()
    // The promise executor runs at once, so release is assigned before anything calls it.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    app.server.use(
      http.post('*/baas/vnt/Test/read', async () => {
        await gate
        return HttpResponse.json({ head: { code: '11' } })
      }),
    )
    const read = readCentral('/vnt/Test', 'read', '').catch(() => undefined)
    // Shown after the read started but before its answer, so the generic text must still follow;
    // counting toasts from the start of the read would suppress it.
    ui().toast('请先维护堆场号')
    release()
    await read
    await callerHadItsTurn()
    expect(app.ui.toastTexts).toEqual(['请先维护堆场号', GENERIC])
  })
})
