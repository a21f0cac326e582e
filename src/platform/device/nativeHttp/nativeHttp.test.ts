/*
 * Runs the native HTTP port and the `httpRequest` below it against mocked servers. The tests pin
 * the exact bytes of a form post, the line between an answer and a failure, and the raw text body
 * that skips form encoding.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp } from '@/testing'
import { httpRequest } from '../../net'
import { nativeHttp } from './index'

const SITE = 'http://site.test:8085'

/** Answers with what the server saw: method, content type and the raw body. */
function echo() {
  // Sending the raw body back lets a test compare the encoding itself; parsed fields would hide
  // it.
  return http.all(`${SITE}/*`, async ({ request }) =>
    HttpResponse.json({ method: request.method, type: request.headers.get('content-type'), body: await request.text() }),
  )
}

describe('native HTTP', () => {
  it('posts the parameters as URL-encoded form fields and answers the body as text', async () => {
    createTestApp({ handlers: [echo()] })
    const o = await nativeHttp().post(`${SITE}/SetContInspected.aspx`, { Inspector: '张三', contno: 'TGHU1234567', ContState: 'DM' }, {})
    expect(o.kind).toBe('answer')
    const seen = JSON.parse((o as { data: string }).data)
    // Each Chinese character becomes three percent-encoded UTF-8 bytes (张 is %E5%BC%A0), and the
    // fields keep the order of the object's keys.
    expect(seen).toEqual({ method: 'POST', type: 'application/x-www-form-urlencoded;charset=UTF-8', body: 'Inspector=%E5%BC%A0%E4%B8%89&contno=TGHU1234567&ContState=DM' })
  })

  it.each<[string, () => Response, { kind: string; status: number }]>([
    ['a refusal of the server is an answer with its status', () => new HttpResponse('busy', { status: 500 }), { kind: 'answer', status: 500 }],
    ['a dropped connection is a failure', () => HttpResponse.error(), { kind: 'failure', status: 0 }],
  ])('%s', async (_, answer, expected) => {
    createTestApp({ handlers: [http.post(`${SITE}/*`, answer)] })
    // `toOutcome` decides by the status: 500 is above 0 and stays an answer, while a dropped
    // connection has 0 and becomes a failure.
    expect(await nativeHttp().post(`${SITE}/SetContAv.aspx`, { inspector: 'x' }, {})).toMatchObject(expected)
  })
})

describe('a text posted under the form content type', () => {
  it('goes as the body exactly as it stands', async () => {
    createTestApp({ handlers: [echo()] })
    const text = JSON.stringify({ '@type': 'table', tableName: 'parameterData', rows: [{ CIRCONTS_NO: { value: 'A&B=C 集' } }], limit: 10, offset: 0 })
    const o = await httpRequest('POST', `${SITE}/GetCfsTakeConts.aspx`, { formText: text }).promise
    // The "&", "=" and space inside the value arrive unescaped, although the content type says
    // form data.
    expect(o.ok && o.json).toEqual({ method: 'POST', type: 'application/x-www-form-urlencoded;charset=UTF-8', body: text })
  })
})
