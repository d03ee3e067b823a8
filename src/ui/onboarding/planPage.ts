// The generated-plan page's rules that need no screen: which card a unit of the service's description
// is, the dates it shows, and how tall a card is before it is built (the lazy list's estimate).
import type { UnitModule } from '../../model/ObGenerateConfig';
import { Character, Constitution, Posture, type ObOption } from '../../model/ObOption';

export type CardKind =
  'image' | 'video' | 'growth' | 'adultHeight' | 'example' | 'sixMonths' | 'development' | 'none';

export interface Card {
  kind: CardKind;
  /** The example answer of an example card. */
  option?: ObOption;
}

/** The example answers the cards of scopes 5 to 7 are built with. */
export const exampleOptions = {
  posture: new Posture(1, '坐姿不端正', { image: 'assets/images/img_ob_posture_one.webp' }),
  constitution: new Constitution(1, '换季偶尔感冒', { image: 'assets/images/img_ob_constitution_two.webp' }),
  character: new Character(1, '有点胆小、腼腆', { image: 'assets/images/img_ob_character_one.webp' }),
} as const;

/** The card of a unit: its type decides before its scope; anything unknown is no card. */
export function cardOf(unit: UnitModule): Card {
  if (unit.type === 1) return { kind: 'image' };
  if (unit.type === 2) return { kind: 'video' };
  switch (unit.scope) {
    case 3:
      return { kind: 'growth' };
    case 4:
      return { kind: 'adultHeight' };
    case 5:
      return { kind: 'example', option: exampleOptions.posture };
    case 6:
      return { kind: 'example', option: exampleOptions.constitution };
    case 7:
      return { kind: 'example', option: exampleOptions.character };
    case 8:
      return { kind: 'sixMonths' };
    case 9:
      return { kind: 'development' };
    default:
      return { kind: 'none' };
  }
}

/** "定制时间 2025年3月7日": the local date, without leading zeros. */
export function customDateText(now: Date): string {
  return `定制时间 ${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`;
}

/** The plan's target, 28 days (2 419 200 s) from `now`: "2月28日". */
export function targetDateText(now: Date): string {
  const target = new Date(now.getTime() + 2_419_200_000);
  return `${target.getMonth() + 1}月${target.getDate()}日`;
}

/** A picture's width over its height; 1 when either is below 1. */
export function pictureRatio({ width, height }: { width: number; height: number }): number {
  return width < 1 || height < 1 ? 1 : width / height;
}

export interface ExampleLook {
  picture: string;
  /** "体态" or "体质"; none for the character card. */
  goal: string;
  ratio: number;
  extraHeight: number;
}

/** The example card's picture, goal word, picture ratio and fixed extra height by the option's kind. */
export function exampleLook(option: ObOption, isBoy: boolean): ExampleLook {
  if (option instanceof Posture) {
    const picture = `assets/images/img_ob_generate_posture_${isBoy ? 'boy' : 'girl'}.webp`;
    return { picture, goal: '体态', ratio: 1.4625, extraHeight: 210 };
  }
  if (option instanceof Constitution) {
    return {
      picture: 'assets/images/img_ob_generate_constitution.webp',
      goal: '体质',
      ratio: 1.4625,
      extraHeight: 210,
    };
  }
  if (option instanceof Character) {
    return {
      picture: 'assets/images/img_ob_generate_character.webp',
      goal: '',
      ratio: 1.755,
      extraHeight: 215,
    };
  }
  return { picture: '', goal: '', ratio: 1, extraHeight: 0 };
}

/** The six-month card's video height on a screen `width` wide. */
export const estimateVideoHeight = (width: number): number => ((width - 24) / 375) * 228;

/** The video card's height: the picture card's square fallback when the address has no width. */
export function videoHeight(unit: UnitModule, width: number): number {
  const { width: w, height: h } = unit.url;
  if (w < 1 || h < 1) return width - 64;
  return ((width - 40) * h) / w;
}

/** How tall a card is on a screen `width` wide, before it is built (exact where its height is fixed). */
export function estimatedHeight(unit: UnitModule, card: Card, width: number, isBoy: boolean): number {
  const inner = width - 24;
  switch (card.kind) {
    case 'image':
      return inner / pictureRatio(unit.url);
    case 'video':
      return videoHeight(unit, width);
    case 'growth':
      return 530;
    case 'development':
      return 730;
    case 'adultHeight':
      return (width - 64) / (311 / 303) + 221;
    case 'example': {
      const look = exampleLook(card.option!, isBoy);
      return look.extraHeight + inner / look.ratio;
    }
    case 'sixMonths':
      return estimateVideoHeight(width) + 41 + 320;
    case 'none':
      return 0;
  }
}
