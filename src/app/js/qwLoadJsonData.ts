import { httpRequest } from '@/platform/net'
import { normalizePagePath } from '@/platform/shell'

/**
 * Fills a data set from a JSON file: a JSON array of row objects or a
 * TableJson. Files of the app package are addressed by their path in the app
 * folder ("cir/common/codes.json", also with "vnt/" or "$UI/vnt/" in front)
 * and come from the build; a full http(s) address is fetched.
 */

/** What the loader needs of a data set (the platform's DataSet has it). */
export interface LoadableData {
  clear(): void
  loadData(data: unknown): void
}

const packaged = import.meta.glob('../**/*.json', { import: 'default' })

const byPath = new Map<string, () => Promise<unknown>>()
for (const [file, load] of Object.entries(packaged)) byPath.set(file.replace(/^\.\.\//, ''), load as () => Promise<unknown>)

async function getJson(url: string): Promise<unknown> {
  if (/^https?:\/\//i.test(url)) {
    const o = await httpRequest('GET', url).promise
    if (!o.ok || o.json === undefined) throw new Error(o.ok ? `not JSON: ${url}` : o.error)
    return o.json
  }
  const load = byPath.get(normalizePagePath(url))
  if (!load) throw new Error(`no such file in the app: ${url}`)
  return load()
}

function isRows(v: unknown): boolean {
  return Array.isArray(v) || (!!v && typeof v === 'object' && Array.isArray((v as { rows?: unknown }).rows))
}

/**
 * Empties the data set at once when `isClear` is true; when the file arrives
 * its rows replace all rows and `onSuccess` is called. A failed get (or a file
 * that holds no rows) changes nothing and calls nothing. The promise says
 * whether the file was loaded.
 */
export function loadJsonDataFromFile(url: string, data: LoadableData, isClear: boolean, onSuccess?: unknown): Promise<boolean> {
  if (isClear === true) data.clear()
  return getJson(String(url)).then(
    (json) => {
      if (!isRows(json)) {
        console.error(`${url} holds no rows`)
        return false
      }
      data.loadData(json)
      if (typeof onSuccess === 'function') {
        try {
          onSuccess()
        } catch (e) {
          console.error(`the handler after loading ${url} failed`, e)
        }
      }
      return true
    },
    (e: unknown) => {
      console.error(`could not load ${url}:`, e instanceof Error ? e.message : e)
      return false
    },
  )
}

export const qwLoadJsonData = { loadJsonDataFromFile }

export default qwLoadJsonData
