/*
 * Drives the app in a browser against the local service through one-click login, SMS-code login, a
 * lost session and the binding of a phone number. Each test first sets the service's state with
 * `control`, then starts the app on prepared storage, since a seeded account has to be in
 * `localStorage` before the app loads. From there it acts through accessible names and compares
 * the page, the router's stack, the stored account and the service's log with what the flow should
 * leave. SMS codes come from that same log, so a test reads a code only after the page has asked
 * for one. The console lines gathered from the start are searched for secrets at the end of the
 * longer flows.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { siteSettings } from '../local-service/fixtures/siteSettings';
import { CARRIER_PHONE } from '../local-service/fixtures/users';
import { decipherPhone } from '../local-service/routes/user';
import type { LogEntry, SmsRecord } from '../local-service/state';
import { expect, test } from './fixtures';

/**
 * Typed by most flows. Its grouped form 137 1234 5678 and masked form 137****5678 are written out
 * in the assertions, so changing it means changing those too.
 */
const PHONE = '13712345678';
/**
 * The number that the `phone` seed's account already holds; binding it to a different account is
 * refused.
 */
const SEEDED_PHONE = '13816026627';
/**
 * Becomes the end of a storage key in `start`: `tumbly_default.privacyProtocolUpdate+1735660800`.
 * The app has to look up the same number, or the prepared answer goes unread.
 */
const currentPolicy = 1_735_660_800;
const { fieldKey } = siteSettings();

/**
 * Only the two fields the tests read directly are typed; the others stay `unknown` and are
 * compared with `toMatchObject`.
 */
type Account = Record<string, unknown> & { sid: string; uid: number };

/** What the app sent and what the service texted, paths without the API prefix. */
async function serviceLog(request: APIRequestContext, base: string) {
  // `__log` is appended without a slash, so `base` has to end in one. The cast checks nothing at
  // run time.
  const log = (await (await request.get(`${base}__log`)).json()) as {
    requests: LogEntry[];
    sms: SmsRecord[];
  };
  // The prefix is cut from a copy of each entry: `/tumbly/v1/user/login` becomes `/user/login`,
  // the form the tests compare with.
  return {
    requests: log.requests.map((entry) => ({ ...entry, path: entry.path.replace('/tumbly/v1', '') })),
    sms: log.sms,
  };
}

/** The last code the service texted to `phone`. */
async function lastCode(request: APIRequestContext, base: string, phone: string): Promise<string> {
  // Filled from inside the poll, because the text may reach the log some time after the tap.
  // `findLast` takes the newest code for the number, but an older one also ends the poll at once.
  // After a resend, therefore, wait for the page to confirm it before calling this.
  let code: string | undefined;
  await expect
    .poll(
      async () => (code = (await serviceLog(request, base)).sms.findLast((sms) => sms.phone === phone)?.code),
    )
    .toBeDefined();
  // The poll passes only once `code` has been assigned, which the compiler cannot see.
  return code!;
}

/**
 * Starts the app as a returning user who agreed to the policy and finished the questionnaire, signed
 * in as `user` when given; returns the app's console lines.
 */
async function start(page: Page, user?: Account): Promise<string[]> {
  // The caller gets this same array and the listener keeps adding to it, so lines printed long
  // after `start` has returned are in it too.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(...message.text().split('\n')));
  // Storage belongs to an origin, so a page of that origin must be open before it can be filled.
  // The health page serves for this without starting the app, which would otherwise run on empty
  // storage.
  await page.goto('/__health');
  // The function runs in the browser and cannot see this module's variables; both values are
  // therefore passed in as its argument.
  await page.evaluate(
    ({ user, policy }) => {
      localStorage.setItem('tumbly_default.privacyPolicyAgree', 'true');
      localStorage.setItem(`tumbly_default.privacyProtocolUpdate+${policy}`, 'false');
      localStorage.setItem('tumbly_default.onBoardingComplete', 'true');
      // The main page's plan guide was seen before too.
      localStorage.setItem('tumbly_default.homePlanGuide', 'true');
      // Stringified twice because the stored value is itself a JSON string holding the account's
      // JSON. `storedUser` undoes both layers. Without a user the key stays unset and the app
      // starts signed out.
      if (user) localStorage.setItem('tumbly_dynamic.user', JSON.stringify(JSON.stringify(user)));
    },
    { user, policy: currentPolicy },
  );
  // The app itself loads here, with the storage already in place.
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'SplashPage' })).toBeVisible();
  return lines;
}

/** Starts signed in and puts the main page in the splash page's place, as the start routing would. */
async function startOnMain(page: Page, user: Account): Promise<string[]> {
  const lines = await start(page, user);
  // `clearStack` drops the splash page, so the stack is `['/main']` and the expected stacks of the
  // signed-in tests begin there.
  await page.evaluate(() => window.__appDev!.router!.push('/main', { clearStack: true, transition: 'none' }));
  await expect(page.getByRole('region', { name: 'MainPage', exact: true })).toBeVisible();
  return lines;
}

/**
 * Route paths from the bottom page to the top one, for example `['/main', '/login']`.
 */
const stack = (page: Page) => page.evaluate(() => window.__appDev!.router!.stack());
/**
 * Returns an empty string both when the key is missing and when the stored inner string is empty;
 * a signed-out app therefore compares equal to `''`.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('tumbly_dynamic.user') ?? '';
    const json = text === '' ? '' : (JSON.parse(text) as string);
    return json === '' ? '' : (JSON.parse(json) as Record<string, unknown>);
  });
/**
 * Sets what a plugin channel's method answers in the page. The answer crosses into the browser, so
 * it must be serialisable data.
 */
const setAnswer = (page: Page, channel: string, method: string, answer: unknown) =>
  page.evaluate(({ channel, method, answer }) => window.__appDev!.setAnswer(channel, method, answer), {
    channel,
    method,
    answer,
  });
/** The taps sent to analytics under `clickId`, by what was tapped. */
const clicks = (page: Page, clickId: number) =>
  page.evaluate(
    (id) =>
      window
        .__appDev!.callLog('analytics_plugin')
        .filter((call) => call.method === 'track')
        .map((call) => (call.args as { properties: Record<string, unknown> }).properties)
        .filter((properties) => properties.click_id === id)
        .map((properties) => properties.click_source_url),
    clickId,
  );
const askForLogin = (page: Page) => page.evaluate(() => window.__appDev!.router!.pushTransparent());
/**
 * Call it before `askForLogin`, so that the answer is in place when the login page opens. The
 * masked number on the sheet is the `securityNum` given here.
 */
const carrierSim = (page: Page) =>
  setAnswer(page, 'jverify_plugin', 'preLogin', { code: 7000, operator: 'CM', securityNum: '139****5678' });

const sheet = (page: Page) => page.getByRole('region', { name: '本机号码一键登录' });
const privacyDialog = (page: Page) => page.getByRole('dialog', { name: '请阅读并同意以下条款' });
const phoneField = (page: Page) => page.getByRole('textbox', { name: '手机号' });
const codeField = (page: Page) => page.getByRole('textbox', { name: '验证码' });
/**
 * `exact` matters: by default a name matches as a substring, and `获取验证码` would also find
 * `重新获取验证码`.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * Covered pages stay in the document, often with controls of the same name such as `返回`. Searching
 * inside one route's element keeps them apart, and `last` takes the uppermost if a route is there
 * twice.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/** Pastes `text` into the field as the system's paste would. */
const paste = (field: Locator, text: string) =>
  field.evaluate((element, clip) => {
    // A scripted paste event inserts no text by itself. The field changes only if the app's own
    // paste handler reads this data.
    const data = new DataTransfer();
    data.setData('text/plain', clip);
    element.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);

/** A code of six digits that is not `code`. */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** Phone numbers go enciphered, and no debug line carries a number, a code or a session id. */
async function expectSecretsKept(
  request: APIRequestContext,
  base: string,
  lines: string[],
  secrets: string[],
): Promise<void> {
  const { requests } = await serviceLog(request, base);
  // A request may have no body, hence the `null` in the cast and the optional access.
  const withPhone = requests.filter((entry) => (entry.body as Record<string, string> | null)?.mobile_phone);
  for (const entry of withPhone) {
    const sent = (entry.body as Record<string, string>).mobile_phone;
    // Deciphering has to give a whole number, a 1 and ten more digits, so a masked or cut one
    // fails. The path names the failing request.
    expect(decipherPhone(sent, fieldKey), entry.path).toMatch(/^1\d{10}$/);
  }
  for (const entry of requests) {
    // Serialising query and body together finds a plain number in any field at any depth, not just
    // in `mobile_phone`.
    const wire = JSON.stringify([entry.query, entry.body]);
    for (const phone of [PHONE, SEEDED_PHONE]) expect(wire, entry.path).not.toContain(phone);
  }
  const printed = lines.join('\n');
  // Empty secrets are dropped because every string contains `''`, which would fail the check for
  // no reason.
  for (const secret of secrets.filter((s) => s !== '')) expect(printed).not.toContain(secret);
}

test('one-click: the sheet shows the masked number; the login stores the account and returns to the page that asked', async ({
  page,
  request,
  service,
  control,
}) => {
  const { user } = (await control({ seed: 'tenDays' })) as { user: Account };
  const lines = await startOnMain(page, user);
  await carrierSim(page);
  await askForLogin(page);

  await expect(sheet(page).getByText('139****5678')).toBeVisible();
  // The carrier named here and in the agreement dialog goes with the operator `CM` set by
  // `carrierSim`.
  await expect(sheet(page).getByText('中国移动提供认证服务')).toBeVisible();
  await button(page, '本地手机号一键登录').click();
  await expect(privacyDialog(page)).toContainText(
    '我已阅读并同意《中国移动认证服务条款》，以及《用户协议》和《隐私政策》',
  );
  await button(privacyDialog(page), '同意并继续').click();

  await expect.poll(() => stack(page)).toEqual(['/main']);
  await expect(page.getByRole('region', { name: 'MainPage', exact: true })).toBeVisible();
  const stored = (await storedUser(page)) as Account;
  // In `bind_info`, `login_type` 4 is a one-click number, 2 a number proved by SMS code and 5 an
  // Apple account.
  expect(stored).toMatchObject({
    real_mobile: CARRIER_PHONE,
    bind_info: [{ login_type: 4, name: CARRIER_PHONE }],
  });
  const login = (await serviceLog(request, service.url)).requests.find(
    (entry) => entry.path === '/user/login',
  );
  // The request carries the login type as text, `'4'`, while the stored account has the number 4.
  // If no login was sent, `login` is undefined and the match fails.
  expect(login?.body).toMatchObject({ login_type: '4', oaid: '' });
  // Both sessions count as secrets: the one the test started with and the one the login gave.
  await expectSecretsKept(request, service.url, lines, [stored.sid, user.sid, CARRIER_PHONE]);
});

test('without a one-click number the login page is the SMS-code form', async ({ page, control }) => {
  const { user } = (await control({ seed: 'tenDays' })) as { user: Account };
  await startOnMain(page, user);
  await askForLogin(page);
  await expect(button(page, '获取验证码')).toBeVisible();
  // Checked after the form has appeared; earlier, a count of zero would also hold for a login page
  // that had not opened yet.
  await expect(sheet(page)).toHaveCount(0);
  await expect(phoneField(page)).toBeFocused();
});

test('SMS code: the grouped number, the agreement, the code page with its countdown, a wrong code, the resend and the login', async ({
  page,
  request,
  service,
  control,
}) => {
  // The later checks for no text and for exactly two texts count from this reset.
  await control({ reset: true });
  // Installed before the first page loads, so the app's timers run on the controllable clock. It
  // ticks normally until it is paused.
  await page.clock.install();
  const lines = await start(page);
  // Nobody signed in and the questionnaire done: the login page over the splash page.
  await expect.poll(() => stack(page)).toEqual(['/', '/login']);

  // Twelve digits are typed and eleven kept: the final 9 is dropped and the rest grouped 3-4-4.
  await phoneField(page).pressSequentially('137123456789');
  await expect(phoneField(page)).toHaveValue('137 1234 5678');
  await button(page, '清除').click();
  await expect(phoneField(page)).toHaveValue('');
  await expect(button(page, '清除')).toHaveCount(0);
  await phoneField(page).pressSequentially(PHONE);

  // Without the tick the agreement comes first; refusing it sends nothing.
  await button(page, '获取验证码').click();
  await expect(privacyDialog(page)).toContainText('《用户协议》和《隐私政策》');
  await expect(privacyDialog(page)).not.toContainText('认证服务');
  await button(privacyDialog(page), '不同意').click();
  await expect(privacyDialog(page)).toHaveCount(0);
  expect((await serviceLog(request, service.url)).sms).toEqual([]);
  await button(page, '获取验证码').click();
  await button(privacyDialog(page), '同意并继续').click();

  const code = top(page, '/phoneCodeLoginVerification');
  await expect(code.getByRole('heading', { name: '请输入验证码' })).toBeVisible();
  await expect(code.getByText('已发送至+86 137****5678')).toBeVisible();
  await expect(code.getByText('60秒后重新获取验证码')).toBeVisible();
  // From here until the resend the page's clock moves only when told.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Some seconds have passed by the time the clock stops, so the count is read, not assumed. With
  // 58 left, running 57 s shows `1秒后`, and one second more offers the resend.
  const waiting = Number((await code.getByText(/^\d+秒后重新获取验证码$/).textContent())!.replace(/\D/g, ''));
  // Agreeing ticked the form's box.
  expect(await clicks(page, 90004)).toEqual(['获取验证码', '获取验证码', '勾选协议']);
  const first = await lastCode(request, service.url, PHONE);

  // A pasted text keeps its first six digits: here a wrong code, refused under the boxes.
  const wrong = wrongCode(first);
  // For a sent code 123456 the wrong one is 123457, and the pasted text reads `123 45799` followed
  // by a 5. The first six digits across the space are 123457; the two 9s and the 5 are cut off.
  await paste(codeField(page), `验证码${wrong.slice(0, 3)} ${wrong.slice(3)}99，5分钟内有效`);
  await expect(page.getByRole('dialog', { name: '粘贴剪贴板' })).toBeVisible();
  await button(page, '粘贴').click();
  await expect(code.getByRole('alert')).toHaveText('验证码错误，请重新输入');
  await expect(codeField(page)).toHaveValue(wrong);

  // The resend is offered after 60 s only.
  await page.clock.runFor((waiting - 1) * 1000);
  await expect(code.getByText('1秒后重新获取验证码')).toBeVisible();
  await page.clock.runFor(1_000);
  // The service's wait between two codes has passed as well.
  await control({ codeClock: 60_000 });
  await button(code, '重新获取验证码').click();
  // The new countdown confirms the resend; without this wait `lastCode` could return the first
  // code again.
  await expect(code.getByText('60秒后重新获取验证码')).toBeVisible();
  await page.clock.resume();
  await expect(code.getByRole('alert')).toHaveText('');
  await expect(codeField(page)).toHaveValue('');
  const second = await lastCode(request, service.url, PHONE);
  expect((await serviceLog(request, service.url)).sms).toHaveLength(2);

  // No button follows: entering the sixth digit submits the code.
  await codeField(page).pressSequentially(second);
  // Neither the main page nor the questionnaire was below: the main page replaces the stack.
  await expect.poll(() => stack(page)).toEqual(['/main']);
  const stored = (await storedUser(page)) as Account;
  expect(stored).toMatchObject({ real_mobile: PHONE, bind_info: [{ login_type: 2, name: PHONE }] });
  await expectSecretsKept(request, service.url, lines, [PHONE, first, second, stored.sid]);
});

test.describe('the back rule of the login page', () => {
  test('over the splash page the back arrow lands on a new main page', async ({ page, control }) => {
    await control({ reset: true });
    await start(page);
    await expect.poll(() => stack(page)).toEqual(['/', '/login']);
    await button(top(page, '/login'), '返回').click();
    await expect.poll(() => stack(page)).toEqual(['/main']);
  });

  // Ends on the same stack as the test before, but by another way: here `/login` is simply popped
  // off the existing main page.
  test('over the main page the system back closes only the login page', async ({ page, control }) => {
    const { user } = (await control({ seed: 'tenDays' })) as { user: Account };
    await startOnMain(page, user);
    await askForLogin(page);
    await expect(button(page, '获取验证码')).toBeVisible();
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/main']);
  });

  test('the sheet stays through the SMS-code page left without a login; its close icon leaves', async ({
    page,
    control,
  }) => {
    const { user } = (await control({ seed: 'tenDays' })) as { user: Account };
    await startOnMain(page, user);
    await carrierSim(page);
    await askForLogin(page);
    await expect(sheet(page)).toBeVisible();

    // The dimmed backdrop takes taps and does nothing.
    await page.mouse.click(20, 20);
    await expect(sheet(page)).toBeVisible();

    // The first round must end with the sheet showing again, since the second starts from its SMS
    // button.
    for (const leave of ['system back', 'back arrow']) {
      await button(page, '手机验证码登录').click();
      await expect.poll(() => stack(page)).toEqual(['/main', '/login', '/phoneCodeLogin']);
      if (leave === 'system back') await page.goBack();
      else await button(top(page, '/phoneCodeLogin'), '返回').click();
      await expect.poll(() => stack(page), leave).toEqual(['/main', '/login']);
      await expect(sheet(page)).toBeVisible();
    }

    await button(sheet(page), '关闭').click();
    await expect.poll(() => stack(page)).toEqual(['/main']);
  });
});

test('a lost session on a page opens the login page over it, once', async ({
  page,
  request,
  service,
  control,
}) => {
  const { user } = (await control({ seed: 'phone' })) as { user: Account };
  await startOnMain(page, user);
  await page.evaluate(() => window.__appDev!.router!.push('/phoneBind'));
  // Set only now, so starting the app is unaffected and just the code request meets the lost
  // session.
  await control({ path: '/user/mobile/vercode', mode: 'error10006' });
  const bind = top(page, '/phoneBind');
  await bind.getByRole('textbox', { name: '手机号' }).pressSequentially(PHONE);
  // With the box ticked beforehand, the agreement dialog does not come between the tap and the
  // request.
  await bind.getByRole('checkbox').click();
  await button(bind, '获取验证码').click();

  await expect.poll(() => stack(page)).toEqual(['/main', '/phoneBind', '/login']);
  await expect(bind.getByRole('alert')).toHaveText('登录已失效，请重新登录');
  await expect.poll(() => storedUser(page)).toBe('');
  await expect(button(top(page, '/login'), '获取验证码')).toBeVisible();
  const sent = (await serviceLog(request, service.url)).requests.map((entry) => entry.path);
  // One request only: the app neither repeats it after the failure nor sends it again behind the
  // login page.
  expect(sent.filter((path) => path === '/user/mobile/vercode')).toHaveLength(1);
});

test.describe('phone binding', () => {
  for (const kind of ['an anonymous account', 'a one-click account']) {
    test(`${kind} binds a number by SMS code; the page that opened the binding gets true`, async ({
      page,
      request,
      service,
      control,
    }) => {
      // These fields override the seeded account's own; the anonymous case passes none and takes
      // the seed as it is.
      const fields =
        kind === 'a one-click account'
          ? { bind_info: [{ login_type: 4, name: CARRIER_PHONE }], real_mobile: CARRIER_PHONE }
          : {};
      const { user } = (await control({ seed: 'tenDays', fields })) as { user: Account };
      const lines = await startOnMain(page, user);
      await page.evaluate(() => window.__appDev!.router!.push('/phoneBind'));
      const bind = top(page, '/phoneBind');
      await expect(bind.getByRole('heading', { name: '手机号绑定' })).toBeVisible();
      await bind.getByRole('textbox', { name: '手机号' }).pressSequentially(PHONE);
      await button(bind, '获取验证码').click();
      await button(privacyDialog(page), '同意并继续').click();

      const code = top(page, '/phoneBindVerification');
      await expect(code.getByRole('heading', { name: '身份验证' })).toBeVisible();
      await expect(code.getByText('已发送至+86 137****5678')).toBeVisible();
      const sms = await lastCode(request, service.url, PHONE);
      await code.getByRole('textbox', { name: '验证码' }).pressSequentially(sms);

      await expect(page.getByText('绑定成功')).toBeVisible();
      await expect.poll(() => stack(page)).toEqual(['/main']);
      // The whole list is compared, so the code page on top must not report a result of its own.
      expect(await page.evaluate(() => window.__appDev!.router!.results())).toEqual([
        { name: '/phoneBind', result: true },
      ]);
      const stored = (await storedUser(page)) as Account;
      // `toMatchObject` still requires arrays of equal length, so the one-click entry must have
      // been replaced by the SMS one, not kept beside it. The equal `uid` shows that the account
      // stayed the same.
      expect(stored).toMatchObject({
        uid: user.uid,
        real_mobile: PHONE,
        bind_info: [{ login_type: 2, name: PHONE }],
      });
      await expectSecretsKept(request, service.url, lines, [PHONE, sms, user.sid]);
    });
  }

  test('a binding whose refresh fails still succeeds: the account page shows the bound number', async ({
    page,
    request,
    service,
    control,
  }) => {
    // Signed in with an Apple account only.
    const fields = { bind_info: [{ login_type: 5, name: '' }], real_mobile: '' };
    const { user } = (await control({ seed: 'tenDays', fields })) as { user: Account };
    await startOnMain(page, user);
    await page.evaluate(() => window.__appDev!.router!.push('/account'));
    const account = top(page, '/account');
    await button(account, '去绑定').click();
    const bind = top(page, '/phoneBind');
    await bind.getByRole('textbox', { name: '手机号' }).pressSequentially(PHONE);
    await bind.getByRole('checkbox').click();
    await button(bind, '获取验证码').click();
    const code = top(page, '/phoneBindVerification');
    await expect(code.getByRole('heading', { name: '身份验证' })).toBeVisible();

    // Broken only once the code page is open, so that the earlier pages load normally and the
    // refresh after the binding is what fails.
    await control({ path: '/user/common/info', mode: 'http500' });
    await code
      .getByRole('textbox', { name: '验证码' })
      .pressSequentially(await lastCode(request, service.url, PHONE));
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['/main', '/account']);
    await expect(button(account, '已绑定')).toBeDisabled();
    await expect(account.getByText(PHONE)).toBeVisible();
    // The bound number is stored although the refresh failed. Unlike a one-click entry, the Apple
    // entry stays, and the phone is added after it.
    expect(await storedUser(page)).toMatchObject({
      uid: user.uid,
      bind_info: [
        { login_type: 5, name: '' },
        { login_type: 2, name: PHONE },
      ],
    });
  });

  test('a refused code request and a number bound to another account show inline; either back arrow keeps the number', async ({
    page,
    request,
    service,
    control,
  }) => {
    // Two accounts are needed: this one owns `SEEDED_PHONE`, and the next one, which signs in,
    // tries to bind it.
    await control({ seed: 'phone' });
    const { user } = (await control({ seed: 'tenDays' })) as { user: Account };
    await startOnMain(page, user);
    await page.evaluate(() => window.__appDev!.router!.push('/phoneBind'));
    const bind = top(page, '/phoneBind');
    await bind.getByRole('textbox', { name: '手机号' }).pressSequentially(SEEDED_PHONE);
    await bind.getByRole('checkbox').click();

    await control({ path: '/user/mobile/vercode', mode: 'status0', desc: '验证码发送过于频繁' });
    await button(bind, '获取验证码').click();
    await expect(bind.getByRole('alert')).toHaveText('验证码发送过于频繁');
    // `null` lifts the forced refusal. No code was texted by the refused request, so the next tap
    // needs no clock step, unlike the one after the back arrow.
    await control({ path: '/user/mobile/vercode', mode: null });
    await button(bind, '获取验证码').click();

    const code = top(page, '/phoneBindVerification');
    await code
      .getByRole('textbox', { name: '验证码' })
      .pressSequentially(await lastCode(request, service.url, SEEDED_PHONE));
    await expect(code.getByRole('alert')).toHaveText('该手机号已绑定其他账号');
    expect(await stack(page)).toEqual(['/main', '/phoneBind', '/phoneBindVerification']);

    // The page's own bar and the code screen's bar both lead back to the number.
    const arrows = code.getByRole('button', { name: '返回' });
    await expect(arrows).toHaveCount(2);
    // `last` is the code screen's arrow; the second round below takes the page's own with `first`.
    await arrows.last().click();
    await expect.poll(() => stack(page)).toEqual(['/main', '/phoneBind']);
    await expect(bind.getByRole('textbox', { name: '手机号' })).toHaveValue('138 1602 6627');
    await expect(bind.getByRole('alert')).toHaveText('');
    await control({ codeClock: 60_000 });
    await button(bind, '获取验证码').click();
    await expect.poll(() => stack(page)).toEqual(['/main', '/phoneBind', '/phoneBindVerification']);
    // Back arrows share the app-wide tap debounce: a tap within 500 ms of the last one is dropped.
    await expect(async () => {
      // Tap and check repeat together: after a dropped tap the stack still has three routes, the
      // check throws, and `toPass` taps again.
      await top(page, '/phoneBindVerification').getByRole('button', { name: '返回' }).first().click();
      expect(await stack(page)).toEqual(['/main', '/phoneBind']);
    }).toPass();
  });
});
