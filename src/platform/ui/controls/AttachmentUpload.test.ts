/*
 * Drives AttachmentUpload through whole uploads against a mocked network and checks both what
 * leaves the device and which handlers hear the outcome. The test app supplies the central
 * service, its cookies and the recorded toasts, the fake chooser stands in for the device, and msw
 * handlers replace an endpoint where a test needs an unusual answer. A file passes the
 * `beforeSend` hook, then the start handlers, and only then are its fields and address read;
 * several cases pin that order by changing a variable in between. Small tables check the address
 * and picture id helpers on their own.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, CENTRAL_ORIGIN } from '@/testing'
import { configure } from '../../config'
import { fakeFileChooser } from '../../device/fileChooser'
import { testFile } from '../../device/fileChooser/fake'
import { AttachmentUpload, attachmentAddress, picguidOf, NO_BOUND_ID, MSG_ATTACHMENT_SERVER_ERROR_UNKNOWN, MSG_UPLOAD_UNKNOWN } from './AttachmentUpload'

describe('attachment upload control', () => {
  it('posts each chosen file with its fields and the session cookie, and hands every answer on', async () => {
    const app = createTestApp()
    const s = app.central.state.login(app.central.state.user('13800000002')!)
    app.cookies.set('PHPSESSID', s.id)
    const control = new AttachmentUpload({ fields: () => ({ biztype: 'problem' }), multiple: true })
    const answers: unknown[] = []
    control.onSuccess((a) => answers.push(a))
    fakeFileChooser().queueFiles(testFile('a.jpg', 'image/jpeg'), testFile('b.png', 'image/png'))
    await control.choose()
    // One chooser call covers both files; without the camera-only setting no `capture` is asked
    // for.
    expect(fakeFileChooser().calls).toEqual([{ multiple: true }])
    // A success needs the session: the cookie went with the form.
    expect(answers).toHaveLength(2)
    expect(answers[0]).toMatchObject({ head: { code: '0' }, body: { rows: [{ picguid: expect.stringMatching(/^[0-9A-F]{32}$/) }] } })
    const sent = app.central.state.received.filter((r) => r.action === 'upload')
    // Both uploads run at once, but `uploadFiles` starts them in list order, which is the order
    // expected here.
    expect(sent.map((r) => r.params)).toEqual([
      expect.objectContaining({ biztype: 'problem', file: expect.objectContaining({ name: 'a.jpg', type: 'image/jpeg' }) }),
      expect.objectContaining({ biztype: 'problem', file: expect.objectContaining({ name: 'b.png' }) }),
    ])
    // `choose` resolves only after both transfers have left `send`, whose `finally` takes the
    // count back down, so no extra wait is needed.
    expect(control.uploading).toBe(0)
  })

  it('a camera-only control asks the camera; a refused file is not sent; the fields are read when the file goes; idle waits for the answers', async () => {
    const app = createTestApp()
    const s = app.central.state.login(app.central.state.user('13800000002')!)
    app.cookies.set('PHPSESSID', s.id)
    let owner = 'at pick'
    let allow = false
    // `beforeSend` and `fields` are closures over `allow` and `owner`, so changing those variables
    // later changes what the same control does.
    const control = new AttachmentUpload({ accept: 'image/takephoto', beforeSend: () => allow, fields: () => ({ ownerID: owner }) })
    fakeFileChooser().queueFiles(testFile('a.jpg', 'image/jpeg'))
    await control.choose()
    expect(fakeFileChooser().calls).toEqual([{ multiple: false, capture: true }])
    // The hook's no ends `upload` before the file is counted or compressed, and `choose` still
    // resolves normally.
    expect(app.central.state.received.filter((r) => r.action === 'upload')).toHaveLength(0)
    allow = true
    // Not awaited on purpose: even without a `compress` option `upload` awaits the compression
    // step, so control returns here before `send` has read the fields. The assignment below is
    // therefore what the service receives.
    const sending = control.upload(testFile('b.jpg', 'image/jpeg'))
    owner = 'at send'
    let idle = false
    void control.whenIdle().then(() => (idle = true))
    await sending
    // One more microtask turn leaves room for the `whenIdle` callback, which runs separately from
    // the upload's own promise.
    await Promise.resolve()
    expect(idle).toBe(true)
    expect(app.central.state.received.filter((r) => r.action === 'upload').map((r) => (r.params as { ownerID?: string }).ownerID)).toEqual(['at send'])
  })

  it('a hook that answers later sends the file on its yes and not on its no', async () => {
    const app = createTestApp()
    const s = app.central.state.login(app.central.state.user('13800000002')!)
    app.cookies.set('PHPSESSID', s.id)
    const answers: ((go: boolean) => void)[] = []
    // The promise executor runs at once, so each call to the hook stores its resolver immediately:
    // `answers[0]` belongs to a.jpg and `answers[1]` to b.jpg.
    const control = new AttachmentUpload({ beforeSend: () => new Promise<boolean>((resolve) => answers.push(resolve)) })
    const refused = control.upload(testFile('a.jpg', 'image/jpeg'))
    const taken = control.upload(testFile('b.jpg', 'image/jpeg'))
    await Promise.resolve()
    expect(app.central.state.received.filter((r) => r.action === 'upload')).toHaveLength(0)
    answers[0](false)
    answers[1](true)
    // The refused upload resolves as well, since a no is an ordinary return and not a rejection.
    await Promise.all([refused, taken])
    expect(app.central.state.received.filter((r) => r.action === 'upload').map((r) => (r.params as { file: { name: string } }).file.name)).toEqual(['b.jpg'])
  })

  it('tells each transfer start before its fields and address are read', async () => {
    // The handler echoes the key from the path and the owner from the form, so one answer shows
    // both values as they stood when the request was built.
    createTestApp({
      handlers: [http.post('*/owner/:key/upload', async ({ request, params }) => HttpResponse.json({ key: params.key, ownerID: (await request.formData()).get('ownerID') }))],
    })
    let owner = ''
    const control = new AttachmentUpload({ url: '/owner/none/upload', fields: () => ({ ownerID: owner }) })
    const answers: unknown[] = []
    control.onSuccess((a) => answers.push(a))
    // Renames the owner and the address from within the start of the transfer. Had `send` read
    // either one earlier, the first answer would show `none` or an empty owner.
    const stop = control.onStart((file) => {
      owner = 'K-' + file.name
      control.setUrl(`/owner/${owner}/upload`)
    })
    await control.upload(testFile('a.jpg', 'image/jpeg'))
    stop()
    await control.upload(testFile('b.jpg', 'image/jpeg'))
    // After `stop()` nothing renames b.jpg, yet `setUrl` changed the control's own options and
    // `owner` keeps its text, so the second upload still goes under `K-a.jpg`.
    expect(answers).toEqual([
      { key: 'K-a.jpg', ownerID: 'K-a.jpg' },
      { key: 'K-a.jpg', ownerID: 'K-a.jpg' },
    ])
  })

  it('an upload without a readable answer goes to the error handlers', async () => {
    const app = createTestApp({ handlers: [http.post('*/baas/vnt/Attachment/upload', () => new HttpResponse('bad gateway', { status: 502 }))] })
    const control = new AttachmentUpload()
    const errors: unknown[] = []
    const answers: unknown[] = []
    control.onError((f) => errors.push(f))
    control.onSuccess((a) => answers.push(a))
    await control.upload(testFile('a.jpg', 'image/jpeg'))
    expect(answers).toEqual([])
    expect(errors).toEqual([expect.objectContaining({ status: 502 })])
    // A registered error handler takes over the telling, so the control shows no toast of its own.
    expect(app.ui.toasts).toEqual([])
  })

  // A failed transfer is told in the status's Chinese text, never in the server's English reason.
  it.each([
    // A web server's 500 page: unknown, the network not blamed.
    [500, 'Internal Server Error', MSG_ATTACHMENT_SERVER_ERROR_UNKNOWN, true],
    [503, 'Service Unavailable', MSG_ATTACHMENT_SERVER_ERROR_UNKNOWN, true],
    [400, 'Bad Request', '服务器异常，请稍候再试！', false],
    [404, 'Not Found', '服务器异常，请稍候再试！', false],
    [502, 'Bad Gateway', MSG_UPLOAD_UNKNOWN, true],
    [504, 'Gateway Timeout', MSG_UPLOAD_UNKNOWN, true],
  ])('HTTP %i %s reaches the error handlers as "%s"', async (status, statusText, message, unknown) => {
    // The status alone picks the words. 503 is of unknown outcome and at least 500 but no gateway
    // status, so it gets the server error text; 504 counts as a lost answer and gets the network
    // text; 404 is a definite failure and passes on the request's own error text with `unknown`
    // false.
    createTestApp({ handlers: [http.post('*/baas/vnt/Attachment/upload', () => new HttpResponse('<html>error</html>', { status, statusText }))] })
    const control = new AttachmentUpload()
    const errors: unknown[] = []
    control.onError((f) => errors.push(f))
    await control.upload(testFile('a.jpg', 'image/jpeg'))
    expect(errors).toEqual([{ status, message, unknown }])
  })

  it.each([
    ['refused (400)', 400, '服务器异常，请稍候再试！'],
    ['of unknown outcome (502)', 502, MSG_UPLOAD_UNKNOWN],
  ])('an upload %s is said by the control where the page hears no errors, and left to the page where it does', async (_name, status, said) => {
    // A factory, because a Response body can be read only once and each request needs a fresh one.
    const answer = () => new HttpResponse('<html>error</html>', { status })
    const app = createTestApp({ handlers: [http.post('*/baas/vnt/Attachment/upload', answer), http.post('*/baas/vnt/Attachment/other', answer)] })
    // Two addresses: a lost upload holds the next one of its own address only.
    const heard = new AttachmentUpload({ url: '/baas/vnt/Attachment/other' })
    // An empty handler is enough: the control looks only at whether an error handler is
    // registered, not at what it does.
    heard.onError(() => undefined)
    await heard.upload(testFile('b.jpg', 'image/jpeg'))
    expect(app.ui.toastTexts).toEqual([])
    await new AttachmentUpload().upload(testFile('a.jpg', 'image/jpeg'))
    expect(app.ui.toastTexts).toEqual([said])
  })

  // A gateway hands these back under 200 as readily as the service: they say nothing of the file.
  it.each<[string, () => Response]>([
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['{}', () => HttpResponse.json({})],
    ['null', () => HttpResponse.json(null)],
    ['an HTML page', () => HttpResponse.html('<h1>502 Bad Gateway</h1>')],
  ])('%s under 200 goes to the error handlers as of unknown outcome, never to the success handlers', async (_name, respond) => {
    createTestApp({ handlers: [http.post('*/baas/vnt/Attachment/upload', respond)] })
    const control = new AttachmentUpload()
    const errors: unknown[] = []
    const answers: unknown[] = []
    control.onError((f) => errors.push(f))
    control.onSuccess((a) => answers.push(a))
    await control.upload(testFile('a.jpg', 'image/jpeg'))
    // Status 200 rules out the server error wording, so the unreadable answer falls to the
    // lost-answer text while the status is passed on unchanged.
    expect([answers, errors]).toEqual([[], [{ status: 200, message: MSG_UPLOAD_UNKNOWN, unknown: true }]])
  })

  it.each([
    ['/baas/vnt/Attachment/upload', `${CENTRAL_ORIGIN}/baas/vnt/Attachment/upload`],
    ['https://files.example/up', 'https://files.example/up'],
  ])('the endpoint %s is taken as %s', (setting, address) => {
    createTestApp()
    configure({ attachmentUploadUrl: setting })
    // The setting is read when the function is called without an argument. A path loses its
    // leading slashes and is joined to the central origin with a single one; a full http or https
    // address stays as it is.
    expect(attachmentAddress()).toBe(address)
  })

  it('sends the bound row\'s id as `id`, counts the batch\'s progress, and refuses to send without an id', async () => {
    const app = createTestApp()
    const s = app.central.state.login(app.central.state.user('13800000012')!)
    app.cookies.set('PHPSESSID', s.id)
    let id = 'TK-1'
    const control = new AttachmentUpload({ url: '/baas/vnt/flydriver/UploadEIRPic', boundId: () => id })
    const ids: string[] = []
    const seen: number[] = []
    control.onSuccess((a) => {
      ids.push(picguidOf(a))
      // `batchDone` rises only after `send` has returned, so with two files the first answer reads
      // 0 and the second reads 0 or 50, depending on whether the first upload has finished by
      // then.
      seen.push(control.progress)
    })
    const errors: unknown[] = []
    control.onError((f) => errors.push(f))
    await control.uploadFiles([testFile('a.jpg', 'image/jpeg'), testFile('b.jpg', 'image/jpeg')])
    expect(ids).toEqual([expect.stringMatching(/^EIR-TK-1-/), expect.stringMatching(/^EIR-TK-1-/)])
    // Each answer is handed on while its own file still counts as under way.
    expect(seen.every((p) => p >= 0 && p < 100)).toBe(true)
    // Once idle, the batch counters go back to 0, and an empty batch reads as 100.
    expect(control.progress).toBe(100)
    expect(app.central.state.received.filter((r) => r.action === 'UploadEIRPic').map((r) => (r.params as { id: string }).id)).toEqual(['TK-1', 'TK-1'])
    // The id is read again for each upload, so emptying it affects only the next file. `send` then
    // stops before any request, reporting status 0 without marking the outcome unknown.
    id = ''
    await control.upload(testFile('c.jpg', 'image/jpeg'))
    expect(errors).toEqual([{ status: 0, message: NO_BOUND_ID }])
  })

  it.each([
    [{ head: { code: '0' }, body: { rows: [{ picguid: 'P1' }] } }, 'P1'],
    [{ head: { code: '0' }, body: { rows: [] } }, ''],
    [{ head: { code: '1' } }, ''],
    [null, ''],
  ])('the picture id of the answer %j is "%s"', (answer, id) => {
    // Empty `rows` give no first record, and a missing id becomes "" instead of the text
    // "undefined". The answer with code 1 carries no record either, so it too yields "".
    expect(picguidOf(answer)).toBe(id)
  })
})
