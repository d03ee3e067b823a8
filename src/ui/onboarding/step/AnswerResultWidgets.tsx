// The result pages that answer the character, sleep-and-diet and sport questions: a heading, a note
// and a picture over the next button.
import { Assets } from '../../../gen/assets.gen';
import type { ObPage } from '../../../model/ObPage';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import {
  FlexGap,
  Gap,
  Heading,
  Highlight,
  NextButton,
  Note,
  ResultPage,
  StepPicture,
  useNextStep,
} from './widget/ResultPage';

/** The two-year band of an age: below 6 "4-6", 6 and 7 "6-8", …, 18 and above "18-20". */
export function ageBand(age: number): string {
  // Without this floor a 3-year-old would get "2-4"; everything below 6, including 0, lands in the
  // lowest band instead.
  if (age < 6) return '4-6';
  // Caps the range: 20 would otherwise give "20-22".
  if (age >= 18) return '18-20';
  // Rounds an odd age down to the even start of its band: 7 - 1 = 6 gives "6-8". An even age opens
  // the next band rather than closing the last, so 8 gives "8-10".
  const from = age - (age % 2);
  return `${from}-${from + 2}`;
}

/**
 * Shared by the three views below. As it calls hooks itself, a view must call it unconditionally,
 * before returning its elements.
 */
function useResultStep(widget: OnBoardingAbsWidget, title: string) {
  const state = useOnBoardingAbsWidgetState(widget, { title: () => title });
  return { state, next: useNextStep(state) };
}

export class CharacterResultWidget extends OnBoardingAbsWidget {
  readonly obPage: ObPage = 'characterResult';

  /**
   * The hooks live in a function component because a class method such as this one can't call
   * them.
   */
  build() {
    return <CharacterResultView widget={this} />;
  }
}

function CharacterResultView({ widget }: { widget: CharacterResultWidget }) {
  const title = '塑造性格最佳阶段';
  const { state, next } = useResultStep(widget, title);
  // An age of 9 gives "8-10" in the heading. This string is unrelated to the bare `band` attribute
  // on ResultPage below, which passes `true`.
  const band = ageBand(widget.viewModel.onBoarding.ageValue);
  return (
    <ResultPage label={title} scan={state.scan} band footer={<NextButton onPress={next} />}>
      <Gap height={60} />
      <Heading parts={[`${band}岁是正是`, { text: '塑造性格', hl: true }, '的\n最佳阶段']} />
      <Gap height={16} />
      <Note size={14}>{'运动如同“性格模具”，在汗水与欢笑中塑造\n青少年的韧性、同理心与责任感'}</Note>
      <Gap height={20} />
      <StepPicture asset={Assets.images.imgObCharacterResult} ratio={[375, 404]} />
      <FlexGap min={38} />
      <Gap height={72} />
    </ResultPage>
  );
}

export class SleepDiningResultWidget extends OnBoardingAbsWidget {
  readonly obPage: ObPage = 'sleepDiningResult';

  build() {
    return <SleepDiningResultView widget={this} />;
  }
}

function SleepDiningResultView({ widget }: { widget: SleepDiningResultWidget }) {
  const title = '运动能促进睡眠和饮食';
  const { state, next } = useResultStep(widget, title);
  // titleSpacing() is divided by the scan before it goes to Gap, while the other gaps are plain
  // numbers: a spacing of 28 at scan 1.4 is passed as 20.
  return (
    <ResultPage label={title} scan={state.scan} band footer={<NextButton onPress={next} />}>
      <Gap height={60} />
      <Heading parts={['运动能', { text: '促进睡眠和饮食', hl: true }]} />
      <Gap height={state.titleSpacing() / state.scan} />
      <Note size={14}>
        {'《青少年健康杂志》研究发现，参与运动的青少\n年中， 82%的人养成健康的饮食和睡眠习惯'}
      </Note>
      <Gap height={20} />
      <StepPicture asset={Assets.images.imgObSleepDiningResult} ratio={[375, 415]} />
      <FlexGap min={38} />
      <Gap height={72} />
    </ResultPage>
  );
}

export class SportResultWidget extends OnBoardingAbsWidget {
  readonly obPage: ObPage = 'sportResult';

  build() {
    return <SportResultView widget={this} />;
  }
}

function SportResultView({ widget }: { widget: SportResultWidget }) {
  const title = '运动量渲染页';
  const { state, next } = useResultStep(widget, title);
  // The note's last part is a braced string because `\n` in plain JSX text would be shown as a
  // backslash and an n. Here the note follows the flexible gap, so it sits below the picture.
  return (
    <ResultPage label={title} scan={state.scan} band footer={<NextButton onPress={next} />}>
      <Gap height={60} />
      <Heading
        parts={[
          '小朋友正处于生长黄金期\n现在',
          { text: '动起来！', hl: true },
          '成长',
          { text: '更健康！', hl: true },
        ]}
      />
      <Gap height={20} />
      <StepPicture asset={Assets.images.imgObSportResult} ratio={[375, 404]} />
      <FlexGap min={38} />
      <Note size={14}>
        WHO指南：青少年
        <Highlight bold>每日20~45分钟</Highlight>
        {'中高强度运动（如快\n跑、游泳），每周3次骨骼强化活动（如跳跃、抗阻训练）'}
      </Note>
      <Gap height={16} />
      <Gap height={72} />
    </ResultPage>
  );
}
