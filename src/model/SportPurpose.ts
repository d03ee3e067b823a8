// The child's sport goals. The name is also the goal's analytics value; `grow` selects the grow
// sequence of the questionnaire.

export class SportPurpose {
  static readonly fitness = new SportPurpose('fitness', 1, '增强体质', '提升免疫力，更健康，有活力');
  static readonly grow = new SportPurpose('grow', 2, '促进长高', '促进骨骼生长，长得更高');
  static readonly posture = new SportPurpose('posture', 3, '体态改善', '改善坐姿不端正，高低肩等');
  static readonly character = new SportPurpose('character', 4, '性格培养', '提升自信心，抗挫力，团队意识');

  /** In declaration order. */
  static readonly values: readonly SportPurpose[] = [
    SportPurpose.fitness,
    SportPurpose.grow,
    SportPurpose.posture,
    SportPurpose.character,
  ];

  private constructor(
    readonly name: 'fitness' | 'grow' | 'posture' | 'character',
    /** The submitted code. */
    readonly value: number,
    readonly title: string,
    readonly describe: string,
  ) {}

  /** The goal's picture on the purpose step, the boy's or the girl's. */
  icon(isBoy: boolean): string {
    return `assets/images/img_ob_purpose_${this.name}_${isBoy ? 'boy' : 'girl'}.webp`;
  }

  toString(): string {
    return `SportPurpose.${this.name}`;
  }

  /** The header picture of the generated-plan page, the boy's or the girl's. */
  iconGenerate(isBoy: boolean): string {
    return `assets/images/img_ob_generate_purpose_${this.name}_${isBoy ? 'boy' : 'girl'}.webp`;
  }
}
