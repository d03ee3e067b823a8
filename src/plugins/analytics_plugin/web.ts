// Our browser layer of the analytics channel: calls are recorded and printed in order, nothing is
// sent; the anonymous id is kept in this origin's storage as the SDK keeps its own, and the distinct
// id is the login id once there is one, as the SDK counts it.
import { WebPlugin } from '@capacitor/core';
import { debugPrint, withoutQuery } from '../../util/log';
import { presetAnswer, recordCall } from '../../util/devControls';
import type { AnalyticsConfiguration, AnalyticsPlugin, Properties } from './definitions';

const channel = 'analytics_plugin';
const anonymousIdKey = 'analytics_plugin.anonymousId';

/**
 * Common path of the calls that answer nothing. The arguments are recorded as given and printed as
 * JSON; without arguments the log shows bare parentheses.
 */
function received(method: string, args?: object): Promise<void> {
  recordCall(channel, method, args);
  debugPrint(`analytics_plugin.${method}()${args === undefined ? '' : `--${JSON.stringify(args)}`}`);
  return Promise.resolve();
}

export class AnalyticsWeb extends WebPlugin implements AnalyticsPlugin {
  /**
   * Held in memory only: after a page reload it is null again until the next login, while the
   * stored anonymous id stays.
   */
  private loginId: string | null = null;

  /**
   * Bypasses received() because the two outputs differ: the record gets the full options, the log
   * a shortened copy.
   */
  init(options: { configuration: AnalyticsConfiguration }): Promise<void> {
    recordCall(channel, 'init', options);
    // The receiving addresses are printed without their query.
    const { configuration } = options;
    // The nested advertisingConfig is spread as well, so shortening its address leaves the
    // caller's object, which was also handed to recordCall, unchanged.
    const printed = {
      ...configuration,
      serverUrl: withoutQuery(configuration.serverUrl),
      advertisingConfig: {
        ...configuration.advertisingConfig,
        serverUrl: withoutQuery(configuration.advertisingConfig.serverUrl),
      },
    };
    debugPrint(`analytics_plugin.init()--${JSON.stringify({ configuration: printed })}`);
    return Promise.resolve();
  }

  track(options: { event: string; properties: Properties }): Promise<void> {
    return received('track', options);
  }

  login(options: { loginId: string; properties: Properties }): Promise<void> {
    this.loginId = options.loginId;
    return received('login', options);
  }

  registerSuperProperties(options: { properties: Properties }): Promise<void> {
    return received('registerSuperProperties', options);
  }

  profileSet(options: { properties: Properties }): Promise<void> {
    return received('profileSet', options);
  }

  profileSetOnce(options: { properties: Properties }): Promise<void> {
    return received('profileSetOnce', options);
  }

  trackAppInstall(options: { properties: Properties; disableCallback: boolean }): Promise<void> {
    return received('trackAppInstall', options);
  }

  invokeAnonymousId(options: { prefix: string }): Promise<void> {
    return received('invokeAnonymousId', options);
  }

  getAnonymousId(): Promise<{ value: string | null }> {
    recordCall(channel, 'getAnonymousId');
    // A preset of { value: null } is returned as it is and plays an SDK without an id; only a null
    // or undefined preset falls through to the stored id, which is then created if missing.
    const preset = presetAnswer<{ value: string | null }>(channel, 'getAnonymousId');
    return Promise.resolve(preset ?? { value: this.anonymousId() });
  }

  getDistinctId(): Promise<{ value: string | null }> {
    recordCall(channel, 'getDistinctId');
    const preset = presetAnswer<{ value: string | null }>(channel, 'getDistinctId');
    // Only null falls back to the anonymous id, so an empty login id would be answered as it is.
    return Promise.resolve(preset ?? { value: this.loginId ?? this.anonymousId() });
  }

  /**
   * Created on the first read that needs it; invokeAnonymousId and its prefix have no effect on
   * it.
   */
  private anonymousId(): string {
    let id = localStorage.getItem(anonymousIdKey);
    if (!id) {
      const bytes = crypto.getRandomValues(new Uint8Array(8));
      // Two hex digits per byte, so 8 bytes give 16 characters; without the padding, byte 10 would
      // give "a" instead of "0a" and the length would vary.
      id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      localStorage.setItem(anonymousIdKey, id);
    }
    return id;
  }
}
