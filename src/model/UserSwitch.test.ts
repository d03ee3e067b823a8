/*
 * Checks that a switch stays on when its key is absent or null, turns on for true and 1, and turns
 * off for the other values listed.
 */
import { describe, expect, it } from 'vitest';
import { UserSwitch } from './UserSwitch';
import { describeRecordProperties } from './testing/recordProperties';

describe('UserSwitch reader', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    [1, true],
    [1.0, true],
    [false, false],
    [0, false],
    [2, false],
    ['1', false],
    ['true', false],
  ])('reads recommend_switch %j as %s, leaving the others on', (value, on) => {
    // Sets one key at most, so the other two switches must keep their default of on.
    const switches = UserSwitch.fromJson(value === undefined ? {} : { recommend_switch: value });
    expect([switches.recommend_switch, switches.ad_switch, switches.program_switch]).toEqual([
      on,
      true,
      true,
    ]);
  });
});

describeRecordProperties('UserSwitch', UserSwitch.codec);
