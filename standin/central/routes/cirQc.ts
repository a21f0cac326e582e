import { http, HttpResponse, type RequestHandler } from 'msw'
import { fail, ok } from '../../answer'
import type { CentralState } from '../state'

/** The older QC report on the central host's relative path "/cir/tsn": action `qcRreport`. */
export function routes(state: CentralState): RequestHandler[] {
  return [
    http.post('*/baas/cir/tsn/qcRreport', async ({ request }) => {
      let body: Record<string, unknown> = {}
      try {
        body = (await request.json()) as Record<string, unknown>
      } catch {
        // An unreadable body is refused below.
      }
      state.received.push({ service: 'cir/tsn', action: 'qcRreport', params: body })
      if (!body || !body.FlowID) return HttpResponse.json(fail('1', '缺少FlowID'))
      return HttpResponse.json(ok({}, '成功'))
    }),
  ]
}
