// Writes the unit-test counts where scripts/test.mjs sums them with the E2E counts.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

export default class SummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = unhandledErrors.length;
    let skipped = 0;
    for (const module of testModules) {
      let moduleTests = 0;
      for (const test of module.children.allTests()) {
        moduleTests += 1;
        const state = test.result().state;
        if (state === 'passed') passed += 1;
        else if (state === 'failed') failed += 1;
        else skipped += 1;
      }
      // A file that failed to load has no tests: count it as one failure.
      if (moduleTests === 0 && module.state() === 'failed') failed += 1;
    }
    const out = process.env.SUMMARY_DIR;
    if (!out) return;
    mkdirSync(out, { recursive: true });
    writeFileSync(`${out}/unit.json`, JSON.stringify({ passed, failed, skipped }));
  }
}
