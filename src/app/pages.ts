import { PageRegistry, type DirectLoaders } from '@/platform/shell'
import paths from 'virtual:page-paths'

// Every page of the client is a pair of files: x.ts (the page model) and x.vue (its markup).
// The entry holds only their addresses; the loaders arrive with the first page opened beyond the first screen.
const loadLoaders = () => import('./pageLoaders')

/** The pages of the first screen (start page, main frame, home tab): they load straight away, side by side. */
const START_PAGES: Record<string, DirectLoaders> = {
  index: [() => import('./index'), () => import('./index.vue')],
  main: [() => import('./main'), () => import('./main.vue')],
  home: [() => import('./home'), () => import('./home.vue')],
}

export function createPageRegistry(): PageRegistry {
  return PageRegistry.fromPaths(paths, loadLoaders, START_PAGES)
}

/** Fetch the first screen's code at once, before the pages ask for it one after the other. */
export function preloadStartPages(registry: PageRegistry): void {
  registry.preload(Object.keys(START_PAGES))
}

/** Fetch the other pages' loaders once the first screen stands, so the next page opened waits for its own code only. */
export function preloadPageLoaders(): void {
  loadLoaders().catch(() => undefined)
}
