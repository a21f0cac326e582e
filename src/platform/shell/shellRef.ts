/**
 * The shell as the page side names it. A page model holds its shell and the shell holds its pages: the page
 * types (`PageModel.ts`) name the shell by this interface, and the shell's module (`shell.ts`) makes it the
 * shell itself, so neither module imports the other.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by shell.ts
export interface ShellRef {}
