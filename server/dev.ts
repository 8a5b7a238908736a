import type { FastifyInstance } from 'fastify';

import type { Ctx } from './ctx';
import { registerDevFarm } from './devFarm';

/** Whether a listen address reaches this machine only. */
export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || /^::ffff:127(\.\d{1,3}){3}$/.test(h);
}

/**
 * The development paths are on only when asked for (POOL_DEV=1) and only on a loopback address:
 * anyone who reaches them reads every code the service sends.
 */
export function devPathsAllowed(setting: string | undefined, host: string): boolean {
  return setting === '1' && isLoopbackHost(host);
}

type Fault = { status?: number; body?: string; delayMs?: number; times?: number };

/** Development-only paths: the codes the service "sent", faults for failure tests, and a reset. */
export function registerDev(app: FastifyInstance, ctx: Ctx): void {
  const faults = new Map<string, Fault>();

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    const fault = faults.get(path);
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.delete(path);
    }
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status !== undefined || fault.body !== undefined) {
      return reply
        .status(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(fault.body ?? '');
    }
  });

  app.get('/__dev/codes', async (req) => {
    const target = (req.query as Record<string, unknown>).target;
    ctx.pruneCodes();
    return ctx.codes.filter((c) => !target || c.target === target).map(({ target: t, purpose, code, at }) => ({ target: t, purpose, code, at }));
  });

  // body: {path: "/v1/pool_status", status?, body?, delayMs?, times?}; no status, body or delay clears it
  app.post('/__dev/fault', async (req) => {
    const { path, ...fault } = (req.body ?? {}) as Fault & { path?: string };
    if (!path) return { ok: false };
    if (fault.status === undefined && fault.body === undefined && !fault.delayMs) faults.delete(path);
    else faults.set(path, fault);
    return { ok: true };
  });

  registerDevFarm(app, ctx);

  app.post('/__dev/reset', async () => {
    faults.clear();
    ctx.reset();
    return { ok: true };
  });
}
