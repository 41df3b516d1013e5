// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { mkdtemp, rm, unlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildMall, UPLOAD_DIR } from './app'
import { setRunMode } from './run-mode'
import { createMall, loadEndpointPaths } from './endpoints'
import { TOKENS } from './fixtures/users'
import { fieldsOf, list, ok } from './http'
import { state } from './state'

/**
 * Drives a mall server in process through `app.inject`, from the sign-in envelope and field
 * parsing to uploads, fault injection, the request log and the endpoint registry. Most cases share
 * the one instance built in `beforeAll`; those that need other start options or their own tables
 * build a separate one. The imported `state` is the same object the server works on, so a test can
 * change or inspect it without a request. That sharing is why the mall is reset before each test,
 * and why the cases must not rely on one another's data.
 */
const CART = '/api/v1/60dc458e5feef'
const SHELVES = '/api/v1/6a1f0c2e7b301'
const UPLOAD = '/api/v1/5d5fa8984f0c2'
const PNG = readFileSync(new URL('./assets/wechatImage/goods1.png', import.meta.url))

interface FilePart {
  field?: string
  name?: string
  type?: string
  data: Buffer
}

/**
 * Builds a multipart body by hand: the text fields first, then the files, each part opened by the
 * boundary line. A part without its own values goes out as field `file`, name `a.png`, type
 * `image/png`. The headers already sign in as `TOKENS.individual`; a caller that wants another
 * token overrides it.
 */
function multipart(files: FilePart[], fields: Record<string, string> = {}): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----devmall' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  // File bytes go in as their own buffer, not through a template string, because text conversion
  // would corrupt binary data.
  for (const f of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field ?? 'file'}"; filename="${f.name ?? 'a.png'}"\r\n` +
          `Content-Type: ${f.type ?? 'image/png'}\r\n\r\n`,
      ),
      f.data,
      Buffer.from('\r\n'),
    )
  }
  // The two dashes after the boundary mark the end of the body; without them a parser keeps
  // waiting for another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token: TOKENS.individual } }
}

let app: FastifyInstance
/**
 * Paths of the files uploaded by the tests, kept here because the reset before each test empties
 * `state.uploads`, while the files are removed only in `afterAll`.
 */
const created: string[] = []

beforeAll(async () => {
  app = await buildMall({ quiet: true, mode: 'test' })
  // a probe that echoes how a list field arrived
  app.route({ method: ['GET', 'POST'], url: '/api/__probe', handler: async (req) => ok(list(fieldsOf(req), 'cart_ids')) })
  // Fastify accepts no new routes once it is ready, so the probe has to be registered before this.
  await app.ready()
})

afterAll(async () => {
  await app.close()
  // The public path maps to a file name by dropping `/upload/`. A file that cannot be removed is
  // ignored, so clean-up does not fail the run.
  await Promise.all(created.map((p) => unlink(join(UPLOAD_DIR, p.replace('/upload/', ''))).catch(() => undefined)))
})

beforeEach(async () => {
  // Works only because the mall was built in test mode; a production start has no `/__reset`
  // route.
  await app.inject({ method: 'POST', url: '/__reset' })
})

/**
 * Sends a form-encoded POST. Without a token the header is left out altogether, which the mall
 * answers differently from a token it does not know.
 */
const post = (url: string, token?: string, payload = '') =>
  app.inject({
    method: 'POST',
    url,
    payload,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
  })

/**
 * Uploads and remembers every returned path for the clean-up. A refused upload has `data: null`,
 * hence the array check.
 */
async function upload(files: FilePart[], fields?: Record<string, string>) {
  const res = await app.inject({ method: 'POST', url: UPLOAD, ...multipart(files, fields) })
  const body = res.json()
  for (const img of Array.isArray(body.data) ? body.data : []) created.push(img.path)
  return body
}

describe('envelope and sign-in', () => {
  it("answers the cart count of the token's user inside the envelope", async () => {
    const res = await post(CART, TOKENS.individual)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 1, msg: expect.any(String), data: 5 })
    // the badge counts the cart the list shows, before and after its first read
    expect((await post('/api/v1/5dd4fc3b61d33', TOKENS.individual)).json().data).toHaveLength(5)
    expect((await post(CART, TOKENS.individual)).json().data).toBe(5)
    expect((await post(CART, TOKENS.purchaser)).json().data).toBe(1)
    expect((await post(CART, TOKENS.foreman)).json().data).toBe(0)
  })

  // Both refusals carry code 0 but differ in HTTP status: with an empty `tokenOf` the endpoint
  // answers 200 with `NOT_SIGNED_IN`, while a token that finds no user gives 401 with
  // `TOKEN_REFUSED`.
  it.each([
    ['no token', undefined, 200, '请先登录'],
    ['an unknown token', 'tok-nobody', 401, '登录已失效，请重新登录'],
  ])('refuses %s with code 0', async (_label, token, status, msg) => {
    const res = await post(CART, token)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ code: 0, msg, data: null })
  })

  // `fieldsOf` merges query and form, but `currentUser` reads the header alone, so a valid token
  // in either place still counts as not signed in.
  it('takes the token from the header only, never from a field', async () => {
    const res = await post(CART, undefined, `token=${TOKENS.individual}`)
    expect(res.json().code).toBe(0)
    const query = await app.inject({ method: 'POST', url: `${CART}?token=${TOKENS.individual}` })
    expect(query.json().code).toBe(0)
  })

  it('tells the shelf status without a sign-in', async () => {
    expect((await post(SHELVES)).json()).toMatchObject({ code: 1, data: { app_type: 'audit' } })
  })

  it('answers an unknown /api path with a 404 envelope', async () => {
    // The path has the right form, 13 hex digits, but no endpoint answers it, so this reaches the
    // not-found answer and not a format check.
    const res = await post('/api/v1/0000000000000')
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 0, data: null })
  })
})

describe('fields', () => {
  // Covers the branches of `list`: a repeated field is already an array, a single value is wrapped
  // into a list of one, and an absent field gives an empty list.
  it.each([
    ['repeated form fields', 'POST', '', 'cart_ids=1&cart_ids=2&cart_ids=3', ['1', '2', '3']],
    ['repeated query fields', 'GET', '?cart_ids=7&cart_ids=8', '', ['7', '8']],
    ['one value', 'POST', '', 'cart_ids=5', ['5']],
    ['no value', 'POST', '', 'other=1', []],
  ] as const)('%s arrive as a list', async (_label, method, query, payload, expected) => {
    const res = await app.inject({
      method,
      url: '/api/__probe' + query,
      ...(method === 'POST' ? { payload, headers: { 'content-type': 'application/x-www-form-urlencoded' } } : {}),
    })
    expect(res.json().data).toEqual(expected)
  })

  // `fieldsOf` collects into an object without a prototype, so this name cannot reach a prototype
  // setter, and the field beside it still arrives.
  it('keeps a field named __proto__ a plain field', async () => {
    const res = await post('/api/__probe', undefined, '__proto__=x&cart_ids=1')
    expect(res.json().data).toEqual(['1'])
    // A fresh object inherits from `Object.prototype`, so a property leaked onto it would show up
    // here.
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})

describe('image upload', () => {
  it('stores the file and serves it back at the returned path', async () => {
    const body = await upload([{ data: PNG }], { module: '', dir: '' })
    expect(body.code).toBe(1)
    // The stored name is hex digits plus an extension and takes nothing from the client's `a.png`.
    expect(body.data).toEqual([{ path: expect.stringMatching(/^\/upload\/[0-9a-f]+\.png$/), id: expect.any(Number) }])
    const served = await app.inject({ method: 'GET', url: body.data[0].path })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Tells browsers to keep to the declared type and not guess another from the content.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compares raw bytes, since the text form of the reply would not preserve a binary file.
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('takes the chat\'s "file[]" field and keeps the order of several files', async () => {
    // Just the JPEG opening bytes and 32 zeros, not a decodable picture, which is enough for the
    // upload to accept it.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32)])
    const body = await upload([
      { field: 'file[]', data: PNG },
      { field: 'file[]', name: 'b.jpg', type: 'image/jpeg', data: jpeg },
    ])
    expect(body.code).toBe(1)
    // The extensions stand in for the files: png before jpg proves the reply follows the order of
    // the parts.
    expect(body.data.map((d: { path: string }) => d.path.split('.').pop())).toEqual(['png', 'jpg'])
    expect(body.data[0].id).not.toBe(body.data[1].id)
  })

  // The second row shows that a declared image type is not enough by itself. The last row starts
  // with a real PNG, so only its size, 10 MB plus the length of that PNG, can be the reason for
  // refusal.
  it.each([
    ['a text file', { name: 'a.txt', type: 'text/plain', data: Buffer.from('hello') }, '只能上传图片'],
    ['text declared as an image', { type: 'image/png', data: Buffer.from('<script>alert(1)</script>') }, '只能上传图片'],
    ['an SVG', { name: 'a.svg', type: 'image/svg+xml', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') }, '只能上传图片'],
    ['a file over 10 MB', { data: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]) }, '图片不能超过10M'],
  ])('refuses %s with code 0 and stores nothing', async (_label, file, msg) => {
    // A good PNG follows the bad file, so the empty `state.uploads` below shows that one bad file
    // refuses the whole request.
    const body = await upload([file, { data: PNG }])
    expect(body).toEqual({ code: 0, msg, data: null })
    expect(state.uploads).toEqual([])
  })

  it('refuses an upload without a sign-in', async () => {
    const { payload, headers } = multipart([{ data: PNG }])
    // The empty token replaces the one `multipart` set; `tokenOf` then returns an empty string,
    // the same as no header.
    const res = await app.inject({ method: 'POST', url: UPLOAD, payload, headers: { ...headers, token: '' } })
    expect(res.json()).toEqual({ code: 0, msg: '请先登录', data: null })
  })
})

describe('faults', () => {
  // An object payload is sent as JSON by `inject`, unlike the form-encoded bodies of `post`.
  const fault = (spec: object) => app.inject({ method: 'POST', url: '/__faults', payload: spec })

  // Each kind brings its own check, because only `code0` still answers with an envelope; the
  // others replace the whole body.
  it.each([
    [
      'code0',
      (r: Awaited<ReturnType<typeof post>>) => {
        expect(r.statusCode).toBe(200)
        expect(r.json()).toEqual({ code: 0, msg: '模拟失败', data: null })
      },
    ],
    [
      'text1',
      (r: Awaited<ReturnType<typeof post>>) => {
        expect(r.statusCode).toBe(200)
        expect(r.body).toBe('1')
      },
    ],
    [
      'html500',
      (r: Awaited<ReturnType<typeof post>>) => {
        expect(r.statusCode).toBe(500)
        expect(r.headers['content-type']).toMatch(/^text\/html/)
        expect(r.body).toMatch(/^<!DOCTYPE html>/)
      },
    ],
  ])('%s replaces the answer until cleared', async (kind, check) => {
    // With no `nth` or `times` the fault hits every request to its path, so the check runs twice.
    // The shelf endpoint stays unaffected, and the seeded count of 5 returns after the DELETE.
    expect((await fault({ path: CART, kind })).statusCode).toBe(200)
    check(await post(CART, TOKENS.individual))
    check(await post(CART, TOKENS.individual))
    expect((await post(SHELVES)).json().code).toBe(1)
    await app.inject({ method: 'DELETE', url: '/__faults' })
    expect((await post(CART, TOKENS.individual)).json()).toMatchObject({ code: 1, data: 5 })
  })

  it("takes the table's /v1/ path as well, and hits only the nth..nth+times-1 requests", async () => {
    // The window runs from request 2 to 2 + 2 - 1 = 3, so out of five requests the second and
    // third fail. The path is given without its `/api` prefix.
    await fault({ path: '/v1/60dc458e5feef', kind: 'code0', nth: 2, times: 2 })
    const codes = []
    for (let i = 0; i < 5; i++) codes.push((await post(CART, TOKENS.individual)).json().code)
    expect(codes).toEqual([1, 0, 0, 1, 1])
  })

  it('delay holds the answer, then answers normally', async () => {
    await fault({ path: CART, kind: 'delay', ms: 150 })
    const t0 = Date.now()
    const res = await post(CART, TOKENS.individual)
    // Ten milliseconds below the requested 150, to leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    expect(res.json()).toMatchObject({ code: 1, data: 5 })
  })

  it('failUpload fails only the nth upload', async () => {
    // This kind needs no path, unlike `code0`, which is refused without one.
    await fault({ kind: 'failUpload', nth: 2 })
    const codes = []
    // Uploads run one after another, so the second in the loop is surely the second the mall
    // counts.
    for (let i = 0; i < 3; i++) codes.push((await upload([{ data: PNG }])).code)
    expect(codes).toEqual([1, 0, 1])
    expect(state.uploads).toHaveLength(2)
  })

  // A bad fault spec gets a real HTTP 400, so a mistyped test set-up is told apart from a
  // simulated code 0.
  it.each([
    ['an unknown kind', { path: CART, kind: 'explode' }],
    ['a delay without ms', { path: CART, kind: 'delay' }],
    ['no path', { kind: 'code0' }],
  ])('refuses %s', async (_label, spec) => {
    expect((await fault(spec)).statusCode).toBe(400)
  })
})

describe('reset', () => {
  it('restores the seed and clears faults and log', async () => {
    state.cart.push({ id: 1, user_id: 1, goods_id: 101, sku_id: 0, num: 1 })
    state.shelf.app_type = 'release'
    state.users[0]!.user_nickname = 'changed'
    // Faults the shelf endpoint so that its normal answer after the reset proves the fault is
    // gone.
    await app.inject({ method: 'POST', url: '/__faults', payload: { path: SHELVES, kind: 'code0' } })
    await post(CART, TOKENS.individual)

    await app.inject({ method: 'POST', url: '/__reset' })
    expect((await post(CART, TOKENS.individual)).json().data).toBe(5)
    expect((await post(SHELVES)).json().data).toEqual({ app_type: 'audit' })
    expect(state.users[0]!.user_nickname).toBe('林小满')
    const log = (await app.inject({ method: 'GET', url: '/__log' })).json().data
    // The cart request made before the reset is missing, and so is the reset itself: calls to
    // `/__` routes are not logged.
    expect(log.map((e: { key: string }) => e.key)).toEqual(['numberOfShoppingCart', 'postIosShelves'])
  })

  it('a second reset still finds the seed untouched', async () => {
    // Changes a nested object on purpose: if the reset copied only the top level, this write would
    // reach the seed and survive the next reset.
    state.users.find((u) => u.apply)!.apply!.company_name = 'x'
    await app.inject({ method: 'POST', url: '/__reset' })
    // Empties the array in place, which would empty the seed too if the reset had handed out the
    // seed's own array.
    state.cart.length = 0
    await app.inject({ method: 'POST', url: '/__reset' })
    // Six agrees with the counts per user checked earlier: 5 for `individual`, 1 for `purchaser`
    // and 0 for `foreman`.
    expect(state.cart).toHaveLength(6)
    expect(state.users.filter((u) => u.apply?.company_name === 'x')).toEqual([])
  })
})

describe('request log', () => {
  const SECRET = 'SECRET-VALUE-13800000001'

  it('holds method, path, key, field names and status, never values or the token', async () => {
    // `cart_ids` is sent twice but must be logged as one field name.
    await post(CART, TOKENS.individual, `mobile=${SECRET}&cart_ids=${SECRET}&cart_ids=2`)
    await app.inject({ method: 'GET', url: `/api/__probe?code=${SECRET}`, headers: { token: TOKENS.member } })
    await upload([{ data: PNG }], { module: SECRET })
    const res = await app.inject({ method: 'GET', url: '/__log' })
    const log = res.json().data
    // The probe was registered directly on Fastify, without a `key` in its route config, so its
    // key is null. The upload lists `module` before `file`, the order in which `multipart` writes
    // them.
    expect(log).toEqual([
      { method: 'POST', path: CART, key: 'numberOfShoppingCart', fields: ['mobile', 'cart_ids'], status: 200 },
      { method: 'GET', path: '/api/__probe', key: null, fields: ['code'], status: 200 },
      { method: 'POST', path: UPLOAD, key: 'uploadImage', fields: ['module', 'file'], status: 200 },
    ])
    expect(res.body).not.toContain(SECRET)
    expect(res.body).not.toContain('tok-')

    await app.inject({ method: 'DELETE', url: '/__log' })
    expect((await app.inject({ method: 'GET', url: '/__log' })).json().data).toEqual([])
  })

  it('prints one line per request: method, key, status', async () => {
    // Needs its own instance, because the shared one is built with `quiet` and prints nothing.
    const loud = await buildMall({ mode: 'test' })
    const lines: string[] = []
    // Installed after the build, so only output from the request onwards is collected.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
    await loud.inject({
      method: 'POST',
      url: `${CART}?x=${SECRET}`,
      payload: `mobile=${SECRET}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: TOKENS.individual },
    })
    await loud.close()
    // An exact match also proves that neither the query nor the form value reaches the console.
    expect(lines).toEqual(['POST numberOfShoppingCart 200'])
  })

  // Either signal alone is enough for production: `NODE_ENV` wins over an explicit test mode, and
  // an explicit production mode wins over a development environment.
  it.each([
    ['NODE_ENV production', 'production', undefined],
    ['NODE_ENV production, even when told it is a test', 'production', 'test' as const],
    ['a production start outside NODE_ENV production', 'development', 'production' as const],
  ])('leaves every /__ route out of a production start (%s)', async (_case, env, mode) => {
    // Must come before the build, because `testRoute` decides at registration whether a route
    // exists at all.
    vi.stubEnv('NODE_ENV', env)
    const prod = await buildMall({ quiet: true, mode })
    for (const url of ['/__reset', '/__faults', '/__pay/settle', '/__pay/order']) {
      const res = await prod.inject({ method: 'POST', url, headers: { token: TOKENS.individual } })
      // The URL is compared along with the status so that a failure names the route.
      expect([url, res.statusCode]).toEqual([url, 404])
    }
    // Asked with GET, the method the log is read with; a 404 to a POST would prove less.
    expect((await prod.inject({ method: 'GET', url: '/__log' })).statusCode).toBe(404)
    await prod.close()
    vi.unstubAllEnvs()
    // The run mode is shared by the whole module, not held per instance, so it is put back for the
    // tests that follow.
    setRunMode('test')
  })
})

describe('images', () => {
  it.each(['/wechatImage/goods1.png', '/static/logo.png', '/static/tab/tab0_active.png', '/static/default-avatar.png', '/upload/seed-wx-qr.png'])(
    'serves %s as a PNG',
    async (url) => {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      // Bytes 1 to 3 of the PNG signature spell the name; byte 0 is not ASCII and is skipped.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    },
  )

  it('does not serve outside its folders', async () => {
    // The slashes are encoded because a plain `../` would be resolved away while the URL is parsed
    // and never reach the route.
    const res = await app.inject({ method: 'GET', url: '/wechatImage/..%2f..%2fpackage.json' })
    expect(res.statusCode).toBe(404)
  })
})

describe('endpoint registry', () => {
  let dir: string
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'devmall-api-'))
    // Together the two tables cover both cases: `both` is one key with two different paths, while
    // `shared` and `alias` are two keys on the same path.
    await writeFile(join(dir, 'api.ts'), "export default { both: '/v1/aaaaaaaaaaaa1', shared: '/v1/ccccccccccccc' } as const\n")
    // `writeFile` does not create missing folders, so the subfolder has to exist first.
    await import('node:fs/promises').then((fs) => fs.mkdir(join(dir, 'b'), { recursive: true }))
    await writeFile(join(dir, 'b', 'api.ts'), "export default { both: '/v1/aaaaaaaaaaaa2', alias: '/v1/ccccccccccccc' } as const\n")
  })
  afterAll(() => rm(dir, { recursive: true, force: true }))

  it('gives a key every path its tables name, and answers on each', async () => {
    const paths = await loadEndpointPaths(dir)
    // The order is fixed because the files are sorted before loading: `api.ts` comes before
    // `b/api.ts`.
    expect(paths.get('both')).toEqual(['/v1/aaaaaaaaaaaa1', '/v1/aaaaaaaaaaaa2'])
    // Neither temporary table has this key; it comes from `EXTRA_PATHS`, which are added whatever
    // folder is read.
    expect(paths.get('postIosShelves')).toEqual(['/v1/6a1f0c2e7b301'])
    const f = Fastify()
    // One registration creates a route for each path of the key, with `/api` put in front.
    createMall(f, paths).endpoint('both', () => ok('hi'))
    for (const p of ['/api/v1/aaaaaaaaaaaa1', '/api/v1/aaaaaaaaaaaa2']) {
      expect((await f.inject({ method: 'POST', url: p })).json()).toMatchObject({ code: 1, data: 'hi' })
    }
    await f.close()
  })

  it("reads the app's own tables", async () => {
    expect((await loadEndpointPaths()).get('numberOfShoppingCart')).toEqual(['/v1/60dc458e5feef'])
  })

  // In the second row `shared` registers normally and takes the path; `alias` then finds it in
  // `answeredBy` and throws.
  it.each([
    ['a key without a path', ['nope'], /no path/],
    ['a second key on a path already answered', ['shared', 'alias'], /already answered by "shared"/],
  ])('throws at start-up on %s', async (_label, keys, message) => {
    const mall = createMall(Fastify(), await loadEndpointPaths(dir))
    expect(() => keys.forEach((k) => mall.endpoint(k, () => ok(null)))).toThrow(message)
  })

  it('refuses a malformed path in a table', async () => {
    // Uses its own folder, since one malformed path makes the whole load fail and would break the
    // other cases.
    const bad = await mkdtemp(join(tmpdir(), 'devmall-bad-'))
    // Five characters after `/v1/` where the form demands exactly 13 hex digits.
    await writeFile(join(bad, 'api.ts'), "export default { typo: '/v1/12345' }\n")
    await expect(loadEndpointPaths(bad)).rejects.toThrow(/malformed path/)
    await rm(bad, { recursive: true, force: true })
  })
})
