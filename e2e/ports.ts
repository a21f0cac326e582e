import { availableParallelism } from 'node:os'

/** The first worker's app port; worker i takes the block of ten ports from E2E_PORT + 10 i. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 5380)
/**
 * Parallel workers, each with stand-ins of its own (E2E_WORKERS, else one per core, at most 8). A
 * worker spends most of its time waiting on its browser and its stand-ins, so one per core keeps the
 * machine busy without queueing; eight blocks of ten ports stay inside a hundred from E2E_PORT.
 */
export const E2E_WORKERS = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(8, availableParallelism())))
/** E2E_DEV=1: against the development server (no build first; pages compile on first use). */
export const E2E_DEV = process.env.E2E_DEV === '1'
/** Where the browser tests' build goes: one folder per port block, so that runs side by side never share one. */
export const E2E_BUILT = `dist-e2e/${E2E_PORT}`

/** The app's port of a worker (by its parallel index). */
export function appPort(parallelIndex: number): number {
  return E2E_PORT + 10 * parallelIndex
}
