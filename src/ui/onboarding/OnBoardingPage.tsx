// The questionnaire's page: it counts the show, makes the view model for its steps, loads the growth
// tables and, once the plan is generated, gives its place to the generated-plan page.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { OnBoardingRouter } from '../../routes/OnBoardingRouter';
import { readEnum, readInt, type RoutePageProps } from '../../routes/IRouter';
import { Routers } from '../../routes/Routers';
import { debugPrint } from '../../util/log';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { useViewContext } from '../basic/RouteScope';
import { OnBoardingType } from '../../model/OnBoarding';
import { OnBoardingRecord } from './OnBoardingRecord';
import { OnBoardingViewModel } from './OnBoardingViewModel';
import styles from './OnBoardingPage.module.css';
import { GrowthCurve } from './widget/GrowthCurve';
import { OnBoardingWidget } from './widget/OnBoardingWidget';

/** The plan generation's state that opens the plan page. */
const generated = 3;

function onGenerate(page: { onBoardingType: OnBoardingType }, viewModel: OnBoardingViewModel): void {
  viewModel.onBoarding.obProcess = viewModel.getSceneString();
  // The plan page takes this page's place.
  Routers.push(OnBoardingRouter.onBoardingGenerate, {
    arguments: OnBoardingRouter.onBoardingArguments(page.onBoardingType, viewModel.sourceType, {
      onBoarding: viewModel.onBoarding,
      generateConfig: viewModel.generateConfig,
    }),
    replace: true,
  }).catch((error: unknown) => debugPrint(`OnBoardingPage._onGenerate()--error:${String(error)}`));
}

export default function OnBoardingPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  const view = useViewContext();
  const onBoardingType = readEnum(props, 'onBoardingType', OnBoardingType, 'splash');
  const sourceType = readInt(props, 'sourceType');
  const recorded = useRef(false);
  const [viewModel] = useState(() => new OnBoardingViewModel(sourceType, view));
  useEffect(() => {
    // Once per page, also when development mode runs effects twice.
    if (recorded.current) return;
    recorded.current = true;
    if (onBoardingType === 'splash') OnBoardingRecord.record();
    // The age, height and weight steps read the growth tables; they load while the first pages play.
    void GrowthCurve.instance.parse();
  }, [onBoardingType]);

  const timer = useAtomValue(viewModel.timerProvider);
  const lastTimer = useRef(timer);
  useEffect(() => {
    if (lastTimer.current === timer) return;
    lastTimer.current = timer;
    debugPrint(`OnBoardingPage.timerProvider--next:${timer}`);
    if (timer === generated) onGenerate({ onBoardingType }, viewModel);
  }, [timer, onBoardingType, viewModel]);

  return (
    <section className={styles.page} aria-label={props.tag}>
      <OnBoardingWidget viewModel={viewModel} />
    </section>
  );
}
