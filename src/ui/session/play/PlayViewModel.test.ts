/*
 * Tests the player's view model against a local service, without a video element: the tests call
 * the progress, completion, back and visibility methods themselves. They then look at the practice
 * reports the service received, the calls made to the router and the values in the model's
 * providers. Router calls are replaced by spies, so no page opens or closes. Where time matters
 * only `Date` is faked, which leaves real timers for the requests.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStore } from '../../../core/DataStore';
import { PlayActionDao } from '../../../component/database/PlayActionDao';
import { Api } from '../../../core/Api';
import { UserPipeline } from '../../../core/UserPipeline';
import { Session } from '../../../model/Session';
import { User } from '../../../model/User';
import { appStore } from '../../../core/appStore';
import { pageStackAtom, Routers } from '../../../routes/Routers';
import { SessionRouter } from '../../../routes/SessionRouter';
import { LOCAL_SERVICE_ORIGIN, useLocalService } from '../../../test/localService';
import { PlayViewModel } from './PlayViewModel';
import '../../../test/appStart';

const service = useLocalService();

/**
 * A mounted player for a timetable course. The 41 is the route id that the model must hand to
 * `Routers.removeRoute` when it closes.
 */
function viewModel(): PlayViewModel {
  const session = Session.fromJson({
    id: 30001,
    title: '基础跳绳第1课：并脚跳',
    video_url: 'https://media.example/a.mp4',
  });
  return new PlayViewModel(
    { mounted: true },
    { session, sessionType: 'timetable', obProgramId: 7, orderDay: 3, entrance: 'intelligentTimetable' },
    41,
  );
}

let removed: ReturnType<typeof vi.spyOn>;
let pushed: ReturnType<typeof vi.spyOn>;
// Each test starts signed in with a freshly seeded account, and with spies that record removals
// and pushes.
beforeEach(async () => {
  await DataStore.instance.init();
  const account = service.seed('phone');
  UserPipeline.instance.user = User.fromJson({ uid: account.uid, sid: account.sid });
  removed = vi.spyOn(Routers, 'removeRoute').mockImplementation(() => undefined);
  pushed = vi.spyOn(Routers, 'push').mockResolvedValue(undefined);
});
// Some tests fake `Date`; putting the real one back keeps a frozen clock out of the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The fields of the reports received so far, in order of arrival. Numbers and flags arrive as
 * strings. A `practice_type` of 1 is the start, 2 an exit and 3 a completion.
 */
const reports = () => service.state.practiceReports.map((r) => r.fields);

describe('PlayViewModel start', () => {
  // Replaces only the answer of the time endpoint, inside a successful envelope, so that the
  // content of `result` alone makes the difference.
  const serverTime = (result: unknown) =>
    service.server.use(
      http.get(`${LOCAL_SERVICE_ORIGIN}${Api.getServiceTime}`, () =>
        HttpResponse.json({ status: 1, error_code: 0, error_desc: '', result }),
      ),
    );

  it('dates the practice by the server clock and sends the start report', async () => {
    serverTime({ local_time: 1_766_000_000 });
    const model = viewModel();
    await model.startPlay();
    // The service answers in seconds and the model keeps milliseconds; the report below goes back
    // to seconds.
    expect(model.startTimeMs).toBe(1_766_000_000_000);
    expect(reports()).toEqual([
      expect.objectContaining({
        practice_start_time: '1766000000',
        practice_type: '1',
        is_exit: 'false',
        scene_type: '2',
        ob_program_id: '7',
        order_day: '3',
      }),
    ]);
    // The start report leaves the play time out altogether instead of sending 0.
    expect(reports()[0]).not.toHaveProperty('play_time');
    // From here on the kept action is an exit.
    expect(model.playAction?.actionType).toBe('exit');
  });

  // Only a positive number is accepted. A string of digits is refused too, not converted.
  it.each([
    ['no local_time', {}],
    ['a local_time of 0', { local_time: 0 }],
    ['a negative local_time', { local_time: -5 }],
    ['a local_time that is not a number', { local_time: '1766000000' }],
  ])('takes the device clock for %s', async (_name, result) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_766_100_000_123);
    serverTime(result);
    // The 123 milliseconds survive, so the fallback is the device's time unrounded.
    expect(await viewModel()._requestServiceTime()).toBe(1_766_100_000_123);
  });
});

describe('PlayViewModel kept action', () => {
  it('refreshes the action at the first progress, then only once 30 s more were played', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_766_000_000_000);
    const model = viewModel();
    await model.startPlay();
    const updates = vi.spyOn(PlayActionDao, 'update');
    model.chronograph.pause();
    model.chronograph.resume();
    // The play time in seconds at this moment; with the clock frozen, the first progress must
    // store exactly this figure.
    const before = model.calculatePlayTime();
    // The first progress refreshes the action at once, and the position 1.9 is cut to 1, not
    // rounded.
    model.onProgress(1.9, 40);
    expect(model.playAction).toMatchObject({ playTime: before, progressTime: 1 });
    // After 29 seconds the action still holds the old play time. One more second completes the 30
    // and brings the second and last update.
    vi.advanceTimersByTime(29_000);
    model.onProgress(30.5, 40);
    expect(model.playAction?.playTime).toBe(before);
    vi.advanceTimersByTime(1_000);
    model.onProgress(31.2, 40);
    expect(model.playAction).toMatchObject({ playTime: before + 30, progressTime: 31 });
    expect(updates).toHaveBeenCalledTimes(2);
  });
});

describe('PlayViewModel leaving and finishing', () => {
  it('sends one exit report and closes once, however often back is pressed', async () => {
    const model = viewModel();
    await model.startPlay();
    model.onProgress(12.4, 40);
    // The three calls overlap: the second and third start before the first has finished, so the
    // model must remember that it is already leaving.
    await Promise.all([model.onBackPressed(), model.onBackPressed(), model.onBackPressed()]);
    expect(reports().map((r) => [r.practice_type, r.is_exit, r.practice_progress])).toEqual([
      ['1', 'false', undefined],
      ['2', 'true', '12'],
    ]);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledWith(41);
    expect(model.get(model.sessionPlayerStateProvider)).toBe('destroy');
  });

  // `onComplete` is deliberately not awaited before back is pressed, so the press falls into a
  // running completion. No report of type 2 may follow, and the route is removed only once.
  it('ignores back while completing and opens the completion page with seconds and milliseconds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Freezes the date at the present moment.
    vi.setSystemTime(Date.now());
    const model = viewModel();
    await model.startPlay();
    model.onProgress(39.9, 40);
    const done = model.onComplete();
    await model.onBackPressed();
    await done;
    expect(reports().map((r) => r.practice_type)).toEqual(['1', '3']);
    expect(removed).toHaveBeenCalledTimes(1);
    // The page must receive the same number of seconds that the completion report carried.
    const playTime = Number(reports()[1].play_time);
    expect(pushed).toHaveBeenCalledWith(SessionRouter.sessionComplete, {
      arguments: expect.objectContaining({
        session: model.session,
        playTime,
        practiceStartTime: model.startTimeMs,
        practiceDays: expect.any(Number),
      }),
    });
    // A start time in whole seconds, kept as milliseconds, leaves no remainder; the lower bound
    // below rules out a value still in seconds.
    expect(model.startTimeMs % 1000).toBe(0);
    expect(model.startTimeMs).toBeGreaterThan(1_000_000_000_000);
  });

  it('opens the completion page only once a login page that a lost session opened is gone', async () => {
    const model = viewModel();
    await model.startPlay();
    model.onProgress(39.9, 40);
    const login = {
      id: 90,
      kind: 'page',
      settings: { name: '/login' },
      opaque: false,
      transition: 'none',
    } as const;
    // Puts a login page on the stack by hand, as if a lost session had opened it during the
    // report.
    appStore.set(pageStackAtom, [login]);
    const done = model.onComplete();
    // Removing the player's route is the sign that completion has got that far; only after it does
    // the missing push mean anything.
    await vi.waitFor(() => expect(removed).toHaveBeenCalledWith(41));
    // Gives a push that did not wait one more turn to show itself.
    await Promise.resolve();
    expect(pushed).not.toHaveBeenCalledWith(SessionRouter.sessionComplete, expect.anything());
    // Emptying the stack is what releases the waiting completion.
    appStore.set(pageStackAtom, []);
    await done;
    expect(pushed).toHaveBeenCalledWith(SessionRouter.sessionComplete, expect.anything());
  });
});

describe('PlayViewModel visibility', () => {
  it('pauses and resumes the course during play, but never resumes what the child paused', () => {
    const model = viewModel();
    // Sets the playing phase directly, because outside it `onPause` leaves `playingProvider`
    // alone.
    model.set(model.sessionPlayerStateProvider, 'actionPlay');
    model.onPause();
    expect(model.get(model.playingProvider)).toBe(false);
    model.onResume();
    expect(model.get(model.playingProvider)).toBe(true);

    // Repeats what the pause button does: the flag and the provider. After that, leaving and
    // returning must not start the course.
    model.userPaused = true;
    model.set(model.playingProvider, false);
    model.onPause();
    model.onResume();
    expect(model.get(model.playingProvider)).toBe(false);
    // A seek always plays.
    model.seekToTime(0);
    expect(model.userPaused).toBe(false);
    expect(model.get(model.playingProvider)).toBe(true);
  });

  it('leaves the course alone during the countdown; a countdown ending away starts it on return', () => {
    const model = viewModel();
    const changes: boolean[] = [];
    // Subscribes before anything happens, so the list holds each change of the provider in order.
    model.store.sub(model.playingProvider, () => changes.push(model.get(model.playingProvider)));
    model.onPause();
    // `playingProvider` is true from the beginning, even in the countdown, so leaving now must not
    // touch it.
    expect(model.get(model.playingProvider)).toBe(true);
    // The countdown ends while the page is away: the phase moves on, but playing is set to false
    // until the return.
    model.startAction();
    expect(model.get(model.sessionPlayerStateProvider)).toBe('actionPlay');
    expect(model.get(model.actionStartPlayProvider)).toBe(true);
    model.onResume();
    // The return is a change of the provider, which is what starts the player.
    expect(changes).toEqual([false, true]);
  });

  it('does nothing on pause once the page is gone', () => {
    // The context says the page is unmounted, so `onPause` must return before it changes either
    // provider, even in the playing phase.
    const model = new PlayViewModel(
      { mounted: false },
      { session: new Session(), sessionType: 'course', obProgramId: 0, orderDay: 0, entrance: 'unknown' },
      undefined,
    );
    model.set(model.sessionPlayerStateProvider, 'actionPlay');
    model.onPause();
    expect(model.get(model.pageActiveProvider)).toBe(true);
    expect(model.get(model.playingProvider)).toBe(true);
  });
});
