import { definePort } from '../../ports'

/**
 * The web view's cookies. `text()` is what the web view gives a page
 * ("a=1; PHPSESSID=xyz"); parsing it is the caller's business.
 */
export interface CookiePort {
  text(): string
  set(name: string, value: string, path?: string): void
  remove(name: string, path?: string): void
  /** Outside a browser the request client sends and keeps cookies through the jar. */
  readonly jar?: CookieJar
}

/** A minimal cookie jar for Node: one origin, name=value pairs, Set-Cookie in, Cookie out. */
export class CookieJar implements CookiePort {
  readonly cookies = new Map<string, string>()
  get jar() {
    return this
  }
  text() {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ')
  }
  set(name: string, value: string) {
    this.cookies.set(name, value)
  }
  remove(name: string) {
    this.cookies.delete(name)
  }
  /** The Cookie request header, or undefined when the jar is empty. */
  header(): string | undefined {
    return this.cookies.size ? this.text() : undefined
  }
  /** Take the Set-Cookie headers of a response. */
  store(setCookies: string[]): void {
    for (const sc of setCookies) {
      const first = sc.split(';')[0]
      const eq = first.indexOf('=')
      if (eq <= 0) continue
      const name = first.slice(0, eq).trim()
      const value = first.slice(eq + 1).trim()
      const expired = /max-age=0\b/i.test(sc) || /expires=Thu, 01 Jan 1970/i.test(sc)
      if (expired || value === '') this.cookies.delete(name)
      else this.cookies.set(name, value)
    }
  }
}

class DocumentCookies implements CookiePort {
  text() {
    return globalThis.document?.cookie ?? ''
  }
  set(name: string, value: string, path = '/') {
    globalThis.document.cookie = `${name}=${value}; path=${path}`
  }
  remove(name: string, path = '/') {
    globalThis.document.cookie = `${name}=; path=${path}; max-age=0`
  }
}

export const cookiePort = definePort<CookiePort>('cookies', {
  browser: () => new DocumentCookies(),
  fake: () => new CookieJar(),
})

export function cookies(): CookiePort {
  return cookiePort.get()
}
