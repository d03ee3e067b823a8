/*
 * Checks how VideoSetting reads and writes its integer through the DataStore singleton, which is
 * initialised once and shared by all the cases. Stored values carry over from one case to the
 * next, so the order of the table matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DataStore } from '../../core/DataStore';
import { VideoSetting } from './VideoSetting';

const store = DataStore.instance;

beforeAll(async () => {
  await store.init();
});

describe('VideoSetting', () => {
  // The store cannot forget a key: the absent case runs first, before anything is stored.
  it.each([
    ['absent', undefined, VideoSetting.both],
    ['0', 0, VideoSetting.both],
    ['1', 1, VideoSetting.wifi],
    ['2', 2, VideoSetting.none],
    ['5', 5, VideoSetting.both],
    ['-1', -1, VideoSetting.both],
  ])('reads a stored value %s as %s', (_, stored, expected) => {
    // Compared with undefined because 0 is a value to store: a truthiness test would skip the '0'
    // row and the next line would fail.
    if (stored !== undefined) store.putInt('videoSetting', stored);
    expect(store.contains('videoSetting')).toBe(stored !== undefined);
    expect(VideoSetting.get()).toBe(expected);
  });

  it('stores the chosen member under its value', () => {
    VideoSetting.none.put();
    expect(store.getInt('videoSetting')).toBe(2);
    expect(VideoSetting.get()).toBe(VideoSetting.none);
    VideoSetting.wifi.put();
    expect(VideoSetting.get()).toBe(VideoSetting.wifi);
  });
});
