// The height the child can reach in six months (today's height + 4 cm) over a short clip: today's
// bubble stands on the clip, the six-month bubbles fade in a moment after the page is drawn.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { safeForward } from '../../../component/extension/AnimationControllerExtension';
import { StandardPlayerWidget } from '../../widget/StandardPlayerWidget';
import { Assets } from '../../../gen/assets.gen';
import { debugPrint } from '../../../util/log';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import { StepAnimation, useAnimationStatus } from '../widget/StepAnimation';
import styles from './HeightResultWidget.module.css';
import { Gap, Heading, NextButton, ResultPage, useContentWidth, useNextStep } from './widget/ResultPage';

export const heightResultClip = 'assets/mov/ob_height_result.webm';
/** How long the page waits after its first frame before the six-month bubbles fade in. */
export const bubbleDelayMs = 700;
/**
 * Given to the view's StepAnimation as its length. It counts from the end of bubbleDelayMs, so the
 * fade runs from about 700 to 1000 ms after the first frame.
 */
export const bubbleFadeMs = 300;

export class HeightResultWidget extends OnBoardingAbsWidget {
  get obPage() {
    // `as const` keeps the getter's type at this one literal; without it the type would widen to
    // string.
    return 'heightResult' as const;
  }

  build() {
    // The widget passes itself on because the view needs hooks, which a class method can't call.
    return <HeightResultView widget={this} />;
  }
}

/** Where the columns stand in the prediction box: the clip is drawn for a 375 × 228 frame. */
export function predictionLayout(width: number, scan: number) {
  const videoHeight = (width / 375) * 228;
  // The clip's own scale, equal to width / 375. Distances measured on the picture use k, while
  // text and bubble sizes use scan, so the two may differ.
  const k = videoHeight / 228;
  // Each left edge takes a point on the clip and steps back by a scan-sized amount. At width 375
  // and scan 1: boxHeight 17 + 228 + 24 = 269, todayLeft 65 - 35 = 30, todayTop 131 + 17 = 148,
  // laterLeft 290 - 43.5 = 246.5.
  return {
    videoHeight,
    k,
    boxHeight: 17 * scan + videoHeight + 24 * scan,
    todayLeft: (width * 65) / 375 - 35 * scan,
    todayTop: 131 * k + 17 * scan,
    laterLeft: (width * 290) / 375 - 43.5 * scan,
  };
}

function HeightResultView({ widget }: { widget: HeightResultWidget }) {
  const viewModel = widget.viewModel;
  // The lazy initialiser keeps one animation for the life of the view; the effect below disposes
  // that same object.
  const [fade] = useState(() => new StepAnimation(bubbleFadeMs));
  const shown = useRef(true);
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => '身高预估',
    // `state` is still unassigned while the hook itself runs, so this callback works only when
    // called after the hook has returned.
    initState: () => state.pageViewGeneral(),
    onPostFrame: () => {
      setTimeout(() => {
        // The timer is not cancelled on unmount, so this flag keeps it from starting an animation
        // that is already disposed.
        if (shown.current) void safeForward(fade);
      }, bubbleDelayMs);
    },
  });
  useEffect(() => {
    // A ref outlives an effect cleanup, so a repeated setup has to raise the flag again.
    shown.current = true;
    return () => {
      shown.current = false;
      fade.dispose();
    };
  }, [fade]);
  // Both six-month groups carry this one status and so change together; today's bubble and the
  // captions don't depend on it.
  const fadeStatus = useAnimationStatus(fade);
  const next = useNextStep(state);
  const scan = state.scan;
  const width = useContentWidth(scan);
  const layout = predictionLayout(width, scan);
  const height = viewModel.onBoarding.height;
  // With a height of 120 the bubbles read 120, 124 and, for the plain one, 122. The lower
  // heading's fixed 2cm is the gap between the last two, so changing the 4 means changing both of
  // those as well.
  const targetHeight = height + 4;
  debugPrint(`width:${width}--height:${layout.videoHeight}--targetHeight:${targetHeight}`);
  // React adds no unit to custom properties, hence the written px; the cast is there because
  // CSSProperties doesn't know these names.
  const box = {
    '--box-height': `${layout.boxHeight}px`,
    '--today-left': `${layout.todayLeft}px`,
    '--today-top': `${layout.todayTop}px`,
    '--later-left': `${layout.laterLeft}px`,
    '--later-gap': `${85 * layout.k}px`,
  } as CSSProperties;
  const triangle = (colour: string) =>
    Assets.icons.iconRiangleGreenDown.image({
      color: colour,
      fit: 'fill',
      width: 12 * scan,
      height: 6 * scan,
    });
  // The player gets the same width and videoHeight the bubble positions were worked out from;
  // sizing it otherwise would shift the bubbles off the picture. The clip plays once, with sound.
  return (
    <ResultPage label="身高预估" scan={scan} band footer={<NextButton onPress={next} />}>
      <p className={styles.lead}>结合当前情况，我们预测小朋友</p>
      <Gap height={16} />
      <Heading
        inset={0}
        parts={['将在', { text: '6个月后', hl: true }, '达到', { text: `${targetHeight}cm`, hl: true }]}
      />
      <div className={styles.prediction} style={box} data-testid="height-prediction">
        <div className={styles.video}>
          <StandardPlayerWidget
            url={heightResultClip}
            width={width}
            height={layout.videoHeight}
            isAsset
            loop={false}
            mute={false}
          />
        </div>
        <div className={styles.today}>
          <span className={`${styles.bubble} ${styles.todayBubble}`}>{height}cm</span>
          {triangle('#FFC131')}
          <span className={styles.when}>今天</span>
        </div>
        <div className={styles.later}>
          <div className={styles.fade} data-status={fadeStatus}>
            <span className={`${styles.bubble} ${styles.targetBubble}`}>{targetHeight}cm</span>
            {triangle('#FF7935')}
          </div>
          <div className={`${styles.fade} ${styles.plainGroup}`} data-status={fadeStatus}>
            {Assets.icons.iconRiangleGrayUp.image({
              color: '#B2B4C1',
              fit: 'fill',
              width: 12 * scan,
              height: 5 * scan,
            })}
            <span className={`${styles.bubble} ${styles.plainBubble}`}>{height + 2}cm</span>
          </div>
          <span className={styles.when}>6个月后</span>
        </div>
      </div>
      <Gap height={56} />
      <Heading level={2} size={22} inset={0} parts={['运动干预能', { text: '多长高2cm', hl: true }]} />
      <p className={styles.note}>
        小朋友非常有潜力，跟随萌跃运动量身定制的
        <br />
        计划，轻松实现目标！
      </p>
      <div className={styles.flexGap} />
      <div className={styles.bandSpace} />
    </ResultPage>
  );
}
