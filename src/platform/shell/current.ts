import type { Shell } from './shell'

let shell: Shell | null = null

/** The shell of this app run; common modules that are not pages reach it here. */
export function currentShell(): Shell {
  if (!shell) throw new Error('the shell has not been started')
  return shell
}

export function setCurrentShell(next: Shell | null): void {
  shell = next
}
