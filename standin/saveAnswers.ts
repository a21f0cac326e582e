import { HttpResponse } from 'msw'

/**
 * The forms in which the stand-ins answer a table save. A server built on its
 * own may confirm a save in any of them, so each stand-in service answers in a
 * form of its own (`SERVICE_FORMS`) and a test may switch one service, or all,
 * to another (control op `saveAnswerForm {form, service?}`, or
 * `saveFormsOf(state).use(form, service?)` in unit tests): no road depends on one form.
 */
export const SAVE_FORMS = ['saved', 'headEmpty', 'headCount', 'headList', 'table', 'code', 'state', 'success', 'true', 'empty'] as const
export type SaveForm = (typeof SAVE_FORMS)[number]

/** Each service's own form; a service not named answers with the row count. */
export const SERVICE_FORMS: Record<string, SaveForm> = {
  'cir/cir': 'headEmpty',
  'cir/tsn': 'headList',
  'cir/spv': 'state',
  'cir/ite': 'empty',
  'cir/tvs': 'headCount',
  'yms/base': 'success',
  'cfs/cfsservice': 'saved',
  'cfs/exppacking': 'headCount',
  'tms/tms': 'table',
  'tqb/accountbill': 'code',
  'tqb/attachment': 'success',
  'tqbadmin/ratings': 'true',
}

export function isSaveForm(v: unknown): v is SaveForm {
  return typeof v === 'string' && (SAVE_FORMS as readonly string[]).includes(v)
}

export class SaveForms {
  private all?: SaveForm
  private readonly byService = new Map<string, SaveForm>()

  /** Answer the saves of one service (its path after "/baas/", as "cir/cir"), or of every service, in `form`. */
  use(form: SaveForm, service?: string): void {
    if (service) this.byService.set(service, form)
    else {
      this.all = form
      this.byService.clear()
    }
  }

  formOf(service: string): SaveForm {
    return this.byService.get(service) ?? this.all ?? SERVICE_FORMS[service] ?? 'saved'
  }

  /** The answer to a save of `count` rows (`rows`: what was sent, plain) on `service`. */
  answer(service: string, count: number, rows: Record<string, unknown>[] = []): Response {
    switch (this.formOf(service)) {
      case 'saved':
        return HttpResponse.json({ saved: count })
      case 'headEmpty':
        return HttpResponse.json({ head: { code: '0', message: '' }, body: '' })
      case 'headCount':
        return HttpResponse.json({ head: { code: '0', message: '' }, body: count })
      case 'headList':
        return HttpResponse.json({ head: [{ code: '0', message: '' }], Records: [] })
      case 'table':
        return HttpResponse.json({ '@type': 'table', rows, userdata: { 'sys.count': rows.length } })
      case 'code':
        return HttpResponse.json({ code: '0' })
      case 'state':
        return HttpResponse.json({ state: '1' })
      case 'success':
        return HttpResponse.json({ success: true })
      case 'true':
        return HttpResponse.json(true)
      case 'empty':
        return new HttpResponse(null, { status: 200 })
    }
  }
}

const forms = new WeakMap<object, SaveForms>()

/** The save forms of one stand-in's state (tenant or central). */
export function saveFormsOf(state: object): SaveForms {
  let f = forms.get(state)
  if (!f) forms.set(state, (f = new SaveForms()))
  return f
}

/** A service's path after "/baas/" in a request address ("cir/cir" of ".../baas/cir/cir/saveCIRCONTS"). */
export function serviceOf(url: string): string {
  const path = new URL(url).pathname
  const m = /\/baas\/(.+)\/[^/]+$/.exec(path)
  return m ? m[1] : path
}

/** The rows of a save body, plain, for the echoing form. */
export function savedRows(body: Record<string, unknown>): Record<string, unknown>[] {
  const tables = Array.isArray(body.tables) ? (body.tables as { rows?: unknown }[]) : []
  return tables.flatMap((t) =>
    (Array.isArray(t.rows) ? (t.rows as Record<string, unknown>[]) : []).map((r) => {
      const out: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(r)) if (k !== 'userdata') out[k] = v && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v
      return out
    }),
  )
}
