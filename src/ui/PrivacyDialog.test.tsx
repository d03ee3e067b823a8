/*
 * Drives the three consent dialogs through their `show` functions and checks what a user's press
 * leads to. Each test starts with only the base page on the stack, opens a dialog inside `act`,
 * and reads the result from the rendered page, from `Routers.entries` and from the requests the
 * local service recorded. Stack and callback are asserted straight after a press, but statistics
 * are sent without being awaited, so they are polled with `waitFor`. The last group follows the
 * document links into the browser page and back.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStore } from '../core/DataStore';
import { Config } from '../core/Config';
import { UserPipeline } from '../core/UserPipeline';
import { callLog, resetDevControls } from '../util/devControls';
import { SystemUiStyle } from '../res/SystemUiStyle';
import { Routers } from '../routes/Routers';
import { useLocalService } from '../test/localService';
import { Navigator } from './basic/Navigator';
import { PrivacyDialog } from './PrivacyDialog';
import styles from './PrivacyDialog.module.css';
import { PrivacyRetainDialog } from './PrivacyRetainDialog';
import { PrivacyUpdateDialog } from './PrivacyUpdateDialog';
import { basePageName, basePath } from '../test/basePage';
import '../test/appStart';

const service = useLocalService();
Routers.initRouters();

/**
 * Bottom of the stack first: `['page', 'dialog']` is an open dialog, `['page']` a closed one.
 */
const kinds = () => Routers.entries.map((entry) => entry.kind);
/** The statistics the service received, as their form fields without the common ones. */
const statistics = () =>
  service
    .requests()
    .filter((entry) => entry.path.endsWith('/statistic/reptocl'))
    .map(({ body }) => {
      // A page view has no click fields and a click has no `page_id`; the missing ones come out
      // undefined, as in `click` and `pageView` below.
      const { page_id, click_id, click_source_url, event } = body as Record<string, string>;
      return { page_id, click_id, click_source_url, event };
    });

/**
 * Numbers arrive as form text, so the id 90000 is expected as '90000'.
 */
const click = (id: number, text: string) => ({
  page_id: undefined,
  click_id: String(id),
  click_source_url: text,
  event: 'click_general_tb',
});
const pageView = (id: number) => ({
  page_id: String(id),
  click_id: undefined,
  click_source_url: undefined,
  event: 'pageview_general_tb',
});

beforeEach(async () => {
  await DataStore.instance.init();
  UserPipeline.instance.clear();
  // `Routers.entries` outlives a test's rendering, so the stack is cleared here. `void` hides the
  // push's promise from `act`, which would otherwise turn asynchronous.
  act(() => void Routers.push(basePath, { clearStack: true }));
  render(<Navigator />);
  await screen.findByRole('heading', { name: basePageName });
});

afterEach(() => {
  cleanup();
  resetDevControls();
});

/**
 * The retain dialog's `show` fits too: a callback taking any boolean can stand where only true is
 * passed.
 */
type Show = (callback: (agree: boolean) => void) => Promise<unknown>;

/**
 * The order matters: the document tests below pick entries by index.
 */
const dialogs: { name: string; show: Show; title: string }[] = [
  { name: 'PrivacyDialog', show: PrivacyDialog.show, title: '欢迎来到萌跃运动' },
  { name: 'PrivacyUpdateDialog', show: PrivacyUpdateDialog.show, title: '温馨提示' },
  { name: 'PrivacyRetainDialog', show: PrivacyRetainDialog.show, title: '温馨提示' },
];

describe('the consent dialogs', () => {
  // Only `PrivacyDialog.show` sends no page view, so its rows expect a click alone. The retain
  // dialog's refusal has its own test because it never calls back.
  it.each([
    { dialog: 'PrivacyDialog', button: '同意并继续', answer: true, sent: [click(90000, '同意并继续')] },
    { dialog: 'PrivacyDialog', button: '不同意', answer: false, sent: [click(90000, '不同意')] },
    {
      dialog: 'PrivacyUpdateDialog',
      button: '同意并继续',
      answer: true,
      sent: [pageView(90015), click(90016, '同意并继续')],
    },
    {
      dialog: 'PrivacyUpdateDialog',
      button: '不同意',
      answer: false,
      sent: [pageView(90015), click(90016, '不同意')],
    },
    {
      dialog: 'PrivacyRetainDialog',
      button: '同意并继续',
      answer: true,
      sent: [pageView(90000), click(90000, '同意并继续')],
    },
  ])(
    '$dialog: "$button" sends its statistics, closes, then answers $answer once',
    async ({ dialog, button, answer, sent }) => {
      const { show } = dialogs.find((d) => d.name === dialog)!;
      const heard: { answer: boolean; stack: string[] }[] = [];
      // The stack is captured inside the callback, which proves the dialog had left before the
      // answer came.
      act(() => void show((value) => heard.push({ answer: value, stack: kinds() })));
      const pressed = screen.getByRole('button', { name: button });
      fireEvent.click(pressed);
      // The second press must change nothing: `ConsentLayout` lets only the first one through.
      fireEvent.click(pressed);
      expect(heard).toEqual([{ answer, stack: ['page'] }]);
      await vi.waitFor(() => expect(statistics()).toEqual(sent));
    },
  );

  it("the retain dialog's refusal ends the app without answering, while its statistic is still on the way", async () => {
    // With replies held for a minute, an exit that waited for the statistic would fail the checks
    // below.
    service.fail('/statistic/reptocl', { mode: 'delay', ms: 60_000 });
    const callback = vi.fn();
    act(() => void PrivacyRetainDialog.show(callback));
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出' }));
    expect(callLog('app')).toEqual([{ method: 'exitApp', args: { code: 0 } }]);
    expect(kinds()).toEqual(['page']);
    expect(callback).not.toHaveBeenCalled();
    // The page view from `show` and the refusal's click.
    await vi.waitFor(() => expect(statistics()).toHaveLength(2));
  });

  it.each(dialogs)('$name stays open on the system back', ({ show, title }) => {
    act(() => void show(vi.fn()));
    let handled = false;
    act(() => void (handled = Routers.handleBack()));
    // True means the back press was consumed, although the dialog stays.
    expect(handled).toBe(true);
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
  });

  it.each([
    { name: 'PrivacyDialog', height: '120px', fade: true },
    { name: 'PrivacyUpdateDialog', height: '120px', fade: true },
    { name: 'PrivacyRetainDialog', height: '80px', fade: false },
  ])('$name: its body scrolls within $height, fade $fade', ({ name, height, fade }) => {
    const { show, title } = dialogs.find((d) => d.name === name)!;
    act(() => void show(vi.fn()));
    const body = screen.getByRole('dialog', { name: title }).querySelector<HTMLElement>(`.${styles.body}`)!;
    expect(body.style.height).toBe(height);
    expect(body.querySelector(`.${styles.bodyScroll}`)).not.toBeNull();
    expect(body.querySelector(`.${styles.fade}`) !== null).toBe(fade);
  });

  it('the update dialog tells what changed', () => {
    act(() => void PrivacyUpdateDialog.show(vi.fn()));
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(within(dialog).getByText('协议有更新，请您确认')).toBeTruthy();
    // A pattern is needed because the sentence is only part of a long paragraph; a plain string
    // would have to match the whole text.
    expect(within(dialog).getByText(/若您点击“不同意”，则您将无法使用我们的产品和服务。/)).toBeTruthy();
  });
});

describe('the documents of the consent dialogs', () => {
  const official = new URL(Config.officialWebUrl, location.href).href;

  it.each([
    { dialog: dialogs[0], link: '《用户协议》', title: '用户协议', file: 'tumbly_user_agreement.html' },
    { dialog: dialogs[1], link: '《隐私政策》', title: '隐私政策', file: 'tumbly_privacy_policy.html' },
    {
      dialog: dialogs[2],
      link: '《儿童个人信息保护指引》',
      title: '儿童个人信息保护指引',
      file: 'tumbly_protect.html',
    },
  ])(
    '$link in $dialog.name opens "$title", and the full-screen mode comes back after it',
    async ({ dialog, link, title, file }) => {
      act(() => void dialog.show(vi.fn()));
      const uiMode = vi.spyOn(SystemUiStyle, 'uiMode');
      // The first two dialogs show their link three times, twice in `consentBody` and once in the
      // documents line; the retain dialog shows its link once.
      const links = screen.getAllByRole('link', { name: link });
      // Every place the title appears opens the same document.
      for (const element of links) {
        fireEvent.click(element);
        const browser = Routers.entries.at(-1)!;
        expect(browser.settings).toEqual({
          name: '/browser',
          arguments: { url: `${official}${file}`, title },
        });
        // Forgets calls made while the browser opened, so only the return can satisfy the check
        // below.
        uiMode.mockClear();
        // The mode is restored in a `then` on the push's promise, so `act` must be asynchronous to
        // let it run before the checks.
        await act(() => {
          Routers.pop();
          return Promise.resolve();
        });
        expect(kinds()).toEqual(['page', 'dialog']);
        expect(uiMode).toHaveBeenCalledWith('immersiveSticky');
      }
      uiMode.mockRestore();
    },
  );
});
