import type { FastifyInstance } from 'fastify';

import type { Ctx } from './ctx';
import { addFarmCoin, MAX_FARM, miningOf } from './seed/mining';

const HOUR = 3600 * 1000;

/**
 * Development only (registered with the other development paths): gives the main demo account miner01 a
 * kas coin of `workers` generated workers (10,000 unless given), until the next reset.
 */
export function registerDevFarm(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__dev/farm', async (req) => {
    const asked = Number((req.body as { workers?: unknown } | null)?.workers ?? 10_000);
    const count = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_FARM) : 10_000;
    const coin = addFarmCoin(miningOf(ctx), 101, 'miner01', 'kas', count, Math.floor(Date.now() / HOUR) * HOUR);
    return { ok: true, coin: coin.coin, workers: coin.workers.length };
  });
}
