// The worry pages: "你是否担心…？" over a picture, answered yes or no; both lead on.
import { useState } from 'react';
import { debounce } from '../../../component/extension/FunctionExtension';
import { Assets } from '../../../gen/assets.gen';
import type { ObPage } from '../../../model/ObPage';
import { obAsset } from '../obAsset';
import type { OnBoardingViewModel } from '../OnBoardingViewModel';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import styles from './QuestionWidget.module.css';
import { StepPage } from './widget/StepPage';

/** The page name of each worry page; the posture page asks about character. */
export function questionTitle(member: ObPage): string {
  // The result serves both as the analytics page name and as the label of the page. A member
  // outside the three worry pages gets an empty name instead of an error.
  switch (member) {
    case 'questionSicken':
      return '担心小朋友体质';
    case 'questionGrow':
      return '担心小朋友身高';
    case 'questionPosture':
      return '担心小朋友性格';
    default:
      return '';
  }
}

/**
 * Partial, because ObPage has other members too. A page without an entry gives undefined, and the
 * view then leaves the picture box empty.
 */
const pictures: Partial<Record<ObPage, string>> = {
  questionSicken: 'assets/images/img_ob_question_sicken.webp',
  questionGrow: 'assets/images/img_ob_question_grow.webp',
  questionPosture: 'assets/images/img_ob_question_posture.webp',
};

/**
 * One class serves all three worry pages: the member given to the constructor picks the page name
 * and the picture, and the rest is shared.
 */
export class QuestionWidget extends OnBoardingAbsWidget {
  constructor(
    viewModel: OnBoardingViewModel,
    private readonly member: ObPage,
  ) {
    super(viewModel);
  }

  get obPage(): ObPage {
    return this.member;
  }

  build() {
    return <QuestionView widget={this} />;
  }
}

function QuestionView({ widget }: { widget: QuestionWidget }) {
  const member = widget.obPage;
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => questionTitle(member),
    // The callback refers to the constant that this same call is assigning. That works because it
    // runs after the hook has returned; reading it during the call would throw.
    initState: () => state.pageViewGeneral(),
  });
  // Built once per mounted view, so later renders reuse the same two debounced handlers instead of
  // starting with new ones.
  const [answer] = useState(() => {
    const reply = (text: string) =>
      debounce(() => {
        // The click event is the only place where the two answers differ. Neither is written to
        // the questionnaire's answers, and both ask to move on with the same argument.
        state.clickGeneral(text);
        void state.viewModel.executeStep(true);
      });
    return { no: reply('否'), yes: reply('是') };
  });
  const picture = pictures[member];
  return (
    <StepPage label={questionTitle(member)} scan={state.scan}>
      <div className={styles.scroll}>
        <h1 className={styles.question}>
          {' 你是否担心'}
          {Assets.images.imgObEmoji.image({ className: styles.emoji })}
          {'？'}
        </h1>
        <div className={styles.picture}>
          {picture !== undefined && obAsset(picture)?.image({ fit: 'cover', className: styles.image })}
        </div>
        <div className={styles.end} />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.no}`} onClick={answer.no}>
          否
        </button>
        <button type="button" className={`${styles.button} ${styles.yes}`} onClick={answer.yes}>
          是
        </button>
      </div>
    </StepPage>
  );
}
