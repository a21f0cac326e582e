import { PageRegistry, type DirectLoaders } from '@/platform/shell'
import pathsAtStart from 'virtual:page-paths-at-start'
import * as startModel from './index'
import * as startView from './index.vue'
import * as mainModel from './main'
import * as mainView from './main.vue'
import * as homeModel from './home'
import * as homeView from './home.vue'

// Every page of the client is a pair of files: x.ts (the page model) and x.vue (its markup).
// The loaders, the list of addresses and the page-name tables arrive together once the first screen stands
// (or with the first address only the list can judge): the first screen opens none but its own pages.
const loadLoaders = () => import('./pageLoaders')
const loadLoadersAndList = () =>
  Promise.all([loadLoaders(), import('virtual:page-paths'), import('./pageNames')]).then(([loaders, list, tables]) => ({
    models: loaders.models,
    views: loaders.views,
    paths: list.default,
    names: tables.PAGE_MAPPINGS,
    aliases: tables.PAGE_ALIASES,
  }))

const loaded = (module: unknown) => () => Promise.resolve(module)

/**
 * The pages of the first screen (start page, main frame, home tab) come with the entry: the start
 * page is built, and sends its reads, without first waiting a turn for its module to be loaded.
 */
const START_PAGES: Record<string, DirectLoaders> = {
  index: [loaded(startModel), loaded(startView)],
  main: [loaded(mainModel), loaded(mainView)],
  home: [loaded(homeModel), loaded(homeView)],
}

/** The app's registry; `atStart` null: as a built client starts, knowing its own pages alone until the list comes. */
export function createPageRegistry(atStart: readonly string[] | null = pathsAtStart): PageRegistry {
  return PageRegistry.fromPaths(atStart, atStart ? loadLoaders : loadLoadersAndList, START_PAGES)
}

/** Note the first screen's pages as loaded, so each is built as soon as it is opened. */
export function preloadStartPages(registry: PageRegistry): void {
  registry.preload(Object.keys(START_PAGES))
}

/** Fetch the other pages' loaders once the first screen stands, so the next page opened waits for its own code only. */
export function preloadPageLoaders(registry: PageRegistry): void {
  registry.preloadLoaders()
}
