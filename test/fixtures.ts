// Tests only: builders of the records the service sends and of the handles pages get.
import type { PageResult } from '@/tool/nav/Navigator';
import { NO_PAGE, type PageHandle } from '@/tool/nav/usePage';
import type { JsonMap } from '@/tool/state/rx';

// ---- pages and envelopes ----

/** The handle a pushed page gets: its arguments and, when a test watches it, its close. */
export function pageHandle(args: JsonMap = {}, close?: (result?: PageResult) => boolean): PageHandle {
  return { ...NO_PAGE, args, ...(close ? { close } : {}) };
}

/** A successful envelope around `data`. */
export const ok = (data: unknown) => ({ code: 0, message: '', data });

// ---- coins (pool tab and coin page) ----

/** One row of "pool_status": btc at ¥200000 unless `over` says otherwise. */
export function poolCoin(over: JsonMap = {}): JsonMap {
  return {
    coin: 'btc',
    poolhash: '12.34 EH/s',
    networkhash: '612.45 EH/s',
    cny: '200000',
    cny_ratio: 1,
    pps_value: 0.00012,
    avg_pps_reward: 0.0001,
    pps_unit: 'T',
    ...over,
  };
}

/** The `coin_info` of "detail/getCoinDetailData": btc with its four connection addresses. */
export function coinInfo(over: JsonMap = {}): JsonMap {
  return {
    algorithm: 'SHA256d',
    block_award: 3.125,
    coin: 'btc',
    min_pay: 0.005,
    pool_addr: {
      default: 'stratum+tcp://btc:3333',
      ssl: 'stratum+ssl://btc:5555',
      a10: 'a10://btc',
      Europe: 'eu://btc',
    },
    per_block_time: '10分钟',
    pplns_rate: '1%',
    pps_rate: '2.5%',
    ...over,
  };
}

/** The `status_info` of "detail/getCoinDetailData". */
export function coinStatus(over: JsonMap = {}): JsonMap {
  return {
    cny: '478215.32',
    difficulty: '83.15 T',
    networkhash: '612.45 EH/s',
    poolhash: '12.34 EH/s',
    pps_24_hour_reward: '0.0000051 BTC/T',
    pps_reward: '0.0000052 BTC/T',
    ...over,
  };
}
