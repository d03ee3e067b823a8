// The page that opens each numbered part of the questionnaire: the picture, then "第N部分" with the
// part's name, then its note line slide and fade in, and the page asks to move on.
import { useEffect, useState, type CSSProperties } from 'react';
import { safeForward } from '../../../../component/extension/AnimationControllerExtension';
import { Assets } from '../../../../gen/assets.gen';
import type { ObPage } from '../../../../model/ObPage';
import { debugPrint } from '../../../../util/log';
import { useViewContext } from '../../../basic/RouteScope';
import type { OnBoardingViewModel } from '../../OnBoardingViewModel';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../../widget/OnBoardingAbsWidget';
import { StepAnimation, useAnimationStatus } from '../../widget/StepAnimation';
import styles from './TransitionWidget.module.css';

/**
 * Shared by the picture, the text and the note, which run one after another, so a change here is
 * felt two or three times over in the time the page stays.
 */
export const transitionAnimationMs = 500;

/** The part's name, also the app bar's title on the part's question pages. */
export function sectionName(member: ObPage): string {
  // Any member without a case of its own takes the default, so a newly added part would be called
  // 运动情况 with no compile error.
  switch (member) {
    case 'transitionTarget':
      return '目标';
    case 'transitionBody':
      return '身体数据';
    case 'transitionAboutYou':
      return '关于小朋友';
    default:
      return '运动情况';
  }
}

export function sectionNote(member: ObPage): string {
  switch (member) {
    // An empty note is also a signal: the view then leaves out the third animation.
    case 'transitionTarget':
    case 'transitionAboutYou':
      return '';
    case 'transitionBody':
      return '─ 信息将被加密处理，仅用于生成个性化方案 ─';
    default:
      return '─ 根据《中国青少年体能评估模型》制定 ─';
  }
}

export class TransitionWidget extends OnBoardingAbsWidget {
  constructor(
    viewModel: OnBoardingViewModel,
    private readonly member: ObPage,
    /** The part's number: 1 for the list's first transition page. */
    readonly index: number,
  ) {
    super(viewModel);
  }

  get obPage(): ObPage {
    return this.member;
  }

  build() {
    return <TransitionView widget={this} />;
  }
}

function TransitionView({ widget }: { widget: TransitionWidget }) {
  const view = useViewContext();
  // The lazy initialisers run once per mount, so every render sees the same three animations.
  // Built directly in the body, they would be replaced on each render while the old ones were
  // still being awaited.
  const [image] = useState(() => new StepAnimation(transitionAnimationMs));
  const [text] = useState(() => new StepAnimation(transitionAnimationMs));
  const [describe] = useState(() => new StepAnimation(transitionAnimationMs));
  const note = sectionNote(widget.obPage);
  // Both callbacks read `state`, the constant this very call initialises, so they rely on being
  // run after the hook has returned. Reading it earlier would throw.
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => `第${widget.index}部分`,
    initState: () => state.pageViewGeneral(),
    onPostFrame: () => {
      void startAnimations();
    },
  });
  async function startAnimations(): Promise<void> {
    // Each await holds back the next block until the one before it has finished.
    await safeForward(image);
    await safeForward(text);
    // With no note there is nothing to show, and waiting here would only delay the move onward.
    if (note !== '') await safeForward(describe);
    // The page may have been left during the awaits above, and an unmounted page must not push the
    // questionnaire forward.
    if (view.mounted) await state.viewModel.executeStep(true);
  }
  useEffect(
    () => () => {
      // The dependencies keep their identity between renders, so a re-render doesn't dispose
      // animations that are still playing.
      image.dispose();
      text.dispose();
      describe.dispose();
    },
    [image, text, describe],
  );
  const imageStatus = useAnimationStatus(image);
  const textStatus = useAnimationStatus(text);
  const describeStatus = useAnimationStatus(describe);
  debugPrint('TransitionWidget.build()');
  // The cast is needed because `CSSProperties` doesn't know custom properties such as `--scan`.
  const scale = { '--scan': String(state.scan) } as CSSProperties;
  return (
    <section className={styles.page} style={scale} aria-label={`第${widget.index}部分`}>
      <div className={styles.square}>
        <div className={`${styles.slide} ${styles.image}`} data-status={imageStatus}>
          {Assets.images.imgObPart.image({ fit: 'cover', className: styles.picture })}
        </div>
        <div className={`${styles.slide} ${styles.text}`} data-status={textStatus}>
          <p className={styles.part}>第{widget.index}部分</p>
          <p className={styles.name}>{sectionName(widget.obPage)}</p>
        </div>
      </div>
      <p className={styles.note} data-status={describeStatus}>
        {note}
      </p>
      <div className={styles.bottomGap} />
    </section>
  );
}
