import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'

/**
 * The web map service's place suggestions and local search, answered by the
 * stand-in tenant server under "/mapservice" (the outside service is out of
 * reach): a few Shanghai places whose names hold the typed text.
 */
export const STANDIN_PLACES = [
  { province: '上海市', city: '上海市', district: '浦东新区', street: '港城路', business: '外高桥四期码头', lng: 121.6, lat: 31.36 },
  { province: '上海市', city: '上海市', district: '浦东新区', street: '申港大道', business: '临港空箱堆场', lng: 121.91, lat: 30.9 },
  { province: '上海市', city: '上海市', district: '宝山区', street: '富锦路', business: '宝山物流园', lng: 121.43, lat: 31.39 },
]

function composed(p: (typeof STANDIN_PLACES)[number]): string {
  return `${p.province}${p.city}${p.district}${p.street}${p.business}`
}

export function handlers(state: TenantState): RequestHandler[] {
  const record = (url: URL, action: string) => {
    const query: Record<string, string> = {}
    url.searchParams.forEach((v, k) => (query[k] = v))
    state.received.push({ method: 'GET', path: url.pathname, action, params: query, query })
    return query
  }
  const found = (q: string) => STANDIN_PLACES.filter((p) => q && (composed(p).includes(q) || q.includes(p.business)))
  return [
    http.get('*/mapservice/place/suggestion', ({ request }) => {
      const q = record(new URL(request.url), 'placeSuggestion')
      return HttpResponse.json({ status: 0, result: found(q.query ?? '').map(({ lng: _lng, lat: _lat, ...rest }) => rest) })
    }),
    http.get('*/mapservice/place/search', ({ request }) => {
      const q = record(new URL(request.url), 'placeSearch')
      return HttpResponse.json({ status: 0, results: found(q.query ?? '').map((p) => ({ name: p.business, location: { lng: p.lng, lat: p.lat } })) })
    }),
  ]
}
