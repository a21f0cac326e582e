/*
 * Answers GET requests under "/mapservice" with canned replies: a script that calls the page back,
 * a reverse-geocoding result, and two small HTML pages. A request first goes through the shared
 * record closure, which logs it in state.received and returns its query; the handler builds its
 * reply from that query. The log is the one piece of state touched here, so it shows which calls
 * were made and with which parameters.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'

/**
 * The outside web map service (its script, reverse geocoder, route view and
 * directions page): out of reach of `npm start` and the browser tests, so the
 * stand-in tenant server answers under "/mapservice" in its place.
 */

export const STANDIN_ADDRESS = '上海市浦东新区演示路1号'
export const STANDIN_CITY = '上海市'
export const STANDIN_COMPONENTS = { province: '上海市', city: '上海市', district: '浦东新区', street: '世纪大道', street_number: '100号' }

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/

/**
 * A repeated parameter keeps its last value, since later entries overwrite earlier ones.
 */
function queryOf(url: URL): Record<string, string> {
  const q: Record<string, string> = {}
  url.searchParams.forEach((v, k) => (q[k] = v))
  return q
}

/**
 * Cuts an address down to scheme, host and port, the form in which a browser reports e.origin.
 * Missing or unparsable text gives an empty string, which makes the route view ignore messages.
 */
function origin(text: string | null): string {
  try {
    return text ? new URL(text).origin : ''
  } catch {
    return ''
  }
}

/** The route view: it draws the route it is told, and takes messages only from the document named as its embedder. */
function routeView(parent: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>路线</title>
<style>body{margin:0;font:14px sans-serif;background:#eef3f8;color:#323233}#route{padding:24px 16px;line-height:1.8}</style>
</head><body><div id="route">等待路线……</div>
<script>
var parentOrigin = ${JSON.stringify(parent)};
window.addEventListener('message', function (e) {
  if (!parentOrigin || e.origin !== parentOrigin || e.source !== window.parent) return;
  var d = e.data || {};
  var box = document.getElementById('route');
  box.textContent = '';
  [['起点', d.start], ['终点', d.end], ['坐标', [d.latitude, d.longitude].filter(Boolean).join(',')]].forEach(function (line) {
    var div = document.createElement('div');
    div.textContent = line[0] + '：' + (line[1] == null ? '' : String(line[1]));
    box.appendChild(div);
  });
});
</script></body></html>`
}

function directionsPage(q: Record<string, string>): string {
  // Escapes in a single pass, so the ampersand that starts an inserted character reference is not
  // escaped a second time.
  const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>驾车导航</title></head>
<body><p>${esc(q.origin ?? '')} → ${esc(q.destination ?? '')}</p><p>${esc(q.region ?? '')}</p></body></html>`
}

export function handlers(state: TenantState): RequestHandler[] {
  const record = (url: URL, action: string) => {
    const query = queryOf(url)
    state.received.push({ method: 'GET', path: url.pathname, action, params: query, query })
    return query
  }
  return [
    http.get('*/mapservice/api', ({ request }) => {
      const q = record(new URL(request.url), 'mapScript')
      const callback = q.callback ?? ''
      // The name is written into running script, so anything but a plain identifier yields an
      // empty body. With callback=initMap the script calls window["initMap"], and the guard skips
      // the call when the page has not defined it.
      const body = IDENTIFIER.test(callback) ? `window[${JSON.stringify(callback)}] && window[${JSON.stringify(callback)}]();` : ''
      return new HttpResponse(body, { headers: { 'Content-Type': 'text/javascript; charset=utf-8' } })
    }),
    http.get('*/mapservice/geocoder/reverse', ({ request }) => {
      const q = record(new URL(request.url), 'reverseGeocode')
      // The query gives latitude first: "31.2,121.5" is lat 31.2 and lng 121.5. With no location,
      // lng is undefined and the next line answers status 2, still under HTTP 200.
      const [lat, lng] = String(q.location ?? '').split(',').map(Number)
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return HttpResponse.json({ status: 2, message: 'bad location' })
      return HttpResponse.json({ status: 0, result: { address: STANDIN_ADDRESS, city: STANDIN_CITY, point: { lng, lat }, addressComponent: STANDIN_COMPONENTS } })
    }),
    http.get('*/mapservice/route', ({ request }) => {
      const q = record(new URL(request.url), 'routeView')
      return new HttpResponse(routeView(origin(q.parent ?? null)), { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
    }),
    http.get('*/mapservice/direction', ({ request }) => {
      const q = record(new URL(request.url), 'directions')
      return new HttpResponse(directionsPage(q), { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
    }),
  ]
}
