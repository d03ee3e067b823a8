/*
 * Checks that the version text loses each "tb-" but keeps a "tb" that has no hyphen.
 */
import { describe, expect, it } from 'vitest';
import { versionText } from './AboutPage';

describe('the about page version', () => {
  it.each([
    ['tb-2.3.0', 'V2.3.0'],
    ['2.3.0', 'V2.3.0'],
    ['tb-tb-2.3.0', 'V2.3.0'],
    ['tb2.3.0', 'Vtb2.3.0'],
  ])('shows %s as %s', (name, shown) => {
    expect(versionText(name)).toBe(shown);
  });
});
