import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { pagePaths } from './build/pagePaths.ts'

export default defineConfig({
  plugins: [vue(), pagePaths(fileURLToPath(new URL('./src/app', import.meta.url)))],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    // Many tests drive failures on purpose, and the pages log them; a run prints that output only for a
    // test that failed, so a green run is quiet.
    silent: 'passed-only',
    // Vant's components import their style sheets; let Vite handle them so markup can mount in tests.
    server: { deps: { inline: ['vant'] } },
    // Page tests run a database engine and a request interceptor each: fewer, roomier workers.
    maxWorkers: '50%',
    // A test's time limit only catches a hang: the first test of a file also loads its pages' modules,
    // which on a loaded machine takes seconds. Speed is measured in the benchmarks, not here.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    execArgv: ['--max-old-space-size=4096'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
})
