// Writes the E2E counts (a test's final outcome, after retries) for scripts/test.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { FullResult, Reporter, Suite } from '@playwright/test/reporter';

export default class SummaryReporter implements Reporter {
  private root: Suite | undefined;

  onBegin(_config: unknown, suite: Suite): void {
    // Kept because onEnd is handed only the run's result; the outcomes are read from this tree
    // once retries are over.
    this.root = suite;
  }

  onEnd(result: FullResult): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const test of this.root?.allTests() ?? []) {
      const outcome = test.outcome();
      if (outcome === 'expected' || outcome === 'flaky') passed += 1;
      else if (outcome === 'skipped') skipped += 1;
      else failed += 1;
    }
    // A run can end badly without a failed test, for example on a global timeout; it then counts
    // as one failure.
    if (result.status !== 'passed' && failed === 0) failed = 1;
    const out = process.env.SUMMARY_DIR;
    // Without SUMMARY_DIR, as when Playwright is run directly, nothing is written.
    if (!out) return;
    mkdirSync(out, { recursive: true });
    writeFileSync(`${out}/e2e.json`, JSON.stringify({ passed, failed, skipped }));
  }
}
