import type { AddressInfo } from 'node:net';

import { listenRefusal, listenSettings } from '../scripts/listenSettings.mjs';
import { buildServer } from './app';
import { devPathsAllowed } from './dev';
import { endWithLauncher } from './launcher';
import { seedCoins } from './seed/coins';
import { warmPictures } from './seed/poolImages';

const settings = listenSettings(process.env);
if ('refused' in settings) {
  console.error(settings.refused);
  process.exit(1);
}
const { host, port } = settings;
const webRoot = process.env.WEB_ROOT ?? 'dist';
const dev = devPathsAllowed(process.env.POOL_DEV, host);
if (process.env.POOL_DEV === '1' && !dev) {
  console.log(`[pool] 开发路径只在回环地址上开放，${host} 上已关闭`);
}

endWithLauncher(() => process.exit(0));

/** Whether the error is the system refusing the address, which the settings name, not a fault of the service. */
const refusedAddress = (e: unknown) =>
  ['listen', 'bind', 'getaddrinfo'].includes((e as { syscall?: string } | null)?.syscall ?? '');

buildServer({ webRoot, dev })
  .then(async ({ app }) => {
    try {
      await app.listen({ port, host });
    } catch (e) {
      if (!refusedAddress(e)) throw e;
      console.error(listenRefusal(e, host, port));
      process.exit(1);
    }
    warmPictures(seedCoins().map((c) => c.coin));
    // PORT=0 takes any free port: the line shows the one taken
    const taken = (app.server.address() as AddressInfo).port;
    console.log(`[pool] 本地矿池服务已启动: http://${host === '0.0.0.0' ? 'localhost' : host}:${taken}/`);
  })
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
