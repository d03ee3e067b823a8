/*
 * Runs MovUtil against its browser store, where a copy is only a recorded call plus a localStorage
 * mark. The tests read the copies back from the call log and the existence checks from the
 * captured debug lines. Both are emptied between tests, since they are module state that would
 * otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callLog, resetDevControls } from './devControls';
import { setDebugSink } from './log';
import { MovUtil } from './MovUtil';

const lines: string[] = [];

beforeEach(() => {
  lines.length = 0;
  setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  setDebugSink(null);
  resetDevControls();
});

const copies = () => callLog('MovUtil').map((call) => (call.args as { asset: string }).asset);

describe('MovUtil.transfer', () => {
  it('copies the three clips in order on the first start and checks only on later ones', async () => {
    await MovUtil.transfer();
    expect(copies()).toEqual([
      'assets/mov/ob_height_result.webm',
      'assets/mov/ob_avatar.webm',
      'assets/mov/session_ready_countdown.mov',
    ]);
    expect(lines).toEqual([
      'MovUtil.transfer() fileName:ob_height_result.webm -- exists:false',
      'MovUtil.transfer() fileName:ob_avatar.webm -- exists:false',
      'MovUtil.transfer() fileName:session_ready_countdown.mov -- exists:false',
    ]);

    // Empties the call log but not the localStorage marks, so the second transfer finds all three
    // clips present.
    resetDevControls();
    lines.length = 0;
    await MovUtil.transfer();
    expect(copies()).toEqual([]);
    expect(lines.every((line) => line.endsWith('-- exists:true'))).toBe(true);
  });

  it('leaves a file that is already there alone', async () => {
    await MovUtil.transfer();
    // With one mark gone and two kept, only this clip counts as missing.
    localStorage.removeItem('MovUtil.copied.ob_avatar.webm');
    resetDevControls();
    await MovUtil.transfer();
    expect(copies()).toEqual(['assets/mov/ob_avatar.webm']);
  });
});

describe('MovUtil.getTemporaryFile', () => {
  it.each([
    ['assets/mov/session_ready_countdown.mov', 'session_ready_countdown.mov'],
    ['a/b/c.mov', 'c.mov'],
    ['clip.mov', 'clip.mov'],
  ])('names the file of %s %s, inside the temporary directory', async (asset, name) => {
    const file = await MovUtil.getTemporaryFile(asset);
    expect(file.name).toBe(name);
    expect(file.path).toMatch(new RegExp(`^[^/].*/${name.replace('.', '\\.')}$`));
  });

  it('serves a clip from the app bundle in the browser', async () => {
    const file = await MovUtil.getTemporaryFile('assets/mov/session_ready_countdown.mov');
    expect(file.url).toMatch(/session_ready_countdown[^/]*\.mov(\?|$)/);
    // The path carries that scheme, but a player needs the asset's own URL.
    expect(file.url).not.toContain('browser://');
  });
});
