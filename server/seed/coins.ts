// The pool's coins: the shared seed of the pool overview and the earnings tools.
export type PoolCoin = {
  /**
   * Lower-case and unique within the list; the icon route accepts a name only when it equals one
   * of these, ignoring case.
   */
  coin: string;
  /**
   * Display text with its unit inside, and the unit may differ from the one in `networkhash`: ltc
   * has 312.50 TH/s against 1.21 PH/s. The bare numbers can't be compared; both must be brought to
   * one unit first, here 312.50 against 1210.
   */
  poolhash: string;
  networkhash: string;
  cny: string;
  /**
   * Signed: negative in the eth row and 0 in the doge row, so zero is a real value and not a gap.
   */
  cny_ratio: number;
  pps_value: number;
  avg_pps_reward: number;
  /**
   * Separate from the unit inside `poolhash`: btc has TH/s here and EH/s there.
   */
  pps_unit: string;
};

/**
 * Builds new objects on each call, so the list asked for by the pool routes and the one used for
 * painting icons ahead share no rows.
 */
export function seedCoins(): PoolCoin[] {
  return [
    { coin: 'btc', poolhash: '12.34 EH/s', networkhash: '612.45 EH/s', cny: '478215.32', cny_ratio: 1.82, pps_value: 0.00000052, avg_pps_reward: 0.00000051, pps_unit: 'TH/s' },
    { coin: 'eth', poolhash: '21.56 TH/s', networkhash: '893.12 TH/s', cny: '18234.55', cny_ratio: -2.37, pps_value: 0.00000871, avg_pps_reward: 0.00000866, pps_unit: 'MH/s' },
    { coin: 'etc', poolhash: '8.91 TH/s', networkhash: '182.77 TH/s', cny: '142.86', cny_ratio: 0.54, pps_value: 0.00049312, avg_pps_reward: 0.00048876, pps_unit: 'MH/s' },
    { coin: 'ltc', poolhash: '312.50 TH/s', networkhash: '1.21 PH/s', cny: '521.08', cny_ratio: -0.91, pps_value: 0.0000213, avg_pps_reward: 0.0000209, pps_unit: 'MH/s' },
    { coin: 'cfx', poolhash: '4.73 TH/s', networkhash: '35.60 TH/s', cny: '1.0321', cny_ratio: 6.12, pps_value: 0.38145, avg_pps_reward: 0.37562, pps_unit: 'MH/s' },
    { coin: 'doge', poolhash: '298.11 TH/s', networkhash: '1.19 PH/s', cny: '0.9713', cny_ratio: 0, pps_value: 0.0021, avg_pps_reward: 0.00205, pps_unit: 'MH/s' },
    { coin: 'zec', poolhash: '1.21 GS/s', networkhash: '11.42 GS/s', cny: '265.47', cny_ratio: -4.05, pps_value: 0.0000019, avg_pps_reward: 0.00000187, pps_unit: 'KS/s' },
    { coin: 'rvn', poolhash: '2.35 TH/s', networkhash: '6.80 TH/s', cny: '0.1532', cny_ratio: 3.47, pps_value: 0.5841, avg_pps_reward: 0.5712, pps_unit: 'MH/s' },
    { coin: 'ckb', poolhash: '25.61 PH/s', networkhash: '180.14 PH/s', cny: '0.0864', cny_ratio: -1.28, pps_value: 1.2735, avg_pps_reward: 1.2514, pps_unit: 'TH/s' },
    { coin: 'kas', poolhash: '98.40 PH/s', networkhash: '1.05 EH/s', cny: '0.8921', cny_ratio: 12.6, pps_value: 0.0412, avg_pps_reward: 0.0405, pps_unit: 'GH/s' },
    { coin: 'moac', poolhash: '123.40 GH/s', networkhash: '1.12 TH/s', cny: '0.2105', cny_ratio: -0.03, pps_value: 0.00921, avg_pps_reward: 0.00915, pps_unit: 'MH/s' },
    { coin: 'erg', poolhash: '1.92 TH/s', networkhash: '17.33 TH/s', cny: '9.4412', cny_ratio: 2.01, pps_value: 0.000722, avg_pps_reward: 0.000701, pps_unit: 'MH/s' },
  ];
}
