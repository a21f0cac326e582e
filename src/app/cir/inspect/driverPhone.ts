import { httpRequest } from '@/platform/net'
import { config } from '@/platform/config'
import { secureOwnerOrigin } from '@/app/login/login'
import { cell } from './inspectRecord'

/**
 * The driver-phone lookup of the product's web service: the envelope with
 * the truck's licence plate, posted over HTTPS to the product's host, and
 * what its answer means.
 */

export const PHONE_LOOKUP_PATH = '/baas/vntp/vntyt/YardTicket/GetPhoneByCarno'
export const MSG_LOOKUP_DATA = '接口返回数据错误!'
export const MSG_LOOKUP_FAULT = '服务器异常，请稍候再试!'

export function phoneLookupEnvelope(carno: string, company = config().ownerCompany): Record<string, unknown> {
  return {
    head: { version: 'v1.0', eventid: '', company, function: null, code: '0', message: 'OK', sign: null, time: null },
    body: { rows: [{ carno }] },
  }
}

export type PhoneLookup =
  | { kind: 'refused'; message: string }
  | { kind: 'found'; notice: string; rows: Record<string, unknown>[] | null }
  | { kind: 'none' }

/** Only `head.code` equal to the number 0 is success; an answer without head or body says nothing. */
export function phoneLookupOf(answer: unknown): PhoneLookup {
  if (!answer || typeof answer !== 'object') return { kind: 'none' }
  const a = answer as { head?: { code?: unknown; message?: unknown }; body?: { VNTMsg?: unknown; rows?: unknown } }
  if (!a.head || typeof a.head !== 'object' || !a.body || typeof a.body !== 'object') return { kind: 'none' }
  if (a.head.code !== 0) return { kind: 'refused', message: cell(a.head.message) || MSG_LOOKUP_DATA }
  const rows = Array.isArray(a.body.rows) ? a.body.rows.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : null
  return { kind: 'found', notice: cell(a.body.VNTMsg), rows }
}

/**
 * Post the lookup to the product's web host (or the lookup's own address where one is set);
 * the failure text (or the fault message) when the post fails or no HTTPS host is set.
 */
export async function lookUpDriverPhone(host: unknown, carno: string): Promise<{ ok: true; answer: unknown } | { ok: false; error: string }> {
  const origin = config().phoneLookupBase || secureOwnerOrigin(host)
  if (!origin) return { ok: false, error: MSG_LOOKUP_FAULT }
  const o = await httpRequest('POST', origin + PHONE_LOOKUP_PATH, { json: phoneLookupEnvelope(carno) }).promise
  if (!o.ok) return { ok: false, error: o.error || MSG_LOOKUP_FAULT }
  return { ok: true, answer: o.json }
}
