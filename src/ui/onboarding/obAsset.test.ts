/*
 * Holds obAsset to the data that feeds it: the picture paths of the listed option kinds and of the
 * goals must lead to an entry in the generated asset table. A second set of paths shows that a
 * near miss gives undefined and does not throw.
 */
import { describe, expect, it } from 'vitest';
import { obAsset } from './obAsset';
import {
  Character,
  Constitution,
  Dining,
  Posture,
  Sleep,
  SportFrequency,
  SportProblem,
} from '../../model/ObOption';
import { SportPurpose } from '../../model/SportPurpose';

describe('obAsset', () => {
  it('finds our artwork for every option picture and goal picture, whatever the named extension', () => {
    const paths = [
      ...[Posture, Constitution, Character, SportProblem, Sleep, Dining, SportFrequency].flatMap((kind) =>
        kind.options.map((option) => option.image!),
      ),
      ...SportPurpose.values.flatMap((goal) => [goal.icon(true), goal.icon(false)]),
    ];
    // Comparing the list of failing paths with an empty one makes a failure print the names that
    // have no artwork.
    expect(paths.filter((path) => obAsset(path) === undefined)).toEqual([]);
    expect(obAsset('assets/images/img_ob_option_other.png')?.path).toBe(
      'assets/images/img_ob_option_other.svg',
    );
    expect(SportPurpose.grow.icon(false)).toBe('assets/images/img_ob_purpose_grow_girl.webp');
  });

  it.each([
    'assets/images/img_ob_missing.webp',
    'images/img_ob_emoji.webp',
    'assets/sounds/img_ob_emoji.webp',
    '',
  ])('finds nothing for %j', (path) => expect(obAsset(path)).toBeUndefined());
});
