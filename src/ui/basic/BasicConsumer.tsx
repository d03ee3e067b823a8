// The page base. Every page, and most larger views, turn two signals into the calls they override:
// becoming visible or hidden on screen (a page pushed over it, a tab switched) and the app going to
// the background or coming back. A visible page also gets its system UI mode applied.
import { useContext, useEffect, useRef, useState } from 'react';
import { SystemUiStyle, type SystemUiMode } from '../../res/SystemUiStyle';
import { markFirstPagePainted } from '../../util/firstPaint';
import { debugPrint } from '../../util/log';
import { AppLifecycle, type AppLifecycleState } from './AppLifecycle';
import { afterNextPaint } from './frame';
import { VisibilityContext } from './RouteScope';

/** The fields every page or view on the page base states. */
export interface BasicConsumerWidget {
  /** The mode the page wants while visible. */
  readonly uiMode: SystemUiMode;
  /** false: the view leaves the mode as it finds it (views inside the play page). */
  readonly applyUiMode: boolean;
  /** The name in the view's log lines. */
  readonly tag: string;
}

/** What a page overrides; the base itself only prints. */
export interface BasicConsumerCallbacks {
  /** Once, after the first frame. */
  onPostFrame?(): void;
  /** Visible again (fromBackground false), or the app came back while the page was visible. */
  onResume?(fromBackground: boolean): void;
  /** Hidden, or the app went to the background while the page was visible. */
  onPause?(): void;
}

export interface BasicConsumerState {
  readonly tag: string;
  /** Whether the view is visible as far as the base knows; true from its start on. */
  readonly isVisible: boolean;
}

/** The page base's state for the calling view. */
export function useBasicConsumerState(
  widget: BasicConsumerWidget,
  callbacks: BasicConsumerCallbacks = {},
): BasicConsumerState {
  const visible = useContext(VisibilityContext);
  const [state] = useState(() => ({ tag: widget.tag, isVisible: true }));
  const latest = useRef({ widget, callbacks });
  const postFrameDone = useRef(false);
  useEffect(() => {
    latest.current = { widget, callbacks };
  });

  useEffect(() => {
    const applyMode = () => {
      const { uiMode, applyUiMode } = latest.current.widget;
      if (applyUiMode) void SystemUiStyle.uiMode(uiMode);
    };
    const onLifecycle = (appState: AppLifecycleState) => {
      debugPrint(`${state.tag}.didChangeAppLifecycleState AppLifecycleState.${appState}`);
      if (!state.isVisible) return;
      if (appState === 'resumed') resume(state.tag, latest.current.callbacks, true);
      else pause(state.tag, latest.current.callbacks);
    };
    const removeObserver = AppLifecycle.addObserver(onLifecycle);
    // Once per view, also when development mode mounts it twice.
    const cancelPostFrame = postFrameDone.current
      ? undefined
      : afterNextPaint(() => {
          postFrameDone.current = true;
          markFirstPagePainted();
          applyMode();
          latest.current.callbacks.onPostFrame?.();
        });
    return () => {
      removeObserver();
      cancelPostFrame?.();
    };
  }, [state]);

  // A change counts once it has lasted a frame: a page pushed and popped at once never hid this one.
  useEffect(
    () =>
      afterNextPaint(() => {
        if (visible === state.isVisible) return;
        state.isVisible = visible;
        const { widget: current, callbacks: handlers } = latest.current;
        if (visible) {
          if (current.applyUiMode) void SystemUiStyle.uiMode(current.uiMode);
          resume(state.tag, handlers, false);
        } else {
          pause(state.tag, handlers);
        }
      }),
    [visible, state],
  );

  return state;
}

function resume(tag: string, callbacks: BasicConsumerCallbacks, fromBackground: boolean): void {
  debugPrint(`${tag}.onResume()`);
  callbacks.onResume?.(fromBackground);
}

function pause(tag: string, callbacks: BasicConsumerCallbacks): void {
  debugPrint(`${tag}.onPause()`);
  callbacks.onPause?.();
}
