/*
 * Feeds a MediaController raw player events and net status reports by hand and compares the app
 * codes that its listener receives. A second group records the settings calls one config makes, in
 * order, and a third checks the resolution and bitrate choices of TencentPlayer against plain
 * numbers. The event tests subscribe first, add an event, then let the asynchronous handler finish
 * before comparing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TencentPlayer } from '../component/tencent/TencentPlayer';
import { Component } from '../core/Component';
import { Config } from '../core/Config';
import { CommonUtil } from '../util/CommonUtil';
import { MediaController } from './MediaController';

// Some spies sit on shared objects, so they would outlast their test: configured() fixes
// TencentPlayer.preferredResolution at one value, while the resolution tests further down need the
// real one.
afterEach(() => vi.restoreAllMocks());

type Seen = [code: number, params?: Record<string, number>];

/**
 * Subscribes before anything is added, so no code is missed. A code without params is kept as a
 * one-element tuple, which lets a row expect plain [[2013]].
 */
function listening(): { controller: MediaController; seen: Seen[] } {
  const controller = new MediaController();
  const seen: Seen[] = [];
  controller.eventListen((_, code, params) => seen.push(params ? [code, params] : [code]));
  return { controller, seen };
}

// The handler awaits inside (bitrates, sizes, connectivity): let it finish.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MediaController events', () => {
  // Codes are not always handed on unchanged: -6003 and -6011 both arrive as -2301, the network
  // loss code, and 2103 produces no call at all.
  it.each([
    ['prepared', 2013, [[2013]]],
    ['play begin', 2004, [[2004]]],
    ['first frame', 2003, [[2003]]],
    ['play end', 2006, [[2006]]],
    ['network loss', -2301, [[-2301]]],
    ['demuxer failure', -6003, [[-2301]]],
    ['download failure', -6011, [[-2301]]],
    ['resolution change', 2009, [[2009]]],
    ['seek complete', 2019, [[2019]]],
    ['an event the app does not use', 2103, []],
  ])('hands on %s (%i) as the app codes %j', async (_name, event, expected) => {
    const { controller, seen } = listening();
    controller.onPlayerEventBroadcast.add({ event });
    await settle();
    expect(seen).toEqual(expected);
  });

  it('hands on progress in seconds and milliseconds, a missing value as 0', async () => {
    const { controller, seen } = listening();
    // The event has no EVT_PLAY_DURATION, yet the listener must get that key with 0.
    controller.onPlayerEventBroadcast.add({
      event: 2005,
      EVT_PLAY_PROGRESS: 12.34,
      EVT_PLAY_PROGRESS_MS: 12340,
    });
    await settle();
    expect(seen).toEqual([
      [2005, { EVT_PLAY_PROGRESS_MS: 12340, EVT_PLAY_PROGRESS: 12.34, EVT_PLAY_DURATION: 0 }],
    ]);
  });

  it('reads the size at the first frame and at a resolution change, before handing the code on', async () => {
    const { controller } = listening();
    const sizes: [number, number][] = [];
    // The size is read inside the callback, so a code handed on before the new size is stored
    // would record the old pair.
    controller.eventListen((c) => sizes.push([c.videoWidth, c.videoHeight]));
    // The queued values are used up one per read: the first frame takes 480 by 270, the resolution
    // change 1280 by 720. Waiting between the two events keeps their reads from mixing.
    vi.spyOn(controller, 'getWidth').mockResolvedValueOnce(480).mockResolvedValueOnce(1280);
    vi.spyOn(controller, 'getHeight').mockResolvedValueOnce(270).mockResolvedValueOnce(720);
    controller.onPlayerEventBroadcast.add({ event: 2003 });
    await settle();
    controller.onPlayerEventBroadcast.add({ event: 2009 });
    await settle();
    expect(sizes).toEqual([
      [480, 270],
      [1280, 720],
    ]);
  });

  it('tells a loading start only to a listener that is there', async () => {
    // Nobody listens here, so the call must get through without a callback and still pass on the
    // result of startVodPlay.
    const silent = new MediaController();
    vi.spyOn(silent, 'startVodPlay').mockResolvedValue(true);
    await expect(silent.startVodPlayAndLoading('https://media.example/a.mp4')).resolves.toBe(true);

    const { controller, seen } = listening();
    vi.spyOn(controller, 'startVodPlay').mockResolvedValue(true);
    await controller.startVodPlayAndLoading('https://media.example/a.mp4');
    // The stubbed startVodPlay emits nothing, so 2007 can only come from startVodPlayAndLoading
    // itself.
    expect(seen).toEqual([[2007]]);
  });

  // A loss needs three things at once: a state of buffering or failed, no connectivity, and a
  // speed of 0. Each of the last three rows breaks exactly one of them and expects silence.
  it.each([
    ['a stall while offline', 'buffering', false, 0, [[-2301]]],
    ['a failure while offline', 'failed', false, 0, [[-2301]]],
    ['a zero speed while playing normally', 'playing', false, 0, []],
    ['a stall while online', 'buffering', true, 0, []],
    ['data still coming while offline', 'buffering', false, 1, []],
  ] as const)(
    'raises a network loss for %s only when it is one',
    async (_name, state, online, speed, expected) => {
      vi.spyOn(CommonUtil, 'isConnectivity').mockResolvedValue(online);
      const { controller, seen } = listening();
      controller.playState = state;
      controller.onPlayerNetStatus.add({ NET_SPEED: speed });
      await settle();
      expect(seen).toEqual(expected);
    },
  );

  it('stops handing events on once disposed', async () => {
    const { controller, seen } = listening();
    await controller.dispose();
    controller.onPlayerEventBroadcast.add({ event: 2006 });
    // An empty result proves something only after the wait, because a code sent late by the
    // handler would otherwise go unnoticed.
    await settle();
    expect(seen).toEqual([]);
  });
});

describe('MediaController configuration', () => {
  // Only the methods named here are stubbed and recorded; a settings call missing from this list
  // would run for real and not show up in the compared order.
  const kitMethods = [
    'setLoop',
    'setMute',
    'setStartTime',
    'enableHardwareDecode',
    'setConfig',
    'setRequestAudioFocus',
    'setAudioPlayoutVolume',
  ] as const;

  /** The kit's settings calls of one `config`, in order, with their arguments. */
  async function configured(options?: { mute?: boolean; startTime?: number }) {
    // These fixed values come back in the expected record: the user agent as it is, the web
    // address as Referer without its trailing slash, and 1280 * 720 as 921600.
    vi.spyOn(Component, 'userAgent').mockReturnValue('Tumbly/2.3.0 (14; Xiaomi:23013RK75C)');
    vi.spyOn(Config, 'officialWebUrl', 'get').mockReturnValue('https://official.example/');
    vi.spyOn(TencentPlayer, 'preferredResolution').mockReturnValue(1280 * 720);
    const controller = new MediaController();
    const calls: [string, unknown][] = [];
    for (const method of kitMethods) {
      // All stubs push into one list at the moment of the call, so the order across different
      // methods can be compared, not just each method's argument.
      vi.spyOn(controller, method).mockImplementation((value: unknown) => {
        calls.push([method, value]);
        return Promise.resolve();
      });
    }
    await controller.config(options);
    return calls;
  }

  // The kit's defaults are 3 retries 3 s apart: the app tries once more after 1 s.
  const record = {
    headers: { 'User-Agent': 'Tumbly/2.3.0 (14; Xiaomi:23013RK75C)', Referer: 'https://official.example' },
    connectRetryCount: 1,
    connectRetryInterval: 1,
    progressInterval: 100,
    smoothSwitchBitrate: true,
    preferredResolution: 921_600,
    enableAccurateSeek: true,
  };

  // The third column holds only the calls that vary; they are expected between setLoop and
  // enableHardwareDecode. A start time of 0 must leave out setStartTime altogether.
  it.each<[string, { mute?: boolean; startTime?: number } | undefined, [string, unknown][]]>([
    ['by default: sound on, from the start', undefined, [['setMute', false]]],
    ['muted', { mute: true }, [['setMute', true]]],
    [
      'from a start time',
      { startTime: 12.5 },
      [
        ['setMute', false],
        ['setStartTime', 12.5],
      ],
    ],
    ['a start time of 0 is not set', { startTime: 0 }, [['setMute', false]]],
  ])('applies the kit’s settings in order, %s', async (_, options, sound) => {
    expect(await configured(options)).toEqual([
      ['setLoop', false],
      ...sound,
      ['enableHardwareDecode', true],
      ['setConfig', record],
      ['setRequestAudioFocus', true],
      ['setAudioPlayoutVolume', 100],
    ]);
  });
});

describe('TencentPlayer resolution and bitrate', () => {
  // Builds a landscape view whose height is the short side. Dividing by the ratio gives logical
  // sizes: 1080 at 2.75 is about 393 high, and multiplying by the ratio leads back to 1080.
  const view = (shortSide: number, ratio = 1) => ({
    width: (shortSide * 2) / ratio,
    height: shortSide / ratio,
    devicePixelRatio: ratio,
  });

  // The rows sit on both sides of the limits 720 and 1080, where the choice moves up a class. The
  // result is a pixel count, the square of the class's side.
  it.each([
    [719, 720 * 720],
    [720, 1080 * 1080],
    [1079, 1080 * 1080],
    [1080, 1920 * 1920],
  ])('a short side of %i device pixels asks one class up: %i', (side, pixels) => {
    expect(TencentPlayer.preferredResolution(view(side))).toBe(pixels);
    // Device pixels, not logical ones.
    expect(TencentPlayer.preferredResolution(view(side, 2.75))).toBe(pixels);
  });

  const bitrates = [
    { index: 0, width: 1920, height: 1080, bitrate: 4000 },
    { index: 1, width: 720, height: 404, bitrate: 900 },
    { index: 2, width: 1080, height: 608, bitrate: 2000 },
    { index: 3, width: 1080, height: 608, bitrate: 1500 },
  ];

  // A short side of 720 looks for width 1080, which entries 2 and 3 share; index 3 wins with 1500
  // against 2000. Entry order does not decide, and the match is on width, not height.
  it.each([
    [719, 1],
    [720, 3],
    [1079, 3],
    [1080, 0],
  ])(
    'at a short side of %i it picks the entry at index %i (the cheapest of the matching width)',
    (side, index) => {
      expect(TencentPlayer.preferredSupportedBitrate(bitrates, view(side))?.index).toBe(index);
    },
  );

  it('keeps the kit’s own choice without a matching width or without a list', () => {
    // A short side of 720 asks for width 1080, so an entry 1280 wide is no match and nothing
    // nearby is taken instead.
    expect(
      TencentPlayer.preferredSupportedBitrate([{ index: 0, width: 1280, bitrate: 3000 }], view(720)),
    ).toBeUndefined();
    expect(TencentPlayer.preferredSupportedBitrate(null, view(720))).toBeUndefined();
    // Missing values read as 0.
    expect(TencentPlayer.preferredSupportedBitrate([{ width: 720 }], view(600))?.toMap()).toEqual({
      width: 720,
      height: 0,
      index: 0,
      bitrate: 0,
    });
  });
});
