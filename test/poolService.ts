import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../server/app';
import type { Ctx } from '../server/ctx';

/** The envelope every route of the pool service answers with. */
export type Reply = { code: number; message: string; data: unknown };

/**
 * A fresh pool service (dev paths on unless the options say otherwise) for each test of the calling file, listening on a free loopback
 * port; its console lines are kept quiet.
 */
export function poolService(options: ServerOptions = {}): { readonly ctx: Ctx; readonly base: string } {
  let app: FastifyInstance;
  const service = {} as { ctx: Ctx; base: string };
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    ({ app, ctx: service.ctx } = await buildServer({ dev: true, ...options }));
    service.base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterEach(async () => {
    await app.close();
    jest.restoreAllMocks();
  });
  return service;
}
