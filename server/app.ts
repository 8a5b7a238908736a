import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { Ctx } from './ctx';
import { registerDev } from './dev';
import type { Api, Envelope, Handler, Mount, Params } from './module';
import { routeModules } from './routes';

export const SESSION_COOKIE = 'pool_sid';

export type ServerOptions = { webRoot?: string; dev?: boolean; logger?: boolean };

function cookies(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) out[part.slice(0, eq).trim()] = decodeURIComponent(part.slice(eq + 1).trim());
  }
  return out;
}

function flatParams(...sources: unknown[]): Params {
  const out: Params = {};
  for (const source of sources) {
    if (!source || typeof source !== 'object') continue;
    for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
      out[k] = Array.isArray(v) ? String(v[v.length - 1]) : v === undefined || v === null ? undefined : String(v);
    }
  }
  return out;
}

/** Builds the stand-in pool service: the API under /v1/ and /v2/, the web build under /. */
export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  const ctx = new Ctx();
  await app.register(formbody);
  // posts without fields may still name a content type
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  if (options.dev !== false) registerDev(app, ctx);

  const addRoute = (base: string, method: 'GET' | 'POST') => (path: string, handler: Handler) => {
    const route = async (req: FastifyRequest, reply: FastifyReply) => {
      const sid = cookies(req)[SESSION_COOKIE];
      const user = sid ? ctx.userById(ctx.sessions.get(sid)) : undefined;
      const call = {
        params: flatParams(req.query, req.body),
        user,
        ctx,
        req,
        reply,
        startSession: (u: typeof user & object) => {
          const id = ctx.startSession(u);
          void reply.header('set-cookie', `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`);
        },
        endSession: () => {
          if (sid) ctx.sessions.delete(sid);
          void reply.header('set-cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; Max-Age=0`);
        },
      };
      const envelope: Envelope = await handler(call);
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(envelope));
    };
    app.route({ method, url: `${base}${path}`, handler: route });
  };
  const mount = (base: string): Mount => ({ get: addRoute(base, 'GET'), post: addRoute(base, 'POST') });

  const api: Api = { v1: mount('/v1/'), v2: mount('/v2/'), ctx, app };
  for (const register of routeModules) register(api);

  app.setErrorHandler((error, _req, reply) => {
    console.log(`[pool] error: ${error instanceof Error ? error.message : String(error)}`);
    void reply.status(500).type('application/json; charset=utf-8').send(JSON.stringify({ code: 500, message: '服务器错误', data: null }));
  });

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: false });
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/v1/') && !req.url.startsWith('/v2/')) {
        return reply.sendFile('index.html');
      }
      return reply.status(404).type('application/json; charset=utf-8').send(JSON.stringify({ code: 404, message: '接口不存在', data: null }));
    });
  }
  return { app, ctx };
}
