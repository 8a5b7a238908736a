/*
 * Tests the worker list of one coin: sorting, searching, the online and offline groups, a worker's
 * own page, and a farm of 10,000 workers. Each test signs in from the data tab and reaches the
 * list through openCoin. For sorting, the shown texts are turned back into numbers or name parts
 * and checked by inOrder, so the tests need no fixed list of workers. Texts are read as snapshots,
 * which is why the order checks run inside polls that repeat until the list has been redrawn.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { openApp, resetService, shot, test } from './helpers';
import { signInFromDataTab } from './signIn';

test.beforeEach(async ({ request }) => resetService(request));

const detail = (page: Page) => page.getByTestId('machine-details-page');
const tab = (page: Page) => detail(page).getByTestId('workers-tab');
const rows = (page: Page) => tab(page).getByTestId(/^worker-row-\d+$/);

/** Lets a page finish sliding in before a screenshot. */
async function settled(page: Page, id: string): Promise<void> {
  // Rounding ignores fractions of a pixel left over at the end of the slide.
  await expect.poll(() => page.getByTestId(id).evaluate((el) => Math.round(el.getBoundingClientRect().x))).toBe(0);
}

async function openCoin(page: Page, coin: string): Promise<void> {
  // Needs the data tab with its coin cards on screen. hasText matches part of a card's text, and
  // the first match is taken.
  await page.getByTestId(/^machine-card-\d+$/).filter({ hasText: coin }).first().tap();
  await expect(detail(page)).toBeVisible();
  await detail(page).getByTestId('detail-tab-1').tap();
  await expect(detail(page).getByTestId('detail-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page).first()).toBeVisible();
  // The list can be visible while it is still sliding in, so its left edge is awaited as well.
  await expect.poll(() => tab(page).evaluate((el) => Math.round(el.getBoundingClientRect().x))).toBe(0);
}

const SCALE: Record<string, number> = { '': 1, K: 1e3, M: 1e6, G: 1e9, T: 1e12, P: 1e15, E: 1e18 };

/** A shown hashrate back as a number: "3.2 TH/s" is 3.2e12; "--" is null. */
function hashrateOf(text: string): number | null {
  const m = /^([\d.]+) ([KMGTPE]?)H\/s$/.exec(text.trim());
  // The prefix may be missing: "850 H/s" gives an empty match, whose scale is 1. Text that does
  // not fit the pattern gives null.
  return m ? Number(m[1]) * SCALE[m[2]] : null;
}

const texts = (list: Locator) => list.allTextContents();

/** Natural order of two names: digit runs as numbers, the rest by code units. */
function natural(a: string, b: string): number {
  // "rig10" becomes "rig" and "10"; an empty name gives no parts.
  const split = (s: string) => s.match(/\d+|\D+/g) ?? [];
  const x = split(a);
  const y = split(b);
  for (let i = 0; i < Math.min(x.length, y.length); i += 1) {
    const digits = /^\d/.test(x[i]) && /^\d/.test(y[i]);
    // "rig2" against "rig10": the first parts are equal, then 2 - 10 is negative, so "rig2" comes
    // first. Compared as text, "10" would come before "2".
    const c = digits ? Number(x[i]) - Number(y[i]) : x[i] < y[i] ? -1 : x[i] > y[i] ? 1 : 0;
    if (c !== 0) return c;
  }
  // When the shared parts are equal, the name with fewer parts comes first.
  return x.length - y.length;
}

function inOrder<T>(values: T[], cmp: (a: T, b: T) => number): boolean {
  // Equal neighbours are in order, and so is a list with no entry or just one.
  return values.every((v, i) => i === 0 || cmp(values[i - 1], v) <= 0);
}

/**
 * Null goes after the numbers when ascending. With the arguments swapped for descending it goes
 * before them, so workers without a hashrate are expected at the top there.
 */
const numbers = (a: number | null, b: number | null) => (a === null ? (b === null ? 0 : 1) : b === null ? -1 : a - b);
/**
 * Text that is not a number gives NaN, which fails the comparison in inOrder instead of passing
 * unnoticed.
 */
const percent = (t: string) => Number(t.replace('%', ''));

test('workers: sort by every column both ways, search, the offline group, a worker page with its chart', async ({ page }) => {
  await openApp(page);
  await signInFromDataTab(page, 'miner01', 'pool1234');
  await openCoin(page, 'CKB');

  const online = await tab(page).getByTestId('worker-group-0').textContent();
  const offline = await tab(page).getByTestId('worker-group-1').textContent();
  expect(online).toMatch(/^在线（\d{3}）$/);
  expect(offline).toMatch(/^离线（\d+）$/);
  await settled(page, 'machine-details-page');
  await shot(page, 'workers-list');

  // Each entry pairs a column's key with a function that reads the column and answers two
  // questions: is it ascending, and is it descending.
  const columns: [string, () => Promise<boolean[]>][] = [
    [
      'id',
      async () => {
        const names = await texts(tab(page).getByTestId('worker-name'));
        return [inOrder(names, natural), inOrder(names, (a, b) => natural(b, a))];
      },
    ],
    ...(['forceCurrent', 'forceDay'] as const).map((key): [string, () => Promise<boolean[]>] => [
      key,
      async () => {
        const values = (await texts(tab(page).getByTestId(key === 'forceCurrent' ? 'worker-current' : 'worker-day'))).map(hashrateOf);
        return [inOrder(values, numbers), inOrder(values, (a, b) => numbers(b, a))];
      },
    ]),
    [
      'rejectRate',
      async () => {
        const values = (await texts(tab(page).getByTestId(/^reject-/))).map(percent);
        return [inOrder(values, (a, b) => a - b), inOrder(values, (a, b) => b - a)];
      },
    ],
  ];
  for (const [key, order] of columns) {
    // The first tap on a column sorts it ascending and the second descending, so the order of this
    // pair must match the taps.
    for (const ascending of [true, false]) {
      await tab(page).getByTestId(`worker-sort-${key}`).tap();
      await expect(tab(page).getByTestId(`worker-arrows-${key}-${ascending ? 'up' : 'down'}-on`)).toBeVisible();
      // The arrow can change before the rows do, so the order is polled; the message names the
      // column and direction that failed.
      await expect.poll(async () => (await order())[ascending ? 0 : 1], { message: `${key} ${ascending ? 'up' : 'down'}` }).toBe(true);
    }
  }
  // by name, ascending: "rig2" before "rig10"
  await tab(page).getByTestId('worker-sort-id').tap();
  await expect(tab(page).getByTestId('worker-arrows-id-up-on')).toBeVisible();
  await shot(page, 'workers-sorted-by-name');
  // Coming from another column, the first tap gives ascending and the second descending. The
  // offline check below relies on this state.
  await tab(page).getByTestId('worker-sort-forceCurrent').tap();
  await tab(page).getByTestId('worker-sort-forceCurrent').tap();
  await expect(tab(page).getByTestId('worker-arrows-forceCurrent-down-on')).toBeVisible();
  await shot(page, 'workers-sorted-by-hashrate-down');

  // the search narrows the list by name, ignoring case; the counts stay
  await tab(page).getByTestId('worker-search').tap();
  await page.keyboard.type('RIG1');
  await expect.poll(async () => {
    const names = await texts(tab(page).getByTestId('worker-name'));
    // every is true for an empty list, so the length check keeps a list without rows from passing.
    return names.length > 0 && names.every((n) => n.toLowerCase().includes('rig1'));
  }).toBe(true);
  await expect(tab(page).getByTestId('worker-group-0')).toHaveText(online!);
  await shot(page, 'workers-search');
  await page.keyboard.type('99999');
  await expect(tab(page).getByText('暂无矿机')).toBeVisible();
  // Nine presses remove "RIG1" and "99999", four characters and five.
  for (let i = 0; i < 9; i += 1) await page.keyboard.press('Backspace');
  await expect(tab(page).getByTestId('worker-search')).toHaveValue('');

  // the offline group keeps the order: hashrate descending
  await tab(page).getByTestId('worker-group-1').tap();
  await expect(tab(page).getByTestId('worker-group-1')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page).getByTestId('worker-arrows-forceCurrent-down-on')).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await tab(page).getByTestId('worker-sort-forceDay').tap();
  // A first tap on this column sorts ascending, with workers that show "--" at the end.
  await expect.poll(async () => inOrder((await texts(tab(page).getByTestId('worker-day'))).map(hashrateOf), numbers)).toBe(true);
  await shot(page, 'workers-offline');

  // a worker: values at once, then its chart
  const first = rows(page).first();
  // Read before the tap, to compare with the title of the page it opens.
  const name = (await first.getByTestId('worker-name').textContent())!;
  await first.tap();
  const worker = page.getByTestId('item-machine-details-page');
  await expect(worker).toBeVisible();
  await expect(worker.getByTestId('title')).toHaveText(name);
  await expect(worker.getByTestId('last-seen')).toHaveText(/^最后更新：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // A percentage with an amount in brackets, such as "98.5%(1.2K)", where decimals and the unit
  // letter are optional.
  await expect(worker.getByTestId('worker-share-0')).toHaveText(/^\d+(\.\d+)?%\(\d+(\.\d+)?[KMGTPE]?\)$/);
  await expect(worker.getByTestId('worker-chart-points-24')).toBeVisible();
  await settled(page, 'item-machine-details-page');
  const chart = worker.getByTestId('worker-chart');
  const box = (await chart.boundingBox())!;
  // The tap goes to page coordinates and waits for no element, so the chart must be drawn and the
  // page at rest before its box is measured.
  await page.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height * 0.5);
  await expect(worker.getByTestId('chart-tooltip')).toContainText('算力:');
  await shot(page, 'worker-page');
  await worker.getByTestId('back-arrow').tap();
  await expect(worker).toBeHidden();
  await expect(tab(page).getByTestId('worker-group-1')).toHaveAttribute('aria-selected', 'true');
});

test('a farm of 10,000 workers opens at once and scrolls, drawing only the rows on screen', async ({ page, request }) => {
  // The farm is set up before the app opens, so the app's first load already gets the large list.
  const farm = await request.post('/__dev/farm', { data: { workers: 10_000 } });
  expect(await farm.json()).toMatchObject({ workers: 10_000 });
  await openApp(page);
  await signInFromDataTab(page, 'miner01', 'pool1234');
  await openCoin(page, 'KAS');

  // Takes the number between the full-width brackets of a group's label: "在线（123）" gives 123.
  const count = async (i: number) => Number(/（(\d+)）/.exec((await tab(page).getByTestId(`worker-group-${i}`).textContent())!)![1]);
  expect((await count(0)) + (await count(1))).toBe(10_000);
  const drawn = () => rows(page).count();
  // The limit is on rows present in the page, not rows in view; drawing the whole list would give
  // thousands.
  expect(await drawn()).toBeLessThan(120);
  await settled(page, 'machine-details-page');
  await shot(page, 'workers-farm');

  await tab(page).getByTestId('worker-sort-id').tap();
  await expect(tab(page).getByTestId('worker-arrows-id-up-on')).toBeVisible();
  await expect(tab(page).getByTestId('worker-name').first()).toHaveText('Rig37');
  // Keeps the names drawn at the top, so that rows which appear after scrolling can be told apart
  // from them.
  const before = await texts(tab(page).getByTestId('worker-name'));
  const list = tab(page).getByTestId('workers-list');
  const area = (await list.boundingBox())!;
  // the list fills the screen below the header and no more
  expect(area.y + area.height).toBeLessThanOrEqual(844 + 1);
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  // Twelve turns of 2000 px ask for 24,000 px, enough to pass the 20,000 checked next.
  for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 2000);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(20_000);
  await expect.poll(async () => {
    const names = await texts(tab(page).getByTestId('worker-name'));
    // the list keeps its first rows drawn for a quick way back; the rest follow the scroll
    return names.filter((n) => !before.includes(n)).length >= 10;
  }).toBe(true);
  // Counted again after the scroll: rows left behind must be removed, or the number would grow
  // with the distance.
  expect(await drawn()).toBeLessThan(120);
  // rows stand where the screen now shows the list
  const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  // Asks the browser what is painted at the centre of the list. A blank stretch there has no
  // worker row around it, so the poll goes on until the rows have caught up.
  await expect
    .poll(() => page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid^="worker-row-"]') != null, centre))
    .toBe(true);
  await shot(page, 'workers-farm-scrolled');
});
