/*
 * Drives the placeholder through its error, loading and empty kinds, with the connection check and
 * the settings opener replaced by spies. An error test picks the check's outcome before it
 * renders, because the check starts on mount, and then looks for the content that outcome leads
 * to. The loading tests write the navigator's page list, which is shared static state and is
 * therefore emptied after each test. The last test puts the real opener back and reads what it
 * leaves in the call log.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { callLog } from '../../util/devControls';
import { Resources } from '../../res/Resources';
import { RouterNavigatorObserver } from '../../routes/RouterNavigatorObserver';
import { CommonUtil } from '../../util/CommonUtil';
import { AppSettings } from './AppSettings';
import { PlaceholderType, PlaceholderWidget } from './PlaceholderWidget';

const hint = '当前网络状态异常，请检查并打开网络设置';

let connectivity: MockInstance<typeof CommonUtil.isConnectivity>;
let openSettings: MockInstance<typeof AppSettings.openAppSettings>;

beforeEach(() => {
  // Only watched here, with no outcome set: each error test supplies its own, and the loading and
  // empty kinds never run the check.
  connectivity = vi.spyOn(CommonUtil, 'isConnectivity');
  // Stubbed for every test, so a click on "确定" is recorded without reaching the real opener.
  openSettings = vi.spyOn(AppSettings, 'openAppSettings').mockResolvedValue();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  RouterNavigatorObserver._pages = [];
});

describe('PlaceholderWidget error', () => {
  it('online: the message and the retry button, which runs the retry', async () => {
    connectivity.mockResolvedValue(true);
    const retry = vi.fn();
    render(<PlaceholderWidget type="error" errorMessage="网络连接超时，请重试(-1)" onClick={retry} />);
    // The button exists only after the check's promise has settled and the state has changed, so
    // the test has to wait with findByRole; getByRole would meet the spinner and throw.
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }));
    expect(screen.getByText('网络连接超时，请重试(-1)')).toBeTruthy();
    expect(screen.queryByText(hint)).toBeNull();
    expect(retry).toHaveBeenCalledOnce();
  });

  it('labels the retry button with errorBtnMessage when given', async () => {
    connectivity.mockResolvedValue(true);
    render(<PlaceholderWidget type="error" errorBtnMessage="重新加载" />);
    expect(await screen.findByRole('button', { name: '重新加载' })).toBeTruthy();
  });

  it('offline: the network hint instead of the message; "取消" retries, "确定" opens the settings', async () => {
    connectivity.mockResolvedValue(false);
    const retry = vi.fn();
    render(<PlaceholderWidget type="error" errorMessage="数据解析错误，请重试(-2)" onClick={retry} />);
    expect(await screen.findByText(hint)).toBeTruthy();
    expect(screen.queryByText('数据解析错误，请重试(-2)')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(openSettings).toHaveBeenCalledWith({ type: 'settings', asAnotherTask: false });
    // Both buttons sit side by side, but only "取消" carries the host's onClick. Checking for no
    // call here proves that the single call counted at the end comes from "取消".
    expect(retry).not.toHaveBeenCalled();
    // Opening the settings starts no new check, so the hint stays until the host shows the error
    // afresh.
    expect(screen.getByText(hint)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('takes a failed check for online', async () => {
    // A rejection takes the second callback of then, which sets the state to online, so the
    // failure's own message shows instead of the network hint.
    connectivity.mockRejectedValue(new Error('no network plugin'));
    render(<PlaceholderWidget type="error" errorMessage="请求失败" />);
    expect(await screen.findByRole('button', { name: '点击重试' })).toBeTruthy();
    expect(screen.getByText('请求失败')).toBeTruthy();
  });

  it('shows only a spinner while the check runs', () => {
    // A promise that never settles holds the content in its checking state for the whole test.
    connectivity.mockReturnValue(new Promise(() => undefined));
    render(<PlaceholderWidget type="error" errorMessage="请求失败" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('checks again each time an error is shown, not on every redraw', async () => {
    // The first check answers offline and any later one online, so the retry button at the end can
    // only come from a second check.
    connectivity.mockResolvedValueOnce(false).mockResolvedValue(true);
    const view = render(<PlaceholderWidget type="error" errorMessage="请求失败" />);
    await screen.findByText(hint);
    // Only the background changes: the error content stays mounted and its effect has no
    // dependencies, so this redraw runs no check.
    view.rerender(<PlaceholderWidget type="error" errorMessage="请求失败" backgroundColor="#f5f5f5" />);
    // Switching to another kind unmounts the error content. The next error mounts a new one, and
    // that brings the count of checks to two.
    view.rerender(<PlaceholderWidget type="loading" />);
    view.rerender(<PlaceholderWidget type="error" errorMessage="请求失败" />);
    expect(await screen.findByRole('button', { name: '点击重试' })).toBeTruthy();
    expect(connectivity).toHaveBeenCalledTimes(2);
  });
});

describe('PlaceholderWidget loading', () => {
  // The dark card needs both a transparent background and a page underneath. The rows break one
  // condition at a time: a single page, a see-through white, an absent colour and an opaque grey
  // each fall back to the bare spinner.
  it.each([
    { background: 'transparent', pages: ['/main', '/sessionDetail'], card: true, fill: 'transparent' },
    {
      background: Resources.black00,
      pages: ['/main', '/sessionDetail'],
      card: true,
      fill: 'rgba(0, 0, 0, 0)',
    },
    { background: 'transparent', pages: ['/main'], card: false, fill: 'transparent' },
    // Only exactly transparent counts: a see-through white is a colour of its own.
    {
      background: Resources.white00,
      pages: ['/main', '/sessionDetail'],
      card: false,
      fill: 'rgba(255, 255, 255, 0)',
    },
    { background: undefined, pages: ['/main', '/sessionDetail'], card: false, fill: 'rgb(255, 255, 255)' },
    { background: '#f5f5f5', pages: ['/main', '/sessionDetail'], card: false, fill: 'rgb(245, 245, 245)' },
  ])(
    'background $background over $pages.length page(s): dark card $card',
    ({ background, pages, card, fill }) => {
      // A copy, so the navigator's list and the table row never share one array.
      RouterNavigatorObserver._pages = [...pages];
      const view = render(<PlaceholderWidget type="loading" backgroundColor={background} />);
      const area = view.container.firstElementChild as HTMLElement;
      // The style gives hex colours back in rgb form, so the default #ffffff of an absent
      // background is expected as rgb(255, 255, 255).
      expect(area.style.background).toBe(fill);
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // A progressbar is present in both outcomes, so the status role is what tells the card from
      // the bare spinner.
      expect(screen.queryByRole('status') !== null).toBe(card);
    },
  );
});

describe('PlaceholderWidget empty', () => {
  // Without a message the paragraph is still drawn, but with no text in it.
  it.each([
    { emptyMessage: '暂无课程', text: '暂无课程' },
    { emptyMessage: undefined, text: '' },
  ])('shows "$text"', ({ emptyMessage, text }) => {
    const view = render(
      <PlaceholderWidget type="empty" emptyMessage={emptyMessage} backgroundColor="#f5f5f5" />,
    );
    expect(view.container.textContent).toBe(text);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

it('names its kinds in index order', () => {
  // map also passes the index and the array, which text ignores because it takes the type alone.
  expect(PlaceholderType.values.map(PlaceholderType.text)).toEqual([
    'PlaceholderType.loading',
    'PlaceholderType.empty',
    'PlaceholderType.error',
  ]);
});

// The opener itself: a browser has no settings page, so the request goes to the call log.
it('records the settings request in the browser', async () => {
  // The stub from beforeEach must come off first, or the call below would never reach the log.
  openSettings.mockRestore();
  // Called without arguments, so the logged args are the opener's own defaults.
  await AppSettings.openAppSettings();
  expect(callLog('app_settings').at(-1)).toEqual({
    method: 'openAppSettings',
    args: { type: 'settings', asAnotherTask: false },
  });
});
