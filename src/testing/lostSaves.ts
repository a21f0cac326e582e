import { HttpResponse } from 'msw'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'

/**
 * A page's table of save answers: the two that leave the outcome unknown even after the data set's look-up (a
 * gateway's 502, no answer at all), said as `MSG_SAVE_UNKNOWN`, and the page's refusal with its own words.
 */
export function lostOrRefusedSaves<S>(refused: () => Response, refusedSaid: S): [string, () => Response, string | S][] {
  return [
    ['lost', () => new HttpResponse(null, { status: 502 }), MSG_SAVE_UNKNOWN],
    ['unanswered', () => HttpResponse.error(), MSG_SAVE_UNKNOWN],
    ['refused', refused, refusedSaid],
  ]
}
