/**
 * The browser tests reach a few of the app's modules from inside the page (the printer fake's
 * jobs, the local databases, the popup layer), and must get the very instances the app runs
 * on: a built client has no source addresses to import from, so the development shell's builds
 * hand them out by their source path. Loaded only where the development shell runs.
 */
const modules = import.meta.glob([
  '/src/app/js/cirUtils.ts',
  '/src/app/qwCommon/cirDB.ts',
  '/src/app/qwCommon/labelPrint.ts',
  '/src/app/qwCommon/sqliteUtil.ts',
  '/src/app/qwCommon/tenantAddress.ts',
  '/src/app/qwCommon/userValues.ts',
  '/src/platform/data/index.ts',
  '/src/platform/device/files/index.ts',
  '/src/platform/device/handScanner/index.ts',
  '/src/platform/device/printers/index.ts',
  '/src/platform/net/index.ts',
  '/src/platform/shell/index.ts',
  '/src/platform/ui/index.ts',
])

export function exposeModulesForTests(): void {
  ;(globalThis as unknown as { __vantoroModule: (path: string) => Promise<unknown> }).__vantoroModule = (path) => {
    const load = modules[path]
    return load ? load() : Promise.reject(new Error(`${path} is not one of the modules handed to the browser tests`))
  }
}
