import { boot } from './platform/boot'

// The redirect page: boot the platform and open the start page.
void boot()
