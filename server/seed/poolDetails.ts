/*
 * Turns the seeded coin list and a fixed table of facts into one detail record per coin symbol.
 * seedDetails goes through the coins in order, and detailOf merges a coin's own figures with its
 * facts and fills the series with random walks. The randomness comes from a generator seeded with
 * the symbol, so the same coin figures give the same series again, while the hour labels follow
 * the clock. All draws for a coin share that generator's state, so their order is part of the
 * result.
 */
import { seedCoins, type PoolCoin } from './coins';

// What the coin page shows of each coin: its fixed facts, connection addresses, blocks and statistics series.

export type CoinFacts = {
  algorithm: string;
  /**
   * Numbers for some coins and texts for others ('2' for eth, '968.54' for ckb); passed on
   * unconverted, so a reader has to accept both.
   */
  block_award: number | string;
  min_pay: number | string;
  per_block_time: string;
  pplns_rate: string;
  pps_rate: string;
  /**
   * The number must come first: detailOf takes it as the level of the netdiff series, so '83.15 T'
   * gives a walk around 83.15.
   */
  difficulty: string;
  /**
   * Each entry below has a default address; the other keys are optional, and doge and moac have
   * none of them.
   */
  pool_addr: Partial<Record<'default' | 'ssl' | 'a10' | 'Europe', string>>;
  /** units of the statistics series */
  hashUnit: string;
  /**
   * Sent as the unit of netdiff without any rescaling, so it has to match the unit written in
   * difficulty.
   */
  diffUnit: string;
  /**
   * Blocks of the whole network, e.g. 144 for btc at one per 10 minutes; detailOf takes a small
   * share of it as the pool's.
   */
  blocksPerDay: number;
};

/**
 * Keys must equal the coin field of seedCoins exactly, in lower case; a coin without an entry gets
 * no detail.
 */
const FACTS: Record<string, CoinFacts> = {
  btc: {
    algorithm: 'SHA256d',
    block_award: 3.125,
    min_pay: 0.005,
    per_block_time: '10分钟',
    pplns_rate: '1%',
    pps_rate: '2.5%',
    difficulty: '83.15 T',
    pool_addr: {
      default: 'stratum+tcp://btc.lanquepool.com:3333',
      ssl: 'stratum+ssl://btc.lanquepool.com:5555',
      Europe: 'stratum+tcp://eu.btc.lanquepool.com:3333',
    },
    hashUnit: 'EH/s',
    diffUnit: 'T',
    blocksPerDay: 144,
  },
  eth: {
    algorithm: 'Ethash',
    block_award: '2',
    min_pay: 0.05,
    per_block_time: '13秒',
    pplns_rate: '1%',
    pps_rate: '2%',
    difficulty: '11.62 P',
    pool_addr: {
      default: 'stratum+tcp://eth.lanquepool.com:6688',
      ssl: 'stratum+ssl://eth.lanquepool.com:6699',
      a10: 'stratum+tcp://a10.eth.lanquepool.com:6688',
      Europe: 'stratum+tcp://eu.eth.lanquepool.com:6688',
    },
    hashUnit: 'TH/s',
    diffUnit: 'P',
    blocksPerDay: 6500,
  },
  etc: {
    algorithm: 'Etchash',
    block_award: 2.56,
    min_pay: 0.1,
    per_block_time: '13秒',
    pplns_rate: '1%',
    pps_rate: '2%',
    difficulty: '2.38 P',
    pool_addr: {
      default: 'stratum+tcp://etc.lanquepool.com:8008',
      ssl: 'stratum+ssl://etc.lanquepool.com:8009',
      a10: 'stratum+tcp://a10.etc.lanquepool.com:8008',
    },
    hashUnit: 'TH/s',
    diffUnit: 'P',
    blocksPerDay: 6600,
  },
  ltc: {
    algorithm: 'Scrypt',
    block_award: 6.25,
    min_pay: 0.01,
    per_block_time: '2.5分钟',
    pplns_rate: '1%',
    pps_rate: '3%',
    difficulty: '31.48 M',
    pool_addr: {
      default: 'stratum+tcp://ltc.lanquepool.com:8888',
      Europe: 'stratum+tcp://eu.ltc.lanquepool.com:8888',
    },
    hashUnit: 'TH/s',
    diffUnit: 'M',
    blocksPerDay: 576,
  },
  cfx: {
    algorithm: 'Octopus',
    block_award: 1,
    min_pay: 1,
    per_block_time: '0.5秒',
    pplns_rate: '1%',
    pps_rate: '2%',
    difficulty: '3.21 T',
    pool_addr: {
      default: 'stratum+tcp://cfx.lanquepool.com:3700',
      ssl: 'stratum+ssl://cfx.lanquepool.com:3701',
    },
    hashUnit: 'TH/s',
    diffUnit: 'T',
    blocksPerDay: 172800,
  },
  doge: {
    algorithm: 'Scrypt',
    block_award: 10000,
    min_pay: 50,
    per_block_time: '1分钟',
    pplns_rate: '1%',
    pps_rate: '3%',
    difficulty: '18.06 M',
    pool_addr: { default: 'stratum+tcp://doge.lanquepool.com:8888' },
    hashUnit: 'TH/s',
    diffUnit: 'M',
    blocksPerDay: 1440,
  },
  zec: {
    algorithm: 'Equihash',
    block_award: 1.5625,
    min_pay: 0.01,
    per_block_time: '75秒',
    pplns_rate: '1%',
    pps_rate: '2.5%',
    difficulty: '101.37 M',
    pool_addr: {
      default: 'stratum+tcp://zec.lanquepool.com:8899',
      ssl: 'stratum+ssl://zec.lanquepool.com:8900',
    },
    hashUnit: 'GS/s',
    diffUnit: 'M',
    blocksPerDay: 1152,
  },
  rvn: {
    algorithm: 'KawPow',
    block_award: 2500,
    min_pay: 10,
    per_block_time: '1分钟',
    pplns_rate: '1%',
    pps_rate: '2%',
    difficulty: '121.85 K',
    pool_addr: {
      default: 'stratum+tcp://rvn.lanquepool.com:9999',
      Europe: 'stratum+tcp://eu.rvn.lanquepool.com:9999',
    },
    hashUnit: 'TH/s',
    diffUnit: 'K',
    blocksPerDay: 1440,
  },
  ckb: {
    algorithm: 'Eaglesong',
    block_award: '968.54',
    min_pay: 100,
    per_block_time: '9秒',
    pplns_rate: '1%',
    pps_rate: '2%',
    difficulty: '1.92 E',
    pool_addr: {
      default: 'stratum+tcp://ckb.lanquepool.com:2222',
      ssl: 'stratum+ssl://ckb.lanquepool.com:2223',
      a10: 'stratum+tcp://a10.ckb.lanquepool.com:2222',
    },
    hashUnit: 'PH/s',
    diffUnit: 'E',
    blocksPerDay: 9600,
  },
  kas: {
    algorithm: 'kHeavyHash',
    block_award: 55,
    min_pay: 20,
    per_block_time: '1秒',
    pplns_rate: '1%',
    pps_rate: '2%',
    difficulty: '489.12 T',
    pool_addr: {
      default: 'stratum+tcp://kas.lanquepool.com:5555',
      ssl: 'stratum+ssl://kas.lanquepool.com:5556',
    },
    hashUnit: 'PH/s',
    diffUnit: 'T',
    blocksPerDay: 86400,
  },
  moac: {
    algorithm: 'Ethash',
    block_award: 2,
    min_pay: 1,
    per_block_time: '10秒',
    pplns_rate: '1%',
    pps_rate: '2%',
    difficulty: '2.07 T',
    pool_addr: { default: 'stratum+tcp://moac.lanquepool.com:7777' },
    hashUnit: 'GH/s',
    diffUnit: 'T',
    blocksPerDay: 8640,
  },
  erg: {
    algorithm: 'Autolykos2',
    block_award: 6,
    min_pay: 1,
    per_block_time: '2分钟',
    pplns_rate: '1%',
    pps_rate: '2%',
    difficulty: '1.41 P',
    pool_addr: {
      default: 'stratum+tcp://erg.lanquepool.com:7400',
      Europe: 'stratum+tcp://eu.erg.lanquepool.com:7400',
    },
    hashUnit: 'TH/s',
    diffUnit: 'P',
    blocksPerDay: 720,
  },
};

/** A repeatable pseudo-random sequence per coin, so a reset gives the same pool again. */
function random(seed: string): () => number {
  // Folds the length and then each character code into a 32-bit state. Math.imul keeps the exact
  // low 32 bits, where a plain product could pass 2^53 and lose them.
  let h = 1779033703 ^ seed.length;
  for (let i = 0; i < seed.length; i += 1) h = Math.imul(h ^ seed.charCodeAt(i), 3432918353);
  return () => {
    // h outlives the call, so each draw continues from the one before. The shifts carry high bits
    // down into the low ones, which multiplying alone never does.
    h = Math.imul(h ^ (h >>> 16), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // h is signed here; >>> 0 reads it as unsigned, so -1 becomes 4294967295. Dividing by 2^32
    // then gives a value from 0 up to, but not including, 1.
    return (h >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A number with two decimals, as the statistics send their figures. */
const two = (v: number) => Math.round(v * 100) / 100;

/**
 * parseFloat stops at the first character that is not part of a number, so '31.48 M' gives 31.48.
 * A text that starts with no number gives 1, which keeps NaN out of the series.
 */
function leadingNumber(text: string): number {
  const n = parseFloat(text);
  return Number.isFinite(n) ? n : 1;
}

/** A walk around a level: slow drift plus noise, never below a tenth of the level. */
function walk(next: () => number, level: number, count: number, spread: number): number[] {
  const out: number[] = [];
  let v = level;
  for (let i = 0; i < count; i += 1) {
    // Noise of at most half of spread times level either way, plus a pull of 15% back to the
    // level. With level 100, spread 0.1, v 110 and a draw of 0.8: 110 + 3 - 1.5 = 111.5.
    v += (next() - 0.5) * spread * level + (level - v) * 0.15;
    // The floor applies to the output only; v itself goes on unclamped.
    out.push(Math.max(level * 0.1, v));
  }
  return out;
}

export type CoinDetail = {
  coin_info: Record<string, unknown>;
  status_info: Record<string, unknown>;
  blocks: { confirmations: string; last_24_total: string; undistributed: string };
  /**
   * The three series and sub_time run in parallel, oldest hour first: index i of each belongs to
   * the same hour.
   */
  stats: {
    netdiff: number[];
    netdiff_unit: string;
    networkhash: string[];
    networkhash_unit: string;
    poolhash: number[];
    poolhash_unit: string;
    sub_time: string[];
  };
  pps24: { time: string; ppsreward: string; pps_unit: string }[];
};

/** Hourly statistics over the last three days and the PPS+ earnings of the last 24 hours. */
const STATS_POINTS = 72;
/**
 * Must not exceed STATS_POINTS, because the pps24 rows take their times from the end of the same
 * list of hours.
 */
const PPS_POINTS = 24;

function detailOf(coin: PoolCoin, facts: CoinFacts, now: Date): CoinDetail {
  // One generator for the whole record: adding, removing or moving a draw changes every figure
  // drawn after it.
  const next = random(coin.coin);
  const hours: Date[] = [];
  // A copy, because setMinutes changes the date in place and now is shared by all coins.
  const top = new Date(now);
  top.setMinutes(0, 0, 0);
  // Runs from 71 hours before the current full hour up to that hour itself, so the newest point
  // comes last.
  for (let i = STATS_POINTS - 1; i >= 0; i -= 1) hours.push(new Date(top.getTime() - i * 3600_000));
  // Local time of the server; getMonth counts from 0, hence the + 1. 9 o'clock on 7 March reads
  // '03-07 09:00'.
  const label = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00`;
  const symbol = coin.coin.toUpperCase();
  const ppsUnit = `${symbol}/${coin.pps_unit}`;
  const pps = walk(next, coin.pps_value, PPS_POINTS, 0.04);
  // Between 2% and 6% of the network's blocks: for btc 2.88 to 8.64, so 3 to 9 after rounding. The
  // minimum of 1 would matter only below 25 blocks a day.
  const blocks24 = Math.max(1, Math.round(facts.blocksPerDay * (0.02 + next() * 0.04)));
  return {
    coin_info: {
      algorithm: facts.algorithm,
      block_award: facts.block_award,
      coin: coin.coin,
      min_pay: facts.min_pay,
      pool_addr: facts.pool_addr,
      per_block_time: facts.per_block_time,
      pplns_rate: facts.pplns_rate,
      pps_rate: facts.pps_rate,
    },
    status_info: {
      cny: coin.cny,
      difficulty: facts.difficulty,
      networkhash: coin.networkhash,
      poolhash: coin.poolhash,
      pps_24_hour_reward: `${coin.avg_pps_reward} ${ppsUnit}`,
      pps_reward: `${coin.pps_value} ${ppsUnit}`,
    },
    blocks: {
      confirmations: String(Math.round(next() * 12)),
      last_24_total: String(blocks24),
      undistributed: String(Math.round(next() * 5)),
    },
    stats: {
      netdiff: walk(next, leadingNumber(facts.difficulty), STATS_POINTS, 0.03).map(two),
      netdiff_unit: facts.diffUnit,
      // the service sends some series as texts
      networkhash: walk(next, leadingNumber(coin.networkhash), STATS_POINTS, 0.06).map((v) =>
        two(v).toFixed(2),
      ),
      networkhash_unit: coin.networkhash.split(' ')[1] ?? facts.hashUnit,
      poolhash: walk(next, leadingNumber(coin.poolhash), STATS_POINTS, 0.1).map(two),
      poolhash_unit: coin.poolhash.split(' ')[1] ?? facts.hashUnit,
      sub_time: hours.map(label),
    },
    pps24: hours.slice(-PPS_POINTS).map((d, i) => ({
      time: `${pad(d.getHours())}:00`,
      ppsreward: String(Number(pps[i].toPrecision(4))),
      pps_unit: ppsUnit,
    })),
  };
}

/** The detail of every coin of the pool that has facts, by coin symbol. */
export function seedDetails(now = new Date()): Map<string, CoinDetail> {
  const out = new Map<string, CoinDetail>();
  for (const coin of seedCoins()) {
    // The Record type hides that an unlisted symbol gives undefined, so the check below is needed.
    // Such a coin has no key in the map.
    const facts = FACTS[coin.coin];
    if (facts) out.set(coin.coin, detailOf(coin, facts, now));
  }
  return out;
}
