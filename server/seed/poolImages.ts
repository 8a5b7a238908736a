import {
  disc,
  everywhere,
  hex,
  minus,
  mix,
  paint,
  polygon,
  ring,
  roundRect,
  union,
  type Layer,
  type Rgba,
} from './poolPng';

// The pictures the stand-in serves: the pool tab's banners and the coin icons, painted once and kept.

const COIN_COLOURS = new Map<string, string>([
  ['btc', '#F7931A'],
  ['eth', '#627EEA'],
  ['etc', '#328332'],
  ['ltc', '#345D9D'],
  ['cfx', '#1F2A44'],
  ['doge', '#C2A633'],
  ['zec', '#E8A93A'],
  ['rvn', '#384182'],
  ['ckb', '#3CC68A'],
  ['kas', '#49B8AA'],
  ['moac', '#1B3A6B'],
  ['erg', '#FF5E18'],
]);

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

function hsl(h: number, s: number, l: number): Rgba {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4), 255];
}

function coinColour(coin: string): Rgba {
  const known = COIN_COLOURS.get(coin.toLowerCase());
  return known ? hex(known) : hsl(hashOf(coin) % 360, 0.62, 0.48);
}

// Painted icons, the least recently served dropped first, so the cache stays bounded whatever is asked.
const ICON_CACHE_SIZE = 64;
const iconCache = new Map<string, Buffer>();

/** A round coin badge in the coin's colour with a white mark that differs from coin to coin. */
export function coinIcon(coin: string): Buffer {
  const key = coin.toLowerCase();
  const cached = iconCache.get(key);
  if (cached) {
    iconCache.delete(key);
    iconCache.set(key, cached);
    return cached;
  }
  const colour = coinColour(key);
  const white = hex('#FFFFFF');
  const marks = [
    ring(0.5, 0.5, 0.26, 0.17),
    polygon([
      [0.5, 0.22],
      [0.74, 0.5],
      [0.5, 0.78],
      [0.26, 0.5],
    ]),
    union(roundRect(0.3, 0.3, 0.7, 0.42, 0.04), roundRect(0.3, 0.58, 0.7, 0.7, 0.04)),
    polygon([
      [0.5, 0.24],
      [0.76, 0.72],
      [0.24, 0.72],
    ]),
    minus(roundRect(0.28, 0.28, 0.72, 0.72, 0.08), roundRect(0.38, 0.38, 0.62, 0.62, 0.03)),
  ];
  const layers: Layer[] = [
    {
      shape: disc(0.5, 0.5, 0.48),
      color: (x, y) => mix(colour, mix(colour, hex('#000000'), 0.35), (x + y) / 2),
    },
    { shape: ring(0.5, 0.5, 0.43, 0.4), color: hex('#FFFFFF', 110) },
    { shape: marks[hashOf(key) % marks.length], color: white },
  ];
  const png = paint(96, 96, layers);
  iconCache.set(key, png);
  for (const oldest of iconCache.keys()) {
    if (iconCache.size <= ICON_CACHE_SIZE) break;
    iconCache.delete(oldest);
  }
  return png;
}

/** How many icons are kept painted (for the tests of the bound). */
export function iconCacheSize(): number {
  return iconCache.size;
}

const BANNERS: { from: string; to: string; accent: string }[] = [
  { from: '#01AF79', to: '#0A6E8A', accent: '#B8F5DD' },
  { from: '#3267D7', to: '#6A3FC8', accent: '#CCDCF8' },
  { from: '#F5A623', to: '#E65E5E', accent: '#FFE7B8' },
];

export const BANNER_COUNT = BANNERS.length;

const bannerCache = new Map<number, Buffer>();

/** Banner n (1-based): a diagonal gradient with a few soft circles and a card outline; null when there is none. */
export function bannerImage(n: number): Buffer | null {
  const spec = BANNERS[n - 1];
  if (!spec) return null;
  const cached = bannerCache.get(n);
  if (cached) return cached;
  const from = hex(spec.from);
  const to = hex(spec.to);
  const h = 424 / 780;
  const layers: Layer[] = [
    { shape: everywhere, color: (x, y) => mix(from, to, x * 0.7 + (y / h) * 0.3) },
    { shape: disc(0.86, 0.08, 0.22), color: hex('#FFFFFF', 40) },
    { shape: disc(0.12, h - 0.02, 0.16), color: hex('#FFFFFF', 30) },
    { shape: disc(0.72, h * 0.62, 0.07), color: hex(spec.accent, 120) },
    { shape: roundRect(0.08, h * 0.28, 0.52, h * 0.44, 0.02), color: hex('#FFFFFF', 230) },
    { shape: roundRect(0.08, h * 0.52, 0.4, h * 0.6, 0.015), color: hex('#FFFFFF', 170) },
    { shape: roundRect(0.08, h * 0.66, 0.3, h * 0.74, 0.015), color: hex(spec.accent, 200) },
  ];
  const png = paint(780, 424, layers, 2);
  bannerCache.set(n, png);
  return png;
}
