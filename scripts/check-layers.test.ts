/*
 * Checks the folder graph, its cycles and its layer rules against small source trees written to
 * disk. Each test hands its files to `tree`, which returns the graph built from them, and compares
 * what `cycles` or `ruleBreaks` finds in it. `dir` holds only the latest tree for the clean-up
 * hook, so a test should call `tree` once.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cycles, folderGraph, ruleBreaks, type FolderGraph } from './check-layers.mjs';

let dir = '';

/** A source tree of the given files (path → text). */
function tree(files: Record<string, string>): FolderGraph {
  dir = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    // `writeFileSync` creates no parent folders; `recursive` also accepts one that an earlier file
    // already made.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return folderGraph(dir);
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the folder import check', () => {
  it.each([
    ['a value import', "import { A } from '../ui/A';"],
    ['a type import', "import type { A } from '../ui/A';"],
    ['a re-export', "export { A } from '../ui/A';"],
    ['a module augmentation', "declare module '../ui/A' { interface A { b?: 1 } }"],
  ])('finds a cycle made by %s', (_kind, back) => {
    const graph = tree({
      'ui/A.ts': "import { R } from '../routes/R';\nexport const A = R;",
      'routes/R.ts': `${back}\nexport const R = 1;`,
    });
    // `cycles` sorts each group, so the result doesn't depend on which folder the search enters
    // first.
    expect(cycles(graph)).toEqual([['routes', 'ui']]);
  });

  it('lets a lazy import point up, and ignores tests and subfolders of one folder', () => {
    const graph = tree({
      'ui/basic/A.ts': "import { W } from '../widget/W';\nexport const A = W;",
      'ui/widget/W.ts': "import { A } from '../basic/A';\nexport const W = () => A;",
      'ui/Page.ts': "import { R } from '../routes/R';\nexport default R;",
      'routes/R.ts': "export const R = 1;\nexport const load = () => import('../ui/Page');",
      'routes/R.test.ts': "import Page from '../ui/Page';\nexport { Page };",
    });
    // Only ui → routes remains: `basic` and `widget` both count as `ui`, and neither `import()`
    // nor the test file adds an edge back.
    expect(cycles(graph)).toEqual([]);
  });

  it('names the imports that the layers forbid', () => {
    const graph = tree({
      'model/M.ts': "import { log } from '../util/log';\nexport const M = log;",
      'util/log.ts': 'export const log = 1;',
      'component/http/Request.ts':
        "import { Routers } from '../../routes/Routers';\nexport const r = Routers;",
      'routes/Routers.ts': 'export const Routers = 1;',
    });
    const breaks = ruleBreaks(graph).map(({ from, to }) => `${from}→${to}`);
    // `model` may import no other app folder, not even `util`; `component/http` falls under the
    // rule for `component`.
    expect(breaks.sort()).toEqual(['component→routes', 'model→util']);
  });
});
