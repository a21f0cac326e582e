import type { RequestHandler } from 'msw'
import { fail } from '../../answer'
import type { CentralState } from '../state'
import { pictureShow, pictureUpload } from '../pictureRoutes'
import { addDeliverPicture, deliverPicture } from '../actions/BcoDriverTasks'

/** The delivery photos of a bulk-cargo settlement application: the client's default upload address and the picture address. */
export const DELIVER_UPLOAD_PATH = '/baas/vnt/Onlinetmdriver/UploadDeliverPic'
export const DELIVER_PICTURE_PATH = '/baas/vnt/Onlinetmdriver/ShowDeliverPic'

export function routes(state: CentralState): RequestHandler[] {
  return [
    // One picture per post, the task id in the field `id`.
    pictureUpload(state, DELIVER_UPLOAD_PATH, {
      service: 'Onlinetmdriver',
      action: 'UploadDeliverPic',
      missingId: '缺少任务编号',
      keep: (id, file, bytes) => addDeliverPicture(state, id, file.type, bytes)?.picguid ?? fail('1', '任务不存在'),
    }),
    pictureShow(DELIVER_PICTURE_PATH, (id) => {
      state.received.push({ service: 'Onlinetmdriver', action: 'ShowDeliverPic', params: { picguid: id } })
      return deliverPicture(state, id)
    }),
  ]
}
