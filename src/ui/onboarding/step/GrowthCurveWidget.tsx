// Where the child's height stands against the growth standard: a header with the level in words and
// the comparison with children of the same age, then the growth chart of the child's gender.
import { useState } from 'react';
import { Assets } from '../../../gen/assets.gen';
import { CurveWidget } from '../widget/CurveWidget';
import { GrowthCurve } from '../widget/GrowthCurve';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import styles from './GrowthCurveWidget.module.css';
import { NextButton, ResultPage, useNextStep } from './widget/ResultPage';

export class GrowthCurveWidget extends OnBoardingAbsWidget {
  get obPage() {
    return 'growthCurve' as const;
  }

  build() {
    return <GrowthCurveView widget={this} />;
  }
}

export interface GrowthTexts {
  tipText: string;
  levelText: string;
  compareText: string;
}

const below: GrowthTexts = {
  tipText: '请注意！',
  levelText: '低于标准',
  compareText: '再长高一点就能超过45%的同龄人',
};

/** The header's texts for a percentile row; all empty while the child has none. */
export function growthTexts(percentile: number): GrowthTexts {
  switch (percentile) {
    case 90:
      return { tipText: '太棒啦！', levelText: '远高于标准', compareText: '已超过90%的同龄人' };
    case 75:
      return { tipText: '不错哦！', levelText: '高于标准', compareText: '已超过75%的同龄人' };
    case 50:
      return { tipText: '不错哦！', levelText: '正处于标准', compareText: '已超过50%的同龄人' };
    case 25:
    case 10:
      return below;
    default:
      return { tipText: '', levelText: '', compareText: '' };
  }
}

function GrowthCurveView({ widget }: { widget: GrowthCurveWidget }) {
  const onBoarding = widget.viewModel.onBoarding;
  // Fixed when the step starts: a changed height shows in the step's next state.
  const [texts] = useState(() => growthTexts(onBoarding.heightWeight.percentile));
  const [percentile] = useState(() => onBoarding.heightWeight.percentile);
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => '生长曲线',
    subTitle: () => `{${texts.levelText}}生长曲线`,
    initState: () => state.pageViewGeneral(),
  });
  const next = useNextStep(state);
  const top = percentile > 49 ? Assets.images.imgObGrowthCurveTopExtra : Assets.images.imgObGrowthCurveTop;
  return (
    <ResultPage
      label="生长曲线"
      scan={state.scan}
      safeArea={false}
      band
      footer={
        <>
          <p className={styles.source}>
            ─ 根据国家卫健委发布的
            <br />
            《2-18岁儿童身高、体重标准差单位曲线图》 ─
          </p>
          <NextButton onPress={next} />
        </>
      }
    >
      <header className={styles.header}>
        {top.image({ fit: 'cover', className: styles.topPicture })}
        <div className={styles.headerText}>
          <p className={styles.tip}>{texts.tipText}</p>
          <h1 className={styles.level}>
            小朋友<span className={styles.levelWords}>{texts.levelText}</span>生长曲线！
          </h1>
          <p className={styles.compare}>{texts.compareText}</p>
        </div>
      </header>
      <div className={styles.chart}>
        <CurveWidget
          curveData={onBoarding.gender === 2 ? GrowthCurve.instance.boyCurve : GrowthCurve.instance.girlCurve}
          onBoarding={onBoarding}
          fullWidth={false}
        />
      </div>
      <div className={styles.bottomSpace} />
    </ResultPage>
  );
}
