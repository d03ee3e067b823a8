// The header and footer that the pull-to-refresh lists show while refreshing and loading more: a
// white band with the loading animation and the slogan, and the footer's end-of-list line.
import type { PullToRefreshProps } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Assets } from '../../gen/assets.gen';
import { debugPrint } from '../../util/log';
import styles from './PullRefreshIndicator.module.css';

/** How far the list is pulled before it refreshes, and how long the result stays. */
const triggerOffset = 60;
const resultDuration = 1000;

const noMoreText = '- 没有更多内容  -';

const slogans = ['一起动起来，成长更健康！'];
// A slogan stays at least this long before a mode change may put up another.
const sloganHoldMs = 1501;

/** A length in logical pixels; absent: the whole height of the indicator's own box. */
const heightOf = (offset: number | undefined) => (offset === undefined ? undefined : { height: offset });

function RefreshingView({
  mode,
  startMode = mode,
  offset,
}: {
  mode: string;
  startMode?: string;
  offset?: number;
}) {
  const [slogan, setSlogan] = useState('');
  // The mode last seen and when the slogan last changed (the creation time never matters: the
  // slogan is empty until the first change).
  const seen = useRef({ mode: startMode, changedAt: 0 });
  useEffect(() => {
    if (seen.current.mode === mode) return;
    seen.current.mode = mode;
    const now = Date.now();
    if (slogan !== '' && now - seen.current.changedAt < sloganHoldMs) return;
    seen.current.changedAt = now;
    setSlogan(slogans[0]);
  }, [mode, slogan]);
  return (
    <div className={styles.band} style={heightOf(offset)}>
      {Assets.gifs.headLoading.image({ width: 27, height: 27 })}
      <span className={styles.slogan}>{slogan}</span>
    </div>
  );
}

/** What the list's indicator is at. */
export interface IndicatorState {
  /** The list's pull status (pulling, canRelease, refreshing, complete). */
  mode: string;
  /**
   * How far the indicator is pulled out, in logical pixels: the band is as high. Absent: the band
   * fills the indicator's box, which a `PullToRefresh` list grows with the pull.
   */
  offset?: number;
}

export const PullRefreshHeader = {
  triggerOffset,
  resultDuration,

  build({ mode, offset }: IndicatorState): ReactElement {
    return <RefreshingView mode={mode} offset={offset} />;
  },

  /** What a `PullToRefresh` list takes to show this header. */
  props(): Pick<PullToRefreshProps, 'threshold' | 'headHeight' | 'completeDelay' | 'renderText'> {
    return {
      threshold: triggerOffset,
      headHeight: triggerOffset,
      completeDelay: resultDuration,
      renderText: (status) => PullRefreshHeader.build({ mode: status }),
    };
  },
};

/** The outcome of the last load: none while loading or idle. */
export type IndicatorResult = 'none' | 'success' | 'fail' | 'noMore';

export interface FooterState {
  result: IndicatorResult;
  /** The load-more indicator's mode; it is loading whenever the footer shows its band. */
  mode?: string;
  /** How far the footer is pulled out; its band and its end-of-list box are as high. */
  offset?: number;
}

export const PullRefreshFooter = {
  triggerOffset,
  resultDuration,

  build({ result, mode = 'processing', offset = triggerOffset }: FooterState): ReactElement | null {
    debugPrint(`PullRefreshFooter.build()--result:IndicatorResult.${result}`);
    switch (result) {
      case 'none':
        // The footer comes up as it starts loading: that start is its first change of mode.
        return <RefreshingView mode={mode} startMode="inactive" offset={offset} />;
      case 'noMore':
        return (
          <div className={styles.noMore} style={heightOf(offset)}>
            {noMoreText}
          </div>
        );
      case 'success':
      case 'fail':
        return null;
    }
  },

  /** The footer of an `InfiniteScroll` list, from its state; such a list is never pulled past its trigger. */
  infiniteScrollContent(hasMore: boolean, failed: boolean): ReactElement | null {
    const result: IndicatorResult = !hasMore ? 'noMore' : failed ? 'fail' : 'none';
    return PullRefreshFooter.build({ result });
  },
};
