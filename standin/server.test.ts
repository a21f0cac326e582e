import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { setupServer } from 'msw/node'
import { createStandins, type Standins } from './server'

// One server intercepts for the whole file; each test points it at fresh stand-ins.
let standins: Standins
const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

function fresh(): Standins {
  standins = createStandins()
  // msw tries handlers in order, so the central ones come before the tenant's where both match a
  // request.
  server.use(...standins.centralHandlers, ...standins.tenantHandlers)
  return standins
}

/**
 * msw answers these requests before they reach the network, so nothing has to listen on this port.
 */
const TENANT = 'http://127.0.0.1:5999'
const post = (path: string, body: unknown) =>
  fetch(TENANT + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

describe('the tenant controls of the browser tests', () => {
  it('answers the next request of an action once with the scripted answer, then the stand-in answers again', async () => {
    const s = fresh()
    const refusal = { head: [{ code: '1', message: '库位已满' }] }
    expect(s.control({ op: 'tenantAnswerNext', action: 'demoMessage', answer: refusal })).toEqual({ ok: true })

    const first = await post('/baas/cfs/exppacking/demoMessage', { PALLETNO: 'P-01' })
    expect(await first.json()).toEqual(refusal)
    const second = await post('/baas/cfs/exppacking/demoMessage', { PALLETNO: 'P-02' })
    expect(((await second.json()) as { head: { code: string }[] }).head[0].code).toBe('0')

    // Both requests were received, with what was sent.
    expect(s.control({ op: 'tenantReceived', action: 'demoMessage' })).toMatchObject([
      { method: 'POST', path: '/baas/cfs/exppacking/demoMessage', params: { PALLETNO: 'P-01' } },
      { method: 'POST', path: '/baas/cfs/exppacking/demoMessage', params: { PALLETNO: 'P-02' } },
    ])
  })

  it('scripts any tenant service, at the HTTP level too, and tells services apart by the end of the address', async () => {
    const s = fresh()
    // The action is given here with its service, so only an address ending in both parts matches;
    // the same action under cir/cir below is left alone. With a status, `control` wraps the answer
    // in a response of that status.
    s.control({ op: 'tenantAnswerNext', action: 'cfsservice/saveCFSJCMX', answer: { error: '记录已被他人修改' }, status: 409 })

    // Another service's action of the same name is not scripted.
    const other = await post('/baas/cir/cir/saveCFSJCMX', { tables: [] })
    expect(other.status).toBe(200)
    const refused = await post('/baas/cfs/cfsservice/saveCFSJCMX', { tables: [] })
    expect([refused.status, await refused.json()]).toEqual([409, { error: '记录已被他人修改' }])

    const got = await fetch(`${TENANT}/baas/cfs/exppacking/demoMessage?PALLETNO=P-03`)
    expect(got.status).toBe(200)
    // Without an action the command lists the requests of all actions in order of arrival, the
    // refused one included. The recorded action is the last part of the path alone, and a GET's
    // query is recorded as its params.
    const received = s.control({ op: 'tenantReceived' }) as { action: string; params: unknown }[]
    expect(received.map((r) => r.action)).toEqual(['saveCFSJCMX', 'saveCFSJCMX', 'demoMessage'])
    expect(received[2].params).toEqual({ PALLETNO: 'P-03' })
  })

  it('carries out a money action whose answer it then loses, once; the bank then reports the order paid', async () => {
    const s = fresh()
    // A cut without an action is refused, as there would be no request to apply it to.
    expect(s.control({ op: 'tenantCutAnswerNext' })).toMatchObject({ ok: false })
    expect(s.control({ op: 'tenantCutAnswerNext', action: 'payWithQrcode' })).toEqual({ ok: true })
    const charge = { QRCODE: '0134', ORDERID: 'ZV1', CONFIGPATH: 'X', AMOUNT: '1.00', POSID: '' }
    // No form was named, so the lost answer is the bare 502. The cut is then used up, and the same
    // charge sent again is answered with 200.
    expect((await post('/baas/mvpay/mvpay/payWithQrcode', charge)).status).toBe(502)
    expect((await post('/baas/mvpay/mvpay/payWithQrcode', charge)).status).toBe(200)
    const status = await post('/baas/mvpay/mvpay/batchQueryOrder', { CONFIGPATH: 'HMLDCCBAPP', ORDERID: 'ZV1' })
    expect(await status.json()).toMatchObject({ code: 0 })
  })

  it('loses a carried-out answer in the form asked for: a gateway page, an empty body or {} under 200', async () => {
    const s = fresh()
    // 'teapot' is not among the lost forms, so `control` refuses the command before any cut is
    // queued, and the first charge below meets the cut for 'htmlPage'.
    expect(s.control({ op: 'tenantCutAnswerNext', action: 'payWithQrcode', form: 'teapot' })).toMatchObject({ ok: false })
    const charge = { QRCODE: '0134', ORDERID: 'ZV2', CONFIGPATH: 'X', AMOUNT: '1.00', POSID: '' }
    const got: [number, string, string][] = []
    for (const form of ['htmlPage', 'emptyBody', 'emptyObject']) {
      expect(s.control({ op: 'tenantCutAnswerNext', action: 'payWithQrcode', form })).toEqual({ ok: true })
      const res = await post('/baas/mvpay/mvpay/payWithQrcode', charge)
      // Only the media type before the ';' is compared, so a charset doesn't matter; a response
      // without the header counts as ''.
      got.push([res.status, (res.headers.get('content-type') ?? '').split(';')[0], await res.text()])
    }
    expect(got).toEqual([
      [200, 'text/html', '<h1>502 Bad Gateway</h1>'],
      [200, '', ''],
      [200, 'application/json', '{}'],
    ])
    // A lost answer still leaves its request on record: one for each of the three forms.
    expect(s.control({ op: 'tenantReceived', action: 'payWithQrcode' })).toHaveLength(3)
  })

  // The first command lacks an action, the second has a status below 200, and in the third
  // `Number('teapot')` is NaN, which fails the range check as well.
  it.each([
    [{ op: 'tenantAnswerNext', answer: {} }],
    [{ op: 'tenantAnswerNext', action: 'x', answer: {}, status: 99 }],
    [{ op: 'tenantAnswerNext', action: 'x', answer: {}, status: 'teapot' }],
  ])('refuses a malformed command %j', (cmd) => {
    expect(fresh().control(cmd)).toMatchObject({ ok: false })
  })
})

describe('the stand-ins keep the pictures uploaded', () => {
  // Seven bytes that differ between pictures only in the fourth, the marker, so index 3 of a
  // fetched picture tells which one came back.
  const jpeg = (marker: number) => new Blob([new Uint8Array([0xff, 0xd8, 0xff, marker, 1, 2, 3])], { type: 'image/jpeg' })
  // No Content-Type is set here: fetch writes the multipart header itself, with the boundary that
  // separates the form's fields.
  const upload = (path: string, fields: Record<string, string>, file: Blob, name: string) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    form.append('file', file, name)
    return fetch(TENANT + path, { method: 'POST', body: form })
  }
  const bytesOf = async (res: Response) => [...new Uint8Array(await res.arrayBuffer())]

  it('answers an inspection photo with the bytes sent under its id, each photo its own', async () => {
    fresh()
    for (const [id, marker] of [['IMG-A', 0xe0], ['IMG-B', 0xe1]] as const) {
      expect((await upload('/baas/cir/imgZoz/saveDatabase', { ImgID: id, FlowID: 'F1' }, jpeg(marker), `${id}.jpg`)).status).toBe(200)
    }
    const a = await fetch(`${TENANT}/baas/cir/pai/getImg?ImgGuid=IMG-A`)
    expect([a.headers.get('content-type'), await bytesOf(a)]).toEqual(['image/jpeg', [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]])
    // The second photo is read through another service's address, so an upload has to be found
    // from both.
    expect((await bytesOf(await fetch(`${TENANT}/baas/tms/imgZoz/getImage?ImgGuid=IMG-B`)))[3]).toBe(0xe1)
  })

  it('answers a receipt photo of a plan with the bytes sent', async () => {
    fresh()
    await upload('/baas/cfs/exppacking/imgZozNew', { FlowID: 'JH-PIC', EstCode: 'RK', CtnNo: '张三' }, jpeg(0xe2), 'P1.jpg')
    const list = JSON.stringify(await (await fetch(`${TENANT}/baas/cfs/exppacking/getInWarePicList?CFSJCHW_JHXH=JH-PIC`)).json())
    // The listing is searched as text, so the id is found at whatever depth it stands. The quote
    // after the colon is optional, which lets the pattern take a number as well as a string.
    const id = String(list.match(/"CFSJCHWZP_ID":"?([^",}]+)/)?.[1])
    const got = await fetch(`${TENANT}/baas/cfs/exppacking/getInWarePic?picGuid=${encodeURIComponent(id)}&imageType=RK&picSource=1`)
    expect((await bytesOf(got))[3]).toBe(0xe2)
  })

  // Each road: upload two photos, then fetch each by the id its listing (or the upload's answer) gives.
  const roads: [name: string, send: (marker: number, n: number) => Promise<string>, show: (id: string) => string, handlers?: () => Parameters<typeof server.use>][] = [
    [
      'a packing photo',
      async (marker, n) => {
        await upload('/baas/cfs/exppacking/packImgZozNew', { FlowID: 'ZX-PIC', CtnID: 'ZL1', CtnNo: '张三', EstCode: '1' }, jpeg(marker), `P${n}.jpg`)
        const list = (await (await fetch(`${TENANT}/baas/cfs/exppacking/getPackPicList?zxdh=ZX-PIC`)).json()) as { Records?: { ZXPIC_ID: string }[] }
        // With the g flag `match` returns whole matches, such as "ZXPIC_ID":"abc"; split at the
        // quotes, the id abc is piece 3. Taking match n - 1 relies on the listing keeping the
        // order of upload.
        return String(JSON.stringify(list).match(/"ZXPIC_ID":"([^"]+)"/g)?.[n - 1]?.split('"')[3])
      },
      (id) => `${TENANT}/baas/cfs/exppacking/getPackImgByID?picGuid=${encodeURIComponent(id)}&imageType=1&picSource=1`,
    ],
    [
      'a fleet photo sent by the camera transfer, shown by the central service',
      async (marker, n) => {
        const res = await upload('/baas/vnt/BargeContainer/UploadAllRepairPic', { ownerid: '3' }, jpeg(marker), `F${n}.jpg`)
        // This road needs no listing, since the upload's own answer carries the id.
        return ((await res.json()) as { body: { rows: { picguid: string }[] } }).body.rows[0].picguid
      },
      (id) => `http://127.0.0.1:5998/baas/vnt/BargeContainer/ShowRepairPic?picguid=${encodeURIComponent(id)}`,
      // The transfer goes to the tenant's own port, where no central action takes the post first.
      () => standins.tenantHandlers.filter((h) => String((h.info as { path?: unknown }).path).endsWith('/UploadAllRepairPic')),
    ],
    [
      'a yard photo of the site task server',
      async (marker, n) => {
        // The photo is later asked for by its file name without the extension: SITE-1.jpg is
        // fetched as SITE-1.
        await upload('/SavePic.aspx', { CTNPic_FOLLOWID: 'TX-PIC' }, jpeg(marker), `SITE-${n}.jpg`)
        return `SITE-${n}`
      },
      (id) => `${TENANT}/GetPic.aspx?PIC_ID=${encodeURIComponent(id)}`,
      () => standins.site.handlers,
    ],
  ]
  it.each(roads)('answers %s with the bytes sent, each photo its own', async (_name, send, show, more) => {
    fresh()
    if (more) server.use(...more())
    // The awaits run one after the other, so photo 1 is stored before photo 2 is sent and a road
    // can pick its id by position.
    const ids = [await send(0xe3, 1), await send(0xe4, 2)]
    // The fetches run side by side, but `Promise.all` keeps the order of the ids, so the markers
    // must come back as 0xe3, then 0xe4.
    const got = await Promise.all(ids.map(async (id) => (await bytesOf(await fetch(show(id))))[3]))
    expect(got).toEqual([0xe3, 0xe4])
  })
})
