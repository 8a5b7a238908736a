// Build-time settings. EXPO_PUBLIC_* values are inlined by the bundler; each has its default here.

function origin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && loc.origin.startsWith('http') ? loc.origin : undefined;
}

/** Base URL with a scheme and a trailing "/". A bare host gets "https://". */
export function toBaseUrl(host: string): string {
  const withScheme = /^[a-z]+:\/\//i.test(host) ? host : `https://${host}`;
  return withScheme.endsWith('/') ? withScheme : `${withScheme}/`;
}

export const Settings = {
  /** API host; unset means the web build's own origin (the local pool service), else localhost:8080. */
  get apiHost(): string {
    return process.env.EXPO_PUBLIC_API_HOST || origin() || 'http://localhost:8080';
  },
  /** Host of the coin icons; defaults to the API host. */
  get imageHost(): string {
    return process.env.EXPO_PUBLIC_IMAGE_HOST || Settings.apiHost;
  },
  /** JPush application key (24 lowercase hex digits); no built-in value. */
  get pushAppKey(): string {
    return process.env.EXPO_PUBLIC_JPUSH_APPKEY || '';
  },
  pushChannel: 'developer-default',
  /** Host name of WeChat links that carry a wallet address in their query. */
  get wechatHost(): string {
    return process.env.EXPO_PUBLIC_WECHAT_HOST || 'weixin.qq.com';
  },
};
