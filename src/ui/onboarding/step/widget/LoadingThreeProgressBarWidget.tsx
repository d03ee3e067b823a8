// The analysis view of the loading page: what the plan is made from, in three bars that run one
// after the other.
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { afterNextFrame } from '../../../basic/frame';
import type { ObOption } from '../../../../model/ObOption';
import type { OnBoardingViewModel } from '../../OnBoardingViewModel';
import styles from './LoadingThreeProgressBarWidget.module.css';
import { ObLoadingProgressBar } from './ObLoadingProgressBar';
import { threeBarLoadingProvider } from './threeBarLoadingProvider';

/** After the first frame the first bar starts this late, and each next one this much after it. */
export const firstBarMs = 500;
export const nextBarMs = 3700;

export const barTitles = ['身体数据', '关于小朋友', '运动情况'] as const;

/** The lowest picked option's text, or `none` when nothing or the "none of these" option is picked. */
function problemText(options: readonly ObOption[], noneValue: number, none: string): string {
  if (options.length === 0 || options.some((option) => option.value === noneValue)) return none;
  return options.reduce((lowest, option) => (option.value < lowest.value ? option : lowest)).text;
}

const byValue = (a: ObOption, b: ObOption) => a.value - b.value;

export function LoadingThreeProgressBarWidget({
  viewModel,
  scale,
}: {
  viewModel: OnBoardingViewModel;
  scale: number;
}) {
  const store = useStore();
  const answers = viewModel.onBoarding;
  const [bars] = useState(() => [
    [answers.gender === 2 ? '男孩' : '女孩', answers.age(), `${answers.height}cm`, `${answers.weight}kg`],
    [problemText(answers.constitution, 4, '体质良好'), problemText(answers.posture, 5, '体态佳')],
    [answers.run.text, answers.uttanasana.text],
  ]);
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const later = (ms: number, callback: () => void) => timers.push(setTimeout(callback, ms));
    const cancelFrame = afterNextFrame(() => {
      // A retry submits these in ascending order; the form of the first run was built before this.
      answers.constitution.sort(byValue);
      answers.posture.sort(byValue);
      // Every analysis view starts its bars anew, whatever an earlier one left here.
      store.set(threeBarLoadingProvider, '');
      later(firstBarMs, () => {
        store.set(threeBarLoadingProvider, barTitles[0]);
        later(nextBarMs, () => {
          store.set(threeBarLoadingProvider, barTitles[1]);
          later(nextBarMs, () => store.set(threeBarLoadingProvider, barTitles[2]));
        });
      });
    });
    return () => {
      cancelFrame();
      for (const id of timers) clearTimeout(id);
    };
  }, [answers, store]);
  const gap = (height: number) => <div className={styles.gap} style={{ height: height * scale }} />;
  return (
    <div className={styles.view} style={{ ['--scan' as string]: String(scale) }}>
      {gap(98)}
      <h1 className={styles.heading}>{'分析小朋友的身体数据\n生成定制计划'}</h1>
      {gap(40)}
      <ObLoadingProgressBar scale={scale} title={barTitles[0]} items={bars[0]} showDivider />
      {gap(35)}
      <ObLoadingProgressBar scale={scale} title={barTitles[1]} items={bars[1]} showDivider />
      {gap(35)}
      <ObLoadingProgressBar scale={scale} title={barTitles[2]} items={bars[2]} showDivider={false} />
      <div className={styles.flexible} />
      <p className={styles.footnote}>{'基于ACSM(美国运动医学会)科学评估体系，\n定制你的专属锻炼方案'}</p>
      {gap(50)}
    </div>
  );
}
