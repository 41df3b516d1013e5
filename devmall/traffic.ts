import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok } from './http'

/**
 * Test aids: scripted faults and a log of the requests the app sent. Only field NAMES are
 * kept: the log must never hold values, bodies or the token.
 */

/**
 * code0, text1, html500: answered instead of the endpoint; delay: the endpoint answers late;
 * failUpload: the upload fails; lost: the endpoint does its work, then its answer is replaced by
 * an HTML 500 (an answer lost on the way back); html413: an HTML 413 page (a proxy's size limit);
 * drop: the connection is cut without an answer.
 */
export const FAULT_KINDS = ['code0', 'text1', 'html500', 'delay', 'failUpload', 'lost', 'html413', 'drop'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultSpec {
  /** request path, "/api/v1/…" or the table's "/v1/…"; defaults to the upload path for failUpload */
  path?: string
  kind: FaultKind
  /** first matching request that is hit, from 1 @default 1 */
  nth?: number
  /** how many matching requests from `nth` on are hit @default 1 with `nth`, else every one */
  times?: number
  /** for 'delay' */
  ms?: number
}

interface Fault {
  path: string
  kind: FaultKind
  nth: number
  times: number
  ms: number
  seen: number
  fired: number
}

export interface LogEntry {
  method: string
  path: string
  key: string | null
  /** names of the query, form and multipart fields */
  fields: string[]
  status: number | null
}

export const UPLOAD_PATH = '/api/v1/5d5fa8984f0c2'

/** requests the log keeps, newest last: a long local run must not fill the memory */
export const MAX_LOG = 5000

export function pathOf(url: string): string {
  const p = url.split('?')[0] ?? url
  return p.startsWith('/v1/') ? '/api' + p : p
}

export class Traffic {
  private faults: Fault[] = []
  private entries: LogEntry[] = []
  private byRequest = new WeakMap<FastifyRequest, LogEntry>()

  addFault(spec: FaultSpec): void {
    const path = pathOf(spec.path ?? (spec.kind === 'failUpload' ? UPLOAD_PATH : ''))
    if (!path) throw new Error('a fault needs a path')
    if (spec.kind === 'delay' && spec.ms === undefined) throw new Error('a delay needs ms')
    this.faults.push({
      path,
      kind: spec.kind,
      nth: spec.nth ?? 1,
      times: spec.times ?? (spec.nth !== undefined ? 1 : Infinity),
      ms: spec.ms ?? 0,
      seen: 0,
      fired: 0,
    })
  }

  clearFaults(): void {
    this.faults = []
  }

  /** Counts one request on `path` for the faults of `kinds`; returns those that fire. */
  hit(path: string, kinds: readonly FaultKind[]): Fault[] {
    const firing: Fault[] = []
    for (const f of this.faults) {
      if (f.path !== path || !kinds.includes(f.kind)) continue
      f.seen++
      if (f.seen >= f.nth && f.fired < f.times) {
        f.fired++
        firing.push(f)
      }
    }
    return firing
  }

  start(req: FastifyRequest): void {
    const entry: LogEntry = {
      method: req.method,
      path: pathOf(req.url),
      key: req.routeOptions.config?.key ?? null,
      fields: [],
      status: null,
    }
    this.entries.push(entry)
    if (this.entries.length > MAX_LOG) this.entries.splice(0, this.entries.length - MAX_LOG)
    this.byRequest.set(req, entry)
  }

  noteFields(req: FastifyRequest, names: Iterable<string>): void {
    const entry = this.byRequest.get(req)
    if (!entry) return
    for (const n of names) if (!entry.fields.includes(n)) entry.fields.push(n)
  }

  finish(req: FastifyRequest, status: number): void {
    const entry = this.byRequest.get(req)
    if (entry) entry.status = status
  }

  log(): LogEntry[] {
    return this.entries.map((e) => ({ ...e, fields: [...e.fields] }))
  }

  clearLog(): void {
    this.entries = []
  }
}

function namesOf(src: unknown): string[] {
  return src && typeof src === 'object' && !Buffer.isBuffer(src) ? Object.keys(src) : []
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

const HTML_500 = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>500 Internal Server Error</h1></body></html>'

const HTML_413 = '<html><head><title>413 Request Entity Too Large</title></head><body><h1>413 Request Entity Too Large</h1></body></html>'

/** Hooks that log /api requests and apply faults; call before any route is registered. */
export function installTraffic(app: FastifyInstance, traffic: Traffic): void {
  const isApi = (req: FastifyRequest): boolean => req.url.startsWith('/api/')

  app.addHook('onRequest', async (req) => {
    if (isApi(req)) traffic.start(req)
  })

  app.addHook('preHandler', async (req, reply) => {
    if (isApi(req)) traffic.noteFields(req, [...namesOf(req.query), ...namesOf(req.body)])
    const firing = traffic.hit(pathOf(req.url), ['delay', 'code0', 'text1', 'html500', 'html413', 'drop'])
    const wait = firing.reduce((ms, f) => (f.kind === 'delay' ? ms + f.ms : ms), 0)
    if (wait > 0) await sleep(wait)
    const fault = firing.find((f) => f.kind !== 'delay')
    if (!fault) return
    if (fault.kind === 'code0') return reply.send({ code: 0, msg: '模拟失败', data: null })
    if (fault.kind === 'text1') return reply.type('text/html; charset=utf-8').send('1')
    if (fault.kind === 'html413') return reply.code(413).type('text/html; charset=utf-8').send(HTML_413)
    if (fault.kind === 'drop') {
      reply.hijack()
      req.raw.socket.destroy()
      return
    }
    return reply.code(500).type('text/html; charset=utf-8').send(HTML_500)
  })

  app.addHook('onSend', async (req, reply, payload) => {
    if (!isApi(req) || traffic.hit(pathOf(req.url), ['lost']).length === 0) return payload
    reply.code(500).type('text/html; charset=utf-8')
    return HTML_500
  })

  app.addHook('onResponse', async (req, reply) => {
    traffic.finish(req, reply.statusCode)
  })
}

/** The /__* routes for tests: faults, the request log and the reset. */
export function registerTestRoutes(app: FastifyInstance, traffic: Traffic, reset: () => void): void {
  app.post('/__reset', async () => {
    reset()
    traffic.clearFaults()
    traffic.clearLog()
    return ok(null)
  })

  app.post<{ Body: FaultSpec }>(
    '/__faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['kind'],
          additionalProperties: false,
          properties: {
            path: { type: 'string', minLength: 1 },
            kind: { type: 'string', enum: [...FAULT_KINDS] },
            nth: { type: 'integer', minimum: 1 },
            times: { type: 'integer', minimum: 1 },
            ms: { type: 'integer', minimum: 0 },
          },
        },
      },
    },
    async (req, reply) => {
      try {
        traffic.addFault(req.body)
      } catch (e) {
        return reply.code(400).send({ code: 0, msg: (e as Error).message, data: null })
      }
      return ok(null)
    },
  )
  app.delete('/__faults', async () => {
    traffic.clearFaults()
    return ok(null)
  })

  app.get('/__log', async () => ok(traffic.log()))
  app.delete('/__log', async () => {
    traffic.clearLog()
    return ok(null)
  })
}
