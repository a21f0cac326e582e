import { boot } from './platform/boot'

// The redirect page: boot the platform and open the start page.
void boot()
// The development shell's builds hand the browser tests the modules they look into.
if (import.meta.env.DEV) void import('./boot/testModules').then((m) => m.exposeModulesForTests())
