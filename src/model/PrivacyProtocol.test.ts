/*
 * Follows the pending flag of a privacy-policy version through sequences of `update` and
 * `notified`, using an in-memory store in place of a persistent one. The store is the state shared
 * between protocol objects, and the version number in the key keeps their flags apart. The codec
 * gets the shared record checks at the end.
 */
import { describe, expect, it } from 'vitest';
import type { FlagStore } from './FlagStore';
import { PrivacyProtocol } from './PrivacyProtocol';
import { describeRecordProperties } from './testing/recordProperties';

class MemoryFlags implements FlagStore {
  readonly flags = new Map<string, boolean>();
  getBoolean(key: string) {
    // An absent key reads as false, which is why a version never updated is not pending.
    return this.flags.get(key) ?? false;
  }
  putBoolean(key: string, value: boolean) {
    this.flags.set(key, value);
  }
  contains(key: string) {
    // Tells a stored false from an absent key; `update` relies on this to leave a version already
    // dealt with alone.
    return this.flags.has(key);
  }
}

/**
 * These are method names of `PrivacyProtocol`, so a step can be called as `protocol[step]`.
 */
type Step = 'update' | 'notified';

describe('PrivacyProtocol pending flag', () => {
  it.each<[string, number, Step[], boolean]>([
    ['a version never seen', 1700000000, [], false],
    ['a new version after update', 1700000000, ['update'], true],
    ['update twice', 1700000000, ['update', 'update'], true],
    ['a version dealt with, then updated again', 1700000000, ['update', 'notified', 'update'], false],
    ['notified before it was ever updated', 1700000000, ['notified', 'update'], false],
    ['timestamp 0 whatever is stored', 0, ['update'], false],
  ])('%s', (_name, timestamp, steps, pending) => {
    const store = new MemoryFlags();
    const protocol = PrivacyProtocol.fromJson({ timestamp });
    for (const step of steps) protocol[step](store);
    expect(protocol.isNotify(store)).toBe(pending);
  });

  it('keys the flag by the version, so a newer version is pending again', () => {
    const store = new MemoryFlags();
    const old = PrivacyProtocol.fromJson({ timestamp: 1700000000 });
    old.update(store);
    old.notified(store);

    // The fraction is dropped on reading, so the key ends in 1710000000, as the stored entries
    // below confirm.
    const next = PrivacyProtocol.fromJson({ timestamp: 1710000000.7 });
    next.update(store);
    expect(next.isNotify(store)).toBe(true);
    expect(old.isNotify(store)).toBe(false);
    expect([...store.flags]).toEqual([
      ['privacyProtocolUpdate+1700000000', false],
      ['privacyProtocolUpdate+1710000000', true],
    ]);
  });
});

describeRecordProperties('PrivacyProtocol', PrivacyProtocol.codec);
