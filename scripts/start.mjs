// Builds the web version and starts the local pool service, which serves it and the API from one origin.
// POOL_SKIP_BUILD=1 serves the complete build already in the web folder (WEB_ROOT, dist/ by default).
// Settings that cannot work (HOST, PORT, the web folder) are one line before anything is built.
// However the launch is stopped, it ends with every step of it (scripts/launch.mjs).
import { Launch, failedWith } from './launch.mjs';
import { listenSettings, probeListen } from './listenSettings.mjs';
import { buildWeb, isCompleteBuild, tidyWebFolder } from './webBuild.mjs';

const webRoot = process.env.WEB_ROOT || 'dist';
const launch = new Launch();

async function main() {
  const settings = listenSettings(process.env);
  if ('refused' in settings) return failedWith(settings.refused);
  const { host, port } = settings;
  // a port taken after this still ends the service in one line of its own
  const busy = await probeListen(host, port);
  if (busy) return failedWith(busy);
  if (process.env.POOL_SKIP_BUILD === '1') {
    // a build a killed swap left aside is put back first
    tidyWebFolder(webRoot);
    if (!isCompleteBuild(webRoot)) return failedWith(`${webRoot}/ 中没有完整的网页版构建，先运行 npm start 构建一次`);
  } else {
    const built = await buildWeb(launch, webRoot, { announce: () => console.log('正在构建网页版…') });
    if (built.code !== 0) return built;
  }
  // the channel ends the service when this script ends, however it ends
  return launch.node(['--import', 'tsx', 'server/index.ts'], {
    env: { HOST: host, PORT: String(port), WEB_ROOT: webRoot },
    ipc: true,
  });
}

await launch.end(await main());
