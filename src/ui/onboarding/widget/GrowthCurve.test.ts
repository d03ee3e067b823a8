/*
 * Checks how GrowthCurve loads the two growth tables and how its lookups turn a child's answers
 * into table rows. Each test feeds file texts through a loader, either the shipped files from disk
 * or small tables built as tuples and turned into JSON, runs parse, and then reads the curves or
 * asks for a row. Expected rows are compared with HeightWeight objects, and a default HeightWeight
 * stands for a row that was not found. Log lines go into one shared array that is emptied after
 * each test, so a test that counts lines must start the capture before the call it watches.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HeightWeight } from '../../../model/HeightWeight';
import { setDebugSink } from '../../../util/log';
import { OnBoarding } from '../../../model/OnBoarding';
import { boyTableAsset, girlTableAsset, GrowthCurve, type AssetLoader } from './GrowthCurve';

/** The app's own table files, as the build ships them. */
const sourceRoot = join(import.meta.dirname, '../../..');
/**
 * The table paths are relative to the source root, three folders up, so the tests read the very
 * files that the constants name.
 */
const shippedAssets: AssetLoader = (path) => readFile(join(sourceRoot, path), 'utf8');

/**
 * The order matches the HeightWeight constructor, so a tuple can be spread straight into it.
 */
type Row = [percentile: number, month: number, height: number, weight: number];

/**
 * Turns the tuples into objects with named fields, the shape that parse reads from a file.
 */
const json = (rows: Row[]) =>
  JSON.stringify(rows.map(([percentile, month, height, weight]) => ({ percentile, month, height, weight })));

/** Serves the given file texts; a missing one fails as a missing asset does. */
function files(boy: string | undefined, girl: string | undefined = '[]'): AssetLoader {
  // Only the boys file can be made missing: an undefined second argument falls back to its default
  // '[]'.
  return (path) => {
    const text = path === boyTableAsset ? boy : path === girlTableAsset ? girl : undefined;
    return text === undefined
      ? Promise.reject(new Error(`Unable to load asset: ${path}`))
      : Promise.resolve(text);
  };
}

/** The five rows of one month, heights and weights from P10 up. */
const month = (m: number, heights: number[], weights = [15, 16, 17, 18, 19]): Row[] =>
  [10, 25, 50, 75, 90].map((p, i) => [p, m, heights[i], weights[i]]);

/**
 * Gender 2 reads the boys table, 1 and 0 the girls table. Age is in years and lookups work in
 * months, so 8 means month 96. The heightWeight field keeps its initial value, which tests compare
 * with a default HeightWeight to show that nothing was stored.
 */
function answers(gender: number, ageValue: number, height = 120, weight = 30): OnBoarding {
  return Object.assign(new OnBoarding(), { gender, ageValue, height, weight });
}

/**
 * The parse promise resolves even when a file is missing or malformed, so a failure shows in the
 * parsed flag and the log line, not as a rejection.
 */
async function parsed(loader: AssetLoader): Promise<GrowthCurve> {
  const curve = new GrowthCurve(loader);
  await curve.parse();
  return curve;
}

const lines: string[] = [];
// The array is emptied in place because the sink closes over it. Lines left from one test would
// break the exact counts in the next.
afterEach(() => {
  setDebugSink(null);
  lines.length = 0;
});
const captureLines = () => setDebugSink((line) => lines.push(line));

describe('GrowthCurve.parse', () => {
  it('reads both shipped tables: five curves per gender, every month from 48 to 216', async () => {
    const curve = await parsed(shippedAssets);
    expect(curve.parsed).toBe(true);
    for (const data of [curve.boyCurve, curve.girlCurve]) {
      data.lists().forEach((list, i) => {
        // From 48 to 216 inclusive is 216 − 48 + 1 = 169 months. Comparing the whole list also
        // proves that there are no gaps or duplicates and that the order is ascending.
        expect(list.map((r) => r.month)).toEqual(Array.from({ length: 169 }, (_, m) => 48 + m));
        expect(new Set(list.map((r) => r.percentile))).toEqual(new Set([[10, 25, 50, 75, 90][i]]));
      });
    }
  });

  it('drops rows under 48 months and of other percentiles, keeping file order', async () => {
    // Month 47 lies just under the limit and 48 on it. The P50 rows come as 60 then 48, so a parse
    // that sorted them would fail the first check.
    const boy = json([
      [50, 60, 110, 18],
      [50, 47, 100, 15],
      [3, 60, 100, 15],
      [97, 60, 120, 22],
      [50, 48, 102, 16],
      [10, 48, 97, 14],
    ]);
    const curve = await parsed(files(boy));
    expect(curve.boyCurve.p50.map((r) => r.month)).toEqual([60, 48]);
    expect(curve.boyCurve.p10).toEqual([new HeightWeight(10, 48, 97, 14)]);
    expect(curve.boyCurve.p25).toEqual([]);
  });

  const good: Row[] = [
    [10, 48, 97, 14],
    [25, 48, 99, 15],
  ];
  // Objects rather than tuples, so that a case can leave out or damage a single field.
  const goodRows = good.map(([percentile, month, height, weight]) => ({ percentile, month, height, weight }));
  // The number is how many leading rows survive. Some cases put a good row after the bad one: with
  // the text month, the first row is kept and the valid third is not, giving 1, which tells
  // stopping apart from skipping.
  it.each<[string, string | undefined, number]>([
    [
      'a row without weight',
      JSON.stringify([...goodRows, { percentile: 50, month: 48, height: 102 }, goodRows[0]]),
      2,
    ],
    ['a null value', JSON.stringify([...goodRows, { ...goodRows[0], height: null }]), 2],
    ['a text value', JSON.stringify([goodRows[0], { ...goodRows[1], month: '48' }, goodRows[1]]), 1],
    ['a null row', JSON.stringify([...goodRows, null]), 2],
    ['a row that is no object', JSON.stringify([goodRows[0], 7]), 1],
    ['a file that is no list', JSON.stringify({ rows: goodRows }), 0],
    ['malformed JSON', '[{"percentile": 10,', 0],
    ['a missing file', undefined, 0],
  ])('stops at %s: the rows before it stay, the girls table stays empty', async (_, boy, kept) => {
    captureLines();
    // The girls file is valid here, so its empty table shows that a failure in the boys file ends
    // the whole run.
    const curve = await parsed(files(boy, json(good)));
    expect(curve.boyCurve.lists().flat()).toEqual(good.slice(0, kept).map((r) => new HeightWeight(...r)));
    expect(curve.girlCurve.lists().flat()).toEqual([]);
    expect(curve.parsed).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^GrowthCurve\.parse\.error=\S/);
  });

  // The text null is valid JSON and counts as no rows, unlike an object, which is an error in the
  // cases above.
  it('takes a null file as an empty table', async () => {
    const curve = await parsed(files('null', 'null'));
    expect(curve.parsed).toBe(true);
    expect(curve.girlCurve.lists().flat()).toEqual([]);
  });

  it('a later run that fails keeps parsed true; its tables hold what it read', async () => {
    let loader = shippedAssets;
    // The wrapper looks up the variable on each call, so assigning a new loader changes what the
    // next parse reads on the same instance.
    const curve = await parsed((path) => loader(path));
    const first = curve.boyCurve;
    loader = files(undefined);
    await curve.parse();
    expect(curve.parsed).toBe(true);
    // Each run installs new table objects, and a failed run does not bring the earlier ones back.
    expect(curve.boyCurve).not.toBe(first);
    expect(curve.boyCurve.lists().flat()).toEqual([]);
    loader = shippedAssets;
    await curve.parse();
    expect(curve.boyCurve.p50).toHaveLength(169);
  });

  it('installs empty tables at once: lookups while loading see no rows, and a stale run fills only its own', async () => {
    // Holds the resolver of the pending load, so the test decides when the first run may go on.
    let staleFile: (text: string) => void = () => {};
    let loader: AssetLoader = () => new Promise((resolve) => (staleFile = resolve));
    const curve = new GrowthCurve((path) => loader(path));
    const stale = curve.parse();
    const staleTables = curve.boyCurve;
    const child = answers(2, 8, 128);
    expect(curve.findHeightWeight(child)).toEqual([
      new HeightWeight(),
      new HeightWeight(),
      new HeightWeight(),
    ]);

    loader = files(json(month(96, [120, 124, 128, 132, 135])));
    await curve.parse();
    expect(curve.boyCurve).not.toBe(staleTables);
    // Resolves the first run's boys file only after the second run has finished. Its girls load
    // then goes to the new loader and gets an empty list. Heights 3 and 128 tell which run filled
    // which table.
    staleFile(json(month(96, [1, 2, 3, 4, 5])));
    await stale;
    expect(curve.boyCurve.p50.map((r) => r.height)).toEqual([128]);
    expect(staleTables.p50.map((r) => r.height)).toEqual([3]);
  });
});

describe('lookups on the shipped tables (CDC 2000 values)', () => {
  let curve: GrowthCurve;
  beforeAll(async () => {
    curve = await parsed(shippedAssets);
  });

  // Straight from statage.csv and wtage.csv: the P25, P50 and P75 columns of the row at Agemos
  // month + 0.5, heights then weights. The shipped values are these.
  const cdc: Record<string, [number[], number[]]> = {
    'boy 48': [
      [99.65875031, 102.5104735, 105.3759377],
      [15.0916281, 16.31676727, 17.74766896],
    ],
    'boy 96': [
      [124.2562127, 128.1237104, 132.0558684],
      [23.34005152, 25.75256528, 28.84718437],
    ],
    'boy 216': [
      [171.3282079, 176.1850208, 180.9888527],
      [60.68520928, 67.28992603, 75.57503388],
    ],
    'girl 48': [
      [98.11904662, 101.033927, 104.0154114],
      [14.59093307, 15.87823668, 17.44149184],
    ],
    'girl 60': [
      [104.7829358, 107.9566031, 111.2321213],
      [16.47470852, 18.02313904, 19.95048336],
    ],
    'girl 144': [
      [146.4957662, 151.4865636, 156.4280126],
      [36.7495031, 41.82797963, 48.33395608],
    ],
  };
  // Ages outside the table clamp to its ends: 3 years is month 36 and takes 48, 19 years is month
  // 228 and takes 216.
  it.each<[string, number, number, string]>([
    ['boy of 4', 2, 4, 'boy 48'],
    ['boy of 8', 2, 8, 'boy 96'],
    ['boy of 18', 2, 18, 'boy 216'],
    ['girl of 5', 1, 5, 'girl 60'],
    ['girl of 12', 1, 12, 'girl 144'],
    ['gender unset, 12: the girls', 0, 12, 'girl 144'],
    ['girl of 3: the first month, 48', 1, 3, 'girl 48'],
    ['boy of 19: the last month, 216', 2, 19, 'boy 216'],
  ])('findHeightWeight, %s', (_, gender, age, source) => {
    const [heights, weights] = cdc[source];
    // The key carries the month after the gender: 'boy 96' gives 96.
    const expectedMonth = Number(source.split(' ')[1]);
    const band = curve.findHeightWeight(answers(gender, age));
    expect(band.map((r) => [r.percentile, r.month])).toEqual([25, 50, 75].map((p) => [p, expectedMonth]));
    // Exact equality, since this lookup returns the table values unrounded.
    expect(band.map((r) => [r.height, r.weight])).toEqual(heights.map((h, i) => [h, weights[i]]));
  });

  it('hitMonth finds months between whole years and clamps those outside the table', () => {
    const p50 = curve.boyCurve.p50;
    expect(curve.hitMonth(p50, 101).height).toBe(130.5285669); // Agemos 101.5
    expect(curve.hitMonth(p50, 300).month).toBe(216);
    expect(curve.hitMonth(curve.girlCurve.p10, 36).month).toBe(48);
    // Sorting by distance from 36 keeps the list in month order.
    expect(curve.girlCurve.p10.map((r) => r.month)).toEqual(Array.from({ length: 169 }, (_, m) => 48 + m));
  });

  // Boy of 8 (Agemos 96.5): heights P10 … P90 120.83, 124.25, 128.12, 132.05, 135.65 and weights
  // 21.57, 23.34, 25.75, 28.84, 32.51.
  it.each([
    [128, 50, 'exactly the cut P50 height'],
    [127, 25, 'between P25 and P50'],
    [131, 50, 'just under P75'],
    [135, 90, 'the cut P90 height'],
    [150, 90, 'above every curve'],
    [119, 10, 'below every curve'],
  ])('hitPercentile of a boy of 8 at %s cm stores the P%s row (%s)', (height, percentile) => {
    // The expected row is the highest curve whose height, cut to whole centimetres, does not
    // exceed the child's. At 127 cm, P25 cuts to 124 and P50 to 128, so P25 is stored; below the
    // lowest curve P10 is taken.
    const child = answers(2, 8, height);
    curve.hitPercentile(child);
    // The table's own row object, not a copy.
    expect(child.heightWeight).toBe(curve.boyCurve.listOf(percentile)!.find((r) => r.month === 96));
  });

  it.each([
    [25, 50],
    [24, 25],
    [40, 90],
    [15, 10],
  ])(
    'hitPercentileWeight of a boy of 8 at %s kg is the P%s row, and stores nothing',
    (weight, percentile) => {
      const child = answers(2, 8, 128, weight);
      // Weights are cut the same way: P50 is 25.75 kg and cuts to 25, so 25 kg already reaches P50
      // while 24 kg stays on P25. The result is only returned, so the row chosen by height is not
      // overwritten.
      const row = curve.hitPercentileWeight(child);
      expect([row.percentile, row.month]).toEqual([percentile, 96]);
      expect(child.heightWeight).toEqual(new HeightWeight());
    },
  );

  it.each<[string, number, number, { height: number; weight: number }]>([
    ['boy of 8', 2, 8, { height: 128, weight: 26 }], // 128.12 cm, 25.75 kg
    ['girl of 12', 1, 12, { height: 151, weight: 42 }], // 151.49 cm, 41.83 kg
    ['girl of 3', 1, 3, { height: 101, weight: 16 }], // month 48: 101.03 cm, 15.88 kg
  ])('medianPreset of a %s is the rounded P50 row', (_, gender, age, preset) => {
    // Presets are rounded where the percentile lookups cut: the same 25.75 kg gives 26 here and
    // counts as 25 there.
    expect(curve.medianPreset(answers(gender, age))).toEqual(preset);
  });

  it('weightBand is the rounded P25 and P75 weights', () => {
    // These are whole numbers of the kind weightClass takes as its lo and hi limits.
    expect(curve.weightBand(answers(2, 8))).toEqual({ lo: 23, hi: 29 }); // 23.34, 28.84
  });
});

describe('lookups on small tables', () => {
  // The girls file is empty here, so lookups need gender 2 to find any row.
  const table = (boys: Row[]) => parsed(files(json(boys)));

  // When two curves cut to the same number, the lower one wins both on a match and from above:
  // 118.2 and 118.9 both cut to 118, so 118 cm and 120 cm each give P25, not P50.
  it.each<[string, number[], number, number]>([
    ['a height equal to a cut row height', [117.2, 119.6, 122, 125, 128], 119, 25],
    ['just under the next curve', [118.9, 121.2, 124, 127, 130], 118, 10],
    ['two curves cutting to the same number: the lower one', [110, 118.2, 118.9, 125, 128], 118, 25],
    ['above two curves cutting alike', [110, 118.2, 118.9, 125, 128], 120, 25],
  ])('hitPercentile, %s', async (_, heights, height, percentile) => {
    const curve = await table(month(96, heights));
    const child = answers(2, 8, height);
    curve.hitPercentile(child);
    expect(child.heightWeight.percentile).toBe(percentile);
  });

  it('rounds halves away from zero for the presets and the band', async () => {
    // The halves 119.5, 16.5 and 18.5 go up to 120, 17 and 19, where cutting would give 119, 16
    // and 18. The 19.49 just under a half goes down to 19.
    const curve = await table(month(96, [110, 115, 119.5, 125, 130], [15, 16.5, 18.5, 19.49, 21]));
    expect(curve.medianPreset(answers(2, 8))).toEqual({ height: 120, weight: 19 });
    expect(curve.weightBand(answers(2, 8))).toEqual({ lo: 17, hi: 19 });
  });

  it('a month that lacks a curve leaves the height row and gives a missing weight row', async () => {
    const curve = await table(month(96, [120, 124, 128, 132, 135]).filter(([p]) => p !== 50));
    const child = answers(2, 8, 128);
    // A row of another month, so any new choice for month 96 would replace it visibly.
    const earlier = new HeightWeight(75, 84, 125, 25);
    child.heightWeight = earlier;
    curve.hitPercentile(child);
    expect(child.heightWeight).toBe(earlier);
    expect(curve.hitPercentileWeight(child)).toEqual(new HeightWeight());
  });

  it('hitMonth falls back to the nearest month of a sparse list', async () => {
    const curve = await table([
      ...month(48, [97, 99, 102, 105, 108]),
      ...month(60, [103, 106, 109, 112, 115]),
    ]);
    // Month 53 is 5 from 48 and 7 from 60; month 57 is 9 and 3 away, so it goes to the other row.
    expect(curve.hitMonth(curve.boyCurve.p50, 53).month).toBe(48);
    expect(curve.hitMonth(curve.boyCurve.p50, 57).month).toBe(60);
    expect(curve.hitMonth([], 57)).toEqual(new HeightWeight());
  });

  it('tables not loaded yet: missing rows, no presets, no band, the answers unchanged', () => {
    captureLines();
    // No parse is run, so this also shows that the tables exist, empty, from construction on.
    const curve = new GrowthCurve(files('[]'));
    const child = answers(1, 8, 120);
    expect(curve.findHeightWeight(child)).toEqual([
      new HeightWeight(),
      new HeightWeight(),
      new HeightWeight(),
    ]);
    expect(curve.medianPreset(child)).toBeNull();
    expect(curve.weightBand(child)).toBeNull();
    curve.hitPercentile(child);
    expect(child.heightWeight).toEqual(new HeightWeight());
    expect(curve.hitPercentileWeight(child)).toEqual(new HeightWeight());
    // Comparing the whole array shows that hitPercentile logs one line and the other lookups here
    // log nothing.
    expect(lines).toEqual(['GrowthCurve.hitPercentile.onBoarding=0--month=96, height=120--tenTh=0']);
  });

  it('a boy is measured against the boys file only', async () => {
    // Both files hold month 96 with different heights, so a lookup in the wrong table would give
    // 92 instead of 128.
    const curve = await parsed(
      files(json(month(96, [120, 124, 128, 132, 135])), json(month(96, [90, 91, 92, 93, 94]))),
    );
    expect(curve.findHeightWeight(answers(2, 8))[1].height).toBe(128);
    expect(curve.findHeightWeight(answers(1, 8))[1].height).toBe(92);
  });
});

describe('GrowthCurve change notices', () => {
  it('tells listeners when a run starts and when it ends', async () => {
    const curve = new GrowthCurve(files('[]'));
    const seen: number[] = [];
    // Records the version as a listener sees it. CurveWidget uses this number as its store
    // snapshot, so it must change with each notice or the chart would not repaint.
    const stop = curve.subscribe(() => seen.push(curve.version));
    await curve.parse();
    stop();
    await curve.parse();
    // One notice at the start and one at the end of the first run. The second run adds none
    // because the returned function has removed the listener.
    expect(seen).toEqual([1, 2]);
  });
});
