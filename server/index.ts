import { buildServer } from './app';
import { devPathsAllowed } from './dev';
import { endWithLauncher } from './launcher';
import { seedCoins } from './seed/coins';
import { warmPictures } from './seed/poolImages';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const webRoot = process.env.WEB_ROOT ?? 'dist';
const dev = devPathsAllowed(process.env.POOL_DEV, host);
if (process.env.POOL_DEV === '1' && !dev) {
  console.log(`[pool] 开发路径只在回环地址上开放，${host} 上已关闭`);
}

endWithLauncher(() => process.exit(0));

buildServer({ webRoot, dev })
  .then(async ({ app }) => {
    await app.listen({ port, host });
    warmPictures(seedCoins().map((c) => c.coin));
    console.log(`[pool] 本地矿池服务已启动: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
  })
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
