/*
 * Replays short visit histories against the process-wide source list and compares what is left,
 * oldest first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SourceUtil } from './SourceUtil';

// The list lives in the module, so without this a case would start with the previous case's
// sources.
beforeEach(() => SourceUtil.reset());

describe('SourceUtil.addSource', () => {
  it.each<{ added: [number, string?][]; kept: { type: number; id: string }[] }>([
    { added: [[3]], kept: [{ type: 3, id: '' }] },
    { added: [[3], [3, 'x']], kept: [{ type: 3, id: '' }] },
    {
      added: [[3], [4, '9']],
      kept: [
        { type: 3, id: '' },
        { type: 4, id: '9' },
      ],
    },
    {
      added: [[3], [4, '9'], [4, '9']],
      kept: [
        { type: 3, id: '' },
        { type: 4, id: '9' },
      ],
    },
    {
      added: [[3], [4, '9'], [4, '8']],
      kept: [
        { type: 4, id: '9' },
        { type: 4, id: '8' },
      ],
    },
    {
      added: [[3], [4], [3]],
      kept: [
        { type: 4, id: '' },
        { type: 3, id: '' },
      ],
    },
  ])('after $added keeps $kept', ({ added, kept }) => {
    // A missing id arrives as ''. With 3, 4/'9', 4/'8' the last differs from the newest by id, so
    // 3 drops out.
    for (const [type, id] of added) SourceUtil.addSource(type, id);
    expect(SourceUtil.sources).toEqual(kept);
  });
});
