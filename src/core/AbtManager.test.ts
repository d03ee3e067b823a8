/*
 * Runs the assignment fetch against the local service and watches two results: the list left in
 * AbtManager.abt and the exposure events in the analytics call log. commonAbt throws until a fetch
 * has been handed in, and no test here does that, so the tests rely on their imports for it.
 * Assignments, session and consent are process-wide, so they are set again before each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStore } from './DataStore';
import { Abt } from '../model/Abt';
import { User } from '../model/User';
import { callLog, resetDevControls } from '../util/devControls';
import { useLocalService } from '../test/localService';
import { setDebugSink } from '../util/log';
import { AbtManager } from './AbtManager';
import { UserPipeline } from './UserPipeline';
import '../test/appStart';

const service = useLocalService();
const abtUrl = `${location.origin}${import.meta.env.VITE_API_PREFIX}/user/common/abt`;

/** The exposure events that reached the analytics channel, in order. */
const exposures = () =>
  callLog('analytics_plugin')
    .filter((call) => call.method === 'track')
    .map((call) => {
      // Just these fields are kept, so further properties of an event do not break the exact
      // comparisons.
      const { event, properties } = call.args as { event: string; properties: Record<string, unknown> };
      const { abt_type, abt_type_name, abt_version } = properties;
      return { event, abt_type, abt_type_name, abt_version };
    });

const signIn = () => UserPipeline.instance.setUser(User.fromJson(service.seed('phone')));

beforeEach(async () => {
  await DataStore.instance.init();
  // Analytics reaches its channel only after consent, as the fetch does in the app.
  DataStore.instance.putBoolean('privacyPolicyAgree', true);
  resetDevControls();
  // The assignments are static and would otherwise carry over; the first test expects an empty
  // list.
  AbtManager.abt = new Abt();
  setDebugSink(() => {});
});

afterEach(() => {
  UserPipeline.instance.clear();
  setDebugSink(null);
});

describe('the A/B assignments', () => {
  it('are not asked for without a session', async () => {
    UserPipeline.instance.clear();
    await AbtManager.commonAbt();
    expect(service.requests()).toEqual([]);
    expect(AbtManager.abt.abt_list).toEqual([]);
  });

  it('ask for the plan page and the home pop-up, and report each assignment once per fetch', async () => {
    signIn();
    await AbtManager.commonAbt();

    // One entry holding both ids: the two scenes share a single request.
    expect(service.requests().map((r) => r.query.abt_scene_id)).toEqual(['2,4']);
    expect(AbtManager.abt.abt_list.map((info) => [info.abt_type, info.abt_version])).toEqual([
      ['obGenerate', 'plan_B'],
      ['indexBottom', 'popup_B'],
    ]);
    // The event carries the numeric type, 2 or 4, where the list above shows obGenerate or
    // indexBottom.
    const once = [
      { event: 'tb_abtest_data', abt_type: 2, abt_type_name: '计划生成页面', abt_version: 'plan_B' },
      { event: 'tb_abtest_data', abt_type: 4, abt_type_name: '全屏弹窗', abt_version: 'popup_B' },
    ];
    // The events may arrive after commonAbt has resolved, so the log is polled.
    await vi.waitFor(() => expect(exposures()).toEqual(once));

    // Every fetch reports again.
    await AbtManager.commonAbt();
    await vi.waitFor(() => expect(exposures()).toEqual([...once, ...once]));
  });

  it('report an entry of a scene the app does not know as well', async () => {
    signIn();
    service.server.use(
      http.get(abtUrl, () =>
        HttpResponse.json({
          status: 1,
          error_code: 0,
          error_desc: '',
          result: { abt_list: [{ abt_type: 9, abt_version: 'v3', abt_content: null }] },
        }),
      ),
    );
    // Type 9 is reported as 0 with the name 未知, while its version v3 goes out unchanged.
    await AbtManager.commonAbt();
    await vi.waitFor(() =>
      expect(exposures()).toEqual([
        { event: 'tb_abtest_data', abt_type: 0, abt_type_name: '未知', abt_version: 'v3' },
      ]),
    );
  });

  it.each(['status0', 'http500', 'unreadableJson'] as const)(
    'keep the last assignments and report nothing on a %s answer',
    async (mode) => {
      signIn();
      await AbtManager.commonAbt();
      const kept = AbtManager.abt;
      // Both events of the good fetch must be in before the failure starts, or a late one would
      // pass for a report of the failed answer.
      await vi.waitFor(() => expect(exposures()).toHaveLength(2));

      service.fail('/user/common/abt', { mode });
      await AbtManager.commonAbt();
      // Identity, not equality: a failed answer must not even put an equal copy in place.
      expect(AbtManager.abt).toBe(kept);
      // A stray event would be sent from a task queued by the answer.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(exposures()).toHaveLength(2);
    },
  );
});
