/*
 * Answers a tracking query on any host with an HTML page that echoes the script name from the
 * path, the number in `c` and the whole query string, so a test can read what was asked. Each of
 * these passes through escapeHtml before it enters the markup.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'

/** Stands for the shipping lines' public tracking site: a page that says what it was asked. */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

export function routes(): RequestHandler[] {
  return [
    http.get('*/tracking/guestbook/:folder/:script', ({ request, params }) => {
      const url = new URL(request.url)
      // A query without `c` still gets the page, with an empty number.
      const number = url.searchParams.get('c') ?? ''
      const body =
        '<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>公共查询</title></head>' +
        '<body style="font-family:sans-serif;padding:16px">' +
        `<h1 style="font-size:18px">公共查询 · ${escapeHtml(String(params.script))}</h1>` +
        `<p id="query">查询号码：<b>${escapeHtml(number)}</b></p>` +
        `<p id="params">${escapeHtml(url.search)}</p>` +
        '</body></html>'
      return new HttpResponse(body, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
    }),
  ]
}
