/*
 * Answers the yard picture request with one fixed SVG drawing, whatever the query asks for; it
 * takes no state and records nothing, so the same picture comes back each time.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'

/** The yard picture of the finder's detail dialog. */
const YARD_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" width="320" height="180"><rect width="320" height="180" fill="#dfeaf5"/>' +
  '<rect x="20" y="100" width="60" height="40" fill="#e07b39"/><rect x="90" y="100" width="60" height="40" fill="#3b7dd8"/>' +
  '<rect x="55" y="60" width="60" height="40" fill="#4caf50"/><rect x="170" y="90" width="120" height="50" fill="#9e9e9e"/></svg>'

export function routes(): RequestHandler[] {
  return [http.get('*/baas/vnt/Publicquery/yardpicture', () => new HttpResponse(YARD_SVG, { headers: { 'Content-Type': 'image/svg+xml' } }))]
}
