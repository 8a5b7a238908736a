import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const webRoot = process.env.WEB_ROOT ?? 'dist';

buildServer({ webRoot })
  .then(async ({ app }) => {
    await app.listen({ port, host });
    console.log(`[pool] 本地矿池服务已启动: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
  })
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
