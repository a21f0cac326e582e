import { describe, expect, it } from 'vitest'
import { createTenantStandins } from '../../../standin/tenant'
import { warehouseStandin } from '../../../standin/tenant/handlers/warehouse'
import { WAREHOUSE_READ_ACTIONS, WAREHOUSE_WRITE_ACTIONS, isWarehouseRead } from './warehouseActions'

describe('the warehouse read and write tables', () => {
  // Every action the stand-in warehouse service answers.
  const standinActions = [...warehouseStandin(createTenantStandins().state).actions.keys()]
  // Every action a page names where it calls a warehouse road: the bridges and the helpers over them.
  const sources = Object.entries(import.meta.glob<string>(['../**/*.ts', '!../**/*.test.ts'], { query: '?raw', import: 'default', eager: true }))
  const ROADS = 'warehousePost|receivingGet|bridgeGet|vdGet|packingGet|packingPostBridge|directGet|directPostBridge|preparationGet|warehouseBusinessPost|quietWarehousePost|tablePost|sendRequestForAsp|post|request|call|send'
  const CALL = new RegExp(`\\b(?:${ROADS})\\(\\s*'([A-Za-z][A-Za-z0-9_]*)'`, 'g')
  const WAREHOUSE_ROAD = /from '[^']*(?:warehouseCalls|receivingRequest|devanning|warehouseBridge|directPacking\/directPacking|vdCalls|prepareGoods\/prepareGoods|packVd\/packVd|filedCheckout\/calls|checkTray\/outbound|crewBooking|packingCrew)'/
  const sentByPages = sources.filter(([, code]) => WAREHOUSE_ROAD.test(code)).flatMap(([, code]) => [...code.matchAll(CALL)].map((m) => m[1]))

  it('name every warehouse action the app sends, as a read or as a write and never both', () => {
    const actions = new Set([...standinActions, ...sentByPages])
    expect(actions.size).toBeGreaterThan(300)
    expect([...actions].filter((a) => !WAREHOUSE_READ_ACTIONS.has(a) && !WAREHOUSE_WRITE_ACTIONS.has(a))).toEqual([])
    expect([...WAREHOUSE_READ_ACTIONS].filter((a) => WAREHOUSE_WRITE_ACTIONS.has(a))).toEqual([])
  })

  it.each([
    ['getTaskList', true],
    ['queryCCG', true],
    ['checkIsRightBH', true],
    // Hands out the next pallet number: nothing to check after a lost answer.
    ['getMaxBarCode', true],
    ['confirmFinshStorageTask', false],
    ['deleteCCG', false],
    ['deletePicByID', false],
    ['addCFSJCHW', false],
    // Named like a read, in neither table: a write until someone names it.
    ['getSomethingNew', false],
  ])('%s is a read: %s', (action, read) => {
    expect(isWarehouseRead(action)).toBe(read)
  })
})
