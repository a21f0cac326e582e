/**
 * Build-time and run-time settings of the client. Values come from Vite's
 * `import.meta.env` (VITE_* variables at build time) and can be overridden at
 * run time (tests, the dev shell).
 */

export interface ClientConfig {
  /** Origin of the central service; empty means the origin the app was served from. */
  centralBase: string
  /** The product's public web host (WeChat log-in, app download, shared pictures). */
  ownerHostname: string
  /** Time-out of central requests in milliseconds. */
  requestTimeout: number
}

function env(name: string): string | undefined {
  try {
    const v = (import.meta as unknown as { env?: Record<string, string | undefined> }).env?.[name]
    return v === '' ? undefined : v
  } catch {
    return undefined
  }
}

const defaults: ClientConfig = {
  centralBase: env('VITE_CENTRAL_BASE') ?? '',
  ownerHostname: env('VITE_OWNER_HOSTNAME') ?? 'https://www.vantoro.example',
  requestTimeout: Number(env('VITE_REQUEST_TIMEOUT') ?? 60000),
}

let current: ClientConfig = { ...defaults }

export function config(): Readonly<ClientConfig> {
  return current
}

export function configure(patch: Partial<ClientConfig>): void {
  current = { ...current, ...patch }
}

export function resetConfig(): void {
  current = { ...defaults }
}
