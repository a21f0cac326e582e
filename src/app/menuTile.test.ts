import { describe, expect, it } from 'vitest'
import { APP_PAGE_FOLDER, tileIconClass, tileIconStyle, tileIconUrl } from './menuTile'

describe('home tile look from server values', () => {
  it.each([
    ['vnt vnt-cangku', 'vnt vnt-cangku'],
    ['vnt  vnt-touxiang extra" onclick="x', 'vnt vnt-touxiang'],
    ['van-popup van-overlay', ''],
    [42, ''],
  ])('icon class %j gives %j', (raw, expected) => {
    expect(tileIconClass(raw)).toBe(expected)
  })

  it.each<[unknown, Record<string, string>]>([
    ['{"backgroundColor":"#1989fa","color":"white"}', { backgroundColor: '#1989fa', color: 'white' }],
    ['{"background-color":"rgb(25, 137, 250)","font-size":"20px"}', { backgroundColor: 'rgb(25, 137, 250)', fontSize: '20px' }],
    ['{"background":"url(http://evil.test/x.png)","position":"fixed","color":"red;position:fixed"}', {}],
    ['{"color":"expression(alert(1))","backgroundImage":"url(x)"}', {}],
    ['not json', {}],
    ['["color","red"]', {}],
    ['', {}],
  ])('style %j gives %j', (raw, expected) => {
    expect(tileIconStyle(raw)).toEqual(expected)
  })

  it.each([
    ['img/menu/cangku.png', APP_PAGE_FOLDER + 'img/menu/cangku.png'],
    ['vnt/img/a.jpg', APP_PAGE_FOLDER + 'img/a.jpg'],
    ['https://evil.test/a.png', ''],
    ['../secret.png', ''],
    ['/img/a.png', ''],
    ['javascript:alert(1)//.png', ''],
  ])('picture %j gives %j', (raw, expected) => {
    expect(tileIconUrl(raw)).toBe(expected)
  })
})
