/*
 * Checks the Node range in `package.json` against the `engines.node` range of the packages in the
 * lock file, and fails with the name and range of each package that does not cover all of it.
 */
import { describe, expect, it } from 'vitest'
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'

const require = createRequire(import.meta.url)
const semver = require('semver') as { subset(sub: string, sup: string): boolean }
const root = new URL('../../', import.meta.url)
const json = (name: string) => JSON.parse(readFileSync(new URL(name, root), 'utf8')) as Record<string, unknown>

describe('the Node version the project states', () => {
  it('admits no Node version that an installed package refuses', () => {
    const ours = (json('package.json').engines as { node: string }).node
    const packages = json('package-lock.json').packages as Record<string, { engines?: { node?: string } }>
    // A package that states no Node range is passed over. Against a package asking `>=18`, `>=20`
    // is a subset and `>=16` is not.
    const refusing = Object.entries(packages)
      .filter(([name, p]) => name !== '' && typeof p.engines?.node === 'string')
      .filter(([, p]) => !semver.subset(ours, p.engines!.node!))
      .map(([name, p]) => `${name}: ${p.engines!.node}`)
    expect(refusing).toEqual([])
  })
})
