/*
 * Runs uploads through the transfer port and checks both the outcome and what the server received.
 * Each test creates its app before it touches the ports, then awaits the handle's promise. That
 * promise resolves for failures too, so they are compared as outcomes and not caught as
 * rejections.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { centralOrigin } from '../../net'
import { createTestApp } from '@/testing'
import { fakeFiles } from '../files'
import { fakeTransfer, transfer } from './index'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'

const URL_OK = 'http://tenant.test/baas/bgZoz/upload'

describe('file transfer', () => {
  it('posts the file under the default key "file" with the form fields', async () => {
    const app = createTestApp()
    const local = fakeFiles().put(undefined, [1, 2, 3, 4])
    const outcome = await transfer().upload(local, URL_OK, { fileName: 'P1.jpg', params: { ImgID: 'P1', BizType: '装箱' } }).promise
    expect(outcome).toMatchObject({ ok: true, status: 200, bytesSent: 4 })
    const [got] = uploadsState(app.tenant.state).received
    expect(got.fields).toEqual({ ImgID: 'P1', BizType: '装箱' })
    // No mimeType was passed, so the type is the stored file's own; the hash is checked for its
    // shape only.
    expect(got.files).toEqual([{ key: 'file', name: 'P1.jpg', type: 'image/jpeg', size: 4, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) }])
  })

  it.each([
    ['a missing file', 'file:///vantoro/images/none.jpg', URL_OK, null, { code: 1, status: null }],
    ['an address that is no local file', 'content://x', URL_OK, null, { code: 1, status: null }],
    ['an invalid server address', 'PUT', 'not a url', null, { code: 2, status: null }],
    ['an HTTP error', 'PUT', URL_OK, 500, { code: 3, status: 500, body: '上传失败' }],
    ['a dropped connection', 'PUT', URL_OK, 0, { code: 3, status: null }],
  ])('%s fails with its code', async (_case, local, url, fail, expected) => {
    const app = createTestApp()
    // "PUT" marks the rows whose file must be stored first, which can only happen once the app
    // exists; other rows pass their address through unchanged.
    const source = local === 'PUT' ? fakeFiles().put() : local
    // The comparison with null lets 0 through: that row asks for a dropped connection, whose
    // outcome has a null status because the upload turns a falsy status into null.
    if (fail !== null) uploadsState(app.tenant.state).failNext(fail)
    const outcome = await transfer().upload(source, url).promise
    expect(outcome).toMatchObject({ ok: false, source, target: url, ...expected })
  })

  it('an abort ends the upload with code 4, once', async () => {
    createTestApp()
    const h = transfer().upload(fakeFiles().put(), URL_OK)
    // Both aborts run before the awaited file read resumes, so there is no request to cancel yet;
    // the upload finds its flag set after the read and ends without posting.
    h.abort()
    h.abort()
    expect(await h.promise).toMatchObject({ ok: false, code: 4 })
    expect(h.aborted).toBe(true)
    expect(fakeTransfer().uploads).toHaveLength(1)
  })

  it('an upload to the central service carries the session cookie; one to a tenant server gets none of it', async () => {
    const app = createTestApp()
    app.cookies.set('PHPSESSID', 'S-123')
    const seen: Record<string, string | null> = {}
    app.server.use(
      http.post('*/baas/vnt/Tmdriver/UploadContPicText', ({ request }) => {
        seen.central = request.headers.get('cookie')
        return HttpResponse.json({ head: { code: '0' } })
      }),
      http.post('http://tenant.test/baas/bgZoz/upload', ({ request }) => {
        seen.tenant = request.headers.get('cookie')
        return HttpResponse.text('')
      }),
    )
    await transfer().upload(fakeFiles().put(), `${centralOrigin()}/baas/vnt/Tmdriver/UploadContPicText`).promise
    await transfer().upload(fakeFiles().put(), URL_OK).promise
    // The null for the tenant shows that its handler ran and saw no cookie; had it not run, the
    // key would be missing and the comparison would fail.
    expect(seen).toEqual({ central: expect.stringContaining('PHPSESSID=S-123'), tenant: null })
  })
})
