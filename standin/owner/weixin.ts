import { http, HttpResponse, type RequestHandler } from 'msw'

/**
 * The product web host's WeChat user information ("/baas/weixin/weixin/userinfo"):
 * the user record for a sign-in code. A code beginning with "bad" is one
 * WeChat refuses: an answer without an openid, as the host passes it on.
 */
export const DEMO_WX_CODE = 'demo-code'
export const DEMO_OPENID = 'oVnt-demo-openid'

export function openIdOf(code: string): string {
  return code === DEMO_WX_CODE ? DEMO_OPENID : `oVnt-${code}`
}

export function weixinHandlers(): RequestHandler[] {
  return [
    http.options('*/baas/weixin/weixin/userinfo', () => new HttpResponse(null, { status: 204 })),
    http.post('*/baas/weixin/weixin/userinfo', async ({ request }) => {
      let body: { code?: unknown; paramID?: unknown } = {}
      try {
        body = (await request.json()) as typeof body
      } catch {
        // an empty or broken body is a request without a code
      }
      const code = typeof body.code === 'string' ? body.code : ''
      if (!code || code.startsWith('bad')) return HttpResponse.json({ errcode: 40029, errmsg: 'invalid code' })
      return HttpResponse.json({ openid: openIdOf(code), nickname: '演示司机', paramID: body.paramID ?? '' })
    }),
  ]
}
