// The welcome texts: the greeting rises and fades, the promise of a plan rises after it, and the page
// asks to move on three seconds after its first frame.
import { useEffect, useState, type CSSProperties } from 'react';
import { Component } from '../../../../core/Component';
import type { ObPage } from '../../../../model/ObPage';
import { Assets } from '../../../../gen/assets.gen';
import { useViewContext } from '../../../basic/RouteScope';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../../widget/OnBoardingAbsWidget';
import { StepAnimation, useAnimationStatus } from '../../widget/StepAnimation';
import styles from './WelStepTwoWidget.module.css';

export const firstTextMs = 2000;
export const secondTextMs = 1200;
/** After the first text starts, the second one starts this much later. */
export const secondTextDelayMs = 1000;
/** After the second text, the page waits this long before it asks to move on. */
export const moveOnDelayMs = 800;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class WelStepTwoWidget extends OnBoardingAbsWidget {
  get obPage(): ObPage | null {
    return null;
  }

  build() {
    return <WelStepTwoView widget={this} />;
  }
}

function WelStepTwoView({ widget }: { widget: WelStepTwoWidget }) {
  const view = useViewContext();
  const [first] = useState(() => new StepAnimation(firstTextMs));
  const [second] = useState(() => new StepAnimation(secondTextMs));
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => '',
    onPostFrame: () => {
      void startAnimations();
    },
  });
  async function startAnimations(): Promise<void> {
    void first.forward();
    await wait(secondTextDelayMs);
    if (!view.mounted) return;
    await second.forward();
    await wait(moveOnDelayMs);
    if (view.mounted) await state.viewModel.executeStep(true);
  }
  useEffect(
    () => () => {
      first.dispose();
      second.dispose();
    },
    [first, second],
  );
  const firstStatus = useAnimationStatus(first);
  const secondStatus = useAnimationStatus(second);
  const tablet = Component.isTablet;
  const picture = tablet ? Assets.images.imgObWelcomeTwoPad : Assets.images.imgObWelcomeTwo;
  const scale = { '--scan': String(state.scan) } as CSSProperties;
  return (
    <section className={styles.page} style={scale} aria-label="欢迎页" data-second={secondStatus}>
      <div className={`${styles.picture} ${tablet ? styles.pad : styles.phone}`}>
        {picture.image({ fit: 'cover', className: styles.pictureImage })}
      </div>
      <div className={`${styles.block} ${styles.first}`} data-status={firstStatus}>
        <p className={styles.greeting}>欢迎来到萌跃运动</p>
      </div>
      <div className={`${styles.block} ${styles.second}`} data-status={secondStatus}>
        <p className={styles.ask}>我将问你几个问题</p>
        <p className={styles.promise}>
          为小朋友<span className={styles.plan}>定制运动方案</span>
        </p>
      </div>
    </section>
  );
}
