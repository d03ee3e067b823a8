import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugPrint } from './log';

describe('debugPrint on the console', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('prints each line once the task that printed it is done, in order, one call per line', async () => {
    vi.stubEnv('MODE', 'production');
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    debugPrint('A.first()--1');
    debugPrint('A.second()--2');
    debugPrint('A.third()--3');
    expect(printed).not.toHaveBeenCalled();

    await vi.waitFor(() => expect(printed).toHaveBeenCalledTimes(3));
    expect(printed.mock.calls).toEqual([['A.first()--1'], ['A.second()--2'], ['A.third()--3']]);

    // A line of a later task is printed too: the queue is not left waiting after its first batch.
    debugPrint('B.later()--4');
    await vi.waitFor(() => expect(printed).toHaveBeenCalledTimes(4));
    expect(printed).toHaveBeenLastCalledWith('B.later()--4');
  });
});
