// The choice questions shown as an option list: posture, constitution, character, bedtime, eating,
// sport frequency and sport problems. Each step names its question, its options and its selection
// provider; confirming copies the selection into the answers, reports it and moves on.
import { useStore, type PrimitiveAtom } from 'jotai';
import { useState } from 'react';
import type { ObPage } from '../../../model/ObPage';
import {
  Character,
  Constitution,
  Dining,
  Posture,
  Sleep,
  SportFrequency,
  SportProblem,
  type ObOption,
} from '../../../model/ObOption';
import type { OnBoarding } from '../../../model/OnBoarding';
import type { OnBoardingViewModel } from '../OnBoardingViewModel';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import { ObOptionWidget } from './widget/ObOptionWidget';

interface QuestionTexts {
  readonly member: ObPage;
  /** On screen. */
  readonly title: string;
  readonly subTitle: string;
  /** The analytics page name and extra. */
  readonly pageName: string;
  /**
   * Only posture and character set it. They share one title and page name, so this is what tells
   * their clicks apart in the analytics.
   */
  readonly pageExtra?: string;
}

/** Answered by ticking boxes and confirmed with the next button. */
interface MultipleQuestion<X extends ObOption> extends QuestionTexts {
  /**
   * The discriminant of OptionQuestion: testing it lets the compiler narrow selection and answer
   * to the list or the single form.
   */
  readonly kind: 'multiple';
  readonly options: readonly X[];
  selection(viewModel: OnBoardingViewModel): PrimitiveAtom<X[]>;
  /**
   * Receives the list held by the provider, uncopied, so an implementation must not change it in
   * place.
   */
  answer(answers: OnBoarding, selection: X[]): void;
}

/** Answered by one tap, or by a tap and the next button. */
interface SingleQuestion<X extends ObOption> extends QuestionTexts {
  readonly kind: 'single';
  readonly options: readonly X[];
  /**
   * True means the tap only selects and the button confirms; false means the tap confirms straight
   * away.
   */
  readonly showNextButton: boolean;
  /**
   * Holds null until an option is picked, whereas answer below is given a real option.
   */
  selection(viewModel: OnBoardingViewModel): PrimitiveAtom<X | null>;
  answer(answers: OnBoarding, option: X): void;
}

type OptionQuestion<X extends ObOption> = MultipleQuestion<X> | SingleQuestion<X>;

/**
 * A subclass adds nothing but its question object. The view reads texts, options, provider and the
 * way to store the answer from there, so a new step of this sort needs no view code.
 */
export abstract class ObOptionStepWidget<X extends ObOption> extends OnBoardingAbsWidget {
  abstract readonly question: OptionQuestion<X>;

  /**
   * Has to be a getter: question is a field of the subclass and is assigned only after this
   * class's constructor has finished, so a field initialised here from question.member would read
   * undefined and throw.
   */
  get obPage(): ObPage {
    return this.question.member;
  }

  build() {
    return <ObOptionStepView widget={this} />;
  }
}

function ObOptionStepView<X extends ObOption>({ widget }: { widget: ObOptionStepWidget<X> }) {
  const question = widget.question;
  // Lets the confirm handler read the selection at the moment it runs, without subscribing this
  // component to every tap.
  const store = useStore();
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => question.pageName,
    subTitle: () => question.pageExtra ?? '',
  });
  const viewModel = widget.viewModel;
  // Copied once per mounted view: the option list gets a mutable array that stays the same across
  // renders, and the shared readonly options cannot be altered through it.
  const [options] = useState(() => [...question.options]);
  // The outer arrow is the initialiser React runs once and the inner one is the handler it stores;
  // passing the handler alone would make React call it during the first render. The handler keeps
  // the question, view model and state of that first render.
  const [onNext] = useState(() => (option: X) => {
    // For a multiple question the option argument is ignored and the whole selection is read from
    // the store.
    if (question.kind === 'multiple') {
      // The provider's own list: later taps store new lists, so this one stays as confirmed.
      const selection = store.get(question.selection(viewModel));
      question.answer(viewModel.onBoarding, selection);
      // The texts are joined with commas in the order of the selection, so '高低肩' and '坐姿不端正' are
      // reported as '高低肩,坐姿不端正'.
      state.clickGeneral(selection.map((item) => item.text).join(','));
    } else {
      question.answer(viewModel.onBoarding, option);
      state.clickGeneral(option.text);
    }
    // Comes last, so the answer is stored and the click reported before the questionnaire moves
    // on. The result is not awaited.
    void viewModel.executeStep(true);
  });
  // Two separate elements because the kinds hand over different props: a list atom as
  // selectedListProvider, or a nullable one as selectedProvider. A multiple question has the next
  // button in every case.
  return question.kind === 'multiple' ? (
    <ObOptionWidget
      title={question.title}
      subTitle={question.subTitle}
      options={options}
      selectedListProvider={question.selection(viewModel)}
      isMultiple
      showNextButton
      onNext={onNext}
    />
  ) : (
    <ObOptionWidget
      title={question.title}
      subTitle={question.subTitle}
      options={options}
      selectedProvider={question.selection(viewModel)}
      isMultiple={false}
      showNextButton={question.showNextButton}
      onNext={onNext}
    />
  );
}

export class PostureWidget extends ObOptionStepWidget<Posture> {
  /**
   * The annotation gives the arrow functions below their parameter types and makes the compiler
   * check that provider and answer field both hold Posture values.
   */
  readonly question: OptionQuestion<Posture> = {
    kind: 'multiple',
    member: 'posture',
    title: '小朋友是否有以下情况',
    subTitle: '部分体态问题是成长发育中的阶段性表现，\n运动可帮助调整哦',
    pageName: '小朋友是否有以下情况',
    pageExtra: '体态问题',
    options: Posture.options,
    selection: (viewModel) => viewModel.postureProvider,
    answer: (answers, selection) => (answers.posture = selection),
  };
}

export class ConstitutionWidget extends ObOptionStepWidget<Constitution> {
  readonly question: OptionQuestion<Constitution> = {
    kind: 'multiple',
    member: 'constitution',
    title: '小朋友体质如何',
    subTitle: '以下是成长过程中可能遇到的常见现象，\n属于正常发育范围',
    pageName: '小朋友体质如何',
    options: Constitution.options,
    selection: (viewModel) => viewModel.constitutionProvider,
    answer: (answers, selection) => (answers.constitution = selection),
  };
}

export class CharacterWidget extends ObOptionStepWidget<Character> {
  readonly question: OptionQuestion<Character> = {
    kind: 'multiple',
    member: 'character',
    title: '小朋友是否有以下情况',
    subTitle: '科学运动能帮助孩子塑造性格哦～',
    pageName: '小朋友是否有以下情况',
    pageExtra: '性格问题',
    options: Character.options,
    selection: (viewModel) => viewModel.characterProvider,
    answer: (answers, selection) => (answers.character = selection),
  };
}

export class SportProblemWidget extends ObOptionStepWidget<SportProblem> {
  readonly question: OptionQuestion<SportProblem> = {
    kind: 'multiple',
    member: 'sportProblem',
    title: '运动中遇到过哪些难题',
    subTitle: '',
    pageName: '运动中遇到过哪些难题',
    options: SportProblem.options,
    selection: (viewModel) => viewModel.sportProblemProvider,
    answer: (answers, selection) => (answers.sportProblem = selection),
  };
}

export class SleepWidget extends ObOptionStepWidget<Sleep> {
  /**
   * The one single choice here that keeps the next button, so a tapped bedtime can still be
   * changed before it is stored.
   */
  readonly question: OptionQuestion<Sleep> = {
    kind: 'single',
    member: 'sleep',
    title: '晚上一般几点睡觉呢？',
    subTitle: '21点前生长激素分泌处于高峰，能有效促进骨骼\n和肌肉生长',
    pageName: '睡觉时间',
    options: Sleep.options,
    showNextButton: true,
    selection: (viewModel) => viewModel.sleepProvider,
    answer: (answers, option) => (answers.sleep = option),
  };
}

export class DiningWidget extends ObOptionStepWidget<Dining> {
  /**
   * Without the next button the tap is the confirmation: the option goes straight to answer, is
   * reported, and the step moves on.
   */
  readonly question: OptionQuestion<Dining> = {
    kind: 'single',
    member: 'dining',
    title: '小朋友日常吃饭怎么样',
    subTitle: '营养搭配均衡的饮食会促进孩子成长哦',
    pageName: '饮食情况',
    options: Dining.options,
    showNextButton: false,
    selection: (viewModel) => viewModel.diningProvider,
    answer: (answers, option) => (answers.dining = option),
  };
}

export class SportFrequencyWidget extends ObOptionStepWidget<SportFrequency> {
  /**
   * Works like the eating question: one tap stores the frequency and moves on.
   */
  readonly question: OptionQuestion<SportFrequency> = {
    kind: 'single',
    member: 'sportFrequency',
    title: '小朋友的运动频次',
    subTitle: '只计算30分钟以上的专项体育活动！',
    pageName: '运动频次',
    options: SportFrequency.options,
    showNextButton: false,
    selection: (viewModel) => viewModel.sportFrequencyProvider,
    answer: (answers, option) => (answers.sportFrequency = option),
  };
}
