/*
 * Runs the switch view model against the in-process service and checks what it sends, what it
 * keeps and when it reads again. A test signs a user in by writing to `UserPipeline`, sets the
 * service's switches or a failure, then compares the view model's state with a full `UserSwitch`.
 * Building a second view model is how the tests look into the cache, since a new one starts from
 * the cached answer. The delayed re-read is driven with fake timers, which `afterEach` turns back
 * into real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../component/http/ApiResponse';
import { Request } from '../../component/http/Request';
import { DataStore } from '../../core/DataStore';
import { AppException } from '../../component/http/AppException';
import { UserPipeline } from '../../core/UserPipeline';
import { User } from '../../model/User';
import { UserSwitch } from '../../model/UserSwitch';
import { useLocalService } from '../../test/localService';
import { CommonUtil } from '../../util/CommonUtil';
import { rereadDelay, UserSwitchViewModel, type UserSwitchKey } from './UserSwitchViewModel';

const service = useLocalService();

/**
 * Builds the expected state from the model's defaults, which are all on, so a test names just the
 * switches that are off.
 */
const switches = (fields: Partial<Record<UserSwitchKey, boolean>> = {}) =>
  Object.assign(new UserSwitch(), fields);

/**
 * Gives the pipeline just the ids of the seeded account. The uid is returned because the service's
 * switches are keyed by it.
 */
function signIn(seed: 'phone' | 'tenDays'): number {
  const account = service.seed(seed);
  UserPipeline.instance.user = User.fromJson({ uid: account.uid, sid: account.sid });
  return account.uid;
}

const sent = (path: string) => service.requests().filter((request) => request.path.endsWith(path));

beforeEach(async () => {
  // Empties the singleton's private field, so that the object used by the previous test is not
  // handed on to this one.
  Reflect.set(DataStore, '_instance', undefined);
  await DataStore.instance.init();
  UserPipeline.instance.user = new User();
  // Connectivity is answered as present, so requests do not depend on what the test machine
  // reports.
  vi.spyOn(CommonUtil, 'isConnectivity').mockResolvedValue(true);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UserSwitchViewModel: the first state', () => {
  it('is every switch on without a cached answer', () => {
    signIn('phone');
    expect(new UserSwitchViewModel().state).toEqual(switches());
    // Building a view model must not send anything: the first state comes from the cache alone.
    expect(service.requests()).toEqual([]);
  });

  it("is the signed-in user's cached answer, and only that user's", async () => {
    const uid = signIn('phone');
    // The service stores 2 for off, which must arrive in the state as false; the switch left out
    // here stays on.
    service.state.switches.set(uid, { ad_switch: 2, program_switch: 2 });
    await new UserSwitchViewModel().requestUserSwitch();
    const cached = switches({ ad_switch: false, program_switch: false });
    expect(new UserSwitchViewModel().state).toEqual(cached);

    // Another user must not see the first one's answer, and signing in as the first again must
    // find it still there, so the cache has to tell users apart and survive the change.
    signIn('tenDays');
    expect(new UserSwitchViewModel().state).toEqual(switches());
    signIn('phone');
    expect(new UserSwitchViewModel().state).toEqual(cached);
  });

  it('gives each page its own state', () => {
    signIn('phone');
    const [first, second] = [new UserSwitchViewModel(), new UserSwitchViewModel()];
    // Both view models start from the same values, but a write to the first one's atom must not
    // reach the second.
    first.state = switches({ recommend_switch: false });
    expect(second.state).toEqual(switches());
  });
});

describe('UserSwitchViewModel.requestUserSwitch', () => {
  it('takes the answer and caches it', async () => {
    const uid = signIn('phone');
    const viewModel = new UserSwitchViewModel();
    // Set after the view model was built, so the switch can turn off only through the request.
    service.state.switches.set(uid, { recommend_switch: 2 });
    await viewModel.requestUserSwitch();
    expect(viewModel.state).toEqual(switches({ recommend_switch: false }));
    expect(new UserSwitchViewModel().state).toEqual(switches({ recommend_switch: false }));
  });

  it.each([
    ['status 0', { mode: 'status0', desc: '服务繁忙' }],
    ['HTTP 500', { mode: 'http500' }],
    ['no network', { mode: 'offline' }],
  ] as const)('keeps the state on %s', async (_name, failure) => {
    signIn('phone');
    const viewModel = new UserSwitchViewModel();
    // A state other than the default, so that falling back to "all on" after a failure would be
    // noticed as well as taking a wrong answer. The request must also resolve, or the await below
    // would fail the test.
    viewModel.state = switches({ ad_switch: false });
    service.fail('/user_switch/info', failure);
    await viewModel.requestUserSwitch();
    expect(viewModel.state).toEqual(switches({ ad_switch: false }));
  });
});

describe('UserSwitchViewModel.updateUserSwitch', () => {
  it.each<[UserSwitchKey, 1 | 2]>([
    ['recommend_switch', 2],
    ['ad_switch', 1],
    ['program_switch', 2],
  ])('sends only %s = %i, then reads every switch again a second later', async (key, value) => {
    signIn('phone');
    const viewModel = new UserSwitchViewModel();
    // Fakes just the two timer functions the re-read delay needs; the rest of the clock stays real
    // while the request runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await expect(viewModel.updateUserSwitch(key, value)).resolves.toBe(true);

    const [change] = sent('/user_switch/change');
    const body = change.body as Record<string, string>;
    const keys: UserSwitchKey[] = ['recommend_switch', 'ad_switch', 'program_switch'];
    // The keys are looked up one by one because the body may carry other parameters beside the
    // switch.
    expect(keys.filter((k) => k in body)).toEqual([key]);
    expect(body[key]).toBe(String(value));

    // With a delay of 1000, 999 ms pass without a read; the one further millisecond fires it.
    await vi.advanceTimersByTimeAsync(rereadDelay - 1);
    expect(sent('/user_switch/info')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(viewModel.state[key]).toBe(value === 1));
    expect(sent('/user_switch/info')).toHaveLength(1);
  });

  it('re-reads once per change, also for a second change within the second', async () => {
    signIn('phone');
    const viewModel = new UserSwitchViewModel();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await viewModel.updateUserSwitch('ad_switch', 2);
    // The first change is due at 1000 and the second, made at 500, at 1500. The further 1000 ms
    // below reach 1500, so both reads have fired; a shared, restarted timer would give one.
    await vi.advanceTimersByTimeAsync(rereadDelay / 2);
    await viewModel.updateUserSwitch('program_switch', 2);
    await vi.advanceTimersByTimeAsync(rereadDelay);
    await vi.waitFor(() => expect(sent('/user_switch/info')).toHaveLength(2));
    await vi.waitFor(() =>
      expect(viewModel.state).toEqual(switches({ ad_switch: false, program_switch: false })),
    );
  });

  // A change counts only with status 1 and a record: anything else is the failure it carries.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'status 0 with a description',
      () =>
        service.fail('/user_switch/change', { mode: 'status0', desc: '操作太频繁，请稍后再试', code: 20001 }),
      { message: '操作太频繁，请稍后再试', code: 20001 },
    ],
    [
      'status 1 without a record',
      () =>
        void vi
          .spyOn(Request.prototype, 'post')
          .mockResolvedValue(Object.assign(new ApiResponse<UserSwitch>(), { status: 1 })),
      {},
    ],
  ])('rejects an answer of %s with its failure and reads nothing again', async (_, answer, carried) => {
    signIn('phone');
    const viewModel = new UserSwitchViewModel();
    // The failure is set up here and not in the table, so it exists during this test alone and
    // `afterEach` can restore the spy.
    answer();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Turns the rejection into a value. If the change resolved instead, `failure` would be true
    // and the class check would fail.
    const failure = await viewModel.updateUserSwitch('ad_switch', 2).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(failure).toMatchObject(carried);
    // Twice the delay, so a re-read scheduled in spite of the failure would have been sent by now.
    await vi.advanceTimersByTimeAsync(rereadDelay * 2);
    expect(sent('/user_switch/info')).toHaveLength(0);
    expect(viewModel.state).toEqual(switches());
  });
});
