import { defineConfig } from 'vitest/config'
import { BaseSequencer, type TestSpecification } from 'vitest/node'
import vue from '@vitejs/plugin-vue'
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { pagePaths } from './build/pagePaths.ts'

const ROOT = fileURLToPath(new URL('.', import.meta.url))
const TEST_DIRS = ['src', 'standin']
const TESTS = TEST_DIRS.map((dir) => `${dir}/**/*.test.ts`)

/**
 * The test files that name an environment of their own (`// @vitest-environment happy-dom`). A worker
 * keeps its environment from one file to the next, and a DOM is what a file could leave behind that
 * the set-up cannot start afresh (mounted markup, the document's storage), so each of these files gets
 * a worker of its own; the others share workers (src/testing/setup.ts gives each its own modules).
 */
function filesWithOwnEnvironment(): string[] {
  return TEST_DIRS.flatMap((dir) =>
    (readdirSync(`${ROOT}${dir}`, { recursive: true }) as string[])
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => `${dir}/${f}`)
      .filter((f) => readFileSync(`${ROOT}${f}`, 'utf8').includes('@vitest-environment')),
  )
}

/**
 * Files that take far longer than their size says (a test per guarded handler of every page; a test
 * that waits out the harness's time limits), started first so that the other workers share out the
 * remaining files meanwhile instead of waiting on them at the end.
 */
const STARTED_FIRST = ['src/app/writeHandlers.test.ts', 'src/testing/leftoverWork.test.ts']

class LongFilesFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    const first = (f: TestSpecification) => STARTED_FIRST.some((name) => f.moduleId.endsWith(`/${name}`))
    return [...sorted.filter(first), ...sorted.filter((f) => !first(f))]
  }
}

const ownEnvironment = filesWithOwnEnvironment()

// Both groups of files are built and run alike; only their sharing of workers differs. (Each project
// names the whole of it: a project that extends the root joins the root's lists to its own.)
const build = {
  plugins: [vue(), pagePaths(fileURLToPath(new URL('./src/app', import.meta.url)))],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
}
const run = {
  environment: 'node',
  setupFiles: ['src/testing/setup.ts'],
  // Vant's components import their style sheets; let Vite handle them so markup can mount in tests.
  server: { deps: { inline: ['vant'] } },
  // A test's time limit only catches a hang: the first test of a file also loads its pages' modules,
  // which on a loaded machine takes seconds. Speed is measured in the benchmarks, not here.
  testTimeout: 30_000,
  hookTimeout: 30_000,
  execArgv: ['--max-old-space-size=4096'],
}

export default defineConfig({
  ...build,
  test: {
    // Many tests drive failures on purpose, and the pages log them; a run prints that output only for a
    // test that failed, so a green run is quiet.
    silent: 'passed-only',
    // Page tests run a database engine and a request interceptor each: fewer, roomier workers.
    maxWorkers: '50%',
    sequence: { sequencer: LongFilesFirst },
    projects: [
      // A fresh process per file cost more than the tests themselves (starting Node, the test runner and
      // every package again): these files share workers, and each still starts on modules of its own.
      { ...build, test: { ...run, name: 'unit', include: TESTS, exclude: ownEnvironment, isolate: false, benchmark: { include: ['bench/**/*.bench.ts'] } } },
      { ...build, test: { ...run, name: 'dom', include: ownEnvironment, isolate: true, benchmark: { include: [], exclude: ['**'] } } },
    ],
  },
})
