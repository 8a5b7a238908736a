import { Settings, toBaseUrl } from '@/config/Settings';

let host: string | undefined;
let imageBase: string | undefined;

/** The service base addresses; each is computed at its first use and then kept. */
export const Global = {
  get host(): string {
    host ??= toBaseUrl(Settings.apiHost);
    return host;
  },
  get path(): string {
    return `${Global.host}v1/`;
  },
  get path2(): string {
    return `${Global.host}v2/`;
  },
  get imageHost(): string {
    imageBase ??= toBaseUrl(Settings.imageHost);
    return imageBase;
  },
};

/** The network image of a coin's icon; the symbol is encoded here, so it stays one path segment. */
export function coinIconUrl(coin: string): string {
  return `${Global.imageHost}havrel3.0/img/coin/${encodeURIComponent(coin)}.png`;
}
