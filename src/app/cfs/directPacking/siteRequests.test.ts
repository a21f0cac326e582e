/*
 * Runs siteStep against a mocked site server and checks what the user sees, what was sent and
 * whether the step counts as done. Each test builds an app with its own server answer, starts the
 * step through a small helper and then awaits its end separately, so that it can move the clock,
 * cancel or answer a question in between. Timers are faked, so time-outs and the closing of the
 * loading layer happen only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { GIVE_UP_TEXT, LOADING_TEXT } from '@/app/qwCommon/masterTmpl/js/uiData'
import { MSG_SITE_CONTACT as MSG_CALL_SERVICE, MSG_SITE_NETWORK as MSG_NETWORK_ERROR, SITE_TIMEOUT_MS as SITE_TASK_TIMEOUT_MS } from '@/app/cfs/fldop/common/siteTask'
import { siteStep } from './directPacking'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'

/**
 * Must agree with the host and port that newApp puts into the shell values, or the mocked handler
 * would not catch the request.
 */
const SITE = 'http://site.test:8090'
/**
 * Empty pages are enough: one owns the step, the other stands at the log-in address so that the
 * code "10" has a page to open.
 */
class Asking extends PageModel {}
class LoginStub extends PageModel {}

/**
 * Records every request before its answer is awaited, so a request whose answer is held back
 * already counts as sent.
 */
function newApp(answer: (req: Request) => Response | Promise<Response>): { app: TestApp; bodies: string[]; types: string[] } {
  const bodies: string[] = []
  const types: string[] = []
  const app = createTestApp({
    stubPages: { 'demo/asking': Asking, 'login/login': LoginStub },
    handlers: [
      http.post(`${SITE}/*`, async ({ request }) => {
        // A request body can be read only once; reading a clone leaves the original unread for the
        // answer function.
        bodies.push(await request.clone().text())
        types.push(request.headers.get('content-type') ?? '')
        return answer(request)
      }),
    ],
  })
  app.shell.values.set('wtClientSrvIp', 'site.test')
  app.shell.values.set('wtSrvPort', '8090')
  return { app, bodies, types }
}

/**
 * Gives back the running step inside an object, so awaiting ask waits for the page to open but not
 * for the step to end.
 */
async function ask(app: TestApp) {
  const inst = await app.open('demo/asking', {})
  const page = inst!.model as Asking
  const bodies: boolean[] = []
  // Only a true result is recorded. An empty list therefore proves a step not done only after done
  // has been awaited.
  const done = siteStep(page, 'PreCargo.aspx', { CARGO_ID: 'L1' }).then((ok) => void (ok && bodies.push(ok)))
  return { page, bodies, done }
}

// Just the timer functions are replaced; promises go on by themselves, so mocked answers arrive
// without moving the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('a step of truck direct packing on the site task server', () => {
  it.each([
    { name: 'code "0" with rows', answer: () => HttpResponse.json({ head: { code: '0', message: '' }, body: { rows: [{ a: 1 }] } }), toasts: [], done: true },
    { name: 'code 0 as a number without rows', answer: () => HttpResponse.json({ head: { code: 0 }, body: { rows: [] } }), toasts: [], done: false },
    { name: 'code "1"', answer: () => HttpResponse.json({ head: { code: '1', message: '件数超出' } }), toasts: ['件数超出'], done: false },
    { name: 'code "3" without a message', answer: () => HttpResponse.json({ head: { code: '3', message: '' } }), toasts: [MSG_CALL_SERVICE], done: false },
    { name: 'HTTP 400', answer: () => new HttpResponse('oops', { status: 400 }), toasts: [MSG_NETWORK_ERROR], done: false },
    // A step whose answer was lost may have been done: said as unknown, never as failed.
    { name: 'HTTP 504', answer: () => new HttpResponse('', { status: 504 }), toasts: [MSG_CHANGE_UNKNOWN], done: false },
    { name: 'a body that is not JSON', answer: () => new HttpResponse('<html>', { status: 200 }), toasts: [MSG_CHANGE_UNKNOWN], done: false },
    { name: 'JSON without head', answer: () => HttpResponse.json({ rows: [] }), toasts: [MSG_CHANGE_UNKNOWN], done: false },
  ])('$name', async ({ answer, toasts, done: stepDone }) => {
    const { app, bodies: sentBodies, types } = newApp(answer)
    const { bodies, done } = await ask(app)
    await done
    // Compares the whole list, so a second message beside the expected one fails the case too.
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(bodies).toEqual(stepDone ? [true] : [])
    // The raw JSON text of the table under the form content type, without paging keys.
    const sent = JSON.parse(sentBodies[0]) as Record<string, unknown>
    // Checked by part, since a charset may follow the content type.
    expect(types[0]).toContain('application/x-www-form-urlencoded')
    expect(sent.tableName).toBe('parameterData')
    expect('limit' in sent || 'offset' in sent).toBe(false)
    // The layer stays 500 ms past a quiet answer; a message takes its place at once.
    expect(app.ui.loadings[0].options).toMatchObject({ text: LOADING_TEXT, cancelText: GIVE_UP_TEXT })
    // The count hangs on the message, not on the result: the case without rows ends as false, yet
    // its layer is still open here.
    expect(app.ui.openLoadings).toHaveLength(toasts.length ? 0 : 1)
    await vi.advanceTimersByTimeAsync(500)
    expect(app.ui.openLoadings).toHaveLength(0)
  })

  it('code "10" shows the message, opens the log-in page and closes the asking page', async () => {
    const { app } = newApp(() => HttpResponse.json({ head: { code: '10', message: '登录已失效' } }))
    const { page, done } = await ask(app)
    await done
    await app.settle()
    expect(app.ui.lastToast).toBe('登录已失效')
    expect(app.shell.top?.path).toBe('login/login')
    expect(page.$page.state).toBe('closed')
  })

  it('silence ends at the time-out as a network error, nothing reloads', async () => {
    const { app } = newApp(async () => {
      // Keeps the answer from ever coming, so only the time-out can end the step.
      await delay('infinite')
      return HttpResponse.json({})
    })
    const { bodies, done } = await ask(app)
    // The clock has to be moved before done is awaited; with fake timers the time-out would
    // otherwise not fire and the test would hang.
    await vi.advanceTimersByTimeAsync(SITE_TASK_TIMEOUT_MS + 10)
    await done
    expect([app.ui.lastToast, bodies]).toEqual([MSG_NETWORK_ERROR, []])
  })

  it('"不等了..." gives up its own request only; the same step asked for meanwhile waits for its answer, then is asked about', async () => {
    let release!: () => void
    // The promise runs its function at once, so release is set before anything can call it. One
    // release frees every held answer.
    const held = new Promise<void>((r) => (release = r))
    const { app, bodies: sent } = newApp(async (req) => {
      await held
      return HttpResponse.json({ head: { code: '0' }, body: { rows: [{ url: req.url }] } })
    })
    const first = await ask(app)
    // Waits until the server has the first request, so that the cancel below hits one already on
    // its way.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    // The same step again while the first is out: it is not sent beside it, nor asked about as unknown.
    const second = await ask(app)
    // The first layer's button: only the first request is aborted, and, given up on its way, it is of unknown outcome.
    app.ui.loadings[0].cancel()
    // The first step ends although its answer is still held, which shows that the cancel ended it.
    await first.done
    // A rejection makes waitFor try again until the dialog is there.
    const question = await vi.waitFor(() => app.ui.topDialog ?? Promise.reject(new Error('not asked yet')))
    // While the question is open the second step has sent nothing; only the yes below lets its
    // request go out.
    expect(sent).toHaveLength(1)
    question.answer(true)
    release()
    await second.done
    // The first step was given up and records nothing, the second gets one row and records true,
    // and the server saw two requests in all.
    expect([first.bodies, second.bodies, sent.length]).toEqual([[], [true], 2])
    expect(app.ui.toastTexts).toEqual([MSG_NETWORK_ERROR])
  })

  it('without a site port nothing is sent and it fails as a network error', async () => {
    const { app, bodies: sent } = newApp(() => HttpResponse.json({}))
    // Has to come after newApp, which sets the port, and before ask, because siteStep reads the
    // shell values when it is called.
    app.shell.values.set('wtSrvPort', undefined)
    const { bodies, done } = await ask(app)
    await done
    expect([sent, bodies, app.ui.lastToast]).toEqual([[], [], MSG_NETWORK_ERROR])
  })
})
