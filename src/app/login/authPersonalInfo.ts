/*
 * Two flows run side by side on this page. Each photo goes out through the uploader of its kind,
 * and the outcome comes back to uploaded or uploadFailed, which deal with the panel and list of
 * that kind alone. The profile lives in grabbingData, is filled by modelLoad and goes out in
 * btnSubmitClick once the local checks pass; the photos are not part of that request. An accepted
 * submit can also change the shell value tlIsident, which outlives the page.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet, isTable } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { AttachmentUpload, type AttachmentFailure } from '@/platform/ui/controls/AttachmentUpload'
import { centralOrigin } from '@/platform/net'
import { fileChooser, isPictureType } from '@/platform/device/fileChooser'
import { obtainData, outcomeNotKnown } from '../qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { verifyPhoneNo } from '../qwCommon/phoneUtils'
import { isCardID } from '../qwCommon/formats'
import { zozLocalStore } from '../qwCommon/localStore'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { firstInvalid } from './formRules'
import { AUTHENTICATION_PICTURE_PATH, DEFAULT_PORTRAIT, MSG_BAD_PHONE, NOT_AN_IMAGE, PORTRAIT_PATH, PROFILE_RULES, createProfileData, loadProfile, trimmed } from './profile'
import { COMMON_SERVICE, FLYDRIVER_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_SUBMITTED = '恭喜您提交成功！'
export const MSG_SUBMIT_FAILED = '提交失败！'
/**
 * A prefix: the uploader's reason follows the colon. An upload with an unknown outcome is reported
 * without it.
 */
export const MSG_PHOTO_FAILED = '照片上传失败：'
export { DEFAULT_PORTRAIT, NOT_AN_IMAGE, PORTRAIT_PATH }

/**
 * The keys also build the data-set ids: 'DL' gives 'imgDLData'.
 */
export type PhotoKindKey = 'ID' | 'DI' | 'DL' | 'Car' | 'Run'

/** One kind of identity photo: its number on the service, its list, uploader and panel. */
export interface PhotoKind {
  key: PhotoKindKey
  /**
   * Goes out as text with an upload and as a number when the list is requested.
   */
  pictype: number
  caption: string
  data: DataSet
  upload: AttachmentUpload
  /**
   * Shown by the button of this kind. An accepted photo hides it; a refused or lost one leaves it
   * open for another try.
   */
  panel: PopOver
}

/**
 * The order is fixed: the constructor unpacks the kinds by position into imgIDData, popOver1 and
 * so on, and modelLoad requests the lists in the same sequence. Swapping two rows would put one
 * kind's photos behind another kind's fields.
 */
const KINDS: [PhotoKindKey, number, string][] = [
  ['ID', 2, '身份证照片'],
  ['DI', 3, '手持身份证照片'],
  ['DL', 4, '驾驶证照片'],
  ['Car', 5, '车辆照片'],
  ['Run', 6, '行驶证照片'],
]

/**
 * Gives the code as text, so that 0 and '0' compare alike. The result is undefined when the answer
 * is no object or has no code, which uploaded keeps apart from a refusal.
 */
function answerCode(answer: unknown): string | undefined {
  const head = answer && typeof answer === 'object' ? (answer as { head?: { code?: unknown } }).head : undefined
  return head && head.code !== undefined && head.code !== null ? String(head.code) : undefined
}

/**
 * The identity authentication page: the profile form with the identity-card
 * check, the portrait, and five kinds of identity photos, each uploaded as
 * soon as it is chosen; the form is then submitted for review.
 */
export default class AuthPersonalInfoPage extends BackParent {
  static override writeHandlers = ['btnSubmitClick']

  readonly grabbingData = createProfileData()
  /**
   * One parameter row shared by the five lists. refreshKind writes the kind and serialises the row
   * without waiting in between, so requests started together do not mix up their kinds; an await
   * between the two steps would break that.
   */
  readonly imgParamData = new DataSet({ xid: 'imgParamData', columns: ['pictype', 'taskguid'] })
  /**
   * The fields below are further names for the objects held here, not copies: imgDLData and the
   * data of kind 'DL' are the same data set.
   */
  readonly kinds: PhotoKind[]
  readonly imgIDData: DataSet
  readonly imgDIData: DataSet
  readonly imgDLData: DataSet
  readonly imgCarData: DataSet
  readonly imgRunData: DataSet
  readonly attachmentSimpleID: AttachmentUpload
  readonly attachmentSimpleDI: AttachmentUpload
  readonly attachmentSimpleDL: AttachmentUpload
  readonly attachmentSimpleCar: AttachmentUpload
  readonly attachmentSimpleRun: AttachmentUpload
  readonly popOver1: PopOver
  readonly popOver2: PopOver
  readonly popOver3: PopOver
  readonly popOver4: PopOver
  readonly popOver5: PopOver
  /** The waiting panel of the submit. */
  readonly popOver = new PopOver()
  headImage = DEFAULT_PORTRAIT

  constructor(ctx: PageContext) {
    super(ctx)
    // The row has to exist before refreshKind writes a kind into it.
    this.imgParamData.newData({ defaultValues: { pictype: '', taskguid: '' } })
    this.kinds = KINDS.map(([key, pictype, caption]) => ({
      key,
      pictype,
      caption,
      data: new DataSet({ xid: `img${key}Data`, columns: ['picguid', 'pictype'], idColumn: 'picguid' }),
      upload: new AttachmentUpload({ fields: { biztype: 'authentication', pictype: String(pictype) } }),
      panel: new PopOver(),
    }))
    const [id, di, dl, car, run] = this.kinds
    this.imgIDData = id.data
    this.imgDIData = di.data
    this.imgDLData = dl.data
    this.imgCarData = car.data
    this.imgRunData = run.data
    this.attachmentSimpleID = id.upload
    this.attachmentSimpleDI = di.upload
    this.attachmentSimpleDL = dl.upload
    this.attachmentSimpleCar = car.upload
    this.attachmentSimpleRun = run.upload
    this.popOver1 = id.panel
    this.popOver2 = di.panel
    this.popOver3 = dl.panel
    this.popOver4 = car.panel
    this.popOver5 = run.panel
  }

  kind(key: PhotoKindKey): PhotoKind {
    // The assertion holds because PhotoKindKey and KINDS name the same five keys; a key added to
    // the type alone would give undefined here.
    return this.kinds.find((k) => k.key === key)!
  }

  /**
   * Starts the profile and the five lists together and resolves when all have ended. A request
   * that fails does not reject it, since each loader turns that failure into an empty result.
   */
  modelLoad(): Promise<unknown> {
    const name = zozLocalStore('vntUser', 'loginName')
    // Decided from the stored log-in name alone; no request asks whether a portrait exists.
    this.headImage = name !== undefined && name !== null && name !== '' ? PORTRAIT_PATH : DEFAULT_PORTRAIT
    const lists = [this.imgIDDataCustomRefresh(), this.imgDIDataCustomRefresh(), this.imgDLDataCustomRefresh(), this.imgCarDataCustomRefresh(), this.imgRunDataCustomRefresh()]
    for (const k of this.kinds) {
      k.upload.onSuccess((answer) => this.uploaded(k.key, answer))
      k.upload.onError((failure) => this.uploadFailed(k.key, failure))
    }
    return Promise.all([this.grabbingDataBeforeRefresh(), ...lists])
  }

  /** A photo of a kind was uploaded: that kind's list reloads and its panel closes. */
  uploaded(key: PhotoKindKey, answer: unknown): Promise<void> | void {
    const code = answerCode(answer)
    // Without a code the answer counts neither as accepted nor as refused: no toast, and panel and
    // list stay as they are.
    if (code === undefined) return
    if (code !== '0') {
      const message = (answer as { head?: { message?: unknown } }).head?.message
      if (message) ui().toast(String(message))
      return
    }
    const k = this.kind(key)
    // The page may have closed while the upload ran.
    if (this.$page.state !== 'closed') k.panel.hide()
    return this.refreshKind(k)
  }

  /**
   * A photo that did not go through: a refusal says so; one whose answer was lost may be stored, so it is
   * said as unknown and its kind's list is read again to show what the service holds.
   */
  uploadFailed(key: PhotoKindKey, failure: AttachmentFailure): Promise<void> | void {
    // For an unknown outcome failure.message is already a full sentence; for a refusal it is only
    // the reason and needs the prefix.
    ui().toast(failure.unknown ? failure.message : MSG_PHOTO_FAILED + failure.message)
    if (failure.unknown && this.$page.state !== 'closed') return this.refreshKind(this.kind(key))
  }

  /**
   * Both outcomes become undefined, so a profile that cannot be read does not break off the
   * Promise.all in modelLoad.
   */
  grabbingDataBeforeRefresh(): Promise<void> {
    return loadProfile(this.grabbingData).then(
      () => undefined,
      () => undefined,
    )
  }

  /** One kind's photos: the list is emptied, then filled from the service (left empty when that fails). */
  refreshKind(k: PhotoKind): Promise<void> {
    k.data.clear()
    this.imgParamData.setValue('pictype', k.pictype)
    return readCentral(COMMON_SERVICE, 'GetAuthenticationPic', this.imgParamData.toJson({ tableName: 'vnt_tmsorder' })).then(
      (result) => {
        // An answer without a table leaves the list empty, just as a failed request does.
        if (!isTable(result.data)) return
        k.data.loadData(result.data)
        k.data.applyUpdates()
        k.data.setCurrentRow(k.data.rows[0] ?? null)
      },
      () => undefined,
    )
  }

  imgIDDataCustomRefresh(): Promise<void> {
    return this.refreshKind(this.kind('ID'))
  }

  imgDIDataCustomRefresh(): Promise<void> {
    return this.refreshKind(this.kind('DI'))
  }

  imgDLDataCustomRefresh(): Promise<void> {
    return this.refreshKind(this.kind('DL'))
  }

  imgCarDataCustomRefresh(): Promise<void> {
    return this.refreshKind(this.kind('Car'))
  }

  imgRunDataCustomRefresh(): Promise<void> {
    return this.refreshKind(this.kind('Run'))
  }

  /**
   * Button and panel numbers do not match: button3 opens popOver1, button2 opens popOver2, and
   * button4 to button6 open popOver3 to popOver5.
   */
  button3Click(): void {
    this.popOver1.show()
  }

  button2Click(): void {
    this.popOver2.show()
  }

  button4Click(): void {
    this.popOver3.show()
  }

  button5Click(): void {
    this.popOver4.show()
  }

  button6Click(): void {
    this.popOver5.show()
  }

  button12Click(): void {}

  button13Click(): void {}

  button14Click(): void {}

  /** The address a photo row is shown by. */
  getImageUrl(row: { picguid?: unknown } | null | undefined): string {
    const id = row?.picguid
    // A row without an id gets an empty address, so no picture is requested for it.
    if (id === undefined || id === null || id === '') return ''
    return centralOrigin() + AUTHENTICATION_PICTURE_PATH + encodeURIComponent(String(id))
  }

  setField(column: string, value: unknown): void {
    // When no profile was loaded there is no current row; the first value set creates one to hold
    // it.
    if (!this.grabbingData.getCurrentRow()) this.grabbingData.newData()
    this.grabbingData.setValue(column, value)
  }

  async uploadImage(): Promise<void> {
    this.file1Change(await fileChooser().choosePictures())
  }

  /**
   * Only the first file counts, and an empty choice does nothing. The picture is not uploaded
   * here: the File object itself is handed to the crop page as imageUrl.
   */
  file1Change(files: readonly File[]): void {
    const file = files[0]
    if (!file) return
    if (isPictureType(file.type)) void this.showPage('clipImage', { imageUrl: file })
    else ui().dialog({ message: NOT_AN_IMAGE, buttons: [{ text: '确定' }] })
  }

  /** Submit the profile for review; the first failing check stops. */
  btnSubmitClick(): Promise<void> {
    // The order of the checks decides which message appears when several fields are wrong: the
    // profile rules, then the phone number, then the identity number. All of them come before the
    // waiting panel, so a refused form never leaves it open.
    const broken = firstInvalid(this.grabbingData.getCurrentRow(), PROFILE_RULES)
    if (broken) {
      ui().toast(broken)
      return Promise.resolve()
    }
    if (!verifyPhoneNo(trimmed(this.grabbingData, 'phone'))) {
      ui().toast(MSG_BAD_PHONE)
      return Promise.resolve()
    }
    const card = isCardID(trimmed(this.grabbingData, 'cardid'))
    // The flag is set when the number is refused, so this branch is the failure and `message`
    // holds the reason.
    if (card.flag) {
      ui().toast(card.message)
      return Promise.resolve()
    }
    // From here on both outcomes of the request have to hide the panel again.
    this.popOver.show()
    return obtainData(FLYDRIVER_SERVICE, 'ChangeDriverInfo', this.grabbingData.toJson({ tableName: 'vnt_user' })).then(
      (result) => {
        // The answer's rows replace the typed ones, so the state read below is the service's and
        // not the form's.
        this.grabbingData.loadData(result.data)
        this.grabbingData.setCurrentRow(this.grabbingData.rows[0] ?? null)
        const state = this.grabbingData.getValue('isident')
        // An empty state says nothing new, so the shell keeps its earlier value: 未认证 stays 未认证
        // until an answer brings, say, 待审核.
        if (state !== undefined && state !== null && state !== '') this.$shell.values.set('tlIsident', state)
        this.close()
        this.popOver.hide()
        ui().toast(MSG_SUBMITTED)
      },
      (failure: unknown) => {
        // Hidden for a refusal and a lost answer alike, so that the form can be used again.
        this.popOver.hide()
        // A lost answer may have been taken: the road says so, and the form stays as typed.
        if (!outcomeNotKnown(failure)) ui().toast(MSG_SUBMIT_FAILED)
      },
    )
  }

  btnBackClick(): void {
    this.commonback()
  }
}
