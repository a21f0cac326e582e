import { fail, ok, table } from '../../answer'
import { attachmentStore } from '../attachments'
import type { CentralActions } from '../types'
import { text } from '../../values'

/**
 * The account pages of the mine tab: the portrait, the profile save and the
 * identity review, the identity photos by kind and the customer-service
 * contacts.
 */

/** The bytes of a Base64 data URL of a picture; undefined when it is none. */
function pictureOf(dataUrl: string): { type: string; bytes: Uint8Array } | undefined {
  const m = /^data:(image\/\w+);base64,([A-Za-z0-9+/=]+)$/.exec(dataUrl)
  if (!m) return undefined
  return { type: m[1], bytes: Uint8Array.from(Buffer.from(m[2], 'base64')) }
}

function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length < 24 || bytes[0] !== 0x89 || bytes[1] !== 0x50) return undefined
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  return { width: v.getUint32(16), height: v.getUint32(20) }
}

/** The platform's customer-service contacts. */
export const CUSTOMER_SERVICE = [
  { id: '1', title: '客服热线', content: '400-820-6600' },
  { id: '2', title: '技术支持', content: '021-58880000' },
  { id: '3', title: '投诉建议', content: '13800000099' },
]

export const actions: CentralActions = {
  // {image: a data URL of the cropped picture, PicName}
  'common/Userportrait': ({ state, user, params }) => {
    const p = pictureOf(text((params as { image?: unknown } | null)?.image))
    if (!p) return fail('1', '头像格式错误')
    attachmentStore(state).portraits.set(user!.userID, { ...p, ...pngSize(p.bytes) })
    return ok(true, '头像上传成功')
  },

  // The profile form; a row with an identity-card number asks for the review of the identity photos.
  'flydriver/ChangeDriverInfo': ({ user, row }) => {
    const u = user!
    const name = text(row.name).trim()
    if (name) u.name = name
    const phone = text(row.phone).trim()
    if (phone) u.cellPhone = phone
    if (text(row.cardid).trim() && u.isident !== '已认证') u.isident = '待审核'
    return ok(table([{ userid: u.userID, name: u.name, phone: u.cellPhone, carno: text(row.carno), fleet: u.orgName, cardid: text(row.cardid), isident: u.isident }]), '保存成功')
  },

  // {pictype}: the session user's identity photos of that kind.
  'Common/GetAuthenticationPic': ({ state, user, row }) =>
    ok(table(attachmentStore(state).authenticationPictures(user!.userID, text(row.pictype)).map((p) => ({ picguid: p.picguid, pictype: p.pictype })))),

  'Common/GetCustomerService': { public: true, run: () => ok(table(CUSTOMER_SERVICE.map((c) => ({ ...c })))) },
}
