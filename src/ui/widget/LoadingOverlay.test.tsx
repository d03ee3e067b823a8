/*
 * Switches the overlay on and off through the Loading object, from outside React, and looks for
 * its status role.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { appStore } from '../../core/appStore';
import { Loading, LoadingOverlay } from './LoadingOverlay';

describe('LoadingOverlay', () => {
  it('shows over the page while a blocking action runs and goes when it is dismissed', () => {
    // Loading writes straight to appStore, so the Provider has to carry that store for the overlay
    // to see the message.
    render(
      <Provider store={appStore}>
        <LoadingOverlay />
      </Provider>,
    );
    expect(screen.queryByRole('status')).toBeNull();
    act(() => Loading.show('加载中'));
    expect(screen.getByRole('status')).toBeTruthy();
    expect(Loading.isShowing).toBe(true);
    act(() => Loading.dismiss());
    expect(screen.queryByRole('status')).toBeNull();
  });
});
