import type { RequestHandler } from 'msw'
import type { CentralState } from '../state'
import { pictureShow, pictureUpload } from '../pictureRoutes'
import { addEirPicture, driverBook } from '../actions/SpotDriver'

/** The EIR photos of a settlement application: the client's default upload address and the picture address. */
export const EIR_UPLOAD_PATH = '/baas/vnt/flydriver/UploadEIRPic'

export function routes(state: CentralState): RequestHandler[] {
  return [
    // One picture per post, the task id in the field `id`.
    pictureUpload(state, EIR_UPLOAD_PATH, {
      service: 'flydriver',
      action: 'UploadEIRPic',
      missingId: '缺少任务编号',
      keep: (id, file, bytes) => addEirPicture(state, id, file.type, bytes).picguid,
    }),
    pictureShow('/baas/vnt/flydriver/ShowEIRPic', (id) => driverBook(state).pictures.find((x) => x.picguid === id)),
  ]
}
