import { ok, table } from '../../answer'
import type { CentralActions } from '../types'

/** The demo container places: each area (`owner`) with its depots, yards and docks (`name`). */
export const PLACE_AREAS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  上海港: ['外高桥一期码头', '外高桥二期码头', '外高桥四期码头', '外高桥五期码头', '洋山一期码头', '洋山二期码头', '洋山四期码头', '军工路码头', '浦东空箱堆场', '宝山空箱堆场', '外高桥保税堆场', '临港空箱堆场'],
  宁波港: ['北仑一期码头', '北仑二期码头', '北仑三期码头', '梅山码头', '穿山码头', '大榭码头', '镇海堆场', '北仑空箱堆场', '梅山空箱堆场', '宁波保税堆场'],
  青岛港: ['前湾一期码头', '前湾二期码头', '前湾三期码头', '董家口码头', '黄岛空箱堆场', '城阳空箱堆场', '胶州堆场', '前湾保税堆场'],
  天津港: ['东疆码头', '北疆码头', '南疆码头', '临港码头', '塘沽空箱堆场', '东疆保税堆场', '滨海空箱堆场'],
  深圳港: ['盐田码头', '蛇口码头', '赤湾码头', '妈湾码头', '大铲湾码头', '盐田空箱堆场', '前海堆场'],
})

/** The common docks of the two-level picker. */
export const COMMON_DOCKS = ['外高桥四期码头', '洋山四期码头', '北仑二期码头', '盐田码头']

export type PlaceRow = Record<string, unknown> & {
  name: string
  owner: string
}

export function allPlaces(): PlaceRow[] {
  return Object.entries(PLACE_AREAS).flatMap(([owner, names]) => names.map((name) => ({ name, owner })))
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function pageOf(params: unknown): { limit: number; offset: number } {
  const p = (params && typeof params === 'object' ? params : {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit)
  const offset = Number(p.offset)
  return { limit: Number.isFinite(limit) && limit > 0 ? limit : -1, offset: Number.isFinite(offset) && offset > 0 ? Math.floor(offset) : 0 }
}

export const actions: CentralActions = {
  /** The search picker: places whose name or area contains the search text, one page (`offset` is a page index). */
  'Dropset/VnLocation': ({ row, params }) => {
    const q = textOf(row.searchvalue).toLowerCase()
    const found = allPlaces().filter((p) => !q || p.name.toLowerCase().includes(q) || p.owner.toLowerCase().includes(q))
    const { limit, offset } = pageOf(params)
    const page = limit < 0 ? found : found.slice(offset * limit, offset * limit + limit)
    return ok(table(page, found.length))
  },
  /**
   * The two-level picker: an empty `owner` gives the areas; an area's name
   * gives its places; any other text gives the places of the areas whose
   * name contains it.
   */
  'Dropset/Location': ({ row, params }) => {
    // Asked without a parameter: every place.
    if (!params || typeof params !== 'object') return ok(table(allPlaces(), allPlaces().length))
    const owner = textOf(row.owner)
    if (!owner) {
      const areas = Object.keys(PLACE_AREAS).map((o) => ({ owner: o }))
      return ok(table(areas, areas.length))
    }
    const q = owner.toLowerCase()
    const places = allPlaces().filter((p) => p.owner === owner || p.owner.toLowerCase().includes(q))
    return ok(table(places, places.length))
  },
  'Dropset/RoutineDock': () => {
    const docks = allPlaces().filter((p) => COMMON_DOCKS.includes(p.name))
    return ok(table(docks, docks.length))
  },
}
