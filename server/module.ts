import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './ctx';
import type { User } from './seed/users';

export type Envelope = { code: number; message: string; data: unknown };
export type Params = Record<string, string | undefined>;

export type Call = {
  params: Params;
  user: User | undefined;
  ctx: Ctx;
  req: FastifyRequest;
  reply: FastifyReply;
  /** Signs the user in: sets the HttpOnly session cookie. */
  startSession: (user: User) => void;
  /** Signs out: ends this session on the service and clears the cookie. */
  endSession: () => void;
  /** Ends every other session of the user (after a password reset or change). */
  endOtherSessions: (user: User) => void;
};

/** A reply serialised ahead, for large replies built once per change of their data. */
export class Prepared {
  constructor(readonly body: Buffer) {}

  static of(envelope: Envelope): Prepared {
    return new Prepared(Buffer.from(JSON.stringify(envelope)));
  }
}

export type Handler = (call: Call) => Envelope | Prepared | Promise<Envelope | Prepared>;

/**
 * Registers a route under one base; each path answers only the method the app sends for it. Paths
 * named like "…send…Code" are code sends and "login/…" sign-ins: they get the tight per-address limits.
 */
export type Mount = {
  get: (path: string, handler: Handler) => void;
  post: (path: string, handler: Handler) => void;
};

export type Api = {
  /** Routes at "/v1/" + path. */
  v1: Mount;
  /** Routes at "/v2/" + path. */
  v2: Mount;
  ctx: Ctx;
  /** Raw routes (images and the like). */
  app: import('fastify').FastifyInstance;
};

export type RouteModule = (api: Api) => void;

export const ok = (data: unknown = null, message = '成功'): Envelope => ({ code: 0, message, data });
export const fail = (code: number, message: string, data: unknown = null): Envelope => ({ code, message, data });

/** Thrown by a handler or a service rule (a code sent too often): the route answers its envelope. */
export class Refused extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.message);
  }
}
