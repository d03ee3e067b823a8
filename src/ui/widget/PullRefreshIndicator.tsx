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

function RefreshingView({ mode, startMode = mode }: { mode: string; startMode?: string }) {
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
    <div className={styles.band}>
      {Assets.gifs.headLoading.image({ width: 27, height: 27 })}
      <span className={styles.slogan}>{slogan}</span>
    </div>
  );
}

/** The indicator's mode: the list's pull status (pulling, canRelease, refreshing, complete). */
export interface IndicatorState {
  mode: string;
}

export const PullRefreshHeader = {
  triggerOffset,
  resultDuration,

  build({ mode }: IndicatorState): ReactElement {
    return <RefreshingView mode={mode} />;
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
}

export const PullRefreshFooter = {
  triggerOffset,
  resultDuration,

  build({ result, mode = 'processing' }: FooterState): ReactElement | null {
    debugPrint(`PullRefreshFooter.build()--result:IndicatorResult.${result}`);
    switch (result) {
      case 'none':
        // The footer comes up as it starts loading: that start is its first change of mode.
        return <RefreshingView mode={mode} startMode="inactive" />;
      case 'noMore':
        return <div className={styles.noMore}>{noMoreText}</div>;
      case 'success':
      case 'fail':
        return null;
    }
  },

  /** The footer of an `InfiniteScroll` list, from its state. */
  infiniteScrollContent(hasMore: boolean, failed: boolean): ReactElement | null {
    const result: IndicatorResult = !hasMore ? 'noMore' : failed ? 'fail' : 'none';
    return PullRefreshFooter.build({ result });
  },
};
