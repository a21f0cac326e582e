/*
 * Checks the life of a queued photo from the form it is sent with to what the queue holds after
 * its upload. The first groups turn a queue row into form fields, a file name, an upload kind and
 * an address without starting an app. The sending tests then queue an outcome on the fake
 * transfer, send, and read the recorded upload. `uploadVerdict` is fed transfer outcomes directly,
 * while the status and hold tests run SQL on a fresh `ImageLog` and read it back. Tests that touch
 * the transfer or the database call `createTestApp()` first, so none leans on an earlier one's
 * state.
 */
import { describe, expect, it } from 'vitest'
import {
  BACKGROUND_UPLOAD_FIELDS,
  QW_UPLOAD_IMAGE1_FIELDS,
  QW_UPLOAD_IMAGE_FIELDS,
  photoFileName,
  photoFormFields,
  photoUploadAddress,
  photoUploadKind,
  photoUploadTarget,
  PHOTO_UPLOAD_KINDS,
  INSPECTION_PHOTO_KIND,
  EST_LINE_PHOTO_KIND,
  sendQueuedPhoto,
  storedPhotoStatus,
  uploadVerdict,
  holdForTap,
  isDuePhoto,
  releaseHeldPhotos,
  MSG_UPLOAD_FAILED,
  MSG_UPLOAD_REFUSED,
  MSG_UPLOAD_SERVER_ERROR_UNKNOWN,
  MSG_UPLOAD_GIVEN_UP,
  MSG_UPLOAD_NOT_SENT,
  MSG_UPLOAD_OUTCOME_UNKNOWN,
  MSG_CHECK_BY_HAND,
  MSG_LOOK_UP_FAILED,
  unsureNow,
  type PhotoLookUpVerdict,
  type PhotoRow,
  type Released,
  type UploadVerdict,
} from './photoUpload'
import { CirDB } from './cirDB'
import { SqliteUtil } from './sqliteUtil'
import { createTestApp } from '@/testing'
import { fakeTransfer, TRANSFER_ABORTED, TRANSFER_CONNECTION_ERROR, TRANSFER_FILE_NOT_FOUND, TRANSFER_INVALID_URL, type TransferErrorCode, type UploadOutcome } from '@/platform/device/transfer'
import { ui, type FakeUi } from '@/platform/ui'

/**
 * The cells all differ, so a form that reads the wrong column fails its comparison. `fRemoteUrl`
 * is null to let the address fallbacks show, and there is no `fUploadKind`: tests that need a kind
 * or an address spread this row into a new object and leave the shared one unchanged.
 */
const row: PhotoRow = {
  fID: 'IMG-1', fFlowID: 'FLOW', fCtnID: 'CID', fCtnNo: 'TYPE-A', fEstID: 'EID', fEstCode: 'ECODE', fPmtValue: 'PV',
  fBizType: 'BIZ', fCtnPart: 'PART', fSource: 1, fImgUri: 'file:///a.jpg', fRemoteUrl: null,
}

describe('photo upload form', () => {
  // The three lists overlap but are not interchangeable: the first has `PicType` and `CONTAINERID`
  // but no `CtnID` or `PmtValue`, and the background form is the second page form plus
  // `Description`. One cell may fill two fields: `fFlowID` 'FLOW' goes out as `ownerID` and
  // `FlowID`, and `fCtnNo` 'TYPE-A' as `CtnNo` and, in the first form, `PicType`.
  it.each([
    ['the page uploader', QW_UPLOAD_IMAGE_FIELDS, { ownerID: 'FLOW', FlowID: 'FLOW', CtnNo: 'TYPE-A', EstID: 'EID', EstCode: 'ECODE', LoginName: 'u1', BizType: 'BIZ', CtnPart: 'PART', ImgID: 'IMG-1', PicType: 'TYPE-A', CONTAINERID: 'C-1' }],
    ['the second page uploader', QW_UPLOAD_IMAGE1_FIELDS, { ownerID: 'FLOW', FlowID: 'FLOW', CtnID: 'CID', CtnNo: 'TYPE-A', EstID: 'EID', EstCode: 'ECODE', PmtValue: 'PV', LoginName: 'u1', BizType: 'BIZ', CtnPart: 'PART', ImgID: 'IMG-1' }],
    ['the background uploader', BACKGROUND_UPLOAD_FIELDS, { ownerID: 'FLOW', FlowID: 'FLOW', CtnID: 'CID', CtnNo: 'TYPE-A', EstID: 'EID', EstCode: 'ECODE', PmtValue: 'PV', LoginName: 'u1', BizType: 'BIZ', CtnPart: 'PART', ImgID: 'IMG-1', Description: '1' }],
  ])('%s sends exactly its fields', (_who, fields, expected) => {
    // The whole object is compared, so a surplus field fails as a wrong one does. `CONTAINERID` is
    // passed in all three cases but expected in the first alone: the field list decides what is
    // sent, not the values on offer.
    expect(photoFormFields(row, fields, { loginName: 'u1', CONTAINERID: 'C-1' })).toEqual(expected)
  })

  it('sends empty cells as the empty text (PicType too), never "null"', () => {
    // Null, undefined and absent cells are all covered, as the row has only three keys. `PicType`
    // is added by hand because this list does not contain it.
    const sent = photoFormFields({ fID: 'X', fCtnNo: null, fPmtValue: undefined }, QW_UPLOAD_IMAGE1_FIELDS.concat('PicType'), {})
    // Dropping the empty texts must leave just the photo id. A cell turned into the text "null" or
    // "undefined" would remain beside 'X' and fail.
    expect(Object.values(sent).filter((v) => v !== '')).toEqual(['X'])
  })

  it('names the file after the photo id and falls back to the default address on the app origin', () => {
    // The name comes from `fID`, not from the local file `a.jpg`; look-ups that search file names
    // for the photo's id rely on that.
    expect(photoFileName(row)).toBe('IMG-1.jpg')
    // The origin is given with a trailing slash, which must not double the one that starts the
    // path.
    expect(photoUploadAddress(row, 'http://app.test/')).toBe('http://app.test/baas/bgZoz/upload')
    expect(photoUploadAddress({ ...row, fRemoteUrl: 'http://t.test/up' }, 'http://app.test')).toBe('http://t.test/up')
  })
})

describe('upload kinds', () => {
  // The third column is a key of `PHOTO_UPLOAD_KINDS`, or undefined where no kind may be found.
  // `toString` and `__proto__` exist on every ordinary object, so a bare index into the table
  // would return something for them; they must count as unknown kinds.
  it.each<[string, unknown, string | undefined]>([
    ['no kind (a row from before kinds)', null, 'background'],
    ['an empty kind', '', 'background'],
    ['a kind of the table', 'qwUploadImage', 'qwUploadImage'],
    ['a kind this client does not know', 'yardTruck2', undefined],
    ['a name of every object', 'toString', undefined],
    ['a prototype key', '__proto__', undefined],
  ])('%s', (_, kind, expected) => {
    const found = photoUploadKind({ ...row, fUploadKind: kind })
    // `toBe` compares identity: the result has to be the table's own entry, not an object that
    // looks like it.
    expect(found).toBe(expected === undefined ? undefined : PHOTO_UPLOAD_KINDS[expected])
  })

  // A cell of one blank counts as no address, so the background form falls back to the app origin.
  // A kind without a fallback gives the empty text, which means there is nowhere to send to.
  it.each<[string, string, unknown, string]>([
    ['its own address first', 'background', 'http://tenant.test:8080/up', 'http://tenant.test:8080/up'],
    ['the app origin for the background form', 'background', ' ', 'http://app.test/baas/bgZoz/upload'],
    ['nowhere for a kind without a fallback', 'qwUploadImage', null, ''],
  ])('a row goes to %s', (_, kind, remote, target) => {
    expect(photoUploadTarget({ ...row, fRemoteUrl: remote }, PHOTO_UPLOAD_KINDS[kind], 'http://app.test/')).toBe(target)
  })
})

describe('a queued photo sent by its kind', () => {
  // A name that is not listed reads as undefined, so a case states just the app values it depends
  // on.
  const values = (v: Record<string, unknown>) => ({ get: (name: string) => v[name] })
  // The empty body is enough here because these tests look at the request alone; `uploadVerdict`
  // would read this same outcome as one of unknown result.
  const ok = { ok: true as const, status: 200, response: '', bytesSent: 1 }

  // The data source picks the cell behind `FlowID`: on 'tsn' it is `fFlowID`, 'FLOW', and on 'sha'
  // it is `fCtnID`, 'CID'. `picname` '1' gives the description '1', and '0' leaves it empty.
  // `tlLoginName` differs from the row's `fCUser` so that the expected `LoginName` shows which of
  // them was used.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['on "tsn", with photo names', { wtDataSource: 'tsn', picname: '1', tlLoginName: 'signed-in' }, { FlowID: 'FLOW', Description: '1' }],
    ['elsewhere, without', { wtDataSource: 'sha', picname: '0', tlLoginName: 'signed-in' }, { FlowID: 'CID', Description: '' }],
  ])('an inspection photo %s takes its flow id and description when it is sent', (_name, app, expected) => {
    createTestApp()
    fakeTransfer().queueOutcome(ok)
    // The call is not awaited, and the upload is read right after it, so the transfer has to start
    // before `sendQueuedPhoto` returns.
    sendQueuedPhoto({ ...row, fUploadKind: INSPECTION_PHOTO_KIND, fRemoteUrl: 'http://tenant.test:81/baas/cir/imgZoz/saveDatabase', fCUser: '赵验箱' }, values(app))
    const [sent] = fakeTransfer().uploads
    expect(sent.url).toBe('http://tenant.test:81/baas/cir/imgZoz/saveDatabase')
    expect(sent.options.params).toEqual({ ...expected, CtnNo: 'TYPE-A', EstID: 'EID', EstCode: 'ECODE', LoginName: '赵验箱', BizType: 'BIZ', CtnPart: 'PART', ImgID: 'IMG-1' })
    expect(sent.options.fileKey).toBeUndefined()
  })

  // The log-in id is set in both cases, so an empty `fCUser` proves that this kind does not fall
  // back to it. A row without a kind does fall back, as the next test shows.
  it.each([
    ['the display name it was queued for', '验箱员', '验箱员'],
    ['empty when none was known, never the log-in id', '', ''],
  ])('an estimate line photo sends as LoginName %s', (_, user, loginName) => {
    createTestApp()
    fakeTransfer().queueOutcome(ok)
    sendQueuedPhoto({ ...row, fUploadKind: EST_LINE_PHOTO_KIND, fRemoteUrl: 'http://tenant.test:81/baas/cir/imgZoz/saveDatabase', fCUser: user }, values({ wtDataSource: 'sha', tlLoginName: '13800000055' }))
    // Unlike the inspection form, this one has no `Description` key at all, not even an empty one.
    expect(fakeTransfer().uploads[0].options.params).toEqual({ FlowID: 'CID', CtnNo: 'TYPE-A', EstID: 'EID', EstCode: 'ECODE', LoginName: loginName, BizType: 'BIZ', CtnPart: 'PART', ImgID: 'IMG-1' })
  })

  it('sends nothing for a kind this client does not know, and the signed-in user for a row without one', () => {
    createTestApp()
    // No outcome is queued before this call, since no transfer may start. The undefined result
    // tells the caller that nothing was sent.
    expect(sendQueuedPhoto({ ...row, fUploadKind: 'yardTruck2' }, values({}))).toBeUndefined()
    fakeTransfer().queueOutcome(ok)
    sendQueuedPhoto({ ...row, fRemoteUrl: 'http://tenant.test/up' }, values({ tlLoginName: 'u9' }))
    // One list settles both halves: a single upload means the unknown kind left none, and its name
    // 'u9' comes from `tlLoginName` because the row has no `fCUser`.
    expect(fakeTransfer().uploads.map((u) => u.options.params?.LoginName)).toEqual(['u9'])
  })
})

describe('a queued photo\'s stored status', () => {
  it('is read as a number, and is undefined for a row gone or a queue that cannot be read', async () => {
    createTestApp()
    const db = CirDB.getInstance()
    await db.ready()
    // The status goes in as the text '3' and must come back as the number 3, so callers can
    // compare it with the numeric status constants.
    await SqliteUtil.run(db.getDatabase(), 'INSERT INTO ImageLog (fID, fStatus) VALUES (?, ?), (?, ?)', ['IMG-1', '3', 'IMG-2', null])
    expect(await storedPhotoStatus('IMG-1')).toBe(3)
    // A null status must not turn into 0, because 0 is the waiting status and would make the row
    // look ready to send.
    expect(await storedPhotoStatus('IMG-2')).toBeUndefined()
    expect(await storedPhotoStatus('IMG-9')).toBeUndefined()
    // Dropping the table makes the next read fail, and that failure must come back as undefined,
    // not as a rejection. It has to be the last step, as nothing can be read from the queue
    // afterwards.
    await SqliteUtil.run(db.getDatabase(), 'DROP TABLE ImageLog')
    expect(await storedPhotoStatus('IMG-1')).toBeUndefined()
  })
})

describe('the upload answer', () => {
  // The transfer itself succeeded, so the verdict rests on the body alone.
  const answered = (response: string): UploadOutcome => ({ ok: true, status: 200, response, bytesSent: 1 })
  // A null `status` means that no HTTP answer arrived; a number means that one did, and then the
  // body may still carry the service's own refusal.
  const failed = (code: TransferErrorCode, status: number | null = null, body: string | null = null): UploadOutcome => ({ ok: false, code, status, body, source: '', target: '', message: 'x' })
  // The service's Chinese words as they came; without any, the failed upload's own text.
  const refused = (said: string): UploadVerdict => ({ sent: false, kind: 'refused', words: said || MSG_UPLOAD_REFUSED, said })
  // The words follow the same rule as for `refused`, and only the kind differs. `said` stays empty
  // when the service's text is not fit to show, even though `words` then holds the general
  // message.
  const serverError = (said: string): UploadVerdict => ({ sent: false, kind: 'serverError', words: said || MSG_UPLOAD_REFUSED, said })
  // There is no `answered` flag here, which sets silence and a gateway time-out apart from an
  // answer that said nothing of the photo.
  const LOST: UploadVerdict = { sent: false, kind: 'lost', words: MSG_UPLOAD_OUTCOME_UNKNOWN, said: '' }
  const SENT: UploadVerdict = { sent: true }
  // Lost under 2xx: an answer came that says nothing of the photo.
  const SAID_NOTHING: UploadVerdict = { ...LOST, answered: true }
  // A server error that is not the service's refusal: said so, and looked up at once like an answer that said nothing.
  const SERVER_ERROR: UploadVerdict = { ...SAID_NOTHING, words: MSG_UPLOAD_SERVER_ERROR_UNKNOWN }

  // The fields are read by their own scales: `code` "0" and "200" accept while "1" refuses, but
  // `state` "1" accepts and "0" refuses. The HTTP status then changes what the same body means:
  // `{"error":"boom"}` is a refusal under 200 but an unknown outcome under 500, where only a body
  // in a refusal form counts as the service's no. Raw text under 400 is a server error, while raw
  // text under 500 is unknown, and 504 is treated like no answer.
  it.each<[string, UploadOutcome, UploadVerdict]>([
    // What the services may answer for a photo they took.
    ['plain text', answered('OK'), SENT],
    ['a head list with code "0"', answered('{"head":[{"code":"0","message":""}],"Records":[]}'), SENT],
    ['a head object with the number 0', answered('{"head":{"code":0}}'), SENT],
    ['code "200"', answered('{"code":"200","msg":"成功"}'), SENT],
    ['state "1"', answered('{"state":"1"}'), SENT],
    ['status "success"', answered('{"status":"success"}'), SENT],
    ['JSON without any of these', answered('{"picguid":"P1"}'), SENT],
    // What refuses it, though the transfer went through.
    ['a head object with code "1"', answered('{"head":{"code":"1","message":"照片类型不符"}}'), refused('照片类型不符')],
    ['a head list with code "1"', answered('{"head":[{"code":"1","message":"照片类型不符"}]}'), refused('照片类型不符')],
    ['a head without code', answered('{"head":{"message":"无权上传"}}'), refused('无权上传')],
    ['a head list with a refusing code and no words', answered('{"head":[{"code":"10"}]}'), refused('')],
    ['a top-level code', answered('{"code":"1","message":"该箱已装箱完成"}'), refused('该箱已装箱完成')],
    ['state 0', answered('{"state":0,"msg":"保存失败"}'), refused('保存失败')],
    ['state "0" as text', answered('{"state":"0","msg":"保存失败：箱号重复"}'), refused('保存失败：箱号重复')],
    ['status "error"', answered('{"status":"error","msg":"文件过大"}'), refused('文件过大')],
    ['success false', answered('{"success":false,"message":"未登录"}'), refused('未登录')],
    ['an error text', answered('{"error":"磁盘已满"}'), refused('磁盘已满')],
    ['a refusal inside result as JSON text', answered('{"result":"{\\"state\\":\\"0\\",\\"msg\\":\\"记录不存在\\"}"}'), refused('记录不存在')],
    ['the bare value false', answered('false'), refused('')],
    // Words that are no message of the service's: a refusal's own text, which does not blame the network.
    ['an English error text', answered('{"error":"boom"}'), refused('')],
    ['a disk error', answered('{"success":false,"message":"Disk quota exceeded"}'), refused('')],
    ['a database error in Chinese clothes', answered('{"code":"1","message":"ORA-01653: 表无法扩展"}'), refused('')],
    ['a runtime\'s exception', answered('{"state":"0","msg":"java.lang.NullPointerException: 空值"}'), refused('')],
    // An answer no service gave says nothing of the photo: its outcome is unknown.
    ['an error page answered 200', answered('<!DOCTYPE html><html><title>500 Internal Server Error</title></html>'), SAID_NOTHING],
    ['a JSON answer cut on its way', answered('{"head":[{"code":"0","mess'), SAID_NOTHING],
    // Transfers that did not go through.
    ['HTTP 500 with the service\'s words', failed(TRANSFER_CONNECTION_ERROR, 500, '{"head":[{"code":"1","message":"数据库忙"}]}'), serverError('数据库忙')],
    ['HTTP 500 with the service\'s refusal in Chinese', failed(TRANSFER_CONNECTION_ERROR, 500, '{"code":"1","msg":"磁盘已满"}'), serverError('磁盘已满')],
    ['HTTP 500 with the service\'s refusal in English', failed(TRANSFER_CONNECTION_ERROR, 500, '{"code":"1","msg":"Disk quota exceeded"}'), serverError('')],
    ['HTTP 503 with a state "0"', failed(TRANSFER_CONNECTION_ERROR, 503, '{"state":"0","msg":"保存失败"}'), serverError('保存失败')],
    ['HTTP 400 with a raw text', failed(TRANSFER_CONNECTION_ERROR, 400, 'Bad Request'), serverError('')],
    // A web server answers 500 as readily after the service stored the photo as before: unknown, and the
    // server's list is read at once (an answer came), in words that do not blame the network.
    ['HTTP 500 with an error page', failed(TRANSFER_CONNECTION_ERROR, 500, '<!DOCTYPE html><html><title>500 Internal Server Error</title></html>'), SERVER_ERROR],
    ['HTTP 500 with a bare page', failed(TRANSFER_CONNECTION_ERROR, 500, '<html>500</html>'), SERVER_ERROR],
    ['HTTP 500 with an empty body', failed(TRANSFER_CONNECTION_ERROR, 500, ''), SERVER_ERROR],
    ['HTTP 500 with no body', failed(TRANSFER_CONNECTION_ERROR, 500, null), SERVER_ERROR],
    ['HTTP 500 with an English body', failed(TRANSFER_CONNECTION_ERROR, 500, 'Internal Server Error'), SERVER_ERROR],
    ['HTTP 500 with {"error":"boom"}', failed(TRANSFER_CONNECTION_ERROR, 500, '{"error":"boom"}'), SERVER_ERROR],
    ['HTTP 500 with a database\'s raw text', failed(TRANSFER_CONNECTION_ERROR, 500, 'ORA-01653: unable to extend table PHOTOS by 128'), SERVER_ERROR],
    ['HTTP 500 with a web server\'s JSON', failed(TRANSFER_CONNECTION_ERROR, 500, '{"status":500,"error":"Internal Server Error"}'), SERVER_ERROR],
    ['HTTP 500 with Chinese words in no refusal form', failed(TRANSFER_CONNECTION_ERROR, 500, '{"msg":"系统错误"}'), SERVER_ERROR],
    ['HTTP 503 with an error page', failed(TRANSFER_CONNECTION_ERROR, 503, '<html><body>Service Unavailable</body></html>'), SERVER_ERROR],
    ['no answer', failed(TRANSFER_CONNECTION_ERROR), LOST],
    ['a gateway time-out', failed(TRANSFER_CONNECTION_ERROR, 504, ''), LOST],
    // What a gateway hands back under 200 as readily as the service: nothing of the photo.
    ['an empty body', answered(''), SAID_NOTHING],
    ['blanks only', answered(' \n'), SAID_NOTHING],
    ['{}', answered('{}'), SAID_NOTHING],
    ['null', answered('null'), SAID_NOTHING],
    ['an empty list', answered('[]'), SAID_NOTHING],
    ['an abort', failed(TRANSFER_ABORTED), { sent: false, kind: 'aborted', words: MSG_UPLOAD_GIVEN_UP, said: '' }],
    ['a missing file', failed(TRANSFER_FILE_NOT_FOUND), { sent: false, kind: 'missingFile', words: '', said: '' }],
    ['a bad address', failed(TRANSFER_INVALID_URL), { sent: false, kind: 'badAddress', words: MSG_UPLOAD_NOT_SENT, said: '' }],
  ])('%s', (_name, outcome, verdict) => {
    // The comparison covers `answered` too, so a lost verdict with the flag does not pass for one
    // without it.
    expect(uploadVerdict(outcome)).toEqual(verdict)
  })
})

describe('a photo held for the tap', () => {
  // Fills a new queue and returns a reader that queries the table again at each call, so a test
  // can compare the stored rows before and after a step.
  async function queue(rows: unknown[][]) {
    createTestApp()
    const db = CirDB.getInstance()
    // `initData` reports through callbacks; the promise makes the inserts wait until it has
    // finished.
    await new Promise<void>((resolve, reject) => db.initData(resolve, reject))
    // Just three columns are filled, so `fDescription` and `fUnsure` start as null. A row that
    // still shows null later was never written to, while one held and released shows the empty
    // text.
    for (const r of rows) await SqliteUtil.run(() => db.getDatabase(), 'INSERT INTO ImageLog (fID, fFlowID, fStatus) VALUES (?, ?, ?)', r)
    return async () => (await SqliteUtil.run(() => db.getDatabase(), 'SELECT fID, fStatus, fDescription, fUnsure FROM ImageLog ORDER BY fID')).rows
  }

  it('is marked in the queue, is not due, and only the tap that matches it releases it', async () => {
    const stored = await queue([['A', 'F1', 3], ['B', 'F2', 0], ['C', 'F1', 2]])
    const a: PhotoRow = { fID: 'A', fFlowID: 'F1', fStatus: 3 }
    // The third argument names the statuses a row may be held from. A is at 3, its transfer
    // started, and the hold puts it back to 0 with the reason in `fDescription`.
    await holdForTap(a, '照片类型不符', [0, 3])
    // Empty words are replaced by the general failure text, because it is a filled `fDescription`
    // that keeps a row at 0 from being sent.
    await holdForTap({ fID: 'B', fStatus: 0 }, '')
    await holdForTap({ fID: 'C', fStatus: 2 }, '图片上传失败')
    expect(await stored()).toEqual([
      { fID: 'A', fStatus: 0, fDescription: '照片类型不符', fUnsure: '' },
      { fID: 'B', fStatus: 0, fDescription: MSG_UPLOAD_FAILED, fUnsure: '' },
      // A photo removed meanwhile stays removed.
      { fID: 'C', fStatus: 2, fDescription: null, fUnsure: null },
    ])
    // `a` began without a description, so it can be refused here only because `holdForTap` also
    // wrote the reason into the row object, not just into the table.
    expect(isDuePhoto({ ...a, fStatus: 0 })).toBe(false)
    // The filter matches A and C by flow. B, of flow F2, keeps its hold, and C stays untouched
    // because it was never held.
    await releaseHeldPhotos({ fFlowID: 'F1' }, [a])
    expect(a.fDescription).toBe('')
    expect((await stored()).map((r) => r.fDescription)).toEqual(['', MSG_UPLOAD_FAILED, null])
    // Without a filter the release covers the whole queue, which frees B; the removed C still
    // keeps its null.
    await releaseHeldPhotos()
    expect((await stored()).map((r) => r.fDescription)).toEqual(['', '', null])
  })

  // Each case gives the look-up's result, the row expected afterwards, and the list of `released`
  // that must name the photo. A photo that goes again is in no list, hence null. 'throws' and
  // 'unchecked yes' are the test's own words: a look-up that rejects, and an `unchecked` verdict
  // to which the user answers yes.
  it.each<[string, PhotoLookUpVerdict | 'throws' | 'unchecked yes', { fStatus: number; fDescription: string; fUnsure: string }, keyof Released | null]>([
    ['found on the server: marked sent, not sent again', 'stored', { fStatus: 1, fDescription: '', fUnsure: '' }, 'stored'],
    ['not found: it goes again', 'absent', { fStatus: 0, fDescription: '', fUnsure: '' }, null],
    ['the look-up unanswered: held, nothing sent, and looked up at the next tap', 'unknown', { fStatus: 0, fDescription: MSG_LOOK_UP_FAILED, fUnsure: 'kept' }, 'unknown'],
    ['a look-up that throws: the same', 'throws', { fStatus: 0, fDescription: MSG_LOOK_UP_FAILED, fUnsure: 'kept' }, 'unknown'],
    ['no list can tell, the user not sure it is missing: held, and asked about again at the next tap', 'unchecked', { fStatus: 0, fDescription: MSG_CHECK_BY_HAND, fUnsure: 'kept' }, 'unchecked'],
    ['no list can tell, the user confirms it missing: it goes again', 'unchecked yes', { fStatus: 0, fDescription: '', fUnsure: '' }, null],
  ])('whose answer was lost is looked up before the tap releases it: %s', async (_name, given, after, listed) => {
    const verdict = given === 'unchecked yes' ? 'unchecked' : given
    // Where no list can tell, the user is asked: after checking the photos uploaded, whether it went.
    ;(ui() as FakeUi).answerNext(given === 'unchecked yes')
    const stored = await queue([['L', 'F1', 0], ['R', 'F1', 0]])
    const lost: PhotoRow = { fID: 'L', fFlowID: 'F1', fStatus: 0 }
    // The note passed last is what marks the outcome as unknown. The refused photo below is held
    // without one, and so is never looked up.
    await holdForTap(lost, MSG_UPLOAD_OUTCOME_UNKNOWN, undefined, unsureNow({ ids: ['S1'], at: '2026-01-02 08:00:00' }))
    await holdForTap({ fID: 'R', fFlowID: 'F1', fStatus: 0 }, '照片类型不符')
    const asked: [string, unknown][] = []
    const released = await releaseHeldPhotos({ fFlowID: 'F1' }, [lost], {
      lookUp: async (row, unsure) => {
        // Recording `seen` shows that the ids noted at the hold, here 'S1', reach the look-up,
        // which needs them to tell new photos from those listed before the send.
        asked.push([String(row.fID), unsure.seen])
        if (verdict === 'throws') throw new Error('x')
        return verdict
      },
    })
    // Only the photo of unknown outcome is looked up; the refused one goes again as it is.
    expect(asked).toEqual([['L', ['S1']]])
    const [l, r] = await stored()
    // A kept note is checked only for being there, since its stored text is not spelled out in the
    // table; a cleared one must be exactly the empty text.
    expect({ ...l, fUnsure: after.fUnsure === 'kept' ? (l.fUnsure ? 'kept' : '') : l.fUnsure }).toEqual({ fID: 'L', ...after })
    // R is released in every case: a photo that stays held does not block the others of its
    // record.
    expect(r).toMatchObject({ fStatus: 0, fDescription: '' })
    expect(lost.fDescription).toBe(after.fDescription)
    // Empty lists are dropped before the comparison, so an id that turned up in a second list
    // would fail it.
    expect(Object.entries(released).filter(([, ids]) => ids.length)).toEqual(listed ? [[listed, ['L']]] : [])
    // The next tap: a photo handed to the user goes as it is, one still unknown is asked about again.
    let askedAgain = 0
    // No row objects are passed this time, so what is asked about must come from the queue itself.
    await releaseHeldPhotos({ fFlowID: 'F1' }, [], {
      lookUp: async () => {
        askedAgain++
        return 'absent'
      },
    })
    expect(askedAgain).toBe(after.fUnsure === 'kept' ? 1 : 0)
    // The second look-up answers `absent`, which clears the hold and the note of a photo still in
    // doubt. One already found on the server stays at 1 and is not put back to waiting.
    expect((await stored())[0]).toMatchObject({ fStatus: after.fStatus, fDescription: '', fUnsure: '' })
  })
})
