// Unknown enumeration codes never fail a read: every record with an enumeration reads them as the
// field's default, and reads its other keys as usual.
import { describe, expect, it } from 'vitest';
import { AbtInfo } from './Abt';
import { ContainerGroupItem } from './ContainerGroup';
import { Link } from './Link';
import { Session } from './Session';
import { BindInfo } from './User';

interface Row {
  record: string;
  read: (json: unknown) => object;
  key: string;
  /** A code that is a member, to show the key is read at all. */
  known: [number, string];
  /** Codes between or beyond the members. */
  unknown: number[];
  fallback: string;
  /** A text key of the same record, read beside it. */
  other: string;
}

const rows: Row[] = [
  {
    record: 'Link',
    read: (json) => Link.fromJson(json),
    key: 'link_type',
    known: [3, 'browserPage'],
    unknown: [2, 6, -1],
    fallback: 'unknown',
    other: 'link_title',
  },
  {
    record: 'AbtInfo',
    read: (json) => AbtInfo.fromJson(json),
    key: 'abt_type',
    known: [4, 'indexBottom'],
    unknown: [1, 3, 99],
    fallback: 'unknown',
    other: 'abt_version',
  },
  {
    record: 'ContainerGroupItem',
    read: (json) => ContainerGroupItem.fromJson(json),
    key: 'container_type',
    known: [3, 'ranking'],
    unknown: [11, 42, -3],
    fallback: 'unknown',
    other: 'title',
  },
  {
    record: 'Session',
    read: (json) => Session.fromJson(json),
    key: 'level',
    known: [3, 'height'],
    // There is no level 0: it reads as low like any other unknown code.
    unknown: [0, 4, 2.5],
    fallback: 'low',
    other: 'title',
  },
  {
    record: 'BindInfo',
    read: (json) => BindInfo.fromJson(json),
    key: 'login_type',
    known: [6, 'anonymous'],
    // There is no login type 3.
    unknown: [3, 7, 1.5],
    fallback: 'dummy',
    other: 'name',
  },
];

describe('enumerations in the records', () => {
  it.each(rows)('$record reads $key: unknown codes, and codes sent as text, give $fallback', (row) => {
    const field = (json: Record<string, unknown>) => (row.read(json) as Record<string, unknown>)[row.key];
    const [code, member] = row.known;
    expect(field({ [row.key]: code })).toBe(member);
    for (const value of [...row.unknown, String(code), null]) {
      const record = row.read({ [row.key]: value, [row.other]: '跳绳' }) as Record<string, unknown>;
      expect(record[row.key], `${row.key}: ${JSON.stringify(value)}`).toBe(row.fallback);
      expect(record[row.other]).toBe('跳绳');
    }
  });
});
