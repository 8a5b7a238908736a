// Builds the web version and starts the local pool service, which serves it and the API from one origin.
import { spawn, spawnSync } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const port = process.env.PORT ?? '8080';

console.log('正在构建网页版…');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
// the shell's first frame drawn into the page; without it the plain page is served
spawnSync('node', ['scripts/prerender.mjs', 'dist'], { stdio: 'inherit', env });

const server = spawn('npx', ['tsx', 'server/index.ts'], { stdio: 'inherit', env: { ...env, PORT: port, WEB_ROOT: 'dist' } });
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
