import { boot } from './boot'

// The redirect page: the composition root wires the platform and opens the start page.
void boot()
