// Where the local service listens (HOST, PORT), checked before anything is built or started: a setting that
// cannot work is one line that names it, never a stack trace after a whole build.
import { createServer } from 'node:net';

const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_PORT = 8080;

/**
 * The host and port the environment asks for, or the line that says why they cannot work. An unset or empty
 * setting takes its default; PORT=0 asks for any free port.
 * @returns {{ host: string, port: number } | { refused: string }}
 */
export function listenSettings(env = process.env) {
  const host = env.HOST || DEFAULT_HOST;
  const text = env.PORT || String(DEFAULT_PORT);
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    return { refused: `[pool] PORT=${text} 无效：端口应为 0 到 65535 的整数（0 表示任一空闲端口）` };
  }
  return { host, port };
}

/** The line for a failure to listen on host and port, by the system's code for it. */
export function listenRefusal(error, host, port) {
  const code = error?.code ?? '';
  switch (code) {
    case 'EADDRINUSE':
      return `[pool] PORT=${port} 已被占用：${host} 的这个端口上已有程序在监听`;
    case 'EACCES':
    case 'EPERM':
      return `[pool] PORT=${port} 无法使用：没有在 ${host} 的这个端口上监听的权限`;
    case 'EADDRNOTAVAIL':
      return `[pool] HOST=${host} 无法使用：这台机器没有这个地址`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_FAIL':
    case 'EAI_NONAME':
      return `[pool] HOST=${host} 无法使用：找不到这个主机`;
    default:
      return `[pool] 无法在 HOST=${host} PORT=${port} 上监听：${code || String(error?.message ?? error).split('\n')[0]}`;
  }
}

/** Listens on host and port for a moment: resolves with the refusal line, or with null when it can be done. */
export function probeListen(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => resolve(listenRefusal(e, host, port)));
    probe.listen({ host, port }, () => probe.close(() => resolve(null)));
  });
}
