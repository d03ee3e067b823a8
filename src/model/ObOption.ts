// The fixed answers of the questionnaire's choice questions: one class per question, each option with
// the code that is submitted, its label and its picture.

export interface ObOptionFields {
  readonly image?: string;
  readonly tip?: string;
  readonly exclusive?: boolean;
}

/** One option of a choice question; equal to another of the very same class and code. */
export abstract class ObOption {
  /** The code within the question, 1 upward in display order; what is submitted. */
  readonly value: number;
  /** The label, shown and sent to analytics. */
  readonly text: string;
  /** The picture's asset path; none for the run and forward-bend options. */
  readonly image?: string;
  /** Shown under the option while it is selected (the bedtime options). */
  readonly tip?: string;
  /** Picking it clears the question's other options, and picking another clears it. */
  readonly exclusive: boolean;

  constructor(value: number, text: string, { image, tip, exclusive = false }: ObOptionFields = {}) {
    this.value = value;
    this.text = text;
    this.image = image;
    this.tip = tip;
    this.exclusive = exclusive;
  }

  /** Same class and same code; text, picture and flags play no part. */
  equals(other: ObOption | null | undefined): boolean {
    if (other === this) return true;
    return other != null && other.constructor === this.constructor && other.value === this.value;
  }
}

/** Whether `options` holds an option equal to `option`. */
export function containsOption(options: readonly ObOption[], option: ObOption): boolean {
  return options.some((item) => item.equals(option));
}

const picture = (name: string): string => `assets/images/${name}`;
const none = picture('img_ob_option_none.webp');

export class Posture extends ObOption {
  static readonly options: readonly Posture[] = [
    new Posture(1, '坐姿不端正', { image: picture('img_ob_posture_one.webp') }),
    new Posture(2, '走路弯腰驼背', { image: picture('img_ob_posture_two.webp') }),
    new Posture(3, '脊柱出现侧弯', { image: picture('img_ob_posture_three.webp') }),
    new Posture(4, '高低肩', { image: picture('img_ob_posture_four.webp') }),
    new Posture(5, '以上都没有', { image: none, exclusive: true }),
  ];
}

export class Constitution extends ObOption {
  static readonly options: readonly Constitution[] = [
    new Constitution(1, '换季偶尔感冒', { image: picture('img_ob_constitution_two.webp') }),
    new Constitution(2, '运动后容易出汗', { image: picture('img_ob_constitution_three.webp') }),
    new Constitution(3, '体力恢复需要时间', { image: picture('img_ob_constitution_four.webp') }),
    new Constitution(4, '以上都没有', { image: none, exclusive: true }),
  ];
}

export class Character extends ObOption {
  static readonly options: readonly Character[] = [
    new Character(1, '有点胆小、腼腆', { image: picture('img_ob_character_one.webp') }),
    new Character(2, '爱发脾气', { image: picture('img_ob_character_two.webp') }),
    new Character(3, '爱哭', { image: picture('img_ob_character_three.webp') }),
    new Character(4, '遇到困难易放弃', { image: picture('img_ob_character_four.webp') }),
    new Character(5, '以上都没有', { image: none, exclusive: true }),
  ];
}

export class SportProblem extends ObOption {
  static readonly options: readonly SportProblem[] = [
    new SportProblem(1, '不爱运动', { image: picture('img_ob_sport_problem_one.webp') }),
    new SportProblem(2, '运动场地受限', { image: picture('img_ob_sport_problem_two.webp') }),
    new SportProblem(3, '缺乏专业知识', { image: picture('img_ob_sport_problem_three.webp') }),
    new SportProblem(4, '容易放弃，难坚持', { image: picture('img_ob_sport_problem_four.webp') }),
    new SportProblem(5, '其他', { image: picture('img_ob_option_other.png'), exclusive: true }),
  ];
}

export class Sleep extends ObOption {
  static readonly options: readonly Sleep[] = [
    new Sleep(1, '21点前', {
      image: picture('img_ob_sleep_one.webp'),
      tip: '非常棒！保持好习惯，长得更高哦！',
    }),
    new Sleep(2, '21-22点', {
      image: picture('img_ob_sleep_two.webp'),
      tip: '稍有点晚，提前到21点睡觉，抓住长高黄金期！',
    }),
    new Sleep(3, '22点以后', {
      image: picture('img_ob_sleep_three.webp'),
      tip: '太晚啦！影响长高哦！运动让小朋友早入睡！',
    }),
    new Sleep(4, '入睡时间不规律', {
      image: picture('img_ob_sleep_four.webp'),
      tip: '小朋友保持21点前入睡很重要哦！',
    }),
  ];
}

export class Dining extends ObOption {
  static readonly options: readonly Dining[] = [
    new Dining(1, '挺好的', { image: picture('img_ob_dining_one.webp') }),
    new Dining(2, '有点挑食', { image: picture('img_ob_dining_two.webp') }),
    new Dining(3, '三餐不规律', { image: picture('img_ob_dining_three.webp') }),
    new Dining(4, '每餐吃的多', { image: picture('img_ob_dining_four.webp') }),
    new Dining(5, '每餐吃的少', { image: picture('img_ob_dining_five.webp') }),
  ];
}

export class SportFrequency extends ObOption {
  static readonly options: readonly SportFrequency[] = [
    new SportFrequency(1, '每天都有运动', { image: picture('img_ob_sport_frequency_one.webp') }),
    new SportFrequency(2, '每周3-5次', { image: picture('img_ob_sport_frequency_two.webp') }),
    new SportFrequency(3, '每周1-2次', { image: picture('img_ob_sport_frequency_three.webp') }),
    new SportFrequency(4, '几乎不太运动', { image: picture('img_ob_sport_frequency_four.webp') }),
  ];
}

export class Run extends ObOption {
  static readonly options: readonly Run[] = [
    new Run(1, '精力充沛，无明显疲劳感'),
    new Run(2, '需喘气片刻，逐渐恢复精力'),
    new Run(3, '非常疲惫，呼吸急促'),
  ];
}

export class Uttanasana extends ObOption {
  static readonly options: readonly Uttanasana[] = [
    new Uttanasana(1, '能摸到地面'),
    new Uttanasana(2, '只能摸到脚'),
    new Uttanasana(3, '只能摸到小腿'),
  ];
}
