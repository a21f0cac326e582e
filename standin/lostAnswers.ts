import { HttpResponse } from 'msw'

/**
 * The forms in which a stand-in loses the answer of a request it carried out:
 * a bare 502 from the gateway (the connection to the service broke), under
 * status 200 what a gateway or a proxy hands back in the service's place (its
 * HTML page, an empty body, `{}` or JSON null), or a web server's 500 after the
 * service stored it: its HTML page, or JSON in no form of the service's
 * (`{"msg": "系统错误"}`). None of them says what the service did.
 */
export const LOST_FORMS = ['gateway502', 'htmlPage', 'emptyBody', 'emptyObject', 'jsonNull', 'html500', 'json500'] as const
export type LostForm = (typeof LOST_FORMS)[number]

export function isLostForm(v: unknown): v is LostForm {
  return typeof v === 'string' && (LOST_FORMS as readonly string[]).includes(v)
}

/** The answer a client gets in the service's place. */
export function lostAnswer(form: LostForm): Response {
  switch (form) {
    case 'gateway502':
      return new HttpResponse(null, { status: 502 })
    case 'htmlPage':
      return HttpResponse.html('<h1>502 Bad Gateway</h1>', { status: 200 })
    case 'emptyBody':
      return new HttpResponse(null, { status: 200 })
    case 'emptyObject':
      return HttpResponse.json({}, { status: 200 })
    case 'jsonNull':
      return HttpResponse.json(null, { status: 200 })
    case 'html500':
      return HttpResponse.html('<html><body><h1>500 Internal Server Error</h1></body></html>', { status: 500 })
    case 'json500':
      return HttpResponse.json({ msg: '系统错误' }, { status: 500 })
  }
}

/**
 * How the next request of an action loses its answer: carried out, then lost in
 * one of the forms above (`after` is the bare 502), or `before`: lost on its way
 * in, a 502 with nothing done.
 */
export type CutHow = LostForm | 'after' | 'before'

/** Answers to lose, by action (or key), each in its form, used up as they are asked. */
export class AnswerCuts {
  private readonly cuts = new Map<string, LostForm[]>()
  private readonly before = new Map<string, number>()

  /** Lose the answer of the next request of `key` in `how`. */
  cutNext(key: string, how: CutHow = 'gateway502'): void {
    if (how === 'before') {
      this.before.set(key, (this.before.get(key) ?? 0) + 1)
      return
    }
    const list = this.cuts.get(key) ?? []
    list.push(how === 'after' ? 'gateway502' : how)
    this.cuts.set(key, list)
  }

  /** The form in which this request of `key` loses its answer, if it is to (used up as it is asked). */
  take(key: string): LostForm | undefined {
    return this.cuts.get(key)?.shift()
  }

  /** Whether this request of `key` is lost before it is carried out (used up as it is asked). */
  takeBefore(key: string): boolean {
    const left = this.before.get(key) ?? 0
    if (left <= 0) return false
    this.before.set(key, left - 1)
    return true
  }
}

/** The answer of a request whose answer may be cut: the lost form, else the answer itself. */
export function cutOr(cut: LostForm | undefined, answer: Response): Response {
  return cut ? lostAnswer(cut) : answer
}
