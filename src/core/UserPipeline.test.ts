/*
 * Runs the signed-in user's life across app starts: setting, publishing, storing, restoring and
 * clearing it, and what reaches the debug log. Each `start` call loads the modules anew, so only
 * localStorage carries over from one start to the next. Tests therefore work with the classes that
 * call returned, and flush the store before starting again when a change has to be found there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Serves in two forms: as the map given to User.fromJson and, stringified, as the text a previous
 * start left in storage.
 */
const signedIn = {
  sid: 'sid-6f1e2a9b',
  uid: 1024,
  nick_name: '小明',
  real_mobile: '13800138000',
  bind_info: [{ login_type: 2, name: '138****8000' }],
};

// A fresh process: new singletons over whatever the previous "start" left in storage.
async function start(storedUser?: string) {
  // Drops the module registry, so the imports below build new singletons. They must all come after
  // this line to share one DataStore and one log.
  vi.resetModules();
  const { DataStore } = await import('./DataStore');
  if (storedUser !== undefined) {
    const previous = new DataStore();
    await previous.init();
    // Goes to the dynamic store as raw text, which lets a test plant damaged content that no User
    // would produce.
    previous.putString('user', storedUser, true);
    await previous.flush();
  }
  await DataStore.instance.init();
  const log = await import('../util/log');
  const lines: string[] = [];
  // Set before UserPipeline is imported, so that lines printed while the stored user is being read
  // are collected as well.
  log.setDebugSink((line) => lines.push(line));
  const { UserPipeline, userProvider } = await import('./UserPipeline');
  const { appStore } = await import('./appStore');
  const { User } = await import('../model/User');
  const { SensorsAnalytics } = await import('../component/sensors/SensorsAnalytics');
  const { BuglyApi } = await import('../component/bugly/BuglyApi');
  // As the app's start hands them in.
  UserPipeline.associate([() => SensorsAnalytics.associatedUser(), () => BuglyApi.associatedUser()]);
  return { DataStore, UserPipeline, userProvider, appStore, User, SensorsAnalytics, BuglyApi, lines };
}

describe('UserPipeline', () => {
  beforeEach(() => localStorage.clear());

  it('starts without a session on the first start', async () => {
    const { UserPipeline, appStore, userProvider } = await start();
    const { user } = UserPipeline.instance;
    expect([user.sid, user.uid]).toEqual(['', 0]);
    // toBe asks for the same object: the provider hands out the pipeline's own user, not an equal
    // copy.
    expect(appStore.get(userProvider)).toBe(user);
  });

  it('setUser makes the user current, stores it and publishes it', async () => {
    const app = await start();
    const user = app.User.fromJson(signedIn);
    const published: unknown[] = [];
    // The callback reads the provider at the moment it is notified, so `published` shows what a
    // subscriber would see, and its length shows how often it was told.
    app.appStore.sub(app.userProvider, () => published.push(app.appStore.get(app.userProvider)));

    app.UserPipeline.instance.setUser(user);

    expect(app.UserPipeline.instance.user).toBe(user);
    expect(published).toEqual([user]);
    const stored: unknown = JSON.parse(app.DataStore.instance.getString('user', { temporary: true }));
    expect(stored).toMatchObject({ sid: signedIn.sid, uid: 1024 });
    expect(app.DataStore.instance.getString('user')).toBe('');
  });

  it('hands every change to analytics, then crash reports, after the user is current', async () => {
    const app = await start();
    const seen: string[] = [];
    // Replacing the method after start() still works, because the callbacks given to associate
    // look it up on the class at each call. Recording the uid inside the call shows that the new
    // user was already current by then: 1024 after setUser, 0 after clear.
    vi.spyOn(app.SensorsAnalytics, 'associatedUser').mockImplementation(() => {
      seen.push(`analytics:${app.UserPipeline.instance.user.uid}`);
    });
    vi.spyOn(app.BuglyApi, 'associatedUser').mockImplementation(() => {
      seen.push(`crash:${app.UserPipeline.instance.user.uid}`);
    });
    app.UserPipeline.instance.setUser(app.User.fromJson(signedIn));
    app.UserPipeline.instance.clear();
    expect(seen).toEqual(['analytics:1024', 'crash:1024', 'analytics:0', 'crash:0']);
  });

  it('brings the stored user back on the next start', async () => {
    const first = await start();
    first.UserPipeline.instance.setUser(first.User.fromJson(signedIn));
    // The next start has a storage queue of its own and would not wait for this one, so the write
    // has to be finished first.
    await first.DataStore.instance.flush();

    const next = await start();
    const { user } = next.UserPipeline.instance;
    expect([user.sid, user.uid, user.nick_name]).toEqual([signedIn.sid, 1024, '小明']);
    expect(user.isPhoneBind()).toBe(true);
  });

  it('clear publishes the empty user at once and the next start has no session', async () => {
    const app = await start(JSON.stringify(signedIn));
    expect(app.appStore.get(app.userProvider).uid).toBe(1024);
    const published: number[] = [];
    app.appStore.sub(app.userProvider, () => published.push(app.appStore.get(app.userProvider).uid));

    app.UserPipeline.instance.clear();

    // Nothing is awaited since clear(), so the empty user must have been published within the call
    // itself, and once only.
    expect(published).toEqual([0]);
    expect(app.UserPipeline.instance.user.sid).toBe('');
    expect(app.DataStore.instance.getString('user', { temporary: true })).toBe('');
    await app.DataStore.instance.flush();
    expect((await start()).UserPipeline.instance.user.sid).toBe('');
  });

  // The last column says whether an "unreadable" line is expected. Broken JSON and a refused map
  // each print one, while a well-formed list gives the empty user without any.
  it.each([
    ['text that is not JSON', '{"sid":"sid-6f1e2a9b",', true],
    ['a map the reader refuses', JSON.stringify({ sid: 'sid-6f1e2a9b', uid: 'many' }), true],
    ['JSON that is not a map', '["sid-6f1e2a9b"]', false],
  ])('reads %s as the empty user instead of failing', async (_kind, stored, reported) => {
    const { UserPipeline, lines } = await start(stored);
    const { user } = UserPipeline.instance;
    expect([user.sid, user.uid]).toEqual(['', 0]);
    expect(lines.filter((l) => l.includes('unreadable'))).toHaveLength(reported ? 1 : 0);
    // The message of a JSON parse error can quote the text it failed on, so printing it unfiltered
    // could put the session id in the log.
    expect(lines.join('\n')).not.toContain('sid-6f1e2a9b');
  });

  it('prints the uid, never the session id or the phone number', async () => {
    const app = await start(JSON.stringify(signedIn));
    app.UserPipeline.instance.setUser(app.User.fromJson(signedIn));
    app.UserPipeline.instance.clear();
    const printed = app.lines.join('\n');
    // Shows that something was printed at all; on an empty log the checks for the absent values
    // would pass without proving anything.
    expect(printed).toContain('1024');
    for (const secret of [signedIn.sid, signedIn.real_mobile]) expect(printed).not.toContain(secret);
  });
});
