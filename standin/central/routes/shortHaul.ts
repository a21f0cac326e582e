import type { RequestHandler } from 'msw'
import { randomId } from '../attachments'
import type { CentralState } from '../state'
import { pictureShow, pictureUpload } from '../pictureRoutes'
import { shortHaulBook } from '../actions/ShortHaul'

/** The short-haul task photos: the client's default upload address and the picture address. */
export const DISPATCH_UPLOAD_PATH = '/baas/vnt/BXDriver/UploadDispatchPic'

export function routes(state: CentralState): RequestHandler[] {
  return [
    // One picture per post, the page's business key in the field `id`; a picture sent for a container
    // line (its id) belongs to that line, any other waits for its completion.
    pictureUpload(state, DISPATCH_UPLOAD_PATH, {
      service: 'BXDriver',
      action: 'UploadDispatchPic',
      missingId: '缺少业务编号',
      keep: (id, file, bytes) => {
        const book = shortHaulBook(state)
        const picguid = randomId()
        const line = book.lines.some((l) => l.dispatchdetailid === id) ? id : ''
        book.pictures.push({ picguid, dispatchdetailid: line, type: file.type, bytes })
        return picguid
      },
    }),
    pictureShow('/baas/vnt/BXDriver/ShowDispatchPic', (id) => shortHaulBook(state).pictures.find((x) => x.picguid === id)),
  ]
}
