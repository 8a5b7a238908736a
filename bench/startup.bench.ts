import { test, type Browser } from '@playwright/test';

import { buildServer } from '../server/app';
import { median, openUntilPainted } from './paint';

// cold loads vary by tens of milliseconds here; eleven give a steady median
const RUNS = 11;

// Time from navigation start until the element with the test id is painted, on a cold load.
async function coldLoad(browser: Browser, url: string, testId: string): Promise<number> {
  const { context, painted } = await openUntilPainted(browser, url, testId);
  await context.close();
  return painted;
}

test('start-up: the tab shell against a one-screen baseline', async ({ browser, baseURL }) => {
  const { app } = await buildServer({ webRoot: 'dist-baseline', dev: false });
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const shell: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      baseline.push(await coldLoad(browser, `${baseUrl}/`, 'baseline'));
      shell.push(await coldLoad(browser, `${baseURL}/`, 'tab-0'));
    }
    const s = median(shell);
    const b = median(baseline);
    console.log(
      `BENCH start-up (median of ${RUNS} cold loads): shell ${s.toFixed(0)} ms, baseline ${b.toFixed(0)} ms, ratio ${(s / b).toFixed(2)} (target ≤ 1.30)`,
    );
  } finally {
    await app.close();
  }
});
