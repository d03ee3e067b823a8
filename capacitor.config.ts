// Read by Capacitor's CLI when it makes or syncs the Android project in android/ (see README).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.velnor.tumbly.android',
  appName: '萌跃运动',
  webDir: 'dist',
  plugins: {
    // From the first native frame on: the page drawn under a transparent status bar with dark icons,
    // as the pages then ask for themselves.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
};

export default config;
