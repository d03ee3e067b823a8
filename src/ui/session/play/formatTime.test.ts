/*
 * Pins the "mm:ss" text at its edges: a dropped fraction, zero padding and minutes beyond the
 * hour.
 */
import { describe, expect, it } from 'vitest';
import { formatTime } from './formatTime';

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [65, '01:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '60:00'],
    [6001, '100:01'],
  ])('%d s reads %s', (seconds, text) => expect(formatTime(seconds)).toBe(text));
});
