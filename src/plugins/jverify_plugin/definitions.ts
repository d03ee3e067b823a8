/** The carrier one-click login channel "jverify_plugin" (the method the start uses). */
export interface JverifyPlugin {
  /** Starts the SDK; answers nothing (whether it started is asked separately). */
  init(options: { debug: boolean; appKey: string }): Promise<void>;
}
