/*
 * Opens the rating page in a test app and follows its two star groups from a refused submit to an
 * accepted one.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import StarRatingPage, { NO_STAR, STAR_WORDS } from './starRating'

describe('rating page', () => {
  it('a tapped star sets the rating and its word; the submit refuses a missing rating', async () => {
    const app = createTestApp()
    const page = (await app.open('common/starRating'))!.model as StarRatingPage
    expect(page.submitBtnClick()).toBe(false)
    expect(app.ui.lastToast).toBe(NO_STAR)
    for (const n of [1, 2, 3, 4, 5]) {
      page.starClick(0, n)
      expect([page.groups[0].fStar, page.word(0)]).toEqual([n, STAR_WORDS[n - 1]])
    }
    // Six lies outside 1 to 5, so the tap is dropped and the five from the loop's last pass stays.
    page.starClick(0, 6)
    expect(page.groups[0].fStar).toBe(5)
    expect(page.submitBtnClick()).toBe(false)
    page.starClick(1, 3)
    expect(page.submitBtnClick()).toBe(true)
    expect(app.central.state.received).toEqual([])
  })
})
