/** Answer forms of the stand-in services. */

export interface PlatformAnswer {
  head: { code: string | number; message?: string }
  body?: unknown
}

export function ok(body?: unknown, message = ''): PlatformAnswer {
  return { head: { code: '0', message }, body }
}

export function fail(code: string, message = ''): PlatformAnswer {
  return { head: { code, message } }
}

/** A TableJson in answer form. */
export function table(rows: Record<string, unknown>[], total?: number): Record<string, unknown> {
  const t: Record<string, unknown> = { '@type': 'table', rows }
  if (total !== undefined) t.userdata = { 'sys.count': total }
  return t
}

/** The rows of a posted table as plain objects (sent-form cells reduced to their value). */
export function plainRows(params: unknown): Record<string, unknown>[] {
  const rows = params && typeof params === 'object' ? (params as { rows?: unknown }).rows : undefined
  if (!Array.isArray(rows)) return []
  return rows.map((r) => {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries((r ?? {}) as Record<string, unknown>)) {
      if (k === 'userdata') continue
      out[k] = v && typeof v === 'object' && 'value' in (v as object) ? (v as { value: unknown }).value : v
    }
    return out
  })
}
