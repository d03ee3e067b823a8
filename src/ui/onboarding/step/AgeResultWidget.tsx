// After the age: physical training is not the same as much exercise, and every age has its focus.
import { Assets } from '../../../gen/assets.gen';
import { debugPrint } from '../../../util/log';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import styles from './ResultSteps.module.css';
import { NextButton, ResultPage, useNextStep } from './widget/ResultPage';

/**
 * The class supplies just the page key and the element. Hooks can run only inside a function
 * component, so the state lives in AgeResultView, which gets the widget as a prop.
 */
export class AgeResultWidget extends OnBoardingAbsWidget {
  get obPage() {
    // Without "as const" the getter's inferred type would widen to string and lose the literal
    // page key.
    return 'ageResult' as const;
  }

  build() {
    return <AgeResultView widget={this} />;
  }
}

function AgeResultView({ widget }: { widget: AgeResultWidget }) {
  // This state has to exist first: useNextStep builds the button's handler from it, and the page
  // takes its scan value.
  const state = useOnBoardingAbsWidgetState(widget, { title: () => '体能训练≠大量运动' });
  const next = useNextStep(state);
  debugPrint('AgeResultWidget.build()');
  return (
    <ResultPage
      label="体能训练≠大量运动"
      scan={state.scan}
      footer={
        <>
          <p className={styles.source}>─ 来源《WHO青少年运动指导》─</p>
          <NextButton onPress={next} />
        </>
      }
    >
      <h1 className={styles.title}>体能训练≠大量运动</h1>
      <p className={styles.subtitle}>不同年龄段侧重点不同</p>
      <div className={styles.agePicture}>
        {Assets.images.imgObAgeResult.image({ fit: 'cover', className: styles.fill })}
      </div>
      <div className={styles.ageBlockSpace} />
    </ResultPage>
  );
}
