// The outside SDKs' facades that `Component.init` starts once the user has agreed: one chunk, loaded
// by the first run of the start that has consent, never before.
export { BuglyApi } from './component/bugly/BuglyApi';
export { Jverify } from './component/jiguang/Jverify';
export { SensorsAnalytics } from './component/sensors/SensorsAnalytics';
export { TencentPlayer } from './component/tencent/TencentPlayer';
export { MachinePlugin } from './plugins/machine_plugin/MachinePlugin';
export { OceanenginePlugin } from './plugins/oceanengine_plugin/OceanenginePlugin';
