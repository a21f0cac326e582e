/*
 * Exercises the printer plug-in through its callback interface, with a new `DevShellPrinters` per
 * test so that jobs and pairings do not carry over. The checks follow state kept between calls:
 * recorded jobs, search results and the paired list.
 */
import { describe, expect, it } from 'vitest'
import { DevShellPrinters, DEVSHELL_NEARBY_PRINTER, DEVSHELL_PAIRED_PRINTER } from './printers'

/**
 * Resolves on failure too, with `ok: false`, so a refused action can be compared as a value
 * instead of caught.
 */
const call = (p: DevShellPrinters, action: string, args: unknown[] = []) =>
  new Promise<{ ok: boolean; value: unknown }>((resolve) =>
    p.exec('bluetoothprinter', action, args, (value) => resolve({ ok: true, value }), (value) => resolve({ ok: false, value })),
  )

describe('the development shell printers', () => {
  it('offer a paired demo printer, record what it prints and answer it as printed', async () => {
    const p = new DevShellPrinters()
    expect(await call(p, 'getJBPariedBluetooth')).toEqual({ ok: true, value: JSON.stringify([DEVSHELL_PAIRED_PRINTER]) })
    expect(await call(p, 'JBConnectAPrint', [DEVSHELL_PAIRED_PRINTER.Address, '[{"title":"x"}]'])).toEqual({ ok: true, value: 'OK' })
    expect(p.jobs).toEqual([{ service: 'bluetoothprinter', action: 'JBConnectAPrint', address: DEVSHELL_PAIRED_PRINTER.Address, content: '[{"title":"x"}]' }])
  })

  it('pair the printer found at the position asked for', async () => {
    const p = new DevShellPrinters()
    // Before a search `found` is empty, so position 0 names no printer; the same call succeeds
    // after `scanNewDevice` fills it.
    expect((await call(p, 'bondDevice', ['0'])).ok).toBe(false)
    await call(p, 'scanNewDevice')
    expect((await call(p, 'bondDevice', ['0'])).ok).toBe(true)
    expect((await call(p, 'connectDevice', [DEVSHELL_NEARBY_PRINTER.Address])).ok).toBe(true)
    expect(JSON.parse(String((await call(p, 'getJBPariedBluetooth')).value))).toEqual([DEVSHELL_PAIRED_PRINTER, DEVSHELL_NEARBY_PRINTER])
  })
})
