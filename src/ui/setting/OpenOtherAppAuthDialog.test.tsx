/*
 * Runs the consent dialog on the real route stack: the Navigator is rendered over the shared
 * store, and Routers shows and closes the dialog. That matters because the dialog pops its own
 * route and refuses the system back, neither of which a bare render would show. The stack outlives
 * a single test, so each test has to leave it without dialogs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../core/appStore';
import { Routers } from '../../routes/Routers';
import { Navigator } from '../basic/Navigator';
import { OpenOtherAppAuthDialog } from './OpenOtherAppAuthDialog';

/**
 * Counts the dialogs on the route stack itself, not in the rendered page.
 */
const dialogs = () => Routers.entries.filter((entry) => entry.kind === 'dialog').length;

beforeEach(() => {
  render(
    <Provider store={appStore}>
      <Navigator />
    </Provider>,
  );
});

afterEach(() => {
  // Pops whatever a test left open, such as the dialog that refused to go back, while the
  // Navigator is still mounted.
  while (dialogs() > 0) act(() => Routers.pop());
  cleanup();
});

function show(callback: (allowed: boolean) => void) {
  act(() => {
    void Routers.showDialog(() => <OpenOtherAppAuthDialog appName="电话" callback={callback} />, {
      barrierDismissible: false,
    });
  });
}

describe('OpenOtherAppAuthDialog', () => {
  it('asks in the app name', () => {
    show(() => undefined);
    expect(screen.getByRole('dialog').textContent).toContain('萌跃运动 想要打开 电话，是否允许？');
  });

  it.each([
    ['允许', true],
    ['拒绝', false],
  ])('"%s" closes the dialog first, then answers %s', (button, allowed) => {
    const answers: [boolean, number][] = [];
    // Records the number of open dialogs at the moment of the answer. [true, 0] therefore proves
    // that the dialog had left the stack before the callback ran.
    show((answer) => answers.push([answer, dialogs()]));
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(answers).toEqual([[allowed, 0]]);
  });

  it('stays on the system back', () => {
    const callback = vi.fn();
    show(callback);
    act(() => {
      Routers.handleBack();
    });
    expect(dialogs()).toBe(1);
    expect(callback).not.toHaveBeenCalled();
  });
});
