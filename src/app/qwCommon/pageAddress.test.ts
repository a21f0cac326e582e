/*
 * Resolves server-sent addresses against a registry of two pages and two aliases: each accepted
 * spelling must give the registered path, and the same path behind "vnt/", while a refused one
 * gives null from both functions.
 */
import { describe, expect, it } from 'vitest'
import { PageModel, PageRegistry, Shell } from '@/platform/shell'
import { serverPagePath, serverPageTarget } from './pageAddress'

const registry = new PageRegistry()
for (const path of ['cfs/setting', 'rsv/odRsvMain']) registry.add({ path, loadModel: async () => PageModel })
const shell = new Shell(registry)
// The second alias leads to a path that is not registered, so 'cfs/packing/none' has to give null
// although the alias exists.
shell.registerPageAliases({ 'cfs/packing/setting': 'cfs/setting', 'cfs/packing/none': 'cfs/none' })

describe('page addresses from a server', () => {
  it.each([
    ['cfs/setting', 'cfs/setting'],
    ['cfs/setting.w', 'cfs/setting'],
    ['vnt/cfs/setting.w?x=1#y', 'cfs/setting'],
    [' rsv/odRsvMain ', 'rsv/odRsvMain'],
    ['vnt/cfs/packing/setting.w', 'cfs/setting'],
  ])('%j names the page %j', (address, path) => {
    expect(serverPagePath(shell, address)).toBe(path)
    // 'vnt/cfs/packing/setting.w' becomes 'vnt/cfs/setting': the target carries the page's own
    // path, not the alias.
    expect(serverPageTarget(shell, address)).toBe(`vnt/${path}`)
  })

  it.each([
    'http://evil.test/cfs/setting',
    '//evil.test/cfs/setting',
    'javascript:cfs/setting',
    '/cfs/setting',
    '../cfs/setting',
    'cfs/../cfs/setting',
    './cfs/setting',
    'cfs\\setting',
    '$UI/vnt/cfs/setting',
    'cfs/set\nting',
    'cfs/nothing',
    'cfs/packing/none',
    'cfs/packing/../setting',
    '',
    null,
    42,
  ])('%j names no page', (address) => {
    expect(serverPagePath(shell, address)).toBeNull()
    expect(serverPageTarget(shell, address)).toBeNull()
  })
})
