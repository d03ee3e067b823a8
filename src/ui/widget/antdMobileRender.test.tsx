/*
 * Checks that a toast opened from code draws through the render function that the bare import of
 * antdMobileRender registers, without a console error, and that the header's props add no text to
 * a resting list.
 */
import { act, render, screen } from '@testing-library/react';
import { PullToRefresh, Toast } from 'antd-mobile';
import { afterEach, expect, it, vi } from 'vitest';
import './antdMobileRender';
import { PullRefreshHeader } from './PullRefreshIndicator';

afterEach(() => {
  Toast.clear();
});

it('lets antd-mobile draw its imperative views with the React 19 root', async () => {
  const warn = vi.spyOn(console, 'error');
  act(() => void Toast.show({ content: '网络不可用，请检查手机是否联网' }));
  expect(await screen.findByText('网络不可用，请检查手机是否联网')).toBeTruthy();
  expect(warn).not.toHaveBeenCalled();
});

it('fits the header into the pull-to-refresh list, silent while at rest', () => {
  const view = render(<PullToRefresh {...PullRefreshHeader.props()}>课程</PullToRefresh>);
  expect(view.container.textContent).toBe('课程');
});
