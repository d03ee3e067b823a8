import type { FlagStore } from './FlagStore';
import { F, recordCodec, type JsonMap } from './json';

/** The current privacy-policy version, and whether it still has to be shown. */
export class PrivacyProtocol {
  /** 0 when no version is known. */
  timestamp = 0;

  static readonly codec = recordCodec(() => new PrivacyProtocol(), {
    timestamp: F.int('timestamp'),
  });

  static fromJson(json: unknown): PrivacyProtocol {
    return PrivacyProtocol.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return PrivacyProtocol.codec.toJson(this);
  }

  private get flagKey(): string {
    return `privacyProtocolUpdate+${this.timestamp}`;
  }

  /** Marks this version pending the first time it is seen; a version once dealt with stays dealt with. */
  update(store: FlagStore): void {
    if (!store.contains(this.flagKey)) store.putBoolean(this.flagKey, true);
  }

  isNotify(store: FlagStore): boolean {
    if (this.timestamp === 0) return false;
    return store.getBoolean(this.flagKey);
  }

  notified(store: FlagStore): void {
    store.putBoolean(this.flagKey, false);
  }
}
