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

/** Longest hold a fault may put on a path; setTimeout itself takes no more than about 24 days. */
export const MAX_FAULT_DELAY_MS = 10 * 60 * 1000;
const MAX_FAULT_PATH = 2048;
const FAULT_FIELDS = new Set(['path', 'status', 'body', 'delayMs', 'times']);

/** A whole number from 0, as JSON or a form gives it; anything else is not one. */
function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : undefined;
  return typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : undefined;
}

/**
 * A fault as it is asked for, checked whole when it is set: a fault that cannot be answered (a status
 * outside 200 to 599, a body that is not text) would otherwise break its path later with a 500.
 */
function readFault(input: unknown): { path: string; fault: Fault } | { error: string } {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return { error: 'a fault is an object with a path' };
  const asked = input as Record<string, unknown>;
  const extra = Object.keys(asked).find((k) => !FAULT_FIELDS.has(k));
  if (extra !== undefined) return { error: `unknown field "${extra.slice(0, 40)}": a fault has path, status, body, delayMs and times` };
  const { path, status, body, delayMs, times } = asked;
  if (typeof path !== 'string' || !path.startsWith('/') || /[?#\s]/.test(path) || path.length > MAX_FAULT_PATH) {
    return { error: 'path is a service path starting with "/", without query' };
  }
  if (path.startsWith('/__dev/')) return { error: 'the development paths take no fault' };
  const fault: Fault = {};
  if (status !== undefined) {
    const n = wholeNumber(status);
    if (n === undefined || n < 200 || n > 599) return { error: 'a status is a whole number from 200 to 599' };
    fault.status = n;
  }
  if (body !== undefined) {
    if (typeof body !== 'string') return { error: 'a body is a text' };
    fault.body = body;
  }
  if (delayMs !== undefined) {
    const n = wholeNumber(delayMs);
    if (n === undefined || n > MAX_FAULT_DELAY_MS) return { error: `a delay is a whole number of milliseconds from 0 to ${MAX_FAULT_DELAY_MS}` };
    fault.delayMs = n;
  }
  if (times !== undefined) {
    const n = wholeNumber(times);
    if (n === undefined || n < 1) return { error: 'times is a whole number from 1' };
    fault.times = n;
  }
  return { path, fault };
}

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
  app.post('/__dev/fault', async (req, reply) => {
    const read = readFault(req.body);
    if ('error' in read) return reply.status(400).send({ ok: false, message: read.error });
    const { path, fault } = read;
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
