import { PageModel } from '@/platform/shell'
import { centralOrigin } from '@/platform/net'

/** A page with nothing of its own but the address of a resource of the app. */
export default class StdData extends PageModel {
  /** The address of a relative resource path; "" for none. */
  getResourceUrl(path: unknown): string {
    const p = path === undefined || path === null ? '' : String(path).trim()
    if (!p) return ''
    return `${centralOrigin()}/${p.replace(/^\.?\/+/, '')}`
  }
}
