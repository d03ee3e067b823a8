/*
 * Follows a practice report from the record to the request: the JSON and key of a PlayAction, the
 * form fields built from it, then the live send and the re-send against the local service. Before
 * each test a seeded account becomes the current user and the debug lines are collected, as the
 * log text is part of what is checked. PlayActionDao keeps nothing, so the re-send case supplies
 * its stored reports through a spy on `queryAll`.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStore } from '../core/DataStore';
import { PlayAction } from '../component/database/PlayAction';
import { PlayActionDao } from '../component/database/PlayActionDao';
import { Api } from '../core/Api';
import { UserPipeline } from '../core/UserPipeline';
import { User } from '../model/User';
import { LOCAL_SERVICE_ORIGIN, useLocalService } from '../test/localService';
import { setDebugSink } from '../util/log';
import { PlayActionLog, reportParams } from './PlayActionLog';

const service = useLocalService();
let lines: string[] = [];

// The session has to be in place because `reportOfflineActionLog` returns at once for a user whose
// sid is empty. `lines` gets a new array each time, and the sink pushes to whichever array is
// current.
beforeEach(async () => {
  await DataStore.instance.init();
  const account = service.seed('phone');
  UserPipeline.instance.user = User.fromJson({ uid: account.uid, sid: account.sid });
  lines = [];
  setDebugSink((line) => lines.push(line));
});
// The sink and the spies sit on shared modules and would carry over into the next test.
afterEach(() => {
  setDebugSink(null);
  vi.restoreAllMocks();
});

/**
 * A start of a timetable practice. Optional fields that a test doesn't name stay undefined, which
 * is what decides whether they are sent.
 */
function action(fields: Partial<PlayAction> = {}): PlayAction {
  return Object.assign(new PlayAction(), {
    actionType: 'startPlay',
    sessionType: 'timetable',
    practiceStartTime: 1_700_000_000,
    sessionId: 30001,
    uid: 4021,
    ...fields,
  });
}

describe('PlayAction', () => {
  // The key is the practice's start time and the encoded action type: 0 and exit, which is 2, give
  // '0-2'. Start, exit and completion of one practice therefore have different keys.
  it('writes its ten keys in order, absent values as null, and keys one report of one practice', () => {
    const exit = action({ actionType: 'exit', practiceStartTime: 0 });
    expect(exit.primaryKey).toBe('0-2');
    expect(Object.entries(exit.toJson())).toEqual([
      ['action_type', 2],
      ['session_type', 2],
      ['practice_start_time', 0],
      ['session_id', 30001],
      ['uid', 4021],
      ['play_time', null],
      ['progress_time', null],
      ['ob_program_id', null],
      ['order_day', null],
      ['primary_key', '0-2'],
    ]);
  });

  it('is kept by a store that keeps nothing, with one line per operation', async () => {
    const kept = action({ playTime: 12 });
    await PlayActionDao.insert(kept);
    await PlayActionDao.update(kept);
    await PlayActionDao.delete(kept);
    expect(await PlayActionDao.queryAll()).toEqual([]);
    expect(lines).toEqual([
      'PlayActionDao.insert 1700000000-1 12 -- count:null',
      'PlayActionDao.update 1700000000-1 12 -- count:null',
      'PlayActionDao.delete 1700000000-1 12 -- count:null',
    ]);
  });
});

describe('practice report fields', () => {
  // Only undefined leaves a field out. The 0 values of the plan fields in the first row and of the
  // times in the last one are sent, so a plain truthiness test in `reportParams` would fail here.
  // The rows also fix the codes: startPlay 1, exit 2 and complete 3; unknown 0, course 1 and
  // timetable 2.
  it.each([
    [
      'a start: no play time or progress yet',
      action({ obProgramId: 0, orderDay: 0 }),
      false,
      {
        course_id: 30001,
        is_exit: false,
        practice_start_time: 1_700_000_000,
        practice_type: 1,
        scene_type: 2,
        is_offline: false,
        ob_program_id: 0,
        order_day: 0,
      },
    ],
    [
      'an exit with everything set',
      action({
        actionType: 'exit',
        sessionType: 'course',
        playTime: 10,
        progressTime: 31,
        obProgramId: 7,
        orderDay: 3,
      }),
      false,
      {
        course_id: 30001,
        is_exit: true,
        practice_start_time: 1_700_000_000,
        practice_type: 2,
        scene_type: 1,
        is_offline: false,
        play_time: 10,
        practice_progress: 31,
        ob_program_id: 7,
        order_day: 3,
      },
    ],
    [
      'a completion re-sent, without plan fields',
      action({ actionType: 'complete', sessionType: 'unknown', playTime: 0, progressTime: 0 }),
      true,
      {
        course_id: 30001,
        is_exit: false,
        practice_start_time: 1_700_000_000,
        practice_type: 3,
        scene_type: 0,
        is_offline: true,
        play_time: 0,
        practice_progress: 0,
      },
    ],
  ])('%s', (_name, report, isOffline, expected) => {
    const params = reportParams(report, isOffline);
    // `toEqual` ignores key order and treats an undefined value like an absent key; the comparison
    // of the keys below catches both.
    expect(params).toEqual(expected);
    // In the table's order.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });

  // A form carries text only, so the number 30001 arrives as '30001' and the boolean true as
  // 'true'.
  it('sends the fields as a form; the service keeps every one', async () => {
    await expect(
      PlayActionLog.actionLog(action({ actionType: 'exit', playTime: 10, progressTime: 31 })),
    ).resolves.toBe(true);
    expect(service.state.practiceReports.map((r) => r.fields)).toEqual([
      expect.objectContaining({
        course_id: '30001',
        is_exit: 'true',
        practice_type: '2',
        play_time: '10',
        practice_progress: '31',
        is_offline: 'false',
      }),
    ]);
    expect(lines).toContain('上报成功');
  });

  // Success needs both status 1 and a result that is neither missing nor null. The last row has a
  // result but the wrong status.
  it.each([
    ['status 1 without a result', { status: 1, error_code: 0, error_desc: '' }],
    ['status 1 with a null result', { status: 1, error_code: 0, error_desc: '', result: null }],
    ['status 0', { status: 0, error_code: 500, error_desc: '服务繁忙', result: {} }],
  ])('counts %s as failed, logs it and drops it', async (_name, body) => {
    // A handler added at run time comes before the service's own for the same path, so this body
    // is the answer.
    service.server.use(
      http.post(`${LOCAL_SERVICE_ORIGIN}${Api.practiceReport}`, () => HttpResponse.json(body)),
    );
    const deleted = vi.spyOn(PlayActionDao, 'delete');
    await expect(PlayActionLog.actionLog(action())).resolves.toBe(false);
    expect(lines).toContain('上报失败');
    // The record is deleted only after a success, and the reporting flag is cleared either way.
    expect(deleted).not.toHaveBeenCalled();
    expect(PlayActionLog.isReporting).toBe(false);
  });
});

describe('PlayActionLog.reportOfflineActionLog', () => {
  it('sends each stored report again as offline, one after the other', async () => {
    // The real `queryAll` returns an empty list, which would leave nothing to send.
    vi.spyOn(PlayActionDao, 'queryAll').mockResolvedValue([
      action({ actionType: 'exit', playTime: 5, progressTime: 5 }),
      action({ actionType: 'complete', playTime: 9, progressTime: 40 }),
    ]);
    await PlayActionLog.reportOfflineActionLog();
    expect(service.state.practiceReports.map((r) => [r.fields.practice_type, r.fields.is_offline])).toEqual([
      ['2', 'true'],
      ['3', 'true'],
    ]);
  });

  it('does nothing without a session, or while a live report runs', async () => {
    // A plain spy that only counts calls: a guard that let the call through would show up here.
    const queried = vi.spyOn(PlayActionDao, 'queryAll');
    UserPipeline.instance.user = new User();
    await PlayActionLog.reportOfflineActionLog();
    expect(queried).not.toHaveBeenCalled();

    const account = service.seed('phone');
    UserPipeline.instance.user = User.fromJson({ uid: account.uid, sid: account.sid });
    // Not awaited yet: `actionLog` raises the flag before its first await, so the report already
    // counts as running on the next line.
    const live = PlayActionLog.actionLog(action());
    expect(PlayActionLog.isReporting).toBe(true);
    await PlayActionLog.reportOfflineActionLog();
    expect(queried).not.toHaveBeenCalled();
    // Lets the request finish inside this test, so its flag and log lines don't reach into another
    // one.
    await live;
  });
});
