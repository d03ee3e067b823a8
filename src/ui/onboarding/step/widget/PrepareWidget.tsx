// After the last question: the check mark and a word of praise fade in, then the plan is generated.
import { useEffect, useState, type CSSProperties } from 'react';
import { Component } from '../../../../core/Component';
import { Assets } from '../../../../gen/assets.gen';
import type { ObPage } from '../../../../model/ObPage';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../../widget/OnBoardingAbsWidget';
import { StepAnimation, useAnimationStatus } from '../../widget/StepAnimation';
import { CheckMark } from './CheckMark';
import styles from './PrepareWidget.module.css';

/**
 * Together with the wait below this sets when the questionnaire moves on: 1000 ms of fade plus 600
 * ms of rest, so `executeStep` is called about 1600 ms after the fade starts.
 */
export const prepareFadeMs = 1000;
export const prepareWaitMs = 600;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class PrepareWidget extends OnBoardingAbsWidget {
  get obPage(): ObPage | null {
    return null;
  }

  build() {
    return <PrepareView widget={this} />;
  }
}

function PrepareView({ widget }: { widget: PrepareWidget }) {
  // The lazy initialiser keeps one animation across renders. Every status change renders the view
  // again, and an animation built in the body would be replaced before it had finished.
  const [fade] = useState(() => new StepAnimation(prepareFadeMs));
  // The callbacks read `state`, the very constant this call assigns, so the hook has to run them
  // after it has returned; run during the call, they would throw on the uninitialised constant.
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => '计划生成渲染页',
    initState: () => state.pageViewGeneral(),
    onPostFrame: () => {
      void startAnimations();
    },
  });
  // The loading page comes next whether or not this page is still shown.
  async function startAnimations(): Promise<void> {
    await fade.forward();
    await wait(prepareWaitMs);
    await state.viewModel.executeStep(true);
  }
  // `fade` keeps its identity, so this cleanup belongs to unmounting. It disposes the animation
  // only; the timer behind `wait` has no cancel.
  useEffect(() => () => fade.dispose(), [fade]);
  const status = useAnimationStatus(fade);
  const tablet = Component.isTablet;
  const flowers = tablet ? Assets.images.imgObFlowersPad : Assets.images.imgObFlowers;
  const scale = { '--scan': String(state.scan) } as CSSProperties;
  return (
    <section className={styles.page} style={scale} aria-label="计划生成渲染页">
      {flowers.image({ fit: 'cover', className: styles.flowers })}
      <div className={styles.column}>
        <CheckMark className={styles.check} />
        <p className={styles.praise} data-status={status}>
          {'非常不错\n这个是一个好的开始'}
        </p>
      </div>
    </section>
  );
}
