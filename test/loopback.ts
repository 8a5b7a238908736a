import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';

export type Recorded = {
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  form: Record<string, string>;
  rawBody: string;
  headers: IncomingMessage['headers'];
};

export type Answer = {
  status?: number;
  body?: string | object;
  headers?: Record<string, string | string[]>;
  delayMs?: number;
  /** The reply is sent once this settles (a reply held back until the test lets it go). */
  after?: Promise<unknown>;
};
type Responder = (req: Recorded) => Answer;

/** A real HTTP server on loopback that records every request and answers from a script. */
export class Loopback {
  readonly requests: Recorded[] = [];
  private server: Server | undefined;
  private routes = new Map<string, Responder>();
  fallback: Responder = () => ({ status: 404, body: { code: 404, message: 'not found' } });

  on(path: string, answer: Answer | Responder): this {
    this.routes.set(path, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  clear(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => this.handle(req, res));
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/`;
  }

  async stop(): Promise<void> {
    await new Promise<void>((r) => (this.server ? this.server.close(() => r()) : r()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x');
      const rawBody = Buffer.concat(chunks).toString('utf8');
      const recorded: Recorded = {
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        rawQuery: url.search.replace(/^\?/, ''),
        form: Object.fromEntries(new URLSearchParams(rawBody)),
        rawBody,
        headers: req.headers,
      };
      this.requests.push(recorded);
      const answer = (this.routes.get(url.pathname) ?? this.fallback)(recorded);
      const send = () => {
        res.statusCode = answer.status ?? 200;
        for (const [k, v] of Object.entries(answer.headers ?? {})) res.setHeader(k, v);
        if (!res.hasHeader('content-type')) res.setHeader('content-type', 'application/json');
        res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {}));
      };
      if (answer.after) void answer.after.then(send, send);
      else if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  }
}

/** Starts a loopback service and points the app's API host at it (before the first request). */
export async function startLoopback(): Promise<{ server: Loopback; base: string }> {
  const server = new Loopback();
  const base = await server.start();
  process.env.EXPO_PUBLIC_API_HOST = base;
  return { server, base };
}

/**
 * A loopback service for the calling file (or describe block), started before its tests and stopped
 * after; each test starts with no routes, an empty store and quiet console lines, and ends with its
 * spies restored.
 */
export function loopbackService(): Loopback {
  const server = new Loopback();
  const fallback = server.fallback;
  beforeAll(async () => {
    // the app's API host, read once at the first request
    process.env.EXPO_PUBLIC_API_HOST = await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.clear();
    server.fallback = fallback;
    await AsyncStorage.clear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return server;
}
