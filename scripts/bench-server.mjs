// Load on the local pool service: "pool_status" requests per second alone, while ten clients keep signing
// in with wrong passwords, and while fifty clients keep reading a farm of 10,000 workers ("user/getCoinMiner"
// of miner01), measured in alternating turns within one run, on the loopback address only.
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { verdict } from './benchVerdict.mjs';

const TURN_MS = 2000;
const TURNS = 3;
const STATUS_CLIENTS = 8;
const SIGN_IN_CLIENTS = 10;
const FARM_CLIENTS = 50;
const FARM_WORKERS = 10_000;
const TARGET = 0.5;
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
// the farm's readers have sockets of their own, so the measured clients never wait for one
const farmAgent = new Agent({ keepAlive: true, maxSockets: FARM_CLIENTS });

/** One request; answers its status, the Set-Cookie session and the body's length (the body is dropped). */
function call(base, method, path, form, { cookie, via = agent } = {}) {
  const body = form ? new URLSearchParams(form).toString() : undefined;
  const headers = body ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } : {};
  if (cookie) headers.cookie = cookie;
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method, agent: via, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode, session: res.headers['set-cookie']?.[0]?.split(';')[0], bytes }));
    });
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

/**
 * The farm's readers on a thread of their own, started once: their reading is their work, not the measured
 * clients'. `during(deadline)` runs them until the deadline and answers the replies they read.
 */
function farmReaders(base, cookie) {
  const thread = new Worker(fileURLToPath(import.meta.url), { workerData: { base, cookie } });
  const ready = new Promise((resolve, reject) => {
    thread.once('message', resolve);
    thread.once('error', reject);
  });
  return {
    ready,
    during: (deadline) =>
      new Promise((resolve, reject) => {
        thread.once('message', resolve);
        thread.once('error', reject);
        thread.postMessage(deadline);
      }),
    stop: () => thread.terminate(),
  };
}

/** The load beside the measured clients in one turn: none, wrong-password sign-ins or farm readers. */
function load(base, kind, deadline, readers) {
  if (kind === 'signIns') {
    return loops(SIGN_IN_CLIENTS, deadline, (client, n) =>
      call(base, 'POST', '/v1/login/ajaxLogin', {
        account: `bench${client}_${n}`,
        password: 'wrong-guess',
        ticket: 'bench',
        randstr: 'bench',
      }),
    );
  }
  if (kind === 'farm') return readers.during(deadline);
  return Promise.resolve({ done: 0, latencies: [] });
}

async function turn(base, kind, readers) {
  const deadline = Date.now() + TURN_MS;
  const start = performance.now();
  const status = loops(STATUS_CLIENTS, deadline, () => call(base, 'GET', '/v1/pool_status'));
  const [s, other] = await Promise.all([status, load(base, kind, deadline, readers)]);
  const seconds = (performance.now() - start) / 1000;
  return { requests: s.done, seconds, latencies: s.latencies, other: other.done };
}

async function main() {
  const service = await startService();
  let readers;
  try {
    const signedIn = await call(service.base, 'POST', '/v1/login/ajaxLogin', {
      account: 'miner01',
      password: 'pool1234',
      ticket: 'bench',
      randstr: 'bench',
    });
    if (!signedIn.session) throw new Error('miner01 could not sign in');
    readers = farmReaders(service.base, signedIn.session);
    await readers.ready;
    // warm the routes before measuring
    await loops(4, Date.now() + 1000, () => call(service.base, 'GET', '/v1/pool_status'));

    const kinds = ['alone', 'signIns', 'farm'];
    const sums = Object.fromEntries(kinds.map((k) => [k, { requests: 0, seconds: 0, latencies: [], other: 0 }]));
    for (let i = 0; i < TURNS; i += 1) {
      for (const kind of kinds) {
        const t = await turn(service.base, kind, readers);
        const sum = sums[kind];
        sum.requests += t.requests;
        sum.seconds += t.seconds;
        sum.latencies.push(...t.latencies);
        sum.other += t.other;
      }
    }
    const rate = (s) => s.requests / s.seconds;
    const figures = (s) => `${rate(s).toFixed(0)} requests/s (p99 ${p99(s.latencies).toFixed(1)} ms`;
    const { alone, signIns, farm } = sums;
    console.log(`BENCH pool_status alone: ${figures(alone)})`);
    console.log(
      `BENCH pool_status with ${SIGN_IN_CLIENTS} concurrent wrong-password sign-ins: ${figures(signIns)}; ` +
        `${(signIns.other / signIns.seconds).toFixed(0)} sign-ins/s)`,
    );
    console.log(
      `BENCH pool_status with ${FARM_CLIENTS} clients reading the ${FARM_WORKERS}-worker farm: ${figures(farm)}; ` +
        `${(farm.other / farm.seconds).toFixed(0)} farm replies/s)`,
    );
    let missed = false;
    for (const [name, loaded] of [
      ['pool_status rate under sign-ins', signIns],
      ['pool_status rate under farm readers', farm],
    ]) {
      const ratio = rate(loaded) / rate(alone);
      const said = verdict(name, ratio, '>=', TARGET);
      console.log(`BENCH ${name}: ${ratio.toFixed(2)} of alone (target ≥ ${TARGET.toFixed(2)}): ${said}`);
      if (said !== 'met') missed = true;
    }
    if (missed) process.exitCode = 1;
  } finally {
    await readers?.stop();
    service.stop();
    agent.destroy();
    farmAgent.destroy();
  }
}

/** The farm readers' thread: for each deadline it is sent, fifty loops of "user/getCoinMiner" until then. */
function readFarm({ base, cookie }) {
  const farm = `/v1/user/getCoinMiner?${new URLSearchParams({ wallet: 'miner01', coin: 'kas', name: 'miner01' })}`;
  parentPort.on('message', async (deadline) => {
    const result = await loops(FARM_CLIENTS, deadline, async () => {
      const r = await call(base, 'GET', farm, undefined, { cookie, via: farmAgent });
      if (r.status !== 200 || r.bytes < 1_000_000) throw new Error(`the farm answered ${r.status} with ${r.bytes} bytes`);
    });
    parentPort.postMessage({ done: result.done });
  });
  parentPort.postMessage('ready');
}

if (!isMainThread) {
  readFarm(workerData);
} else if (process.argv[2] === 'serve') {
  // The child: the service with its per-address limits off, since they would turn the sign-ins away
  // before they hash, and the hashing is what this measures; miner01 mines the farm, as after
  // "POST /__dev/farm".
  const { buildServer } = await import('../server/app.ts');
  const { addFarmCoin, miningOf } = await import('../server/seed/mining.ts');
  const { app, ctx } = await buildServer({ rateLimit: false });
  addFarmCoin(miningOf(ctx), 101, 'miner01', 'kas', FARM_WORKERS, Date.now());
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`LISTENING ${address}`);
} else {
  await main();
}
