import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { WRITE_ACTIONS } from './requestWrapper'

// The inventory's rows: the lines of its tables. A name in the prose around them is no row.
const rows = readFileSync(fileURLToPath(new URL('../../../docs/writes.md', import.meta.url)), 'utf8')
  .split('\n')
  .filter((line) => line.startsWith('|'))

describe('the inventory of writes', () => {
  it('has a row for every central write action, naming it as it is sent', () => {
    const missing = [...WRITE_ACTIONS].filter((action) => !rows.some((row) => row.includes('`' + action + '`')))
    expect(missing).toEqual([])
  })
})
