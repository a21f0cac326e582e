/*
 * Checks what an upload does after its answer was lost, against a fake server that stores every
 * repeat and so would reveal a double send. The first suite runs three uploaders without a
 * look-up: the lost upload is kept, and the next pick goes only after the user agrees. The second
 * gives the control a look-up, whose verdict replaces the question. Each test arms one lost
 * answer, uploads a first file, then compares the store before and after later picks.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { DataSet } from '@/platform/data'
import { testFile } from '@/platform/device/fileChooser/fake'
import { AttachmentUpload, MSG_EARLIER_STORED, MSG_UPLOAD_UNKNOWN } from '@/platform/ui/controls/AttachmentUpload'
import { AttachmentSimple } from '@/platform/ui/controls/AttachmentSimple'
import { ANY_KEY, RESEND_CANCEL, RESEND_OK, askResendText, unsureWrite, UPLOAD_WHAT, UPLOAD_WHERE } from './unsureWrites'
import { lostAnswer, type LostForm } from '../../../standin/lostAnswers'
import { FLEET_PHOTOS, FleetPhotos } from '@/app/BargeContainer/common/fleetPhotos'

// An upload server that takes every repeat (each post stores one more copy) and, once, stores the file and loses
// the answer, or loses the post before storing it.
function repeatTakingStore(path: string) {
  const stored: string[] = []
  // Armed for a single post: form says how the answer is lost, stores whether the file is kept
  // first.
  let cut: { form: LostForm | 'noAnswer'; stores: boolean } | null = null
  const handler = http.post(`*${path}`, async ({ request }) => {
    const file = (await request.formData()).get('file') as File
    const c = cut
    // Disarmed before answering, so the posts that follow succeed normally.
    cut = null
    // A normal post is always stored; a cut one only when stores is true.
    if (!c || c.stores) stored.push(file.name)
    if (c) return c.form === 'noAnswer' ? HttpResponse.error() : lostAnswer(c.form)
    return HttpResponse.json({ head: { code: '0' }, body: { rows: [{ picguid: 'P' + stored.length }] }, realFileName: file.name, storeFileName: 'S' + stored.length })
  })
  return { handler, stored, cutNext: (form: LostForm | 'noAnswer', stores: boolean) => (cut = { form, stores }) }
}

/**
 * Each row gives a title, the path to intercept, a factory and the question expected. The factory
 * runs inside the test, after the test app exists.
 */
const UPLOADERS = [
  ['the attachment control', '/baas/vnt/Attachment/upload', () => new AttachmentUpload(), askResendText(UPLOAD_WHAT, UPLOAD_WHERE)],
  ['the simple attachment control', '/tqb/attachment/upload', () => new AttachmentSimple({ holder: new DataSet({ xid: 'h', columns: ['fileName'] }), uploadUrl: '/tqb/attachment/upload', previewUrl: '/tqb/attachment/preview' }).upload, askResendText(UPLOAD_WHAT, UPLOAD_WHERE)],
  ['the fleet photos', FLEET_PHOTOS.checkUp.attachment.path, () => new FleetPhotos(FLEET_PHOTOS.checkUp).attachment!, askResendText('照片上传', '已上传的照片')],
] as const

const FORMS = ['noAnswer', 'gateway502', 'emptyBody', 'emptyObject', 'jsonNull'] as const

describe.each(UPLOADERS)('%s at a server that takes repeats', (_name, path, make, question) => {
  // Brings an uploader into the unsure state that the test starts from. The user must hear that
  // the outcome is unknown, never that it failed, because the file may already be stored.
  async function lostOnce(app: TestApp, store: ReturnType<typeof repeatTakingStore>, upload: AttachmentUpload, form: (typeof FORMS)[number], stores: boolean) {
    store.cutNext(form, stores)
    await upload.upload(testFile('a.jpg', 'image/jpeg'))
    expect(app.ui.toastTexts).toContain(MSG_UPLOAD_UNKNOWN)
    expect(app.ui.toastTexts.join()).not.toContain('失败')
  }

  // Five forms times stored or not make ten cases for each uploader, thirty in all.
  it.each(FORMS.flatMap((form) => [[form, true], [form, false]] as const))('an answer lost as %s (stored: %s) is said as unknown, kept, and the next pick goes only on the yes', async (form, stores) => {
    const store = repeatTakingStore(path)
    const app = createTestApp({ handlers: [store.handler] })
    const upload = make()
    await lostOnce(app, store, upload, form, stores)
    expect(await unsureWrite(path, ANY_KEY)).toBeDefined()
    // One when the server kept a.jpg, zero when it didn't; later counts are taken relative to
    // this, so both cases share the same expectations.
    const before = store.stored.length
    // No: nothing goes, and it stays kept for the next pick.
    app.ui.answerNext(false)
    await upload.upload(testFile('b.jpg', 'image/jpeg'))
    expect(app.ui.dialogs.at(-1)?.options).toMatchObject({ message: question, okText: RESEND_OK, cancelText: RESEND_CANCEL })
    // Refusing must hold back b.jpg itself, not just the earlier file.
    expect(store.stored).toHaveLength(before)
    // Yes, after a look at the uploaded files: it goes, once.
    app.ui.answerNext(true)
    await upload.upload(testFile('c.jpg', 'image/jpeg'))
    expect(store.stored).toHaveLength(before + 1)
    // The yes settled the kept upload, so d.jpg must go without another dialog, which the
    // unchanged dialog count shows.
    const asked = app.ui.dialogs.length
    await upload.upload(testFile('d.jpg', 'image/jpeg'))
    expect(app.ui.dialogs).toHaveLength(asked)
    expect(store.stored).toHaveLength(before + 2)
  })
})

describe('an upload whose page declares a look-up', () => {
  it.each([
    ['the server stored it', true, 0, MSG_EARLIER_STORED],
    ['the server never got it', false, 1, undefined],
  ] as const)('%s: the look-up settles the next pick without a question', async (_name, stores, sentAfter, said) => {
    const store = repeatTakingStore('/baas/vnt/Attachment/upload')
    const app = createTestApp({ handlers: [store.handler] })
    // The look-up reads the store when it is called, so its verdict follows what the server really
    // kept in this case.
    const upload = new AttachmentUpload({
      unsure: { kind: 'voucher', key: 'K1', lookUp: () => Promise.resolve(store.stored.includes('a.jpg') ? 'stored' : 'absent') },
    })
    store.cutNext('emptyObject', stores)
    await upload.upload(testFile('a.jpg', 'image/jpeg'))
    expect(await unsureWrite('voucher', 'K1')).toBeDefined()
    const before = store.stored.length
    await upload.upload(testFile('b.jpg', 'image/jpeg'))
    expect(app.ui.dialogs).toEqual([])
    // If a.jpg was stored, b.jpg is not sent and the difference is 0; if it was absent, b.jpg goes
    // and the difference is 1.
    expect(store.stored.length - before).toBe(sentAfter)
    if (said) expect(app.ui.lastToast).toBe(said)
    // Either definite verdict clears the kept entry.
    expect(await unsureWrite('voucher', 'K1')).toBeUndefined()
  })

  it('a look-up that cannot tell sends nothing and keeps the upload', async () => {
    const store = repeatTakingStore('/baas/vnt/Attachment/upload')
    createTestApp({ handlers: [store.handler] })
    // With no kind given, the entry is kept under the upload path, which is where the last check
    // finds it.
    const upload = new AttachmentUpload({ unsure: { key: 'K2', lookUp: () => Promise.resolve('unknown') } })
    store.cutNext('gateway502', true)
    await upload.upload(testFile('a.jpg', 'image/jpeg'))
    await upload.upload(testFile('b.jpg', 'image/jpeg'))
    // The cut post did store a.jpg; b.jpg must never arrive while the verdict is unknown.
    expect(store.stored).toEqual(['a.jpg'])
    expect(await unsureWrite('/baas/vnt/Attachment/upload', 'K2')).toBeDefined()
  })
})
