/*
 * Pins how the entry type is read, then runs the generic record checks.
 */
import { describe, expect, it } from 'vitest';
import { CustomerEnter } from './CustomerEnter';
import { describeRecordProperties } from './testing/recordProperties';

describe('CustomerEnter reader', () => {
  // An explicit 0 is kept, not replaced by the default 1; 2.7 is cut to 2.
  it.each<[unknown, number]>([
    [undefined, 1],
    [null, 1],
    [0, 0],
    [2.7, 2],
  ])('reads enter_type %j as %d', (value, type) => {
    expect(CustomerEnter.fromJson(value === undefined ? {} : { enter_type: value }).enter_type).toBe(type);
  });
});

describeRecordProperties('CustomerEnter', CustomerEnter.codec);
