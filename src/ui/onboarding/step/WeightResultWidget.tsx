// After the weight: exercise with a precise plan keeps the weight in check.
import { Assets } from '../../../gen/assets.gen';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import styles from './ResultSteps.module.css';
import { NextButton, ResultPage, useNextStep } from './widget/ResultPage';

export class WeightResultWidget extends OnBoardingAbsWidget {
  get obPage() {
    // The const assertion keeps the literal page name as the type instead of widening it to
    // string.
    return 'weightResult' as const;
  }

  build() {
    return <WeightResultView widget={this} />;
  }
}

function WeightResultView({ widget }: { widget: WeightResultWidget }) {
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => '运动有效控制体重',
    // Reports the page as opened. The callback uses the constant being assigned here, so it
    // depends on the hook calling it only after returning.
    initState: () => state.pageViewGeneral(),
  });
  // The handler fixes what the click event says: it sends 下一步, although the button it is attached
  // to reads 继续努力.
  const next = useNextStep(state);
  return (
    <ResultPage
      label="运动有效控制体重"
      scan={state.scan}
      band
      footer={<NextButton text="继续努力" onPress={next} />}
    >
      <BulbLine text="科学运动+精准规划" />
      <p className={styles.subtitle}>让小朋友健康成长</p>
      <div className={styles.weightPicture}>
        {Assets.images.imgObWeightResult.image({ fit: 'cover', className: styles.fill })}
      </div>
      <div className={styles.flexGap} />
      <div className={styles.bandSpace} />
    </ResultPage>
  );
}

/** The bulb and a heading in one centred row. */
export function BulbLine({ text }: { text: string }) {
  // The bulb sits inside the heading, so picture and text are centred together as one line instead
  // of the text alone.
  return (
    <h1 className={`${styles.title} ${styles.bulbLine}`}>
      {Assets.images.imgObBulb.image({ fit: 'cover', className: styles.bulb })}
      {text}
    </h1>
  );
}
