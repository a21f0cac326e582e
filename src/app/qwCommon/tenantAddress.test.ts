/*
 * Builds tenant service addresses from the shell values `wtClientSrvIp` and `wtClientSrvPort`,
 * with a new test app in each case so that no value carries over.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { tenantUrl, hasTenantAddress } from './tenantAddress'

describe('tenantUrl', () => {
  // A numeric port is taken as well as a string one, and the path gets one leading slash whether
  // or not it came with one.
  it.each([
    ['10.1.2.3', '8080', '/baas/cfs/exppacking', 'http://10.1.2.3:8080/baas/cfs/exppacking'],
    ['wh.example.com', 9000, 'baas/cir/cir', 'http://wh.example.com:9000/baas/cir/cir'],
    ['evil.com/x?', '80', '/a', undefined],
    ['1.2.3.4', '80@evil', '/a', undefined],
    ['', '8080', '/a', undefined],
    [undefined, undefined, '/a', undefined],
  ])('%s : %s', (ip, port, path, url) => {
    const { shell } = createTestApp()
    shell.values.set('wtClientSrvIp', ip)
    shell.values.set('wtClientSrvPort', port)
    expect(tenantUrl(path)).toBe(url)
  })

  it('counts the start values and the loopback address as no tenant address', () => {
    const { shell } = createTestApp()
    expect([hasTenantAddress(), tenantUrl()]).toEqual([false, undefined])
    // Port first: the next false then rests on the loopback address alone.
    shell.values.set('wtClientSrvPort', '8080')
    shell.values.set('wtClientSrvIp', '127.0.0.1')
    expect(hasTenantAddress()).toBe(false)
    shell.values.set('wtClientSrvIp', '10.0.0.9')
    expect(hasTenantAddress()).toBe(true)
  })
})
