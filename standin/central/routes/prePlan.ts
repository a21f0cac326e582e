import type { RequestHandler } from 'msw'
import type { CentralState } from '../state'
import { pictureShow, pictureUpload } from '../pictureRoutes'
import { addVoucherPhoto, voucherPhoto } from '../actions/PrePlan'

/** The client's default upload address of exchange-plan voucher photos. */
export const VOUCHER_UPLOAD_PATH = '/baas/vnt/PrePlan/UploadTXPic'

/** Shown for a demo photo that has no bytes of its own. */
const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90" width="120" height="90"><rect width="120" height="90" fill="#fdf3e7"/>' +
  '<rect x="20" y="18" width="80" height="54" fill="#f0c78a"/><path d="M30 30h60M30 42h60M30 54h40" stroke="#fff" stroke-width="4"/></svg>'

export function routes(state: CentralState): RequestHandler[] {
  return [
    // One picture per post; the plan id, when the plan has one, in the field `id`.
    pictureUpload(state, VOUCHER_UPLOAD_PATH, { service: 'PrePlan', action: 'UploadTXPic', keep: (id, file, bytes) => addVoucherPhoto(state, id, bytes, file.type).picguid }),
    pictureShow('/baas/vnt/PrePlan/ShowTXPic', (id) => voucherPhoto(state, id), PLACEHOLDER_SVG),
  ]
}
