// Builders of the service's common records, shared by the page tests. Each area keeps its own section.

// ---- help center and earnings tools ----

/** A question or notice of the help center. */
export function faqEntry(title: string, content = `<p>${title}</p>`) {
  return { title, content };
}

/** A feedback category as help/getOrderCatname lists it. */
export function feedbackCategory(cat_id: string | number, cat_name: string) {
  return { cat_id, cat_name };
}

/** A coin of pool_status as the earnings calculator reads it. */
export function poolCoin(coin: string, pps_value: unknown, cny: unknown, pps_unit = 'MH/s') {
  return { coin, pps_value, cny, pps_unit, poolhash: '1 TH/s' };
}

/** A GPU model of income/gpu. */
export function gpuModel(id: string, gpu_name: string) {
  return { id, gpu_name };
}

/** What one GPU model earns on one coin, as income/getGpu lists it. */
export function gpuIncome(
  coin: string,
  hashrate: unknown,
  pps_reward: unknown,
  cny: unknown,
  unit: unknown = 'H/s',
) {
  return { coin, hashrate, unit, pps_reward, cny };
}

/** The GPU models most tests choose from. */
export const GPU_MODELS = [gpuModel('1', 'RTX 4090'), gpuModel('2', 'RTX 4080'), gpuModel('3', 'RTX 3090')];
