// After the sport goal: a picture and a line of encouragement; the page moves on by itself after two
// seconds and has no button.
import { useEffect, useRef } from 'react';
import { Assets } from '../../../gen/assets.gen';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import styles from './ResultSteps.module.css';
import { ResultPage } from './widget/ResultPage';

/**
 * Counted from the onPostFrame callback and not from the moment the widget is created.
 */
export const purposeResultMs = 2000;

export class PurposeResultWidget extends OnBoardingAbsWidget {
  get obPage() {
    return 'purposeResult' as const;
  }

  build() {
    return <PurposeResultView widget={this} />;
  }
}

function PurposeResultView({ widget }: { widget: PurposeResultWidget }) {
  const shown = useRef(true);
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => '科学运动促进身心成长',
    onPostFrame: () => {
      setTimeout(() => {
        // The timer keeps running if the page is left early. Without this check it would still
        // call executeStep and move the questionnaire on from whatever step is showing by then.
        if (shown.current) void state.viewModel.executeStep(true);
      }, purposeResultMs);
    },
  });
  useEffect(() => {
    // Restores the flag after the extra cleanup that React's strict mode runs on mounting in
    // development; left at false, it would stop this page from ever moving on, as it has no
    // button.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <ResultPage label="科学运动促进身心成长" scan={state.scan} scrolls={false}>
      <div className={styles.purposePicture}>
        {Assets.images.imgObPurposeResult.image({ fit: 'cover', className: styles.fill })}
      </div>
      <h1 className={styles.purposeTitle}>科学运动促进身心成长</h1>
      <p className={styles.purposeText}>
        儿童、青少年阶段是身体塑造的最佳时机，通过科学运动
        <strong>改善身体形态、促进长高</strong>
        的效果是同龄人的4.6倍！
      </p>
    </ResultPage>
  );
}
