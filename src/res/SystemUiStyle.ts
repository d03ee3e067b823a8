// System bars and orientation. A browser can neither hide the system bars nor (outside full screen)
// lock the orientation, so every request is recorded: the last one is what a native layer would show,
// and in development builds each also goes to the call log that tests read.
import { recordCall } from '../plugins/devControls';
import { debugPrint } from '../util/log';

export type SystemUiMode = 'leanBack' | 'immersive' | 'immersiveSticky' | 'edgeToEdge' | 'manual';
export type Orientation = 'portrait' | 'landscape';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type Brightness = 'light' | 'dark';

/** The status and navigation bar style a page asks for. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: string;
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
  readonly systemNavigationBarColor: string;
  readonly systemNavigationBarDividerColor: string;
  readonly systemNavigationBarIconBrightness: Brightness;
  readonly systemStatusBarContrastEnforced: boolean;
  readonly systemNavigationBarContrastEnforced: boolean;
}

const channel = 'system_ui';

const allowed: Record<Orientation, readonly DeviceOrientation[]> = {
  portrait: ['portraitUp', 'portraitDown'],
  landscape: ['landscapeLeft', 'landscapeRight'],
};

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export class SystemUiStyle {
  /** The mode last asked for; absent until a page asks. */
  static mode: SystemUiMode | undefined;
  /** The orientations last allowed; empty means any. */
  static orientations: readonly DeviceOrientation[] = [];

  private constructor() {}

  static uiMode(mode: SystemUiMode): Promise<void> {
    SystemUiStyle.mode = mode;
    debugPrint(`SystemUiStyle.uiMode()-mode:SystemUiMode.${mode}`);
    recordCall(channel, 'uiMode', { mode });
    return Promise.resolve();
  }

  static async setOrientation(orientation: Orientation): Promise<void> {
    debugPrint(`setOrientation:${orientation}`);
    SystemUiStyle.orientations = allowed[orientation];
    recordCall(channel, 'setOrientation', { orientation, allowed: allowed[orientation] });
    // Where the browser does lock (an installed web app in full screen) let it; elsewhere the
    // request stays recorded only.
    const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined;
    try {
      await screenOrientation?.lock?.(orientation);
    } catch {
      // Not supported here: nothing more to do.
    }
  }

  /** Transparent status bar; both bars' icons in `brightness`; no contrast scrims. */
  static uiOverlay(
    brightness: Brightness,
    { systemNavigationBarColor = 'transparent' }: { systemNavigationBarColor?: string } = {},
  ): SystemUiOverlayStyle {
    return {
      statusBarColor: 'transparent',
      statusBarBrightness: brightness,
      statusBarIconBrightness: brightness,
      systemNavigationBarColor,
      systemNavigationBarDividerColor: systemNavigationBarColor,
      systemNavigationBarIconBrightness: brightness,
      systemStatusBarContrastEnforced: false,
      systemNavigationBarContrastEnforced: false,
    };
  }
}
