import { PageRegistry } from '@/platform/shell'

// Every page of the client is a pair of files: x.ts (the page model) and x.vue (its markup).
const models = import.meta.glob(['./**/*.ts', '!./**/*.test.ts', '!./**/*.bench.ts'])
const views = import.meta.glob('./**/*.vue')

export function createPageRegistry(): PageRegistry {
  return PageRegistry.fromGlobs(models, views)
}
