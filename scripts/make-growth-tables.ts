// Makes the app's growth tables, src/assets/json/height_weight_{boy,girl}.json, from the CDC 2000
// stature-for-age and weight-for-age data tables in scripts/data/cdc2000/. The outputs are committed;
// run again after changing this script:   npx tsx scripts/make-growth-tables.ts
//
// A CDC row at age m + 0.5 months stands for the children aged m to m + 1 months, so it becomes the
// row of whole month m. Values keep every digit of their decimal text: a value cut to whole
// centimetres, rounded to whole kilograms or shown to one decimal then reads as the source's does (a
// cut to hundredths shows 95.5516 as 95.5).
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const firstMonth = 48;
export const lastMonth = 216;
export const percentiles = [10, 25, 50, 75, 90] as const;

/** 1 boys, 2 girls, as the CDC files number them. */
export type Sex = 1 | 2;

export interface GrowthRow {
  percentile: number;
  month: number;
  height: number;
  weight: number;
}

const dataDir = fileURLToPath(new URL('./data/cdc2000/', import.meta.url));
const assetDir = fileURLToPath(new URL('../src/assets/json/', import.meta.url));

export const assetFiles: Record<Sex, string> = { 1: 'height_weight_boy.json', 2: 'height_weight_girl.json' };

/** The value of a plain positive decimal text, as written. */
export function decimalValue(text: string): number {
  if (!/^\d+(?:\.\d*)?$/.test(text.trim())) throw new Error(`not a plain positive decimal: ${text}`);
  return Number(text);
}

/** The percentile texts of one CSV, by sex and age in months ("48.5"). */
function readTable(csv: string): Map<string, Map<string, string>> {
  const [header, ...lines] = csv.trim().split(/\r?\n/);
  const columns = header.split(',');
  const rows = new Map<string, Map<string, string>>();
  for (const line of lines) {
    const cells = line.split(',');
    const row = new Map(columns.map((name, i) => [name, cells[i]]));
    rows.set(`${row.get('Sex')}/${row.get('Agemos')}`, row);
  }
  return rows;
}

/** The rows of one sex: every month from 48 to 216, the five percentiles of each month in turn. */
export function growthRows(statureCsv: string, weightCsv: string, sex: Sex): GrowthRow[] {
  const stature = readTable(statureCsv);
  const weight = readTable(weightCsv);
  const rows: GrowthRow[] = [];
  for (let month = firstMonth; month <= lastMonth; month += 1) {
    const key = `${sex}/${month}.5`;
    const s = stature.get(key);
    const w = weight.get(key);
    if (!s || !w) throw new Error(`no CDC row for sex ${sex} at ${month}.5 months`);
    for (const p of percentiles) {
      const column = `P${p}`;
      rows.push({
        percentile: p,
        month,
        height: decimalValue(s.get(column) ?? ''),
        weight: decimalValue(w.get(column) ?? ''),
      });
    }
  }
  return rows;
}

/** One row per line, keys in the record's order, so that a change shows as a readable diff. */
export function tableJson(rows: GrowthRow[]): string {
  const lines = rows.map((r) =>
    JSON.stringify({ percentile: r.percentile, month: r.month, height: r.height, weight: r.weight }),
  );
  return `[\n${lines.join(',\n')}\n]\n`;
}

export function readSource(): { stature: string; weight: string } {
  return {
    stature: readFileSync(`${dataDir}statage.csv`, 'utf8'),
    weight: readFileSync(`${dataDir}wtage.csv`, 'utf8'),
  };
}

export function assetPath(sex: Sex): string {
  return `${assetDir}${assetFiles[sex]}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { stature, weight } = readSource();
  for (const sex of [1, 2] as const) {
    const rows = growthRows(stature, weight, sex);
    writeFileSync(assetPath(sex), tableJson(rows));
    console.log(`${assetFiles[sex]}: ${rows.length} rows`);
  }
}
