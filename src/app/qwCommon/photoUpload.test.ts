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
  type PhotoRow,
} from './photoUpload'
import { CirDB } from './cirDB'
import { SqliteUtil } from './sqliteUtil'
import { createTestApp } from '@/testing'
import { fakeTransfer } from '@/platform/device/transfer'

const row: PhotoRow = {
  fID: 'IMG-1', fFlowID: 'FLOW', fCtnID: 'CID', fCtnNo: 'TYPE-A', fEstID: 'EID', fEstCode: 'ECODE', fPmtValue: 'PV',
  fBizType: 'BIZ', fCtnPart: 'PART', fSource: 1, fImgUri: 'file:///a.jpg', fRemoteUrl: null,
}

describe('photo upload form', () => {
  it.each([
    ['the page uploader', QW_UPLOAD_IMAGE_FIELDS, { ownerID: 'FLOW', FlowID: 'FLOW', CtnNo: 'TYPE-A', EstID: 'EID', EstCode: 'ECODE', LoginName: 'u1', BizType: 'BIZ', CtnPart: 'PART', ImgID: 'IMG-1', PicType: 'TYPE-A', CONTAINERID: 'C-1' }],
    ['the second page uploader', QW_UPLOAD_IMAGE1_FIELDS, { ownerID: 'FLOW', FlowID: 'FLOW', CtnID: 'CID', CtnNo: 'TYPE-A', EstID: 'EID', EstCode: 'ECODE', PmtValue: 'PV', LoginName: 'u1', BizType: 'BIZ', CtnPart: 'PART', ImgID: 'IMG-1' }],
    ['the background uploader', BACKGROUND_UPLOAD_FIELDS, { ownerID: 'FLOW', FlowID: 'FLOW', CtnID: 'CID', CtnNo: 'TYPE-A', EstID: 'EID', EstCode: 'ECODE', PmtValue: 'PV', LoginName: 'u1', BizType: 'BIZ', CtnPart: 'PART', ImgID: 'IMG-1', Description: '1' }],
  ])('%s sends exactly its fields', (_who, fields, expected) => {
    expect(photoFormFields(row, fields, { loginName: 'u1', CONTAINERID: 'C-1' })).toEqual(expected)
  })

  it('sends empty cells as the empty text (PicType too), never "null"', () => {
    const sent = photoFormFields({ fID: 'X', fCtnNo: null, fPmtValue: undefined }, QW_UPLOAD_IMAGE1_FIELDS.concat('PicType'), {})
    expect(Object.values(sent).filter((v) => v !== '')).toEqual(['X'])
  })

  it('names the file after the photo id and falls back to the default address on the app origin', () => {
    expect(photoFileName(row)).toBe('IMG-1.jpg')
    expect(photoUploadAddress(row, 'http://app.test/')).toBe('http://app.test/baas/bgZoz/upload')
    expect(photoUploadAddress({ ...row, fRemoteUrl: 'http://t.test/up' }, 'http://app.test')).toBe('http://t.test/up')
  })
})

describe('upload kinds', () => {
  it.each<[string, unknown, string | undefined]>([
    ['no kind (a row from before kinds)', null, 'background'],
    ['an empty kind', '', 'background'],
    ['a kind of the table', 'qwUploadImage', 'qwUploadImage'],
    ['a kind this client does not know', 'yardTruck2', undefined],
    ['a name of every object', 'toString', undefined],
    ['a prototype key', '__proto__', undefined],
  ])('%s', (_, kind, expected) => {
    const found = photoUploadKind({ ...row, fUploadKind: kind })
    expect(found).toBe(expected === undefined ? undefined : PHOTO_UPLOAD_KINDS[expected])
  })

  it.each<[string, string, unknown, string]>([
    ['its own address first', 'background', 'http://tenant.test:8080/up', 'http://tenant.test:8080/up'],
    ['the app origin for the background form', 'background', ' ', 'http://app.test/baas/bgZoz/upload'],
    ['nowhere for a kind without a fallback', 'qwUploadImage', null, ''],
  ])('a row goes to %s', (_, kind, remote, target) => {
    expect(photoUploadTarget({ ...row, fRemoteUrl: remote }, PHOTO_UPLOAD_KINDS[kind], 'http://app.test/')).toBe(target)
  })
})

describe('a queued photo sent by its kind', () => {
  const values = (v: Record<string, unknown>) => ({ get: (name: string) => v[name] })
  const ok = { ok: true as const, status: 200, response: '', bytesSent: 1 }

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['on "tsn", with photo names', { wtDataSource: 'tsn', picname: '1', tlLoginName: 'signed-in' }, { FlowID: 'FLOW', Description: '1' }],
    ['elsewhere, without', { wtDataSource: 'sha', picname: '0', tlLoginName: 'signed-in' }, { FlowID: 'CID', Description: '' }],
  ])('an inspection photo %s takes its flow id and description when it is sent', (_name, app, expected) => {
    createTestApp()
    fakeTransfer().queueOutcome(ok)
    sendQueuedPhoto({ ...row, fUploadKind: INSPECTION_PHOTO_KIND, fRemoteUrl: 'http://tenant.test:81/baas/cir/imgZoz/saveDatabase', fCUser: '赵验箱' }, values(app))
    const [sent] = fakeTransfer().uploads
    expect(sent.url).toBe('http://tenant.test:81/baas/cir/imgZoz/saveDatabase')
    expect(sent.options.params).toEqual({ ...expected, CtnNo: 'TYPE-A', EstID: 'EID', EstCode: 'ECODE', LoginName: '赵验箱', BizType: 'BIZ', CtnPart: 'PART', ImgID: 'IMG-1' })
    expect(sent.options.fileKey).toBeUndefined()
  })

  it.each([
    ['the display name it was queued for', '验箱员', '验箱员'],
    ['empty when none was known, never the log-in id', '', ''],
  ])('an estimate line photo sends as LoginName %s', (_, user, loginName) => {
    createTestApp()
    fakeTransfer().queueOutcome(ok)
    sendQueuedPhoto({ ...row, fUploadKind: EST_LINE_PHOTO_KIND, fRemoteUrl: 'http://tenant.test:81/baas/cir/imgZoz/saveDatabase', fCUser: user }, values({ wtDataSource: 'sha', tlLoginName: '13800000055' }))
    expect(fakeTransfer().uploads[0].options.params).toEqual({ FlowID: 'CID', CtnNo: 'TYPE-A', EstID: 'EID', EstCode: 'ECODE', LoginName: loginName, BizType: 'BIZ', CtnPart: 'PART', ImgID: 'IMG-1' })
  })

  it('sends nothing for a kind this client does not know, and the signed-in user for a row without one', () => {
    createTestApp()
    expect(sendQueuedPhoto({ ...row, fUploadKind: 'yardTruck2' }, values({}))).toBeUndefined()
    fakeTransfer().queueOutcome(ok)
    sendQueuedPhoto({ ...row, fRemoteUrl: 'http://tenant.test/up' }, values({ tlLoginName: 'u9' }))
    expect(fakeTransfer().uploads.map((u) => u.options.params?.LoginName)).toEqual(['u9'])
  })
})

describe('a queued photo\'s stored status', () => {
  it('is read as a number, and is undefined for a row gone or a queue that cannot be read', async () => {
    createTestApp()
    const db = CirDB.getInstance()
    await db.ready()
    await SqliteUtil.run(db.getDatabase(), 'INSERT INTO ImageLog (fID, fStatus) VALUES (?, ?), (?, ?)', ['IMG-1', '3', 'IMG-2', null])
    expect(await storedPhotoStatus('IMG-1')).toBe(3)
    expect(await storedPhotoStatus('IMG-2')).toBeUndefined()
    expect(await storedPhotoStatus('IMG-9')).toBeUndefined()
    await SqliteUtil.run(db.getDatabase(), 'DROP TABLE ImageLog')
    expect(await storedPhotoStatus('IMG-1')).toBeUndefined()
  })
})
