// Our browser layer of the analytics channel: calls are recorded and printed in order, nothing is
// sent; the anonymous id is kept in this origin's storage as the SDK keeps its own.
import { WebPlugin } from '@capacitor/core';
import { debugPrint } from '../../util/log';
import { presetAnswer, recordCall } from '../devControls';
import type { AnalyticsConfiguration, AnalyticsPlugin, Properties } from './definitions';

const channel = 'analytics_plugin';
const anonymousIdKey = 'analytics_plugin.anonymousId';

function received(method: string, args?: object): void {
  recordCall(channel, method, args);
  debugPrint(`analytics_plugin.${method}()${args === undefined ? '' : `--${JSON.stringify(args)}`}`);
}

export class AnalyticsWeb extends WebPlugin implements AnalyticsPlugin {
  init(options: { configuration: AnalyticsConfiguration }): Promise<void> {
    received('init', options);
    return Promise.resolve();
  }

  invokeAnonymousId(options: { prefix: string }): Promise<void> {
    received('invokeAnonymousId', options);
    return Promise.resolve();
  }

  registerSuperProperties(options: { properties: Properties }): Promise<void> {
    received('registerSuperProperties', options);
    return Promise.resolve();
  }

  trackAppInstall(options: { properties: Properties; disableCallback: boolean }): Promise<void> {
    received('trackAppInstall', options);
    return Promise.resolve();
  }

  getAnonymousId(): Promise<{ value: string | null }> {
    received('getAnonymousId');
    const preset = presetAnswer<{ value: string | null }>(channel, 'getAnonymousId');
    if (preset !== undefined) return Promise.resolve(preset);
    let id = localStorage.getItem(anonymousIdKey);
    if (!id) {
      const bytes = crypto.getRandomValues(new Uint8Array(8));
      id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      localStorage.setItem(anonymousIdKey, id);
    }
    return Promise.resolve({ value: id });
  }
}
