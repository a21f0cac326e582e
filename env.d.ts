/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:page-paths' {
  /** The addresses of the client's pages, relative to src/app. */
  const paths: string[]
  export default paths
}
declare module 'virtual:page-loaders' {
  /** Loaders of the pages' models and markup, keyed by file name relative to src/app ("./cfs/setting.ts"). */
  export const models: Record<string, () => Promise<unknown>>
  export const views: Record<string, () => Promise<unknown>>
}
declare module 'virtual:page-paths-at-start' {
  /** The page addresses the registry knows at start; null in a built client, whose list comes with the pages' loaders. */
  const paths: string[] | null
  export default paths
  /** The page-name and page-alias tables at start; null in a built client, which has them with the list. */
  export const tables: typeof import('./src/app/pageNames') | null
}
interface ImportMetaEnv {
  /** The address of the built app's precaching worker; empty where there is none (the development server, tests). */
  readonly VITE_APP_WORKER?: string
}
