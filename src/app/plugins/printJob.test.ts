/*
 * Feeds pictureAddressOn four addresses on one host: http and https come back trimmed but
 * otherwise as written, port and capitals kept, while file and ftp give null.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddressOn } from './printJob'

describe('a picture address the printer may fetch', () => {
  it.each([
    ['http on the tenant host', 'http://tenant.test/x.png', 'http://tenant.test/x.png'],
    ['https on the tenant host, kept as written', ' https://TENANT.test:8443/x.png ', 'https://TENANT.test:8443/x.png'],
    ['a file on the tenant host', 'file://tenant.test/x.png', null],
    ['ftp on the tenant host', 'ftp://tenant.test/x.png', null],
  ])('%s', (_, address, allowed) => {
    expect(pictureAddressOn(address, 'tenant.test')).toBe(allowed)
  })
})
