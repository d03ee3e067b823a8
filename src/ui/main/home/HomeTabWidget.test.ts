/*
 * Tests two helpers of the home tab without rendering it: planGuideCheck, seen through the mocked
 * Routers.push and the stored flag, and logoOpacity, a function of the scroll offset. A fresh
 * DataStore before each test keeps the once-only flag of one case from silencing the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DataStore } from '../../../component/database/DataStore';
import { appStore } from '../../../core/appStore';
import { IntelligentTimetable, TimetableDay } from '../../../model/IntelligentTimetable';
import { Session } from '../../../model/Session';
import { Routers } from '../../../routes/Routers';
import { homePlanGuideKey, logoOpacity, planGuideCheck } from './HomeTabWidget';
import { HomeViewModel } from './HomeViewModel';

let push: MockInstance<typeof Routers.push>;

beforeEach(async () => {
  Reflect.set(DataStore, '_instance', undefined);
  await DataStore.instance.init();
  push = vi.spyOn(Routers, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the plan guide check', () => {
  it('opens the guide over the home tab once per installation, with today as the tab has it', () => {
    const viewModel = new HomeViewModel(appStore);
    const today = Object.assign(new TimetableDay(), {
      is_today: true,
      course_item: Object.assign(new Session(), { id: 20205, title: '开合跳热身' }),
    });
    viewModel.timetable = Object.assign(new IntelligentTimetable(), {
      program_id: 880126,
      day_list: [today],
    });
    // assemble runs after day_list is filled, so the plan is prepared before the check looks for
    // today.
    viewModel.timetable.assemble();

    planGuideCheck(viewModel);
    // The second call finds the flag set by the first, so the list below holds a single push.
    planGuideCheck(viewModel);
    expect(push.mock.calls).toEqual([
      [
        '/homePlanGuide',
        {
          arguments: { session: today.course_item, timetableDay: today, programId: 880126 },
          opaque: false,
          transition: 'none',
        },
      ],
    ]);
    expect(DataStore.instance.getBoolean(homePlanGuideKey)).toBe(true);
  });

  it('opens it without a plan too, with the empty day and plan 0', () => {
    planGuideCheck(new HomeViewModel(appStore));
    const args = push.mock.calls[0][1]?.arguments;
    expect(args).toEqual({ session: new Session(), timetableDay: new TimetableDay(), programId: 0 });
  });
});

// Opacity falls evenly from 1 at offset 0 to 0 at 90, so 45 gives 0.5; offsets outside that range
// are clamped.
it.each([
  [-30, 1],
  [0, 1],
  [45, 0.5],
  [90, 0],
  [120, 0],
])('the logo at scroll offset %i has opacity %f', (offset, opacity) => {
  expect(logoOpacity(offset)).toBe(opacity);
});
