// Read by Capacitor's CLI when the Android project is made elsewhere (see README).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: CapacitorConfig = {
  appId: 'com.velnor.tumbly.android',
  appName: '萌跃运动',
  webDir: 'dist',
};

export default config;
