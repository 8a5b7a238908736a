import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { parse as parseForm } from 'node:querystring';

import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { Ctx, type Clock } from './ctx';
import { registerDev } from './dev';
import { pacedBody, PACED_FROM } from './pacedBody';
import { Prepared, Refused, type Api, type Envelope, type Handler, type Mount, type Params } from './module';
import { routeModules } from './routes';
import type { User } from './seed/users';

export const SESSION_COOKIE = 'pool_sid';

export type ServerOptions = {
  webRoot?: string;
  /** The development paths (codes, faults, reset): only for tests and demos on a loopback address. */
  dev?: boolean;
  logger?: boolean;
  /** Per-address request limits; off only for the load bench, which measures the hashing itself. */
  rateLimit?: boolean;
  now?: Clock;
};

const SESSION_COOKIE_OPTIONS = { path: '/', httpOnly: true, sameSite: 'strict' } as const;

// Requests per address and route within a minute.
const LIMITS = { general: 600, signIn: 20, codeSend: 10 };

function limitOf(path: string): number {
  if (/send\w*Code$/i.test(path)) return LIMITS.codeSend;
  if (path.startsWith('login/')) return LIMITS.signIn;
  return LIMITS.general;
}

const isApiPath = (url: string) => url.startsWith('/v1/') || url.startsWith('/v2/');
const pathOf = (url: string) => url.split('?')[0];

/** No route takes more fields than this, nor JSON nested deeper. */
export const BODY_LIMITS = { fields: 64, depth: 8 } as const;

const badRequest = () => Object.assign(new Error('bad request'), { statusCode: 400 });

/** Fields of a form or query text, counted before it is parsed: a field per "&" at most. */
function fieldCount(text: string): number {
  let count = 1;
  for (let at = text.indexOf('&'); at !== -1; at = text.indexOf('&', at + 1)) count += 1;
  return count;
}

/** The fields of a form or query text, or none when it has more than any route takes. */
function parseFields(text: string): Record<string, unknown> | undefined {
  if (fieldCount(text) > BODY_LIMITS.fields) return undefined;
  // counted already; the parser's own cap would drop fields silently
  return parseForm(text, '&', '=', { maxKeys: 0 });
}

/** Whether the URL's query has more fields than any route takes. */
function tooManyQueryFields(url: string): boolean {
  const at = url.indexOf('?');
  return at !== -1 && fieldCount(url.slice(at + 1)) > BODY_LIMITS.fields;
}

/** What a query of too many fields parses to: no field of it is read, and the route refuses it. */
const TOO_MANY_FIELDS: Record<string, unknown> = Object.freeze(Object.create(null) as Record<string, unknown>);

/**
 * Whether a JSON text nests deeper or holds more values than any route takes, read in one pass before
 * it is parsed, so neither the parser nor the flattening sees such a body.
 */
export function tooComplexJson(text: string): boolean {
  let depth = 0;
  let values = 1;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > BODY_LIMITS.depth) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
    else if (c === 0x2c) {
      values += 1;
      if (values > BODY_LIMITS.fields) return true;
    }
  }
  return false;
}

/** A field's value as text: forms give texts, JSON may give any value (an object is sent as its JSON). */
function fieldText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Query and form fields as one flat map without a prototype, so no field name reaches Object's own. */
function flatParams(...sources: unknown[]): Params {
  const out: Params = Object.create(null) as Params;
  for (const source of sources) {
    if (!source || typeof source !== 'object') continue;
    for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
      out[k] = fieldText(Array.isArray(v) ? v[v.length - 1] : v);
    }
  }
  return out;
}

/** The origin a request came to: the scheme it was served on and its Host header. */
function ownOrigin(protocol: string, host: string | undefined): string | undefined {
  if (!host) return undefined;
  try {
    return new URL(`${protocol}://${host}`).origin;
  } catch {
    return undefined;
  }
}

/**
 * A request a browser sent from any page but the service's own: another site, a sibling subdomain or
 * another port of this host. The app's own pages send same-origin requests; the native app sends neither
 * header.
 */
export function isForeign(headers: FastifyRequest['headers'], protocol: string): boolean {
  const site = headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return true;
  const origin = headers.origin;
  if (origin === undefined) return false;
  let from: string;
  try {
    from = new URL(origin).origin;
  } catch {
    return true;
  }
  // "null" and other opaque origins never equal a served one
  return from === 'null' || from !== ownOrigin(protocol, headers.host);
}

const sendEnvelope = (reply: FastifyReply, status: number, envelope: Envelope) =>
  reply.status(status).type('application/json; charset=utf-8').send(JSON.stringify(envelope));

function errorStatus(error: unknown): number {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

const ERROR_MESSAGES = new Map<number, string>([
  [400, '请求格式不正确'],
  [413, '请求内容过大'],
  [415, '请求格式不正确'],
  [429, '请求过于频繁，请稍后再试'],
]);

/** Builds the stand-in pool service: the API under /v1/ and /v2/, the web build under /. */
export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // a query is counted before it is parsed, as a form is: repeated names count each time
    routerOptions: {
      querystringParser: (text: string) => parseFields(text) ?? TOO_MANY_FIELDS,
    },
  });
  // A client may shut its write side once its request is out (nc -N, socat, some proxies); Node would then
  // end the socket after what is written so far, cutting a reply sent over several turns. Half-open, the
  // socket closes once the last reply is out, and a reader that is really gone still errors out at once.
  (app.server as Server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;
  const ctx = new Ctx({ now: options.now });
  await app.register(cookie);
  // fields are counted before the form is parsed: a form of 100,000 fields costs nothing
  await app.register(formbody, {
    parser: (text: string) => {
      const fields = parseFields(text);
      if (!fields) throw badRequest();
      return fields;
    },
  });
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (tooComplexJson(body as string)) return done(badRequest(), undefined);
    parseJson(req, body as string, done);
  });
  // posts without fields may still name a content type
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    if ((isApiPath(path) || path.startsWith('/__dev/')) && isForeign(req.headers, req.protocol)) {
      return sendEnvelope(reply, 403, { code: 403, message: '拒绝跨站请求', data: null });
    }
    // every path, the development ones and those no route takes too: the query is counted from the URL itself,
    // since the router of unknown paths parses it on its own
    if (tooManyQueryFields(req.url)) throw badRequest();
  });

  if (options.rateLimit !== false) {
    await app.register(rateLimit, {
      global: false,
      // per address and route, and afresh after a reset
      keyGenerator: (req) => `${ctx.generation}|${req.ip}|${req.routeOptions.url ?? ''}`,
      errorResponseBuilder: (_req, limit) => Object.assign(new Error('rate limited'), { statusCode: limit.statusCode }),
    });
  }

  if (options.dev) registerDev(app, ctx);

  const apiMethods = new Map<string, string>();
  const addRoute = (base: string, method: 'GET' | 'POST') => (path: string, handler: Handler) => {
    const route = async (req: FastifyRequest, reply: FastifyReply) => {
      const query = (req.query ?? {}) as Record<string, unknown>;
      if (Object.keys(query).some((k) => /pass(word)?/i.test(k))) {
        return sendEnvelope(reply, 400, { code: 400, message: '密码只能在表单中提交', data: null });
      }
      const sid = req.cookies[SESSION_COOKIE];
      const user = sid ? ctx.userById(ctx.sessions.get(sid)) : undefined;
      const call = {
        params: flatParams(query, req.body),
        user,
        ctx,
        req,
        reply,
        startSession: (u: User) => {
          void reply.setCookie(SESSION_COOKIE, ctx.startSession(u), SESSION_COOKIE_OPTIONS);
        },
        endSession: () => {
          if (sid) ctx.sessions.delete(sid);
          void reply.clearCookie(SESSION_COOKIE, SESSION_COOKIE_OPTIONS);
        },
        endOtherSessions: (u: User) => ctx.endSessionsOf(u.user_id, sid),
      };
      let answer: Envelope | Prepared;
      try {
        answer = await handler(call);
      } catch (e) {
        if (!(e instanceof Refused)) throw e;
        answer = e.envelope;
      }
      void reply.type('application/json; charset=utf-8');
      if (!(answer instanceof Prepared)) return reply.send(JSON.stringify(answer));
      const { body } = answer;
      if (body.length < PACED_FROM) return reply.send(body);
      return reply.header('content-length', body.length).send(pacedBody(body, req.raw.socket));
    };
    const url = `${base}${path}`;
    apiMethods.set(url, method);
    app.route({
      method,
      url,
      handler: route,
      config: options.rateLimit === false ? {} : { rateLimit: { max: limitOf(path), timeWindow: 60_000 } },
    });
  };
  const mount = (base: string): Mount => ({ get: addRoute(base, 'GET'), post: addRoute(base, 'POST') });

  const api: Api = { v1: mount('/v1/'), v2: mount('/v2/'), ctx, app };
  for (const register of routeModules) register(api);

  app.setErrorHandler((error, _req, reply) => {
    const status = errorStatus(error);
    if (status >= 500) console.log(`[pool] error: ${error instanceof Error ? error.message : String(error)}`);
    const message = ERROR_MESSAGES.get(status) ?? (status < 500 ? '请求格式不正确' : '服务器错误');
    void sendEnvelope(reply, status, { code: status, message, data: null });
  });

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const hasWeb = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  if (hasWeb) await app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: false });
  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    const allowed = apiMethods.get(path);
    if (allowed) {
      void reply.header('allow', allowed === 'GET' ? 'GET, HEAD' : allowed);
      return sendEnvelope(reply, 405, { code: 405, message: '请求方式不被允许', data: null });
    }
    if (hasWeb && req.method === 'GET' && !isApiPath(path) && !path.startsWith('/__dev/')) {
      return reply.sendFile('index.html');
    }
    return sendEnvelope(reply, 404, { code: 404, message: '接口不存在', data: null });
  });
  return { app, ctx };
}
