/*
 * Tests the title bar together with the real route stack and the real tap lock. The stack is
 * rebuilt as /main, /setting, /about before each test, so `names()` tells whether a tap closed a
 * page. The lock is shared by the tests and runs on the fake clock, so it has to expire before the
 * next test taps anything. System-bar styles are read from the call log, where the order of the
 * entries shows which page's style was in force.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from '../../component/extension';
import { Assets } from '../../gen/assets.gen';
import { callLog, resetDevControls } from '../../util/devControls';
import { SystemUiStyle } from '../../res/SystemUiStyle';
import { Routers } from '../../routes/Routers';
import { VisibilityScope } from '../basic/RouteScope';
import { LeadingStyle, Toolbar } from './Toolbar';

Routers.initRouters();

const names = () => Routers.entries.map((entry) => entry.settings.name);

beforeEach(() => {
  vi.useFakeTimers();
  // `clearStack` drops what the last test left. Three pages are enough for two closes in a row
  // with /main still remaining.
  act(() => void Routers.push('/main', { clearStack: true }));
  act(() => void Routers.push('/setting'));
  act(() => void Routers.push('/about'));
});

afterEach(() => {
  cleanup();
  // Let the shared tap lock run out before the next test.
  vi.advanceTimersByTime(500);
  // The real clock comes back last, because the lock above can only run out on the fake one.
  vi.useRealTimers();
});

describe('Toolbar', () => {
  // The style alone decides whether there is a button; a handler without a style has nothing to be
  // attached to.
  it('shows the title and no leading button without a leading style, even with a handler', () => {
    const onLeading = vi.fn();
    render(<Toolbar title="全部课程" onLeadingPressed={onLeading} />);
    expect(screen.getByRole('heading', { name: '全部课程' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    {
      style: 'backWhiteShadow',
      label: '返回',
      asset: Assets.icons.iconMenuBackWhiteShadow.path,
      color: 'rgb(255, 255, 255)',
    },
    { style: 'backBlack', label: '返回', asset: Assets.icons.iconMenuBackBlack.path, color: 'rgb(0, 0, 0)' },
    {
      style: 'closeBlack',
      label: '关闭',
      asset: Assets.icons.iconMenuCloseBlack.path,
      color: 'rgb(0, 0, 0)',
    },
  ] as const)('draws $style with its picture in its colour', ({ style, label, asset, color }) => {
    render(<Toolbar leadingStyle={style} />);
    const icon = screen.getByRole('button', { name: label }).querySelector<HTMLElement>('[data-asset]')!;
    expect(icon.dataset.asset).toBe(asset);
    // The colours are set as hex and read back from the DOM as rgb, so #ffffff is compared as
    // rgb(255, 255, 255).
    expect(icon.style.backgroundColor).toBe(color);
    expect(LeadingStyle.text(style)).toBe(`LeadingStyle.${style}`);
  });

  it('closes one page for two quick taps on the back arrow, and another after the lock', () => {
    render(<Toolbar title="关于" leadingStyle="backBlack" />);
    const back = screen.getByRole('button', { name: '返回' });
    fireEvent.click(back);
    // 300 ms is inside the 500 ms lock, so the second tap is dropped and only /about has gone.
    vi.advanceTimersByTime(300);
    fireEvent.click(back);
    expect(names()).toEqual(['/main', '/setting']);
    // 300 + 200 makes 500 ms since the first tap. The dropped tap did not extend the lock, or the
    // third one would be dropped too.
    vi.advanceTimersByTime(200);
    fireEvent.click(back);
    expect(names()).toEqual(['/main']);
  });

  it('shares the lock with every other debounced tap', () => {
    const navigate = vi.fn();
    render(<Toolbar leadingStyle="closeBlack" />);
    // This unrelated call takes the lock, and the close tap follows at the same fake moment, so it
    // is dropped and /about stays.
    debounce(navigate)();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(names()).toEqual(['/main', '/setting', '/about']);
    expect(navigate).toHaveBeenCalledOnce();
  });

  it('runs the given handler instead of closing the page', () => {
    const onLeading = vi.fn();
    render(<Toolbar leadingStyle="backBlack" onLeadingPressed={onLeading} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onLeading).toHaveBeenCalledOnce();
    // The handler replaces the default close and does not run in addition to it, so the stack is
    // untouched.
    expect(names()).toEqual(['/main', '/setting', '/about']);
  });
});

describe('the bar style a toolbar asks for', () => {
  afterEach(() => resetDevControls());

  it('is in force while its page shows, and the page below gets its own back', () => {
    const dark = SystemUiStyle.uiOverlay('dark');
    const light = SystemUiStyle.uiOverlay('light', { systemNavigationBarColor: '#000000' });
    const styles = () => callLog('system_ui').map((call) => call.args);
    const view = render(
      <VisibilityScope visible={true}>
        <Toolbar title="设置" systemOverlayStyle={dark} />
      </VisibilityScope>,
    );
    // Exact equality also shows that rendering the bar once asks for its style once.
    expect(styles()).toEqual([dark]);
    // Covered by a page with the other style, then shown again when it closes.
    const layer = (visible: boolean) => (
      <>
        <VisibilityScope visible={visible}>
          <Toolbar title="设置" systemOverlayStyle={dark} />
        </VisibilityScope>
        {!visible && <Toolbar title="播放" systemOverlayStyle={light} />}
      </>
    );
    view.rerender(layer(false));
    view.rerender(layer(true));
    // One entry for each change of the page on top: dark at first, light while the cover is up,
    // dark again when it goes. A repeated request for the same style would show up here as an
    // extra entry.
    expect(styles()).toEqual([dark, light, dark]);
  });
});

describe('Toolbar actions', () => {
  it('runs the icon button on every tap, not debounced', () => {
    const onTap = vi.fn();
    render(
      <Toolbar
        actions={Toolbar.actionIconButton(Assets.icons.iconMenuCloseBlack, onTap, { label: '关闭' })}
      />,
    );
    const button = screen.getByRole('button', { name: '关闭' });
    fireEvent.click(button);
    fireEvent.click(button);
    // No time passes between the two clicks, so under the tap lock the count would be 1.
    expect(onTap).toHaveBeenCalledTimes(2);
    // No `paddingTop` was passed, so this is the default of 16.
    expect(button.style.paddingTop).toBe('16px');
  });

  it('offers the cast pop-up its text button', () => {
    const onTap = vi.fn();
    render(<Toolbar actions={Toolbar.actionTextButton(onTap)} />);
    // The caller gives only a handler; the button's text is fixed by the toolbar.
    fireEvent.click(screen.getByRole('button', { name: '无法连接' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
