import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, CENTRAL_ORIGIN } from '../../testing'
import { configure } from '../../config'
import { fakeFileChooser } from '../../device/fileChooser'
import { testFile } from '../../device/fileChooser/fake'
import { AttachmentUpload, attachmentAddress } from './AttachmentUpload'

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
    expect(fakeFileChooser().calls).toEqual([{ multiple: true }])
    // A success needs the session: the cookie went with the form.
    expect(answers).toHaveLength(2)
    expect(answers[0]).toMatchObject({ head: { code: '0' }, body: { rows: [{ picguid: expect.stringMatching(/^[0-9A-F]{32}$/) }] } })
    const sent = app.central.state.received.filter((r) => r.action === 'upload')
    expect(sent.map((r) => r.params)).toEqual([
      expect.objectContaining({ biztype: 'problem', file: expect.objectContaining({ name: 'a.jpg', type: 'image/jpeg' }) }),
      expect.objectContaining({ biztype: 'problem', file: expect.objectContaining({ name: 'b.png' }) }),
    ])
    expect(control.uploading).toBe(0)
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
    expect(app.ui.toasts).toEqual([])
  })

  it.each([
    ['/baas/vnt/Attachment/upload', `${CENTRAL_ORIGIN}/baas/vnt/Attachment/upload`],
    ['https://files.example/up', 'https://files.example/up'],
  ])('the endpoint %s is taken as %s', (setting, address) => {
    createTestApp()
    configure({ attachmentUploadUrl: setting })
    expect(attachmentAddress()).toBe(address)
  })
})
