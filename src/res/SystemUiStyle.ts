// System bars and orientation. On the device the requests go to Capacitor's plugins: the status bar
// to @capacitor/status-bar, the navigation bar to Capacitor's own SystemBars, the orientation to
// @capawesome/capacitor-screen-orientation. A browser has none of them, or refuses (orientation locks only in
// full screen), so every request is also recorded: in development builds each goes to the call log
// that tests read, and the last one is what the device would show.
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { OrientationType, ScreenOrientation } from '@capawesome/capacitor-screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { recordCall } from '../util/devControls';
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

/**
 * The plugin's lock for each: on Android "landscape" follows the sensor between both landscape
 * directions; portrait holds upright.
 */
const lockType: Record<Orientation, OrientationType> = {
  portrait: OrientationType.PORTRAIT_PRIMARY,
  landscape: OrientationType.LANDSCAPE,
};

/** The modes that hide both bars; the others show them, with the page drawn beneath. */
const fullScreenModes: ReadonlySet<SystemUiMode> = new Set(['leanBack', 'immersive', 'immersiveSticky']);

/** Icons of a brightness sit on a bar of the other one: the plugins name the bar's. */
const barStyle = (icons: Brightness) => (icons === 'dark' ? Style.Light : Style.Dark);
const navigationBarStyle = (icons: Brightness) =>
  icons === 'dark' ? SystemBarsStyle.Light : SystemBarsStyle.Dark;

/**
 * Runs a plugin call where the plugin exists here; a refusal is printed, never thrown, so a page
 * never fails for its bars. Calls are started in the order they are asked for, which is the order
 * the native side applies them in.
 */
function attempt(plugin: string, what: string, call: () => Promise<unknown>): Promise<void> {
  if (!Capacitor.isPluginAvailable(plugin)) return Promise.resolve();
  return new Promise<unknown>((resolve) => resolve(call())).then(
    () => undefined,
    (error: unknown) => debugPrint(`SystemUiStyle.${what}()--${plugin}:${String(error)}`),
  );
}

const navigationBar = { bar: SystemBarType.NavigationBar };

export class SystemUiStyle {
  /** The mode last asked for; absent until a page asks. */
  static mode: SystemUiMode | undefined;
  /** The orientations last allowed; empty means any. */
  static orientations: readonly DeviceOrientation[] = [];
  /** The bar style last applied, as its JSON; a page that shows again with the same style asks nothing. */
  private static overlayApplied = '';

  private constructor() {}

  /** Hides both bars (the full-screen modes) or shows them. */
  static async uiMode(mode: SystemUiMode): Promise<void> {
    SystemUiStyle.mode = mode;
    debugPrint(`SystemUiStyle.uiMode()-mode:SystemUiMode.${mode}`);
    recordCall(channel, 'uiMode', { mode });
    const hide = fullScreenModes.has(mode);
    await Promise.all([
      attempt('StatusBar', 'uiMode', () => (hide ? StatusBar.hide() : StatusBar.show())),
      attempt('SystemBars', 'uiMode', () =>
        hide ? SystemBars.hide(navigationBar) : SystemBars.show(navigationBar),
      ),
    ]);
  }

  /** Portrait allows up and down, landscape left and right (on Android portrait holds upright). */
  static async setOrientation(orientation: Orientation): Promise<void> {
    debugPrint(`setOrientation:${orientation}`);
    SystemUiStyle.orientations = allowed[orientation];
    recordCall(channel, 'setOrientation', { orientation, allowed: allowed[orientation] });
    await attempt('ScreenOrientation', 'setOrientation', () =>
      ScreenOrientation.lock({ type: lockType[orientation] }),
    );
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

  /**
   * Puts a page's bar style in force: the icon colours of both bars. The bars themselves stay
   * transparent over the page (the app draws edge to edge), and the contrast scrims are switched off
   * once by the native project, since no plugin reaches them.
   */
  static async setOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
    const key = JSON.stringify(style);
    if (key === SystemUiStyle.overlayApplied) return;
    SystemUiStyle.overlayApplied = key;
    recordCall(channel, 'setOverlayStyle', style);
    await Promise.all([
      attempt('StatusBar', 'setOverlayStyle', () =>
        StatusBar.setStyle({ style: barStyle(style.statusBarIconBrightness) }),
      ),
      attempt('SystemBars', 'setOverlayStyle', () =>
        SystemBars.setStyle({
          style: navigationBarStyle(style.systemNavigationBarIconBrightness),
          ...navigationBar,
        }),
      ),
    ]);
  }
}
