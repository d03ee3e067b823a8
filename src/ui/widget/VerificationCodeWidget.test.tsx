/*
 * Runs the SMS-code screen with its real countdown, paste dialog and loading overlay against an
 * in-process service that can be told to fail. The fake clock drives the countdown and the delayed
 * back, while a request is waited for by polling until the overlay has gone. Results are read from
 * the page itself and from what was collected on the way: click events in `tracked`, codes handed
 * to the host in `completed`, and the service's own list of requests. Both arrays are replaced
 * before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/Api';
import { appStore } from '../../core/appStore';
import { DataStore } from '../../core/DataStore';
import { SensorsAnalytics } from '../../component/sensors/SensorsAnalytics';
import { UserPipeline } from '../../core/UserPipeline';
import { Routers } from '../../routes/Routers';
import { basePath } from '../../test/basePage';
import { useLocalService } from '../../test/localService';
import { Navigator } from '../basic/Navigator';
import { LoadingOverlay } from './LoadingOverlay';
import {
  codeDigits,
  maskedPhoneText,
  setVerificationCodeError,
  verificationCodeErrorTextProvider,
  VerificationCodeWidget,
} from './VerificationCodeWidget';

// Requests go through the in-process service: on a loaded machine they take longer, not a different course.
vi.setConfig({ testTimeout: 30_000 });
/**
 * Half the test timeout, so a request that hangs fails at its own wait and not as a general
 * timeout.
 */
const patience = { timeout: 15_000 };

const service = useLocalService();
Routers.initRouters();

const PHONE = '13816026627';
let tracked: [string, Record<string, unknown>][];
let completed: [string, string][];

beforeEach(async () => {
  vi.useFakeTimers();
  await DataStore.instance.init();
  UserPipeline.instance.clear();
  tracked = [];
  // Replaces the real call, so no event is sent on, and keeps name and properties for `clicks`.
  vi.spyOn(SensorsAnalytics, 'track').mockImplementation(
    (name, properties) => void tracked.push([name, properties]),
  );
  completed = [];
  act(() => void Routers.push(basePath, { clearStack: true }));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The screen is rendered beside the Navigator, not pushed as a route, so closing a page does not
 * unmount it.
 */
function show() {
  return render(
    <Provider store={appStore}>
      <Navigator />
      <VerificationCodeWidget
        phone={PHONE}
        codeSceneType="login"
        title="请输入验证码"
        onCompleted={(phone, code) => completed.push([phone, code])}
      />
      <LoadingOverlay />
    </Provider>,
  );
}

const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const codeField = () => screen.getByRole<HTMLInputElement>('textbox', { name: '验证码' });
/**
 * Finds the filled boxes only: empty ones and the hidden decoration have no text, so the check for
 * exactly one character leaves them out.
 */
const boxes = () =>
  [...document.querySelectorAll('[aria-hidden="true"]')].filter((box) => box.textContent?.length === 1);
const clicks = () =>
  tracked.filter(([name]) => name === 'click_general_tb').map(([, p]) => p.click_source_url);
const errorLine = () => screen.getByRole('alert').textContent;

describe('the screen', () => {
  it('shows the title and the number with its middle digits hidden', () => {
    show();
    expect(screen.getByRole('heading', { name: '请输入验证码' })).toBeTruthy();
    expect(screen.getByText('已发送至+86 138****6627')).toBeTruthy();
  });

  // The four stars are fixed, not counted from the number: "1381602" has nothing after its 7th
  // digit and ends in stars, and an empty number leaves the stars alone.
  it.each([
    ['13816026627', '已发送至+86 138****6627'],
    ['1381602', '已发送至+86 138****'],
    ['', '已发送至+86 ****'],
  ])('masks %s as "%s"', (phone, text) => {
    expect(maskedPhoneText(phone)).toBe(text);
  });
});

describe('the resend countdown', () => {
  it('counts down from 60 the moment the screen opens and offers the resend at 0, not before', async () => {
    show();
    expect(screen.getByText('60秒后重新获取验证码')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新获取验证码' })).toBeNull();
    // 1000 ms are left, which is 1 whole second; the button replaces the text only when the whole
    // seconds reach 0.
    await elapse(59_000);
    expect(screen.getByText('1秒后重新获取验证码')).toBeTruthy();
    await elapse(999);
    expect(screen.queryByRole('button', { name: '重新获取验证码' })).toBeNull();
    await elapse(1);
    expect(screen.getByRole('button', { name: '重新获取验证码' })).toBeTruthy();
    // Opening the screen and waiting sends nothing, since the host page has already requested the
    // first code.
    expect(service.requests()).toEqual([]);
  });

  // Success starts the countdown again at 60. A failure cancels it, so the user can try again at
  // once.
  it.each([
    { outcome: 'succeeds', fail: false, line: '', countdown: '60秒后重新获取验证码' },
    { outcome: 'fails', fail: true, line: '验证码发送过于频繁', countdown: '重新获取验证码' },
  ])('a resend that $outcome clears the boxes and shows "$line"', async ({ fail, line, countdown }) => {
    if (fail) service.fail(Api.getVerCode, { mode: 'status0', desc: '验证码发送过于频繁' });
    show();
    // The resend button exists only after the full minute.
    await elapse(60_000);
    fireEvent.change(codeField(), { target: { value: '12' } });
    act(() => setVerificationCodeError('验证码错误，请重新输入'));

    fireEvent.click(screen.getByRole('button', { name: '重新获取验证码' }));
    // The old error and digits go with the click itself, before the service has answered, and the
    // overlay is already up.
    expect(errorLine()).toBe('');
    expect(codeField().value).toBe('');
    expect(screen.getByRole('status')).toBeTruthy();
    await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull(), patience);
    expect(errorLine()).toBe(line);
    expect(screen.getByText(countdown)).toBeTruthy();
    expect(clicks()).toEqual(['重新获取验证码']);
    const sent = service.requests().find((request) => request.path === Api.getVerCode);
    // The screen's `login` scene travels as the string "1".
    expect(sent?.body).toMatchObject({ scene_type: '1' });
  });
});

describe('the code boxes', () => {
  it('take digits only and hand over six digits once, with the keyboard closed', () => {
    show();
    const field = codeField();
    field.focus();
    // Three digits remain after filtering, too few to hand over.
    fireEvent.change(field, { target: { value: '1a2 3' } });
    expect(field.value).toBe('123');
    expect(completed).toEqual([]);
    fireEvent.change(field, { target: { value: '123456' } });
    // The seventh digit is cut off, which leaves the code already entered. That counts as no
    // change, so `completed` keeps a single entry.
    fireEvent.change(field, { target: { value: '1234567' } });
    expect(field.value).toBe('123456');
    expect(completed).toEqual([[PHONE, '123456']]);
    expect(document.activeElement).not.toBe(field);
    // One event for the finished code, none for the partial input before it.
    expect(clicks()).toEqual(['输入验证码']);
    expect(boxes().map((box) => box.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  // A paste replaces the boxes and is not added to the 9 already there. In the first case the
  // digits are 1234565, because the 5 of the minutes counts too, and the cut at six leaves 123456.
  // A text without digits changes nothing, even when confirmed.
  it.each([
    { clipboard: '您的验证码是 12-34 56，5分钟内有效', button: '粘贴', boxes: '123456', done: true },
    { clipboard: '1234567890', button: '粘贴', boxes: '123456', done: true },
    { clipboard: '12a3', button: '粘贴', boxes: '123', done: false },
    { clipboard: '123456', button: '取消', boxes: '9', done: false },
    { clipboard: '没有数字', button: '粘贴', boxes: '9', done: false },
  ])('pasting "$clipboard" and "$button" leaves "$boxes"', ({ clipboard, button, boxes: left, done }) => {
    show();
    fireEvent.change(codeField(), { target: { value: '9' } });
    fireEvent.paste(codeField(), { clipboardData: { getData: () => clipboard } });
    const dialog = screen.getByRole('dialog', { name: '粘贴剪贴板' });
    // The dialog quotes the clipboard text as it is; the digits are picked out only for the boxes.
    expect(dialog.textContent).toContain(`是否要粘贴剪贴板中的内容${clipboard} ?`);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(codeField().value).toBe(left);
    expect(completed).toEqual(done ? [[PHONE, left]] : []);
  });

  it.each([
    ['a text with digits', 'ab1c2 3', '123'],
    ['more than six digits', '1234567', '123456'],
    ['no digits', '验证码', ''],
  ])('keep the digits of %s', (_name, text, digits) => {
    expect(codeDigits(text)).toBe(digits);
  });
});

describe('leaving', () => {
  it('the back arrow hides the keyboard at once and closes the page 300 ms later', async () => {
    const pop = vi.spyOn(Routers, 'pop');
    show();
    // Focus is set explicitly, so that losing it below proves the arrow took it away.
    codeField().focus();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(document.activeElement).not.toBe(codeField());
    // One millisecond before the 300 ms delay ends, the page must still be open.
    await elapse(299);
    expect(pop).not.toHaveBeenCalled();
    await elapse(1);
    expect(pop).toHaveBeenCalledOnce();
  });

  it('empties the error line when the screen goes', () => {
    const view = show();
    act(() => setVerificationCodeError('验证码已过期，请重新获取'));
    view.unmount();
    // The text lives in the app-wide store and would outlast the screen, so the next code screen
    // would open with an old error. It is read from the store because the line itself is no longer
    // rendered.
    expect(appStore.get(verificationCodeErrorTextProvider)).toBe('');
  });
});
