// Builds the web version and starts the local pool service, which serves it and the API from one origin.
// POOL_SKIP_BUILD=1 serves the complete build already in the web folder (WEB_ROOT, dist/ by default).
// However the launch is stopped, it ends with every step of it (scripts/launch.mjs).
import { Launch } from './launch.mjs';
import { buildWeb, isCompleteBuild } from './webBuild.mjs';

const port = process.env.PORT ?? '8080';
const webRoot = process.env.WEB_ROOT || 'dist';
const launch = new Launch();

async function main() {
  if (process.env.POOL_SKIP_BUILD === '1') {
    if (!isCompleteBuild(webRoot)) {
      console.error(`${webRoot}/ 中没有完整的网页版构建，先运行 npm start 构建一次`);
      return { code: 1, signal: null };
    }
  } else {
    console.log('正在构建网页版…');
    const built = await buildWeb(launch, webRoot);
    if (built.code !== 0) return built;
  }
  // the channel ends the service when this script ends, however it ends
  return launch.node(['--import', 'tsx', 'server/index.ts'], { env: { PORT: port, WEB_ROOT: webRoot }, ipc: true });
}

await launch.end(await main());
