import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/platform/testing'
import { appValueDefaults, PAGE_ALIASES, PAGE_MAPPINGS } from './appRegistry'

describe('app-wide registries', () => {
  it('creates the values with their initial kinds', () => {
    const { shell } = createTestApp()
    expect(appValueDefaults()).toHaveLength(64)
    expect(shell.values.get('wtClientSrvIp')).toBe('127.0.0.1')
    expect(shell.values.get('wtClientSrvPort')).toBe('8080')
    expect(shell.values.get('userNetworkEnv')).toBe(0)
    expect(shell.values.is('userNetworkEnv', '0')).toBe(true)
    expect(shell.values.get('tlPassword')).toBeUndefined()
    expect(shell.values.has('qwIndexModel')).toBe(true)
  })

  it('has the 92 page names, and the names of absent pages reach no page', async () => {
    const app = createTestApp()
    expect(Object.keys(PAGE_MAPPINGS)).toHaveLength(92)
    for (const name of ['aboutVntDetail', 'pathPlanning', 'cirIndex']) expect(await app.open(name)).toBeNull()
    expect(app.shell.resolve('login')).toBe('login/login')
    expect(app.shell.stack).toHaveLength(0)
  })

  it('every page alias leads to a registered page', () => {
    const { shell } = createTestApp()
    for (const [alias, target] of Object.entries(PAGE_ALIASES)) {
      expect(shell.registry.has(target), target).toBe(true)
      expect(shell.resolve(alias)).toBe(shell.resolve(target))
    }
  })

  it('events nobody listens to change nothing', () => {
    const { shell } = createTestApp()
    const before = JSON.stringify(shell.values.raw)
    shell.events.fire('onCart', {})
    shell.events.fire('onWithdrawChanged', {})
    expect(JSON.stringify(shell.values.raw)).toBe(before)
  })
})
