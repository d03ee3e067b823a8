// The 200 m run and the standing forward bend: a picture of the exercise and text rows; the first
// tap answers and moves on.
import type { PrimitiveAtom } from 'jotai';
import { useState } from 'react';
import type { ObPage } from '../../../model/ObPage';
import { Run, Uttanasana, type ObOption } from '../../../model/ObOption';
import type { OnBoarding } from '../../../model/OnBoarding';
import { obAsset } from '../obAsset';
import type { OnBoardingViewModel } from '../OnBoardingViewModel';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import { OptionItemWidget } from './widget/OptionItemWidget';
import { StepPage, StepTitle } from './widget/StepPage';
import styles from './TextOptionStepWidget.module.css';
import listStyles from './widget/ObOptionWidget.module.css';

/**
 * All that sets one of these steps apart from another. The view reads nothing else from the
 * subclass, so a new step needs just a new question object.
 */
interface TextQuestion<X extends ObOption> {
  readonly member: ObPage;
  readonly title: string;
  readonly subTitle: string;
  /**
   * The title reported to analytics as the page's name; the parent sees the longer title instead.
   */
  readonly pageName: string;
  readonly options: readonly X[];
  picture(isBoy: boolean): string;
  /**
   * Gives the atom that the rows use to show which option is chosen. It is separate from the
   * stored answer, which goes through answer below.
   */
  selection(viewModel: OnBoardingViewModel): PrimitiveAtom<X | null>;
  answer(answers: OnBoarding, option: X): void;
}

/**
 * The subclass assigns question as a field, and fields are set after the base constructors have
 * run. Neither question nor obPage can be read from a constructor up the chain.
 */
export abstract class TextOptionStepWidget<X extends ObOption> extends OnBoardingAbsWidget {
  abstract readonly question: TextQuestion<X>;

  get obPage(): ObPage {
    return this.question.member;
  }

  build() {
    return <TextOptionStepView widget={this} />;
  }
}

function TextOptionStepView<X extends ObOption>({ widget }: { widget: TextOptionStepWidget<X> }) {
  const question = widget.question;
  const state = useOnBoardingAbsWidgetState(widget, { title: () => question.pageName });
  const viewModel = widget.viewModel;
  // Copied once when the view mounts, so the rows keep the same list and order through later
  // renders.
  const [options] = useState(() => [...question.options]);
  // The order matters: the tap is reported while the old answer is still stored, and the new
  // answer is in place before the questionnaire is asked to move on. One function is kept for the
  // life of the view, so the rows get a stable callback.
  const [onSelected] = useState(() => (option: X) => {
    state.clickGeneral(option.text);
    question.answer(viewModel.onBoarding, option);
    void viewModel.executeStep(true);
  });
  // The gender is read on each render; 2 gives the boy picture, anything else the girl one. If no
  // asset is found, the picture box stays empty.
  const picture = obAsset(question.picture(viewModel.onBoarding.gender === 2));
  const selection = question.selection(viewModel);
  return (
    <StepPage label={question.title} scan={state.scan}>
      <StepTitle title={question.title} subTitle={question.subTitle} spacing={state.titleSpacing()} />
      <div className={styles.picture}>{picture?.image({ fit: 'cover', className: styles.image })}</div>
      <div className={`${listStyles.list} ${styles.rows}`}>
        {options.map((option) => (
          <OptionItemWidget
            key={option.value}
            option={option}
            selectedProvider={selection}
            onSelected={onSelected}
          />
        ))}
      </div>
    </StepPage>
  );
}

/**
 * Answers go to the run field, and the options come from Run in the order it lists them.
 */
export class RunWidget extends TextOptionStepWidget<Run> {
  readonly question: TextQuestion<Run> = {
    member: 'run',
    title: '小朋友跑完200米后感觉\n怎么样？',
    subTitle: '用于评估小朋友的体能及心肺!',
    pageName: '跑200米后感觉',
    options: Run.options,
    picture: (isBoy) => `assets/images/img_ob_run_${isBoy ? 'boy' : 'girl'}.webp`,
    selection: (viewModel) => viewModel.runProvider,
    // The arrow hands back the assigned option, which the void return type of answer permits and
    // the view ignores.
    answer: (answers, option) => (answers.run = option),
  };
}

/**
 * Same flow as the run step, with its own options, atom and answer field, so the two answers
 * cannot overwrite each other.
 */
export class UttanasanaWidget extends TextOptionStepWidget<Uttanasana> {
  readonly question: TextQuestion<Uttanasana> = {
    member: 'uttanasana',
    title: '小朋友站立前屈手能摸到哪\n里？',
    subTitle: '用于评估小朋友的身体柔韧性!',
    pageName: '站位体前屈',
    options: Uttanasana.options,
    picture: (isBoy) => `assets/images/img_ob_uttanasana_${isBoy ? 'boy' : 'girl'}.webp`,
    selection: (viewModel) => viewModel.uttanasanaProvider,
    answer: (answers, option) => (answers.uttanasana = option),
  };
}
