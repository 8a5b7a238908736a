// Load on the local pool service: "pool_status" requests per second alone and while ten clients keep
// signing in with wrong passwords, measured in turns within one run, on the loopback address only.
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const TURN_MS = 2000;
const TURNS = 3;
const STATUS_CLIENTS = 8;
const SIGN_IN_CLIENTS = 10;
const MAX_REQUESTS_PER_TURN = 200_000;

function startService() {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), 'serve'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    const timer = setTimeout(() => reject(new Error('the service did not start')), 30_000);
    lines.on('line', (line) => {
      const m = /^LISTENING (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
      if (m) {
        clearTimeout(timer);
        resolve({ base: m[1], stop: () => child.kill('SIGTERM') });
      }
    });
    child.on('exit', (code) => reject(new Error(`the service ended (${code})`)));
  });
}

const agent = new Agent({ keepAlive: true, maxSockets: 64 });

function call(base, method, path, form) {
  const body = form ? new URLSearchParams(form).toString() : undefined;
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${path}`,
      {
        method,
        agent,
        headers: body ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } : {},
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Runs `clients` loops of `once` until the deadline (or the request cap); answers requests done. */
async function loops(clients, deadline, once) {
  let done = 0;
  const latencies = [];
  await Promise.all(
    Array.from({ length: clients }, async (_v, client) => {
      while (Date.now() < deadline && done < MAX_REQUESTS_PER_TURN) {
        const start = performance.now();
        await once(client, done);
        latencies.push(performance.now() - start);
        done += 1;
      }
    }),
  );
  return { done, latencies };
}

const p99 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.99)] ?? 0;

async function turn(base, withSignIns) {
  const deadline = Date.now() + TURN_MS;
  const start = performance.now();
  const status = loops(STATUS_CLIENTS, deadline, () => call(base, 'GET', '/v1/pool_status'));
  const signIns = withSignIns
    ? loops(SIGN_IN_CLIENTS, deadline, (client, n) =>
        call(base, 'POST', '/v1/login/ajaxLogin', {
          account: `bench${client}_${n}`,
          password: 'wrong-guess',
          ticket: 'bench',
          randstr: 'bench',
        }),
      )
    : Promise.resolve({ done: 0, latencies: [] });
  const [s, g] = await Promise.all([status, signIns]);
  const seconds = (performance.now() - start) / 1000;
  return { requests: s.done, seconds, latencies: s.latencies, signIns: g.done };
}

async function main() {
  const service = await startService();
  try {
    // paint the pictures and warm the routes before measuring
    await call(service.base, 'GET', '/havrel3.0/img/banner/1.png');
    await loops(4, Date.now() + 1000, () => call(service.base, 'GET', '/v1/pool_status'));

    const alone = { requests: 0, seconds: 0, latencies: [] };
    const loaded = { requests: 0, seconds: 0, latencies: [], signIns: 0 };
    for (let i = 0; i < TURNS; i += 1) {
      for (const [sum, withSignIns] of [
        [alone, false],
        [loaded, true],
      ]) {
        const t = await turn(service.base, withSignIns);
        sum.requests += t.requests;
        sum.seconds += t.seconds;
        sum.latencies.push(...t.latencies);
        if (withSignIns) sum.signIns += t.signIns;
      }
    }
    const rate = (s) => s.requests / s.seconds;
    const ratio = rate(loaded) / rate(alone);
    console.log(
      `BENCH pool_status alone: ${rate(alone).toFixed(0)} requests/s (p99 ${p99(alone.latencies).toFixed(1)} ms)`,
    );
    console.log(
      `BENCH pool_status with ${SIGN_IN_CLIENTS} concurrent wrong-password sign-ins: ${rate(loaded).toFixed(0)} requests/s ` +
        `(p99 ${p99(loaded.latencies).toFixed(1)} ms; ${(loaded.signIns / loaded.seconds).toFixed(0)} sign-ins/s)`,
    );
    console.log(`BENCH pool_status rate under sign-ins: ${ratio.toFixed(2)} of alone (at least 0.50 wanted)`);
    if (ratio < 0.5) process.exitCode = 1;
  } finally {
    service.stop();
    agent.destroy();
  }
}

if (process.argv[2] === 'serve') {
  // The child: the service with its per-address limits off, since they would turn the sign-ins away
  // before they hash, and the hashing is what this measures.
  const { buildServer } = await import('../server/app.ts');
  const { app } = await buildServer({ rateLimit: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`LISTENING ${address}`);
} else {
  await main();
}
