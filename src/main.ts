import { boot } from './boot'

// The redirect page: the composition root wires the platform and opens the start page.
void boot()
// The development shell's builds hand the browser tests the modules they look into.
if (import.meta.env.DEV) void import('./boot/testModules').then((m) => m.exposeModulesForTests())
