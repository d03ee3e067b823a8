/*
 * Checks the carrier login through the plugin's web layer, with the plugin's calls read from a log
 * and its answers set by the test. Where a test needs a late answer or a series of them, it
 * replaces the method on JverifyWeb.prototype instead. Setup records consent and calls init, then
 * clears the controls; debug lines are collected so that tests can check what must not be printed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../util/Settings';
import { JverifyNative, type LoginAuthAnswer, type PreLoginAnswer } from '../../plugins/jverify_plugin';
import { JverifyWeb } from '../../plugins/jverify_plugin/web';
import { callLog, resetDevControls, setAnswer } from '../../util/devControls';
import { setDebugSink } from '../../util/log';
import { DataStore } from '../../core/DataStore';
import { Jverify, JverifyTimeoutError, preLoginTimeoutMs } from './Jverify';
import { JverifyData } from './JverifyData';

const channel = 'jverify_plugin';
const carrier = { code: 7000, operator: 'CM', securityNum: '138****8000' };

const methods = () => callLog(channel).map((call) => call.method);

/** A pre-login the test answers when it wants to. */
function pendingPreLogin() {
  // Set when the replaced preLogin is called, so the returned function looks it up late; handing
  // out `answer` itself would give undefined. Calling it before preLogin has been reached throws.
  let answer!: (value: PreLoginAnswer) => void;
  vi.spyOn(JverifyWeb.prototype, 'preLogin').mockImplementation(
    () => new Promise<PreLoginAnswer>((resolve) => (answer = resolve)),
  );
  return (value: PreLoginAnswer) => answer(value);
}

let lines: string[];

beforeAll(async () => {
  // The web layer loads once, before any clock is faked.
  await JverifyNative.isInitSuccess();
});

beforeEach(async () => {
  // Drops the singleton, so a test that withdraws consent does not hand its store to the next.
  Reflect.set(DataStore, '_instance', undefined);
  DataStore.instance.putBoolean('privacyPolicyAgree', true);
  await Jverify.init();
  // Must follow init: tests that expect an exact log, such as just isInitSuccess, would otherwise
  // see the init call too.
  resetDevControls();
  lines = [];
  setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDebugSink(null);
});

describe('the start', () => {
  it('sends the app key of the build and answers at once', async () => {
    await Jverify.init();
    await vi.waitFor(() => expect(callLog(channel)).toHaveLength(1));
    // The comparison below takes the key from the same setting, so it would pass with an empty one
    // too.
    expect(Settings.jverifyAppKey).not.toBe('');
    expect(callLog(channel)[0]).toEqual({
      method: 'init',
      args: { debug: false, appKey: Settings.jverifyAppKey },
    });
  });
});

describe('pre-login', () => {
  // Undefined leaves the web layer to its own answer. In the last row the absent code becomes 0
  // and the null operator an empty string.
  it.each<[string, PreLoginAnswer | undefined, [number, string, string]]>([
    ['a SIM of a carrier', carrier, [7000, 'CM', '138****8000']],
    // A browser has no SIM: it answers as such a phone does.
    ['no SIM (the browser)', undefined, [7001, '', '']],
    ['missing values', { operator: null }, [0, '', '']],
  ])('reads the answer for %s, printing neither number nor token', async (_name, answer, expected) => {
    if (answer) setAnswer(channel, 'preLogin', answer);
    const data = await Jverify.preLogin();
    expect([data.code, data.operator, data.securityNum]).toEqual(expected);
    expect(data.content).toBe('');
    expect(lines.filter((line) => line.startsWith('preLogin()'))).toEqual([
      'preLogin()--isInitSuccess:true',
      `preLogin() -- code:${expected[0]} operator:${expected[1]}`,
    ]);
    // These are the last digits of the masked number, so even the masked form counts as printed.
    expect(lines.join('\n')).not.toContain('8000');
  });

  it.each([
    ['not started', { value: false }],
    ['an unknown start', { value: null }],
  ])('with the SDK %s it answers -1 without asking the SDK', async (_name, started) => {
    setAnswer(channel, 'isInitSuccess', started);
    const data = await Jverify.preLogin();
    expect([data.code, data.operator, data.securityNum]).toEqual([-1, '', '']);
    expect(methods()).toEqual(['isInitSuccess']);
  });

  it('before consent it asks nothing at all', async () => {
    // The log stays empty, without even the isInitSuccess call of the cases above: consent is
    // looked at first.
    DataStore.instance.putBoolean('privacyPolicyAgree', false);
    expect((await Jverify.preLogin()).code).toBe(-1);
    expect(methods()).toEqual([]);
  });

  it.each([
    { wait: 4999, outcome: 'the answer' },
    { wait: 5000, outcome: 'the time-out' },
  ])('an answer after $wait ms gives $outcome; a late answer is dropped', async ({ wait }) => {
    const answer = pendingPreLogin();
    // Faked before preLogin starts, or its time-out would run on the real clock.
    vi.useFakeTimers();
    // Both outcomes become plain values here, so a rejection while the clock advances is already
    // handled.
    const result = Jverify.preLogin().then(
      (data) => data.code,
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(wait);
    answer(carrier);
    // Advancing by nothing lets pending promise callbacks run, so a late answer has its chance to
    // be logged before the check below.
    await vi.advanceTimersByTimeAsync(0);
    if (wait < preLoginTimeoutMs) {
      expect(await result).toBe(7000);
    } else {
      expect(await result).toBeInstanceOf(JverifyTimeoutError);
      expect(lines.some((line) => line.startsWith('preLogin() -- code'))).toBe(false);
    }
  });

  it('a failing SDK call fails the pre-login', async () => {
    setAnswer(channel, 'preLogin', { reject: 'carrier unreachable' });
    await expect(Jverify.preLogin()).rejects.toThrow('carrier unreachable');
  });
});

describe('login', () => {
  function loginAnswers(...answers: LoginAuthAnswer[]) {
    const spy = vi.spyOn(JverifyWeb.prototype, 'loginAuth');
    for (const answer of answers) spy.mockResolvedValueOnce(answer);
    return spy;
  }

  it.each([
    { name: 'a token', answer: { code: 6000, operator: 'CU', content: 'tok-1' }, success: true },
    { name: 'an empty token', answer: { code: 6000, operator: 'CU', content: '' }, success: false },
    {
      name: 'another code with a token',
      answer: { code: 6001, operator: 'CU', content: 'tok-1' },
      success: false,
    },
  ])('6000 with $name: loginSuccess $success', async ({ answer, success }) => {
    loginAnswers(answer);
    const data = await Jverify.loginAuth();
    expect(data.loginSuccess).toBe(success);
    expect(data.securityNum).toBe('');
    expect(lines.join('\n')).not.toContain('tok-1');
  });

  // The surplus answer in the last two rows is there to expose one request too many: in the second
  // row, a third request would return 6000 instead of 6006.
  it.each<{ name: string; answers: LoginAuthAnswer[]; code: number; asked: number; preLogins: number }>([
    {
      name: 'an expired pre-login is renewed and the login asked once more',
      answers: [{ code: 6006 }, { code: 6000, operator: 'CM', content: 'tok-2' }],
      code: 6000,
      asked: 2,
      preLogins: 1,
    },
    {
      name: 'a second 6006 is final',
      answers: [{ code: 6006 }, { code: 6006 }, { code: 6000, content: 'tok-3' }],
      code: 6006,
      asked: 2,
      preLogins: 1,
    },
    {
      name: 'any other first answer is final',
      answers: [{ code: 6001 }, { code: 6000, content: 'tok-4' }],
      code: 6001,
      asked: 1,
      preLogins: 0,
    },
  ])('$name', async ({ answers, code, asked, preLogins }) => {
    setAnswer(channel, 'preLogin', carrier);
    const spy = loginAnswers(...answers);
    expect((await Jverify.loginAuth()).code).toBe(code);
    expect(spy).toHaveBeenCalledTimes(asked);
    expect(methods().filter((method) => method === 'preLogin')).toHaveLength(preLogins);
  });

  it('in a browser the login follows the pre-login: a failure after a failed one, a token after one', async () => {
    await Jverify.preLogin();
    // Without a set answer the browser reports no SIM (7001), and the login after it fails; the
    // operator CT below comes from the second pre-login.
    expect((await Jverify.loginAuth()).loginSuccess).toBe(false);
    setAnswer(channel, 'preLogin', { code: 7000, operator: 'CT', securityNum: '189****0000' });
    await Jverify.preLogin();
    const data = await Jverify.loginAuth();
    expect([data.loginSuccess, data.operator]).toEqual([true, 'CT']);
  });
});

describe('answers of the wrong type', () => {
  // A null answer or a code as text is refused, unlike absent fields, which are filled in with 0
  // or an empty string.
  it.each([
    ['no map', null],
    ['a code as text', { code: '7000' }],
  ])('%s fails the read', (_name, answer) => {
    expect(() => JverifyData.fromPreLogin(answer)).toThrow(TypeError);
  });
});
