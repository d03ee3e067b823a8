// npm test: typecheck, lint, unit tests, build, E2E; one closing line "N passed, N failed".
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, findChromium, root, run } from './setup.mjs';

ensureDependencies();
const summaryDir = join(root, '.cache/summary');
// Clears the counts of the previous run, so a runner that dies before its reporter writes cannot
// be credited with old numbers.
rmSync(summaryDir, { recursive: true, force: true });
mkdirSync(summaryDir, { recursive: true });
const env = { ...process.env, SUMMARY_DIR: summaryDir, TZ: 'Asia/Shanghai' };

let passed = 0;
let failed = 0;
const failedSteps = [];

/**
 * Runs one command and records its name on failure. It leaves the failed total to the caller,
 * because test steps bring their own counts.
 */
function step(name, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${name} ===`);
  const code = run(cmd, args, { env: { ...env, ...extraEnv } });
  if (code !== 0) failedSteps.push(name);
  return code === 0;
}

/**
 * Gives null when the reporter wrote no file or the file does not parse; callers then go by the
 * exit code alone.
 */
function counts(file) {
  try {
    return JSON.parse(readFileSync(join(summaryDir, file), 'utf8'));
  } catch {
    return null;
  }
}

const bin = (name) => join(root, 'node_modules/.bin', name);

if (!step('typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit'])) failed += 1;
if (!step('lint', bin('eslint'), ['.', '--max-warnings=0'])) failed += 1;
if (!step('asset table', 'node', ['scripts/make-asset-table.mjs', '--check'])) failed += 1;
if (!step('folder imports', process.execPath, ['scripts/check-layers.mjs'])) failed += 1;

const unitOk = step('unit tests', bin('vitest'), ['run']);
const unit = counts('unit.json');
if (unit) {
  passed += unit.passed;
  failed += unit.failed;
}
// Covers a runner that fails without a failed test to show for it: exit code 1 with 120 passed and
// 0 failed still adds one failure. When failures were counted, nothing is added twice.
if (!unitOk && (!unit || unit.failed === 0)) failed += 1;

/**
 * The e2e build is skipped once the plain build has failed, so the pair adds at most one failure.
 */
const buildOk = step('build', bin('vite'), ['build']) && step('build (e2e)', bin('vite'), ['build', '--mode', 'e2e']);
if (!buildOk) failed += 1;

const chrome = findChromium();
// A missing browser fails the run instead of skipping E2E silently. After a failed build E2E is
// left out without a further count.
if (!chrome) {
  failedSteps.push('e2e (no Chromium)');
  failed += 1;
} else if (buildOk) {
  const e2eOk = step('e2e', bin('playwright'), ['test'], { CHROME_PATH: chrome });
  const e2e = counts('e2e.json');
  if (e2e) {
    passed += e2e.passed;
    failed += e2e.failed;
  }
  if (!e2eOk && (!e2e || e2e.failed === 0)) failed += 1;
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failedSteps.length > 0 ? 1 : 0);
