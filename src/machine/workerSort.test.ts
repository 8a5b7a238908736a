/*
 * Covers the worker list: how rows are read, sorted within a group, searched and handed to the
 * worker page. Raw records go through `workerRow` first, and the sorting, search and argument
 * tests work on the rows it returns. A `WorkerGroup` keeps its last order, so most tests make a
 * new group for each sort, while one reuses a group to check that memory. Tables fix the known
 * orders, and a property test then checks the rules of ordering on arbitrary records.
 */
import * as fc from 'fast-check';

import {
  comparator,
  narrowed,
  rateLevel,
  rateText,
  WorkerGroup,
  workerGroups,
  workerPageArgs,
  workerRow,
  type SortKey,
  type WorkerRow,
} from '@/machine/workerSort';

/**
 * The index passed here comes back as the row's `key`, which lets the property test below tell the
 * received order from the keys.
 */
const rows = (records: object[]) => records.map((r, i) => workerRow(r, i, 'H/s'));
/**
 * undefined produces a record without a `name` key, not one whose name is undefined.
 */
const named = (...names: (string | undefined)[]) => rows(names.map((name) => (name === undefined ? {} : { name })));
/**
 * A new group per call, so no earlier sort can influence how ties fall.
 */
const sorted = (list: WorkerRow[], key: Exclude<SortKey, ''>, ascending: boolean) => new WorkerGroup('0', list).ordered(key, ascending);
const names = (list: WorkerRow[]) => list.map((r) => r.name);
const keys = (list: WorkerRow[]) => list.map((r) => r.key);

describe('sorting a group', () => {
  // 'rig1' and 'rig01' have the same number and count as equal, so they stay in the order received
  // in both directions. The last case has numbers beyond the exact range of a double, which must
  // still compare correctly.
  test.each([
    ['digits compare as numbers', ['rig10', 'rig2', 'rig1', 'rig01'], true, ['rig1', 'rig01', 'rig2', 'rig10']],
    ['descending reverses, equal names keep their order', ['rig10', 'rig2', 'rig1', 'rig01'], false, ['rig10', 'rig2', 'rig1', 'rig01']],
    ['other characters by code units: "aa" before "b"', ['b', 'aa', 'B'], true, ['B', 'aa', 'b']],
    ['Chinese names', ['机房B-01', '机房A-10', '机房A-2', 'rig3'], true, ['rig3', '机房A-2', '机房A-10', '机房B-01']],
    ['a missing name counts as ""', ['rig1', undefined, 'a'], true, ['', 'a', 'rig1']],
    ['numbers of any length', ['n123456789012345678901', 'n99999999999999999999'], true, ['n99999999999999999999', 'n123456789012345678901']],
  ])('by name: %s', (_what, input, ascending, expected) => {
    expect(names(sorted(named(...input), 'id', ascending))).toEqual(expected);
  });

  // 5 and 5 equal, "7" a numeric text, then missing, unreadable and not-a-number text
  const hashrates = () =>
    rows([5, '7', 1, 5, null, 'x', undefined].map((v, i) => ({ name: `w${i}`, cur_hashrate: v, avg_hashrate: v })));
  test.each([
    ['ascending', true, ['w2', 'w0', 'w3', 'w1', 'w4', 'w5', 'w6']],
    ['descending: equal keys keep their order, missing ones stay last', false, ['w1', 'w0', 'w3', 'w2', 'w4', 'w5', 'w6']],
  ])('by hashrate %s', (_what, ascending, expected) => {
    // Each row has the same value in both hashrate fields, so one expected order serves both
    // columns.
    expect(names(sorted(hashrates(), 'forceCurrent', ascending))).toEqual(expected);
    // Descending is not the ascending list turned round: w0 stays before w3, both at 5, and the
    // three rows without a readable value stay at the end in the order received.
    expect(names(sorted(hashrates(), 'forceDay', ascending))).toEqual(expected);
  });

  test('by reject rate, then delay rate; missing rates last in both directions', () => {
    const list = rows([
      { name: 'a', reject_rate: 2, delay_rate: 1 },
      { name: 'b', reject_rate: 2, delay_rate: 0.5 },
      { name: 'c', reject_rate: 'bad', delay_rate: 0 },
      { name: 'd', reject_rate: 0, delay_rate: 4 },
    ]);
    // Rows a and b tie at 2 and are decided by the delay rate, 0.5 before 1. Row c stays last in
    // spite of its delay rate of 0, because its reject rate is unreadable.
    expect(names(sorted(list, 'rejectRate', true))).toEqual(['d', 'b', 'a', 'c']);
    expect(names(sorted(list, 'rejectRate', false))).toEqual(['a', 'b', 'd', 'c']);
  });

  test('the order persists: a new key sorts from the previous order, so its ties keep it', () => {
    // One group is kept for the whole test, so the calls below depend on their order.
    const group = new WorkerGroup('3', rows([
      { name: 'b', cur_hashrate: 1 },
      { name: 'a', cur_hashrate: 1 },
      { name: 'c', cur_hashrate: 2 },
    ]));
    // The empty key sorts nothing and gives the rows as received.
    expect(names(group.ordered('', true))).toEqual(['b', 'a', 'c']);
    expect(names(group.ordered('id', true))).toEqual(['a', 'b', 'c']);
    // a and b tie at 1. They were received as b, a, but the sort by name just before left a, b,
    // and that is the order kept.
    expect(names(group.ordered('forceCurrent', true))).toEqual(['a', 'b', 'c']);
    expect(names(group.ordered('forceCurrent', false))).toEqual(['c', 'a', 'b']);
  });

  test('switching groups: the other group is shown in the same order, the shown one keeps its own', () => {
    const groups = workerGroups({
      unit: 'H/s',
      activeWorkers: { counter: 2, list: [{ name: 'x', avg_hashrate: 1 }, { name: 'y', avg_hashrate: 3 }] },
      inactiveWorkers: { counter: 2, list: [{ name: 'p', avg_hashrate: 2 }, { name: 'q', avg_hashrate: 9 }] },
    })!;
    expect(names(groups.online.ordered('forceDay', false))).toEqual(['y', 'x']);
    expect(names(groups.offline.ordered('forceDay', false))).toEqual(['q', 'p']);
    // The counter arrives as a number and is held as text.
    expect([groups.online.counter, groups.offline.counter]).toEqual(['2', '2']);
  });

  test('no miner gives no groups; a group without a list is empty with count "0"', () => {
    expect(workerGroups(undefined)).toBeNull();
    expect(workerGroups('x')).toBeNull();
    // The counter is taken from the reply and not from the rows: it reads '4' although there is no
    // list.
    const g = workerGroups({ activeWorkers: { counter: 4 } })!;
    expect([g.online.counter, g.online.rows.length, g.offline.counter, g.offline.rows.length]).toEqual(['4', 0, '0', 0]);
  });

  // The small sets of constants make ties likely, and the name pattern mixes letters, Chinese
  // characters and digit runs. `fc.jsonValue()` adds values of the wrong type for each field.
  const record = fc.record(
    {
      name: fc.oneof(fc.string(), fc.stringMatching(/^[a-z机房]{0,3}\d{0,3}[A-Z-]?\d{0,2}$/), fc.jsonValue()),
      cur_hashrate: fc.oneof(fc.integer(), fc.double(), fc.constantFrom(null, 'x', '12'), fc.jsonValue()),
      avg_hashrate: fc.oneof(fc.integer({ min: 0, max: 3 }), fc.jsonValue()),
      reject_rate: fc.oneof(fc.constantFrom(0, 2, 4, 1.99), fc.jsonValue()),
      delay_rate: fc.oneof(fc.constantFrom(0, 2, 4), fc.jsonValue()),
    },
    { requiredKeys: [] },
  );

  test('every column in both directions is a consistent order: antisymmetric, transitive, stable, missing last', () => {
    const key = fc.constantFrom<Exclude<SortKey, ''>>('id', 'forceCurrent', 'forceDay', 'rejectRate');
    // Whole records may also be arbitrary JSON, so `workerRow` has to cope with null, texts and
    // arrays too.
    fc.assert(
      fc.property(fc.array(fc.oneof(record, fc.jsonValue()), { maxLength: 30 }), key, fc.boolean(), (records, k, asc) => {
        const list = records.map((r, i) => workerRow(r, i, 'H/s'));
        const cmp = comparator(k, asc);
        for (const a of list)
          for (const b of list) {
            // Only the signs are compared, since a comparator may return any size of number.
            // Opposite signs cancel out, and a tie must be a tie both ways.
            expect(Math.sign(cmp(a, b)) + Math.sign(cmp(b, a))).toBe(0);
            // With at most 30 rows this is at most 27000 triples per run.
            for (const c of list) if (cmp(a, b) <= 0 && cmp(b, c) <= 0) expect(cmp(a, c)).toBeLessThanOrEqual(0);
          }
        // The group gets a copy, so `list` stays in the received order whatever sorting does to
        // its array.
        const out = sorted([...list], k, asc);
        // Nothing is lost or doubled: both sides hold the same keys once their order is removed.
        expect([...keys(out)].sort()).toEqual([...keys(list)].sort());
        // Comparing neighbours is enough, because transitivity was checked for these rows above.
        for (let i = 1; i < out.length; i += 1) {
          const c = cmp(out[i - 1], out[i]);
          expect(c).toBeLessThanOrEqual(0);
          // equal keys in their earlier order
          if (c === 0) expect(Number(out[i - 1].key)).toBeLessThan(Number(out[i].key));
        }
        // Missing values are looked for in one column only; there an unreadable hashrate is null,
        // and after the first null no number may follow.
        if (k === 'forceCurrent') {
          const firstMissing = out.findIndex((r) => r.current === null);
          if (firstMissing >= 0) expect(out.slice(firstMissing).every((r) => r.current === null)).toBe(true);
        }
      }),
    );
  });
});

describe('rates', () => {
  // The limits belong to the higher level: 4 is already high and 2 already warn. A rate that is
  // missing is treated as normal.
  test.each([
    [4, 'high'],
    [4.01, 'high'],
    [3.99, 'warn'],
    [2, 'warn'],
    [1.99, 'normal'],
    [0, 'normal'],
    [null, 'normal'],
  ] as const)('%s%% is %s', (rate, level) => {
    expect(rateLevel(rate)).toBe(level);
  });

  // A numeric text is read as a number first, so the blank in ' 3.5' is gone from the result.
  test.each([
    [0, '0%'],
    [2, '2%'],
    [0.25, '0.25%'],
    [4.01, '4.01%'],
    [' 3.5', '3.5%'],
    ['x', '--%'],
    [null, '--%'],
  ])('%j shows as %s', (v, text) => {
    expect(rateText(v)).toBe(text);
  });

  test('a row reads its values once: hashrate parts, rate texts and levels, mode', () => {
    const r = workerRow({ name: 'rig1', mode: 'pplns', cur_hashrate: 1234567, avg_hashrate: 'x', reject_rate: 4, delay_rate: 2 }, 0, 'H/s');
    // The number part carries the blank that separates it from the unit, also when it is only
    // dashes; the unreadable value keeps the bare unit without a prefix.
    expect(r.currentParts).toEqual({ number: '1.23 ', unit: 'MH/s' });
    expect(r.dayParts).toEqual({ number: '-- ', unit: 'H/s' });
    expect([r.rejectText, r.rejectLevel, r.delayText, r.delayLevel, r.mode]).toEqual(['4%', 'high', '2%', 'warn', 'pplns']);
    // The mode is matched exactly, so 'PPS' in capitals is not taken for 'pps'.
    expect(workerRow({ mode: 'PPS' }, 1, '').mode).toBe('other');
  });
});

describe('search', () => {
  test('narrows by name, ignoring case; an empty text keeps every row', () => {
    const list = named('rig1', 'Rig12', '机房A-01', 'RIG3');
    expect(names(narrowed(list, 'rIg1'))).toEqual(['rig1', 'Rig12']);
    expect(names(narrowed(list, '机房'))).toEqual(['机房A-01']);
    // A text of blanks alone counts as empty.
    expect(narrowed(list, '  ')).toHaveLength(4);
    expect(narrowed(list, 'zz')).toHaveLength(0);
  });
});

test('the worker page arguments: every key in order, values as received, reject24/delay24 renamed', () => {
  const w = { name: 'rig1', mode: 'pps', cur_hashrate: 1, avg_hashrate: 2, avg_30_hashrate: 3, last_seen: 't', share24: 4, reject24: 5, delay24: 6, reject_rate: 0.5, delay_rate: '0.2' };
  const args = workerPageArgs('eth', workerRow(w, 0, 'H/s'), '0xabc', 'H/s');
  // Comparing entries rather than objects makes the key order part of the check. `reject24` (5)
  // arrives as `sum_invalid_share`, `delay24` (6) as `sum_delay_share`, and the text '0.2' is not
  // turned into a number.
  expect(Object.entries(args)).toEqual([
    ['coin', 'eth'],
    ['name', 'rig1'],
    ['wallet', '0xabc'],
    ['avg_30_hashrate', 3],
    ['avg_hashrate', 2],
    ['cur_hashrate', 1],
    ['last_seen', 't'],
    ['unit', 'H/s'],
    ['share24', 4],
    ['sum_delay_share', 6],
    ['sum_invalid_share', 5],
    ['delay_rate', '0.2'],
    ['reject_rate', 0.5],
  ]);
  // Everything after `coin` must be null, not undefined, when neither the row nor the caller
  // supplies it; the keys themselves stay present.
  expect(Object.values(workerPageArgs('eth', workerRow({}, 0, ''), undefined, undefined)).slice(1).every((v) => v === null)).toBe(true);
});
