/** What the benchmarks share: the browser, the signed-in user, the figures. */
import { execSync } from 'node:child_process'
import type { BrowserContext } from 'playwright-core'

/** A demo user whose role opens no module menu at start, so the app lands on the home tab. */
export const BENCH_USER = { loginid: '13800000010', password: 'demo123' }

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

/** Log in at the stand-in and keep the user record as the log-in page does, before the page loads. */
export async function logIn(context: BrowserContext, base: string): Promise<void> {
  const res = await context.request.post(new URL('baas/vnt/Common/login', base).href, {
    data: { '@type': 'table', rows: [{ user_loginid: { value: BENCH_USER.loginid }, user_password: { value: BENCH_USER.password }, remember: { value: true } }] },
  })
  const answer = (await res.json()) as { head: { code: string }; body: { rows: Record<string, unknown>[] } }
  if (answer.head.code !== '0') throw new Error('the bench user could not log in')
  const u = answer.body.rows[0]
  const record = { loginName: u.user_loginid, userID: u.user_id, name: u.user_name, orgID: u.org_id, orgName: u.org_name, type: u.user_type, rememberMe: true, networkEnv: '0', sessionid: u.sessionid }
  await context.addInitScript(
    ([rec, sid]) => {
      localStorage.setItem('vntUser', rec)
      localStorage.setItem('vntSessionID', sid)
    },
    [JSON.stringify(record), String(u.sessionid)] as const,
  )
}

let nextPort = Number(process.env.BENCH_PORT ?? 0)

/** The port of a benchmark's next server: `BENCH_PORT` and the ones after it, or any free one (0) when it is not set. */
export function benchPort(): number {
  return nextPort ? nextPort++ : 0
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

export function spread(xs: number[]): string {
  return `min ${Math.min(...xs)}  median ${median(xs)}  max ${Math.max(...xs)} ms`
}

