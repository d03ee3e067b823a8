/*
 * Checks the fixed answers of the choice questions and the answers a fresh questionnaire starts
 * with. The first part covers option equality and rules that hold across the option lists, such as
 * codes following display order; the second compares a new `OnBoarding` field by field.
 */
import { describe, expect, it } from 'vitest';
import {
  Character,
  Constitution,
  containsOption,
  Dining,
  Posture,
  Run,
  Sleep,
  SportFrequency,
  SportProblem,
  Uttanasana,
  type ObOption,
} from './ObOption';
import { OnBoarding } from './OnBoarding';

describe('ObOption', () => {
  // Class and code decide, text does not: `Dining` 2 with an empty label equals the listed one,
  // `Sleep` 2 and `Dining` 2 differ despite the same label, and so do two `Posture` codes sharing
  // one.
  it.each<[string, ObOption, ObOption, boolean]>([
    ['a Dining 2 built anywhere and the listed one', new Dining(2, ''), Dining.options[1], true],
    ['Sleep 2 and Dining 2', new Sleep(2, '21-22点'), new Dining(2, '21-22点'), false],
    ['Run 1 and Uttanasana 1', Run.options[0], Uttanasana.options[0], false],
    ['Posture 1 and Posture 2 with one text', new Posture(1, '高低肩'), new Posture(2, '高低肩'), false],
  ])('%s are equal: %s', (_, a, b, equal) => {
    // Equality is tried in both directions, then through `containsOption`, which must agree with
    // it.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    expect(containsOption([b], a)).toBe(equal);
  });

  it('marks only the "none" and "other" options exclusive, and only bedtimes carry tips', () => {
    // Spreading copies each readonly list into the mutable array type declared here.
    const lists: ObOption[][] = [
      [...Posture.options],
      [...Constitution.options],
      [...Character.options],
      [...SportProblem.options],
      [...Sleep.options],
      [...Dining.options],
      [...SportFrequency.options],
      [...Run.options],
      [...Uttanasana.options],
    ];
    const exclusive = lists
      .flat()
      .filter((option) => option.exclusive)
      .map((option) => option.text);
    // The order follows `lists`: posture, constitution, character, then the "other" of sport
    // problems.
    expect(exclusive).toEqual(['以上都没有', '以上都没有', '以上都没有', '其他']);
    expect(lists.flat().filter((option) => option.tip).length).toBe(Sleep.options.length);
    // Codes must equal the position plus 1, so the third option has code 3; reordering a list
    // without renumbering it fails here.
    for (const list of lists) expect(list.map((option) => option.value)).toEqual(list.map((_, i) => i + 1));
    expect(Run.options.some((option) => option.image !== undefined)).toBe(false);
  });
});

describe('OnBoarding', () => {
  it('starts with the answers a parent who skips every question submits', () => {
    // Single-choice questions start on code 1 and multiple-choice ones empty, so skipping still
    // yields a complete set. The age is 8岁 even though the birthday is empty.
    const answers = new OnBoarding();
    expect(answers.age()).toBe('8岁');
    expect({
      purpose: answers.purpose.value,
      gender: answers.gender,
      birthday: answers.birthday,
      height: answers.height,
      weight: answers.weight,
      multiple: [answers.constitution, answers.posture, answers.character, answers.sportProblem],
      single: [answers.sleep, answers.dining, answers.sportFrequency, answers.run, answers.uttanasana].map(
        (option) => option.value,
      ),
      obProcess: answers.obProcess,
    }).toEqual({
      purpose: 1,
      gender: 0,
      birthday: '',
      height: 120,
      weight: 30,
      multiple: [[], [], [], []],
      single: [1, 1, 1, 1, 1],
      obProcess: '',
    });
    expect(answers.sleep.equals(new Sleep(1, '21点前'))).toBe(true);
  });
});
