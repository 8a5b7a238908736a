import { seedCoins } from './coins';
import { inUnit } from './units';

// Fee table, GPU models and per-card figures of the earnings tools.
export type FeeRecord = { coin: string; min_pay: string; pps_rate: string; pplns_rate: string };
export type GpuModel = { id: string; gpu_name: string };
export type GpuCoinFigure = { coin: string; hashrate: string; unit: string; pps_reward: number; cny: string };

export type ProfitSeed = {
  fees: FeeRecord[];
  gpus: GpuModel[];
  /** Per-card figures of each model, by model id. */
  figures: Map<string, GpuCoinFigure[]>;
};

const FEES: Record<string, [minPay: string, pps: string, pplns: string]> = {
  btc: ['0.005', '4%', '1%'],
  eth: ['0.05', '3%', '1%'],
  etc: ['0.1', '2%', '1%'],
  ltc: ['0.01', '3%', '1%'],
  cfx: ['5', '2%', '1%'],
  doge: ['50', '3%', '1%'],
  zec: ['0.01', '2%', '1%'],
  rvn: ['20', '2%', '1%'],
  ckb: ['500', '2.5%', '1%'],
  kas: ['50', '2%', '0.5%'],
  moac: ['1', '2%', '1%'],
  erg: ['0.5', '2%', '1%'],
};

// Per-card hashrates of each model, in each coin's PPS+ unit (MH/s for etc, rvn, erg and cfx; GH/s for kas).
// Absent: the model cannot mine it.
type Rates = Partial<Record<'etc' | 'rvn' | 'erg' | 'cfx' | 'kas', number>>;
const MODELS: [id: string, name: string, rates: Rates][] = [
  ['1', 'NVIDIA RTX 4090', { etc: 130, rvn: 64, erg: 380, cfx: 120, kas: 2.4 }],
  ['2', 'NVIDIA RTX 4080', { etc: 100, rvn: 48, erg: 270, cfx: 90, kas: 1.8 }],
  ['3', 'NVIDIA RTX 3090', { etc: 120, rvn: 55, erg: 260, cfx: 100, kas: 1.4 }],
  ['4', 'NVIDIA RTX 3080', { etc: 97, rvn: 45, erg: 230, cfx: 85, kas: 1.1 }],
  ['5', 'NVIDIA RTX 3070', { etc: 61, rvn: 29, erg: 160, cfx: 55, kas: 0.75 }],
  ['6', 'NVIDIA RTX 3060 Ti', { etc: 60, rvn: 28, erg: 155, cfx: 52, kas: 0.7 }],
  ['7', 'AMD RX 6800 XT', { etc: 63, rvn: 31, erg: 140, kas: 0.6 }],
  ['8', 'AMD RX 6700 XT', { etc: 46, rvn: 22, erg: 120, kas: 0.45 }],
  ['9', 'AMD RX 580 8G', { etc: 31.5, rvn: 12, erg: 60, kas: 0.2 }],
  ['10', 'NVIDIA CMP 170HX', { etc: 164, erg: 280 }],
];

/** The reply gives a card's hashrate without a prefix. */
const HASHRATE_UNIT = 'H/s';

export function seedProfit(): ProfitSeed {
  const coins = seedCoins();
  const fees = coins.map(({ coin }) => {
    const [min_pay, pps_rate, pplns_rate] = FEES[coin] ?? ['1', '2%', '1%'];
    return { coin, min_pay, pps_rate, pplns_rate };
  });
  const figures = new Map<string, GpuCoinFigure[]>();
  for (const [id, , rates] of MODELS) {
    figures.set(id, (Object.keys(rates) as (keyof Rates)[]).flatMap((coin) => {
      const pool = coins.find((c) => c.coin === coin);
      const perCard = rates[coin];
      if (!pool || perCard === undefined) return [];
      const hashrate = Math.round(inUnit(perCard, pool.pps_unit, HASHRATE_UNIT));
      // the pool's PPS+ figure is per one of its unit, so one card earns that rate times its hashrate in it
      const pps_reward = Number((pool.pps_value * inUnit(hashrate, HASHRATE_UNIT, pool.pps_unit)).toFixed(8));
      return [
        {
          coin,
          hashrate: String(hashrate),
          unit: HASHRATE_UNIT,
          pps_reward,
          cny: pool.cny,
        },
      ];
    }));
  }
  return { fees, gpus: MODELS.map(([id, gpu_name]) => ({ id, gpu_name })), figures };
}
