import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { whFail, whOk } from './warehouse'
import { receivingPhotosOf } from './receivingPhotos'
import { checkoutOf } from './truckCheckout'
import { text } from '../../values'

/**
 * A driver's signature of a pick-up registration, filed with the
 * registration; a signature of anything else goes on to the receiving
 * stand-in (this module answers before it).
 */

export function handlers(state: TenantState): RequestHandler[] {
  const s = checkoutOf(state)
  const photos = receivingPhotosOf(state)
  return [
    // A driver's signature of a registration; anything else goes on to the receiving stand-in.
    http.post('*/baas/cfs/cfsservice/saveImg', async ({ request }) => {
      let body: Record<string, unknown>
      try {
        body = (await request.clone().json()) as Record<string, unknown>
      } catch {
        return undefined
      }
      const id = text(body.CFSJCHWZP_JHXH)
      if (!s.registration(id)) return undefined
      const url = new URL(request.url)
      state.received.push({ method: 'POST', path: url.pathname, action: 'saveImg', params: body, query: {} })
      if (!/^data:image\/png;base64,[A-Za-z0-9+/=]+$/.test(text(body.IMG))) return HttpResponse.json(whFail('1', '签字图片格式不正确!'))
      photos.pictures.push({
        kind: 'DamagePic',
        jhxh: id,
        sent: body,
        row: { CFSHWPSQK_ID: photos.nextId(), CFSHWPSQK_Date: new Date().toISOString().slice(0, 19), CFSHWPSQK_PhotoMan: text(body.username), CFSHWPSQK_TYPE: text(body.ImgCode) },
      })
      return HttpResponse.json(whOk())
    }),
  ]
}
