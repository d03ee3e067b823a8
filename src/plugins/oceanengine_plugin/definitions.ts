/** The ad-attribution channel "oceanengine_plugin". */
export interface OceanenginePluginChannel {
  init(options: { appId: string; channel: string }): Promise<{ value: boolean }>;
}
