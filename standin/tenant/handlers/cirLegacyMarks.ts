import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { text } from '../../values'

/**
 * The tenant's older web endpoints that a container's state reaches outside
 * the inspection records: the inspected and the sound confirmation (form
 * posts, answered as text holding the JSON, `head.code` 1 for done) on the
 * tenant server, and the repaired mark (a GET with the number, the operator
 * and the parameter table's JSON text in its query) on a port of its own.
 */

/** What the endpoints were told, newest last: container number, state, who. */
export interface LegacyMark {
  endpoint: 'SetContInspected' | 'SetContAv' | 'MarkContRepaired'
  contNo: string
  state: string
  by: string
}

export function legacyMarksOf(state: TenantState): LegacyMark[] {
  return state.module('legacyMarks', () => [] as LegacyMark[])
}

const NUMBER = /^[A-Z]{4}\d{7}$/

export function handlers(state: TenantState): RequestHandler[] {
  const marks = legacyMarksOf(state)

  const confirmation = (endpoint: 'SetContInspected' | 'SetContAv', inspectorField: string, label: string) =>
    http.post(`*/${endpoint}.aspx`, async ({ request }) => {
      const form = new URLSearchParams(await request.text())
      const fields = Object.fromEntries(form)
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action: endpoint, params: fields, query: {} })
      const contNo = text(fields.contno)
      const answer = (head: { code: number; message: string }, body = '') => new HttpResponse(JSON.stringify({ head, body }), { headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
      if (!text(fields[inspectorField])) return answer({ code: 0, message: '验箱员为空' })
      if (!NUMBER.test(contNo)) return answer({ code: 0, message: '箱号错误' })
      marks.push({ endpoint, contNo, state: text(fields.ContState), by: text(fields[inspectorField]) })
      return answer({ code: 1, message: '' }, `${contNo}${label}成功`)
    })

  return [
    confirmation('SetContInspected', 'Inspector', '验箱确认'),
    confirmation('SetContAv', 'inspector', '修箱确认'),
    http.get('*/MarkContRepaired.aspx', ({ request }) => {
      const url = new URL(request.url)
      const query = Object.fromEntries(url.searchParams)
      state.received.push({ method: 'GET', path: url.pathname, action: 'MarkContRepaired', params: query, query })
      const contNo = text(query.ContNo)
      if (!NUMBER.test(contNo)) return HttpResponse.json({ head: { code: '1', message: '箱号错误' }, body: {} })
      marks.push({ endpoint: 'MarkContRepaired', contNo, state: 'REPAIRED', by: text(query.Operator) })
      return HttpResponse.json({ head: { code: '0', message: '' }, body: { rows: [{ ContNo: contNo }] } })
    }),
  ]
}
