// The promise of a plan made for the child's sport problems: two lines chosen by the lowest selected
// problem, the avatar clip played once, and the users' verdict fading in; it moves on after 5 s.
import { useEffect, useState } from 'react';
import { StandardPlayerWidget } from '../../widget/StandardPlayerWidget';
import { Component } from '../../../core/Component';
import { Assets } from '../../../gen/assets.gen';
import type { ObPage } from '../../../model/ObPage';
import { useViewContext } from '../../basic/RouteScope';
import { SportProblem } from '../../../model/ObOption';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import { StepAnimation, useAnimationStatus } from '../widget/StepAnimation';
import { stepVars } from './widget/StepPage';
import styles from './CustomizedPlanWidget.module.css';

export const fadeMs = 1000;
/** From the start of the fade to the step forward. */
export const customizedPlanMs = 5000;
export const avatarClip = 'assets/mov/ob_avatar.webm';

const problem = (value: number) => SportProblem.options.find((option) => option.value === value)!;

/**
 * Sorts the selected problems in place (the answers keep that order) and picks the two lines by the
 * lowest one.
 */
export function customizedPlanLines(problems: SportProblem[]): [string, string] {
  problems.sort((a, b) => a.value - b.value);
  const lowest = problems[0];
  if (problem(2).equals(lowest)) return ['别担心，在家利用碎片时间', '一样能达成运动目标'];
  if (problem(3).equals(lowest)) return ['萌跃运动通过专业教练', '进行课程编排，科学运动，\n达成目标'];
  return ['萌跃运动帮小朋友', '定制28天趣味打卡训练，\n轻松get运动成就！'];
}

export class CustomizedPlanWidget extends OnBoardingAbsWidget {
  readonly obPage: ObPage = 'customizedPlan';

  build() {
    return <CustomizedPlanView widget={this} />;
  }
}

function CustomizedPlanView({ widget }: { widget: CustomizedPlanWidget }) {
  const view = useViewContext();
  const [fade] = useState(() => new StepAnimation(fadeMs));
  const title = '定制计划渲染页';
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => title,
    initState: () => state.pageViewGeneral(),
    onPostFrame: () => {
      // Under reduced motion the style shows the running fade at its end.
      void fade.forward();
      setTimeout(() => {
        if (view.mounted) void state.viewModel.executeStep(true);
      }, customizedPlanMs);
    },
  });
  useEffect(() => () => fade.dispose(), [fade]);
  const fadeStatus = useAnimationStatus(fade);
  const [first, second] = customizedPlanLines(widget.viewModel.onBoarding.sportProblem);
  const scan = state.scan;
  const top = Component.isTablet
    ? Assets.images.imgObCustomizedPlanTopPad
    : Assets.images.imgObCustomizedPlanTop;
  return (
    <section className={styles.page} style={stepVars(scan)} aria-label={title}>
      <div className={styles.white} />
      <div className={styles.scroll}>
        {top.image({
          fit: 'fill',
          className: styles.top,
          style: { aspectRatio: Component.isTablet ? '384 / 143' : '375 / 238' },
        })}
        <h1 className={styles.first}>{first}</h1>
        <p className={styles.second}>{second}</p>
        <div className={styles.avatar}>
          <StandardPlayerWidget
            url={avatarClip}
            width={327 * scan}
            height={80 * scan}
            isAsset
            loop={false}
            mute={false}
          />
        </div>
        <div className={styles.verdict} data-status={fadeStatus} data-testid="plan-verdict">
          <p className={styles.share}>
            <span className={styles.percent}>86%</span>
            <span className={styles.users}>的萌跃用户</span>
          </p>
          <p className={styles.saying}>{'表示我们提供的练习计划很有效，并且\n能坚持下来！'}</p>
        </div>
      </div>
    </section>
  );
}
