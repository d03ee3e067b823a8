// The grow sequence's information pages: why exercise helps a child grow taller. Each shows a heading,
// a picture and, on three of them, a source note over its button, and moves on only by the button.
import type { ReactNode } from 'react';
import { Assets, type AssetGenImage } from '../../../gen/assets.gen';
import type { ObPage } from '../../../model/ObPage';
import { debugPrint } from '../../../util/log';
import type { OnBoarding } from '../../../model/OnBoarding';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import {
  Gap,
  Heading,
  Highlight,
  NextButton,
  Note,
  ResultPage,
  StepPicture,
  useNextStep,
} from './widget/ResultPage';
import styles from './InfoStepWidget.module.css';

/**
 * Gender 2 is the boy. Any other value, an unset one included, counts as not a boy, so the two
 * pages that choose a picture with this test fall back to the girl's.
 */
const isBoy = (onBoarding: OnBoarding) => onBoarding.gender === 2;

/** The verdict on the child's height percentile; a percentile never computed (0) takes the first row. */
export function scientificPlanVerdict(percentile: number): {
  /**
   * The three values belong together as one row, so a page shows an icon, a verdict and a benefit
   * picked by the same percentile.
   */
  icon: AssetGenImage;
  verdict: string;
  /**
   * A sentence ending, not a full sentence: HeightScientificPlanWidget puts it straight after the
   * highlighted '科学定制运动', so a new text has to read on from that phrase.
   */
  benefit: string;
} {
  // The rows meet at whole numbers: 49 is the last value here, 50 has a row to itself, and 51 is
  // the first to fall through to the final return.
  if (percentile <= 49) {
    return {
      icon: Assets.icons.iconObDontWorry,
      verdict: '别担心!',
      benefit: '能有效刺激骨骼生长，弯道超车',
    };
  }
  if (percentile === 50) {
    return {
      icon: Assets.icons.iconObNotBad,
      verdict: '还不错哦!',
      benefit: '可延缓骨龄闭合时间，生长周期更长',
    };
  }
  return { icon: Assets.icons.iconObGood, verdict: '太棒啦!', benefit: '可防止骨骺线提前闭合，长势更明显' };
}

/** The bulb and a heading beside it; the bulb grows with the layout scale. */
function LightRow({ text }: { text: string }) {
  return (
    <div className={styles.row}>
      {Assets.icons.iconObLight.image({ className: styles.light })}
      <Heading parts={[text]} inset={0} />
    </div>
  );
}

/**
 * A page is a set of constants plus content() and, if wanted, note(). InfoStepView calls both as
 * plain methods while it renders, so they run again on each render and should only read the
 * answers and return elements, without keeping state or causing effects.
 */
export abstract class InfoStepWidget extends OnBoardingAbsWidget {
  /** The class name for the build log (the bundle renames classes). */
  abstract readonly viewName: string;
  abstract readonly obPage: ObPage;
  /** The analytics page name. */
  abstract readonly pageTitle: string;
  /**
   * The string annotation matters: without it the readonly field would take the literal '下一步' as
   * its type, and a subclass such as HeightGoldenPeriodWidget could not put another text in its
   * place.
   */
  readonly buttonText: string = '下一步';

  /** The column under the top gap: texts, then the picture. */
  abstract content(onBoarding: OnBoarding): ReactNode;

  /** The source line over the button, if the page has one. */
  note(): ReactNode {
    // An override without a note must also return null, not undefined or false, because the view
    // compares with null to decide whether to add the gap above the button.
    return null;
  }

  /**
   * The widget is a plain class and cannot use hooks itself, so it passes itself as a prop to a
   * function component that can.
   */
  build() {
    return <InfoStepView widget={this} />;
  }
}

/**
 * The frame shared by the information pages. The step state comes first because useNextStep builds
 * the button's handler from it; the widget then supplies the texts, the column and the optional
 * note.
 */
function InfoStepView({ widget }: { widget: InfoStepWidget }) {
  const state = useOnBoardingAbsWidgetState(widget, { title: () => widget.pageTitle });
  const next = useNextStep(state);
  debugPrint(`${widget.viewName}.build()`);
  // Read once per render, so the note shown and the test for the 16 high gap below it work on the
  // same value.
  const note = widget.note();
  return (
    <ResultPage
      label={widget.pageTitle}
      scan={state.scan}
      footer={
        <>
          {note}
          {note !== null && <Gap height={16} />}
          <NextButton text={widget.buttonText} onPress={next} />
        </>
      }
    >
      <Gap height={60} />
      {widget.content(widget.viewModel.onBoarding)}
    </ResultPage>
  );
}

export class HeightInterventionWidget extends InfoStepWidget {
  readonly viewName = 'HeightInterventionWidget';
  readonly obPage = 'heightIntervention';
  readonly pageTitle = '身高干预';

  /**
   * Leaves out the answers parameter, which TypeScript allows for an override: this page looks the
   * same for every child. Pages that depend on the answers declare it.
   */
  content() {
    return (
      <>
        <Heading parts={['身高干预', { text: '并不难！', hl: true }]} />
        <Gap height={16} />
        <Heading level={2} size={22} parts={['打破认知误区，轻松弯道超车']} />
        <Gap height={20} />
        <StepPicture asset={Assets.images.imgObHeightInterventionResult} ratio={[375, 429]} />
      </>
    );
  }
}

export class HeightGoldenPeriodWidget extends InfoStepWidget {
  readonly viewName = 'HeightGoldenPeriodWidget';
  readonly obPage = 'heightGoldenPeriod';
  readonly pageTitle = '长高黄金期';
  /**
   * Replaces the default text of the base class; the view reads it through the widget, so nothing
   * else has to change.
   */
  readonly buttonText = '重视起来';

  content() {
    return (
      <>
        <Heading parts={['小朋友的\n', { text: '长高"黄金期"', hl: true }, '很重要']} />
        <Gap height={20} />
        <StepPicture asset={Assets.images.imgObHeightGoldenPeriod} ratio={[375, 390]} />
      </>
    );
  }
}

export class HeightScientificPlanWidget extends InfoStepWidget {
  readonly viewName = 'HeightScientificPlanWidget';
  readonly obPage = 'heightScientificPlan';
  readonly pageTitle = '科学定制运动方案';

  content(onBoarding: OnBoarding) {
    // Worked example: percentile 50 gives the iconObNotBad icon and '还不错哦!' in the first row, and
    // the second heading reads '科学定制运动可延缓骨龄闭合时间，生长周期更长', with only its first six characters
    // highlighted.
    const { icon, verdict, benefit } = scientificPlanVerdict(onBoarding.heightWeight.percentile);
    return (
      <>
        <div className={styles.row}>
          {icon.image({ width: 40, height: 40 })}
          <Heading parts={[verdict]} inset={0} />
        </div>
        <Gap height={12} />
        <Heading level={2} size={22} inset={48} parts={[{ text: '科学定制运动', hl: true }, benefit]} />
        <Gap height={20} />
        <StepPicture asset={Assets.images.imgObHeightScientificPlan} ratio={[375, 408]} />
      </>
    );
  }

  note() {
    // Being an element and not null, this also makes the view put the gap between the note and the
    // button.
    return <Note inset={28}>- 来源《哈佛青少年成长研究》 -</Note>;
  }
}

export class HeightPostureImpactWidget extends InfoStepWidget {
  readonly viewName = 'HeightPostureImpactWidget';
  readonly obPage = 'heightPostureImpact';
  readonly pageTitle = '科学观察';

  content(onBoarding: OnBoarding) {
    // Only the picture depends on the gender. Both variants are laid out with the one ratio given
    // below, so a replacement for either has to suit that ratio too.
    const picture = isBoy(onBoarding)
      ? Assets.images.imgObHeightPostureImpactBoy
      : Assets.images.imgObHeightPostureImpactGirl;
    return (
      <>
        <LightRow text="科学观察表明" />
        <Gap height={12} />
        <Heading level={2} size={22} parts={[{ text: '不良体态会让身高“缩水”1-3cm', hl: true }]} />
        <Gap height={20} />
        <StepPicture asset={picture} ratio={[375, 420]} />
      </>
    );
  }

  note() {
    return <Note inset={28}>- 来源《中国青少年成长调查研究》-</Note>;
  }
}

export class ExerciseSleepHabitWidget extends InfoStepWidget {
  readonly viewName = 'ExerciseSleepHabitWidget';
  readonly obPage = 'exerciseSleepHabit';
  readonly pageTitle = '运动有助睡眠';

  content() {
    return (
      <>
        <Heading parts={[{ text: '运动有助于形成睡眠习惯', hl: true }]} />
        <Gap height={12} />
        <Heading level={2} parts={['坚持21点前睡觉很关键!']} />
        <Gap height={20} />
        <StepPicture asset={Assets.images.imgObExerciseSleepHabit} ratio={[375, 420]} />
      </>
    );
  }
}

export class ExerciseDigestionWidget extends InfoStepWidget {
  readonly viewName = 'ExerciseDigestionWidget';
  readonly obPage = 'exerciseDigestion';
  readonly pageTitle = '运动提升食欲';

  content() {
    return (
      <>
        <LightRow text="科学证明" />
        <Gap height={12} />
        <Heading
          level={2}
          size={22}
          parts={['运动能促进小朋友消化吸收，\n', { text: '提升食欲，助力长高', hl: true }]}
        />
        <Gap height={20} />
        <StepPicture asset={Assets.images.imgObExerciseDigestion} ratio={[375, 390]} />
      </>
    );
  }
}

export class ExerciseLifestyleWidget extends InfoStepWidget {
  readonly viewName = 'ExerciseLifestyleWidget';
  readonly obPage = 'exerciseLifestyle';
  readonly pageTitle = '运动饮食睡眠三位一体';

  content(onBoarding: OnBoarding) {
    // The same choice as on the posture page: gender 2 gets the boy's picture, everything else the
    // girl's, and the headings stay the same for both.
    const picture = isBoy(onBoarding)
      ? Assets.images.imgObExerciseLifestyleBoy
      : Assets.images.imgObExerciseLifestyleGirl;
    return (
      <>
        <Heading size={22} parts={['运动+饮食+睡眠三位一体']} />
        <Heading level={2} parts={[{ text: '抓住猛涨期，超越同龄人', hl: true }]} />
        <Gap height={26} />
        <StepPicture asset={picture} ratio={[375, 454]} />
      </>
    );
  }
}

export class SmartPlan28DaysWidget extends InfoStepWidget {
  readonly viewName = 'SmartPlan28DaysWidget';
  readonly obPage = 'smartPlan28Days';
  readonly pageTitle = '智能课表助力长高';

  content() {
    return (
      <>
        <Heading parts={['28天智能编排运动课程\n助力小朋友']} />
        <Gap height={16} />
        <Heading level={2} parts={[{ text: '长高效率提升30%', hl: true }]} />
        <Gap height={20} />
        <StepPicture asset={Assets.images.imgObSmartPlan28days} ratio={[375, 310]} />
      </>
    );
  }

  note() {
    // JSX drops the line breaks and indentation around the highlighted part, so the three pieces
    // join into one sentence with no spaces between them. Writing it over several lines does not
    // change what is shown.
    return (
      <Note inset={30}>
        WHO指南：青少年<Highlight>每日20分钟以上</Highlight>
        中高强度运动（如快跑、游泳），每周3次骨骼强化活动（如跳跃、抗阻训练）
      </Note>
    );
  }
}
