/** The app's own channel "machine_plugin" (the method the start uses). */
export interface MachinePluginChannel {
  /** The display name of the app store that installed the app. */
  marketAppName(): Promise<{ value: string | null }>;
}
